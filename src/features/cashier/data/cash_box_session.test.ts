/*
 * Follows the cash box's keys through opening, closing and sign-out, against the real session
 * store and the shared `cashBoxSession`. Each test runs inside a session begun before it and ended
 * after it, because the object under test belongs to the current session.
 */
import { endSession } from '@/core/services/end_session';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import * as nav from '@/core/navigation/root_navigation';

import { cashBoxSession } from './cash_box_session';

// Signing out resets navigation, and no navigator is mounted in these tests.
jest.spyOn(nav, 'resetRootTo').mockImplementation(() => undefined);

/**
 * Reads the secure store and the preferences directly, not through the session object, so a key
 * left behind in either one shows up.
 */
const secure = async () => ({
  open: await SessionStore.readSecure(SecureKeys.activeCajaId),
  base: await SessionStore.readSecure(SecureKeys.activeCajaMontoInicial),
  lastClosed: await SessionStore.readSecure(SecureKeys.lastClosedCajaId),
  lastCount: await SessionStore.readSecure(SecureKeys.lastCajaMontoCierre),
  prefs: await SessionStore.getString(PrefKeys.activeCajaId),
});

beforeEach(() => {
  AppSession.begin('token', { id_usuario: 8, nombre_completo: 'Camila', email: 'c@x', rol: 'CAJERO' });
});
afterEach(() => AppSession.end(() => undefined));

it('a sign-out forgets the kept opening', async () => {
  cashBoxSession.pendingOpening.keep('8', 'kept');
  expect(cashBoxSession.pendingOpening.idFor('8')).toBe('kept');
  // Awaited so that the drop has finished before the same imported object is asked again.
  await AppSession.end(() => undefined);
  expect(cashBoxSession.pendingOpening.idFor('8')).toBeNull();
});

it('an opening is kept in both stores; its closing becomes the last closed box and no box is open', async () => {
  // Amounts are kept as typed text: `220.30` keeps its final zero, which a number would lose.
  await cashBoxSession.opened('box-1', '220.30');
  expect(await secure()).toEqual({
    open: 'box-1',
    base: '220.30',
    lastClosed: null,
    lastCount: null,
    prefs: 'box-1',
  });
  await cashBoxSession.closed('box-1', '480.0');
  expect(await secure()).toEqual({
    open: null,
    base: null,
    lastClosed: 'box-1',
    lastCount: '480.0',
    prefs: null,
  });
  expect(await cashBoxSession.lastClosingAmount()).toBe('480.0');
});

it('a sign-out removes every key of the box, also in a run that never read them', async () => {
  // As a start after a reload leaves them: written by an earlier run, unread by this one.
  await SessionStore.writeSecure(SecureKeys.activeCajaId, 'box-2');
  await SessionStore.writeSecure(SecureKeys.activeCajaMontoInicial, '200');
  await SessionStore.writeSecure(SecureKeys.lastClosedCajaId, 'box-1');
  await SessionStore.writeSecure(SecureKeys.lastCajaMontoCierre, '480.0');
  await SessionStore.setString(PrefKeys.activeCajaId, 'box-2');
  // Nothing here calls the cash box itself: importing its module registers the removal that the
  // sign-out runs.
  await endSession(null);
  expect(await secure()).toEqual({ open: null, base: null, lastClosed: null, lastCount: null, prefs: null });
});
