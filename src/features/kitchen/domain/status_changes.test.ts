/*
 * Checks how a change of units on one merged kitchen line is spread over its details, and what the
 * backend is then asked to save. The functions under test change the line in place, so each test
 * builds a fresh one with the local helper, applies the change, and reads both the returned
 * requests and the altered line. Covered are partial marking, whole-line toggling, going back to a
 * snapshot and the banner texts.
 */
import { KitchenItem, KitchenItemDetail } from '../data/kitchen_models';
import {
  applyPartialReady,
  applyWholeToggle,
  changeMessage,
  restoreLine,
  snapshotLine,
} from './status_changes';

/**
 * Builds a line from tuples of id, order, quantity and units already ready (0 when left out). The
 * line's totals are the sums over its details, so they agree at the start; a detail counts as
 * ready once its ready units reach its quantity, while the line itself starts as not ready.
 */
const line = (...details: [string, string, number, number?][]) =>
  new KitchenItem(
    details.map(
      ([id, orderId, qty, ready = 0]) => new KitchenItemDetail(id, orderId, qty, ready, ready >= qty),
    ),
    'Ceviche',
    details.reduce((s, d) => s + d[2], 0),
    null,
    10,
    'ENTRADAS',
    'COMIDA',
    false,
    details.reduce((s, d) => s + (d[3] ?? 0), 0),
    [],
  );

describe('marking some units ready', () => {
  it.each([
    // details [id, order, qty, ready], units, expected requests [order, id, units], line ready, line units
    [
      '2 of a 2+1 line go to the first detail',
      [
        ['a', '10', 2],
        ['b', '11', 1],
      ],
      2,
      [['10', 'a', 2]],
      false,
      2,
    ],
    [
      'the last unit goes to the second detail',
      [
        ['a', '10', 2, 2],
        ['b', '11', 1],
      ],
      1,
      [['11', 'b', 1]],
      true,
      3,
    ],
    [
      'units spill over into the next detail',
      [
        ['a', '10', 2, 1],
        ['b', '11', 3],
      ],
      3,
      [
        ['10', 'a', 1],
        ['11', 'b', 2],
      ],
      false,
      4,
    ],
  ] as const)('%s', (_name, details, units, expected, ready, total) => {
    const l = line(...(details as unknown as [string, string, number, number?][]));
    // In the spill-over case "a" has 1 of 2 ready, so it takes 1 of the 3 units and "b" takes the
    // other 2; the line goes from 1 to 4 of 5 and stays not ready.
    const requests = applyPartialReady(l, units);
    expect(requests.map((r) => [r.orderId, r.detailId, r.body.cantidad])).toEqual(expected);
    expect(requests.every((r) => r.body.is_ready === true)).toBe(true);
    expect([l.isReady, l.cantidadLista]).toEqual([ready, total]);
  });

  it('marks a detail ready once all its units are', () => {
    const l = line(['a', '10', 2], ['b', '11', 1]);
    applyPartialReady(l, 2);
    expect(l.details.map((d) => [d.isReady, d.cantidadLista])).toEqual([
      [true, 2],
      [false, 0],
    ]);
  });
});

describe('a whole line', () => {
  it('sends one request per detail under its own order, with no quantity', () => {
    const l = line(['a', '10', 1], ['b', '11', 2]);
    expect(applyWholeToggle(l, true)).toEqual([
      { orderId: '10', detailId: 'a', body: { is_ready: true, cantidad: null } },
      { orderId: '11', detailId: 'b', body: { is_ready: true, cantidad: null } },
    ]);
    // The line's count is its own quantity, 1 + 2 = 3, while each detail gets its full quantity,
    // here 1 and 2.
    expect([l.isReady, l.cantidadLista, l.details.map((d) => d.cantidadLista)]).toEqual([true, 3, [1, 2]]);
    applyWholeToggle(l, false);
    expect([l.isReady, l.cantidadLista, l.details.every((d) => !d.isReady && d.cantidadLista === 0)]).toEqual(
      [false, 0, true],
    );
  });

  it('goes back exactly to the snapshot', () => {
    const l = line(['a', '10', 2, 1], ['b', '11', 1]);
    // The snapshot must be taken before the toggle, because the toggle overwrites the line and its
    // details.
    const snap = snapshotLine(l);
    applyWholeToggle(l, true);
    restoreLine(l, snap);
    expect([l.isReady, l.cantidadLista, l.details.map((d) => [d.isReady, d.cantidadLista])]).toEqual([
      false,
      1,
      [
        [false, 1],
        [false, 0],
      ],
    ]);
  });
});

it.each([
  [2, true, 'Se marcaron 2 Ceviche como listos'],
  [undefined, true, 'Ceviche listo'],
  [undefined, false, 'Se desmarcó Ceviche'],
])('a change of %s units (ready %s) reads "%s"', (units, target, text) => {
  expect(changeMessage(line(['a', '1', 3]), units, target)).toBe(text);
});
