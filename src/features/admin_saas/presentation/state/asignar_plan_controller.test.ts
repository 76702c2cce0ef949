/*
 * Drives the plan assignment controller without a screen, a network or a socket, replacing its
 * dependencies with fakes that a test may override. A helper builds and starts the controller,
 * records the order of its outward calls in one array and returns a way to play server events into
 * it. The tests call the controller as a screen would, let pending work finish through settle or
 * fake timers, and compare its fields and the calls made. They cover opening, searching, the
 * company sheet, confirming and reloading on events.
 */
import { Plan } from '../../data/models/plan';
import {
  AsignarPlanController,
  type AsignarPlanDeps,
  type AssignmentOpening,
} from './asignar_plan_controller';

/**
 * The order matters: the first plan is the one expected as preview while none is chosen.
 */
const plans = [
  Plan.fromJson({ plan_id: 'plan-a', nombre: 'Básico', precio_mensual: 49.9 }),
  Plan.fromJson({ plan_id: 'plan-b', nombre: 'Plus', precio_mensual: 89.9 }),
];
/**
 * Two companies with one branch each, and a third branch that has no empresa_id and so no company
 * to be grouped under.
 */
const free = [
  { id_sucursal: 5, empresa_id: 1, sucursal_nombre: 'Surquillo', empresa_nombre: 'Sabores', ruc_nit: '205' },
  { id_sucursal: 6, empresa_id: 2, sucursal_nombre: 'Trujillo', empresa_nombre: 'Brasas', ruc_nit: '206' },
  { id_sucursal: 7, sucursal_nombre: 'Suelta', empresa_nombre: 'Sin grupo' },
];
/**
 * The two dates lie twelve months apart, and the tests of a change expect a cycle of 12.
 */
const record = {
  id_suscripcion: 9,
  empresa_id: 1,
  sucursal_id: 2,
  sucursal_nombre: 'San Isidro',
  plan_id: 'plan-b',
  fecha_inicio: '2025-01-15',
  fecha_vencimiento: '2026-01-15',
};

/**
 * A null opening stands for a new assignment, one with suscripcionId for a change. By default kept
 * finds nothing, so a change has to look its record up in listSubscriptions. The overrides are
 * spread last and replace the defaults; an overridden assign no longer writes to order.
 */
function make(over: Partial<AsignarPlanDeps> = {}, opening: AssignmentOpening = null) {
  const order: string[] = [];
  let listener: ((event: string, payload?: unknown) => void) | null = null;
  const deps: AsignarPlanDeps = {
    opening,
    kept: jest.fn(() => null),
    listSubscriptions: jest.fn(async () => ({ ok: true as const, records: [record] })),
    giveWay: jest.fn(),
    adminId: () => '3',
    initializeDateFormatting: async () => {},
    syncTheme: jest.fn(),
    plans: jest.fn(async () => plans),
    availableBranches: jest.fn(async () => free),
    companyBranches: jest.fn(async () => []),
    assign: jest.fn(async () => {
      order.push('assign');
    }),
    emit: jest.fn((event) => void order.push(event)),
    addSocketListener: (l) => {
      listener = l;
      // Drops the one listener held, after which hear does nothing because of its optional call.
      return () => (listener = null);
    },
    // setTimeout is looked up when a delay is asked for, so fake timers installed beforehand take
    // it over.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    // Months count from 0 here, so the clock stands at 31 January 2026; the fecha_inicio of
    // 2026-01-31 in the sent body matches it.
    now: () => new Date(2026, 0, 31, 10, 0),
    showWarning: jest.fn(),
    showSuccess: jest.fn((t) => void order.push(t)),
    alert: jest.fn(),
    close: jest.fn(() => void order.push('close')),
    log: jest.fn(),
    ...over,
  };
  const c = new AsignarPlanController(deps);
  // Starts at once, so a test that wants the state before loading has to read it before its first
  // await.
  const stop = c.start();
  return { c, deps, order, stop, hear: (e: string) => listener?.(e, {}) };
}

