/*
 * Runs the scan screen from start to outcome with a button in place of the camera and a fake fetch
 * in place of the backend. The tests cover a session already in memory, the guest road, a
 * signed-in scan, a refused or failing link and a code that is too long. Results are read from the
 * requests sent, the stored preferences, the branch room joined and the page shown. Memory,
 * preferences and mock records are cleared before each test, because the services outlive a
 * render.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { setBackendOrigin } from '@/core/config';
import { SessionStore } from '@/core/services/session_store';
import { TableSessionService, TableSessionServiceImpl } from '@/core/services/table_session_service';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppMessages } from '@/ui/app_messages';

import { WelcomeScan } from './client_welcome_scan_screen';

/**
 * One shared object, so a test can look at the very replace function the screen called. The mock
 * prefix lets the lifted jest.mock factory refer to it.
 */
const mockNavigation = {
  navigate: jest.fn(),
  replace: jest.fn(),
  reset: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Prints the branch id it was given, so a test can tell both that the menu opened and for which
// branch.
jest.mock('./menu_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { MenuScreen: ({ sucursalId }: { sucursalId: string }) => <Text testID="menu">{sucursalId}</Text> };
});
jest.mock('./table_success_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TableSuccessScreen: ({ mesaNombre }: { mesaNombre: string }) => (
      <Text testID="welcome">{mesaNombre}</Text>
    ),
  };
});
// The camera hands over what it read; here a button does.
jest.mock('../widgets/camera_sheet', () => {
  const { Pressable } = jest.requireActual('react-native');
  const mock = {
    // What the next read hands over, when a test sets it.
    next: null as string | null,
    // The default code has spaces around it on purpose: the request expected later ends in
    // MESA-101 without them. The next value is read at the press, not at the render.
    CameraSheet: ({ onCode }: { onCode: (c: string) => void }) => (
      <Pressable testID="camera-reads" onPress={() => onCode(mock.next ?? ' MESA-101 ')} />
    ),
  };
  return mock;
});

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;
/**
 * Keeps the tests off a real socket while recording which rooms are asked for.
 */
const subscribe = jest.spyOn(SocketIoService, 'subscribe').mockImplementation(() => undefined);

const open = async (props: Parameters<typeof WelcomeScan>[0] = {}) => {
  const view = await render(
    <AppProviders objects={makeAppObjects()}>
      <WelcomeScan {...props} />
    </AppProviders>,
  );
  // A zero timer fires after the waiting promise callbacks, so the start-up reads have had their
  // turn before the test looks.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  return view;
};

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
beforeEach(async () => {
  TableSessionService.forgetInMemory();
  await SessionStore.clearPreferences();
  fetchMock.mockReset();
  subscribe.mockClear();
  mockNavigation.replace.mockClear();
});
// A shown message hides itself on a 4 s timer, which would hold the test worker open.
afterEach(() => AppMessages.hide());

describe('the start in signed-in mode', () => {
  it('a stored session goes to its menu and joins the branch again', async () => {
    // Only memory is filled, and the branch id '1' is what turns into the room branch_1.
    TableSessionService.mesaId = '101';
    TableSessionService.sucursalId = '1';
    const view = await open();
    expect(view.getByTestId('menu')).toHaveTextContent('1');
    expect(subscribe).toHaveBeenCalledWith('branch_1');
  });

  it("a guest's session in memory ends without an unlink and the scan prompt shows", async () => {
    // The spy lets the real method through; it is there to prove that a guest's session is dropped
    // without it, and so without a request.
    const clear = jest.spyOn(TableSessionServiceImpl.prototype, 'clearSession');
    TableSessionService.mesaId = '101';
    TableSessionService.sucursalId = '1';
    TableSessionService.isGuest = true;
    const view = await open();
    expect(TableSessionService.mesaId).toBeNull();
    expect(clear).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(view.getByText('Escanea para\nordenar')).toBeTruthy();
    clear.mockRestore();
  });
});

