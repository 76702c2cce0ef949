/*
 * Shows the diner's current order and, over it, the wizard that asks for the bill. A controller
 * holds all the state; the page builds it with the table session, the event bus and the socket as
 * plain callbacks, then picks one view from its flags on each render. User actions go back to the
 * controller, which decides when the wizard opens and closes. A second component wraps the page
 * for use outside the shell and sets up the socket itself.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { sessionOrStoredToken } from '@/core/network/api_client';
import {
  TABLE_SESSION_CLEARED,
  TABLE_SESSION_UPDATED,
  TableSessionService,
} from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { ScreenFrame } from '@/ui/screen_frame';
import { useTheme } from '@/ui/theme';

import { OrderTrackingController } from '../state/order_tracking_controller';
import { usePageVisible } from '../state/page_visibility';
import { BillRequestWizard, BILL_COOLDOWN } from '../widgets/bill_request_wizard';
import { EmptyView, OrderView } from '../widgets/order_tracking_parts';

/**
 * Turns a bus subscription into a function that cancels it, the same form the realtime wiring
 * below returns, so the controller can stop all its sources alike.
 */
const onBus = (name: string, listener: (payload: unknown) => void) => {
  const sub = GlobalEventBus.on(name, listener);
  return () => sub.cancel();
};

export interface OrderTrackingPageProps {
  /** Switches the shell to its scan page. */
  onGoToScan: () => void;
}

function useTrackingController() {
  const c = useController(
    () =>
      new OrderTrackingController({
        table: TableSessionService,
        billCooldown: BILL_COOLDOWN,
        onSessionUpdated: (l) => onBus(TABLE_SESSION_UPDATED, l),
        onSessionCleared: (l) => onBus(TABLE_SESSION_CLEARED, l),
        onViewRefresh: (l) => onBus(RealtimeEvents.viewRefresh.name, l),
        // Removal is given the same function reference that was added, so the listener must not be
        // wrapped in a new closure on one side alone.
        onRealtime: (listener) => {
          SocketIoService.addListener(listener);
          return () => SocketIoService.removeListener(listener);
        },
        now: () => new Date(),
        log: debugLog,
      }),
  );
  // What start returns becomes the effect's cleanup, so it runs on unmount or when the controller
  // is replaced.
  useEffect(() => c.start(), [c]);
  // A page the shell keeps but does not show pauses its clock.
  const active = usePageVisible();
  useEffect(() => c.showClock(active), [c, active]);
  return c;
}

/** "Mi Pedido": the table's open lines as the kitchen moves them, the total and the bill request. */
export function OrderTrackingPage({ onGoToScan }: OrderTrackingPageProps) {
  const t = useTheme();
  const c = useTrackingController();

  // The order of these checks matters: loading hides everything else, and the three cases without
  // an order go from failure to missing table to nothing ordered yet. Moving the last one up would
  // hide the other two.
  const body = () => {
    if (c.isLoading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="tracking-loading" size="large" color={t.palette.red} />
        </View>
      );
    // Needs both a failure and no order, so a reload that fails while an order is held falls
    // through to the order view and leaves it on screen.
    if (c.activeOrder == null && c.failed)
      return (
        <EmptyView
          testID="tracking-error"
          icon="wifi-off"
          title="Error de conexión"
          line="No pudimos leer tu pedido. Revisa tu conexión e inténtalo de nuevo."
          button="ACTUALIZAR"
          buttonIcon="refresh"
          onPress={() => c.load(false)}
        />
      );
    // Tested after the failure, so a diner whose read failed is offered a retry rather than sent
    // to scan again.
    if (c.activeOrder == null && !c.hasTable)
      return (
        <EmptyView
          testID="tracking-no-table"
          icon="qr-code-scanner"
          title="Sin mesa asignada"
          line="Escanea el código QR de tu mesa para comenzar a pedir."
          button="ESCANEAR QR"
          buttonIcon="qr-code"
          onPress={onGoToScan}
        />
      );
    if (c.activeOrder == null)
      return (
        <EmptyView
          testID="tracking-no-order"
          icon="receipt-long"
          title="Aún no tienes pedidos activos"
          line="Pide desde el menú y cuando el mesero confirme tu pedido aparecerá aquí."
          button="ACTUALIZAR"
          buttonIcon="refresh"
          onPress={() => c.load(false)}
        />
      );
    return <OrderView c={c} onGoToScan={onGoToScan} />;
  };

  // The wizard is a sibling of the body, not part of it, so it stays mounted when the body
  // switches view, for instance from the order to the spinner.
  return (
    <View testID="order-tracking-page" style={[styles.fill, { backgroundColor: t.colours.background }]}>
      {body()}
      {c.billOpen ? (
        <BillRequestWizard
          onClose={() => c.closeBill()}
          onFinished={() => c.billFinished()}
          pageShown={() => c.isShown}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The page under the name the diner's shell knows it by. */
export const CheckoutScreen = OrderTrackingPage;

/** The page opened on its own (outside the shell): its scan button goes to the shell's scan page. */
export function OrderTrackingRoute() {
  // Inside the shell the sign-in and the scan open the connection and join the branch room;
  // opened alone by its address, the page does both itself.
  useEffect(() => {
    void sessionOrStoredToken().then((token) => {
      if (!token) return;
      if (!SocketIoService.isOpen) SocketIoService.init({ token });
      // Read once the token has arrived, so it uses the branch known at that moment; a sucursalId
      // of 1 joins the room branch_1. With no branch there is no room to join.
      if (TableSessionService.sucursalId)
        SocketIoService.subscribe(`branch_${TableSessionService.sucursalId}`);
    });
  }, []);
  return (
    <ScreenFrame edges={['left', 'right']}>
      <OrderTrackingPage onGoToScan={() => resetRootTo(RouteNames.clientMainLayout, { initialIndex: 2 })} />
    </ScreenFrame>
  );
}
