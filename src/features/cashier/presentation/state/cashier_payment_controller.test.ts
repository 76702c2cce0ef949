/*
 * Runs one set of payment tests against both the cash and the card controller, because they share
 * the registration flow of their base class. Each test loads a bill through fake dependencies,
 * fills in the screen, confirms, and then checks the amounts sent, the error shown or the receipt
 * opened. The cases cover a total that changed, a retry after a lost reply, a table already paid,
 * and leaving while a registration runs. Promises settled by hand hold a request open so that the
 * state in between can be checked.
 */
import type { Json } from '@/core/records/readers';

import type { RegistrationReply, TableBill } from '../../data/cashier_charge_data_source';
import { CashierEfectivoPaymentController } from './cashier_efectivo_payment_controller';
import { ALREADY_CHARGED_TEXT } from './cashier_payment_controller';
import { entry, makeDeps, RECEIPT } from './cashier_payment_fakes';
import {
  CashierTerminalPaymentController,
  type CashierTerminalPaymentDeps,
} from './cashier_terminal_payment_controller';

const ALREADY_PAID = 'Pago ya registrado anteriormente para este pedido.';
/**
 * The refusal that makes a screen read its bill again before anything more can be charged.
 */
const CHANGED: RegistrationReply = {
  status: 409,
  body: { success: false, message: 'El total de la mesa cambió' },
};

/**
 * A promise settled from outside, letting a test stop a request midway. The definite assignments
 * hold because the Promise constructor runs its callback synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Both payment screens, as the cashier fills them in: cash handed over, or the terminal's card.
const SCREENS = [
  {
    name: 'the cash screen',
    metodo: 'EFECTIVO',
    changed: 'Error al cobrar: El total de la mesa cambió',
    lost: 'Error de conexión: Sin respuesta',
    // 200 is handed over for a bill of 45.50, so the receipt's received amount differs from its
    // total and a mix-up of the two would show.
    make: (deps: CashierTerminalPaymentDeps) => {
      const c = new CashierEfectivoPaymentController(deps, entry());
      return { c, fill: () => c.setReceived('200') };
    },
  },
  {
    name: 'the card screen',
    metodo: 'TARJETA_POS',
    changed: 'Error al procesar el pago: El total de la mesa cambió',
    lost: 'Error al procesar el pago: Sin respuesta',
    // The card screen has no received amount to type, so there is nothing to fill in.
    make: (deps: CashierTerminalPaymentDeps) => {
      const c = new CashierTerminalPaymentController(deps, entry(), 'TARJETA_POS');
      return { c, fill: () => undefined };
    },
  },
];

/**
 * The bill has to be loaded before filling and confirming, so every test gets a screen that is
 * ready to charge.
 */
async function screen(s: (typeof SCREENS)[number], over: Partial<CashierTerminalPaymentDeps> = {}) {
  const deps = makeDeps(over);
  const { c, fill } = s.make(deps);
  await c.loadBill();
  fill();
  return { c, deps };
}

