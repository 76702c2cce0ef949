import { decideNewOrder, isDuplicateAlert, newOrderEntry } from './new_order_alert';

describe('what a new-order event raises', () => {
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
    expect(decideNewOrder(data)).toEqual({ raise: true, label });
  });

  it.each([
    ['data that is not a map', 'hola'],
    ['an unconfirmed order', { payload: { estado: 'POR_CONFIRMAR', productos: [{}] } }],
    ['an order with nothing to prepare', { mesa: '4', productos: [] }],
    ['a ready line', { is_ready: true, producto_nombre: 'Causa' }],
    ['a ready payload', { payload: { is_ready: true, productos: [{}] } }],
  ])('nothing for %s', (_name, data) => {
    expect(decideNewOrder(data).raise).toBe(false);
  });
});

describe('de-duplication', () => {
  const first = newOrderEntry('Mesa 4', new Date(0));
  it.each([
    ['the same table 5 s later', 'Mesa 4', 5_000, true],
    ['the same table 8.9 s later (8 whole seconds)', 'Mesa 4', 8_900, false],
    ['the same table 7.9 s later', 'Mesa 4', 7_900, true],
    ['the same table 9 s later', 'Mesa 4', 9_000, false],
    ['another table at once', 'Mesa 5', 1_000, false],
  ])('%s', (_name, label, ms, dup) => {
    expect(isDuplicateAlert([first], label, new Date(ms))).toBe(dup);
  });

  it('never drops alerts without a table name', () => {
    expect(isDuplicateAlert([newOrderEntry('una mesa', new Date(0))], 'una mesa', new Date(1000))).toBe(
      false,
    );
  });
});
