/*
 * Tests the diner's home screen with its real controller, replacing only the edges: location,
 * navigation, the two data sources and the socket. openHome renders the screen inside the app
 * providers, lets the first load settle and returns the branch mock, so a test can inspect its
 * calls or change the next reply. The cases cover a pulled reload, the promotion carousel with the
 * opening of a branch, and the timed change of the opening badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import type { Json } from '@/core/records/readers';
import { SocketIoService } from '@/core/socket/socket_io_service';

import type { HomeBranchesDataSource } from '../../data/home_branches_data_source';
import type { HomePromotionsDataSource } from '../../data/home_promotions_data_source';
import { STATUS_EVERY_MS } from '../state/client_home_controller';
import { ClientHomeScreen } from './client_home_screen';

// Jest hoists this above the imports, so the screen gets the fake module. Permission is granted at
// once and the position is fixed, which lets a test check the coordinates sent to the data source.
jest.mock('@/platform/location', () => ({
  locationServicesEnabled: async () => true,
  locationPermission: async () => ({ granted: true, canAskAgain: false }),
  requestLocationPermission: async () => ({ granted: true, canAskAgain: false }),
  currentPosition: async () => ({ latitude: -12.1219, longitude: -77.0297 }),
}));
/**
 * The mock prefix is required: Jest rejects a hoisted factory that refers to outside variables
 * without it.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => false }),
}));

/**
 * Only Monday has hours, so a test using this must set the clock to a Monday.
 */
const OPEN_9_TO_18 = JSON.stringify({ Lunes: { start: '09:00', end: '18:00', isOpen: true } });

/**
 * The records function runs again for each read, so a reload gets fresh records unless the test
 * overrides the mock.
 */
async function openHome(records: () => Json[]) {
  const list = jest.fn(async () => records());
  const objects = makeAppObjects({
    client: {
      homeBranchesDataSource: { list } as unknown as HomeBranchesDataSource,
      homePromotionsDataSource: {
        list: async () => [{ discount: 20, business: 'Sabores' }],
      } as unknown as HomePromotionsDataSource,
    },
  });
  await render(
    <AppProviders objects={objects}>
      <ClientHomeScreen />
    </AppProviders>,
  );
  // Location, branches and promotions resolve through chained promises; ten microtask turns let
  // them finish without any real waiting.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return list;
}

// No realtime connection in a component test.
beforeEach(() => jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('the pull reads the branches again, with the spinner', async () => {
  let resolveSecond: (v: Json[]) => void = () => {};
  const list = await openHome(() => [{ id: 1, nombre: 'Sede Miraflores', distance_m: 1500 }]);
  expect(screen.getByText('Sede Miraflores')).toBeTruthy();
  expect(screen.getByText('1.5 km')).toBeTruthy();
  expect(list).toHaveBeenLastCalledWith({ lat: -12.1219, lng: -77.0297 });
  // The second read stays pending until the test resolves it, which leaves time to see the spinner
  // between pull and reply.
  list.mockImplementationOnce(() => new Promise<Json[]>((r) => (resolveSecond = r)));
  // No pull gesture is simulated, so the handler is taken from the refresh control's props.
  await act(async () => {
    screen.getByTestId('client-home-screen').props.refreshControl.props.onRefresh();
  });
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  await act(async () => resolveSecond([{ id: 2, nombre: 'Sede Barranco' }]));
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText('Sede Barranco')).toBeTruthy();
});

it('the carousel names an untitled promotion, and a tap on a card opens its detail', async () => {
  await openHome(() => [{ id: 7, nombre: 'Sede Centro', is_open: true }]);
  // No native layout runs in the test, so the carousel's width has to be sent by hand.
  await fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 180 } },
  });
  expect(screen.getByText('Promoción Especial')).toBeTruthy();
  expect(screen.getByText('20')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home-branch-7'));
  // Route parameters are all strings: id 7 becomes '7' and true becomes 'true', while the missing
  // image and address get their fallbacks.
  expect(mockNavigate).toHaveBeenCalledWith('BusinessDetail', {
    id: '7',
    name: 'Sede Centro',
    image: '',
    address: 'Ver ubicación en el mapa',
    isOpen: 'true',
  });
});

it('the badge turns at the first pass, 60 s after opening', async () => {
  // The clock and intervals are faked, but the queue functions stay real so that pending async
  // work can still run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A Monday at 18:00:30 local: the bound is inclusive, so the branch is still open until 18:01.
  jest.setSystemTime(new Date(2026, 11, 28, 18, 0, 30));
  await openHome(() => [{ id: 1, nombre: 'Sede', is_open: true, horarios: OPEN_9_TO_18 }]);
  expect(screen.getByTestId('home-branch-1-badge')).toHaveTextContent('ABIERTO');
  // Advancing the timers also moves the faked clock, from 18:00:30 to 18:01:30, which is past the
  // closing minute.
  await act(async () => {
    jest.advanceTimersByTime(STATUS_EVERY_MS);
  });
  expect(screen.getByTestId('home-branch-1-badge')).toHaveTextContent('CERRADO');
});
