/*
 * Exercises the cashier dashboard controller against in-memory dependencies: loads, bus events,
 * live notifications and the two ways of checking an alert off. Most cases build the fakes with
 * makeDeps, drive the controller through its public methods and then read its state or the fakes'
 * calls. A load runs in a fixed order (stores, summary, unread notifications, active orders), and
 * several expectations rest on how far along it got. Work started by a bus event or an alert
 * returns no promise, so those cases wait one zero-delay timer before counting.
 */
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { CashierDashboardController, type DashboardDeps } from './cashier_dashboard_controller';

const user = { nombre_completo: 'Camila Cajas', rol: 'CAJERO', sucursal_asignada_id: 1 };
/**
 * A given text replaces the JSON body outright, which lets a case send an error body that is not
 * wrapped in data.
 */
const summary = (status: number, data?: object, text?: string) => ({
  status,
  text: text ?? JSON.stringify({ data }),
});
/**
 * The order id is ten times the table number, so ordersOf(1, 3) holds orders 10 and 30. Alerts
 * that must hit table 1 therefore name order 10.
 */
const ordersOf = (...mesas: number[]) => ({ data: mesas.map((m) => ({ id: m * 10, mesa_id: m, total: 5 })) });

/**
 * A promise settled by hand, to choose the order in which replies arrive. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The defaults describe a signed-in cashier with an open box and one table. Overrides are spread
 * last, so a case that replaces unreadNotifications also loses the recording in calls.
 */
function makeDeps(over: Partial<DashboardDeps> = {}): DashboardDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    summary: jest.fn(async () =>
      summary(200, { monto_esperado: 200, ingresos_efectivo: 1, ingresos_tarjetas: 2, ingresos_qr: 3 }),
    ),
    activeOrders: jest.fn(async () => ordersOf(1)),
    unreadNotifications: jest.fn(async () => {
      // Marks a load that got past the summary; a load that ends in the closed-box handover
      // returns before this call. The length of calls thus serves as a count of loads.
      calls.push('notifications');
      return [];
    }),
    markRead: jest.fn(async () => undefined),
    readStores: async () => ({ token: 't', boxId: 'b1', user }),
    boxClosed: jest.fn(async () => undefined),
    feedback: jest.fn(async () => undefined),
    avatars: () => ({ mediaRoot: 'http://h', placeholder: '' }),
    now: () => new Date(2025, 0, 1),
    newId: () => 'id',
    ...over,
  };
}

