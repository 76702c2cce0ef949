/*
 * Draws a branch's table administration and connects it to its controller. The screen holds no
 * list state of its own: it hands the controller the data source calls, event bus, clock, messages
 * and dialogs as functions, then draws from the controller's fields. Taps and typing go back as
 * controller calls, and the next render picks one of four bodies: spinner, error, empty notice or
 * list. An effect starts the controller, and a second effect's cleanup hands the changed flag to
 * the screen that opened this one. Sheets and dialogs are mounted only while the controller holds
 * a record or state for them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type ResourcesManagementParams } from '@/core/navigation/route_names';
import { handBackResult } from '@/core/navigation/screen_result';
import { text, type Json } from '@/core/records/readers';
import { QrPdfService } from '@/core/services/qr_pdf_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { useController } from '@/core/state/use_controller';
import { OwnerLoaded, useOwnerObjects } from '@/features/owner/owner_public';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { BlockingProgress } from '@/ui/blocking_progress';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { TextField } from '@/ui/text_field';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { tableId } from '../../domain/table_admin_rules';
import { useTenantObjects } from '../../tenant_objects';
import { ResourcesManagementController } from '../state/resources_management_controller';
import { ComplaintsSheet } from '../widgets/complaints_sheet';
import { TableCard, type TableCardActions } from '../widgets/table_card';
import { TableFilterChips } from '../widgets/table_filter_chips';
import { TableFormSheet } from '../widgets/table_form_sheet';
import { TableQrDialog } from '../widgets/table_qr_dialog';
import { resourcesManagementScreen } from './resources_management_route';
import { afterMs, useCatalogueIds } from './screen_deps';

/**
 * Falls through on null or undefined only: the table id first, then id_recurso, then the whole
 * record as JSON. A record such as { nombre: 'Mesa 4' } with neither id is therefore keyed by its
 * contents, and its key changes when any field is edited.
 */
const keyOf = (r: Json) => tableId(r) ?? text(r.id_recurso) ?? JSON.stringify(r);

