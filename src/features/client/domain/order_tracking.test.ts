/*
 * Checks the rules that move a table's order lines from cooking to ready to delivered, and the
 * texts the page derives from them. The state tests fill a LineStateCache from a loaded order,
 * apply further loads or realtime payloads to it, and read the result back through shownState, so
 * they assert what a row shows rather than the raw map. The cache is changed in place and outlives
 * a load, which is why the sequence of calls matters. The last group covers the timer, total and
 * bill button, which need no cache.
 */
import type { TableConsumptionData } from '@/core/services/table_consumption';

import {
  applyLoadedOrder,
  billButtonState,
  onAllItemsReady,
  onItemUpdate,
  readyTimerText,
  setItemReady,
  shownLines,
  shownState,
  shownTotal,
  trackingAction,
  type LineStateCache,
} from './order_tracking';

/**
 * The functions that record or compare times take them as arguments, so one fixed instant replaces
 * the clock and later(30) is thirty seconds after it.
 */
const T0 = new Date(2026, 0, 1, 12, 0, 0);
const later = (s: number) => new Date(T0.getTime() + s * 1000);
/**
 * New maps on each call: the functions under test write into the cache, and a shared one would
 * carry states from one case to the next.
 */
const cache = (): LineStateCache => ({ itemStates: new Map(), itemReadyAt: new Map() });
/**
 * The cast lets a case give only the fields it needs. extra is spread last so that it can replace
 * PENDIENTE, the state that lines without their own estado_pedido take over on load.
 */
const order = (productos: Record<string, unknown>[], extra: Partial<TableConsumptionData> = {}) =>
  ({ estado: 'PENDIENTE', productos, ...extra }) as TableConsumptionData;
const states = (c: LineStateCache, o: TableConsumptionData) => shownLines(o).map((l) => shownState(c, l));

// Two orders on table 101; a Ceviche on each, and a second Ceviche in the first.
const twoOrders = () =>
  order([
    { id_detalle: 1, id_pedido: 10, nombre: 'Ceviche', is_ready: false, subtotal: 10 },
    { id_detalle: 2, id_pedido: 10, nombre: 'ceviche', is_ready: false, subtotal: 10 },
    { id_detalle: 3, id_pedido: 20, nombre: 'Ceviche', is_ready: false, subtotal: 10 },
    { id_detalle: 4, id_pedido: 20, nombre: 'Lomo', is_ready: false, subtotal: 10 },
  ]);

