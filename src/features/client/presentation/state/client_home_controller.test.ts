/*
 * Drives the home controller through fake dependencies and fake timers, from opening to taps.
 * setUp() builds a controller with jest mocks and captures the three listeners it registers, so a
 * test can fire realtime events, view refreshes and user changes by hand. Most tests follow one
 * path: start(), settle() to let the opening reads finish, then an event and another settle().
 * Checks made before that second settle() see the state while a read is still running, which is
 * how the spinner is observed.
 */
import { setBackendOrigin } from '@/core/config';
import { resolveMediaUrl } from '@/core/api/reply';
import type { Json } from '@/core/records/readers';

import {
  ClientHomeController,
  LOCATION_WAIT_MS,
  STATUS_EVERY_MS,
  type ClientHomeDeps,
} from './client_home_controller';

/**
 * The hours are a JSON string and name Monday alone, the weekday of the default clock.
 */
const OPEN_9_TO_18 = JSON.stringify({ Lunes: { start: '09:00', end: '18:00', isOpen: true } });
const branch = (id: number, extra: Json = {}): Json => ({
  id,
  nombre: `Sede ${id}`,
  is_open: false,
  ...extra,
});

/** A reply the test releases by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the return;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const granted = { granted: true, canAskAgain: false };

/**
 * Unsubscribing sets the matching slot back to null. That makes listening() a direct test of
 * whether the controller gave up all three listeners. An override replaces a whole dependency, so
 * a partial location has to be spread over a full one.
 */
function setUp(over: Partial<ClientHomeDeps> = {}) {
  let realtime: ((name: string, payload: unknown) => void) | null = null;
  let viewRefresh: ((payload: unknown) => void) | null = null;
  let userChanged: (() => void) | null = null;
  const base = {
    branches: jest.fn(async () => [branch(1), branch(2)] as Json[] | null),
    promotions: jest.fn(async () => [{ title: 'Promo' }] as Json[] | null),
    location: {
      servicesEnabled: jest.fn(async () => true),
      permission: jest.fn(async () => granted),
      requestPermission: jest.fn(async () => granted),
      currentPosition: jest.fn(async () => ({ latitude: -12.12, longitude: -77.03 })),
    },
    storedUser: jest.fn((): unknown => ({ nombre_completo: 'Ana Torres', foto_url: '' })),
    // A Monday, 18:00 local.
    now: jest.fn(() => new Date(2026, 11, 28, 18, 0, 30)),
    openBranch: jest.fn(),
    openPromotion: jest.fn(),
    startRealtime: jest.fn(),
    onRealtime: jest.fn((l: (name: string, payload: unknown) => void) => {
      realtime = l;
      return () => (realtime = null);
    }),
    onViewRefresh: jest.fn((l: (payload: unknown) => void) => {
      viewRefresh = l;
      return () => (viewRefresh = null);
    }),
    onUserChanged: jest.fn((l: () => void) => {
      userChanged = l;
      return () => (userChanged = null);
    }),
    log: jest.fn(),
  };
  // The overrides are jest mocks too: the test reads them back through `deps`.
  const deps = { ...base, ...over } as typeof base;
  const c = new ClientHomeController(deps);
  return {
    c,
    deps,
    // A default parameter also applies to an explicit undefined, so the listener then receives {
    // id_sucursal: 1 }. Once unsubscribed, emitting does nothing.
    emit: (name: string, payload: unknown = { id_sucursal: 1 }) => realtime?.(name, payload),
    refresh: (payload: unknown) => viewRefresh?.(payload),
    userChanged: () => userChanged?.(),
    listening: () => realtime != null || viewRefresh != null || userChanged != null,
  };
}

