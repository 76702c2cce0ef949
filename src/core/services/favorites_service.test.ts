/*
 * Pins down how favourites are loaded from the device store, grouped and named by branch, renamed,
 * removed and forgotten. serviceWith writes the store first, then loads a new service from it and
 * counts its notifications. Tests compare the service's list in memory with what `stored` reads
 * back, so a change that is not saved shows up. Every count from serviceWith includes the load
 * itself, so one later change makes 2.
 */
import { FavoriteItem, FavoritesServiceImpl, type FavoriteItemFields } from './favorites_service';
import { PrefKeys, SessionStore } from './session_store';

const fav = (over: Partial<FavoriteItemFields>) =>
  new FavoriteItem({
    id: '11',
    name: 'Causa limeña',
    category: 'Entradas',
    price: 'S/ 18.00',
    img: 'https://x.test/causa.png',
    branchId: '1',
    branchName: 'Miraflores',
    addedAt: new Date('2026-05-01T10:00:00.000Z'),
    ...over,
  });

/**
 * Without `names` no name map is written at all. A string is stored as it stands, which lets a
 * test plant broken JSON; anything else is serialised first.
 */
async function serviceWith(items: FavoriteItem[], names?: unknown) {
  await SessionStore.setString(PrefKeys.favorites, JSON.stringify(items.map((i) => i.toJson())));
  if (names !== undefined) {
    await SessionStore.setString(
      PrefKeys.favoriteNames,
      typeof names === 'string' ? names : JSON.stringify(names),
    );
  }
  const service = new FavoritesServiceImpl();
  let notified = 0;
  // Added before the load so that the load's own notification is counted.
  service.addListener(() => notified++);
  await service.load();
  // A function, because a plain number would stay at the value it had when this returned.
  return { service, notified: () => notified };
}

/**
 * A missing list reads as null, which keeps "never saved" apart from an empty list.
 */
const stored = async () => JSON.parse((await SessionStore.getString(PrefKeys.favorites)) ?? 'null');

beforeEach(() => SessionStore.clearPreferences());

