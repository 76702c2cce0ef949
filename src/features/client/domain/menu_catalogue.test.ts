/*
 * Checks the rules behind the diner's menu: reading a product's price and defaults, building and
 * labelling the category chips, choosing which products show, and limiting quantities by stock.
 * The functions are called directly with small products, with no screen or cart behind them; the
 * amount already in the cart is passed as a plain number.
 */
import { textsIn } from '@/l10n/app_localizations';

import { Product } from '@/core/records/product';
import {
  categoryEntries,
  chipLabel,
  minusStep,
  plusStep,
  selectionAfterLoad,
  stockGuard,
  visibleProducts,
} from './menu_catalogue';

/**
 * The name doubles as the id, and the extra fields are spread last so that a case can override any
 * default.
 */
const p = (
  nombre: string,
  categoria: string,
  extra: Partial<ConstructorParameters<typeof Product>[0]> = {},
) => new Product({ id: nombre, nombre, categoria, precio: 10, ...extra });

describe('reading a menu product', () => {
  it.each([
    ['an offer that parses wins', { precio_oferta_raw: '28.50', precio_raw: '32' }, 28.5],
    ['an unparsable offer falls back', { precio_oferta_raw: 'oferta', precio_raw: '32' }, 32],
    ['neither price gives 0', {}, 0],
  ])('%s', (_, prices, price) => {
    expect(Product.fromMenuJson({ id: 1, nombre: 'X', ...prices }).precio).toBe(price);
  });

  it('names what is missing', () => {
    const product = Product.fromMenuJson({ id: 1 });
    expect([product.nombre, product.categoria, product.esInventariable]).toEqual([
      'Producto',
      'General',
      false,
    ]);
  });
});

describe('category entries', () => {
  // The combos entry depends on the products' categories, not on the reply's list, so it appears
  // even when that list is empty.
  it.each([
    [
      'a "menu" category adds the combos entry first',
      [p('Combo 1', 'menu')],
      ['Entradas'],
      ['Combos', 'Entradas'],
    ],
    ['a "COMBO" one too', [p('Duo', 'COMBO')], [], ['Combos']],
    [
      'no combo, the reply order',
      [p('Ceviche', 'Entradas')],
      ['Bebidas', 'Entradas'],
      ['Bebidas', 'Entradas'],
    ],
  ])('%s', (_, products, raw, entries) => {
    expect(categoryEntries(products, raw)).toEqual(entries);
  });

  it.each([
    ['es', 'Combos'],
    ['en', 'Combos'],
    ['it', 'Combo'],
  ])('in %s the combos chip reads %s', (lang, label) => {
    expect(chipLabel('Combos', lang, textsIn(lang))).toBe(label);
  });

  it.each([
    ['', ['Todos', 'Entradas'], 'Entradas'],
    ['', ['todos'], ''],
    ['', [], ''],
    ['Bebidas', ['Entradas', 'Bebidas'], 'Bebidas'],
  ])('from %j with %j the selection is %j', (current, raw, selected) => {
    expect(selectionAfterLoad(current, raw)).toBe(selected);
  });

  it.each([
    ['Entradas', 'Appetizers'],
    ['Bebidas', 'Drinks'],
  ])('the English chip of %s reads %s', (entry, chip) => {
    expect(chipLabel(entry, 'en', textsIn('en'))).toBe(chip);
  });
});

describe('visible products', () => {
  const products = [
    p('Lomo Saltado', 'Fondos'),
    p('Ceviche clásico', 'Entradas'),
    p('Chicha Morada', 'Bebidas'),
    p('Menú del día', 'MENU'),
    p('Todo en uno', 'Todos'),
  ];
  const names = (list: Product[]) => list.map((x) => x.nombre);
  it.each([
    ['LOMO inside its category', 'Fondos', 'LOMO', ['Lomo Saltado']],
    ['LOMO elsewhere', 'Entradas', 'LOMO', []],
    ['text inside a word', 'Entradas', 'viche', ['Ceviche clásico']],
    ['an empty search shows the category', 'Bebidas', '', ['Chicha Morada']],
    ['the combos entry lists the combos', 'Combos', '', ['Menú del día']],
    ['"Todos" is a category like any other', 'Todos', '', ['Todo en uno']],
  ])('%s', (_, selected, query, shown) => {
    expect(names(visibleProducts(products, selected, query, ['Fondos', 'Entradas', 'Todos']))).toEqual(shown);
  });
});

describe('the add-to-cart sheet', () => {
  it('minus at 1 does nothing; above 1 it drops', () => {
    expect([minusStep(1), minusStep(3)]).toEqual([1, 2]);
  });

  // The cart and the sheet's quantity are added before the comparison. With stock 3, 2 + 1 reaches
  // 3 and returns the limit, while 1 + 1 is 2 and the quantity rises to 2.
  it.each([
    [
      'stock 3 with 2 in the cart stops at 1',
      p('A', 'X', { esInventariable: true, stock: 3 }),
      2,
      1,
      { limit: 3 },
    ],
    [
      'stock 3 with 1 in the cart rises',
      p('A', 'X', { esInventariable: true, stock: 3 }),
      1,
      1,
      { quantity: 2 },
    ],
    ['an untracked product always rises', p('A', 'X'), 99, 40, { quantity: 41 }],
  ])('%s', (_, product, inCart, quantity, step) => {
    expect(plusStep(product, inCart, quantity)).toEqual(step);
  });

  // The sold-out check has to come first: with stock 0 and nothing in the cart, 0 >= 0 would also
  // satisfy the cart check and give the wrong text.
  it.each([
    [
      'sold out',
      p('A', 'X', { esInventariable: true, stock: 0 }),
      0,
      'Este producto está agotado por el momento.',
    ],
    [
      'all of it in the cart',
      p('A', 'X', { esInventariable: true, stock: 2 }),
      2,
      'Ya has añadido todo el stock disponible al carrito.',
    ],
    ['some left', p('A', 'X', { esInventariable: true, stock: 2 }), 1, null],
    ['untracked', p('A', 'X'), 50, null],
  ])('the tile guard: %s', (_, product, inCart, refusal) => {
    expect(stockGuard(product, inCart)).toBe(refusal);
  });
});
