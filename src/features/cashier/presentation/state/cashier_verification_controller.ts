import type { FetchedFile } from '@/core/network/pdf_fetch';
import { fromCents, toCents } from '@/core/records/money';
import { num, pick, text, type Json } from '@/core/records/readers';
import { safeFileName, safeJobName } from '@/core/services/safe_file_name';
import { ScreenController } from '@/core/state/screen_controller';

import type { OrderRead } from '../../data/cashier_charge_data_source';
import type { PaperInput } from '../../data/cashier_papers';
import { backendInstant, limaStamp } from '@/core/records/lima_time';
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
  /** The unit price the line shows. */
  unitCents: number;
  subtotalCents: number;
}

/** The issued receipt's id: "id", else "comprobante_id"; none without one. */
export const receiptIdOf = (receipt: Json | null): string | null =>
  text(pick(receipt ?? {}, 'id', 'comprobante_id'));

/** "creado_at" on the branch's clock, without its zone; a text that is no time as it came. */
export function shownTime(creadoAt: string): string {
  const at = backendInstant(creadoAt);
  return at ? limaStamp(at) : creadoAt;
}

export interface CashierVerificationDeps {
  readOrder(orderId: string): Promise<OrderRead>;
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
  /** The lines are being read; the papers wait for them. */
  loading = true;
  /** Why the lines could not be read: then none are listed under the total. */
  error: string | null = null;
  lines: Json[] = [];
  /** The first order's id and "creado_at", as its record gave them. */
  orderId: string | null = null;
  creadoAt: string | null = null;
  private loaded: Promise<void> | null = null;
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
    return receiptIdOf(this.entry.receipt);
  }

  /** "Transacción #<first eight of the order's id> • <creado_at>", with "..." and "Cargando..." until they came. */
  get transactionLine(): string {
    const id = this.orderId == null || this.orderId === '' ? '...' : this.orderId.slice(0, 8).toUpperCase();
    const at = this.creadoAt == null ? 'Cargando...' : shownTime(this.creadoAt);
    return `Transacción #${id} • ${at}`;
  }

  /** Cash was handed over beyond the total: "Efectivo Entregado" and "Vuelto" are shown. */
  get showsChange(): boolean {
    return this.amounts.received > this.amounts.total;
  }

  get officialTitle(): string {
    const r = this.entry.receipt;
    return `Comprobante - ${text(r?.serie) ?? ''}-${text(r?.correlativo) ?? ''}`;
  }

  /** One paper at a time, and none before the lines were read. */
  get busy(): boolean {
    return this.loading || this.isBusy('paper');
  }

  get receiptLines(): ReceiptLine[] {
    return this.lines.map((l) => ({
      quantity: `${text(l.cantidad) ?? '1'}x`,
      name: text(l.nombre) ?? 'Producto',
      unitCents: toCents(num(l.precio_unitario) ?? 0),
      subtotalCents: toCents(num(l.subtotal) ?? 0),
    }));
  }

  /**
   * Every order settled with the payment: a table of several orders lists all its lines; the id
   * and date come from the first order. One order that could not be read shows why, and no line
   * at all: never a shorter list under the full total.
   */
  load(): Promise<void> {
    this.loaded ??= this.readLines();
    return this.loaded;
  }

  private async readLines(): Promise<void> {
    const all: Json[] = [];
    let failure: string | null = null;
    for (const [i, id] of this.entry.pedidoIds.entries()) {
      const read = await this.deps.readOrder(id);
      if (read.kind === 'failed') {
        failure = read.message;
        break;
      }
      if (i === 0) {
        this.orderId = read.order.id;
        this.creadoAt = read.order.creadoAt;
      }
      all.push(...read.order.lines);
    }
    if (this.disposed) return;
    this.lines = failure == null ? all : [];
    this.error = failure;
    if (failure != null) {
      this.orderId = null;
      this.creadoAt = null;
    }
    this.loading = false;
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

  /** The ticket and the note carry the lines: they wait for them. */
  async printTicket(): Promise<unknown> {
    await this.load();
    return this.run(async () => {
      const bytes = await this.pdfOrMessage(
        () => this.deps.ticketPdf(this.entry.pedidoId, '80mm'),
        () => this.deps.renderTicket(this.paper()),
      );
      if (bytes) await this.deps.print(bytes, safeJobName('ticket_', this.entry.mesa));
    }, 'Preparando Ticket...');
  }

  async downloadNote(): Promise<unknown> {
    await this.load();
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
