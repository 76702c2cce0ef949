/*
 * Checks the plans controller through stubs: what it loads on opening, what it keeps when a load
 * fails, how a burst of realtime events becomes one reload, and which actions reload once what
 * they opened has closed. make starts the controller and collects in reads the force flag of each
 * plans call; later tests clear that array after the opening load and compare what follows.
 */
import { DashboardKPI } from '../../data/models/dashboard_kpi';
import { Plan } from '../../data/models/plan';
import { GestionPlanesController, type GestionPlanesDeps } from './gestion_planes_controller';

const basico = Plan.fromJson({ plan_id: 1, nombre: 'Básico' });

function make(over: Partial<GestionPlanesDeps> = {}) {
  const reads: boolean[] = [];
  let listener: ((event: string, payload: unknown) => void) | null = null;
  const deps: GestionPlanesDeps = {
    plans: jest.fn(async (force: boolean) => {
      reads.push(force);
      return [basico];
    }),
    kpis: jest.fn(async () => DashboardKPI.fromJson({ ingresos_mrr: 259.72 })),
    keep: jest.fn(),
    syncTheme: jest.fn(),
    addSocketListener: (l) => {
      listener = l;
      return () => (listener = null);
    },
    open: jest.fn(async () => null),
    // Built on setTimeout so that jest's fake timers can drive the wait; the returned function
    // cancels it.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
    ...over,
  };
  const c = new GestionPlanesController(deps);
  const stop = c.start();
  return { c, deps, reads, stop, hear: (e: string) => listener?.(e, {}) };
}

/**
 * setImmediate fires after the pending microtasks have drained, so resolved stubs have been
 * processed by then. Under fake timers it would wait for the clock to advance, so the realtime
 * tests await a single promise turn instead.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('GestionPlanesController', () => {
  it('loads the plans and the figures together, unforced, then clears the spinner', async () => {
    const { c, deps, reads } = make();
    expect(c.cargando).toBe(true);
    await settle();
    expect(reads).toEqual([false]);
    expect(deps.kpis).toHaveBeenCalledWith(false);
    expect(c.planes).toEqual([basico]);
    expect(c.kpis.ingresosMrr).toBe(259.72);
    expect(deps.keep).toHaveBeenCalledWith([basico]);
    expect(c.cargando).toBe(false);
  });

  it('keeps what it showed when a reply does not count or a read fails', async () => {
    const { c, deps } = make();
    await settle();
    (deps.plans as jest.Mock).mockResolvedValueOnce(null);
    (deps.kpis as jest.Mock).mockRejectedValueOnce(new Error('caído'));
    // Both reads go wrong in this one call and it still resolves; the null list and the rejected
    // figures each leave their earlier value in place.
    await c.cargarDatosCompletos(true);
    expect(c.planes).toEqual([basico]);
    expect(c.kpis.ingresosMrr).toBe(259.72);
    expect(deps.log).toHaveBeenCalledWith('Error KPIs: Error: caído');
  });

  describe('realtime', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(['plan:update', 'api:update', 'recargar-tabla', 'socket:reconnected'])(
      'three %s 100 ms apart give one forced reload 500 ms after the last',
      async (name) => {
        const { reads, hear } = make();
        await Promise.resolve();
        reads.length = 0;
        hear(name);
        jest.advanceTimersByTime(100);
        hear(name);
        jest.advanceTimersByTime(100);
        hear(name);
        // The events fall at 0, 100 and 200 ms, so this brings the clock to 699 with the reload
        // due at 700; a timer left from the first event would have fired at 500.
        jest.advanceTimersByTime(499);
        expect(reads).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(reads).toEqual([true]);
      },
    );

    it('a "company:update" and a closed screen reload nothing', async () => {
      const { reads, hear, stop } = make();
      await Promise.resolve();
      reads.length = 0;
      hear('company:update');
      jest.advanceTimersByTime(1000);
      hear('plan:update');
      // A reload is still pending from the event just heard, and the wait after closing shows that
      // it does not run.
      stop();
      jest.advanceTimersByTime(1000);
      expect(reads).toEqual([]);
    });
  });

  // Columns are the action, what the open stub resolves with, and the force flags of the reads
  // that follow: [false] is an unforced reload, [] is none.
  it.each([
    ['gestionarPlan', null, []],
    ['gestionarPlan', true, [true]],
    ['abrirPlan', null, [true]],
    ['nuevoPlan', null, [true]],
    ['historial', null, [false]],
    ['suscripciones', null, []],
  ] as const)('%s closing with %p reloads %j', async (action, result, expected) => {
    const { c, reads } = make({ open: jest.fn(async () => result) });
    await settle();
    reads.length = 0;
    await (action === 'gestionarPlan' || action === 'abrirPlan' ? c[action]('1') : c[action]());
    expect(reads).toEqual(expected);
  });
});
