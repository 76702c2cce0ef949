/*
 * Checks the rules of the dish catalogue: which dishes a search and a chip keep, how the kept ones
 * are split into groups, and how prices, offers and pictures are shown. One set of categories and
 * dishes serves both the filtering and the grouping, so the same dish can be followed through both
 * steps. Filtering leaves inactive dishes in, and the split into groups drops them. The picture
 * cases depend on the shared backend origin, which is set before them and reset after.
 */
import { setBackendOrigin } from '@/core/config';

import {
  allCategories,
  dishHighlights,
  dishPictureUrl,
  isGroupOpen,
  isItemActive,
  priceLabel,
  splitGroups,
  visibleDishes,
  type CatalogueCategory,
} from './super_carta_rules';

const categories: CatalogueCategory[] = [
  { id: '1', nombre: 'Criollos' },
  { id: '7', nombre: 'Postres' },
];
/**
 * The category ids come as numbers and as texts, and 'no category' comes in three forms: no key
 * (3), an empty text (5) and null (7). Dish 6 is the inactive one.
 */
const dishes = [
  { id: 1, nombre: 'Lomo', categoria_id: 1 },
  { id: 2, nombre: 'Suspiro', categoria_id: 7 },
  { id: 3, nombre: 'Plato suelto' },
  { id: 4, nombre: 'Mazamorra', categoria_id: '7' },
  { id: 5, nombre: 'Causa', categoria_id: '' },
  { id: 6, nombre: 'Retirado', categoria_id: 1, activo: '0' },
  { id: 7, nombre: 'Nulo', categoria_id: null },
];
const ids = (list: { id?: unknown }[]) => list.map((d) => d.id);

describe('isItemActive', () => {
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, true],
    [1, true],
    ['1', true],
    [true, true],
    ['no', true],
  ])('"activo" %p is active: %p', (activo, active) => {
    // The undefined case builds a record without the key, since a dish that says nothing about its
    // state counts as active.
    expect(isItemActive(activo === undefined ? {} : { activo })).toBe(active);
  });
});

describe('visibleDishes', () => {
  it('lists the chips in order', () => {
    expect(allCategories(categories)).toEqual(['Todos', 'Sin Categoría', 'Criollos', 'Postres']);
  });

  // Chip 0 is everything, chip 1 the dishes without a category, and chip n from 2 on is
  // categories[n - 2]. Chip 3 is therefore 'Postres', and chip 4 points past the list and keeps
  // nothing. Inactive dish 6 still appears here.
  it.each<[string, number, unknown[]]>([
    ['', 0, [1, 2, 3, 4, 5, 6, 7]],
    ['', 1, [3, 5, 7]],
    ['', 2, [1, 6]],
    ['', 3, [2, 4]],
    ['', 4, []],
    ['MAZA', 0, [4]],
    ['zzz', 0, []],
    // The query is not trimmed.
    [' lomo', 0, []],
    ['sus', 3, [2]],
  ])('the search %p with chip %p keeps %j', (query, chip, want) => {
    expect(ids(visibleDishes(dishes, query, chip, categories))).toEqual(want);
  });
});

describe('splitGroups', () => {
  it('groups the active dishes by first appearance, two groups titled "Sin Categoría"', () => {
    const groups = splitGroups(dishes, categories);
    // A missing or null category gets the key 'sin_categoria', while an empty text keeps '' as its
    // key. No category has that id, so its title falls back to the same words and two groups share
    // one title. Chip 1 puts these dishes together.
    expect(groups.map((g) => [g.key, g.title, ids(g.dishes)])).toEqual([
      ['1', 'Criollos', [1]],
      ['7', 'Postres', [2, 4]],
      ['sin_categoria', 'Sin Categoría', [3, 7]],
      ['', 'Sin Categoría', [5]],
    ]);
  });

  it('shows no group when every visible dish is inactive, and a missing category by its fallback title', () => {
    // Index 5 is dish 6, the inactive one, so no group is ever created for it.
    expect(splitGroups([dishes[5]], categories)).toEqual([]);
    expect(splitGroups([{ id: 9, categoria_id: 99 }], categories)[0].title).toBe('Sin Categoría');
  });

  it('keeps a group open until its header is tapped, twice tapped as it was', () => {
    const expanded: Record<string, boolean> = {};
    expect(isGroupOpen(expanded, '7')).toBe(true);
    // The tap negates the answer of isGroupOpen, not the stored value. An untouched group has no
    // entry, and negating undefined would store true and leave it open.
    expanded['7'] = !isGroupOpen(expanded, '7');
    expect(isGroupOpen(expanded, '7')).toBe(false);
    expanded['7'] = !isGroupOpen(expanded, '7');
    expect(isGroupOpen(expanded, '7')).toBe(true);
  });
});

describe('dishHighlights', () => {
  // Only 1 and true mark a dish as featured, so the text '1' does not. An offer is kept as text,
  // and only when it reads as a number above 0. Broken JSON, a list or a missing value gives
  // neither.
  it.each<[unknown, boolean, string | null]>([
    ['{"is_destacado": 1, "offer_price": 8.5}', true, '8.5'],
    [{ is_destacado: true, offer_price: 7.5 }, true, '7.5'],
    [{ is_destacado: true, offer_price: 0 }, true, null],
    [{ offer_price: 'barato' }, false, null],
    [{ offer_price: '4' }, false, '4'],
    [{ is_destacado: '1', offer_price: '-2' }, false, null],
    ['{not json', false, null],
    [[1, 2], false, null],
    [undefined, false, null],
  ])('%j: featured %p, offer %p', (atributos_json, featured, offer) => {
    expect(dishHighlights({ atributos_json })).toEqual({ featured, offer });
  });

  // The price is not reformatted: '12.50' keeps its final zero and 12 gains no decimals.
  it.each<[unknown, string]>([
    [12, 'S/ 12'],
    ['12.50', 'S/ 12.50'],
    [undefined, 'S/ 0'],
  ])('the price %p shows as %p', (precio, label) => {
    expect(priceLabel(precio)).toBe(label);
  });
});

describe('dishPictureUrl', () => {
  beforeAll(() => setBackendOrigin('http://demo.test'));
  // The origin is module state, so it is cleared to keep later tests from inheriting it.
  afterAll(() => setBackendOrigin(null));

  // An empty placeholder service switches that check off. Without this guard every address would
  // be dropped, as any text starts with the empty one.
  it.each<[unknown, string, string]>([
    ['https://cdn.test/p.png', '', 'https://cdn.test/p.png'],
    ['uploads/p.png', '', 'http://demo.test/middleware/uploads/p.png'],
    ['super_carta/p.png', '', 'http://demo.test/middleware/uploads/super_carta/p.png'],
    ['', '', ''],
    [null, '', ''],
    ['https://placeholder.test/300x300', 'https://placeholder.test', ''],
    ['https://cdn.test/p.png', 'https://placeholder.test', 'https://cdn.test/p.png'],
  ])('%p (placeholder service %p) gives %p', (value, service, url) => {
    expect(dishPictureUrl(value, service)).toBe(url);
  });
});
