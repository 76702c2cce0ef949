/*
 * Runs restoreSession against canned backend replies and checks where it sends the user and what
 * it leaves behind. The session store, the shared token and AppSession are the real ones, while
 * the socket is stubbed and the theme call is only watched. Before each test the storage is put
 * back to a single stored token, so a test states only what differs from that.
 */
import { authToken } from '@/core/network/api_client';
import { RouteNames } from '@/core/navigation/route_names';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSession } from '@/core/session/session';
import { restoreSession } from './session_restore';

/**
 * Replaced by an empty function, so no test opens a connection; the calls are still recorded.
 */
const init = jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined);
/**
 * A spy without a replacement: the real theme function still runs.
 */
const theme = jest.spyOn(AppTheme, 'aplicarTemaDesdeHex');

/**
 * Builds a token check that gives the same reply to every call. A string body is sent as it is, so
 * that '<html>' reaches the JSON parser unquoted; anything else is serialised first.
 */
const replying = (status: number, body: unknown) =>
  jest.fn(async () => ({
    status,
    text: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: 'application/json',
  }));

beforeEach(async () => {
  init.mockClear();
  theme.mockClear();
  authToken.clear();
  await SessionStore.clearPreferences();
  await SessionStore.deleteSecure(SecureKeys.activeCajaId);
  // Written after the clean-up, so every test starts with a token unless it deletes it.
  await SessionStore.writeSecure(SecureKeys.authToken, 'stored');
});

it('without a stored token goes to the login without asking the backend', async () => {
  await SessionStore.deleteSecure(SecureKeys.authToken);
  const verify = replying(200, {});
  expect(await restoreSession(verify, AppSession)).toEqual({ kind: 'login' });
  expect(verify).not.toHaveBeenCalled();
});

// The rows stop at different depths: the first at the status, the second at the acceptance flag,
// the third in JSON.parse, the fourth on a TypeError for the numeric name, and the last only once
// the role has been matched.
it.each([
  ['a refused token', 401, { success: false }],
  ['a 200 that is not accepted', 200, { success: false, message: 'expirado' }],
  ['a reply that is not JSON', 200, '<html>'],
  ['a name that is not text', 200, { success: true, data: { rol: 'MESERO', nombre_completo: 5 } }],
  ['a role matching nothing', 200, { success: true, data: { rol: 'USUARIO', perfil_id: 3, id: 9 } }],
])('%s goes to the login and keeps the stored token', async (_n, status, body) => {
  expect(await restoreSession(replying(status, body), AppSession)).toEqual({ kind: 'login' });
  expect(await SessionStore.readSecure(SecureKeys.authToken)).toBe('stored');
  // Holds for the last row too, because the destination is settled before the socket is started.
  expect(init).not.toHaveBeenCalled();
});

it('brings a waiter back: session keys, shared token, socket and home', async () => {
  // The role is in lower case on purpose: it is expected back as 'MESERO' in the preferences,
  // while authUser keeps the map exactly as received.
  const map = { id: 5, nombre_completo: 'Mateo', rol: 'mesero', sucursal_asignada_id: 1 };
  const out = await restoreSession(replying(200, { status: 'ok', data: { user: map } }), AppSession);
  // The kind test narrows the union for TypeScript; with another kind the value is false and the
  // comparison fails.
  expect(out.kind === 'staff' && out.home).toEqual({ name: RouteNames.meseroHome });
  expect(await SessionStore.readSecure(SecureKeys.authUser)).toBe(JSON.stringify(map));
  expect(await SessionStore.getString(PrefKeys.idUsuario)).toBe('5');
  expect(await SessionStore.getString(PrefKeys.rolUsuario)).toBe('MESERO');
  expect(authToken.get()).toBe('stored');
  expect(init).toHaveBeenCalledWith({ token: 'stored' });
  // The reply has no colour at all, so the theme is left alone.
  expect(theme).not.toHaveBeenCalled();
});

// Each map is sent under a top-level "user", without "data", so every row also exercises that
// fallback. In the row with two ids, 4 has to win over 8.
it.each([
  ['the login rules: a role cut at "-"', { rol: 'dueño-gerente' }, RouteNames.ownerDashboard],
  ['"ADMIN" is a super-admin', { rol: 'ADMINISTRADOR' }, RouteNames.superAdminDashboard],
  ['"FINANZAS" is a super-admin', { nombrePerfil: 'FINANZAS' }, RouteNames.superAdminDashboard],
  ['profile 1002 before "CLIENTE"', { rol: 'CLIENTE', perfil_id: 1002 }, RouteNames.superAdminDashboard],
  ['"id" is read before "id_usuario"', { rol: 'X', id: 4, id_usuario: 8 }, RouteNames.superAdminDashboard],
  ['a diner', { rol: 'cliente' }, RouteNames.clientMainLayout],
  ['a top-level "user"', { rol: 'BARTENDER' }, RouteNames.kitchen],
])('%s', async (_n, map, route) => {
  const out = await restoreSession(replying(200, { success: true, user: map }), AppSession);
  expect(out.kind !== 'login' && out.home.name).toBe(route);
});

it('a kitchen user opens the kitchen by its area alone; the cook, without a branch, is in the session', async () => {
  const out = await restoreSession(
    replying(200, { success: true, data: { rol: 'COCINA', id: 6, nombre_completo: 'Carla' } }),
    AppSession,
  );
  expect(out.kind === 'staff' && out.home.params).toEqual({ area: 'COCINA' });
  const user = AppSession.current?.user;
  // The numeric id 6 comes out as the text '6', and a reply without a branch gives null rather
  // than a default.
  expect([user?.id, user?.nombreCompleto, AppSession.current?.branchId]).toEqual(['6', 'Carla', null]);
});

it('a cashier with a box only in the preferences opens the open-box shell', async () => {
  await SessionStore.writeSecure(SecureKeys.activeCajaId, '');
  // The id 31 exists only here, so reaching the cashier dashboard shows that the lookup goes on to
  // the preferences.
  await SessionStore.setString(PrefKeys.activeCajaId, '31');
  const out = await restoreSession(replying(200, { success: true, data: { rol: 'Cajero' } }), AppSession);
  expect(out.kind === 'staff' && out.home.name).toBe(RouteNames.cashierDashboard);
});

it('an empty colour writes no colour key and still applies the theme', async () => {
  await restoreSession(
    replying(200, { success: true, data: { rol: 'MESERO', color_preferido: '' } }),
    AppSession,
  );
  expect(await SessionStore.getString(PrefKeys.colorPreferido)).toBeNull();
  // The second argument is null because the reply carries no background colour.
  expect(theme).toHaveBeenCalledWith('', null);
});