it('the guest road stores no table session and sends no link', async () => {
  fetchMock.mockImplementation(
    async () =>
      new Response(
        JSON.stringify({
          success: true,
          data: { mesa_id: '101', mesa_nombre: 'Mesa 1', sucursal_id: 1, sucursal_nombre: 'Centro' },
        }),
        { status: 200 },
      ),
  );
  const view = await open({ isGuest: true, autoOpenCamera: true });
  await fireEvent.press(view.getByTestId('camera-reads'));
  await act(() => new Promise((done) => setTimeout(done, 0)));
  const urls = fetchMock.mock.calls.map(([url]) => String(url));
  // The exact list matters: one lookup and no second request ending in /vincular, which is what a
  // signed-in scan sends.
  expect(urls).toEqual(['https://api.tavoro.test/middleware/api/client/home/mesa/MESA-101']);
  const keys = await SessionStore.preferenceKeys();
  expect(keys.filter((k) => k.startsWith('table_session_'))).toEqual([]);
  expect(subscribe).toHaveBeenCalledWith('branch_1');
  // The backend sent the branch as the number 1, while the route gets it as the text '1'.
  expect(mockNavigation.replace).toHaveBeenCalledWith('NuviraMainMenu', { sucursalId: '1', isGuest: true });
});

it('a signed-in scan moves to the welcome of the table it found', async () => {
  // Tells the two requests apart by their ending: the link gets a plain success, anything else
  // gets the table. That table has no name, hence 'Desconocida' on the welcome. The link address
  // uses the id 101 from the answer, not the scanned code.
  fetchMock.mockImplementation(async (url: string) =>
    String(url).endsWith('/vincular')
      ? new Response('{"success":true}', { status: 200 })
      : new Response(JSON.stringify({ success: true, data: { mesa_id: '101', sucursal_id: 1 } }), {
          status: 200,
        }),
  );
  const view = await open();
  await fireEvent.press(view.getByTestId('scan-button'));
  await fireEvent.press(view.getByTestId('camera-reads'));
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(view.getByTestId('welcome')).toHaveTextContent('Desconocida');
  expect(fetchMock.mock.calls.map(([url]) => String(url))).toContain(
    'https://api.tavoro.test/middleware/api/client/home/mesa/101/vincular',
  );
});

describe('a scan whose table cannot be opened', () => {
  // Takes a function rather than a ready Response, because a response body can be read only once.
  const lookupThen = (link: () => Response) =>
    fetchMock.mockImplementation(async (url: string) =>
      String(url).endsWith('/vincular')
        ? link()
        : new Response(JSON.stringify({ success: true, data: { mesa_id: '101', sucursal_id: 1 } }), {
            status: 200,
          }),
    );

  it.each([
    ['a refused link', () => new Response('{"success":false,"message":"no"}', { status: 403 })],
    ['a failing backend', () => new Response('{}', { status: 500 })],
  ])('%s keeps the scan prompt, with no table session and no branch room', async (_name, link) => {
    // The lookup succeeds in both rows, so the failure comes from the link alone, after the table
    // is already known.
    lookupThen(link);
    const show = jest.spyOn(AppMessages, 'show');
    const view = await open();
    await fireEvent.press(view.getByTestId('scan-button'));
    await fireEvent.press(view.getByTestId('camera-reads'));
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(view.getByText('Escanea para\nordenar')).toBeTruthy();
    expect(view.queryByTestId('welcome')).toBeNull();
    // Compares the whole list, so a second message for the same failure would also fail the test.
    expect(show.mock.calls.map(([text]) => text)).toEqual([
      'No se pudo abrir la mesa. Intenta escanear de nuevo.',
    ]);
    // A failed link must leave nothing behind in memory, in the preferences or in the rooms; a
    // leftover table would open the menu at the next start.
    expect(TableSessionService.mesaId).toBeNull();
    expect((await SessionStore.preferenceKeys()).filter((k) => k.startsWith('table_session_'))).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

it('a scanned text over 200 characters is refused before any request', async () => {
  const show = jest.spyOn(AppMessages, 'show');
  // Gives the same object that the mocked module exports, so setting next here changes what the
  // button hands over.
  const long = jest.requireMock('../widgets/camera_sheet') as { next: string | null };
  // 201 is the first length past the limit of 200.
  long.next = 'M'.repeat(201);
  const view = await open();
  await fireEvent.press(view.getByTestId('scan-button'));
  await fireEvent.press(view.getByTestId('camera-reads'));
  await act(() => new Promise((done) => setTimeout(done, 0)));
  // Put back to null so that a later read gets the default code again.
  long.next = null;
  expect(fetchMock).not.toHaveBeenCalled();
  expect(show.mock.calls.map(([text]) => text)).toEqual(['Código de mesa inválido.']);
  show.mockRestore();
});
