import { BILL_UNREADABLE, lineCents, loadChargeBill } from './charge_bill';

const details = (...items: Record<string, unknown>[]) => ({
  status: 200,
  body: { status: 'success', data: { items } },
});

describe('the bill of the orders charged', () => {
  it('adds every order’s lines in whole cents', async () => {
    const replies: Record<string, ReturnType<typeof details>> = {
      '501': details({ subtotal: 0.1 }, { subtotal: '0.2' }),
      '600': details({ subtotal: 32.35 }),
    };
    const bill = await loadChargeBill(async (id) => replies[id], ['501', '600']);
    expect(bill.consumptionCents).toBe(3265);
    expect(bill.lines).toHaveLength(3);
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
  ])('%s of any order leaves no bill', async (_n, second) => {
    const replies: Record<string, { status: number; body: unknown }> = {
      '501': details({ subtotal: 10 }),
      '600': second,
    };
    await expect(loadChargeBill(async (id) => replies[id], ['501', '600'])).rejects.toThrow(BILL_UNREADABLE);
  });

  it('no order leaves no bill', async () => {
    await expect(loadChargeBill(async () => details(), [])).rejects.toThrow(BILL_UNREADABLE);
  });
});
