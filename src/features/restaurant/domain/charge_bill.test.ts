/*
 * Checks how a charge's bill is read and which order its payment goes under. The table id in the
 * named orders picks the path: a filled one leads to the table's consumption, an empty one to the
 * details of each order. The fake source answers from canned replies and logs each read in
 * `asked`, so a test can assert the route taken as well as the cents.
 */
import {
  BILL_UNREADABLE,
  chargedOrderId,
  lineCents,
  loadChargeBill,
  NOTHING_TO_CHARGE,
  type BillSource,
} from './charge_bill';

const details = (...items: Record<string, unknown>[]) => ({
  status: 200,
  body: { status: 'success', data: { items } },
});
const consumption = (data: Record<string, unknown> | null) => ({ success: true, status: 'success', data });

/**
 * An order id without a canned reply gets a 404, which the bill reader treats as unreadable; the
 * default table owes nothing.
 */
function source(
  replies: Record<string, { status: number; body: unknown }> = {},
  table: unknown = consumption(null),
): BillSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    orderDetails: async (id) => {
      asked.push(`details ${id}`);
      return replies[id] ?? { status: 404, body: null };
    },
    tableConsumption: async (mesaId) => {
      asked.push(`table ${mesaId}`);
      return table;
    },
  };
}

const named = (mesaId: string, orderIds = ['501', '600']) => ({ mesaId, orderId: orderIds[0], orderIds });

describe('the bill of a charge', () => {
  it('with the table known, is its open consumption: the backend’s total and every open order', async () => {
    const s = source(
      {},
      consumption({
        total: 64.35,
        items: [
          { id_pedido: 501, subtotal: 40 },
          { id_pedido: 501, subtotal: 9, estado_pedido: 'CANCELADO' },
          { id_pedido: 600, subtotal: 14.35 },
          { id_pedido: 700, subtotal: 10 },
        ],
      }),
    );
    // Order 501 has two lines but is listed once, and 700 is covered although the charge never
    // named it. The total of 64.35 matches 40 + 14.35 + 10, without the cancelled 9.
    expect(await loadChargeBill(s, named('103'))).toEqual({
      consumptionCents: 6435,
      orderIds: ['501', '600', '700'],
    });
    expect(s.asked).toEqual(['table 103']);
  });

  it('a consumption without a total adds its lines in cents, cancelled ones left out; without order ids it keeps the ones named', async () => {
    const s = source(
      {},
      consumption({
        items: [{ subtotal: 0.1 }, { subtotal: '0.2' }, { subtotal: 5, estado_pedido: 'cancelado' }],
      }),
    );
    // Lines are converted before they are added, 10 + 20 cents; adding 0.1 and 0.2 as floats would
    // not give exactly 0.3.
    expect(await loadChargeBill(s, named('103'))).toEqual({ consumptionCents: 30, orderIds: ['501', '600'] });
  });

  it.each([
    ['owes nothing', consumption(null)],
    [
      'has only orders other than the one the payment goes under',
      consumption({ total: 5, items: [{ id_pedido: 900 }] }),
    ],
  ])('a table that %s has nothing to charge', async (_n, table) => {
    // The second table has a total of 5, yet it is refused because its only order, 900, is not the
    // 501 that the payment goes under.
    await expect(loadChargeBill(source({}, table), named('103'))).rejects.toThrow(NOTHING_TO_CHARGE);
  });

  it('a charge that names no order takes the table’s: the bill’s orders, oldest first, the payment under the first', async () => {
    const none = { mesaId: '103', orderId: '', orderIds: [] };
    const s = source({}, consumption({ total: 71.9, items: [{ id_pedido: 610 }, { id_pedido: 611 }] }));
    const bill = await loadChargeBill(s, none);
    expect([bill, chargedOrderId(none, bill)]).toEqual([
      { consumptionCents: 7190, orderIds: ['610', '611'] },
      '610',
    ]);
    // The line carries no `id_pedido` and the charge names no order, so the payment would have
    // nothing to go under.
    await expect(loadChargeBill(source({}, consumption({ total: 5, items: [{}] })), none)).rejects.toThrow(
      BILL_UNREADABLE,
    );
  });

  it('without the table, adds the lines of every order named, in whole cents', async () => {
    const s = source({
      '501': details({ subtotal: 0.1 }, { subtotal: '0.2' }),
      '600': details({ subtotal: 32.35 }),
    });
    // 10 + 20 cents from order 501 and 3235 from order 600 make 3265.
    expect(await loadChargeBill(s, named(''))).toEqual({ consumptionCents: 3265, orderIds: ['501', '600'] });
    expect(s.asked).toEqual(['details 501', 'details 600']);
  });

  it.each([
    [{ subtotal: 12.5 }, 1250],
    [{ cantidad: 3, precio_unitario: 1.1 }, 330],
    [{ cantidad: '2', precio_unitario: '15' }, 3000],
    [{ nombre: 'sin importe' }, 0],
  ])('the line %p counts %p cents', (line, cents) => {
    expect(lineCents(line)).toBe(cents);
  });

  it.each([
    ['a refused read', { status: 500, body: null }],
    ['a reply without lines', { status: 200, body: { status: 'success', data: {} } }],
    ['a reply that is not JSON', { status: 200, body: null }],
  ])('%s of any order named leaves no bill', async (_n, second) => {
    // Order 501 reads well with 1000 cents, but that partial sum must be dropped rather than
    // charged once 600 fails.
    const s = source({ '501': details({ subtotal: 10 }), '600': second });
    await expect(loadChargeBill(s, named(''))).rejects.toThrow(BILL_UNREADABLE);
  });

  it('no order named leaves no bill', async () => {
    await expect(loadChargeBill(source(), { mesaId: '', orderId: '', orderIds: [] })).rejects.toThrow(
      BILL_UNREADABLE,
    );
  });
});
