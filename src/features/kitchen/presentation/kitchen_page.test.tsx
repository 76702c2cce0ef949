/*
 * Renders the kitchen page inside the app's providers with a fake backend and checks what a cook
 * sees and what gets sent. Tests set the shared `orders` list to play the backend's state, then
 * emit an event on the global bus so that the board catches up with it. The card widget is wrapped
 * to record its drawings, which lets the last tests prove that one event redraws one card. Several
 * tests wait a little over a second before unmounting, so that animations and reloads finish while
 * the page still exists.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AppProviders, makeAppObjects } from '@/app_providers';

import { kitchenFiltersKey, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { KitchenItem, KitchenItemDetail } from '../data/kitchen_models';
import type { KitchenDeps } from './state/kitchen_controller';
import { KitchenPage as Page } from './kitchen_page';
import { badgeText } from './widgets/kitchen_header';
import { lineButton } from './widgets/order_sheet';

jest.mock('@/platform/sound', () => ({ playIntro: async () => undefined }));
// The countdowns' shared clock ticks on real seconds, between two acts or after a test has ended;
// the board's tests read no countdown (its own tests do), so here it holds still.
jest.mock('@/core/state/second_clock', () => ({ useSecondClock: () => new Date() }));

/**
 * The `mock` prefix is required: Jest hoists mock factories above the imports and lets them refer
 * only to outer variables named this way.
 */
const mockDrawn: string[] = [];
// Every drawing of a card is recorded by its table; the card itself is the real one.
jest.mock('./widgets/order_card', () => {
  const actual = jest.requireActual('./widgets/order_card');
  // The real card is memoised, so `type` gives the plain component inside. The wrapper is memoised
  // again, so a drawing is recorded only when the card's props change, as on the real board.
  const card = actual.OrderCard.type as (mockProps: { group: { mesaId: string } }) => unknown;
  return {
    ...actual,
    OrderCard: jest.requireActual('react').memo((mockProps: { group: { mesaId: string } }) => {
      mockDrawn.push(mockProps.group.mesaId);
      return card(mockProps);
    }),
  };
});

/**
 * An order with one pending line of one unit. Ids come from the table number: table "3" gives
 * order 30 and detail 300, which keeps them distinct between tables.
 */
const table = (mesa: string, producto: string, minutesAgo: number) => ({
  id: Number(mesa) * 10,
  estado: 'PENDIENTE',
  mesa,
  mesa_nombre: `Mesa ${mesa}`,
  created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  detalles: [{ id: Number(mesa) * 100, producto, cantidad: 1, is_ready: false, categoria: 'Fondos' }],
});

/**
 * Read anew at each fetch, so assigning another list changes what the next reload returns.
 */
let orders: unknown[];
/**
 * Builds fresh dependencies per call, so a test can spy on or replace a function without touching
 * the others.
 */
const deps = (): KitchenDeps => ({
  dataSource: {
    fetchOrders: async () => ({ success: true, data: orders }),
    fetchCategories: async () => ['FONDOS'],
    sendStatus: async () => ({ ok: true }),
  },
  readToken: async () => 'tok',
  readAssignedBranch: async () => null,
  openLogin: jest.fn(),
  playAlertSound: async () => undefined,
  ensureRealtime: () => undefined,
  realtime: {
    subscribe: jest.fn(),
    unsubscribe: jest.fn(),
    addListener: jest.fn(),
    removeListener: jest.fn(),
  },
  now: () => new Date(),
});
const route = { params: { area: 'COCINA' } };

/** The page inside the app's objects, as the navigator places it. */
const KitchenPage = (props: ComponentProps<typeof Page>) => (
  <AppProviders objects={makeAppObjects()}>
    <Page {...props} />
  </AppProviders>
);

// The page takes its cook and branch from the session, so one must exist before it renders. User 6
// also forms part of the key under which the category filters are stored.
beforeEach(() => {
  AppSession.begin('tok', {
    id_usuario: 6,
    nombre_completo: 'Carla',
    rol: 'COCINERO',
    sucursal_asignada_id: 1,
  });
});

it("reads the orders of the session's branch", async () => {
  orders = [];
  // Replaces the session of the general setup with one for branch 4, so the expected id can't come
  // from the default of 1. The data source receives it as text.
  AppSession.begin('tok', {
    id_usuario: 6,
    nombre_completo: 'Carla',
    rol: 'COCINERO',
    sucursal_asignada_id: 4,
  });
  const d = deps();
  const fetchOrders = jest.spyOn(d.dataSource, 'fetchOrders');
  await render(<KitchenPage route={route} deps={d} />);
  await waitFor(() => expect(fetchOrders).toHaveBeenCalledWith('tok', '4'));
});

it('takes the cook from the session; names and ids in the address are not read', async () => {
  orders = [table('3', 'Lomo', 5)];
  // The cast gets the extra parameters past the route's type, as an address typed by hand could
  // carry them.
  const forged = { params: { area: 'COCINA', userId: '9', nombreCompleto: 'Intruso' } as never };
  const view = await render(<KitchenPage route={forged} deps={deps()} />);
  expect(await view.findByText(/Carla/)).toBeTruthy();
  expect(view.queryByText(/Intruso/)).toBeNull();
});

