import { fromCents, keptCents } from './money.ts';
import type { DemoState, Json } from './state.ts';

/** One line of an order, as the kitchen, the waiter and the diner see it. */
export interface DemoOrderLine {
  id_detalle: number;
  id_producto: number;
  nombre: string;
  cantidad: number;
  cantidad_lista: number;
  precio_unitario: number;
  subtotal: number;
  estado_pedido: string;
  is_ready: boolean;
  is_delivered: boolean;
  notas: string | null;
  categoria: string | null;
  area_preparacion: string | null;
  tiempo_preparacion: number | null;
  subitems?: { producto: string; cantidad: number }[];
}

export interface DemoOrder {
  id: number;
  mesa_id: number;
  sucursal_id: number;
  usuario_id: number | null;
  /** For an order a diner placed: the waiter who had taken the table (none before one did). */
  mesero_id?: number | null;
  estado: string;
  /** ISO time of creation. */
  created_at: string;
  notas: string | null;
  lines: DemoOrderLine[];
  /** The bill request part ("SOLICITUD: …") and then the diner's own note. */
  observaciones?: string | null;
  /** The requested or paid method, as a staff code. */
  metodo_pago?: string | null;
  cliente_dni?: string | null;
  cliente_ruc?: string | null;
  cliente_nombre?: string | null;
  cliente_direccion?: string | null;
  propina?: number | null;
  /** The payment that settled it, with the other orders it settled. */
  pago_id?: number | null;
  pagado_at?: string | null;
}

export interface OrdersStore {
  orders: DemoOrder[];
}

/** Orders in these states are finished: they no longer count as the table's consumption. */
export const CLOSED_ORDER_STATES = new Set(['PAGADO', 'CERRADO', 'CANCELADO', 'ANULADO']);

export const isOpenOrder = (o: DemoOrder): boolean => !CLOSED_ORDER_STATES.has(o.estado.toUpperCase());

/** A line built from a catalogue product, priced from the catalogue. */
export function lineFromProduct(
  state: DemoState,
  productId: number,
  cantidad: number,
  extra: Partial<DemoOrderLine> & { id_detalle: number },
): DemoOrderLine {
  const p = state.products.find((x) => Number(x.id) === productId) ?? {};
  const category = state.categories.find((c) => String(c.id) === String(p.categoria_id));
  const precio = Number(extra.precio_unitario ?? p.precio ?? 0);
  return {
    id_producto: productId,
    nombre: String(p.nombre ?? `Producto ${productId}`),
    cantidad,
    cantidad_lista: 0,
    precio_unitario: precio,
    subtotal: Math.round(precio * cantidad * 100) / 100,
    estado_pedido: 'PENDIENTE',
    is_ready: false,
    is_delivered: false,
    notas: null,
    categoria: category ? String(category.nombre) : null,
    area_preparacion: p.area_preparacion ? String(p.area_preparacion) : null,
    // The catalogue's key; the kitchen's lines keep their own.
    tiempo_preparacion: p.tiempo_preparacion_estandar == null ? null : Number(p.tiempo_preparacion_estandar),
    ...extra,
  };
}

/** Seed orders that feature modules add; they run on every reset, after the orders above. */
export const orderSeeders: ((state: DemoState, orders: DemoOrder[]) => void)[] = [];

function seed(state: DemoState): OrdersStore {
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  const orders: DemoOrder[] = [
    {
      id: 501,
      mesa_id: 103,
      sucursal_id: 1,
      usuario_id: 9,
      estado: 'EN_PREPARACION',
      created_at: minutesAgo(25),
      notas: null,
      lines: [
        lineFromProduct(state, 21, 2, { id_detalle: 5011, estado_pedido: 'EN_PREPARACION' }),
        lineFromProduct(state, 31, 2, {
          id_detalle: 5012,
          estado_pedido: 'LISTO',
          cantidad_lista: 2,
          is_ready: true,
        }),
        lineFromProduct(state, 11, 1, {
          id_detalle: 5013,
          estado_pedido: 'ENTREGADO',
          cantidad_lista: 1,
          is_ready: true,
          is_delivered: true,
          notas: 'Sin ají',
        }),
      ],
    },
    {
      id: 502,
      mesa_id: 105,
      sucursal_id: 1,
      usuario_id: 5,
      estado: 'PENDIENTE',
      created_at: minutesAgo(8),
      notas: 'Cumpleaños: traer vela',
      lines: [
        lineFromProduct(state, 12, 1, { id_detalle: 5021 }),
        lineFromProduct(state, 32, 3, { id_detalle: 5022, notas: 'Uno sin hielo' }),
      ],
    },
  ];
  for (const add of orderSeeders) add(state, orders);
  // The seeded orders' tables are taken, as they would be after a diner or a waiter opened them.
  for (const o of orders) {
    const table = state.tables.find((t) => Number(t.id_recurso) === o.mesa_id);
    if (table && String(table.estado).toUpperCase() === 'LIBRE') table.estado = 'OCUPADA';
  }
  return { orders };
}

/** Who is linked to each table from a diner's phone (table id → user ids). */
export type TableLinks = Map<string, Set<number>>;

export function tableLinks(state: DemoState): TableLinks {
  return state.store('table_links', () => new Map<string, Set<number>>());
}

