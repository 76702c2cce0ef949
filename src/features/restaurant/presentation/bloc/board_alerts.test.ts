/*
 * Checks how the waiter board's alert list is built, merged and cleared, using plain calls with no
 * mocks or timers. A fixed instant is passed in wherever the code needs the current time, so each
 * time window can be tested right at its edge. Small builders supply a default alert and a default
 * table, and each case overrides just the fields it is about. The cases follow an alert's life:
 * spotting repeats, reading stored history, a first load, a reload that merges history with what
 * is already listed, clearing by table, and choosing the id a read mark is sent for.
 */
import { MesaModel } from '@/core/records/mesa_model';
import {
  firstLoadAlerts,
  historyEntries,
  historyEntry,
  isDuplicateAlert,
  newBoardId,
  normalizeAction,
  readMarkIdOf,
  reloadAlerts,
  withoutBillAlerts,
  withoutTableAlerts,
  type BoardAlert,
} from './board_alerts';

const T0 = new Date('2026-05-01T12:00:00Z');
/**
 * Offsets are in seconds from T0 and may be negative: at(-60) is 11:59:00 on the same day.
 */
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);

/**
 * The default label "3" and table id "103" differ on purpose, so a case can match by one and not
 * by the other. The spread comes last, so an explicit null in a case replaces the default. Two
 * alerts built without an id share "a", and an equal id alone counts as the same table in the
 * duplicate check; an incoming alert therefore needs its own id unless that is what is being
 * tested.
 */
const alert = (f: Partial<BoardAlert>): BoardAlert => ({
  id: 'a',
  mesa: '3',
  accion: 'llamar_mesero',
  producto: null,
  time: T0,
  isRead: false,
  mesaId: '103',
  ...f,
});

const table = (json: Record<string, unknown>) => MesaModel.fromJson(json);

describe('duplicate alerts', () => {
  // Seconds are truncated and compared with a strict "less than", so 9 s repeats a call and 10 s
  // does not, while ready alerts repeat at 44 s but not at 45 s. Bill request, terminal payment
  // and cash notice count as one kind in either order. The ready rows carry no data, so order and
  // line are null on both sides and the dish counts as equal. An empty label or null table id
  // never matches another absent one, which keeps the last two ready rows apart.
  it.each([
    ['same call 9 s later', {}, { id: 'b', time: at(9) }, true],
    ['same call 10 s later', {}, { id: 'b', time: at(10) }, false],
    ['same call at another table', {}, { id: 'b', mesa: '4', mesaId: '104', time: at(2) }, false],
    ['same table by id only', {}, { id: 'b', mesa: 'Mesa 3', time: at(2) }, true],
    ['another kind at the same table', {}, { id: 'b', accion: 'pedir_carta', time: at(2) }, false],
    [
      'ready after ready, 44 s',
      { accion: 'pedido_listo' },
      { id: 'b', accion: 'item_listo', time: at(44) },
      true,
    ],
    [
      'ready after ready, 45 s',
      { accion: 'pedido_listo' },
      { id: 'b', accion: 'item_listo', time: at(45) },
      false,
    ],
    ['ready after a call', {}, { id: 'b', accion: 'item_listo', time: at(2) }, false],
    [
      'bill then terminal payment',
      { accion: 'pedir_cuenta' },
      { id: 'b', accion: 'solicitud_pago_pos', time: at(5) },
      true,
    ],
    [
      'cash notice after a terminal bill request',
      { accion: 'solicitud_pago_pos' },
      { id: 'b', accion: 'pago_efectivo', time: at(3) },
      true,
    ],
    [
      'bill request after a cash notice',
      { accion: 'pago_efectivo' },
      { id: 'b', accion: 'pedir_cuenta', time: at(9) },
      true,
    ],
    [
      'cash notice 10 s after a bill',
      { accion: 'pedir_cuenta' },
      { id: 'b', accion: 'pago_efectivo', time: at(10) },
      false,
    ],
    [
      'cash notice of another table',
      { accion: 'pedir_cuenta' },
      { id: 'b', accion: 'pago_efectivo', mesa: '4', mesaId: '104', time: at(2) },
      false,
    ],
    [
      'two ready alerts without table id for different tables',
      { accion: 'item_listo', mesa: 'Mesa 3', mesaId: null },
      { id: 'b', accion: 'item_listo', mesa: 'Mesa 4', mesaId: null, time: at(5) },
      false,
    ],
    [
      'two ready alerts without table id or label',
      { accion: 'item_listo', mesa: '', mesaId: null },
      { id: 'b', accion: 'item_listo', mesa: '', mesaId: null, time: at(5) },
      false,
    ],
    ['the same entry again', {}, { mesa: '9', mesaId: '109', time: at(1) }, true],
  ])('%s: duplicate %p', (_name, listed, incoming, expected) => {
    // Argument order matters: the kind of the second alert, the incoming one, picks the 45 s or
    // the 10 s window.
    expect(isDuplicateAlert(alert(listed), alert(incoming))).toBe(expected);
  });
});

