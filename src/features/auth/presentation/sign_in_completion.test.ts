/*
 * Drives validarYRedirigir through the session keeper and store, with the socket, the theme and
 * the screen's callbacks replaced by recorders. Each case first seeds a signed-in state, then runs
 * the check and looks at two things: what remains stored and which screen callbacks were called.
 * The store and the in-memory token are shared by all cases, so the stored part is emptied before
 * each one and the token is set again by the seeding helper.
 */
import { authToken } from '@/core/network/api_client';
import { RouteNames } from '@/core/navigation/route_names';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { textsIn } from '@/l10n/app_localizations';
import { UsuarioModel } from '@/core/records/usuario_model';
import { AppSession } from '@/core/session/session';
import { SignedInSession } from '../data/datasources/signed_in_session';
import { validarYRedirigir, type CompletionScreen } from './sign_in_completion';

const disconnect = jest.spyOn(SocketIoService, 'disconnect').mockImplementation(() => undefined);
const theme = jest.spyOn(AppTheme, 'aplicarTemaDesdeHex').mockImplementation(() => undefined);

/**
 * The mounted answer is fixed for the whole run, and wait resolves at once, so the 800 ms pause
 * costs no test time. Using satisfies checks the shape against CompletionScreen while keeping the
 * mock types, which lets tests read mock.calls.
 */
function screen(mounted = true) {
  const s = {
    keeper: new SignedInSession(SessionStore, AppSession),
    isMounted: () => mounted,
    pick: textsIn('es'),
    alert: jest.fn(),
    playWelcome: jest.fn(),
    wait: jest.fn(async () => undefined),
    openStaffHome: jest.fn(),
    replaceWith: jest.fn(),
  } satisfies CompletionScreen;
  return s;
}

/**
 * Puts the session in place as it stands before the role check, so a refusal has something to
 * remove. The spread comes last so that a row can replace a default, as the row for user 4 does
 * with id_usuario.
 */
async function signedIn(json: Record<string, unknown>) {
  const u = UsuarioModel.fromJson({ token: 'tk', id_usuario: 9, nombre_completo: 'Ana', ...json });
  await SessionStore.writeSecure(SecureKeys.authToken, 'tk');
  await SessionStore.writeSecure(SecureKeys.authUser, '{}');
  authToken.set('tk');
  return u;
}

// Preferences must be emptied because the box '40' left by one cashier row would otherwise change
// the route of the 'no box' row that follows it.
beforeEach(async () => {
  disconnect.mockClear();
  theme.mockClear();
  await SessionStore.clearPreferences();
  for (const k of Object.values(SecureKeys)) await SessionStore.deleteSecure(k);
});

describe('a role that does not fit the mode', () => {
  // The four diner-mode rows each reach the refusal by a different sign of staff: the role text,
  // the flag, the profile number and the user number. The last three carry the role CLIENTE, so
  // the text alone cannot decide.
  it.each([
    ['a diner in staff mode', { rol: 'CLIENTE' }, true, 'Cuenta de cliente'],
    ['a waiter in diner mode', { rol: 'MESERO' }, false, 'Cuenta administrativa'],
    [
      'a staff-flagged user in diner mode',
      { rol: 'CLIENTE', isStaffMember: true },
      false,
      'Cuenta administrativa',
    ],
    [
      'profile 1002 "CLIENTE" in diner mode',
      { rol: 'CLIENTE', perfil_id: 1002 },
      false,
      'Cuenta administrativa',
    ],
    ['user 4 in diner mode', { rol: 'CLIENTE', id_usuario: 4 }, false, 'Cuenta administrativa'],
  ])('%s: stays, and the stored session is removed again', async (_n, json, staffMode, title) => {
    const s = screen();
    await validarYRedirigir(await signedIn(json), staffMode, s);
    expect(s.alert).toHaveBeenCalledWith('info', title, expect.any(String));
    expect(s.openStaffHome).not.toHaveBeenCalled();
    expect(s.replaceWith).not.toHaveBeenCalled();
    // The seeding put the token both in the secure store and in memory, so both places are checked
    // after the refusal.
    expect(await SessionStore.readSecure(SecureKeys.authToken)).toBeNull();
    expect(await SessionStore.readSecure(SecureKeys.authUser)).toBeNull();
    expect(authToken.get()).toBe('');
    expect(disconnect).toHaveBeenCalled();
  });
});

