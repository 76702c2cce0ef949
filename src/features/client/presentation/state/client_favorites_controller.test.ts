/*
 * Checks the favourites page from its wording to its controller state. The helper make() stands in
 * for the favourites store: the list lives in a closure, each load waits until the test calls
 * finish(), and every notification records the spinner flag in seen. Controller tests must
 * therefore start a load, call finish() and then await it, or the await would hang. The table
 * tests at both ends call the plain text and timing functions without a controller.
 */
import { FavoriteItem } from '@/core/services/favorites_service';
import { textsIn } from '@/l10n/app_localizations';

import { dishesLine, entranceMs, priceText, savedLine } from '../../domain/favorite_counts';
import { ClientFavoritesController } from './client_favorites_controller';

const dish = (id: string, branchId: string) =>
  new FavoriteItem({
    id,
    name: id,
    category: 'Fondos',
    price: 'S/ 10.00',
    img: '',
    branchId,
    branchName: branchId,
  });

function make(list: FavoriteItem[]) {
  let items = [...list];
  let refresh: ((p: unknown) => void) | null = null;
  const seen: boolean[] = [];
  let finishLoad: () => void = () => undefined;
  const c = new ClientFavoritesController({
    // The resolver is replaced on every load, so finish() releases the latest one; calling it
    // before a load has begun releases nothing.
    load: () => new Promise<void>((r) => (finishLoad = r)),
    grouped: () => {
      const m = new Map<string, FavoriteItem[]>();
      // A Map keeps the order in which keys were first set, so a branch holds its place when a
      // later favourite joins it.
      for (const f of items) m.set(f.branchId, [...(m.get(f.branchId) ?? []), f]);
      return m;
    },
    remove: async (id) => void (items = items.filter((f) => f.id !== id)),
    onViewRefresh: (l) => {
      refresh = l;
      return () => (refresh = null);
    },
    log: jest.fn(),
  });
  c.addListener(() => seen.push(c.loading));
  // The wrappers read finishLoad and refresh at call time; returning the variables themselves
  // would hand out their initial values.
  return { c, seen, finish: () => finishLoad(), refresh: (p: unknown) => refresh?.(p) };
}

describe('the favourites page', () => {
  it.each([
    ['es', 0, 'Aún no tienes favoritos', null],
    ['es', 1, '1 plato guardado', '1 plato'],
    ['es', 3, '3 platos guardados', '3 platos'],
    ['en', 1, '1 dish saved', '1 dish'],
    ['en', 3, '3 dishes saved', '3 dishes'],
    ['it', 1, '1 piatto salvato', '1 piatto'],
    ['it', 3, '3 piatti salvati', '3 piatti'],
  ])('in %s, %d favourites read "%s" and "%s"', (code, n, saved, dishes) => {
    const t = textsIn(code);
    expect(savedLine(n, code, t)).toBe(saved);
    // The zero row carries null because the per-branch line is not checked for an empty list.
    if (dishes) expect(dishesLine(n, code, t)).toBe(dishes);
  });

  it('groups by branch in stored order; two favourites with one id go with one removal', async () => {
    const { c, finish } = make([dish('a', '1'), dish('b', '2'), dish('a', '1')]);
    const loading = c.loadFavorites();
    finish();
    await loading;
    expect(c.groups.map(([id, items]) => [id, items.length])).toEqual([
      ['1', 2],
      ['2', 1],
    ]);
    await c.removeFavorite('a');
    expect(c.groups.map(([id]) => id)).toEqual(['2']);
    expect(c.count).toBe(1);
  });

  it('the pull shows the spinner; the silent refresh of index 1 does not', async () => {
    const { c, seen, finish, refresh } = make([dish('a', '1')]);
    const pull = c.loadFavorites();
    expect(c.loading).toBe(true);
    finish();
    await pull;
    c.start();
    finish();
    await Promise.resolve();
    seen.length = 0;
    refresh({ index: 1 });
    finish();
    await new Promise((r) => setTimeout(r, 0));
    // One entry, false: a spinner would have added a true before it.
    expect(seen).toEqual([false]);
  });

  it.each([
    [0, 400],
    [3, 640],
  ])('the card at position %d enters over %d ms', (position, ms) => expect(entranceMs(position)).toBe(ms));

  it.each([
    ['', '--'],
    ['S/ 12.00', 'S/ 12.00'],
  ])('the price %j shows %j', (price, shown) => expect(priceText(price)).toBe(shown));
});
