import type { CashierVerificationParams } from '@/core/navigation/route_names';
import { fromCents } from '@/core/records/money';
import { tableTitle } from '@/core/records/table_title';
import type { Json } from '@/core/records/readers';

import type { RegistrationReply, TableBill } from '../../data/cashier_charge_data_source';
import { billingData, registrationVerdict } from '../../domain/cashier_charge_rules';
import { BilledController } from './billed_controller';
import type { PaymentEntry } from './charge_entries';

export const ALREADY_CHARGED_TEXT = 'Error: Esta mesa ya fue cobrada previamente.';

export interface CashierPaymentDeps {
  tableBill(mesaId: string | null, pedidoIds: readonly string[]): Promise<TableBill>;
  registerAndInvoice(body: Json): Promise<RegistrationReply>;
  showError(message: string): void;
  /** Tells the other screens a payment was registered and replaces this one with its receipt. */
  toReceipt(params: CashierVerificationParams): void;
}

/** A payment screen: the bill read again from the backend, one registration at a time. */
export abstract class CashierPaymentController<D extends CashierPaymentDeps> extends BilledController {
  constructor(
    protected readonly deps: D,
    readonly entry: PaymentEntry,
  ) {
    super();
  }

  protected readBill(): Promise<TableBill> {
    return this.deps.tableBill(this.entry.mesaId, this.entry.pedidoIds);
  }

  get processing(): boolean {
    return this.isBusy('register');
  }

  protected billingData(): Json | null {
    const e = this.entry;
    return billingData(e.kind, e.documento, e.razonSocial, e.direccion);
  }

  /**
   * An accepted reply: refused when the table had been paid already, else the receipt screen of
   * the amounts (in cents) this payment charged.
   */
  protected accepted(
    body: unknown,
    bill: TableBill,
    cents: { total: number; received: number; tip: number },
  ): void {
    const verdict = registrationVerdict(body);
    if (verdict.kind === 'alreadyPaid') return this.deps.showError(ALREADY_CHARGED_TEXT);
    this.deps.toReceipt({
      pedidoId: this.entry.pedidoId,
      pedidoIds: bill.pedidoIds,
      mesa: tableTitle(this.entry.mesaNombre),
      total: fromCents(cents.total),
      montoRecibido: fromCents(cents.received),
      propina: fromCents(cents.tip),
      comprobante: verdict.comprobante ? JSON.stringify(verdict.comprobante) : null,
    });
  }
}

export const isAccepted = (reply: RegistrationReply): boolean => reply.status === 200 || reply.status === 201;

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
