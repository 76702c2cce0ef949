/*
 * Checks the monitoring rules that turn tables, orders and button calls into what a card shows.
 * Tables are built through MesaModel, so the rules meet the model's fields as read from JSON,
 * while orders, replies and notifications stay raw because the rules must cope with any shape. The
 * cases go from choosing tables and matching orders to them, through a card's total, line counts
 * and waiter, to the call state, its clock and its pulse. Times are passed in, so no case waits on
 * a real clock.
 */
import { MesaModel } from '@/core/records/mesa_model';
import type { Json } from '@/core/records/readers';

import {
  callState,
  cardFigures,
  clockTone,
  consumptionOverride,
  elapsedText,
  filterTables,
  isVisibleTable,
  lineCounts,
  notifiedTableId,
  pulseOpacities,
  tableDataMap,
} from './monitoring_rules';

/**
 * The case's own fields are spread last, so they can replace the default id and number.
 */
const mesa = (json: Json) => MesaModel.fromJson({ id_recurso: 1, numero: '1', ...json });

describe('which tables show', () => {
  // The state is compared without regard to case, and an empty call counts the same as null.
  it.each([
    ['LIBRE', null, false],
    ['libre', '', false],
    ['LIBRE', 'reclamo', true],
    ['OCUPADA', null, true],
    ['ATENDIENDO', null, true],
  ])('estado %s with iot_action %p shows: %p', (estado, iot, shown) => {
    expect(isVisibleTable(mesa({ estado, iot_action: iot }))).toBe(shown);
  });

  it('shows a free table with a complaint as "RECLAMO ACTIVO", in alert', () => {
    expect(callState(mesa({ estado: 'LIBRE', iot_action: 'reclamo' }).iotAction)).toMatchObject({
      label: 'RECLAMO ACTIVO',
      alert: true,
    });
  });
});

describe('the table data map', () => {
  // Replacing an order keeps its key's place in the map, so "1" stays first while its total
  // becomes 11. Finished orders are skipped before they are stored, so they do not clear the
  // running order of table 2 or 3. The numeric 2 and the text "2" are one key.
  it('keys by the first of mesa_id, id_recurso, id_mesa; the later order wins; empty keys and finished orders are left out', () => {
    const map = tableDataMap([
      { mesa_id: 1, total: 10 },
      { id_recurso: '2', total: 20 },
      { id_mesa: 3, total: 30 },
      { mesa_id: '', total: 99 },
      { total: 98 },
      'no es un mapa',
      { mesa_id: 1, total: 11 },
      { mesa_id: 2, estado: 'PAGADO', total: 55 },
      ...['COMPLETADO', 'CERRADA', 'CERRADO', 'CANCELADO', 'anulado'].map((estado) => ({
        mesa_id: 3,
        estado,
        total: 1,
      })),
    ]);
    expect([...map.keys()]).toEqual(['1', '2', '3']);
    expect([map.get('1')?.total, map.get('2')?.total, map.get('3')?.total]).toEqual([11, 20, 30]);
  });
});

describe('the consumption override', () => {
  // A "data" key is unwrapped whenever it is present, even when it holds null; without one the
  // reply itself is the record. An empty record gives null, so the table keeps the order it has.
  it.each([
    [{ data: { total: 5 } }, { total: 5 }],
    [
      { total: 7, items: [] },
      { total: 7, items: [] },
    ],
    [{ data: null }, null],
    [{}, null],
    [{ data: {} }, null],
    [null, null],
    ['texto', null],
    [[1, 2], null],
  ])('%p gives %p', (reply, expected) => {
    expect(consumptionOverride(reply)).toEqual(expected);
  });
});

describe('the search', () => {
  const tables = [
    mesa({ id_recurso: 1, nombre: 'Mesa 12', mesero_nombre: 'Ana Pérez' }),
    mesa({ id_recurso: 2, nombre: 'Terraza', mesero_nombre: null }),
    mesa({ id_recurso: 3, nombre: 'Barra (a+)', mesero_nombre: 'Luis' }),
  ];
  // The search is a plain text match, so "(a+)" finds the bar by its literal characters and ".*"
  // finds nothing.
  it.each([
    ['', ['1', '2', '3']],
    ['ana', ['1']],
    ['mesa 1', ['1']],
    ['TERR', ['2']],
    ['(a+)', ['3']],
    ['.*', []],
    ['xyz', []],
  ])('"%s" finds %p', (q, ids) => {
    expect(filterTables(tables, q).map((t) => t.id)).toEqual(ids);
  });
});

