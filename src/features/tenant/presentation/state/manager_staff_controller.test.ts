/*
 * Checks the staff rules as plain functions, then drives a controller through faked dependencies.
 * Staff requests stay pending in an array, so a test chooses the order in which they are answered
 * or refused and can look at the spinner and the list in between. The clock is Jest's fake one;
 * advancing it asynchronously, even by 0 ms, also lets settled promises run on, so a reply shows
 * in the controller only after such a step. Each harness has its own arrays of loads, kept
 * records, errors and rooms, while the backend origin is shared by the whole run.
 */
import { setBackendOrigin } from '@/core/config';
import type { Json } from '@/core/records/readers';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { findInMap } from '../../domain/find_in_map';
import {
  excludeStaff,
  filterStaff,
  handedRecord,
  ManagerStaffController,
  staffCard,
  staffStatus,
  uniqueRoles,
  type ManagerStaffDeps,
  type StaffPrefs,
} from './manager_staff_controller';

/**
 * One unanswered staff request: its arguments, with the two functions that settle the promise the
 * controller awaits.
 */
interface Pending {
  branchId: string | null;
  force: boolean;
  resolve: (r: unknown[]) => void;
  reject: (e: Error) => void;
}

/**
 * `over` is spread last, so a case can replace any default, including the two ids, both '1'.
 * `prefs` is what readPrefs resolves to; left empty, it offers no id to recover.
 */
function harness(over: Partial<ManagerStaffDeps> = {}, prefs: StaffPrefs = {}) {
  const loads: Pending[] = [];
  const kept: [string, Json][] = [];
  const errors: [string, boolean][] = [];
  const rooms: string[] = [];
  // Holds one listener at a time. Unsubscribing sets it back to null, after which `hear` does
  // nothing.
  let listener: ((e: GlobalEvent) => void) | null = null;
  const deps: ManagerStaffDeps = {
    branchId: '1',
    companyId: '1',
    branding: {},
    initialStaff: null,
    readPrefs: async () => prefs,
    // The entry is pushed during the call itself, so `loads` also counts requests still in flight.
    // Each stays open until a test settles it.
    getStaff: (branchId, force) =>
      new Promise<unknown[]>((resolve, reject) => loads.push({ branchId, force, resolve, reject })),
    token: () => 'tok',
    initSocket: jest.fn(),
    joinBranch: (room) => void rooms.push(room),
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    // setTimeout is looked up when the wait starts, after beforeEach has installed the fake clock,
    // so advancing the timers drives the controller's delays.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
    showError: (m, o) => void errors.push([m, o?.untilOk ?? false]),
    keep: (id, r) => void kept.push([id, r]),
    openProfile: jest.fn(async () => null),
    openPayment: jest.fn(),
    openResources: jest.fn(async () => true),
    openSettings: jest.fn(),
    openNewMember: jest.fn(async () => null),
    close: jest.fn(),
    ...over,
  };
  const c = new ManagerStaffController(deps);
  return {
    c,
    deps,
    loads,
    kept,
    errors,
    rooms,
    hear: (name: string) => listener?.(new GlobalEvent(name, {})),
  };
}

/**
 * `extra` comes last and can override the three basic fields.
 */
const W = (id: number, nombre: string, puesto: string, extra: Json = {}) => ({
  id,
  nombre,
  puesto,
  ...extra,
});

