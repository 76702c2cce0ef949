import { formatMoney, fromCents, lineCents, sumCents } from '@/core/records/money';
import type { MesaModel } from '@/core/records/mesa_model';
import { asMap, pick, text, type Json, decimalOrNull } from '@/core/records/readers';

/** The fields of a table the monitoring reads. */
export type MonitoredTable = Pick<MesaModel, 'id' | 'estado' | 'iotAction' | 'displayName' | 'meseroNombre'> &
  Partial<Pick<MesaModel, 'ubicacion'>>;

/** What a finished order carries as its state: it is no table's running order any more. */
const CLOSED_ORDER_STATES = new Set(['PAGADO', 'COMPLETADO', 'CERRADA', 'CERRADO', 'CANCELADO', 'ANULADO']);

export const isClosedOrder = (order: Json): boolean =>
  CLOSED_ORDER_STATES.has((text(order.estado) ?? '').trim().toUpperCase());

/** An order's table: the first present of "mesa_id", "id_recurso", "id_mesa", as text. */
export function orderTableKey(order: Json): string {
  return text(pick(order, 'mesa_id', 'id_recurso', 'id_mesa')) ?? '';
}

/** Table id → the running order of the branch's list, a later one replacing an earlier one. */
export function tableDataMap(orders: readonly unknown[]): Map<string, Json> {
  const map = new Map<string, Json>();
  for (const raw of orders) {
    const order = asMap(raw);
    if (!order || isClosedOrder(order)) continue;
    const key = orderTableKey(order);
    if (key !== '') map.set(key, order);
  }
  return map;
}

/** A free table shows only while it carries a call. */
export function isVisibleTable(table: Pick<MesaModel, 'estado' | 'iotAction'>): boolean {
  return !(table.estado.toLowerCase() === 'libre' && (table.iotAction ?? '') === '');
}

/** The consumption read that replaces a table's order record, or null when it keeps it. */
export function consumptionOverride(reply: unknown): Json | null {
  let value = reply;
  const map = asMap(reply);
  if (map && 'data' in map) value = map.data;
  const inner = asMap(value);
  return inner && Object.keys(inner).length > 0 ? inner : null;
}

/** A plain lower-cased "contains" over the label and the waiter; the empty search keeps every table. */
export function filterTables<T extends Pick<MesaModel, 'displayName' | 'meseroNombre'>>(
  tables: readonly T[],
  search: string,
): T[] {
  if (search === '') return [...tables];
  const q = search.toLowerCase();
  return tables.filter(
    (t) => t.displayName.toLowerCase().includes(q) || (t.meseroNombre ?? '').toLowerCase().includes(q),
  );
}

// ── A card's figures ─────────────────────────────────────────────────────

const ITEM_KEYS = ['items', 'detalles', 'detalles_pedido', 'productos', 'Items', 'Detalles'];

/** The record's items: the first key that holds a list. */
export function recordItems(record: Json | null | undefined): Json[] {
  if (!record) return [];
  for (const key of ITEM_KEYS) {
    const v = record[key];
    if (Array.isArray(v)) return v.map((e) => asMap(e) ?? {});
  }
  return [];
}

/** A number written as text, every "," removed; unreadable gives `fallback`. */
function decimalText(v: unknown, fallback: number): number {
  const t = text(v);
  if (t == null) return fallback;
  return decimalOrNull(t.split(',').join('')) ?? fallback;
}

/** The card's total in whole cents: the record's amount, else (when 0) its lines' sum. */
export function recordTotalCents(record: Json | null | undefined): number {
  if (!record) return 0;
  const total = decimalText(pick(record, 'total', 'total_pago', 'total_venta', 'monto') ?? 0, 0);
  const items = recordItems(record);
  if (total !== 0 || items.length === 0) return sumCents([total]);
  return items.reduce((sum, item) => {
    const price = decimalText(pick(item, 'precio', 'precio_unitario') ?? '0', 0);
    const quantity = decimalText(pick(item, 'cantidad') ?? '1', 1);
    return sum + lineCents(price, quantity);
  }, 0);
}

export type LineState = 'preparando' | 'listo' | 'entregado';

// The order-line record's own states, for a line that carries no "estado".
const LINE_RECORD_STATES: Record<string, LineState> = {
  PENDIENTE: 'preparando',
  EN_PREPARACION: 'preparando',
  LISTO: 'listo',
  ENTREGADO: 'entregado',
};

