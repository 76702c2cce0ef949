import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import {
  answered,
  problemError,
  problemFailure,
  replyJson,
  replyMessageIn,
  type ApiClient,
  type BackendReply,
  type BackendResult,
  type CallOptions,
} from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { isJsonMap, isRefusedReply } from '@/core/api/reply';
import { asMap, type Json } from '@/core/records/readers';
import { MesaModel } from '../records/mesa_model';

const TAG = 'TABLES_DATASOURCE';

/** A device event as "/iot/eventos" lists it. */
export type DeviceEventRecord = Json;

function tableList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  if (!map) return [];
  if ('data' in map || 'mesas' in map) {
    const list = 'data' in map ? map.data : map.mesas;
    if (list == null) return [];
    if (!Array.isArray(list)) throw new Error('Respuesta inválida al cargar mesas');
    return list;
  }
  return [map];
}

function objects(list: unknown[], what: string): Json[] {
  return list.map((e) => {
    const map = asMap(e);
    if (!map) throw new Error(`Respuesta inválida al cargar ${what}`);
    return map;
  });
}

/** The manager's list: the records as received, or the text the list area shows instead. */
export type TableListOutcome = { ok: true; records: Json[] } | { ok: false; message: string };

/**
 * A write of the table administration: taken ("success" true with an accepted status), refused
 * in an accepted status, answered with another status, or failed (no reply, or a body that is
 * not JSON).
 */
export type TableWriteOutcome =
  | { kind: 'done'; data: unknown }
  | { kind: 'refused'; message: string | null }
  | { kind: 'status'; status: number; message: string | null }
  | { kind: 'failed'; error: string };

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const failureOf = (problem: { kind: 'unreachable'; error: unknown }): string =>
  problemFailure(problem).message;

/** The reply of a call that got one. */
const replyOf = (r: BackendResult): BackendReply => (r.ok ? r.data : (r.problem as BackendReply));

const INVALID_REPLY = 'Respuesta inválida del servidor';

/** The body as JSON, or undefined when it is empty or not JSON (the Part's decoding failure). */
const decoded = (body: string): unknown => (body.trim() === '' ? undefined : tryParseJson(body));

/** The reply's "message", or the fallback when there is none or the body is not JSON. */
const rejectedMessage = (fallback: string) => (reply: BackendReply) => replyMessageIn(reply) ?? fallback;

/**
 * A device write of the manager's binding screen: taken, refused (another status, or a refusal
 * inside an accepted one) with the reply's status, or failed without a reply.
 */
export type DeviceWriteOutcome =
  { kind: 'done' } | { kind: 'refused'; status: number } | { kind: 'failed'; error: string };

/** What a device write of the binding screen sends: the keys in this order. */
export interface DeviceWriteBody {
  sucursalId: string;
  recursoId: unknown;
  mac?: string;
  ruc: string;
  nombreMesa: string;
}

/** The waiter board's REST access to a branch's tables, devices and read marks. */
export class TablesDataSource {
  constructor(readonly client: ApiClient) {}

  /** Every board call carries the JSON header, and the bearer header even without a token. */
  private async call(method: 'GET' | 'POST' | 'PUT', path: string, opts: CallOptions = {}) {
    debugLog(`🚀 ${TAG}: ${method} ${path}`);
    return this.client.call(method, path, { ...opts, auth: 'always', jsonHeaders: 'contentType' });
  }

