/*
 * Pins down the pure rules behind the manager dashboard: the sales target, the colours, the photo
 * addresses, the list rows and the order in which company and branch ids are sought. Cases pass
 * plain values to a function and compare what it returns, so nothing is rendered and no request is
 * made. Expected photo addresses are built from the same media root the rules call, so they hold
 * whatever root is configured. The id tables share one base of empty sources, and each case lays
 * its own sources over a copy of it.
 */
import { mediaRoot } from '@/core/config';
import { STAFF_BG } from '@/core/theme/app_theme';

import {
  avatarLetter,
  dashboardPalette,
  dashboardPhotoUrl,
  employeeMap,
  monthCard,
  plainDecimal,
  resolveForStaff,
  resolveForTables,
  resolveForTool,
  salesTargetBlock,
  shownBranch,
  staffRows,
  stampedPhoto,
  appBarPhoto,
  themeToApply,
  tipRows,
  type IdSources,
} from './manager_dashboard_rules';

describe('the sales target block', () => {
  // Progress is clamped to 0..1 while the label keeps the raw income: 20000 / 15000 is 1.33 and
  // becomes 1, and -100 / 1000 becomes 0 but still reads "S/ -100". For 1234.5 the label rounds up
  // to 1235, whereas the percentage truncates 12.345 to 12.
  it.each([
    [3000, 0, 'S/ 3000 / 15000', 20, 0.2],
    [20000, 15000, 'S/ 20000 / 15000', 100, 1],
    [1234.5, 10000, 'S/ 1235 / 10000', 12, 0.12345],
    [3000, -5, 'S/ 3000 / 15000', 20, 0.2],
    [-100, 1000, 'S/ -100 / 1000', 0, 0],
  ])('income %p against %p reads %p at %p %%', (income, target, label, percent, progress) => {
    // Progress is a floating quotient, so it is compared to two decimals; the percentage is
    // already a whole number and must match exactly.
    const block = salesTargetBlock(income, target);
    expect(block.label).toBe(label);
    expect(block.percent).toBe(percent);
    expect(block.progress).toBeCloseTo(progress);
  });
});

describe('the target field', () => {
  // The pattern is tested before the conversion because Number alone would accept too much: "1e5"
  // would read as 100000, the empty text as 0 and "-5" as a negative target. Zero is readable
  // here, and salesTargetBlock later turns it into the default target.
  it.each([
    ['25000', 25000],
    ['25000.5', 25000.5],
    [' 25000 ', 25000],
    ['0', 0],
    ['25,000', null],
    ['', null],
    ['abc', null],
    ['1e5', null],
    ['Infinity', null],
    ['-5', null],
    ['+5', null],
  ])('%p reads as %p', (raw, expected) => expect(plainDecimal(raw)).toBe(expected));
});

describe('the palette and the theme', () => {
  // Must equal the theme's blue500, since the gold accent replaces the app's primary only on an
  // exact match.
  const blue = 0xff2196f3;
  it('Material blue with no branding colour gives the gold accent on the night background', () => {
    const p = dashboardPalette(blue, {});
    expect(p.accent).toBe(0xffeab308);
    expect(p.background).toBe(0xff0f172a);
    expect(p.light).toBe(false);
  });
  it('a green primary without a background', () => {
    // The branding is read after the blue-to-gold swap, so its green replaces the gold. The
    // background stays night, whose low luminance selects white text.
    const p = dashboardPalette(blue, { primaryColor: '#22C55E' });
    expect(p.accent).toBe(0xff22c55e);
    expect(p.background).toBe(0xff0f172a);
    expect(p.text).toBe(0xffffffff);
  });
  it('a white background gives dark text and white cards at 85 %', () => {
    // White has luminance 1, above the 0.5 threshold, so the whole light set is chosen together:
    // text, card and inner box.
    const p = dashboardPalette(blue, { primaryColor: '#E21C21', backgroundColor: '#FFFFFF' });
    expect(p.text).toBe(0xff1e293b);
    expect(p.card).toEqual({ colour: 0xffffffff, alpha: 0.85 });
    expect(p.innerBox).toBe(0xfff5f5f5);
  });
  // A colour needs "#" and exactly six hexadecimal digits: the first text lacks the "#", and
  // "#22C55" has only five digits. The app's primary here is not the Material blue, so it stays as
  // the accent instead of turning gold.
  it.each(['0xFF22C55E', 'zzz', '#22C55', '', null])('%p leaves the defaults', (colour) => {
    const p = dashboardPalette(0xffff6b00, { primaryColor: colour, backgroundColor: colour });
    expect(p.accent).toBe(0xffff6b00);
    expect(p.background).toBe(0xff0f172a);
  });
  it('applies a new branding once: the colours it leaves behind ask for nothing more', () => {
    const branding = { primaryColor: '#22C55E' };
    // Nothing remembers that a branding was applied: the rule compares the current colours with
    // the wanted ones. The later calls therefore pass the green as current and get null, even for
    // a copied branding object. A null background stands for the staff background.
    const wanted = themeToApply(branding, { primary: 0xffff6b00, bg: STAFF_BG }, STAFF_BG);
    expect(wanted).toEqual({ primary: '#22C55E', background: null });
    expect(themeToApply(branding, { primary: 0xff22c55e, bg: STAFF_BG }, STAFF_BG)).toBeNull();
    expect(themeToApply({ ...branding }, { primary: 0xff22c55e, bg: STAFF_BG }, STAFF_BG)).toBeNull();
  });
  // Current colours 1 and 2 match no wanted theme, so null can only come from a missing or
  // unreadable primary, not from the theme being shown already.
  it.each([[{}], [{ primaryColor: 'zzz' }], [null]])('%p applies nothing', (branding) =>
    expect(themeToApply(branding, { primary: 1, bg: 2 }, STAFF_BG)).toBeNull(),
  );
});

