/*
 * Checks the marketing rules as plain functions: records and form values go in, and the tests
 * compare the text, fields or order that come out. The announcement half covers what a save sends,
 * how a stored one reads and how its expiry stays a calendar day. The combo half covers the order
 * of the list, the dishes of a stored combo and the checks made before a save. The form fixtures
 * are shared, and a case that needs another value spreads them into a new object, so no case
 * depends on the one before.
 */
import {
  adExpiryText,
  adProblem,
  adTitle,
  anuncioFields,
  comboDishes,
  comboFields,
  comboProblem,
  dayIso,
  dayText,
  editingAdImageUrl,
  expiryPickerBounds,
  isAdActive,
  sortCombos,
  storedExpiry,
  type AdForm,
} from './marketing_rules';

/**
 * The blanks around the texts are there for the trimming to remove. The month counts from 1, so 4
 * is April, unlike the month of a Date.
 */
const FORM: AdForm = {
  titulo: '  Festival del Pollo ',
  descripcion: ' Gran oferta ',
  descuento: ' 25% OFF ',
  terminos: ' En local ',
  expiry: { year: 2025, month: 4, day: 30 },
  incluye: ['Pollo', 'Pollo'],
  pasos: ['Paso uno', '', '   '],
};

describe('the announcement’s fields', () => {
  // Comparing entries instead of the object makes the key order part of the check, since toEqual
  // on two objects ignores it.
  it('a new one sends no "id", in the order the backend reads', () => {
    expect(Object.entries(anuncioFields(FORM, null, '1', '9'))).toEqual([
      ['sucursal_id', '1'],
      ['empresa_id', '9'],
      ['titulo', 'Festival del Pollo'],
      ['descripcion', 'Gran oferta'],
      ['descuento', '25% OFF'],
      ['fecha_expiracion', '2025-04-30'],
      ['terminos_condiciones', 'En local'],
      // The same dish twice; the empty step left out, a step of blanks kept as typed.
      ['incluye', ['Pollo', 'Pollo']],
      ['pasos', ['Paso uno', '   ']],
      ['activo', '1'],
    ]);
  });

  // Without a date the field carries the four-letter text "null", not a null value, and the key is
  // still sent.
  it('an edit sends "id" first, "activo" "1" and "null" without a date', () => {
    const fields = anuncioFields({ ...FORM, expiry: null }, '7', '1', '');
    expect(Object.keys(fields)[0]).toBe('id');
    expect([fields.id, fields.fecha_expiracion, fields.activo]).toEqual(['7', 'null', '1']);
  });

  // The title is trimmed before the test, so blanks alone count as empty while " x " passes.
  it.each([
    ['', 'El título del anuncio es obligatorio'],
    ['   ', 'El título del anuncio es obligatorio'],
    [' x ', null],
  ])('a title %j: %j', (titulo, problem) => {
    expect(adProblem({ ...FORM, titulo })).toBe(problem);
  });
});

describe('reading an announcement', () => {
  // The match is strict, with no conversion: the text "1" reads as off, and so does a missing key.
  it.each([
    [{ activo: true }, true],
    [{ activo: 1 }, true],
    [{ activo: '1' }, false],
    [{ activo: false }, false],
    [{}, false],
  ])('%j active: %s', (ad, active) => {
    expect(isAdActive(ad)).toBe(active);
  });

  // A null title and a missing one both fall back to the same label.
  it.each([
    [{ titulo: 'Hola' }, 'Hola'],
    [{}, 'SIN TÍTULO'],
    [{ titulo: null }, 'SIN TÍTULO'],
  ])('%j is titled %j', (ad, title) => {
    expect(adTitle(ad)).toBe(title);
  });

  // The label cuts the stored text at "T" and never parses it, so a value without a time comes
  // through whole.
  it.each([
    [{ fecha_expiracion: '2025-03-31T00:00:00.000Z' }, 'Expira: 2025-03-31'],
    [{ fecha_expiracion: '2025-03-31' }, 'Expira: 2025-03-31'],
    [{ fecha_expiracion: null }, 'Expira: --/--/----'],
    [{}, 'Expira: --/--/----'],
  ])('%j reads %j', (ad, label) => {
    expect(adExpiryText(ad)).toBe(label);
  });
});

describe('the expiry, read by its own calendar fields', () => {
  // Read from the text: in Lima a Date of midnight UTC would be the evening before.
  it.each([
    ['2025-03-31T00:00:00.000Z', '31/03/2025', '2025-03-31'],
    ['2025-03-31 23:30:00', '31/03/2025', '2025-03-31'],
    ['2025-03-31', '31/03/2025', '2025-03-31'],
  ])('%j shows %j and saves %j', (stored, shown, sent) => {
    // The first row parses to year 2025, month 3, day 31, and both writers pad the month to "03".
    // The zone is never applied, so the day cannot shift.
    const day = storedExpiry(stored);
    expect(dayText(day)).toBe(shown);
    expect(day && dayIso(day)).toBe(sent);
  });

  // The number is turned away by its type before any parsing, and dayText turns the missing day
  // into an empty text.
  it.each([['31/03/2025'], [''], [null], [undefined], [20250331]])('%j gives no date', (stored) => {
    expect(storedExpiry(stored)).toBeNull();
    expect(dayText(storedExpiry(stored))).toBe('');
  });
});

