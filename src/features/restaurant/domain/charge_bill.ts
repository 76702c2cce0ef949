import { ApiFailure } from '@/core/network/failures';
import { toCents } from '@/core/records/money';
import { asList, asMap, num, text, type Json } from '@/core/records/readers';

/** One order-details reply, as the billing calls answer it. */
export interface DetailsReply {
  status: number;
  body: unknown;
}

/** Where the bill is read: the table's open consumption, else the lines of each order. */
export interface BillSource {
  orderDetails(orderId: string): Promise<DetailsReply>;
  /** The table's consumption reply; throws when it cannot be read. */
  tableConsumption(mesaId: string): Promise<unknown>;
}

/** The bill of a table's charge as the backend has it. */
export interface ChargeBill {
  consumptionCents: number;
  /** The orders it covers, oldest first: those the receipt lists. */
  orderIds: string[];
}

export const BILL_UNREADABLE = 'No se pudieron obtener los productos del pedido.';
export const NOTHING_TO_CHARGE = 'Este pedido ya fue pagado';

/**
 * A payment refused because the bill moved under it (the backend's 409, "El total de la mesa
 * cambió": an order reached the table after the bill was read). Nothing was settled; the bill
 * is read again before the payment may go on.
 */
export const isBillChanged = (e: unknown): boolean => e instanceof ApiFailure && e.status === 409;

/** A line's amount in cents: its subtotal, else its quantity times its unit price. */
export function lineCents(line: Json): number {
  const subtotal = num(line.subtotal);
  if (subtotal != null) return toCents(subtotal);
  return toCents((num(line.precio_unitario) ?? 0) * (num(line.cantidad) ?? 0));
}

const cancelled = (line: Json) => (text(line.estado_pedido) ?? '').toUpperCase() === 'CANCELADO';

/** The lines of one order's details, or null when the reply is not a list of lines. */
export function billLinesOf(reply: DetailsReply): Json[] | null {
  if (reply.status !== 200) return null;
  const items = asMap(asMap(reply.body)?.data)?.items;
  if (!Array.isArray(items)) return null;
  return items.map(asMap).filter((l): l is Json => l != null);
}

/**
 * The orders a charge names: the one the payment goes under, and all charged with it. A charge
 * opened from a bill request names none ("" and []): the table's bill says which they are.
 */
export interface ChargedOrders {
  mesaId: string;
  orderId: string;
  orderIds: readonly string[];
}

/**
 * A table's consumption as its bill: the backend's total, and the orders its lines belong to
 * (the ones named are kept when the lines do not say). Throws when the table owes nothing, or
 * when the order the payment would go under is no longer among its open ones; with none named,
 * when the lines name no order to put the payment under.
 */
export function billOfConsumption(reply: unknown, named: ChargedOrders): ChargeBill {
  const data = asMap(asMap(reply)?.data);
  if (!data) throw new Error(NOTHING_TO_CHARGE);
  const lines = asList(data.items ?? data.productos)
    .map(asMap)
    .filter((l): l is Json => l != null);
  const total = num(data.total);
  const consumptionCents =
    total != null ? toCents(total) : lines.filter((l) => !cancelled(l)).reduce((s, l) => s + lineCents(l), 0);
  const ids = [...new Set(lines.map((l) => text(l.id_pedido) ?? '').filter((id) => id !== ''))];
  if (named.orderId === '') {
    if (ids.length === 0) throw new Error(BILL_UNREADABLE);
    return { consumptionCents, orderIds: ids };
  }
  if (ids.length === 0) return { consumptionCents, orderIds: [...named.orderIds] };
  if (!ids.includes(named.orderId)) throw new Error(NOTHING_TO_CHARGE);
  return { consumptionCents, orderIds: ids };
}

/**
 * Reads the bill from the backend. The amount charged is never the one a bill request, a
 * notification or an address carried: those may be stale or edited. With the table known, its
 * open consumption is the bill, since a payment settles every open order of the table, also one
 * added after the bill was asked for; without it, the lines of the orders named. Throws the
 * failure text when the bill cannot be read.
 */
export async function loadChargeBill(source: BillSource, named: ChargedOrders): Promise<ChargeBill> {
  const { mesaId } = named;
  if (mesaId !== '') return billOfConsumption(await source.tableConsumption(mesaId), named);
  const orderIds = named.orderIds.filter((id) => id !== '');
  if (orderIds.length === 0) throw new Error(BILL_UNREADABLE);
  let consumptionCents = 0;
  for (const id of orderIds) {
    const read = billLinesOf(await source.orderDetails(id));
    if (read == null) throw new Error(BILL_UNREADABLE);
    consumptionCents += read.reduce((sum, l) => sum + lineCents(l), 0);
  }
  return { consumptionCents, orderIds: [...orderIds] };
}

/** The order a charge's payment goes under: the one named, else the oldest of the bill. */
export const chargedOrderId = (named: ChargedOrders, bill: ChargeBill | null): string =>
  named.orderId !== '' ? named.orderId : (bill?.orderIds[0] ?? '');
