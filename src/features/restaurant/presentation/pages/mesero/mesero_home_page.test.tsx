/*
 * Mounts the waiter's home inside the app's providers and checks how the stored user reaches the
 * profile tab. A test stores the user first and then opens the profile, because the page reads the
 * record by itself. Socket listeners are collected in an array, so a test can deliver an event by
 * hand; that array and the stored user are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';

import { MeseroHomePage } from './mesero_home_page';

// The board has tests of its own; here the Salón tab only has to exist.
jest.mock('./mesero_tables_page', () => ({ MeseroTablesPage: () => null }), { virtual: true });

/**
 * Removal replaces this array instead of changing it, so read the variable at the moment of
 * sending.
 */
let listeners: SocketListener[] = [];
jest.spyOn(SocketIoService, 'addListener').mockImplementation((l) => void listeners.push(l));
jest
  .spyOn(SocketIoService, 'removeListener')
  .mockImplementation((l) => void (listeners = listeners.filter((x) => x !== l)));

// The backend refresh answers nothing useful here: only the stored user counts.
global.fetch = jest.fn(
  async () => new Response('{"success":false}', { status: 200 }),
) as unknown as typeof fetch;

/**
 * Writes a whole new record; over is spread last, so its fields win over the defaults.
 */
const storeUser = (over: Record<string, unknown> = {}) =>
  SessionStore.writeSecure(
    SecureKeys.authUser,
    JSON.stringify({ id_usuario: 5, nombre_completo: 'Mateo', rol: 'mesero', ...over }),
  );

/**
 * The home starts on "Salón", so the profile has to be opened with a tap.
 */
async function openProfile() {
  const view = await render(
    <AppProviders objects={makeAppObjects()}>
      <NavigationContainer>
        <MeseroHomePage />
      </NavigationContainer>
    </AppProviders>,
  );
  await fireEvent.press(view.getByTestId('mesero-tab-0'));
  // The tab's glide runs on timers: let it end here, not after the test file has gone.
  await act(() => new Promise((done) => setTimeout(done, TAB_GLIDE_MS)));
  return view;
}

const TAB_GLIDE_MS = 600;

beforeEach(async () => {
  listeners = [];
  await SessionStore.deleteSecure(SecureKeys.authUser);
});

it('without a stored user the profile keeps its loading values', async () => {
  const view = await openProfile();
  expect(view.getByTestId('mesero-profile-name')).toHaveTextContent('Cargando...');
  expect(view.getByText('MESERO - ...')).toBeTruthy();
});

it('applies the waiter colour and shows the stored record', async () => {
  await storeUser({ color_preferido: '#123456', dni: 'null' });
  const view = await openProfile();
  expect(await view.findByText('Mateo')).toBeTruthy();
  expect(view.getByText('N° DNI: Sin DNI')).toBeTruthy();
  // '#123456' carries no alpha, so the opaque ff is put in front.
  expect(AppTheme.primary).toBe(0xff123456);
});

// The payload id is the number 5 while the profile holds its id as text, and the two must still
// match.
it.each([
  ['its own id as a number', { id: 5 }, 'Mateo Q.'],
  ['another id', { id: 6 }, 'Mateo'],
  ['no id', {}, 'Mateo'],
])('"staff:update" with %s', async (_name, payload, shown) => {
  await storeUser();
  const view = await openProfile();
  await view.findByText('Mateo');
  // Changes the store without telling the page, so the new name can appear only if the event
  // triggers another read.
  await storeUser({ nombre_completo: 'Mateo Q.' });
  await act(async () => {
    for (const l of listeners) l('staff:update', payload);
  });
  expect(view.getByTestId('mesero-profile-name')).toHaveTextContent(shown);
});

it('tapping the selected "Perfil" again changes nothing', async () => {
  await storeUser();
  const view = await openProfile();
  await fireEvent.press(view.getByTestId('mesero-tab-0'));
  expect(view.getByTestId('mesero-tab-0')).toBeSelected();
  expect(view.getByTestId('mesero-profile-view')).toBeTruthy();
});