// The expected photo URLs start with this origin. It is module state, hence the return to null at
// the end.
beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the staff rules', () => {
  // Role and name are compared in capitals: 'cliente' equals CLIENTE, and "Usuario del sistema"
  // contains SISTEMA. The last record has neither "puesto" nor "rol", so its role is empty, and an
  // empty role does not exclude.
  it.each<[string, Json, boolean]>([
    ['"puesto" CLIENTE', { puesto: 'cliente', nombre: 'A' }, false],
    ['"rol" Cliente without "puesto"', { rol: 'Cliente', nombre: 'A' }, false],
    ['"nombre_completo" holding SISTEMA', { nombre_completo: 'Usuario del sistema' }, false],
    ['"nombre" holding Sistema', { nombre: 'Sistema POS', puesto: 'CAJERO' }, false],
    ['a record with only "nombre_completo"', { nombre_completo: 'Rosa' }, true],
  ])('the exclusion rule: %s', (_name, record, kept) => {
    expect(excludeStaff([record])).toHaveLength(kept ? 1 : 0);
  });

  // "Mesero" and "MESERO" stay two chips because the roles go into a Set unchanged; the second
  // "Mesero" and the empty role add nothing.
  it('the chips in first-seen order, case counting', () => {
    expect(
      uniqueRoles([
        W(1, 'a', 'Mesero'),
        W(2, 'b', 'MESERO'),
        W(3, 'c', 'Mesero'),
        { nombre: 'd', puesto: '' },
      ]),
    ).toEqual(['Todos', 'Mesero', 'MESERO']);
  });

  // The third record has no "nombre", so its name counts as empty text: 'ana' misses it although
  // "nombre_completo" holds Ana, while an empty search matches it. Case is ignored in the search
  // but not in the role.
  it('the filter: "nombre" only, the role exactly', () => {
    const list = [
      W(1, 'Ana', 'Mesero'),
      W(2, 'Anabel', 'MESERO'),
      { id: 3, nombre_completo: 'Ana Sin Nombre' },
    ];
    expect(filterStaff(list, 'ana', 'Todos').map((r) => r.id)).toEqual([1, 2]);
    expect(filterStaff(list, 'ANA', 'Mesero').map((r) => r.id)).toEqual([1]);
    expect(filterStaff(list, '', 'Todos').map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // Text must match one of the accepted spellings whole. 'INACTIVO' contains "ACTIVO" and is still
  // inactive, and so is a missing value.
  it.each<[unknown, string]>([
    ['1', 'Activo'],
    [1, 'Activo'],
    [true, 'Activo'],
    ['Active', 'Activo'],
    ['false', 'Inactivo'],
    ['0', 'Inactivo'],
    ['INACTIVO', 'Inactivo'],
    [undefined, 'Inactivo'],
  ])('status of %p is %s', (activo, status) => {
    expect(staffStatus(activo)).toBe(status);
  });

  // "last_update" becomes the `v` parameter, joined with "&" when the address already has a query.
  // Without "last_update" no parameter is added.
  it.each<[string, Json, string]>([
    [
      'a "clientes/" path goes under /uploads/',
      { foto_url: 'clientes/x.png' },
      'https://api.tavoro.test/middleware/uploads/clientes/x.png',
    ],
    [
      '"uploads/" is not doubled',
      { foto_url: 'uploads/perfiles/a.png', last_update: 7 },
      'https://api.tavoro.test/middleware/uploads/perfiles/a.png?v=7',
    ],
    [
      '"?" then "&v="',
      { foto_url: 'http://x.test/a.png?s=1', last_update: 9 },
      'http://x.test/a.png?s=1&v=9',
    ],
    ['"null" gives none', { foto_url: 'null' }, ''],
    ['"foto" when no "foto_url"', { foto: 'a.png' }, 'https://api.tavoro.test/middleware/uploads/a.png'],
  ])('the photo rule: %s', (_name, record, url) => {
    expect(staffCard(record, 0).photo).toBe(url);
  });

  // An odd place gives orange and an even one blue. The initial comes from the raw name, so a
  // nameless card shows 'U' and not the 'E' of "Empleado". `isBar` needs the exact spelling "Bar".
  it('a card without name or role, and the accent by place', () => {
    expect(staffCard({}, 3)).toMatchObject({
      name: 'Empleado',
      initial: 'U',
      role: 'Staff',
      accent: 'orange',
      ventas: '0.00',
    });
    expect(staffCard({ nombre: 'luis', puesto: 'Bar' }, 2)).toMatchObject({
      initial: 'L',
      accent: 'blue',
      isBar: true,
    });
    expect(staffCard({ puesto: 'BAR' }, 0).isBar).toBe(false);
  });

  // "nombre_completo" is not used as the name here. "foto" wins over "foto_url", the reverse of
  // the card's order, and a missing "horario" takes the status text.
  it('the record handed on', () => {
    expect(
      handedRecord({
        id: 5,
        nombre_completo: 'X',
        foto: 'f.png',
        foto_url: 'g.png',
        activo: 0,
        telefono: '9',
        ventas: '1',
      }),
    ).toMatchObject({
      nombre: 'Empleado',
      puesto: 'Staff',
      foto_url: 'f.png',
      horario: 'Inactivo',
      estado: 'Inactivo',
      id: 5,
      usuario_id: 5,
      telefono: '9',
      ventas: '1',
    });
  });

  // The order of the key list decides, not that of the map. An empty value is passed over, so 7 is
  // found before 8, and it comes back as text.
  it.each<[string, unknown, string | null]>([
    ['the first non-empty key wins', { empresa_id: '', id_empresa: 7, empresaId: 8 }, '7'],
    ['a missing map', null, null],
    ['none present', { otra: 1 }, null],
  ])('findInMap: %s', (_name, map, found) => {
    expect(findInMap(map, ['empresa_id', 'id_empresa', 'empresaId', 'EmpresaID'])).toBe(found);
  });
});

describe('loading', () => {
  // The rows go from the strongest source to the weakest. The number 9 inside "user_data" comes
  // back as '9', and broken JSON leaves the branch null without stopping the load.
  it.each<[string, string | null, StaffPrefs, string | null]>([
    ['the page', '4', { sucursal_id: '2' }, '4'],
    ['"sucursal_id"', null, { sucursal_id: '2', sucursal_asignada_id: '3' }, '2'],
    ['"sucursal_asignada_id"', null, { sucursal_asignada_id: '3' }, '3'],
    ['"user_data"', null, { user_data: '{"sucursal_id": 9}' }, '9'],
    ['a bad "user_data" is skipped', null, { user_data: '{no' }, null],
  ])('the branch from %s', async (_name, branchId, prefs, resolved) => {
    const h = harness({ branchId }, prefs);
    h.c.start();
    // Lets the preferences promise settle first; the fetch and the room both wait for the branch.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.resolvedBranchId).toBe(resolved);
    expect(h.loads[0].branchId).toBe(resolved);
    expect(h.rooms).toEqual(resolved ? [`branch_${resolved}`] : []);
  });

  // The constructor filters the initial list too, so the SISTEMA record is gone before `start`.
  // The first fetch is not silent, hence the spinner over a list already shown.
  it('the initial list shows at once, then the fetch replaces it behind a spinner', async () => {
    const h = harness({ initialStaff: [W(1, 'Ana', 'Mesero'), { nombre: 'SISTEMA' }] });
    expect(h.c.staff).toHaveLength(1);
    h.c.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.isLoading).toBe(true);
    h.loads[0].resolve([W(2, 'Bea', 'Caja')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.isLoading).toBe(false);
    expect(h.c.shownCards.map((c) => c.id)).toEqual(['2']);
  });

  it('an older fetch answered last is dropped; a failure keeps the list', async () => {
    const h = harness();
    // These calls take numbers 1 and 2. Reply 2 is applied first, so reply 1 is below the last
    // applied number and is dropped. Only the first call is loud.
    void h.c._fetchStaffList();
    void h.c._fetchStaffList({ forceRefresh: true, silent: true });
    h.loads[1].resolve([W(2, 'Nueva', 'Mesero')]);
    await jest.advanceTimersByTimeAsync(0);
    h.loads[0].resolve([W(1, 'Vieja', 'Mesero')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.staff.map((r) => r.id)).toEqual([2]);
    // The dropped reply still ends its own loud load, because the count goes down in `finally`;
    // otherwise the spinner would stay on.
    expect(h.c.isLoading).toBe(false);
    void h.c._fetchStaffList();
    h.loads[2].reject(new Error('caído'));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.c.staff.map((r) => r.id)).toEqual([2]);
    expect(h.deps.log).toHaveBeenCalledWith('Error fetching fresh staff list: caído');
  });

  // The events come at 0, 100, 200, 300 and 400 ms, and each restarts the wait. The fetch is
  // therefore due at 900 ms, not at 500.
  it('five events within 400 ms give one silent forced fetch 500 ms after the fifth; a reconnection counts', async () => {
    const h = harness();
    h.c.start();
    await jest.advanceTimersByTimeAsync(0);
    // The loud first load must end here, or the spinner check at the end would see it still open.
    h.loads[0].resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    for (const name of [
      'staff:update',
      'pago:nuevo',
      'venta:nueva',
      'manager:update',
      'socket:reconnected',
    ]) {
      h.hear(name);
      await jest.advanceTimersByTimeAsync(100);
    }
    // Not one of the reload names. It comes at 500 ms, and if it counted, the fetch would move
    // from 900 to 1000 ms.
    h.hear('mesa:update');
    await jest.advanceTimersByTimeAsync(399);
    expect(h.loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.loads.map((l) => l.force)).toEqual([false, true]);
    expect(h.c.isLoading).toBe(false);
  });
});

describe('the shown cards', () => {
  it('keep the accent of their place in the whole list when a role or a search hides others', () => {
    const h = harness();
    // Assigning a new array also outdates the cached cards, which are compared by the identity of
    // the list.
    h.c.staff = [W(1, 'Ana', 'Mesero'), W(2, 'Bea', 'Bar'), W(3, 'Ciro', 'Mesero'), W(4, 'Dina', 'Mesero')];
    h.c.selectRole('Mesero');
    // Places 0, 2 and 3 of the whole list give blue, blue and orange. Counting only the shown
    // cards would give blue, orange, blue.
    expect(h.c.shownCards.map((c) => [c.id, c.accent])).toEqual([
      ['1', 'blue'],
      ['3', 'blue'],
      ['4', 'orange'],
    ]);
    h.c.setSearch('DI');
    expect(h.c.shownCards.map((c) => c.id)).toEqual(['4']);
    // The card's key is '4-3'; the number after the last dash is the place in the whole list,
    // which leads back to the very same object.
    expect(h.c.recordOf(h.c.shownCards[0])).toBe(h.c.staff[3]);
  });
});

describe('leading on', () => {
  // The record is kept under the text '5', while the copy holds the number 5 as "usuario_id". The
  // fake profile closes at once, so the fetch has already been asked for when the call returns,
  // and being silent it leaves the spinner off while pending.
  it('"Perfil" keeps the handed copy for its id and refetches, forced and silent, once it closes', async () => {
    const h = harness();
    h.c.staff = [W(5, 'Mateo', 'MESERO', { activo: 1 })];
    await h.c.openProfile(h.c.staff[0]);
    expect(h.kept[0][0]).toBe('5');
    expect(h.kept[0][1]).toMatchObject({ estado: 'Activo', usuario_id: 5 });
    expect(h.deps.openProfile).toHaveBeenCalledWith('5');
    expect(h.loads.map((l) => l.force)).toEqual([true]);
    expect(h.c.isLoading).toBe(false);
  });

  // Any result other than null counts as saved, even one whose own id is null.
  it.each<[string, unknown, boolean[]]>([
    ['a saved member', { id: null, nombre: 'Ana' }, [true]],
    ['a form left without saving', null, []],
  ])('the person-add button: %s', async (_l, result, forced) => {
    const h = harness({ openNewMember: jest.fn(async () => result) });
    await h.c.openNewMember();
    expect(h.loads.map((l) => l.force)).toEqual(forced);
    expect(h.c.isLoading).toBe(false);
  });

  // The harness supplies both ids, so each row removes just what it tests. The company is looked
  // for in the preferences by key, the branding, "user_data" and then the staff records. The token
  // is checked before all of that.
  it.each<[string, Partial<ManagerStaffDeps>, StaffPrefs, Json[], string | null]>([
    ['no token', { token: () => null }, {}, [], 'Error: Sesión expirada. Por favor, re-ingrese.'],
    [
      'both missing',
      { branchId: null, companyId: null },
      {},
      [],
      'Error: ID de Empresa faltante. ID de Sucursal faltante. Intente re-ingresar.',
    ],
    [
      'the company missing',
      { companyId: null },
      {},
      [],
      'Error: ID de Empresa faltante. Intente re-ingresar.',
    ],
    ['found in the preferences', { companyId: null }, { byKey: { id_empresa: '1' } }, [], null],
    ['found in "user_data"', { companyId: null }, { user_data: '{"empresaId": 1}' }, [], null],
    ['found in a staff record', { companyId: null }, {}, [{ EmpresaID: 1 }], null],
  ])('"Recursos" with %s', async (_name, over, prefs, staff, error) => {
    const h = harness(over, prefs);
    h.c.staff = staff;
    await h.c._navigateToResources();
    if (error) {
      // The second value is `untilOk`: true for the messages about missing ids, false for the
      // expired session.
      expect(h.errors).toEqual([[error, error.includes('faltante')]]);
      expect(h.deps.openResources).not.toHaveBeenCalled();
    } else {
      expect(h.deps.openResources).toHaveBeenCalledWith('1', '1');
      // A true result: a forced fetch that shows the spinner.
      expect(h.loads.map((l) => l.force)).toEqual([true]);
      // That fetch is still unanswered, so its spinner is on.
      expect(h.c.isLoading).toBe(true);
    }
  });
});
