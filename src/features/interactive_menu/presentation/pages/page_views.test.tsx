/*
 * Renders the page views inside an edits provider and checks what a reader and a designer see and
 * can do. `pageOf` builds a page, `show` renders it with the view for its template and returns the
 * callbacks, and the tests then look at the screen, the callbacks or the page itself. The page can
 * be checked after rendering because the views fill up and edit its slots in place. The shared
 * `mark` mock tells a change that waits for the next save from one that calls onDoneEditing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProductoModel } from '@/features/restaurant/data/models/producto_model';

import {
  MenuSlot,
  PageConfig,
  PageTemplate,
  type MenuSlotFields,
} from '../../data/models/nuvira_menu_config';
import { closingPhoneText } from '../../domain/closing_phone';
import { PageEditsProvider } from '../widgets/page_edits';
import { NuviraMenuView } from './nuvira_menu_view';
import { NuviraMenuViewPag2 } from './nuvira_menu_view_pag2';
import { NuviraMenuViewPag3 } from './nuvira_menu_view_pag3';
import { NuviraMenuViewPag4 } from './nuvira_menu_view_pag4';
import { NuviraMenuViewPag5 } from './nuvira_menu_view_pag5';
import { NuviraMenuViewPag6 } from './nuvira_menu_view_pag6';

/**
 * Builds a complete product so that a test names only the fields it cares about; `over` is spread
 * last and therefore wins.
 */
const product = (over: Partial<ProductoModel> = {}) =>
  new ProductoModel({
    id: 'p1',
    nombre: 'Chicha morada',
    descripcion: 'Maíz morado',
    precio: 35,
    imagenUrl: null,
    categoriaId: '3',
    activo: true,
    offerPrice: null,
    isDestacado: false,
    cantidadActual: null,
    cantidadInicial: null,
    esInventariable: false,
    ...over,
  });

/**
 * Two views serve two templates each: view 3 draws both grid and listWithPromo, view 5 both
 * fullList and drinks. A change to either view has to hold for both of its templates.
 */
const VIEWS = {
  [PageTemplate.cover]: NuviraMenuView,
  [PageTemplate.highlight]: NuviraMenuViewPag2,
  [PageTemplate.grid]: NuviraMenuViewPag3,
  [PageTemplate.listWithPromo]: NuviraMenuViewPag3,
  [PageTemplate.promoWithList]: NuviraMenuViewPag4,
  [PageTemplate.fullList]: NuviraMenuViewPag5,
  [PageTemplate.drinks]: NuviraMenuViewPag5,
  [PageTemplate.closing]: NuviraMenuViewPag6,
} as const;
/**
 * Limits test pages to templates that have an entry in the table, so `show` cannot look up a
 * missing view.
 */
type ViewTemplate = keyof typeof VIEWS;

/** A page of `count` slots named s0, s1, ..., with the fields given by position. */
function pageOf(
  template: ViewTemplate,
  count: number,
  fields: Record<number, Partial<MenuSlotFields>> = {},
  titulo: string | null = null,
) {
  // The page grows to reach the highest position given, even past `count`. With count 0 and fields
  // for position 4 the length is max(0, 5) = 5, so the slot under test exists before the view
  // fills up the rest.
  const length = Math.max(count, ...Object.keys(fields).map((k) => Number(k) + 1));
  // A position without fields spreads undefined, which adds nothing, and leaves a slot with just
  // its id. These ids differ from the ones fill-up gives, so added slots can be told apart.
  const slots = Array.from({ length }, (_, i) => new MenuSlot({ id: `s${i}`, ...fields[i] }));
  return new PageConfig('page', 1, template, slots, titulo);
}

/** What the book is told when a text waits for the next save. */
const mark = jest.fn();
// The mock is shared by the whole file, so calls from an earlier test would otherwise break the
// checks that nothing was marked.
beforeEach(() => mark.mockClear());

