import { debugLog } from '@/core/logging';
import type { FetchedFile } from '@/core/network/pdf_fetch';
import { toCents } from '@/core/records/money';
import { asMap, num, text, type Json } from '@/core/records/readers';
import { safeJobName } from '@/core/services/safe_file_name';
import { ScreenController } from '@/core/state/screen_controller';

import { lineCents, type DetailsReply } from '../../domain/charge_bill';
import { orderIdsOf } from '../pages/mesero/charge/charge_params';
import { billingKindOf, detailLines, type BillingKind } from '../pages/mesero/charge/charge_rules';
import { billingWords, pdfVerdict, ticketPath, TICKET_FORMATS } from '../pages/mesero/charge/ticket_rules';

export interface TicketPrintDeps {
  orderDetails(orderId: string): Promise<DetailsReply>;
  pdf(path: string): Promise<FetchedFile>;
  print(bytes: Uint8Array, jobName: string): Promise<void>;
  /** "Salir sin imprimir" of the question whether to leave an unprinted ticket. */
  askExitUnprinted(): Promise<boolean>;
  goBack(): void;
}

export interface TicketValues {
  orderId: string;
  orderIds: string[];
  /** The consumption the charge screen charged, until the lines of the orders are read. */
  chargedCents: number;
  paymentMethod: string;
  billingType: BillingKind;
  documentNumber: string;
  clientName: string;
  receiptId: string | null;
}

export function ticketValuesOf(raw: Record<string, unknown> | undefined): TicketValues {
  const orderId = text(raw?.orderId) ?? '';
  return {
    orderId,
    orderIds: orderIdsOf(raw?.orderIds, orderId),
    chargedCents: toCents(num(raw?.total) ?? 0),
    paymentMethod: text(raw?.paymentMethod) ?? '',
    billingType: billingKindOf(raw?.billingType),
    documentNumber: text(raw?.documentNumber) ?? '',
    clientName: text(raw?.clientName) ?? '',
    receiptId: text(raw?.receiptId),
  };
}

/** The last step of a charge: the ticket in one of four formats, printed before leaving. */
export class TicketPrintController extends ScreenController {
  readonly values: TicketValues;
  printed = false;
  loading = true;
  error: string | null = null;
  pdfBytes: Uint8Array | null = null;
  format = 0;
  items: Json[] = [];
  /** Set when the screen goes on purpose: nothing more is asked. */
  leaving = false;
  /** The sum of the lines, once every order's lines were read. */
  private linesCents: number | null = null;

  constructor(
    private readonly deps: TicketPrintDeps,
    params: Record<string, unknown> | undefined,
  ) {
    super();
    this.values = ticketValuesOf(params);
  }

  get words() {
    return billingWords(this.values.billingType);
  }

  /** The consumption the ticket shows: the backend's lines once read. */
  get totalCents(): number {
    return this.linesCents ?? this.values.chargedCents;
  }

  start(): void {
    // Both requests answer later; the screen shows the loading view until then.
    void this.fetchOrderDetails();
    void this.generateTicketPdf(0);
  }

  private async fetchOrderDetails(): Promise<void> {
    try {
      const lines: Json[] = [];
      let every = true;
      for (const id of this.values.orderIds) {
        const reply = await this.deps.orderDetails(id);
        if (reply.status !== 200 || asMap(reply.body)?.status !== 'success') {
          every = false;
          continue;
        }
        lines.push(...detailLines(reply.body));
      }
      if (this.disposed) return;
      this.items = lines;
      if (every) this.linesCents = lines.reduce((sum, l) => sum + lineCents(l), 0);
      this.notify();
    } catch (e) {
      debugLog(`⚠️ [TicketPrint] Error obteniendo detalles: ${e}`);
    }
  }

  private async generateTicketPdf(index: number): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.error = null;
    this.notify();
    const { orderId, receiptId, billingType } = this.values;
    const path = ticketPath(orderId, receiptId, TICKET_FORMATS[index].value, billingType);
    debugLog(`📄 [TicketPrint] Solicitando PDF: ${path}`);
    // A reply for a format that is no longer selected is dropped.
    const current = () => !this.disposed && this.format === index;
    try {
      const reply = await this.deps.pdf(path);
      if (!current()) return;
      const verdict = pdfVerdict(reply.status, reply.contentType, reply.bytes);
      debugLog(`📄 [TicketPrint] Status: ${reply.status}, Content-Type: ${reply.contentType ?? ''}`);
      if (verdict.ok) {
        debugLog(`✅ [TicketPrint] PDF detectado correctamente! ${verdict.bytes.length} bytes`);
        this.pdfBytes = verdict.bytes;
      } else {
        debugLog(
          `⚠️ [TicketPrint] No PDF disponible (${reply.status}). Content-Type: ${reply.contentType ?? ''}`,
        );
        this.error = verdict.message;
      }
    } catch (e) {
      debugLog(`❌ [TicketPrint] Error generando PDF: ${e}`);
      if (current()) this.error = 'Error de conexión al servidor de tickets.';
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  chooseFormat(index: number): void {
    if (index === this.format) return;
    this.format = index;
    void this.generateTicketPdf(index);
  }

  async printOrShare(): Promise<void> {
    if (this.pdfBytes) {
      try {
        await this.deps.print(this.pdfBytes, safeJobName('Ticket_Orden_', this.values.orderId));
      } catch (e) {
        debugLog(`❌ [TicketPrint] Error imprimiendo: ${e}`);
      }
    }
    if (this.disposed) return;
    this.printed = true;
    this.notify();
  }

  private async confirmExit(): Promise<boolean> {
    if (this.printed) return true;
    return (await this.deps.askExitUnprinted()) === true;
  }

  /** Whether a removal the user started (back, a tab) may go on; asked while nothing is printed. */
  async mayLeave(): Promise<boolean> {
    if (this.leaving) return true;
    if (!(await this.confirmExit()) || this.disposed) return false;
    this.leaving = true;
    return true;
  }

  /** "Salir sin imprimir" / "Listo, volver al inicio". */
  async leave(): Promise<void> {
    if (!(await this.confirmExit()) || this.disposed) return;
    this.leaving = true;
    this.deps.goBack();
  }
}
