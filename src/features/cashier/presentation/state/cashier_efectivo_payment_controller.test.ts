/*
 * Drives the cash payment controller from the loaded bill to the receipt, using shared fakes for
 * the backend and the screens. The usual path is to load the bill, set the money received and
 * confirm; the other cases break one step and check that an error is shown or nothing is sent.
 */
import { CashierEfectivoPaymentController } from './cashier_efectivo_payment_controller';
import { ALREADY_CHARGED_TEXT } from './cashier_payment_controller';
import type { CashierTerminalPaymentDeps } from './cashier_terminal_payment_controller';
import { entry, makeDeps, RECEIPT } from './cashier_payment_fakes';

/**
 * Returns a controller whose bill is already loaded, because confirm does nothing without one.
 */
async function cash(over: Partial<CashierTerminalPaymentDeps> = {}, totalCents?: number) {
  const deps = makeDeps(over, totalCents);
  const c = new CashierEfectivoPaymentController(deps, entry());
  await c.loadBill();
  return { c, deps };
}

describe('cash at the box', () => {
  // 50 received against 45.50 leaves 4.50. Of two confirms started together only one may register.
  // The payment names order 501 alone, while the receipt carries both 501 and 502.
  it("registers the backend's bill once and opens the receipt with the money received", async () => {
    const { c, deps } = await cash();
    expect(deps.tableBill).toHaveBeenCalledWith('103', ['501']);
    c.setReceived('50');
    expect(c.change).toEqual({ change: 4.5, enough: true });
    await Promise.all([c.confirm(), c.confirm()]);
    expect(deps.registerAndInvoice.mock.calls).toEqual([
      [
        {
          pedido_id: '501',
          monto: 45.5,
          metodo: 'EFECTIVO',
          mesero_id: '7',
          datos_facturacion: {
            tipo_documento_id: 1,
            cliente: {
              tipo_documento_id: '1',
              documento_numero: '70111229',
              razon_social: 'DIEGO',
              direccion: '',
            },
          },
        },
      ],
    ]);
    expect(deps.toReceipt).toHaveBeenCalledWith({
      pedidoId: '501',
      pedidoIds: ['501', '502'],
      mesa: 'Mesa 3',
      total: 45.5,
      montoRecibido: 50,
      propina: 0,
      comprobante: JSON.stringify(RECEIPT),
    });
  });

  // 3510 cents is S/ 35.10, so the first note offered is 50. Picking the exact amount writes it
  // with two decimals, and an equal amount counts as enough.
  it('offers the exact bill and the notes above it', async () => {
    const { c } = await cash({}, 3510);
    expect(c.quickAmounts.map((q) => q.label)).toEqual(['Exacto', 'S/ 50', 'S/ 100', 'S/ 200']);
    c.pickAmount(c.quickAmounts[0].amount);
    expect([c.received, c.change.enough]).toEqual(['35.10', true]);
  });

  // 45.49 is one cent short of the 45.50 bill and stops before any request. The other rows fail
  // after sending.
  it.each<[string, Partial<CashierTerminalPaymentDeps>, string, string]>([
    ['short money', {}, '45.49', 'El monto recibido es insuficiente'],
    [
      'a table already paid',
      {
        // The status is 200, yet the message says the table was paid before, so acceptance cannot
        // be judged by status alone.
        registerAndInvoice: async () => ({
          status: 200,
          body: { mensaje: 'Pago ya registrado anteriormente para este pedido.' },
        }),
      },
      '45.50',
      ALREADY_CHARGED_TEXT,
    ],
    [
      'a refusal with its error',
      { registerAndInvoice: async () => ({ status: 409, body: { error: 'Caja cerrada' } }) },
      '45.50',
      'Error al cobrar: Caja cerrada',
    ],
    [
      'a refusal without a body',
      { registerAndInvoice: async () => ({ status: 500, body: null }) },
      '45.50',
      'Error al cobrar: Error desconocido',
    ],
    [
      'no answer',
      { registerAndInvoice: async () => Promise.reject(new Error('Sin conexión')) },
      '45.50',
      'Error de conexión: Sin conexión',
    ],
  ])('%s is said and no receipt opens', async (_name, over, received, message) => {
    // After a failure processing must be false again, or confirm would return early on the next
    // try.
    const { c, deps } = await cash(over);
    c.setReceived(received);
    await c.confirm();
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(deps.toReceipt).not.toHaveBeenCalled();
    expect(c.processing).toBe(false);
  });

  // The bill is never loaded here, so confirm returns at its first check even though 100 was
  // typed.
  it('sends nothing before the bill has come', async () => {
    const deps = makeDeps();
    const c = new CashierEfectivoPaymentController(deps, entry());
    c.setReceived('100');
    await c.confirm();
    expect(deps.registerAndInvoice).not.toHaveBeenCalled();
  });
});
