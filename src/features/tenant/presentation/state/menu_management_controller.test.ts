/*
 * Drives a menu controller against an in-memory catalogue and checks what it shows, requests,
 * announces and reports. Most cases begin from a controller whose first load is done and whose
 * call log has been emptied, so the calls they see are their own. The fake can hold its reads
 * behind a gate, fail chosen lists or answer a creation late, which lets a test stop in the middle
 * of a load or a save. Timers are fake, and promises are moved on separately by a short flush.
 */
import type { Json } from '@/core/records/readers';

import { MenuManagementController, type BranchCatalog } from './menu_management_controller';

type Lists = { categories: Json[]; menus: Json[]; products: Json[]; inactive: Json[] };

const CATS: Json[] = [
  { id: '1', nombre: 'Entradas', estado: 1 },
  { id: '2', nombre: 'Fondos', estado: 1 },
];
/**
 * Covers the category edge cases: an empty id (12), no id at all (13), an id with no category
 * behind it (15) and a deactivated item (16).
 */
const ITEMS: Json[] = [
  { id: 10, nombre: 'Lomo Saltado', categoria_id: '2' },
  { id: 11, nombre: 'Causa', categoria_id: '1' },
  { id: 12, nombre: 'Pan', categoria_id: '' },
  { id: 13, nombre: 'Agua' },
  { id: 14, nombre: 'Ceviche', categoria_id: '1' },
  { id: 15, nombre: 'Raro', categoria_id: '9' },
  { id: 16, nombre: 'Apagado', categoria_id: '2', activo: 0 },
];

/**
 * Stands in for the branch's repository. Each read is logged when it is called, before any gate or
 * failure, so `calls` shows what was asked for even if no reply came.
 */
class FakeCatalog implements BranchCatalog {
  lists: Lists = { categories: CATS, menus: [], products: ITEMS, inactive: [] };
  calls: string[] = [];
  failing = new Set<string>();
  statusWrites: [string, boolean][] = [];
  created: string[] = [];
  statusFailure: unknown = null;
  createReply: () => Promise<string> = async () => '15';
  gate: Promise<void> | null = null;

  /**
   * `value` is fixed when the read is called, so replacing `lists` later does not change a reply
   * already held at the gate. Failures are checked after the gate opens.
   */
  private async read<T>(what: string, value: T): Promise<T> {
    if (this.gate) await this.gate;
    if (this.failing.has(what)) throw new Error(`Error loading ${what}: {}`);
    return value;
  }
  /**
   * Hands out copies because switching a category writes "estado" on the object itself; without
   * them one test would change CATS for the following ones.
   */
  getCategories(o: { forceRefresh?: boolean } = {}) {
    this.calls.push(`categories refresh=${!!o.forceRefresh}`);
    return this.read(
      'categories',
      this.lists.categories.map((c) => ({ ...c })),
    );
  }
  /**
   * The company id goes into the log as well, so a test can see which lists were asked for by
   * company. A missing refresh flag is logged as false.
   */
  getMenus(o: { empresaId?: string | null; forceRefresh?: boolean } = {}) {
    this.calls.push(`menus empresa=${o.empresaId} refresh=${!!o.forceRefresh}`);
    return this.read('menus', this.lists.menus);
  }
  getProducts(o: { empresaId?: string | null; forceRefresh?: boolean } = {}) {
    this.calls.push(`products empresa=${o.empresaId} refresh=${!!o.forceRefresh}`);
    return this.read('products', this.lists.products);
  }
  getInactiveProducts(empresaId: string | null, o: { forceRefresh?: boolean } = {}) {
    this.calls.push(`inactive empresa=${empresaId} refresh=${!!o.forceRefresh}`);
    return this.read('inactive', this.lists.inactive);
  }
  /**
   * The name is recorded before the reply, so refused and unanswered creations count as sent too.
   */
  async createCategory(nombre: string) {
    this.created.push(nombre);
    return this.createReply();
  }
  /**
   * The write is recorded even when it is then refused with `statusFailure`.
   */
  async updateCategoryStatus(id: string, activo: boolean) {
    this.statusWrites.push([id, activo]);
    if (this.statusFailure) throw this.statusFailure;
  }
}

/**
 * Builds the controller without starting it, so a test can still set a gate, a failure or other
 * lists before the first load.
 */
