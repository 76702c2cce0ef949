import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, type ApiClient, type BackendReply, type CallOptions } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { asMap, text, type Json } from '@/core/records/readers';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';

import { recordsOf } from '../domain/withdrawal_history';

/** A box summary's reply as it came, with the "data" map a 200 carries. */
export interface SummaryReply extends BackendReply {
  data: Json | null;
}

/** A withdrawal the backend took, or its refusal with the reply's own message when it had one. */
export type WithdrawalResult = { ok: true } | { ok: false; message: string | null };

/** The summary's "data" map of a 200 reply; none when it has none. */
export const summaryData = (reply: BackendReply): Json | null => asMap(asMap(tryParseJson(reply.text))?.data);

const READ: CallOptions = { auth: 'always', jsonHeaders: 'none' };

/**
 * The cash box's calls, each with the session's token and no time limit. A transport failure is
 * thrown as the client reports it; a reply, taken or refused, is read here.
 */
export class CashBoxDataSource {
  constructor(private readonly client: ApiClient) {}

  /** The box's figures; a box id that is no path segment is an unknown box. */
  async summary(boxId: string): Promise<SummaryReply> {
    if (checkedPathSegment(boxId) == null) return { status: 404, text: '', data: null };
    const path = ApiEndpoints.cashBox.summary(boxId);
    debugLog(`🏧 DASHBOARD: Llamando resumen API: ${path}`);
    const reply = answered(await this.client.call('GET', path, { ...READ, okStatus: [200] }));
    debugLog(`🏧 DASHBOARD RESUMEN STATUS: ${reply.status}`);
    return { ...reply, data: reply.status === 200 ? summaryData(reply) : null };
  }

  /** Sends an opening; the reply as it came, for the opening's own reading of it. */
  async open(body: Json): Promise<BackendReply> {
    const reply = await this.post(ApiEndpoints.cashBox.open, body);
    debugLog(`🏧 CHISMOSO APERTURA STATUS: ${reply.status}`);
    debugLog(`🏧 CHISMOSO APERTURA BODY: ${reply.text}`);
    return reply;
  }

  /** Sends the closing; whether the backend closed the box. */
  async close(body: Json): Promise<boolean> {
    return (await this.post(ApiEndpoints.cashBox.close, body)).status === 200;
  }

  /** A withdrawal: its text fields in order, then every photo as a "fotos" part. */
  async withdraw(
    fields: readonly [string, string][],
    photos: readonly PickedImage[],
  ): Promise<WithdrawalResult> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    for (const p of photos) await appendFilePart(form, 'fotos', p.uri, { mimeType: p.mimeType ?? undefined });
    const reply = answered(
      await this.client.call('POST', ApiEndpoints.cashBox.withdraw, {
        auth: 'always',
        jsonHeaders: 'none',
        form,
      }),
    );
    if (reply.status === 200 || reply.status === 201) return { ok: true };
    return { ok: false, message: text(asMap(tryParseJson(reply.text))?.message) };
  }

  /** The box's opening and withdrawals; none when the list could not be had. */
  async withdrawalsOfBox(boxId: string): Promise<Json[] | null> {
    if (checkedPathSegment(boxId) == null) return null;
    return this.records(ApiEndpoints.cashBox.withdrawalsOfBox(boxId));
  }

  /** Every box of the branch with its records, over whole days or the whole history. */
  async withdrawalsOfBranch(
    branchId: string,
    period: { desde: string; hasta: string } | null,
  ): Promise<Json[] | null> {
    if (checkedPathSegment(branchId) == null) return null;
    return this.records(ApiEndpoints.cashBox.withdrawalsOfBranch(branchId, period));
  }

  private async records(path: string): Promise<Json[] | null> {
    const reply = answered(await this.client.call('GET', path, READ));
    const list = reply.status === 200 ? recordsOf(tryParseJson(reply.text)) : null;
    if (list == null) debugLog(`historial ${reply.status}`);
    return list;
  }

  private async post(path: string, body: Json): Promise<BackendReply> {
    return answered(
      await this.client.call('POST', path, { auth: 'always', jsonHeaders: 'contentType', body }),
    );
  }
}
