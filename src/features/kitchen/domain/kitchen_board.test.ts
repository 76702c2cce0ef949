/*
 * Runs hand-built kitchen replies through the parser and the finalizer and checks the cards that
 * come out. The `board` helper chains the two steps as one call, so a case can fail in either: the
 * parser picks orders and lines, merges them and throws on bad forms, while the finalizer applies
 * the category switch, the table filter and the sorting. Cases that concern the parser alone call
 * it directly. The quick-filter cases work on the finished groups.
 */
import { finalizeBoard, parseKitchenReply, quickFilterOptions, visibleGroups } from './kitchen_board';

/**
 * Passed in as the clock so that no result depends on the real time; it is ten minutes after the
 * default order's creation.
 */
const NOW = new Date('2026-03-02T12:00:00Z');

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default too and makes the
 * field read as missing, which the "no ready flag" case needs.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 1,
  producto: 'Lomo saltado',
  cantidad: 1,
  is_ready: false,
  categoria: 'Fondos',
  area_preparacion: 'COMIDA',
  ...over,
});
const order = (over: Record<string, unknown> = {}) => ({
  id: 10,
  estado: 'EN_PREPARACION',
  mesa: '3',
  mesa_nombre: 'Mesa 3',
  es_vip: false,
  created_at: '2026-03-02T11:50:00Z',
  detalles: [detail()],
  ...over,
});
const reply = (...orders: unknown[]) => ({ success: true, data: orders });
/**
 * Written in upper case because the parser upper-cases a line's category before looking it up:
 * 'Fondos' is found as 'FONDOS'.
 */
const ALL = new Set(['FONDOS', 'BEBIDAS', 'ENTRADAS', 'SIN CATEGORÍA', 'GENERAL']);

/**
 * The same set serves twice: in the parser a switched-on category can bring a line into the area,
 * and in the finalizer it decides whether the line shows.
 */
function board(r: unknown, area = 'COCINA', enabled: Set<string> = ALL, tableFilter: string | null = null) {
  const parsed = parseKitchenReply(r, area, enabled, NOW);
  return finalizeBoard(parsed.groups, enabled, tableFilter);
}

describe('which orders reach the board', () => {
  // A paid order stays only while some line has `is_ready` exactly false, so a missing flag counts
  // as nothing left to prepare.
  it.each([
    ['an unconfirmed order', 'POR_CONFIRMAR', [detail()], 0],
    ['a paid order with a line still to prepare', 'PAGADO', [detail({ is_ready: false })], 1],
    ['a paid order whose lines are all ready', 'PAGADO', [detail({ is_ready: true })], 0],
    ['a paid order whose lines carry no ready flag', 'PAGADO', [detail({ is_ready: undefined })], 0],
    ['an order in preparation', 'EN_PREPARACION', [detail()], 1],
  ])('%s', (_name, estado, detalles, cards) => {
    expect(board(reply(order({ estado, detalles })))).toHaveLength(cards);
  });

  it('skips entries that are not maps', () => {
    expect(board(reply(null, 'x', order()))).toHaveLength(1);
  });
});

describe('merging the lines of one table', () => {
  // Both orders use the default table key '3', so they form one group. The quantities add up to 2
  // + 1 = 3, and the ready counts to 1 + 0 = 1 because the second line has none.
  it('adds up equal lines from two orders and keeps each detail under its own order', () => {
    const [group] = board(
      reply(
        order({ id: 10, detalles: [detail({ id: 1, cantidad: 2, cantidad_lista: 1 })] }),
        order({ id: 11, detalles: [detail({ id: 2, cantidad: 1 })] }),
      ),
    );
    expect(group.orderIds).toEqual(['10', '11']);
    expect(group.items).toHaveLength(1);
    const [line] = group.items;
    expect([line.cantidad, line.cantidadLista, line.ids]).toEqual([3, 1, ['1', '2']]);
    expect(line.details.map((d) => d.orderId)).toEqual(['10', '11']);
  });

  // Each row changes one part of the merge key. Notes are compared strictly, so an empty text and
  // a missing note (null) make two lines.
  it.each([
    ['another note', { notas: 'sin sal' }],
    ['an empty note against none', { notas: '' }],
    ['another ready flag', { is_ready: true }],
    ['another category', { categoria: 'Entradas' }],
  ])('keeps the same product with %s apart', (_name, over) => {
    const [group] = board(reply(order({ detalles: [detail({ id: 1 }), detail({ id: 2, ...over })] })));
    expect(group.items).toHaveLength(2);
  });

  // The preparation time is the default 5 minutes times the quantity 2, hence 10.
  it('fills in the defaults of a bare detail', () => {
    const [group] = board(reply(order({ detalles: [{ id: 7, producto: 'Agua', cantidad: 2 }] })));
    const [line] = group.items;
    expect([line.categoria, line.areaPreparacion, line.tiempoPreparacion, line.isReady, line.notas]).toEqual([
      'SIN CATEGORÍA',
      'COMIDA',
      5,
      false,
      null,
    ]);
    expect(group.prepMinutes).toBe(10);
  });

  // The unreadable date parses to NaN and is passed over, leaving 11:20 as the earliest of the two
  // valid times even though it belongs to a later order.
  it('takes the name and VIP flag from the first order, the start from the earliest one', () => {
    const [group] = board(
      reply(
        order({ mesa_nombre: 'Terraza', es_vip: true, created_at: '2026-03-02T11:40:00Z' }),
        order({ id: 11, mesa_nombre: 'Otra', es_vip: false, created_at: '2026-03-02T11:20:00Z' }),
        order({ id: 12, created_at: 'not a date' }),
      ),
    );
    expect([group.mesaNombre, group.isVip, group.startTime.toISOString()]).toEqual([
      'Terraza',
      true,
      '2026-03-02T11:20:00.000Z',
    ]);
  });

  it('starts now when no order has a readable creation time', () => {
    const [group] = board(reply(order({ created_at: undefined })));
    expect(group.startTime).toEqual(NOW);
  });
});

