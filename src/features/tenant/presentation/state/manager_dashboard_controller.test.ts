/*
 * Drives ManagerDashboardController without a screen, a network or a real clock. setUp builds the
 * controller on fake dependencies that record what it sends, writes and shows, and started also
 * runs start() until the first load has been sent. The tests then push bus events with emit, move
 * a hand-driven clock with advance, swap the owner state with setState, and check the controller's
 * getters and the recorded events. The fake owner container does not react to events: a sent load
 * or patch changes nothing until a test calls setState.
 */
import {
  BranchPerformance,
  ClearOwnerCacheEvent,
  LoadOwnerDashboard,
  OwnerInitial,
  OwnerLoaded,
  UpdateDashboardData,
  UpdateSalesTargetEvent,
} from '@/features/owner/owner_public';

import {
  ManagerDashboardController,
  type DashboardPrefs,
  type ManagerDashboardDeps,
} from './manager_dashboard_controller';

/**
 * The id is what the tests rely on: it is the branch expected in loads and openers, and it makes
 * up the name, so branch('2') is "Sucursal 2".
 */
const branch = (id: string) =>
  new BranchPerformance({
    id,
    nombreSucursal: `Sucursal ${id}`,
    ubicacion: '',
    ventas: 0,
    porcentajeTendencia: 0,
    esTendenciaPositiva: true,
    activo: true,
    urlImagen: '',
  } as ConstructorParameters<typeof BranchPerformance>[0]);

/**
 * Branches '1' and '2' come in that order, so '1' is what the controller falls back on when no
 * branch is stored. Each call builds a new state, which the dismissal test uses as a fresh load.
 * The casts to never keep the compiler from checking these literals against the real types.
 */
function loaded(announcements: unknown[] = []): OwnerLoaded {
  return new OwnerLoaded({
    kpi: {
      salesTarget: 0,
      ingresosTotales: 0,
      averagePrepTime: 0,
      occupiedTables: 0,
      totalTables: 0,
    } as never,
    branches: [branch('1'), branch('2')],
    dishes: [],
    managers: [],
    staff: [],
    branding: {},
    userPhoto: null,
    employeeOfTheMonth: null,
    announcements,
    tipsRanking: [],
    empresaId: '1',
    branchId: null,
  } as never);
}

/**
 * Stored ids are null, and the map of all values is empty, unless prefs overrides them, so a test
 * names just the ones it is about.
 */
function setUp(prefs: Partial<DashboardPrefs> = {}) {
  let now = 0;
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  let bus: ((name: string, payload: unknown) => void) | null = null;
  let state: unknown = loaded();
  const sent: unknown[] = [];
  const written: string[] = [];
  const notices: string[] = [];
  let played = 0;
  const deps: ManagerDashboardDeps = {
    ownerState: () => state,
    // The listener is never called, so setState causes no redraw or theming. It still takes
    // effect, because the controller reads ownerState() afresh in its getters.
    onOwnerChange: () => () => undefined,
    send: (e) => sent.push(e),
    readPrefs: async () => ({
      nombreCompleto: null,
      fotoUrl: null,
      sucursalId: null,
      sucursalAsignadaId: null,
      empresaId: null,
      userData: null,
      all: {},
      ...prefs,
    }),
    writeBranch: async (id) => void written.push(id),
    hasToken: () => true,
    appColours: () => ({ primary: 0xffff6b00, bg: 0xff0b1121 }),
    staffBackground: 0xff0b1121,
    applyTheme: () => undefined,
    afterFrame: (run) => run(),
    openStaff: jest.fn(),
    openTables: jest.fn(async () => false),
    openPayroll: jest.fn(),
    openEmployee: jest.fn(),
    openProfile: jest.fn(),
    showError: jest.fn(),
    // Holds a single listener. The returned function clears it, which busOn reports and after
    // which emit reaches nobody.
    listenBus: (l) => {
      bus = l;
      return () => (bus = null);
    },
    // The due time is absolute: a delay of 5000 asked for at 3000 is due at 8000. Cancelling only
    // lowers the live flag; the entry stays in the array and advance passes over it.
    delay: (ms, run) => {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      return () => (t.live = false);
    },
    vibrate: () => undefined,
    playSound: async () => void played++,
    showNotice: (t) => notices.push(t),
    now: () => now,
    placeholderPhoto: '',
    log: () => undefined,
  };
  const c = new ManagerDashboardController(deps);
  // Steps from one due timer to the next instead of jumping to the end, so a callback reads its
  // own due time from now(), and a timer it sets that falls due by the end still runs in this
  // call.
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // filter makes a copy, so sorting leaves the original order alone; the sort is stable, so
      // timers due at the same moment run in the order they were set.
      const next = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      now = next.at;
      // Lowered before the run: a timer left live would be picked again on the next turn and the
      // loop would not end.
      next.live = false;
      next.run();
    }
    now = end;
    // Lets promise continuations run. The controller carries on after readPrefs and playSound in a
    // microtask, so a check made without these turns would come before the load is sent or the
    // banner set.
    await Promise.resolve();
    await Promise.resolve();
  };
  const emit = async (name: string, payload?: unknown) => {
    bus?.(name, payload);
    await Promise.resolve();
    await Promise.resolve();
  };
  // The first load has forceRefresh false and so is not counted, nor is the silent one that
  // follows a change in the table administration.
  const reloads = () =>
    sent.filter((e) => e instanceof LoadOwnerDashboard && e.forceRefresh) as LoadOwnerDashboard[];
  const patches = () => sent.filter((e) => e instanceof UpdateDashboardData) as UpdateDashboardData[];
  return {
    c,
    deps,
    sent,
    written,
    notices,
    // A function, because a plain number would be copied here as 0 and never grow.
    played: () => played,
    advance,
    emit,
    reloads,
    patches,
    setState: (s: unknown) => (state = s),
    busOn: () => bus != null,
  };
}

