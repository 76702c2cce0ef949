/*
 * Checks the monitoring controller against a small in-memory backend whose tables, orders and
 * consumption a test can change between loads. Each setUp returns that backend, the controller,
 * the mocks and an emit function standing in for the event bus. Time is faked throughout, so reply
 * delays and alert clocks advance only when a test moves them. A typical test starts the
 * controller, settles, changes the backend or emits an event, settles again and reads the cards.
 */
import { MesaModel } from '@/core/records/mesa_model';
import type { Json } from '@/core/records/readers';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { ManagerMonitoringController, type ManagerMonitoringDeps } from './manager_monitoring_controller';

/**
 * The given fields are spread last, so each test states only what differs from an occupied table
 * number 1.
 */
const mesa = (json: Json) => MesaModel.fromJson({ numero: '1', estado: 'OCUPADA', ...json });

interface Backend {
  tables: Json[];
  orders: Json[];
  /**
   * Keyed by table id as text. An Error stored here is thrown as a failed read, and a missing id
   * answers with an empty object.
   */
  consumption: Record<string, unknown>;
  /** How long each list call takes (fake time), per call in turn; 0 when not given. */
  waits: number[];
}

function setUp(backend: Partial<Backend> = {}) {
  const b: Backend = { tables: [], orders: [], consumption: {}, waits: [], ...backend };
  // Filled by listen and emptied by cancel, so emitting after a cancel reaches nobody.
  let listener: ((e: GlobalEvent) => void) | null = null;
  const cancel = jest.fn(() => (listener = null));
  let calls = 0;
  // Takes the wait by call number when the call is made, not when it resolves. getTables is its
  // one user, so waits[0] belongs to the load made by start.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value()), b.waits[calls++] ?? 0));
  const deps = {
    getTables: jest.fn(() => {
      // Copied at request time, so a delayed reply carries the tables as they were when asked for.
      // The test of late replies depends on this.
      const snapshot = b.tables.map(mesa);
      return later(() => snapshot);
    }),
    getOrdersBySucursal: jest.fn(async () => b.orders),
    getActiveConsumption: jest.fn(async (id: string) => {
      const c = b.consumption[id];
      if (c instanceof Error) throw c;
      return c ?? {};
    }),
    listen: jest.fn((l: (e: GlobalEvent) => void) => {
      listener = l;
      return { cancel };
    }),
    now: jest.fn(() => Date.now()),
    close: jest.fn(),
  } satisfies ManagerMonitoringDeps;
  const c = new ManagerMonitoringController('1', deps);
  const emit = (name: string, data?: unknown) => listener?.(new GlobalEvent(name, data));
  return { b, c, deps, emit, cancel };
}

