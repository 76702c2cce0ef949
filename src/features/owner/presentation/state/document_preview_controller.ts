/*
 * Holds what a one-document PDF preview shows: the chosen paper format, the bytes fetched for it
 * and whether the fetch failed. A load clears the earlier result, waits a bounded time for the
 * reply, has it judged as a PDF, and ends with either bytes or the failed flag, notifying at each
 * change. Choosing another format starts a new load, and a shared sequence number makes the older
 * one drop its outcome. Downloading and printing go through DocumentFiles, which fetches again
 * instead of using the previewed bytes.
 */
import { debugLog } from '@/core/logging';
import { failureText } from '@/core/network/failures';
import { pdfVerdict } from '@/core/network/pdf_verdict';
import { text } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import { INVOICING_WAIT_MS } from '../../data/invoicing_data_source';
import { type DocumentRecord, type PaperFormat } from '../../domain/invoicing_rules';
import type { DocumentFiles, DocumentFilesDeps } from './document_files';
import { withinTime } from './within_time';

export interface DocumentPreviewDeps {
  file: DocumentFilesDeps['file'];
  show: DocumentFilesDeps['show'];
  files: DocumentFiles;
  debug?: (line: string) => void;
}

const NOT_SENT = 'Envía el comprobante a SUNAT para obtener estos archivos';

/** The preview dialog of one document: its paper format and the PDF's bytes for it. */
export class DocumentPreviewController extends ScreenController {
  bytes: Uint8Array | null = null;
  failed = false;
  /**
   * Number of the newest load; a load whose own number differs has been overtaken.
   */
  private seq = 0;

  constructor(
    readonly record: DocumentRecord,
    public format: PaperFormat,
    private readonly deps: DocumentPreviewDeps,
  ) {
    super();
  }

  private debug(line: string): void {
    (this.deps.debug ?? debugLog)(line);
  }

  /**
   * Derived from the other two fields, so it is also true before the first load.
   */
  get loading(): boolean {
    return this.bytes == null && !this.failed;
  }

  /** Fetches the PDF in the current format; a reply for a format no longer chosen is dropped. */
  async load(): Promise<void> {
    const seq = ++this.seq;
    const format = this.format;
    this.bytes = null;
    this.failed = false;
    this.notify();
    const id = text(this.record.id) ?? '';
    this.debug(`PDF URL TO LOAD: /Billing/Comprobante/${id}/PDF?format=${format}`);
    let cause: string;
    try {
      const reply = await withinTime(this.deps.file(id, 'PDF', format), INVOICING_WAIT_MS);
      // Checked after the wait and before any field is touched; the catch block repeats it so that
      // a late failure can't mark a newer load as failed.
      if (seq !== this.seq || this.disposed) return;
      const verdict = reply ? pdfVerdict(reply.status, reply.contentType, reply.bytes) : null;
      if (verdict?.ok) {
        this.bytes = verdict.bytes;
        return this.notify();
      }
      // There is no verdict when the reply was null, meaning the id must not be sent.
      cause = verdict ? verdict.message : 'identificador de comprobante inválido';
    } catch (e) {
      if (seq !== this.seq || this.disposed) return;
      cause = failureText(e);
    }
    this.debug(`❌ [PDF LOAD ERROR] ${cause}`);
    this.failed = true;
    this.notify();
  }

  selectFormat(format: PaperFormat): void {
    // Picking the current format again does not refetch, even after a failure; a retry has to call
    // load.
    if (format === this.format) return;
    this.format = format;
    void this.load();
  }

  downloadPdf(): Promise<void> {
    return this.deps.files.download(this.record, 'PDF', this.format);
  }

  /** XML and CDR exist only once the document was sent. */
  sentFile(kind: 'XML' | 'CDR'): Promise<void> {
    // A missing state, or any other than this exact text, gets the message and sends no request.
    if (this.record.estado !== 'ACEPTADO') {
      this.deps.show(NOT_SENT, 4000);
      return Promise.resolve();
    }
    return this.deps.files.download(this.record, kind);
  }

  print(): Promise<void> {
    return this.deps.files.print(this.record, this.format);
  }
}
