import { strictDecimal } from '@/core/records/billing';
import { fromCents, toCents } from '@/core/records/money';

import { filterTip, TOTAL_CHANGED, totalChanged } from '../../domain/cashier_charge_rules';
import {
  CashierPaymentController,
  errorText,
  isAccepted,
  type CashierPaymentDeps,
} from './cashier_payment_controller';

export type TerminalMethod = 'TARJETA_POS' | 'YAPE_POS';

export interface CashierTerminalPaymentDeps extends CashierPaymentDeps {
  /** The signed-in user's id, for a table whose waiter is unknown; none when it cannot be read. */
  signedInUserId(): Promise<string | null>;
}

/** The terminal's card or QR payment with a tip on top of the bill; refused when already paid. */
export class CashierTerminalPaymentController extends CashierPaymentController<CashierTerminalPaymentDeps> {
  /** The tip field's text, kept to its leading amount of two decimals. */
  tipText = '';

  constructor(
    deps: CashierTerminalPaymentDeps,
    entry: CashierPaymentController<CashierTerminalPaymentDeps>['entry'],
    readonly metodo: TerminalMethod,
  ) {
    super(deps, entry);
  }

  setTip = (raw: string) => {
    this.tipText = filterTip(raw);
    this.notify();
  };

  get tipCents(): number {
    return toCents(strictDecimal(this.tipText) ?? 0);
  }

  /** What the terminal charges: the bill and the tip; none until the bill has come. */
  get chargeCents(): number | null {
    const total = this.totalCents;
    return total == null ? null : total + this.tipCents;
  }

  async confirm(): Promise<void> {
    const bill = this.bill;
    if (bill == null) return;
    const tip = this.tipCents;
    const total = bill.totalCents + tip;
    await this.register(
      async () => {
        const meseroId = this.entry.meseroId ?? (await this.deps.signedInUserId().catch(() => null));
        const reply = await this.deps.registerAndInvoice({
          pedido_id: this.entry.pedidoId,
          monto: fromCents(total),
          monto_propina: fromCents(tip),
          metodo: this.metodo,
          mesero_id: meseroId ?? null,
          datos_facturacion: this.billingData(),
        });
        if (this.disposed) return;
        if (isAccepted(reply))
          return this.accepted(reply.body, bill, { total, received: total, tip }, this.metodo);
        if (totalChanged(reply.status, reply.body)) {
          this.deps.showError(`Error al procesar el pago: ${TOTAL_CHANGED}`);
          return this.readBillAgain();
        }
        throw new Error(`Exception: Error del servidor: ${reply.status}`);
      },
      (e) => this.deps.showError(`Error al procesar el pago: ${errorText(e)}`),
    );
  }
}
