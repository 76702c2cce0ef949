import { fromCents, toCents } from '@/core/records/money';
import { asList, asMap, num, pick, text, type Json } from '@/core/records/readers';

import { backendInstant, limaHourMinute } from '@/core/records/lima_time';

/** One table with what it owes, as the cashier collects it. */
export interface CashierTable {
  /** The table's label: its first order's table name, else the table id. */
  id: string;
  mesaId: string;
  total: number;
  /** Lines of all the table's orders. */
  people: number;
  time: string;
  /** The first order's state, upper-cased. */
  status: string;
  isPosRequested: boolean;
  posMethod: string;
  pedidoId: string;
  /** Every order of the table, in reply order (the active listing is oldest first). */
  pedidoIds: string[];
  meseroNombre: string;
  meseroId: string;
  clientDni: string | null;
  clientRuc: string | null;
  clientName: string | null;
  clientAddress: string | null;
}

export interface CashierWaiter {
  id: string;
  name: string;
  debt: number;
  limit: number;
  img: string;
}

export interface CashierAppOrder {
  id: string;
  name: string;
  debt: number;
  img: string;
}

export interface DashboardLists {
  tables: CashierTable[];
  waiters: CashierWaiter[];
  appOrders: CashierAppOrder[];
}

export const WAITER_LIMIT = 500.0;
export const NO_TIME = '--:--';

const SKIPPED_STATES = new Set(['CANCELADO', 'CERRADA', 'CERRADO', 'ANULADO']);
const NOT_A_WAITER = ['SISTEMA', 'CLIENTE', 'APP'];

const textAt = (o: Json, ...keys: string[]): string | null => text(pick(o, ...keys));

/**
 * "HH:mm" of a time source on the branch's clock (a time with its zone is read in it, one without
 * is Lima's already); a source that is no date and time gives its last word, cut to five
 * characters ("9:05" stays "9:05").
 */
export function orderTime(source: string): string {
  const at = /^\d{4}-\d{2}-\d{2}[T ]\d/.test(source.trim()) ? backendInstant(source) : null;
  if (at) return limaHourMinute(at);
  const words = source.trim().split(' ');
  return words[words.length - 1].slice(0, 5);
}

/** Where the avatars of waiters and app orders come from: the media root, and a service for those without a photo. */
export interface AvatarSources {
  mediaRoot: string;
  /** The placeholder-avatar address, the waiter id appended as its seed; empty: none (a local icon shows). */
  placeholder: string;
}

export function avatarAddress(photo: string, waiterId: string, from: AvatarSources): string {
  if (photo !== '') return `${from.mediaRoot}/${photo}`;
  return from.placeholder === '' ? '' : `${from.placeholder}${encodeURIComponent(waiterId)}`;
}

/** The reply's orders: a list, or an object whose "data" is one; anything else holds none. */
export function replyOrders(reply: unknown): Json[] {
  const list = Array.isArray(reply) ? reply : asList(asMap(reply)?.data);
  return list.map(asMap).filter((o): o is Json => o != null);
}

