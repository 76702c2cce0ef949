import { randomUUID } from 'expo-crypto';

import { debugLog } from '@/core/logging';
import { asMap, text, type Json } from '@/core/records/readers';
import { MesaModel, numberKey } from '@/core/records/mesa_model';

/** One entry of the waiter board's notification list. */
export interface BoardAlert {
  id: string;
  mesa: string;
  accion: string | null;
  producto: string | null;
  time: Date;
  isRead: boolean;
  isSynthetic?: boolean;
  fromHistory?: boolean;
  mesaId: string | null;
  ruc?: string | null;
  mac?: string | null;
  data?: unknown;
}

export const READY_KINDS = ['item_listo', 'pedido_listo', 'bar_listo', 'cocina_lista'];
export const PAYMENT_KINDS = ['solicitud_pago_pos', 'pedir_cuenta'];

export const isReadyKind = (a: string | null | undefined) => a != null && READY_KINDS.includes(a);
const isPaymentKind = (a: string | null | undefined) => a != null && PAYMENT_KINDS.includes(a);
/** A colleague's cash notice names the same bill as the diner's request: one entry for both. */
const isBillKind = (a: string | null | undefined) => isPaymentKind(a) || a === 'pago_efectivo';

/** An entry that asks for the table's bill: one the board may offer to charge. */
export const isBillAlert = (a: BoardAlert): boolean => isBillKind(a.accion) || a.accion === 'cuenta';

/** Actions that change a table but ask nothing of the waiter: never an entry, from history or realtime. */
export const NOT_AN_ALERT: ReadonlySet<string> = new Set([
  'atendido',
  'mesa_atendida',
  'item_updated',
  'estado',
  'cocina_lista',
  'bar_listo',
  'pedido_listo',
  'item_agregado',
  'pedido_agregado',
  'item_entregado',
]);

