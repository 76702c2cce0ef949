/*
 * Covers the cart from its total to the backend's answer: summing lines, limiting the plus button,
 * building the order body, reading the reply, and choosing the client id and header name. Small
 * factories supply a valid product and line, so each case states only the fields it depends on.
 * The default note and guest word come from the real translations, which ties those expectations
 * to the language texts.
 */
import { Product } from '@/core/records/product';
import type { CartLine } from '@/core/services/cart_service';
import { textsIn } from '@/l10n/app_localizations';

import {
  acceptedOrderId,
  buildOrderBody,
  cartSubtotal,
  cartUserName,
  clientIdOf,
  isOtherBranch,
  stockLimitReached,
} from './cart_order';

/**
 * Overrides are spread last, so a case can replace a default field, even with null.
 */
const product = (over: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({ id: '12', nombre: 'Ceviche', categoria: 'Entradas', precio: 12.5, ...over });
const line = (over: Partial<CartLine> = {}): CartLine => ({
  product: product(),
  qty: 1,
  notes: null,
  ...over,
});

describe('the cart', () => {
  it('totals unit price times quantity in whole cents; a missing quantity counts once', () => {
    // 1250 × 2 + 800 × 1 = 3300 cents, which is 33. The last sum below shows why cents are used:
    // 0.1 * 3 in floating point is 0.30000000000000004, while 10 × 3 cents gives exactly 0.3.
    expect(cartSubtotal([line({ qty: 2 }), line({ product: product({ precio: 8 }) })])).toBe(33);
    expect(cartSubtotal([line({ qty: undefined as unknown as number })])).toBe(12.5);
    expect(cartSubtotal([line({ product: product({ precio: 0.1 }), qty: 3 })])).toBe(0.3);
  });

  it.each([
    ['a counted product at its stock', { esInventariable: true, stock: 3 }, 3, 3],
    ['a counted product under its stock', { esInventariable: true, stock: 3 }, 2, null],
    ['an uncounted product', { esInventariable: false, stock: 3 }, 9, null],
    ['a counted product without a stock number', { esInventariable: true, stock: null }, 9, null],
  ])('the plus limit of %s', (_name, fields, qty, want) => {
    // The limit is reached at the stock itself, since one more would pass it, and the stock is
    // returned as the number to show. A product without a numeric stock is never limited.
    expect(stockLimitReached(line({ product: product(fields), qty }))).toBe(want);
  });

  it('sends the order with its keys in order, the default note only for an empty field', () => {
    const body = buildOrderBody({
      lines: [line({ qty: 2, notes: 'Sin ají' }), line({ product: product({ id: '31', nombre: 'Chicha' }) })],
      notes: '',
      defaultNote: textsIn('es')('dinerOrders.cart.defaultNote'),
      sucursalId: '1',
      clienteId: '9',
    });
    // toEqual ignores key order, so the order is checked on its own, here for the body and further
    // down for a product line.
    expect(Object.keys(body)).toEqual([
      'sucursal_id',
      'productos',
      'cliente_id',
      'observaciones',
      'origen',
      'estado',
    ]);
    expect(body).toEqual({
      sucursal_id: '1',
      productos: [
        { id: '12', nombre: 'Ceviche', cantidad: 2, precio: 12.5, notas: 'Sin ají', tiempo_preparacion: 15 },
        { id: '31', nombre: 'Chicha', cantidad: 1, precio: 12.5, notas: '', tiempo_preparacion: 15 },
      ],
      cliente_id: '9',
      observaciones: 'Pedido desde App Cliente',
      origen: 'CLIENTE_APP',
      estado: 'POR_CONFIRMAR',
    });
    expect(Object.keys((body.productos as object[])[0])).toEqual([
      'id',
      'nombre',
      'cantidad',
      'precio',
      'notas',
      'tiempo_preparacion',
    ]);
  });

  it.each([
    ['', 'en', 'Order from Client App'],
    ['', 'it', "Ordine dall'App Cliente"],
    ['   ', 'es', '   '],
    ['Rápido', 'es', 'Rápido'],
  ])('the note %j in %s goes as %j', (notes, lang, want) => {
    const body = buildOrderBody({
      lines: [line()],
      notes,
      defaultNote: textsIn(lang)('dinerOrders.cart.defaultNote'),
      sucursalId: '1',
      clienteId: null,
    });
    // Only a truly empty field takes the translated default; three blanks are sent as typed.
    expect(body.observaciones).toBe(want);
  });

  it.each([
    ['"id"', { id: 9, id_usuario: 3 }, '9'],
    ['"id_usuario_global"', { id_usuario_global: 'g7', id_usuario: 3 }, 'g7'],
    ['"id_usuario"', { id_usuario: 3 }, '3'],
    ['no id key', { nombre: 'Ana' }, null],
  ])('the client id from %s', (_name, user, want) => {
    // The first key present wins, so "id" beats "id_usuario", and a number comes back as text.
    expect(clientIdOf(user)).toBe(want);
  });

  it('no client id without a signed-in user', () => {
    expect(clientIdOf(null)).toBeNull();
  });

  it.each([
    ['"success" true without "data"', { success: true }, 'OK'],
    ['"data" with "pedido_id"', { success: true, data: { pedido_id: 77 } }, '77'],
    ['"data" without either word', { data: { pedido_id: 5 } }, '5'],
    ['"data" without "pedido_id"', { success: true, data: {} }, 'OK'],
    ['"success" false without "data"', { success: false }, null],
    ['"success" false with "data"', { success: false, data: { pedido_id: 1 } }, null],
    ['"status" "error" with "data"', { status: 'error', data: { pedido_id: 1 } }, null],
    ['neither word nor "data"', { message: 'x' }, null],
    ['a list', [], null],
    ['nothing', null, null],
  ])('the reply %s gives %j', (_name, reply, want) => {
    // An explicit failure is refused even when "data" carries an order id. Otherwise either
    // "success" true or a non-null "data" is enough, and "OK" stands in when no id can be read, so
    // callers must not treat the result as a real id without checking for it.
    expect(acceptedOrderId(reply)).toBe(want);
  });

  it.each([
    ['1', '1', false],
    ['1', '3', true],
    [null, '3', false],
    ['', '3', false],
  ])('a session of branch %j and a cart of branch %j: another branch is %s', (session, cart, want) => {
    // A session whose branch is null or empty counts as no conflict, so it does not block the
    // cart.
    expect(isOtherBranch(session, cart)).toBe(want);
  });

  it.each([
    ['no stored user', null, 'es', null],
    ['a user with a whole name', { nombre_completo: 'Ana Pérez', nombre: 'Ana' }, 'es', 'Ana Pérez'],
    ['a user with a first name', { nombre: 'Ana' }, 'en', 'Ana'],
    ['a user without names, in Italian', { id: 1 }, 'it', 'Ospite'],
    ['a user without names, in English', { id: 1 }, 'en', 'Guest'],
  ])('the header name for %s', (_name, user, lang, want) => {
    // No user gives null, not the guest word; the guest word is for a user whose record has no
    // name.
    expect(cartUserName(user, textsIn(lang)('dinerOrders.cart.guest'))).toBe(want);
  });
});
