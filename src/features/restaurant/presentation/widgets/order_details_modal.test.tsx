/*
 * Drives the order details sheet with fake repositories and a loaded bloc, and checks what the
 * waiter sees, what gets written and which result onClose receives. A test first fills
 * orders.consumption with the answers the sheet will read, then opens the sheet and presses its
 * buttons. Where two answers are given, the first serves the opening and the second the reload or
 * retry. Effects are checked in three places: orders.writes for order lines, sent for bloc events
 * and ds.calls for table writes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppMessages } from '@/ui/app_messages';
import type { ConsumptionResult } from '../../data/repositories/orders_repository';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import * as E from '../bloc/mesero_tables_event';
import type { MeseroTablesEvent } from '../bloc/mesero_tables_event';
import {
  FakeOrders,
  FakeTables,
  alertsOf,
  boardAlert,
  consumption,
  loadedBoard,
  withPaper,
} from './board_widgets.test_support';
import { OrderDetailsModal, type OrderDetailsResult } from './order_details_modal';

/**
 * Builds a raw line as the backend would send it, with the price as text. The overrides are spread
 * last so they win, and their loose type lets a test pass malformed values such as a quantity of
 * 'dos'.
 */
const line = (f: Record<string, unknown>) => ({
  id_detalle: 'd1',
  id_pedido: 'p1',
  nombre: 'Lomo saltado',
  cantidad: 1,
  precio_unitario: '32.5',
  estado_pedido: 'POR_CONFIRMAR',
  ...f,
});

/**
 * Shared by all tests and replaced before each one, so queued answers, refusals and recorded calls
 * do not carry over.
 */
let orders: FakeOrders;
let bloc: MeseroTablesBloc;
let ds: FakeTables;
let sent: MeseroTablesEvent[];
let onClose: jest.Mock<void, [OrderDetailsResult]>;

beforeEach(async () => {
  orders = new FakeOrders();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ bloc, ds, sent } = await loadedBoard());
  onClose = jest.fn();
});

afterEach(() => {
  bloc.close();
  // Messages are shown through a module-level object that outlives the rendered tree, so one left
  // visible could be found by the next test.
  AppMessages.hide();
});

/**
 * Set orders.consumption before calling this, since the sheet reads it on opening. It resolves
 * once the loading indicator is gone, so callers can query the lines, the empty text or the error
 * straight away.
 */
async function openSheet(mesaId = 't5', title = 'Mesa 5') {
  await render(
    withPaper(
      <OrderDetailsModal
        mesaId={mesaId}
        title={title}
        bloc={bloc}
        onRefresh={jest.fn()}
        onClose={onClose}
        repository={orders}
      />,
    ),
  );
  await waitFor(() => expect(screen.queryByTestId('order-details-loading')).toBeNull());
}

/**
 * A function, so that each use inside waitFor queries the screen again; it gives null while no
 * message is shown.
 */
const message = () => screen.queryByTestId('app-message');

