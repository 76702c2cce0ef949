/*
 * Drives the whole menu page through taps, with a fixed catalogue and an orders repository whose
 * two calls are answered by mocks. The tests put dishes in the cart, open the summary and press
 * send, then look at the message, the cart count and the calls made. Most of them turn on one
 * rule: the cart is emptied only once the order is known to have arrived. The cases of a late
 * answer move a fake clock past the limits of the send use case instead of waiting for real.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api_client';
import { OrdersDataSource } from '@/features/restaurant/data/datasources/orders_data_source';

import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';
import { AppProviders, makeAppObjects } from '@/app_providers';
import { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { CatalogRepository } from '@/features/restaurant/data/repositories/catalog_repository';
import {
  OrdersRepository,
  type ConsumptionResult,
  type OrderSendOutcome,
} from '@/features/restaurant/data/repositories/orders_repository';
import {
  CONSUMPTION_READ_LIMIT_MS,
  RECHECK_SPAN_MS,
} from '@/features/restaurant/domain/usecases/send_order_usecase';
import { BlockingProgress } from '@/ui/blocking_progress';
import { MenuSelectionPage } from './menu_selection_page';

/**
 * The "mock" prefix matters: Jest lifts jest.mock() calls above the imports and lets their
 * factories use outer variables only when the name starts that way.
 */
const mockGoBack = jest.fn();
// The virtualised list draws its cells in batches on a timer of its own, which on a busy machine
// lands between two acts; these tests are about the cart, so every product is drawn at once.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // Loaded inside the factory because the factory runs before this file's own imports are ready to
  // use.
  const { ScrollView, View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({
      data,
      renderItem,
      keyExtractor,
      ListEmptyComponent,
      ...rest
    }: {
      data: readonly { id: string }[];
      renderItem: (info: { item: { id: string }; index: number }) => unknown;
      keyExtractor: (item: { id: string }) => string;
      ListEmptyComponent?: unknown;
    }) => (
      <ScrollView {...rest}>
        {data.length === 0
          ? ListEmptyComponent
          : data.map((item, index) => <View key={keyExtractor(item)}>{renderItem({ item, index })}</View>)}
      </ScrollView>
    ),
  };
});
// No navigator is rendered here, so useNavigation is replaced and the rest of the library stays
// real. canGoBack answers true so that closing the page gets as far as goBack.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

/** The branch's menu: one category, a dish and a drink with one left in stock. */
const catalog: CatalogRepository = {
  getCategories: async () => [new CategoriaModel('1', 'Fondos', true)],
  getProducts: async () => [
    ProductoModel.fromJson({ id: 21, nombre: 'Lomo saltado', precio: 42, categoria_id: 1, activo: true }),
    ProductoModel.fromJson({
      id: 32,
      nombre: 'Pisco sour',
      precio: 22,
      categoria_id: 1,
      activo: true,
      es_inventariable: true,
      cantidad_actual: 1,
    }),
  ],
};

/**
 * Held outside the repository class so that tests can set the answers and read the calls;
 * beforeEach resets both.
 */
const send = jest.fn<Promise<OrderSendOutcome>, Parameters<OrdersRepository['enviarACocina']>>();
const consumption = jest.fn<Promise<ConsumptionResult>, [string]>();

/** Orders whose answers each test gives. */
class Orders extends OrdersRepository {
  constructor() {
    // The parent constructor needs a data source, but the two overridden methods answer from the
    // mocks and do not use it.
    super(new OrdersDataSource(new ApiClient()));
  }
  override enviarACocina(...args: Parameters<OrdersRepository['enviarACocina']>) {
    return send(...args);
  }
  override getTableConsumption(mesaId: string) {
    return consumption(mesaId);
  }
}

/**
 * Builds a new repository and new app objects at each call, so one test's objects are not handed
 * to the next.
 */
