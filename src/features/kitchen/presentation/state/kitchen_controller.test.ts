/*
 * Exercises the kitchen board controller against fake dependencies and the real event bus. The
 * fakes read their order list and refusal rule from module variables and record what was sent, so
 * a test changes those variables, calls the controller or emits an event, then checks the board,
 * the alerts and the requests. The variables are reset before each test, and controllers are
 * disposed after it because the bus is shared: one left subscribed would react to the next test's
 * events.
 */
import { kitchenFiltersKey, SessionStore } from '@/core/services/session_store';
import { preferences } from '@/platform/preferences';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import type { KitchenDataSource, StatusResult } from '../../data/kitchen_data_source';
import type { StatusRequest } from '../../domain/status_changes';
import { KitchenBoardController, type KitchenDeps } from './kitchen_controller';

/**
 * A detail as the backend sends it: one unit of food, not ready. `over` replaces single fields,
 * for instance to make it a drink or give it two units.
 */
const detail = (id: number, producto: string, over: Record<string, unknown> = {}) => ({
  id,
  producto,
  cantidad: 1,
  is_ready: false,
  categoria: 'Fondos',
  area_preparacion: 'COMIDA',
  ...over,
});

/**
 * The fake fetchOrders reads this when it is called, so assigning a new list changes the next
 * reply of a controller that already exists.
 */
let orders: unknown[];
let sent: StatusRequest[];
/**
 * Gives the refusal for a request, or null to let it succeed.
 */
let refuse: (r: StatusRequest) => StatusResult | null;
const made: KitchenBoardController[] = [];
// splice(0) empties the list while handing over its controllers, so none is carried into the next
// test. Some tests have already disposed theirs; a second dispose finds no subscriptions or timers
// left to cancel.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

function makeController(area = 'COCINA', over: Partial<KitchenDeps> = {}) {
  const dataSource: KitchenDataSource = {
    fetchOrders: jest.fn(async () => ({ success: true, data: orders })),
    fetchCategories: jest.fn(async () => ['FONDOS', 'BEBIDAS']),
    sendStatus: jest.fn(async (_t: string, r: StatusRequest): Promise<StatusResult> => {
      // Recorded before the refusal is decided, so `sent` also holds the requests that were
      // refused.
      sent.push(r);
      return refuse(r) ?? ({ ok: true } as const);
    }),
  };
  const deps: KitchenDeps = {
    dataSource,
    readToken: async () => 'tok',
    readAssignedBranch: async () => null,
    openLogin: jest.fn(),
    playAlertSound: jest.fn(async () => undefined),
    ensureRealtime: jest.fn(),
    realtime: {
      subscribe: jest.fn(),
      unsubscribe: jest.fn(),
      addListener: jest.fn(),
      removeListener: jest.fn(),
    },
    now: () => new Date(),
    ...over,
  };
  const c = new KitchenBoardController({ sucursalId: '1', userId: '6', nombreCompleto: 'Carla', area }, deps);
  made.push(c);
  return { c, deps, dataSource };
}

/**
 * Gives pending promise chains ten microtask turns to move on. It needs no timer, so work that
 * waits for a timeout or for a held promise stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  // The enabled categories are stored per user and area, and the tests share user 6. A set left
  // over from an earlier test would be loaded as the user's choice and keep the area defaults from
  // being applied.
  await preferences.clear();
  sent = [];
  refuse = () => null;
  // Table 3 has two orders, so Lomo appears in both and becomes one line made of details 1 and 3.
  // Table 5 has the oldest order (120 s against 60 s), which is why its card comes first while all
  // are pending.
  orders = [
    {
      id: 10,
      estado: 'PENDIENTE',
      mesa: '3',
      mesa_nombre: 'Mesa 3',
      created_at: new Date(Date.now() - 60_000).toISOString(),
      detalles: [detail(1, 'Lomo'), detail(2, 'Causa', { cantidad: 2 })],
    },
    {
      id: 11,
      estado: 'PENDIENTE',
      mesa: '3',
      mesa_nombre: 'Mesa 3',
      created_at: new Date().toISOString(),
      detalles: [detail(3, 'Lomo')],
    },
    {
      id: 12,
      estado: 'PENDIENTE',
      mesa: '5',
      mesa_nombre: 'Mesa 5',
      created_at: new Date(Date.now() - 120_000).toISOString(),
      detalles: [detail(4, 'Ceviche')],
    },
  ];
});

/**
 * Loads the stored categories before the data, the same order that start() uses. It does not call
 * start(), so the controller hears no bus events until a test starts it.
 */