describe('the cash-box dashboard', () => {
  // The older load is number 1 and the newer number 2. Applying the newer sets ordersApplied to 2,
  // so the late reply fails the check 1 > 2 and tables 1 and 3 never show.
  it('drops an orders reply of a load started before the last one applied', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    const deps = makeDeps({ activeOrders: () => replies[n++].promise });
    const c = new CashierDashboardController(deps);
    const older = c.fetchDashboardData();
    const newer = c.fetchDashboardData();
    // By the end of this wait both loads have asked for their orders, the older holding replies[0]
    // and the newer replies[1].
    await new Promise((r) => setTimeout(r, 0));
    replies[1].resolve(ordersOf(2));
    await newer;
    replies[0].resolve(ordersOf(1, 3));
    await older;
    expect(c.activeTables.map((t) => t.mesaId)).toEqual(['2']);
  });

  // A closed box ends the load at once: no notifications, no orders. The 500 is an ordinary
  // failure, so the load goes on without new totals. In all three rows the 120 survives, because
  // totals are only written for a 200.
  it.each([
    [404, '', true],
    [400, '{}', true],
    [500, '{"message":"No se pudo conectar"}', false],
  ])('a summary %i %s hands over: %s', async (status, body, closed) => {
    const deps = makeDeps({ summary: async () => summary(status, undefined, body) });
    const c = new CashierDashboardController(deps);
    c.expectedCash = 120;
    await c.fetchDashboardData();
    expect((deps.boxClosed as jest.Mock).mock.calls.length).toBe(closed ? 1 : 0);
    expect(deps.calls).toEqual(closed ? [] : ['notifications']);
    expect(c.expectedCash).toBe(120);
    expect(c.activeTables.length).toBe(closed ? 0 : 1);
  });

  it('loads the tables and the alerts even when a summary amount is unreadable', async () => {
    const deps = makeDeps({
      summary: async () =>
        summary(200, { monto_esperado: 'x', ingresos_efectivo: 1, ingresos_tarjetas: 2, ingresos_qr: 3 }),
      unreadNotifications: async () => [{ id: 1, tipo: 'pago_efectivo', data: { pedido_id: 4 } }],
    });
    const c = new CashierDashboardController(deps);
    await c.fetchDashboardData();
    // Income is 1 + 2 + 3 = 6 although monto_esperado cannot be read, and expected cash is still
    // the 0 it started from. One bad amount must not stop the steps that follow the summary.
    expect([c.expectedCash, c.shiftIncome, c.activeTables.length, c.alerts.length]).toEqual([0, 6, 1, 1]);
    expect(c.cashierName).toBe('Camila');
  });

  // Reloading depends on the exact event name being in DASHBOARD_RELOADS, so the dotted
  // mesa.estado starts nothing.
  it.each([
    ['mesa:update', 1],
    ['socket:reconnected', 1],
    ['api:update', 1],
    ['mesa.estado', 0],
    ['pedido:nuevo', 0],
  ])('the bus event %s starts %i loads', async (name, loads) => {
    const deps = makeDeps();
    const c = new CashierDashboardController(deps);
    c.onBusEvent(new GlobalEvent(name, null));
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.calls.length).toBe(loads);
  });

  // Both payloads name order 7 and differ only in notification id. The second is refused as a
  // duplicate before the sound and the reload, so alert 3 stays alone.
  it.each([
    ['pago_yape_pos', 1],
    ['pago_efectivo', 0],
  ])('a new %s alert sounds once and starts %i loads; its repeat adds nothing', async (type, loads) => {
    const deps = makeDeps();
    const c = new CashierDashboardController(deps);
    const payload = { type, data: { pedido_id: 7, mesa_nombre: 'Mesa 7' }, notificacion: { id: 3 } };
    c.handleNewNotification(payload);
    c.handleNewNotification({ ...payload, notificacion: { id: 4 } });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.alerts.map((a) => a.id)).toEqual(['3']);
    expect((deps.feedback as jest.Mock).mock.calls.length).toBe(1);
    expect(deps.calls.length).toBe(loads);
  });

  // markRead catches the rejection itself, so the sheet's await still completes and the alert
  // goes. The banner does not wait at all, which is why its removal can be checked on the next
  // line.
  it('the sheet tells the backend before it removes; the banner removes at once even when telling fails', async () => {
    const deps = makeDeps({ markRead: jest.fn(async () => Promise.reject(new Error('offline'))) });
    const c = new CashierDashboardController(deps);
    c.handleNewNotification({ type: 'pago_efectivo', data: { pedido_id: 1 }, notificacion: { id: 'a' } });
    c.handleNewNotification({ type: 'pago_efectivo', data: { pedido_id: 2 }, notificacion: { id: 'b' } });
    c.checkFromBanner(c.alerts[0]);
    expect(c.alerts.map((a) => a.id)).toEqual(['b']);
    expect(await c.checkFromSheet(c.alerts[0])).toBe(0);
    expect(deps.markRead).toHaveBeenCalledWith('a');
    expect(deps.markRead).toHaveBeenCalledWith('b');
  });

  // Two calls with the same order and another dni make a repeated alert carrying newer receipt
  // data.
  const boleta = (pedido_id: number, dni: string, id: number) => ({
    type: 'pago_efectivo',
    data: {
      pedido_id,
      mesa_nombre: 'Mesa 1',
      comprobante_tipo: 'BOLETA',
      comprobante_datos: { dni, nombre: 'DIEGO VARGAS' },
    },
    notificacion: { id },
  });

  // The receipt data is stored before the duplicate check, so a refused repeat still updates the
  // table. A pago_efectivo alert starts no load, hence the unchanged count of order requests.
  it("keeps a diner's receipt data on that table's entry without a reload, a repeat's too", async () => {
    const deps = makeDeps();
    const c = new CashierDashboardController(deps);
    await c.fetchDashboardData();
    const loads = (deps.activeOrders as jest.Mock).mock.calls.length;
    c.handleNewNotification(boleta(10, '70111229', 3));
    expect(c.activeTables[0]).toMatchObject({
      pedidoId: '10',
      clientDni: '70111229',
      clientName: 'DIEGO VARGAS',
    });
    c.handleNewNotification(boleta(10, '44443333', 4));
    expect(c.alerts.length).toBe(1);
    expect(c.activeTables[0].clientDni).toBe('44443333');
    expect((deps.activeOrders as jest.Mock).mock.calls.length).toBe(loads);
  });

  // The request is heard before any load, so both loads are newer than it. The first brings table
  // 1 without a customer and the request's dni stays; the second brings 12345678, and the stored
  // request is dropped in its favour.
  it('lets a later load that carries the customer speak for it, and keeps the request over one that does not', async () => {
    const tables = [ordersOf(1), { data: [{ id: 10, mesa_id: 1, total: 5, cliente_dni: '12345678' }] }];
    const deps = makeDeps({ activeOrders: jest.fn(async () => tables.shift() ?? ordersOf(1)) });
    const c = new CashierDashboardController(deps);
    c.handleNewNotification(boleta(10, '70111229', 3));
    await c.fetchDashboardData();
    expect(c.activeTables[0].clientDni).toBe('70111229');
    await c.fetchDashboardData();
    expect(c.activeTables[0].clientDni).toBe('12345678');
  });

  // In the second row only table 2 changes, its total going from 5 to 9. Table 1 must remain the
  // very same object, since identity is what keeps a card from being drawn again.
  it.each([
    ['an equal reply', () => ordersOf(1, 2), 0, true],
    [
      'a changed table',
      () => ({
        data: [
          { id: 10, mesa_id: 1, total: 5 },
          { id: 20, mesa_id: 2, total: 9 },
        ],
      }),
      1,
      false,
    ],
  ])(
    'after a first load, %s notifies %i times and keeps the unchanged cards',
    async (_, next, times, sameList) => {
      const replies = [ordersOf(1, 2), next()];
      const deps = makeDeps({ activeOrders: jest.fn(async () => replies.shift() ?? null) });
      const c = new CashierDashboardController(deps);
      const heard = jest.fn();
      c.addListener(heard);
      await c.fetchDashboardData();
      // The first load tells its listeners once, at its end, however many lists it filled.
      expect(heard).toHaveBeenCalledTimes(1);
      const [first, second] = c.activeTables;
      const waiters = c.waiters;
      heard.mockClear();
      await c.fetchDashboardData();
      expect(heard).toHaveBeenCalledTimes(times);
      expect(c.activeTables[0]).toBe(first);
      expect(c.activeTables[1] === second).toBe(sameList);
      expect(c.waiters).toBe(waiters);
    },
  );

  // The alert carries no receipt data and its type starts no load, so nothing marks the page as
  // changed; only the listeners of alertList hear it.
  it('a new alert tells the banner and leaves the tables unredrawn', () => {
    const c = new CashierDashboardController(makeDeps());
    const page = jest.fn();
    const banner = jest.fn();
    c.addListener(page);
    c.alertList.addListener(banner);
    c.handleNewNotification({ type: 'pago_efectivo', data: { pedido_id: 1 }, notificacion: { id: 'a' } });
    expect([page.mock.calls.length, banner.mock.calls.length]).toEqual([0, 1]);
  });
});
