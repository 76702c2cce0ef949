/*
 * Drives UsuariosGlobalesController against stub dependencies and checks what it shows, sends and
 * reloads. A helper builds the stubs, starts the controller and hands back its closing function
 * with a way to broadcast socket events. Pending promises are drained first and the fake clock is
 * then moved by hand, so the reload delay takes no real time. Tests that check reloads clear the
 * list mock after the opening load, so that only later calls count.
 */
import type { StatusChangeOutcome } from '../../data/platform_users_data_source';
import type { OwnerRecord } from '../../domain/owner_account_rules';
import { UsuariosGlobalesController, type UsuariosGlobalesDeps } from './usuarios_globales_controller';

/**
 * The case of `estado` matters: 'ACTIVO' toggles to INACTIVO, while the lower-case 'activo' counts
 * as not enabled, sits in tab 2 and toggles to ACTIVO.
 */
const OWNERS: OwnerRecord[] = [
  { id_usuario: 1, nombre_completo: 'Olivia', email: 'o@x', estado: 'ACTIVO' },
  { id_usuario: 2, nombre_completo: 'Lucía', email: 'l@x', estado: 'activo' },
];

/**
 * The controller is already started on return, with its opening load still pending; await
 * `settle()` before relying on loaded rows. Keys in `over` replace the stubs of the same name.
 */
function setup(over: Partial<UsuariosGlobalesDeps> = {}) {
  // Shared by the fake socket and `hear`; closing takes the listener out, so an empty array proves
  // the unsubscription.
  const listeners: ((event: string, payload: unknown) => void)[] = [];
  const base = {
    syncTheme: jest.fn(),
    adminId: () => '4',
    list: jest.fn(async () => OWNERS),
    companies: jest.fn(async () => [{ id: 2, nombre: 'Brasas', ruc: '206' }]),
    changeStatus: jest.fn(async (): Promise<StatusChangeOutcome> => ({ ok: true })),
    emit: jest.fn(),
    addSocketListener: (l: (event: string, payload: unknown) => void) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    showError: jest.fn(),
    showSuccess: jest.fn(),
    // `setTimeout` is looked up when a delay is asked for, so it is the fake one that `beforeEach`
    // installed.
    delay: (ms: number, run: () => void) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
  };
  // The cast keeps the mock types, so tests can reach `mockClear` and `mock.calls` through `deps`.
  const deps = { ...base, ...over } as typeof base;
  const c = new UsuariosGlobalesController(deps);
  const stop = c.start();
  const hear = (event: string) => listeners.forEach((l) => l(event, {}));
  return { c, deps, stop, hear, listeners };
}

