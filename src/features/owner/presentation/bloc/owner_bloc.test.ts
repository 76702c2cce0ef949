/*
 * Drives `OwnerBloc` through its events with fake use cases and checks the states it emits, the
 * loads it asks for and the writes it sends. `setUp` records all of these, and a test can swap the
 * answer of the next load or write, or hold it open with `deferred` to look at the state in
 * between. Awaiting `add` waits for an event's handler, while `settle` gives follow-up reloads
 * time to finish.
 */
import {
  accepted,
  BranchPerformance,
  OwnerKpi,
  refused,
  type WriteOutcome,
} from '../../domain/owner_entities';
import type { OwnerDashboard, OwnerUseCases } from '../../domain/owner_usecases';
import { OwnerBloc } from './owner_bloc';
import {
  ClearOwnerCacheEvent,
  CreateBranchEvent,
  LoadOwnerDashboard,
  ToggleBranchEvent,
  ToggleManagerStatusEvent,
  UpdateDashboardData,
  UpdatePaymentConfigEvent,
  UpdateSalesTargetEvent,
  type OwnerEvent,
} from './owner_event';
import { OwnerError, OwnerInitial, OwnerLoaded, OwnerLoading, type OwnerState } from './owner_state';

const kpi = (over: Partial<OwnerKpi> = {}) =>
  new OwnerKpi({
    ingresosTotales: 100,
    porcentajeCrecimiento: 1,
    esCrecimientoPositivo: true,
    totalGerentes: 2,
    dailySales: [],
    salesTarget: 500,
    totalTables: 10,
    occupiedTables: 3,
    averagePrepTime: 12,
    ...over,
  });

/**
 * The payment day and background colour are set to recognisable values, so a toggle that rebuilt a
 * branch and dropped them would show.
 */
const branch = (id: string, activo = true) =>
  new BranchPerformance({
    id,
    nombreSucursal: `Sucursal ${id}`,
    ubicacion: '',
    ventas: 0,
    porcentajeTendencia: 0,
    esTendenciaPositiva: true,
    activo,
    urlImagen: '',
    telefono: null,
    gerenteId: null,
    latitud: null,
    longitud: null,
    horarios: null,
    diaInicioPago: 20,
    colorFondoSuperadmin: '#123',
  });

/**
 * Each call builds new objects, so two loads share no references unless a test returns the same
 * dashboard twice. Manager ids are numbers, as opposed to the text ids that events carry.
 */
