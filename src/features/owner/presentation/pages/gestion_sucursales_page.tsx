/*
 * Lists branches either for the signed-in owner or for one company named in the route, using the
 * same controller for both. The route parameters are normalised first, because they decide how the
 * controller is built and what the form route receives. Branch data comes from the owner bloc, and
 * toggles return to it as events; socket access and timers are passed in as functions. The
 * controller's flags then settle which controls appear: the create button depends on one, and the
 * bottom bar is left out in admin mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { setBarStyle } from '@/platform/system_ui';
import { rowGap } from '@/ui/row_gap';
import { fonts, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { BranchPerformance } from '../../domain/owner_entities';
import { useOwnerObjects } from '../../owner_objects';
import { LoadOwnerDashboard, ToggleBranchEvent } from '../bloc/owner_event';
import { GestionSucursalesController } from '../state/gestion_sucursales_controller';
import { BranchProCard } from '../widgets/branch_pro_card';
import { OwnerBottomBar } from '../widgets/owner_bottom_bar';
import { ListArea, ListFilters, ListHeader } from '../widgets/owner_list_parts';
import { backFromList, ownerBarFromList } from './owner_list_navigation';

/**
 * Same positional rule as any tab list given to ListFilters: the controller receives the place in
 * this array, so labels may be reworded but not reordered on their own.
 */
const TABS = ['TODAS', 'ACTIVAS', 'INACTIVAS'] as const;

/**
 * Folds null, undefined and the empty string into null and turns the rest into text, so later code
 * needs a single null check. The number 12 becomes '12', and 0 becomes '0' rather than being lost
 * as a falsy value.
 */
const textParam = (v: unknown): string | null => (v == null || v === '' ? null : String(v));

/** The company's branches: the owner's own with the bar, or one company's for the super-admin. */
export function GestionSucursalesPage() {
  const t = useTheme();
  const navigation = useRootNavigation();
  // Params are undefined when the route was opened without them, hence the empty object. The
  // fields are typed unknown because their runtime type isn't guaranteed, and textParam settles
  // it.
  const params = (useRoute().params ?? {}) as { empresaId?: unknown; empresaNombre?: unknown };
  const empresaId = textParam(params.empresaId);
  const empresaNombre = textParam(params.empresaNombre);
  const { ownerBloc } = useOwnerObjects();
  const { session } = useCoreObjects();
  // Both company values are listed as keys because the factory captures them, in the constructor
  // arguments and inside openForm. Leaving one out would let a controller go on working with the
  // previous company.
  const c = useController(
    () =>
      new GestionSucursalesController(
        {
          // Asked for afresh on each call, so a state emitted after construction is not missed.
          ownerState: () => ownerBloc().state,
          onOwnerChange: (l, seen) => ownerBloc().subscribe(() => l(), seen),
          load: (r) => void ownerBloc().add(new LoadOwnerDashboard(r)),
          toggleBranch: (id, v) => void ownerBloc().add(new ToggleBranchEvent(id, v)),
          emit: (e, p) => SocketIoService.emit(e, p),
          // Opens the socket just when there is a token and no open connection; otherwise the call
          // does nothing, so it may be repeated.
          openSocket: () => {
            const token = session.current?.token;
            if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
          },
          addSocketListener: (l) => {
            SocketIoService.addListener(l);
            return () => SocketIoService.removeListener(l);
          },
          delay: (ms, run) => {
            const timer = setTimeout(run, ms);
            return () => clearTimeout(timer);
          },
          // The two keys are added independently, and an absent value leaves its key out
          // altogether. With no id and company '4' the form gets { empresaId: '4' }, a new branch
          // for that company; with id '9' and no company it gets { sucursalId: '9' }.
          openForm: (id) =>
            navigation.navigate(RouteNames.newBranch, {
              ...(id != null ? { sucursalId: id } : {}),
              ...(empresaId != null ? { empresaId } : {}),
            }),
          log: debugLog,
        },
        empresaId,
        empresaNombre,
      ),
    [empresaId, empresaNombre],
  );
  // Tied to the controller, so when a change of company yields a new one, the old one's cleanup
  // runs before the new one starts.
  useEffect(() => c.start(), [c]);
  useEffect(() => setBarStyle());
  return (
    <View testID="gestion-sucursales-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ListHeader
        backTestID="gestion-sucursales-page-back"
        icon="store"
        title={c.title}
        caption="GESTIÓN OPERATIVA"
        onBack={() => backFromList(navigation)}
      />
      <ListFilters
        placeholder="Buscar sucursal..."
        search={c._busquedaCtrl}
        onSearch={(v) => c.setBusqueda(v)}
        tabs={TABS}
        tab={c._tab}
        onTab={(i) => c.setTab(i)}
      />
      <ListArea body={c.body} empty="No se encontraron sucursales" emptyIcon="domain-disabled">
        {(rows) => (
          <FlatList
            testID="owner-branches-list"
            data={rows}
            keyExtractor={(b) => b.id}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={rowGap(15)}
            renderItem={({ item }) => <BranchRow branch={item} c={c} />}
          />
        )}
      </ListArea>
      {c._shouldShowFAB && (
        <Pressable
          testID="branch-create"
          accessibilityRole="button"
          onPress={() => c.create()}
          style={[styles.fab, { backgroundColor: t.colours.primary }]}
        >
          <MaterialIcons name="add-business" size={22} color={t.colours.onPrimary} />
          <Text style={[styles.fabText, { color: t.colours.onPrimary }]}>NUEVA SUCURSAL</Text>
        </Pressable>
      )}
      {!c.adminMode && (
        <OwnerBottomBar
          selected="sucursales"
          onSelect={(item) => ownerBarFromList(navigation, 'sucursales', item)}
        />
      )}
    </View>
  );
}

/** One branch's card in the windowed list; drawn again only when its record changes. */
const BranchRow = memo(function BranchRow({
  branch,
  c,
}: {
  /**
   * memo compares props by reference, so a changed branch must arrive as a new object; a record
   * altered in place would leave the old card on screen.
   */
  branch: BranchPerformance;
  /**
   * A controller that changes internally is still the same reference and does not redraw the row.
   * Use it in handlers only: anything read from it while rendering could go stale.
   */
  c: GestionSucursalesController;
}) {
  return (
    <BranchProCard
      branch={branch}
      onToggle={(id, activo) => c._toggleStatus(id, activo)}
      onEdit={() => c.edit(branch.id)}
    />
  );
});

/**
 * The button sits 80 from the bottom to leave room for the bar beneath it, and the list's padding
 * of 150 lets the last card scroll above both.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 150 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
  },
  fabText: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.body },
});