/**
 * Each turn lets one round of promise callbacks run without moving the fake clock. Five is a fixed
 * allowance: a longer chain of awaits in the opening may need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UsuariosGlobalesController', () => {
  it('loads the owners and the companies behind the indicator, with the admin id', async () => {
    const { c } = setup();
    // Nothing has been awaited yet, so this sees the state before the load.
    expect(c.cargando).toBe(true);
    await settle();
    expect(c.cargando).toBe(false);
    expect(c.adminId).toBe('4');
    expect(c.mostrados.map((o) => o.id_usuario)).toEqual([1, 2]);
    expect(c.empresas).toHaveLength(1);
  });

  // 'LUC' is lower-cased and matches Lucía. The search survives both tab changes; once it is
  // cleared, tab 2 still holds only owner 2 because Olivia is not in that tab.
  it('a tab change keeps the search; clearing it shows the whole tab', async () => {
    const { c } = setup();
    await settle();
    c.setSearch('LUC');
    expect(c.mostrados.map((o) => o.id_usuario)).toEqual([2]);
    c.setTab(1);
    expect(c.mostrados).toEqual([]);
    c.setTab(2);
    expect(c.mostrados.map((o) => o.id_usuario)).toEqual([2]);
    c.setSearch('');
    expect(c.mostrados.map((o) => o.id_usuario)).toEqual([2]);
  });

  // The rejection is caught inside `_fetchUsuarios`, so the joint wait with the companies still
  // completes and the indicator goes off.
  it('a failed first load leaves the empty list, written to the log', async () => {
    const { c, deps } = setup({ list: jest.fn(async () => Promise.reject(new Error('caído'))) });
    await settle();
    expect(c.cargando).toBe(false);
    expect(c.mostrados).toEqual([]);
    expect(deps.log).toHaveBeenCalledWith('Error usuarios: caído');
  });

  // Columns: the title's label, what the stub gives back, and the error text expected on screen,
  // null for success.
  it.each<[string, StatusChangeOutcome | Error, string | null]>([
    ['200 {"success": true}', { ok: true }, null],
    ['200 {}', { ok: true }, null],
    ['200 {"success": false, "message": "M"}', { ok: false, message: 'M' }, 'M'],
    ['500', { ok: false, message: 'Error del servidor (500)' }, 'Error del servidor (500)'],
    ['a failure', new Error('sin red'), 'sin red'],
  ])('a toggle answered %s', async (_what, outcome, error) => {
    const changeStatus = jest.fn(async () => {
      // A throw takes the controller's failure callback, not the `ok: false` branch; both must end
      // in the same message and reload.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const { c, deps } = setup({ changeStatus });
    await settle();
    deps.list.mockClear();
    await c._toggleEstado(OWNERS[0]);
    // The numeric id 1 is sent as text, with the opposite state and the admin id.
    expect(changeStatus).toHaveBeenCalledWith('1', 'INACTIVO', '4');
    if (error == null) {
      expect(deps.emit).toHaveBeenCalledWith('staff:update', {
        action: 'toggle',
        id: '1',
        estado: 'INACTIVO',
        role: 'global_user',
      });
      expect(deps.showError).not.toHaveBeenCalled();
    } else {
      expect(deps.emit).not.toHaveBeenCalled();
      expect(deps.showError).toHaveBeenCalledWith(error);
    }
    // Checked for every row of the table: success and failure both reload, unforced.
    expect(deps.list).toHaveBeenCalledWith(false);
  });

  it('the lower-case "activo" is enabled as "ACTIVO"; a record without an id is not toggled', async () => {
    const { c, deps } = setup();
    await settle();
    await c._toggleEstado(OWNERS[1]);
    // Without an id the toggle returns before calling the backend, hence the single call expected
    // below.
    await c._toggleEstado({ nombre_completo: 'x', estado: 'ACTIVO' });
    expect(deps.changeStatus.mock.calls).toEqual([['2', 'ACTIVO', '4']]);
  });

  it('three "api:update" 100 ms apart give one forced load 500 ms after the third; another name none', async () => {
    const { deps, hear } = setup();
    await settle();
    deps.list.mockClear();
    hear('api:update');
    jest.advanceTimersByTime(100);
    hear('api:update');
    jest.advanceTimersByTime(100);
    hear('api:update');
    hear('mesa:update');
    // The events came at 0, 100 and 200 ms, so the load is due at 700; this stops at 699. The
    // unrelated `mesa:update` does not start or postpone it.
    jest.advanceTimersByTime(499);
    expect(deps.list).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.list.mock.calls).toEqual([[true]]);
    // The one call is from the opening; a socket reload fetches owners only.
    expect(deps.companies).toHaveBeenCalledTimes(1);
  });

  it.each(['staff:update', 'recargar-tabla', 'socket:reconnected'])('%p reloads, forced', async (name) => {
    const { deps, hear } = setup();
    await settle();
    deps.list.mockClear();
    hear(name);
    jest.advanceTimersByTime(500);
    expect(deps.list.mock.calls).toEqual([[true]]);
  });

  it('nothing reloads once the screen has closed', async () => {
    const { deps, hear, stop, listeners } = setup();
    await settle();
    deps.list.mockClear();
    hear('staff:update');
    stop();
    // Twice the delay, so a timer that survived the closing would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(deps.list).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });

  it.each([
    ['a create', null, { action: 'create', id: null, role: 'global_user' }, 'Dueño Creado ✅'],
    ['an edit', OWNERS[0], { action: 'update', id: 1, role: 'global_user' }, 'Datos Actualizados ✅'],
  ])('%s that saved closes the form, announces it and reloads', async (_w, record, payload, text) => {
    const { c, deps } = setup();
    await settle();
    deps.list.mockClear();
    // Null opens the form for a new owner and undefined means closed, so the two checks below must
    // tell them apart.
    c._mostrarDialogoGestion(record);
    expect(c.formulario).toBe(record);
    c.guardado(record);
    expect(c.formulario).toBeUndefined();
    expect(deps.emit).toHaveBeenCalledWith('staff:update', payload);
    expect(deps.list).toHaveBeenCalledWith(false);
    expect(deps.showSuccess).toHaveBeenCalledWith(text);
  });
});
