/*
 * Mounts the branch menu over a scripted fetch and checks the order of its loads, its quiet reload
 * and its avatar. The app session, the table session and the secure store outlive a single test,
 * so they are emptied before each one. A test seats the diner by writing the table and branch
 * straight into TableSessionService before the render. Replies are chosen by address, and several
 * checks read the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { setBackendOrigin } from '@/core/config';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { TableSessionService } from '@/core/services/table_session_service';
import { AppSession } from '@/core/session/session';
import { GlobalEventBus } from '@/core/socket/global_event_bus';

import { MenuScreen } from './menu_screen';

/**
 * The name must begin with "mock": Jest lifts the mock factory above this line and lets it refer
 * only to outside variables so named.
 */
const mockNavigation = {
  navigate: jest.fn(),
  reset: jest.fn(),
  replace: jest.fn(),
  canGoBack: () => false,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so it has been
  // initialised by then.
  useNavigation: () => mockNavigation,
}));

jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => undefined) }));

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
beforeEach(async () => {
  mockNavigation.reset.mockClear();
  // Resetting drops the scripted replies as well as the recorded calls, so the default empty list
  // has to be set again straight after.
  fetchMock.mockReset();
  // A new Response is built for each call because its body can be read only once.
  fetchMock.mockImplementation(async () => new Response('{"success":true,"data":[]}', { status: 200 }));
  AppSession.forget();
  await SessionStore.deleteAllSecure();
  TableSessionService.forgetInMemory();
});
afterEach(() => {
  AppSession.forget();
  TableSessionService.forgetInMemory();
});

// The token is put only in the store while the session in memory has been forgotten, which is the
// state after a reload. A check sent before the session was resumed would carry no Authorization
// header.
it('after a reload the first table check waits for the stored session and carries its token', async () => {
  await SessionStore.writeSecure(SecureKeys.authToken, 'tok-stored');
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify({ id: 5, rol: 'CLIENTE' }));
  TableSessionService.mesaId = '7';
  TableSessionService.sucursalId = '1';
  await render(
    <AppProviders objects={makeAppObjects()}>
      <MenuScreen sucursalId="1" />
    </AppProviders>,
  );
  await act(() => new Promise((done) => setTimeout(done, 0)));
  // The search returns the earliest matching request, so it is the first table check whose header
  // is examined.
  const check = fetchMock.mock.calls.find(([url]) => String(url).includes('/resources?sucursal_id=1'));
  expect(check).toBeDefined();
  const headers = new Headers((check![1] as RequestInit | undefined)?.headers);
  expect(headers.get('Authorization')).toBe('Bearer tok-stored');
});

const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));
const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
const urls = () => fetchMock.mock.calls.map(([url]) => String(url));
/**
 * Matching the end of the address keeps out longer ones: one ending in /sucursal/12 does not count
 * as branch 1.
 */
const isMenuRead = (url: string) => url.endsWith('/client/home/sucursal/1');

/** The branch's tables as the status check reads them, table 7 in the given state. */
function tableIs(state: () => string) {
  // The state is a function called at each request, so a test can change the table between two
  // loads without scripting fetch again.
  fetchMock.mockImplementation(async (url: string) =>
    String(url).includes('/resources?sucursal_id=1')
      ? reply({ success: true, data: [{ id: '7', estado: state() }] })
      : reply({ success: true, data: [] }),
  );
}

/**
 * The seat is written before the render because the menu looks for a table as soon as it starts.
 */
async function openSeated() {
  TableSessionService.mesaId = '7';
  TableSessionService.sucursalId = '1';
  await render(
    <AppProviders objects={makeAppObjects()}>
      <MenuScreen sucursalId="1" />
    </AppProviders>,
  );
  await flush();
}

describe("the branch menu's loads", () => {
  it('a quiet reload after the table was freed shows no spinner and stays on the menu', async () => {
    let state = 'ocupada';
    tableIs(() => state);
    await openSeated();
    expect(screen.getByTestId('menu-view-toggle')).toBeTruthy();
    // The next status reply now says the table is free. The reload set off by the event should
    // release the table in the service and yet keep the menu on screen, without a reset to the
    // shell.
    state = 'libre';
    await act(async () => GlobalEventBus.emit('view:refresh', { index: 2 }));
    await flush();
    expect(TableSessionService.mesaId).toBeNull();
    expect(screen.getByTestId('menu-view-toggle')).toBeTruthy();
    expect(screen.getByTestId('menu-scan')).toBeTruthy();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('no menu is read before the table-status check has ended', async () => {
    // Filled in with the resolver once the status check is requested. Until a test calls it, that
    // request stays pending, which makes the order of the loads visible.
    let answerCheck: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation((url: string) =>
      String(url).includes('/resources?sucursal_id=1')
        ? new Promise<Response>((r) => (answerCheck = r))
        : Promise.resolve(reply({ success: true, data: [] })),
    );
    await openSeated();
    expect(urls().some((u) => u.includes('/resources?sucursal_id=1'))).toBe(true);
    expect(urls().filter(isMenuRead)).toEqual([]);
    // Releasing the held reply lets the load go on, and exactly one menu read must follow.
    await act(async () => answerCheck(reply({ success: true, data: [{ id: '7', estado: 'ocupada' }] })));
    await flush();
    expect(urls().filter(isMenuRead)).toHaveLength(1);
  });
});

describe("the menu's avatar", () => {
  it('draws a photo from the device, and the initials once the photo fails', async () => {
    tableIs(() => 'ocupada');
    TableSessionService.userPhoto = 'file:///data/cache/diego.jpg';
    TableSessionService.userName = 'Diego Vargas';
    await openSeated();
    const photo = screen.getByTestId('menu-avatar-photo');
    expect(photo.props.source).toEqual({ uri: 'file:///data/cache/diego.jpg' });
    // No file is loaded in a test, so the image's error event is fired by hand to make the avatar
    // fall back to the first letters of the two names.
    await act(async () => fireEvent(photo, 'error'));
    expect(screen.queryByTestId('menu-avatar-photo')).toBeNull();
    expect(screen.getByTestId('menu-avatar-initials')).toHaveTextContent('DV');
  });
});