describe('the lines of the table', () => {
  it('counts a single line in the singular', async () => {
    orders.consumption = [consumption([line({ id_detalle: 'd1' })], 20)];
    await openSheet();
    expect(screen.getByTestId('order-details-count')).toHaveTextContent('1 producto en curso');
  });

  it('groups the same dish, notes and state of one order; notes, state and order each split a group', async () => {
    // d1 and d2 share a group; d3 differs by its note, d4 by its state and d5 by its order. That
    // makes five lines, four groups and six units. At 32.5 a unit the sum would be 195, so the
    // expected 162.50 proves that the total given with the consumption is shown, not one worked
    // out from the lines.
    orders.consumption = [
      consumption(
        [
          line({ id_detalle: 'd1', cantidad: 2 }),
          line({ id_detalle: 'd2', cantidad: 'dos' }),
          line({ id_detalle: 'd3', notas: 'sin cebolla' }),
          line({ id_detalle: 'd4', estado_pedido: 'PENDIENTE' }),
          line({ id_detalle: 'd5', id_pedido: 'p2' }),
        ],
        162.5,
      ),
    ];
    await openSheet();
    // 2 + 1 (an unreadable quantity counts as one).
    expect(screen.getByTestId('order-group-0-qty')).toHaveTextContent('3');
    expect(screen.getByText('Nota: sin cebolla')).toBeTruthy();
    // Groups keep the order of their first lines: 0 is d1 with d2, 1 is the note, 2 the PENDIENTE
    // line and 3 the other order.
    expect(screen.getByTestId('order-group-2-status')).toHaveTextContent('Confirmado');
    expect(screen.getByTestId('order-group-3')).toBeTruthy();
    expect(screen.queryByTestId('order-group-4')).toBeNull();
    // Counts lines, neither groups nor units.
    expect(screen.getByTestId('order-details-count')).toHaveTextContent('5 productos en curso');
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('S/ 162.50');
  });

  // Each row gives the lines, the expected status text and the one control the group may offer,
  // null meaning none of the three. Readiness is counted in units: a ready line of 1 beside an
  // unready line of 2 reads 1/3, and both stay in one group. The flags work as 1 or as true,
  // states match in lower case too, and a delivered flag changes the control while the text
  // remains LISTO.
  it.each([
    [
      'one of three units ready',
      [
        line({ estado_pedido: 'EN_PREPARACION', cantidad: 1, is_ready: 1 }),
        line({ id_detalle: 'd2', estado_pedido: 'EN_PREPARACION', cantidad: 2 }),
      ],
      '1/3 Listos',
      'deliver',
    ],
    [
      'every unit ready while still cooking',
      [line({ estado_pedido: 'EN_PREPARACION', cantidad: 3, is_ready: true })],
      'Listo para llevar',
      'deliver',
    ],
    ['a line flagged delivered', [line({ estado_pedido: 'LISTO', is_delivered: 1 })], 'LISTO', 'delivered'],
    ['a line only under review', [line({ estado_pedido: 'por_revisar' })], 'Por Confirmar', 'confirm'],
    ['a cancelled line', [line({ estado_pedido: 'CANCELADO' })], 'CANCELADO', null],
  ])('%s', async (_name, lines, status, control) => {
    orders.consumption = [consumption(lines)];
    await openSheet();
    expect(screen.getByTestId('order-group-0-status')).toHaveTextContent(status);
    // Also checks that the other controls are absent, so a group offering two at once would fail.
    for (const c of ['confirm', 'deliver', 'delivered']) {
      if (c === control) expect(screen.getByTestId(`order-group-0-${c}`)).toBeTruthy();
      else expect(screen.queryByTestId(`order-group-0-${c}`)).toBeNull();
    }
  });

  it('a combo opens its parts on a tap', async () => {
    orders.consumption = [consumption([line({ subitems: [{ producto: 'Chicha', cantidad: 2 }] })])];
    await openSheet();
    expect(screen.queryByText('Chicha (x2)')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-group-0'));
    expect(screen.getByText('Chicha (x2)')).toBeTruthy();
  });
});

describe('line actions', () => {
  // The second answer holds the state after the write, so seeing "Confirmado" proves the sheet
  // read the table again.
  it('"Confirmar" sends the first line to the kitchen, says so and reloads', async () => {
    orders.consumption = [consumption([line({})]), consumption([line({ estado_pedido: 'PENDIENTE' })])];
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-group-0-confirm'));
    expect(await screen.findByText('¡Plato Confirmado!')).toBeTruthy();
    // A write is recorded as order id, line id and the new state.
    expect(orders.writes).toEqual(['item p1/d1 PENDIENTE']);
    await fireEvent.press(screen.getByTestId('sheet-dialog-ENTENDIDO'));
    await waitFor(() => expect(screen.getByTestId('order-group-0-status')).toHaveTextContent('Confirmado'));
  });

  // Once d1 is delivered the two lines no longer share a state, so the reload splits them into
  // group 0, delivered, and group 1, still to deliver.
  it('"Entregar" on a group of two lines delivers only its first line', async () => {
    orders.consumption = [
      consumption([
        line({ id_detalle: 'd1', estado_pedido: 'LISTO' }),
        line({ id_detalle: 'd2', estado_pedido: 'LISTO' }),
      ]),
      consumption([
        line({ id_detalle: 'd1', estado_pedido: 'ENTREGADO', is_delivered: 1 }),
        line({ id_detalle: 'd2', estado_pedido: 'LISTO' }),
      ]),
    ];
    await openSheet();
    expect(screen.getByTestId('order-group-0-qty')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('order-group-0-deliver'));
    // Group 1 exists only after the reload, which makes it the signal to wait for.
    await waitFor(() => expect(screen.getByTestId('order-group-1')).toBeTruthy());
    expect(orders.writes).toEqual(['item p1/d1 ENTREGADO']);
    expect(message()).toHaveTextContent('✅ Plato entregado a la mesa');
    expect(screen.getByTestId('order-group-0-delivered')).toBeTruthy();
    expect(screen.getByTestId('order-group-1-deliver')).toBeTruthy();
  });

  it('a refused action says so and leaves the lines as they were', async () => {
    orders.consumption = [consumption([line({})])];
    // Refusals are set by line id. The attempt is still recorded in writes, as the check below
    // shows.
    orders.refuse.add('d1');
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-group-0-cancel'));
    await waitFor(() => expect(message()).toHaveTextContent('Error al procesar la solicitud'));
    expect(orders.writes).toEqual(['item p1/d1 CANCELADO']);
    expect(screen.getByTestId('order-group-0-confirm')).toBeTruthy();
  });
});

describe('a consumption that could not be read', () => {
  // Two of the cases report success but carry unusable data. They must count as errors too: taken
  // for an empty table, they would let a table with unpaid dishes be freed with no question asked.
  it.each<[string, unknown]>([
    ['a failed call', { ok: false, message: 'La conexión tardó demasiado. Verifica tu internet.' }],
    ['lines that are not a list', { ok: true, data: { items: 'x', total_acumulado: 0 } }],
    ['a total that is not a number', { ok: true, data: { items: [], total_acumulado: 'mucho' } }],
  ])('%s shows the error with a retry, never an empty table to free', async (_name, failure) => {
    // The cast is needed because the malformed answers do not fit the result type. The second
    // answer is the one the retry reads.
    orders.consumption = [failure as ConsumptionResult, consumption([line({})], 32.5)];
    await openSheet();
    expect(screen.getByText('Error al cargar consumo')).toBeTruthy();
    expect(screen.queryByText('Mesa abierta, sin pedidos.')).toBeNull();
    expect(screen.queryByTestId('order-details-release')).toBeNull();
    // A dash, since showing zero would suggest that nothing is owed.
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('—');
    await fireEvent.press(screen.getByTestId('order-details-retry'));
    await waitFor(() => expect(screen.getByTestId('order-group-0')).toBeTruthy());
    expect(screen.getByTestId('order-details-release')).toHaveTextContent('FORZAR LIBERACIÓN');
  });
});

describe('releasing the table', () => {
  // No consumption is queued, so this relies on the fake answering with an open table that has no
  // lines.
  it('an empty table is freed at once with the sheet title as its label', async () => {
    await openSheet();
    expect(screen.getByText('Mesa abierta, sin pedidos.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-details-release'));
    expect(sent).toContainEqual(E.ManualUpdateTableStatus({ mesaId: 't5', estado: 'LIBRE', mesa: 'Mesa 5' }));
    expect(onClose).toHaveBeenCalledWith('released');
  });

  // Declining must leave the sheet usable, so the same test presses release again and accepts the
  // second time.
  it('a table with lines asks first; "CANCELAR" keeps it', async () => {
    orders.consumption = [consumption([line({})])];
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-release'));
    expect(await screen.findByText('¿Forzar liberación?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-dialog-CANCELAR'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('order-details-release'));
    await fireEvent.press(await screen.findByTestId('sheet-dialog-SÍ, LIBERAR'));
    expect(onClose).toHaveBeenCalledWith('released');
    // Waited for, because the table write happens after the sheet has already reported 'released'.
    await waitFor(() => expect(ds.calls).toContain('updateTableStatus t5 LIBRE'));
  });
});

describe('"CONFIRMAR TODO EL PEDIDO"', () => {
  // Two lines still need confirming, d1 by the default state and d2 as POR_REVISAR. d3 is already
  // PENDIENTE, so it must be neither counted nor sent: the dialog says 2, not 3.
  const pendingLines = [
    line({ id_detalle: 'd1', nombre: 'Ceviche' }),
    line({ id_detalle: 'd2', nombre: 'Chicha', estado_pedido: 'POR_REVISAR' }),
    line({ id_detalle: 'd3', nombre: 'Arroz', estado_pedido: 'PENDIENTE' }),
  ];

  it('sends every pending line and closes with "confirmed" once all were taken', async () => {
    orders.consumption = [consumption(pendingLines)];
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-confirm-all'));
    expect(
      await screen.findByText('Se enviarán a cocina los 2 productos pendientes de la mesa.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-dialog-Confirmar Todo'));
    expect(await screen.findByText('¡Pedido Enviado!')).toBeTruthy();
    expect(orders.writes).toEqual(['item p1/d1 PENDIENTE', 'item p1/d2 PENDIENTE']);
    // The sheet goes away while the success dialog is still open; onClose is expected only after
    // that dialog is answered.
    expect(screen.queryByTestId('order-details')).toBeNull();
    await fireEvent.press(screen.getByTestId('sheet-dialog-Entendido'));
    expect(onClose).toHaveBeenCalledWith('confirmed');
  });

  // d1 is taken and d2 refused, hence "1 de 2" with only Chicha named. In the reloaded answer d2
  // is still unconfirmed, so the button to confirm everything must still be offered.
  it('names the lines the kitchen refused and keeps the sheet open', async () => {
    orders.consumption = [
      consumption(pendingLines),
      consumption([
        line({ id_detalle: 'd1', nombre: 'Ceviche', estado_pedido: 'PENDIENTE' }),
        pendingLines[1],
      ]),
    ];
    orders.refuse.add('d2');
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-confirm-all'));
    await fireEvent.press(await screen.findByTestId('sheet-dialog-Confirmar Todo'));
    expect(
      await screen.findByText(
        'La cocina no recibió 1 de 2 productos: Chicha. Revisa el pedido e inténtalo de nuevo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('¡Pedido Enviado!')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-details')).toBeTruthy();
    expect(screen.getByTestId('order-details-confirm-all')).toBeTruthy();
  });

  it('"Cancelar" sends nothing', async () => {
    orders.consumption = [consumption(pendingLines)];
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-confirm-all'));
    await fireEvent.press(await screen.findByTestId('sheet-dialog-Cancelar'));
    expect(orders.writes).toEqual([]);
  });
});

describe('opening clears the alerts of the table', () => {
  // The sheet is for t3 and its title joins tables 3 and 4. a3 carries the table's id, while a4
  // and aM have none, which leaves their labels "4" and "Mesa 3 (M)". a34 belongs to t34 and must
  // survive, although its label is made of the digits 3 and 4.
  it('a joined group clears its own tables, never the table its digits spell', async () => {
    for (const [id, mesa, mesaId] of [
      ['a3', '3', 't3'],
      ['a4', '4', null],
      ['a34', '34', 't34'],
      ['aM', 'Mesa 3 (M)', null],
    ] as const) {
      await bloc.add(
        E.AddNotification(
          boardAlert({ id, mesa, mesaId, accion: id === 'a4' ? 'pedir_carta' : 'llamar_mesero' }),
        ),
      );
    }
    await openSheet('t3', 'Mesa 3 + 4');
    await waitFor(() => expect(alertsOf(bloc).map((a) => a.id)).toEqual(['a34']));
  });
});

describe('advance payment', () => {
  // The message, the call and the changed button are checked separately, since a message alone
  // would not prove that the table's state had changed.
  it('switches on only after the backend took it, then offers to switch off', async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-prepaid'));
    await waitFor(() => expect(message()).toHaveTextContent(/Pago Adelantado activado para esta mesa\./));
    expect(ds.calls).toContain('togglePagoAdelantado t5 true');
    await waitFor(() =>
      expect(screen.getByTestId('order-details-prepaid')).toHaveTextContent(/DESACTIVAR PAGO ADELANTADO/),
    );
  });

  it('a refused switch says why and never "activado"', async () => {
    // Makes the data source call of that name fail with this error, whose text must reach the
    // waiter.
    ds.fail.togglePagoAdelantado = new Error('Error al cambiar pago adelantado');
    await openSheet();
    await fireEvent.press(screen.getByTestId('order-details-prepaid'));
    await waitFor(() => expect(message()).toHaveTextContent('Error al cambiar pago adelantado'));
    // A text given as a string has to match in full, so a button reading "DESACTIVAR PAGO
    // ADELANTADO" would not pass.
    expect(screen.getByText('PAGO ADELANTADO')).toBeTruthy();
    expect(message()).not.toHaveTextContent(/activado/);
  });
});

// Both buttons end the sheet; only the result tells the caller whether to go on adding dishes.
it.each([
  ['order-details-add', 'add_extra'],
  ['order-details-close', null],
])('%s closes the sheet with %s', async (button, result) => {
  await openSheet();
  await fireEvent.press(screen.getByTestId(button));
  expect(onClose).toHaveBeenCalledWith(result);
});
