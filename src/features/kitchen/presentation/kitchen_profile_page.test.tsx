/*
 * Tests editing the cook's personal data, from the profile page down to the request that leaves
 * the app. Only the global fetch is replaced: it records each request and answers the profile
 * address with the stored user and other addresses with a status the test picks. Both tests run
 * the same edit-and-confirm steps, then check either the saved fields or the error shown.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';

import { KitchenProfilePage } from './kitchen_profile_page';

const stored = {
  id_usuario: 6,
  nombre_completo: 'Carla Cocinero',
  email: 'cocina@tavoro.demo',
  rol: 'COCINERO',
};
/**
 * Read when a request is answered, so a test must set it before confirming. Setup puts it back to
 * 200.
 */
let updateStatus = 200;
const sent: { url: string; body: unknown }[] = [];
const realFetch = globalThis.fetch;

// The page's snack hides itself after 4 s: on a clock the test can stop, so no timer outlives it.
jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
afterEach(() => jest.clearAllTimers());
afterAll(() => jest.useRealTimers());

// The user and token must be in secure storage before the page renders, as it works for the
// signed-in cook.
beforeEach(async () => {
  sent.length = 0;
  updateStatus = 200;
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(stored));
  await SessionStore.writeSecure(SecureKeys.authToken, 'tok');
  globalThis.fetch = jest.fn(async (url: string, init?: { body?: string }) => {
    sent.push({ url, body: init?.body ? JSON.parse(init.body) : null });
    // The profile can still be read when updates are refused, so a 422 affects the save and not
    // the page's loading.
    const reply = url.endsWith('/auth/profile')
      ? { status: 200, body: JSON.stringify({ success: true, data: stored }) }
      : { status: updateStatus, body: updateStatus === 200 ? '{}' : '{"message":"DNI inválido"}' };
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Confirms the dialog without typing anything, so whatever is sent comes from the dialog's
 * starting values.
 */
async function editAndSave() {
  const view = await render(
    <AppProviders objects={makeAppObjects()}>
      <KitchenProfilePage />
    </AppProviders>,
  );
  await view.findByText('Carla Cocinero');
  expect(view.getByText('N° DNI: Sin DNI')).toBeTruthy();
  await fireEvent.press(view.getByText('Editar Información'));
  // The dialog starts from the user's own (empty) DNI, not from the tile's placeholder.
  expect(view.getByTestId('kitchen-profile-dni').props.value).toBe('');
  await fireEvent.press(view.getByTestId('kitchen-profile-confirm'));
  return view;
}

it('saves the personal data without turning placeholders into data', async () => {
  const view = await editAndSave();
  await view.findByText('Perfil actualizado correctamente');
  const update = sent.find((r) => r.url.endsWith('/auth/update-profile'));
  // The stored user has neither DNI nor phone, so both must go out as empty text and not as the
  // "Sin DNI" shown on the tile. The numeric id 6 is sent as text.
  expect(update?.body).toEqual({
    id_usuario: '6',
    nombre: 'Carla Cocinero',
    email: 'cocina@tavoro.demo',
    dni: '',
    telefono: '',
  });
});

it('shows a refused update with its status and reply', async () => {
  updateStatus = 422;
  const view = await editAndSave();
  // The pattern asks for the status and the backend's own message, in that order, within one text.
  await waitFor(() => expect(view.getByText(/^Error: .*422.*DNI inválido/)).toBeTruthy());
});
