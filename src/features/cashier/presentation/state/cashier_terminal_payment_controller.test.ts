/*
 * Drives a terminal payment against fake dependencies, from a loaded bill to the request that goes
 * out and the message or receipt that follows. The helper awaits loadBill before handing the
 * controller over, because confirm returns at once while there is no bill. The bill's total comes
 * from the fakes, not from the entry, so each case sets it in cents there.
 */
import { ALREADY_CHARGED_TEXT } from './cashier_payment_controller';
import {
  CashierTerminalPaymentController,
  type CashierTerminalPaymentDeps,
} from './cashier_terminal_payment_controller';
import { entry, makeDeps } from './cashier_payment_fakes';

async function terminal(
  over: Partial<CashierTerminalPaymentDeps> = {},
  meseroId: string | null = '7',
  totalCents = 4550,
) {
  const deps = makeDeps(over, totalCents);
  const c = new CashierTerminalPaymentController(
    deps,
    entry({ meseroId, tipoDocumentoId: 0 }),
    'TARJETA_POS',
  );
  await c.loadBill();
  return { c, deps };
}

describe('the terminal payment', () => {
  it('charges the bill and the tip, summed in cents, the tip sent apart', async () => {
    const { c, deps } = await terminal({}, '7', 1010);
    // The third decimal is cut, not rounded: "0.205" stays "0.20", 20 cents. 1010 + 20 = 1030
    // cents, sent as monto 10.3 with the 0.2 already inside it.
    c.setTip('0.205');
    expect(c.tipText).toBe('0.20');
    expect(c.chargeCents).toBe(1030);
    await c.confirm();
    expect(deps.registerAndInvoice).toHaveBeenCalledWith({
      pedido_id: '501',
      monto: 10.3,
      monto_propina: 0.2,
      metodo: 'TARJETA_POS',
      mesero_id: '7',
      datos_facturacion: null,
    });
    expect(deps.toReceipt.mock.calls[0][0]).toMatchObject({ total: 10.3, montoRecibido: 10.3, propina: 0.2 });
  });

  it.each<[string, string | null, () => Promise<string | null>, string | null]>([
    ['an unknown waiter is the signed-in user', null, async () => '33', '33'],
    [
      'an unknown waiter and an unreadable user is none',
      null,
      async () => Promise.reject(new Error('x')),
      null,
    ],
    ['a known waiter is kept', '7', async () => '33', '7'],
  ])('the registered waiter: %s', async (_name, mesero, user, sent) => {
    // The user is read only when the entry's waiter is null, and a rejected read counts as null,
    // so the payment is still registered.
    const { c, deps } = await terminal({ signedInUserId: user }, mesero);
    await c.confirm();
    expect(deps.registerAndInvoice.mock.calls[0][0]).toMatchObject({ mesero_id: sent });
  });

  it.each<[string, Partial<CashierTerminalPaymentDeps>, string]>([
    [
      'a table already paid',
      {
        // A 201 is not enough to open a receipt: this body reports an earlier payment.
        registerAndInvoice: async () => ({
          status: 201,
          body: { mensaje: 'Pago ya registrado anteriormente para este pedido.' },
        }),
      },
      ALREADY_CHARGED_TEXT,
    ],
    [
      'a refusal',
      { registerAndInvoice: async () => ({ status: 500, body: null }) },
      'Error al procesar el pago: Exception: Error del servidor: 500',
    ],
  ])('%s is said and no receipt opens', async (_name, over, message) => {
    const { c, deps } = await terminal(over);
    await c.confirm();
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(deps.toReceipt).not.toHaveBeenCalled();
  });
});