async function started(prefs: Partial<DashboardPrefs> = {}) {
  const t = setUp(prefs);
  t.c.start();
  // No time passes; the call is made for its microtask turns, after which loadUser has read the
  // preferences and sent the first load.
  await t.advance(0);
  return t;
}

it('clears the container first, then loads the stored branch', async () => {
  // Only the assigned branch is stored, so it is used in place of the missing sucursalId and wins
  // over the first loaded branch, '1'.
  const t = await started({ sucursalAsignadaId: '2' });
  expect(t.sent[0]).toBeInstanceOf(ClearOwnerCacheEvent);
  const load = t.sent[1] as LoadOwnerDashboard;
  expect([load.branchId, load.silent, load.forceRefresh]).toEqual(['2', false, false]);
  expect(t.c.branch.name).toBe('Sucursal 2');
});

// The repeat at 3 s falls within the cooldown and is dropped, while the one at 6 s is accepted,
// hence two sounds. The second accepted alert finds table '5' among the claims already and adds
// nothing. The number 5 ends up as the text '5'.
it('three complaints from table 5 at 0, 3 and 6 s alert twice and list one claim', async () => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  await t.advance(3000);
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  await t.advance(3000);
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  expect(t.played()).toBe(2);
  expect(t.c.claims.map((c) => c.mesaNum)).toEqual(['5']);
});

// The cooldown key joins table and kind, so "5_reclamo" does not hold back "5_pedir_cuenta" one
// second later.
it('a bill request after a complaint alerts too, and only the complaint is listed', async () => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  await t.advance(1000);
  await t.emit('iot:button_pressed', { accion: 'pedir_cuenta', mesa_num: 5 });
  expect(t.played()).toBe(2);
  expect(t.c.banner?.kind).toBe('pedir_cuenta');
  expect(t.c.claims).toHaveLength(1);
});

it('a call without table or waiter names "?" and "Sin mesero asignado"', async () => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'llamar_mesero' });
  expect(t.c.banner).toMatchObject({ table: '?', waiter: 'Sin mesero asignado' });
});

// The complaint carries the table as text under mesa_num and the clearing event as a number under
// mesa. Both must come out as '5', since the controller compares them strictly.
it.each([
  ['iot:button_pressed', { accion: 'atendido', mesa: 5 }],
  ['iot:claim_attended', { mesa: 5 }],
])('%s for table 5 drops its claim', async (name, payload) => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: '5' });
  await t.emit(name, payload);
  expect(t.c.claims).toEqual([]);
});

// Only alerts of kind 'reclamo' are listed, so a 'reporte' has to be routed to that kind; without
// a table it is listed under '?'.
it.each([
  [{ tipo: 'reporte' }, ['?']],
  [{ tipo: 'atencion', mesaNumero: 3 }, []],
])("a diner's call %p lists %p", async (payload, tables) => {
  const t = await started();
  await t.emit('atencion:mesero', payload);
  expect(t.c.claims.map((c) => c.mesaNum)).toEqual(tables);
});

