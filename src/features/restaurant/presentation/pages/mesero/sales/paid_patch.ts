import { asMap, pick, text, type Json } from '@/core/records/readers';

/** The state an event gave one order. */
export interface OrderPatch {
  orderId: string;
  estado: string;
}

/** The order and state a "pedido:pagado" names; none when it lacks either. */
export function paidPatchOf(payload: unknown): OrderPatch | null {
  const data = asMap(payload);
  if (!data) return null;
  const orderId = text(pick(data, 'pedido_id', 'id_orden', 'id'));
  const estado = text(data.estado);
  if (orderId == null || orderId === '' || estado == null || estado === '') return null;
  return { orderId, estado };
}

const idOf = (o: Json): string | null => text(pick(o, 'id_orden', 'id'));

/** The list with each named order given its state; the list itself when none needed it. */
export function patchOrders(list: unknown[], patches: readonly OrderPatch[]): unknown[] {
  const byId = new Map(patches.map((p) => [p.orderId, p.estado]));
  let changed = false;
  const next = list.map((o) => {
    const order = asMap(o);
    const id = order ? idOf(order) : null;
    const estado = id == null ? undefined : byId.get(id);
    if (!order || estado === undefined || order.estado === estado) return o;
    changed = true;
    return { ...order, estado };
  });
  return changed ? next : list;
}

/** Equal as JSON values: same keys, same texts and numbers, lists in the same order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) if (!(k in y) || !sameJson(x[k], y[k])) return false;
  return true;
}
