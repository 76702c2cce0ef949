import { ApiEndpoints, checkedPathSegment } from '../api/api_endpoints';
import { debugLog } from '../logging';
import { backendClient, type ApiClient } from '../network/api_client';
import { sessionScoped } from '../session/session_scope';
import { asList, asMap, pick, text, type Json } from '../records/readers';
import { parseStoredTime } from '../records/stored_time';
import { GlobalEventBus } from '../socket/global_event_bus';
import { eventNames, RealtimeEvents } from '../socket/realtime_events';
import { SocketIoService, type SocketListener } from '../socket/socket_io_service';
import { AppTheme } from '../theme/app_theme';
import { cooldownKey, PrefKeys, SessionStore } from './session_store';
import { consumptionLines, consumptionOf, type TableConsumptionData } from './table_consumption';

export const TABLE_SESSION_UPDATED = RealtimeEvents.tableSessionUpdated.name;
export const TABLE_SESSION_CLEARED = RealtimeEvents.tableSessionCleared.name;

/** Kitchen state of one order line as the order-tracking screen keeps it. */
export type ItemState = 'cooking' | 'ready' | 'delivered';

export interface PaymentRequestOptions {
  comprobanteTipo?: string | null;
  comprobanteDatos?: Json | null;
  propina?: number | null;
}

/** A read of the table's active order: failed, or the order (none when the table has none). */
export type ActiveOrderRead = { ok: true; order: TableConsumptionData | null } | { ok: false };

const COOLDOWN_PREFIX = cooldownKey('');