/** The tables a diner is linked to (the diner's own tables, for rooms and bills). */
export function linkedTables(state: DemoState, userId: number): Json[] {
  const links = tableLinks(state);
  return state.tables.filter((t) => links.get(String(t.id_recurso))?.has(userId));
}

/** The orders store of this demo state (seeded on first use, dropped at reset). */
export function ordersOf(state: DemoState): OrdersStore {
  return state.store('orders', () => seed(state));
}

/** What orders owe in cents: their lines but the cancelled ones. */
export function owedCents(orders: DemoOrder[]): number {
  return orders
    .flatMap((o) => o.lines)
    .filter((l) => String(l.estado_pedido).toUpperCase() !== 'CANCELADO')
    .reduce((sum, l) => sum + keptCents(Number(l.subtotal)), 0);
}

/** A line as the consumption reply carries it (the order-line record the screens read). */
export function consumptionLine(o: DemoOrder, l: DemoOrderLine): Json {
  return {
    id_detalle: l.id_detalle,
    id: l.id_detalle,
    id_pedido: o.id,
    id_producto: l.id_producto,
    nombre: l.nombre,
    producto_nombre: l.nombre,
    notas: l.notas,
    cantidad: l.cantidad,
    cantidad_lista: l.cantidad_lista,
    precio_unitario: l.precio_unitario,
    subtotal: l.subtotal,
    estado_pedido: l.estado_pedido,
    is_ready: l.is_ready,
    is_delivered: l.is_delivered,
    subitems: l.subitems ?? [],
    categoria: l.categoria,
    area_preparacion: l.area_preparacion,
    tiempo_preparacion: l.tiempo_preparacion,
  };
}

/**
 * A table's open orders, oldest first: neither paid nor cancelled, orders awaiting confirmation
 * included. The one set that is charged, settled, listed as active and announced.
 */
export function openOrdersOfTable(state: DemoState, mesaId: unknown): DemoOrder[] {
  return ordersOf(state)
    .orders.filter((o) => String(o.mesa_id) === String(mesaId) && isOpenOrder(o))
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
}

/**
 * The consumption reply of a table: its open orders' lines and totals, or data null when it has none.
 * Cancelled lines are listed but not charged.
 */
export function buildConsumption(state: DemoState, mesaId: unknown): Json {
  const open = openOrdersOfTable(state, mesaId);
  if (open.length === 0) return { success: true, status: 'success', data: null };
  const items = open.flatMap((o) => o.lines.map((l) => consumptionLine(o, l)));
  const total = fromCents(owedCents(open));
  const latest = open[open.length - 1];
  // One note per open order, in order: the diner reads them as separate lines.
  const notas = open
    .map((o) => o.notas)
    .filter((n): n is string => !!n)
    .join('\n');
  const data: Json = {
    id_pedido: latest.id,
    mesa_id: latest.mesa_id,
    sucursal_id: latest.sucursal_id,
    // The oldest open order is the one the table is still waiting on.
    estado: open[0].estado,
    total,
    total_acumulado: total,
    items,
    productos: items,
  };
  if (notas) data.notas = notas;
  return { success: true, status: 'success', data };
}

/**
 * Stores an order that a diner sent from the table: it and its lines wait for the waiter's
 * confirmation, and the table shows that it has an order to review.
 */
export function addDinerOrder(
  state: DemoState,
  table: Json,
  lines: DemoOrderLine[],
  { usuarioId, notas }: { usuarioId: number | null; notas: string | null },
): DemoOrder {
  const order: DemoOrder = {
    id: state.nextId(),
    mesa_id: Number(table.id_recurso),
    sucursal_id: Number(table.sucursal_id),
    usuario_id: usuarioId,
    mesero_id: table.mesero_asignado_id == null ? null : Number(table.mesero_asignado_id),
    estado: 'POR_CONFIRMAR',
    created_at: new Date().toISOString(),
    notas,
    lines: lines.map((l) => ({ ...l, estado_pedido: 'POR_CONFIRMAR' })),
  };
  ordersOf(state).orders.push(order);
  if (String(table.estado).toUpperCase() === 'LIBRE') table.estado = 'OCUPADA';
  table.has_pending_review = true;
  return order;
}

/** Whether the order was placed by a diner from the table (not by staff). */
export function placedByDiner(state: DemoState, o: DemoOrder): boolean {
  return String(state.userById(o.usuario_id)?.rol ?? '').toUpperCase() === 'CLIENTE';
}

/**
 * Who the staff screens name on an order: the waiter ("usuario_id") and, for a diner's order,
 * the diner ("cliente_id"). A diner's order names the waiter who took the table, none before.
 */
export function orderPeople(
  state: DemoState,
  o: DemoOrder,
): { waiterId: number | null; dinerId: number | null } {
  if (!placedByDiner(state, o)) return { waiterId: o.usuario_id, dinerId: null };
  return { waiterId: o.mesero_id ?? null, dinerId: o.usuario_id };
}

/** A waiter who takes a table takes its diners' open orders that name nobody yet. */
export function assignWaiter(state: DemoState, mesaId: unknown, waiterId: number): void {
  for (const o of openOrdersOfTable(state, mesaId)) {
    if (placedByDiner(state, o) && o.mesero_id == null) o.mesero_id = waiterId;
  }
}