/** A UUID v4 for entries made on the device (the native module is absent in unit tests). */
export function newBoardId(): string {
  const id = (randomUUID as (() => string | undefined) | undefined)?.();
  return id ?? globalThis.crypto.randomUUID();
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The backend id a read mark is sent for, or null for an entry the backend does not know: ids
 * made on the device (UUIDs, synthetic entries) and short ones. A history entry's "hist_" prefix is
 * not part of its id.
 */
export function readMarkIdOf(id: string): string | null {
  const parts = id.split('_');
  const serverId = id.startsWith('hist_') && parts.length > 1 ? parts[1] : id;
  const madeHere = UUID.test(serverId) || serverId.includes('uuid') || id.startsWith('synth_');
  return madeHere || serverId.length <= 5 ? null : serverId;
}

/** Calls, menu and bill requests under their board names; any other action unchanged. */
export function normalizeAction(action: string): string {
  const lower = action.toLowerCase();
  if (
    ['mesero', 'llamar_mesero', 'Llamada al mesero'].includes(action) ||
    lower.includes('llamar') ||
    lower.includes('mesero')
  ) {
    return 'llamar_mesero';
  }
  if (['carta', 'pedir_carta', 'Solicitud de carta'].includes(action) || lower.includes('carta'))
    return 'pedir_carta';
  if (['cuenta', 'pedir_cuenta', 'Solicitud de cuenta'].includes(action) || lower.includes('cuenta'))
    return 'pedir_cuenta';
  return action;
}

/** An action that says a table's request was handled. */
export const isHandledAction = (action: string | null | undefined): boolean =>
  action != null && ['atendido', 'mesa_atendida'].includes(action.trim().toLowerCase());

/** A device or diner action that still waits for the waiter: not empty (blanks count) and not handled. */
export const isPendingAction = (action: string | null | undefined): action is string =>
  action != null && action.trim() !== '' && !isHandledAction(action);

/** A table's pending request: its device action unless empty or handled. */
export function pendingAction(t: MesaModel): string | null {
  return isPendingAction(t.iotAction) ? t.iotAction : null;
}

const wholeSecondsApart = (a: Date, b: Date) => Math.trunc(Math.abs(a.getTime() - b.getTime()) / 1000);

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** Two entries concern the same table. An absent table (id or label) never matches another absent one. */
function sameTable(a: BoardAlert, b: BoardAlert): boolean {
  return (present(a.mesa) && a.mesa === b.mesa) || (present(a.mesaId) && a.mesaId === b.mesaId);
}

/** The order and the line a ready entry speaks of, from its data; a whole-order entry has no line. */
export function readyDishOf(a: BoardAlert): { orderId: string | null; lineId: string | null } {
  const data = asMap(a.data);
  const orderId = text(data?.pedido_id ?? data?.id_pedido);
  const lineId = text(data?.item_id ?? data?.id_detalle);
  return {
    orderId: present(orderId) ? orderId : null,
    // The whole-order marker is not a line.
    lineId: present(lineId) && lineId !== 'ENTREGAR_TODO' ? lineId : null,
  };
}

/** Two ready entries for the same dish: the same order and the same line (or both the whole order). */
function sameReadyDish(a: BoardAlert, b: BoardAlert): boolean {
  const x = readyDishOf(a);
  const y = readyDishOf(b);
  return isReadyKind(a.accion) && isReadyKind(b.accion) && x.orderId === y.orderId && x.lineId === y.lineId;
}

/**
 * Whether `incoming` repeats `listed`: same table, related kind, close in time (45 s ready, 10 s other).
 * Ready entries repeat only for the same dish: another dish of the table, or the whole order after
 * one of its lines, still alerts.
 */
export function isDuplicateAlert(listed: BoardAlert, incoming: BoardAlert): boolean {
  const ready = isReadyKind(incoming.accion);
  const table = sameTable(listed, incoming) || (listed.id !== '' && listed.id === incoming.id);
  const kind = ready
    ? sameReadyDish(listed, incoming)
    : listed.accion === incoming.accion || (isBillKind(listed.accion) && isBillKind(incoming.accion));
  return table && kind && wholeSecondsApart(listed.time, incoming.time) < (ready ? 45 : 10);
}

/** First table by id; only when no table has that id, by number. */
export function findTable(
  tables: MesaModel[],
  idOrNumero: string,
  label?: string | null,
): MesaModel | undefined {
  return (
    tables.find((t) => t.id === idOrNumero) ??
    tables.find((t) => t.numero === idOrNumero) ??
    (label != null ? tables.find((t) => t.numero === label) : undefined)
  );
}

/**
 * The table a board label names: by its name as the board shows it, else by its number ("7",
 * "Mesa 07"). Never by id: a label "3" is table number 3, not the table whose id is 3.
 */
export function tableNamedBy(tables: MesaModel[], label: string | null | undefined): MesaModel | undefined {
  const l = (label ?? '').trim();
  if (l === '') return undefined;
  const byName = tables.find((t) => t.displayName === l || (t.nombre != null && t.nombre === l));
  if (byName) return byName;
  const key = numberKey(l.replace(/^mesa\s*/i, ''));
  return key === '' ? undefined : tables.find((t) => numberKey(t.numero) === key);
}

/** The id of the table an entry is for: its own table id, else that of the table its label names. */
export function alertTableId(a: BoardAlert, tables: MesaModel[]): string | null {
  if (present(a.mesaId)) return a.mesaId;
  return tableNamedBy(tables, a.mesa)?.id ?? null;
}

/** The entries left once those of the table with this id are cleared. */
export function withoutTableAlerts(alerts: BoardAlert[], tables: MesaModel[], mesaId: string): BoardAlert[] {
  if (mesaId === '') return alerts;
  return alerts.filter((a) => alertTableId(a, tables) !== mesaId);
}

/**
 * The entries left once the bill requests of the table with this id are cleared: a table paid or
 * freed has nothing left to charge, so no "COBRAR" may stay behind for it.
 */
export function withoutBillAlerts(alerts: BoardAlert[], tables: MesaModel[], mesaId: string): BoardAlert[] {
  if (mesaId === '') return alerts;
  return alerts.filter((a) => !isBillAlert(a) || alertTableId(a, tables) !== mesaId);
}

/** A label that is missing or looks like an id rather than a table number. */
export const needsTableLabel = (label: string | null) =>
  label == null || label.toLowerCase() === 'null' || (label.includes('-') && label.length > 20);

function parseFecha(v: unknown, now: Date): Date {
  if (v == null) return now;
  if (typeof v !== 'string') throw new TypeError('fecha inválida en el historial');
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? now : new Date(ms);
}

/** A device event of the history as a board entry, or null for a state change. */
export function historyEntry(record: Json, tables: MesaModel[], now: Date): BoardAlert | null {
  const data = record.data != null && typeof record.data === 'object' ? (record.data as Json) : {};
  let label =
    text(data.mesa_nombre) ?? text(data.mesa_id) ?? text(data.mesaNumero) ?? text(record.mesa_num) ?? 'null';
  const mesaId = text(data.mesa_id) ?? text(data.id) ?? text(record.mesa_id);
  if (needsTableLabel(label) && mesaId != null) {
    const t = findTable(tables, mesaId, label);
    if (t && t.numero !== '') label = t.numero;
  }
  const accion = normalizeAction(text(record.evento) ?? text(record.tipo) ?? '');
  if (NOT_AN_ALERT.has(accion)) return null;
  return {
    id: text(record.id) ?? newBoardId(),
    mesa: label,
    accion,
    producto: text(data.producto_nombre),
    time: parseFecha(record.fecha, now),
    isRead: false,
    fromHistory: true,
    mesaId,
    data: record.data,
  };
}

const unreadableDate = (v: unknown) => v != null && (typeof v !== 'string' || Number.isNaN(Date.parse(v)));

/**
 * The history as board entries: a record that cannot be read (a date that is no date, a field
 * that breaks the reading) is left out and logged, not the rest.
 */
export function historyEntries(records: Json[], tables: MesaModel[], now: Date): BoardAlert[] {
  return records.flatMap((r) => {
    try {
      if (unreadableDate(r.fecha)) throw new TypeError(`fecha ilegible: ${JSON.stringify(r.fecha)}`);
      const entry = historyEntry(r, tables, now);
      return entry ? [entry] : [];
    } catch (e) {
      debugLog(`⚠️ Registro del historial omitido (${e}): ${JSON.stringify(r)}`);
      return [];
    }
  });
}

function pendingEntry(t: MesaModel, id: string, mesa: string, accion: string, now: Date): BoardAlert {
  return {
    id,
    mesa,
    accion,
    producto: t.iotPayload,
    time: now,
    isRead: false,
    isSynthetic: true,
    mesaId: t.id,
    ruc: t.ruc,
  };
}

/** A first load: the history, then one entry per table with a pending request. */
export function firstLoadAlerts(history: BoardAlert[], tables: MesaModel[], now: Date): BoardAlert[] {
  const pending = tables.flatMap((t) => {
    const action = pendingAction(t);
    return action == null ? [] : [pendingEntry(t, newBoardId(), t.displayName, action, now)];
  });
  return [...history, ...pending];
}

/**
 * A reload: the history, the entries already listed that the history does not repeat, and one
 * synthetic entry per pending request not listed yet, newest first.
 */
export function reloadAlerts(
  history: BoardAlert[],
  current: BoardAlert[],
  tables: MesaModel[],
  now: Date,
): BoardAlert[] {
  const byId = new Map<string, BoardAlert>();
  for (const h of history) byId.set(h.id, h);
  const repeatedByHistory = (n: BoardAlert) =>
    history.some(
      (h) =>
        sameTable(h, n) &&
        (isReadyKind(n.accion) ? sameReadyDish(h, n) : h.accion === n.accion) &&
        wholeSecondsApart(h.time, n.time) < 45,
    );
  for (const n of current) {
    if (!byId.has(n.id) && !repeatedByHistory(n)) byId.set(n.id, n);
  }
  for (const t of tables) {
    const raw = pendingAction(t);
    if (raw == null) continue;
    const action = normalizeAction(raw);
    const listed = [...byId.values()].some(
      (e) => (e.mesa === t.displayName || e.mesa === t.numero || e.mesaId === t.id) && e.accion === action,
    );
    if (!listed) {
      const id = `synth_${t.id}_${action}`;
      byId.set(id, pendingEntry(t, id, t.numero !== '' ? t.numero : t.displayName, action, now));
    }
  }
  return [...byId.values()].sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** Equal entries: every key equal, times by their instant. */
export function alertsEqual(a: BoardAlert, b: BoardAlert): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof BoardAlert>;
  for (const k of keys) {
    const x = a[k];
    const y = b[k];
    if (x instanceof Date && y instanceof Date) {
      if (x.getTime() !== y.getTime()) return false;
    } else if (x !== y) return false;
  }
  return true;
}