async function loaded(area = 'COCINA', over: Partial<KitchenDeps> = {}) {
  const made = makeController(area, over);
  await made.c.loadPreferences();
  await made.c.loadData();
  return made;
}

describe('loading', () => {
  it('opens the login screen without a token and asks for nothing', async () => {
    const { c, deps, dataSource } = makeController('COCINA', { readToken: async () => null });
    await c.loadData();
    expect(deps.openLogin).toHaveBeenCalled();
    expect(dataSource.fetchOrders).not.toHaveBeenCalled();
  });

  it('joins the branch room, stores the area defaults and builds the board', async () => {
    // The catalogue reply gains the "SIN CATEGORÍA" entry, and the COCINA defaults then leave out
    // BEBIDAS, so two names are stored.
    const { c, deps } = await loaded();
    expect(deps.realtime.subscribe).toHaveBeenCalledWith('branch_1');
    expect(await SessionStore.getString(kitchenFiltersKey('6', 'COCINA'))).toBe(
      JSON.stringify(['FONDOS', 'SIN CATEGORÍA']),
    );
    expect(c.orderGroups.map((g) => g.mesaNombre)).toEqual(['Mesa 5', 'Mesa 3']);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the board when a later reply is malformed', async () => {
    const { c } = await loaded();
    // Parsing this reply throws; build() catches it before touching orderGroups, so the two cards
    // loaded earlier remain.
    orders = [{ mesa: 7, detalles: [] }];
    await c.fetchOrders();
    expect(c.orderGroups).toHaveLength(2);
  });

  it('switches on "GENERAL" once an order carries it, and stores it', async () => {
    const { c } = await loaded();
    orders = [
      { id: 1, mesa: '9', mesa_nombre: 'Mesa 9', detalles: [detail(9, 'Pan', { categoria: 'general' })] },
    ];
    await c.fetchOrders();
    // The area defaults do not include GENERAL. The build adds and saves it before filtering the
    // groups, so the card already shows on the fetch that first carries the category.
    expect(c.orderGroups.map((g) => g.mesaNombre)).toEqual(['Mesa 9']);
    expect(JSON.parse((await SessionStore.getString(kitchenFiltersKey('6', 'COCINA')))!)).toContain(
      'GENERAL',
    );
  });

  it('never fetches with the branch "0"', async () => {
    const { c, dataSource } = makeController();
    // makeController fixes the branch to "1" and the field is readonly for the compiler only, so
    // it is overwritten at run time. With "0" there is no room to join, the catalogue looks for an
    // assigned branch and gets null, and the order fetch just ends the loading state.
    Object.assign(c, { sucursalId: '0' });
    await c.loadData();
    expect(dataSource.fetchOrders).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});

describe('realtime', () => {
  it.each(['pedido:listo', 'pedido:creado', 'socket:reconnected'])(
    '"%s" refetches at once',
    async (event) => {
      const { c, dataSource } = await loaded();
      c.start();
      await flush();
      // loaded() and start() have both fetched by now; without clearing, those calls would be
      // counted with the ones the events cause.
      (dataSource.fetchOrders as jest.Mock).mockClear();
      GlobalEventBus.emit(event, null);
      // Emitted while the first event's fetch is still pending, so it becomes the follow-up
      // reload: two calls in all.
      GlobalEventBus.emit(event, null);
      await flush();
      expect(dataSource.fetchOrders).toHaveBeenCalledTimes(2);
      c.dispose();
    },
  );

  it('an unconfirmed "pedido:nuevo" refetches without an alert; "catalog:update" reloads the categories too', async () => {
    const { c, dataSource } = await loaded();
    c.start();
    await flush();
    (dataSource.fetchOrders as jest.Mock).mockClear();
    (dataSource.fetchCategories as jest.Mock).mockClear();
    // An order still to be confirmed raises no alert, but the handler asks for a reload whatever
    // the alert decision was, hence one fetch.
    GlobalEventBus.emit('pedido:nuevo', { payload: { estado: 'POR_CONFIRMAR', productos: [{}], mesa: '4' } });
    await flush();
    expect([
      c.alert,
      c.notifications.length,
      (dataSource.fetchOrders as jest.Mock).mock.calls.length,
    ]).toEqual([null, 0, 1]);
    GlobalEventBus.emit('catalog:update', null);
    await flush();
    expect(dataSource.fetchCategories).toHaveBeenCalledTimes(1);
    // The count was not cleared since the previous event: one fetch came from "pedido:nuevo" and
    // one from "catalog:update".
    expect(dataSource.fetchOrders).toHaveBeenCalledTimes(2);
    c.dispose();
  });

  it('repaints on a branding change from the realtime listener', async () => {
    const { c, deps } = await loaded();
    c.start();
    const listener = (deps.realtime.addListener as jest.Mock).mock.calls[0][0];
    // Nothing is awaited between reading the version and the checks, so the load that start() left
    // pending cannot notify in between and blur the count.
    const before = c.version;
    listener('pedido:listo', null);
    expect(c.version).toBe(before);
    listener('branding_update', { color: '#123456' });
    expect(c.version).toBe(before + 1);
    c.dispose();
    // Removal only works with the very function that was added, which is why the same reference is
    // expected here.
    expect(deps.realtime.removeListener).toHaveBeenCalledWith(listener);
  });

  it('after closing, no event fetches and the room is left', async () => {
    const { c, deps, dataSource } = await loaded();
    c.start();
    await flush();
    c.dispose();
    (dataSource.fetchOrders as jest.Mock).mockClear();
    GlobalEventBus.emit('pedido:listo', null);
    await flush();
    expect(dataSource.fetchOrders).not.toHaveBeenCalled();
    expect(deps.realtime.unsubscribe).toHaveBeenCalledWith('branch_1');
  });
});

describe('status changes', () => {
  it('sends each merged detail under its own order', async () => {
    const { c } = await loaded();
    const i = c.orderGroups.find((g) => g.mesaId === '3')!.items.findIndex((l) => l.producto === 'Lomo');
    await c.toggleItemStatus('3', i);
    // One tap on the merged Lomo line becomes two requests, because details 1 and 3 belong to
    // orders 10 and 11.
    expect(sent.map((r) => [r.orderId, r.detailId])).toEqual([
      ['10', '1'],
      ['11', '3'],
    ]);
    expect(c.alert).toMatchObject({ kind: 'top', message: 'Lomo listo', success: true });
  });

  it('finds the line by its table even after the board re-sorted', async () => {
    const { c } = await loaded();
    orders.reverse();
    // After the reversal, index 0 is order 12 of table 5, now an hour old. The toggle names the
    // table by its id, so neither the order of the reply nor the position of the card matters.
    (orders[0] as { created_at: string }).created_at = new Date(Date.now() - 3_600_000).toISOString();
    await c.fetchOrders();
    await c.toggleItemStatus('5', 0);
    expect(sent.map((r) => r.detailId)).toEqual(['4']);
  });

  it('puts the line back and says why when the backend refuses', async () => {
    refuse = () => ({ ok: false, message: 'Pedido cerrado' });
    const { c, dataSource } = await loaded();
    // The controller reloads after every change. A reload that never answers keeps the backend's
    // board from covering up the restored card, so the checks see the rollback itself.
    (dataSource.fetchOrders as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    await c.toggleItemStatus('5', 0);
    const group = c.orderGroups.find((g) => g.mesaId === '5')!;
    expect([group.items[0].isReady, group.status]).toEqual([false, 'Pendiente']);
    expect(c.alert).toMatchObject({ message: 'No se guardó el cambio: Pedido cerrado', success: false });
  });

  it('a merged line whose first detail saved and second did not says which, and keeps what was saved', async () => {
    refuse = (r) => (r.detailId === '3' ? { ok: false, message: 'Error 500' } : null);
    const { c, dataSource } = await loaded();
    (dataSource.fetchOrders as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    const before = c.orderGroups.find((g) => g.mesaId === '3')!;
    await c.toggleItemStatus(
      '3',
      before.items.findIndex((l) => l.producto === 'Lomo'),
    );
    const group = c.orderGroups.find((g) => g.mesaId === '3')!;
    const lomo = group.items.find((l) => l.producto === 'Lomo')!;
    expect(sent.map((r) => r.detailId)).toEqual(['1', '3']);
    expect(c.alert).toMatchObject({
      message: 'Lomo: guardado en el pedido 10; no se guardó en el pedido 11: Error 500',
      success: false,
    });
    // Detail 1 keeps its saved state and detail 3 goes back, so one of the two units counts as
    // ready and the line as a whole does not.
    expect([lomo.details.map((d) => d.isReady), lomo.isReady, lomo.cantidadLista]).toEqual([
      [true, false],
      false,
      1,
    ]);
    // A line that is only partly ready does not move the table on: with no complete line the card
    // stays "Pendiente".
    expect(group.status).toBe('Pendiente');
  });

  // In the first case nothing is asked for. In the second, one unit is asked for but both units of
  // the detail are already counted as ready, although is_ready is still false. Either way there is
  // no request to send, and the controller returns before it changes the card or raises an alert.
  it.each([
    ['0 units', 0, 0],
    ['a line whose details hold no unit left', 1, 2],
  ])('a partial ready of %s sends nothing and shows no success', async (_name, units, alreadyReady) => {
    orders = [
      {
        id: 20,
        mesa: '8',
        mesa_nombre: 'Mesa 8',
        detalles: [detail(7, 'Causa', { cantidad: 2, cantidad_lista: alreadyReady })],
      },
    ];
    const { c } = await loaded();
    const was = c.orderGroups[0].items[0];
    const before = [was.isReady, was.cantidadLista];
    await c.toggleItemStatus('8', 0, units);
    const line = c.orderGroups[0].items[0];
    expect([sent, c.alert, [line.isReady, line.cantidadLista]]).toEqual([[], null, before]);
  });

  it('the success banner counts the units sent, not the ones asked for', async () => {
    const { c } = await loaded();
    const group = c.orderGroups.find((g) => g.mesaId === '3')!;
    await c.toggleItemStatus(
      '3',
      group.items.findIndex((l) => l.producto === 'Causa'),
      5,
    );
    // Causa has 2 units, so asking for 5 sends a single request for 2, and the banner takes its
    // number from that request.
    expect(sent.map((r) => r.body.cantidad)).toEqual([2]);
    expect(c.alert).toMatchObject({ message: 'Se marcaron 2 Causa como listos', success: true });
  });

  it('marks a table ready and restores only the lines the backend refused', async () => {
    refuse = (r) => (r.detailId === '2' ? { ok: false, message: 'Error 500' } : null);
    const { c, dataSource } = await loaded();
    (dataSource.fetchOrders as jest.Mock).mockImplementation(() => new Promise(() => undefined));
    await c.markAllReady('3');
    const group = c.orderGroups.find((g) => g.mesaId === '3')!;
    // The refusal of detail 2, the first one sent, does not stop the loop: both Lomo details still
    // go out.
    expect(sent.map((r) => [r.orderId, r.detailId, r.body])).toEqual([
      ['10', '2', { is_ready: true }],
      ['10', '1', { is_ready: true }],
      ['11', '3', { is_ready: true }],
    ]);
    expect(group.items.map((l) => [l.producto, l.isReady])).toEqual([
      ['Causa', false],
      ['Lomo', true],
    ]);
    // Causa is back to not ready and Lomo stays ready, and this mix gives "En Proceso".
    expect(group.status).toBe('En Proceso');
    expect(c.snack?.message).toBe('Hubo errores al marcar algunos items: Causa');
  });
});

describe('alerts', () => {
  // The faked clock also moves Date, so `now` advances together with the timers; the 8 s duplicate
  // window depends on that. The listed functions stay real so that asynchronous code can still
  // progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('raises one entry per table within 8 s and lets each expire after 20 s, even with a silent sound', async () => {
    const { c, deps } = makeController('COCINA', {
      now: () => new Date(),
      playAlertSound: jest.fn(() => new Promise<void>(() => undefined)),
    });
    // The entry and the alert are set before the handler first awaits, so they can be checked
    // without awaiting it. Awaiting would hang here, as this sound never finishes.
    void c.handleNewOrderSignal({ mesa_nombre: 'Mesa 4', productos: [{}] });
    void c.handleNewOrderSignal({ mesa_nombre: 'Mesa 4', productos: [{}] });
    expect(c.notifications).toHaveLength(1);
    expect(c.alert).toMatchObject({ kind: 'new_order', label: 'Mesa 4' });
    expect(deps.playAlertSound).toHaveBeenCalledTimes(1);
    // Moves to 9 s, past the 8 s window, so the same table gets a second entry. The first expires
    // at 20 s (9 + 11) and the second at 29 s (9 + 20), which the next two steps reach exactly.
    jest.advanceTimersByTime(9_000);
    void c.handleNewOrderSignal({ mesa_nombre: 'Mesa 4', productos: [{}] });
    expect(c.notifications).toHaveLength(2);
    jest.advanceTimersByTime(11_000);
    expect(c.notifications).toHaveLength(1);
    jest.advanceTimersByTime(9_000);
    expect(c.notifications).toHaveLength(0);
  });

  const pisco = () => detail(2, 'Pisco', { categoria: 'Bebidas', area_preparacion: 'BEBIDA' });
  // Columns: the area, the case name, the alerts expected, and the products. They are built by a
  // function because `pisco` makes a new detail on each call.
  it.each([
    ['BAR', 'a food-only order', 0, () => [detail(1, 'Lomo')]],
    ['BAR', 'food and a drink', 1, () => [detail(1, 'Lomo'), pisco()]],
    ['COCINA', 'a drinks-only order', 0, () => [pisco()]],
  ])('%s: %s raises %p alerts, each with its sound', async (area, _name, alerts, productos) => {
    // Runs the load on real timers. The 20 s expiry is then real as well, and the dispose after
    // the test cancels it.
    jest.useRealTimers();
    const { c, deps } = await loaded(area);
    await c.handleNewOrderSignal({ mesa_nombre: 'Mesa 4', productos: productos() });
    expect([
      c.notifications.length,
      c.alert?.kind ?? null,
      (deps.playAlertSound as jest.Mock).mock.calls.length,
    ]).toEqual([alerts, alerts ? 'new_order' : null, alerts]);
  });

  it('a banner that took the slot stays when an earlier top alert times out', () => {
    const { c } = makeController();
    c.showTopAlert('Lomo listo', true);
    jest.advanceTimersByTime(1_000);
    void c.handleNewOrderSignal({ mesa: 'Mesa 2', productos: [{}] });
    // This is 3.5 s after the top alert, whose timer fired at 3 s. It compares the alert's id with
    // the one in the slot, finds the new order's, and leaves it alone.
    jest.advanceTimersByTime(2_500);
    expect(c.alert).toMatchObject({ kind: 'new_order' });
  });

  it('"VER MESA" narrows the board to the table and a quick filter widens it again', async () => {
    jest.useRealTimers();
    const { c } = await loaded();
    await c.handleNewOrderSignal({ mesa_nombre: 'Mesa 5', productos: [{}] });
    // Takes the table from the banner, clears the banner and reloads; the filter is applied when
    // that reload builds the board.
    c.showBannerTable();
    await flush();
    expect([c.alert, c.tableFilter, c.orderGroups.map((g) => g.mesaNombre)]).toEqual([
      null,
      'Mesa 5',
      ['Mesa 5'],
    ]);
    c.selectQuickFilter('Todos');
    await flush();
    expect([c.tableFilter, c.orderGroups.length]).toEqual([null, 2]);
  });
});

describe('reloads and patches from events', () => {
  /** A reload whose replies the test hands out one by one. */
  async function withHeldReloads() {
    // The first load is answered at once so that there is a board for events to patch. Only then
    // are replies held, and start() leaves one reload in flight, which is why most tests begin
    // with an answer().
    const made = await loaded();
    const replies: ((v: unknown) => void)[] = [];
    (made.dataSource.fetchOrders as jest.Mock).mockClear();
    (made.dataSource.fetchOrders as jest.Mock).mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    made.c.start();
    await flush();
    // Answers the oldest waiting reload with `orders` as it is now, not as it was when the reload
    // was asked for. With none waiting it only flushes.
    const answer = async () => {
      replies.shift()?.({ success: true, data: orders });
      await flush();
    };
    return { ...made, answer, fetched: () => (made.dataSource.fetchOrders as jest.Mock).mock.calls.length };
  }

  // Carries no start time, so a card drawn from it starts at the moment the event arrived.
  const newOrder = {
    pedido_id: 13,
    mesa_id: 7,
    mesa_nombre: 'Mesa 7',
    estado: 'PENDIENTE',
    productos: [detail(5, 'Anticucho')],
  };

  it('a burst of 50 events costs two reloads: one in flight, one merged follow-up', async () => {
    const { answer, fetched } = await withHeldReloads();
    await answer();
    const start = fetched();
    // The first event starts a reload and the other 49 merge into one follow-up, which starts only
    // once the first is answered; a third answer starts nothing more.
    for (let i = 0; i < 50; i++) GlobalEventBus.emit(i % 2 ? 'pedido:item_updated' : 'pedido:estado', {});
    await flush();
    expect(fetched() - start).toBe(1);
    await answer();
    expect(fetched() - start).toBe(2);
    await answer();
    expect(fetched() - start).toBe(2);
  });

  it('a new order shows its card before the reload answers; the other cards keep their objects', async () => {
    const { c, answer } = await withHeldReloads();
    await answer();
    const before = [...c.orderGroups];
    GlobalEventBus.emit('pedido:nuevo', newOrder);
    await flush();
    expect(c.orderGroups.map((g) => g.mesaNombre)).toEqual(['Mesa 5', 'Mesa 3', 'Mesa 7']);
    // toBe checks identity, not equality: a card that kept its object is one that did not change.
    expect(c.orderGroups[0]).toBe(before[0]);
    expect(c.orderGroups[1]).toBe(before[1]);
  });

  it.each([
    { lagMs: 300, kept: true },
    { lagMs: 1500, kept: false },
  ])(
    "a new card drawn from its event, with the backend's start $lagMs ms earlier, is kept by the reload: $kept",
    async ({ lagMs, kept }) => {
      const { c, answer } = await withHeldReloads();
      await answer();
      GlobalEventBus.emit('pedido:nuevo', newOrder);
      await flush();
      const drawn = c.orderGroups.find((g) => g.mesaId === '7')!;
      // The card's own start is a guess, which a reload may miss by up to 1000 ms without
      // replacing it. At 300 ms the drawn object stays; at 1500 ms a new card with the backend's
      // start takes its place.
      const startedAt = new Date(drawn.startTime.getTime() - lagMs);
      orders.push({
        id: 13,
        estado: 'PENDIENTE',
        mesa: '7',
        mesa_nombre: 'Mesa 7',
        created_at: startedAt.toISOString(),
        detalles: [detail(5, 'Anticucho')],
      });
      await answer();
      await answer();
      const after = c.orderGroups.find((g) => g.mesaId === '7')!;
      expect(after === drawn).toBe(kept);
      if (!kept) expect(after.startTime).toEqual(startedAt);
    },
  );

  it('a card whose start came from the backend redraws when a reload moves its start', async () => {
    const { c, answer } = await withHeldReloads();
    await answer();
    const mesa5 = c.orderGroups.find((g) => g.mesaId === '5')!;
    // The same 300 ms that a guessed start tolerates, but this start came from the backend, so no
    // slack applies and the card is replaced.
    const moved = new Date(mesa5.startTime.getTime() - 300);
    (orders[2] as { created_at: string }).created_at = moved.toISOString();
    GlobalEventBus.emit('pedido:estado', {});
    await flush();
    await answer();
    expect(c.orderGroups.find((g) => g.mesaId === '5')!.startTime).toEqual(moved);
  });

  it('a line event marks the line at once, and a reload with the same board changes no card', async () => {
    const { c, answer } = await withHeldReloads();
    await answer();
    const mesa3 = c.orderGroups.find((g) => g.mesaId === '3');
    GlobalEventBus.emit('pedido:item_updated', { pedido_id: 12, item_id: 4, is_ready: true });
    await flush();
    const mesa5 = c.orderGroups.find((g) => g.mesaId === '5')!;
    expect([mesa5.status, mesa5.items[0].isReady]).toEqual(['Listo', true]);
    expect(c.orderGroups.find((g) => g.mesaId === '3')).toBe(mesa3);
    // Brings the backend's list in line with the event; otherwise the reload would set the line
    // back to not ready.
    (orders[2] as { detalles: { is_ready: boolean }[] }).detalles[0].is_ready = true;
    await answer();
    await answer();
    expect(c.orderGroups.find((g) => g.mesaId === '5')).toBe(mesa5);
  });

  it('a reply sent before an event does not undo what the event showed; the follow-up decides', async () => {
    const { c, answer } = await withHeldReloads();
    GlobalEventBus.emit('pedido:nuevo', { ...newOrder, estado: 'POR_CONFIRMAR' });
    await answer();
    GlobalEventBus.emit('pedido:estado', {});
    // The reload now in flight was asked for before this event. Its reply is dropped, because the
    // board was patched meanwhile and a follow-up is due; the card goes only when that follow-up
    // answers without order 13.
    GlobalEventBus.emit('pedido:nuevo', newOrder);
    await flush();
    expect(c.orderGroups.some((g) => g.mesaId === '7')).toBe(true);
    await answer();
    expect(c.orderGroups.some((g) => g.mesaId === '7')).toBe(true);
    await answer();
    // The backend does not list the order: the reload reconciles the board with it.
    expect(c.orderGroups.some((g) => g.mesaId === '7')).toBe(false);
  });

  it("the cook's change moves the card at once and back, with its message, when refused", async () => {
    let refuseNow: (r: StatusResult) => void = () => undefined;
    const { c, dataSource } = await loaded();
    (dataSource.sendStatus as jest.Mock).mockImplementation(
      () => new Promise<StatusResult>((resolve) => (refuseNow = resolve)),
    );
    expect(c.orderGroups.map((g) => g.mesaId)).toEqual(['5', '3']);
    const mesa5 = c.orderGroups[0];
    // Deliberately not awaited: the card changes before the first request is awaited, so the next
    // check sees the board while the backend has yet to answer. "En Proceso" sorts ahead of
    // "Pendiente", which lifts table 3 over the older table 5.
    const done = c.toggleItemStatus('3', { orderId: '10', detailId: '2' });
    expect(c.orderGroups.map((g) => [g.mesaId, g.status])).toEqual([
      ['3', 'En Proceso'],
      ['5', 'Pendiente'],
    ]);
    expect(c.orderGroups[1]).toBe(mesa5);
    // By now this is the resolver of the pending request, which the fake stored when the toggle
    // sent it. The refusal restores the line, and table 3 sorts back behind table 5.
    refuseNow({ ok: false, message: 'Pedido cerrado' });
    await done;
    expect(c.orderGroups.map((g) => [g.mesaId, g.status])).toEqual([
      ['5', 'Pendiente'],
      ['3', 'Pendiente'],
    ]);
    expect(c.alert).toMatchObject({ message: 'No se guardó el cambio: Pedido cerrado', success: false });
  });
});