describe.each(SCREENS)('$name', (s) => {
  it('after "El total de la mesa cambió" reads the bill again and charges only the new total', async () => {
    // The first read takes 4550 cents and the read after the refusal takes 15590, hence the two
    // amounts sent, 45.5 and then 155.9.
    const bills = [4550, 15590];
    const tableBill = jest.fn(async (): Promise<TableBill> => ({
      totalCents: bills.shift() ?? 15590,
      pedidoIds: ['501', '502'],
    }));
    const registerAndInvoice = jest
      .fn<Promise<RegistrationReply>, [Json]>()
      .mockResolvedValueOnce(CHANGED)
      .mockResolvedValue({ status: 201, body: { comprobante: RECEIPT } });
    const { c, deps } = await screen(s, { tableBill, registerAndInvoice });
    await c.confirm();
    expect(deps.showError).toHaveBeenCalledWith(s.changed);
    expect(deps.toReceipt).not.toHaveBeenCalled();
    expect(c.totalCents).toBe(15590);
    await c.confirm();
    expect(registerAndInvoice.mock.calls.map(([body]) => body.monto)).toEqual([45.5, 155.9]);
    expect(deps.toReceipt.mock.calls[0][0]).toMatchObject({ total: 155.9 });
  });

  it('charges nothing while the changed bill is read again', async () => {
    const reread = deferred<TableBill>();
    const tableBill = jest
      .fn<Promise<TableBill>, []>()
      .mockResolvedValueOnce({ totalCents: 4550, pedidoIds: ['501'] })
      .mockImplementationOnce(() => reread.promise);
    const { c, deps } = await screen(s, { tableBill, registerAndInvoice: jest.fn(async () => CHANGED) });
    const first = c.confirm();
    // A zero timeout lets the pending promise callbacks run, which brings the first confirm as far
    // as the second read of the bill, still unanswered.
    await new Promise((r) => setTimeout(r, 0));
    // The old total is dropped before the new one arrives, so the outdated 45.50 cannot be charged
    // in between.
    expect(c.totalCents).toBeNull();
    reread.resolve({ totalCents: 15590, pedidoIds: ['501'] });
    await first;
    await c.confirm();
    // Two registrations in all: the refused one at the old total and one at the new total, with
    // none sent by the re-read itself.
    expect(deps.registerAndInvoice).toHaveBeenCalledTimes(2);
    expect(deps.registerAndInvoice.mock.calls[1][0]).toMatchObject({ monto: 155.9 });
  });

  // An already-paid reply that may carry the payment it refers to. Spreading null adds no key, so
  // a null payment leaves pago out of the body altogether.
  const handedBack = (pago: Record<string, unknown> | null) => ({
    status: 200,
    body: { mensaje: ALREADY_PAID, pago_id: 77, ...(pago && { pago }), comprobante: RECEIPT },
  });

  // The first confirm loses its reply and the second hears the table is paid. The payment handed
  // back matches in amount (45.5 for 4550 cents), tip and method, so it counts as this screen's
  // own and its receipt opens. Cash shows 200 as received, the card shows the total.
  it('opens the receipt of its own payment when the retry of a lost reply hears it was paid', async () => {
    const registerAndInvoice = jest
      .fn<Promise<RegistrationReply>, []>()
      .mockRejectedValueOnce(new Error('Sin respuesta'))
      .mockResolvedValue(handedBack({ id: 77, monto: 45.5, monto_propina: 0, metodo: s.metodo }));
    const { c, deps } = await screen(s, { registerAndInvoice });
    await c.confirm();
    expect(deps.showError).toHaveBeenCalledWith(s.lost);
    await c.confirm();
    expect(deps.toReceipt).toHaveBeenCalledWith({
      pedidoId: '501',
      pedidoIds: ['501', '502'],
      mesa: 'Mesa 3',
      total: 45.5,
      montoRecibido: s.metodo === 'EFECTIVO' ? 200 : 45.5,
      propina: 0,
      comprobante: JSON.stringify(RECEIPT),
    });
  });

  // Each row breaks the match in one way: payment absent, 40 instead of 45.5, a tip of 5 instead
  // of 0, or another method. One difference is enough to treat the payment as someone else's.
  it.each([
    ['no payment', null],
    ['another amount', { id: 77, monto: 40, monto_propina: 0, metodo: s.metodo }],
    ['another tip', { id: 77, monto: 45.5, monto_propina: 5, metodo: s.metodo }],
    ['another method', { id: 77, monto: 45.5, monto_propina: 0, metodo: 'YAPE_POS' }],
  ])('keeps the already-paid error for a reply carrying %s', async (_n, pago) => {
    const { c, deps } = await screen(s, { registerAndInvoice: jest.fn(async () => handedBack(pago)) });
    await c.confirm();
    expect(deps.showError).toHaveBeenCalledWith(ALREADY_CHARGED_TEXT);
    expect(deps.toReceipt).not.toHaveBeenCalled();
  });

  // The last two columns are the expected number of times the held leave runs and of receipts
  // opened.
  it.each([
    ['refused', { status: 500, body: null }, 1, 0],
    ['registered', { status: 201, body: { comprobante: RECEIPT } }, 0, 1],
  ])(
    'a way back asked for while the registration runs waits for it: %s',
    async (_n, reply, leaves, receipts) => {
      const sent = deferred<RegistrationReply>();
      const { c, deps } = await screen(s, { registerAndInvoice: jest.fn(() => sent.promise) });
      const leave = jest.fn();
      // With nothing running the leave is not held: false tells the caller to go back by itself.
      expect(c.holdLeave(leave)).toBe(false);
      const running = c.confirm();
      // Confirm marks the registration as running before it first yields, so a leave asked for
      // right afterwards is already held.
      expect(c.holdLeave(leave)).toBe(true);
      expect(leave).not.toHaveBeenCalled();
      sent.resolve(reply);
      await running;
      // A refusal runs the held leave once, after the error was shown; a receipt replaces the
      // screen, so the held leave is dropped.
      expect([leave.mock.calls.length, deps.toReceipt.mock.calls.length]).toEqual([leaves, receipts]);
      expect(deps.showError.mock.calls.length).toBe(leaves);
    },
  );
});
