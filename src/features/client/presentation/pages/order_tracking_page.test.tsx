/*
 * Renders the order page inside the app's real providers with fetch replaced by a mock, and checks
 * that an order already on screen survives a reload that fails. The first answer fills the page,
 * the mock is then switched to throw, and a refresh event on the global bus asks for the second
 * read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { setBackendOrigin } from '@/core/config';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';

import { OrderTrackingPage } from './order_tracking_page';

jest.mock('@/core/navigation/root_navigation', () => ({ resetRootTo: jest.fn() }));

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * The zero timeout lets promise callbacks already queued run first, and act applies the state
 * changes they cause.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));
const ORDER = {
  success: true,
  data: {
    estado: 'PENDIENTE',
    total: 57,
    items: [
      { id_detalle: 1, nombre: 'Ceviche clásico', cantidad: 2, subtotal: 57, estado_pedido: 'POR_CONFIRMAR' },
    ],
  },
};

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));
beforeEach(() => {
  fetchMock.mockReset();
  TableSessionService.forgetInMemory();
  TableSessionService.mesaId = '101';
  TableSessionService.sucursalId = '1';
});
afterEach(() => TableSessionService.forgetInMemory());

it("a failed quiet reload keeps the order shown; the line waiting for the waiter reads 'Por confirmar'", async () => {
  // Builds a new Response per call, because a response body can be read just once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(ORDER), { status: 200 }));
  await render(
    <AppProviders objects={makeAppObjects()}>
      <OrderTrackingPage onGoToScan={() => undefined} />
    </AppProviders>,
  );
  expect(await screen.findByTestId('tracking-line-1')).toHaveTextContent(/Ceviche clásico/);
  expect(screen.getByTestId('tracking-line-state')).toHaveTextContent('Por confirmar');
  fetchMock.mockImplementation(async () => {
    throw new TypeError('Failed to fetch');
  });
  await act(async () => GlobalEventBus.emit('view:refresh', { index: 3 }));
  await flush();
  // Two calls prove the reload was really tried; without this the checks below would pass even if
  // the event did nothing.
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('tracking-line-1')).toHaveTextContent(/Ceviche clásico/);
  expect(screen.queryByTestId('tracking-error')).toBeNull();
  expect(screen.getByTestId('tracking-line-state')).toHaveTextContent('Por confirmar');
});
