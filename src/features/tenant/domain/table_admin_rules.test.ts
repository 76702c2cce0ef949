/*
 * Pins the rules of the table administration with plain records and literal answers: which loaded
 * tables are shown, what a new one is called, what a save sends, how the plan limit reads and
 * which colours a QR card gets. The functions under test take their whole input as arguments, so
 * no case needs a set-up or depends on another. Many rows hold ids and flags in mixed forms (1,
 * '1', true, 'true'), because the answer often turns on which of them a rule accepts.
 */
import { channels } from '@/core/theme/colour';

import {
  dedupeTables,
  emptyTableForm,
  nextTableName,
  pickSubscription,
  planTableLimit,
  qrCardColour,
  qrInk,
  shownTables,
  tableSaveBody,
  usageText,
  waiterLine,
} from './table_admin_rules';

/**
 * Opaque, so a colour test that falls back to it can compare the whole number, alpha included.
 */
const PRIMARY = 0xff0052ff;

describe('the loaded tables', () => {
  it('keeps one card per "id_recurso", with the later data at the first position', () => {
    // Setting a key again in a Map changes its value but not its place, which is why A2 comes out
    // ahead of B.
    const out = dedupeTables([
      { id_recurso: 1, nombre: 'A' },
      { id_recurso: 2, nombre: 'B' },
      { id_recurso: 1, nombre: 'A2' },
    ]);
    expect(out).toEqual([
      { id_recurso: 1, nombre: 'A2' },
      { id_recurso: 2, nombre: 'B' },
    ]);
  });

  it('merges records without ids by their whole text, and "id" when "id_recurso" is absent', () => {
    // The first two have neither id, so their identical JSON is the shared key; 5 and '5' both
    // become the key "5", and the later record wins.
    expect(dedupeTables([{ nombre: 'X' }, { nombre: 'X' }, { id: 5 }, { id: '5', nombre: 'Y' }])).toEqual([
      { nombre: 'X' },
      { id: '5', nombre: 'Y' },
    ]);
  });
});

describe('the shown tables', () => {
  // Table 2 belongs to branch 2 and is hidden from branch 1; tables 3 and 4 name no branch and so
  // pass. Table 4 holds its flags as the text 'true', which isOn refuses, so neither VIP nor
  // Unibles lists it.
  const tables = [
    { id: 1, nombre: 'Mesa 1', ubicacion: 'Ventana', sucursal_id: 1, es_vip: 1 },
    { id: 2, nombre: 'Mesa 2', ubicacion: 'Salón', id_sucursal: '2' },
    { id: 3, nombre: 'Mesa 3', ubicacion: 'Terraza', permite_union: true, iot_action: 'reclamo' },
    { id: 4, nombre: 'Mesa 4', es_vip: 'true', permite_union: 'true' },
  ];
  const ids = (search: string, filter: string) => shownTables(tables, '1', search, filter).map((t) => t.id);

  it.each([
    ['', 'Todos', [1, 3, 4]],
    ['', 'VIP', [1]],
    ['', 'Unibles', [3]],
    ['', 'Reclamos', [3]],
    ['', 'Favoritas', [1, 3, 4]],
    ['ven', 'Todos', [1]],
    ['VEN', 'Todos', [1]],
    ['ven ', 'Todos', []],
    ['mesa 4', 'Todos', [4]],
  ])('search %j with the chip %s shows %j (another branch hidden, none kept)', (search, filter, expected) => {
    // An unknown chip such as "Favoritas" filters nothing. The search is not trimmed: "ven " with
    // its space is not found in "ventana".
    expect(ids(search, filter)).toEqual(expected);
  });
});

describe('the proposed name of a new table', () => {
  it.each([
    [['Mesa 1', 'Mesa 2', 'Terraza'], '03'],
    [['Mesa 9'], '10'],
    [['M1-A2'], '13'],
    [[], '01'],
    [['Mesa 99'], '100'],
  ])('%j gives %s', (names, expected) => {
    // All digits of a name are joined before reading: "M1-A2" gives 12, hence 13. Two digits are a
    // minimum, so 99 leads to 100.
    expect(nextTableName(names.map((nombre) => ({ nombre })))).toBe(expected);
  });
});

describe('the save body', () => {
  it.each([
    ['6', 6],
    ['abc', 4],
    ['12abc', 4],
  ])('sends the capacity %j as %j, keys in order', (capacidad, expected) => {
    // "12abc" must not be read as 12: text that is not wholly a number falls to 4, just as "abc"
    // does.
    const body = tableSaveBody('1', { ...emptyTableForm(), nombre: '13', capacidad, ubicacion: 'Terraza' });
    // Comparing the key list as an array checks the order too, which comparing the body as an
    // object would not.
    expect(Object.keys(body)).toEqual([
      'sucursal_id',
      'nombre',
      'capacidad',
      'ubicacion',
      'descripcion',
      'es_vip',
      'permite_union',
    ]);
    expect(body.capacidad).toBe(expected);
    expect(body.permite_union).toBe(true);
  });
});