describe('line states on load', () => {
  // The loads of a case run in turn on one cache, and the states are read with the last order.
  // Only true and the number 1 count as ready, so the text "1" leaves a line cooking. A line
  // without an id has no cache key, so even is_ready true cannot mark it. A line still to confirm
  // is cached as cooking, but shownState looks at the line's own state once the cache says neither
  // ready nor delivered, and so gives toConfirm.
  it.each([
    [
      'an order "ENTREGADO" whose lines carry no state',
      [order([{ id: 1 }, { id: 2 }], { estado: 'ENTREGADO' })],
      ['delivered', 'delivered'],
    ],
    [
      'a delivered line reported not ready later',
      [
        order([{ id_detalle: 1, estado_pedido: 'ENTREGADO' }]),
        order([{ id_detalle: 1, estado_pedido: 'PENDIENTE', is_ready: false }]),
      ],
      ['delivered'],
    ],
    ['"is_ready" 1', [order([{ id_detalle: 1, is_ready: 1 }])], ['ready']],
    ['"is_ready" as the text "1"', [order([{ id_detalle: 1, is_ready: '1' }])], ['cooking']],
    [
      'a cached ready line reported not ready',
      [order([{ id_detalle: 1, is_ready: true }]), order([{ id_detalle: 1, is_ready: false }])],
      ['ready'],
    ],
    ['a line without an id', [order([{ nombre: 'x', is_ready: true }])], ['cooking']],
    [
      'lines waiting for the waiter',
      [order([{ id_detalle: 1, estado_pedido: 'POR_CONFIRMAR' }, { estado_pedido: 'por_confirmar' }])],
      ['toConfirm', 'toConfirm'],
    ],
    [
      'a confirmed line after waiting',
      [
        order([{ id_detalle: 1, estado_pedido: 'POR_CONFIRMAR' }]),
        order([{ id_detalle: 1, estado_pedido: 'PENDIENTE' }]),
      ],
      ['cooking'],
    ],
    [
      'a line reported ready while still to confirm',
      [order([{ id_detalle: 1, estado_pedido: 'POR_CONFIRMAR', is_ready: true }])],
      ['ready'],
    ],
  ])('%s', (_name, loads, want) => {
    const c = cache();
    for (const o of loads) applyLoadedOrder(c, o, T0);
    expect(states(c, loads[loads.length - 1])).toEqual(want);
  });

  it('a cancelled line has no row, no cached state and no share of the fallback sum', () => {
    const c = cache();
    const o = order(
      [
        { id_detalle: 1, subtotal: 10, estado_pedido: 'PENDIENTE' },
        { id_detalle: 2, subtotal: 99, estado_pedido: 'cancelado' },
      ],
      { total: 0 },
    );
    applyLoadedOrder(c, o, T0);
    expect(shownLines(o).map((l) => l.id_detalle)).toEqual([1]);
    expect(c.itemStates.has('2')).toBe(false);
    // The total of 0 makes shownTotal add up the lines itself: 10 from the first one, where
    // counting the cancelled line too would give 109.
    expect(shownTotal(o)).toBe(10);
  });

  it('a ready line keeps its first ready time', () => {
    const c = cache();
    applyLoadedOrder(c, order([{ id_detalle: 1, is_ready: true }]), T0);
    applyLoadedOrder(c, order([{ id_detalle: 1, is_ready: true }]), later(30));
    // The line is already ready, so this returns false and writes nothing. The timer therefore
    // keeps counting from T0, not from 30 or 60 seconds later.
    expect(setItemReady(c, '1', later(60))).toBe(false);
    expect(c.itemReadyAt.get('1')).toEqual(T0);
  });
});

