/*
 * Checks that the records handed to the detail screens survive the trip through navigation params.
 * Each record goes out through its "to" function and back through its "from" function; the opening
 * record also passes through a text-only copy of its params, as a web address would give them. The
 * remaining cases feed hand-made params to the readers, which answer null when they cannot rebuild
 * a record.
 */
import {
  openingRecordFromParams,
  openingRecordToParams,
  promotionFromParams,
  promotionToParams,
  type OpeningRecord,
} from './detail_params';

// What the web address gives back: every value as text.
const throughAddress = (params: object): Record<string, string> =>
  Object.fromEntries(Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]));

describe('opening record params', () => {
  it.each<[string, OpeningRecord]>([
    [
      'open',
      {
        id: '1',
        name: 'Sede Barranco',
        image: 'http://x/a.png',
        address: 'Ver ubicación en el mapa',
        isOpen: true,
      },
    ],
    [
      'closed, no image',
      { id: '42', name: 'Café & Té ?#/', image: '', address: 'Ver ubicación en el mapa', isOpen: false },
    ],
  ])('a %s record comes back as it was, in memory and through the address', (_, record) => {
    const params = openingRecordToParams(record);
    expect(openingRecordFromParams(params)).toEqual(record);
    expect(openingRecordFromParams(throughAddress(params))).toEqual(record);
  });

  // A number id comes out as text, so 7 becomes '7', and a real boolean is accepted beside the
  // words 'true' and 'false'.
  it('reads a numeric id and a boolean flag given in memory', () => {
    expect(openingRecordFromParams({ id: 7, name: 'A', image: '', address: '', isOpen: true })).toEqual({
      id: '7',
      name: 'A',
      image: '',
      address: '',
      isOpen: true,
    });
  });

  // With just an id the missing flag is what refuses the record, since absent texts would read as
  // empty. A blank id fails once trimmed.
  it.each([
    ['no params', undefined],
    ['only the id (an address typed by hand)', { id: '1' }],
    ['an empty id', { id: ' ', isOpen: 'true' }],
    ['an unreadable flag', { id: '1', isOpen: 'yes' }],
    ['a name that is not text', { id: '1', isOpen: 'true', name: { a: 1 } }],
    ['a list', ['1']],
  ])('%s gives no record', (_, params) => {
    expect(openingRecordFromParams(params)).toBeNull();
  });
});

describe('promotion params', () => {
  const promo = {
    title: '2x1 en pizzas',
    discount: 20,
    sucursal_id: 1,
    incluye: ['Pizza familiar', 'Gaseosa 1 L'],
    pasos: ['Muestra el cupón', 'Disfruta'],
    validUntil: '2026-12-31',
  };

  it('a record with its lists comes back as it was, with its branch id', () => {
    expect(promotionFromParams(promotionToParams(promo, '1'))).toEqual({ promo, branchId: '1' });
  });

  it('a missing branch id reads as the empty text', () => {
    expect(promotionFromParams({ promo: JSON.stringify(promo) })).toEqual({ promo, branchId: '' });
  });

  // '[1,2]' and 'null' parse without an error, so they are refused after parsing, while '{oops' is
  // refused by the catch.
  it.each([
    ['no params', undefined],
    ['no promo', { branchId: '1' }],
    ['text that is not JSON', { promo: '{oops' }],
    ['JSON that is not an object', { promo: '[1,2]' }],
    ['the text "null"', { promo: 'null' }],
  ])('%s gives no record', (_, params) => {
    expect(promotionFromParams(params)).toBeNull();
  });
});