describe('FavoriteItem', () => {
  it('writes its keys in order and reads missing values leniently', () => {
    expect(Object.keys(fav({}).toJson())).toEqual([
      'id',
      'name',
      'category',
      'price',
      'img',
      'branchId',
      'branchName',
      'addedAt',
    ]);
    expect(fav({}).toJson().addedAt).toBe('2026-05-01T10:00:00.000Z');
    const before = Date.now();
    // A numeric id becomes a string and absent texts become ''. 'ayer' is no date, so the item is
    // stamped with the time of reading, hence the bound taken just before.
    const read = FavoriteItem.fromJson({ id: 7, addedAt: 'ayer' });
    expect(read).toMatchObject({ id: '7', name: '', branchId: '', price: '' });
    expect(read.addedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('FavoritesService', () => {
  it('loads once and groups by branch in order of first appearance', async () => {
    const items = [
      fav({ id: 'a', branchId: '2', branchName: 'Barranco' }),
      fav({ id: 'b', branchId: '1' }),
      fav({ id: 'c', branchId: '2', branchName: 'Barranco' }),
    ];
    const { service, notified } = await serviceWith(items);
    const groups = service.groupedByBranchId();
    // Branch '2' comes first because its favourite does. A plain object would not keep this, as
    // JavaScript lists integer-like keys in ascending order.
    expect([...groups.keys()]).toEqual(['2', '1']);
    expect(groups.get('2')!.map((f) => f.id)).toEqual(['a', 'c']);
    expect(notified()).toBe(1);
    // With the stored list gone, a second load that read the store again would lose the three
    // items; it must keep them and stay silent.
    await SessionStore.remove(PrefKeys.favorites);
    await service.load();
    expect(service.favorites).toHaveLength(3);
    expect(notified()).toBe(1);
  });

  // Thirty characters is the longest name shown; 31 or more gives way to 'Restaurante'. Among the
  // favourites a long name is passed over for the next short one, but a long entry in the name map
  // is not: it yields 'Restaurante' even though the favourite has the short name 'Vieja'.
  it.each([
    ['a name of 35 characters', [fav({ branchName: 'R'.repeat(35) })], undefined, 'Restaurante'],
    ['a name of exactly 30', [fav({ branchName: 'R'.repeat(30) })], undefined, 'R'.repeat(30)],
    [
      'the first short name',
      [fav({ branchName: 'L'.repeat(40) }), fav({ id: '12', branchName: 'Sede Miraflor' })],
      undefined,
      'Sede Miraflor',
    ],
    ['the name map first', [fav({ branchName: 'Vieja' })], { '1': 'Sucursal Nueva' }, 'Sucursal Nueva'],
    [
      'a name map entry of 31 characters',
      [fav({ branchName: 'Vieja' })],
      { '1': 'M'.repeat(31) },
      'Restaurante',
    ],
    ['a name map entry of exactly 30', [fav({})], { '1': 'M'.repeat(30) }, 'M'.repeat(30)],
    ['an unreadable name map is ignored', [fav({ branchName: 'Miraflores' })], '{roto', 'Miraflores'],
  ])('display name: %s', async (_name, items, names, expected) => {
    const { service } = await serviceWith(items, names);
    expect(service.getBranchDisplayName('1')).toBe(expected);
  });

  it('a branch without favourites shows its id', async () => {
    const { service } = await serviceWith([]);
    expect(service.getBranchDisplayName('77')).toBe('77');
  });

  it('renaming to the same name saves nothing and does not notify', async () => {
    const { service, notified } = await serviceWith([fav({})], { '1': 'Miraflores' });
    // Set up after serviceWith, whose own writes would otherwise be counted.
    const save = jest.spyOn(SessionStore, 'setString');
    await service.updateBranchName('1', 'Miraflores');
    expect(save).not.toHaveBeenCalled();
    expect(notified()).toBe(1);
    save.mockRestore();
  });

  it('renaming matches branch ids in another letter case', async () => {
    const { service, notified } = await serviceWith([
      fav({ id: 'a', branchId: 'SUC-A', branchName: 'Vieja' }),
      fav({ id: 'b', branchId: 'suc-b', branchName: 'Otra' }),
    ]);
    // 'suc-a' must find the favourite stored under 'SUC-A' and leave 'suc-b' alone. The name map
    // keeps the id as it was passed in, not as the favourite spells it.
    await service.updateBranchName('suc-a', 'Nueva');
    expect(service.favorites.map((f) => f.branchName)).toEqual(['Nueva', 'Otra']);
    expect((await stored()).map((f: { branchName: string }) => f.branchName)).toEqual(['Nueva', 'Otra']);
    expect(JSON.parse((await SessionStore.getString(PrefKeys.favoriteNames))!)).toEqual({ 'suc-a': 'Nueva' });
    // One notification for the load and one for the rename.
    expect(notified()).toBe(2);
  });

  it('removing an id that is not a favourite still saves and notifies', async () => {
    // 'a' is in the list twice, and a single removal must take out both.
    const { service, notified } = await serviceWith([fav({ id: 'a' }), fav({ id: 'b' }), fav({ id: 'a' })]);
    await service.remove('a');
    expect(service.favorites.map((f) => f.id)).toEqual(['b']);
    // Emptying the store here means the list read back below can only have been written by the
    // second removal.
    await SessionStore.remove(PrefKeys.favorites);
    await service.remove('zzz');
    expect((await stored()).map((f: { id: string }) => f.id)).toEqual(['b']);
    expect(notified()).toBe(3);
  });

  // Three ways to be unreadable: a map where a list belongs, a list whose entries are not maps,
  // and text that is not JSON. Unlike a broken name map, these must reject, and the service must
  // stay unloaded so that the next load reads the store again.
  it.each([['{"id":1}'], ['[1,2]'], ['no es json']])(
    'a stored list %p fails the load and is retried',
    async (raw) => {
      await SessionStore.setString(PrefKeys.favorites, raw);
      const service = new FavoritesServiceImpl();
      await expect(service.load()).rejects.toThrow();
      expect(service.isLoaded).toBe(false);
      expect(service.favorites).toEqual([]);
      await SessionStore.setString(PrefKeys.favorites, JSON.stringify([fav({}).toJson()]));
      await service.load();
      expect(service.favorites).toHaveLength(1);
    },
  );

  it('sign-out forgets the list so the next user loads from the store', async () => {
    const { service } = await serviceWith([fav({})]);
    await SessionStore.clearPreferences();
    // Clearing the store is not enough: a loaded service does not read it again, so the next user
    // would see this list.
    service.forgetInMemory();
    expect(service.favorites).toEqual([]);
    await service.load();
    // An empty store still counts as a completed load.
    expect(service.isLoaded).toBe(true);
    expect(service.favorites).toEqual([]);
  });
});
