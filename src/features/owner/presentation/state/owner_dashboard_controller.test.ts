/*
 * These tests drive OwnerDashboardController through fake dependencies that record each load,
 * colour, preference write and navigation. The setup helper holds the owner body and hands back
 * emit, which swaps that body and calls the subscribers, and event, which plays a socket message
 * to the listener installed by start. The debounce runs on Jest's fake clock, so tests move time
 * by hand. Many tests empty the loads array after start, because start itself sends a load while
 * the body is still initial.
 */
import {
  OwnerDashboardController,
  type DashboardLoad,
  type OwnerBody,
  type OwnerDashboardDeps,
  type OwnerPrefs,
} from './owner_dashboard_controller';

const kpi = { ingresosTotales: 10, porcentajeCrecimiento: 1, esCrecimientoPositivo: true, dailySales: [] };
/**
 * Each call builds a new object, which matters because the controller remembers by identity the
 * loaded state it already sent a load for. Two calls with the same branch therefore count as two
 * states.
 */
const loaded = (branchId: string | null): OwnerBody => ({
  kind: 'loaded',
  branchId,
  kpi,
  branches: [
    {
      id: '1',
      nombreSucursal: 'Centro',
      ubicacion: '',
      ventas: 1,
      porcentajeTendencia: 1,
      esTendenciaPositiva: true,
      urlImagen: '',
    },
    {
      id: '2',
      nombreSucursal: 'Surco',
      ubicacion: '',
      ventas: 1,
      porcentajeTendencia: 1,
      esTendenciaPositiva: true,
      urlImagen: '',
    },
  ],
  dishes: [],
});

/**
 * With idUsuario null, both the name and the colour method return before asking for the profile,
 * so a test that wants the profile read has to pass an id.
 */
const noPrefs: OwnerPrefs = {
  nombreCompleto: null,
  fotoUrl: null,
  idUsuario: null,
  colorPreferido: null,
  colorFondoPreferido: null,
};

/**
 * The prefs argument feeds the default readPrefs, while over is spread last and replaces whole
 * dependencies; a readPrefs given in over would make prefs have no effect.
 */
function setup(over: Partial<OwnerDashboardDeps> = {}, prefs: Partial<OwnerPrefs> = {}) {
  let body: OwnerBody = { kind: 'initial' };
  const listeners = new Set<() => void>();
  const socket: { listener: ((e: string, p: unknown) => void) | null } = { listener: null };
  const loads: DashboardLoad[] = [];
  const applied: [string, string][] = [];
  const written: [string, string][] = [];
  const opened: string[] = [];
  const deps: OwnerDashboardDeps = {
    body: () => body,
    onBodyChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    load: (r) => loads.push(r),
    companyId: () => '1',
    readPrefs: () => Promise.resolve({ ...noPrefs, ...prefs }),
    writePref: (k, v) => {
      written.push([k, v]);
      return Promise.resolve();
    },
    // A status other than 200 counts as no profile data, so by default the stored values stand.
    readProfile: () => Promise.resolve({ status: 500, body: null }),
    applyColours: (p, b) => applied.push([p, b]),
    // There is one listener slot, and the returned stop function empties it, which lets a test see
    // that dispose ran the stop.
    addSocketListener: (l) => {
      socket.listener = l;
      return () => (socket.listener = null);
    },
    navigate: (to) => opened.push(to),
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    placeholderPhoto: 'placeholder.png',
    log: () => undefined,
    ...over,
  };
  const c = new OwnerDashboardController(deps);
  // The body is replaced before the listeners run, since the controller reads it back through
  // deps.body() while handling the change. Looping over a copy keeps the round stable if a
  // listener unsubscribes during it. Before start there are no subscribers, so emit then just sets
  // the starting body.
  const emit = (b: OwnerBody) => {
    body = b;
    for (const l of [...listeners]) l();
  };
  const event = (name: string) => socket.listener?.(name, {});
  return { c, loads, applied, written, opened, emit, event, socket };
}

