import { UsuarioModel } from '@/core/records/usuario_model';

import { TerminalPaymentController, type TerminalPaymentDeps } from './terminal_payment_controller';

const WAITER = { id_usuario: 5, nombre_completo: 'Mario Mesero' };
const details = (...subtotals: number[]) => ({
  status: 200,
  body: { status: 'success', data: { items: subtotals.map((subtotal) => ({ subtotal })) } },
});
const CARD = { metodo: 'TARJETA_POS' as const, channel: 'Tarjeta-POS' };
/** What the charge screen opens the page with; an amount an address might carry is not read. */
const PARAMS = {
  orderId: '501',
  orderIds: '501,502',
  tableLabel: 'Terraza',
  initialTipCents: 550,
  consumptionTotal: 1,
  requestId: 'CardPayment-1',
};

function makeDeps(over: Partial<TerminalPaymentDeps> = {}) {
  const told: [string, string | undefined][] = [];
  const deps: TerminalPaymentDeps = {
    orderDetails: jest.fn(async (id: string) => (id === '501' ? details(40, 0.1) : details(23.9))),
    tableConsumption: jest.fn(async (): Promise<unknown> => ({
      data: { total: 80, items: [{ id_pedido: 501 }] },
    })),
    registerTerminalPayment: jest.fn(async (): Promise<unknown> => ({ success: true })),
    userRecord: async () => ({ user: UsuarioModel.fromJson(WAITER), json: WAITER }),
    openVerification: jest.fn(async () => ({ status: 'SUCCESS' as const })),
    answer: jest.fn(),
    goBack: jest.fn(),
    tell: (text, tone) => told.push([text, tone]),
    ...over,
  };
  return { deps, told };
}

async function started(over: Partial<TerminalPaymentDeps> = {}, params: Record<string, unknown> = PARAMS) {
  const made = makeDeps(over);
  const c = new TerminalPaymentController(made.deps, CARD, params);
  c.start();
  await c.loadBill();
  return { c, ...made };
}

describe('the terminal page', () => {
  it('registers the backend’s bill with the tip typed, once, and answers with the tip registered', async () => {
    const { c, deps } = await started();
    expect([c.tipText, c.consumptionCents, c.totalCents]).toEqual(['5.50', 6400, 6950]);
    c.setTip('2.00');
    await c.pay();
    expect(JSON.stringify((deps.registerTerminalPayment as jest.Mock).mock.calls[0][0])).toBe(
      '{"pedido_id":"501","monto_consumo":64,"monto_propina":2,"mesero_id":"5","metodo":"TARJETA_POS"}',
    );
    expect(deps.openVerification).toHaveBeenCalledWith({
      tableLabel: 'Terraza',
      tagLabel: 'Tarjeta-POS',
      totalToPay: 66,
      amountReceived: 66,
      waiterName: 'Mario Mesero',
      paymentMethod: 'TARJETA_POS',
      tip: 2,
    });
    expect(deps.answer).toHaveBeenCalledWith({ status: 'SUCCESS', tipCents: 200 });
    expect(deps.goBack).toHaveBeenCalled();
    c.setTip('9');
    await c.pay();
    c.removed();
    expect(deps.registerTerminalPayment).toHaveBeenCalledTimes(1);
    expect(deps.answer).toHaveBeenCalledTimes(1);
  });

  it('with the table known, registers its open consumption', async () => {
    const { c, deps } = await started({}, { ...PARAMS, mesaId: '103' });
    expect(deps.tableConsumption).toHaveBeenCalledWith('103');
    expect(deps.orderDetails).not.toHaveBeenCalled();
    await c.pay();
    expect((deps.registerTerminalPayment as jest.Mock).mock.calls[0][0].monto_consumo).toBe(80);
  });

  it.each([
    ['-5', 0],
    ['2,50', 0],
    ['abc', 0],
    ['.5', 50],
    ['1.005', 101],
  ])('the tip field %p adds %p cents', async (raw, cents) => {
    const { c } = await started();
    c.setTip(raw);
    expect([c.tipCents, c.totalCents]).toEqual([cents, 6400 + cents]);
  });

  it('a confirmation left by its back button answers "registered" with the tip', async () => {
    const { c, deps } = await started({ openVerification: jest.fn(async () => null) });
    await c.pay();
    expect(deps.answer).toHaveBeenCalledWith({ status: 'REGISTERED', tipCents: 550 });
  });

  it('leaving before any registration answers nothing registered', async () => {
    const { c, deps } = await started();
    c.removed();
    expect(deps.answer).toHaveBeenCalledWith(null);
  });

  it('a lost reply is told, and the retry that the backend finds already paid is refused', async () => {
    const register = jest
      .fn()
      .mockRejectedValueOnce(new Error('Sin acceso a Internet'))
      .mockResolvedValueOnce({ mensaje: 'Pago ya registrado anteriormente para este pedido.' });
    const { c, deps, told } = await started({ registerTerminalPayment: register });
    await c.pay();
    await c.pay();
    expect(told).toEqual([
      ['Error al registrar pago: Sin acceso a Internet', undefined],
      ['Error: Esta mesa ya fue cobrada previamente.', 'error'],
    ]);
    expect(deps.openVerification).not.toHaveBeenCalled();
    expect(c.processing).toBe(false);
    c.removed();
    expect(deps.answer).toHaveBeenCalledWith(null);
  });

  it('registers nothing while the bill is unread, and tells why it could not be read', async () => {
    const { c, deps } = await started({ orderDetails: async () => ({ status: 404, body: null }) });
    await c.pay();
    expect(deps.registerTerminalPayment).not.toHaveBeenCalled();
    expect([c.totalCents, c.billError]).toEqual([null, 'No se pudieron obtener los productos del pedido.']);
  });

  it('a waiter the session does not know registers as "Mesero" without an id', async () => {
    const { c, deps } = await started({ userRecord: async () => Promise.reject(new TypeError('bad')) });
    await c.pay();
    expect((deps.registerTerminalPayment as jest.Mock).mock.calls[0][0].mesero_id).toBeNull();
    expect((deps.openVerification as jest.Mock).mock.calls[0][0].waiterName).toBe('Mesero');
  });
});
