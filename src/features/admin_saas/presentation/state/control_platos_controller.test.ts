/*
 * Exercises the dish list, its live reloads and the correction sheet of one controller through
 * mocked dependencies. `setup` builds the controller without starting it, so tests of the sheet
 * begin with no list read at all. Replies are queued in `reads` and `saves` before the action that
 * uses them, and `deferred` holds one back when order matters. Fake timers are on for each test,
 * and `settle` lets pending promises finish.
 */
import type { Json } from '@/core/records/readers';

import type { ListRead } from '../../data/datasources/super_carta_data_source';
import { PRICE_REFUSED } from '../../domain/dish_number_rules';
import { ControlPlatosController, LOAD_FAILED, SAVE_FAILED, SAVE_OK } from './control_platos_controller';

/**
 * Dish 21 carries its category and dish 92 has none, which covers both ways a sheet can open.
 */
const DISHES: Json[] = [
  { id: 21, nombre: 'Lomo', precio: 42, sucursal_id: 1, categoria_id: 2, categoria_nombre: 'Fondos' },
  { id: 92, nombre: 'Pan', precio: 8, sucursal_id: 1, categoria_id: null },
];
const ok = (data: Json[]): ListRead<Json> => ({ ok: true, data });
const picture = { uri: 'blob:foto', base64: null, mimeType: 'image/png' };

/**
 * A promise resolved from outside, for tests that must act while a read or a save is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An empty queue means success: reads fall back to both dishes and saves to true, so a test queues
 * only the replies that differ.
 */
function setup() {
  const reads: (ListRead<Json> | Promise<ListRead<Json>>)[] = [];
  const saves: (boolean | Promise<boolean>)[] = [];
  const bus: Record<string, Set<() => void>> = { catalog: new Set(), reconnected: new Set() };
  // Builds one subscribe function per channel; its return value removes the callback, which lets a
  // test see whether closing really unsubscribes.
  const on = (name: string) => (run: () => void) => {
    bus[name].add(run);
    return () => bus[name].delete(run);
  };
  const deps = {
    getBranchDishes: jest.fn(async (_limit: number) => reads.shift() ?? ok(DISHES)),
    getCategories: jest.fn(async (_branch: string) => [
      { id: 1, nombre: 'Entradas' },
      { id: 2, nombre: 'Fondos' },
    ]),
    updateBranchDish: jest.fn(async (_id: string, _p: Json, _image: unknown) => saves.shift() ?? true),
    pickImage: jest.fn(async () => picture),
    showMessage: jest.fn(),
    // A fixed clock makes the image stamp predictable, as the first list test checks.
    now: () => 1700000000000,
    joinAdminRoom: jest.fn(),
    leaveAdminRoom: jest.fn(),
    onCatalogUpdate: on('catalog'),
    onReconnected: on('reconnected'),
  };
  const c = new ControlPlatosController(deps);
  const emit = (name: string) => bus[name].forEach((run) => run());
  return { c, deps, reads, saves, emit, bus };
}

