/*
 * Checks that a dish with the category id "" and a dish with no category id are never mixed, in
 * the groups or under a chip.
 */
import type { Json } from '@/core/records/readers';

import { trashChips, trashGroups } from './trash_groups';

const CATS: Json[] = [
  { id: 4, nombre: 'Postres' },
  { id: '', nombre: 'Vacía' },
];

describe('the trash groups', () => {
  it('a dish whose category id is "" has its own group, apart from the dishes with none; both "Sin Categoría"', () => {
    const inactive: Json[] = [
      { id: 1, categoria_id: '' },
      { id: 2 },
      { id: 3, categoria_id: 4 },
      { id: 5, categoria_id: null },
      { id: 6, categoria_id: '' },
    ];
    // No category here has the id "", so that group finds no name and takes the same title as the
    // group without ids; the keys alone tell them apart.
    const groups = trashGroups(inactive, [{ id: 4, nombre: 'Postres' }], null);
    expect(groups.map((g) => [g.key, g.title, g.items.map((i) => i.id)])).toEqual([
      ['', 'Sin Categoría', [1, 6]],
      ['sin_categoria', 'Sin Categoría', [2, 5]],
      ['4', 'Postres', [3]],
    ]);
  });

  it('the "" chip keeps only the dishes whose id is "", never those without one', () => {
    const inactive: Json[] = [{ id: 1, categoria_id: '' }, { id: 2 }];
    expect(trashChips(inactive, CATS).map((c) => c.nombre)).toEqual(['Vacía']);
    // The filter "" is a real choice; null alone means no filter.
    expect(trashGroups(inactive, CATS, '').map((g) => [g.key, g.items.map((i) => i.id)])).toEqual([
      ['', [1]],
    ]);
  });
});