/** The branch's active orders as tables, waiters and diner-app orders, each in order of first appearance. */
export function groupDashboardOrders(reply: unknown, avatars: AvatarSources): DashboardLists {
  const tables = new Map<string, CashierTable>();
  const waiters = new Map<string, CashierWaiter>();
  const appOrders = new Map<string, CashierAppOrder>();
  for (const o of replyOrders(reply)) {
    const state = (textAt(o, 'estado', 'status') ?? '').toUpperCase();
    if (SKIPPED_STATES.has(state)) continue;
    const mesaId = textAt(o, 'mesa_id', 'resource_id') ?? '';
    const label = textAt(o, 'mesa_nombre') ?? text(asMap(o.mesa)?.numero) ?? textAt(o, 'table');
    const amount = num(textAt(o, 'total_pagar', 'total') ?? '0') ?? 0;
    const lineList = Array.isArray(o.detalles) ? o.detalles : Array.isArray(o.items) ? o.items : null;
    const lines = lineList?.length ?? 0;
    const waiterId = textAt(o, 'usuario_id') ?? '';
    const waiterName = textAt(o, 'usuario_nombre') ?? 'Mesero';
    const photo = textAt(o, 'empleado_foto', 'foto_mesero') ?? '';
    const clienteId = textAt(o, 'cliente_id') ?? '';
    const method = textAt(o, 'metodo_pago');
    const timeSource = textAt(o, 'hora', 'time', 'creado_at') ?? '';
    const orderId = textAt(o, 'id_ordenes', 'id_orden', 'id');

    if (mesaId !== '') {
      let table = tables.get(mesaId);
      if (!table) {
        table = {
          id: label ?? mesaId,
          mesaId,
          total: 0,
          people: 0,
          time: NO_TIME,
          status: state,
          isPosRequested: method != null && method !== 'EFECTIVO',
          posMethod: method ?? '',
          pedidoId: orderId ?? mesaId,
          pedidoIds: [],
          meseroNombre: waiterName,
          meseroId: waiterId,
          clientDni: textAt(o, 'cliente_dni', 'dni'),
          clientRuc: textAt(o, 'cliente_ruc', 'ruc'),
          clientName: textAt(o, 'cliente_nombre', 'razon_social'),
          clientAddress: textAt(o, 'cliente_direccion', 'direccion'),
        };
        tables.set(mesaId, table);
      }
      table.total = fromCents(toCents(table.total) + toCents(amount));
      table.people += lines;
      if (orderId != null) table.pedidoIds.push(orderId);
      if (timeSource !== '' && table.time === NO_TIME) table.time = orderTime(timeSource);
    }

    const upperName = waiterName.toUpperCase();
    const isWaiterOrder = clienteId === '' && !NOT_A_WAITER.some((w) => upperName.includes(w));
    if (isWaiterOrder) {
      if (waiterId === '') continue;
      let waiter = waiters.get(waiterId);
      if (!waiter) {
        waiter = {
          id: waiterId,
          name: waiterName,
          debt: 0,
          limit: WAITER_LIMIT,
          img: avatarAddress(photo, waiterId, avatars),
        };
        waiters.set(waiterId, waiter);
      }
      waiter.debt = fromCents(toCents(waiter.debt) + toCents(amount));
    } else {
      const key = clienteId !== '' ? clienteId : (textAt(o, 'id_ordenes') ?? mesaId);
      let app = appOrders.get(key);
      if (!app) {
        app = { id: key, name: waiterName, debt: 0, img: avatarAddress(photo, waiterId, avatars) };
        appOrders.set(key, app);
      }
      app.debt = fromCents(toCents(app.debt) + toCents(amount));
    }
  }
  return { tables: [...tables.values()], waiters: [...waiters.values()], appOrders: [...appOrders.values()] };
}

/** Equal field by field; a list field (the order ids) equal element by element. */
function sameEntry(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => {
    const u = x[k];
    const v = y[k];
    if (Array.isArray(u) && Array.isArray(v)) return u.length === v.length && u.every((e, i) => e === v[i]);
    return u === v;
  });
}

/**
 * `next` with each entry equal to the one of the same key in `prev` replaced by that very object,
 * and `prev` itself when nothing changed at all, so a redraw skips every card that stays the same.
 */
export function keepUnchanged<T extends object>(prev: readonly T[], next: T[], key: (e: T) => string): T[] {
  const byKey = new Map(prev.map((e) => [key(e), e]));
  let same = prev.length === next.length;
  const kept = next.map((e, i) => {
    const old = byKey.get(key(e));
    if (old && sameEntry(old, e)) {
      if (prev[i] !== old) same = false;
      return old;
    }
    same = false;
    return e;
  });
  return same ? (prev as T[]) : kept;
}
