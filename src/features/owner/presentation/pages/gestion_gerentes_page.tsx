/*
 * Shows the managers list with search, tabs and access switches, and connects its controller to
 * the owner bloc, the socket and navigation. Reads go through a getter on the bloc's state and
 * changes go back as bloc events, so the page holds no copy of the records. The controller is
 * started in an effect after mounting, and what start returns serves as its cleanup. Opening a
 * card and pressing the create button use the same form route, told apart by whether an id is
 * passed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { setBarStyle } from '@/platform/system_ui';
import { rowGap } from '@/ui/row_gap';
import { layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { LoadOwnerDashboard, ToggleManagerStatusEvent } from '../bloc/owner_event';
import { GestionGerentesController } from '../state/gestion_gerentes_controller';
import { ManagerCard } from '../widgets/manager_card';
import { ListArea, ListFilters, ListHeader } from '../widgets/owner_list_parts';
import { backFromList } from './owner_list_navigation';

/**
 * The order matters: the selected tab travels as a position in this list, not as a label, so
 * moving an entry changes what the controller is told.
 */
const TABS = ['TODOS', 'ACTIVOS', 'INACTIVOS'] as const;

/** The company's managers ("encargados") with their access switches. */
export function GestionGerentesPage() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { ownerBloc } = useOwnerObjects();
  const { session } = useCoreObjects();
  const c = useController(
    () =>
      new GestionGerentesController({
        // A getter rather than a value, so the controller sees the bloc's state at the moment it
        // asks and not the one from the render that built it.
        ownerState: () => ownerBloc().state,
        // The listener is wrapped so that it is called without arguments, whatever the bloc
        // passes; seen goes on to subscribe unchanged.
        onOwnerChange: (l, seen) => ownerBloc().subscribe(() => l(), seen),
        load: (r) => void ownerBloc().add(new LoadOwnerDashboard(r)),
        toggleManager: (id, v) => void ownerBloc().add(new ToggleManagerStatusEvent(id, v)),
        emit: (e, p) => SocketIoService.emit(e, p),
        openSocket: () => {
          // The token is read at call time, so a session that began after this page was built
          // still counts. Without a token, or with the socket already open, nothing happens, which
          // makes repeated calls harmless.
          const token = session.current?.token;
          if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
        },
        addSocketListener: (l) => {
          // The remover must pass the same function reference that was added, which is why it
          // closes over l.
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        delay: (ms, run) => {
          // Returns the cancel function, so a caller can drop a pending run without knowing about
          // timers.
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        // The test is against null and not truthiness, so an id of 0 would still open that record.
        // For example, id 7 gives { gerenteId: 7 }, while no id gives {} and thus the form for a
        // new manager.
        openForm: (id) => navigation.navigate(RouteNames.nuevoGerente, id != null ? { gerenteId: id } : {}),
        log: debugLog,
      }),
  );
  // The result of start is returned to React as the cleanup, run on unmount or when the controller
  // is replaced; braces around the call would lose it.
  useEffect(() => c.start(), [c]);
  // With no dependency list this runs after each render of the page, so the bar style is set again
  // on every redraw.
  useEffect(() => setBarStyle());
  return (
    <View testID="gestion-gerentes-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ListHeader
        backTestID="gestion-gerentes-page-back"
        icon="groups"
        title="ENCARGADO"
        caption="GESTIÓN DE EQUIPO"
        onBack={() => backFromList(navigation)}
      />
      <ListFilters
        placeholder="Buscar por nombre, email o DNI..."
        search={c._busquedaCtrl}
        onSearch={(v) => c.setBusqueda(v)}
        tabs={TABS}
        tab={c._tab}
        onTab={(i) => c.setTab(i)}
      />
      <ListArea body={c.body} empty="No se encontraron Encargados" emptyIcon="person-search">
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(m) => String(m.id)}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={rowGap(spacing.md)}
            renderItem={({ item }) => (
              <ManagerCard
                record={item}
                onOpen={() => c._abrirFormulario(item)}
                onToggle={(v) => c.toggle(item, v)}
              />
            )}
          />
        )}
      </ListArea>
      <Pressable
        testID="manager-create"
        accessibilityRole="button"
        onPress={() => c._abrirFormulario()}
        style={[styles.fab, { backgroundColor: t.colours.primary }]}
      >
        <MaterialIcons name="person-add" size={22} color={t.colours.onPrimary} />
        <Text style={[styles.fabText, { color: t.colours.onPrimary }]}>NUEVO ENCARGADO</Text>
      </Pressable>
    </View>
  );
}

/**
 * The create button floats over the list, so the bottom padding of 100 lets the last card scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 100 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
  },
  fabText: { fontSize: typeScale.body, fontWeight: '700' },
});