/** "Gestor de Mesas": the branch manager's tables, their trash, QR cards and plan limit. */
export function ResourcesManagementScreen({ route }: { route: { params?: ResourcesManagementParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { tablesDataSource } = useCoreObjects();
  const { branchPlanSource, complaintsSource } = useTenantObjects();
  // The host must stay in the rendered tree, at the end of the frame below, because the dialogs
  // that ask opens are drawn through it.
  const { host: askHost, ask } = useAskDialog(askDialogPresets.sheet);
  const { ownerBloc } = useOwnerObjects();
  // These ids are checked against the session, so take them from here and not from route.params.
  // The filter and request id below carry no such right and are read from the params directly.
  const { sucursalId, empresaId } = useCatalogueIds(route.params);
  const initialFilter = route.params?.initialFilter;
  const requestId = route.params?.requestId;
  const c = useController(
    () =>
      new ResourcesManagementController({
        sucursalId,
        empresaId,
        initialFilter,
        // The branch is bound here, so the controller asks only for a view and a time. Trashing
        // also passes the branch next to the table id, while restoring and renewing a QR need the
        // id alone.
        loadTables: (trash, now) => tablesDataSource.listForAdmin(sucursalId, trash, now),
        saveTable: (id, body) => tablesDataSource.saveTable(id, body),
        trashTable: (id) => tablesDataSource.trashTable(id, sucursalId),
        restoreTable: (id) => tablesDataSource.restoreTable(id),
        regenerateQr: (id) => tablesDataSource.regenerateQr(id),
        subscriptions: () => branchPlanSource.subscriptions(),
        // Read at call time, so branches that load after this screen opened are still found. Null
        // means the owner's data is not loaded, which differs from an owner with an empty list of
        // branches.
        ownerBranches: () => {
          const state = ownerBloc().state;
          return state instanceof OwnerLoaded ? state.branches : null;
        },
        listen: (event, cb) => GlobalEventBus.on(event, cb),
        emit: (event, payload) => GlobalEventBus.emit(event, payload),
        delay: afterMs,
        // Passed as a function so that each use gets the current time and not the moment the
        // controller was built.
        now: () => Date.now(),
        progress: { show: (message) => BlockingProgress.show(message), hide: () => BlockingProgress.hide() },
        // The second argument marks a failure: true gives the error colour, false the theme's
        // primary colour.
        showMessage: (message, isError) =>
          AppMessages.show(message, { color: isError ? MessageColors.error : t.colours.primary }),
        pdf: QrPdfService,
        complaints: complaintsSource,
        // Comparing with true makes every other answer a refusal. Cancelar gives false, and a
        // dialog closed without a choice cannot count as consent to delete.
        confirmDeleteComplaint: async () =>
          (await ask({
            title: '¿Eliminar reclamo?',
            text: 'Esta acción no se puede deshacer.',
            buttons: [
              { label: 'Cancelar', value: false },
              { label: 'Eliminar', value: true, fill: palette.red500 },
            ],
          })) === true,
        // Closing only navigates. The changed flag travels in the unmount cleanup below, so this
        // function need not report it.
        close: () =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard),
        log: debugLog,
      }),
    [sucursalId, empresaId, initialFilter, tablesDataSource, branchPlanSource, complaintsSource, ownerBloc],
  );
  // What start returns becomes the cleanup, so a replaced controller is stopped before the next
  // one starts. On unmount React runs cleanups in the order they are declared: this one first,
  // then the hand-back, which reads c.changed at that moment and so includes changes made while
  // the screen was open.
  useEffect(() => c.start(), [c]);
  // However the screen is left, its opener hears whether a table changed.
  useEffect(() => () => handBackResult(resourcesManagementScreen, requestId, c.changed), [c, requestId]);

  // One object is shared by the cards and keeps its identity while the controller stays the same.
  // Built inline, it would be a new prop on each keystroke in the search field and defeat any card
  // that skips equal props.
  const actions = useMemo<TableCardActions>(
    () => ({
      onEdit: (r) => c.openEdit(r),
      onQr: (r) => c.openQr(r),
      // Deleting and restoring are asynchronous; void drops the promise because the card does not
      // wait for an outcome. The controller's own state drives the next drawing.
      onDelete: (r) => void c.deleteResource(r),
      onRestore: (r) => void c.restoreResource(r),
      onComplaints: (r) => c.openComplaints(r),
    }),
    [c],
  );
  // Any view other than 'active' is drawn as the trash, which hides the usage line, bulk PDF
  // button, filter chips and new-table button.
  const active = c.view === 'active';
  // Read once per render so that the empty check and the list work on the same result.
  const shown = c.shown;

  let body;
  // The order matters: loading wins over an error, and an error over an empty list. A reload after
  // a failure thus shows the spinner and not the old message, and an empty list during loading is
  // not reported as having no tables.
  if (c.isLoading) {
    body = <ActivityIndicator testID="tables-loading" style={styles.fill} color={t.colours.primary} />;
  } else if (c.error != null) {
    body = (
      <View style={[layout.centre, styles.fill]}>
        <Text testID="tables-error" style={styles.error}>
          {c.error}
        </Text>
      </View>
    );
  } else if (shown.length === 0) {
    // The test is on the shown tables, so this notice also appears when a search or filter matches
    // none of the loaded ones. The bulk PDF button looks at c.resources instead and can remain
    // visible then.
    body = (
      <View testID="tables-empty" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="layers-clear" size={iconSizes.xxl * 2} color={palette.grey400} />
        <Text style={[styles.centreText, { color: t.colours.textMuted }]}>No se encontraron mesas</Text>
      </View>
    );
  } else {
    // A windowSize of 5 keeps about two screen heights of cards mounted on each side of the
    // visible one. With "handled", a tap on a card's button works while the search keyboard is
    // open, where the default would spend the first tap on closing it.
    body = (
      <FlatList
        testID="tables-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TableCard record={item} view={c.view} actions={actions} />}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // At the plan limit the new-table button is only dimmed, not disabled: the press still reaches
  // openNewTable, so the controller decides what happens. The usage text turns red from the same
  // atLimit flag, which keeps both signs in step.
  return (
    <ScreenFrame testID="resources-management-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.row, styles.appBar]}>
        <IconButton
          testID="tables-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          preset={iconButtonPresets.page}
          onPress={() => c.back()}
        />
        <View style={layout.flex1}>
          <Text testID="tables-title" numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
            {active ? 'Gestor de Mesas' : 'Papelera'}
          </Text>
          {active ? (
            <Text
              testID="tables-usage"
              style={[styles.usage, { color: c.atLimit ? palette.red500 : t.colours.textMuted }]}
            >
              {c.usage}
            </Text>
          ) : null}
        </View>
        {active && c.resources.length > 0 ? (
          <IconButton
            testID="tables-bulk-qr"
            icon="picture-as-pdf"
            label="Descarga Masiva (PDF)"
            color={t.colours.primary}
            preset={iconButtonPresets.page}
            onPress={() => void c.downloadAllQrs()}
          />
        ) : null}
        <IconButton
          testID="tables-view-toggle"
          icon={active ? 'delete-sweep' : 'check-circle'}
          label={active ? 'Ver Papelera' : 'Ver Activos'}
          color={active ? palette.red500 : palette.green500}
          preset={iconButtonPresets.page}
          onPress={() => c.toggleView()}
        />
      </View>
      <TextField
        testID="tables-search"
        preset="search"
        placeholder="Buscar mesa..."
        value={c.search}
        onChange={(v) => c.setSearch(v)}
        style={styles.search}
      />
      {active ? <TableFilterChips selected={c.selectedFilter} onSelect={(l) => c.selectFilter(l)} /> : null}
      <View style={[layout.flex1, styles.body]}>{body}</View>
      {active ? (
        <Pressable
          testID="tables-new"
          accessibilityRole="button"
          onPress={() => c.openNewTable()}
          style={[layout.row, styles.add, { backgroundColor: t.colours.primary }, c.atLimit && styles.dim]}
        >
          <MaterialIcons name="add" size={iconSizes.lg} color={palette.white} />
          <Text style={styles.addText}>NUEVA MESA</Text>
        </Pressable>
      ) : null}
      {c.sheet != null ? <TableFormSheet c={c} /> : null}
      {c.qrRecord != null ? <TableQrDialog c={c} record={c.qrRecord} /> : null}
      {c.complaintsSheet != null ? <ComplaintsSheet c={c} sheet={c.complaintsSheet} /> : null}
      {askHost}
    </ScreenFrame>
  );
}

/**
 * The fill style gives the spinner, error and empty notice a height of at least 240, and dim is
 * laid over the add style, so it must come later in that button's style array.
 */
const styles = StyleSheet.create({
  appBar: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800' },
  usage: { fontSize: typeScale.label, fontWeight: '700' },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  body: { paddingTop: spacing.sm },
  list: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  fill: { flexGrow: 1, minHeight: 240 },
  gap: { gap: spacing.md },
  centreText: { fontSize: typeScale.body, textAlign: 'center' },
  error: {
    color: palette.red500,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    height: 54,
    borderRadius: radii.lg,
  },
  dim: { opacity: 0.45 },
  addText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '800', letterSpacing: 1 },
});
