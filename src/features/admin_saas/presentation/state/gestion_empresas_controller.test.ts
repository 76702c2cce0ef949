/*
 * Drives a `GestionEmpresasController` through its start, loads, cancellation, plan assignment and
 * realtime events, with every dependency replaced by a fake. `make` builds and starts the
 * controller, and `started` also waits for the first load and clears its count, so later
 * expectations see only what the test caused. Three seeded records feed the counters, groups and
 * filter checks. Overlapping and failing requests are staged by replacing the list or cancel fake.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';

import type { SubscriptionsLoad } from '../../data/subscriptions_data_source';
import type { SubscriptionRecord } from '../../domain/subscription_rules';
import { GestionEmpresasController, type GestionEmpresasDeps } from './gestion_empresas_controller';

/**
 * A zero timeout runs after the promise callbacks already queued, so a start built on resolved
 * fakes has finished by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Covers both sides of the counters: PREMIUM and PLUS together give `premium` 2, BASICO gives
 * `basic` 1, and the records with 5 and -3 days give `expiring` 2, while 300 days does not count.
 * Company 1 appears twice with company 2 in between, so grouping cannot rely on neighbouring
 * records.
 */
const SEED: SubscriptionRecord[] = [
  { id_suscripcion: 1, id_empresa: 1, nivel: 'PREMIUM', dias_restantes: 300 },
  { id_suscripcion: 3, id_empresa: 2, nivel: 'BASICO', dias_restantes: -3 },
  { id_suscripcion: 2, id_empresa: 1, nivel: 'PLUS', dias_restantes: 5 },
];

/**
 * Returns with the start still under way, which lets a test look at the controller before it is
 * ready; use `started` for a settled one.
 */
function make(over: Partial<GestionEmpresasDeps> = {}) {
  let listener: SocketListener | null = null;
  const base = {
    initializeDateFormatting: jest.fn(async () => {}),
    syncTheme: jest.fn(),
    adminId: () => '4',
    list: jest.fn(async (): Promise<SubscriptionsLoad> => ({ ok: true, records: SEED })),
    cancel: jest.fn(async () => {}),
    keep: jest.fn(),
    confirmCancel: jest.fn(async () => true),
    emit: jest.fn(),
    // Unsubscribing clears the held listener, after which `hear` does nothing.
    addSocketListener: (l: SocketListener) => {
      listener = l;
      return () => (listener = null);
    },
    openAssignment: jest.fn(async () => null),
    showError: jest.fn(),
    log: jest.fn(),
  } satisfies GestionEmpresasDeps;
  // The overrides replace a fake; the tests read `.mock` only of those they did not replace.
  const deps = { ...base, ...over } as typeof base;
  const c = new GestionEmpresasController(deps);
  const stop = c.start();
  const hear = (event: string) => listener?.(event, {});
  return { c, deps, stop, hear };
}

/**
 * `mockClear` forgets the calls but keeps the implementation, so later loads still answer with the
 * seed. An override of `list` passed here must itself be a jest mock.
 */
async function started(over: Partial<GestionEmpresasDeps> = {}) {
  const m = make(over);
  await flush();
  m.deps.list.mockClear();
  return m;
}

describe('the start', () => {
  // Each override pushes a name as it runs, so the array records the real order of the calls.
  // `listo` is checked before the flush as well, to show that it turns true only once the start
  // has progressed.
  it('loads the date data, then the theme, then the admin id, then becomes ready and loads once', async () => {
    const order: string[] = [];
    const { c } = make({
      initializeDateFormatting: async () => void order.push('dates'),
      syncTheme: () => void order.push('theme'),
      adminId: () => (order.push('admin'), '4'),
      list: async () => (order.push('list'), { ok: true, records: SEED }),
    });
    expect(c.listo).toBe(false);
    await flush();
    expect(order).toEqual(['dates', 'theme', 'admin', 'list']);
    expect([c.listo, c._adminId, c.cargando]).toEqual([true, '4', false]);
    expect(c.contadores).toEqual({ premium: 2, basic: 1, expiring: 2 });
    expect([...c.grupos.keys()]).toEqual(['1', '2']);
  });
});

describe('the load', () => {
  // The last column is the number of records still shown: an empty success replaces the three with
  // none, whereas an unsuccessful reply leaves them in place. Without a message the error stays
  // null.
  it.each<[string, SubscriptionsLoad, string | null, number]>([
    ['a successful reply without records', { ok: true, records: [] }, null, 0],
    ['an unsuccessful reply with its message', { ok: false, message: 'Sin acceso' }, 'Sin acceso', 3],
    ['an unsuccessful reply without one', { ok: false, message: null }, null, 3],
  ])('%s', async (_name, load, error, shown) => {
    const { c, deps } = await started();
    deps.list.mockResolvedValueOnce(load);
    await c._fetchSuscripciones();
    expect([c.error, c.mostradas.length, c.cargando]).toEqual([error, shown, false]);
    expect(c.contadores.premium).toBe(load.ok ? 0 : 2);
  });

  // The text comes from the error's message, so the prefix appears once and not as "Error: Error:
  // ".
  it('shows a failure after "Error: " and keeps the counters', async () => {
    const { c, deps } = await started();
    deps.list.mockRejectedValueOnce(new Error('Sin conexión a internet'));
    await c._fetchSuscripciones();
    expect(c.error).toBe('Error: Sin conexión a internet');
    expect(c.contadores).toEqual({ premium: 2, basic: 1, expiring: 2 });
  });

  // "Por Vencer" leaves records 3 and 2, in list order, and drops the one with 300 days. Group 2,
  // which was not touched, is still expanded.
  it('keeps the search, the chip and a collapsed group through a reload', async () => {
    const { c } = await started();
    c.toggleGrupo('1');
    c.setFiltro('Por Vencer');
    await c._fetchSuscripciones();
    expect(c.mostradas.map((r) => r.id_suscripcion)).toEqual([3, 2]);
    expect([c.expandido('1'), c.expandido('2')]).toEqual([false, true]);
  });

  it('shows the reply that arrives last when two loads overlap', async () => {
    const { c, deps } = await started();
    let first!: (l: SubscriptionsLoad) => void;
    // Holds back the reply of the first load only; the second falls through to the default fake
    // and brings all three records.
    deps.list.mockImplementationOnce(() => new Promise((r) => (first = r)));
    const a = c._fetchSuscripciones();
    const b = c._fetchSuscripciones();
    await b;
    // The load started first is answered last with a single record, and that record is what
    // remains: arrival decides, not the order of starting.
    first({ ok: true, records: [SEED[0]] });
    await a;
    expect(c.mostradas).toHaveLength(1);
  });
});

