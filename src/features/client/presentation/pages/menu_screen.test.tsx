import { act, render } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { setBackendOrigin } from '@/core/config';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { TableSessionService } from '@/core/services/table_session_service';
import { AppSession } from '@/core/session/session';

import { MenuScreen } from './menu_screen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    canGoBack: () => false,
  }),
}));

jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => undefined) }));

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
beforeEach(async () => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response('{"success":true,"data":[]}', { status: 200 }));
  AppSession.forget();
  await SessionStore.deleteAllSecure();
  TableSessionService.forgetInMemory();
});
afterEach(() => {
  AppSession.forget();
  TableSessionService.forgetInMemory();
});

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
  const check = fetchMock.mock.calls.find(([url]) => String(url).includes('/resources?sucursal_id=1'));
  expect(check).toBeDefined();
  const headers = new Headers((check![1] as RequestInit | undefined)?.headers);
  expect(headers.get('Authorization')).toBe('Bearer tok-stored');
});
