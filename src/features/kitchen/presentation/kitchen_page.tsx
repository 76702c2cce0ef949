import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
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

import type { KitchenPageParams } from '@/core/navigation/route_names';
import { RouteNames } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { endSession } from '@/core/services/end_session';
import type { Usuario } from '@/core/records/usuario_model';
import { AppSession } from '@/core/session/session';
import { backendClient, sessionOrStoredToken } from '@/core/network/api_client';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { selectionClick } from '@/platform/haptics';
import { playIntro } from '@/platform/sound';
import { HttpKitchenDataSource } from '../data/kitchen_data_source';
import { visibleGroups } from '../domain/kitchen_board';
import { KitchenBoardController, type KitchenDeps, type KitchenPageArgs } from './kitchen_controller';
import { KitchenProfilePage } from './kitchen_profile_page';
import {
  CategorySettingsButton,
  CategorySheet,
  QuickFilters,
  TableFilterBadge,
} from './widgets/category_filters';
import { KitchenAlert, KitchenSnack } from './widgets/kitchen_alerts';
import { KitchenBottomBar } from './widgets/kitchen_bottom_bar';
import { BAR_BG, BAR_CHIP, css, GREY_600 } from './widgets/kitchen_colors';
import { KitchenHeader } from './widgets/kitchen_header';
import { NotificationDrawer } from './widgets/notification_drawer';
import { OrderCard } from './widgets/order_card';
import { OrderSheet } from './widgets/order_sheet';
import { palette, typeScale } from '@/ui/theme';

export function liveKitchenDeps(): KitchenDeps {
  return {
    dataSource: new HttpKitchenDataSource(backendClient),
    readToken: sessionOrStoredToken,
    readAssignedBranch: () => SessionStore.getString(PrefKeys.sucursalAsignadaId),
    openLogin: () => resetRootTo(RouteNames.login),
    playAlertSound: () => playIntro(),
    ensureRealtime: (token) => {
      if (!SocketIoService.isOpen) SocketIoService.init({ token });
    },
    realtime: SocketIoService,
    now: () => new Date(),
  };
}

// The cook and the branch come from the session, never from the address.
const argsOf = (p: KitchenPageParams | undefined, user: Usuario | null | undefined): KitchenPageArgs => ({
  sucursalId: user?.sucursalId ?? '0',
  userId: user?.id ?? '',
  nombreCompleto: user?.nombreCompleto ?? '',
  area: String(p?.area ?? 'COCINA'),
});

