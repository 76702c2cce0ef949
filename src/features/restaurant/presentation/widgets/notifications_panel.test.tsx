/*
 * Runs the banners and the notifications panel against a real board bloc over in-memory tables and
 * checks what user actions do to the alert list, the orders repository and the callbacks. Every
 * test starts with a new board and repository; withAlerts fills the list, a press or swipe
 * follows, and ids tells which alerts are left. The two widgets share the bloc but differ in
 * places: a swipe works both ways on a banner and one way on a panel row, and charging an unknown
 * table ends differently.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppMessages } from '@/ui/app_messages';
import type { BoardAlert } from '../bloc/board_alerts';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import * as E from '../bloc/mesero_tables_event';
import type { MeseroTablesEvent } from '../bloc/mesero_tables_event';
import type { ChargeRequest } from './alert_wording';
import { BoardAlertBanners } from './board_alert_banners';
import {
  FakeOrders,
  alertsOf,
  boardAlert,
  loadedBoard,
  swipe,
  withPaper,
} from './board_widgets.test_support';
import { NotificationsPanel } from './notifications_panel';

let bloc: MeseroTablesBloc;
let sent: MeseroTablesEvent[];
let orders: FakeOrders;

beforeEach(async () => {
  ({ bloc, sent } = await loadedBoard());
  orders = new FakeOrders();
});

afterEach(() => {
  bloc.close();
  // Several cases expect no message on screen, and one left over from an earlier test would spoil
  // them.
  AppMessages.hide();
});

async function withAlerts(...alerts: Partial<BoardAlert>[]) {
  // Added oldest first; the board lists the newest first.
  for (const [i, a] of alerts.entries())
    await bloc.add(E.AddNotification(boardAlert({ id: `a${i + 1}`, ...a })));
  // Emptied in place, because the spy in loadedBoard pushes to this same array; a new array would
  // receive nothing. From here on, sent holds what the widgets send.
  sent.length = 0;
}

const ids = () => alertsOf(bloc).map((a) => a.id);

describe('banners', () => {
  // A function, so that a call takes the current test's bloc and gets unused mocks.
  const props = () => ({ bloc, onOpenDetails: jest.fn(), onCharge: jest.fn(async () => undefined) });

  it('show the first two alerts of the list; the panel lists every one', async () => {
    await withAlerts(
      { mesa: '3', mesaId: 't3', accion: 'pedir_carta' },
      { mesa: '4', mesaId: 't4', accion: 'reclamo' },
      { mesa: '5', accion: 'llamar_mesero' },
    );
    // The order is taken from the board itself, so the test checks which positions are drawn
    // without relying on the ids.
    const [first, second, third] = alertsOf(bloc);
    await render(
      withPaper(
        <>
          <BoardAlertBanners {...props()} />
          <NotificationsPanel
            bloc={bloc}
            visible
            onClose={jest.fn()}
            currentUserId="7"
            onCharge={jest.fn()}
            onShowTable={jest.fn()}
            makeRepository={() => orders}
          />
        </>,
      ),
    );
    expect(screen.getByTestId(`alert-banner-${first.id}`)).toBeTruthy();
    expect(screen.getByTestId(`alert-banner-${second.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`alert-banner-${third.id}`)).toBeNull();
    for (const a of [first, second, third])
      expect(screen.getByTestId(`notification-row-${a.id}`)).toBeTruthy();
  });

  it('a tap opens the order of the table it names; with no such table it only goes away', async () => {
    // a1 has no table id and is found by number 5; a2 matches neither by number nor by id.
    await withAlerts({ mesa: '5', mesaId: null }, { mesa: '99', mesaId: 'x' });
    const p = props();
    await render(withPaper(<BoardAlertBanners {...p} />));
    await fireEvent.press(screen.getByTestId('alert-banner-a1'));
    expect(p.onOpenDetails).toHaveBeenCalledWith('t5', 'Mesa 5');
    // Opening the order does not use the alert up; it stays until it is closed.
    expect(ids()).toContain('a1');
    await fireEvent.press(screen.getByTestId('alert-banner-a2'));
    expect(p.onOpenDetails).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['a1']);
    await fireEvent.press(screen.getByTestId('alert-banner-a1-close'));
    expect(ids()).toEqual([]);
    expect(screen.queryByTestId('alert-banners')).toBeNull();
  });

  it('"COBRAR" opens the charge screen on the board’s table, never the message’s money, and drops the alert when it closes; for a table the board does not know it does nothing', async () => {
    // The message carries a total and order ids on purpose: the request must name the table and
    // leave them out. Table t9 is not in FakeTables, so a2 has nothing to charge.
    await withAlerts(
      {
        mesa: '3',
        mesaId: 't3',
        accion: 'pedir_cuenta',
        data: { pedido_id: 11, pedido_ids: [11, 90], total: '0.01' },
      },
      { mesa: '9', mesaId: 't9', accion: 'solicitud_pago_pos', data: { pedido_id: 12 } },
    );
    // Filled in when the tap calls the mock; holding the resolver lets the test look at the list
    // while the charge screen counts as open.
    let closeCharge!: () => void;
    const p = { ...props(), onCharge: jest.fn(() => new Promise<void>((r) => (closeCharge = r))) };
    await render(withPaper(<BoardAlertBanners {...p} />));
    await fireEvent.press(screen.getByTestId('alert-banner-a2-cobrar'));
    expect(p.onCharge).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('alert-banner-a1-cobrar'));
    const [request] = p.onCharge.mock.calls[0] as unknown as [ChargeRequest];
    expect(request).toMatchObject({ mesaId: 't3', mesa: '3' });
    for (const key of ['total', 'orderId', 'orderIds']) expect(request).not.toHaveProperty(key);
    expect(ids()).toContain('a1');
    closeCharge();
    await waitFor(() => expect(ids()).toEqual(['a2']));
  });

  // The row is 300 wide: 220 px either way is far enough, 50 px leaves the alert in the list.
  it.each([
    [220, []],
    [-220, []],
    [50, ['a1']],
  ])('a swipe of %d px takes the banner away when it goes far enough either way', async (dx, left) => {
    await withAlerts({});
    await render(withPaper(<BoardAlertBanners {...props()} />));
    await swipe('alert-banner-a1-swipe', dx);
    await waitFor(() => expect(ids()).toEqual(left));
  });

  it('a banner names its table once, whether or not the label already names it', async () => {
    await withAlerts({ mesa: 'Mesa 4', mesaId: 't4' }, { mesa: '5' });
    await render(withPaper(<BoardAlertBanners {...props()} />));
    expect(screen.getByText('Mesa 4')).toBeTruthy();
    expect(screen.getByText('Mesa 5')).toBeTruthy();
    expect(screen.queryByText('Mesa Mesa 4')).toBeNull();
  });

  it('a cash request has no "COBRAR"', async () => {
    await withAlerts({ accion: 'pago_efectivo' });
    await render(withPaper(<BoardAlertBanners {...props()} />));
    expect(screen.getByTestId('alert-banner-a1-text')).toHaveTextContent('Solicita la cuenta (Efectivo)');
    expect(screen.queryByTestId('alert-banner-a1-cobrar')).toBeNull();
  });
});

describe('notifications panel', () => {
  // over comes last, so a test can replace a default prop; makeRepository hands out the shared
  // fake, whose writes the test then reads.
  const panel = (over: Partial<Parameters<typeof NotificationsPanel>[0]> = {}) => {
    const p = {
      bloc,
      visible: true,
      onClose: jest.fn(),
      currentUserId: '7' as string | null,
      onCharge: jest.fn(async (_r: ChargeRequest) => undefined),
      onShowTable: jest.fn(),
      makeRepository: () => orders,
      ...over,
    };
    return { p, ui: withPaper(<NotificationsPanel {...p} />) };
  };

  it('says so when there is nothing', async () => {
    await render(panel().ui);
    expect(screen.getByText('No hay notificaciones')).toBeTruthy();
    expect(screen.queryByTestId('notifications-clear-all')).toBeNull();
  });

  // Each case gives the alert, the writes expected from "Entregar" and the message shown, null for
  // none. In 'order 9 by 7' the 9 is pedido_id and the 7 the signed-in user; in 'item 9/41' the 41
  // is item_id. An empty list of writes means the alert is dropped and nothing is delivered.
  it.each([
    [
      "a ready order delivers the whole order in the waiter's name",
      { accion: 'pedido_listo', data: { pedido_id: 9 } },
      ['order 9 by 7'],
      'Pedido marcado como ENTREGADO',
    ],
    [
      'a ready line delivers that line alone',
      { accion: 'item_listo', producto: 'Ceviche', data: { pedido_id: 9, item_id: 41 } },
      ['item 9/41 ENTREGADO'],
      '✅ Plato entregado a la mesa',
    ],
    [
      'a ready line without its id is only dismissed',
      { accion: 'item_listo', data: { pedido_id: 9 } },
      [],
      null,
    ],
    ['a call from the table is only dismissed', { accion: 'llamar_mesero' }, [], null],
    [
      'another kind carrying an order is only dismissed',
      { accion: 'nuevo_pedido', data: { pedido_id: 9 } },
      [],
      null,
    ],
    ['a cash request is only dismissed', { accion: 'pago_efectivo', data: { pedido_id: 9 } }, [], null],
  ])('"Entregar": %s', async (_name, alert, writes, shown) => {
    await withAlerts(alert);
    await render(panel().ui);
    expect(screen.getByTestId('notification-row-a1-action')).toHaveTextContent('Entregar');
    await fireEvent.press(screen.getByTestId('notification-row-a1-action'));
    await waitFor(() => expect(ids()).toEqual([]));
    expect(orders.writes).toEqual(writes);
    if (shown) expect(screen.getByTestId('app-message')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('app-message')).toBeNull();
  });

  it('a refused delivery leaves the alert; without a signed-in waiter a ready order is not delivered', async () => {
    await withAlerts({ accion: 'pedido_listo', data: { pedido_id: 9 } });
    // The fake compares ids as text, hence '9' for the numeric pedido_id. A refused write is still
    // recorded, which is how the attempt can be seen.
    orders.refuse.add('9');
    const { ui } = panel();
    const view = await render(ui);
    await fireEvent.press(screen.getByTestId('notification-row-a1-action'));
    expect(orders.writes).toEqual(['order 9 by 7']);
    expect(ids()).toEqual(['a1']);
    // Without a user id there is no second write, yet the alert goes away; the list of writes
    // stays as it was after the refusal.
    await view.rerender(panel({ currentUserId: null }).ui);
    await fireEvent.press(screen.getByTestId('notification-row-a1-action'));
    expect(orders.writes).toEqual(['order 9 by 7']);
    expect(ids()).toEqual([]);
  });

  it('"Cobrar" closes the panel, opens the charge screen on the board’s table and drops the alert after it; for a table the board does not know it only drops it', async () => {
    // t3 is on the board, while 't77' and 'Patio' are not. Unlike the banner, which leaves such an
    // alert alone, the panel drops it without opening the charge screen.
    await withAlerts(
      {
        mesa: '3',
        mesaId: 't3',
        accion: 'solicitud_pago_pos',
        data: { pedido_id: 12, payload: { metodo: 'YAPE' } },
      },
      { mesa: 'Patio', mesaId: 't77', accion: 'pedir_cuenta' },
    );
    const { p, ui } = panel();
    await render(ui);
    expect(screen.getByTestId('notification-row-a1-text')).toHaveTextContent('Pago: YAPE');
    await fireEvent.press(screen.getByTestId('notification-row-a2-action'));
    expect(p.onCharge).not.toHaveBeenCalled();
    expect(ids()).toEqual(['a1']);
    await fireEvent.press(screen.getByTestId('notification-row-a1-action'));
    expect(p.onClose).toHaveBeenCalled();
    expect(p.onCharge).toHaveBeenCalledWith(
      expect.objectContaining({ mesaId: 't3', mesa: '3' }),
      expect.anything(),
    );
    await waitFor(() => expect(ids()).toEqual([]));
    expect(orders.writes).toEqual([]);
  });

  // 220 px in 400 ms is 0.55 px per ms and in 40 ms it is 5.5, so even a fast flick to the right
  // keeps the row.
  it.each([
    [-220, 400, []],
    [220, 400, ['a1']],
    [220, 40, ['a1']],
  ])('a swipe of %d px in %d ms removes a row only towards the leading edge', async (dx, ms, left) => {
    await withAlerts({});
    await render(panel().ui);
    await swipe('notification-row-a1-swipe', dx, ms);
    await waitFor(() => expect(ids()).toEqual(left));
    // Swiping a row away dismisses it without delivering.
    expect(orders.writes).toEqual([]);
  });

  it('"Ver" shows the table alone and closes; "Borrar Todo" empties the list and closes', async () => {
    await withAlerts({ mesa: 'Mesa 5' }, { mesa: '3', mesaId: 't3', accion: 'pedir_carta' });
    const { p, ui } = panel();
    await render(ui);
    expect(screen.getByTestId('notification-row-a1')).toHaveTextContent(/^.*Mesa 5.*$/);
    await fireEvent.press(screen.getByTestId('notification-row-a1-ver'));
    // The label 'Mesa 5' is reduced to the number '5' for the caller.
    expect(p.onShowTable).toHaveBeenCalledWith('5');
    expect(p.onClose).toHaveBeenCalledTimes(1);
    // The panel is still on screen after the first onClose because visible stays true in these
    // props, so the second button can be pressed in the same test.
    await fireEvent.press(screen.getByTestId('notifications-clear-all'));
    expect(sent).toContainEqual(E.ClearAllNotifications());
    expect(ids()).toEqual([]);
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });
});