// setTimeout is faked so the debounce waits for the test's clock, while the three listed functions
// stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the first load', () => {
  // toEqual treats an undefined key as absent, so the undefined rows check that no company is
  // named, whether the key is there or not.
  it.each([
    ['7', '7'],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
  ])('names the stored company %p as %p', (stored, sent) => {
    const { c, loads } = setup({ companyId: () => stored });
    c.start();
    expect(loads).toEqual([{ silent: false, forceRefresh: false, empresaId: sent }]);
  });

  // At the start the selection is all branches, so loaded(null) matches it and needs no request,
  // while loaded('2') does not match and is replaced by a load for the company.
  it.each([
    ["the session's first load still on its way", { kind: 'loading' } as OwnerBody, 0],
    ["the company's figures already read", loaded(null), 0],
    ["a branch's figures only", loaded('2'), 1],
    ['a failed first load', { kind: 'error', message: 'x' } as OwnerBody, 1],
  ])('with %s it sends %p loads', (_, body, count) => {
    const { c, loads, emit } = setup();
    // Nothing is subscribed yet, so the count below comes from the check start makes and not from
    // a change notice.
    emit(body);
    c.start();
    expect(loads).toHaveLength(count);
  });
});

describe('the realtime refresh', () => {
  it('turns five "branch:update" within 200 ms into one forced reload 500 ms after the last', () => {
    const { c, loads, event } = setup();
    c.start();
    loads.length = 0;
    // The events fall at 0, 50, 100, 150 and 200 ms, each cancelling the timer of the one before,
    // and the loop leaves the clock at 250 ms.
    for (let i = 0; i < 5; i++) {
      event('branch:update');
      jest.advanceTimersByTime(50);
    }
    // This brings the clock to 699 ms, 499 after the last event, so the next single millisecond
    // must fire the reload.
    jest.advanceTimersByTime(449);
    expect(loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loads).toEqual([{ branchId: undefined, silent: false, forceRefresh: true, empresaId: '1' }]);
  });

  // The reconnect event counts as a refresh because updates may have been lost while the socket
  // was down. The two mesa names are outside the controller's set and do not start the timer.
  it.each([
    ['dashboard_update', 1],
    ['api:update', 1],
    ['branding_update', 1],
    ['staff:update', 1],
    ['recargar-tabla', 1],
    ['socket:reconnected', 1],
    ['mesa.estado', 0],
    ['mesa:update', 0],
  ])('"%s" gives %i reload', (name, count) => {
    const { c, loads, event } = setup();
    c.start();
    loads.length = 0;
    event(name);
    jest.advanceTimersByTime(600);
    expect(loads).toHaveLength(count);
  });

  it('sends nothing once the view is closed', () => {
    const { c, loads, event, socket } = setup();
    c.start();
    loads.length = 0;
    event('branch:update');
    // The reload is still pending here: dispose has to cancel it as well as remove the socket
    // listener.
    c.dispose();
    jest.advanceTimersByTime(600);
    expect(loads).toEqual([]);
    expect(socket.listener).toBeNull();
  });

  it('sends the chosen branch, and none for "Global (Todas)"', () => {
    const { c, loads, event } = setup();
    c.start();
    c._onBranchSelected('2', 'Surco');
    event('branch:update');
    jest.advanceTimersByTime(500);
    c._onBranchSelected('GLOBAL', 'Global (Todas)');
    event('branch:update');
    jest.advanceTimersByTime(500);
    // The slice drops the load sent by start. What remains alternates between the load of the
    // selection itself, which carries no company, and the realtime reload, which adds company '1'.
    // The id 'GLOBAL' is sent as no branch at all.
    expect(loads.slice(1)).toEqual([
      { branchId: '2', silent: false, forceRefresh: true },
      { branchId: '2', silent: false, forceRefresh: true, empresaId: '1' },
      { branchId: undefined, silent: false, forceRefresh: true },
      { branchId: undefined, silent: false, forceRefresh: true, empresaId: '1' },
    ]);
    expect(c.selectedBranchName).toBe('Global (Todas)');
  });
});

