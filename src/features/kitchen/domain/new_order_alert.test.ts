/*
 * Checks the path from a realtime event to an alert: whether the event raises one for the area,
 * which table it names, and whether it repeats a recent one. The decision depends on the area, the
 * switched-on categories and the lines, whereas the repeat check sees just earlier entries, the
 * label and the time.
 */
import { decideNewOrder, isDuplicateAlert, newOrderEntry } from './new_order_alert';

const NONE: ReadonlySet<string> = new Set();

describe('what a new-order event raises', () => {
  // An empty line `{}` reads as food, so it is enough to raise in the kitchen with no category
  // switched on. For 'Mesa Mesa 4' the first five characters are cut, leaving 'Mesa 4'.
  it.each([
    ['a map with lines and a table', { mesa_nombre: 'Mesa 4', productos: [{}] }, 'Mesa 4'],
    ['the payload read before the event', { mesa_nombre: 'X', payload: { mesa: 7, items: [{}] } }, '7'],
    [
      'a single product with an empty list',
      { payload: { productos: [], producto_nombre: 'Causa', mesa_id: 3 } },
      '3',
    ],
    ['a doubled table prefix', { mesa_nombre: 'Mesa Mesa 4', productos: [{}] }, 'Mesa 4'],
    ['no table', { productos: [{}] }, 'una mesa'],
    ['a table text "NULL"', { mesa: 'NULL', productos: [{}] }, 'una mesa'],
    ['the event table behind an empty payload', { mesa: 'Barra', payload: { detalles: [{}] } }, 'Barra'],
  ])('%s', (_name, data, label) => {
    expect(decideNewOrder(data, 'COCINA', NONE)).toEqual({ raise: true, label });
  });

  it.each([
    ['data that is not a map', 'hola'],
    ['an unconfirmed order', { payload: { estado: 'POR_CONFIRMAR', productos: [{}] } }],
    ['an order with nothing to prepare', { mesa: '4', productos: [] }],
    ['a ready line', { is_ready: true, producto_nombre: 'Causa' }],
    ['a ready payload', { payload: { is_ready: true, productos: [{}] } }],
  ])('nothing for %s', (_name, data) => {
    expect(decideNewOrder(data, 'COCINA', NONE).raise).toBe(false);
  });
});

describe('the area of the lines', () => {
  const line = (over: Record<string, unknown>) => ({ producto: 'x', cantidad: 1, ...over });
  const food = line({ categoria: 'Fondos', area_preparacion: 'COMIDA' });
  const drink = line({ categoria: 'Bebidas', area_preparacion: 'BEBIDA' });
  const BAR_ON = new Set(['BEBIDAS', 'GENERAL', 'SIN CATEGORÍA']);
  const KITCHEN_ON = new Set(['FONDOS', 'GENERAL', 'SIN CATEGORÍA']);
  // Some rows leave a single ground for raising: 'Tragos' is not in `BAR_ON`, so only its
  // upper-cased area counts, and 'Menú' qualifies through its sub-line alone. The 5 is read as an
  // empty line, thus as food.
  it.each([
    ['a food-only order on the bar', 'BAR', BAR_ON, [food], false],
    ['a food-only order in the kitchen', 'COCINA', KITCHEN_ON, [food], true],
    ['a drinks-only order on the bar', 'BAR', BAR_ON, [drink], true],
    ['a drinks-only order in the kitchen', 'COCINA', KITCHEN_ON, [drink], false],
    ['a mixed order on the bar', 'BAR', BAR_ON, [food, drink], true],
    ['a mixed order in the kitchen', 'COCINA', KITCHEN_ON, [drink, food], true],
    ['area in lower case', 'BAR', BAR_ON, [line({ categoria: 'Tragos', area_preparacion: 'bebida' })], true],
    [
      'a food line with a drink sub-line, on the bar',
      'BAR',
      BAR_ON,
      [line({ categoria: 'Menú', subitems: [{ producto: 'Chicha', area_preparacion: 'BEBIDA' }] })],
      true,
    ],
    [
      'a food line of a category the bar switched on',
      'BAR',
      new Set(['POSTRES']),
      [line({ categoria: 'Postres' })],
      true,
    ],
    ['a line without area or category on the bar (it is food)', 'BAR', new Set<string>(), [{}], false],
    ['a line that is not a map in the kitchen', 'COCINA', NONE, [5], true],
  ])('%s: %p', (_name, area, enabled, productos, raise) => {
    expect(decideNewOrder({ mesa_nombre: 'Mesa 4', productos }, area, enabled).raise).toBe(raise);
  });

  // Without a list of lines, the payload itself is judged as the line, by its own area and
  // category.
  it.each([
    ['BAR', false],
    ['COCINA', true],
  ])('a single food product raises on %s: %p', (area, raise) => {
    const data = {
      payload: { producto_nombre: 'Lomo', area_preparacion: 'COMIDA', categoria: 'Fondos', mesa: '3' },
    };
    expect(decideNewOrder(data, area, area === 'BAR' ? BAR_ON : KITCHEN_ON).raise).toBe(raise);
  });
});

describe('de-duplication', () => {
  // Raised at time zero, so each row's milliseconds are the age of the entry.
  const first = newOrderEntry('Mesa 4', new Date(0));
  // The age is cut to whole seconds before the comparison: 7.9 s gives 7, below 8 and a repeat,
  // while 8.9 s gives 8 and is not.
  it.each([
    ['the same table 5 s later', 'Mesa 4', 5_000, true],
    ['the same table 8.9 s later (8 whole seconds)', 'Mesa 4', 8_900, false],
    ['the same table 7.9 s later', 'Mesa 4', 7_900, true],
    ['the same table 9 s later', 'Mesa 4', 9_000, false],
    ['another table at once', 'Mesa 5', 1_000, false],
  ])('%s', (_name, label, ms, dup) => {
    expect(isDuplicateAlert([first], label, new Date(ms))).toBe(dup);
  });

  // Two orders without a table name may come from different tables, so the shared label proves no
  // repeat even one second apart.
  it('never drops alerts without a table name', () => {
    expect(isDuplicateAlert([newOrderEntry('una mesa', new Date(0))], 'una mesa', new Date(1000))).toBe(
      false,
    );
  });
});