describe('the date picker’s bounds', () => {
  // Month 11 of a Date is December. Thirty days on is 50 December, which Date rolls over to 19
  // January 2027. Both the Date and the rule use local fields, so the result holds in any zone.
  const now = new Date(2026, 11, 20, 15, 0);
  const today = { year: 2026, month: 12, day: 20 };
  // The last day is 1 January of 2026 + 5. A chosen day is moved only when it falls outside the
  // two bounds.
  it.each([
    ['no date: 30 days ahead', null, { year: 2027, month: 1, day: 19 }],
    ['a chosen day', { year: 2027, month: 5, day: 2 }, { year: 2027, month: 5, day: 2 }],
    ['an expired one: today', { year: 2024, month: 1, day: 1 }, today],
    ['beyond the last day: the last day', { year: 2040, month: 1, day: 1 }, { year: 2031, month: 1, day: 1 }],
  ])('%s', (_, chosen, initial) => {
    expect(expiryPickerBounds(now, chosen)).toEqual({
      first: today,
      last: { year: 2031, month: 1, day: 1 },
      initial,
    });
  });
});

describe('the edited announcement’s stored picture', () => {
  // The ids are numbers while the edited id is text, so the lookup must compare text forms to find
  // "7".
  const ads = [
    { id: 7, imagen_url: 'uploads/anuncios/a.png' },
    { id: 8, imagen_url: '' },
  ];
  // Null stands for three cases alike: nothing being edited, an empty picture and an id that is
  // not in the list.
  it.each([
    ['7', 'uploads/anuncios/a.png'],
    [null, null],
    ['8', null],
    ['99', null],
  ])('editing %j gives %j', (id, url) => {
    expect(editingAdImageUrl(ads, id)).toBe(url);
  });
});

describe('the combos', () => {
  it('lists the switched-on ones first, the newest first, a missing date as 2000', () => {
    // The newest combo is the one switched off, which shows that the active state is compared
    // before the date.
    const lastWeek = { nombre: 'inactive', activo: false, created_at: '2026-12-13T10:00:00-05:00' };
    const lastYear = { nombre: 'last year', activo: true, created_at: '2025-12-20T10:00:00-05:00' };
    const undated = { nombre: 'undated', activo: 1 };
    // The state "ACTIVO" switches it on in spite of the false flag. Its unreadable date counts as
    // 2000, so it ties with the undated combo and the stable sort keeps their input order.
    const byEstado = { nombre: 'estado', activo: false, estado: 'ACTIVO', created_at: 'nonsense' };
    expect(sortCombos([lastWeek, undated, byEstado, lastYear]).map((c) => c.nombre)).toEqual([
      'last year',
      'undated',
      'estado',
      'inactive',
    ]);
  });

  // The price comes from the first entry of "precios" (12, not the lower 9), then the product's
  // own price, then the subtotal, then "0.00". An empty list passes on to the next source.
  it.each([
    [
      { producto_id: 1, producto: { nombre: 'A', precio: 10, precios: [{ precio: 12 }, { precio: 9 }] } },
      'A',
      '12',
    ],
    [{ producto_id: 1, producto: { nombre: 'A', precio: 10, precios: [] } }, 'A', '10'],
    [{ producto_id: 1, subtotal: 7.5 }, 'Plato', '7.5'],
    [{ producto_id: 1 }, 'Plato', '0.00'],
  ])('the dish record of %j: %j at %j', (entry, nombre, precio) => {
    expect(comboDishes({ productos: [entry] })).toEqual([{ id: 1, nombre, precio }]);
  });

  // The price is one comboProblem refuses. comboFields only trims, so the check has to run before
  // the fields are built.
  const form = {
    nombre: ' Combo ',
    descripcion: ' Dos platos ',
    precio: ' 25 soles ',
    dishes: [{ id: 11 }, { id: 11 }, { id: '31' }],
  };
  // A dish chosen twice gives two items of quantity 1, never one item of 2, and each id keeps its
  // type.
  it('a creation names the branch and the company, one item per dish chosen', () => {
    expect(Object.entries(comboFields(form, true, '1', '9'))).toEqual([
      ['nombre', 'Combo'],
      ['descripcion', 'Dos platos'],
      ['precio', '25 soles'],
      ['sucursal_id', '1'],
      ['empresa_id', '9'],
      [
        'items',
        [
          { producto_id: 11, cantidad: 1 },
          { producto_id: 11, cantidad: 1 },
          { producto_id: '31', cantidad: 1 },
        ],
      ],
    ]);
  });

  // The branch and company are passed here too, but spreading false adds no keys.
  it('an update names neither, and "25.90" goes as typed', () => {
    const fields = comboFields({ ...form, precio: '25.90 ' }, false, '1', '9');
    expect(Object.keys(fields)).toEqual(['nombre', 'descripcion', 'precio', 'items']);
    expect(fields.precio).toBe('25.90');
  });

  // The first row breaks all three rules and gets only the name's message, because the checks stop
  // at the first failure.
  it.each([
    [{ ...form, nombre: ' ', dishes: [], precio: '' }, 'El nombre del combo es obligatorio'],
    [{ ...form, dishes: [], precio: '' }, 'Agrega al menos un plato al combo'],
    [{ ...form, precio: '  ' }, 'El precio del combo es obligatorio'],
    [{ ...form, precio: '25.5' }, null],
    [{ ...form, precio: ' 25.90 ' }, null],
  ])('the checks in order: %#', (f, problem) => {
    expect(comboProblem(f)).toBe(problem);
  });

  // "0" and "0.00" fit the pattern and fail on the value. The others fail the pattern itself: a
  // comma, a third decimal, a sign, an exponent or letters.
  it.each(['25,50', '25.555', '0', '0.00', '-3', '1e3', 'veinte', ' 25 soles '])(
    'a price of %j is refused before anything is sent',
    (precio) =>
      expect(comboProblem({ ...form, precio })).toBe(
        'Ingresa un precio válido mayor que 0, con punto y hasta dos decimales (por ejemplo 25.50)',
      ),
  );
});