describe('the photo addresses', () => {
  const root = mediaRoot();
  // The "clientes/" test comes before the general case; without it that path would land under
  // "/uploads/". The text "null" counts as no photo, just like a real null.
  it.each([
    [null, 'PH'],
    ['', 'PH'],
    ['null', 'PH'],
    ['perfiles/a.png', `${root}/uploads/perfiles/a.png`],
    ['uploads/a.png', `${root}/uploads/a.png`],
    ['clientes/a.png', `${root}/storage/clientes/a.png`],
    ['https://x.test/a.png', 'https://x.test/a.png'],
  ])('%p gives %p', (stored, expected) => expect(dashboardPhotoUrl(stored, 'PH')).toBe(expected));

  it('stamps the drawn address, and an unset placeholder draws the icon', () => {
    // An address that already has a query takes the stamp with "&" rather than a second "?". An
    // empty address must stay empty, because a bare "?v=42" would no longer select the icon.
    expect(stampedPhoto(`${root}/uploads/perfiles/a.png`, 42)).toBe(`${root}/uploads/perfiles/a.png?v=42`);
    expect(stampedPhoto('https://ph.test/300?u=1', 42)).toBe('https://ph.test/300?u=1&v=42');
    expect(stampedPhoto(dashboardPhotoUrl('null', ''), 42)).toBe('');
  });
  it('takes the loaded user photo before the stored one', () => {
    // Only the user photo is resolved to an address. The stored one is returned untouched,
    // otherwise "stored" would come back under "/uploads/".
    expect(appBarPhoto('perfiles/b.png', 'stored', 'PH')).toBe(`${root}/uploads/perfiles/b.png`);
    expect(appBarPhoto(null, 'stored', 'PH')).toBe('stored');
    expect(appBarPhoto('', 'stored', 'PH')).toBe('stored');
  });
});

describe('the branch shown', () => {
  const branches = [
    { id: '1', nombreSucursal: 'Centro' },
    { id: '2', nombreSucursal: 'Norte' },
  ];
  // A list still null and an empty one both show the loading text. An id no branch has, such as
  // "9", falls back to the first branch, as does no remembered id.
  it.each([
    [null, null, 'Cargando...'],
    [[], '1', 'Cargando...'],
    [branches, '2', 'Norte'],
    [branches, null, 'Centro'],
    [branches, '9', 'Centro'],
  ])('%p with %p shows %p', (list, remembered, name) =>
    expect(shownBranch(list, remembered).name).toBe(name),
  );
});

describe('the lists', () => {
  it('shows four of six staff, "Activo" only for a text "1"', () => {
    // Activity is judged on the text form, so the number 1 and the text "1" both pass while true
    // becomes "true" and fails. The last two records exist only to be cut by the limit of four.
    const staff = [
      { id: 1, nombre: 'Ana', activo: true },
      { id: 2, nombre: 'Beto', activo: 1 },
      { id: 3, nombre: 'Cata', activo: '1' },
      { id: 4, activo: 0 },
      { id: 5, nombre: 'E' },
      { id: 6, nombre: 'F' },
    ];
    const rows = staffRows(staff);
    expect(rows.map((r) => [r.nombre, r.ventas, r.activo])).toEqual([
      ['Ana', '0.00', false],
      ['Beto', '0.00', true],
      ['Cata', '0.00', true],
      ['Sin nombre', '0.00', false],
    ]);
  });
  it('fills the tips defaults and the avatar letter', () => {
    // The letter is split off by code point, so a character made of two code units would stay
    // whole; its case is not changed.
    expect(tipRows([{}])[0]).toMatchObject({ nombre: 'Sin nombre', puesto: 'Staff', total: '0.00' });
    expect(avatarLetter('')).toBe('U');
    expect(avatarLetter('Ñato')).toBe('Ñ');
  });
  it('the employee of the month: defaults on the card, the values as shown on the map', () => {
    expect(monthCard({})).toMatchObject({
      nombre: 'Empleado',
      puesto: 'Personal',
      ventas: '0',
      eficiencia: '0%',
      tiempoPromedio: '0m',
      pedidos: '0',
    });
    // The source record is spread first, so the id stays a number and the phone survives, then the
    // card's texts overwrite the rest: 84 becomes "84". Since "0%" is filled in here, profileTexts
    // would not reach its own "100%" fallback.
    const map = employeeMap({ id: 5, telefono: '+51 9', nombre: 'Mateo', pedidos: 84 }, 'PH');
    expect(map).toMatchObject({
      id: 5,
      telefono: '+51 9',
      nombre: 'Mateo',
      puesto: 'Personal',
      foto_url: 'PH',
      eficiencia: '0%',
      pedidos: '84',
      estado: 'Activo',
    });
  });
});

