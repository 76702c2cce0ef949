/*
 * Checks how the home's branch cards are searched, ordered and labelled with a distance. Small
 * branch records go through the filter function and the ids that come back are compared, so both
 * the selection and the order count. The distance label is tested on its own.
 */
import { distanceText, visibleBranches, type HomeFilter } from './home_branches';

const branch = (id: number, extra: Record<string, unknown> = {}) => ({ id, nombre: `Sede ${id}`, ...extra });
const ids = (list: { id?: unknown }[]) => list.map((b) => b.id);

describe('search', () => {
  const all = [
    branch(1, { nombre: 'Parque Central', direccion: 'Av. Arequipa 100' }),
    branch(2, { nombre: 'Café del Puerto', direccion: 'Jr. Ayacucho 5' }),
    branch(3, { nombre: 'Sede Norte', direccion: 'Centro comercial Plaza' }),
    branch(4, { nombre: 'Malecón', direccion: 'Calle del centro 9' }),
    { id: 5 },
  ];
  // The blank in ' centro' matters: it matches "Calle del centro 9" but not "Centro comercial
  // Plaza", where the word opens the text. An empty query keeps even the record without name or
  // address.
  it.each([
    // A plain "contains": "parq" is in "parque central", "park" is not.
    ['parq', [1]],
    ['PARQUE', [1]],
    ['park', []],
    ['ayacucho', [2]],
    ['cafe', []],
    ['café', [2]],
    [' centro', [4]],
    ['centro', [3, 4]],
    ['', [1, 2, 3, 4, 5]],
  ])('%j finds %j', (query, found) => {
    expect(ids(visibleBranches(all, query, 'Todos'))).toEqual(found);
  });
});

describe('sort', () => {
  // Ties keep the incoming order. Branches 2 and 4 have no readable distance and go last in that
  // order; sales of 12 and 12.9 both count as 12, so 1 stays before 2.
  it.each<[HomeFilter, Record<string, unknown>[], number[]]>([
    [
      'Cerca de mi',
      [{ distance_m: 1500 }, {}, { distance_m: 20 }, { distance_m: 'abc' }, { distance_m: '300' }],
      [3, 5, 1, 2, 4],
    ],
    ['Populares', [{ sales_count: 12 }, { sales_count: 12.9 }, { sales_count: 30 }, {}], [3, 1, 2, 4]],
    ['Nuevos', [{}, {}, {}], [3, 2, 1]],
    ['Todos', [{ distance_m: 9 }, { distance_m: 1 }], [1, 2]],
  ])('%s orders the cards', (filter, extras, order) => {
    const all = extras.map((e, i) => branch(i + 1, e));
    expect(ids(visibleBranches(all, '', filter))).toEqual(order);
  });

  // The reversal works on the filtered copy; reversing the caller's list in place would flip the
  // order on each call.
  it('"Nuevos" twice gives one order, and "Todos" the backend\'s again', () => {
    const all = [branch(1), branch(2), branch(3)];
    const once = ids(visibleBranches(all, '', 'Nuevos'));
    expect(ids(visibleBranches(all, '', 'Nuevos'))).toEqual(once);
    expect(ids(visibleBranches(all, '', 'Todos'))).toEqual([1, 2, 3]);
    expect(ids(all)).toEqual([1, 2, 3]);
  });

  it('hands back the records themselves', () => {
    const all = [branch(1)];
    expect(visibleBranches(all, '', 'Populares')[0]).toBe(all[0]);
  });
});

// The unit is chosen before rounding, so 999.6 stays in metres and reads '1000 m'.
it.each([
  [999.4, '999 m'],
  [999.6, '1000 m'],
  [1000, '1.0 km'],
  [1049, '1.0 km'],
  [15342, '15.3 km'],
  [0, '0 m'],
  [0.5, '1 m'],
])('%d metres read %j', (metres, shown) => {
  expect(distanceText(metres)).toBe(shown);
});