it('keeps the order sheet on its table while the board re-sorts, and closes it when the table leaves', async () => {
  orders = [table('3', 'Lomo', 5), table('5', 'Causa', 10)];
  const view = await render(<KitchenPage route={route} deps={deps()} />);
  await fireEvent.press(await view.findByTestId('kitchen-card-3'));
  expect(view.getByTestId('kitchen-order-sheet')).toHaveTextContent(/Mesa 3/);

  // Table 7 joins and the list order changes, so a sheet that remembered a position instead of a
  // table would now show another one.
  orders = [table('5', 'Causa', 10), table('7', 'Pan', 20), table('3', 'Lomo', 5)];
  await act(async () => GlobalEventBus.emit('pedido:creado', null));
  await view.findByTestId('kitchen-card-7');
  expect(view.getByTestId('kitchen-order-sheet')).toHaveTextContent(/Mesa 3.*Lomo/);

  // Table 3 is gone from the backend's list; the sheet must close by itself, with no press.
  orders = [table('5', 'Causa', 10)];
  await act(async () => GlobalEventBus.emit('pedido:listo', null));
  await waitFor(() => expect(view.queryByTestId('kitchen-order-sheet')).toBeNull());
  // Let the entrance animations finish before the screen goes.
  await act(() => new Promise((r) => setTimeout(r, 1300)));
  view.unmount();
});

describe('the quantity picker', () => {
  const dish = (id: number, producto: string, cantidad: number) => ({
    id,
    producto,
    cantidad,
    is_ready: false,
    categoria: 'Fondos',
  });
  // Puts the given dishes in an order for table 3. Orders with different ids share that table, so
  // their dishes end up on the same card.
  const order = (id: number, ...detalles: ReturnType<typeof dish>[]) => ({
    ...table('3', '', 5),
    id,
    detalles,
  });
  const lomo = dish(300, 'Lomo', 3);

  // Opens the card, then its first line, and stops at the open quantity dialog. With 3 units and
  // none ready, the dialog offers 3 remaining.
  async function pickLomo() {
    orders = [order(30, lomo)];
    const d = deps();
    const sendStatus = jest.fn(async () => ({ ok: true }) as const);
    d.dataSource.sendStatus = sendStatus;
    const view = await render(<KitchenPage route={route} deps={d} />);
    await fireEvent.press(await view.findByTestId('kitchen-card-3'));
    await fireEvent.press(view.getByTestId('kitchen-line-0'));
    expect(view.getByTestId('kitchen-quantity-dialog')).toHaveTextContent(/Lomo.*Restantes: 3/);
    return { view, sendStatus };
  }

  it('still marks its line when a new dish for the table moves it down the list', async () => {
    const { view, sendStatus } = await pickLomo();
    // "Ají de gallina" sorts before "Lomo": the picked line is no longer the first.
    orders = [order(30, lomo), order(31, dish(310, 'Ají de gallina', 2))];
    await act(async () => GlobalEventBus.emit('pedido:creado', null));
    await waitFor(() => expect(view.getByTestId('kitchen-line-1')).toHaveTextContent('MARCAR'));
    expect(view.getByTestId('kitchen-order-sheet')).toHaveTextContent(/Ají de gallina.*Lomo/);
    // One press on plus gives 2 units, since the picker starts at 1. The request must name order
    // 30 and detail 300, although another dish now holds the first position.
    await fireEvent.press(view.getByTestId('kitchen-quantity-plus'));
    await fireEvent.press(view.getByTestId('kitchen-quantity-send'));
    await waitFor(() => expect(sendStatus).toHaveBeenCalledTimes(1));
    expect(sendStatus).toHaveBeenCalledWith('tok', {
      orderId: '30',
      detailId: '300',
      body: { is_ready: true, cantidad: 2 },
    });
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    view.unmount();
  });

  it('closes when its line leaves the card, and sends nothing', async () => {
    const { view, sendStatus } = await pickLomo();
    // Order 30 is replaced by order 31 for the same table, so the card and its sheet remain while
    // the picked line is gone.
    orders = [order(31, dish(310, 'Ají de gallina', 2))];
    await act(async () => GlobalEventBus.emit('pedido:item_ready', null));
    await waitFor(() => expect(view.queryByTestId('kitchen-quantity-dialog')).toBeNull());
    expect(view.getByTestId('kitchen-order-sheet')).toHaveTextContent(/Ají de gallina/);
    expect(sendStatus).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    view.unmount();
  });
});