function setUp() {
  const repo = new FakeCatalog();
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const announced: Json[] = [];
  const errors: string[] = [];
  const c = new MenuManagementController({
    sucursalId: '1',
    empresaId: '7',
    makeRepository: () => repo,
    reloadEvents: ['catalog:update', 'api:update', 'inventory:update', 'socket:reconnected'],
    // Cancelling removes the callback from its set but leaves the set in the map, so a test can
    // check that each event has no listeners left.
    listen: (event, cb) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return { cancel: () => set.delete(cb) };
    },
    announce: (p) => announced.push(p),
    showError: (t) => errors.push(t),
  });
  // Listeners run at once, inside the call. An event that was not subscribed to does nothing.
  const hear = (event: string, payload: unknown = {}) => listeners.get(event)?.forEach((cb) => cb(payload));
  return { c, repo, announced, errors, hear, listeners };
}

/**
 * Runs five rounds of waiting promise callbacks, enough for a load to finish here. A wait built on
 * setTimeout would hang, since the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function started() {
  const s = setUp();
  s.c.start();
  await flush();
  // Drops the four calls of the first load.
  s.repo.calls = [];
  return s;
}

const names = (items: Json[]) => items.map((i) => i.nombre);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the visible list', () => {
  it.each([
    ['a query in capitals', 'CAUSA', 0, ['Causa']],
    ['a trailing blank is kept', 'lomo ', 0, ['Lomo Saltado']],
    ['a trailing blank that no name holds', 'causa ', 0, []],
    ['"Todos"', '', 0, names(ITEMS)],
    ['"Sin Categoría": missing and empty ids', '', 1, ['Pan', 'Agua']],
    ['a category', '', 2, ['Causa', 'Ceviche']],
    ['a category with a query', 'ce', 2, ['Ceviche']],
  ])('%s', async (_, query, index, expected) => {
    const { c } = await started();
    c.setSearch(query);
    c.selectCategory(index);
    expect(names(c.visibleItems)).toEqual(expected);
  });

  // Two categories make four chips, 0 to 3. With Fondos gone the last chip is 2, so the selected 3
  // no longer exists.
  it('a chip past the end after a reload returns to "Todos"', async () => {
    const { c, repo } = await started();
    c.selectCategory(3);
    expect(c.selectedLabel).toBe('Fondos');
    repo.lists.categories = [CATS[0]];
    await c._loadData({ silent: true });
    expect(c._selectedCategoryIndex).toBe(0);
    expect(c.selectedLabel).toBe('Todos');
  });
});

describe('the groups', () => {
  // Lomo Saltado comes first in the list, so Fondos precedes Entradas although the categories are
  // in the other order. An empty, a missing and an unknown category id share one title but keep
  // separate keys, hence separate groups. Item 16 would belong to Fondos and is left out as
  // inactive.
  it('follow the first items, titled by category, inactive items left out', async () => {
    const { c } = await started();
    expect(c.groups.map((g) => [g.key, g.title, names(g.items)])).toEqual([
      ['2', 'Fondos', ['Lomo Saltado']],
      ['1', 'Entradas', ['Causa', 'Ceviche']],
      ['', 'Sin Categoría', ['Pan']],
      ['sin_categoria', 'Sin Categoría', ['Agua']],
      ['9', 'Sin Categoría', ['Raro']],
    ]);
  });

  // The visible list and the groups can differ: the search finds the inactive item, but the groups
  // drop it.
  it('are none when every visible item is deactivated, so only the header shows', async () => {
    const { c } = await started();
    c.setSearch('apagado');
    expect(c.visibleItems).toHaveLength(1);
    expect(c.groups).toEqual([]);
  });

  // The closed state goes by group key, so it outlives the item and category lists that a reload
  // replaces.
  it('open by default, and a closed one stays closed through a reload', async () => {
    const { c } = await started();
    expect(c.groups.every((g) => c.isExpanded(g.key))).toBe(true);
    c.toggleGroup('1');
    await c._loadData({ silent: true, forceRefresh: true });
    expect(c.groups.filter((g) => !c.isExpanded(g.key)).map((g) => g.key)).toEqual(['1']);
  });
});

describe('the loads', () => {
  it('read the four lists together, the company id on three', async () => {
    const { c, repo } = setUp();
    // A gate that stays shut: the load cannot end, and all four reads being logged shows that none
    // waits for another's reply.
    repo.gate = new Promise(() => {});
    c.start();
    await flush();
    expect(c._isLoading).toBe(true);
    expect(repo.calls).toEqual([
      'categories refresh=false',
      'menus empresa=7 refresh=false',
      'products empresa=7 refresh=false',
      'inactive empresa=7 refresh=false',
    ]);
  });

  it('put the combos before the dishes', async () => {
    const { c, repo } = setUp();
    repo.lists.menus = [{ id: 90, nombre: 'Menú', categoria_id: '1' }];
    c.start();
    await flush();
    expect(names(c._items).slice(0, 2)).toEqual(['Menú', 'Lomo Saltado']);
  });

  // One failing read out of four is enough to fail the whole first load. `retry` turns the spinner
  // on before any reply, so it is checked ahead of the flush.
  it('a failed first load shows the failure, and its retry loads the list', async () => {
    const { c, repo } = setUp();
    repo.failing.add('products');
    c.start();
    await flush();
    expect([c._isLoading, c.loadFailed, c._items]).toEqual([false, true, []]);
    repo.failing.clear();
    c.retry();
    expect(c._isLoading).toBe(true);
    await flush();
    expect([c._isLoading, c.loadFailed, c._items.length]).toEqual([false, false, ITEMS.length]);
  });

  it.each(['categories', 'products'])(
    'a failed silent load (%s) keeps the lists and shows nothing',
    async (what) => {
      const { c, repo, errors } = await started();
      repo.failing.add(what);
      // The lists that still answer now come back empty. If the controller applied the replies
      // that succeeded, a length below would fall to 0; both staying as they were shows that a
      // load is applied whole or not at all.
      repo.lists = { categories: [], menus: [], products: [], inactive: [] };
      await c._loadData({ silent: true, forceRefresh: true });
      expect([c._categories.length, c._items.length, c.loadFailed, errors]).toEqual([
        2,
        ITEMS.length,
        false,
        [],
      ]);
    },
  );
});

// Three events come at 0, 400 and 800 ms, and the loop ends at 1200. Nothing has loaded by then,
// although the first event is more than a second old, because each one restarts the wait. The load
// comes at 1800 ms, exactly 1000 after the last.
describe('realtime', () => {
  it.each([
    ['three catalogue events within a second', ['catalog:update', 'api:update', 'inventory:update']],
    ['a reconnection', ['socket:reconnected']],
  ])('%s give one forced silent load, a second after the last', async (_, events) => {
    const { c, repo, hear } = await started();
    for (const e of events) {
      hear(e, { action: 'create' });
      jest.advanceTimersByTime(400);
    }
    expect(repo.calls).toEqual([]);
    jest.advanceTimersByTime(599);
    expect(repo.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(repo.calls).toEqual([
      'categories refresh=true',
      'menus empresa=7 refresh=true',
      'products empresa=7 refresh=true',
      'inactive empresa=7 refresh=true',
    ]);
    // The replies have not been let through yet, so this checks the spinner during the silent
    // load, not after it.
    expect(c._isLoading).toBe(false);
  });

  it('after closing, an event and a late reply change nothing', async () => {
    const { c, repo, hear, listeners } = await started();
    let open!: () => void;
    // Set after the first load, so it holds only the reload that the event below starts.
    repo.gate = new Promise((r) => (open = r));
    hear('catalog:update');
    jest.advanceTimersByTime(1000);
    repo.lists.products = [];
    // Disposes of the controller while its four reads are still held at the gate.
    c.dispose();
    open();
    await flush();
    hear('catalog:update');
    jest.advanceTimersByTime(2000);
    expect(c._items).toHaveLength(ITEMS.length);
    // The four calls belong to the reload started before closing; the event heard afterwards adds
    // none.
    expect(repo.calls).toHaveLength(4);
    expect([...listeners.values()].every((s) => s.size === 0)).toBe(true);
  });
});

describe('categories', () => {
  it('switching off sets "estado" 0 before the request, then reloads and announces', async () => {
    const { c, repo, announced } = await started();
    const fondos = c._categories[1];
    // Not awaited yet: the next two checks see the state while the request is still open, which
    // shows that the switch moves without waiting for the server.
    const write = c.switchCategory(fondos, false);
    expect(fondos.estado).toBe(0);
    expect(repo.statusWrites).toEqual([['2', false]]);
    await write;
    // The reload is not forced, unlike those that follow a realtime event.
    expect(repo.calls[0]).toBe('categories refresh=false');
    expect(announced).toEqual([
      { action: 'category_status', categoryId: '2', status: false, sucursalId: '1' },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(announced[0])).toEqual(['action', 'categoryId', 'status', 'sucursalId']);
  });

  // The error text is a prefix followed by JSON, and only its "message" reaches the user. "estado"
  // is put back on the same object, so `fondos` can be checked directly.
  it('a refused switch goes back, with its message, no reload and no announcement', async () => {
    const { c, repo, announced, errors } = await started();
    repo.statusFailure = Object.assign(
      new Error('Error updating category status: {"message":"No tienes permiso para realizar esta acción."}'),
      { status: 403 },
    );
    const fondos = c._categories[1];
    await c.switchCategory(fondos, false);
    expect(fondos.estado).toBe(1);
    expect(errors).toEqual(['No tienes permiso para realizar esta acción.']);
    expect([repo.calls, announced]).toEqual([[], []]);
  });

  // The name counts as blank once trimmed, but the dialog keeps the three spaces as typed.
  it('a blank name sends nothing and keeps the dialog', async () => {
    const { c, repo } = await started();
    c._showAddCategoryDialog();
    c.setCategoryName('   ');
    await c.createCategory();
    expect(repo.created).toEqual([]);
    expect(c.categoryDialog).toEqual({ name: '   ', saving: false, setModalState: undefined });
  });

  it('"  Sopas  " is sent and announced trimmed, then the dialog closes', async () => {
    const { c, repo, announced } = await started();
    c._showAddCategoryDialog();
    c.setCategoryName('  Sopas  ');
    await c.createCategory();
    expect(repo.created).toEqual(['Sopas']);
    // Four calls are exactly one reload of the lists.
    expect(repo.calls).toHaveLength(4);
    expect(announced).toEqual([
      { action: 'create_category', categoryId: '15', name: 'Sopas', sucursalId: '1' },
    ]);
    expect(Object.keys(announced[0])).toEqual(['action', 'categoryId', 'name', 'sucursalId']);
    // '15' is the id the fake answers with; the new category becomes the selected one.
    expect([c.categoryDialog, c._selectedCategoryId]).toEqual([null, '15']);
  });

  // The callback given when the dialog opens runs once after the creation, and by then the new id
  // can be read from the controller.
  it('hands the new category to the product form through its refresh', async () => {
    const { c } = await started();
    const refresh = jest.fn();
    c._showAddCategoryDialog(refresh);
    c.setCategoryName('Sopas');
    await c.createCategory();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(c._selectedCategoryId).toBe('15');
  });

  // Both failures leave the dialog ready for another try and neither reloads nor announces. They
  // differ in the message: the first reply has none, so no error is shown, while the second shows
  // its own.
  it.each([
    [
      'a 201 without an id',
      Object.assign(new Error('Error creating category: {"success":true}'), { status: 201 }),
      [],
    ],
    [
      'a refusal',
      Object.assign(
        new Error('Error creating category: {"message":"Ya existe una categoría con ese nombre"}'),
        {
          status: 422,
        },
      ),
      ['Ya existe una categoría con ese nombre'],
    ],
  ])('%s keeps the dialog open with the name, enabled again', async (_, failure, shown) => {
    const { c, repo, announced, errors } = await started();
    repo.createReply = () => Promise.reject(failure);
    c._showAddCategoryDialog();
    c.setCategoryName('Sopas');
    await c.createCategory();
    expect(c.categoryDialog).toMatchObject({ name: 'Sopas', saving: false });
    expect([errors, announced, repo.calls]).toEqual([shown, [], []]);
  });

  it('one dialog creates once while it saves', async () => {
    const { c, repo } = await started();
    let answer!: (id: string) => void;
    // `answer` is assigned when the repository is called, so the creation must get that far before
    // its first wait for the tests that use it to work.
    repo.createReply = () => new Promise((r) => (answer = r));
    c._showAddCategoryDialog();
    c.setCategoryName('Sopas');
    const first = c.createCategory();
    expect(c.categoryDialog?.saving).toBe(true);
    // Returns while the first creation is still unanswered, so it cannot be waiting for a request
    // of its own.
    await c.createCategory();
    answer('15');
    await first;
    expect(repo.created).toEqual(['Sopas']);
  });

  // Closing the dialog does not cancel the request. The category exists once the reply comes, so
  // the lists and the other listeners still have to learn of it, and the dialog stays closed.
  it('the dialog closed during the creation still reloads and announces, and shows nothing', async () => {
    const { c, repo, announced, errors } = await started();
    let answer!: (id: string) => void;
    repo.createReply = () => new Promise((r) => (answer = r));
    c._showAddCategoryDialog();
    c.setCategoryName('Sopas');
    const creating = c.createCategory();
    c.closeCategoryDialog();
    answer('15');
    await creating;
    expect(repo.calls).toHaveLength(4);
    expect(announced).toHaveLength(1);
    expect([errors, c.categoryDialog]).toEqual([[], null]);
  });
});