const page = () => (
  <AppProviders
    objects={makeAppObjects({ restaurant: { catalogRepository: catalog, ordersRepository: new Orders() } })}
  >
    <MenuSelectionPage mesaId="102" mesaNumero="2" sucursalId="1" />
  </AppProviders>
);

/**
 * A table's consumption as lines of quantity 1, so reading(3) stands for three units on the table.
 */
const reading = (units: number) => ({
  ok: true as const,
  data: { items: Array.from({ length: units }, () => ({ cantidad: 1 })) },
});

/**
 * The first tap waits with findBy because the catalogue loads asynchronously; after that the page
 * is on screen and getBy is enough. It ends with the summary open, ready for the send button.
 */
async function openWithTwoUnits() {
  const view = await render(
    <>
      {page()}
      <AppMessageHost />
    </>,
  );
  await fireEvent.press(await view.findByTestId('menu-product-21-add'));
  await fireEvent.press(view.getByTestId('menu-product-21-add'));
  await fireEvent.press(view.getByTestId('menu-cart-bar'));
  return view;
}

/**
 * Read from the message store rather than the screen, so it also works in tests that render no
 * AppMessageHost.
 */
const message = () => AppMessages.current?.text;

// Messages and the stored user outlive a test, so both are put back here. mockReset also drops
// answers queued with mockResolvedValueOnce that a test did not use up.
beforeEach(async () => {
  send.mockReset();
  consumption.mockReset();
  mockGoBack.mockReset();
  AppMessages.hide();
  await SessionStore.writeSecure(
    SecureKeys.authUser,
    JSON.stringify({ id_usuario: 5, nombre_completo: 'Mateo' }),
  );
});

// The drink is tracked with 1 in stock: the first tap passes as 0 < 1, the second is refused as 1
// < 1 is false, and the count stays at 1.
it('refuses a second unit of a dish with a stock of one', async () => {
  const view = await render(page());
  await fireEvent.press(await view.findByTestId('menu-product-32-add'));
  await fireEvent.press(view.getByTestId('menu-product-32-add'));
  expect(message()).toBe('Solo hay 1 disponibles en inventario.');
  expect(view.getByTestId('menu-cart-count')).toHaveTextContent('1');
});

it.each([
  [1, 'Mesa 2 • 1 producto'],
  [2, 'Mesa 2 • 2 productos'],
])('a cart of %s unit(s) reads "%s"', async (units, summary) => {
  const view = await render(page());
  for (let i = 0; i < units; i++) await fireEvent.press(await view.findByTestId('menu-product-21-add'));
  await fireEvent.press(view.getByTestId('menu-cart-bar'));
  expect(view.getByTestId('menu-summary-count')).toHaveTextContent(summary);
});

