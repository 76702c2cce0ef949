/*
 * Checks the staff access list end to end: which records become cards, how loads and searches
 * overtake one another, and how the access switch writes. The two pure functions are called
 * directly, while the controller runs against a harness whose member loads stay open until a test
 * settles them by index. Timers run on a fake clock, so a test must advance it to let a debounce
 * fire. Bus events are pushed in by name through the listener the controller registered, so they
 * reach it only between `start()` and closing.
 */
import type { Json } from '@/core/records/readers';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import {
  StaffManagementController,
  staffAccessRow,
  visibleMembers,
  type StaffManagementDeps,
} from './staff_management_controller';

/**
 * One open call for members, with the search text it was sent and both ends of its promise. The
 * position in `loads` is the order of the calls, so `loads[1]` is the second request whatever
 * order the answers come in.
 */
interface Pending {
  search: string;
  resolve: (records: Json[]) => void;
  reject: (e: Error) => void;
}

/** Fakes whose loads wait until the test answers them, in any order; timers on Jest's fake clock. */
function harness(over: Partial<StaffManagementDeps> = {}) {
  const loads: Pending[] = [];
  const emitted: [string, Json][] = [];
  const messages: [string, string, number][] = [];
  let listener: ((e: GlobalEvent) => void) | null = null;
  const deps: StaffManagementDeps = {
    empresaId: '1',
    sucursalId: '1',
    placeholderAvatar: 'https://avatar.test/p.png',
    getStaffMembers: jest.fn(
      (_e: string, search: string) =>
        new Promise<Json[]>((resolve, reject) => loads.push({ search, resolve, reject })),
    ),
    updateUserStatus: jest.fn(async () => undefined),
    initSocket: jest.fn(),
    // Holds a single listener, and cancelling sets it back to null; that is how `listening()` can
    // tell whether the controller is subscribed.
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    // Emitted events are recorded but not passed back to the listener, so a switch's own
    // "staff:update" causes no reload here and load counts stay exact.
    emit: (event, payload) => void emitted.push([event, payload]),
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    showMessage: (text, { tone, durationMs }) => void messages.push([text, tone, durationMs]),
    log: jest.fn(),
    ...over,
  };
  const c = new StaffManagementController(deps);
  // The optional call makes this do nothing before a subscription or after its cancellation, so a
  // test can send events to a closed controller.
  const hear = (name: string) => listener?.(new GlobalEvent(name, {}));
  return { c, deps, loads, emitted, messages, hear, listening: () => listener != null };
}

/**
 * One active and one denied member, both with roles and names that `visibleMembers` keeps, so the
 * pair covers both directions of the switch.
 */
const WAITER = { id_usuario: 5, nombre_completo: 'Mateo Mesías', rol: 'MESERO', estado: 'ACTIVO' };
const COOK = { id_usuario: 6, nombre_completo: 'Carla', rol: 'COCINERO', estado: 'INACTIVO' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the member list', () => {
  it.each<[string, Json[], number[]]>([
    ['customers in any case are left out', [{ id_usuario: 1, rol: 'cliente' }, WAITER], [5]],
    [
      'a name holding "SISTEMA" in any case',
      [{ id_usuario: 2, nombre_completo: 'Usuario del sistema' }, COOK],
      [6],
    ],
    [
      'only customers and system users',
      [{ id_usuario: 1, rol: 'Cliente' }, { nombre_completo: 'SISTEMA' }],
      [],
    ],
    ['records that are not maps', [null as unknown as Json, 7 as unknown as Json, WAITER], [5]],
  ])('%s', (_name, records, ids) => {
    // Rows without an id are told apart by being absent: a kept record lacking one would show up
    // as undefined or null in this list.
    expect(visibleMembers(records).map((r) => r.id_usuario)).toEqual(ids);
  });

  it.each<[string, Json, Partial<ReturnType<typeof staffAccessRow>>]>([
    ['"activo" in lower case is active', { id_usuario: 5, estado: 'activo' }, { active: true }],
    ['a missing "estado" is denied', { id_usuario: 5 }, { active: false, name: 'Sin nombre', role: 'Staff' }],
    ['a record without an id has no switch id', { nombre_completo: 'X' }, { id: null }],
    [
      '"null" photo: the placeholder',
      { id_usuario: 5, foto_url: 'null' },
      { avatar: 'https://avatar.test/p.png' },
    ],
    [
      'an empty photo: the placeholder',
      { id_usuario: 5, foto_url: '' },
      { avatar: 'https://avatar.test/p.png' },
    ],
  ])('%s', (_name, record, expected) => {
    // Compares just the fields named in the table row, so each case states the one rule it is
    // about.
    expect(staffAccessRow(record, 'https://avatar.test/p.png')).toMatchObject(expected);
  });

  // The placeholder is empty, so a match must come from the photo itself. The pattern ends with
  // `$`, so anything appended after ".png", such as the `last_update` of 9, would fail it.
  it('a photo has no version stamp', () => {
    expect(staffAccessRow({ foto_url: 'uploads/perfiles/a.png', last_update: 9 }, '').avatar).toMatch(
      /\/middleware\/uploads\/perfiles\/a\.png$/,
    );
  });
});

