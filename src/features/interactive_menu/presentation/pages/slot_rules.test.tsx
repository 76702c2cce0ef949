/*
 * Checks the rules by which a slot's own fields, its product and the defaults are combined, first
 * as plain functions and then through the cover view. The function tests cover fill-up, the order
 * of precedence for texts and pictures, what counts as cleared, and where a tap leads. The cover
 * tests then confirm that the view applies those rules when it draws and when a dish is pressed.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { testProduct } from '../../test_products';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';

import { MenuSlot, PageConfig, PageTemplate } from '../../data/models/nuvira_menu_config';
import { coverPlaces, NuviraMenuView } from './nuvira_menu_view';
import {
  fillUp,
  isCleared,
  slotDescription,
  slotName,
  slotPicture,
  slotPrice,
  slotTap,
  type SlotDefaults,
} from './slot_rules';

/**
 * The name "Causa limeña" and the price behind "18.00" expected below are not set here; they come
 * from testProduct, so changing its defaults breaks these tests.
 */
const product = (over: Partial<ProductoModel> = {}) =>
  testProduct({ id: 'p1', descripcion: 'Papa amarilla', imagenUrl: 'http://x.test/causa.png', ...over });
/**
 * The four values differ from the custom and product values used below, so a failing case shows
 * which source was taken.
 */
const DEFAULTS: SlotDefaults = {
  name: 'DEF',
  description: 'def desc',
  price: '9.90',
  picture: 'assets/def.png',
};

describe('fill-up', () => {
  it('a cover stored with two slots gets "cover_slot_2" and "cover_slot_3", once', () => {
    const page = new PageConfig(
      'p',
      1,
      PageTemplate.cover,
      [new MenuSlot({ id: 'a' }), new MenuSlot({ id: 'b' })],
      null,
    );
    // Called twice on purpose: views fill up while rendering, and they render many times, so a
    // second call must find the page complete and add nothing.
    fillUp(page);
    fillUp(page);
    expect(page.slots.map((s) => s.id)).toEqual(['a', 'b', 'cover_slot_2', 'cover_slot_3']);
  });

  it('never removes slots beyond the count', () => {
    const slots = Array.from({ length: 6 }, (_, i) => new MenuSlot({ id: `s${i}` }));
    const page = new PageConfig('p', 1, PageTemplate.coverInteractive, slots, null);
    // The count is a minimum. Cutting the list down to it would lose stored slots.
    expect(fillUp(page).slots).toHaveLength(6);
  });
});

