/*
 * Checks the pure drawing rules as input and output tables, without rendering a component. The
 * cases cover how a cleared slot looks by element and mode, when a full-list entry counts as
 * empty, when the special price is shown, and when ordering is offered. The page view tests look
 * at the same decisions on rendered pages, so a failure here points at the rule and not at a view.
 */
import {
  clearedLook,
  isEmptyFullListEntry,
  offersOrderButton,
  showsSpecialPrice,
  specialPriceShown,
  type ClearedElement,
} from './page_view_rules';

describe('a cleared slot, by element and mode', () => {
  it.each<[string, ClearedElement, boolean, { shown: boolean; opacity: number; picture: boolean }]>([
    ['page view 3 list line, reading', 'listLine', false, { shown: true, opacity: 0.3, picture: false }],
    ['page view 3 list line, editing', 'listLine', true, { shown: true, opacity: 0.3, picture: false }],
    ['page view 4 soup line, reading', 'listLine', false, { shown: true, opacity: 0.3, picture: false }],
    ['page view 5 floating circle, reading', 'circle', false, { shown: true, opacity: 0.3, picture: false }],
    ['page view 5 floating circle, editing', 'circle', true, { shown: true, opacity: 0.3, picture: true }],
    ['page view 2 picture, reading', 'featuredPicture', false, { shown: true, opacity: 0.3, picture: false }],
    ['page view 2 picture, editing', 'featuredPicture', true, { shown: true, opacity: 0.3, picture: true }],
    [
      'a full-list entry or drink row, reading',
      'collapsingRow',
      false,
      { shown: false, opacity: 0, picture: false },
    ],
    [
      'a full-list entry or drink row, editing',
      'collapsingRow',
      true,
      { shown: true, opacity: 0.3, picture: true },
    ],
  ])('%s', (_, element, editing, look) => {
    // `cleared` is fixed at true, so only element and mode vary. The whole look is compared, so a
    // collapsed row has to report opacity 0 and no picture as well as shown false.
    expect(clearedLook(element, true, editing)).toEqual(look);
  });

  it.each<ClearedElement>(['listLine', 'circle', 'featuredPicture', 'collapsingRow'])(
    'a %s of a slot in use is drawn whole',
    (element) => {
      // The check for a slot in use comes before the choice by element, so the four elements have
      // to give one and the same look.
      expect(clearedLook(element, false, false)).toEqual({ shown: true, opacity: 1, picture: true });
    },
  );
});

describe('isEmptyFullListEntry', () => {
  // The default name carries the position, so "PRODUCTO 3" is empty at 3 but counts as a typed
  // name at 2, where the default is "PRODUCTO 2". The last row holds a product with no fields: its
  // presence alone makes the entry non-empty, before the name is read.
  it.each<[string, { producto?: object | null; customNombre?: string | null }, number, boolean]>([
    ['"PRODUCTO 3" at position 3', { customNombre: 'PRODUCTO 3' }, 3, true],
    ['"PRODUCTO 3" at position 2', { customNombre: 'PRODUCTO 3' }, 2, false],
    ['no name', {}, 0, true],
    ['a blank name', { customNombre: '  ' }, 1, true],
    ['a name of its own', { customNombre: 'Chicha' }, 1, false],
    ['a product without a name', { producto: {}, customNombre: null }, 4, false],
  ])('%s: %s', (_, slot, position, empty) => {
    expect(isEmptyFullListEntry(slot, position)).toBe(empty);
  });
});

describe('the special price', () => {
  // The same texts '' and '-' appear in both modes because editing overrides the text check: the
  // designer must be able to reach a price that readers do not see.
  it.each([
    ['', false, false],
    ['0.00', false, false],
    ['-', false, false],
    ['18.00', false, true],
    ['', true, true],
    ['-', true, true],
  ])('"%s", editing %s: shown %s', (text, editing, shown) => {
    expect(showsSpecialPrice(text, editing)).toBe(shown);
  });

  it('reads "0.00" to the designer when empty', () => {
    expect(specialPriceShown('')).toBe('0.00');
    expect(specialPriceShown('20')).toBe('20');
  });
});

describe('"PEDIR AHORA"', () => {
  // An empty object is enough as a product, since the rule asks only whether one is linked.
  it.each([
    [{ producto: {} }, false, true],
    [{ producto: {} }, true, false],
    [{ producto: null }, false, false],
  ])('slot %o, editing %s: offered %s', (slot, editing, offered) => {
    expect(offersOrderButton(slot, editing)).toBe(offered);
  });
});