/**
 * Advancing by 0 ms fires the timers already due and lets promise callbacks run, which completes a
 * load that has no wait.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Fake timers replace Date as well, so Date.now moves in step with the advanced time and alert
// starts can be compared exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ManagerMonitoringController', () => {
  it('shows the working tables with their running order, a non-empty consumption replacing it', async () => {
    const { c, deps } = setUp({
      tables: [
        { id_recurso: 1, estado: 'OCUPADA' },
        { id_recurso: 2, estado: 'LIBRE' },
        { id_recurso: 3, estado: 'LIBRE', iot_action: 'reclamo' },
        { id_recurso: 4, estado: 'OCUPADA' },
      ],
      orders: [
        { mesa_id: 1, total: 10 },
        { mesa_id: 1, total: 12 },
        { mesa_id: 3, total: 99, estado: 'PAGADO' },
        { mesa_id: 4, total: 40 },
      ],
      consumption: { '1': { data: null }, '4': { data: { total: 44 } } },
    });
    c.start();
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.isLoading).toBe(false);
    // Table 1 has two orders and the later one, 12, is shown because its consumption is null.
    // Table 2 is free with no call and drops out. Table 3 is free but has a call, and its paid
    // order of 99 does not count. Table 4 takes 44 from its consumption in place of 40.
    expect(c.cards.map((k) => [k.id, k.figures.totalText])).toEqual([
      ['1', 'S/ 12.00'],
      ['3', 'S/ 0.00'],
      ['4', 'S/ 44.00'],
    ]);
    // One consumption read per visible table, one after another.
    expect(deps.getActiveConsumption.mock.calls.map((a) => a[0])).toEqual(['1', '3', '4']);
  });

  it("keeps a table's order when its consumption read fails, and the previous cards when a list fails", async () => {
    const { b, c, deps } = setUp({
      tables: [{ id_recurso: 1 }, { id_recurso: 2 }],
      orders: [{ mesa_id: 1, total: 10 }],
      consumption: { '1': new Error('sin red') },
    });
    c.start();
    await settle();
    expect(c.cards.map((k) => k.figures.totalText)).toEqual(['S/ 10.00', 'S/ 0.00']);
    // Emptied so that the two remaining cards prove the point: had the tables of the failed load
    // been used, none would be left.
    b.tables = [];
    deps.getOrdersBySucursal.mockRejectedValueOnce(new Error('500'));
    c.refresh();
    // A manual refresh shows the spinner, unlike the loads started by events.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.cards).toHaveLength(2);
  });

  it('filters by label and waiter as the search is typed', async () => {
    const { c } = setUp({
      tables: [
        { id_recurso: 1, nombre: 'Mesa 12', mesero_nombre: 'Ana Pérez' },
        { id_recurso: 2, nombre: 'Mesa 3', mesero_nombre: 'Luis' },
      ],
    });
    c.start();
    await settle();
    c.setSearch('ana');
    expect(c.cards.map((k) => k.id)).toEqual(['1']);
    c.setSearch('xyz');
    expect(c.cards).toEqual([]);
    c.setSearch('');
    expect(c.cards).toHaveLength(2);
  });

  // The number counts loads beyond the one made by start, so 0 means that the name is ignored.
  it.each([
    ['mesa:update', 1],
    ['pedido:update', 1],
    ['iot:notificacion', 1],
    ['socket:reconnected', 1],
    ['mesa.estado', 0],
    ['pedido:nuevo', 0],
    ['iot:button_pressed', 0],
  ])('"%s" starts %d silent load(s)', async (name, loads) => {
    const { c, deps, emit } = setUp({ tables: [{ id_recurso: 1 }] });
    c.start();
    await settle();
    emit(name, {});
    // Read straight after the event, while its load is still pending, to show that no spinner
    // appears.
    expect(c.isLoading).toBe(false);
    await settle();
    expect(deps.getTables).toHaveBeenCalledTimes(1 + loads);
  });

  it('starts the clock of the notified table at once, restarts it on the next call, and still reloads without an id', async () => {
    const { c, deps, emit } = setUp({ tables: [{ id_recurso: 7, iot_action: 'llamar' }] });
    c.start();
    await settle();
    // A pending call found by a load starts no clock; only a notification does.
    expect(c.cards[0].alertStart).toBeNull();
    const first = Date.now();
    emit('iot:notificacion', { id_recurso: 7 });
    // Checked without settling: the clock must start from the event itself, not from the reload it
    // triggers.
    expect(c.cards[0].alertStart).toBe(first);
    await jest.advanceTimersByTimeAsync(90_000);
    // The id comes under another key and as text, yet must still match the numeric 7. The start
    // moves on by the 90 seconds that passed.
    emit('iot:notificacion', { mesa_id: '7' });
    expect(c.cards[0].alertStart).toBe(first + 90_000);
    emit('iot:notificacion', { accion: 'reclamo' });
    emit('iot:notificacion', 'no es un mapa');
    await settle();
    // One load from start plus four notifications makes 5, including the two without a usable id.
    // The 90 seconds in between add none.
    expect(deps.getTables).toHaveBeenCalledTimes(5);
  });

  it('lets the newest load decide: an older reply after a newer one is dropped, and its spinner ends', async () => {
    const { b, c, emit } = setUp({ tables: [{ id_recurso: 5, estado: 'LIBRE', iot_action: 'reclamo' }] });
    c.start();
    await settle();
    // The first reload answers in 2 s with the call still pending; the second, after the
    // switch-off, at once without it.
    b.waits = [0, 2000, 0];
    // This is call 1, so it waits 2000 ms, and it copies the tables while the call is still
    // pending. The event below is call 2 and answers at once with the changed table.
    c.refresh();
    b.tables = [{ id_recurso: 5, estado: 'LIBRE' }];
    emit('mesa:update', { id: 5 });
    await settle();
    expect(c.cards).toEqual([]);
    // The silent load has already decided the cards, but the spinner belongs to the refresh and
    // stays until that reply arrives.
    expect(c.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(c.cards).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('starts one load per event, ten events ten loads', async () => {
    const { c, deps, emit } = setUp({ tables: [{ id_recurso: 1 }] });
    c.start();
    await settle();
    for (let i = 0; i < 10; i++) emit('pedido:update', { mesa_id: 1 });
    await settle();
    // Events are not merged: 1 load from start plus 10 from the loop makes 11.
    expect(deps.getTables).toHaveBeenCalledTimes(11);
  });

  it('keeps the card object of a table a reload did not change', async () => {
    const { b, c } = setUp({
      tables: [{ id_recurso: 1 }, { id_recurso: 2 }],
      orders: [{ mesa_id: 2, total: 5 }],
    });
    c.start();
    await settle();
    const [one, two] = c.cards;
    b.orders = [{ mesa_id: 2, total: 6 }];
    c.refresh();
    await settle();
    // toBe compares identity: table 1 is unchanged and keeps its object, while table 2 goes from 5
    // to 6 and gets a new one.
    expect(c.cards[0]).toBe(one);
    expect(c.cards[1]).not.toBe(two);
  });

  it('takes the sheet when it opens and does not follow later reloads', async () => {
    const { b, c } = setUp({
      tables: [{ id_recurso: 1, nombre: 'Mesa 1', mesero_nombre: null }],
      orders: [
        {
          mesa_id: 1,
          total: '30.5',
          mesero_nombre: 'Luis',
          items: [
            { id_detalle: 9, cantidad: 2, nombre_producto: 'Ceviche', precio: '12.5' },
            { nombre: 'Agua' },
            {},
          ],
        },
      ],
    });
    c.start();
    await settle();
    c.openDetails(c.cards[0]);
    const taken = c.details;
    // Row keys join the detail id and the position, as in 9-0, or use the position alone when
    // there is no id. Missing values become 1x, Producto and 0.00. The waiter is taken from the
    // table, whose null gives "No asignado" although the order names Luis.
    expect(taken).toEqual({
      label: 'Mesa 1',
      ubicacion: 'Área General',
      rows: [
        { key: '9-0', quantity: '2x', name: 'Ceviche', price: 'S/ 12.5' },
        { key: 'linea-1', quantity: '1x', name: 'Agua', price: 'S/ 0.00' },
        { key: 'linea-2', quantity: '1x', name: 'Producto', price: 'S/ 0.00' },
      ],
      waiter: 'No asignado',
      totalText: 'S/ 30.50',
    });
    b.orders = [];
    c.refresh();
    await settle();
    expect(c.details).toBe(taken);
    c.closeDetails();
    expect(c.details).toBeNull();
  });

  it('once closed, cancels the subscription and starts nothing', async () => {
    const { c, deps, emit, cancel } = setUp({ tables: [{ id_recurso: 1 }, { id_recurso: 2 }] });
    const stop = c.start();
    await settle();
    // Forgets the reads of the first load, so the final check concerns only the refresh that was
    // interrupted.
    deps.getActiveConsumption.mockClear();
    c.refresh();
    // Closes while the tables of the refresh are still on their way, then disposes once more, so
    // closing has to tolerate being repeated.
    stop();
    c.dispose();
    emit('mesa:update', {});
    await settle();
    expect(cancel).toHaveBeenCalled();
    // The two calls are start and refresh. The event after closing adds none, and the late table
    // reply must not go on to read consumption.
    expect(deps.getTables).toHaveBeenCalledTimes(2);
    expect(deps.getActiveConsumption).not.toHaveBeenCalled();
  });
});
