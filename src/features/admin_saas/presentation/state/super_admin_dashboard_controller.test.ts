/*
 * Drives the console controller through its injected dependencies under Jest fake timers, so waits
 * of minutes cost no real time. `make` builds a controller whose fakes record figures requests,
 * stored and applied colours and emitted events; the tests then compare those arrays in call
 * order. In `figures`, `false` is an ordinary load and `true` a forced one, which is how a timer
 * tick is told from a realtime reload. Tests that call `start` also call `dispose`, so the
 * interval and the listener end with the test.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';

import { CONSOLE_MODULES } from '../../domain/console_rules';
import {
  SuperAdminDashboardController,
  type ConsoleUsuario,
  type SuperAdminDashboardDeps,
} from './super_admin_dashboard_controller';

const ADMIN: ConsoleUsuario = {
  id: '4',
  nombreCompleto: 'Ana Admin Plataforma',
  perfilId: 4,
  nombrePerfil: 'Super Admin',
  rol: 'SUPER ADMIN',
};
/**
 * Takes its name from ADMIN through the spread, but differs in id, profile and role; the tests
 * below expect no figures and no listener for it.
 */
const FINANZAS: ConsoleUsuario = { ...ADMIN, id: '9', perfilId: 1002, nombrePerfil: '', rol: 'FINANZAS' };

/**
 * Returns the controller with the arrays its fakes write to. `over` is spread last in `deps`, so a
 * fake passed by a test replaces the default, and a replaced `loadFigures` or `storeColours` no
 * longer fills its array.
 */