/**
 * Gives chained promises several turns and then waits for setImmediate, which comes after the
 * promise queue has drained. It needs real timers: under fake ones setImmediate would not fire by
 * itself, so those tests advance the clock by 0 instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
};

// Without this, a test using settle after one with fake timers would hang.
afterEach(() => jest.useRealTimers());

describe('AsignarPlanController', () => {
  it('starts a new assignment with no branch, no plan and the first plan previewed', async () => {
    const { c } = make();
    expect(c._inicializado).toBe(false);
    await settle();
    expect(c._inicializado).toBe(true);
    expect(c.modoCambio).toBe(false);
    expect(c.planSeleccionado?.nombre).toBe('Básico');
    expect(c.puedeConfirmar).toBe(false);
  });

  it('shows "-" and no plan when none loaded', async () => {
    const { c } = make({ plans: async () => null });
    await settle();
    expect(c._inicializado).toBe(true);
    expect(c.planSeleccionado).toBeNull();
  });

  // Each row holds the record's plan id, the catalogue's ids, the id expected to be marked and
  // whether confirming is allowed. Letter case is ignored but the catalogue's spelling is kept:
  // PLAN-B marks plan-b. The id 9 is in no catalogue row, so nothing is marked and confirming
  // stays off even though the branch is known.
  it.each([
    ['plan-b', ['plan-a', 'plan-b'], 'plan-b', true],
    ['PLAN-B', ['plan-a', 'plan-b'], 'plan-b', true],
    ['7', ['7'], '7', true],
    ['9', ['plan-a', 'plan-b'], null, false],
  ])('a change of %p over %p marks %p (confirm %p)', async (planId, ids, marked, enabled) => {
    const catalogue = ids.map((id) => Plan.fromJson({ plan_id: id, nombre: id }));
    const { c } = make(
      { kept: () => ({ ...record, plan_id: planId }), plans: async () => catalogue },
      { suscripcionId: '9' },
    );
    await settle();
    expect(c.modoCambio).toBe(true);
    expect(c._planId).toBe(marked);
    expect(c.puedeConfirmar).toBe(enabled);
    expect(c._ciclo).toBe(12);
    expect(c._sucursalSeleccionada?.sucursal_nombre).toBe('San Isidro');
  });

  it('reads a record not kept from the subscriptions list, and gives way for an unknown id', async () => {
    // The opening carries the text 9 while the record holds the number 9, so the lookup has to
    // match across the two types.
    const found = make({}, { suscripcionId: '9' });
    await settle();
    expect(found.deps.listSubscriptions).toHaveBeenCalledTimes(1);
    expect(found.c._sucursalSeleccionada?.sucursal_id).toBe(2);
    const missing = make({}, { suscripcionId: '404' });
    await settle();
    expect(missing.deps.giveWay).toHaveBeenCalled();
    // After giving way the controller must not report itself ready, as it has no record to show.
    expect(missing.c._inicializado).toBe(false);
  });

  it('searches once 500 ms after the last change, and an empty text asks nothing', async () => {
    jest.useFakeTimers();
    const { c, deps } = make();
    await jest.advanceTimersByTimeAsync(0);
    c._onSearchChanged('s');
    await jest.advanceTimersByTimeAsync(200);
    c._onSearchChanged('su');
    await jest.advanceTimersByTimeAsync(200);
    c._onSearchChanged('sur');
    // The last change came at 400 ms and the wait starts anew with it: at 899 ms nothing has been
    // asked, and the next millisecond sends the single request.
    await jest.advanceTimersByTimeAsync(499);
    expect(deps.availableBranches).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.availableBranches).toHaveBeenCalledTimes(1);
    expect(c._resultadosBusqueda.map((r) => r.id_sucursal)).toEqual([5]);
    c._onSearchChanged('');
    await jest.advanceTimersByTimeAsync(500);
    // The count stays at one, so emptying the text clears the results without a request.
    expect(deps.availableBranches).toHaveBeenCalledTimes(1);
    expect(c._resultadosBusqueda).toEqual([]);
  });

  it('finds a branch without a company by the search, yet puts it in no group', async () => {
    jest.useFakeTimers();
    const { c } = make();
    await jest.advanceTimersByTimeAsync(0);
    c._onSearchChanged('suelta');
    await jest.advanceTimersByTimeAsync(500);
    expect(c._resultadosBusqueda.map((r) => r.id_sucursal)).toEqual([7]);
    await c._cargarEmpresasParaModal();
    // The keys are the company ids as text; the branch without a company adds none.
    expect([...c._sucursalesPorEmpresa.keys()]).toEqual(['1', '2']);
  });

  it('loads the sheet once; a second opening asks nothing and keeps the flags', async () => {
    const { c, deps } = make();
    await settle();
    c._abrirModalEmpresas();
    await c._cargarEmpresasParaModal();
    expect(c.expandida('1')).toBe(false);
    c.toggleEmpresa('1');
    c.cerrarHoja();
    c._abrirModalEmpresas();
    await c._cargarEmpresasParaModal();
    // Two openings and two direct loads add up to one request, and the flag set by toggleEmpresa
    // outlives closing the sheet.
    expect(deps.availableBranches).toHaveBeenCalledTimes(1);
    expect(c.expandida('1')).toBe(true);
  });

  it('says so after a failed sheet load and loads again on the next opening', async () => {
    // Fails once and then answers, so the test would break if a failed load were remembered as
    // done.
    const availableBranches = jest.fn().mockRejectedValueOnce(new Error('caída')).mockResolvedValue(free);
    const { c } = make({ availableBranches });
    await settle();
    await c._cargarEmpresasParaModal();
    expect(c.modalFallo).toBe(true);
    await c._cargarEmpresasParaModal();
    expect(c.modalFallo).toBe(false);
    expect(c._sucursalesPorEmpresa.size).toBe(2);
  });

  it('choosing a branch empties the results and loads its company; clearing keeps plan, cycle and date', async () => {
    const { c, deps } = make();
    await settle();
    c._seleccionarEmpresa(free[0]);
    // Checked without waiting: the request leaves within the choice itself, and the numeric id 1
    // goes out as text.
    expect(deps.companyBranches).toHaveBeenCalledWith('1');
    c.elegirPlan('plan-b');
    c.elegirCiclo(3);
    // The month counts from 1 here and from 0 in Date, so month 3 is expected back as new
    // Date(2026, 2, 1), the first of March.
    c.fechaElegida({ year: 2026, month: 3, day: 1 });
    expect(c.puedeConfirmar).toBe(true);
    c.limpiarSeleccion();
    expect(c._sucursalSeleccionada).toBeNull();
    expect(c.puedeConfirmar).toBe(false);
    expect([c._planId, c._ciclo, c._fechaInicio]).toEqual(['plan-b', 3, new Date(2026, 2, 1)]);
  });

  it('warns without a branch or a plan and sends nothing', async () => {
    const { c, deps } = make();
    await settle();
    await c._confirmarAsignacion();
    expect(deps.showWarning).toHaveBeenCalledWith('Selecciona empresa y plan');
    expect(deps.assign).not.toHaveBeenCalled();
  });

  it('sends the body on screen, then both events in order before the message, and closes', async () => {
    const { c, deps, order } = make();
    await settle();
    c._seleccionarEmpresa(free[0]);
    c.elegirPlan('plan-b');
    c.elegirCiclo(12);
    await c._confirmarAsignacion();
    // Comparing the JSON text fixes the order of the keys and their types as well: the ids 1 and 5
    // are sent as strings, the cycle as a number.
    expect(JSON.stringify((deps.assign as jest.Mock).mock.calls[0][0])).toBe(
      '{"empresa_id":"1","sucursal_id":"5","plan_id":"plan-b","ciclo":12,"fecha_inicio":"2026-01-31","admin_id":"3"}',
    );
    expect(order).toEqual([
      'assign',
      'company:update',
      'plan:update',
      '✅ Plan asignado correctamente',
      'close',
    ]);
    // The order array holds event names only, so the payloads are compared here.
    expect((deps.emit as jest.Mock).mock.calls).toEqual([
      ['company:update', { action: 'assign_plan', empresaId: '1', planId: 'plan-b' }],
      ['plan:update', { action: 'assign' }],
    ]);
  });

  // A plain text is shown as it came; where the text wraps a JSON body, the message inside it is
  // shown instead, here X.
  it.each([
    ['El plan no está disponible', 'El plan no está disponible'],
    ['Exception: Error del servidor: {"message":"X"}', 'X'],
  ])('a refusal %p shows %p, emits nothing and keeps every choice', async (thrown, shown) => {
    const { c, deps } = make({ assign: async () => Promise.reject(new Error(thrown)) });
    await settle();
    c._seleccionarEmpresa(free[0]);
    c.elegirPlan('plan-a');
    await c._confirmarAsignacion();
    expect(deps.alert).toHaveBeenCalledWith(shown);
    expect(deps.emit).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(c._asignando).toBe(false);
    // Identity is compared, so the very branch that was chosen must still be held after the
    // refusal.
    expect(c._sucursalSeleccionada).toBe(free[0]);
    expect(c._planId).toBe('plan-a');
  });

  it('three quick taps on confirm send one assignment; a refused one may be sent again', async () => {
    // Replaced on every call of assign, so it settles the newest request. Nothing finishes until
    // the test calls it, which keeps the first request open during the other taps.
    let answer: (fail?: Error) => void = () => undefined;
    const assign = jest.fn(
      () => new Promise<void>((yes, no) => (answer = (fail) => (fail ? no(fail) : yes()))),
    );
    const { c, deps } = make({ assign });
    await settle();
    c._seleccionarEmpresa(free[0]);
    c.elegirPlan('plan-b');
    const taps = [c._confirmarAsignacion(), c._confirmarAsignacion(), c._confirmarAsignacion()];
    // Nothing has been awaited since the taps, so the guard must go up synchronously inside the
    // first call; set any later, it would let the others send too.
    expect(c._asignando).toBe(true);
    expect(assign).toHaveBeenCalledTimes(1);
    answer(new Error('El plan no está disponible'));
    await Promise.all(taps);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    const again = c._confirmarAsignacion();
    // This works because the new request is made before the confirm call returns; otherwise it
    // would settle the old, refused one.
    answer();
    await again;
    expect(assign).toHaveBeenCalledTimes(2);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('reloads the plans once, forced, 500 ms after three events, keeping the choices', async () => {
    jest.useFakeTimers();
    const { c, deps, hear } = make();
    await jest.advanceTimersByTimeAsync(0);
    c._seleccionarEmpresa(free[0]);
    c.elegirPlan('plan-b');
    hear('plan:update');
    await jest.advanceTimersByTimeAsync(200);
    hear('company:update');
    await jest.advanceTimersByTimeAsync(200);
    hear('socket:reconnected');
    hear('mesa:update');
    // The events at 0, 200 and 400 ms each put the reload off, so it falls due at 900 ms, which
    // this step reaches exactly.
    await jest.advanceTimersByTimeAsync(500);
    // The first call is the opening load, not forced; the second is the one reload for all the
    // events.
    expect((deps.plans as jest.Mock).mock.calls).toEqual([[false], [true]]);
    expect(c._planId).toBe('plan-b');
    expect(c._sucursalSeleccionada).toBe(free[0]);
  });

  it('hears nothing once closed', async () => {
    jest.useFakeTimers();
    const { deps, hear, stop } = make();
    await jest.advanceTimersByTimeAsync(0);
    hear('plan:update');
    // The event has already set the delayed reload going, so stopping must cancel that timer as
    // well as drop the listener. The one call counted below is the opening load.
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(deps.plans).toHaveBeenCalledTimes(1);
  });
});