it('a new target is patched in without a reload; one without a figure reloads after 500 ms', async () => {
  const t = await started();
  await t.emit('sales_target:update', { target: 20000 });
  expect(t.patches().map((p) => p.data)).toEqual([{ target: 20000, salesTarget: 20000 }]);
  // Passes the 500 ms wait, so a reload wrongly scheduled by the first event would show up here.
  await t.advance(600);
  expect(t.reloads()).toEqual([]);
  await t.emit('sales_target:update', { sucursal_id: 1 });
  // One millisecond short of the wait, then the last one: this pins the delay at exactly 500 ms.
  await t.advance(499);
  expect(t.reloads()).toEqual([]);
  await t.advance(1);
  expect(t.reloads()).toHaveLength(1);
});

it('a table change patches, tells the occupancy and reloads', async () => {
  const t = await started({ sucursalId: '1' });
  await t.emit('mesa:update', { occupiedTables: 3, totalTables: 10 });
  expect(t.patches()).toHaveLength(1);
  expect(t.notices).toEqual(['🕵️ Ocupación: 3/10 mesas']);
  await t.advance(500);
  expect(t.reloads().map((r) => [r.branchId, r.silent, r.forceRefresh])).toEqual([['1', true, true]]);
});

// Every order restarts the wait. The last one is emitted at 360 ms, so the reload is due at 860
// ms.
it('ten new orders within 400 ms give one reload 500 ms after the last', async () => {
  const t = await started({ sucursalId: '1' });
  for (let i = 0; i < 10; i++) {
    await t.emit('pedido:nuevo', { id: i });
    await t.advance(40);
  }
  // The loop ends at 400 ms, so 420 more make 820, still before 860; the 40 ms after that reach
  // it.
  await t.advance(460 - 40);
  expect(t.reloads()).toEqual([]);
  await t.advance(40);
  expect(t.reloads()).toHaveLength(1);
});

// A patch and a reload are independent outcomes: usable figures are patched in alone, while an
// event with a text payload or none can only trigger the reload.
it.each([
  ['dashboard_update', { salesTarget: 1 }, true, false],
  ['pedido:pagado', 'texto', false, true],
  ['socket:reconnected', undefined, false, true],
])('%s with %p: patch %p, reload %p', async (name, payload, patch, reload) => {
  const t = await started({ sucursalId: '1' });
  await t.emit(name, payload);
  await t.advance(500);
  expect(t.patches().length > 0).toBe(patch);
  expect(t.reloads().length > 0).toBe(reload);
  expect(t.notices).toEqual([]);
});

it('the reload with no stored branch takes the first one and stores it', async () => {
  const t = await started();
  await t.emit('staff:update', {});
  await t.advance(500);
  expect(t.reloads()[0].branchId).toBe('1');
  expect(t.written).toEqual(['1']);
  expect(t.c.remembered).toBe('1');
});

it('a dismissed announcement stays away through a KPI patch and comes back with a load', async () => {
  const t = await started();
  const first = loaded([{ id: 'a', title: 'Pago', action: 'go_to_payments' }]);
  t.setState(first);
  t.c.openDialog();
  t.c.dismissAnnouncement('a');
  expect(t.c.dialogOpen).toBe(false);
  expect(t.c.bell).toBe('plain');
  // The copy changes the KPIs but keeps the same announcements array, and the dismissal is tied to
  // that array, so 'a' stays hidden.
  t.setState(first.copyWith({ kpi: first.kpi }));
  expect(t.c.announcements).toEqual([]);
  // A new array with the same id: the earlier dismissal no longer applies.
  t.setState(loaded([{ id: 'a', title: 'Pago' }]));
  expect(t.c.announcements.map((a) => a.id)).toEqual(['a']);
  expect(t.c.bell).toBe('announcements');
});

it('"go_to_payments" opens the staff list without ids', async () => {
  const t = await started();
  t.c.openAnnouncement({
    id: 'a',
    type: 'payment_reminder',
    title: '',
    message: '',
    action: 'go_to_payments',
  });
  expect(t.deps.openStaff).toHaveBeenCalledWith({ sucursalId: null, empresaId: null });
});

it('the target: an unreadable figure keeps the dialog; a readable one goes to the first branch', async () => {
  const t = await started();
  t.c.openTargetDialog();
  // The comma makes the text unreadable, whereas the spaces around the next figure are accepted.
  t.c.saveTarget('25,000');
  expect(t.c.targetDialog).toBe(true);
  t.c.saveTarget(' 25000 ');
  expect(t.c.targetDialog).toBe(false);
  const save = t.sent.find((e) => e instanceof UpdateSalesTargetEvent) as UpdateSalesTargetEvent;
  expect([save.branchId, save.target]).toEqual(['1', 25000]);
});