describe('ready dishes at the same table', () => {
  // Leaving out item_id describes a ready entry with no line, which the comparison treats as the
  // whole order.
  const line = (pedido_id: unknown, item_id?: unknown) => ({
    accion: 'item_listo',
    data: { pedido_id, item_id, mesa_id: 103 },
  });
  const order = (pedido_id: unknown) => ({ accion: 'pedido_listo', data: { pedido_id, mesa_id: 103 } });

  // Each pair is 20 s apart at one table, past the 10 s window but inside the 45 s one, so the
  // dish alone decides. line(50, 7) against order(50) compares line "7" with null and still
  // alerts. The marker ENTREGAR_TODO is read as no line, so it equals order(50). Ids are compared
  // as text, which makes 50 and "50" the same order.
  it.each<[string, boolean, Partial<BoardAlert>, Partial<BoardAlert>]>([
    ['the same line again', true, line(50, 7), line(50, 7)],
    ['the same line, ids as number and text', true, line(50, 7), line('50', '7')],
    ['another line of the same order', false, line(50, 7), line(50, 8)],
    ['the same line id in another order', false, line(50, 7), line(51, 7)],
    ['the whole order after one of its lines', false, line(50, 7), order(50)],
    ['the whole order again', true, order(50), order(50)],
    ['the whole-order marker counts as the whole order', true, order(50), line(50, 'ENTREGAR_TODO')],
    ['a line after the whole order', false, order(50), line(50, 7)],
    ['another order of the table', false, order(50), order(51)],
  ])('%s: duplicate %p', (_name, expected, listed, incoming) => {
    expect(isDuplicateAlert(alert(listed), alert({ id: 'b', time: at(20), ...incoming }))).toBe(expected);
  });

  // The history entry is 5 s from both earlier ones and at their table, so only the line separates
  // them: "l7" is dropped as the same order and line, "l8" stays. The result is newest first,
  // which puts "hist" ahead.
  it('a history entry hides an earlier ready entry only for the same dish', () => {
    const earlier = [alert({ id: 'l7', ...line(50, 7) }), alert({ id: 'l8', ...line(50, 8) })];
    const history = [alert({ id: 'hist', fromHistory: true, time: at(5), ...line(50, 7) })];
    expect(reloadAlerts(history, earlier, [], at(5)).map((a) => a.id)).toEqual(['hist', 'l8']);
  });
});

// Matching is by substring on the lowercased text, and the tests run in order: call, menu, bill. A
// text that mentions both "mesero" and "cuenta" therefore becomes a call. An action with none of
// these words passes through unchanged, as "reclamo" does.
it.each([
  ['Llamada al mesero', 'llamar_mesero'],
  ['LLAMAR', 'llamar_mesero'],
  ['Solicitud de carta', 'pedir_carta'],
  ['traer la CARTA', 'pedir_carta'],
  ['cuenta', 'pedir_cuenta'],
  ['reclamo', 'reclamo'],
])('action %s is %s on the board', (raw, expected) => {
  expect(normalizeAction(raw)).toBe(expected);
});