function make(usuario: ConsoleUsuario, over: Partial<SuperAdminDashboardDeps> = {}) {
  const listeners = new Set<SocketListener>();
  const figures: boolean[] = [];
  const applied: string[][] = [];
  const stored: string[][] = [];
  const emitted: unknown[][] = [];
  const deps: SuperAdminDashboardDeps = {
    usuario,
    loadPermissions: async () => ({ data: [] }),
    loadFigures: async (force) => {
      // Recorded synchronously at the call, before the promise settles, so a request is visible
      // even when its answer is still pending.
      figures.push(force);
      return { data: { ingresos_mrr: 259.72, suscriptores_total: 3 } };
    },
    readColours: async () => ({ primary: null, background: null }),
    // `void` discards the new length that `push` returns, leaving the promise without a value as
    // the interface declares.
    storeColours: async (p, b) => void stored.push([p, b]),
    readProfile: async () => ({ status: 500, body: null }),
    applyColours: (p, b) => void applied.push([p, b]),
    listen: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit: (e, p) => void emitted.push([e, p]),
    // `setInterval` is looked up when the controller calls this, after `beforeEach` has installed
    // the fake timers, so the tests control the rhythm.
    every: (ms, run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
    delay: (ms, run) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    openModule: async () => undefined,
    signOut: async () => undefined,
    log: () => undefined,
    ...over,
  };
  const c = new SuperAdminDashboardController(deps);
  // Copies the set into an array first, so a listener that leaves while an event is delivered does
  // not disturb the loop.
  const hear = (event: string) => [...listeners].forEach((l) => l(event, {}));
  return { c, listeners, figures, applied, stored, emitted, hear };
}

/**
 * Advances by zero milliseconds: no time passes, but pending promise callbacks run, which lets the
 * loads begun by `start` finish.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the realtime rule', () => {
  it('three matching events 100 ms apart give one forced load 500 ms after the third', async () => {
    const t = make(ADMIN);
    t.c.start();
    await settle();
    expect(t.figures).toEqual([false]);
    for (const name of ['company:update', 'api:update', 'recargar-tabla']) {
      t.hear(name);
      await jest.advanceTimersByTimeAsync(100);
    }
    // The loop already let 100 ms pass after the third event, so 399 more makes 499 and the reload
    // is still waiting. The next single millisecond reaches 500. Had the wait run from the first
    // event, at 300 ms before the loop's end, the load would have appeared during this step.
    await jest.advanceTimersByTimeAsync(399);
    expect(t.figures).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.figures).toEqual([false, true]);
    t.c.dispose();
  });

  it.each(['socket:reconnected', 'branding_update', 'session_list_refresh'])('"%s" counts', async (name) => {
    const t = make(ADMIN);
    t.c.start();
    t.hear(name);
    await jest.advanceTimersByTimeAsync(500);
    // The `false` comes from `start`, which requests the figures before `hear` runs; the `true` is
    // the reload after the quiet wait.
    expect(t.figures).toEqual([false, true]);
    t.c.dispose();
  });

  it.each(['mesa:update', 'plan:update', 'COMPANY:UPDATE'])('"%s" gives none', async (name) => {
    const t = make(ADMIN);
    t.c.start();
    t.hear(name);
    // Ten times the quiet wait, yet well below the 60 s tick, so an extra entry could come only
    // from the event. The upper-case name shows that the comparison respects case.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.figures).toEqual([false]);
    t.c.dispose();
  });

  it('the 60 s auto-refresh keeps its rhythm through a burst', async () => {
    const t = make(ADMIN);
    t.c.start();
    // The event lands at 59,800 ms. The tick follows at 60,000 with `false`, the forced load at
    // 60,300 with `true`, and the next tick at 120,000 (60,300 + 59,700) with `false`. A reload
    // that restarted the interval would delay that last entry.
    await jest.advanceTimersByTimeAsync(59_800);
    t.hear('company:update');
    await jest.advanceTimersByTimeAsync(200);
    expect(t.figures).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(300);
    expect(t.figures).toEqual([false, false, true]);
    await jest.advanceTimersByTimeAsync(59_700);
    expect(t.figures).toEqual([false, false, true, false]);
    t.c.dispose();
  });

  it('a user who is not a super admin gets no listener, no timer and no figures', async () => {
    const t = make(FINANZAS);
    t.c.start();
    // Two full refresh periods, so a timer started by mistake would have left entries in
    // `figures`.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.listeners.size).toBe(0);
    expect(t.figures).toEqual([]);
    expect(t.c.cargandoEstadisticas).toBe(false);
    t.c.dispose();
  });

  it('nothing runs after the screen closed', async () => {
    const t = make(ADMIN);
    t.c.start();
    await settle();
    t.hear('company:update');
    t.c.dispose();
    expect(t.listeners.size).toBe(0);
    // Long enough for the 500 ms reload left pending by the event and for three ticks; the single
    // `false` shows that `dispose` cancelled both.
    await jest.advanceTimersByTimeAsync(180_000);
    expect(t.figures).toEqual([false]);
  });
});

describe('the loads', () => {
  it('the figures arrive as received and end the placeholders', async () => {
    const t = make(ADMIN);
    t.c.start();
    // Checked before `settle`, while the answer is pending: `start` does not wait for its loads.
    expect(t.c.cargandoEstadisticas).toBe(true);
    await settle();
    // The reply holds two of the four values. The number 259.72 becomes the string '259.72', and
    // the absent ones read '0.00' and 0.
    expect(t.c.figures).toEqual({
      ingresosMrr: '259.72',
      ingresosAnterior: '0.00',
      ingresosCambio: 0,
      suscriptoresTotal: 3,
    });
    expect(t.c.cargandoEstadisticas).toBe(false);
    t.c.dispose();
  });

  it('a failed figures load keeps the values and the placeholders', async () => {
    const t = make(ADMIN, { loadFigures: () => Promise.reject(new Error('x')) });
    t.c.start();
    await settle();
    expect(t.c.cargandoEstadisticas).toBe(true);
    expect(t.c.ingresosMrr).toBe('0.00');
    t.c.dispose();
  });

  it('no button while the permissions load; the grants show once they arrive', async () => {
    // Receives the promise's `resolve`. `start` calls `loadPermissions` synchronously, so `answer`
    // is already the real function when the test uses it.
    let answer: (v: unknown) => void = () => undefined;
    const t = make(FINANZAS, { loadPermissions: () => new Promise((r) => (answer = r)) });
    t.c.start();
    expect(t.c.modules).toEqual([]);
    answer({ data: [{ codigo_interno: 'MOD_PLANES', activo: 1 }] });
    await settle();
    // 'perfil' appears although the reply grants MOD_PLANES alone.
    expect(t.c.modules.map((m) => m.key)).toEqual(['planes', 'perfil']);
    t.c.dispose();
  });

  it('a failure keeps the codes a user who is not a super admin loaded before', async () => {
    // Read at each call, so the first load succeeds and the one begun by `refresh` throws.
    let fail = false;
    const t = make(FINANZAS, {
      loadPermissions: async () => {
        if (fail) throw new Error('Error en el servidor. Intenta de nuevo más tarde.');
        // `activo` is the string '1' here and the number 1 in the test above; both count as
        // granted.
        return { data: [{ codigo_interno: 'MOD_AUDITORIA', activo: '1' }] };
      },
    });
    t.c.start();
    await settle();
    fail = true;
    t.c.refresh();
    await settle();
    expect(t.c.permisos).toEqual(['MOD_AUDITORIA']);
    expect(t.c.modules.map((m) => m.key)).toEqual(['auditoria', 'perfil']);
    t.c.dispose();
  });

  it.each([
    ['Super Admin', 'SUPER ADMIN'],
    ['', 'ROL DESCONOCIDO'],
  ])('the role %p reads %p', (nombrePerfil, label) => {
    expect(make({ ...ADMIN, nombrePerfil }).c.rolLabel).toBe(label);
  });
});

describe('_sincronizarTemaUsuario', () => {
  const STORED = { primary: '0xFFFF6B00', background: '0xFF0B1121' };
  // Builds a profile reader answering 200. `extra` carries the success mark, by default `success:
  // true`; one case passes `status: 'ok'` instead, which is accepted too.
  const profile =
    (data: unknown, extra: object = { success: true }) =>
    async () => ({
      status: 200,
      body: { ...extra, data },
    });
  // The columns are the name, the profile reader, the pairs expected in `stored` and the pairs
  // expected in `applied`. The stored pair heads each `applied` list because it is applied before
  // the profile is read.
  it.each([
    [
      'equal pairs: nothing stored again',
      profile({ color_preferido: STORED.primary, color_fondo_preferido: STORED.background }),
      [],
      [[STORED.primary, STORED.background]],
    ],
    [
      'a different pair is stored and applied',
      profile({ color_preferido: '0xFF10B981', color_fondo_preferido: STORED.background }, { status: 'ok' }),
      [['0xFF10B981', STORED.background]],
      [
        [STORED.primary, STORED.background],
        ['0xFF10B981', STORED.background],
      ],
    ],
    [
      "the backend's pair with one empty: nothing",
      profile({ color_preferido: '0xFF10B981', color_fondo_preferido: '' }),
      [],
      [[STORED.primary, STORED.background]],
    ],
    [
      'a reply with "success" false: the stored pair stays applied',
      profile({ color_preferido: '0xFF10B981', color_fondo_preferido: '0xFF000000' }, { success: false }),
      [],
      [[STORED.primary, STORED.background]],
    ],
    [
      'a status other than 200: nothing',
      async () => ({
        status: 201,
        body: { success: true, data: { color_preferido: '0x1', color_fondo_preferido: '0x2' } },
      }),
      [],
      [[STORED.primary, STORED.background]],
    ],
  ])('%s', async (_name, readProfile, stored, applied) => {
    const t = make(ADMIN, { readColours: async () => STORED, readProfile });
    await t.c._sincronizarTemaUsuario();
    expect(t.stored).toEqual(stored);
    expect(t.applied).toEqual(applied);
  });

  it('a stored pair with one empty is not applied, and the backend pair then is', async () => {
    const t = make(ADMIN, {
      // The primaries are equal but the backgrounds differ, '' against '0xFF000000', so the pairs
      // do not count as equal and the backend's is applied.
      readColours: async () => ({ primary: '0xFF10B981', background: '' }),
      readProfile: profile({ color_preferido: '0xFF10B981', color_fondo_preferido: '0xFF000000' }),
    });
    await t.c._sincronizarTemaUsuario();
    expect(t.applied).toEqual([['0xFF10B981', '0xFF000000']]);
  });
});

describe('the actions', () => {
  it('the refresh icon tells the platform, then loads again', async () => {
    const t = make(ADMIN);
    t.c.start();
    await settle();
    t.c.refresh();
    await settle();
    expect(t.emitted).toEqual([['api:update', { action: 'refresh_request', from: 'Ana Admin Plataforma' }]]);
    // The second entry is `false` as well: the icon asks for an ordinary load, not a forced one.
    expect(t.figures).toEqual([false, false]);
    t.c.dispose();
  });

  it.each([
    ['empresas', 1],
    ['sucursales', 1],
    ['planes', 1],
    ['gerentes', 0],
    ['auditoria', 0],
    ['perfil', 0],
    ['superCarta', 0],
  ])('closing "%s" reloads the figures %p times', async (key, reloads) => {
    const t = make(ADMIN);
    t.c.start();
    await settle();
    const module = CONSOLE_MODULES.find((m) => m.key === key)!;
    await t.c.open(module);
    // Subtracts the load made by `start`, leaving those caused by closing the module.
    expect(t.figures.length - 1).toBe(reloads);
    t.c.dispose();
  });

  it('closing the profile runs the colours again', async () => {
    let reads = 0;
    const t = make(ADMIN, {
      readColours: async () => {
        reads += 1;
        return { primary: null, background: null };
      },
    });
    // `start` is not called, so the single read counted below belongs to the closing of the
    // module.
    await t.c.open(CONSOLE_MODULES.find((m) => m.key === 'perfil')!);
    expect(reads).toBe(1);
  });
});
