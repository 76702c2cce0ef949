/*
 * Follows the product form from typing to sending: the input filters, the values a new or stored
 * dish opens with, the map a save builds and the checks that block it. Most save cases start from
 * one valid form, override the fields under test, then pass through productData and formFields, so
 * they assert the text that actually goes out. A fixed time and a small category list keep the
 * results repeatable.
 */
import { formFields } from '@/core/network/multipart_fields';
import type { Json } from '@/core/records/readers';

import {
  decimalFilter,
  editLabel,
  emptyForm,
  formFromItem,
  formProblem,
  productData,
  shownCategory,
  wholeNumberFilter,
  type ProductFormValues,
} from './product_form';

/**
 * The ids skip 2 and go no higher than 3, so '9' can stand for a category that no longer matches.
 */
const CATS: Json[] = [
  { id: '1', nombre: 'Entradas' },
  { id: '3', nombre: 'Bebidas' },
];
const IDS = { sucursalId: '1', empresaId: '7' };
/**
 * Thirteen digits long, which the generated SKU's pattern relies on.
 */
const NOW = 1766860000123;

/**
 * Name and price are filled in because the empty form would fail formProblem; the category starts
 * as '1', the first of CATS.
 */
const form = (over: Partial<ProductFormValues> = {}): ProductFormValues => ({
  ...emptyForm(CATS),
  nombre: 'Chilcano',
  precio: '18',
  ...over,
});

/** The fields as they go out, by name. */
const sent = (over: Partial<ProductFormValues> = {}) =>
  Object.fromEntries(formFields(productData(form(over), IDS, CATS, NOW)));

describe('input filters', () => {
  // The pattern is anchored at the start and needs a leading digit, so '.5' and '-1' keep nothing,
  // and '1.2.3' stops before its second point.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.345', '12.34'],
    ['.5', ''],
    ['-1', ''],
    ['1.2.3', '1.2'],
    ['12a', '12'],
  ])('decimal %p keeps %p', (typed, kept) => expect(decimalFilter(typed)).toBe(kept));

  it.each([
    ['12a', '12'],
    ['a12', ''],
    ['1.5', '1'],
  ])('whole number %p keeps %p', (typed, kept) => expect(wholeNumberFilter(typed)).toBe(kept));
});

describe('opening the form', () => {
  it('a new dish takes the first category, or none on a branch without any', () => {
    expect(emptyForm(CATS).selectedCategoryId).toBe('1');
    expect(emptyForm([]).selectedCategoryId).toBeNull();
    expect(shownCategory(emptyForm([]).selectedCategoryId, [])).toBeNull();
  });

  // The last two rows reach the empty map by different ways: one fails to parse and is caught, the
  // other parses but is a list, not a map.
  it.each([
    ['a map', { is_destacado: 1, offer_price: 15.5 }, true, '15.5'],
    ['its JSON text', '{"is_destacado":true,"offer_price":"12"}', true, '12'],
    ['text that does not decode', '{is_destacado', false, ''],
    ['a list', '[1]', false, ''],
  ])('reads "atributos_json" given as %s', (_, attrs, featured, offer) => {
    const v = formFromItem({ id: 5, nombre: 'X', atributos_json: attrs });
    expect([v.isDestacado, v.offerPrice]).toEqual([featured, offer]);
  });

  // Each value is fed to both a top-level flag and one inside the attributes, so the two must read
  // alike; the word 'true' does not count as on.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['true', false],
  ])('flags given as %p read %p', (value, on) => {
    const v = formFromItem({ es_inventariable: value, atributos_json: { is_destacado: value } });
    expect([v.esInventariable, v.isDestacado]).toEqual([on, on]);
  });

  // Numbers become text because the fields edit text. The category id is kept without checking it
  // against a list; shownCategory does that later. With no attributes, the offer is empty and the
  // dish is not featured.
  it('an edit fills every field from the record', () => {
    expect(
      formFromItem({
        id: 21,
        nombre: 'Lomo saltado',
        descripcion: 'Clásico',
        precio: 42,
        categoria_id: 2,
        area_preparacion: 'BEBIDA',
        tiempo_preparacion_estandar: 15,
        sku: 'SR-21',
        cantidad_inicial: 8,
      }),
    ).toEqual({
      nombre: 'Lomo saltado',
      descripcion: 'Clásico',
      precio: '42',
      offerPrice: '',
      tiempoPreparacion: '15',
      sku: 'SR-21',
      cantidadInicial: '8',
      isDestacado: false,
      esInventariable: false,
      areaPreparacion: 'BEBIDA',
      selectedCategoryId: '2',
    });
  });

  it.each([
    [{ categoria: 'Fondos' }, 'Fondos'],
    [{ categoria: '' }, 'Producto'],
    [{}, 'Producto'],
  ])('the edit label of %p is %p', (item, label) => expect(editLabel(item)).toBe(label));

  // 'null' is the text for the "no category" choice and is shown as itself, unlike a real null,
  // which means nothing is chosen.
  it.each([
    ['1', '1'],
    ['null', 'null'],
    ['9', null],
    [null, null],
  ])('the drop-down shows %p as %p', (chosen, shown) => expect(shownCategory(chosen, CATS)).toBe(shown));
});

