import { asList, asMap, pick, text, type Json } from '@/core/records/readers';
import { RealtimeEvents as E } from '@/core/socket/realtime_events';
import { KitchenItem, KitchenItemDetail, KitchenTableGroup } from '../data/kitchen_models';

/** The event's own record: the top level, or its "payload" when it has one. */
function payloadOf(data: unknown): Json | null {
  const event = asMap(data);
  if (!event) return null;
  return asMap(event.payload) ?? event;
}

/** The orders of a kitchen reply, or null when the reply is not the list the board reads. */
function ordersOf(reply: unknown): unknown[] | null {
  const map = asMap(reply);
  return map && Array.isArray(map.data) ? map.data : null;
}

const withOrders = (reply: unknown, orders: unknown[]): unknown => ({ ...asMap(reply), data: orders });

/** A new order as the board's reply would list it, from the lines the event carries. */
function addOrder(reply: unknown, orders: unknown[], p: Json, now: Date): unknown | null {
  const id = text(pick(p, 'pedido_id', 'id'));
  const mesa = text(pick(p, 'mesa_id', 'mesa'));
  const lines = pick(p, 'productos', 'detalles');
  if (id == null || mesa == null || !Array.isArray(lines) || lines.length === 0) return null;
  const known = orders.findIndex((o) => text(asMap(o)?.id) === id);
  const sameTable = orders.map(asMap).find((o) => o != null && text(o.mesa) === mesa);
  const previous = known >= 0 ? asMap(orders[known]) : null;
  const order: Json = {
    ...previous,
    id: previous?.id ?? id,
    estado: text(p.estado) ?? previous?.estado ?? 'PENDIENTE',
    mesa,
    mesa_nombre: text(p.mesa_nombre) ?? previous?.mesa_nombre ?? sameTable?.mesa_nombre ?? `Mesa ${mesa}`,
    es_vip: previous?.es_vip ?? sameTable?.es_vip ?? false,
    created_at: previous?.created_at ?? now.toISOString(),
    detalles: lines,
  };
  const next = [...orders];
  if (known >= 0) next[known] = order;
  else next.push(order);
  return withOrders(reply, next);
}

/** One line's ready mark and count as the event gives them. */
function updateLine(reply: unknown, orders: unknown[], p: Json): unknown | null {
  const orderId = text(p.pedido_id);
  const itemId = text(pick(p, 'item_id', 'detalle_id'));
  if (itemId == null) return null;
  const isReady = p.is_ready === true || p.is_ready === 1;
  for (const [i, entry] of orders.entries()) {
    const order = asMap(entry);
    if (!order || (orderId != null && text(order.id) !== orderId)) continue;
    const details = asList(order.detalles);
    const at = details.findIndex((d) => text(asMap(d)?.id) === itemId);
    if (at < 0) continue;
    const line: Json = { ...asMap(details[at]), is_ready: isReady };
    if (typeof p.cantidad_lista === 'number') line.cantidad_lista = p.cantidad_lista;
    const nextDetails = [...details];
    nextDetails[at] = line;
    const next = [...orders];
    next[i] = { ...order, detalles: nextDetails };
    return withOrders(reply, next);
  }
  return null;
}

/**
 * The last kitchen reply with what one realtime event says already applied, so the board shows it
 * before the reload confirms it; null when the event carries nothing the reply can take.
 */
export function patchReply(reply: unknown, event: string, data: unknown, now: Date): unknown | null {
  const orders = ordersOf(reply);
  const p = payloadOf(data);
  if (!orders || !p) return null;
  if (event === E.pedidoNuevo.name) {
    if (text(p.estado) === 'POR_CONFIRMAR') return null;
    return addOrder(reply, orders, p, now);
  }
  if (event === E.pedidoItemUpdated.name || event === E.pedidoItemReady.name)
    return updateLine(reply, orders, p);
  return null;
}

const sameDetail = (a: KitchenItemDetail, b: KitchenItemDetail) =>
  a.id === b.id &&
  a.orderId === b.orderId &&
  a.cantidad === b.cantidad &&
  a.cantidadLista === b.cantidadLista &&
  a.isReady === b.isReady;

const sameItem = (a: KitchenItem, b: KitchenItem) =>
  a.producto === b.producto &&
  a.cantidad === b.cantidad &&
  a.notas === b.notas &&
  a.tiempoPreparacion === b.tiempoPreparacion &&
  a.categoria === b.categoria &&
  a.areaPreparacion === b.areaPreparacion &&
  a.isReady === b.isReady &&
  a.cantidadLista === b.cantidadLista &&
  a.details.length === b.details.length &&
  a.details.every((d, i) => sameDetail(d, b.details[i])) &&
  JSON.stringify(a.subitems) === JSON.stringify(b.subitems);

/** Whether two cards show the same thing, with start times at most `startSlackMs` apart. */
export const sameGroup = (a: KitchenTableGroup, b: KitchenTableGroup, startSlackMs = 0): boolean =>
  a.mesaId === b.mesaId &&
  a.mesaNombre === b.mesaNombre &&
  Math.abs(a.startTime.getTime() - b.startTime.getTime()) <= startSlackMs &&
  a.prepMinutes === b.prepMinutes &&
  a.isVip === b.isVip &&
  a.status === b.status &&
  a.orderIds.join('|') === b.orderIds.join('|') &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => sameItem(item, b.items[i]));

/**
 * The new board, keeping the old card object wherever the card did not change (so only changed
 * cards redraw); `startSlackOf` gives how far an old card's start time may lie from the new one's.
 */
export function keepUnchanged(
  previous: KitchenTableGroup[],
  next: KitchenTableGroup[],
  startSlackOf: (old: KitchenTableGroup) => number = () => 0,
): KitchenTableGroup[] {
  const before = new Map(previous.map((g) => [g.mesaId, g]));
  return next.map((g) => {
    const old = before.get(g.mesaId);
    return old && sameGroup(old, g, startSlackOf(old)) ? old : g;
  });
}

/** A card of its own to change, leaving the one on screen as it was. */
export function cloneGroup(g: KitchenTableGroup): KitchenTableGroup {
  const items = g.items.map(
    (i) =>
      new KitchenItem(
        i.details.map((d) => d.copyWith()),
        i.producto,
        i.cantidad,
        i.notas,
        i.tiempoPreparacion,
        i.categoria,
        i.areaPreparacion,
        i.isReady,
        i.cantidadLista,
        i.subitems,
      ),
  );
  return new KitchenTableGroup(
    g.mesaId,
    g.mesaNombre,
    items,
    g.startTime,
    g.prepMinutes,
    g.orderIds,
    g.isVip,
    g.status,
  );
}
