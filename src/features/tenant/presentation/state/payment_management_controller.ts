import type { FormImage } from '@/core/network/multipart_fields';
import { failureText } from '@/core/network/failures';
import { wholeFirstAmountFieldText } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { eventNames, RealtimeEvents } from '@/core/socket/realtime_events';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import { PayrollRefusal } from '../../data/payroll_data_source';
import { receiptChatLink } from '../../domain/payroll_receipt';
import {
  addableConcept,
  addedConcept,
  footerOf,
  hireDateOf,
  monthPeriod,
  netTotalCents,
  payeeId,
  payeeTexts,
  paymentFields,
  storedVoucher,
  type ConceptRow,
  type PayPeriod,
  type PaymentFooter,
} from '../../domain/payroll_payment';
import { spanishMonthOf } from '../../domain/spanish_months';
import { voucherAddress } from '../../domain/voucher_address';

export type PaymentMessageKind = 'success' | 'error' | 'warning';

/** A picked voucher photo: what is sent, and what the box shows. */
export type VoucherPhoto = FormImage;

export interface PaymentManagementDeps {
  /** The member's record, the staff store's for the id in the address (none when opened without it). */
  staff: Json | null;
  suggestion(userId: string, forceRefresh: boolean): Promise<Json>;
  pay(
    fields: readonly [string, string][],
    voucher: VoucherPhoto | null,
  ): Promise<{ comprobanteUrl: string | null }>;
  updateVoucher(paymentId: string, voucher: VoucherPhoto): Promise<void>;
  /** One photo from the gallery at quality 70; none when cancelled. */
  pickVoucher(): Promise<VoucherPhoto | null>;
  initSocket(): void;
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  emit(event: string, data: unknown): void;
  /** Runs `run` after `ms`; the answer cancels it. */
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
  now(): Date;
  showMessage(text: string, kind: PaymentMessageKind): void;
  /** The "Error" dialog with its "OK". */
  showErrorDialog(text: string): Promise<void>;
  /** Resolves false when nothing opened the address. */
  openUrl(url: string): Promise<boolean>;
  chatBase: string;
  /** The bank's and the wallet's sites; an empty one opens nothing. */
  bankUrls: { bcp: string; yape: string };
  openHistory(userId: string): void;
  /** Back to the staff list: the screen was opened without its member. */
  leave(): void;
}

export type ConceptKind = 'BONO' | 'DESCUENTO';

export type PaymentDialog =
  | { kind: 'none' }
  | { kind: 'period' }
  | { kind: 'add'; tipo: ConceptKind; description: string; amount: string }
  | { kind: 'success'; voucherUrl: string | null };

/** The names that restart the quiet wait; a reconnection joins them, so changes made meanwhile arrive. */
const RELOAD_EVENTS = eventNames(
  RealtimeEvents.payrollUpdate,
  RealtimeEvents.apiUpdate,
  RealtimeEvents.socketReconnected,
);
const RELOAD_WAIT_MS = 500;

/** One member's month of pay: the backend's suggestion, the manager's concepts, the payment and its voucher. */
export class PaymentManagementController extends ScreenController {
  readonly staff: Json | null;
  errorMessage: string | null = null;
  payrollData: Json | null = null;
  conceptos: ConceptRow[] = [];
  fechaIngreso: Date | null = null;
  payPeriod: PayPeriod;
  voucherImage: VoucherPhoto | null = null;
  isPaid = false;
  paymentInfo: Json | null = null;
  /** The net total in whole cents: what is shown is what is sent. */
  totalCents = 0;
  dialog: PaymentDialog = { kind: 'none' };

  private begun = false;
  private loudLoads = 0;
  /** Each load's number; a reply of a load older than the last applied one is dropped. */
  private started = 0;
  private applied = 0;
  /** Whether the manager added or removed a concept: a silent reload then keeps the working list. */
  private edited = false;
  private nextKey = 0;
  private stopListening: (() => void) | null = null;
  private readonly realtime: QuietReload;

