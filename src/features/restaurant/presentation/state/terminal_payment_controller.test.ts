/*
 * Checks TerminalPaymentController through faked dependencies: the bill it adds up, the payment it
 * registers, the confirmation it opens and the answer it leaves for the page's opener. started
 * builds the controller, starts it and waits for the bill, so a test calls pay once that reading
 * has succeeded or failed. Amounts pass through the dependencies as decimals but are held and
 * answered in whole cents, so 64 and 6400 are the same bill. Several tests call pay twice on one
 * controller, to check what a failed attempt leaves behind for the next.
 */
import { ApiFailure } from '@/core/network/failures';
import { UsuarioModel } from '@/core/records/usuario_model';

import { TerminalPaymentController, type TerminalPaymentDeps } from './terminal_payment_controller';

const WAITER = { id_usuario: 5, nombre_completo: 'Mario Mesero' };
/**
 * Called with no subtotals it is a successful reply with an empty list, an order that adds nothing
 * to the bill.
 */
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
  // The two orders come to 40 + 0.1 + 23.9 = 64, the table to 80. The figures differ on purpose of
  // the checks: the amount registered tells which source the bill was read from.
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

/** Lets the bill read again after a refused payment come in. */
const waitForBill = async (c: TerminalPaymentController) => {
  // Each turn waits on a timer so that pending replies can come in between checks. It returns at
  // once if no reading is under way, so it belongs after pay has resolved, and it would never end
  // if loadingBill stayed true.
  while (c.loadingBill) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The params given replace PARAMS whole; a test that changes one field has to spread the rest
 * itself.
 */
async function started(over: Partial<TerminalPaymentDeps> = {}, params: Record<string, unknown> = PARAMS) {
  const made = makeDeps(over);
  const c = new TerminalPaymentController(made.deps, CARD, params);
  c.start();
  // start and this call together read each order once: a later test counts two orderDetails calls
  // for the two orders.
  await c.loadBill();
  return { c, ...made };
}

describe('the terminal page', () => {
  it('registers the backend’s bill with the tip typed, once, and answers with the tip registered', async () => {
    const { c, deps } = await started();
    // 6400 + 550 = 6950. The consumptionTotal of 1 in PARAMS has no part in it.
    expect([c.tipText, c.consumptionCents, c.totalCents]).toEqual(['5.50', 6400, 6950]);
    c.setTip('2.00');
    await c.pay();
    // Comparing the serialized text also pins the key order and the types: mesero_id is the string
    // "5" though the record holds a number, and the consumption is sent without the tip.
    expect(JSON.stringify((deps.registerTerminalPayment as jest.Mock).mock.calls[0][0])).toBe(
      '{"pedido_id":"501","monto_consumo":64,"monto_propina":2,"mesero_id":"5","metodo":"TARJETA_POS"}',
    );
    // Here the tip is included, 64 + 2 = 66, unlike in the registered body, where the two amounts
    // stay apart.
    expect(deps.openVerification).toHaveBeenCalledWith({
      tableLabel: 'Terraza',
      tagLabel: 'Tarjeta-POS',
      totalToPay: 66,
      amountReceived: 66,
      waiterName: 'Mario Mesero',
      paymentMethod: 'TARJETA_POS',
      tip: 2,
    });
    expect(deps.answer).toHaveBeenCalledWith({
      status: 'SUCCESS',
      tipCents: 200,
      bill: { consumptionCents: 6400, orderIds: ['501', '502'] },
    });
    expect(deps.goBack).toHaveBeenCalled();
    // After the answer, a new tip, another pay and the page's removal must neither register a
    // second payment nor answer again.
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

  // The text is kept up to the first character that does not fit, so 1e3 reads 1 and 5,5 reads 5.
  // Decimals past the second are cut, not rounded: 5.555 gives 555 cents. Text with no usable
  // start counts as no tip.
  it.each([
    ['-5', '', 0],
    ['1e3', '1', 100],
    ['5.555', '5.55', 555],
    ['5,5', '5', 500],
    ['', '', 0],
    ['0', '0', 0],
    ['abc', '', 0],
    ['.5', '.5', 50],
  ])('the tip typed %p reads %p and adds %p cents', async (raw, shown, cents) => {
    const { c } = await started();
    c.setTip(raw);
    expect([c.tipText, c.tipCents, c.totalCents]).toEqual([shown, cents, 6400 + cents]);
  });

  it('a tip of 5.55 on 71.90 registers and confirms figures that add up in cents', async () => {
    const { c, deps } = await started({
      // Order 501 carries the whole 71.90 and 502 has no items. In cents the sum is 7190 + 555 =
      // 7745, so the confirmation must show exactly 77.45.
      orderDetails: async (id: string) => (id === '501' ? details(29.9, 42) : details()),
    });
    c.setTip('5.555');
    await c.pay();
    const [sent] = (deps.registerTerminalPayment as jest.Mock).mock.calls[0];
    expect([sent.monto_consumo, sent.monto_propina]).toEqual([71.9, 5.55]);
    expect(deps.openVerification).toHaveBeenCalledWith(
      expect.objectContaining({ totalToPay: 77.45, amountReceived: 77.45, tip: 5.55 }),
    );
  });

  it('a total that changed under the payment is told, the bill read again and shown, and the next confirm pays it', async () => {
    // The fake reads this variable at each call, so changing it later alters what the next reading
    // of the bill returns.
    let total = 71.9;
    const register = jest
      .fn()
      .mockRejectedValueOnce(new ApiFailure('El total de la mesa cambió', 409))
      .mockResolvedValueOnce({ success: true });
    const { c, deps, told } = await started(
      {
        registerTerminalPayment: register,
        tableConsumption: jest.fn(async () => ({ data: { total, items: [{ id_pedido: 501 }] } })),
      },
      { ...PARAMS, mesaId: '103', initialTipCents: 0 },
    );
    // The controller has already read 71.90, so the first pay still sends that amount and meets
    // the 409.
    total = 155.9;
    await c.pay();
    expect(told).toEqual([['Error al registrar pago: El total de la mesa cambió', undefined]]);
    expect(deps.openVerification).not.toHaveBeenCalled();
    // pay resolves without waiting for the new reading, so the new total can be checked only after
    // this.
    await waitForBill(c);
    expect(c.totalCents).toBe(15590);
    await c.pay();
    expect(register.mock.calls.map(([b]) => b.monto_consumo)).toEqual([71.9, 155.9]);
    // The order ids now come from the table's items, which hold just 501, and not from the 501,502
    // of the params.
    expect(deps.answer).toHaveBeenCalledWith({
      status: 'SUCCESS',
      tipCents: 0,
      bill: { consumptionCents: 15590, orderIds: ['501'] },
    });
  });

  // Unlike the 409, these failures do not say that the total changed, so no new reading is
  // expected.
  it.each([
    ['a 500', new ApiFailure('Error en el servidor. Intenta de nuevo más tarde.', 500)],
    ['no connection', new Error('Sin acceso a Internet')],
  ])('%s leaves the bill as it was read', async (_n, failure) => {
    const { c, deps } = await started({ registerTerminalPayment: jest.fn().mockRejectedValue(failure) });
    await c.pay();
    expect(c.totalCents).toBe(6950);
    // Two calls are one per order from the first reading; a reread would make them four.
    expect(deps.orderDetails).toHaveBeenCalledTimes(2);
  });

  it('a confirmation left by its back button answers "registered" with the tip', async () => {
    // A null result means the confirmation was closed without finishing. The payment is registered
    // by then, so the answer must still carry it and its tip.
    const { c, deps } = await started({ openVerification: jest.fn(async () => null) });
    await c.pay();
    expect(deps.answer).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'REGISTERED', tipCents: 550 }),
    );
  });

  it('leaving before any registration answers nothing registered', async () => {
    const { c, deps } = await started();
    c.removed();
    expect(deps.answer).toHaveBeenCalledWith(null);
  });

  it('a lost reply is told; the retry the backend answers with the payment it holds goes on to the confirmation with the amounts sent and its receipt', async () => {
    // The held payment has monto 1 and no tip, unlike the 64 and 5.50 sent. The confirmation
    // showing 69.5 and 5.5 proves that it uses the amounts sent; only the receipt's id is taken
    // from the reply, as text.
    const register = jest
      .fn()
      .mockRejectedValueOnce(new Error('Sin acceso a Internet'))
      .mockResolvedValueOnce({
        mensaje: 'Pago ya registrado anteriormente para este pedido.',
        pago_id: 31,
        pago: { id: 31, monto: 1, monto_propina: 0 },
        comprobante: { id: 9, serie: 'B001', correlativo: 1 },
      });
    const { c, deps, told } = await started({ registerTerminalPayment: register });
    await c.pay();
    await c.pay();
    expect(told).toEqual([['Error al registrar pago: Sin acceso a Internet', undefined]]);
    expect(register.mock.calls[1][0]).toEqual(register.mock.calls[0][0]);
    expect(deps.openVerification).toHaveBeenCalledWith(
      expect.objectContaining({ totalToPay: 69.5, tip: 5.5 }),
    );
    expect(deps.answer).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'SUCCESS', tipCents: 550, receiptId: '9' }),
    );
  });

  it('a lost reply is told, and a retry the backend finds already paid without the payment is refused', async () => {
    // The message is the same as for a held payment, but no pago comes with it. That missing part
    // alone turns the retry into a refusal.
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
    // The page must be free again after the refusal. Leaving it then answers null, since no
    // registration was accepted here.
    expect(c.processing).toBe(false);
    c.removed();
    expect(deps.answer).toHaveBeenCalledWith(null);
  });

  it('registers nothing while the bill is unread, and tells why it could not be read', async () => {
    // started awaits the bill, so the failed reading has to end in billError and not in a
    // rejection. The total is null rather than 0 or the tip alone, which keeps an unread bill
    // apart from an empty one.
    const { c, deps } = await started({ orderDetails: async () => ({ status: 404, body: null }) });
    await c.pay();
    expect(deps.registerTerminalPayment).not.toHaveBeenCalled();
    expect([c.totalCents, c.billError]).toEqual([null, 'No se pudieron obtener los productos del pedido.']);
  });

  it('a waiter the session does not know registers as "Mesero" without an id', async () => {
    // The failed user lookup must not block the payment. mesero_id is expected as an explicit
    // null, so leaving the key out would fail the check.
    const { c, deps } = await started({ userRecord: async () => Promise.reject(new TypeError('bad')) });
    await c.pay();
    expect((deps.registerTerminalPayment as jest.Mock).mock.calls[0][0].mesero_id).toBeNull();
    expect((deps.openVerification as jest.Mock).mock.calls[0][0].waiterName).toBe('Mesero');
  });
});