describe('the bar view', () => {
  // Its own area is food, so only the drink sub-line can bring it to the bar. The lower-case
  // 'bebida' checks that the sub-line's area is matched regardless of case.
  const combo = detail({
    id: 5,
    producto: 'Combo pisco',
    categoria: 'Combos',
    subitems: [
      { producto: 'Pisco sour', cantidad: 1, area_preparacion: 'bebida', categoria: 'Bebidas' },
      { producto: 'Causa', cantidad: 1, area_preparacion: 'COMIDA', categoria: 'Entradas' },
    ],
  });
  const drink = detail({ id: 6, producto: 'Chicha', categoria: 'Bebidas', area_preparacion: 'BEBIDA' });

  // The combo passes the switch through its sub-line's BEBIDAS, as COMBOS is off. Sub-lines are
  // not filtered one by one, so the food one stays with it.
  it('shows drinks and the combos with a drink, hiding food', () => {
    const [group] = board(reply(order({ detalles: [detail(), combo, drink] })), 'BAR', new Set(['BEBIDAS']));
    expect(group.items.map((i) => i.producto)).toEqual(['Chicha', 'Combo pisco']);
    expect(group.items[1].subitems).toHaveLength(2);
  });

  // The parser still accepts the combo for its drink sub-line; the finalizer then finds none of
  // COMBOS, BEBIDAS or ENTRADAS switched on and drops the emptied table.
  it('hides a combo whose own and sub-line categories are all off', () => {
    expect(board(reply(order({ detalles: [combo] })), 'BAR', new Set(['POSTRES']))).toHaveLength(0);
  });

  it('treats only the exact text "BAR" as the bar', () => {
    expect(board(reply(order({ detalles: [drink] })), 'bar', new Set(['FONDOS']))).toHaveLength(0);
    expect(board(reply(order({ detalles: [detail()] })), 'bar', new Set(['FONDOS']))).toHaveLength(1);
  });
});

describe('status and order of the cards', () => {
  // Each order needs its own `mesa`, or they would merge into one card. 'Lista' and 'Media' share
  // the default start, so only their rank separates them; 'Vieja' precedes 'Nueva' by start time.
  it('puts tables in process first, then pending, then ready, older first within a rank', () => {
    const groups = board(
      reply(
        order({ mesa: 'a', mesa_nombre: 'Lista', detalles: [detail({ is_ready: true })] }),
        order({ mesa: 'b', mesa_nombre: 'Nueva', created_at: '2026-03-02T11:55:00Z' }),
        order({ mesa: 'c', mesa_nombre: 'Vieja', created_at: '2026-03-02T11:00:00Z' }),
        order({
          mesa: 'd',
          mesa_nombre: 'Media',
          detalles: [detail({ is_ready: true }), detail({ id: 9, producto: 'Causa', categoria: 'Entradas' })],
        }),
      ),
    );
    expect(groups.map((g) => [g.mesaNombre, g.status])).toEqual([
      ['Media', 'En Proceso'],
      ['Vieja', 'Pendiente'],
      ['Nueva', 'Pendiente'],
      ['Lista', 'Listo'],
    ]);
  });

  it('counts a partly ready line as not ready', () => {
    const [group] = board(reply(order({ detalles: [detail({ cantidad: 3, cantidad_lista: 2 })] })));
    expect(group.status).toBe('Pendiente');
  });

  // The first letters have the codes A 65, Z 90, a 97 and Ñ 209, so accented capitals come after
  // plain lower case.
  it('sorts lines by code units, capitals first', () => {
    const [group] = board(
      reply(
        order({
          detalles: ['agua', 'Zumo', 'Ñoquis', 'Arroz'].map((p, i) => detail({ id: i, producto: p })),
        }),
      ),
    );
    expect(group.items.map((i) => i.producto)).toEqual(['Arroz', 'Zumo', 'agua', 'Ñoquis']);
  });
});

