/*
 * Pins down the picker's grouping, its check for an empty catalogue, its price text and its writes
 * to a slot. The grouping cases share one small catalogue and go through `listing`, which cuts
 * groups down to titles and ids so that order and membership are compared together. The slot cases
 * run a write on a fresh slot, which it changes in place, and then compare the whole slot, so a
 * field that must stay untouched is checked as well.
 */
import {
  emptySlot,
  hasAnyGroup,
  placeProduct,
  priceDecimalText,
  productGroups,
  setOwnPhoto,
  type PickerProduct,
  type PickerSlot,
} from './product_picker_rules';

/**
 * Description and picture are derived from the name and id, so the slot cases can spell out what
 * they expect: id 21 gives a picture ending in `21.png`.
 */
const product = (id: string, nombre: string, categoriaId: string, precio = 10): PickerProduct => ({
  id,
  nombre,
  descripcion: `${nombre} de la casa`,
  precio,
  imagenUrl: `http://media/${id}.png`,
  categoriaId,
});

const categories = [
  { id: '1', nombre: 'Entradas' },
  { id: '2', nombre: 'Fondos' },
];
/**
 * Category 9 is absent from `categories`, so product 91 is the one that falls into the closing
 * group.
 */
const products = [
  product('11', 'Causa limeña', '1'),
  product('12', 'Ceviche clásico', '1'),
  product('21', 'Lomo saltado', '2'),
  product('91', 'Combo sorpresa', '9'),
];

const listing = (query: string, cats = categories, prods = products) =>
  productGroups(prods, cats, query).map((g) => [g.title, g.products.map((p) => p.id)]);

describe('productGroups', () => {
  it.each<[string, string, (string | string[])[][]]>([
    [
      'every product, a product of no known category last',
      '',
      [
        ['ENTRADAS', ['11', '12']],
        ['FONDOS', ['21']],
        ['SIN CATEGORÍA', ['91']],
      ],
    ],
    ['a search in capitals finds names in lower case', 'CEVICHE', [['ENTRADAS', ['12']]]],
    ['groups the search leaves empty are hidden', 'LOMO', [['FONDOS', ['21']]]],
    ['the group without category only when it holds a match', 'causa', [['ENTRADAS', ['11']]]],
    ['a search that matches nothing leaves the area blank', 'pizza', []],
  ])('%s', (_, query, expected) => {
    expect(listing(query)).toEqual(expected);
  });

  // With no categories each matching product counts as uncategorised: 'lomo' yields one group and
  // 'pizza' none. With categories present the answer is true whatever the search finds.
  it.each<[string, boolean, PickerProduct[], typeof categories, string]>([
    ['no categories and no products', false, [], [], ''],
    ['no categories and products that the search misses', false, products, [], 'pizza'],
    ['no categories but a match', true, products, [], 'lomo'],
    ['categories whose products the search misses', true, products, categories, 'pizza'],
  ])(
    'with %s, some group is listed (else "No se encontraron productos"): %s',
    (_, any, prods, cats, query) => {
      expect(hasAnyGroup(prods, cats, query)).toBe(any);
    },
  );
});

describe('priceDecimalText', () => {
  it.each([
    [25, '25.0'],
    [30, '30.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [28.75, '28.75'],
  ])('%p → %p', (price, text) => {
    expect(priceDecimalText(price)).toBe(text);
  });
});

describe('what the picker writes into a slot', () => {
  // A function rather than a constant, because the writes mutate their argument and a shared slot
  // would carry one case into the next. No field starts out null, so a leftover value shows up in
  // the comparison.
  const filled = (): PickerSlot<PickerProduct> => ({
    producto: product('12', 'Ceviche clásico', '1'),
    customNombre: 'VIEJO',
    customDescripcion: 'viejo',
    price1: '9.0',
    customImagenUrl: 'assets/img/carta/pollo2.png',
    badge: 'NUEVO',
  });
  const chosen = product('21', 'Lomo saltado', '2', 30);

  it.each<[string, (s: PickerSlot<PickerProduct>) => void, Partial<PickerSlot<PickerProduct>>]>([
    [
      'a product chosen',
      (s) => placeProduct(s, chosen),
      {
        producto: chosen,
        customNombre: 'Lomo saltado',
        customDescripcion: 'Lomo saltado de la casa',
        price1: '30.0',
        customImagenUrl: 'http://media/21.png',
        badge: 'NUEVO',
      },
    ],
    [
      'the slot emptied',
      emptySlot,
      {
        producto: null,
        customNombre: ' ',
        customDescripcion: ' ',
        price1: null,
        customImagenUrl: null,
        badge: null,
      },
    ],
    [
      'an own photo',
      (s) => setOwnPhoto(s, 'http://media/mine.png'),
      { ...filled(), customImagenUrl: 'http://media/mine.png' },
    ],
  ])('%s', (_, write, expected) => {
    const slot = filled();
    write(slot);
    expect(slot).toEqual(expected);
  });

  it('a product without picture leaves no picture of the former dish', () => {
    const slot = filled();
    placeProduct(slot, { ...chosen, imagenUrl: null });
    expect(slot.customImagenUrl).toBeNull();
  });
});
