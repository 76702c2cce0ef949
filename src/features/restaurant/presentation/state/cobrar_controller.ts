import { debugLog } from '@/core/logging';
import { failureFromReply, SESSION_EXPIRED } from '@/core/network/failures';
import { fromCents } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import type { UsuarioModel } from '@/core/records/usuario_model';
import type { DocumentKind, DocumentLookupResult } from '@/core/services/document_lookup';
import { ScreenController } from '@/core/state/screen_controller';

import type { BillingReply } from '../../data/datasources/billing_data_source';
import { chargedOrderId, isBillChanged, loadChargeBill, type ChargeBill } from '../../domain/charge_bill';
import {
  chargeValuesOf,
  type ChargeValues,
  type TerminalParams,
  type TerminalResult,
  type TicketParams,
  type VerificationParams,
  type VerificationResult,
} from '../pages/mesero/charge/charge_params';
import {
  documentLengthProblem,
  highlightedTiles,
  summaryRows,
  type BillingKind,
} from '../pages/mesero/charge/charge_rules';
import { issueReceipt, type ReceiptIssueSource } from '../pages/mesero/charge/receipt_issue';

export type TerminalMethod = 'TARJETA_POS' | 'YAPE_POS';

/** A registered terminal payment: every tile reopens its confirmation, never registers again. */
export interface Registration {
  method: TerminalMethod;
  tipCents: number;
  /** The receipt the backend already held for the payment, issued again by nobody. */
  receiptId?: string | null;
}

export interface CobrarDeps {
  billing: ReceiptIssueSource & { requestCashPayment(body: Json): Promise<BillingReply> };
  /** The table's open consumption reply; throws when it cannot be read. */
  tableConsumption(mesaId: string): Promise<unknown>;
  lookup(kind: DocumentKind, document: string): Promise<DocumentLookupResult>;
  /** The signed-in user, from the session (the store when no session holds one yet). */
  userRecord(): Promise<{ user: UsuarioModel; json: Json } | null>;
  /** The session's token, or the stored one. */
  token(): Promise<string | null>;
  openTerminal(method: TerminalMethod, params: TerminalParams): Promise<TerminalResult | null>;
  openVerification(params: VerificationParams): Promise<VerificationResult | null>;
  /** The ticket takes this screen's place. */
  openTicket(params: TicketParams): void;
  /** "Salir" of the question whether to leave a registered payment without its receipt. */
  askLeaveUnissued(): Promise<boolean>;
  signOut(isShown: () => boolean): Promise<void>;
  tell(text: string, tone: 'error' | 'warning'): void;
}

const labelOf = (method: TerminalMethod) => (method === 'YAPE_POS' ? 'Yape' : 'Tarjeta POS');
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The waiter's close of a table's bill: the receipt data, then cash, Yape or card. */
export class CobrarController extends ScreenController {
  readonly values: ChargeValues;
  waiterName: string | null = null;
  kind: BillingKind;
  documentText: string;
  name: string;
  address: string;
  /** The bill as the backend has it; null until read. */
  bill: ChargeBill | null = null;
  billError: string | null = null;
  cashSent = false;
  registration: Registration | null = null;
  /** Set when the screen goes on purpose (to the ticket, or "Salir"): nothing more is asked. */
  leaving = false;

  constructor(
    private readonly deps: CobrarDeps,
    params: Record<string, unknown> | undefined,
  ) {
    super();
    this.values = chargeValuesOf(params);
    this.kind = this.values.billingType;
    this.documentText = this.values.documentNumber;
    this.name = this.values.clientName;
    this.address = this.values.address;
  }

  /** The orders charged: those of the bill once read. */
  get orderIds(): string[] {
    return this.bill?.orderIds ?? this.values.orderIds;
  }

  /** The order the payment goes under; from a bill request, the oldest of the bill once read. */
  get orderId(): string {
    return chargedOrderId(this.values, this.bill);
  }

  get tipCents(): number {
    return this.values.tipCents;
  }

  get tiles() {
    return highlightedTiles(this.values.paymentMethod);
  }

  /** The summary's rows; none until the bill is read. */
  get rows(): { label: string; amount: number }[] | null {
    if (!this.bill) return null;
    return summaryRows(fromCents(this.bill.consumptionCents), fromCents(this.tipCents));
  }

  /** A lookup or a receipt under way: the payment tiles wait. */
  get busy(): boolean {
    return this.isBusy('search') || this.isBusy('receipt');
  }

