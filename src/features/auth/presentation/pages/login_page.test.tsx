/*
 * Renders the login page with the real providers and checks two things: which remembered
 * credentials fill the form, and that the texts follow the language while the page is open. Stored
 * values must be in place before rendering, because the page and the locale provider read them
 * when they start.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { LocaleProvider } from '@/core/localization/locale_provider';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { LoginPage } from './login_page';

// Only useNavigation is replaced, since the page is rendered without a navigator; the rest of the
// library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('@/platform/sound', () => ({ playIntro: async () => undefined }));

/**
 * Deletes the three keys first, so a case that omits one does not inherit it from the case before.
 */
async function stored(values: Partial<Record<'remember_email' | 'remember_pass' | 'remember_me', string>>) {
  for (const key of [SecureKeys.rememberEmail, SecureKeys.rememberPass, SecureKeys.rememberMe]) {
    await SessionStore.deleteSecure(key);
  }
  for (const [k, v] of Object.entries(values)) await SessionStore.writeSecure(k, v);
}

// The form is filled only when e-mail, password and the flag 'true' are all there. ' pw ' comes
// back with its spaces, so the password must not be trimmed.
it.each([
  [
    'all three, remembered',
    { remember_email: 'a@b.pe', remember_pass: ' pw ', remember_me: 'true' },
    'a@b.pe',
    ' pw ',
  ],
  ['remember_me "true" but no password', { remember_email: 'a@b.pe', remember_me: 'true' }, '', ''],
  ['remember_me "false"', { remember_email: 'a@b.pe', remember_pass: 'pw', remember_me: 'false' }, '', ''],
])('opening with %s fills the form with %p / %p', async (_n, values, email, password) => {
  await stored(values);
  const view = await render(
    <AppProviders>
      <LoginPage />
    </AppProviders>,
  );
  // The read is asynchronous: give it its turn before judging the fields.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  await waitFor(() => expect(view.getByTestId('login-email').props.value).toBe(email));
  expect(view.getByTestId('login-password').props.value).toBe(password);
  expect(view.getByTestId('login-remember').props.accessibilityState).toMatchObject({
    checked: email !== '',
  });
  // 1100 ms outlasts the page's 1000 ms entrance, so the animation ends inside act and before
  // unmounting.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  view.unmount();
});

it('follows a language change while it is open, and a saved language it lacks stays Spanish', async () => {
  await stored({});
  await SessionStore.setString('language_code', 'fr');
  // Created after 'fr' is saved, so that its first load finds that value.
  const locale = new LocaleProvider();
  const view = await render(
    <AppProviders objects={makeAppObjects({ core: { localeProvider: locale } })}>
      <LoginPage />
    </AppProviders>,
  );
  await act(() => locale.loaded);
  expect(view.getByText('Regístrate aquí')).toBeTruthy();
  // The same mounted page is checked after each change, without rendering it again.
  await act(() => locale.setLocale('it'));
  expect(view.getByText('Registrati qui')).toBeTruthy();
  expect(view.getByTestId('login-submit')).toHaveTextContent('ACCEDI');
  await act(() => locale.setLocale('en'));
  expect(view.getByText("Don't have an account?")).toBeTruthy();
  await act(() => locale.setLocale('es'));
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  view.unmount();
});