describe('device history entries', () => {
  // The values cross: "12" is the id of table 7 and also the number of the table with id 30. A
  // lookup that tried numbers before ids would return the wrong table.
  const tables = [table({ id: '12', numero: '7' }), table({ id: '30', numero: '12' })];

  // The label comes from the first value present among mesa_nombre, data.mesa_id, mesaNumero and
  // the record's mesa_num, else the text "null". Only a "null" or id-like label (a dash and over
  // 20 characters) is replaced by a table number. So mesa_id 12 stays "12" as a label, whereas
  // data.id 12 gives a table id but no label, and the lookup turns it into "7".
  it.each([
    ['the label given', { data: { mesa_nombre: 'Mesa 7', mesa_id: 12 } }, 'Mesa 7', '12'],
    ['the table id as label when no name', { data: { mesa_id: 12 } }, '12', '12'],
    ['the number of the table with that id', { data: { id: '12' } }, '7', '12'],
    [
      'an id-like label replaced by the number',
      { data: { mesa_nombre: 'c0ffee00-aaaa-bbbb-cccc-123456789012', mesa_id: 30 } },
      '12',
      '30',
    ],
    ['"null" without a table id', { mesa_num: null }, 'null', null],
    ["the record's own number", { mesa_num: 4, mesa_id: 99 }, '4', '99'],
  ])('%s', (_name, record, mesa, mesaId) => {
    const e = historyEntry({ id: 77, evento: 'llamar_mesero', ...record }, tables, T0);
    expect(e).toMatchObject({ id: '77', mesa, mesaId, fromHistory: true, isRead: false });
  });

  it('normalises the action, reads the date and drops state changes', () => {
    expect(
      historyEntry({ id: 1, tipo: 'Solicitud de cuenta', fecha: '2026-05-01T11:59:00Z' }, [], T0),
    ).toMatchObject({
      accion: 'pedir_cuenta',
      time: at(-60),
    });
    expect(historyEntry({ id: 1, evento: 'atendido' }, [], T0)).toBeNull();
    // Read singly, a text that is no date falls back to the given time, but a value that is not
    // text throws. The list reader below is stricter and leaves both out.
    expect(historyEntry({ id: 1, evento: 'x', fecha: 'ayer' }, [], T0)?.time).toEqual(T0);
    expect(() => historyEntry({ id: 1, evento: 'x', fecha: 5 }, [], T0)).toThrow();
  });
});

// These names pass through normalisation unchanged and are then found in the set of non-alerts, so
// the reader returns null even when the record names a table.
it.each([['atendido'], ['mesa_atendida'], ['item_entregado'], ['estado']])(
  'a history record of %s is a state change, not an entry',
  (evento) => {
    expect(historyEntry({ id: 1, evento, data: { mesa_id: 12 } }, [], T0)).toBeNull();
  },
);

// The bad record sits between two good ones to show that the error is caught per record and the
// order is kept. "ok-1" has no date at all, which is accepted and means the given time; a number
// is refused, not taken as a timestamp.
it.each<[string, Record<string, unknown>]>([
  ['a date that is a number', { fecha: 1746100000 }],
  ['a date that is an object', { fecha: { dia: 'hoy' } }],
  ['a date that is a list', { fecha: ['2026-05-01'] }],
  ['a text that is no date', { fecha: 'ayer' }],
])('a history record with %s is left out, the others kept', (_name, bad) => {
  const records = [
    { id: 'ok-1', evento: 'llamar_mesero' },
    { id: 'bad', evento: 'llamar_mesero', ...bad },
    { id: 'ok-2', evento: 'pedir_carta', fecha: '2026-05-01T11:59:00Z' },
  ];
  expect(historyEntries(records, [], T0).map((e) => e.id)).toEqual(['ok-1', 'ok-2']);
});

