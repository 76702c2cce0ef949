/*
 * Translates one realtime message into the list of board events that should follow from it.
 * mapSocketEvent first settles the cases with a short answer (reconnect, resolved alert, table
 * created or deleted, order paid) and returns early. Other messages go through one path: find the
 * table, send a joined table to its master, work out the action and the label, then build a patch,
 * an alert or a clearing, and a reload. The order of the returned list matters, because later
 * events act on what earlier ones put on the board.
 */
import { debugLog } from '@/core/logging';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { eventNames, RealtimeEvents as E } from '@/core/socket/realtime_events';
import { MesaModel } from '@/core/records/mesa_model';
import {
  findTable,
  isHandledAction,
  needsTableLabel,
  NOT_AN_ALERT,
  tableNamedBy,
  type BoardAlert,
} from './board_alerts';
import {
  AddNotification,
  AddTableToState,
  ClearBillAlertsByTable,
  ClearNotificationsByTable,
  LoadTables,
  RemoveNotificationExternal,
  RemoveTableFromState,
  UpdateTableStatus,
  type MeseroTablesEvent,
} from './mesero_tables_event';
import type { MeseroTablesState } from './mesero_tables_state';

/** The realtime events the board follows. */
export const BOARD_SOCKET_EVENTS = new Set(
  eventNames(
    E.mesaUpdate,
    E.mesaEstadoDot,
    E.mesaCreada,
    E.mesaEliminada,
    E.apiUpdate,
    E.pedidoEstadoDot,
    E.pedidoEstado,
    E.pedidoCreadoDot,
    E.pedidoCreado,
    E.pedidoListoDot,
    E.pedidoListo,
    E.atencionMesero,
    E.iotButtonPressed,
    E.notificacionNueva,
    E.alertaInactiva,
    E.notificationResolved,
    E.pedidoPagado,
  ),
);

/** Table events whose state may say the table was freed. */
const TABLE_STATE_EVENTS = new Set(eventNames(E.mesaUpdate, E.mesaEstadoDot));

/**
 * Checked only for new notifications that brought no action of their own. A colleague's
 * pago_efectivo passes; the other two are dropped whoever triggered them.
 */
const SELF_FILTERED_PAYMENTS = new Set(['pago_efectivo', 'pago_tarjeta_pos', 'pago_yape_pos']);

export interface RealtimeContext {
  state: MeseroTablesState;
  /**
   * While this is null, the waiter's own cash payment cannot be recognised and raises an alert
   * like a colleague's.
   */
  currentUserId: string | null;
  now: Date;
  newId: () => string;
}

/** The realtime action under its board name; the rules apply one after the other. */
export function normalizeRealtimeAction(action: string): string {
  let a = action;
  // A function and not a stored value, because the rules below reassign a and the next one must
  // test the new text.
  const lower = () => a.toLowerCase();
  // The first match wins, since it overwrites the text the later rules look at: "mesero, la
  // cuenta" becomes llamar_mesero here and no longer contains "cuenta" further down.
  if (
    ['mesero', 'llamar_mesero', 'Llamada al mesero', E.alertaInactiva.name].includes(a) ||
    lower().includes('llamar') ||
    lower().includes('mesero')
  ) {
    a = 'llamar_mesero';
  }
  if ([E.pedidoNuevo.name, E.pedidoCreadoDot.name, 'nuevo_pedido', 'creado'].includes(a)) a = 'nuevo_pedido';
  if (['carta', 'pedir_carta', 'Solicitud de carta', 'traer_carta'].includes(a) || lower().includes('carta'))
    a = 'pedir_carta';
  if (['cuenta', 'pedir_cuenta', 'Solicitud de cuenta'].includes(a) || lower().includes('cuenta'))
    a = 'pedir_cuenta';
  // From here on the matches are exact and case-sensitive, so "ATENDIDO" leaves this function
  // unchanged.
  if (['atendido', 'atender', 'atentido'].includes(a)) a = 'atendido';
  if (['cocina_lista', 'pedido_listo_cocina'].includes(a)) a = 'cocina_lista';
  if (['bar_listo', 'pedido_listo_bar'].includes(a)) a = 'bar_listo';
  return a;
}

/**
 * A tipo that is not listed here is used as the action itself, for example solicitud_pago_pos.
 */
