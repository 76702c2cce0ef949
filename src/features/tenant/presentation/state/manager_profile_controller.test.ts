/*
 * Exercises the manager's profile hub through its public methods, with fakes in place of the
 * backend, preferences, bus and navigation. A test calls `setup`, optionally swaps a reply, drives
 * the controller and then reads what the fakes recorded: calls, messages, log lines and the
 * preference map. Fake timers hold back the delay before a sheet's save, while promise work is
 * flushed by `settle`. Tests that go through `start` settle once before acting, because the first
 * profile load would otherwise still be running and shift the read counts.
 */
import {
  ManagerProfileController,
  type HubPrefKey,
  type ManagerProfileDeps,
} from './manager_profile_controller';

type Reply = { status: number; body: unknown };

/**
 * `empresa_id` is a number here, while the entries expect the text '1', so the fixture also covers
 * the conversion of the id.
 */
const PROFILE = {
  status: 'ok',
  data: { nombre_completo: 'Lucía Gerente', empresa_id: 1, empresa_nombre: 'Sabores', foto_url: 'u/1.png' },
};

/**
 * `over` replaces whole dependencies and is spread last, so it wins over the fakes, while `stored`
 * only adds or replaces preferences. A test that needs a default preference to be missing deletes
 * it from `prefs` after `setup`.
 */
function setup(over: Partial<ManagerProfileDeps> = {}, stored: Partial<Record<HubPrefKey, string>> = {}) {
  const prefs: Partial<Record<string, string>> = { id_usuario: '2', sucursal_asignada_id: '1', ...stored };
  // Filled when the controller subscribes, and never cleared by the stop function, so a test can
  // still push an event at a controller that has stopped listening.
  let bus: ((name: string, payload: unknown) => void) | null = null;
  const said: [string, string][] = [];
  const log: string[] = [];
  const calls = {
    profile: [] as Reply[],
    reads: 0,
    saves: [] as unknown[][],
    passwords: [] as unknown[][],
    opened: [] as unknown[][],
    stopped: 0,
  };
  // The fakes look these variables up at call time, so a reply swapped after `setup`, or even
  // after `start`, applies from the next request on.
  let profileReply: () => Promise<Reply> = async () => ({ status: 200, body: PROFILE });
  let saveReply: () => Promise<Reply> = async () => ({ status: 200, body: { status: 'ok', data: {} } });
  let passReply: () => Promise<Reply> = async () => ({ status: 200, body: { status: 'ok' } });
  const deps: ManagerProfileDeps = {
    service: {
      readProfileReply: () => {
        calls.reads++;
        return profileReply();
      },
      saveOwnProfile: (f, photo) => {
        calls.saves.push([f, photo]);
        return saveReply();
      },
      changeOwnPassword: (id, pass) => {
        calls.passwords.push([id, pass]);
        return passReply();
      },
    },
    readPref: async (k) => prefs[k] ?? null,
    writePref: async (k, v) => {
      prefs[k] = v;
    },
    // With a token by default, the entries reach their branch checks; the refusal test turns this
    // off.
    hasToken: () => true,
    tableBranch: () => null,
    initSocket: jest.fn(),
    listenBus: (l) => {
      bus = l;
      return () => calls.stopped++;
    },
    open: (t, ids) => calls.opened.push(['open', t, ids]),
    openMonitoring: (id) => calls.opened.push(['monitoring', id]),
    openDevices: (ids) => calls.opened.push(['devices', ids]),
    openDesigner: (id) => calls.opened.push(['designer', id]),
    openInvoicing: () => calls.opened.push(['invoicing']),
    pickPhoto: async () => ({ uri: 'file:///p.jpg', mimeType: 'image/jpeg' }),
    say: (text, kind) => said.push([text, kind]),
    // Built on `setTimeout`, which the fake timers replace, so a delayed save runs only when a
    // test advances the clock.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    clearOwnerCache: jest.fn(),
    endSession: jest.fn(async () => undefined),
    placeholderPhoto: 'https://avatar/placeholder',
    log: (l) => log.push(l),
    ...over,
  };
  const c = new ManagerProfileController(deps);
  return {
    c,
    deps,
    prefs,
    said,
    log,
    calls,
    emit: (name: string, payload?: unknown) => bus?.(name, payload),
    answerProfile: (f: () => Promise<Reply>) => (profileReply = f),
    answerSave: (f: () => Promise<Reply>) => (saveReply = f),
    answerPassword: (f: () => Promise<Reply>) => (passReply = f),
  };
}