describe('the ids of the actions', () => {
  const base: IdSources = {
    prefs: {},
    branding: null,
    userData: null,
    remembered: null,
    firstBranch: null,
    staff: null,
  };
  // The staff step first tries the exact keys on every record, and only then accepts a key that
  // merely contains "empresa" or "sucursal" in any letter case, as "EMPRESA_REF" does. Broken user
  // JSON counts as no record, so the search goes on.
  it.each<[string, Partial<IdSources>, { empresaId: string | null; sucursalId: string | null }]>([
    ['nothing', {}, { empresaId: null, sucursalId: null }],
    [
      'the preferences first',
      { prefs: { EmpresaID: 9, id_sucursal: '4' }, firstBranch: '1' },
      { empresaId: '9', sucursalId: '4' },
    ],
    [
      'the branding, then the first branch',
      { branding: { empresa_id: 2 }, firstBranch: '1' },
      { empresaId: '2', sucursalId: '1' },
    ],
    [
      'a user record that is not JSON is skipped',
      { userData: '{oops', staff: [{ id_empresa: 3, sucursalId: 7 }] },
      { empresaId: '3', sucursalId: '7' },
    ],
    [
      'the user record',
      { userData: JSON.stringify({ id_empresa: 5, sucursal_asignada_id: 8 }) },
      { empresaId: '5', sucursalId: '8' },
    ],
    [
      'a staff key naming the company or branch',
      { staff: [{ EMPRESA_REF: 'e1', mi_sucursal: 's1' }] },
      { empresaId: 'e1', sucursalId: 's1' },
    ],
  ])('"Recursos": %s', (_, over, expected) =>
    expect(resolveForTables({ ...base, ...over })).toEqual(expected),
  );

  // Narrower key lists than resolveForTables: there the same preferences would give company "9",
  // here "id_empresa" is not read from them and the company stays null.
  it.each<[string, Partial<IdSources>, { empresaId: string | null; sucursalId: string | null }]>([
    ['nothing', {}, { empresaId: null, sucursalId: null }],
    [
      'only "empresa_id" of the preferences',
      { prefs: { id_empresa: 9, sucursal_asignada_id: 3 } },
      { empresaId: null, sucursalId: '3' },
    ],
    [
      'the remembered branch before the first',
      { remembered: '2', firstBranch: '1' },
      { empresaId: null, sucursalId: '2' },
    ],
    [
      'the user record last',
      { userData: JSON.stringify({ id_empresa: 4, id_sucursal: 6 }) },
      { empresaId: '4', sucursalId: '6' },
    ],
    ['no staff step', { staff: [{ empresa_id: 1, sucursal_id: 1 }] }, { empresaId: null, sucursalId: null }],
  ])('"Gestión de Recursos": %s', (_, over, expected) =>
    expect(resolveForTool({ ...base, ...over })).toEqual(expected),
  );

  // Preferences are not consulted at all, and the staff step has no loose key matching. An empty
  // first staff record is passed over, so the ids come from the second.
  it.each<[string, Partial<IdSources>, { empresaId: string | null; sucursalId: string | null }]>([
    ['none: it opens with none', {}, { empresaId: null, sucursalId: null }],
    ['no preferences', { prefs: { empresa_id: 1, sucursal_id: 1 } }, { empresaId: null, sucursalId: null }],
    [
      'the staff records',
      { staff: [{}, { empresaId: 2, sucursal_id: 5 }] },
      { empresaId: '2', sucursalId: '5' },
    ],
    [
      'the branding and the first branch',
      { branding: { id_empresa: 3 }, firstBranch: '1' },
      { empresaId: '3', sucursalId: '1' },
    ],
  ])('"Personal": %s', (_, over, expected) =>
    expect(resolveForStaff({ ...base, ...over })).toEqual(expected),
  );
});
