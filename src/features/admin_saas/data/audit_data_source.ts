import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isTwoWaySuccessReply } from '@/core/api/reply';
import { restBase } from '@/core/config';
import { debugLog } from '@/core/logging';
import { problemFailure, replyJson, type ApiClient } from '@/core/network/api_client';
import { failureText } from '@/core/network/failures';
import { asMap, type Json } from '@/core/records/readers';

import type { FiltroFecha, FiltroTipo } from '../domain/audit_rules';

/** A read of the log: its records, or why the shown ones stay. */
export type LogsOutcome = { ok: true; logs: Json[] } | { ok: false };

/** The records of a reply that counts ("success" true or "status" "ok"), else none. */
export function logsFromReply(body: unknown): Json[] | null {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply) || !Array.isArray(reply.data)) return null;
  // A record that is no object could not be drawn: it is left out.
  return reply.data.map(asMap).filter((r): r is Json => r != null);
}

export interface AuditDataSource {
  /** GET "/logs" for the signed-in user with the two filters; never throws. */
  fetchLogs(usuarioId: string, fecha: FiltroFecha, tipo: FiltroTipo, force: boolean): Promise<LogsOutcome>;
}

export class HttpAuditDataSource implements AuditDataSource {
  constructor(private readonly client: ApiClient) {}

  async fetchLogs(
    usuarioId: string,
    fecha: FiltroFecha,
    tipo: FiltroTipo,
    force: boolean,
  ): Promise<LogsOutcome> {
    const path = ApiEndpoints.audit.logs(usuarioId, fecha, tipo);
    debugLog(`🕵️ [CHISMOSO] Solicitando URL: ${restBase()}${path}`);
    try {
      const r = await this.client.call('GET', path, { forceRefresh: force, auth: 'always' });
      if (!r.ok) throw problemFailure(r.problem);
      const logs = logsFromReply(replyJson(r.data));
      if (logs == null) return { ok: false };
      debugLog(`🕵️ [CHISMOSO] ÉXITO: Se encontraron ${logs.length} registros.`);
      return { ok: true, logs };
    } catch (e) {
      debugLog(`🕵️ [CHISMOSO] ERROR CRÍTICO CONEXIÓN: ${failureText(e)}`);
      return { ok: false };
    }
  }
}
