/*
 * Pins who counts as a super admin, which module buttons a permissions reply leads to, and how the
 * console's figures are read. A reply becomes a set of grants, or the failure path supplies them,
 * and the grants together with the loading and super admin flags decide the visible buttons. The
 * previous grants are passed in each time because some replies must leave them untouched. Most
 * button cases run that whole path and compare titles, so grants and modules are checked together.
 */
import {
  BUILT_IN_CODES,
  changeBadge,
  grantsAfterFailure,
  isSuperAdmin,
  readFigures,
  readPermissions,
  visibleModules,
  type Grants,
} from './console_rules';

/**
 * Both the order and the exact spelling matter, including the line breaks and the trailing space,
 * since whole lists of titles are compared. The first six are what "god_mode" opens to an ordinary
 * user; the last three are expected for super admins only.
 */
const ALL = [
  'Registrar\nEmpresas',
  'Registrar\nSucursales',
  'Planes\ny Precios',
  'Asignacion de\nGerentes ',
  'Auditoría\ny Logs',
  'Mi Perfil',
  'Control de\nAccesos',
  'Super\nCarta',
  'Gestión de\nPermisos',
];
const NONE: Grants = { godMode: false, permisos: [] };

describe('isSuperAdmin', () => {
  // Profiles 1 and 4 qualify whatever the role says, even "CAJERO" or null. Any other profile here
  // needs the role "SUPER ADMIN", in any letter case but with exactly one space and none around
  // it.
  it.each([
    [4, 'CAJERO', true],
    [1, null, true],
    [4, undefined, true],
    [1002, 'super admin', true],
    [1002, 'Super Admin', true],
    [1002, 'SUPERADMIN', false],
    [1002, 'SUPER  ADMIN', false],
    [1002, 'FINANZAS', false],
    [1002, undefined, false],
    [1002, ' SUPER ADMIN', false],
  ])('profile %p with the role %p: %p', (perfilId, rol, expected) => {
    expect(isSuperAdmin({ perfilId, rol })).toBe(expected);
  });
});

/** The buttons a reply shows, as the console applies it (a throw takes the failure path). */
function buttonsAfter(body: unknown, superAdmin: boolean, before: Grants = NONE): string[] {
  let grants: Grants;
  // The failure path starts from the same earlier grants as the read, so a throw cannot leave
  // half-applied permissions in the result.
  try {
    grants = readPermissions(body, superAdmin, before);
  } catch {
    grants = grantsAfterFailure(superAdmin, before);
  }
  return visibleModules({ ...grants, loading: false, superAdmin }).map((m) => m.title);
}

/**
 * A symbol stands for a request that failed before giving a body; being unique, it cannot be
 * confused with any reply in the table.
 */
const THROWN = Symbol('thrown');

