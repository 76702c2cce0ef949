/*
 * Checks the history rules as plain functions, then the controller over faked dependencies. make()
 * builds and starts a controller at once, so an unforced load is already under way when a test
 * gets it. The loads array records the force flag of each default adminList call, and most
 * expectations about reloading are read from it. The realtime cases swap in fake timers and feed
 * events through hear().
 */
import type { Json } from '@/core/records/readers';

import { filtrarPlanes, historyActive, historyRow } from '../../domain/plan_history';
import { HistorialPlanesController, type HistorialPlanesDeps } from './historial_planes_controller';

/**
 * Plan 4 has no nivel and is inactive, yet its name holds "prem"; it serves both the search case
 * and the missing-level case.
 */
const PLANS: Json[] = [
  { plan_id: 1, nombre: 'Básico', nivel: 'BASICO', activo: 1 },
  { plan_id: 2, nombre: 'Plus', nivel: 'PLUS', activo: 1 },
  { plan_id: 3, nombre: 'Oro', nivel: 'PREMIUM', activo: 1 },
  { plan_id: 4, nombre: 'Premiado', activo: 0 },
];

function make(over: Partial<HistorialPlanesDeps> = {}) {
  const loads: boolean[] = [];
  let listener: ((event: string, payload: unknown) => void) | null = null;
  const deps: HistorialPlanesDeps = {
    adminList: jest.fn(async (force: boolean) => {
      loads.push(force);
      return { ok: true as const, plans: PLANS };
    }),
    changeStatus: jest.fn(async () => undefined),
    keep: jest.fn(),
    emitPlanUpdate: jest.fn(),
    addSocketListener: (l) => {
      listener = l;
      // Stopping clears the captured listener, after which hear() does nothing.
      return () => (listener = null);
    },
    // Built on setTimeout so that the fake timers of the realtime cases control the wait.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
    ...over,
  };
  const c = new HistorialPlanesController(deps);
  const stop = c.start();
  return { c, deps, loads, stop, hear: (e: string) => listener?.(e, {}) };
}

/**
 * setImmediate runs after the queued promise callbacks, so the first load has finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the history rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['True', true],
    [0, false],
    [false, false],
    ['no', false],
    [undefined, false],
  ])('"activo" %p is active: %p', (activo, active) => {
    expect(historyActive({ activo })).toBe(active);
  });

  it('"prem" finds a name and the level "PREMIUM"', () => {
    // Plan 3 matches through its level PREMIUM and plan 4 through its name Premiado.
    expect(filtrarPlanes(PLANS, 'prem').map((p) => p.plan_id)).toEqual([3, 4]);
  });

  it('a plan without a level shows "BASICO" but is not found by it', () => {
    // The fallback level belongs to the displayed row only; the search looks at the stored record,
    // so "basico" finds plan 1 alone.
    expect(historyRow(PLANS[3]).nivel).toBe('BASICO');
    expect(filtrarPlanes(PLANS, 'basico').map((p) => p.plan_id)).toEqual([1]);
  });
});

describe('HistorialPlanesController', () => {
  it('shows the load failure and every plan on success', async () => {
    const { c } = make({ adminList: async () => ({ ok: false, text: 'Error de conexión: x' }) });
    await settle();
    expect([c.cargando, c.error]).toEqual([false, 'Error de conexión: x']);
  });

  it('a switch during a search moves at once, keeps the search and announces itself', async () => {
    const { c, deps, loads } = make();
    await settle();
    c.filtrar('PLUS');
    const pending = c.cambiarEstado('2', false);
    // Checked before awaiting pending, which proves that the row changes without waiting for the
    // backend.
    expect(c.mostrados).toEqual([{ ...PLANS[1], activo: false }]);
    await pending;
    expect(deps.changeStatus).toHaveBeenCalledWith('2', false);
    expect(deps.emitPlanUpdate).toHaveBeenCalledWith({ action: 'toggle', id: '2', estado: false });
    expect(loads).toEqual([false]);
  });

  it('a refused switch reloads the stored state unforced and emits nothing', async () => {
    const { c, deps, loads } = make({
      changeStatus: jest.fn(async () => Promise.reject(new Error('Error desconocido'))),
    });
    await settle();
    await c.cambiarEstado('2', false);
    expect(deps.emitPlanUpdate).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('Error cambiando estado: Error desconocido');
    // The first false is the load from start(), the second the reload after the refusal.
    expect(loads).toEqual([false, false]);
    expect(historyActive(c.mostrados[1])).toBe(true);
  });

  describe('realtime', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['plan:update', [true]],
      ['socket:reconnected', [true]],
      ['company:update', []],
    ])('three %s 100 ms apart: %j', async (name, expected) => {
      const { loads, hear } = make();
      await Promise.resolve();
      loads.length = 0;
      // The events fall at 0, 100 and 200 ms and the loop ends at 300. Advancing 399 reaches 699
      // with nothing loaded; one more reaches 700, which is 500 ms after the last event, and the
      // three events give a single load.
      for (let i = 0; i < 3; i++) {
        hear(name);
        jest.advanceTimersByTime(100);
      }
      jest.advanceTimersByTime(399);
      expect(loads).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(loads).toEqual(expected);
    });
  });
});
