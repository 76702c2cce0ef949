/*
 * Checks the index arithmetic behind reordering pages, and the labels and choices of the page
 * layouts. `droppedIndex` and `movePage` share a convention, the new index counted before the row
 * is removed, so they are tested apart and then chained. Changing the convention in one of them
 * alone breaks the chained case.
 */
import {
  BOOK_TEMPLATES,
  DESIGNER_TEMPLATES,
  TEMPLATE_LABELS,
  droppedIndex,
  movePage,
} from './designer_rules';
import type { PageTemplate } from '../../data/models/nuvira_menu_config';

describe('movePage', () => {
  // Moving 0 to 3 gives target 2, because taking out 'a' shifts the rest up: b, c, then a. Indices
  // 2 and 3 both leave the third row where it is.
  it.each<[string, number, number, string[]]>([
    ['the first of six dropped below the third', 0, 3, ['b', 'c', 'a', 'd', 'e', 'f']],
    ['the last moved to the top', 5, 0, ['f', 'a', 'b', 'c', 'd', 'e']],
    ['the second dropped past the end', 1, 6, ['a', 'c', 'd', 'e', 'f', 'b']],
    ['a row dropped where it was', 2, 2, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a row dropped just below itself', 2, 3, ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_, from, to, expected) => {
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'];
    movePage(pages, from, to);
    expect(pages).toEqual(expected);
  });
});

describe('droppedIndex', () => {
  // A drag of 2.2 rows rounds to 2, and landing below its start adds one: 3. Nine rows down from
  // index 1 is clamped to 5 and then reported as 6, the count itself.
  it.each<[string, number, number, number]>([
    ['the first row dragged two rows down lands below the third', 0, 2.2, 3],
    ['a short drag keeps the row in place', 2, 0.3, 2],
    ['a drag up by one row', 3, -1, 2],
    ['past the end, the last place', 1, 9, 6],
    ['past the top, the first place', 4, -9, 0],
  ])('%s', (_, from, rows, reported) => {
    expect(droppedIndex(from, rows, 6)).toBe(reported);
  });

  it('with movePage, a drop two rows down makes the first page the third', () => {
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'];
    movePage(pages, 0, droppedIndex(0, 2, 6));
    expect(pages).toEqual(['b', 'c', 'a', 'd', 'e', 'f']);
  });
});

describe('template labels', () => {
  it.each<[PageTemplate, string]>([
    ['cover', 'PORTADA'],
    ['coverInteractive', 'PORTADA'],
    ['highlight', 'RECOMENDADOS'],
    ['grid', 'LISTA + PROMO'],
    ['listWithPromo', 'LISTA + PROMO'],
    ['promoWithList', 'CALDOS/SOPAS'],
    ['fullList', 'CARTA COMPLETA'],
    ['drinks', 'BEBIDAS'],
    ['closing', 'CIERRE/LOGO'],
  ])('a %s page is listed as %s', (template, label) => {
    expect(TEMPLATE_LABELS[template]).toBe(label);
  });

  // The whole list is compared, so order counts too; only the cover's label differs between the
  // two pickers.
  it.each([
    ['designer', DESIGNER_TEMPLATES, 'Portada'],
    ['book', BOOK_TEMPLATES, 'Portada 2x2'],
  ])('the %s offers seven layouts, never cover or grid', (_, choices, coverLabel) => {
    expect(choices.map((c) => [c.label, c.template])).toEqual([
      [coverLabel, 'coverInteractive'],
      ['Recomendados', 'highlight'],
      ['Lista + Promo', 'listWithPromo'],
      ['Caldos/Sopas', 'promoWithList'],
      ['Bebidas', 'drinks'],
      ['Carta Completa', 'fullList'],
      ['Cierre/Logo', 'closing'],
    ]);
  });
});