it('applies the category sheet only on "Aplicar Filtros" and stores it', async () => {
  orders = [table('3', 'Lomo', 5)];
  // Reads the saved filter for this cook and this area, so the test sees what was stored and not
  // just what the sheet shows.
  const stored = () => SessionStore.getStringList(kitchenFiltersKey('6', 'COCINA'));
  const view = await render(<KitchenPage route={route} deps={deps()} />);
  await view.findByTestId('kitchen-card-3');
  // The backend lists only "FONDOS"; the entry for dishes without a category is added to it, and
  // both start enabled.
  expect(await stored()).toEqual(['FONDOS', 'SIN CATEGORÍA']);

  await fireEvent.press(view.getByTestId('kitchen-category-button'));
  await fireEvent.press(await view.findByTestId('kitchen-category-FONDOS'));
  expect(view.getByTestId('kitchen-category-sheet')).toHaveTextContent(/1 de 2 activas/);
  // One category was switched off in the sheet, leaving 1 of 2, but cancelling must leave the
  // stored list as it was.
  await fireEvent.press(view.getByText('Cancelar'));
  expect(await stored()).toEqual(['FONDOS', 'SIN CATEGORÍA']);

  await fireEvent.press(view.getByTestId('kitchen-category-button'));
  const toggle = await view.findByTestId('kitchen-category-toggle-all');
  // The button names what a press will do: with everything on it offers "Ninguna", and after that
  // press "Todas". That the first label is "Ninguna" also shows the cancelled choice was dropped.
  expect(toggle).toHaveTextContent('Ninguna');
  await fireEvent.press(toggle);
  expect(toggle).toHaveTextContent('Todas');
  await fireEvent.press(view.getByTestId('kitchen-category-apply'));
  // An empty list is a real choice, stored as such: no category is shown and the board is empty.
  await waitFor(async () => expect(await stored()).toEqual([]));
  await view.findByTestId('kitchen-empty');
  await act(() => new Promise((r) => setTimeout(r, 1300)));
  view.unmount();
});

// Counts up to 9 are written out; 10 is the first to be shortened.
it.each([
  [0, '0'],
  [9, '9'],
  [10, '9+'],
])('%d unread notices read "%s" on the bell', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

it.each([
  ['a ready line', 3, 3, true, 'LISTO'],
  ['an untouched line', 3, 0, false, 'MARCAR'],
  ['a line with 2 of 3 ready', 3, 2, false, 'FALTAN 1'],
])('%s shows its state on the button', (_name, qty, ready, isReady, label) => {
  // One detail mirrors the line's own numbers. With 2 of 3 ready the button shows the rest, 3 - 2
  // = 1.
  const line = new KitchenItem(
    [new KitchenItemDetail('1', '1', qty, ready, isReady)],
    'Causa',
    qty,
    null,
    5,
    'X',
    'COMIDA',
    isReady,
    ready,
    [],
  );
  expect(lineButton(line).label).toBe(label);
});

it('a card counts its lines in the form the number asks for', async () => {
  const two = table('5', 'Causa', 10);
  two.detalles.push({ ...two.detalles[0], id: 501, producto: 'Chicha' });
  orders = [table('3', 'Lomo', 5), two];
  const view = await render(<KitchenPage route={route} deps={deps()} />);
  // The negative lookahead makes the singular strict, as "1 items" would also match a plain "1
  // item".
  expect(await view.findByTestId('kitchen-card-3')).toHaveTextContent(/1 item(?!s)/);
  expect(view.getByTestId('kitchen-card-5')).toHaveTextContent(/2 items/);
  await act(() => new Promise((r) => setTimeout(r, 1300)));
  view.unmount();
});

// Each case pairs a socket event with the matching change to the backend's list. The change is a
// function because `orders` is only filled inside the test, and it must agree with the event or
// the reload would undo what the event showed.
describe('one event, one card', () => {
  it.each<[string, string, unknown, () => void]>([
    [
      'a line marked ready',
      'pedido:item_updated',
      { pedido_id: 50, item_id: 500, is_ready: true },
      () => ((orders[1] as { detalles: { is_ready: boolean }[] }).detalles[0].is_ready = true),
    ],
    [
      'a new order',
      'pedido:nuevo',
      { pedido_id: 70, mesa_id: 7, mesa_nombre: 'Mesa 7', productos: [table('7', 'Pan', 0).detalles[0]] },
      () => orders.push(table('7', 'Pan', 0)),
    ],
  ])(
    '%s redraws only its own card, also once the reload confirms it',
    async (_name, event, data, onBackend) => {
      orders = [table('3', 'Lomo', 5), table('5', 'Causa', 10), table('9', 'Pan', 15)];
      const view = await render(<KitchenPage route={route} deps={deps()} />);
      await view.findByTestId('kitchen-card-9');
      // Drops the drawings of the first load. The array is emptied in place because the mocked
      // card keeps pushing to this same one.
      mockDrawn.length = 0;
      onBackend();
      await act(async () => GlobalEventBus.emit(event, data));
      const mesa = event === 'pedido:nuevo' ? '7' : '5';
      // Checked straight after the event, so the card must already show the change before the wait
      // for the reload.
      expect(view.getByTestId(`kitchen-card-status-${mesa}`)).toHaveTextContent(
        mesa === '7' ? 'PENDIENTE' : 'LISTO',
      );
      // Leaves time for the reload that follows the event. It brings equal data, so the record
      // must still hold one drawing of one card.
      await act(() => new Promise((r) => setTimeout(r, 1300)));
      expect(mockDrawn).toEqual([mesa]);
      view.unmount();
    },
  );
});
