import { asMap, intOr } from '../records/readers';
import { consumptionLines, type TableConsumptionData } from './table_consumption';

/** A read of a table's consumption: what it holds, or a read that failed. */
export type ConsumptionReading = { ok: true; data: TableConsumptionData } | { ok: false };

/** Units in a list of order lines, counting each line's quantity (at least one). */
export const orderUnits = (lines: readonly unknown[]): number =>
  lines.reduce<number>((sum, line) => sum + Math.max(1, intOr(asMap(line)?.cantidad, 1)), 0);

const unitsOf = (data: TableConsumptionData) => orderUnits(consumptionLines(data));

/** "unchanged": no new line and no more units than before; only then may the order be sent again. */
export type ArrivalVerdict = 'arrived' | 'unchanged' | 'unknown';

/**
 * After a send without an answer: did the table's consumption grow by the units just sent? The
 * waiter's send and the diner's cart both go by it, so an order is never sent twice blindly.
 */
export function arrivalVerdict(
  before: ConsumptionReading,
  after: ConsumptionReading,
  unitsSent: number,
): ArrivalVerdict {
  if (!before.ok || !after.ok) return 'unknown';
  const grown = unitsOf(after.data) - unitsOf(before.data);
  if (grown >= unitsSent) return 'arrived';
  const moreLines = consumptionLines(after.data).length > consumptionLines(before.data).length;
  // Something else changed on the table: it cannot tell whether this order is among it.
  return grown > 0 || moreLines ? 'unknown' : 'unchanged';
}
