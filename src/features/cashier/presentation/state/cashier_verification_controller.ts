import type { FetchedFile } from '@/core/network/pdf_fetch';
import { fromCents, toCents } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import { safeFileName, safeJobName } from '@/core/services/safe_file_name';
import { ScreenController } from '@/core/state/screen_controller';

import type { OrderDetails } from '../../data/cashier_charge_data_source';
import type { PaperInput } from '../../data/cashier_papers';
import type { ReceiptEntry } from './charge_entries';

export const RECEIPT_FORMATS = ['A4', 'A5', '80mm', '58mm'] as const;
export type ReceiptFormat = (typeof RECEIPT_FORMATS)[number];

/** The amounts of the receipt, in cents: the IGV split of what was paid without the tip. */
export function receiptAmounts(totalCents: number, tipCents: number, receivedCents: number) {
  const consumption = totalCents - tipCents;
  // Prices include 18 % IGV.
  const subtotal = Math.round(consumption / 1.18);
  return {
    subtotal,
    igv: consumption - subtotal,
    tip: tipCents,
    total: totalCents,
    received: receivedCents,
    change: receivedCents - totalCents,
  };
}

export interface ReceiptLine {
  quantity: string;
  name: string;
  subtotalCents: number;
}

export interface CashierVerificationDeps {
  orderDetails(orderId: string): Promise<OrderDetails | null>;
  ticketPdf(orderId: string, format: string): Promise<FetchedFile>;
  officialReceiptPdf(receiptId: string, format: string): Promise<FetchedFile>;
  /** The device's own papers, for when the backend's does not come. */
  renderTicket(input: PaperInput): Promise<Uint8Array>;
  renderNote(input: PaperInput): Promise<Uint8Array>;
  print(bytes: Uint8Array, jobName: string): Promise<void>;
  share(bytes: Uint8Array, fileName: string): Promise<void>;
  showError(message: string): void;
  /** Covers the app while a paper is made; false when a cover is already shown. */
  showProgress(message: string): boolean;
  hideProgress(): void;
  /** Back to the dashboard under the charge. */
  finish(): void;
}

/** After a registered payment: its lines and amounts, the ticket, the sales note and the official receipt. */
export class CashierVerificationController extends ScreenController {
  lines: Json[] = [];
  creadoAt: string | null = null;
  /** The official receipt's dialog: its paper, and its bytes once they came. */
  official: { format: ReceiptFormat; bytes: Uint8Array | null } | null = null;
  readonly amounts: ReturnType<typeof receiptAmounts>;

  constructor(
    private readonly deps: CashierVerificationDeps,
    readonly entry: ReceiptEntry,
  ) {
    super();
    this.amounts = receiptAmounts(entry.totalCents, entry.tipCents, entry.receivedCents);
  }

  get receiptId(): string | null {
    return text(this.entry.receipt?.id);
  }

  get officialTitle(): string {
    const r = this.entry.receipt;
    return `Comprobante - ${text(r?.serie) ?? ''}-${text(r?.correlativo) ?? ''}`;
  }

  /** One paper at a time. */
  get busy(): boolean {
    return this.isBusy('paper');
  }

  get receiptLines(): ReceiptLine[] {
    return this.lines.map((l) => ({
      quantity: `${text(l.cantidad) ?? '1'}x`,
      name: text(l.nombre) ?? 'Producto',
      subtotalCents: toCents(num(l.subtotal) ?? 0),
    }));
  }

  /**
   * Every order settled with the payment: a table of several orders lists all its lines; the
   * date comes from the first order. An order that did not come is left out.
   */
  async load(): Promise<void> {
    const all: Json[] = [];
    let first: string | null = null;
    for (const [i, id] of this.entry.pedidoIds.entries()) {
      const order = await this.deps.orderDetails(id);
      if (order == null) continue;
      if (i === 0) first = order.creadoAt;
      all.push(...order.lines);
    }
    if (this.disposed) return;
    this.lines = all;
    this.creadoAt = first;
    this.notify();
  }

  private paper(): PaperInput {
    const a = this.amounts;
    return {
      mesa: this.entry.mesa,
      pedidoId: this.entry.pedidoId,
      total: fromCents(a.total),
      tip: fromCents(a.tip),
      received: fromCents(a.received),
      creadoAt: this.creadoAt,
      lines: this.lines,
    };
  }

  private run(work: () => Promise<void>, progress?: string): Promise<unknown> {
    return this.guard(
      'paper',
      async () => {
        const shown = progress != null && this.deps.showProgress(progress);
        try {
          await work();
        } finally {
          if (shown) this.deps.hideProgress();
        }
      },
      (e) => this.deps.showError(`Error: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** The PDF's bytes; else the device's own paper when there is one; else the message that it did not come. */
  private async pdfOrMessage(
    fetch: () => Promise<FetchedFile>,
    fallback?: () => Promise<Uint8Array>,
  ): Promise<Uint8Array | null> {
    try {
      const file = await fetch();
      if (file.status === 200) return file.bytes;
      if (fallback) return await fallback();
      this.deps.showError('No se pudo descargar PDF');
    } catch (e) {
      this.deps.showError(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }

  printTicket(): Promise<unknown> {
    return this.run(async () => {
      const bytes = await this.pdfOrMessage(
        () => this.deps.ticketPdf(this.entry.pedidoId, '80mm'),
        () => this.deps.renderTicket(this.paper()),
      );
      if (bytes) await this.deps.print(bytes, safeJobName('ticket_', this.entry.mesa));
    }, 'Preparando Ticket...');
  }

  downloadNote(): Promise<unknown> {
    return this.run(async () => {
      const bytes = await this.pdfOrMessage(
        () => this.deps.ticketPdf(this.entry.pedidoId, 'a4'),
        () => this.deps.renderNote(this.paper()),
      );
      const { mesa, pedidoId } = this.entry;
      if (bytes) await this.deps.share(bytes, safeFileName('comprobante_', `${mesa}_${pedidoId}`));
    }, 'Generando Comprobante PDF...');
  }

  /** Opens the official receipt's dialog on a paper, or moves it to another. */
  showOfficial(format: ReceiptFormat): Promise<unknown> {
    return this.run(async () => {
      const id = this.receiptId;
      if (!id) return;
      this.official = { format, bytes: null };
      this.notify();
      const bytes = await this.pdfOrMessage(() => this.deps.officialReceiptPdf(id, format));
      // A dialog closed while its paper came stays closed.
      if (this.disposed || this.official?.format !== format) return;
      this.official = bytes ? { format, bytes } : null;
      this.notify();
    });
  }

  closeOfficial = () => {
    this.official = null;
    this.notify();
  };

  printOfficial(): Promise<void> {
    return this.outputOfficial((bytes, id) => this.deps.print(bytes, safeFileName('Comprobante-', id)));
  }

  shareOfficial(): Promise<void> {
    return this.outputOfficial((bytes, id) =>
      this.deps.share(bytes, safeFileName('comprobante_', `${this.entry.mesa}_${id}`)),
    );
  }

  private async outputOfficial(out: (bytes: Uint8Array, id: string) => Promise<void>): Promise<void> {
    const bytes = this.official?.bytes;
    if (!bytes) return;
    try {
      await out(bytes, this.receiptId ?? '');
    } catch (e) {
      if (!this.disposed) this.deps.showError(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  finish = () => this.deps.finish();
}