  get sendingCash(): boolean {
    return this.isBusy('cash');
  }

  start(): void {
    void this.loadWaiter();
    void this.loadBill();
  }

  private async loadWaiter(): Promise<void> {
    try {
      const raw = (await this.deps.userRecord())?.json;
      const n = text(raw?.nombre) ?? text(raw?.nombre_completo) ?? text(raw?.name);
      if (n && !this.disposed) {
        this.waiterName = n;
        this.notify();
      }
    } catch (e) {
      debugLog(`Error loading user data: ${e}`);
    }
  }

  async loadBill(): Promise<void> {
    this.billError = null;
    await this.guard(
      'bill',
      async () => {
        const bill = await loadChargeBill(
          {
            orderDetails: (id) => this.deps.billing.orderDetails(id),
            tableConsumption: (id) => this.deps.tableConsumption(id),
          },
          this.values,
        );
        if (!this.disposed) this.bill = bill;
      },
      (e) => {
        debugLog(`❌ Error leyendo la cuenta: ${e}`);
        this.billError = messageOf(e);
      },
    );
  }

  setKind(kind: BillingKind): void {
    this.kind = kind;
    this.notify();
  }

  setDocument(v: string): void {
    this.documentText = v;
    this.notify();
  }

  setName(v: string): void {
    this.name = v;
    this.notify();
  }

  setAddress(v: string): void {
    this.address = v;
    this.notify();
  }

  private red(message: string): void {
    this.deps.tell(message, 'error');
  }

  async searchClient(): Promise<void> {
    const doc = this.documentText.trim();
    const kind = this.kind;
    if (doc === '' || kind === 0) return;
    const problem = documentLengthProblem(kind, doc);
    if (problem) return this.red(problem);
    await this.guard(
      'search',
      async () => {
        const found = await this.deps.lookup(kind === 1 ? 'dni' : 'ruc', doc);
        if (this.disposed) return;
        switch (found.kind) {
          case 'found':
            this.name = found.name;
            this.address = found.address;
            if (found.name === '') this.red('No se encontró información para el documento ingresado');
            return;
          case 'notFound':
            return this.red('Documento no encontrado');
          case 'httpError':
            return this.red(`Error en la consulta (${found.status})`);
          case 'unreachable':
            return this.red('Error de conexión al buscar documento');
          case 'invalid':
            // Of the right length but not all digits: nothing was asked.
            return this.red(kind === 1 ? 'El DNI debe tener 8 dígitos' : 'El RUC debe tener 11 dígitos');
        }
      },
      (e) => {
        debugLog(`❌ Error searching client: ${e}`);
        this.red('Error de conexión al buscar documento');
      },
    );
  }

  /** The bill moved under a payment: it is read again, and shown, before anything goes on. */
  private reloadChangedBill(): void {
    this.bill = null;
    void this.loadBill();
  }

  private ticketParams(paymentMethod: string, receiptId: string | null): TicketParams {
    return {
      orderId: this.orderId,
      orderIds: this.orderIds,
      total: fromCents(this.bill?.consumptionCents ?? 0),
      paymentMethod,
      billingType: this.kind,
      documentNumber: this.documentText.trim(),
      clientName: this.name.trim(),
      receiptId,
    };
  }

  private toTicket(paymentMethod: string, receiptId: string | null): void {
    this.leaving = true;
    this.deps.openTicket(this.ticketParams(paymentMethod, receiptId));
  }

  /** "Imprimir Ticket" of the cash confirmation. */
  ticketAfterCash(): void {
    this.cashSent = false;
    this.notify();
    this.toTicket('Efectivo', null);
  }

  /** Tells the cash box to collect; confirmed only once the backend took the request. */
  private async requestCash(): Promise<void> {
    const orderId = this.orderId;
    await this.guard(
      'cash',
      async () => {
        if ((await this.deps.token()) == null) throw new Error(SESSION_EXPIRED);
        debugLog(
          `🔌 [CHISMOSO FRONT] Solicitando pago efectivo - Pedido: ${orderId} - Propina: ${fromCents(this.tipCents)}`,
        );
        const reply = await this.deps.billing.requestCashPayment({
          pedido_id: orderId,
          billing_type: this.kind,
          document_number: this.documentText.trim(),
          client_name: this.name.trim(),
          direccion: this.address.trim(),
          propina: fromCents(this.tipCents),
        });
        if (reply.status !== 200 && reply.status !== 201) {
          debugLog(`❌ [CHISMOSO FRONT] Error en solicitud (Status: ${reply.status}) - Body: ${reply.text}`);
          throw failureFromReply(reply.status, reply.text);
        }
        debugLog(`✅ [CHISMOSO FRONT] Solicitud exitosa (Status: ${reply.status})`);
        if (!this.disposed) this.cashSent = true;
      },
      (e) => {
        debugLog(`❌ [CHISMOSO FRONT] Excepción solicitando pago efectivo: ${e}`);
        this.red(`No se pudo avisar a caja: ${messageOf(e)}`);
        if (isBillChanged(e)) this.reloadChangedBill();
      },
    );
  }