// Removes the user that beforeEach has just written, so the page finds no waiter id when send is
// pressed.
it('with no signed-in waiter, sends nothing and asks to sign in again', async () => {
  await SessionStore.deleteSecure(SecureKeys.authUser);
  const view = await openWithTwoUnits();
  await fireEvent.press(view.getByTestId('menu-send'));
  expect(view.getByText('Sesión no disponible')).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

// The first argument, the order's content, is cut off by slice(1). What remains is the table, the
// branch and the waiter, whose id was stored as the number 5 and is sent as the text "5".
it('a refused order keeps the cart and says so', async () => {
  consumption.mockResolvedValue(reading(0));
  send.mockResolvedValue('failed');
  const view = await openWithTwoUnits();
  await fireEvent.press(view.getByTestId('menu-send'));
  await waitFor(() =>
    expect(message()).toBe(
      '❌ Error al enviar pedido: Exception: El servidor no confirmó el éxito del pedido.',
    ),
  );
  expect(view.getByTestId('menu-summary-count')).toHaveTextContent('Mesa 2 • 2 productos');
  expect(send.mock.calls[0].slice(1)).toEqual(['102', '1', '5']);
});

describe('an order that got no answer in time', () => {
  // The re-check watches the table a while for an order still on its way.
  const sendAndWait = async (view: Awaited<ReturnType<typeof openWithTwoUnits>>) => {
    // The fake clock starts only after the page is drawn and the cart filled, and `finally`
    // restores the real one even when a step throws; otherwise the later waits would hang.
    jest.useFakeTimers();
    try {
      await fireEvent.press(view.getByTestId('menu-send'));
      // The async form lets promises settle between timers, which a loop of read, wait and read
      // again needs. The extra 500 ms carries the clock past the end of the watch.
      await act(() => jest.advanceTimersByTimeAsync(RECHECK_SPAN_MS + 500));
    } finally {
      jest.useRealTimers();
    }
  };

  // The table goes from 1 unit before the send to 3 after it. That growth of 2 equals the cart,
  // which is taken as proof that the order arrived.
  it('that reached the table is reported as sent', async () => {
    consumption.mockResolvedValueOnce(reading(1)).mockResolvedValueOnce(reading(3));
    send.mockResolvedValue('unknown');
    const view = await openWithTwoUnits();
    await sendAndWait(view);
    expect(await view.findByText('¡Pedido Enviado!')).toBeTruthy();
    await fireEvent.press(view.getByTestId('menu-order-sent-ok'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  // The table reads 1 unit before the send and at every check after it, so nothing was added and
  // sending again cannot double the order.
  it('that did not reach it keeps the cart for another try', async () => {
    consumption.mockResolvedValue(reading(1));
    send.mockResolvedValue('unknown');
    const view = await openWithTwoUnits();
    await sendAndWait(view);
    await waitFor(() =>
      expect(message()).toContain('El pedido no llegó a cocina. Puedes enviarlo de nuevo.'),
    );
    expect(view.queryByText('¡Pedido Enviado!')).toBeNull();
    expect(view.getByTestId('menu-summary-count')).toHaveTextContent('Mesa 2 • 2 productos');
  });

  // The queued answers are used before the default one: 1 unit before the send, then a failed
  // check, and 1 for any read after that. The failed check must lead to the "could not confirm"
  // warning and not to an invitation to resend.
  it('that cannot be checked warns instead of offering a blind resend', async () => {
    consumption
      .mockResolvedValue(reading(1))
      .mockResolvedValueOnce(reading(1))
      .mockResolvedValueOnce({ ok: false, message: 'sin red' });
    send.mockResolvedValue('unknown');
    const view = await openWithTwoUnits();
    await sendAndWait(view);
    await waitFor(() => expect(message()).toMatch(/^No se pudo confirmar si el pedido llegó a cocina/));
    expect(view.getByTestId('menu-summary-count')).toHaveTextContent('Mesa 2 • 2 productos');
  });
});

// The promise never settles, so only the time limit can end the wait. The table is read before the
// order goes out, which is why send must not have been called at all.
it('a table reading that runs out of time closes the dialog with the error and keeps the cart', async () => {
  consumption.mockReturnValue(new Promise(() => {}));
  const view = await openWithTwoUnits();
  jest.useFakeTimers();
  try {
    await fireEvent.press(view.getByTestId('menu-send'));
    // Checked while the reading is still pending, so that the null expected afterwards proves the
    // dialog was closed and not that it never opened.
    expect(BlockingProgress.message).toBe('Enviando pedido a cocina...');
    await act(() => jest.advanceTimersByTimeAsync(CONSUMPTION_READ_LIMIT_MS + 100));
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() =>
    expect(message()).toBe(
      '❌ Error al enviar pedido: Exception: La conexión tardó demasiado. Verifica tu internet.',
    ),
  );
  expect(BlockingProgress.message).toBeNull();
  expect(send).not.toHaveBeenCalled();
  expect(view.getByTestId('menu-summary-count')).toHaveTextContent('Mesa 2 • 2 productos');
});