describe('the data map', () => {
  // Comparing a list of pairs also fixes the order of the fields. The price 18 leaves as '18.0',
  // while the missing minutes leave as the text 'null'.
  it('keeps its keys in order and sends typed values', () => {
    expect(formFields(productData(form({ selectedCategoryId: '3' }), IDS, CATS, NOW))).toEqual([
      ['empresa_id', '7'],
      ['sucursal_id', '1'],
      ['nombre', 'Chilcano'],
      ['descripcion', ''],
      ['sku', `PROD-${NOW}`],
      ['categoria', 'Bebidas'],
      ['categoria_id', '3'],
      ['area_preparacion', 'COMIDA'],
      ['activo', '1'],
      ['precio', '18.0'],
      ['moneda', 'PEN'],
      ['es_inventariable', '0'],
      ['cantidad_inicial', '0'],
      ['tiempo_preparacion_estandar', 'null'],
      ['atributos_json', '{"is_destacado":0,"offer_price":null}'],
    ]);
  });

  it('an empty SKU gives "PROD-" and thirteen digits; a typed one is trimmed', () => {
    expect(sent().sku).toMatch(/^PROD-\d{13}$/);
    expect(sent({ sku: ' PL-1 ' }).sku).toBe('PL-1');
  });

  // The name falls back when no category matches, but the chosen id '9' is still sent as it is.
  it.each([
    ['no category', null, 'null'],
    ['"Sin Categoría"', 'null', 'null'],
    ['an id that names no category', '9', '9'],
  ])('%s sends "COMIDA"', (_, chosen, id) => {
    expect([
      sent({ selectedCategoryId: chosen }).categoria,
      sent({ selectedCategoryId: chosen }).categoria_id,
    ]).toEqual(['COMIDA', id]);
  });

  it.each([
    ['12', '12.0'],
    ['12.', '12.0'],
    ['12.5', '12.5'],
  ])('the price %p goes out as %p', (typed, out) => expect(sent({ precio: typed }).precio).toBe(out));

  // The two blanks differ because productData turns an unreadable quantity into 0 but leaves
  // unreadable minutes null.
  it('whole numbers: empty minutes are "null", an empty quantity 0', () => {
    expect(sent({ tiempoPreparacion: '', cantidadInicial: '' })).toMatchObject({
      tiempo_preparacion_estandar: 'null',
      cantidad_inicial: '0',
    });
    expect(sent({ tiempoPreparacion: '5', cantidadInicial: '12', esInventariable: true })).toMatchObject({
      tiempo_preparacion_estandar: '5',
      cantidad_inicial: '12',
      es_inventariable: '1',
    });
  });

  // An offer must be above 0 to be sent, so '0.00' becomes null even on a featured dish. Inside
  // the JSON a whole offer stays 15, without the '.0' a top-level price gets.
  it.each([
    ['', false, '{"is_destacado":0,"offer_price":null}'],
    ['0', false, '{"is_destacado":0,"offer_price":null}'],
    ['0.00', true, '{"is_destacado":1,"offer_price":null}'],
    ['15.5', true, '{"is_destacado":1,"offer_price":15.5}'],
    ['15', false, '{"is_destacado":0,"offer_price":15}'],
  ])('the offer %p (featured %p) sends %s', (offer, featured, attrs) => {
    expect(sent({ offerPrice: offer, isDestacado: featured }).atributos_json).toBe(attrs);
  });
});

describe('the checks before a save', () => {
  // The limit itself passes and one cent more fails. Price filters allow seven whole digits, so a
  // typed amount can exceed the limit and needs this check. The offer is compared only after the
  // name and the regular price pass.
  it.each([
    [{ nombre: '  ' }, 'El nombre del producto es obligatorio'],
    [{ precio: '' }, 'Ingrese un precio regular válido'],
    [{ precio: 'abc' }, 'Ingrese un precio regular válido'],
    [{ precio: '1000000' }, null],
    [{ precio: '1000000.01' }, 'El precio regular no puede pasar de S/ 1,000,000.00'],
    [{ offerPrice: '1000001' }, 'El precio de oferta no puede pasar de S/ 1,000,000.00'],
    [{}, null],
  ])('%p gives %p', (over, problem) => expect(formProblem(form(over))).toBe(problem));
});