describe('loading and searching', () => {
  it('starts loading at once, listens to the bus and shows the list', async () => {
    const h = harness();
    h.c.start();
    expect(h.c.isLoading).toBe(true);
    expect(h.deps.initSocket).toHaveBeenCalled();
    expect(h.listening()).toBe(true);
    h.loads[0].resolve([WAITER]);
    // Advancing by 0 ms leaves the clock where it is but lets the settled promise's callbacks run,
    // which is what moves the records into the controller.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.isLoading).toBe(false);
    expect(h.c.rows.map((r) => r.id)).toEqual(['5']);
  });

  it('a burst of keys within 500 ms sends one request with the final text; clearing sends one without', async () => {
    const h = harness();
    // Keys fall at 0, 400 and 800 ms, each cancelling the wait before it. The loop ends at 1200 ms
    // and the last wait is due at 1300, so nothing has been sent yet and the next 100 ms send
    // "mat" alone.
    for (const text of ['m', 'ma', 'mat']) {
      h.c._onSearchChanged(text);
      await jest.advanceTimersByTimeAsync(400);
    }
    expect(h.loads).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(h.loads.map((l) => l.search)).toEqual(['mat']);
    h.c._onSearchChanged('');
    await jest.advanceTimersByTimeAsync(500);
    expect(h.loads.map((l) => l.search)).toEqual(['mat', '']);
  });

  it('an older search answered last is dropped, and its spinner still ends', async () => {
    const h = harness();
    h.c.search = 'ana';
    void h.c._loadStaff();
    h.c.search = '';
    void h.c._loadStaff();
    // The newer, unfiltered request is answered first; the late answer for "ana" must then leave
    // ids 5 and 6 in place, since the search box no longer holds that text.
    h.loads[1].resolve([WAITER, COOK]);
    await jest.advanceTimersByTimeAsync(0);
    h.loads[0].resolve([{ id_usuario: 9, nombre_completo: 'Ana' }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.rows.map((r) => r.id)).toEqual(['5', '6']);
    expect(h.c.isLoading).toBe(false);
  });

  it('a success after a failure clears the error; an older failure after a success is dropped', async () => {
    const h = harness();
    void h.c._loadStaff();
    h.loads[0].reject(new Error('caído'));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.error).toBe('caído');
    // Two loads overlap here as `loads[1]` and `loads[2]`. The newer succeeds before the older
    // fails, so "tarde" must neither set the error nor empty the list.
    void h.c._loadStaff();
    void h.c._loadStaff();
    h.loads[2].resolve([WAITER]);
    await jest.advanceTimersByTimeAsync(0);
    h.loads[1].reject(new Error('tarde'));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.error).toBeNull();
    expect(h.c.rows).toHaveLength(1);
  });

  it.each(['staff:update', 'branch:update', 'api:update', 'recargar-tabla', 'socket:reconnected'])(
    '"%s" reloads at once, each time',
    async (name) => {
      const h = harness();
      h.c.start();
      h.hear(name);
      h.hear(name);
      // One load from `start()` plus one for each of the two events makes three; merging the
      // events would give two. "mesa:update" is not among the reload names and adds none.
      expect(h.loads).toHaveLength(3);
      h.hear('mesa:update');
      expect(h.loads).toHaveLength(3);
    },
  );

  it('after closing nothing reloads or searches', async () => {
    const h = harness();
    const stop = h.c.start();
    // Leaves a search waiting when the screen closes. Closing has to cancel that timer as well as
    // the subscription, so the one load counted below is the one from `start()`.
    h.c._onSearchChanged('x');
    stop();
    h.c.dispose();
    h.hear('staff:update');
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.loads).toHaveLength(1);
  });
});