it('the table administration handing back a change reloads silently; back changes nothing', async () => {
  const t = await started({ sucursalId: '1' });
  (t.deps.openTables as jest.Mock).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await t.c.openTables('card');
  await t.c.openTables('bar');
  // Silent but not forced describes just the load sent after a change: the first load is not
  // silent, and reloads from the bus are forced.
  const silent = t.sent.filter((e) => e instanceof LoadOwnerDashboard && e.silent && !e.forceRefresh);
  expect(silent).toHaveLength(1);
});

it.each([
  ['"Recursos"', (c: ManagerDashboardController) => c.openTables('bar'), 'Error: Sucursal no identificada.'],
  [
    '"Gestión de Recursos"',
    (c: ManagerDashboardController) => c.openTables('card'),
    'Error: No se encontró ID de sucursal. Re-ingrese por favor.',
  ],
  [
    '"Pagos y Nómina"',
    (c: ManagerDashboardController) => c.openPayroll(),
    'Error: Identifique su sucursal primero.',
  ],
])('%s with no branch known says so and opens nothing', async (_, tap, message) => {
  const t = await started();
  // With no loaded state and no stored ids, neither source of a branch is left.
  t.setState(null);
  await tap(t.c);
  expect(t.deps.showError).toHaveBeenCalledWith(message);
  expect(t.deps.openTables).not.toHaveBeenCalled();
  expect(t.deps.openPayroll).not.toHaveBeenCalled();
});

it('"Personal" with no branch known still opens the staff list, without ids', async () => {
  const t = await started();
  t.setState(null);
  t.c.openStaff();
  expect(t.deps.openStaff).toHaveBeenCalledWith({ sucursalId: null, empresaId: null });
});

// The first banner would close at 5000 ms. The second arrives at 3000 ms, cancels that timer and
// sets its own for 8000 ms, so it is still there at 7900.
it('a second alert replaces the banner and stays 5 s from its own arrival', async () => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  const first = t.c.banner!.key;
  await t.advance(3000);
  await t.emit('iot:button_pressed', { accion: 'pedir_cuenta', mesa_num: 7 });
  expect(t.c.banner).toMatchObject({ kind: 'pedir_cuenta', table: '7' });
  expect(t.c.banner!.key).not.toBe(first);
  await t.advance(4900);
  expect(t.c.banner?.kind).toBe('pedir_cuenta');
  await t.advance(100);
  expect(t.c.banner).toBeNull();
});

it('removing the last claim with no announcement closes the dialog; one left keeps it open', async () => {
  const t = await started();
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 5 });
  await t.emit('iot:button_pressed', { accion: 'reclamo', mesa_num: 6 });
  t.c.openDialog();
  // The claims are read again for each removal, because removeClaim replaces the array.
  t.c.removeClaim(t.c.claims[0].id);
  expect(t.c.dialogOpen).toBe(true);
  t.c.removeClaim(t.c.claims[0].id);
  expect(t.c.claims).toEqual([]);
  expect(t.c.dialogOpen).toBe(false);
});

it('hears nothing once disposed', async () => {
  const t = await started({ sucursalId: '1' });
  // Leaves a reload waiting, so the test also proves that dispose cancels one already scheduled.
  await t.emit('pedido:nuevo', {});
  t.c.dispose();
  await t.advance(600);
  expect(t.reloads()).toEqual([]);
  expect(t.busOn()).toBe(false);
});

describe('"Pagos y Nómina"', () => {
  // The second case stores nothing, so the answer has to come from the loaded branches.
  it.each([
    ['the stored branch first', { all: { sucursal_id: '2' } }, '2'],
    ['else the loaded data’s first branch', {}, '1'],
  ])('%s: opens the branch’s history with its id alone', async (_name, prefs, id) => {
    const t = await started(prefs);
    t.c.openPayroll();
    expect(t.deps.openPayroll).toHaveBeenCalledWith(id);
    expect(t.deps.showError).not.toHaveBeenCalled();
  });

  it('without any branch it opens nothing and asks for one', async () => {
    const t = await started();
    // An OwnerInitial is not an OwnerLoaded, so the controller treats it as nothing loaded.
    t.setState(new OwnerInitial());
    t.c.openPayroll();
    expect(t.deps.openPayroll).not.toHaveBeenCalled();
    expect(t.deps.showError).toHaveBeenCalledWith('Error: Identifique su sucursal primero.');
  });
});