describe('slot rules', () => {
  // Precedence is product, then custom text, then default. The last row shows that '' counts as a
  // custom text and is shown empty, while the price, which was never set, still falls back to
  // 9.90.
  it.each<[string, MenuSlot, string, string, string]>([
    ['an empty slot takes the defaults', new MenuSlot({ id: 's' }), 'DEF', 'def desc', '9.90'],
    [
      'custom texts beat the defaults',
      new MenuSlot({ id: 's', customNombre: 'A', customDescripcion: 'B', price1: '5' }),
      'A',
      'B',
      '5',
    ],
    [
      'a product beats the custom texts',
      new MenuSlot({ id: 's', producto: product(), customNombre: 'A', price1: '5' }),
      'Causa limeña',
      'Papa amarilla',
      '18.00',
    ],
    [
      'a stored empty text shows empty',
      new MenuSlot({ id: 's', customNombre: '', customDescripcion: '' }),
      '',
      '',
      '9.90',
    ],
  ])('%s', (_, slot, name, description, price) => {
    expect([slotName(slot, DEFAULTS), slotDescription(slot, DEFAULTS), slotPrice(slot, DEFAULTS)]).toEqual([
      name,
      description,
      price,
    ]);
  });

  // Pictures follow another order than names: the custom one beats the product's. A stored '' also
  // counts as custom, so it hides the product's picture instead of falling through to it.
  it.each<[string, MenuSlot, string]>([
    [
      'the custom picture first',
      new MenuSlot({ id: 's', customImagenUrl: 'assets/c.png', producto: product() }),
      'assets/c.png',
    ],
    ['then the product picture', new MenuSlot({ id: 's', producto: product() }), 'http://x.test/causa.png'],
    ['then the default', new MenuSlot({ id: 's' }), 'assets/def.png'],
    [
      'an empty custom picture shows none',
      new MenuSlot({ id: 's', customImagenUrl: '', producto: product() }),
      '',
    ],
  ])('picture: %s', (_, slot, picture) => {
    expect(slotPicture(slot, DEFAULTS)).toBe(picture);
  });

  // Only '' and a single space clear a slot. Null means never set and takes the defaults, two
  // spaces are an ordinary name, and a linked product keeps the slot in use whatever its name is.
  it.each<[unknown, boolean, boolean]>([
    ['', false, true],
    [' ', false, true],
    [null, false, false],
    ['  ', false, false],
    ['', true, false],
  ])('the name %p (product: %p) clears the slot: %p', (name, withProduct, cleared) => {
    const slot = new MenuSlot({
      id: 's',
      customNombre: name as string | null,
      producto: withProduct ? product() : null,
    });
    expect(isCleared(slot)).toBe(cleared);
  });

  it.each([
    ['edit mode, a product', true, true, 'slot'],
    ['edit mode, no product', true, false, 'slot'],
    ['view mode, a product', false, true, 'product'],
    ['view mode, no product', false, false, null],
  ])('tap in %s', (_, isEditing, withProduct, expected) => {
    const slot = new MenuSlot({ id: 's', producto: withProduct ? product() : null });
    const onSlotTap = jest.fn();
    const onProductTap = jest.fn();
    const tap = slotTap(slot, { isEditing, onSlotTap, onProductTap });
    // There is no handler when a reader taps a slot without a product, hence the optional call.
    tap?.();
    // Reduces the outcome to one word: null without a handler, 'slot' if onSlotTap ran, and
    // otherwise 'product'. That last value is only inferred, so the checks below confirm which
    // callback ran and with what.
    expect(tap == null ? null : onSlotTap.mock.calls.length ? 'slot' : 'product').toBe(expected);
    if (expected === 'slot') expect(onSlotTap).toHaveBeenCalledWith(slot);
    if (expected === 'product') expect(onProductTap).toHaveBeenCalledWith(slot.producto);
  });
});

describe('page view 1', () => {
  // Returns the render unawaited, so a test can take the page and callbacks first and await the
  // view itself. No edits provider is put around the view here.
  const draw = (slots: MenuSlot[], isEditing = false) => {
    const page = new PageConfig('p', 1, PageTemplate.cover, slots, null);
    const callbacks = { onSlotTap: jest.fn(), onProductTap: jest.fn(), onDoneEditing: jest.fn() };
    return {
      page,
      callbacks,
      view: render(<NuviraMenuView page={page} isEditing={isEditing} {...callbacks} />),
    };
  };

  it('each place shows its defaults, in capitals', async () => {
    const { view } = draw([]);
    const v = await view;
    for (const place of coverPlaces) {
      // Names are compared as they stand in coverPlaces, whereas descriptions are put in capitals
      // first, as the view does when drawing.
      expect(v.getByText(place.name)).toBeTruthy();
      expect(v.getByText(place.description.toUpperCase())).toBeTruthy();
    }
    // Without any product, neither a price with its "S/" sign nor the finger that invites an order
    // may appear.
    expect(v.queryByText(/S\//)).toBeNull();
    expect(v.queryAllByTestId('pulsing-finger')).toHaveLength(0);
  });

  it('a dish with a product orders it and shows the finger', async () => {
    const slot = new MenuSlot({ id: 'a', producto: product() });
    const { view, callbacks } = draw([slot]);
    const v = await view;
    // Only one of the places has a product, so exactly one finger proves that the filled-up slots
    // do not get one.
    expect(v.getAllByTestId('pulsing-finger')).toHaveLength(1);
    await fireEvent.press(v.getByLabelText('Causa limeña'));
    expect(callbacks.onProductTap).toHaveBeenCalledWith(slot.producto);
  });

  it('a cleared dish in edit mode still opens the picker', async () => {
    const slot = new MenuSlot({ id: 'a', customNombre: ' ' });
    const { view, callbacks } = draw([slot], true);
    const v = await view;
    // The picture at index 0 belongs to the cleared slot. It has to stay pressable while editing,
    // or the designer could not put a dish back in that place.
    await fireEvent.press(v.getAllByTestId('menu-dish-picture')[0]);
    expect(callbacks.onSlotTap).toHaveBeenCalledWith(slot);
  });
});