describe('the access switch', () => {
  // Loads the list without `start()`, so no listener is registered. `loads[0]` is used up here,
  // and a reload caused by the test appears as `loads[1]`.
  async function loaded(records: Json[], over: Partial<StaffManagementDeps> = {}) {
    const h = harness(over);
    void h.c._loadStaff();
    h.loads[0].resolve(records);
    await jest.advanceTimersByTimeAsync(0);
    return h;
  }

  it.each<[string, Json, string, string, string]>([
    ['an active row is denied', WAITER, 'INACTIVO', '✅ Acceso de desactivado', 'warning'],
    ['a denied row is let in', COOK, 'ACTIVO', '✅ Acceso de activado', 'success'],
    [
      'a row without "estado" sends "ACTIVO"',
      { id_usuario: 7, rol: 'BAR' },
      'ACTIVO',
      '✅ Acceso de activado',
      'success',
    ],
  ])('%s: patched at once, sent, announced', async (_name, record, estado, message, tone) => {
    // Replaced with the real resolver when the controller calls `updateUserStatus`, which keeps
    // the write open while the patched row is inspected.
    let release: () => void = () => undefined;
    // The copy shares the first record's id, which shows that the patch stops at the first match
    // rather than changing both.
    const h = await loaded([record, { ...record }], {
      updateUserStatus: jest.fn(() => new Promise<void>((r) => (release = r))),
    });
    const id = String(record.id_usuario);
    // Not awaited, because the promise cannot settle before `release()` runs; the checks up to
    // there see the state between the patch and the server's answer.
    const done = h.c._toggleUserStatus(id, h.c.rows[0].active);
    // Only the first record with that id changes, before the answer.
    expect(h.c.staff.map((r) => r.estado)).toEqual([estado, record.estado]);
    expect(h.deps.updateUserStatus).toHaveBeenCalledWith(id, estado);
    expect(h.emitted).toEqual([]);
    release();
    await done;
    expect(h.emitted).toEqual([['staff:update', { action: 'toggle', id, estado, role: 'staff_management' }]]);
    expect(h.messages).toEqual([[message, tone, 1000]]);
  });

  it('the row decides, not the switch: a row shown active sends "INACTIVO"', async () => {
    const h = await loaded([WAITER]);
    await h.c._toggleUserStatus('5', true);
    expect(h.deps.updateUserStatus).toHaveBeenCalledWith('5', 'INACTIVO');
  });

  it('a refused switch reloads at once, shows the red text and emits nothing', async () => {
    const h = await loaded([WAITER], {
      updateUserStatus: jest.fn(async () => {
        throw new Error('Error al actualizar estado del usuario: {"success":false}');
      }),
    });
    await h.c._toggleUserStatus('5', true);
    // The second load is the reload started by the failure handler; it is what undoes the early
    // patch, as the controller keeps no copy of the former state.
    expect(h.loads).toHaveLength(2);
    expect(h.emitted).toEqual([]);
    expect(h.messages).toEqual([
      ['❌ Error: Error al actualizar estado del usuario: {"success":false}', 'error', 4000],
    ]);
    // Until this answer the row still carries the patched "INACTIVO"; the reloaded record makes it
    // active again.
    h.loads[1].resolve([WAITER]);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.rows[0].active).toBe(true);
  });

  it('one write per member at a time; another member switches meanwhile', async () => {
    const h = await loaded([WAITER, COOK], {
      updateUserStatus: jest.fn(() => new Promise<void>(() => undefined)),
    });
    // The first write never settles, so member 5 stays busy and the second call is ignored. Member
    // 6 has its own `toggle:` key, giving two writes in total.
    void h.c._toggleUserStatus('5', true);
    void h.c._toggleUserStatus('5', false);
    void h.c._toggleUserStatus('6', false);
    expect(h.deps.updateUserStatus).toHaveBeenCalledTimes(2);
    expect(h.c.isSwitching('5')).toBe(true);
  });
});
