/*
 * Renders the diner shell inside the app's providers and checks how it answers taps, bus events
 * and a signed-in session. The five pages are replaced by bare views, so what is measured is the
 * shell's own work: the events it emits, the tab it selects and the pages it displays. The usual
 * path is openShell, an action, settle to run the fake clock past the slide, then a look at the
 * recorded events and the selected tab. The table session and the shown message live outside the
 * React tree, so beforeEach clears them.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import {
  TableSessionService,
  TableSessionServiceImpl,
  tableStateCallback,
} from '@/core/services/table_session_service';
import { GlobalEventBus, type GlobalEvent } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppMessages } from '@/ui/app_messages';

import { ClientMainLayoutScreen } from './client_main_layout_screen';

/**
 * Counts draws of the scan page over the whole file and is not reset, so a test compares two
 * readings. The mock prefix is needed: jest lifts jest.mock above the imports and refuses a
 * factory that uses other outer variables.
 */
let mockScanRenders = 0;
jest.mock('./client_welcome_scan_screen', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WelcomeScan: () => {
      mockScanRenders += 1;
      return <View testID="scan-page" />;
    },
  };
});
// The home, profile, history and tracking pages read the backend on their own; the shell only places them.
jest.mock('./client_home_screen', () => {
  const { View } = jest.requireActual('react-native');
  return { ClientHomeScreen: () => <View testID="home-page" /> };
});
jest.mock('./client_profile_screen', () => {
  const { View } = jest.requireActual('react-native');
  return { ClientProfileScreen: () => <View testID="profile-page" /> };
});
jest.mock('./client_historial_screen', () => {
  const { View } = jest.requireActual('react-native');
  return { ClientHistorialScreen: () => <View testID="history-page" /> };
});
jest.mock('./order_tracking_page', () => {
  const { View } = jest.requireActual('react-native');
  return { CheckoutScreen: () => <View testID="tracking-page" /> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), reset: jest.fn(), canGoBack: () => false }),
}));

const GLIDE_MS = 600;
/**
 * The listener pushes into whichever array this name holds at that moment, so assigning a new
 * array starts the record afresh.
 */
let events: GlobalEvent[] = [];
let sub: { cancel(): void } | null = null;
let statusCheck: jest.SpyInstance;

async function openShell() {
  const view = await render(
    <AppProviders objects={makeAppObjects()}>
      <ClientMainLayoutScreen route={{ params: { initialIndex: 2 } }} />
    </AppProviders>,
  );
  // Lets the promises and zero-delay timers started by the mount finish inside act. The record is
  // emptied only afterwards, so events from the start are not taken for results of a tap.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  events = [];
  return view;
}

/**
 * Runs the clock past the slide, inside act: its end is a timer of the animation driver, which on
 * a real clock could land between two acts (or after the test) and redraw the shell outside one.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(GLIDE_MS);
  });
}
const tab = (view: Awaited<ReturnType<typeof openShell>>, i: number) => view.getByTestId(`diner-tab-${i}`);
/**
 * Accepts either way of marking a selected tab and gives undefined when none is selected.
 */
const shown = (view: Awaited<ReturnType<typeof openShell>>) =>
  [0, 1, 2, 3, 4].find((i) => {
    const p = tab(view, i).props;
    return p['aria-selected'] === true || p.accessibilityState?.selected === true;
  });

