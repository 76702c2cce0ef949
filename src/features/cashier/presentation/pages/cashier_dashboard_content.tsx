/*
 * Shows the live state of the cash box and leads on to charging a table. One
 * CashierDashboardController is built per mount from the adapters in appDeps; it fetches the
 * figures, receives events from the global bus and notifies this component to draw again. Alerts
 * it gathers feed the header count, the banner and the notifications sheet alike. Pressing a table
 * hands its data to the charge screen as route parameters. Leaving the screen ends the bus
 * subscription and then disposes the controller.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { mediaRoot, placeholderAvatarUrl } from '@/core/config';
import { resetRootTo, useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { useNotifier } from '@/core/state/change_notifier';
import { useMountedRef } from '@/core/state/use_mounted';
import { debugLog } from '@/core/logging';
import { vibrate } from '@/platform/haptics';
import { playIntro } from '@/platform/sound';
import { useEntranceClock } from '@/ui/entrance_block';
import { spacing, useTheme } from '@/ui/theme';

import { useCashierObjects, type CashierObjects } from '../../cashier_objects';
import type { CashierTable } from '../../domain/dashboard_grouping';
import { newAlertId } from '../../domain/payment_alerts';
import { CashierDashboardController, type DashboardDeps } from '../state/cashier_dashboard_controller';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import {
  AlertBanner,
  BillingCard,
  CardRow,
  Entrance,
  Placeholder,
  SectionTitle,
  ShiftCard,
  TableCard,
  WaiterCard,
  waiterPlaceholder,
} from '../widgets/dashboard_cards';
import { NotificationsSheet } from '../widgets/notifications_sheet';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

/**
 * Narrows the app's shared objects to the functions the controller needs, so the controller itself
 * touches no navigation, storage, sound or clock directly and can be run with substitutes.
 */
function appDeps({
  dashboardDataSource: source,
  cashBoxDataSource,
  cashBoxSession,
  account,
}: CashierObjects): DashboardDeps {
  return {
    summary: (id) => cashBoxDataSource.summary(id),
    activeOrders: (branch) => source.activeOrders(branch),
    unreadNotifications: () => source.unreadNotifications(),
    markRead: (id) => source.markRead(id),
    // The three values are read one after another and returned together; if one read fails, the
    // whole promise rejects and the controller gets no partial set.
    readStores: async () => ({
      token: await account.token(),
      boxId: await cashBoxSession.openBoxId(),
      user: await account.user(),
    }),
    // The stored box id is forgotten before the root is reset, and the await matters: otherwise
    // the new shell could start while the closed box still counts as open.
    boxClosed: async () => {
      await cashBoxSession.forgetOpenBox();
      resetRootTo(RouteNames.cashierMainLayout);
    },
    // Sound is optional. A playback failure is logged and swallowed here, so it cannot reject the
    // feedback promise and disturb the handling of the alert that asked for it.
    feedback: async () => {
      vibrate();
      await playIntro().catch((e) => debugLog(`Error al reproducir sonido: ${e}`));
    },
    // A function, not a fixed value, so the media root and placeholder are read from the
    // configuration at the time of use.
    avatars: () => ({ mediaRoot: mediaRoot(), placeholder: placeholderAvatarUrl() }),
    now: () => new Date(),
    newId: newAlertId,
  };
}

