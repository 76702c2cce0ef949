/*
 * Checks what two readings of a table's consumption say about an order sent without an answer.
 * Hand-built readings, good or failed, go through the verdict, and a second set of cases covers
 * the unit count it rests on.
 */
import { arrivalVerdict, orderUnits, type ConsumptionReading } from './order_arrival';

const reading = (units: number[]): ConsumptionReading => ({
  ok: true,
  data: { items: units.map((cantidad) => ({ cantidad })) },
});
const failed: ConsumptionReading = { ok: false };

describe('did an order without an answer arrive?', () => {
  // From one unit to 1 + 2 is a growth of 2, enough for 2 sent; growing by only 1 settles nothing.
  it.each([
    ['the table grew by the units sent', reading([1]), reading([1, 2]), 2, 'arrived'],
    ['an empty table took the whole order', reading([]), reading([2, 1]), 3, 'arrived'],
    ['lines merged by the backend count their quantity', reading([]), reading([3]), 3, 'arrived'],
    ['nothing new on the table', reading([1]), reading([1]), 2, 'unchanged'],
    ['a line was paid off meanwhile', reading([1, 1]), reading([1]), 2, 'unchanged'],
    ['one new unit of two', reading([1]), reading([1, 1]), 2, 'unknown'],
    ['a new line with fewer units than its quantity', reading([2]), reading([1, 1]), 3, 'unknown'],
    ['the read before failed', failed, reading([1, 2]), 2, 'unknown'],
    ['the read after failed', reading([1]), failed, 2, 'unknown'],
  ])('%s: %s', (_name, before, after, units, verdict) => {
    expect(arrivalVerdict(before, after, units)).toBe(verdict);
  });

  // A zero, missing or non-numeric quantity still counts as one unit, so those three lines make 3.
  it.each([
    [[{ cantidad: 2 }, { cantidad: 3 }], 5],
    [[{ cantidad: 0 }, {}, { cantidad: 'x' }], 3],
    [[], 0],
  ])('the units of %j are %i', (lines, units) => {
    expect(orderUnits(lines)).toBe(units);
  });
});
