import type { CashierVerificationParams } from '@/core/navigation/route_names';
import { fromCents } from '@/core/records/money';
import { tableTitle } from '@/core/records/table_title';
import { asMap, text, type Json } from '@/core/records/readers';

import type { RegistrationReply, TableBill } from '../../data/cashier_charge_data_source';
import {
  billingData,
  handedBackPayment,
  registrationVerdict,
  type SentPayment,
} from '../../domain/cashier_charge_rules';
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
  /** A way back asked for while the registration ran, made once it has ended without a receipt. */
  private heldLeave: (() => void) | null = null;
  private receiptShown = false;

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

  /**
   * The back arrow or the browser's back: while a registration runs it waits for it (true: held),
   * so that the cashier sees what became of the payment, its receipt or its error.
   */
  holdLeave(leave: () => void): boolean {
    if (!this.processing) return false;
    this.heldLeave = leave;
    return true;
  }

  /** Runs one registration; a way back asked for meanwhile is taken once it ended without a receipt. */
  protected async register(work: () => Promise<void>, onError: (e: unknown) => void): Promise<void> {
    await this.guard('register', work, onError);
    const leave = this.heldLeave;
    this.heldLeave = null;
    if (leave && !this.receiptShown && !this.disposed) leave();
  }

  protected billingData(): Json | null {
    const e = this.entry;
    return billingData(e.kind, e.documento, e.razonSocial, e.direccion);
  }

  /**
   * After a refusal because the table's total changed (an order came after the bill was read):
   * the bill is read again, and nothing can be charged until it has come.
   */
  protected async readBillAgain(): Promise<void> {
    this.bill = null;
    this.notify();
    await this.loadBill();
  }

  /**
   * An accepted reply: the receipt screen of the amounts (in cents) this payment charged; refused
   * when the table had been paid already, unless the reply hands back this very payment (the
   * retry of a registration whose reply was lost), whose receipt it then opens.
   */
  protected accepted(
    body: unknown,
    bill: TableBill,
    cents: { total: number; received: number; tip: number },
    metodo: string,
  ): void {
    const verdict = registrationVerdict(body);
    let comprobante: Json | null;
    if (verdict.kind === 'alreadyPaid') {
      const sent: SentPayment = { montoCents: cents.total, tipCents: cents.tip, metodo };
      const mine = handedBackPayment(body, sent);
      if (!mine) return this.deps.showError(ALREADY_CHARGED_TEXT);
      comprobante = mine.comprobante;
    } else {
      comprobante = verdict.comprobante;
    }
    this.receiptShown = true;
    this.deps.toReceipt({
      pedidoId: this.entry.pedidoId,
      pedidoIds: bill.pedidoIds,
      mesa: tableTitle(this.entry.mesaNombre),
      total: fromCents(cents.total),
      montoRecibido: fromCents(cents.received),
      propina: fromCents(cents.tip),
      comprobante: comprobante ? JSON.stringify(comprobante) : null,
    });
  }
}

export const isAccepted = (reply: RegistrationReply): boolean => reply.status === 200 || reply.status === 201;

/** The backend's own words of a refusal, if it gave any. */
export const refusalText = (body: unknown): string | null => {
  const b = asMap(body);
  return text(b?.error) ?? text(b?.message);
};

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
