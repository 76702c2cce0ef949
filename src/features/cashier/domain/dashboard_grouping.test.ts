/*
 * Feeds raw order replies to the grouping and checks the three lists that come out: tables,
 * waiters and diner-app orders. One order can count twice, once for its table and once for either
 * its waiter or an app entry, so several cases look at more than one list for the same input. The
 * closing block checks how a single time text becomes an hour and minute.
 */
import { groupDashboardOrders, orderTime, type AvatarSources } from './dashboard_grouping';

const avatars: AvatarSources = { mediaRoot: 'http://h/middleware', placeholder: '' };
/**
 * With an empty placeholder, entries without a photo get an empty image address in the cases that
 * go through this helper.
 */
const group = (orders: unknown) => groupDashboardOrders(orders, avatars);

/**
 * Without overrides this is a waiter's order: it has no customer id and carries no time. The
 * overrides are spread last, so a case can also blank a default with null.
 */
const order = (o: Record<string, unknown>) => ({
  id: 1,
  mesa_id: 7,
  mesa_nombre: 'Mesa 7',
  estado: 'pendiente',
  total: '10.50',
  items: [{}, {}],
  usuario_id: 5,
  usuario_nombre: 'Mario Mesero',
  ...o,
});

describe('the dashboard grouping', () => {
  it('sums a table of two orders, keeps every order id oldest first, and lets the first order decide', () => {
    const { tables } = group({
      data: [
        order({ id: 11, total: '10.50', metodo_pago: 'TARJETA_POS', cliente_dni: '123', creado_at: '' }),
        order({ id: 12, total: 4.25, items: [{}], estado: 'PAGADO', metodo_pago: 'EFECTIVO', hora: '09:05' }),
      ],
    });
    // The total is 1050 + 425 = 1475 cents and the lines are 2 + 1. State, method and customer
    // come from the order that created the entry, so the second order's PAGADO does not show; only
    // the time is taken from it, as the first has none.
    expect(tables).toEqual([
      expect.objectContaining({
        id: 'Mesa 7',
        mesaId: '7',
        total: 14.75,
        people: 3,
        time: '09:05',
        status: 'PENDIENTE',
        isPosRequested: true,
        posMethod: 'TARJETA_POS',
        pedidoId: '11',
        pedidoIds: ['11', '12'],
        meseroNombre: 'Mario Mesero',
        meseroId: '5',
        clientDni: '123',
        clientRuc: null,
      }),
    ]);
  });

  it.each([['CANCELADO'], ['cancelado'], ['Cerrada'], ['ANULADO'], ['cerrado']])(
    'leaves an order in state %s out of every list',
    (estado) => {
      // The state is upper-cased before the lookup, and the order is dropped before it can reach a
      // table or add to a debt.
      expect(group([order({ estado })])).toEqual({ tables: [], waiters: [], appOrders: [] });
    },
  );

  it('keeps a paid order, and its table reads PAGADO', () => {
    expect(group([order({ estado: 'Pagado' })]).tables[0].status).toBe('PAGADO');
  });

  it('counts an order without a table for its waiter only', () => {
    const lists = group([order({ mesa_id: null, resource_id: null, total: 30 })]);
    expect(lists.tables).toEqual([]);
    expect(lists.waiters).toEqual([{ id: '5', name: 'Mario Mesero', debt: 30, limit: 500, img: '' }]);
  });

  it.each([
    ['a customer id, even with a real waiter', { cliente_id: 44, id_ordenes: 9 }, '44'],
    ['a "Sistema" waiter without a customer', { usuario_nombre: 'Pedido sistema', id_ordenes: 9 }, '9'],
    ['an "App" waiter without an order key', { usuario_nombre: 'APP', mesa_id: 3 }, '3'],
  ])('makes an app order of %s', (_, extra, key) => {
    const lists = group([order({ total: 8, ...extra })]);
    expect(lists.waiters).toEqual([]);
    // The key is the customer id, then "id_ordenes", then the table id. The first row therefore
    // gives 44 and not 9, and the last gives 3 although the order has an "id" of 1.
    expect(lists.appOrders.map((a) => [a.id, a.debt])).toEqual([[key, 8]]);
  });

  it('reads the amount from "total_pagar" first, and an unreadable amount as 0', () => {
    const lists = group([
      order({ id: 1, total_pagar: '20', total: 99 }),
      order({ id: 2, total: 'abc' }),
      order({ id: 3, total: null }),
    ]);
    // Only the 20 counts: the 99 is passed over in favour of "total_pagar", and the other two
    // orders add 0 instead of spoiling the sum.
    expect(lists.tables[0].total).toBe(20);
  });

  it('puts a waiter photo under the media root and, without a photo or a service, leaves it empty', () => {
    const lists = groupDashboardOrders(
      [order({ empleado_foto: 'uploads/w.jpg' }), order({ usuario_id: 6, usuario_nombre: 'Otro' })],
      { mediaRoot: 'http://h/middleware', placeholder: 'http://avatars/?seed=' },
    );
    expect(lists.waiters.map((w) => w.img)).toEqual([
      'http://h/middleware/uploads/w.jpg',
      'http://avatars/?seed=6',
    ]);
    expect(group([order({ usuario_id: 6 })]).waiters[0].img).toBe('');
  });

  it.each([[null], ['nope'], [{ data: 'x' }], [{}]])('holds nothing for the reply %p', (reply) => {
    // Replies of the wrong shape give three empty lists and do not throw.
    expect(group(reply)).toEqual({ tables: [], waiters: [], appOrders: [] });
  });

  it('sums a table, its waiter and a diner-app order in whole cents', () => {
    const { tables, waiters, appOrders } = group({
      data: [
        order({ id: 1, total: 29.9 }),
        order({ id: 2, total: '42.00' }),
        order({ id: 3, total: 29.9 }),
        order({ id: 4, mesa_id: 8, total: 0.1, cliente_id: 9 }),
        order({ id: 5, mesa_id: 8, total: 0.2, cliente_id: 9 }),
      ],
    });
    expect(tables.map((t) => t.total)).toEqual([101.8, 0.3]);
    // Orders 4 and 5 name the same waiter but carry a customer id, so their 0.30 goes to the app
    // entry and not to this debt, while table 8 still lists it.
    expect(waiters.map((w) => w.debt)).toEqual([101.8]);
    expect(appOrders.map((a) => a.debt)).toEqual([0.3]);
  });

  it('keeps the first time any order of the table carries', () => {
    const { tables } = group([order({ id: 1 }), order({ id: 2, creado_at: '2025-01-31 09:05:00' })]);
    // The entry keeps the "--:--" mark after the first order, and that mark is what lets a later
    // order fill the time in.
    expect(tables[0].time).toBe('09:05');
  });
});

describe('an order time', () => {
  it.each([
    ['2025-01-31 09:05:00', '09:05'],
    ['2025-01-31T14:30:59.000Z', '09:30'],
    ['2025-01-31 09:05:00-05:00', '09:05'],
    ['2025-01-01T03:10:00Z', '22:10'],
    ['09:05', '09:05'],
    ['9:05', '9:05'],
    ['hoy 21:17:44', '21:17'],
  ])('%s reads %s', (source, shown) => {
    // 03:10Z falls on the previous evening in Lima, hence 22:10. Texts without a leading date skip
    // the zone conversion and give their last word cut to five characters, so "9:05" gets no
    // leading zero.
    expect(orderTime(source)).toBe(shown);
  });
});
