import { asMap, pick, text, type Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { rawLineBelongsToArea } from './kitchen_board';

export const NO_TABLE_LABEL = 'una mesa';
/** Repeats for one table within this many whole seconds are dropped. */
export const DEDUP_SECONDS = 8;
/** A notification entry disappears this long after its alert. */
export const ENTRY_LIFETIME_MS = 20_000;

export interface KitchenNotification {
  id: string;
  title: string;
  message: string;
  time: Date;
  type: string;
  mesa: string;
  isRead: boolean;
}

export type SignalDecision = { raise: true; label: string } | { raise: false; reason: string };

/**
 * Whether a "pedido:nuevo" / "pedido:actualizado" carries something for this area to prepare, and
 * for which table. A line counts for the area as the board counts it, so the bar does not ring
 * for a food-only order (and "VER MESA" never opens an empty board).
 */
export function decideNewOrder(data: unknown, area: string, enabled: ReadonlySet<string>): SignalDecision {
  // Both events carry the same order record.
  const event = RealtimeEvents.pedidoNuevo.read(data);
  if (!event) return { raise: false, reason: 'no preparation items found' };
  const payload: Json = asMap(event.payload) ?? event;
  const estado = text(pick(payload, 'estado') ?? pick(event, 'estado'));
  if (estado === 'POR_CONFIRMAR') return { raise: false, reason: 'awaiting confirmation' };
  const lines = pick(payload, 'productos', 'items', 'detalles', 'items_pedido') ?? pick(event, 'productos');
  const list = Array.isArray(lines) && lines.length > 0 ? lines : null;
  let hasLines = list != null;
  if (!hasLines) {
    const single = text(pick(payload, 'producto_nombre', 'nombre_producto'));
    hasLines = single != null && single !== '';
  }
  if (payload.is_ready === true || event.is_ready === true) return { raise: false, reason: 'already ready' };
  let label = NO_TABLE_LABEL;
  const table = text(
    pick(payload, 'mesa_nombre', 'mesa', 'mesa_id', 'recurso_nombre', 'recurso_id') ??
      pick(event, 'mesa_nombre', 'mesa'),
  );
  if (table != null && table.toLowerCase() !== 'null' && table !== '') {
    label = table.startsWith('Mesa Mesa ') ? table.slice('Mesa '.length) : table;
  }
  if (!hasLines) return { raise: false, reason: 'no preparation items found' };
  // A single product is described by the payload itself.
  if (!(list ?? [payload]).some((l) => rawLineBelongsToArea(l, area, enabled))) {
    return { raise: false, reason: `no lines for ${area}` };
  }
  return { raise: true, label };
}

/** An alert for a named table repeats one raised less than 8 whole seconds ago. */
export function isDuplicateAlert(entries: readonly KitchenNotification[], label: string, now: Date): boolean {
  if (label === NO_TABLE_LABEL) return false;
  return entries.some(
    (e) => e.mesa === label && Math.trunc((now.getTime() - e.time.getTime()) / 1000) < DEDUP_SECONDS,
  );
}

export function newOrderEntry(label: string, now: Date): KitchenNotification {
  return {
    id: String(now.getTime()),
    title: '¡NUEVO PEDIDO!',
    message: `Nuevos pedidos en ${label}`,
    time: now,
    type: 'new_order',
    mesa: label,
    isRead: false,
  };
}
