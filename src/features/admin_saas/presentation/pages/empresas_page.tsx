/*
 * Draws a searchable, tabbed list of companies whose data comes from a bloc and whose filters and
 * actions belong to a controller. The page creates both and joins them: the bloc, the socket, the
 * confirmation dialog and navigation reach the controller as plain functions. Input goes to the
 * controller, events pass through `add` to the bloc, and the bloc's state decides whether a
 * spinner, an error, an empty note or the cards are drawn. The company dialog is given the bloc
 * directly, and which dialog is open is kept as local state of the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { setBarStyle } from '@/platform/system_ui';
import { rowGap } from '@/ui/row_gap';
import { useAskDialog, askDialogPresets } from '@/ui/ask_dialog';
import { TextField } from '@/ui/text_field';
import { layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import type { EmpresaModel } from '../../data/models/empresa_model';
import { EmpresasBloc } from '../bloc/empresas_bloc';
import { EmpresasController } from '../state/empresas_controller';
import { EMPRESA_TABS } from '../state/empresas_filter';
import { ConsoleFab, ConsoleTab } from '../widgets/console_list_parts';
import { EmpresaDialogHost } from '../widgets/empresa_dialog_host';
import { EmpresaProCard } from '../widgets/empresa_pro_card';

/**
 * Starts a timer and returns the function that cancels it, so the holder can drop a pending run.
 * Cancelling after the timer has fired does nothing.
 */
