import { toCents } from '@/core/records/money';
import { asMap, num, type Json } from '@/core/records/readers';

/** One order-details reply, as the billing calls answer it. */
export interface DetailsReply {
  status: number;
  body: unknown;
}

/** The bill of the orders charged together: the backend's own lines and their sum. */
export interface ChargeBill {
  consumptionCents: number;
  /** Every line of every order, in the order the orders were read. */
  lines: Json[];
}

export const BILL_UNREADABLE = 'No se pudieron obtener los productos del pedido.';

/** A line's amount in cents: its subtotal, else its quantity times its unit price. */
export function lineCents(line: Json): number {
  const subtotal = num(line.subtotal);
  if (subtotal != null) return toCents(subtotal);
  return toCents((num(line.precio_unitario) ?? 0) * (num(line.cantidad) ?? 0));
}

/** The lines of one order's details, or null when the reply is not a list of lines. */
export function billLinesOf(reply: DetailsReply): Json[] | null {
  if (reply.status !== 200) return null;
  const items = asMap(asMap(reply.body)?.data)?.items;
  if (!Array.isArray(items)) return null;
  return items.map(asMap).filter((l): l is Json => l != null);
}

/**
 * Reads the bill from the backend's lines of every order charged. The amount charged is never
 * the one a bill request, a notification or an address carried: those may be stale or edited.
 * Throws the failure text when an order's lines cannot be read.
 */
export async function loadChargeBill(
  orderDetails: (orderId: string) => Promise<DetailsReply>,
  orderIds: readonly string[],
): Promise<ChargeBill> {
  if (orderIds.length === 0) throw new Error(BILL_UNREADABLE);
  const lines: Json[] = [];
  for (const id of orderIds) {
    const read = billLinesOf(await orderDetails(id));
    if (read == null) throw new Error(BILL_UNREADABLE);
    lines.push(...read);
  }
  return { consumptionCents: lines.reduce((sum, l) => sum + lineCents(l), 0), lines };
}