/**
 * Moves the clock by 0 ms but runs the queued promise callbacks, so loads that were started
 * without being awaited can finish.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('starts with 5, reloads once for a new limit, and not for the one shown', async () => {
    const { c, deps } = setup();
    c.start();
    await settle();
    c.setLimit(25);
    await settle();
    c.setLimit(25);
    await settle();
    // One read for the start and one for the change to 25; the second request for 25 adds none.
    expect(deps.getBranchDishes.mock.calls.map(([limit]) => limit)).toEqual([5, 25]);
    expect(c.imageStamp).toBe('1700000000000');
  });

  it('a failed first load is said so, never as an empty platform; a later failure keeps the list', async () => {
    const { c, reads, deps } = setup();
    // Queued before `start` so that the opening load takes it. The next `loadData` finds the queue
    // empty and succeeds.
    reads.push({ ok: false, data: [] });
    c.start();
    await settle();
    expect(c.body).toBe('failed');
    await c.loadData();
    expect(c.body).toBe('cards');
    reads.push({ ok: false, data: [] });
    await c.loadData();
    // The failure is reported in a message while the cards stay, unlike the failed first load,
    // which has no list to fall back on.
    expect([c.body, c.dishes]).toEqual(['cards', DISHES]);
    expect(deps.showMessage).toHaveBeenCalledWith(LOAD_FAILED, 'error');
  });

  it('a search that finds nothing shows the empty state, and clearing it asks nothing', async () => {
    const { c, deps } = setup();
    c.start();
    await settle();
    c.setSearch('zzz');
    expect(c.body).toBe('empty');
    c.setSearch('');
    // `toBe` asks for the very same array: with no search text the list is passed on without a
    // filtered copy. The single read shows that searching is local.
    expect(c.visible).toBe(c.dishes);
    expect(deps.getBranchDishes).toHaveBeenCalledTimes(1);
  });

  it('the load that finishes last sets the list', async () => {
    const { c, reads } = setup();
    const slow = deferred<ListRead<Json>>();
    // The first load gets the held reply and the second gets dish 92 alone. Releasing the held one
    // afterwards puts both dishes back, so here the order of finishing counts, not the order of
    // asking.
    reads.push(slow.promise, ok([DISHES[1]]));
    void c.loadData();
    await c.loadData();
    slow.resolve(ok(DISHES));
    await settle();
    expect(c.dishes).toEqual(DISHES);
  });
});

describe('live', () => {
  it('joins "admin", loads once per announcement and per reconnection, and stops on closing', async () => {
    const { c, deps, emit } = setup();
    const stop = c.start();
    await settle();
    expect(deps.joinAdminRoom).toHaveBeenCalledTimes(1);
    emit('catalog');
    emit('catalog');
    emit('catalog');
    await settle();
    // 1 read at the start plus 3 announcements makes 4: they are not merged into one reload. The
    // reconnection brings it to 5.
    expect(deps.getBranchDishes).toHaveBeenCalledTimes(4);
    emit('reconnected');
    await settle();
    expect(deps.getBranchDishes).toHaveBeenCalledTimes(5);
    stop();
    c.dispose();
    // Both channels fire after closing and the count must stay at 5, with the room left once even
    // though `stop` and `dispose` both ran.
    emit('catalog');
    emit('reconnected');
    await settle();
    expect(deps.getBranchDishes).toHaveBeenCalledTimes(5);
    expect(deps.leaveAdminRoom).toHaveBeenCalledTimes(1);
  });
});

describe('the correction sheet', () => {
  it('shows the dish’s own category at once and still fetches its branch’s, once per opening', async () => {
    const { c, deps } = setup();
    c.openSheet(DISHES[0]);
    // Checked before any fetch has been made, so the name can only come from the dish itself.
    expect(c.chosenCategory).toEqual({ id: '2', nombre: 'Fondos' });
    await c.loadCategories('1');
    await c.loadCategories('1');
    expect(deps.getCategories).toHaveBeenCalledTimes(1);
    // The dish's own category stays first and is not repeated when the fetched list, which also
    // contains it, is merged in.
    expect(c.categories.map((x) => x.nombre)).toEqual(['Fondos', 'Entradas']);
    // Opening another dish empties the categories and allows a new fetch, even though both dishes
    // belong to branch 1.
    c.openSheet(DISHES[1]);
    expect(c.categories).toEqual([]);
    await c.loadCategories('1');
    expect(deps.getCategories).toHaveBeenCalledTimes(2);
  });

  it('a branch without categories is asked exactly once', async () => {
    const { c, deps } = setup();
    // With an empty reply the list looks the same before and after loading, so its length can't
    // tell whether the branch was already asked.
    deps.getCategories.mockResolvedValue([]);
    c.openSheet(DISHES[1]);
    await c.loadCategories('1');
    await c.loadCategories('1');
    expect([deps.getCategories.mock.calls.length, c.categories]).toEqual([1, []]);
  });

  it('a picked photo does not follow to the next dish', async () => {
    const { c } = setup();
    c.openSheet(DISHES[0]);
    await c.pickImage();
    expect(c.selectedImage).toBe(picture);
    c.closeSheet();
    c.openSheet(DISHES[1]);
    // Reopening for another dish starts without a photo; otherwise the picture picked for dish 21
    // could be saved on dish 92.
    expect(c.selectedImage).toBeNull();
  });

  it('a confirmed save says so, closes the sheet, drops the photo and reloads', async () => {
    const { c, deps } = setup();
    c.openSheet(DISHES[0]);
    await c.pickImage();
    c.setText('precio', '24.90');
    await c.save();
    const [id, payload, image] = deps.updateBranchDish.mock.calls[0];
    // The payload goes through JSON to read the price as it would be sent: the typed "24.90" has
    // to come out as the number 24.9, not as text.
    expect([id, JSON.parse(JSON.stringify(payload)).precio, image]).toEqual(['21', 24.9, picture]);
    expect(deps.showMessage).toHaveBeenCalledWith(SAVE_OK, 'success', 4000);
    expect([c.sheetOpen, c.selectedImage]).toEqual([false, null]);
    // The controller was never started, so this one read is the reload after the save.
    expect(deps.getBranchDishes).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the sheet with what was typed, and its button works again', async () => {
    const { c, deps, saves } = setup();
    // Only the first save is refused. The second finds the queue empty and succeeds, and reaching
    // it proves that the saving flag was released.
    saves.push(false);
    c.openSheet(DISHES[0]);
    c.setText('nombre', 'Lomo fino');
    await c.save();
    expect(deps.showMessage).toHaveBeenCalledWith(SAVE_FAILED, 'error', 4000);
    expect([c.sheetOpen, c.form?.nombre, c.isSaving]).toEqual([true, 'Lomo fino', false]);
    await c.save();
    expect(deps.updateBranchDish).toHaveBeenCalledTimes(2);
  });

  it('a price that does not read shows its message and sends nothing', async () => {
    const { c, deps } = setup();
    c.openSheet(DISHES[0]);
    c.setText('precio', 'doce');
    await c.save();
    // "doce" is not a number, so the save ends at the form. Typing "12" then clears the message
    // without another save.
    expect([c.formErrors.precio, deps.updateBranchDish.mock.calls.length]).toEqual([PRICE_REFUSED, 0]);
    c.setText('precio', '12');
    expect(c.formErrors.precio).toBeUndefined();
  });

  it('a save whose sheet was closed meanwhile ends with no message and no reload', async () => {
    const { c, deps, saves } = setup();
    // Keeps the save pending so the sheet can be closed in between.
    const answer = deferred<boolean>();
    saves.push(answer.promise);
    c.openSheet(DISHES[0]);
    const saving = c.save();
    // Read without awaiting, so the flag has to be set before the save first yields.
    expect(c.isSaving).toBe(true);
    c.closeSheet();
    // The save succeeds, yet neither the message nor the reload may follow, because the sheet it
    // belonged to is gone.
    answer.resolve(true);
    await saving;
    expect(deps.showMessage).not.toHaveBeenCalled();
    expect(deps.getBranchDishes).not.toHaveBeenCalled();
  });
});
