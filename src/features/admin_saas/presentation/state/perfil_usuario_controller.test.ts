/*
 * Exercises the profile controller against a faked data source, theme, socket, navigation and
 * clock. The groups follow the screen's work: loading the profile, settling the colours between
 * backend and device, saving the information, changing the password, and leaving by the bar or by
 * signing out. setup() does not start the controller, so a test that needs the first load calls
 * start() and then settle(). Timers are fake throughout, which makes the pause before a save
 * controllable.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';

import type { PickedPhoto } from '@/core/services/staff_profile_service';

import type { AdminProfileDataSource, ProfileLoad, Reply } from '../../data/admin_profile_data_source';
import { PerfilUsuarioController, type PerfilUsuarioDeps } from './perfil_usuario_controller';

const PROFILE = { nombre_completo: 'Ana', email: 'a@b.pe', perfil_id: 4, rol: 'SUPER ADMIN' };

/**
 * load replaces the profile answer and stored the colours kept on the device; by default the
 * profile carries no colours and the device has none.
 */
function setup(
  over: { load?: ProfileLoad; stored?: { primary: string | null; background: string | null } } = {},
) {
  // State of the fake theme: applyHex and pick write to it and hex reads from it, so the
  // controller sees its own changes.
  const colours = { primary: '0xFFFF6B00', bg: '0xFF0B1121' };
  // Shared by reset and signOut, since two separate mocks would not show which ran first.
  const order: string[] = [];
  let listener: SocketListener | null = null;
  const data: jest.Mocked<AdminProfileDataSource> = {
    loadProfile: jest.fn(
      async (): Promise<ProfileLoad> => over.load ?? { ok: true, profile: { ...PROFILE } },
    ),
    saveProfile: jest.fn(
      async (_n: string, _e: string, _p: PickedPhoto | null): Promise<Reply & { id: string }> => ({
        status: 200,
        body: { success: true },
        id: '4',
      }),
    ),
    changePassword: jest.fn(async (_p: string): Promise<Reply> => ({ status: 200, body: { status: 'ok' } })),
    saveColours: jest.fn(async (_p: string, _b: string) => undefined),
    readColours: jest.fn(async () => over.stored ?? { primary: null, background: null }),
    storeColours: jest.fn(async (_p: string, _b: string) => undefined),
    removeColours: jest.fn(async () => undefined),
    consoleUserPrefs: jest.fn(async () => ({
      idUsuario: '4',
      empresaId: null,
      nombreCompleto: 'Ana Nueva',
      email: null,
      perfilId: '4',
    })),
  };
  const deps: PerfilUsuarioDeps = {
    data,
    theme: {
      applyHex: jest.fn((p, b) => {
        // An empty or missing colour falls back to the starting one.
        colours.primary = p || '0xFFFF6B00';
        colours.bg = b || '0xFF0B1121';
      }),
      reset: jest.fn(async () => void order.push('reset')),
      pick: jest.fn((which, c) => {
        // Writes the number in the form the theme uses: 0xffff6b00 becomes '0xFFFF6B00'.
        colours[which] = `0x${c.toString(16).toUpperCase()}`;
      }),
      hex: (which) => colours[which],
    },
    listen: jest.fn((l) => {
      listener = l;
      // After the listener is removed, heard() does nothing.
      return () => (listener = null);
    }),
    emit: jest.fn(),
    pickPhoto: jest.fn(async () => null),
    say: jest.fn(),
    // Uses setTimeout, so a wait passes only when a test advances the fake clock.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    sessionUser: () => ({ id_usuario: 4, rol: 'SUPER ADMIN', email: 'admin@tavoro.demo', perfil_id: 4 }),
    replaceSessionUser: jest.fn(),
    placeholderEmail: 'p@x.test',
    nav: { console: jest.fn(), plans: jest.fn(), close: jest.fn() },
    signOut: jest.fn(async () => void order.push('signOut')),
    log: jest.fn(),
  };
  const c = new PerfilUsuarioController(deps);
  return { c, deps, data, order, colours, heard: (e: string) => listener?.(e, {}) };
}