/**
 * Ten microtask turns let chains of already resolved promises run to their end without moving the
 * fake clock. A longer await chain in the controller would need more turns, or assertions would
 * run too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the profile load', () => {
  it('shows the progress first, over the stored photo, until the reply replaces the record', async () => {
    const t = setup({}, { foto_url: 'uploads/yo.png' });
    // Assigned only once the controller has sent the request, so `settle` has to run before
    // `answer` is called. Until then the load is held open and its intermediate state can be
    // checked.
    let answer!: (r: Reply) => void;
    t.answerProfile(() => new Promise((r) => (answer = r)));
    // The progress is up before `start`, so the first frame never shows a hub that looks loaded.
    expect(t.c._cargando).toBe(true);
    t.c.start();
    await settle();
    expect(t.c._cargando).toBe(true);
    // Only the end of the address is matched, as the stored relative path gets a base address in
    // front.
    expect(t.c._perfil).toEqual({ foto_url: expect.stringMatching(/\/uploads\/yo\.png$/) });
    answer({ status: 200, body: PROFILE });
    await settle();
    expect([t.c._cargando, t.c._perfil, t.c.branchId]).toEqual([false, PROFILE.data, '1']);
    expect(t.deps.initSocket).toHaveBeenCalledTimes(1);
  });

  // Both the HTTP status and the body's own status must agree: a 500 whose body says 'ok' is
  // refused just like a 200 whose body says 'error'. The record left standing is the one made from
  // the stored photo, and the progress still ends.
  it.each([
    ['200 with another "status"', async () => ({ status: 200, body: { status: 'error', data: { x: 1 } } })],
    ['a 500', async () => ({ status: 500, body: { status: 'ok', data: { x: 1 } } })],
    ['a body that is not JSON', async () => ({ status: 200, body: null })],
    [
      'a failed request',
      async () => {
        throw new Error('sin red');
      },
    ],
  ])('%s keeps the record and shows nothing', async (_name, reply) => {
    const t = setup({}, { foto_url: 'https://x/yo.png' });
    t.answerProfile(reply);
    t.c.start();
    await settle();
    expect(t.c._perfil).toEqual({ foto_url: 'https://x/yo.png' });
    expect(t.c._cargando).toBe(false);
    expect(t.said).toEqual([]);
  });

  // With no `foto_url` preference the record is built from the placeholder. The log line takes the
  // error's message alone, without the 'Error:' prefix that converting the error to text would
  // add.
  it('no stored photo stands as the placeholder; a failure is only logged', async () => {
    const t = setup();
    t.answerProfile(async () => {
      throw new Error('sin red');
    });
    t.c.start();
    await settle();
    expect(t.c._perfil).toEqual({ foto_url: 'https://avatar/placeholder' });
    expect(t.log).toEqual(['Error perfil: sin red']);
  });

  // The branch is set before the user id is checked, which is why it is '4' although no request
  // went out. '4' also shows that `sucursal_id` goes before the default `sucursal_asignada_id` of
  // '1'.
  it('no "id_usuario" stops before the request, the branch read all the same', async () => {
    const t = setup({}, { sucursal_id: '4' });
    delete t.prefs.id_usuario;
    t.c.start();
    await settle();
    expect([t.calls.reads, t.c._cargando, t.c.branchId]).toEqual([0, false, '4']);
  });

  it('reads the branch again at every load', async () => {
    const t = setup();
    t.c.start();
    await settle();
    expect(t.c.branchId).toBe('1');
    // `sucursal_asignada_id` is still '1', so the change to '9' comes from the newly stored
    // `sucursal_id` taking precedence.
    t.prefs.sucursal_id = '9';
    await t.c._cargarPerfil();
    expect(t.c.branchId).toBe('9');
  });
});

describe('the live side', () => {
  // The count includes the read made by `start`: 2 means the event caused a reload, 1 means it was
  // ignored.
  it.each([
    ['staff:update', {}, 2],
    ['socket:reconnected', undefined, 2],
    ['api:update', { event: 'profile_refresh' }, 1],
    ['connect_error', {}, 1],
  ])('%j with %j: %i profile reads in all', async (name, payload, reads) => {
    const t = setup();
    t.c.start();
    await settle();
    t.emit(name, payload);
    await settle();
    expect(t.calls.reads).toBe(reads);
  });

  // The fake bus still delivers after the stop, so the single read proves that the controller
  // itself ignores events once disposed, beyond having cancelled its subscription.
  it('stops listening when the screen goes, and a late event does nothing', async () => {
    const t = setup();
    t.c.start();
    await settle();
    t.c.dispose();
    t.emit('staff:update', {});
    await settle();
    expect([t.calls.stopped, t.calls.reads]).toEqual([1, 1]);
  });
});

describe('the entries', () => {
  // The company id differs on purpose: the record says 1 and the preference says '8'. The page
  // entries take '1' from the record, whereas the device entry works from the preferences alone
  // and passes '8' as `ruc`.
  it('open the targets with the ids the hub finds, the record first for the company', async () => {
    const t = setup({}, { empresa_id: '8' });
    t.c.start();
    await settle();
    await t.c._navigateToPage('menu');
    await t.c._navigateToPage('recursos', { initialFilter: 'Reclamos' });
    t.c.openMonitoring();
    await t.c._showDeviceManagement();
    t.c.openDesigner();
    t.c.openInvoicing();
    expect(t.calls.opened).toEqual([
      ['open', 'menu', { sucursalId: '1', empresaId: '1' }],
      ['open', 'recursos', { sucursalId: '1', empresaId: '1', initialFilter: 'Reclamos' }],
      ['monitoring', '1'],
      ['devices', { sucursalId: '1', ruc: '8' }],
      ['designer', '1'],
      ['invoicing'],
    ]);
  });

  // The four refusals differ in wording and colour: only the monitoring one is an error, the
  // others are plain information. The messages are compared in call order, so each belongs to the
  // entry at the same position.
  it('without a session or a branch each says why and opens nothing', async () => {
    const t = setup({ hasToken: () => false }, {});
    delete t.prefs.sucursal_asignada_id;
    t.c.start();
    await settle();
    await t.c._navigateToPage('staff');
    t.c.openMonitoring();
    await t.c._showDeviceManagement();
    t.c.openDesigner();
    expect(t.calls.opened).toEqual([]);
    expect(t.said).toEqual([
      ['Error: Sesión no válida.', 'info'],
      ['Sucursal no identificada.', 'error'],
      ['No se pudo identificar la sucursal o sesión.', 'info'],
      ['No se encontró ID de sucursal', 'info'],
    ]);
  });

  // With no branch in the preferences `branchId` stays null, and the '6' of the table session is
  // used instead.
  it("the designer falls back on the table session's branch", async () => {
    const t = setup({ tableBranch: () => '6' });
    delete t.prefs.sucursal_asignada_id;
    t.c.start();
    await settle();
    t.c.openDesigner();
    expect(t.calls.opened).toEqual([['designer', '6']]);
  });
});

describe('the edit sheet', () => {
  it('keeps the sheet open on "Datos inválidos." and sends nothing', async () => {
    const t = setup();
    t.c.openEdit();
    expect(t.c.submitEdit('Ana', 'sin-arroba')).toBe(false);
    expect(t.c.editError).toBe('Datos inválidos.');
    // Well past the 200 ms that a valid sheet waits, so a save that was merely delayed would show
    // up here.
    await jest.advanceTimersByTimeAsync(500);
    expect(t.calls.saves).toEqual([]);
  });

  // The first load accounts for one profile read and the reload after the save for the second. The
  // photo path in the preferences can only come from the reply, as the picked file has a different
  // address.
  it('saves 200 ms after closing, with the picked photo, and writes what the backend saved', async () => {
    const t = setup();
    t.c.start();
    await settle();
    t.answerSave(async () => ({
      status: 200,
      body: { status: 'ok', data: { nombre_completo: 'Lucía Nueva', foto_url: 'uploads/n.jpg' } },
    }));
    t.c.openEdit();
    await t.c.pickEditPhoto();
    expect(t.c.submitEdit('Lucía Nueva', 'l@x')).toBe(true);
    // Stopping at 199 ms and then adding 1 pins the delay exactly: nothing is sent early, and the
    // request leaves at 200.
    await jest.advanceTimersByTimeAsync(199);
    expect(t.calls.saves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.calls.saves).toEqual([
      [
        { id_usuario: '2', nombre: 'Lucía Nueva', email: 'l@x' },
        { uri: 'file:///p.jpg', mimeType: 'image/jpeg' },
      ],
    ]);
    expect([t.prefs.nombre_completo, t.prefs.foto_url]).toEqual(['Lucía Nueva', 'uploads/n.jpg']);
    expect(t.calls.reads).toBe(2);
    expect(t.said).toEqual([['✅ Perfil actualizado correctamente', 'ok']]);
    expect(t.c._cargando).toBe(false);
  });

  // The last column counts profile reads, the first load included. A 200 reloads the profile even
  // when its body is a refusal, giving 2, while another status leaves it at 1. The stored name
  // must survive in both cases.
  it.each([
    ['a 200 with "success" false', { status: 200, body: { success: false, message: 'M' } }, '❌ Error: M', 2],
    ['a 200 that is not JSON', { status: 200, body: undefined }, '❌ Error: Error 200', 2],
    ['a 500 with a message', { status: 500, body: { message: 'Caído' } }, '❌ Error: Caído', 1],
    ['a 413 without one', { status: 413, body: null }, '❌ Error: Error 413', 1],
  ])('%s is a failure: nothing written', async (_name, reply, message, reads) => {
    const t = setup({}, { nombre_completo: 'Lucía' });
    t.c.start();
    await settle();
    t.answerSave(async () => reply);
    await t.c._guardarCambiosInfo('Otra', 'o@x', null);
    expect(t.said).toEqual([[message, 'error']]);
    expect([t.prefs.nombre_completo, t.prefs.foto_url]).toEqual(['Lucía', undefined]);
    expect(t.calls.reads).toBe(reads);
  });

  // A thrown request has its own wording, without the cross that marks a refusal by the backend.
  // The second save is held open across `dispose`, so its successful reply arrives late and the
  // message count stays at 1.
  it('a failed request says so; nothing is said after the screen has gone', async () => {
    const t = setup();
    t.answerSave(async () => {
      throw new Error('sin red');
    });
    await t.c._guardarCambiosInfo('Ana', 'a@b', null);
    expect(t.said).toEqual([['Error: sin red', 'error']]);
    let answer!: (r: Reply) => void;
    t.answerSave(() => new Promise((r) => (answer = r)));
    const saving = t.c._guardarCambiosInfo('Ana', 'a@b', null);
    await settle();
    t.c.dispose();
    answer({ status: 200, body: { status: 'ok' } });
    await saving;
    expect(t.said).toHaveLength(1);
  });
});

describe('the password sheet', () => {
  // The sheet reports the problem through `passError` and returns false; advancing 500 ms confirms
  // that no request was queued.
  it.each([
    ['', '', 'La contraseña no puede estar vacía'],
    ['abcdef', 'abcdeg', 'Las contraseñas no coinciden'],
  ])('%j / %j keeps the sheet: %s', async (pass, repeat, error) => {
    const t = setup();
    expect(t.c.submitPassword(pass, repeat)).toBe(false);
    expect(t.c.passError).toBe(error);
    await jest.advanceTimersByTimeAsync(500);
    expect(t.calls.passwords).toEqual([]);
  });

  // Strength is shown but does not block: a password rated 0 is still submitted, and any minimum
  // length is left to the backend's answer.
  it('three letters typed twice are sent, at strength 0 and red', async () => {
    const t = setup();
    t.c.openPassword();
    t.c.typedPassword('abc');
    expect(t.c.strength).toEqual({ value: 0, colour: 'red' });
    expect(t.c.submitPassword('abc', 'abc')).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.calls.passwords).toEqual([['2', 'abc']]);
    expect(t.said).toEqual([['✅ Contraseña cambiada correctamente', 'ok']]);
  });

  // The first two replies are refusals inside a 200 and the last two are failing statuses. Each
  // pair covers a message from the backend and the fallback text, which for a failing status
  // carries its number.
  it.each([
    [
      'a 200 with "status" "error"',
      { status: 200, body: { status: 'error', message: 'No' } },
      '❌ Error: No',
    ],
    [
      'a 200 without a message',
      { status: 200, body: { status: 'fail' } },
      '❌ Error: No se pudo cambiar la contraseña.',
    ],
    [
      "a 400 with the minimum's message",
      { status: 400, body: { message: 'La contraseña debe tener al menos 6 caracteres' } },
      '❌ Error: La contraseña debe tener al menos 6 caracteres',
    ],
    ['a 500 without a body', { status: 500, body: null }, '❌ Error: Error 500'],
  ])('%s is reported in red', async (_name, reply, message) => {
    const t = setup();
    t.answerPassword(async () => reply);
    await t.c._guardarNuevaPass('abcd');
    expect(t.said).toEqual([[message, 'error']]);
    // The controller was never started, so the flag began as true; it is false here because the
    // save's own progress ended and the count went back to zero.
    expect(t.c._cargando).toBe(false);
  });
});

describe('the sign-out', () => {
  // Works without `start`, so signing out does not depend on a loaded profile or a live
  // subscription.
  it('clears the owner data, then ends the session', async () => {
    const t = setup();
    await t.c._cerrarSesion();
    expect(t.deps.clearOwnerCache).toHaveBeenCalledTimes(1);
    expect(t.deps.endSession).toHaveBeenCalledTimes(1);
  });

  // A failure to clear the cache must not keep the manager signed in, so the session end is still
  // expected once.
  it('goes on when clearing throws, with its debug line', async () => {
    const t = setup({
      clearOwnerCache: () => {
        throw new Error('no bloc');
      },
    });
    await t.c._cerrarSesion();
    expect(t.log).toEqual(['Info: No OwnerBloc in context or error clearing cache.']);
    expect(t.deps.endSession).toHaveBeenCalledTimes(1);
  });
});
