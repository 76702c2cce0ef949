/*
 * Exercises the rules behind the dish correction sheet: searching a branch's dishes, building the
 * picture address, filling the sheet, merging categories and building the payload a save sends.
 * The cases pass plain records in and compare what comes back, without network or rendering. The
 * payload cases start from a sheet filled by `auditFormFrom`, so a change in how a dish is read
 * can break them too.
 */
import { mediaRoot } from '@/core/config';
import type { Json } from '@/core/records/readers';

import { multipartFields } from '../data/datasources/multipart_fields';
import {
  auditFormFrom,
  branchDishImageUrl,
  correctionPayload,
  isFeaturedDish,
  mergeCategories,
  searchBranchDishes,
  type AuditFormValues,
} from './control_platos_rules';
import { MINUTES_REFUSED, PRICE_REFUSED } from './dish_number_rules';

/**
 * "Centro" sits in the branch name of record 1 and in the dish name of record 2, so one query
 * proves both fields are searched. Record 4 has neither, and a search must pass over it without
 * throwing.
 */
const DISHES: Json[] = [
  { id: 1, nombre: 'Lomo saltado', sucursal_nombre: 'Sede Centro' },
  { id: 2, nombre: 'Centro de mesa', sucursal_nombre: 'Trujillo' },
  { id: 3, nombre: 'Ají', sucursal_nombre: 'Miraflores' },
  { id: 4 },
];

describe('the search', () => {
  // The query is lowercased but not trimmed: "cen " finds nothing because no name has a blank
  // after "cen". Accents count, so "aji" misses "Ají".
  it.each([
    ['CENTRO', [1, 2]],
    ['cen ', []],
    ['ají', [3]],
    ['aji', []],
    ['trujillo', [2]],
  ])('"%s" keeps %j', (query, ids) => {
    expect(searchBranchDishes(DISHES, query).map((d) => d.id)).toEqual(ids);
  });

  it('an empty text gives the loaded list itself', () => {
    // `toBe` compares the reference: an empty query must hand back the same array, not a filtered
    // copy.
    expect(searchBranchDishes(DISHES, '')).toBe(DISHES);
  });
});

describe('the thumbnail address', () => {
  // The expected address is a function so that `mediaRoot()` is read while the test runs, not
  // while the table is built. An address that already has "?v=2" takes the stamp with "&", and a
  // missing picture stays empty even with a stamp.
  it.each<[unknown, string | null, () => string]>([
    ['uploads/p.jpg', '123', () => `${mediaRoot()}/uploads/p.jpg?t=123`],
    ['platos/p.jpg', '123', () => `${mediaRoot()}/uploads/platos/p.jpg?t=123`],
    ['http://h/x.jpg', '123', () => 'http://h/x.jpg?t=123'],
    ['http://h/x.jpg?v=2', '123', () => 'http://h/x.jpg?v=2&t=123'],
    ['uploads/p.jpg', null, () => `${mediaRoot()}/uploads/p.jpg`],
    [undefined, '123', () => ''],
    ['', '123', () => ''],
  ])('%j with stamp %j', (path, stamp, want) => {
    expect(branchDishImageUrl(path, stamp)).toBe(want());
  });
});

describe('the featured mark', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"is_destacado" %j marks: %s', (flag, marked) => {
    expect(isFeaturedDish({ is_destacado: flag })).toBe(marked);
  });
});

describe('the opening values', () => {
  // Each row lists just the values it is about, as `toMatchObject` ignores the other fields. With
  // "{oops" the decoding fails and the dish's own offer 4 and true flag remain; a flag of 1 is not
  // true, so it leaves the switch off.
  it.each<[string, Json, Partial<AuditFormValues>]>([
    [
      'an offer only in attributes given as JSON text',
      { atributos_json: '{"offer_price":12.5}' },
      { offerPrice: '12.5' },
    ],
    [
      'the top-level offer first',
      { offer_price: 9, atributos_json: { offer_price: 3 } },
      { offerPrice: '9' },
    ],
    [
      '"es_destacado" in the attributes',
      { is_destacado: false, atributos_json: { es_destacado: true } },
      { isDestacado: true },
    ],
    [
      '"is_destacado" 1 without a flag in the attributes',
      { is_destacado: 1, atributos_json: '{}' },
      { isDestacado: false },
    ],
    ['no area', {}, { area: 'COMIDA' }],
    ['a drink', { area_preparacion: 'BEBIDA' }, { area: 'BEBIDA' }],
    [
      'malformed attributes',
      { offer_price: 4, is_destacado: true, atributos_json: '{oops' },
      { offerPrice: '4', isDestacado: true },
    ],
    ['its category as text', { categoria_id: 7 }, { categoryId: '7' }],
    ['no category', { categoria_id: null }, { categoryId: null }],
  ])('%s', (_what, dish, want) => {
    expect(auditFormFrom(dish)).toMatchObject(want);
  });
});

