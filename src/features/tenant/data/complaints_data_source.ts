import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isJsonMap, isRefusedReply } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { problemFailure, type ApiClient, type BackendReply } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import type { Json } from '@/core/records/readers';

/** A complaint write: taken, refused (the reply body), or failed (the failure's text). */
export type ComplaintOutcome =
  { kind: 'done' } | { kind: 'refused'; body: string } | { kind: 'failed'; error: string };

export interface ComplaintsSource {
  /** The table's complaints ("data"), or null when the load did not succeed. */
  list(tableId: string): Promise<Json[] | null>;
  comment(claimId: string, comentario: string): Promise<ComplaintOutcome>;
  remove(claimId: string): Promise<ComplaintOutcome>;
  switchOff(tableId: string): Promise<ComplaintOutcome>;
}

const INVALID_ID = 'Identificador inválido';

/** The complaints of a table and their comments, as the manager's sheet reads and writes them. */
export class HttpComplaintsSource implements ComplaintsSource {
  constructor(private readonly client: ApiClient) {}

  async list(tableId: string): Promise<Json[] | null> {
    const path = ApiEndpoints.iot.claimsOfTable(tableId);
    if (path == null) return null;
    const r = await this.client.call('GET', path, { auth: 'always', jsonHeaders: 'none', okStatus: [200] });
    if (!r.ok) {
      debugLog(`⚠️ Reclamos: ${r.problem.kind === 'rejected' ? r.problem.status : 'sin conexión'}`);
      return null;
    }
    const body = tryParseJson(r.data.text);
    if (!isJsonMap(body)) return null;
    if (body.data == null) return [];
    return Array.isArray(body.data) ? body.data.filter(isJsonMap) : null;
  }

  comment(claimId: string, comentario: string): Promise<ComplaintOutcome> {
    return this.write('POST', ApiEndpoints.iot.claimComment(claimId), [200, 201], { comentario });
  }

  remove(claimId: string): Promise<ComplaintOutcome> {
    return this.write('DELETE', ApiEndpoints.iot.claim(claimId), [200]);
  }

  switchOff(tableId: string): Promise<ComplaintOutcome> {
    return this.write('POST', ApiEndpoints.iot.checkedSwitchOffClaim(tableId), [200, 204], {
      accion: 'atendido',
      tipo: 'reclamo',
    });
  }

  /** The status decides, except that a JSON object saying "success" false or "status" "error" is a refusal. */
  private async write(
    method: 'POST' | 'DELETE',
    path: string | null,
    accepted: readonly number[],
    body?: Json,
  ): Promise<ComplaintOutcome> {
    if (path == null) return { kind: 'failed', error: INVALID_ID };
    const r = await this.client.call(method, path, {
      body,
      auth: 'always',
      jsonHeaders: body === undefined ? 'none' : 'contentType',
    });
    if (!r.ok && r.problem.kind === 'unreachable')
      return { kind: 'failed', error: problemFailure(r.problem).message };
    const reply: BackendReply = r.ok ? r.data : (r.problem as BackendReply);
    if (!accepted.includes(reply.status) || isRefusedReply(tryParseJson(reply.text))) {
      return { kind: 'refused', body: reply.text };
    }
    return { kind: 'done' };
  }
}