const TIPO_ALIASES: Record<string, string> = {
  mesero: 'llamar_mesero',
  cuenta: 'pedir_cuenta',
  carta: 'pedir_carta',
};

/** A label is text or a number; anything else is no label. */
const labelText = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : null;

/**
 * Looks in the nested payload first, then the message itself, then its data, and gives '' when no
 * table is named. A bare id is not read here, because in some messages it belongs to something
 * else, such as a notification.
 */
function tableIdOf(p: Json): string {
  const inner = asMap(p.payload);
  const fromInner = inner ? pick(inner, 'mesa_id', 'mesaId', 'id_recurso', 'recurso_id') : undefined;
  const raw =
    fromInner ??
    pick(p, 'mesaId', 'id_recurso', 'recurso_id', 'mesa_id', 'tableId') ??
    asMap(p.data)?.mesa_id;
  const id = text(raw) ?? '';
  // Last resort: the final segment of the path, so "mesas/12" gives "12".
  if (id === '' && p.path != null) {
    const segments = String(p.path).split('/');
    return segments[segments.length - 1];
  }
  return id;
}

/**
 * Returns a list so the caller can hand it straight back; a payload that is not an object is
 * logged and adds nothing.
 */
function tableFromPayload(raw: unknown, where: string): MeseroTablesEvent[] {
  const map = asMap(raw);
  if (!map) {
    debugLog(`Error adding table from ${where}: no es una mesa`);
    return [];
  }
  return [AddTableToState(MesaModel.fromJson(map))];
}

/**
 * What one realtime event means for the board: table patches, additions and removals, alerts
 * and a reload. Pure: it reads the board state it is given and returns the events to send.
 */