describe('staff mode', () => {
  // The role arrives as 'Mesero' and is stored as 'MESERO', and numbers are stored as text, so
  // user 9 becomes '9'. The background colour is absent from the reply and reads back as null.
  it('stores the session keys, recolours, greets and opens the home after the pause', async () => {
    const s = screen();
    const u = await signedIn({
      rol: 'Mesero',
      sucursal_asignada_id: 1,
      empresa_id: 1,
      foto_url: 'uploads/a.jpg',
      color_preferido: '#112233',
    });
    await validarYRedirigir(u, true, s);
    expect(s.alert).toHaveBeenCalledWith('success', '¡Hola!', 'Ingresando al sistema...', 'Ana');
    expect(s.playWelcome).toHaveBeenCalled();
    expect(s.wait).toHaveBeenCalledWith(800);
    expect(s.openStaffHome).toHaveBeenCalledWith({ name: RouteNames.meseroHome }, u);
    const prefs = Object.fromEntries(
      await Promise.all(
        [
          PrefKeys.idUsuario,
          PrefKeys.rolUsuario,
          PrefKeys.sucursalAsignadaId,
          PrefKeys.empresaId,
          PrefKeys.fotoUrl,
          PrefKeys.colorPreferido,
          PrefKeys.colorFondoPreferido,
        ].map(async (k) => [k, await SessionStore.getString(k)]),
      ),
    );
    expect(prefs).toEqual({
      id_usuario: '9',
      rol_usuario: 'MESERO',
      sucursal_asignada_id: '1',
      empresa_id: '1',
      foto_url: 'uploads/a.jpg',
      color_preferido: '#112233',
      color_fondo_preferido: null,
    });
    // The user record is kept twice: the copy in the preferences must not carry the token, while
    // the one in the secure store must.
    const userData = JSON.parse((await SessionStore.getString(PrefKeys.userData))!);
    expect(userData).not.toHaveProperty('token');
    expect(JSON.parse((await SessionStore.readSecure(SecureKeys.authUser))!).token).toBe('tk');
    expect(theme).toHaveBeenCalledWith('#112233', null);
  });

  // An open box from either source leads to the dashboard; with neither, the cashier gets the main
  // layout. The stored box has to survive the saving of the session, since it is read after that.
  it.each([
    ['an open box in the reply', { caja_abierta: { id_cajaDi: 12 } }, null, RouteNames.cashierDashboard],
    ['a box left in the preferences', {}, '40', RouteNames.cashierDashboard],
    ['no box', {}, null, RouteNames.cashierMainLayout],
  ])('a cashier with %s', async (_n, extra, prefsBox, route) => {
    if (prefsBox) await SessionStore.setString(PrefKeys.activeCajaId, prefsBox);
    const s = screen();
    await validarYRedirigir(await signedIn({ rol: 'CAJERO', ...extra }), true, s);
    expect(s.openStaffHome.mock.calls[0][0].name).toBe(route);
  });

  // The screen counts as closed from the start, but staff mode first asks after the pause, so the
  // session is still stored and the greeting still shown; just the navigation is held back.
  it('a screen closed during the pause opens nothing', async () => {
    const s = screen(false);
    await validarYRedirigir(await signedIn({ rol: 'GERENTE' }), true, s);
    expect(s.openStaffHome).not.toHaveBeenCalled();
  });
});

// Unlike staff, a diner gets no greeting alert: the session is kept and the shell replaces the
// login directly.
it('a diner in diner mode keeps the session and opens the shell on its scan page', async () => {
  const s = screen();
  await validarYRedirigir(await signedIn({ rol: 'CLIENTE' }), false, s);
  expect(s.replaceWith).toHaveBeenCalledWith({
    name: RouteNames.clientMainLayout,
    params: { initialIndex: 2 },
  });
  expect(await SessionStore.readSecure(SecureKeys.authToken)).toBe('tk');
  expect(await SessionStore.getString(PrefKeys.rolUsuario)).toBe('CLIENTE');
  expect(s.alert).not.toHaveBeenCalled();
});