/** The "Caja" tab: shift figures, invoicing, what waiters and app orders owe, the tables, and the alerts. */
export function CashierDashboardContent() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const objects = useCashierObjects();
  // The initialiser form of useState builds the controller once and keeps it across renders;
  // calling the constructor directly in the body would start a fresh one with empty data on each
  // render.
  const [controller] = useState(() => new CashierDashboardController(appDeps(objects)));
  // Sections with the same index enter together: invoicing, app orders and waiters share index 1,
  // between the shift card at 0 and the tables at 2.
  const entrance = useEntranceClock(800, { curve: 'easeInOut' });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { host, confirmSignOut } = useCashierSignOut();
  // The controller changes its own fields in place, which React cannot see; this subscription is
  // what turns its notifications into renders.
  useNotifier(controller);

  // Events keep arriving for as long as the component is mounted, even with another tab in front,
  // since the shell keeps this page alive. On cleanup the subscription is cancelled before the
  // controller is disposed, so no bus event reaches a disposed controller.
  useEffect(() => {
    void controller.fetchDashboardData();
    const subscription = GlobalEventBus.stream.listen((e) => controller.onBusEvent(e));
    return () => {
      subscription.cancel();
      controller.dispose();
    };
  }, [controller]);

  // The pull-to-refresh spinner has its own flag, apart from c.isLoading, so the pull gesture does
  // not itself swap the cards for placeholders.
  const refresh = async () => {
    setRefreshing(true);
    await controller.refresh();
    // The cashier may have left during the await, so the flag is changed only while the component
    // is still mounted.
    if (mounted.current) setRefreshing(false);
  };

  // The table's id is what the charge screen displays as mesaNombre, while mesaId is the key that
  // identifies it. Both pedidoId and the pedidoIds list are passed, along with the POS request and
  // the client data, so the charge screen can build its entry without fetching the table again.
  const openCharge = (table: CashierTable) =>
    navigation.navigate(RouteNames.cashierCobrar, {
      pedidoId: table.pedidoId,
      mesaId: table.mesaId,
      mesaNombre: table.id,
      isPosRequested: table.isPosRequested,
      posMethod: table.posMethod,
      meseroId: table.meseroId,
      clientDni: table.clientDni,
      clientRuc: table.clientRuc,
      clientName: table.clientName,
      clientAddress: table.clientAddress,
      pedidoIds: table.pedidoIds,
      status: table.status,
    });

  // While loading, three placeholders stand in for waiters and three for tables, and the shift
  // card has its own. The app orders section has none: it appears only once there is at least one
  // order. Table rows are keyed by mesaId, so two entries with the same mesaId would clash.
  const c = controller;
  return (
    <View testID="cashier-dashboard-content" style={styles.root}>
      <ScrollView
        testID="cashier-dashboard-scroll"
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[t.colours.primary]}
            tintColor={t.colours.primary}
          />
        }
      >
        <CashierCustomHeader
          name={c.cashierName}
          role={c.cashierRole}
          title="Control de Caja"
          onNotifications={() => setSheetOpen(true)}
          onLogout={() => void confirmSignOut()}
          notificationCount={c.alerts.length}
        />
        <View style={styles.body}>
          {c.alerts.length > 0 ? (
            <AlertBanner alerts={c.alerts} onCheck={(a) => c.checkFromBanner(a)} />
          ) : null}
          {c.isLoading ? (
            <Placeholder testID="cashier-shift-placeholder" height={180} />
          ) : (
            <Entrance progress={entrance} index={0}>
              <ShiftCard shiftIncome={c.shiftIncome} expectedCash={c.expectedCash} />
            </Entrance>
          )}
          <Entrance progress={entrance} index={1}>
            <BillingCard onPress={() => navigation.navigate(RouteNames.facturacionDashboard)} />
          </Entrance>
          {c.appOrders.length > 0 ? (
            <Entrance progress={entrance} index={1}>
              <SectionTitle title="Pedidos de App (Autoservicio)" />
              <CardRow>
                {c.appOrders.map((a) => (
                  <WaiterCard key={a.id} entry={a} isAutoServicio />
                ))}
              </CardRow>
            </Entrance>
          ) : null}
          <Entrance progress={entrance} index={1}>
            <SectionTitle title="Cobros Pendientes (Meseros)" right="Ver todos" />
            <CardRow>
              {c.isLoading
                ? [0, 1, 2].map((i) => <View key={i}>{waiterPlaceholder}</View>)
                : c.waiters.map((w) => <WaiterCard key={w.id} entry={w} isAutoServicio={false} />)}
            </CardRow>
          </Entrance>
          <Entrance progress={entrance} index={2}>
            <SectionTitle title="Caja Rápida (Mesas Activas)" right="Filtrar" />
            {c.isLoading
              ? [0, 1, 2].map((i) => <Placeholder key={i} height={80} />)
              : c.activeTables.map((table) => (
                  <TableCard key={table.mesaId} entry={table} onPress={() => openCharge(table)} />
                ))}
          </Entrance>
          <View style={styles.clearBar} />
        </View>
      </ScrollView>
      {sheetOpen ? <NotificationsSheet controller={controller} onClose={() => setSheetOpen(false)} /> : null}
      {host}
    </View>
  );
}

/**
 * flexGrow lets short content fill the viewport, so the pull gesture works over the whole height.
 * The clearBar height is blank space that keeps the last table clear of the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  clearBar: { height: 120 },
});