describe('first load', () => {
  // Unlike a reload, a first load neither normalises the action nor compares requests with the
  // history, and it labels the entry with the display name "Mesa 5". Table 6 adds nothing because
  // "atendido" means its request was handled.
  it('lists the history, then one entry per pending request with a fresh id and the action as it came', () => {
    const h = alert({ id: 'h1', fromHistory: true });
    const list = firstLoadAlerts(
      [h],
      [
        table({ id: 5, numero: 5, iot_action: 'Llamada al mesero', iot_payload: 'agua' }),
        table({ id: 6, numero: 6, iot_action: 'atendido' }),
      ],
      T0,
    );
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(h);
    expect(list[1]).toMatchObject({
      mesa: 'Mesa 5',
      accion: 'Llamada al mesero',
      producto: 'agua',
      isSynthetic: true,
      mesaId: '5',
    });
    expect(list[1].id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('reload merge', () => {
  const pending = table({ id: 5, numero: 5, iot_action: 'Llamada al mesero', ruc: '20601234567' });

  // The id is built from table id and normalised action, so it is the same on each reload, where a
  // random one would make the entry look new. The second call passes a later time, yet the result
  // equals the first list: the listed entry keeps its original time.
  it('makes one synthetic entry per pending request under a stable id', () => {
    const list = reloadAlerts([], [], [pending], T0);
    expect(list).toEqual([
      expect.objectContaining({
        id: 'synth_5_llamar_mesero',
        mesa: '5',
        accion: 'llamar_mesero',
        isSynthetic: true,
        mesaId: '5',
        ruc: '20601234567',
      }),
    ]);
    // A second reload finds it listed and adds nothing.
    expect(reloadAlerts([], list, [pending], at(5))).toEqual(list);
  });

  // The listed alert has the default action llamar_mesero, which equals the table's "Llamada al
  // mesero" once normalised. Display name, number or table id is each enough on its own to count
  // the request as listed.
  it.each([
    ['a listed call for the table by label', { mesa: 'Mesa 5', mesaId: null }],
    ['a listed call for the table by number', { mesa: '5', mesaId: null }],
    ['a listed call for the table by id', { mesa: 'x', mesaId: '5' }],
  ])('no synthetic entry when %s exists', (_name, f) => {
    const listed = alert({ id: 'n1', ...f });
    expect(reloadAlerts([], [listed], [pending], T0).map((a) => a.id)).toEqual(['n1']);
  });

  // A reload uses the 45 s window for any action, not the 10 s one of the duplicate check. At 44 s
  // the history's ready alert replaces the earlier one; at 45 s both stay.
  it.each([
    [
      'kept: the history has nothing like it',
      { mesa: '8', mesaId: '108', accion: 'item_listo', time: at(-10) },
      true,
    ],
    ['dropped: a ready alert of the history within 45 s', { accion: 'pedido_listo', time: at(-44) }, false],
    ['kept: the ready alert of the history is 45 s away', { accion: 'pedido_listo', time: at(-45) }, true],
    ['dropped: the same action in the history', { accion: 'item_listo', time: at(-1) }, false],
    ['kept: another action', { accion: 'pedir_carta', time: at(-1) }, true],
    [
      'kept: neither has a table id and the labels differ',
      { mesa: 'Mesa 9', mesaId: null, accion: 'item_listo', time: at(-1) },
      true,
    ],
  ])('an earlier entry is %s', (_name, h: Partial<BoardAlert>, kept) => {
    // The earlier entry loses its table id only in the row whose history entry has none, so that
    // row compares two absent ids, which must not match.
    const earlier = alert({ id: 'old', accion: 'item_listo', mesaId: h.mesaId === null ? null : '103' });
    const history = [alert({ id: 'hist', fromHistory: true, ...h })];
    expect(reloadAlerts(history, [earlier], [], T0).some((a) => a.id === 'old')).toBe(kept);
  });

  // On an equal id the history's version wins: "h1" keeps -30 s and a null product. Had the listed
  // copy won, its -1 s would have put it first.
  it('replaces a history entry with the same id in place and sorts newest first', () => {
    const list = reloadAlerts(
      [alert({ id: 'h1', time: at(-30) }), alert({ id: 'h2', mesa: '4', mesaId: '104', time: at(-5) })],
      [
        alert({ id: 'h1', time: at(-1), producto: 'viejo' }),
        alert({ id: 'n', mesa: '6', mesaId: '106', time: at(-20) }),
      ],
      [],
      T0,
    );
    expect(list.map((a) => a.id)).toEqual(['h2', 'n', 'h1']);
    expect(list.find((a) => a.id === 'h1')?.producto).toBeNull();
  });
});

describe('clearing a table', () => {
  // The number of one table is the id of another: "3" is the id of table 9 and the number of table
  // "abc". Mixing up ids and labels would clear the wrong table's alerts.
  const tables = [
    table({ id: '3', numero: '9' }),
    table({ id: 'abc', numero: '3' }),
    table({ id: '30', numero: '12', nombre: 'Terraza' }),
  ];
  // An entry's own table id decides first; the label counts only when that id is null or empty.
  // "03" and "Mesa 3" both resolve to table number 3, and "Mesa 40" names no table, so no clearing
  // removes it.
  const listed = [
    alert({ id: 'id3', mesa: '9', mesaId: '3' }),
    alert({ id: 'idAbc', mesa: '3', mesaId: 'abc' }),
    alert({ id: 'label3', mesa: 'Mesa 3', mesaId: null }),
    alert({ id: 'label03', mesa: '03', mesaId: '' }),
    alert({ id: 'named', mesa: 'Terraza', mesaId: null }),
    alert({ id: 'unknown', mesa: 'Mesa 40', mesaId: null }),
  ];

  it.each([
    ['table number 3 (id abc): its own and those labelled 3', 'abc', ['id3', 'named', 'unknown']],
    [
      'the table whose id is 3 (number 9): only its own',
      '3',
      ['idAbc', 'label3', 'label03', 'named', 'unknown'],
    ],
    ['a table named by its name', '30', ['id3', 'idAbc', 'label3', 'label03', 'unknown']],
    ['no id clears nothing', '', listed.map((a) => a.id)],
  ])('%s', (_name, mesaId, kept) => {
    expect(withoutTableAlerts(listed, tables, mesaId).map((a) => a.id)).toEqual(kept);
  });
});

describe('a table paid or freed', () => {
  const tables = [table({ id: '3', numero: '9' }), table({ id: 'abc', numero: '3' })];
  // The raw action "cuenta" is here because a first load keeps actions as they came, and it must
  // be cleared like the normalised ones. "pos" has no table id and is reached through its label;
  // "other" is a bill too, but belongs to table "abc".
  const listed = [
    alert({ id: 'bill', accion: 'pedir_cuenta', mesa: '9', mesaId: '3' }),
    alert({ id: 'pos', accion: 'solicitud_pago_pos', mesa: 'Mesa 9', mesaId: null }),
    alert({ id: 'cash', accion: 'pago_efectivo', mesa: '9', mesaId: '3' }),
    alert({ id: 'cuenta', accion: 'cuenta', producto: 'Pide la cuenta', mesa: '9', mesaId: '3' }),
    alert({ id: 'call', accion: 'llamar_mesero', mesa: '9', mesaId: '3' }),
    alert({ id: 'ready', accion: 'item_listo', mesa: '9', mesaId: '3' }),
    alert({ id: 'other', accion: 'pedir_cuenta', mesa: '3', mesaId: 'abc' }),
  ];

  it.each([
    [
      'its bill requests go, by id or label; its other alerts and other tables’ stay',
      '3',
      ['call', 'ready', 'other'],
    ],
    ['no id clears nothing', '', listed.map((a) => a.id)],
  ])('%s', (_name, mesaId, kept) => {
    expect(withoutBillAlerts(listed, tables, mesaId).map((a) => a.id)).toEqual(kept);
  });
});

describe('read marks', () => {
  // The "hist_" prefix is removed before the other checks, so a device UUID behind it is still
  // recognised, in either letter case. Ids of five characters or fewer give null: "123" is
  // refused, while "987654" passes with six.
  it.each([
    ['an id made on the device', newBoardId(), null],
    ['the same in capitals', newBoardId().toUpperCase(), null],
    ['a history id made on the device', `hist_${newBoardId()}`, null],
    ['a synthetic entry', 'synth_12345_llamar_mesero', null],
    ['an id marked as made here', 'uuid-123456', null],
    ['a short id', '123', null],
    ['a server id', 'srv-12345', 'srv-12345'],
    ['a history entry, without its prefix', 'hist_987654', '987654'],
  ])('%s: %s marks %p', (_name, id, expected) => {
    expect(readMarkIdOf(id)).toBe(expected);
  });
});