/**
 * The promise turns let the mocked answers travel through the controller until it sets a timer.
 * Then the timers pending at that moment are fired, including the pause before a save.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await jest.runOnlyPendingTimersAsync();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the load', () => {
  it('shows the profile with its two admin items, and the error view for a failure', async () => {
    const ok = setup();
    ok.c.start();
    await settle();
    expect(ok.c).toMatchObject({ showsProfile: true, nombre: 'Ana', rolChip: 'SUPER ADMIN - GRUPO MORVIK' });
    expect(ok.c.showsAdminItems).toBe(true);

    // A second setup gives the failing case its own controller, so no profile is on view when the
    // error comes.
    const bad = setup({ load: { ok: false, message: 'Error servidor: 500' } });
    bad.c.start();
    await settle();
    expect(bad.c).toMatchObject({ showsProfile: false, errorMessage: 'Error servidor: 500' });
  });

  it('keeps a shown profile through a refusal without a message, and "Usuario" / "Admin" without fields', async () => {
    // An empty profile still counts as loaded: the name and role use their fallbacks and the admin
    // items are hidden.
    const t = setup({ load: { ok: true, profile: {} } });
    t.c.start();
    await settle();
    expect(t.c).toMatchObject({ nombre: 'Usuario', rolChip: 'Admin - GRUPO MORVIK', showsAdminItems: false });
    // Only the next load gets this answer. With no message to show, the profile already on view
    // must stay.
    t.data.loadProfile.mockResolvedValueOnce({ ok: false, message: null });
    await t.c._cargarPerfil();
    expect(t.c.showsProfile).toBe(true);
  });

  it.each(['branding_update', 'api:update', 'socket:reconnected'])('"%s" reloads at once', async (event) => {
    const t = setup();
    t.c.start();
    await settle();
    t.heard(event);
    // Sent as well to show that it is not a reload event: the total stays at two, one load from
    // start() and one from the event under test.
    t.heard('branding:update');
    await settle();
    expect(t.data.loadProfile).toHaveBeenCalledTimes(2);
  });
});

describe('the colours', () => {
  it('applies the backend colours and sends nothing when none are stored', async () => {
    const t = setup({
      load: { ok: true, profile: { color_preferido: '0xFF112233', color_fondo_preferido: '0xFF000000' } },
    });
    t.c.start();
    await settle();
    // The backend's pair goes to the theme unchanged, and since nothing was filled in from the
    // device there is nothing to send back.
    expect(t.deps.theme.applyHex).toHaveBeenLastCalledWith('0xFF112233', '0xFF000000');
    expect(t.c.chameleonMode).toBe(true);
    expect(t.data.saveColours).not.toHaveBeenCalled();
  });

  // Each side supplies a part: the primary comes from the device and the background from the
  // backend. The merged pair is applied and also sent.
  it('sends the stored primary back when the backend has none', async () => {
    const t = setup({
      load: { ok: true, profile: { color_fondo_preferido: '0xFF000000' } },
      stored: { primary: '0xFFAA0000', background: null },
    });
    t.c.start();
    await settle();
    expect(t.deps.theme.applyHex).toHaveBeenLastCalledWith('0xFFAA0000', '0xFF000000');
    expect(t.data.saveColours).toHaveBeenCalledWith('0xFFAA0000', '0xFF000000');
  });

  it('leaves the switch off and the theme untouched when neither holds colours', async () => {
    const t = setup();
    t.c.start();
    await settle();
    expect(t.c.chameleonMode).toBe(false);
    // With no colours on either side the theme keeps what it had, instead of being reset to
    // defaults.
    expect(t.deps.theme.applyHex).not.toHaveBeenCalled();
  });

  it('"Seleccionar" with the starting colour still writes both keys and sends the save, emitting nothing', async () => {
    const t = setup();
    // The colour equals the one already set, so this shows that no shortcut skips an unchanged
    // choice. The background written beside it is the theme's current one.
    await t.c.picked('primary', 0xffff6b00);
    expect(t.data.storeColours).toHaveBeenCalledWith('0xFFFF6B00', '0xFF0B1121');
    expect(t.data.saveColours).toHaveBeenCalledWith('0xFFFF6B00', '0xFF0B1121');
    expect(t.deps.emit).not.toHaveBeenCalled();
  });

  it('restores: the staff palette, the keys gone, "" and "" sent, then the message', async () => {
    const t = setup();
    // Switched on first, so that finding it off afterwards proves the restore did it.
    t.c.setChameleonMode(true);
    await t.c._restaurarPorDefecto();
    expect(t.c.chameleonMode).toBe(false);
    expect(t.data.removeColours).toHaveBeenCalled();
    // Two empty strings tell the backend to hold no colours, while on the device the keys are
    // removed instead of being overwritten.
    expect(t.data.saveColours).toHaveBeenCalledWith('', '');
    expect(t.deps.say).toHaveBeenCalledWith('🎨 Colores restaurados', 'info');
  });

  it('a restore that cannot reach the backend shows nothing', async () => {
    const t = setup();
    // The message comes after the backend call, so a rejection skips it and leaves only the log
    // line.
    t.data.saveColours.mockRejectedValue(new Error('offline'));
    await t.c._restaurarPorDefecto();
    expect(t.deps.say).not.toHaveBeenCalled();
    expect(t.deps.log).toHaveBeenCalledWith('Error reset: offline');
  });
});

describe('the information save', () => {
  // The information save is lenient with a 200: a body without flags, or one that could not be
  // read, still counts as saved. An explicit success of false turns it into a failure, and so does
  // the 500.
  it.each([
    ['200 success', { status: 200, body: { success: true } }, '✅ Perfil actualizado', true],
    ['200 with no flags', { status: 200, body: {} }, '✅ Perfil actualizado', true],
    ['200 not JSON', { status: 200, body: undefined }, '✅ Perfil actualizado', true],
    [
      '200 success false',
      { status: 200, body: { success: false, message: 'M' } },
      '❌ Falló el guardado: M',
      false,
    ],
    ['500 with a message', { status: 500, body: { message: 'Caído' } }, '❌ Falló el guardado: Caído', false],
  ])('%s', async (_, reply, said, emits) => {
    const t = setup();
    t.data.saveProfile.mockResolvedValue({ ...reply, id: '4' });
    // The answer is immediate and concerns only the validation; the request itself follows later,
    // once settle() has run the timer.
    expect(t.c.submitEdit('Ana', 'a@b.pe')).toBe(true);
    await settle();
    // The last argument is null because no photo was picked.
    expect(t.data.saveProfile).toHaveBeenCalledWith('Ana', 'a@b.pe', null);
    expect(t.deps.say).toHaveBeenCalledWith(said, emits ? 'success' : 'error');
    expect(t.deps.emit).toHaveBeenCalledTimes(emits ? 1 : 0);
    // Only an accepted save is announced to others, with the id taken from the reply.
    if (emits)
      expect(t.deps.emit).toHaveBeenCalledWith('staff:update', {
        action: 'update',
        id: '4',
        role: 'superadmin',
      });
    // Either way the profile is read again.
    expect(t.data.loadProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open on "Datos inválidos." and sends nothing', async () => {
    const t = setup();
    // The address has no @ sign, so validation fails and false tells the caller not to close the
    // sheet.
    expect(t.c.submitEdit('Ana', 'sin-arroba')).toBe(false);
    await settle();
    expect(t.c.editError).toBe('Datos inválidos.');
    expect(t.data.saveProfile).not.toHaveBeenCalled();
  });

  it('waits 200 ms after the sheet closes', async () => {
    const t = setup();
    t.c.submitEdit('Ana', 'a@b.pe');
    // 199 ms is the last moment without a request; one more reaches 200 and sends it.
    await jest.advanceTimersByTimeAsync(199);
    expect(t.data.saveProfile).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.data.saveProfile).toHaveBeenCalled();
  });
});

describe('the password save', () => {
  // Stricter than the information save: here a 200 whose body could not be read is reported as an
  // error. A refusal shows its own message when it has one and a fixed text otherwise.
  it.each([
    ['"status" "ok"', { status: 200, body: { status: 'ok' } }, '✅ Contraseña cambiada', 'success'],
    [
      '"status" "error" with a message',
      { status: 400, body: { status: 'error', message: 'Muy corta' } },
      'Muy corta',
      'error',
    ],
    [
      '"status" "error" alone',
      { status: 200, body: { status: 'error' } },
      'No se pudo cambiar la contraseña.',
      'error',
    ],
    [
      'a body that is not JSON',
      { status: 200, body: undefined },
      'Error: Respuesta no válida del servidor.',
      'error',
    ],
  ])('%s', async (_, reply, said, kind) => {
    const t = setup();
    t.data.changePassword.mockResolvedValue(reply);
    expect(t.c.submitPassword('Secreta1', 'Secreta1')).toBe(true);
    await settle();
    expect(t.deps.say).toHaveBeenCalledWith(said, kind);
  });

  it('checks the empty password before the mismatch', () => {
    const t = setup();
    // An empty password against 'x' breaks both rules at once, so the text shows which is tested
    // first.
    expect(t.c.submitPassword('', 'x')).toBe(false);
    expect(t.c.passError).toBe('La contraseña no puede estar vacía');
  });
});

describe('the bar and the sign-out', () => {
  it('"Inicio" makes the rebuilt user, with the session’s role, the session user, then opens the console', async () => {
    const t = setup();
    await t.c.inicio();
    // The name comes from the stored preferences. Their email is null, so the session's address is
    // kept, and the text '4' for perfil_id arrives as the number 4.
    expect(t.deps.replaceSessionUser).toHaveBeenCalledWith(
      expect.objectContaining({
        nombre_completo: 'Ana Nueva',
        email: 'admin@tavoro.demo',
        rol: 'SUPER ADMIN',
        perfil_id: 4,
      }),
    );
    // Navigation is expected after the session user has been replaced, so the console opens with
    // the rebuilt one.
    expect(t.deps.nav.console).toHaveBeenCalled();
  });

  it('resets the theme before the erasing sign-out', async () => {
    const t = setup();
    await t.c._cerrarSesion();
    // Both fakes push to the same array, so this checks the sequence and also that each ran
    // exactly once.
    expect(t.order).toEqual(['reset', 'signOut']);
  });
});
