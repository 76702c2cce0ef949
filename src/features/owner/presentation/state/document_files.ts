import { failureText } from '@/core/network/failures';
import type { FetchedFile } from '@/core/network/pdf_fetch';
import { pdfVerdict } from '@/core/network/pdf_verdict';
import { text } from '@/core/records/readers';
import { safeFileName } from '@/core/services/safe_file_name';

import { INVOICING_WAIT_MS } from '../../data/invoicing_data_source';
import {
  documentTitle,
  extensionOf,
  mimeOf,
  type DocumentRecord,
  type FileKind,
} from '../../domain/invoicing_rules';
import { withinTime } from './within_time';

export interface DocumentFilesDeps {
  /** The file's bytes as the backend answered; null when the document id must not be sent. */
  file(documentId: string, kind: FileKind, format: string | null): Promise<FetchedFile | null>;
  /** Hands the bytes to the platform's share or save service. */
  share(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
  print(bytes: Uint8Array, jobName: string): Promise<void>;
  show(message: string, durationMs?: number): void;
}

/** A reply that may go on: a 200, and for a PDF one signed or typed as a PDF. */
function usable(reply: FetchedFile | null, kind: FileKind): reply is FetchedFile {
  if (reply == null || reply.status !== 200) return false;
  return kind !== 'PDF' || pdfVerdict(reply.status, reply.contentType, reply.bytes).ok;
}

/** A document's files: fetched inside the app, and only their bytes handed on. */
export class DocumentFiles {
  constructor(private readonly deps: DocumentFilesDeps) {}

  async download(record: DocumentRecord, kind: FileKind, format: string | null = null): Promise<void> {
    try {
      const reply = await withinTime(this.deps.file(text(record.id) ?? '', kind, format), INVOICING_WAIT_MS);
      if (!usable(reply, kind)) return this.deps.show(`No se pudo descargar ${kind}`);
      const extension = extensionOf(reply.contentType, kind);
      const name = safeFileName(`${kind}_`, documentTitle(record), extension);
      await this.deps.share(reply.bytes, name, mimeOf(extension));
    } catch (e) {
      this.deps.show(`Error: ${failureText(e)}`);
    }
  }

  async print(record: DocumentRecord, format: string): Promise<void> {
    this.deps.show(`Preparando impresión en formato ${format}...`);
    const id = text(record.id) ?? '';
    try {
      const reply = await withinTime(this.deps.file(id, 'PDF', format), INVOICING_WAIT_MS);
      if (!usable(reply, 'PDF')) return this.deps.show('Error al descargar PDF para impresión.', 4000);
      await this.deps.print(reply.bytes, safeFileName('Comprobante-', id));
    } catch (e) {
      this.deps.show(`Error de impresión: ${failureText(e)}`);
    }
  }
}
