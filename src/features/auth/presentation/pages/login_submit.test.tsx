import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { LoginPage } from './login_page';

const mockLogin = jest.fn();
/**
 * The object has login alone and the cast hides that from the type check, so a call to another
 * repository method would throw.
 */
const accounts = { login: (...args: unknown[]) => mockLogin(...args) } as unknown as AuthRepository;
jest.mock('../sign_in_completion', () => ({ validarYRedirigir: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('@/platform/sound', () => ({ playIntro: async () => undefined }));

beforeEach(async () => {
  mockLogin.mockReset();
  // mockReset also drops the resolved value, so it has to be set again after the reset.
  mockLogin.mockResolvedValue({ token: 'tk', rol: 'CLIENTE' });
  jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined);
  for (const key of [SecureKeys.rememberEmail, SecureKeys.rememberPass, SecureKeys.rememberMe]) {
    await SessionStore.deleteSecure(key);
  }
});

async function submit(email: string, password: string, remember: boolean) {
  const view = await render(
    <AppProviders objects={makeAppObjects({ auth: { authRepository: accounts } })}>
      <LoginPage />
    </AppProviders>,
  );
  // Work started on mount gets 20 ms to settle inside act, so that it cannot land on top of the
  // texts typed next.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  await fireEvent.changeText(view.getByTestId('login-email'), email);
  await fireEvent.changeText(view.getByTestId('login-password'), password);
  if (remember) await fireEvent.press(view.getByTestId('login-remember'));
  await fireEvent.press(view.getByTestId('login-submit'));
  return view;
}

it.each([
  ['surrounding blanks', ' ana@correo.pe ', '  Clave 1 ', 'ana@correo.pe', 'Clave 1'],
  ['blanks only (they pass the emptiness check)', '   ', ' ', '', ''],
  ['nothing to trim', 'ana@correo.pe', 'Clave1', 'ana@correo.pe', 'Clave1'],
])(
  'with %s the sign-in gets the trimmed texts and the remembered ones stay as typed',
  async (_name, email, password, sentEmail, sentPassword) => {
    const view = await submit(email, password, true);
    await waitFor(() => expect(mockLogin).toHaveBeenCalledTimes(1));
    expect(mockLogin.mock.calls[0].slice(0, 2)).toEqual([sentEmail, sentPassword]);
    // The flag is awaited first and the two reads below run once, so they rely on the e-mail and
    // password being stored no later than the flag.
    await waitFor(async () => expect(await SessionStore.readSecure(SecureKeys.rememberMe)).toBe('true'));
    expect(await SessionStore.readSecure(SecureKeys.rememberEmail)).toBe(email);
    expect(await SessionStore.readSecure(SecureKeys.rememberPass)).toBe(password);
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    view.unmount();
  },
);

it.each([
  ['an empty e-mail', '', 'Clave1'],
  ['an empty password', 'ana@correo.pe', ''],
])('%s sends nothing and asks for both fields', async (_name, email, password) => {
  const view = await submit(email, password, false);
  expect(await view.findByText('Ingresa correo y contraseña.')).toBeTruthy();
  expect(mockLogin).not.toHaveBeenCalled();
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  view.unmount();
});

it('without remember me the stored e-mail and password are deleted', async () => {
  // Seeded because beforeEach has just emptied these keys: without old values the null checks
  // would pass even if nothing were deleted.
  await SessionStore.writeSecure(SecureKeys.rememberEmail, 'vieja@correo.pe');
  await SessionStore.writeSecure(SecureKeys.rememberPass, 'vieja');
  const view = await submit('ana@correo.pe', 'Clave1', false);
  await waitFor(async () => expect(await SessionStore.readSecure(SecureKeys.rememberMe)).toBe('false'));
  expect(await SessionStore.readSecure(SecureKeys.rememberEmail)).toBeNull();
  expect(await SessionStore.readSecure(SecureKeys.rememberPass)).toBeNull();
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  view.unmount();
});
