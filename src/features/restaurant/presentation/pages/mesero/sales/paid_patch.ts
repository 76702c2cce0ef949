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

/**
 * The reply with every order equal to one already held replaced by that very object, and the
 * tables whose orders changed (came, went or differ); `same` when nothing changed at all.
 */
export function keepHeldOrders(
  held: readonly unknown[],
  reply: unknown[],
): { orders: unknown[]; tables: Set<string>; same: boolean } {
  const key = (o: unknown) => {
    const m = asMap(o);
    return m ? `${text(m.mesa_id) ?? ''}|${idOf(m) ?? ''}` : null;
  };
  const tableOf = (o: unknown) => text(asMap(o)?.mesa_id) ?? '';
  const byKey = new Map<string, unknown>();
  for (const o of held) {
    const k = key(o);
    if (k != null && !byKey.has(k)) byKey.set(k, o);
  }
  const tables = new Set<string>();
  let same = held.length === reply.length;
  const orders = reply.map((o, i) => {
    const k = key(o);
    const old = k == null ? undefined : byKey.get(k);
    if (old !== undefined && sameJson(old, o)) {
      if (held[i] !== old) same = false;
      byKey.delete(k!);
      return old;
    }
    same = false;
    tables.add(tableOf(o));
    if (old !== undefined) byKey.delete(k!);
    return o;
  });
  for (const gone of byKey.values()) tables.add(tableOf(gone));
  if (byKey.size > 0) same = false;
  if (!same) {
    // A table's first order names its card: a table whose orders come in another order regroups too.
    const byTable = (list: readonly unknown[]) => {
      const m = new Map<string, unknown[]>();
      for (const o of list) {
        const t = tableOf(o);
        const l = m.get(t);
        if (l) l.push(o);
        else m.set(t, [o]);
      }
      return m;
    };
    const before = byTable(held);
    for (const [t, now] of byTable(orders)) {
      if (tables.has(t)) continue;
      const was = before.get(t);
      if (!was || was.length !== now.length || was.some((o, i) => o !== now[i])) tables.add(t);
    }
  }
  return { orders: same ? (held as unknown[]) : orders, tables, same };
}
