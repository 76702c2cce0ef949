/*
 * Checks the cart rules as plain functions, with no screen drawn: unit ids, stock limits, offer
 * prices, notes, and the category and search filters. Most cases build a dish with dish(), tap it
 * through addTimes() and compare the cart or the refusals that come out.
 */
import {
  CategoriaModel,
  ProductoModel,
  type ProductoFields,
} from '@/features/restaurant/data/models/producto_model';
import {
  addToCart,
  cartTotal,
  matchesSearch,
  orderLines,
  productsForCategory,
  type CartEntry,
} from './menu_cart';

/**
 * An active, untracked dish at 30 with no offer; `over` is spread last, so a test names just the
 * fields it cares about.
 */
const dish = (over: Partial<ProductoFields> = {}) =>
  new ProductoModel({
    id: '11',
    nombre: 'Ceviche',
    descripcion: null,
    precio: 30,
    imagenUrl: null,
    categoriaId: '1',
    activo: true,
    offerPrice: null,
    isDestacado: false,
    cantidadActual: null,
    cantidadInicial: null,
    esInventariable: false,
    ...over,
  });

/**
 * Each tap gets the cart left by the one before, and a refused tap hands the same cart back. The
 * clock is fixed, so ids differ only through the stamp counter: 1700000000000000 first, then one
 * more for each unit.
 */
const addTimes = (p: ProductoModel, n: number) => {
  let cart: CartEntry[] = [];
  const refusals: (string | null)[] = [];
  for (let i = 0; i < n; i++) {
    const r = addToCart(cart, p, 1_700_000_000_000);
    cart = r.cart;
    refusals.push(r.refusal);
  }
  return { cart, refusals };
};

it('three taps give three units with their own ids, three lines of one and three times the price', () => {
  const { cart } = addTimes(dish(), 3);
  expect(new Set(cart.map((e) => e.cartItemId)).size).toBe(3);
  expect(cartTotal(cart)).toBe(90);
  expect(orderLines(cart).map((l) => l.cantidad)).toEqual([1, 1, 1]);
  expect(cart[0].desc).toBe('Sin descripción');
});

// With a stock of 2 the units already in the cart are 0, 1 and 2; the third tap fails because 2 <
// 2 is false. With 0 the first tap fails, and the text changes to sold out.
it.each([
  [
    'a stock of 2 takes two and refuses the third',
    { esInventariable: true, cantidadActual: 2 },
    3,
    [null, null, 'Solo hay 2 disponibles en inventario.'],
  ],
  [
    'a stock of 0 is sold out',
    { esInventariable: true, cantidadActual: 0 },
    1,
    ['Este producto está agotado.'],
  ],
  ['an untracked dish has no limit', { esInventariable: false, cantidadActual: 0 }, 2, [null, null]],
  ['an unknown stock has no limit', { esInventariable: true, cantidadActual: null }, 2, [null, null]],
])('%s', (_name, over, taps, refusals) => {
  expect(addTimes(dish(over), taps).refusals).toEqual(refusals);
});

// An offer of 0 counts as no offer, so the dish is not given away free.
it.each([
  [null, 30],
  [0, 30],
  [24.5, 24.5],
])('an offer of %s charges %s', (offerPrice, price) => {
  expect(addTimes(dish({ offerPrice }), 1).cart[0].price).toBe(price);
});

it('each unit keeps its own note in the order lines', () => {
  const { cart } = addTimes(dish(), 2);
  const noted = [{ ...cart[0], note: 'sin cebolla' }, cart[1]];
  expect(orderLines(noted).map((l) => l.comentario)).toEqual(['sin cebolla', '']);
});

describe('category and search filters', () => {
  const categories = [new CategoriaModel('1', 'Entradas', true), new CategoriaModel('2', 'Bebidas', true)];
  const products = [
    dish({ id: 'a', categoriaId: '1' }),
    dish({ id: 'b', categoriaId: '2', nombre: 'Chicha Morada' }),
    dish({ id: 'c', categoriaId: '9' }),
  ];
  it.each([
    ['Todo', ['a', 'b', 'c']],
    ['Bebidas', ['b']],
    ['Postres', ['a']],
  ])('%s shows %j', (selected, ids) => {
    expect(productsForCategory(products, categories, selected).map((p) => p.id)).toEqual(ids);
  });

  // The accented "í" is split into "i" and a combining mark, and the mark is dropped, so "Ají" is
  // compared as "aji".
  it('search ignores case and accents', () => {
    expect(matchesSearch(dish({ nombre: 'Ají de Gallina' }), 'aji')).toBe(true);
    expect(matchesSearch(dish({ nombre: 'Lomo' }), 'aji')).toBe(false);
  });
});