describe('the permissions reply and the buttons it shows', () => {
  // The two rows differ in how "activo" is written. The number 1 grants its module, while the
  // boolean true does not: "Registrar Empresas" is absent from the expected buttons.
  const list = {
    data: [
      { codigo_interno: 'MOD_PLANES', activo: 1 },
      { codigo_interno: 'MOD_EMPRESAS', activo: true },
    ],
  };
  // "Mi Perfil" needs no grant, so it remains with an empty list. A super admin sees all nine
  // buttons even when the list grants one module. Either of the two branch codes opens the same
  // button, and the rows may come with or without a "data" wrapper.
  it.each([
    ['a list keeps the rows whose "activo" reads "1"', list, false, ['Planes\ny Precios', 'Mi Perfil']],
    ['a list, for a super admin', list, true, ALL],
    ['"god_mode" true', { data: { god_mode: true, permisos: [] } }, false, ALL.slice(0, 6)],
    ['"god_mode" true, for a super admin', { data: { god_mode: true, permisos: [] } }, true, ALL],
    ['an empty grant list', { data: [] }, false, ['Mi Perfil']],
    [
      '"MOD_SUCURSALES" alone',
      { data: { permisos: ['MOD_SUCURSALES'] } },
      false,
      ['Registrar\nSucursales', 'Mi Perfil'],
    ],
    [
      '"MOD_GESTION_SUCURSALES" alone',
      [{ codigo_interno: 'MOD_GESTION_SUCURSALES', activo: '1' }],
      false,
      ['Registrar\nSucursales', 'Mi Perfil'],
    ],
    [
      'the rows under no "data"',
      [{ codigo_interno: 'MOD_AUDITORIA', activo: '1' }],
      false,
      ['Auditoría\ny Logs', 'Mi Perfil'],
    ],
  ])('%s', (_name, body, superAdmin, shown) => {
    expect(buttonsAfter(body, superAdmin)).toEqual(shown);
  });

  const earlier: Grants = { godMode: false, permisos: ['MOD_PLANES'] };
  it.each([
    ['a "god_mode" that is not a boolean', { data: { god_mode: 'yes', permisos: [] } }],
    ['a thrown failure', THROWN],
  ])('%s: a super admin gets the built-in codes, anyone else keeps the earlier ones', (_name, body) => {
    // The flag is the only thing that varies, so both kinds of user go through the same reply or
    // failure and can be compared.
    const read = (superAdmin: boolean) => {
      if (body === THROWN) return grantsAfterFailure(superAdmin, earlier);
      try {
        return readPermissions(body, superAdmin, earlier);
      } catch {
        return grantsAfterFailure(superAdmin, earlier);
      }
    };
    expect(read(true)).toEqual({ godMode: true, permisos: BUILT_IN_CODES });
    expect(visibleModules({ ...read(true), loading: false, superAdmin: true }).map((m) => m.title)).toEqual(
      ALL,
    );
    // Identity is checked, not just equality: the earlier grants object itself must come back.
    expect(read(false)).toBe(earlier);
  });

  // A body that is neither a list nor a map is not treated as an empty grant list; it returns the
  // same earlier object and so revokes nothing.
  it.each([
    ['a text', { data: 'x' }],
    ['a number', 7],
    ['null', null],
  ])('%s changes nothing', (_n, body) => {
    expect(readPermissions(body, false, earlier)).toBe(earlier);
  });

  // The earlier "MOD_PLANES" does not survive here: a readable map replaces the grants even when
  // it lists none. The null flag becomes true because the user is a super admin.
  it('a map without "permisos" grants none; "god_mode" null falls back on the user', () => {
    expect(readPermissions({ data: { god_mode: null } }, true, earlier)).toEqual({
      godMode: true,
      permisos: [],
    });
  });

  // Loading outranks everything, hiding even "Mi Perfil" and even from a super admin with full
  // grants.
  it.each([true, false])('while the grants load no button shows (super admin %p)', (superAdmin) => {
    expect(visibleModules({ godMode: true, permisos: BUILT_IN_CODES, loading: true, superAdmin })).toEqual(
      [],
    );
  });
});

describe('the figures', () => {
  // Amounts stay as they came, merely turned into text: 1500 is "1500", not "1500.00". The change
  // and the count are parsed, and what cannot be read becomes 0; "0x10" is refused although Number
  // would make it 16, and "12.5" companies is not rounded. Each row checks just the keys it lists.
  it.each([
    [
      'no keys',
      {},
      { ingresosMrr: '0.00', ingresosAnterior: '0.00', ingresosCambio: 0, suscriptoresTotal: 0 },
    ],
    ['the number 1500', { data: { ingresos_mrr: 1500 } }, { ingresosMrr: '1500' }],
    [
      '1500.5',
      { data: { ingresos_mrr: 1500.5, ingresos_anterior: 10 } },
      { ingresosMrr: '1500.5', ingresosAnterior: '10' },
    ],
    ['the text "1500.00"', { data: { ingresos_mrr: '1500.00' } }, { ingresosMrr: '1500.00' }],
    ['-3.5', { data: { ingresos_cambio: -3.5 } }, { ingresosCambio: -3.5 }],
    ['"-3.5"', { data: { ingresos_cambio: '-3.5' } }, { ingresosCambio: -3.5 }],
    ['"abc"', { data: { ingresos_cambio: 'abc' } }, { ingresosCambio: 0 }],
    ['"0x10"', { data: { ingresos_cambio: '0x10' } }, { ingresosCambio: 0 }],
    ['"12" companies', { data: { suscriptores_total: '12' } }, { suscriptoresTotal: 12 }],
    ['"12.5" companies', { data: { suscriptores_total: '12.5' } }, { suscriptoresTotal: 0 }],
    [
      'no "data": the whole reply',
      { ingresos_mrr: 9, suscriptores_total: 3 },
      { ingresosMrr: '9', suscriptoresTotal: 3 },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readFigures(body)).toMatchObject(expected);
  });

  // The direction carries the sign, so the text drops it: -3.5 gives false with "3.5%". Zero
  // counts as up, and one decimal is shown even for whole numbers.
  it.each([
    [0, true, '0.0%'],
    [12.5, true, '12.5%'],
    [3, true, '3.0%'],
    [-3.5, false, '3.5%'],
  ])('the change %p reads up %p with %p', (cambio, up, text) => {
    expect(changeBadge(cambio)).toEqual({ up, text });
  });
});