describe('the cancel', () => {
  // An empty string is passed on like any other id, to the request as well as to the announcement.
  it('sends an empty id too, then announces it and reloads', async () => {
    const { c, deps } = await started();
    await c._cancelarSuscripcion('');
    expect(deps.cancel).toHaveBeenCalledWith('', '4');
    expect(deps.emit).toHaveBeenCalledWith('company:update', { action: 'cancel_subscription', id: '' });
    expect(deps.list).toHaveBeenCalledTimes(1);
  });

  // All three counts are compared at once: no request, no announcement and no reload. The zero for
  // `list` relies on `started` having cleared the first load.
  it('does nothing when the dialog is answered no', async () => {
    const { c, deps } = await started({ confirmCancel: async () => false });
    await c._cancelarSuscripcion('1');
    expect([deps.cancel.mock.calls.length, deps.emit.mock.calls.length, deps.list.mock.calls.length]).toEqual(
      [0, 0, 0],
    );
  });

  // The user sees the message behind "Error: ", while the log gets it behind its own prefix.
  it.each([
    ['a refused 2xx', new Error('M'), 'Error: M'],
    ['a failure', new Error('Sin conexión a internet'), 'Error: Sin conexión a internet'],
  ])('reports %s, emits nothing and does not reload', async (_name, failure, shown) => {
    // The rejection is created when the fake is called, so no rejected promise exists before the
    // controller is there to handle it.
    const { c, deps } = await started({ cancel: jest.fn(async () => Promise.reject(failure)) });
    await c._cancelarSuscripcion('1');
    expect(deps.showError).toHaveBeenCalledWith(shown);
    expect(deps.log).toHaveBeenCalledWith(`Error cancelando: ${failure.message}`);
    expect([deps.emit.mock.calls.length, deps.list.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the plan assignment', () => {
  // The fake assignment screen resolves to null, so neither the announcement nor the reload
  // depends on a result coming back.
  it('from "ASIGNAR PLAN A SUCURSAL": no record, then "assign_plan" and a reload whatever happened', async () => {
    const { c, deps } = await started();
    await c.asignarNueva();
    expect(deps.openAssignment).toHaveBeenCalledWith(null);
    expect(deps.emit).toHaveBeenCalledWith('company:update', { action: 'assign_plan' });
    expect(deps.list).toHaveBeenCalledTimes(1);
  });

  // A subscription id wins over the branch id, under either of its two field names; the branch id
  // serves when there is neither. Numbers reach the assignment as strings, so 7 becomes "7".
  it.each<[SubscriptionRecord, object]>([
    [{ id_suscripcion: 7, sucursal_id: 3 }, { suscripcionId: '7' }],
    [{ suscripcion_id: '8' }, { suscripcionId: '8' }],
    [{ sucursal_id: 3 }, { sucursalId: '3' }],
  ])('from a card %j: opens by its id, then only reloads', async (record, target) => {
    const { c, deps } = await started();
    await c._abrirAsignacion(record);
    expect(deps.openAssignment).toHaveBeenCalledWith(target);
    expect(deps.emit).not.toHaveBeenCalled();
    expect(deps.list).toHaveBeenCalledTimes(1);
  });
});

describe('realtime', () => {
  // The count is read right after each event, without a flush or a timer, so a delayed or merged
  // reload would fail here.
  it.each(['plan:update', 'company:update', 'api:update', 'recargar-tabla'])(
    '"%s" starts a load at once, two events two loads',
    async (event) => {
      const { deps, hear } = await started();
      hear(event);
      expect(deps.list).toHaveBeenCalledTimes(1);
      hear(event);
      expect(deps.list).toHaveBeenCalledTimes(2);
    },
  );

  // Both events are sent before the count is read, so a single load means that "mesa:update" added
  // none.
  it('reloads once after a reconnection, and not for another name', async () => {
    const { deps, hear } = await started();
    hear('socket:reconnected');
    hear('mesa:update');
    expect(deps.list).toHaveBeenCalledTimes(1);
  });

  // After the stop, `hear` no longer reaches the controller, so the handler is also called
  // directly to show that a disposed controller ignores an event by itself.
  it('loads nothing once the screen has closed', async () => {
    const { c, deps, hear, stop } = await started();
    stop();
    c.dispose();
    hear('plan:update');
    c._handleSocketEvent('plan:update', {});
    expect(deps.list).not.toHaveBeenCalled();
  });
});
