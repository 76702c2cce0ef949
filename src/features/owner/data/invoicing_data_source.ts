import { ApiEndpoints } from '@/core/api/api_endpoints';
import { answered, type ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/json';
import { fetchPdfBytes, type FetchedFile, type FileFetchOptions } from '@/core/network/pdf_fetch';
import type { Json } from '@/core/records/readers';

import {
  branchEntriesOf,
  documentsOf,
  type BranchEntry,
  type DocumentRecord,
  type FileKind,
} from '../domain/invoicing_rules';

/** No wait on the invoicing reads lasts longer than this. */
export const INVOICING_WAIT_MS = 30_000;

type FileFetch = (path: string, opts: FileFetchOptions) => Promise<FetchedFile>;

/** The reply as JSON; a body that is not JSON fails like the network would. */
function jsonOf(replyText: string): unknown {
  const parsed = tryParseJson(replyText);
  if (parsed === undefined) throw new Error('Respuesta inválida del servidor');
  return parsed;
}

/** A branch's electronic documents, their files and the branches a user may choose between. */
export class InvoicingDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly fetchFile: FileFetch = fetchPdfBytes,
  ) {}

  /** The path of a branch's documents (and of a custom range), or null for a branch id that must not be sent. */
  documentsPath(branchId: string, range: { from: string; to: string } | null): string | null {
    return ApiEndpoints.invoicing.documents(branchId, range);
  }

  /** The documents of an accepted reply; null for one that was not accepted. Throws on no answer or no JSON. */
  async documents(path: string): Promise<{ status: number; records: DocumentRecord[] | null }> {
    const reply = answered(
      await this.client.call('GET', path, {
        auth: 'always',
        jsonHeaders: 'accept',
        okStatus: [200],
        timeoutMs: INVOICING_WAIT_MS,
      }),
    );
    return {
      status: reply.status,
      records: reply.status === 200 ? documentsOf(200, jsonOf(reply.text)) : null,
    };
  }

  /** The branches to choose from; null when the reply was not accepted. Throws on no answer or a malformed list. */
  async branches(source: 'owner' | 'tenant'): Promise<BranchEntry[] | null> {
    const path =
      source === 'owner' ? ApiEndpoints.invoicing.ownerBranches : ApiEndpoints.invoicing.tenantBranches;
    const reply = answered(
      await this.client.call('GET', path, {
        auth: 'always',
        jsonHeaders: 'accept',
        okStatus: [200],
        timeoutMs: INVOICING_WAIT_MS,
      }),
    );
    if (reply.status !== 200) return null;
    return branchEntriesOf(jsonOf(reply.text), source);
  }

  /**
   * Sends a completed document: the reply's status and body as they came, whatever the status;
   * null for a document id that must not be sent (nothing goes out). Throws when nothing came back.
   */
  async transmit(documentId: string, body: Json): Promise<{ status: number; text: string } | null> {
    const path = ApiEndpoints.invoicing.transmit(documentId);
    if (path == null) return null;
    const reply = answered(
      await this.client.call('POST', path, {
        body,
        auth: 'always',
        jsonHeaders: 'contentType',
        timeoutMs: INVOICING_WAIT_MS,
      }),
    );
    return { status: reply.status, text: reply.text };
  }

  /**
   * A document's file, fetched inside the app with the token in the header only (an address with
   * a token would land in every log on its way); null for a document id that must not be sent.
   */
  async file(documentId: string, kind: FileKind, format: string | null): Promise<FetchedFile | null> {
    const path = ApiEndpoints.invoicing.documentFile(documentId, kind, format);
    if (path == null) return null;
    return this.fetchFile(path, {
      accept: kind === 'PDF' ? 'application/pdf' : 'application/xml',
      timeoutMs: INVOICING_WAIT_MS,
    });
  }
}
