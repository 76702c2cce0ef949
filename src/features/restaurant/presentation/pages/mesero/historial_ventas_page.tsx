/*
 * Draws one waiter page that goes through three faces: a spinner while the controller loads, an
 * error with a retry button, and then a scrolling list of sales cards with filter chips. The
 * controller owns the list, the filter and the chosen day, while the page keeps only which dialog
 * is open. Data, session and socket access reach the controller as plain functions, so navigation
 * and messages stay on this side. Tapping a chip, a day or a card calls the controller, and the
 * page redraws from its fields.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { RouteNames } from '@/core/navigation/route_names';
import { text, type Json } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { useController } from '@/core/state/use_controller';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { DayPickerDialog, type PickedDay } from '@/ui/date_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { colourTransition } from '@/ui/colour_transition';
import { layout, palette, useTheme } from '@/ui/theme';
import { signOutClearingSecureStore } from '@/features/restaurant/data/charge_sign_out';
import { HistorialVentasController } from '../../state/historial_ventas_controller';
import { CustomHeader } from '../../widgets/custom_header';
import { ReceiptModal } from './sales/receipt_modal';
import { SalesCard } from './sales/sales_card';
import { SalesChips, SalesDayBar, SalesEmpty, SalesMore } from './sales/sales_filters';
import { limaToday, orderIdOf } from './sales/sales_groups';

/**
 * Earliest day the picker accepts; the latest is limaToday(), read again at each render, so a page
 * left open past midnight moves on with its next redraw.
 */
const FIRST_DAY: PickedDay = { year: 2024, month: 1, day: 1 };

/** The "Ventas" tab: the branch's tables to charge and the day's paid ones, live. */
export function HistorialVentasPage() {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { session } = useCoreObjects();
  const { ordersDataSource } = useRestaurantObjects();
  // Which dialog is open stays here; the list and its loads are the controller's.
  const [picking, setPicking] = useState(false);
  // The order whose receipt is open, or null when none is; the record itself is kept, so the
  // receipt goes on showing the order as it was when tapped, even if the list changes beneath it.
  const [detail, setDetail] = useState<Json | null>(null);

  const c = useController(
    () =>
      new HistorialVentasController({
        // Wrapped in an arrow rather than passed as a bare method, so that `this` inside the data
        // source is still the data source.
        ordersOfBranch: (branchId) => ordersDataSource.getOrdersBySucursal(branchId),
        userRecord: () => session.userRecord(),
        listen: (onEvent) => GlobalEventBus.stream.listen(onEvent),
        // Turns a page visit into a promise: it resolves when this page gets the focus again,
        // whichever way the waiter came back. It carries no result, so the controller cannot tell
        // from it whether the table was paid.
        openCharge: (params) =>
          new Promise((resolve) => {
            navigation.navigate(RouteNames.meseroCobrar, { ...params });
            // The listener removes itself on its first call. Without that, each charge would leave
            // one more listener behind, and every later return to the page would run them all.
            const unsubscribe = navigation.addListener('focus', () => {
              unsubscribe();
              resolve();
            });
          }),
        // The parameter `text` hides the imported `text` reader inside this arrow.
        warn: (text) => AppMessages.show(text, { color: MessageColors.warning }),
        signOut: signOutClearingSecureStore,
      }),
  );
  // The arrow returns what start() returns, so React runs that as the cleanup on unmount or when
  // the controller changes. Adding braces without a return would lose the cleanup.
  useEffect(() => c.start(), [c]);
  // Keeps one function identity for as long as the controller is the same, so the cards do not get
  // a new onCharge at each render.
  const charge = useCallback((g: Json) => c.charge(g), [c]);

  // Loading is tested before the error, so an error message still set during a load stays hidden
  // behind the spinner.
  if (c.loading) {
    return (
      <View
        testID="historial-ventas-page"
        style={[layout.flex1, layout.centre, { backgroundColor: t.colours.background }]}
      >
        <ActivityIndicator testID="sales-loading" color={t.colours.primary} />
      </View>
    );
  }
  if (c.errorMessage != null) {
    return (
      <View
        testID="historial-ventas-page"
        style={[
          layout.flex1,
          layout.centre,
          { backgroundColor: t.colours.background, padding: t.spacing.xl, gap: t.spacing.md },
        ]}
      >
        <Text testID="sales-error" style={{ textAlign: 'center', color: palette.red600 }}>
          {c.errorMessage}
        </Text>
        <Pressable
          testID="sales-retry"
          accessibilityRole="button"
          onPress={() => void c.loadInitialData()}
          style={{ backgroundColor: t.colours.primary, borderRadius: t.radii.md, padding: t.spacing.md }}
        >
          <Text style={{ color: t.colours.onPrimary, fontWeight: '700' }}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }

  // Read once, so that the empty check and the cards work from the same list.
  const shown = c.shown;
  return (
    <View
      testID="historial-ventas-page"
      style={[layout.flex1, colourTransition, { backgroundColor: t.colours.background }]}
    >
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            tintColor={t.colours.primary}
            colors={[t.colours.primary]}
            onRefresh={() => void c.fetchOrders()}
          />
        }
        contentContainerStyle={{ gap: t.spacing.md, paddingBottom: t.spacing.xxxl * 4 }}
      >
        <CustomHeader
          name={c.meseroName ?? 'Mesero'}
          role="Mesero"
          subtitle="Cuentas"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void c.signOut()}
        />
        <SalesChips filter={c.filter} onSelect={(v) => c.setFilter(v)} />
        {c.filter === 'PAGADO' ? (
          <SalesDayBar day={c.selectedDate} onPick={() => setPicking(true)} onClear={() => c.setDay(null)} />
        ) : null}
        <View style={{ paddingHorizontal: t.spacing.lg, gap: t.spacing.md }}>
          {shown.length === 0 ? (
            <SalesEmpty filter={c.filter} />
          ) : (
            shown.map((g) => (
              <SalesCard
                key={`${text(g.mesa_id) ?? ''}-${orderIdOf(g)}`}
                group={g}
                onTicket={setDetail}
                onCharge={charge}
              />
            ))
          )}
          {c.hasMore ? <SalesMore onPress={() => c.showMore()} /> : null}
        </View>
      </ScrollView>
      {picking ? (
        <DayPickerDialog
          initial={c.selectedDate ?? limaToday()}
          first={FIRST_DAY}
          last={limaToday()}
          onPick={(d) => {
            setPicking(false);
            c.setDay(d);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
      {detail ? (
        <ReceiptModal
          order={detail}
          onClose={() => setDetail(null)}
          onCobrar={() => {
            // `detail` keeps this render's value inside the handler, so closing the receipt first
            // does not empty the order handed to charge(). Closing it first also means no receipt
            // is waiting over the list when the waiter returns from charging.
            const g = detail;
            setDetail(null);
            c.charge(g);
          }}
        />
      ) : null}
    </View>
  );
}