const SESSION_KEYS = [
  PrefKeys.tableSessionId,
  PrefKeys.tableSessionBranchId,
  PrefKeys.tableSessionName,
  PrefKeys.tableSessionBranchName,
  PrefKeys.tableSessionUserName,
  PrefKeys.tableSessionUserPhoto,
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time without zone, with microseconds: "2026-05-01T13:04:05.250000". */
export function localIsoString(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

export { parseStoredTime };

/** The diner's table session: the table, its cooldowns, requests in flight and line states. */
export class TableSessionServiceImpl {
  mesaId: string | null = null;
  sucursalId: string | null = null;
  mesaNombre: string | null = null;
  sucursalNombre: string | null = null;
  userName: string | null = null;
  userPhoto: string | null = null;
  /** A guest's session is neither stored nor linked on the backend. */
  isGuest = false;
  readonly cooldowns = new Map<string, Date>();
  readonly activeRequests = new Map<string, boolean>();
  readonly itemStates = new Map<string, ItemState | string>();
  readonly itemReadyAt = new Map<string, Date | null>();

  constructor(private readonly api: ApiClient = backendClient) {}

  /** Restores the stored session and the unexpired cooldowns; a store that cannot be read leaves it empty. */
  async init(): Promise<void> {
    try {
      this.mesaId = await SessionStore.getString(PrefKeys.tableSessionId);
      this.sucursalId = await SessionStore.getString(PrefKeys.tableSessionBranchId);
      this.mesaNombre = await SessionStore.getString(PrefKeys.tableSessionName);
      this.sucursalNombre = await SessionStore.getString(PrefKeys.tableSessionBranchName);
      this.userName = await SessionStore.getString(PrefKeys.tableSessionUserName);
      this.userPhoto = await SessionStore.getString(PrefKeys.tableSessionUserPhoto);
      const now = Date.now();
      for (const key of await SessionStore.preferenceKeys()) {
        if (!key.startsWith(COOLDOWN_PREFIX)) continue;
        const until = parseStoredTime(await SessionStore.getString(key));
        if (until == null || until.getTime() <= now) await SessionStore.remove(key);
        else this.cooldowns.set(key.slice(COOLDOWN_PREFIX.length), until);
      }
      debugLog(`📌 Table Session Loaded: Table ${this.mesaId} for Branch ${this.sucursalId}`);
    } catch (e) {
      this.forgetInMemory();
      debugLog(`❌ Error loading table session: ${e}`);
    }
  }

  /**
   * Opens the table's session. A diner's table is linked at the backend first, which authorises
   * calls, orders and bills by that link: a link it did not take resolves false and keeps nothing.
   */
  async setTable(
    mesaId: string,
    sucursalId: string,
    sucursalNombre: string | null,
    isGuest: boolean,
    mesaNombre: string | null,
    userName: string | null,
    userPhoto: string | null = null,
  ): Promise<boolean> {
    if (isGuest) {
      debugLog('ℹ️ [Guest] Modo solo-lectura: No se vincula la mesa en DB ni se guarda sesión persistente.');
    } else if (!(await this.link(mesaId, sucursalId))) {
      return false;
    }
    this.mesaId = mesaId;
    this.sucursalId = sucursalId;
    this.sucursalNombre = sucursalNombre;
    this.mesaNombre = mesaNombre;
    this.userName = userName;
    this.userPhoto = userPhoto;
    this.isGuest = isGuest;
    if (!isGuest) {
      await SessionStore.setString(PrefKeys.tableSessionId, mesaId);
      await SessionStore.setString(PrefKeys.tableSessionBranchId, sucursalId);
      if (mesaNombre != null) await SessionStore.setString(PrefKeys.tableSessionName, mesaNombre);
      if (sucursalNombre != null)
        await SessionStore.setString(PrefKeys.tableSessionBranchName, sucursalNombre);
      await SessionStore.setString(PrefKeys.tableSessionUserName, userName ?? '');
      if (userPhoto != null) await SessionStore.setString(PrefKeys.tableSessionUserPhoto, userPhoto);
    }
    GlobalEventBus.emit(TABLE_SESSION_UPDATED, { tableId: mesaId, branchId: sucursalId });
    debugLog(`📌 Table Session Saved: Table ${mesaId} for branch ${sucursalId} (Guest: ${isGuest})`);
    return true;
  }

  /** Whether the backend took the link: a 2xx reply that does not say it failed. */
  private async link(mesaId: string, sucursalId: string): Promise<boolean> {
    const result = await this.api.call('POST', ApiEndpoints.client.linkTable(mesaId), {
      body: { sucursal_id: sucursalId },
    });
    if (!result.ok) {
      const why = result.problem.kind === 'rejected' ? result.problem.status : String(result.problem.error);
      debugLog(`❌ Error linking table in backend: ${why}`);
      return false;
    }
    let reply: Record<string, unknown> | null = null;
    try {
      reply = asMap(JSON.parse(result.data.text));
    } catch {
      reply = null;
    }
    if (reply == null || reply.success === false || reply.status === 'error') {
      debugLog(`❌ Error linking table in backend: ${result.data.text.slice(0, 200)}`);
      return false;
    }
    debugLog(`✅ Table Linked in Backend: ${mesaId}`);
    return true;
  }

  async clearSession(): Promise<void> {
    const mesaId = this.mesaId;
    const sucursalId = this.sucursalId;
    const wasGuest = this.isGuest;
    this.resetTable();
    for (const key of SESSION_KEYS) await SessionStore.remove(key);
    // A guest never linked the table, so this device has nothing to unlink.
    if (mesaId && sucursalId && !wasGuest) {
      try {
        await this.api.post(ApiEndpoints.client.unlinkTable(mesaId), {
          body: { sucursal_id: sucursalId },
        });
        debugLog(`✅ Table Unlinked in Backend: ${mesaId}`);
      } catch (e) {
        debugLog(`❌ Error unlinking table in backend: ${e}`);
      }
    }
    GlobalEventBus.emit(TABLE_SESSION_CLEARED);
    debugLog('📌 Table Session: Cleared');
  }

  /**
   * Sign-out: forgets the session, line states, cooldowns and request flags in memory only, with
   * no unlink and no "cleared" event (the stores are emptied by the sign-out itself).
   */
  forgetInMemory(): void {
    this.resetTable();
    this.cooldowns.clear();
    this.activeRequests.clear();
  }

  /** No table: the session fields and the line states go; cooldowns stay. */
  private resetTable(): void {
    this.mesaId = null;
    this.sucursalId = null;
    this.mesaNombre = null;
    this.sucursalNombre = null;
    this.userName = null;
    this.userPhoto = null;
    this.isGuest = false;
    this.itemStates.clear();
    this.itemReadyAt.clear();
  }

  /** Ends the session when the backend lists the table as free. */
  async checkCurrentTableStatus(): Promise<void> {
    const mesaId = this.mesaId;
    const sucursalId = this.sucursalId;
    if (!mesaId || !sucursalId) return;
    try {
      debugLog(`🔍 [Session] Verificando estado real de la mesa ${mesaId} en sucursal ${sucursalId}...`);
      const reply = await this.api.get(ApiEndpoints.tables.ofBranch(sucursalId));
      const tables = Array.isArray(reply) ? reply : asList(asMap(reply)?.data);
      const table = tables.map(asMap).find((t) => t != null && text(pick(t, 'id', 'id_recurso')) === mesaId);
      if (!table) {
        debugLog(`⚠️ [Session] Mesa ${mesaId} no encontrada en el listado de la sucursal.`);
        return;
      }
      const estado = (text(table.estado) ?? '').toLowerCase();
      debugLog(`📊 [Session] Estado actual en servidor: ${estado}`);
      if (estado === 'libre') {
        debugLog('🚫 [Session] Mesa liberada detectada. Ejecutando expulsión...');
        await this.clearSession();
      }
    } catch (e) {
      debugLog(`❌ Error al verificar estado de mesa: ${e}`);
    }
  }

  async fetchActiveOrder(): Promise<TableConsumptionData | null> {
    if (!this.mesaId) return null;
    try {
      return consumptionOf(await this.api.get(ApiEndpoints.orders.tableConsumption(this.mesaId)));
    } catch (e) {
      debugLog(`❌ Error al recuperar pedido activo: ${e}`);
      return null;
    }
  }

  /**
   * The active order, telling a failed read (no reply, a refused status, a reply that is not a
   * success) from a table without an order (a success without "data").
   */
  async readActiveOrder(): Promise<ActiveOrderRead> {
    const mesaId = this.mesaId;
    if (!mesaId) return { ok: true, order: null };
    if (checkedPathSegment(mesaId) == null) return { ok: false };
    const result = await this.api.call('GET', ApiEndpoints.orders.tableConsumption(mesaId));
    if (!result.ok) return { ok: false };
    let reply: unknown;
    try {
      reply = JSON.parse(result.data.text);
    } catch {
      return { ok: false };
    }
    const map = asMap(reply);
    if (!map || !(map.success === true || map.status === 'success')) return { ok: false };
    return { ok: true, order: consumptionOf(reply) };
  }

  async hasUnpaidOrders(): Promise<boolean> {
    if (!this.mesaId) return false;
    try {
      return consumptionLines(await this.fetchActiveOrder()).length > 0;
    } catch (e) {
      debugLog(`❌ Error al verificar deudas: ${e}`);
      return false;
    }
  }

  /** Asks for the bill; "metodo" goes as given (labels from the diner, codes from staff). */
  async solicitarPago(
    metodo: string,
    { comprobanteTipo, comprobanteDatos, propina }: PaymentRequestOptions = {},
  ): Promise<boolean> {
    if (!this.mesaId) return false;
    const body: Json = { sucursal_id: this.sucursalId, metodo };
    if (comprobanteTipo != null && comprobanteTipo !== '') body.comprobante_tipo = comprobanteTipo;
    if (comprobanteDatos != null && Object.keys(comprobanteDatos).length > 0)
      body.comprobante_datos = comprobanteDatos;
    if (propina != null && propina > 0) body.propina = propina;
    try {
      const reply = asMap(await this.api.post(ApiEndpoints.client.requestPosPayment(this.mesaId), { body }));
      return reply != null && (reply.success === true || reply.status === 'success');
    } catch (e) {
      debugLog(`❌ Error al solicitar pago: ${e}`);
      return false;
    }
  }

  /** Blocks an action for the given seconds (0 lifts it); the expiry is saved without the caller waiting. */
  setCooldown(key: string, seconds: number): Promise<void> {
    const until = new Date(Date.now() + seconds * 1000);
    this.cooldowns.set(key, until);
    return SessionStore.setString(cooldownKey(key), localIsoString(until)).catch((e: unknown) =>
      debugLog(`❌ Error guardando cooldown ${key}: ${e}`),
    );
  }

  getRemainingCooldown(key: string): number {
    const until = this.cooldowns.get(key);
    if (!until) return 0;
    const seconds = Math.trunc((until.getTime() - Date.now()) / 1000);
    if (seconds <= 0) {
      this.cooldowns.delete(key);
      return 0;
    }
    return seconds;
  }

  isCooldownActive(key: string): boolean {
    return this.getRemainingCooldown(key) >= 1;
  }

  setActiveRequest(key: string, active: boolean): void {
    this.activeRequests.set(key, active);
  }

  isRequestActive(key: string): boolean {
    return this.activeRequests.get(key) ?? false;
  }
}

/** The signed-in diner's table session; a new user of the device starts without one. */
export const TableSessionService = sessionScoped(
  () => new TableSessionServiceImpl(),
  // Quietly: no unlink request and no "table_session:cleared" (which would switch to the diner palette).
  (ended) => ended.forgetInMemory(),
);

const TABLE_STATE_EVENTS = new Set(eventNames(RealtimeEvents.mesaEstadoDot, RealtimeEvents.mesaActualizada));

/**
 * The app-wide table-state callback: a table event saying the diner's table is "LIBRE" (any case)
 * ends the session. Other states ("OCUPADA", "ATENDIENDO" while a waiter serves) leave it alone.
 */
export function tableStateCallback(session: TableSessionServiceImpl = TableSessionService): SocketListener {
  return (event, payload) => {
    if (!TABLE_STATE_EVENTS.has(event)) return;
    const map = asMap(payload);
    if (!map) return;
    const tableId = text(pick(map, 'id', 'id_recurso'));
    const estado = text(map.estado);
    if (!tableId || !session.mesaId) return;
    if (tableId === session.mesaId && estado != null && estado.toLowerCase() === 'libre') {
      void session.clearSession();
    }
  };
}

let listening = false;

/** Adds the table-state callback to the realtime listener list, once. */
export function initializeGlobalRealtimeListener(): void {
  if (listening) return;
  listening = true;
  SocketIoService.addListener(tableStateCallback());
}

let resettingPalette = false;

/** For the life of the process: a table session that ends leaves the app in the diner palette. */
export function resetPaletteWhenSessionEnds(): void {
  if (resettingPalette) return;
  resettingPalette = true;
  GlobalEventBus.on(TABLE_SESSION_CLEARED, () => {
    debugLog('💡 [Session] Sesión limpiada. Reseteando branding a valores por defecto del Cliente.');
    void AppTheme.resetTheme({ isClient: true });
  });
}