  /**
   * A confirmed payment: the electronic receipt when one was asked for, then the ticket. A receipt
   * the backend already held for the payment is the one shown, never a second one.
   */
  private async afterConfirmation(label: string, r: Registration): Promise<void> {
    const bill = this.bill;
    if (!bill) return;
    const tipCents = r.tipCents;
    if (r.receiptId != null) return this.toTicket(label, r.receiptId);
    await this.guard(
      'receipt',
      async () => {
        const record = await this.deps.userRecord().catch(() => null);
        const { receiptId, error } = await issueReceipt(this.deps.billing, {
          kind: this.kind,
          orderId: this.orderId,
          orderIds: bill.orderIds,
          total: fromCents(bill.consumptionCents),
          tip: fromCents(tipCents),
          document: this.documentText,
          name: this.name,
          address: this.address,
          sucursalId: record?.user.sucursalId ?? null,
        });
        if (this.disposed) return;
        if (error) {
          debugLog(`❌ [BILLING ERROR] ${error}`);
          this.deps.tell(`Facturación: ${error}. Se procederá con ticket simple.`, 'warning');
        }
        this.toTicket(label, receiptId);
      },
      (e) => debugLog(`❌ [BILLING ERROR] ${e}`),
    );
  }

  private async handleTerminalResult(method: TerminalMethod, result: TerminalResult | null): Promise<void> {
    if (this.disposed) return;
    // Nothing registered: the table may have moved meanwhile (the terminal page may have been told so).
    if (!result) return this.loadBill();
    // The bill the terminal settled is the one charged, also when the table moved before it read it.
    if (result.bill) this.bill = result.bill;
    const registration: Registration = { method, tipCents: result.tipCents };
    if (result.receiptId != null) registration.receiptId = result.receiptId;
    this.registration = registration;
    this.notify();
    if (result.status === 'SUCCESS') await this.afterConfirmation(labelOf(method), registration);
  }

  private async reopenConfirmation(r: Registration): Promise<void> {
    const bill = this.bill;
    if (!bill) return;
    const record = await this.deps.userRecord().catch(() => null);
    const total = fromCents(bill.consumptionCents + r.tipCents);
    const result = await this.deps.openVerification({
      tableLabel: this.values.tableLabel,
      tagLabel: r.method === 'YAPE_POS' ? 'Yape-POS' : 'Tarjeta-POS',
      totalToPay: total,
      amountReceived: total,
      waiterName: record?.user.nombreCompleto ?? 'Mesero',
      paymentMethod: r.method,
      tip: fromCents(r.tipCents),
    });
    if (result?.status === 'SUCCESS' && !this.disposed) await this.afterConfirmation(labelOf(r.method), r);
  }

  /**
   * A payment tile: after a registration every tile reopens its confirmation. Every tile waits
   * for the bill: the order it goes under and the amount are the backend's, never one announced.
   */
  async payBy(method: 'cash' | TerminalMethod): Promise<void> {
    if (this.busy) return;
    if (this.registration) return this.reopenConfirmation(this.registration);
    if (!this.bill) return;
    if (method === 'cash') return this.requestCash();
    const result = await this.deps.openTerminal(method, {
      mesaId: this.values.mesaId,
      orderId: this.orderId,
      orderIds: this.bill.orderIds,
      tableLabel: this.values.tableLabel,
      initialTipCents: this.tipCents,
    });
    await this.handleTerminalResult(method, result);
  }

  /** Whether a removal the user asked for may go on. */
  async confirmLeave(): Promise<boolean> {
    if (this.leaving) return true;
    const leave = await this.deps.askLeaveUnissued();
    if (leave) this.leaving = true;
    return leave;
  }

  signOut(): Promise<void> {
    return this.deps.signOut(() => !this.disposed);
  }
}