describe('under another screen', () => {
  // The test has no await on purpose to the count: start's preference reads notify later in
  // microtasks, and letting them run would add draws that have nothing to do with the figures.
  it('draws new figures only once it is back on top, and only once', () => {
    const { c, emit } = setup();
    c.start();
    let draws = 0;
    c.addListener(() => (draws += 1));
    c.setShown(false);
    // Two changes while covered set one flag, so returning to the top gives a single draw.
    emit(loaded(null));
    emit(loaded(null));
    expect(draws).toBe(0);
    c.setShown(true);
    expect(draws).toBe(1);
    expect(c.body.kind).toBe('loaded');
    emit(loaded(null));
    expect(draws).toBe(2);
  });
});

describe('the selection', () => {
  it('shows the progress and loads the chosen branch once when all branches arrive under it', () => {
    const { c, loads, emit } = setup();
    c.start();
    c._onBranchSelected('2', 'Surco');
    emit(loaded('2'));
    expect(c.body.kind).toBe('loaded');
    loads.length = 0;
    // Figures for all branches do not match the chosen '2', so the controller reports loading and
    // asks for '2' again.
    emit(loaded(null));
    // The spread makes a different object with equal contents, which counts as a new state and
    // earns a second load.
    emit({ ...loaded(null) } as OwnerBody);
    expect(c.body.kind).toBe('loading');
    expect(loads).toEqual([
      { branchId: '2', silent: false, forceRefresh: true },
      { branchId: '2', silent: false, forceRefresh: true },
    ]);
    const same = loaded(null);
    loads.length = 0;
    emit(same);
    // The state is the one already answered with a load, so showing the screen again sends nothing
    // and the count stays at 1.
    c.setShown(true);
    expect(loads).toHaveLength(1);
  });

  it('waits under a pushed screen and loads the selection when shown again', () => {
    const { c, loads, emit } = setup();
    c.start();
    c._onBranchSelected('2', 'Surco');
    c.setShown(false);
    loads.length = 0;
    // While covered, the controller leaves the shared figures alone, as the screen above may have
    // loaded them; the missing load is sent by setShown(true).
    emit(loaded(null));
    expect(loads).toEqual([]);
    c.setShown(true);
    expect(loads).toEqual([{ branchId: '2', silent: false, forceRefresh: true }]);
  });

  it('keeps every branch for the selector while the strip shows the chosen one', () => {
    const { c, emit } = setup();
    c.start();
    emit(loaded(null));
    // Reading body is also what fills loadedBranches, so without this line the selector's list
    // checked below would still be empty.
    expect(c.body.kind).toBe('loaded');
    c._onBranchSelected('2', 'Surco');
    expect(c.loadedBranches.map((b) => b.id)).toEqual(['1', '2']);
    expect(c.shownBranches(c.loadedBranches).map((b) => b.id)).toEqual(['2']);
    expect(c.dishHeading).toBe('Platos Más Vendidos (Surco)');
  });

  // start is not called, so refresh works from the selection alone.
  it('pull-to-refresh sends the selection, neither silent nor forced, without a company', () => {
    const { c, loads } = setup();
    c._onBranchSelected('2', 'Surco');
    loads.length = 0;
    c.refresh();
    expect(loads).toEqual([{ branchId: '2', silent: false, forceRefresh: false }]);
  });
});

