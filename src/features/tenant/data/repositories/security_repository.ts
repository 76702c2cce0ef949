import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isJsonMap, isRefusedReply } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import type { ApiClient, BackendResult, CallOptions, Method } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { isoDateTimeText, localIsoDateTime } from '@/core/records/iso_date_time';
import type { Json } from '@/core/records/readers';

/**
 * A refused staff-security request: the operation's prefix followed by the whole reply body.
 * `status` is the reply's.
 */
export class SecurityRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'SecurityRequestError';
  }
}

export interface StaffSessionsQuery {
  empresaId: string;
  sucursalId: string;
  /** Local times: they are sent as the wall clock shows them, without a zone. */
  startDate: Date;
  endDate: Date;
  force?: boolean;
}

/** What the staff screens use of the branch's staff security. */
export interface StaffSecurity {
  getStaffMembers(empresaId: string, search: string, sucursalId: string): Promise<Json[]>;
  updateUserStatus(usuarioId: string, estado: string): Promise<void>;
  getStaffSessions(q: StaffSessionsQuery): Promise<Json[]>;
}

const INVALID_REPLY = 'Respuesta inválida del servidor';

/**
 * The manager's client of the staff list, the access switch and the sign-in audit. It holds no
 * token: every call carries the session's, so a 401 ends the session as on any staff screen.
 */
export class SecurityRepository implements StaffSecurity {
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /** "Authorization" with the session's bearer token and "Content-Type" JSON; nothing else. */
  get _headers(): CallOptions {
    return { auth: 'always', jsonHeaders: 'contentType', okStatus: [200] };
  }

  async getStaffMembers(empresaId: string, search: string, sucursalId: string): Promise<Json[]> {
    const path = ApiEndpoints.staffSecurity.staff(empresaId, search, sucursalId);
    return this.list('getStaffMembers', 'GET', path, 'Error al cargar lista de staff: ');
  }

  async updateUserStatus(usuarioId: string, estado: string): Promise<void> {
    await this.send(
      'updateUserStatus',
      'POST',
      ApiEndpoints.staffSecurity.staffStatus,
      'Error al actualizar estado del usuario: ',
      { usuario_id: usuarioId, estado },
    );
  }

  async getStaffSessions(q: StaffSessionsQuery): Promise<Json[]> {
    const path = ApiEndpoints.staffSecurity.auditSessions({
      empresaId: q.empresaId,
      sucursalId: q.sucursalId,
      startDate: isoDateTimeText(localIsoDateTime(q.startDate)),
      endDate: isoDateTimeText(localIsoDateTime(q.endDate)),
      t: q.force ? this.now() : null,
    });
    return this.list('SecurityRepository', 'GET', path, 'Error al cargar historial de sesiones: ');
  }

  /** A reply's "data" list; a missing or null one is empty. */
  private async list(operation: string, method: Method, path: string, prefix: string): Promise<Json[]> {
    const body = await this.send(operation, method, path, prefix);
    try {
      if (!isJsonMap(body)) throw new Error(INVALID_REPLY);
      const data = body.data;
      if (data == null) return [];
      if (!Array.isArray(data)) throw new Error(INVALID_REPLY);
      return data as Json[];
    } catch (e) {
      debugLog(`❌ ${operation}: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  /** The decoded body of a taken reply; a refusal, also inside a 200, fails with the prefix and the body. */
  private async send(
    operation: string,
    method: Method,
    path: string,
    prefix: string,
    body?: unknown,
  ): Promise<unknown> {
    const result: BackendResult = await this.api.call(method, path, { ...this._headers, body });
    if (!result.ok) {
      const { problem } = result;
      if (problem.kind === 'unreachable') {
        debugLog(`❌ ${operation}: ${errorText(problem.error)}`);
        throw problem.error;
      }
      throw this.refused(operation, prefix, problem.status, problem.text);
    }
    const decoded = tryParseJson(result.data.text);
    if (isRefusedReply(decoded)) throw this.refused(operation, prefix, result.data.status, result.data.text);
    return decoded;
  }

  private refused(operation: string, prefix: string, status: number, text: string): SecurityRequestError {
    const error = new SecurityRequestError(prefix + text, status);
    debugLog(`❌ ${operation}: ${error.message}`);
    return error;
  }
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
