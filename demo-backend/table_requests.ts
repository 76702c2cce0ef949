import { fromCents } from './money.ts';
import { openOrdersOfTable, owedCents } from './orders.ts';
import type { DemoState, Json } from './state.ts';

/** A bill relayed from the table within this window makes the bill request announce nothing more. */
export const BILL_WINDOW_MS = 10_000;

/**
 * What the staff board's "COBRAR" reads of a table's bill: the oldest open order, all of them
 * (oldest first) and their total; nothing for a table without an open order.
 */
export function chargeValues(state: DemoState, mesaId: unknown): Json {
  const open = openOrdersOfTable(state, mesaId);
  if (open.length === 0) return {};
  return { pedido_id: open[0].id, pedido_ids: open.map((o) => o.id), total: fromCents(owedCents(open)) };
}

/** When each table last relayed a bill request from the diner's phone (table id → ms). */
export const relayedBills = (state: DemoState): Map<string, number> =>
  state.store('relayed_bills', () => new Map<string, number>());

/** Users whose sockets the harness keeps off the server until it lets them back. */
export const heldSocketUsers = (state: DemoState): Set<number> =>
  state.store('held_socket_users', () => new Set<number>());
