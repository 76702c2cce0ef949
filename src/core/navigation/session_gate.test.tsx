/*
 * Renders SessionGate around a text and checks where it can lead: the children for a live session,
 * a stored session taken up, or nothing drawn and openLogin called. The gate reads the secure
 * store in an effect, so those outcomes are awaited after the render. The tests build their own
 * SessionHolder but share the store, which is emptied before each one. A closing table pins which
 * routes need a session.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SecureKeys, SessionStore } from '../services/session_store';
import { SessionHolder } from '../session/session';
import { RouteNames } from './route_names';
import { needsSession, SessionGate } from './session_gate';

const USER = { id_usuario: 5, nombre_completo: 'Mario', rol: 'MESERO' };

beforeEach(async () => {
  await SessionStore.deleteSecure(SecureKeys.authToken);
  await SessionStore.deleteSecure(SecureKeys.authUser);
});

async function gate(holder: SessionHolder) {
  const openLogin = jest.fn();
  const view = await render(
    <SessionGate holder={holder} openLogin={openLogin}>
      <Text>Salón</Text>
    </SessionGate>,
  );
  return { view, openLogin };
}

it('without a session or a stored one, the screen is not drawn and the login opens', async () => {
  const { view, openLogin } = await gate(new SessionHolder());
  await waitFor(() => expect(openLogin).toHaveBeenCalledTimes(1));
  expect(view.queryByText('Salón')).toBeNull();
});

it('a stored session (a reload or a link) becomes the session and the screen is drawn', async () => {
  await SessionStore.writeSecure(SecureKeys.authToken, 'tok');
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(USER));
  const holder = new SessionHolder();
  const { view, openLogin } = await gate(holder);
  expect(await view.findByText('Salón')).toBeTruthy();
  expect([holder.token, holder.current?.user?.nombreCompleto]).toEqual(['tok', 'Mario']);
  expect(openLogin).not.toHaveBeenCalled();
});

// Half a stored session counts as none: the token alone must not let the screen be drawn.
it.each([
  ['a token without a user', 'tok', null],
  ['an unreadable user record', 'tok', '{not json'],
])('%s opens the login', async (_name, token, user) => {
  await SessionStore.writeSecure(SecureKeys.authToken, token);
  // With a null user nothing is written, so the key stays absent as beforeEach left it.
  if (user) await SessionStore.writeSecure(SecureKeys.authUser, user);
  const { openLogin } = await gate(new SessionHolder());
  await waitFor(() => expect(openLogin).toHaveBeenCalled());
});

it('the session ending under a screen takes it away and opens the login', async () => {
  const holder = new SessionHolder();
  holder.begin('tok', USER);
  const { view, openLogin } = await gate(holder);
  expect(view.getByText('Salón')).toBeTruthy();
  // Forgetting turns signedIn false, which drops the children and reruns the gate's effect; that
  // run finds nothing to resume and opens the login. act lets the re-render finish first.
  await act(() => holder.forget());
  await waitFor(() => expect(openLogin).toHaveBeenCalled());
  expect(view.queryByText('Salón')).toBeNull();
});

// A route needs a session unless it is in the gate's open set, so a new route is closed until it
// is added there.
it.each([
  [RouteNames.meseroHome, true],
  [RouteNames.kitchen, true],
  [RouteNames.ownerDashboard, true],
  [RouteNames.cashierDashboard, true],
  [RouteNames.superAdminDashboard, true],
  [RouteNames.splash, false],
  [RouteNames.login, false],
  [RouteNames.register, false],
  [RouteNames.resetPassword, false],
  [RouteNames.clientWelcomeScan, false],
  [RouteNames.nuviraMainMenu, false],
  [RouteNames.nuviraMenuCatalog, false],
])('%s needs a session: %p', (route, expected) => {
  expect(needsSession(route)).toBe(expected);
});
