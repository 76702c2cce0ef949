/*
 * Puts the waiter's table board together: it owns the bloc and the view choices, and leaves
 * loading, actions, progress and dragging to hooks. The bloc's state flows down as a table list,
 * is narrowed by two filters and reaches the table view; presses and drops flow back through one
 * shared actions object. That object gets the dialog's and the scanner's functions, so their
 * elements must be rendered in the overlay for a question or a scan to appear. A mounted ref is
 * shared with the asynchronous work, which can outlast the page.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';

import { debugLog } from '@/core/logging';
import { endSession } from '@/core/services/end_session';
import { useNotifier } from '@/core/state/change_notifier';
import { useBlocState } from '@/core/state/use_bloc';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { TabPageFrame } from '@/ui/tab_page_frame';
import { spacing } from '@/ui/theme';

import { MeseroTablesBloc } from '../../bloc/mesero_tables_bloc';
import { BoardAlertBanners, openCobrar } from '../../widgets/board_alert_banners';
import { CustomHeader } from '../../widgets/custom_header';
import { useIotScannerDialog } from '@/ui/iot_scanner_dialog';
import { NotificationsPanel } from '../../widgets/notifications_panel';
import { OrderDetailsModal } from '../../widgets/order_details_modal';
import { BoardFilters } from './board/board_filters';
import { BoardTables, DragImage, useStaggeredFade } from './board/board_tables';
import { useBoardDialog } from './board/board_dialog';
import { visibleTables, type StateFilter } from './board/board_view';
import { UnionSheet } from './board/union_sheet';
import { useBoardActions } from './board/use_board_actions';
import { useBoardProgress } from './board/use_board_progress';
import { useBoardStart } from './board/use_board_start';
import { useTableDrag } from './board/use_table_drag';

/** The waiter's live board of the branch's tables, with its alerts and actions. */
export function MeseroTablesPage() {
  // Subscribes to theme changes; the colours on the next line are read again on each render, so a
  // switch of theme repaints the page.
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { tablesDataSource, ordersRepository } = useRestaurantObjects();
  // The initializer form creates one bloc for the life of the page. A plain `new` in the body
  // would build another on each render and lose the loaded state.
  const [bloc] = useState(() => new MeseroTablesBloc(tablesDataSource, undefined, ordersRepository));
  const state = useBlocState(bloc);
  // Two independent filters: this one by table state, the next by a single table's label, where
  // null means no table is singled out.
  const [filter, setFilter] = useState<StateFilter>('Todos');
  const [tableFilter, setTableFilter] = useState<string | null>(null);
  const [isGridView, setGridView] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  // A ref and not state: a callback that finishes late reads the current value, not the one from
  // the render in which it was created.
  const mounted = useMountedRef();
  const { userName, userId, sucursalId } = useBoardStart(bloc, mounted);
  const progress = useBoardProgress(bloc, mounted);
  const faded = useStaggeredFade();
  const dialog = useBoardDialog();
  const scanner = useIotScannerDialog();
  // The same ref goes to the page frame and to the drag hook, so dragging works against the page's
  // actual root view.
  const rootView = useRef<View>(null);
  const actions = useBoardActions({
    bloc,
    navigation,
    mounted,
    sucursalId,
    ask: dialog.ask,
    scan: scanner.scan,
    showProgress: progress.show,
  });
  // A drop on another table goes through the same confirmUnion as a pick in the union sheet. The
  // table dropped on comes first, in the master's place, and the dragged one second.
  const drag = useTableDrag(bloc, rootView, (target, dragged) => void actions.confirmUnion(target, dragged));

  // Any state other than loaded gives null, so the badge shows 0 and the list is empty, while
  // BoardTables still gets the raw state and can tell those cases apart.
  const loaded = state.type === 'MeseroTablesLoaded' ? state : null;
  // Memoised for the sake of the empty case: a fresh [] on each render would count as a changed
  // dependency and make the filtering below run every time.
  const tables = useMemo(() => loaded?.tables ?? [], [loaded]);
  const shown = useMemo(() => visibleTables(tables, filter, tableFilter), [tables, filter, tableFilter]);

  // Scrolling is switched off while a drag is in progress, so the list does not move under the
  // finger. A failed logout is caught and logged, which keeps it from becoming an unhandled
  // rejection. The order details are mounted just while a table is chosen, so each opening starts
  // with fresh state.
  return (
    <TabPageFrame
      rootRef={rootView}
      testID="mesero-tables-page"
      background={c.bg}
      header={
        <>
          <CustomHeader
            name={userName ?? 'Cargando...'}
            role="Mesero"
            subtitle="Modulo Mesas"
            notificationCount={loaded?.notifications.length ?? 0}
            onNotifications={() => setPanelOpen(true)}
            onLogout={() =>
              void endSession({ isMounted: () => mounted.current }).catch((e) =>
                debugLog(`Error handling logout: ${e}`),
              )
            }
          />
          <Animated.View style={faded(0)}>
            <BoardAlertBanners
              bloc={bloc}
              onOpenDetails={(mesaId, title) => void actions.showOrderDetails(mesaId, title)}
              onCharge={(request, a) => openCobrar(navigation, request, a.mesaId)}
            />
          </Animated.View>
          <Animated.View style={faded(1)}>
            <BoardFilters
              filter={filter}
              tableFilter={tableFilter}
              isGridView={isGridView}
              onFilter={setFilter}
              onTableFilter={setTableFilter}
              onToggleView={() => setGridView((g) => !g)}
            />
          </Animated.View>
        </>
      }
      scroll={{ scrollEnabled: drag.drag == null }}
      contentStyle={styles.list}
      overlay={
        <>
          <DragImage drag={drag.drag} />
          <NotificationsPanel
            bloc={bloc}
            visible={panelOpen}
            onClose={() => setPanelOpen(false)}
            currentUserId={userId}
            makeRepository={() => ordersRepository}
            onCharge={(request, a) => openCobrar(navigation, request, a.mesaId)}
            onShowTable={(label) => {
              // Jumping to a table from the notifications also resets the state filter. Otherwise
              // a filter chosen earlier could hide the very table being asked for.
              setTableFilter(label);
              setFilter('Todos');
            }}
          />
          <UnionSheet
            master={actions.unionFor}
            tables={tables}
            onClose={() => actions.setUnionFor(null)}
            onPick={(master, slave) => void actions.confirmUnion(master, slave)}
          />
          {actions.details ? (
            <OrderDetailsModal
              mesaId={actions.details.mesaId}
              title={actions.details.title}
              bloc={bloc}
              repository={ordersRepository}
              onRefresh={actions.reload}
              onClose={actions.closeDetails}
            />
          ) : null}
          {scanner.dialog}
          {dialog.host}
        </>
      }
    >
      <BoardTables
        state={state}
        tables={tables}
        shown={shown}
        isGridView={isGridView}
        faded={faded}
        drag={drag}
        actions={actions}
      />
    </TabPageFrame>
  );
}

/**
 * The specific top and bottom paddings win over `padding: 0`, which leaves the sides at zero.
 */
const styles = StyleSheet.create({
  // The last row of tables ends above the tab bar.
  list: { padding: 0, gap: 0, paddingTop: spacing.xs, paddingBottom: 120 },
});
