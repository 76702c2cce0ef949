import { debugLog } from '@/core/logging';
import type { DocumentLookupService } from '@/core/services/document_lookup';
import type { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';

import {
  billConfirmation,
  companyFromRuc,
  documentError,
  holderFor,
  nameFromDni,
  parseTip,
  receiptData,
  type FoundHolder,
  type PaymentMethod,
  type ReceiptKind,
} from '../../domain/bill_request';

/** The pause after a bill request, under its cooldown key. */
export const BILL_COOLDOWN = 'solicitarPago';
const BILL_PAUSE_S = 180;

export type BillStep = 0 | 1 | 2;

/** What the bill wizard needs: the table session's request, the DNI/RUC lookup and the page around it. */
export interface BillRequestDeps {
  table: Pick<TableSessionServiceImpl, 'mesaId' | 'solicitarPago' | 'setCooldown'>;
  documentLookup: Pick<DocumentLookupService, 'lookup'>;
  /** Closes the sheet. */
  close(): void;
  /** After an accepted request: the page redraws its countdown. */
  finished(): void;
  /** Whether the tracking page is still shown, for the confirmation. */
  pageShown(): boolean;
  confirmation(text: string): void;
  failure(text: string): void;
}

/** The three steps of a bill request: how to pay, the receipt, and a tip for card and wallet. */
export class BillRequestController extends ScreenController {
  step: BillStep = 0;
  method: PaymentMethod | null = null;
  kind: ReceiptKind = 'TICKET';
  dni = '';
  ruc = '';
  /** The last lookup's holder, for the document it was asked for. */
  found: FoundHolder | null = null;
  error: string | null = null;
  customTip = '';
  tip: number | null = null;
  private closed = false;

  constructor(private readonly deps: BillRequestDeps) {
    super();
  }

  /** The sheet is gone (closed or unmounted): late answers touch nothing. */
  private get sheetGone(): boolean {
    return this.closed || this.disposed;
  }

  get lookupRunning(): boolean {
    return this.isBusy('lookup');
  }

  get sending(): boolean {
    return this.isBusy('send');
  }

  /** The document field of the chosen receipt: the DNI for a boleta, the RUC otherwise. */
  get document(): string {
    return this.kind === 'BOLETA' ? this.dni : this.ruc;
  }

  /** The holder shown: only what was found for this kind and this very document. */
  get holder(): FoundHolder | null {
    return holderFor(this.found, this.kind, this.document);
  }

  close(): void {
    this.closed = true;
    this.deps.close();
  }

  chooseMethod(method: PaymentMethod): void {
    this.method = method;
    this.step = 1;
    this.notify();
  }

  back(to: 0 | 1): void {
    this.step = to;
    this.notify();
  }

  chooseKind(kind: ReceiptKind): void {
    this.kind = kind;
    this.error = null;
    this.notify();
  }

  typeDocument(value: string): void {
    if (this.kind === 'BOLETA') this.dni = value;
    else this.ruc = value;
    this.error = null;
    this.notify();
  }

  chooseTip(amount: number): void {
    this.tip = amount;
    this.customTip = '';
    this.notify();
  }

  typeTip(value: string): void {
    this.customTip = value;
    // An emptied or unreadable amount is no tip.
    this.tip = parseTip(value);
    this.notify();
  }

  /** Looks the typed DNI or RUC up; a document of the wrong length is not asked for. */
  async lookup(): Promise<void> {
    const asked = this.kind;
    const document = this.document;
    if (asked === 'TICKET' || document.length !== (asked === 'BOLETA' ? 8 : 11)) return;
    const failed = asked === 'BOLETA' ? 'Error al consultar DNI' : 'Error al consultar RUC';
    if (this.lookupRunning) return;
    this.error = null;
    await this.guard(
      'lookup',
      async () => {
        const result = await this.deps.documentLookup.lookup(asked === 'BOLETA' ? 'dni' : 'ruc', document);
        if (this.sheetGone) return;
        if (result.kind !== 'found' && result.kind !== 'notFound') {
          this.error = failed;
          return;
        }
        const record = result.kind === 'found' ? result.data : {};
        const holder =
          asked === 'BOLETA' ? { name: nameFromDni(record), address: '' } : companyFromRuc(record);
        this.found = { kind: asked, document, ...holder };
        if (holder.name === '') this.error = 'No se encontró información';
      },
      (e) => {
        debugLog(`❌ Error consultando ${asked === 'BOLETA' ? 'DNI' : 'RUC'}: ${e}`);
        if (!this.sheetGone) this.error = failed;
      },
    );
  }

  /** Step 1's button: cash goes out from here, card and wallet go on to the tip. */
  next(): void {
    if (!this.method) return;
    const bad = documentError(this.kind, this.document);
    if (bad) {
      this.error = bad;
      this.notify();
      return;
    }
    if (this.method.code === 'pago_efectivo') void this.send(null);
    else {
      this.step = 2;
      this.notify();
    }
  }

  /** Sends the request with the chosen tip (none for cash); the sheet closes whatever the answer. */
  async send(withTip: number | null = this.tip): Promise<void> {
    const method = this.method;
    if (!method || this.sending || !this.deps.table.mesaId) return;
    const bad = documentError(this.kind, this.document);
    if (bad) {
      this.error = bad;
      this.notify();
      return;
    }
    const sentTip = method.code === 'pago_efectivo' ? null : withTip;
    const kind = this.kind;
    await this.guard(
      'send',
      async () => {
        const ok = await this.deps.table.solicitarPago(method.label, {
          comprobanteTipo: kind,
          comprobanteDatos: receiptData(kind, this.dni, this.ruc, this.found),
          propina: sentTip,
        });
        // An accepted request pauses the button whether or not the sheet is still open.
        if (ok) {
          void this.deps.table.setCooldown(BILL_COOLDOWN, BILL_PAUSE_S);
          this.deps.finished();
        }
        const sheetOpen = !this.sheetGone;
        if (sheetOpen) this.close();
        if (ok && this.deps.pageShown())
          this.deps.confirmation(billConfirmation(method.label, kind, sentTip));
        else if (!ok && sheetOpen)
          this.deps.failure('Error al enviar la solicitud. Por favor, intenta de nuevo.');
      },
      (e) => debugLog(`❌ Error al solicitar pago: ${e}`),
    );
  }
}
