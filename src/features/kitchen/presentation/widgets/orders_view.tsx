/*
 * Lays out the orders tab: a header and a filter row that fold away together, above a scrolled
 * list of order cards. Scroll events go up to the parent, which answers with the header's
 * visibility, and one animated value turns that into heights and opacity. Orders, filters and the
 * loading flag are read from the controller on each render, and filter choices and refreshes are
 * sent back to it. While it loads, a spinner takes the place of the filters and the list, but the
 * header stays.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { alpha, layout, palette, spacing, typeScale } from '@/ui/theme';

import { visibleGroups } from '../../domain/kitchen_board';
import type { KitchenBoardController } from '../state/kitchen_controller';
import { CategorySettingsButton, QuickFilters, TableFilterBadge } from './category_filters';
import { BAR_BG, BAR_CHIP, css, GREY_600, WHITE } from '../../domain/kitchen_colors';
import { KitchenHeader } from './kitchen_header';
import { OrderCard } from './order_card';

/** The "Pedidos" tab: the folding header, the filters and the cards of the area's open orders. */
export function OrdersView({
  controller,
  headerVisible,
  onScroll,
  onOpenCard,
  onOpenFilters,
  onLogoTap,
  onBell,
  onLogout,
}: {
  /**
   * Read directly during the render, with no subscription in this view, so the parent has to
   * redraw it when the controller's data changes.
   */
  controller: KitchenBoardController;
  /**
   * Decided by the parent. This view only animates towards it, and passes the scroll events up
   * unprocessed.
   */
  headerVisible: boolean;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Handed as it is to each memoised card, so a stable function here spares cards whose order has
   * not changed.
   */
  onOpenCard: (mesaId: string) => void;
  onOpenFilters: () => void;
  onLogoTap: () => void;
  onBell: () => void;
  onLogout: () => void;
}) {
  const isBar = controller.isBar;
  // 1 is fully open and 0 fully folded. It starts open, so a first render with a visible header
  // shows no movement.
  const [fold] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native driver can't animate height, and this value drives the height of both the header
    // and the filter row. A change of direction halfway carries on from the current value.
    Animated.timing(fold, { toValue: headerVisible ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [headerVisible, fold]);
  const [refreshing, setRefreshing] = useState(false);
  // A first guess until the header reports its real height, which is capped at 200. A header of
  // 180 is 90 high at half fold; one of 230 is cut to 200 even when open.
  const [headerHeight, setHeaderHeight] = useState(160);
  // Worked out on each render from the orders and the quick filter, so there is no second list to
  // keep in step.
  const groups = visibleGroups(controller.orderGroups, controller.selectedFilter);
  const primary = AppTheme.primary;

  // The header and the filter row share the fold value, so they open and close as one. The table
  // badge sits outside the folding row and stays visible, since it tells the cook that the list is
  // narrowed to a table.
  return (
    <View style={styles.orders}>
      <Animated.View
        style={{
          height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, headerHeight] }),
          opacity: fold,
          overflow: 'hidden',
        }}
      >
        {/* Laid out at its own height, so the folding region can be cut without squeezing it. */}
        <View
          style={styles.headerLayer}
          onLayout={(e) => setHeaderHeight(Math.min(200, e.nativeEvent.layout.height))}
        >
          <KitchenHeader
            title={isBar ? 'Bar & Despacho' : 'Cocina & Despacho'}
            userName={controller.nombreCompleto}
            area={controller.area}
            notificationCount={controller.unreadCount}
            onLogoTap={onLogoTap}
            onNotificationsTap={onBell}
            onLogout={onLogout}
          />
        </View>
      </Animated.View>
      {controller.isLoading ? (
        <View style={[layout.flex1, layout.centre]}>
          <Text testID="kitchen-loading" style={styles.hidden}>
            Cargando
          </Text>
          <ActivityIndicator size="large" color={css(primary)} />
        </View>
      ) : (
        <>
          {/* Above the scrolled list, not in it: a row folding inside the list would move what the
              browser anchors the scroll to, and the moved scroll would fold the row again. */}
          <View style={styles.above}>
            {controller.tableFilter != null && (
              <TableFilterBadge
                table={controller.tableFilter}
                accent={primary}
                onClear={() => controller.clearTableFilter()}
              />
            )}
            <Animated.View
              style={[
                layout.row,
                styles.filterRow,
                { height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, 45] }), opacity: fold },
              ]}
            >
              <View style={styles.quick}>
                <QuickFilters
                  options={controller.filterOptions}
                  selected={controller.selectedFilter}
                  accent={primary}
                  chipColor={isBar ? BAR_CHIP : WHITE}
                  chipText={isBar ? alpha(palette.white, 0.7) : GREY_600}
                  isBar={isBar}
                  pageColor={isBar ? BAR_BG : AppTheme.bg}
                  onSelect={(l) => controller.selectQuickFilter(l)}
                />
              </View>
              <CategorySettingsButton isBar={isBar} onPress={onOpenFilters} />
            </Animated.View>
          </View>
          <ScrollView
            testID="kitchen-orders"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={async () => {
                  // The refresh control shows what this flag says, so it is raised before the load
                  // begins to keep the spinner up after the pull.
                  setRefreshing(true);
                  // Awaited so that the spinner stays until the new data has been loaded.
                  await controller.loadData();
                  setRefreshing(false);
                }}
                colors={[css(primary)]}
                tintColor={css(primary)}
              />
            }
          >
            <View style={styles.gap} />
            {groups.length === 0 ? (
              <View testID="kitchen-empty" style={styles.empty}>
                <MaterialIcons name="check-circle-outline" size={72} color={palette.grey300} />
                <Text style={styles.emptyText}>No hay pedidos activos</Text>
              </View>
            ) : (
              groups.map((g) => <OrderCard key={g.mesaId} group={g} isBar={isBar} onOpen={onOpenCard} />)
            )}
            <View style={styles.tail} />
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * The filter row needs its hidden overflow, or the chips would spill out while its height shrinks
 * from 45 to 0. The tail adds 120 units of blank space, so the last card can be scrolled well
 * clear of the bottom edge.
 */
const styles = StyleSheet.create({
  orders: { flex: 1 },
  headerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  hidden: { position: 'absolute', opacity: 0 },
  above: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  list: { paddingHorizontal: spacing.lg },
  filterRow: { gap: 10, overflow: 'hidden' },
  quick: { flex: 1 },
  gap: { height: 14 },
  empty: { alignItems: 'center', paddingVertical: 60, gap: spacing.md },
  emptyText: { color: palette.grey500, fontSize: typeScale.bodyLarge },
  tail: { height: 120 },
});
