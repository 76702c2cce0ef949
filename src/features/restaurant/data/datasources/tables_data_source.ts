/*
 * Reads and writes a branch's tables, their linked devices and the read marks of notifications.
 * Public methods build a path and body and pass them to one private call, which sends them with
 * the token through callBackend. That helper returns a reply whatever its status, so each method
 * has to check the codes itself. Failures surface differently: reading tables and most writes
 * raise, the event history falls back to an empty list, and clearing a device request ignores a
 * refusal.
 */
import { pathSegment as seg } from '../../../../core/api/api_endpoints';
import { debugLog } from '../../../../core/logging';
import { sendRequest, tryParseJson } from '../../../../core/network/http';
import { asMap, text, type Json } from '../../../../core/records/readers';
import { MesaModel } from '../models/mesa_model';
import {
  accepts,
  callBackend,
  replyJson,
  storedToken,
  type HttpSend,
  type TokenSource,
} from './http_support';

const TAG = 'TABLES_DATASOURCE';

/** A device event as "/iot/eventos" lists it. */
export type DeviceEventRecord = Json;

/**
 * Accepts a bare array, a wrapper with "data" or "mesas", or a single table object. A body that is
 * none of these, such as the null of an empty reply, means no tables.
 */
function tableList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  if (!map) return [];
  if ('data' in map || 'mesas' in map) {
    // "data" wins whenever the key exists, even when null: { data: null, mesas: [..] } gives an
    // empty list.
    const list = 'data' in map ? map.data : map.mesas;
    if (list == null) return [];
    if (!Array.isArray(list)) throw new Error('Respuesta inválida al cargar mesas');
    return list;
  }
  // An object with neither key is taken as one table, so { id: 4 } becomes [{ id: 4 }].
  return [map];
}

/**
 * All or nothing: one entry that is not an object fails the load, whereas the event history just
 * drops such an entry.
 */
function objects(list: unknown[], what: string): Json[] {
  return list.map((e) => {
    const map = asMap(e);
    if (!map) throw new Error(`Respuesta inválida al cargar ${what}`);
    return map;
  });
}

/** The reply's "message", or the fallback when there is none or the body is not JSON. */
function rejectedMessage(body: string, fallback: string): string {
  return text(asMap(tryParseJson(body))?.message) ?? fallback;
}

/** The waiter board's REST access to a branch's tables, devices and read marks. */
export class TablesDataSource {
  readonly http: HttpSend;
  readonly token: TokenSource;

  /**
   * The defaults are the real sender and the stored token; passing others replaces the network or
   * the session.
   */
  constructor(http: HttpSend = sendRequest, token: TokenSource = storedToken) {
    this.http = http;
    this.token = token;
  }

  private call(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    opts: { body?: unknown; timeoutMs?: number } = {},
  ) {
    debugLog(`🚀 ${TAG}: ${method} ${path}`);
    // jsonHeader comes after the spread and is true for every call, so the content type goes out
    // even on a GET or a POST without a body.
    return callBackend(this.http, this.token, method, path, { ...opts, jsonHeader: true });
  }

  async getTables(sucursalId: string): Promise<MesaModel[]> {
    const res = await this.call('GET', `/resources?sucursal_id=${encodeURIComponent(sucursalId)}`);
    if (!accepts(res, 200)) {
      debugLog(`❌ ${TAG}: ${res.status} ${res.text}`);
      throw new Error(`Failed to load tables: ${res.status}`);
    }
    debugLog(`📡 ${TAG}: ${res.text}`);
    // The order matters: parsing raises on text that is not JSON, the wrapper is removed next, and
    // each entry is proved to be an object before the model reads it.
    return objects(tableList(replyJson(res)), 'mesas').map((m) => MesaModel.fromJson(m));
  }

  /** The branch's device event history; a failing device service gives an empty history. */
  async getLatestEvents(sucursalId: string): Promise<DeviceEventRecord[]> {
    const res = await this.call('GET', `/iot/eventos/${seg(sucursalId)}`);
    // Uses tryParseJson and not replyJson, because a broken body must end as undefined and so as
    // an empty history, not as an error. A rejection from the send itself still reaches the
    // caller.
    const body = accepts(res, 200) ? tryParseJson(res.text) : undefined;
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
    const res = await this.call('PUT', `/resources/${seg(mesaId)}`, {
      body: { estado, iot_action: null, iot_payload: null },
    });
    if (!accepts(res, 200, 204)) throw new Error(`Failed to update table status: ${res.status}`);
  }

  async tomarMesa(mesaId: string): Promise<void> {
    const res = await this.call('POST', `/Orders/Mesa/${seg(mesaId)}/Tomar`);
    // On a refusal the server's own message is preferred, so the caller can show the actual
    // reason; the fixed text is the fallback.
    if (!accepts(res, 200, 201)) {
      throw new Error(rejectedMessage(res.text, 'No se pudo reclamar la propiedad de la mesa'));
    }
  }

  async togglePagoAdelantado(mesaId: string, activar: boolean): Promise<void> {
    const res = await this.call('POST', `/resources/${seg(mesaId)}/PagoAdelantado`, { body: { activar } });
    if (!accepts(res, 200)) throw new Error(rejectedMessage(res.text, 'Error al cambiar pago adelantado'));
  }

  async bindIoTDevice(mac: string, mesaId: string, sucursalId: string): Promise<void> {
    // String() keeps both ids as text in the JSON even if a number slips in at run time.
    const res = await this.call('POST', '/iot/vincular', {
      body: { mac, recursoId: String(mesaId), sucursalId: String(sucursalId) },
    });
    if (!accepts(res, 200, 204)) throw new Error(`Error vinculando hardware: ${res.text}`);
  }

  async unbindIoTDevice(mac: string, mesaId: string, sucursalId: string): Promise<void> {
    const res = await this.call('POST', '/iot/desvincular', {
      body: { mac, recursoId: String(mesaId), sucursalId: String(sucursalId) },
    });
    if (!accepts(res, 200, 204)) throw new Error(`Error desvinculando hardware: ${res.text}`);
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
    const res = await this.call('POST', `/iot/reclamos/apagar/${seg(mesaId)}`, { body });
    // Stops when the first route accepted, or when ruc is null or empty and the second path cannot
    // be built.
    if (accepts(res, 200, 204) || !ruc) return;
    // This route names the table by its number, the first one by its id. Its reply is not looked
    // at, so a refusal here passes unnoticed by the caller.
    await this.call(
      'POST',
      `/iot/respuesta/empresa/${seg(ruc)}/sucursal/${seg(sucursalId)}/mesa/${seg(numero)}`,
      {
        body,
      },
    );
  }

  /** Best effort within 5 s: never raises. */
  async markNotificationAsRead(id: string): Promise<void> {
    // The try also covers the send, so a timeout or a lost connection ends as a log line, just
    // like a refused status. The caller cannot tell whether the mark was stored.
    try {
      const res = await this.call('PUT', `/Notifications/${seg(id)}/Leida`, { timeoutMs: 5000 });
      if (!accepts(res, 200)) debugLog(`❌ ${TAG}: Mark read error ${res.text}`);
    } catch (e) {
      debugLog(`❌ ${TAG}: Error in markNotificationAsRead: ${e}`);
    }
  }
}