describe('the owner and the colours', () => {
  // Builds a readProfile replacement that answers with the given body, at status 200 unless told
  // otherwise.
  const profile =
    (body: unknown, status = 200) =>
    () =>
      Promise.resolve({ status, body });

  it('greets "Gerente" with no stored name and no profile', async () => {
    const { c } = setup();
    await c._cargarDatosUsuario();
    expect(c.nombreCompleto).toBe('Gerente');
    expect(c.fotoUrl).toBe('placeholder.png');
  });

  // Acceptance needs status 200, "status" equal to "ok" and a data object; a bare success flag or
  // a 201 leaves the stored 'Luis'. In the second row the name is taken, but the text 'null' is no
  // photo, so the stored one stays.
  it.each([
    [{ status: 'ok', data: { nombre_completo: 'Ana', foto_url: 'uploads/a.png' } }, 200, 'Ana', true],
    [{ status: 'ok', data: { nombre_completo: 'Ana', foto_url: 'null' } }, 200, 'Ana', false],
    [{ success: true, data: { nombre_completo: 'Ana' } }, 200, 'Luis', false],
    [{ status: 'ok', data: { nombre_completo: 'Ana' } }, 201, 'Luis', false],
    [{ status: 'ok' }, 200, 'Luis', false],
  ])('takes the profile %j (status %i) only when it is accepted', async (body, status, name, photo) => {
    const { c, written } = setup(
      { readProfile: profile(body, status) },
      { idUsuario: '9', nombreCompleto: 'Luis', fotoUrl: 'http://x/p.png' },
    );
    await c._cargarDatosUsuario();
    expect(c.nombreCompleto).toBe(name);
    expect(c.fotoUrl.endsWith('/uploads/a.png')).toBe(photo);
    if (!photo) expect(c.fotoUrl).toBe('http://x/p.png');
    // The preference keeps the path as the backend sent it, while fotoUrl holds the full address
    // made from it.
    expect(written).toEqual(photo ? [['foto_url', 'uploads/a.png']] : []);
  });

  it('applies the stored colours, then the profile pair, and ignores a half pair', async () => {
    const pair = setup(
      {
        readProfile: profile({
          status: 'ok',
          data: { color_preferido: '0xFF112233', color_fondo_preferido: '0xFF000000' },
        }),
      },
      { idUsuario: '9', colorPreferido: '0xFFAA0000', colorFondoPreferido: '0xFF101010' },
    );
    await pair.c._sincronizarTema();
    expect(pair.applied).toEqual([
      ['0xFFAA0000', '0xFF101010'],
      ['0xFF112233', '0xFF000000'],
    ]);
    expect(pair.written).toEqual([
      ['color_preferido', '0xFF112233'],
      ['color_fondo_preferido', '0xFF000000'],
    ]);
    // A profile with one colour returns before any write, so a half pair can neither be applied
    // nor mixed with stored values.
    const half = setup(
      { readProfile: profile({ status: 'ok', data: { color_preferido: '0xFF112233' } }) },
      { idUsuario: '9' },
    );
    await half.c._sincronizarTema();
    expect(half.applied).toEqual([]);
    expect(half.written).toEqual([]);
  });

  it('reads the profile once for the name and the colours, again after the profile screen closes, and not the dashboard', async () => {
    const reads: number[] = [];
    const { c, loads, opened } = setup(
      { readProfile: () => (reads.push(1), Promise.resolve({ status: 500, body: null })) },
      { idUsuario: '9' },
    );
    c.start();
    // Both methods reach the profile while the first request is pending and share it. Once it
    // settles the shared promise is dropped, so a later read makes a new request.
    await jest.runAllTimersAsync();
    expect(reads).toHaveLength(1);
    // Opening the profile sets the flag that makes the next setShown(true) read name and colours
    // again; being covered by another screen would not. The dashboard load count stays at the one
    // from start.
    c._irAPerfil();
    c.setShown(false);
    c.setShown(true);
    await jest.runAllTimersAsync();
    expect(opened).toEqual(['perfil']);
    expect(reads).toHaveLength(2);
    expect(loads).toHaveLength(1);
  });
});
