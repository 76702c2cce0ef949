/*
 * Pins down the cart's arithmetic, its refusals and its notifications, then how a menu entry
 * becomes a `Product`. Cart tests start from a fresh cart with a counting listener, so a refused
 * change can be recognised by an unchanged count as well as by unchanged lines. The product tests
 * need a backend origin because relative image paths are resolved against it.
 */
import { setBackendOrigin } from '../config';
import { Product } from '../records/product';
import { CartServiceImpl, type CartLine } from './cart_service';

const causa = new Product({ id: '11', nombre: 'Causa limeña', precio: 18 });
const lomo = new Product({ id: '21', nombre: 'Lomo saltado', precio: 42.5 });

function cartWithCounter() {
  const cart = new CartServiceImpl();
  let notified = 0;
  cart.addListener(() => notified++);
  // Returned as a function because a plain number would be copied once and stay at 0.
  return { cart, notified: () => notified };
}

describe('CartService', () => {
  it('the same dish added twice makes two lines that add up', () => {
    const { cart, notified } = cartWithCounter();
    cart.addItem(causa, 2, 'sin ají');
    cart.addItem(causa, 1, null);
    cart.addItem(lomo, 1);
    expect(cart.items.map((l) => [l.product.id, l.qty, l.notes])).toEqual([
      ['11', 2, 'sin ají'],
      ['11', 1, null],
      ['21', 1, null],
    ]);
    // Lines are not merged, so the quantity for a dish is summed over them: 2 + 1 = 3.
    expect(cart.getQuantityForProduct('11')).toBe(3);
    expect(cart.getQuantityForProduct('99')).toBe(0);
    expect(cart.totalItems).toBe(4);
    // Three causas at 18 and one lomo at 42.5 make 96.5; the comparison is approximate because
    // prices are floating-point numbers.
    expect(cart.totalPrice).toBeCloseTo(18 * 3 + 42.5);
    expect(notified()).toBe(3);
  });

  // Columns are index, new quantity, expected quantity of the first line, and notifications. The
  // cart starts with one line of 2, so index 1 is already past the end, and a refused change
  // leaves the 2 in place.
  it.each([
    ['a valid change', 0, 5, 5, 1],
    ['quantity 0', 0, 0, 2, 0],
    ['a negative quantity', 0, -1, 2, 0],
    ['an index past the end', 1, 3, 2, 0],
    ['a negative index', -1, 3, 2, 0],
  ])('updateQuantity with %s', (_name, index, qty, expectedQty, notifications) => {
    const { cart, notified } = cartWithCounter();
    cart.addItem(causa, 2);
    // Taken after the setup so that the notification from `addItem` is not counted.
    const before = notified();
    cart.updateQuantity(index, qty);
    expect(cart.items[0].qty).toBe(expectedQty);
    expect(notified() - before).toBe(notifications);
  });

  // NaN matters because it fails every comparison: the cart's `!(qty > 0)` refuses it, whereas a
  // `qty <= 0` test would let it in and turn the totals into NaN.
  it.each([
    ['0', 0],
    ['a negative quantity', -2],
    ['NaN', Number.NaN],
  ])('addItem refuses %s: no line, no notification', (_name, qty) => {
    const { cart, notified } = cartWithCounter();
    cart.addItem(causa, qty);
    expect(cart.items).toHaveLength(0);
    expect(cart.totalItems).toBe(0);
    expect(notified()).toBe(0);
  });

  // The -1 row guards against `splice`, which counts negative indexes from the end and would
  // remove the last line.
  it.each([
    [0, ['21'], 1],
    [2, ['11', '21'], 0],
    [-1, ['11', '21'], 0],
  ])('removeItem(%p)', (index, ids, notifications) => {
    const { cart, notified } = cartWithCounter();
    cart.addItem(causa, 1);
    cart.addItem(lomo, 1);
    const before = notified();
    cart.removeItem(index);
    expect(cart.items.map((l) => l.product.id)).toEqual(ids);
    expect(notified() - before).toBe(notifications);
  });

  // `clear` notifies even when there was nothing to remove, unlike the index-based methods, which
  // stay silent when they change nothing.
  it('an empty cart totals 0 and clear always notifies', () => {
    const { cart, notified } = cartWithCounter();
    expect(cart.totalPrice).toBe(0);
    expect(cart.totalItems).toBe(0);
    cart.clear();
    expect(notified()).toBe(1);
  });

  it('the copy from items cannot add or remove lines', () => {
    const { cart } = cartWithCounter();
    cart.addItem(causa, 1);
    // The cast drops the readonly type so that the runtime protection is what gets tested: the
    // copied array is frozen, so `push` and `splice` throw.
    const copy = cart.items as CartLine[];
    expect(() => copy.push({ product: lomo, qty: 1, notes: null })).toThrow();
    expect(() => copy.splice(0, 1)).toThrow();
    expect(cart.items).toHaveLength(1);
  });
});

describe('Product from the diner menu', () => {
  beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
  afterAll(() => setBackendOrigin(null));

  // `toMatchObject` compares just the listed fields. An offer price that is not a number ('n/a')
  // gives way to the regular 42, and a missing price becomes 0 rather than null.
  it.each([
    [
      'offer price first',
      {
        id: 12,
        nombre: 'Ceviche',
        categoria: 'Entradas',
        precio_oferta_raw: '28.50',
        precio_raw: '32.00',
        imagen_url: 'uploads/productos/ceviche.png',
      },
      {
        id: '12',
        nombre: 'Ceviche',
        categoria: 'Entradas',
        precio: 28.5,
        imagenUrl: 'https://api.tavoro.test/middleware/uploads/productos/ceviche.png',
      },
    ],
    [
      'regular price, defaults',
      { id: '21', precio_oferta_raw: 'n/a', precio_raw: '42', categoria: '' },
      { id: '21', nombre: 'Producto', categoria: 'General', precio: 42, imagenUrl: '' },
    ],
    ['no price', { id: 1, precio_raw: null }, { precio: 0, stock: null, esInventariable: false }],
  ])('%s', (_name, json, expected) => {
    expect(Product.fromMenuJson(json)).toMatchObject(expected);
  });

  it('is immutable', () => {
    const p = Product.fromMenuJson({ id: 1 });
    expect(Object.isFrozen(p)).toBe(true);
  });
});
