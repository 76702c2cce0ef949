/*
 * Checks which categories each area starts with, how names are recognised as drinks, and that a
 * stored selection comes back unchanged.
 */
import { preferences } from '@/platform/preferences';

import {
  defaultCategories,
  isDrinkCategory,
  loadEnabledCategories,
  saveEnabledCategories,
} from './kitchen_filters';

const CATALOGUE = ['BEBIDAS', 'ENTRADAS', 'PLATOS', 'POSTRES', 'SIN CATEGORÍA'];

describe('defaults per area', () => {
  // 'CAJA' has no rule of its own, so it gets just the always-on names.
  it.each([
    ['COCINA', ['ENTRADAS', 'PLATOS', 'POSTRES', 'SIN CATEGORÍA']],
    ['BAR', ['BEBIDAS', 'SIN CATEGORÍA']],
    ['CAJA', ['SIN CATEGORÍA']],
  ])('%s starts with %j', (area, on) => {
    expect(defaultCategories(area, CATALOGUE)).toEqual(on);
  });

  it('keeps the kitchen staples even when they read like drinks', () => {
    expect(defaultCategories('COCINA', ['MENU', 'AGUAS FRESCAS', 'GENERAL'])).toEqual(['MENU', 'GENERAL']);
  });
});

// Keywords match anywhere in the upper-cased name: 'BARRA LIBRE' counts because it contains 'BAR'.
it.each([
  ['AGUAS FRESCAS', true],
  ['BARRA LIBRE', true],
  ['general', true],
  ['SIN CATEGORÍA', true],
  ['Cocteles', true],
  ['FONDOS', false],
])('%s is a bar category: %s', (name, drink) => {
  expect(isDrinkCategory(name)).toBe(drink);
});

describe('stored selection', () => {
  // Clearing first keeps user 18 without a stored selection, which must load as null.
  beforeEach(() => preferences.clear());

  it('round-trips per user and area, in the order chosen', async () => {
    await saveEnabledCategories('17', 'BAR', new Set(['VINOS', 'BEBIDAS']));
    await saveEnabledCategories('17', 'COCINA', ['FONDOS']);
    expect(await loadEnabledCategories('17', 'BAR')).toEqual(['VINOS', 'BEBIDAS']);
    expect(await loadEnabledCategories('17', 'COCINA')).toEqual(['FONDOS']);
    expect(await loadEnabledCategories('18', 'BAR')).toBeNull();
  });

  // An empty list means everything was switched off, and must stay distinct from null, which means
  // nothing was stored.
  it('keeps an empty selection as an empty list', async () => {
    await saveEnabledCategories('17', 'BAR', []);
    expect(await loadEnabledCategories('17', 'BAR')).toEqual([]);
  });
});