describe('the plan limit', () => {
  it.each([
    [14, 14],
    ['10', 10],
    [0, 0],
    [null, -1],
    ['abc', -1],
    [undefined, -1],
  ])('"limite_mesas" %j reads as %j', (value, expected) => {
    // A limit of 0 stays 0 and is a real limit; -1 stands for none, and usageText then leaves out
    // the "/ limit" part.
    expect(planTableLimit({ limite_mesas: value })).toBe(expected);
  });

  it('picks the branch entry, else the first entry, else none', () => {
    const a = { sucursal_id: 3 };
    const b = { sucursal_id: '1' };
    // toBe asks for the very same object, and the text '1' shows that the branch is compared as
    // text.
    expect(pickSubscription([a, b], '1')).toBe(b);
    expect(pickSubscription([a], '1')).toBe(a);
    expect(pickSubscription([], '1')).toBeNull();
  });

  it.each([
    [12, -1, '12 mesas'],
    [12, 14, '12 / 14 mesas'],
    [14, 14, '14 / 14 mesas'],
  ])('%d tables with the limit %d read %s', (count, limit, expected) => {
    expect(usageText(count, limit)).toBe(expected);
  });
});

describe('the waiter line', () => {
  it.each([
    [{ estado: 'LIBRE' }, null],
    [{ estado: 'OCUPADA', mesero_nombre: 'Ana', mesero_rol: 'MESERO' }, 'Ana (MESERO)'],
    [{ estado: 'OCUPADA', atendido_por: 'Luis' }, 'Luis (Mesero)'],
    [{ estado: 'OCUPADA' }, 'No asignado (Mesero)'],
    [{ iot_action: 'reclamo' }, 'Sin mesero (Mesa no llamada)'],
    [{ iot_action: 'reclamo', mesero_nombre: 'No asignado' }, 'Sin mesero (Mesa no llamada)'],
    [{ iot_action: 'reclamo', mesero_nombre: 'Ana' }, 'Ana (Mesero)'],
  ])('%j reads %j', (record, expected) => {
    // A complaint gives a line even when the table is not "OCUPADA". There the name "No asignado"
    // counts as no name, while on an occupied table it is printed.
    expect(waiterLine(record)).toBe(expected);
  });
});

describe("the QR card's colour", () => {
  it.each(['#112233', '112233', '0xFF112233', '0x112233'])('%s is the opaque 112233', (value) => {
    // Six digits get FF in front, with or without a prefix; "0xFF112233" already has eight after
    // its "0x" is dropped.
    expect(qrCardColour(value, PRIMARY)).toBe(0xff112233);
  });

  it('takes the alpha of "#" and eight digits', () => {
    // "#" becomes "FF", giving the ten digits FF80112233; the last eight are kept, so the alpha is
    // 80 and not FF.
    expect(channels(qrCardColour('#80112233', PRIMARY)).a).toBe(0x80);
  });

  it.each([null, '', '   ', 'zz', '#zz1122'])('%j gives the primary colour', (value) => {
    expect(qrCardColour(value, PRIMARY)).toBe(PRIMARY);
  });
});

describe("the QR code's ink on its white tile", () => {
  const DARK = 0xff0f172a;
  it.each([
    ['a dark card colour', 0xff112233, PRIMARY, 0xff112233],
    ['the branch red', 0xffe21c21, PRIMARY, 0xffe21c21],
    ['a white card colour: the primary', 0xffffffff, PRIMARY, PRIMARY],
    ['a pale card colour: the primary', 0xfffef3c7, PRIMARY, PRIMARY],
    ['a dark colour at 20 %: the primary', 0x33112233, PRIMARY, PRIMARY],
    ['white card and white primary: the dark fallback', 0xffffffff, 0xffffffff, DARK],
    ['white card and a gold primary: the dark fallback', 0xffffffff, 0xfffde047, DARK],
  ])('%s', (_, card, primary, ink) => {
    // White has luminance 1, so an ink may reach 0.5. Alpha 0x33 is 51/255 = 0.2: 112233 painted
    // that thinly on white turns pale and fails, though the colour itself is dark.
    expect(qrInk(card, primary, { tile: 0xffffffff, fallback: DARK })).toBe(ink);
  });
});