describe("a card's figures", () => {
  const table = mesa({ estado: 'OCUPADA' });
  // Lines are summed only when the total is 0: 12.5 × 2 plus 3 × 1 gives 28.00, a missing or
  // unreadable quantity counting as 1. In the last row whole cents, 30 + 20, give 0.50 without
  // floating-point drift.
  it.each([
    [{ total: '1,250.50' }, 'S/ 1250.50'],
    [{ total: 0, items: [{ precio: 12.5, cantidad: 2 }, { precio_unitario: '3' }] }, 'S/ 28.00'],
    [{ total: 'abc' }, 'S/ 0.00'],
    [{ monto: '45.5' }, 'S/ 45.50'],
    [{ total: 0, detalles: [{ precio: '1,000', cantidad: 'x' }] }, 'S/ 1000.00'],
    [
      {
        total: 0,
        productos: [
          { precio: '0.1', cantidad: 3 },
          { precio: '0.2', cantidad: 1 },
        ],
      },
      'S/ 0.50',
    ],
  ])('%p shows %s', (record, shown) => {
    expect(cardFigures(table, record).totalText).toBe(shown);
  });

  it('without a record shows S/ 0.00, no lines, and the waiter from the table or "SIN MESERO"', () => {
    expect(cardFigures(mesa({ mesero_nombre: 'Ana Pérez' }), null)).toMatchObject({
      totalText: 'S/ 0.00',
      items: [],
      counts: { preparando: 0, listo: 0, entregado: 0 },
      waiter: 'ANA PÉREZ',
    });
    // This table has no waiter of its own, so the name comes from the record, and the fixed label
    // is used when there is no record either.
    expect(cardFigures(table, undefined).waiter).toBe('SIN MESERO');
    expect(cardFigures(table, { mesero_nombre: 'Luis' }).waiter).toBe('LUIS');
  });

  // "items" is present but holds text, so it is passed over and the search goes on to "Detalles".
  it('reads the items from the first key that holds a list', () => {
    expect(cardFigures(table, { items: 'no', Detalles: [{ nombre: 'Ceviche' }] }).items).toEqual([
      { nombre: 'Ceviche' },
    ]);
  });

  // The line with "otro" is not counted: an "estado" that is present hides "estado_pedido", even
  // when it is unknown. That leaves listo at 2, one from each field.
  it('counts the lines by "estado", and by "estado_pedido" when a line has none', () => {
    expect(
      lineCounts([
        { estado: 'PREPARANDO' },
        { estado: 'listo' },
        { estado: 'Entregado' },
        { estado: 'otro', estado_pedido: 'LISTO' },
        { estado_pedido: 'PENDIENTE' },
        { estado_pedido: 'EN_PREPARACION' },
        { estado_pedido: 'LISTO' },
        { estado_pedido: 'ENTREGADO' },
        { estado_pedido: 'POR_CONFIRMAR' },
        { estado_pedido: 'POR_REVISAR' },
        { estado_pedido: 'CANCELADO' },
        {},
      ]),
    ).toEqual({ preparando: 3, listo: 2, entregado: 2 });
  });
});

describe('the call-button states', () => {
  // The action is matched without regard to case, and one that is not listed, such as "atendido",
  // falls back to the state without alert.
  it.each([
    ['llamar', 'LLAMANDO MESERO', 'green', true],
    ['LLAMAR_MESERO', 'LLAMANDO MESERO', 'green', true],
    ['mesero', 'LLAMANDO MESERO', 'green', true],
    ['cuenta', 'SOLICITA CUENTA', 'blue', true],
    ['pedir_cuenta', 'SOLICITA CUENTA', 'blue', true],
    ['reclamo', 'RECLAMO ACTIVO', 'red', true],
    ['Reporte', 'RECLAMO ACTIVO', 'red', true],
    ['atendido', 'EN CONSUMO', 'green', false],
    [null, 'EN CONSUMO', 'green', false],
  ])('%p is %s', (action, label, tone, alert) => {
    expect(callState(action)).toMatchObject({ label, tone, alert });
  });
});

describe('the alert clock', () => {
  const at = (m: number, s: number) => (m * 60 + s) * 1000;
  // The pairs sit on each side of the limits: 119 and 120 seconds, then 299 and 300. Minutes run
  // past 60, so 72:10 stays as it is.
  it.each([
    [at(0, 7), '0:07', 'white'],
    [at(1, 59), '1:59', 'white'],
    [at(2, 0), '2:00', 'gold'],
    [at(4, 59), '4:59', 'gold'],
    [at(5, 0), '5:00', 'red'],
    [at(72, 10), '72:10', 'red'],
  ])('%d ms in shows %s in %s', (elapsed, shown, tone) => {
    // The start is 1000 and not 0, so a rule that ignored the start would fail here.
    expect(elapsedText(1000, 1000 + elapsed)).toBe(shown);
    expect(clockTone(1000, 1000 + elapsed)).toBe(tone);
  });

  it.each([
    [0, { border: 0.2, glow: 0.1, iconTint: 0.1 }],
    [1, { border: 0.7, glow: 0.3, iconTint: 0.3 }],
  ])('the pulse at %d', (v, expected) => {
    const got = pulseOpacities(v);
    // The opacities are floating-point sums, such as 0.2 + 0.1, so an exact comparison could fail.
    for (const k of Object.keys(expected) as (keyof typeof expected)[])
      expect(got[k]).toBeCloseTo(expected[k]);
  });

  // "id_recurso" wins over "mesa_id" here, the reverse of the order used to key the table data
  // map. A numeric id comes back as text.
  it.each([
    [{ id_recurso: 7, mesa_id: 8 }, '7'],
    [{ mesa_id: 8 }, '8'],
    [{ accion: 'reclamo' }, null],
    ['texto', null],
    [null, null],
  ])('a notification %p names table %p', (payload, id) => {
    expect(notifiedTableId(payload)).toBe(id);
  });
});