const dashboard = (): OwnerDashboard => ({
  kpi: kpi(),
  branches: [branch('1'), branch('2')],
  dishes: [],
  staff: [{ id: 5 }],
  managers: [
    { id: 7, activo: 1 },
    { id: 8, activo: 1 },
  ],
  branding: { color: '#f00' },
  userPhoto: null,
  employeeOfTheMonth: { nombre: 'Ana' },
  announcements: ['hola'],
  tipsRanking: [{ nombre: 'Ana', total_propinas: 3, puesto: 1 }],
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what makes the `!` declarations valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `company` is what the company reader answers, separate from any company an event or a loaded
 * state carries.
 */
function setUp(company: string | null = '1') {
  const loads: { branchId?: string | null; empresaId?: string | null; forceRefresh?: boolean }[] = [];
  let nextLoad: () => Promise<OwnerDashboard> = async () => dashboard();
  const writes: unknown[][] = [];
  let writeResult: () => Promise<WriteOutcome> = async () => accepted;
  // Each write is logged as its name followed by its arguments. `writeResult` is looked up when
  // the write is called, so `onWrite` still takes effect after the bloc has been built.
  const write =
    (name: string) =>
    (...args: unknown[]) => {
      writes.push([name, ...args]);
      return writeResult();
    };
  const cleared: number[] = [];
  const useCases: OwnerUseCases = {
    getOwnerDashboard: {
      call: (q) => {
        loads.push(q ?? {});
        return nextLoad();
      },
    },
    createBranch: { call: write('createBranch') },
    updateBranch: { call: write('updateBranch') },
    toggleBranch: { call: write('toggleBranch') },
    createManager: { call: write('createManager') },
    updateManager: { call: write('updateManager') },
    toggleManagerStatus: { call: write('toggleManagerStatus') },
    clearOwnerCache: { call: () => void cleared.push(1) },
    updateSalesTarget: { call: write('updateSalesTarget') },
    updatePaymentConfig: { call: write('updatePaymentConfig') },
  };
  const bloc = new OwnerBloc({ useCases, readCompanyId: () => company });
  const states: OwnerState[] = [];
  bloc.subscribe((s) => states.push(s));
  return {
    bloc,
    loads,
    writes,
    states,
    cleared,
    onLoad: (f: () => Promise<OwnerDashboard>) => (nextLoad = f),
    onWrite: (f: () => Promise<WriteOutcome>) => (writeResult = f),
  };
}

/**
 * Waits one timer turn, by which time promise chains over already answered fakes have run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loaded(s: ReturnType<typeof setUp>, event: OwnerEvent = new LoadOwnerDashboard()) {
  await s.bloc.add(event);
  expect(s.bloc.state).toBeInstanceOf(OwnerLoaded);
  return s.bloc.state as OwnerLoaded;
}

describe('OwnerBloc loads', () => {
  it('a non-silent load takes the company from the reader; a silent one from the loaded state', async () => {
    const s = setUp('9');
    await loaded(s, new LoadOwnerDashboard({ empresaId: '4' }));
    await s.bloc.add(new LoadOwnerDashboard());
    await s.bloc.add(new LoadOwnerDashboard({ empresaId: '4' }));
    await s.bloc.add(new LoadOwnerDashboard({ silent: true }));
    // In order: the event's own "4"; no company given, so the reader's "9"; "4" again; then the
    // silent load, which keeps the "4" of the loaded state and does not go back to the reader's
    // "9".
    expect(s.loads.map((l) => l.empresaId)).toEqual(['4', '9', '4', '4']);
  });

  it('shows OwnerLoading then OwnerLoaded, which records its branch id', async () => {
    const s = setUp();
    await s.bloc.add(new LoadOwnerDashboard({ branchId: '2' }));
    expect(s.states.map((x) => x.constructor.name)).toEqual(['OwnerLoading', 'OwnerLoaded']);
    expect((s.bloc.state as OwnerLoaded).branchId).toBe('2');
    // A patched state has to keep the branch id, or later code could not tell which branch its
    // figures belong to.
    expect((s.bloc.state as OwnerLoaded).copyWith({ kpi: kpi() }).branchId).toBe('2');
  });

  it('removes every "Exception: " from a failure’s text', async () => {
    const s = setUp();
    s.onLoad(async () => {
      // The prefix occurs twice, at the start and in the middle, so stripping just the first would
      // fail.
      throw new Error('Exception: Failed to fetch dashboard data: Exception: Error al cargar dashboard');
    });
    await s.bloc.add(new LoadOwnerDashboard());
    expect(s.bloc.state).toEqual(new OwnerError('Failed to fetch dashboard data: Error al cargar dashboard'));
  });

  it('does not emit a state equal to the current one', async () => {
    const s = setUp();
    const d = dashboard();
    // Both loads return the same dashboard, and silent loads skip `OwnerLoading`, so the second
    // result equals the current state and the list stays at one.
    s.onLoad(async () => d);
    await s.bloc.add(new LoadOwnerDashboard({ silent: true }));
    await s.bloc.add(new LoadOwnerDashboard({ silent: true }));
    expect(s.states).toHaveLength(1);
  });

  it('ClearOwnerCacheEvent gives OwnerInitial, and the next load fetches', async () => {
    const s = setUp();
    await loaded(s);
    await s.bloc.add(new ClearOwnerCacheEvent());
    expect(s.bloc.state).toBeInstanceOf(OwnerInitial);
    expect(s.cleared).toHaveLength(1);
    await loaded(s);
    expect(s.loads).toHaveLength(2);
  });
});

describe('OwnerBloc switches', () => {
  it('ToggleBranchEvent flips at once and keeps every other field', async () => {
    const s = setUp();
    const before = await loaded(s);
    const write = deferred<WriteOutcome>();
    s.onWrite(() => write.promise);
    // Not awaited on purpose: the write is still open, so the state read on the next line proves
    // that the flip does not wait for the backend.
    const done = s.bloc.add(new ToggleBranchEvent('2', false));
    const now = s.bloc.state as OwnerLoaded;
    expect(now.branches.map((b) => b.activo)).toEqual([true, false]);
    expect(now.branches[1]).toMatchObject({ diaInicioPago: 20, colorFondoSuperadmin: '#123' });
    // Identity, not equality: the branch that was not toggled is carried over as the same object.
    expect(now.branches[0]).toBe(before.branches[0]);
    for (const key of ['staff', 'announcements', 'tipsRanking', 'employeeOfTheMonth', 'empresaId'] as const)
      expect(now[key]).toEqual(before[key]);
    write.resolve(accepted);
    await done;
    // An accepted toggle needs no reload, so the first load remains the sole one.
    expect(s.loads).toHaveLength(1);
  });

  it('ToggleBranchEvent does nothing while loading', async () => {
    const s = setUp();
    const load = deferred<OwnerDashboard>();
    s.onLoad(() => load.promise);
    // The load never resolves, which keeps the bloc in `OwnerLoading`. That state has no branches
    // to flip, so the toggle must not send a write either.
    void s.bloc.add(new LoadOwnerDashboard());
    await s.bloc.add(new ToggleBranchEvent('1', false));
    expect(s.writes).toEqual([]);
    expect(s.bloc.state).toBeInstanceOf(OwnerLoading);
  });

  it.each([
    ['a refusal', async () => refused('No')],
    [
      'a failure',
      async (): Promise<WriteOutcome> => {
        throw new Error('sin red');
      },
    ],
  ])('ToggleBranchEvent reloads silently after %s', async (_name, result) => {
    const s = setUp();
    await loaded(s, new LoadOwnerDashboard({ empresaId: '3' }));
    s.onWrite(result);
    await s.bloc.add(new ToggleBranchEvent('1', false));
    await settle();
    // Index 1 is the reload after the failed write. It asks for the loaded state's company "3",
    // although the reader would answer "1".
    expect(s.loads[1]).toEqual({ branchId: null, empresaId: '3', forceRefresh: false });
    // The single `OwnerLoading` comes from the first load; the reload adds none, so the screen is
    // not blanked.
    expect(s.states.filter((x) => x instanceof OwnerLoading)).toHaveLength(1);
  });

  // The event's text id has to match a numeric one. The record holds `activo` as 0 or 1, while the
  // use case still receives the boolean.
  it.each([
    [false, 0],
    [true, 1],
  ])('ToggleManagerStatusEvent "7" matches the id 7 and writes activo %s as %i', async (isActive, activo) => {
    const s = setUp();
    await loaded(s);
    await s.bloc.add(new ToggleManagerStatusEvent('7', isActive));
    expect((s.bloc.state as OwnerLoaded).managers).toEqual([
      { id: 7, activo },
      { id: 8, activo: 1 },
    ]);
    expect(s.writes).toEqual([['toggleManagerStatus', '7', isActive]]);
  });

  it('a toggle during a pending load emits at once', async () => {
    const s = setUp();
    await loaded(s);
    const load = deferred<OwnerDashboard>();
    s.onLoad(() => load.promise);
    // A silent load leaves the `OwnerLoaded` state in place, so the toggle still has branches to
    // work on while the load is open.
    void s.bloc.add(new LoadOwnerDashboard({ silent: true }));
    void s.bloc.add(new ToggleBranchEvent('1', false));
    expect((s.bloc.state as OwnerLoaded).branches[0].activo).toBe(false);
    load.resolve(dashboard());
  });
});

describe('OwnerBloc writes', () => {
  it('UpdateDashboardData takes the whole number 5 and leaves the text "900"', async () => {
    const s = setUp();
    const before = await loaded(s);
    // Just the first value is a usable whole number: "900" is text and 2.5 has a fraction, so both
    // are skipped and the old target and table count stay.
    await s.bloc.add(new UpdateDashboardData({ occupiedTables: 5, salesTarget: '900', totalTables: 2.5 }));
    const after = (s.bloc.state as OwnerLoaded).kpi;
    expect(after.equals(before.kpi.copyWith({ occupiedTables: 5 }))).toBe(true);
  });

  it('UpdatePaymentConfigEvent patches the state noted at its arrival', async () => {
    const s = setUp();
    await loaded(s);
    const write = deferred<WriteOutcome>();
    s.onWrite(() => write.promise);
    // The payment write has to be called before `add` returns, because the answer is swapped right
    // after; it keeps the open promise while the toggle below gets an immediate acceptance.
    const done = s.bloc.add(new UpdatePaymentConfigEvent('2', 5));
    // A switch that lands meanwhile is replaced by the noted state's patch, as the handler is specified.
    s.onWrite(async () => accepted);
    await s.bloc.add(new ToggleBranchEvent('1', false));
    write.resolve(accepted);
    await done;
    const branches = (s.bloc.state as OwnerLoaded).branches;
    // Branch 1 is active again although the toggle switched it off, and branch 2 has its payment
    // day moved from 20 to 5.
    expect(branches.map((b) => [b.activo, b.diaInicioPago])).toEqual([
      [true, 20],
      [true, 5],
    ]);
  });

  it('a branch created with "id_empresa" "7" reloads silently for company 7', async () => {
    const s = setUp();
    await loaded(s);
    await s.bloc.add(new CreateBranchEvent({ nombre: 'X', id_empresa: '7' }, { uri: 'file:///a.png' }));
    await settle();
    // The company comes from the new branch's data, as text, and takes precedence over the "1" the
    // first load used.
    expect(s.loads[1]).toEqual({ branchId: null, empresaId: '7', forceRefresh: false });
    expect(s.states.filter((x) => x instanceof OwnerLoading)).toHaveLength(1);
  });

  // A thrown error reaches the completion in the same shape as a refusal, with the error's message
  // as its text.
  it.each([
    ['accepted', async () => accepted, { accepted: true }],
    [
      'refused with a message',
      async () => refused('Meta inválida'),
      { accepted: false, message: 'Meta inválida' },
    ],
    [
      'failed',
      async (): Promise<WriteOutcome> => {
        throw new Error('Sin acceso a Internet');
      },
      { accepted: false, message: 'Sin acceso a Internet' },
    ],
  ])(
    'a write’s completion hears it %s, and a failure is never OwnerError',
    async (_name, result, outcome) => {
      const s = setUp();
      await loaded(s);
      s.onWrite(result);
      const heard: WriteOutcome[] = [];
      await s.bloc.add(new UpdateSalesTargetEvent('1', 900, (o) => heard.push(o)));
      // The completion is called exactly once, and has been by the time `add` resolves.
      expect(heard).toEqual([outcome]);
      expect(s.bloc.state).toBeInstanceOf(OwnerLoaded);
      await settle();
      // An accepted target triggers one reload, giving two loads; a refused or failed one leaves
      // the first load alone.
      expect(s.loads).toHaveLength(outcome.accepted ? 2 : 1);
    },
  );
});
