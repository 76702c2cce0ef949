import { fromCents, toCents } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import type { UsuarioModel } from '@/core/records/usuario_model';
import { ScreenController } from '@/core/state/screen_controller';

import {
  chargedOrderId,
  isBillChanged,
  loadChargeBill,
  type BillSource,
  type ChargeBill,
} from '../../domain/charge_bill';
import {
  orderIdsOf,
  type TerminalResult,
  type VerificationParams,
  type VerificationResult,
} from '../pages/mesero/charge/charge_params';
import {
  terminalReplyVerdict,
  tipFieldStart,
  tipFieldText,
  tipOfField,
} from '../pages/mesero/charge/charge_rules';
import type { TerminalMethod } from './cobrar_controller';

/** What tells the card page from the Yape page to the backend and to the confirmation. */
export interface TerminalTwin {
  metodo: TerminalMethod;
  /** The confirmation's first tag. */
  channel: string;
}

export interface TerminalPaymentDeps extends BillSource {
  /** Any 2xx is a registered payment; other replies and transport failures throw their text. */
  registerTerminalPayment(body: Json): Promise<unknown>;
  userRecord(): Promise<{ user: UsuarioModel; json: Json } | null>;
  openVerification(params: VerificationParams): Promise<VerificationResult | null>;
  /** Hands the answer back to the charge screen that opened this page. */
  answer(result: TerminalResult | null): void;
  goBack(): void;
  tell(text: string, tone?: 'error'): void;
}

export interface TerminalPageValues {
  mesaId: string;
  orderId: string;
  orderIds: string[];
  tableLabel: string;
  initialTipCents: number;
}

export function terminalValuesOf(raw: Record<string, unknown> | undefined): TerminalPageValues {
  const orderId = text(raw?.orderId) ?? '';
  return {
    mesaId: text(raw?.mesaId) ?? '',
    orderId,
    orderIds: orderIdsOf(raw?.orderIds, orderId),
    tableLabel: text(raw?.tableLabel) ?? '',
    initialTipCents: Math.max(0, Math.round(num(raw?.initialTipCents) ?? 0)),
  };
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Taking a table's bill on the terminal: the tip, then one registration with the backend. */
export class TerminalPaymentController extends ScreenController {
  readonly values: TerminalPageValues;
  tipText: string;
  bill: ChargeBill | null = null;
  billError: string | null = null;
  /** Once registered, leaving this page in any way hands the registration back. */
  private registeredTipCents: number | null = null;
  /** The receipt the backend handed back with a payment it already had. */
  private heldReceiptId: string | null = null;
  /** The bill the registration settled. */
  private registeredBill: ChargeBill | null = null;
  private answered = false;

  constructor(
    private readonly deps: TerminalPaymentDeps,
    private readonly twin: TerminalTwin,
    params: Record<string, unknown> | undefined,
  ) {
    super();
    this.values = terminalValuesOf(params);
    this.tipText = tipFieldText(tipFieldStart(fromCents(this.values.initialTipCents)));
  }

  /** The field's tip in whole cents; the field holds nothing but an amount of two decimals. */
  get tipCents(): number {
    return toCents(tipOfField(this.tipText));
  }

  get consumptionCents(): number | null {
    return this.bill?.consumptionCents ?? null;
  }

  get totalCents(): number | null {
    return this.bill == null ? null : this.bill.consumptionCents + this.tipCents;
  }

  get loadingBill(): boolean {
    return this.isBusy('bill');
  }

  get processing(): boolean {
    return this.isBusy('pay');
  }

  setTip(raw: string): void {
    this.tipText = tipFieldText(raw);
    this.notify();
  }

  start(): void {
    void this.loadBill();
  }

  async loadBill(): Promise<void> {
    this.billError = null;
    await this.guard(
      'bill',
      async () => {
        const bill = await loadChargeBill(this.deps, this.values);
        if (!this.disposed) this.bill = bill;
      },
      (e) => {
        this.billError = messageOf(e);
      },
    );
  }

  private answer(result: TerminalResult | null): void {
    if (this.answered) return;
    this.answered = true;
    this.deps.answer(result);
  }

  /** The page is being removed: a registration goes back with it. */
  removed(): void {
    const kept = this.registeredTipCents;
    this.answer(kept == null ? null : this.result('REGISTERED', kept));
  }

  private result(status: TerminalResult['status'], tipCents: number): TerminalResult {
    const result: TerminalResult = { status, tipCents };
    if (this.registeredBill) result.bill = this.registeredBill;
    if (this.heldReceiptId != null) result.receiptId = this.heldReceiptId;
    return result;
  }

  /** Registers the payment once, then its confirmation; the answer carries the tip registered. */
  async pay(): Promise<void> {
    if (this.registeredTipCents != null) return;
    const bill = this.bill;
    if (!bill) return;
    await this.guard(
      'pay',
      async () => {
        const user = (await this.deps.userRecord().catch(() => null))?.json ?? null;
        const waiterId = user ? text(user.id_usuario ?? user.id) : null;
        const waiterName = user ? (text(user.nombre_completo) ?? text(user.name) ?? 'Mesero') : 'Mesero';
        const tipCents = this.tipCents;
        const reply = await this.deps.registerTerminalPayment({
          pedido_id: chargedOrderId(this.values, bill),
          monto_consumo: fromCents(bill.consumptionCents),
          monto_propina: fromCents(tipCents),
          mesero_id: waiterId,
          metodo: this.twin.metodo,
        });
        if (this.disposed) return;
        const verdict = terminalReplyVerdict(reply);
        if (verdict.kind === 'alreadyPaid') {
          this.deps.tell('Error: Esta mesa ya fue cobrada previamente.', 'error');
          return;
        }
        // A payment handed back by the backend goes on as the one sent: its amounts are those sent.
        if (verdict.kind === 'retried') this.heldReceiptId = verdict.receiptId;
        this.registeredBill = bill;
        this.registeredTipCents = tipCents;
        const total = fromCents(bill.consumptionCents + tipCents);
        const result = await this.deps.openVerification({
          tableLabel: this.values.tableLabel,
          tagLabel: this.twin.channel,
          totalToPay: total,
          amountReceived: total,
          waiterName,
          paymentMethod: this.twin.metodo,
          tip: fromCents(tipCents),
        });
        if (this.disposed) return;
        this.answer(this.result(result?.status === 'SUCCESS' ? 'SUCCESS' : 'REGISTERED', tipCents));
        this.deps.goBack();
      },
      (e) => {
        this.deps.tell(`Error al registrar pago: ${messageOf(e)}`);
        if (!isBillChanged(e)) return;
        // Nothing was settled: the new bill is read, and shown, before a confirmation may go on.
        this.bill = null;
        void this.loadBill();
      },
    );
  }
}