  constructor(private readonly deps: PaymentManagementDeps) {
    super();
    this.staff = deps.staff;
    this.payPeriod = monthPeriod(deps.now());
    this.realtime = new QuietReload(
      RELOAD_EVENTS,
      RELOAD_WAIT_MS,
      deps,
      () => void this._fetchPayrollData({ silent: true, forceRefresh: true }),
      {
        heard: (event) => `🔄 Payment Management - Debouncing refresh due to: ${event}`,
        fired: '🚀 Payment Management - Executing Forced Refresh',
      },
    );
  }

  /** One busy flag for the load, the payment and the voucher upload: the body is a spinner meanwhile. */
  get isLoading(): boolean {
    return !this.begun || this.loudLoads > 0 || this.isBusy('pay') || this.isBusy('voucher');
  }

  get footer(): PaymentFooter {
    return footerOf(this.isPaid, this.paymentInfo);
  }

  get texts() {
    return payeeTexts(this.staff ?? {}, this.fechaIngreso);
  }

  start(): () => void {
    if (this.staff == null) {
      this.deps.leave();
      return () => undefined;
    }
    this.begun = true;
    void this._fetchPayrollData();
    this.deps.initSocket();
    this.stopListening = this.deps.listenAll((e) => this.realtime.listener(e.name, e.data));
    return () => this.stop();
  }

  /** "Reintentar" and the pull: a load with the spinner, which clears the error first. */
  reload(): void {
    void this._fetchPayrollData();
  }

  async _fetchPayrollData({ silent = false, forceRefresh = false } = {}): Promise<void> {
    const id = this.staff ? payeeId(this.staff) : null;
    if (this.disposed || id == null) return;
    const mine = ++this.started;
    if (!silent) {
      this.loudLoads++;
      this.errorMessage = null;
      this.notify();
    }
    try {
      const data = await this.deps.suggestion(id, forceRefresh);
      if (this.disposed || mine < this.applied) return;
      this.applied = mine;
      this.take(data, silent);
    } catch (e) {
      if (this.disposed || silent || mine < this.applied) return;
      this.errorMessage =
        e instanceof PayrollRefusal
          ? (e.reason ?? 'Error al obtener datos de nómina')
          : `Error de conexión: ${failureText(e)}`;
    } finally {
      if (!silent) this.loudLoads--;
      this.notify();
    }
  }

  private take(data: Json, silent: boolean): void {
    this.payrollData = data;
    if (!(silent && this.edited)) {
      this.conceptos = (Array.isArray(data.conceptos) ? data.conceptos : [])
        .filter((c): c is Json => c != null && typeof c === 'object' && !Array.isArray(c))
        .map((concept) => ({ key: `c${++this.nextKey}`, concept: { ...concept } }));
      this.edited = false;
    }
    this.isPaid = data.is_paid === true;
    const info = data.payment_info;
    this.paymentInfo =
      info != null && typeof info === 'object' && !Array.isArray(info) ? (info as Json) : null;
    const hired = hireDateOf(data);
    if (hired != null) {
      this.fechaIngreso = hired;
      this.payPeriod = { start: hired, end: this.payPeriod.end };
    }
    this.recount();
  }

  private recount(): void {
    this.totalCents = netTotalCents(
      this.payrollData,
      this.conceptos.map((r) => r.concept),
    );
  }

  showDialog(dialog: PaymentDialog): void {
    this.dialog = dialog;
    this.notify();
  }

  openAddConcept(tipo: ConceptKind): void {
    this.showDialog({ kind: 'add', tipo, description: '', amount: '' });
  }

  typeConcept(field: 'description' | 'amount', value: string): void {
    const d = this.dialog;
    if (d.kind !== 'add') return;
    this.showDialog(
      field === 'description'
        ? { ...d, description: value }
        : { ...d, amount: wholeFirstAmountFieldText(value) },
    );
  }

  /** "Añadir": nothing for an empty field or an amount not above 0. */
  addConcept(): void {
    const d = this.dialog;
    if (d.kind !== 'add') return;
    const amount = addableConcept(d.description, d.amount);
    if (amount == null) return;
    this.conceptos = [
      ...this.conceptos,
      { key: `c${++this.nextKey}`, concept: addedConcept(d.tipo, d.description, amount) },
    ];
    this.edited = true;
    this.recount();
    this.showDialog({ kind: 'none' });
  }

  /** A row's delete icon removes that row only. */
  removeConcept(key: string): void {
    this.conceptos = this.conceptos.filter((r) => r.key !== key);
    this.edited = true;
    this.recount();
    this.notify();
  }

