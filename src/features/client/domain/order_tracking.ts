import { fromCents, toCents } from '@/core/records/money';
import { asList, asMap, num, pick, text, type Json } from '@/core/records/readers';
import type { ItemState } from '@/core/services/table_session_service';
import type { TableConsumptionData } from '@/core/services/table_consumption';
import { eventNames, RealtimeEvents } from '@/core/socket/realtime_events';

/** The line states the table session keeps between two loads. */
export interface LineStateCache {
  readonly itemStates: Map<string, ItemState | string>;
  readonly itemReadyAt: Map<string, Date | null>;
}

/** What a realtime event asks of the page. */
export type RealtimeOutcome = 'none' | 'changed' | 'reload';

const isReadyFlag = (v: unknown) => v === true || v === 1;

/** A line's id: "id_detalle", else "id", in text form. */
export const lineId = (item: Json): string | null => text(pick(item, 'id_detalle', 'id')) ?? null;

const isCancelled = (item: Json) => (text(item.estado_pedido) ?? '').toUpperCase() === 'CANCELADO';

/** The lines the diner sees: a cancelled dish is neither cooking nor charged. */
export function shownLines(order: TableConsumptionData | null): Json[] {
  if (!order) return [];
  return asList(order.productos)
    .map(asMap)
    .filter((l): l is Json => l != null && !isCancelled(l));
}

/** A row's state: the kitchen's, or "toConfirm" while the waiter has not confirmed the line. */
export type ShownState = ItemState | 'toConfirm';

/**
 * The state a row shows: ready or served as cached; a line the waiter has still to confirm
 * ("POR_CONFIRMAR") is not cooking yet; any other line, one without an id or a state included, is.
 */
export function shownState(cache: LineStateCache, item: Json): ShownState {
  const id = lineId(item);
  const s = id == null ? undefined : cache.itemStates.get(id);
  if (s === 'ready' || s === 'delivered') return s;
  return (text(item.estado_pedido) ?? '').toUpperCase() === 'POR_CONFIRMAR' ? 'toConfirm' : 'cooking';
}

/** Marks a line ready once (the first ready time stays); a served line stays served. */
export function setItemReady(cache: LineStateCache, id: string, now: Date): boolean {
  const s = cache.itemStates.get(id);
  if (s === 'ready' || s === 'delivered') return false;
  cache.itemStates.set(id, 'ready');
  cache.itemReadyAt.set(id, now);
  return true;
}

/** Moves the cached states forward from a loaded order; "delivered" never moves back. */
export function applyLoadedOrder(cache: LineStateCache, order: TableConsumptionData, now: Date): void {
  const orderState = text(order.estado) ?? '';
  for (const item of shownLines(order)) {
    const id = lineId(item);
    if (id == null) continue;
    const reported = text(item.estado_pedido) ?? orderState;
    const cached = cache.itemStates.get(id);
    if (reported === 'ENTREGADO') cache.itemStates.set(id, 'delivered');
    else if (cached === 'delivered') continue;
    else if (isReadyFlag(item.is_ready)) setItemReady(cache, id, now);
    else if (cached === undefined) cache.itemStates.set(id, 'cooking');
  }
}

/**
 * One line reported ready. The id names the line; a dish name counts only for this table and only
 * without an id, since the same dish may be on several lines and other tables share the room.
 */
export function onItemUpdate(
  cache: LineStateCache,
  order: TableConsumptionData | null,
  mesaId: string | null,
  payload: unknown,
  now: Date,
): RealtimeOutcome {
  const p = asMap(payload);
  if (!p || !isReadyFlag(p.is_ready)) return 'none';
  const lines = shownLines(order);
  const itemId = text(p.item_id);
  if (itemId != null) {
    if (!lines.some((l) => lineId(l) === itemId)) return 'reload';
    return setItemReady(cache, itemId, now) ? 'changed' : 'none';
  }
  const table = text(p.mesa_id);
  if (table == null) return 'reload';
  if (table !== mesaId) return 'none';
  const name = text(p.producto_nombre)?.toLowerCase();
  if (name == null || !order) return 'reload';
  let changed = false;
  for (const l of lines) {
    const id = lineId(l);
    if (id != null && (text(l.nombre) ?? '').toLowerCase() === name)
      changed = setItemReady(cache, id, now) || changed;
  }
  return changed ? 'changed' : 'none';
}

/** A whole order reported ready: only that order's cooking lines are marked. */
export function onAllItemsReady(
  cache: LineStateCache,
  order: TableConsumptionData | null,
  mesaId: string | null,
  payload: unknown,
  now: Date,
): RealtimeOutcome {
  const p = asMap(payload);
  if (!p) return 'none';
  const table = text(p.mesa_id);
  if (table != null && table !== mesaId) return 'none';
  const pedidoId = text(p.pedido_id);
  const lines = shownLines(order);
  if (table == null || pedidoId == null || !order || lines.some((l) => text(l.id_pedido) == null))
    return 'reload';
  const mine = lines.filter((l) => text(l.id_pedido) === pedidoId);
  if (mine.length === 0) return 'reload';
  let changed = false;
  for (const l of mine) {
    const id = lineId(l);
    if (id == null) continue;
    const s = cache.itemStates.get(id);
    if (s === undefined || s === 'cooking') changed = setItemReady(cache, id, now) || changed;
  }
  return changed ? 'changed' : 'none';
}

export type TrackingAction = 'itemUpdate' | 'allReady' | 'reload' | null;

const RELOADING = new Set(
  eventNames(
    RealtimeEvents.pedidoNuevo,
    RealtimeEvents.pedidoCreado,
    RealtimeEvents.pedidoActualizado,
    RealtimeEvents.pedidoEstado,
    RealtimeEvents.pedidoEstadoDot,
    RealtimeEvents.socketReconnected,
  ),
);

/** What the page does with a realtime event. */
export function trackingAction(event: string, payload: unknown): TrackingAction {
  if (event === RealtimeEvents.pedidoItemUpdated.name) return 'itemUpdate';
  if (event === RealtimeEvents.pedidoListo.name)
    return asMap(payload)?.estado === 'ENTREGADO' ? 'reload' : 'allReady';
  if (RELOADING.has(event)) return 'reload';
  if (event === RealtimeEvents.apiUpdate.name) {
    const path = text(asMap(payload)?.path) ?? '';
    return path.includes('/Orders/') || path.includes('/orders/') ? 'reload' : null;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes (uncapped) and seconds. */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The time since a line became ready. */
export const readyTimerText = (since: Date, now: Date): string =>
  clockText((now.getTime() - since.getTime()) / 1000);

/** The order's "total"; when it is 0 or less, the sum of the shown lines' subtotals. */
export function shownTotal(order: TableConsumptionData | null): number {
  const total = num(order?.total) ?? 0;
  const lines = shownLines(order);
  if (total > 0 || lines.length === 0) return total;
  return fromCents(lines.reduce((sum, l) => sum + toCents(num(l.subtotal) ?? 0), 0));
}

/** The bill button during the pause after a request, and after it. */
export function billButtonState(remainingSeconds: number): { label: string; enabled: boolean } {
  if (remainingSeconds >= 1) return { label: `ESPERAR ${clockText(remainingSeconds)}`, enabled: false };
  return { label: 'PEDIR LA CUENTA', enabled: true };
}
