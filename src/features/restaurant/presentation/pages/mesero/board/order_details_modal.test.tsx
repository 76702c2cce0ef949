/*
 * Renders the order sheet against a mocked repository and a real MeseroTablesBloc, and checks what
 * its buttons send, what the user is told and whether the sheet closes. Each test first sets the
 * answer of getTableConsumption, then calls sheet() and waits with findBy queries, because the
 * lines arrive only after an asynchronous read. The spies sit on the prototype, since the
 * component creates a new OrdersRepository for each call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppMessages } from '../../../../../../ui/app_messages';
import { TablesDataSource } from '../../../../data/datasources/tables_data_source';
import { OrdersRepository, type ConsumptionResult } from '../../../../data/repositories/orders_repository';
import { MeseroTablesBloc } from '../../../bloc/mesero_tables_bloc';
import { OrderDetailsModal, type OrderDetailsModalProps } from './order_details_modal';

/**
 * One raw line of order 700, by default a single unit awaiting confirmation; f is spread last, so
 * it overrides any default.
 */
const line = (id: number, f: Record<string, unknown> = {}) => ({
  id_detalle: id,
  id_pedido: 700,
  nombre: 'Lomo saltado',
  cantidad: 1,
  precio_unitario: 42,
  estado_pedido: 'POR_CONFIRMAR',
  ...f,
});

let consumption: jest.SpyInstance;
let update: jest.SpyInstance;

/**
 * A test can replace any prop through over. The default ask answers yes for the board's dialog,
 * while questions inside the sheet appear as real dialogs whose buttons the test has to press.
 */
async function sheet(over: Partial<OrderDetailsModalProps> = {}) {
  const props: OrderDetailsModalProps = {
    mesaId: '107',
    title: 'Mesa 7',
    tableKeys: ['107', '7'],
    bloc: new MeseroTablesBloc(new TablesDataSource(jest.fn(), async () => 't')),
    ask: jest.fn(async () => true) as never,
    onRefresh: jest.fn(),
    onClose: jest.fn(),
    ...over,
  };
  const view = await render(<OrderDetailsModal {...props} />);
  return { props, view };
}

/**
 * With ok false the items are ignored and the failure is returned. The total is a fixed 84,
 * whatever the lines add up to.
 */
const loadedWith = (items: unknown[] | null, ok = true): ConsumptionResult =>
  ok ? { ok: true, data: { items: items as never, total_acumulado: 84 } } : { ok: false, message: 'Error al obtener consumo' };

beforeEach(() => {
  // Spied without an answer: a test that sets none would run the real method.
  consumption = jest.spyOn(OrdersRepository.prototype, 'getTableConsumption');
  update = jest.spyOn(OrdersRepository.prototype, 'updateItemStatus').mockResolvedValue(true);
  jest.spyOn(AppMessages, 'show').mockImplementation(() => undefined);
});

// Puts the real methods back on the shared prototypes, so one test's answers do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

it('groups equal lines and confirms the first line of a group', async () => {
  consumption.mockResolvedValue(loadedWith([line(1), line(2), line(3, { notas: 'sin cebolla' })]));
  await sheet();
  expect(await screen.findByText('2')).toBeTruthy();
  expect(screen.getByText('Nota: sin cebolla')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('line-1-confirm'));
  await waitFor(() => expect(update).toHaveBeenCalledWith('1', 'PENDIENTE', '700'));
  expect(update).toHaveBeenCalledTimes(1);
});

it.each([
  ['cancel', 'CANCELADO', line(1)],
  ['deliver', 'ENTREGADO', line(1, { estado_pedido: 'LISTO', is_ready: true })],
])('the %s button sends %s', async (button, estado, l) => {
  consumption.mockResolvedValue(loadedWith([l]));
  await sheet();
  await fireEvent.press(await screen.findByTestId(`line-1-${button}`));
  await waitFor(() => expect(update).toHaveBeenCalledWith('1', estado, '700'));
});

it('a refused line action says so and keeps the lines', async () => {
  consumption.mockResolvedValue(loadedWith([line(1)]));
  update.mockResolvedValue(false);
  await sheet();
  await fireEvent.press(await screen.findByTestId('line-1-confirm'));
  await waitFor(() => expect(AppMessages.show).toHaveBeenCalledWith('Error al procesar la solicitud', expect.anything()));
  expect(screen.getByTestId('line-1-status').props.children).toBe('Por Confirmar');
});

it('confirming all stays open and names the lines the kitchen did not get', async () => {
  consumption.mockResolvedValue(loadedWith([line(1), line(2, { nombre: 'Causa' })]));
  update.mockImplementation(async (id: string) => id !== '2');
  const { props } = await sheet();
  await fireEvent.press(await screen.findByTestId('confirm-all'));
  await fireEvent.press(await screen.findByTestId('dialog-Confirmar Todo'));
  await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(AppMessages.show).toHaveBeenCalledWith('No se confirmaron 1 de 2: Causa', expect.anything()));
  expect(props.onClose).not.toHaveBeenCalled();
});

it('confirming all closes with "confirmed" only when every line went through', async () => {
  consumption.mockResolvedValue(loadedWith([line(1), line(2, { nombre: 'Causa' })]));
  const { props } = await sheet();
  await fireEvent.press(await screen.findByTestId('confirm-all'));
  expect(screen.getByTestId('board-dialog')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('dialog-Confirmar Todo'));
  await waitFor(() => expect(props.onClose).toHaveBeenCalledWith('confirmed'));
  expect(props.ask).toHaveBeenCalledWith(expect.objectContaining({ title: '¡Pedido Enviado!' }));
});

it('a failed read shows a retry and no release; an empty table offers "LIBERAR MESA"', async () => {
  // The two answers are used up in order: the first read fails, the retry gets an empty list.
  consumption.mockResolvedValueOnce(loadedWith(null, false)).mockResolvedValueOnce(loadedWith([]));
  await sheet();
  const retry = await screen.findByTestId('order-details-retry');
  expect(screen.queryByTestId('release-table')).toBeNull();
  expect(screen.queryByText('Mesa abierta, sin pedidos.')).toBeNull();
  await fireEvent.press(retry);
  expect(await screen.findByText('Mesa abierta, sin pedidos.')).toBeTruthy();
  expect(screen.getByText('LIBERAR MESA')).toBeTruthy();
});