  pickPeriod(period: PayPeriod): void {
    this.payPeriod = period;
    this.showDialog({ kind: 'none' });
  }

  async _pickImage(): Promise<void> {
    try {
      const picked = await this.deps.pickVoucher();
      if (picked == null || this.disposed) return;
      this.voucherImage = picked;
      this.notify();
    } catch (e) {
      this.deps.log(`Voucher pick: ${failureText(e)}`);
    }
  }

  clearVoucher(): void {
    this.voucherImage = null;
    this.notify();
  }

  async _executePayment(): Promise<void> {
    const staff = this.staff;
    if (staff == null || this.voucherImage == null) return;
    if (this.totalCents <= 0) return this.deps.showMessage('El monto debe ser mayor a 0', 'error');
    const voucher = this.voucherImage;
    const fields = paymentFields({
      staff,
      suggestion: this.payrollData,
      concepts: this.conceptos.map((r) => r.concept),
      period: this.payPeriod,
      totalCents: this.totalCents,
      now: this.deps.now(),
    });
    await this.guard(
      'pay',
      async () => {
        const { comprobanteUrl } = await this.deps.pay(fields, voucher);
        // Loads that started before the payment may answer "not paid": none of them is applied now.
        this.applied = this.started;
        if (this.disposed) return;
        this.deps.emit(RealtimeEvents.payrollUpdate.name, {
          userId: staff.id ?? staff.id_usuario,
          branchId: staff.sucursal_id,
          action: 'payment',
        });
        this.dialog = { kind: 'success', voucherUrl: comprobanteUrl };
      },
      (e) => {
        const reason = e instanceof PayrollRefusal ? (e.reason ?? 'Error desconocido') : failureText(e);
        void this.deps.showErrorDialog(reason.split('Exception: ').join(''));
      },
    );
  }

  /** "Cerrar" of the success dialog: the suggestion again, with the spinner. */
  closeSuccess(): void {
    this.showDialog({ kind: 'none' });
    void this._fetchPayrollData();
  }

  async _updateVoucher(): Promise<void> {
    const voucher = this.voucherImage;
    const paymentId = text(this.paymentInfo?.id_pago);
    if (voucher == null || paymentId == null) return;
    await this.guard(
      'voucher',
      async () => {
        await this.deps.updateVoucher(paymentId, voucher);
        if (this.disposed) return;
        this.deps.showMessage('Comprobante actualizado correctamente', 'success');
        void this._fetchPayrollData({ forceRefresh: true });
        this.voucherImage = null;
      },
      (e) => {
        const line =
          e instanceof PayrollRefusal
            ? `Exception: ${e.reason ?? 'Error desconocido al actualizar'}`
            : failureText(e);
        this.deps.showMessage(`Error: ${line}`, 'error');
      },
    );
  }

  /** The chat receipt: this month's name, the voucher's address, to the member's phone. */
  async _launchWhatsApp(voucher: string): Promise<void> {
    const phone = text(this.staff?.telefono) ?? '';
    if (phone === '') return this.deps.showMessage('El empleado no tiene teléfono registrado', 'warning');
    const link = receiptChatLink({
      chatBase: this.deps.chatBase,
      phone,
      name: this.texts.name,
      month: spanishMonthOf(this.deps.now()),
      voucherUrl: voucherAddress(voucher),
    });
    const opened = await this.deps.openUrl(link).catch(() => false);
    if (!opened && !this.disposed) this.deps.showMessage('No se pudo abrir WhatsApp', 'error');
  }

  /** "Reenviar Comprobante". */
  async resend(): Promise<void> {
    const url = storedVoucher(this.paymentInfo);
    if (url == null) return this.deps.showMessage('Comprobante no disponible aún.', 'warning');
    await this._launchWhatsApp(url);
  }

  async openBank(which: 'bcp' | 'yape'): Promise<void> {
    const url = this.deps.bankUrls[which];
    if (url === '') return;
    await this.deps.openUrl(url).catch(() => false);
  }

  openHistory(): void {
    const id = this.staff ? payeeId(this.staff) : null;
    if (id != null) this.deps.openHistory(id);
  }

  private stop(): void {
    this.realtime.stop();
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