export function mapSocketEvent(name: string, payload: unknown, ctx: RealtimeContext): MeseroTablesEvent[] {
  const loaded = ctx.state.type === 'MeseroTablesLoaded' ? ctx.state : null;
  // Must come before the guard below, which would drop this name because the board's event set
  // does not list it.
  if (name === E.socketReconnected.name)
    return loaded && loaded.sucursalId !== '' ? [LoadTables(loaded.sucursalId)] : [];
  if (!BOARD_SOCKET_EVENTS.has(name) || payload == null) return [];
  const p = asMap(payload);
  if (!p) return [];
  debugLog(`⚡ BLOC RECEIVED: ${name}`);
  debugLog(`📦 PAYLOAD: ${JSON.stringify(payload)}`);
  const inner = asMap(p.payload);

  if (name === E.notificationResolved.name) {
    const id = E.notificationResolved.read(p);
    return id != null ? [RemoveNotificationExternal(id)] : [];
  }
  if (name === E.mesaCreada.name) return tableFromPayload(p.payload ?? p, 'socket');
  if (name === E.mesaEliminada.name) {
    const id = text(p.id ?? inner?.id);
    return id != null ? [RemoveTableFromState(id)] : [];
  }
  // This event wraps another one, named in p.event. A wrapped deletion without an id, or another
  // wrapped name, carries on as an ordinary update.
  if (name === E.apiUpdate.name) {
    if (p.event === E.mesaEliminada.name) {
      const id = text(inner?.id ?? inner?.mesa_id);
      if (id != null) return [RemoveTableFromState(id)];
    } else if (p.event === E.mesaCreada.name && p.payload != null) {
      return tableFromPayload(p.payload, E.apiUpdate.name);
    }
  }

  const tableId = tableIdOf(p);
  // For a table joined to another, the id and label move to the master, so the alert lands on the
  // master's card while the label names both. If the master is not on the board, the table keeps
  // its own id.
  let effectiveId = tableId;
  let label: string | null = null;
  if (loaded && tableId !== '') {
    const table = findTable(loaded.tables, tableId);
    const master = table?.isSlave ? loaded.tables.find((t) => t.id === table.grupoUnionId) : undefined;
    if (table && master) {
      debugLog(`🔀 ROUTING ALERT: Slave ${table.numero} -> Master ${master.numero}`);
      effectiveId = master.id;
      label = `${master.displayName} (${table.displayName})`;
    }
  }

  // A paid table has nothing left to charge: its bill requests go, on every waiter's board.
  const paidOrFreed = (id: string): MeseroTablesEvent[] =>
    [...new Set([id, effectiveId])].filter((t) => t !== '').map(ClearBillAlertsByTable);
  if (name === E.pedidoPagado.name) return paidOrFreed(tableId);
  const freed = TABLE_STATE_EVENTS.has(name) && (text(p.estado ?? p.status) ?? '').toUpperCase() === 'LIBRE';
  // A table message may carry its id only as id, as in { id: 12, estado: 'LIBRE' }, which
  // tableIdOf does not read.
  const freedTable = freed ? paidOrFreed(tableId !== '' ? tableId : (text(p.id) ?? '')) : [];

  const topic = text(p.topic)?.split('/') ?? [];
  // The third segment of the topic: "a/b/c" gives "c", and "a/b" gives null.
  const ruc = topic.length > 2 ? topic[2] : null;

  let action: string | null = null;
  let device: string | null = null;
  if (inner) {
    action = text(inner.accion);
    device = text(inner.device_id ?? inner.mac);
  }
  // The key being present is what counts: a null iot_action means the request was attended, while
  // a missing key leaves the nested action in force.
  if ('iot_action' in p) action = text(p.iot_action) ?? 'atendido';
  if (action == null) {
    if (name === E.notificacionNueva.name) {
      action = text(p.type);
      const by = text(asMap(p.data)?.triggered_by_user_id);
      const me = ctx.currentUserId;
      if (action != null && SELF_FILTERED_PAYMENTS.has(action)) {
        // Ids may come back in another letter case than the session holds them.
        if (by != null && me != null && by.toLowerCase() === me.toLowerCase()) {
          debugLog('🚫 [CHISMOSO] Filtering out self-triggered payment notification');
          return [];
        }
        if (action !== 'pago_efectivo') {
          debugLog('🚫 [CHISMOSO] Filtering out POS confirmation for Mesero');
          return [];
        }
      }
    } else if (p.tipo != null) {
      const tipo = text(p.tipo)!;
      action = TIPO_ALIASES[tipo] ?? tipo;
    }
  }
  if (action != null) action = normalizeRealtimeAction(action);

  if (label == null) {
    label =
      labelText(inner?.mesa_nombre) ??
      labelText(asMap(p.data)?.mesa_nombre) ??
      labelText(pick(p, 'mesa_nombre', 'nombre', 'mesaNumero', 'mesaNum'));
    if (needsTableLabel(label) && effectiveId !== '' && loaded) {
      const t = findTable(loaded.tables, effectiveId, label);
      if (t && t.numero !== '') label = t.numero;
    }
    if (label == null || label.toLowerCase() === 'null') {
      debugLog(`⚠️ [CHISMOSO] WARNING: finalMesaName is still NULL. effectiveTableId: ${effectiveId}`);
      label = effectiveId;
    }
  }

  // The patch goes out even with an empty id, since the device address can still identify the
  // table.
  const events: MeseroTablesEvent[] = [
    UpdateTableStatus({
      mesaId: effectiveId,
      status: text(p.status),
      iotAction: action,
      macAddress: device ?? text(p.mac),
      ruc,
    }),
  ];

  if (isHandledAction(action)) {
    // Cleared by id only: the label is a table number, and number 12 may be another table's id.
    const clearId =
      effectiveId !== '' ? effectiveId : loaded ? tableNamedBy(loaded.tables, label)?.id : undefined;
    if (clearId != null && clearId !== '') events.push(ClearNotificationsByTable(clearId));
  } else if (action != null && !NOT_AN_ALERT.has(action)) {
    const productos = asMap(p.productos);
    const entry: BoardAlert = {
      id: ctx.newId(),
      mesa: label,
      accion: action,
      producto: text(
        inner?.producto_nombre ?? pick(p, 'iot_payload', 'mensaje', 'producto_nombre') ?? productos?.nombre,
      ),
      time: ctx.now,
      isRead: false,
      mac: device,
      ruc: ruc ?? text(p.ruc),
      mesaId: effectiveId,
      data: payload,
    };
    events.push(AddNotification(entry));
  }

  // Placed after the alert, so a bill request raised by this same message is cleared too.
  events.push(...freedTable);
  if (loaded && loaded.sucursalId !== '') events.push(LoadTables(loaded.sucursalId));
  return events;
}