/**
 * Ten microtask turns let the chain of user, location and list reads run to its end without moving
 * the fake clock, so no timer fires here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
// Installed before each controller is built, so the location bound and the status pass run on time
// the test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('reads the user, then the position, then both lists with it', async () => {
    const { c, deps } = setUp();
    c.start();
    await settle();
    expect(c.userName).toBe('Ana Torres');
    // The position arrives as latitude and longitude but goes to both reads as lat and lng.
    const near = { lat: -12.12, lng: -77.03 };
    expect(deps.branches).toHaveBeenCalledWith(near);
    expect(deps.promotions).toHaveBeenCalledWith(near);
    expect(c.visibleBranches.map((b) => b.id)).toEqual([1, 2]);
    expect(c.anuncios).toEqual([{ title: 'Promo' }]);
    expect(c.isLoading).toBe(false);
    expect(deps.startRealtime).toHaveBeenCalled();
  });

  it.each([
    ['the service is off', { servicesEnabled: jest.fn(async () => false) }, false],
    [
      'the permission is refused for good',
      { permission: jest.fn(async () => ({ granted: false, canAskAgain: false })) },
      false,
    ],
    [
      'the permission is refused when asked',
      {
        permission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
        requestPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
      },
      true,
    ],
    ['the position fails', { currentPosition: jest.fn(async () => Promise.reject(new Error('x'))) }, false],
  ])('without a position (%s) the lists go without one', async (_, location, asked) => {
    // A spare setup supplies complete location mocks; each row then replaces just the calls it is
    // about. Its controller is not started.
    const base = setUp().deps.location;
    const { c, deps } = setUp({ location: { ...base, ...location } });
    c.start();
    await settle();
    expect(deps.branches).toHaveBeenCalledWith(null);
    expect(deps.promotions).toHaveBeenCalledWith(null);
    // The prompt is expected just where permission is missing and can still be asked for. With the
    // service off, a final refusal or permission already granted, asking would be wrong.
    expect(deps.location.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(c.isLoading).toBe(false);
  });

  it('a position that never comes holds the lists for the bound only, and is looked for again', async () => {
    // This promise stays pending for good, so nothing but the time bound can let the lists go.
    const never = jest.fn(() => new Promise<never>(() => {}));
    const base = setUp().deps.location;
    const { c, deps, refresh } = setUp({ location: { ...base, currentPosition: never } });
    c.start();
    await settle();
    expect(deps.branches).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(true);
    // The async form also runs promise callbacks between timers, so the list reads that follow the
    // timeout finish before the next check.
    await jest.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(deps.branches).toHaveBeenCalledWith(null);
    expect(c.isLoading).toBe(false);
    refresh({ index: 0 });
    await settle();
    // One call from opening and one from the refresh: a timed-out attempt does not block a later
    // one.
    expect(never).toHaveBeenCalledTimes(2);
  });
});

describe('the replies', () => {
  it('a failed read keeps the shown list and clears the spinner', async () => {
    const { c, deps, emit } = setUp();
    c.start();
    await settle();
    // Null means the read failed, as opposed to an empty list, which is a valid answer and clears
    // the cards.
    deps.branches.mockResolvedValueOnce(null);
    emit('sucursal:update');
    // Checked before settling: the spinner goes on in the same call that handles the event.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(c.visibleBranches.map((b) => b.id)).toEqual([1, 2]);
    expect(c.isLoading).toBe(false);
  });

  it('an empty list empties the cards; a failed promotions read keeps the carousel', async () => {
    const { c, deps, refresh } = setUp();
    c.start();
    await settle();
    // The two replies differ on purpose: the empty list must replace the cards while the null must
    // leave the carousel alone, so each list is judged by its own reply.
    deps.branches.mockResolvedValueOnce([]);
    deps.promotions.mockResolvedValueOnce(null);
    refresh({ index: 0 });
    await settle();
    expect(c.visibleBranches).toEqual([]);
    expect(c.anuncios).toEqual([{ title: 'Promo' }]);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const late = deferred<Json[] | null>();
    const { c } = setUp({ branches: jest.fn(() => late.promise) });
    c.start();
    await settle();
    // The branch read is still pending here, so its reply reaches a controller that is already
    // disposed.
    c.dispose();
    late.resolve([branch(9)]);
    await settle();
    expect(c.allBranches).toEqual([]);
  });
});

describe('realtime and the bus', () => {
  // Names match exactly, including case: the capitalised row must not reload.
  it.each([
    ['sucursal:update', 1],
    ['horario:cambio', 1],
    ['branch:update', 0],
    ['Sucursal:update', 0],
    ['pedido:nuevo', 0],
  ])('%s reloads the branches %i time(s), with the spinner', async (name, reloads) => {
    const { c, deps, emit } = setUp();
    c.start();
    await settle();
    // mockClear drops the opening call from the count but keeps the implementation, so what is
    // counted below is the reload alone.
    deps.branches.mockClear();
    emit(name);
    expect(c.isLoading).toBe(reloads > 0);
    await settle();
    expect(deps.branches).toHaveBeenCalledTimes(reloads);
    // This mock was not cleared: the one call is the opening's, so a branch event must not reread
    // promotions.
    expect(deps.promotions).toHaveBeenCalledTimes(1);
  });

  it('"socket:reconnected" reloads the branches without the spinner', async () => {
    const { c, deps, emit } = setUp();
    c.start();
    await settle();
    deps.branches.mockClear();
    emit('socket:reconnected', undefined);
    expect(c.isLoading).toBe(false);
    await settle();
    expect(deps.branches).toHaveBeenCalledTimes(1);
  });

  // The index must be the number 0; the text '0' and a null payload are ignored.
  it.each([
    [{ index: 1 }, 0],
    [{ index: '0' }, 0],
    [null, 0],
    [{ index: 0 }, 1],
  ])('"view:refresh" %j reloads position and lists %i time(s), silently', async (payload, times) => {
    const { c, deps, refresh } = setUp();
    c.start();
    await settle();
    for (const f of [deps.branches, deps.promotions, deps.location.currentPosition]) f.mockClear();
    refresh(payload);
    expect(c.isLoading).toBe(false);
    await settle();
    expect(deps.location.currentPosition).toHaveBeenCalledTimes(times);
    expect(deps.branches).toHaveBeenCalledTimes(times);
    expect(deps.promotions).toHaveBeenCalledTimes(times);
  });

  it('asks made during a read give one follow-up, started after it, and the last list shows', async () => {
    const first = deferred<Json[] | null>();
    const second = deferred<Json[] | null>();
    // Two replies are queued, one for the opening read and one for the follow-up. Holding both
    // open lets the test look at the state between them.
    const branches = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { c, emit } = setUp({ branches });
    c.start();
    await settle();
    for (let i = 0; i < 5; i++) emit('sucursal:update');
    emit('socket:reconnected');
    // Six asks arrived while the first read was open, and none started a second one alongside it.
    // Overlapping reads could finish out of order and leave an older list showing.
    expect(branches).toHaveBeenCalledTimes(1);
    first.resolve([branch(1)]);
    await settle();
    expect(branches).toHaveBeenCalledTimes(2);
    // The first reply has landed, but the spinner stays on because the follow-up is still running.
    expect(c.isLoading).toBe(true);
    second.resolve([branch(2)]);
    await settle();
    // The count is still two after the second reply, so the six asks were merged and not queued
    // one by one.
    expect(branches).toHaveBeenCalledTimes(2);
    expect(c.visibleBranches.map((b) => b.id)).toEqual([2]);
    expect(c.isLoading).toBe(false);
  });

  it('closing stops the listeners and the timer', async () => {
    const { c, deps, listening } = setUp();
    c.start();
    await settle();
    c.dispose();
    expect(listening()).toBe(false);
    // Clearing the clock's calls makes any later one proof of a surviving timer; two full periods
    // give it the chance to fire.
    deps.now.mockClear();
    jest.advanceTimersByTime(STATUS_EVERY_MS * 2);
    expect(deps.now).not.toHaveBeenCalled();
  });
});

describe('the 60 s pass', () => {
  it('rewrites the shared record at the first tick, 60 s after opening, and redraws', async () => {
    const record = branch(1, { is_open: true, horarios: OPEN_9_TO_18 });
    const { c, deps } = setUp({ branches: jest.fn(async () => [record]) });
    // The clock moves on to 18:01 by the first tick.
    deps.now.mockReturnValue(new Date(2026, 11, 28, 18, 1, 30));
    c.start();
    await settle();
    const redraw = jest.fn();
    c.addListener(redraw);
    jest.advanceTimersByTime(STATUS_EVERY_MS - 1);
    // One millisecond short of the period the flag is untouched, although now() has read 18:01:30
    // since before opening. So opening does not recompute it; the tick does.
    expect(record.is_open).toBe(true);
    jest.advanceTimersByTime(1);
    expect(record.is_open).toBe(false);
    // Identity matters: the pass changes the record in place, so whoever holds the same object
    // sees the new status.
    expect(c.visibleBranches[0]).toBe(record);
    expect(redraw).toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('⏰ [Home] Branch status local recalculation triggered UI update');
  });

  it('a pass that changes nothing redraws nothing', async () => {
    const { c } = setUp({
      branches: jest.fn(async () => [branch(1, { is_open: true, horarios: OPEN_9_TO_18 })]),
    });
    c.start();
    await settle();
    const redraw = jest.fn();
    c.addListener(redraw);
    jest.advanceTimersByTime(STATUS_EVERY_MS);
    // The clock stands at 18:00:30 and closing time is 18:00, yet the branch still counts as open.
    // The closing minute is included, and 18:01:30 in the test above is past it.
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('the stored user', () => {
  // The full name wins over the short one, and an unusable record gives empty texts. In the row
  // with the number 5, the photo 'a.png' is lost as well: one field of the wrong type blanks both
  // values.
  it.each([
    ['"nombre" only', { nombre: 'Luis' }, 'Luis', ''],
    ['both names', { nombre_completo: 'Luis Pérez', nombre: 'Luis' }, 'Luis Pérez', ''],
    ['a name that is not text', { nombre_completo: 5, foto_url: 'a.png' }, '', ''],
    ['no record', null, '', ''],
    ['a list', ['Luis'], '', ''],
    [
      'a stored photo',
      { nombre: 'Ana', foto_url: 'uploads/perfiles/a.png' },
      'Ana',
      'uploads/perfiles/a.png',
    ],
  ])('%s', (_, stored, name, photo) => {
    const { c } = setUp({ storedUser: () => stored });
    c.loadUserData();
    expect([c.userName, c.userPhotoUrl]).toEqual([name, photo]);
    expect(c.photoAddress).toBe(resolveMediaUrl(photo));
  });

  it('a name changed in the profile shows in the greeting without a reload', async () => {
    let stored: unknown = { nombre_completo: 'Ana Torres', foto_url: '' };
    const { c, deps, userChanged } = setUp({ storedUser: () => stored });
    c.start();
    await settle();
    expect(c.userName).toBe('Ana Torres');
    stored = { nombre_completo: 'Ana Torres Ruiz', foto_url: 'uploads/perfiles/b.png' };
    userChanged();
    expect([c.userName, c.userPhotoUrl]).toEqual(['Ana Torres Ruiz', 'uploads/perfiles/b.png']);
    // Still the single opening read: a user change rereads the stored record and leaves the lists
    // alone.
    expect(deps.branches).toHaveBeenCalledTimes(1);
    c.dispose();
    stored = { nombre_completo: 'Otro' };
    // Disposal has emptied the listener slot, so the new stored name is not picked up.
    userChanged();
    expect(c.userName).toBe('Ana Torres Ruiz');
  });

  it('the profile photo reads as the profile reads it', () => {
    const { c } = setUp({ storedUser: () => ({ foto_url: 'uploads/perfiles/a.png' }) });
    c.loadUserData();
    // A stored relative path gains the origin set in beforeAll plus the /middleware/ segment.
    expect(c.photoAddress).toBe('https://api.tavoro.test/middleware/uploads/perfiles/a.png');
  });
});

describe('search, chips and taps', () => {
  it('the query and the chip survive a reload', async () => {
    const { c, deps, emit } = setUp();
    c.start();
    await settle();
    c.setQuery('sede 2');
    c.selectCategory('Nuevos');
    deps.branches.mockResolvedValueOnce([branch(2), branch(3), branch(22)]);
    emit('sucursal:update');
    await settle();
    // Both filters apply to the new reply: 'sede 2' matches Sede 2 and Sede 22 regardless of case
    // and drops Sede 3, while the chip puts 22 ahead of 2, the reverse of the reply's order.
    expect(c.visibleBranches.map((b) => b.id)).toEqual([22, 2]);
  });

  it('a tap on a branch hands its opening record as it is now', async () => {
    setBackendOrigin('https://api.tavoro.test');
    const { c, deps } = setUp();
    const record = branch(4, { nombre: 'Barranco', imagen_url: 'uploads/sucursales/b.png', is_open: true });
    c.openBranch(record);
    // The same object is changed between taps to show that it is read at each tap. The text 'true'
    // does not count as open; the boolean does.
    record.is_open = 'true';
    c.openBranch(record);
    // The numeric id becomes text, and a record without an address gets the map hint in its place.
    expect(deps.openBranch.mock.calls.map(([r]) => r)).toEqual([
      {
        id: '4',
        name: 'Barranco',
        image: 'https://api.tavoro.test/middleware/uploads/sucursales/b.png',
        address: 'Ver ubicación en el mapa',
        isOpen: true,
      },
      expect.objectContaining({ isOpen: false }),
    ]);
  });

  // A numeric branch id is passed on as text, and a promotion without one still opens, with an
  // empty id.
  it.each([
    [{ title: 'A', sucursal_id: 3 }, '3'],
    [{ title: 'B' }, ''],
  ])('a tap on the promotion %j opens it with the branch id %j', (promo, branchId) => {
    const { c, deps } = setUp();
    c.openPromo(promo);
    expect(deps.openPromotion).toHaveBeenCalledWith(promo, branchId);
  });
});