/** A page view as a book draws it once its document takes changes. */
async function show(page: PageConfig, isEditing = false) {
  const onSlotTap = jest.fn();
  const onProductTap = jest.fn();
  const onDoneEditing = jest.fn();
  // The cast is needed because PageTemplate has values without an entry here, such as
  // coverInteractive.
  const View = VIEWS[page.template as ViewTemplate];
  // `takesInput` is true so that edit mode really accepts input; the closing page's telephone
  // stays disabled without it.
  await render(
    <PageEditsProvider value={{ takesInput: true, markUnsaved: mark }}>
      <View
        page={page}
        isEditing={isEditing}
        onSlotTap={onSlotTap}
        onProductTap={onProductTap}
        onDoneEditing={onDoneEditing}
      />
    </PageEditsProvider>,
  );
  return { onSlotTap, onProductTap, onDoneEditing };
}

/**
 * Uses a query that returns an empty list instead of throwing, so absence can be tested, and a
 * text drawn more than once still counts as shown. A string has to match the whole text: "NOMBRE
 * 1" does not find "NOMBRE 10".
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Styles may be nested arrays, so they are flattened first. An element that sets no opacity counts
 * as 1, while a missing element throws.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity ?? 1;

describe('fill-up of each page view', () => {
  // The added ids continue from the stored count: a drinks page with 12 slots gains 13,
  // p56_slot_12 to p56_slot_24, and ends with 25. The full list stops at 10, so 3 stored slots
  // gain 7. Both use the prefix p56 because they share a view.
  it.each<[ViewTemplate, number, string[]]>([
    [PageTemplate.highlight, 1, ['p2_slot_1', 'p2_slot_2']],
    [PageTemplate.grid, 10, ['p3_slot_10', 'p3_slot_11', 'p3_slot_12']],
    [PageTemplate.promoWithList, 5, ['p4_slot_5']],
    [PageTemplate.drinks, 12, Array.from({ length: 13 }, (_, i) => `p56_slot_${12 + i}`)],
    [PageTemplate.fullList, 3, Array.from({ length: 7 }, (_, i) => `p56_slot_${3 + i}`)],
    [PageTemplate.closing, 0, ['p7_slot_0', 'p7_slot_1', 'p7_slot_2', 'p7_slot_3']],
  ])('a %s page stored with %i slots gains %j', async (template, stored, added) => {
    const page = pageOf(template, stored);
    await show(page);
    // Reads the same page object that was rendered, since fill-up extends it in place; the slice
    // skips the slots that were stored.
    expect(page.slots.slice(stored).map((s) => s.id)).toEqual(added);
  });

  // Opening a page is not an edit: even in edit mode, filling an empty drinks page must not report
  // a change to be saved.
  it('leaves nothing unsaved when it only added placeholder slots', async () => {
    const page = pageOf(PageTemplate.drinks, 0);
    await show(page, true);
    expect(mark).not.toHaveBeenCalled();
  });
});

describe('which slots each view draws', () => {
  it.each<[string, ViewTemplate, number, number[], number[]]>([
    ['view 3 draws its block titles from slots 11 and 12', PageTemplate.grid, 14, [11, 12], [13]],
    ['view 4 never draws slot 4 nor slots past 5', PageTemplate.promoWithList, 7, [5], [4, 6]],
    [
      'the drinks page leaves out 10, 15 to 17 and 21 to 24',
      PageTemplate.drinks,
      25,
      [4, 18, 19],
      [10, 15, 16, 17, 21, 22, 23, 24],
    ],
  ])('%s', async (_, template, count, drawn, hidden) => {
    // Name and badge both carry the slot's position, so a text found on the screen points to
    // exactly one slot.
    const fields = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [i, { customNombre: `nombre ${i}`, badge: `etiqueta ${i}` }]),
    );
    await show(pageOf(template, count, fields));
    for (const i of drawn) expect(shows(`NOMBRE ${i}`)).toBe(true);
    // Both texts are checked because a view could leave out a slot's name and still draw its
    // badge.
    for (const i of hidden) {
      expect(shows(`NOMBRE ${i}`)).toBe(false);
      expect(shows(`ETIQUETA ${i}`)).toBe(false);
    }
  });
});

describe('defaults and stored texts', () => {
  // The two badge rows set the rule: a missing text takes the default, while a stored '' replaces
  // it and the default must not come back.
  it.each<[string, ViewTemplate, Record<number, Partial<MenuSlotFields>>, string, boolean]>([
    ['view 2 shows its default badge', PageTemplate.highlight, {}, 'MÁS PEDIDO', true],
    [
      'view 2 shows an empty badge as stored',
      PageTemplate.highlight,
      { 0: { badge: '' } },
      'MÁS PEDIDO',
      false,
    ],
    ['view 4 soup title defaults', PageTemplate.promoWithList, {}, 'SOPAS CRIOLLAS', true],
    ['the drinks page cold title defaults', PageTemplate.drinks, {}, 'BEBIDAS FRÍAS', true],
    ['the closing farewell defaults', PageTemplate.closing, {}, '¡GRACIAS POR TU PREFERENCIA!', true],
  ])('%s', async (_, template, fields, text, present) => {
    await show(pageOf(template, 0, fields));
    expect(shows(text)).toBe(present);
  });

  it.each<[string, string | null]>([
    ['a telephone left unset shows the default', null],
    ['an empty telephone shows an empty pill', ''],
  ])('%s', async (_, phone) => {
    // For null the field is left out altogether, so the slot is as it would be if nobody had set a
    // number.
    await show(pageOf(PageTemplate.closing, 4, phone == null ? {} : { 3: { customNombre: phone } }));
    // The title's children are read through its testID because an empty text gives a text query
    // nothing distinctive to find.
    const shown = screen.getByTestId('closing-phone-number').props.children;
    expect(shown).toBe(phone == null ? closingPhoneText().toUpperCase() : '');
  });

  // A product's number is formatted with two decimals, 35 to "35.00", but a price typed as text is
  // left alone, so "20" does not become "20.00".
  it.each<[string, Partial<MenuSlotFields>, string]>([
    ['a product priced 35 shows "35.00"', { producto: product({ precio: 35 }) }, '35.00'],
    ['a stored price text "20" shows as stored', { price1: '20' }, '20'],
  ])('view 2: %s', async (_, fields, price) => {
    await show(pageOf(PageTemplate.highlight, 3, { 1: fields }));
    expect(shows(price)).toBe(true);
  });

  // The header title is an exception to the capitals used for the slot names elsewhere on the
  // pages, so both spellings are checked.
  it('view 3 shows its header title as stored, not in capitals', async () => {
    await show(pageOf(PageTemplate.grid, 13, {}, 'sabor de casa'));
    expect(shows('sabor de casa')).toBe(true);
    expect(shows('SABOR DE CASA')).toBe(false);
  });
});

describe('the full list', () => {
  // Positions count from 0 and the default name contains the position, so the same text is hidden
  // as a default at 3 and shown as a real name at 2.
  it.each([
    [3, false],
    [2, true],
  ])('"PRODUCTO 3" at position %i is shown: %s', async (position, shown) => {
    await show(pageOf(PageTemplate.fullList, 10, { [position]: { customNombre: 'PRODUCTO 3' } }));
    expect(screen.queryByTestId(`full-list-entry-${position}`) != null).toBe(shown);
  });

  it('with every entry empty, only the header shows', async () => {
    await show(pageOf(PageTemplate.fullList, 10));
    expect(screen.queryAllByTestId(/^full-list-entry-/)).toHaveLength(0);
    expect(shows('CARTA DE BEBIDAS')).toBe(true);
  });

  // Ten is the number the page is filled up to, not a limit: stored entries beyond it have to be
  // drawn too.
  it('14 slots give 14 entries', async () => {
    const fields = Object.fromEntries(
      Array.from({ length: 14 }, (_, i) => [i, { customNombre: `Plato ${i}` }]),
    );
    await show(pageOf(PageTemplate.fullList, 14, fields));
    expect(screen.getAllByTestId(/^full-list-entry-/)).toHaveLength(14);
  });
});

describe('the cocktails', () => {
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['0.00', false, false],
    ['-', false, false],
    ['18.00', false, true],
    ['', true, true],
  ])('the special price "%s" (editing %s) is shown: %s', async (price, editing, shown) => {
    // The special price is read from slot 0. The last row shows why mode matters: an empty price
    // is gone for a reader but stays for the designer, who could not fill it in otherwise.
    await show(pageOf(PageTemplate.drinks, 25, { 0: { price1: price } }), editing);
    expect(screen.queryByTestId('drinks-special-price') != null).toBe(shown);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['a reader, a product', false, true, true],
    ['the designer, a product', true, true, false],
    ['a reader, no product', false, false, false],
  ])('"PEDIR AHORA" for %s', async (_, editing, withProduct, offered) => {
    const dish = product();
    const { onProductTap } = await show(
      pageOf(PageTemplate.drinks, 25, withProduct ? { 0: { producto: dish } } : {}),
      editing,
    );
    expect(shows('PEDIR AHORA')).toBe(offered);
    // Where the button is not offered there is nothing to press, and getByText would throw.
    if (!offered) return;
    await fireEvent.press(screen.getByText('PEDIR AHORA'));
    expect(onProductTap).toHaveBeenCalledWith(dish);
  });
});

describe('a cleared slot, by view and mode', () => {
  // A single space is the marker for a cleared slot; a missing name would take the default
  // instead.
  const cleared = { customNombre: ' ' };
  it.each<[string, ViewTemplate, number, string, boolean, number | null]>([
    ['a list line of view 3, reading', PageTemplate.listWithPromo, 4, 'pag3-line-4', false, 0.3],
    ['a list line of view 3, editing', PageTemplate.listWithPromo, 4, 'pag3-line-4', true, 0.3],
    ['a soup line of view 4, reading', PageTemplate.promoWithList, 3, 'pag4-soup-3', false, 0.3],
    ['a soup line of view 4, editing', PageTemplate.promoWithList, 3, 'pag4-soup-3', true, 0.3],
    ['a floating circle of view 5, reading', PageTemplate.drinks, 3, 'drinks-circle-s3', false, 0.3],
    ['a floating circle of view 5, editing', PageTemplate.drinks, 3, 'drinks-circle-s3', true, 0.3],
    ['view 2’s picture, editing', PageTemplate.highlight, 1, 'pag2-picture-1', true, 0.3],
    ['a full-list entry, reading', PageTemplate.fullList, 2, 'full-list-entry-2', false, null],
    ['a full-list entry, editing', PageTemplate.fullList, 2, 'full-list-entry-2', true, 0.3],
    ['a drink row, reading', PageTemplate.drinks, 5, 'drink-row-5', false, null],
    ['a drink row, editing', PageTemplate.drinks, 5, 'drink-row-5', true, 0.3],
  ])('%s', async (_, template, slot, testID, editing, opacity) => {
    // The count passed below is 0, so the page is built just long enough to hold this slot and the
    // view adds the remainder.
    const fields: Record<number, Partial<MenuSlotFields>> = { [slot]: cleared };
    // Gives the list one real entry, so that entry 2 is missing because of its own cleared name
    // and not because the whole list is empty.
    if (template === PageTemplate.fullList) fields[0] = { customNombre: 'Otro plato' };
    await show(pageOf(template, 0, fields), editing);
    // An expected null means the element takes no room at all, which is different from being drawn
    // at opacity 0, so its absence is checked instead of its style.
    if (opacity == null) expect(screen.queryByTestId(testID)).toBeNull();
    else expect(opacityOf(testID)).toBe(opacity);
  });

  it.each([
    [false, false],
    [true, true],
  ])('view 2 draws a cleared slot’s picture while editing %s: %s', async (editing, drawn) => {
    // The frame is dimmed to 0.3 in both modes, and only the image inside depends on editing. That
    // keeps the layout steady for a reader while the designer still sees which picture is there.
    await show(pageOf(PageTemplate.highlight, 3, { 1: cleared }), editing);
    expect(opacityOf('pag2-picture-1')).toBe(0.3);
    expect(screen.queryByTestId('pag2-image-1') != null).toBe(drawn);
  });
});

describe('page view 2’s description edit', () => {
  it('writes the slot’s own description, which then shows before the product’s', async () => {
    const dish = product({ descripcion: 'Maíz morado' });
    const page = pageOf(PageTemplate.highlight, 3, { 0: { producto: dish } });
    const { onDoneEditing } = await show(page, true);
    // The description may be drawn in more than one place, so the first match is taken; a
    // single-match query would throw on several.
    await fireEvent.press(screen.getAllByText('MAÍZ MORADO')[0]);
    await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'Con hielo');
    await fireEvent.press(screen.getByText('LISTO'));
    // The edit belongs to the menu slot alone. The product is shared restaurant data, so its
    // description must stay as it was even though its text was the one pressed.
    expect(page.slots[0].customDescripcion).toBe('Con hielo');
    expect(dish.descripcion).toBe('Maíz morado');
    // Confirming this text calls onDoneEditing straight away, unlike the drink names tested
    // further down.
    expect(onDoneEditing).toHaveBeenCalledTimes(1);
    expect(shows('CON HIELO')).toBe(true);
  });
});

describe('edits that wait for the next save', () => {
  it('a drink name confirmed with "LISTO" is written and marked, not saved', async () => {
    const page = pageOf(PageTemplate.drinks, 25);
    const { onDoneEditing } = await show(page, true);
    await fireEvent.press(screen.getByText('CHICHA JARRA'));
    await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'Chicha de jora');
    await fireEvent.press(screen.getByText('LISTO'));
    // Slot 5 had no name, so the text pressed was its default; the edit turns that default into a
    // stored name.
    expect(page.slots[5].customNombre).toBe('Chicha de jora');
    expect(onDoneEditing).not.toHaveBeenCalled();
    expect(mark).toHaveBeenCalled();
  });

  // The texts are the defaults of empty pages, and the index and field say where the typed text
  // must land. Names go to customNombre and descriptions to customDescripcion, so a mix-up between
  // the two fields fails here.
  it.each<[string, ViewTemplate, string, number, 'customNombre' | 'customDescripcion']>([
    ['a cover dish name', PageTemplate.cover, 'POLLO A LA BRASA', 0, 'customNombre'],
    [
      'a cover dish description',
      PageTemplate.cover,
      'FINAS TIRAS DE CARNE CON HUEVO FRITO.',
      3,
      'customDescripcion',
    ],
    ['a featured dish name', PageTemplate.highlight, 'DÚO\nNUVIRA', 1, 'customNombre'],
    ['a farewell', PageTemplate.closing, 'VUELVA PRONTO', 2, 'customDescripcion'],
  ])(
    '%s typed and closed with the cross is kept for the next save',
    async (_, template, shown, index, field) => {
      const page = pageOf(template, 0);
      const { onDoneEditing } = await show(page, true);
      await fireEvent.press(screen.getByText(shown));
      await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'Nuevo texto');
      // The cross closes the editor but does not discard: the typed text is written and marked,
      // and only the call to onDoneEditing is left out.
      await fireEvent.press(screen.getByTestId('editable-title-close'));
      expect(page.slots[index][field]).toBe('Nuevo texto');
      expect(onDoneEditing).not.toHaveBeenCalled();
      expect(mark).toHaveBeenCalled();
    },
  );

  it('"GUARDAR" in "Editar Teléfono" writes the number and marks it, without a save', async () => {
    const page = pageOf(PageTemplate.closing, 4);
    const { onDoneEditing } = await show(page, true);
    // Pressing the pill, not the number's own editor, is what opens the dialog with the number in
    // it.
    await fireEvent.press(screen.getByTestId('closing-phone'));
    expect(screen.getByText('Editar Teléfono')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('phone-editor-field'), '(044) 123-456');
    await fireEvent.press(screen.getByText('GUARDAR'));
    expect(page.slots[3].customNombre).toBe('(044) 123-456');
    // The dialog's button writes to the page in memory and marks it; the save itself is left to a
    // later step.
    expect(onDoneEditing).not.toHaveBeenCalled();
    expect(mark).toHaveBeenCalled();
  });

  it('a reader’s tap on the telephone does nothing', async () => {
    await show(pageOf(PageTemplate.closing, 4));
    // The provider still accepts input here, so it is the reading mode alone that keeps the pill
    // disabled.
    await fireEvent.press(screen.getByTestId('closing-phone'));
    expect(screen.queryByText('Editar Teléfono')).toBeNull();
  });
});
