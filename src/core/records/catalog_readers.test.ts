/*
 * Checks how raw catalogue records are read into flags, texts, numbers and picture addresses. Each
 * table feeds one field in the forms a record may carry it, as number, boolean, text or missing,
 * and pins the fallback for values that don't fit. The picture cases depend on a backend origin
 * shared by the module, so it is set before the tests run and cleared afterwards.
 */
import { setBackendOrigin } from '../config';
import {
  catalogAttributes,
  isCategoryActive,
  isFeatured,
  isItemActive,
  isOnOffer,
  itemPictureUrl,
  offerText,
  stockLeft,
  tracksStock,
} from './catalog_readers';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('"atributos_json"', () => {
  it.each([
    ['a map', { is_destacado: 1 }, { is_destacado: 1 }],
    ['a text holding a map', '{"offer_price":"9"}', { offer_price: '9' }],
    ['a text that does not decode', '{offer', {}],
    ['a list', [{ is_destacado: 1 }], {}],
    ['a text holding a list', '[1]', {}],
    ['missing', undefined, {}],
  ])('%s', (_, raw, expected) => {
    expect(catalogAttributes({ atributos_json: raw })).toEqual(expected);
  });
});

describe('the featured and the stock flags', () => {
  // One table serves both readers because they apply the same flag rule, one to a key inside
  // "atributos_json" and the other to a field of the item itself. The text 'true' does not count
  // as on.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isFeatured({ atributos_json: { is_destacado: value } })).toBe(expected);
    expect(tracksStock({ es_inventariable: value })).toBe(expected);
  });
});

describe('the offer', () => {
  // The text and the verdict are separate: 'abc' is still returned as text, yet it is not an offer
  // because it does not read as a decimal above 0.
  it.each([
    [0, '0', false],
    ['0', '0', false],
    ['', '', false],
    ['abc', 'abc', false],
    ['12.5', '12.5', true],
    [undefined, '', false],
  ])('%j gives the text %j, on offer %s', (value, shown, onOffer) => {
    // JSON.stringify drops a key whose value is undefined, so the last row really tests a map
    // without "offer_price".
    const item = { atributos_json: JSON.stringify({ offer_price: value }) };
    expect(offerText(item)).toBe(shown);
    expect(isOnOffer(item)).toBe(onOffer);
  });
});

describe('the stock left', () => {
  // '2.5' fails the whole-number pattern and falls to 0; it is not cut down to 2.
  it.each([
    [5, 5],
    [6, 6],
    ['7', 7],
    ['2.5', 0],
    [undefined, 0],
  ])('%j → %s', (value, expected) => {
    expect(stockLeft({ cantidad_actual: value })).toBe(expected);
  });
});

describe('"activo"', () => {
  // Only four values switch an item off, so an unknown text such as 'no' and a missing field both
  // leave it active.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['no', true],
    [undefined, true],
    [1, true],
  ])('%j → active %s', (value, expected) => {
    expect(isItemActive({ activo: value })).toBe(expected);
  });
});

describe('"estado" of a category', () => {
  // The default is the reverse of "activo": a category without "estado" is inactive.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('%j → active %s', (value, expected) => {
    expect(isCategoryActive({ estado: value })).toBe(expected);
  });
});

describe('the picture', () => {
  const root = 'https://api.tavoro.test/middleware';
  it.each([
    ['', ''],
    [undefined, ''],
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    // The seeded dishes' own form: once under "uploads/", as every other screen shows it.
    ['uploads/productos/a.png', `${root}/uploads/productos/a.png`],
    ['productos/a.png', `${root}/uploads/productos/a.png`],
  ])('%j → %j', (value, expected) => {
    expect(itemPictureUrl({ imagen_url: value })).toBe(expected);
  });
});
