/*
 * Pins how product and category records are read from loosely typed JSON: which forms of numbers,
 * flags and pictures count, what the defaults are, and which records are refused. The product
 * tests build on one small valid record and vary a field at a time.
 */
import { setBackendOrigin } from '@/core/config';
import { CategoriaModel, ProductoModel } from './producto_model';

/**
 * The row's fields are spread last, so they can also replace the valid id and name.
 */
const producto = (json: Record<string, unknown>) =>
  ProductoModel.fromJson({ id: 1, nombre: 'Causa', ...json });

// Picture paths are resolved against this origin, which is shared state and is therefore reset
// afterwards.
beforeAll(() => setBackendOrigin('https://demo.test'));
afterAll(() => setBackendOrigin(null));

describe('ProductoModel', () => {
  // An unreadable or missing price becomes 0, unlike an unreadable offer price, which becomes
  // null.
  it.each([
    [18, 18],
    ['18.50', 18.5],
    ['caro', 0],
    [undefined, 0],
  ])('precio %p gives %p', (precio, expected) => {
    expect(producto({ precio }).precio).toBe(expected);
  });

  // The attributes may be JSON text or an object already. An offer of 0 is kept apart from null,
  // no offer. The featured flag takes 1 and true but not the text '1'.
  it.each([
    ['{"offer_price":"12.5","is_destacado":1}', 12.5, true],
    [{ offer_price: '12.5', is_destacado: true }, 12.5, true],
    [{ offer_price: 0 }, 0, false],
    [{ offer_price: 'gratis', is_destacado: '1' }, null, false],
    ['no es json', null, false],
    ['[1,2]', null, false],
    [null, null, false],
  ])('atributos_json %p gives offer %p, featured %p', (atributos_json, offer, featured) => {
    const p = producto({ atributos_json });
    expect([p.offerPrice, p.isDestacado]).toEqual([offer, featured]);
  });

  // Stock must be whole: '7' reads as 7, while '2.5' gives null and is not cut to 2.
  it.each([
    [{ cantidad_actual: '7', cantidad_inicial: 10 }, 7, 10],
    [{ cantidad_actual: 'x', cantidad_inicial: '2.5' }, null, null],
    [{}, null, null],
  ])('stock %p', (json, actual, inicial) => {
    const p = producto(json);
    expect([p.cantidadActual, p.cantidadInicial]).toEqual([actual, inicial]);
  });

  // Text forms count for this flag, but the match is case-sensitive.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [0, false],
  ])('es_inventariable %p gives %p', (value, expected) => {
    expect(producto({ es_inventariable: value }).esInventariable).toBe(expected);
  });

  // An estado of 'activo' is enough even beside activo false, and the text '1' does not count.
  it.each([
    [{ activo: true }, true],
    [{ activo: 1 }, true],
    [{ activo: false, estado: 'activo' }, true],
    [{ activo: '1' }, false],
    [{ estado: 'INACTIVO' }, false],
  ])('active %p is %p', (json, expected) => {
    expect(producto(json).activo).toBe(expected);
  });

  // A bare file name is placed under uploads, a path that already starts there is not doubled, and
  // a full address stays as it is.
  it.each([
    ['uploads/productos/a.png', 'https://demo.test/middleware/uploads/productos/a.png'],
    ['a.png', 'https://demo.test/middleware/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
  ])('picture %p is %p', (imagen_url, expected) => {
    expect(producto({ imagen_url }).imagenUrl).toBe(expected);
    // Both spellings of the key must give the same picture.
    expect(producto({ imagenUrl: imagen_url }).imagenUrl).toBe(expected);
  });

  it('a name or description that is not text fails the record', () => {
    expect(() => producto({ nombre: 5 })).toThrow();
    expect(() => producto({ descripcion: { es: 'x' } })).toThrow();
    expect(producto({ categoriaId: 3 }).categoriaId).toBe('3');
  });

  // The offer of 0 must replace the price of 20, so the choice has to test for null and not for
  // truthiness.
  it('toProduct takes the offer price when there is one, even 0', () => {
    const withOffer = producto({
      precio: 20,
      atributos_json: { offer_price: 0 },
      cantidad_actual: 3,
      es_inventariable: 1,
    }).toProduct();
    expect(withOffer).toMatchObject({
      id: '1',
      nombre: 'Causa',
      categoria: 'General',
      precio: 0,
      stock: 3,
      esInventariable: true,
      imagenUrl: '',
    });
    expect(producto({ precio: 20 }).toProduct().precio).toBe(20);
  });
});

describe('CategoriaModel', () => {
  // Only true and the number 1 make a category active; a missing estado means inactive.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [undefined, false],
  ])('estado %p is %p', (estado, expected) => {
    expect(CategoriaModel.fromJson({ id: 2, nombre: 'Fondos', estado })).toEqual(
      new CategoriaModel('2', 'Fondos', expected),
    );
  });
});