beforeEach(() => {
  // Only the clock: the event bus hands events on in a microtask, as on a phone.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  sub = GlobalEventBus.stream.listen((e) => events.push(e));
  TableSessionService.forgetInMemory();
  AppMessages.hide();
  // Stubbed on the class prototype, so the shared service sends no status request and the calls
  // can be counted.
  statusCheck = jest
    .spyOn(TableSessionServiceImpl.prototype, 'checkCurrentTableStatus')
    .mockResolvedValue(undefined);
});
afterEach(() => {
  sub?.cancel();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Each row holds the taps, the events expected in that order and the page left selected. The shell
// opens on 2, so a tap on 2 changes no page and gives scan:open without view:refresh. Tapping 4
// and then 2 gives the refresh for 4, then scan:open, then the refresh for 2, because a tap is
// announced before the page change.
it.each([
  ['2 on 2 asks for the scan only', [2], [['scan:open', undefined]], 2],
  ['2 to 4 tells the pages', [4], [['view:refresh', { index: 4 }]], 4],
  [
    '4 and back to 2 opens the scan too',
    [4, 2],
    [
      ['view:refresh', { index: 4 }],
      ['scan:open', undefined],
      ['view:refresh', { index: 2 }],
    ],
    2,
  ],
])('a tap: %s', async (_, taps, expected, page) => {
  const view = await openShell();
  for (const i of taps) {
    await fireEvent.press(tab(view, i));
    await act(() => Promise.resolve());
  }
  await settle();
  expect(events.map((e) => [e.name, e.data])).toEqual(expected);
  expect(shown(view)).toBe(page);
  // Pages are made once and kept while another shows.
  expect(view.getByTestId('scan-page', { includeHiddenElements: true })).toBeTruthy();
});

it('the pages slide: the page left stays drawn until the slide ends, and no page is drawn again', async () => {
  const view = await openShell();
  const rendersBefore = mockScanRenders;
  const displayed = (i: number) =>
    StyleSheet.flatten(view.getByTestId(`diner-page-${i}`, { includeHiddenElements: true }).props.style)
      .display !== 'none';
  expect([0, 1, 2, 3, 4].map(displayed)).toEqual([false, false, true, false, false]);
  await fireEvent.press(tab(view, 4));
  // Jest's animation driver ends a slide within a few frames: look before any passes.
  expect([2, 3, 4].map(displayed)).toEqual([true, true, true]);
  await settle();
  expect([0, 1, 2, 3, 4].map(displayed)).toEqual([false, false, false, false, true]);
  expect(mockScanRenders).toBe(rendersBefore);
});

it('the circle always asks for the scan page', async () => {
  const view = await openShell();
  await fireEvent.press(tab(view, 3));
  await settle();
  // Drops the refresh caused by the tap on 3, leaving only what the circle emits.
  events = [];
  // The test renderer measures nothing, so the bar is handed a width of 390 before its button is
  // looked up.
  await fireEvent(view.getByTestId('diner-bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 50 } },
  });
  await fireEvent.press(view.getByTestId('diner-bar-bubble-button'));
  await settle();
  expect(events.map((e) => e.name)).toEqual(['scan:open', 'view:refresh']);
  expect(shown(view)).toBe(2);
});

describe('the kick-out', () => {
  // Seats the diner at table 7. The replaced clearSession only empties memory, and is a plain
  // function rather than an arrow so that this is the service it was called on.
  const seat = () => {
    TableSessionService.mesaId = '7';
    TableSessionService.sucursalId = '1';
    return jest.spyOn(TableSessionServiceImpl.prototype, 'clearSession').mockImplementation(async function (
      this: TableSessionServiceImpl,
    ) {
      this.forgetInMemory();
    });
  };

  // The columns are the event, its payload, the page shown beforehand, whether the diner is kicked
  // out and the page afterwards. The rows also fix that the id is compared without outer spaces,
  // that the state may come as estado or status, and that its letter case does not matter.
  it.each([
    ['"mesa:update" LIBRE for the table, on page 4', 'mesa:update', { id: '7', estado: 'LIBRE' }, 4, true, 2],
    ['"mesa.estado" with spaces around the id', 'mesa.estado', { id: ' 7 ', estado: 'LIBRE' }, 4, true, 2],
    ['a kick-out on page 2 keeps the page', 'mesa:update', { id: '7', status: 'libre' }, 2, true, 2],
    ['another table', 'mesa:update', { id: '8', estado: 'LIBRE' }, 4, false, 4],
    ['"OCUPADA"', 'mesa:update', { id: '7', estado: 'OCUPADA' }, 4, false, 4],
  ])('%s', async (_, name, payload, page, kicked, after) => {
    const clear = seat();
    const view = await openShell();
    // The shell already stands on 2, and pressing that tab would ask for the scan.
    if (page !== 2) await fireEvent.press(tab(view, page));
    await settle();
    await act(async () => GlobalEventBus.emit(name, payload));
    // The slide back ends on a timer of its own, late on a busy machine: waited for, inside act.
    await settle();
    expect(clear).toHaveBeenCalledTimes(kicked ? 1 : 0);
    expect(AppMessages.current?.text ?? null).toBe(kicked ? 'La sesión de esta mesa ha finalizado.' : null);
    expect(shown(view)).toBe(after);
  });

  it('an exact-id "mesa.estado" "libre" is ended by the start-up listener first: no snack, no page change', async () => {
    const clear = seat();
    const view = await openShell();
    await fireEvent.press(tab(view, 4));
    await settle();
    // Registered by hand because only the shell is rendered here. It clears the table before the
    // shell judges the event, so the shell finds no table to match: one clear in total, no
    // message, still page 4.
    const listener = tableStateCallback(TableSessionService);
    SocketIoService.addListener(listener);
    try {
      await act(async () => SocketIoService.dispatch('mesa.estado', { id: '7', estado: 'libre' }));
      await settle();
    } finally {
      SocketIoService.removeListener(listener);
    }
    expect(clear).toHaveBeenCalledTimes(1);
    expect(AppMessages.current).toBeNull();
    expect(shown(view)).toBe(4);
  });

  it.each([
    ['with a table', true],
    ['without one', false],
  ])('"socket:reconnected" %s runs the status check or nothing', async (_, seated) => {
    if (seated) seat();
    await openShell();
    await act(async () => GlobalEventBus.emit('socket:reconnected', null));
    expect(statusCheck).toHaveBeenCalledTimes(seated ? 1 : 0);
  });
});

it('connects with the session token even when a page opened a connection without one first', async () => {
  // The stub keeps a real connection from opening, while isOpen pretends that one already exists.
  // The session begins before the render, so the shell finds its token without reading the store.
  const init = jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined);
  jest.spyOn(SocketIoService, 'isOpen', 'get').mockReturnValue(true);
  const objects = makeAppObjects();
  objects.core.session.begin('tok-9', { id_usuario: 9, rol: 'CLIENTE' });
  await render(
    <AppProviders objects={objects}>
      <ClientMainLayoutScreen route={{ params: { initialIndex: 0 } }} />
    </AppProviders>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(init).toHaveBeenCalledWith({ token: 'tok-9' });
});