/** A line's state: its "estado" in lower case, else its "estado_pedido"; null when not counted. */
export function lineState(item: Json): LineState | null {
  const estado = text(item.estado);
  if (estado != null) {
    const s = estado.toLowerCase();
    return s === 'preparando' || s === 'listo' || s === 'entregado' ? s : null;
  }
  return LINE_RECORD_STATES[(text(item.estado_pedido) ?? '').toUpperCase()] ?? null;
}

export interface LineCounts {
  preparando: number;
  listo: number;
  entregado: number;
}

export function lineCounts(items: readonly Json[]): LineCounts {
  const counts: LineCounts = { preparando: 0, listo: 0, entregado: 0 };
  for (const item of items) {
    const s = lineState(item);
    if (s) counts[s] += 1;
  }
  return counts;
}

/** The card's waiter: the table's, else the record's, else "SIN MESERO", in capitals. */
export function cardWaiter(table: Pick<MesaModel, 'meseroNombre'>, record: Json | null | undefined): string {
  const own = table.meseroNombre != null && table.meseroNombre !== '' ? table.meseroNombre : null;
  const fromRecord = text(record?.mesero_nombre);
  return (own ?? (fromRecord != null && fromRecord !== '' ? fromRecord : 'SIN MESERO')).toUpperCase();
}

export interface CardFigures {
  items: Json[];
  totalCents: number;
  /** "S/ " and the total to two decimals. */
  totalText: string;
  counts: LineCounts;
  waiter: string;
}

export function cardFigures(table: MonitoredTable, record: Json | null | undefined): CardFigures {
  const items = recordItems(record);
  const totalCents = recordTotalCents(record);
  return {
    items,
    totalCents,
    totalText: formatMoney(fromCents(totalCents)),
    counts: lineCounts(items),
    waiter: cardWaiter(table, record),
  };
}

// ── Call-button states ───────────────────────────────────────────────────

export type CallTone = 'green' | 'blue' | 'red';
export type CallIcon = 'room-service' | 'receipt-long' | 'campaign' | 'restaurant';

export interface CallState {
  label: string;
  icon: CallIcon;
  tone: CallTone;
  alert: boolean;
}

const CALL_STATES: { actions: string[]; state: CallState }[] = [
  {
    actions: ['llamar', 'llamar_mesero', 'mesero'],
    state: { label: 'LLAMANDO MESERO', icon: 'room-service', tone: 'green', alert: true },
  },
  {
    actions: ['cuenta', 'pedir_cuenta'],
    state: { label: 'SOLICITA CUENTA', icon: 'receipt-long', tone: 'blue', alert: true },
  },
  {
    actions: ['reclamo', 'reporte'],
    state: { label: 'RECLAMO ACTIVO', icon: 'campaign', tone: 'red', alert: true },
  },
];
const IN_USE: CallState = { label: 'EN CONSUMO', icon: 'restaurant', tone: 'green', alert: false };

export function callState(iotAction: string | null | undefined): CallState {
  const a = (iotAction ?? '').toLowerCase();
  return CALL_STATES.find((s) => s.actions.includes(a))?.state ?? IN_USE;
}

// ── The alert clock and the pulse ────────────────────────────────────────

/** "m:ss" since the start; minutes do not wrap at 60. */
export function elapsedText(startMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((nowMs - startMs) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type ClockTone = 'white' | 'gold' | 'red';

/** White under 2 minutes, gold from 2 up to 5, red from 5 on. */
export function clockTone(startMs: number, nowMs: number): ClockTone {
  const seconds = Math.floor((nowMs - startMs) / 1000);
  if (seconds >= 300) return 'red';
  if (seconds >= 120) return 'gold';
  return 'white';
}

/** An alert card's opacities at the pulse value v (0 to 1). */
export function pulseOpacities(v: number): { border: number; glow: number; iconTint: number } {
  return { border: 0.5 * v + 0.2, glow: 0.2 * v + 0.1, iconTint: 0.2 * v + 0.1 };
}

/** The table an "iot:notificacion" names: "id_recurso", else "mesa_id"; null when neither. */
export function notifiedTableId(payload: unknown): string | null {
  const id = text(pick(asMap(payload), 'id_recurso', 'mesa_id'));
  return id != null && id !== '' ? id : null;
}
