import type { Ctx } from './context.ts';
import { fromCents } from './money.ts';
import { openOrdersOfTable, ordersOf, owedCents, type DemoOrder } from './orders.ts';
import { companyRoom } from './realtime.ts';
import { creditSettledOrders } from './routes/owner.ts';
import type { DemoState, Json } from './state.ts';

/** One registered payment and the orders it settled, oldest first. */
export interface DemoPayment extends Json {
  id: number;
  pedido_id: number;
  pedido_ids: number[];
  metodo: string;
  monto: number;
  monto_propina: number;
  usuario_id: number | null;
  sucursal_id: number;
  /** The cashier's box the payment was credited to, when one was. */
  caja_id: string | null;
  at: string;
}

export const ALREADY_PAID = 'Pago ya registrado anteriormente para este pedido.';
export const TOTAL_CHANGED = 'El total de la mesa cambió';

export function paymentsOf(state: DemoState): DemoPayment[] {
  return state.store('payments', () => [] as DemoPayment[]);
}

export function orderById(state: DemoState, id: unknown): DemoOrder | undefined {
  return ordersOf(state).orders.find((o) => String(o.id) === String(id));
}

export const isPaid = (o: DemoOrder) => ['PAGADO', 'COMPLETADO'].includes(o.estado.toUpperCase());

/**
 * The orders a document of this order covers: those settled with it, or before a payment the
 * open orders of its table; an order outside both stands alone.
 */
export function ordersCoveredBy(state: DemoState, order: DemoOrder): DemoOrder[] {
  if (order.pago_id != null) {
    const payment = paymentsOf(state).find((p) => p.id === order.pago_id);
    const ids = new Set((payment?.pedido_ids ?? [order.id]).map(String));
    return ordersOf(state).orders.filter((o) => ids.has(String(o.id)));
  }
  const open = openOrdersOfTable(state, order.mesa_id);
  return open.some((o) => o.id === order.id) ? open : [order];
}

export type SettleResult =
  | { kind: 'unknown' }
  | { kind: 'already'; payment: DemoPayment | undefined }
  | { kind: 'changed' }
  | { kind: 'settled'; payment: DemoPayment; orders: DemoOrder[] };

export interface PaymentInput {
  metodo: string;
  /** What was charged, tip included, in cents. */
  montoCents: number;
  propinaCents: number;
  usuarioId: number | null;
  cajaId?: string | null;
}

export const paymentOf = (state: DemoState, order: DemoOrder): DemoPayment | undefined =>
  order.pago_id == null ? undefined : paymentsOf(state).find((p) => p.id === order.pago_id);

/**
 * Registers a payment under an order id: the open orders of that order's table, oldest first,
 * become "PAGADO" with the method and the tip; a table left without an open order is freed. The
 * payment settles only what it charged: when the charge less the tip is not what the open orders
 * owe (an order reached the table after the bill was read), nothing is settled.
 */
export function settlePayment(ctx: Ctx, orderId: unknown, input: PaymentInput): SettleResult {
  const { state } = ctx;
  const order = orderById(state, orderId);
  if (!order) return { kind: 'unknown' };
  if (isPaid(order)) return { kind: 'already', payment: paymentOf(state, order) };
  const open = openOrdersOfTable(state, order.mesa_id);
  const settled = open.some((o) => o.id === order.id) ? open : [];
  if (settled.length === 0) return { kind: 'unknown' };
  const settledCents = owedCents(settled);
  if (input.montoCents - input.propinaCents !== settledCents) return { kind: 'changed' };
  const at = new Date().toISOString();
  const payment: DemoPayment = {
    id: state.nextId(),
    pedido_id: order.id,
    pedido_ids: settled.map((o) => o.id),
    metodo: input.metodo,
    monto: fromCents(input.montoCents),
    monto_propina: fromCents(input.propinaCents),
    usuario_id: input.usuarioId,
    sucursal_id: order.sucursal_id,
    caja_id: input.cajaId ?? null,
    at,
  };
  paymentsOf(state).push(payment);
  settled.forEach((o, i) => {
    o.estado = 'PAGADO';
    o.metodo_pago = input.metodo;
    // The tip is the table's, kept once on the order the payment was registered under.
    o.propina = i === 0 ? payment.monto_propina : 0;
    o.pago_id = payment.id;
    o.pagado_at = at;
  });
  const room = `branch_${order.sucursal_id}`;
  // The owner's figures follow the orders as the backend holds them, never the request's amount.
  const company = creditSettledOrders(state, order.sucursal_id, settledCents);
  if (company != null)
    ctx.broadcast(companyRoom(company), 'dashboard_update', { sucursal_id: order.sucursal_id });
  const table = state.tables.find((t) => String(t.id_recurso) === String(order.mesa_id));
  for (const o of settled) {
    ctx.broadcast(room, 'pedido:pagado', {
      id: o.id,
      pedido_id: o.id,
      mesa_id: o.mesa_id,
      estado: 'PAGADO',
      metodo_pago: input.metodo,
    });
  }
  if (table && openOrdersOfTable(state, order.mesa_id).length === 0) {
    table.estado = 'LIBRE';
    table.mesero_asignado_id = null;
    table.mesero_nombre = null;
    table.mesero_rol = null;
    table.pago_adelantado = false;
    table.pago_adelantado_expira = null;
    table.iot_action = null;
    table.iot_payload = null;
    ctx.broadcast(room, 'mesa:update', { id: table.id_recurso, estado: 'LIBRE' });
  }
  return { kind: 'settled', payment, orders: settled };
}
