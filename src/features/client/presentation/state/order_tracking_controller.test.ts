/*
 * Tests the order page by feeding it queued reads and firing its session, refresh and realtime
 * events by hand. setUp() captures each listener the controller registers in start() and drops it
 * when the controller unsubscribes, so tests can both raise events and see whether anyone still
 * listens. Reads are asynchronous and need settle() before their result shows, while a cleared
 * session or a ready line changes the state at once. The clock test uses fake timers instead and
 * never calls start().
 */
import type { ActiveOrderRead } from '@/core/services/table_session_service';
import type { TableConsumptionData } from '@/core/services/table_consumption';

import {
  OrderTrackingController,
  TRACKING_PAGE_INDEX,
  type TrackingTable,
} from './order_tracking_controller';

/**
 * The total of 57 equals the first line's subtotal; the unconfirmed chicha's 6 is not in it.
 */
const ORDER = {
  estado: 'PENDIENTE',
  total: 57,
  productos: [
    { id_detalle: 1, nombre: 'Ceviche clásico', cantidad: 2, subtotal: 57, estado_pedido: 'EN_PREPARACION' },
    { id_detalle: 2, nombre: 'Chicha morada', cantidad: 1, subtotal: 6, estado_pedido: 'POR_CONFIRMAR' },
  ],
} as unknown as TableConsumptionData;

/**
 * A fixed time, so the moment a line turned ready can be compared exactly. Months count from 0, so
 * 11 is December.
 */
const NOW = new Date(2026, 11, 28, 20, 0, 0);

/**
 * Each read takes the next entry of the list; once it is used up, further reads succeed with
 * ORDER.
 */
function setUp(reads: ActiveOrderRead[] = [{ ok: true, order: ORDER }]) {
  const listeners: Record<string, ((payload?: unknown) => void) | null> = {};
  let realtime: ((event: string, payload: unknown) => void) | null = null;
  // An object rather than a number, so a test can change the remaining time after the controller
  // is built.
  const cooldown = { left: 0 };
  const table: TrackingTable & { readActiveOrder: jest.Mock } = {
    mesaId: '101',
    mesaNombre: 'Mesa 5',
    userName: '',
    itemStates: new Map(),
    itemReadyAt: new Map(),
    readActiveOrder: jest.fn(async () => reads.shift() ?? { ok: true, order: ORDER }),
    getRemainingCooldown: () => cooldown.left,
    // At 30 the bill is blocked and at 0 it is free; the limit is 1.
    isCooldownActive: () => cooldown.left >= 1,
  };
  const on = (name: string) => (l: (payload?: unknown) => void) => {
    listeners[name] = l;
    return () => (listeners[name] = null);
  };
  const c = new OrderTrackingController({
    table,
    billCooldown: 'cuenta',
    onSessionUpdated: on('updated'),
    onSessionCleared: on('cleared'),
    onViewRefresh: on('refresh'),
    onRealtime: (l) => {
      realtime = l;
      return () => (realtime = null);
    },
    now: () => NOW,
    log: () => undefined,
  });
  const fire = (name: string, payload?: unknown) => listeners[name]?.(payload);
  return {
    c,
    table,
    cooldown,
    fire,
    realtime: (event: string, payload: unknown) => realtime?.(event, payload),
    // True while even one subscription remains, so a single listener left behind by dispose() is
    // noticed.
    listening: () => realtime != null || Object.values(listeners).some((l) => l != null),
  };
}

const settle = async () => {
  // One read passes through several awaits, each needing its own microtask turn; ten turns cover
  // the chain without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('loading', () => {
  it('the first load shows the lines with their states, the table and the total', async () => {
    const { c } = setUp();
    c.start();
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.lines.map((l) => c.stateOf(l))).toEqual(['cooking', 'toConfirm']);
    // The fake's name is an empty string, which falls back to "Cliente" just as null would.
    expect([c.tableName, c.userName, c.total]).toEqual(['Mesa 5', 'Cliente', 57]);
  });

  it('a failed visible load says so; a failed quiet reload keeps the order shown', async () => {
    // One outcome for each load in turn: the first visible one fails, the retry succeeds, the
    // quiet one fails.
    const { c, fire } = setUp([{ ok: false }, { ok: true, order: ORDER }, { ok: false }]);
    c.start();
    await settle();
    expect([c.failed, c.activeOrder, c.isLoading]).toEqual([true, null, false]);
    c.load(false);
    await settle();
    expect([c.failed, c.activeOrder]).toEqual([false, ORDER]);
    fire('refresh', { index: TRACKING_PAGE_INDEX });
    await settle();
    // The quiet failure returns before touching any field, so the order from the second read
    // remains.
    expect([c.failed, c.activeOrder, c.isLoading]).toEqual([false, ORDER, false]);
  });

  it("another page's refresh reads nothing; a cleared session empties the page at once", async () => {
    const { c, table, fire } = setUp();
    c.start();
    await settle();
    fire('refresh', { index: 0 });
    await settle();
    // The one read is from start(); index 0 is not this page's 3, so the event is dropped before
    // the load.
    expect(table.readActiveOrder).toHaveBeenCalledTimes(1);
    fire('cleared');
    // No settle() in between: the handler empties the page synchronously and reads nothing.
    expect([c.activeOrder, c.isLoading, c.failed]).toEqual([null, false, false]);
  });
});

describe('the kitchen, live', () => {
  it('a line made ready turns "Listo" with its clock; an order event reads the table again', async () => {
    const { c, table, realtime } = setUp();
    c.start();
    await settle();
    // The event is applied to the line in memory, so the state is checked without waiting; the
    // read count of 2 further down leaves room only for the order event.
    realtime('pedido:item_updated', { item_id: 1, is_ready: true, mesa_id: '101' });
    expect(c.stateOf(c.lines[0])).toBe('ready');
    expect(c.readyAt(c.lines[0])).toEqual(NOW);
    realtime('pedido:actualizado', { mesa_id: '101' });
    await settle();
    expect(table.readActiveOrder).toHaveBeenCalledTimes(2);
  });

  it('nothing is read or listened to once the page has gone', async () => {
    const { c, table, realtime, listening } = setUp();
    const stop = c.start();
    await settle();
    // The function start() returned disposes the controller, which runs the stored unsubscribers.
    stop();
    realtime('pedido:actualizado', { mesa_id: '101' });
    await settle();
    expect(table.readActiveOrder).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(false);
    expect(c.isShown).toBe(false);
  });
});

it('the bill opens unless its request is still cooling down', () => {
  const { c, cooldown } = setUp();
  cooldown.left = 30;
  c.openBill();
  expect(c.billOpen).toBe(false);
  // The button follows the remaining time and openBill() the active check; both derive from the
  // same value here, so they agree.
  expect(c.billButton.enabled).toBe(false);
  cooldown.left = 0;
  c.openBill();
  expect(c.billOpen).toBe(true);
  c.closeBill();
  expect(c.billOpen).toBe(false);
});

it('the clock redraws every second only while the page is shown', () => {
  // Must be on before showClock() creates its interval, or advancing the time would not drive it.
  jest.useFakeTimers();
  const { c } = setUp();
  const drawn = jest.fn();
  c.addListener(drawn);
  c.showClock(true);
  jest.advanceTimersByTime(3000);
  // One notification per 1000 ms, so 3000 ms give three.
  expect(drawn).toHaveBeenCalledTimes(3);
  c.showClock(false);
  jest.advanceTimersByTime(3000);
  // The interval was cleared, so another 3000 ms leave the count at three.
  expect(drawn).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});