describe('filters applied while building', () => {
  it('narrows to the table whose name matches exactly', () => {
    const r = reply(
      order({ mesa: '1', mesa_nombre: 'Mesa 1' }),
      order({ mesa: '10', mesa_nombre: 'Mesa 10' }),
    );
    expect(board(r, 'COCINA', ALL, 'Mesa 1').map((g) => g.mesaNombre)).toEqual(['Mesa 1']);
  });

  // The line is the kitchen's by its area and survives parsing; it is the finalizer that removes
  // it, and a table without lines gets no card.
  it('drops a table whose lines are all switched off', () => {
    expect(board(reply(order()), 'COCINA', new Set(['ENTRADAS']))).toHaveLength(0);
  });

  // With nothing switched on, the area alone admits lines. The categories are collected before the
  // switch applies, so FONDOS is reported although it is off; the drink line never counts.
  it('reports the categories of the area it saw', () => {
    const parsed = parseKitchenReply(
      reply(order({ detalles: [detail(), detail({ id: 2, categoria: ' ', area_preparacion: 'BEBIDA' })] })),
      'COCINA',
      new Set(),
      NOW,
    );
    expect([...parsed.categories]).toEqual(['FONDOS']);
  });
});

// One wrong type throws for the entire reply, with no conversion of numbers or texts. A missing
// optional field takes its default instead, but `producto` and `cantidad` have none.
describe('replies the board refuses whole', () => {
  it.each([
    ['a status "ok" without success', { status: 'ok', data: [order()] }],
    ['data that is not a list', { success: true, data: {} }],
    ['a numeric table key', reply(order({ mesa: 3 }))],
    ['a table name that is not text', reply(order({ mesa_nombre: 5 }))],
    ['a VIP flag that is not a boolean', reply(order({ es_vip: 1 }))],
    ['details that are not a list', reply(order({ detalles: {} }))],
    ['a product that is not text', reply(order({ detalles: [detail({ producto: 4 })] }))],
    ['a quantity with decimals', reply(order({ detalles: [detail({ cantidad: 1.5 })] }))],
    ['a quantity as text', reply(order({ detalles: [detail({ cantidad: '2' })] }))],
    ['sub-lines that are not a list', reply(order({ detalles: [detail({ subitems: 'x' })] }))],
  ])('%s', (_name, r) => {
    expect(() => parseKitchenReply(r, 'COCINA', ALL, NOW)).toThrow();
  });

  it('accepts "status" "success" and a missing data list', () => {
    expect(parseKitchenReply({ status: 'success' }, 'COCINA', ALL, NOW).groups).toEqual([]);
  });
});

describe('quick filters', () => {
  const groups = board(
    reply(
      order({ mesa: '1', mesa_nombre: 'VIP', es_vip: true }),
      order({ mesa: '2', mesa_nombre: 'Entradas', detalles: [detail({ categoria: 'Entradas' })] }),
    ),
  );

  // A category filter looks at the lines' upper-cased categories, not at table names; the table
  // 'Entradas' matches 'ENTRADAS' through its line.
  it.each([
    ['Todos', ['VIP', 'Entradas']],
    ['Urgentes', ['VIP']],
    ['ENTRADAS', ['Entradas']],
    ['POSTRES', []],
  ])('%s leaves %j', (filter, names) => {
    expect(visibleGroups(groups, filter).map((g) => g.mesaNombre)).toEqual(names);
  });

  it('offers the switched-on categories of the orders in the kitchen only', () => {
    const seen = ['POSTRES', 'ENTRADAS', 'BEBIDAS'];
    const on = new Set(['ENTRADAS', 'POSTRES']);
    expect(quickFilterOptions('COCINA', seen, on)).toEqual(['Todos', 'Urgentes', 'ENTRADAS', 'POSTRES']);
    expect(quickFilterOptions('BAR', seen, on)).toEqual(['Todos', 'Urgentes']);
  });
});