const delay = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The platform's companies: registration (`modoSucursales` false) or a way into each one's branches. */
export function EmpresasPage() {
  const t = useTheme();
  // The top inset is added to the header's padding, the bottom one to the list and the floating
  // button. With a bottom inset of 34 the list ends in 34 + 96 = 130 units of padding, which lets
  // the last card scroll clear of the screen's lower edge.
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const params = (useRoute().params ?? {}) as { modoSucursales?: unknown };
  // Comparing as text accepts both the boolean true and the string 'true'. A missing parameter
  // becomes 'undefined', which does not match, so the page falls back to registration mode.
  const modoSucursales = String(params.modoSucursales) === 'true';
  const usuario = useSession()?.user ?? null;
  // Without a signed-in user the id is an empty string. When the session gains a user the id
  // changes, and the controller below is rebuilt for it.
  const adminId = usuario?.id ?? '';
  const { empresasDataSource } = useAdminSaasObjects();
  // `ask.ask` puts the question and `ask.host` draws it, so the host at the end of the tree must
  // stay for a deletion to be confirmed.
  const ask = useAskDialog(askDialogPresets.board);
  // Which dialog is open: none (undefined), a new company (null) or one to edit.
  const [dialogFor, setDialogFor] = useState<EmpresaModel | null | undefined>(undefined);
  // The function form makes React build the bloc on the first render and keep it. Writing `new
  // EmpresasBloc` straight into `useState` would construct another one on each render and throw it
  // away.
  const [bloc] = useState(() => new EmpresasBloc({ source: empresasDataSource, log: debugLog }));
  // The effect has no work on mount and only returns its cleanup, which closes the bloc when the
  // page goes. The bloc outlives a change of admin or mode, since only the controller depends on
  // those.
  useEffect(() => () => bloc.close(), [bloc]);
  const c = useController(
    () =>
      new EmpresasController(
        {
          // A getter rather than a value: the controller reads the bloc's state as it is at the
          // time of the call, not as it was when the controller was built.
          state: () => bloc.state,
          onState: (l) => bloc.subscribe(l),
          add: (e) => void bloc.add(e),
          // Wraps an add and remove pair into one call that returns its own undo. Both halves use
          // the same `l`, so the listener removed is the one that was added.
          addSocketListener: (l) => {
            SocketIoService.addListener(l);
            return () => SocketIoService.removeListener(l);
          },
          // Only the ELIMINAR button yields true. Comparing with `=== true` turns CANCELAR, or an
          // answer that is not a boolean, into a refusal.
          confirmDelete: async () =>
            (await ask.ask({
              title: '¿Eliminar?',
              text: 'Esta acción es definitiva.',
              buttons: [
                { label: 'CANCELAR', value: false },
                { label: 'ELIMINAR', value: true, color: palette.danger },
              ],
            })) === true,
          openBranches: (empresaId, empresaNombre) =>
            navigation.navigate(RouteNames.gestionSucursalesAdmin, { empresaId, empresaNombre }),
          delay,
          log: debugLog,
        },
        adminId,
        modoSucursales,
      ),
    [adminId, modoSucursales],
  );
  // Runs again for each new controller. What `start` returns serves as the cleanup, so the old
  // controller's is run before the new one starts.
  useEffect(() => c.start(), [c]);
  useEffect(() => setBarStyle('light'), []);
  // The body follows `state.kind`, and a kind outside the three tested draws nothing. An empty
  // list shows "No hay empresas" only in the loaded state: zero visible companies while loading
  // still show the spinner, zero once loaded show the note, and one or more show the cards.
  const state = c.state;
  const list = c.visibles;
  return (
    <View testID="empresas-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <View style={[styles.header, { backgroundColor: t.colours.card, paddingTop: insets.top + spacing.md }]}>
        <View style={[layout.row, styles.headerRow]}>
          <Pressable
            testID="empresas-page-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => navigation.goBack()}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
          <MaterialIcons name="shield" size={t.icons.xl} color={t.colours.primary} />
          <View style={layout.flex1}>
            <Text style={[styles.brand, { color: t.colours.text }]}>TAVORO PRO!</Text>
            <Text style={[styles.mode, { color: t.colours.primary }]}>
              {modoSucursales ? 'GESTIONAR SUCURSALES' : 'CREAR EMPRESAS'}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.filters}>
        <TextField
          testID="empresas-busqueda"
          preset="search"
          placeholder="Buscar RUC o Nombre..."
          value={c.searchText}
          onChange={(v) => c.setSearch(v)}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {EMPRESA_TABS.map((tab, i) => (
            <ConsoleTab
              key={tab}
              testID={`empresas-tab-${tab}`}
              label={tab}
              selected={c.tab === i}
              onPress={() => c.setTab(i)}
              style={styles.tab}
              textStyle={styles.tabText}
            />
          ))}
        </ScrollView>
      </View>
      <View style={layout.flex1}>
        {state.kind === 'EmpresasLoading' ? (
          <View style={[layout.flex1, layout.centre]}>
            <ActivityIndicator testID="empresas-cargando" color={t.colours.primary} />
          </View>
        ) : state.kind === 'EmpresasError' ? (
          <View testID="empresas-error" style={[layout.flex1, layout.centre, styles.empty]}>
            <MaterialIcons name="error-outline" size={t.icons.xxl} color={palette.danger} />
            <Text style={[styles.emptyText, { color: t.colours.text }]}>{state.message}</Text>
          </View>
        ) : state.kind === 'EmpresasLoaded' && list.length === 0 ? (
          <View testID="empresas-vacio" style={[layout.flex1, layout.centre, styles.empty]}>
            <MaterialIcons name="folder-open" size={t.icons.xxl} color={t.colours.textMuted} />
            <Text style={[styles.emptyText, { color: t.colours.textMuted }]}>No hay empresas</Text>
          </View>
        ) : state.kind === 'EmpresasLoaded' ? (
          <FlatList
            testID="empresas-lista"
            data={list}
            keyExtractor={(e) => e.id}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
            ItemSeparatorComponent={rowGap(spacing.md)}
            renderItem={({ item }) => (
              <EmpresaProCard
                empresa={item}
                adminId={adminId}
                modoSucursales={modoSucursales}
                onEdit={() => setDialogFor(item)}
                onToggle={() => c.toggleEstado(item)}
                onDelete={() => void c.eliminar(item)}
                onBranches={() => c.openBranches(item)}
              />
            )}
          />
        ) : null}
      </View>
      {modoSucursales ? null : (
        <ConsoleFab
          testID="empresas-nueva"
          icon="add-business"
          label="NUEVA EMPRESA"
          bottomInset={insets.bottom}
          onPress={() => setDialogFor(null)}
          textStyle={styles.fabText}
        />
      )}
      {dialogFor !== undefined ? (
        <EmpresaDialogHost
          bloc={bloc}
          empresa={dialogFor}
          adminId={adminId}
          onClose={() => setDialogFor(undefined)}
        />
      ) : null}
      {ask.host}
    </View>
  );
}

/**
 * Static styles only; colours and insets are merged in at render because they depend on the theme
 * and the device.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerRow: { gap: spacing.md, alignItems: 'center' },
  brand: { fontSize: typeScale.titleLarge, fontWeight: '900', letterSpacing: 1 },
  mode: { fontSize: typeScale.small, fontWeight: '700', letterSpacing: 1 },
  filters: { padding: spacing.lg, gap: spacing.md },
  tabs: { gap: spacing.sm },
  tab: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  tabText: { fontSize: typeScale.label, fontWeight: '700' },
  list: { paddingHorizontal: spacing.lg },
  empty: { gap: spacing.sm, padding: spacing.xl },
  emptyText: { fontSize: typeScale.body, textAlign: 'center' },
  fabText: { fontSize: typeScale.body, fontWeight: '800' },
});