  /** The administration's list of the active tables or the trash: status 200 and "success" true. */
  async listForAdmin(sucursalId: string, trash: boolean, now: number): Promise<TableListOutcome> {
    const r = await this.call('GET', ApiEndpoints.tables.administered(sucursalId, trash, now));
    if (!r.ok && r.problem.kind === 'unreachable') {
      return { ok: false, message: `Error de conexión: ${failureOf(r.problem)}` };
    }
    const reply = replyOf(r);
    debugLog(`📡 ${TAG}: admin ${reply.status}`);
    if (reply.status !== 200) {
      return { ok: false, message: `Error ${reply.status}: ${REASONS[reply.status] ?? ''}` };
    }
    const body = decoded(reply.text);
    if (!isJsonMap(body)) return { ok: false, message: `Error de conexión: ${INVALID_REPLY}` };
    if (body.success !== true) {
      return { ok: false, message: body.message != null ? String(body.message) : 'Error desconocido' };
    }
    const list = body.data;
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      return { ok: false, message: `Error de conexión: ${INVALID_REPLY}` };
    }
    return { ok: true, records: list };
  }

  /**
   * The device binding's list: the branch's tables as received. Status 200 and a reply object
   * whose "success" is true; a null "data" is no table. Anything else is a failure (null).
   */
  async listForDevices(sucursalId: string): Promise<Json[] | null> {
    const r = await this.call('GET', ApiEndpoints.tables.ofBranch(sucursalId));
    if (!r.ok && r.problem.kind === 'unreachable') {
      debugLog(`❌ ${TAG}: dispositivos ${failureOf(r.problem)}`);
      return null;
    }
    const reply = replyOf(r);
    const body = reply.status === 200 ? decoded(reply.text) : undefined;
    if (!isJsonMap(body) || body.success !== true) {
      debugLog(`⚠️ ${TAG}: dispositivos ${reply.status} ${reply.text.slice(0, 200)}`);
      return null;
    }
    if (body.data == null) return [];
    if (!Array.isArray(body.data) || !body.data.every(isJsonMap)) {
      debugLog(`⚠️ ${TAG}: dispositivos ${INVALID_REPLY}`);
      return null;
    }
    return body.data;
  }

  /** Binds a device to a table: status 200 or 204. */
  bindDevice(body: DeviceWriteBody): Promise<DeviceWriteOutcome> {
    return this.deviceWrite(ApiEndpoints.iot.bind, body, [200, 204]);
  }

  /** Unbinds the device stored on a table, its MAC as stored: status 200 or 204. */
  unbindDevice(body: DeviceWriteBody): Promise<DeviceWriteOutcome> {
    return this.deviceWrite(ApiEndpoints.iot.unbind, body, [200, 204]);
  }

  /** Asks the table's device to reset its WiFi: status 200 only (a 204 sent nothing). */
  resetDevice(body: DeviceWriteBody): Promise<DeviceWriteOutcome> {
    return this.deviceWrite(ApiEndpoints.iot.reset, body, [200]);
  }

  private async deviceWrite(
    path: string,
    body: DeviceWriteBody,
    accepted: readonly number[],
  ): Promise<DeviceWriteOutcome> {
    // The MAC and the table travel in the body only, never in the path.
    const r = await this.call('POST', path, { body: { ...body }, okStatus: accepted });
    if (!r.ok && r.problem.kind === 'unreachable') return { kind: 'failed', error: failureOf(r.problem) };
    const reply = replyOf(r);
    if (!r.ok) return { kind: 'refused', status: reply.status };
    // An empty body (a 204) or one that is not a JSON object keeps the status's verdict.
    if (isRefusedReply(decoded(reply.text))) return { kind: 'refused', status: reply.status };
    return { kind: 'done' };
  }

  /** A create (no id) or an edit: status 200 or 201 and "success" true. */
  saveTable(id: string | null, body: Json): Promise<TableWriteOutcome> {
    if (id == null) return this.write('POST', ApiEndpoints.tables.create, [200, 201], body);
    return this.write('PUT', ApiEndpoints.tables.edit(id), [200, 201], body);
  }

  /** Moves the table to the branch's trash: status 200 and "success" true. */
  trashTable(id: string, sucursalId: string): Promise<TableWriteOutcome> {
    return this.write('DELETE', ApiEndpoints.tables.trash(id, sucursalId), [200], undefined, 'none');
  }

  restoreTable(id: string): Promise<TableWriteOutcome> {
    return this.write('PATCH', ApiEndpoints.tables.restore(id), [200]);
  }

  /** A new code for the table; "data"."qr_code" of a taken reply holds it. */
  regenerateQr(id: string): Promise<TableWriteOutcome> {
    return this.write('POST', ApiEndpoints.tables.regenerateQr(id), [200]);
  }

  private async write(
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string | null,
    accepted: readonly number[],
    body?: Json,
    jsonHeaders: 'contentType' | 'none' = 'contentType',
  ): Promise<TableWriteOutcome> {
    // An id that would leave its path segment is never sent.
    if (path == null) return { kind: 'failed', error: 'Identificador de mesa inválido' };
    debugLog(`🚀 ${TAG}: ${method} ${path}`);
    const r = await this.client.call(method, path, { body, auth: 'always', jsonHeaders });
    if (!r.ok && r.problem.kind === 'unreachable') return { kind: 'failed', error: failureOf(r.problem) };
    const reply = replyOf(r);
    const parsed = decoded(reply.text);
    if (parsed === undefined) return { kind: 'failed', error: INVALID_REPLY };
    const message = isJsonMap(parsed) && parsed.message != null ? String(parsed.message) : null;
    if (!accepted.includes(reply.status)) return { kind: 'status', status: reply.status, message };
    if (isJsonMap(parsed) && parsed.success === true) return { kind: 'done', data: parsed.data };
    return { kind: 'refused', message };
  }

  async getTables(sucursalId: string): Promise<MesaModel[]> {
    const r = await this.call('GET', ApiEndpoints.tables.ofBranch(sucursalId), { okStatus: [200] });
    if (!r.ok) {
      if (r.problem.kind === 'rejected') debugLog(`❌ ${TAG}: ${r.problem.status} ${r.problem.text}`);
      throw problemError(r.problem, (res) => `Failed to load tables: ${res.status}`);
    }
    debugLog(`📡 ${TAG}: ${r.data.text}`);
    return objects(tableList(replyJson(r.data)), 'mesas').map((m) => MesaModel.fromJson(m));
  }

  /** The branch's device event history; a failing device service gives an empty history. */
  async getLatestEvents(sucursalId: string): Promise<DeviceEventRecord[]> {
    const res = answered(await this.call('GET', ApiEndpoints.iot.events(sucursalId)));
    const body = res.status === 200 ? tryParseJson(res.text) : undefined;
    if (!Array.isArray(body)) {
      debugLog(`⚠️ ${TAG}: eventos ${res.status} ${res.text}`);
      return [];
    }
    // One unreadable event is left out, not the whole history.
    return body.filter((e): e is DeviceEventRecord => {
      if (asMap(e)) return true;
      debugLog(`⚠️ ${TAG}: evento ilegible omitido: ${JSON.stringify(e)}`);
      return false;
    });
  }

  /** Every state write also clears the table's pending device request on the server. */
  async updateTableStatus(mesaId: string, estado: string): Promise<void> {
    debugLog(`CHISMOSO DATASOURCE: PUT /resources/${mesaId} -> ${estado}`);
    const r = await this.call('PUT', ApiEndpoints.tables.table(mesaId), {
      body: { estado, iot_action: null, iot_payload: null },
      okStatus: [200, 204],
    });
    if (!r.ok) throw problemError(r.problem, (res) => `Failed to update table status: ${res.status}`);
  }

  async tomarMesa(mesaId: string): Promise<void> {
    const r = await this.call('POST', ApiEndpoints.orders.takeTable(mesaId), { okStatus: [200, 201] });
    if (!r.ok) throw problemError(r.problem, rejectedMessage('No se pudo reclamar la propiedad de la mesa'));
  }

  async togglePagoAdelantado(mesaId: string, activar: boolean): Promise<void> {
    const r = await this.call('POST', ApiEndpoints.tables.advancePayment(mesaId), {
      body: { activar },
      okStatus: [200],
    });
    if (!r.ok) throw problemError(r.problem, rejectedMessage('Error al cambiar pago adelantado'));
  }

  async bindIoTDevice(mac: string, mesaId: string, sucursalId: string): Promise<void> {
    const r = await this.call('POST', ApiEndpoints.iot.bind, {
      body: { mac, recursoId: String(mesaId), sucursalId: String(sucursalId) },
      okStatus: [200, 204],
    });
    if (!r.ok) throw problemError(r.problem, (res) => `Error vinculando hardware: ${res.text}`);
  }

  async unbindIoTDevice(mac: string, mesaId: string, sucursalId: string): Promise<void> {
    const r = await this.call('POST', ApiEndpoints.iot.unbind, {
      body: { mac, recursoId: String(mesaId), sucursalId: String(sucursalId) },
      okStatus: [200, 204],
    });
    if (!r.ok) throw problemError(r.problem, (res) => `Error desvinculando hardware: ${res.text}`);
  }

  /**
   * Marks a table's pending request handled; when the device service refuses and the company's
   * RUC is known, tells the company's device route instead. A refusal is never raised.
   */
  async clearTableIotAction(
    tipo: string,
    numero: string,
    ruc: string | null,
    sucursalId: string,
    mesaId: string,
  ): Promise<void> {
    const body = { accion: 'atendido', tipo };
    const res = answered(await this.call('POST', ApiEndpoints.iot.switchOffClaim(mesaId), { body }));
    if (res.status === 200 || res.status === 204 || !ruc) return;
    answered(await this.call('POST', ApiEndpoints.iot.companyReply(ruc, sucursalId, numero), { body }));
  }

  /** Best effort within 5 s: never raises. */
  async markNotificationAsRead(id: string): Promise<void> {
    const r = await this.call('PUT', ApiEndpoints.notifications.markRead(id), {
      timeoutMs: 5000,
      okStatus: [200],
    });
    if (r.ok) return;
    if (r.problem.kind === 'rejected') debugLog(`❌ ${TAG}: Mark read error ${r.problem.text}`);
    else debugLog(`❌ ${TAG}: Error in markNotificationAsRead: ${r.problem.error}`);
  }
}