/** Preparation screen of one area ("COCINA" or "BAR") of one branch. */
export function KitchenPage({ route, deps }: { route: { params?: KitchenPageParams }; deps?: KitchenDeps }) {
  useNotifier(AppSession);
  const args = argsOf(route.params, AppSession.current?.user);
  const key = `${args.sucursalId}|${args.userId}|${args.nombreCompleto}|${args.area}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(() => new KitchenBoardController(args, deps ?? liveKitchenDeps()), [key]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useNotifier(controller);
  useNotifier(AppTheme.themeNotifier);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [tab, setTab] = useState(0);
  const [headerVisible, setHeaderVisible] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetTable, setSheetTable] = useState<string | null>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const lastOffset = useRef(0);

  const isBar = controller.isBar;
  const primary = AppTheme.primary;
  const sheetGroup =
    sheetTable == null ? undefined : controller.orderGroups.find((g) => g.mesaId === sheetTable);
  // The sheet follows its table; once the table leaves the board there is nothing left to show.
  useEffect(
    () =>
      controller.addListener(() =>
        setSheetTable((t) => (t != null && !controller.orderGroups.some((g) => g.mesaId === t) ? null : t)),
      ),
    [controller],
  );

  const onNavTapped = (i: number) => {
    if (i === tab) return;
    selectionClick();
    setTab(i);
    if (i === 0) setHeaderVisible(true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (y > lastOffset.current && y > 80) {
      if (headerVisible) setHeaderVisible(false);
    } else if (y < lastOffset.current && !headerVisible) {
      setHeaderVisible(true);
    }
    lastOffset.current = y;
  };

  const openFilters = async () => {
    await controller.ensureCatalog();
    if (mounted.current) setFiltersOpen(true);
  };

  const alertView = controller.alert && (
    <KitchenAlert
      alert={controller.alert}
      onShowTable={() => controller.showBannerTable()}
      onClose={() => controller.closeAlert()}
    />
  );

  const signOut = () => void endSession({ isMounted: () => mounted.current });
  const bg = isBar ? BAR_BG : AppTheme.bg;

  return (
    <View testID="kitchen-page" style={[styles.root, { backgroundColor: css(bg) }]}>
      {tab === 0 ? (
        <OrdersView
          controller={controller}
          headerVisible={headerVisible}
          onScroll={onScroll}
          onOpenCard={setSheetTable}
          onOpenFilters={() => void openFilters()}
          onLogoTap={() => onNavTapped(1)}
          onBell={() => setDrawerOpen(true)}
          onLogout={signOut}
        />
      ) : (
        <KitchenProfilePage />
      )}
      <KitchenBottomBar
        color={primary}
        index={tab}
        visible={tab !== 0 || headerVisible}
        onTap={onNavTapped}
      />
      {!sheetGroup && alertView}
      {controller.snack && <KitchenSnack message={controller.snack.message} />}
      {drawerOpen && (
        <NotificationDrawer
          entries={controller.notifications}
          onClose={() => setDrawerOpen(false)}
          onOpen={(id) => {
            if (controller.openNotification(id)) setDrawerOpen(false);
          }}
          onRemove={(id) => controller.removeNotification(id)}
          onClearAll={() => controller.clearNotifications()}
        />
      )}
      {sheetGroup && (
        <OrderSheet
          group={sheetGroup}
          isBar={isBar}
          overlay={alertView}
          onClose={() => setSheetTable(null)}
          onToggle={(line, q) => void controller.toggleItemStatus(sheetGroup.mesaId, line, q)}
          onMarkAll={() => {
            setSheetTable(null);
            void controller.markAllReady(sheetGroup.mesaId);
          }}
        />
      )}
      {filtersOpen && (
        <CategorySheet
          listed={controller.listedCategories()}
          enabled={controller.enabledCategories}
          onCancel={() => setFiltersOpen(false)}
          onApply={(selection) => {
            setFiltersOpen(false);
            void controller.applyCategories(selection);
          }}
        />
      )}
    </View>
  );
}

function OrdersView({
  controller,
  headerVisible,
  onScroll,
  onOpenCard,
  onOpenFilters,
  onLogoTap,
  onBell,
  onLogout,
}: {
  controller: KitchenBoardController;
  headerVisible: boolean;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpenCard: (mesaId: string) => void;
  onOpenFilters: () => void;
  onLogoTap: () => void;
  onBell: () => void;
  onLogout: () => void;
}) {
  const isBar = controller.isBar;
  const [fold] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(fold, { toValue: headerVisible ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [headerVisible, fold]);
  const [refreshing, setRefreshing] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(160);
  const groups = visibleGroups(controller.orderGroups, controller.selectedFilter);
  const primary = AppTheme.primary;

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
        <View style={styles.center}>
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
                styles.filterRow,
                { height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, 45] }), opacity: fold },
              ]}
            >
              <View style={styles.quick}>
                <QuickFilters
                  options={controller.filterOptions}
                  selected={controller.selectedFilter}
                  accent={primary}
                  chipColor={isBar ? BAR_CHIP : 0xffffffff}
                  chipText={isBar ? 'rgba(255,255,255,0.7)' : GREY_600}
                  isBar={isBar}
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
                  setRefreshing(true);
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
                <MaterialIcons name="check-circle-outline" size={72} color="#E0E0E0" />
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

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  orders: { flex: 1 },
  headerLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', opacity: 0 },
  above: { paddingHorizontal: 16, paddingTop: 12 },
  list: { paddingHorizontal: 16 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 10, overflow: 'hidden' },
  quick: { flex: 1 },
  gap: { height: 14 },
  empty: { alignItems: 'center', paddingVertical: 60, gap: 12 },
  emptyText: { color: palette.grey500, fontSize: typeScale.bodyLarge },
  tail: { height: 120 },
});
