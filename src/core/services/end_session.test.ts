/*
 * Checks what each way of ending a session removes from the device, what it leaves, and when the
 * login opens. Every test first fills the secure store, preferences, token and theme through
 * signedInCashier, then ends the session and reads the state back. Navigation is a spy throughout,
 * so opening the login shows up as a recorded call. endRejectedSession remembers the last refused
 * token for as long as the module lives, so a new test that needs a refusal to take effect must
 * not reuse 'abc'.
 */
import { authToken } from '../network/api_client';
import { SocketIoService } from '../socket/socket_io_service';
import { AppTheme, STAFF_BG, STAFF_PRIMARY } from '../theme/app_theme';
import { AppSession } from '../session/session';
import { endRejectedSession, endSession, endSessionErasingEverything } from './end_session';
import { kitchenFiltersKey, PrefKeys, SecureKeys, SessionStore } from './session_store';
import * as nav from '../navigation/root_navigation';
// The cash box's keys go with the cashier's session step, registered as the app's objects load.
import '@/features/cashier/data/cash_box_session';

const ALL_SECURE = Object.values(SecureKeys);

async function signedInCashier() {
  // Each value carries its key's name, so a value that is kept can be matched to its own key.
  for (const key of ALL_SECURE) await SessionStore.writeSecure(key, `v-${key}`);
  await SessionStore.setString(PrefKeys.languageCode, 'it');
  await SessionStore.setString(PrefKeys.colorPreferido, '#00AA00');
  await SessionStore.setString(PrefKeys.tableSessionId, '12');
  // The refusal tests pass this same 'abc': endRejectedSession compares with the session's token
  // first and reads the stored one only when that is empty.
  authToken.set('abc');
  // Without a changed theme, the test that expects the staff colours after sign-out could pass
  // with no reset at all.
  AppTheme.aplicarTemaDesdeHex('#00AA00', '#FFFFFF');
}

const reset = jest.spyOn(nav, 'resetRootTo').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the stub; otherwise a login opened by an earlier test would
// break the checks that nothing was opened.
beforeEach(() => reset.mockClear());

it('deletes exactly the session and cash-box keys; the remembered login stays', async () => {
  await signedInCashier();
  await endSession({ isMounted: () => true });
  const left: Record<string, string | null> = {};
  for (const key of ALL_SECURE) left[key] = await SessionStore.readSecure(key);
  // endSession itself names only auth_token and auth_user; the four caja values go during
  // AppSession.end. Since `left` is built from all of SecureKeys, a newly added key fails this
  // test until its fate at sign-out is written here.
  expect(left).toEqual({
    auth_token: null,
    auth_user: null,
    active_caja_id: null,
    active_caja_monto_inicial: null,
    last_caja_monto_cierre: null,
    last_closed_caja_id: null,
    remember_email: 'v-remember_email',
    remember_pass: 'v-remember_pass',
    remember_me: 'v-remember_me',
  });
});

it('the erasing sign-out leaves no secure key and no preference, the kitchen filters included', async () => {
  await signedInCashier();
  await SessionStore.setString(kitchenFiltersKey('7', 'COCINA'), '["FONDOS"]');
  // Preferences are wiped in full before the common sign-out runs, since that one spares the
  // kitchen filters.
  await endSessionErasingEverything({ isMounted: () => true });
  for (const key of ALL_SECURE) expect(await SessionStore.readSecure(key)).toBeNull();
  expect(await SessionStore.preferenceKeys()).toEqual([]);
  expect(authToken.get()).toBe('');
  expect(reset).toHaveBeenCalledWith('Login');
});

it('clears the preferences, the token, the connection and the theme, then opens the login', async () => {
  await signedInCashier();
  const disconnect = jest.spyOn(SocketIoService, 'disconnect');
  await endSession({ isMounted: () => true });
  expect(await SessionStore.preferenceKeys()).toEqual([]);
  expect(authToken.get()).toBe('');
  expect(disconnect).toHaveBeenCalled();
  expect([AppTheme.primary, AppTheme.bg]).toEqual([STAFF_PRIMARY, STAFF_BG]);
  expect(reset).toHaveBeenCalledWith('Login');
});

it("each user's kitchen filters outlive the sign-out; every other preference goes", async () => {
  await signedInCashier();
  await SessionStore.setString(kitchenFiltersKey('7', 'COCINA'), '["FONDOS"]');
  await SessionStore.setString(kitchenFiltersKey('8', 'BAR'), '["BEBIDAS"]');
  await endSession({ isMounted: () => true });
  // Sorted because the order in which the store lists its keys is not what is being tested.
  expect((await SessionStore.preferenceKeys()).sort()).toEqual([
    'kitchen_filters_7_COCINA',
    'kitchen_filters_8_BAR',
  ]);
});

it('from a screen already closed, clears everything but opens nothing', async () => {
  await signedInCashier();
  // Only the last step, opening the login, depends on the screen; the clearing before it runs
  // regardless.
  await endSession({ isMounted: () => false });
  expect(await SessionStore.readSecure(SecureKeys.authToken)).toBeNull();
  expect(reset).not.toHaveBeenCalled();
});

it('a failing step is logged and the later steps still run', async () => {
  await signedInCashier();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Rejects one call only. Clearing the preferences comes before AppSession.end, so an emptied
  // token afterwards proves the later steps ran.
  const clear = jest
    .spyOn(SessionStore, 'clearSessionPreferences')
    .mockRejectedValueOnce(new Error('disk full'));
  await endSession({ isMounted: () => true });
  expect(warn).toHaveBeenCalledWith('Error handling logout: Error: disk full');
  expect(authToken.get()).toBe('');
  expect(reset).toHaveBeenCalledWith('Login');
  clear.mockRestore();
  warn.mockRestore();
});

describe('a token the backend refused', () => {
  it('ends the session once for several refusals at once, opens the login and says why', async () => {
    await signedInCashier();
    const tell = jest.fn();
    const end = jest.spyOn(AppSession, 'end');
    // All three calls start before any of them finishes. The first records 'abc' before its first
    // await, so the other two find it already ended and return.
    await Promise.all([1, 2, 3].map(() => endRejectedSession('abc', tell)));
    expect(end).toHaveBeenCalledTimes(1);
    expect(await SessionStore.readSecure(SecureKeys.authToken)).toBeNull();
    // Exactly one opening: endSession gets null for a screen and skips its own, leaving it to
    // endRejectedSession.
    expect(reset.mock.calls).toEqual([['Login']]);
    expect(tell.mock.calls).toEqual([['Sesión expirada o credenciales inválidas.']]);
    end.mockRestore();
  });

  it("a late refusal of an earlier session's token leaves the current session alone", async () => {
    await signedInCashier();
    authToken.set('new');
    const tell = jest.fn();
    // 'old' has not been refused before, so it gets as far as the comparison with the current
    // token 'new', and stops there.
    await endRejectedSession('old', tell);
    expect(authToken.get()).toBe('new');
    expect(reset).not.toHaveBeenCalled();
    expect(tell).not.toHaveBeenCalled();
  });
});
