import { strictDecimal } from '@/core/records/billing';
import { fromCents, toCents } from '@/core/records/money';

import { cashChange, quickAmounts, totalChanged } from '../../domain/cashier_charge_rules';
import {
  CashierPaymentController,
  errorText,
  isAccepted,
  refusalText,
  type CashierPaymentDeps,
} from './cashier_payment_controller';

const METODO = 'EFECTIVO';

/** Cash at the box: the money received against the bill, the change, one registration. */
export class CashierEfectivoPaymentController extends CashierPaymentController<CashierPaymentDeps> {
  /** The "Dinero Recibido" field's text. */
  received = '';

  setReceived = (value: string) => {
    this.received = value;
    this.notify();
  };

  /** A quick-amount chip: its amount with two decimals in the field. */
  pickAmount = (amount: number) => this.setReceived(amount.toFixed(2));

  /** The change (negative when money is missing) and whether the received money covers the bill. */
  get change(): { change: number; enough: boolean } {
    const total = this.totalCents;
    if (total == null) return { change: 0, enough: false };
    return cashChange(this.received, fromCents(total));
  }

  get quickAmounts(): { label: string; amount: number }[] {
    const total = this.totalCents;
    return total == null ? [] : quickAmounts(fromCents(total));
  }

  async confirm(): Promise<void> {
    const bill = this.bill;
    if (this.processing || bill == null) return;
    if (!this.change.enough) return this.deps.showError('El monto recibido es insuficiente');
    const receivedCents = toCents(strictDecimal(this.received) ?? 0);
    await this.register(
      async () => {
        const reply = await this.deps.registerAndInvoice({
          pedido_id: this.entry.pedidoId,
          monto: fromCents(bill.totalCents),
          metodo: METODO,
          mesero_id: this.entry.meseroId,
          datos_facturacion: this.billingData(),
        });
        if (this.disposed) return;
        if (isAccepted(reply)) {
          const cents = { total: bill.totalCents, received: receivedCents, tip: 0 };
          return this.accepted(reply.body, bill, cents, METODO);
        }
        this.deps.showError(`Error al cobrar: ${refusalText(reply.body) ?? 'Error desconocido'}`);
        if (totalChanged(reply.status, reply.body)) await this.readBillAgain();
      },
      (e) => this.deps.showError(`Error de conexión: ${errorText(e)}`),
    );
  }
}
