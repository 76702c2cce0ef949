import { ordersOf } from './orders.ts';
import type { DemoState } from './state.ts';

/** A table in use: taken by a waiter ("ATENDIENDO") or seated ("OCUPADA"); free and reserved ones are not. */
const IN_USE = new Set(['OCUPADA', 'ATENDIENDO']);

/** A branch's tables and how many are in use now, as the dashboard and the table events carry them. */
export function tableCounts(
  state: DemoState,
  branchId: string,
): { occupiedTables: number; totalTables: number } {
  ordersOf(state); // the seeded orders mark their tables as taken
  const tables = state.tables.filter((t) => String(t.sucursal_id) === branchId);
  return {
    occupiedTables: tables.filter((t) => IN_USE.has(String(t.estado).toUpperCase())).length,
    totalTables: tables.length,
  };
}