describe('the category merge', () => {
  it('keeps the seed first, a fetched record with its id replacing it in place, in first-seen order', () => {
    // The ids '2' and 2 share one key because records are keyed by the text of their id. Setting
    // an existing key in a Map keeps its position, so the fetched record takes the first place and
    // the order is 2, 1, 3.
    const merged = mergeCategories(
      [{ id: '2', nombre: 'Fondos' }],
      [
        { id: 1, nombre: 'Entradas' },
        { id: 2, nombre: 'Fondos del día' },
        { id: 3, nombre: 'Bebidas' },
      ],
    );
    expect(merged).toEqual([
      { id: 2, nombre: 'Fondos del día' },
      { id: 1, nombre: 'Entradas' },
      { id: 3, nombre: 'Bebidas' },
    ]);
  });
});

describe('the correction payload', () => {
  // The two company ids differ (9 and 1) so that a test can tell which one was sent.
  const dish: Json = { id: 21, sucursal_id: '1', empresa_id: 9, real_empresa_id: 1, precio: 42 };
  // Overrides are spread last, so a case can replace even the name and price set here.
  const form = (over: Partial<AuditFormValues> = {}): AuditFormValues => ({
    ...auditFormFrom(dish),
    nombre: ' Lomo ',
    precio: '24.90',
    ...over,
  });

  it('goes out in its key order, the company the branch’s, the branch as received', () => {
    const outcome = correctionPayload(dish, form({ categoryId: '5', offerPrice: '19.5', tiempo: '12' }));
    // Besides failing on a refusal, the throw narrows the outcome so that `payload` can be read
    // below.
    if (!outcome.ok) throw new Error('refused');
    // The list of pairs also fixes the key order, which comparing two objects with `toEqual` would
    // not check.
    expect(multipartFields(outcome.payload)).toEqual([
      ['nombre', 'Lomo'],
      ['descripcion', ''],
      ['precio', '24.9'],
      ['categoria_id', '5'],
      ['sku', ''],
      ['tiempo_preparacion_estandar', '12'],
      ['area_preparacion', 'COMIDA'],
      ['is_destacado', 'false'],
      ['offer_price', '19.5'],
      ['empresa_id', '1'],
      ['sucursal_id', '1'],
    ]);
  });

  // Empty fields do not all end alike: no offer becomes null, while no minutes becomes 0. A
  // category such as "x1" is dropped to null without refusing the save.
  it.each<[string, Partial<AuditFormValues>, Json]>([
    ['an empty offer', { offerPrice: '' }, { offer_price: null }],
    ['an offer "0"', { offerPrice: '0' }, { offer_price: null }],
    ['empty minutes', { tiempo: '' }, { tiempo_preparacion_estandar: 0 }],
    ['no category', { categoryId: null }, { categoria_id: null }],
    ['a category that is no whole number', { categoryId: 'x1' }, { categoria_id: null }],
  ])('%s', (_what, over, want) => {
    const outcome = correctionPayload(dish, form(over));
    if (!outcome.ok) throw new Error('refused');
    expect(JSON.parse(JSON.stringify(outcome.payload))).toMatchObject(want);
  });

  it('without "real_empresa_id" the dish’s own "empresa_id" goes, as received', () => {
    // The spread overwrites 1 with undefined, so `??` moves on to "empresa_id", and '9' stays a
    // string.
    const outcome = correctionPayload({ ...dish, real_empresa_id: undefined, empresa_id: '9' }, form());
    expect(outcome.ok && outcome.payload.empresa_id).toBe('9');
  });

  // Errors are keyed by the sheet's field names, hence "offerPrice" and not "offer_price". Because
  // the whole outcome is compared, a message on a second field would fail the case.
  it.each<[string, Partial<AuditFormValues>, Json]>([
    ['an empty price', { precio: '' }, { precio: PRICE_REFUSED }],
    ['"12,50" as price', { precio: '12,50' }, { precio: PRICE_REFUSED }],
    ['"12.345" as price', { precio: '12.345' }, { precio: PRICE_REFUSED }],
    ['"doce" as price', { precio: 'doce' }, { precio: PRICE_REFUSED }],
    ['"x" as offer', { offerPrice: 'x' }, { offerPrice: PRICE_REFUSED }],
    ['"abc" as minutes', { tiempo: 'abc' }, { tiempo: MINUTES_REFUSED }],
  ])('%s refuses with its message', (_what, over, errors) => {
    expect(correctionPayload(dish, form(over))).toEqual({ ok: false, errors });
  });
});
