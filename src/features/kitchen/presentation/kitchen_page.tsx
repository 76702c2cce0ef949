/*
 * Shows one area's kitchen board and connects it to a controller that holds the orders, alerts,
 * notices and category filters. The page keeps only view state: the tab, the header's visibility
 * and which panels are open. Presses go to the controller, whose notifications make the page
 * render again with the new data. The controller is built from the session's cook and branch plus
 * the route's area, is started after mounting and disposed when replaced or unmounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import type { KitchenPageParams } from '@/core/navigation/route_names';
import { RouteNames } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { endSession } from '@/core/services/end_session';
import type { Usuario } from '@/core/records/usuario_model';
import type { SessionHolder } from '@/core/session/session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { selectionClick } from '@/platform/haptics';
import { keptSound } from '@/platform/sound';

import { useKitchenObjects, type KitchenObjects } from '../kitchen_objects';
import { KitchenBoardController, type KitchenDeps, type KitchenPageArgs } from './state/kitchen_controller';
import { KitchenProfilePage } from './kitchen_profile_page';
import { CategorySheet } from './widgets/category_filters';
import { KitchenAlert, KitchenSnack } from './widgets/kitchen_alerts';
import { KitchenBottomBar } from './widgets/kitchen_bottom_bar';
import { BAR_BG, css } from '../domain/kitchen_colors';
import { NotificationDrawer } from './widgets/notification_drawer';
import { OrdersView } from './widgets/orders_view';
import { OrderSheet } from './widgets/order_sheet';

/** The kitchen's alert, loaded at the first new order and replayed for each one after it. */
let alertSound: (() => Promise<void>) | null = null;

/**
 * Joins the feature's objects and the session to the real sound, navigation and socket, in the
 * shape the controller expects. Tests pass their own set to the page instead.
 */
export function liveKitchenDeps(kitchen: KitchenObjects, session: SessionHolder): KitchenDeps {
  return {
    dataSource: kitchen.kitchenDataSource,
    readToken: () => session.tokenOrStored(),
    readAssignedBranch: kitchen.readAssignedBranch,
    openLogin: () => resetRootTo(RouteNames.login),
    // The player is created at the first call and kept at module level, so later calls, also from
    // a newly mounted page, replay the same one.
    playAlertSound: () => (alertSound ??= keptSound('intro'))(),
    ensureRealtime: (token) => {
      // The socket is shared by the app, so an open connection is reused and the token matters
      // only when a new one is started.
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
  const { session } = useCoreObjects();
  const kitchen = useKitchenObjects();
  const args = argsOf(route.params, useSession()?.user);
  // The arguments are a new object at each render, so their values are joined into a string that
  // can be compared. A change of cook, branch or area thus gives a new controller, while an
  // ordinary render keeps the current one.
  const key = `${args.sucursalId}|${args.userId}|${args.nombreCompleto}|${args.area}`;
  // A change in `deps`, the kitchen objects or the session holder alone does not rebuild the
  // controller; adding them to the list could discard a running board during a render.
  const controller = useMemo(
    () => new KitchenBoardController(args, deps ?? liveKitchenDeps(kitchen, session)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  // When the key changes, React runs the old controller's cleanup before starting the new one, so
  // two boards don't run side by side.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useNotifier(controller);
  useNotifier(AppTheme.themeNotifier);

  // Lets work that finishes late see whether the page is still there. The effect sets it back to
  // true because React may run an effect's cleanup and setup again on the same component, as
  // strict mode does in development.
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
  // Holds the table's id and not its group, because a reload can replace or reorder the groups.
  const [sheetTable, setSheetTable] = useState<string | null>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const lastOffset = useRef(0);

  const isBar = controller.isBar;
  const primary = AppTheme.primary;
  // Looked up at each render, so the open sheet shows the table's current lines. It is undefined
  // when no sheet is open or the table has left the board.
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
    // The orders view is mounted anew on return, so a header hidden by earlier scrolling must be
    // shown again.
    if (i === 0) setHeaderVisible(true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Scrolling down hides the header only beyond an offset of 80: moving from 40 to 60 keeps it,
    // from 100 to 120 hides it. Any upward movement brings it back, and an unchanged offset does
    // nothing.
    if (y > lastOffset.current && y > 80) {
      if (headerVisible) setHeaderVisible(false);
    } else if (y < lastOffset.current && !headerVisible) {
      setHeaderVisible(true);
    }
    lastOffset.current = y;
  };

  const openFilters = async () => {
    // The sheet lists the controller's categories, so the catalogue is awaited first. The user may
    // leave during that wait, hence the check before setting state.
    await controller.ensureCatalog();
    if (mounted.current) setFiltersOpen(true);
  };

  // Made once and placed in one of two spots: on the page itself, or as the overlay of the order
  // sheet while that is open, where the sheet would otherwise cover it.
  const alertView = controller.alert && (
    <KitchenAlert
      alert={controller.alert}
      onShowTable={() => controller.showBannerTable()}
      onClose={() => controller.closeAlert()}
    />
  );

  // Passes a function and not the current value, so the sign-out can ask again after its own
  // waits.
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
            // The drawer closes only when the controller reports that it opened the notice;
            // otherwise the list stays in view.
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
            // The sheet closes at once, without waiting for the backend. `sheetGroup` still
            // belongs to this render, so the table's id on the next line stays valid after the
            // state is cleared.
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
            // Only this path hands the selection to the controller; cancelling just closes the
            // sheet and drops it.
            setFiltersOpen(false);
            void controller.applyCategories(selection);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