describe('realtime marks', () => {
  // All four lines start cached as cooking, so a mark that reaches one line too many shows in the
  // asserted list.
  const loaded = () => {
    const c = cache();
    const o = twoOrders();
    applyLoadedOrder(c, o, T0);
    return { c, o };
  };

  // Outcome and states are asserted together because a reload must leave the cache as it was: the
  // payload could not be matched to loaded lines, so nothing may be marked on a guess. Table ids
  // are compared as text, which lets the number 101 match '101'.
  it.each([
    [
      "another table's order",
      { mesa_id: 102, pedido_id: 10 },
      'none',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    ['the first order', { mesa_id: 101, pedido_id: 10 }, 'changed', ['ready', 'ready', 'cooking', 'cooking']],
    [
      'this table without "pedido_id"',
      { mesa_id: 101 },
      'reload',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    ['no "mesa_id"', { pedido_id: 10 }, 'reload', ['cooking', 'cooking', 'cooking', 'cooking']],
    [
      'an order not loaded yet',
      { mesa_id: 101, pedido_id: 30 },
      'reload',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
  ])('"pedido:listo" for %s', (_name, payload, outcome, want) => {
    const { c, o } = loaded();
    expect(onAllItemsReady(c, o, '101', payload, later(5))).toBe(outcome);
    expect(states(c, o)).toEqual(want);
  });

  it('"pedido:listo" reloads when lines carry no order id, or nothing is loaded', () => {
    const c = cache();
    const o = order([{ id_detalle: 1 }]);
    applyLoadedOrder(c, o, T0);
    expect(onAllItemsReady(c, o, '101', { mesa_id: 101, pedido_id: 10 }, T0)).toBe('reload');
    expect(onAllItemsReady(c, null, '101', { mesa_id: 101, pedido_id: 10 }, T0)).toBe('reload');
    // A payload that is no record ends the call before the table or the order is looked at, hence
    // none rather than reload.
    expect(onAllItemsReady(c, o, '101', null, T0)).toBe('none');
  });

  it.each([
    [
      'the id of one Ceviche line',
      { item_id: 1, is_ready: true, producto_nombre: 'Ceviche' },
      'changed',
      ['ready', 'cooking', 'cooking', 'cooking'],
    ],
    [
      "this table's Ceviche without an id",
      { mesa_id: 101, is_ready: 1, producto_nombre: 'CEVICHE' },
      'changed',
      ['ready', 'ready', 'ready', 'cooking'],
    ],
    [
      "another table's Ceviche without an id",
      { mesa_id: 102, is_ready: true, producto_nombre: 'Ceviche' },
      'none',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    [
      'a Ceviche with neither id nor table',
      { is_ready: true, producto_nombre: 'Ceviche' },
      'reload',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    [
      'an id no loaded line has',
      { item_id: 99, is_ready: true },
      'reload',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    [
      '"is_ready" as the text "1"',
      { item_id: 1, is_ready: '1' },
      'none',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
    [
      '"is_ready" false',
      { item_id: 1, is_ready: false },
      'none',
      ['cooking', 'cooking', 'cooking', 'cooking'],
    ],
  ])('"pedido:item_updated" naming %s', (_name, payload, outcome, want) => {
    const { c, o } = loaded();
    expect(onItemUpdate(c, o, '101', payload, later(5))).toBe(outcome);
    expect(states(c, o)).toEqual(want);
  });

  it('a realtime mark never moves a served line back to ready', () => {
    const c = cache();
    const o = order([{ id_detalle: 1, id_pedido: 10, nombre: 'Lomo', estado_pedido: 'ENTREGADO' }]);
    applyLoadedOrder(c, o, T0);
    // The three ways to mark a line: by id, by dish name and by whole order. setItemReady itself
    // refuses the first two, while onAllItemsReady already skips a line whose cached state is
    // delivered.
    onItemUpdate(c, o, '101', { item_id: 1, is_ready: true }, T0);
    onItemUpdate(c, o, '101', { mesa_id: 101, producto_nombre: 'Lomo', is_ready: true }, T0);
    onAllItemsReady(c, o, '101', { mesa_id: 101, pedido_id: 10 }, T0);
    expect(states(c, o)).toEqual(['delivered']);
  });

  // An order reported as ENTREGADO under "pedido:listo" must not be marked ready, so it is loaded
  // again. For "api:update" the path decides, and null means the page ignores the event.
  it.each([
    ['pedido:item_updated', {}, 'itemUpdate'],
    ['pedido:listo', { estado: 'LISTO' }, 'allReady'],
    ['pedido:listo', null, 'allReady'],
    ['pedido:listo', { estado: 'ENTREGADO' }, 'reload'],
    ['pedido:estado', {}, 'reload'],
    ['pedido:actualizado', {}, 'reload'],
    ['socket:reconnected', null, 'reload'],
    ['api:update', { path: '/Orders/5/Items/3/Status' }, 'reload'],
    ['api:update', { path: '/orders/5' }, 'reload'],
    ['api:update', { path: '/resources/101' }, null],
    ['mesa:update', {}, null],
  ])('%s %j', (event, payload, want) => {
    expect(trackingAction(event, payload)).toBe(want);
  });
});

describe('what the page shows', () => {
  // Minutes are not folded into hours: 5400 seconds read 90:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [90 * 60, '90:00'],
  ])('the ready timer after %d s reads %s', (s, want) => {
    expect(readyTimerText(T0, later(s))).toBe(want);
  });

  // A total above 0 is taken as it is, even when the lines add up differently (42 against 10). At
  // 0 the subtotals are summed, and a line without one adds nothing.
  it.each([
    ['a zero total', order([{ subtotal: 10 }, { subtotal: 5.5 }], { total: 0 }), 15.5],
    ['no total and no lines', order([], {}), 0],
    ['the backend total', order([{ subtotal: 10 }], { total: 42 }), 42],
    ['a line without a subtotal', order([{ subtotal: 3 }, {}], { total: 0 }), 3],
  ])('the total with %s', (_name, o, want) => {
    expect(shownTotal(o)).toBe(want);
  });

  // The button stays disabled down to a remaining time of 1 second; 179 seconds are 2 minutes and
  // 59 seconds.
  it.each([
    [179, 'ESPERAR 02:59', false],
    [1, 'ESPERAR 00:01', false],
    [0, 'PEDIR LA CUENTA', true],
  ])('the bill button with %d s left', (left, label, enabled) => {
    expect(billButtonState(left)).toEqual({ label, enabled });
  });
});
