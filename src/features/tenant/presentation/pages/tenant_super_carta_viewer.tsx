/*
 * Shows the platform's template dishes with category chips and a search, and lets the user copy
 * one into the branch from its card or its detail sheet. The controller loads, filters and
 * imports; the screen starts it and draws from its fields. One list carries all states: the chips
 * and search are its header, the dishes its rows, and the spinner, error or empty notice its empty
 * component. While an import runs, a single busy flag disables adding on cards and sheet alike. On
 * unmount the opener is told that the viewer closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type TenantSuperCartaViewerParams } from '@/core/navigation/route_names';
import { handBackResult } from '@/core/navigation/screen_result';
import { text, type Json } from '@/core/records/readers';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { LoadFailedView } from '@/ui/load_failed_view';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { TextField } from '@/ui/text_field';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  typeScale,
  useTheme,
  type Theme,
} from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { templateCard, templateDetail } from '../../domain/template_dishes';
import { useTenantObjects } from '../../tenant_objects';
import { TenantSuperCartaViewerController } from '../state/tenant_super_carta_viewer_controller';
import { CategoryChips } from '../widgets/catalog_filters';
import { _buildMenuItem } from '../widgets/template_card';
import { TemplateDetailSheet } from '../widgets/template_detail_sheet';
import { templateViewerScreen } from './template_viewer_route';

/** "Super Carta Global": the platform's template dishes, each copied into the branch with one tap. */
export function TenantSuperCartaViewer({ route }: { route: { params?: TenantSuperCartaViewerParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const session = useSession();
  const { superCartaDataSource } = useTenantObjects();
  // Without a session the user is null, and catalogueIds then has only the address to judge. The
  // company comes out of the raw user record through text, unlike the role and branch, which are
  // fields of the session.
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  // The address's branch counts only where the session may manage it.
  const { sucursalId } = catalogueIds(route.params, user);
  const requestId = route.params?.requestId;
  // Used by both the app bar and the controller's closeViewer, so the two ways out behave alike.
  // It sends no result itself, since the cleanup below does that for any way of leaving.
  const close = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.menuManagement);
  // The controller belongs to one branch: sucursalId is in the dependency list, so a controller
  // built for one branch is not kept to import into another.
  const c = useController(
    () =>
      new TenantSuperCartaViewerController({
        sucursalId,
        dataSource: superCartaDataSource,
        progress: { show: () => BlockingProgress.show(''), hide: () => BlockingProgress.hide() },
        // The flag here means success, so true gives the success colour and false the error
        // colour.
        showMessage: (message, success) =>
          AppMessages.show(message, { color: success ? MessageColors.success : MessageColors.error }),
        closeViewer: close,
      }),
    [sucursalId, superCartaDataSource],
  );
  // Cleanups run in declaration order on unmount, so the controller's own cleanup comes before the
  // opener is told.
  useEffect(() => c.start(), [c]);
  // However the viewer is left, the catalogue under it hears that it closed.
  useEffect(() => () => handBackResult(templateViewerScreen, requestId, null), [requestId]);

  const busy = c.isImporting;
  // Stays null when there are dishes to show. The list below uses that as its switch, so each
  // branch that sets a body also hides the rows.
  let body: ReactNode = null;
  if (c._isLoading) {
    body = <ActivityIndicator testID="templates-loading" style={styles.fill} color={t.colours.primary} />;
  } else if (c._errorMessage != null) {
    // Retry calls the same load again; because loading is tested first, the error view gives way
    // to the spinner as soon as the controller marks itself loading.
    body = (
      <LoadFailedView
        tone="error"
        message={c._errorMessage}
        messageTestID="templates-error"
        retryTestID="templates-retry"
        onRetry={() => void c._loadGlobalDishes()}
        style={[styles.fill, styles.gap]}
      />
    );
  } else if (c._filteredDishes.length === 0) {
    // Tests the filtered dishes, so a category or search without matches ends here as well as an
    // empty catalogue.
    body = (
      <View testID="templates-empty" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="search-off" size={iconSizes.xxl * 2} color={palette.grey500} />
        <Text style={[styles.centreText, { color: t.colours.textMuted }]}>No hay plantillas disponibles</Text>
      </View>
    );
  }

  // Read once so the sheet's content and its add button refer to the same dish.
  const detail = c.detail;
  // With a body set the list gets no data, which makes it draw the empty component in place of
  // rows. The list and its header remain mounted through every state, so the search field does not
  // lose focus when a query stops matching. Returning a separate view for those states would
  // remount the field while the user types.
  return (
    <ScreenFrame testID="tenant-super-carta-viewer" style={{ backgroundColor: t.colours.background }}>
      {_buildAppBar(t, close)}
      <FlatList
        testID={body ? undefined : 'templates-list'}
        data={body ? [] : c._filteredDishes}
        keyExtractor={templateKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        ListHeaderComponent={
          <View style={styles.gap}>
            {_buildCategoryFilters(c)}
            {_buildSearchBar(c)}
          </View>
        }
        ListEmptyComponent={<View style={styles.body}>{body}</View>}
        renderItem={({ item }) => <TemplateRow dish={item} busy={busy} c={c} />}
      />
      {detail ? (
        <TemplateDetailSheet
          v={templateDetail(detail)}
          disabled={busy}
          onAdd={() => void c._importDish(templateCard(detail).id, 'sheet')}
          onDismiss={() => c.closeDetail()}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The || also replaces an empty id, which ?? would keep: the fourth dish without an id gets
 * "sin-id-3", where several empty keys would collide.
 */
const templateKey = (dish: Json, i: number): string => templateCard(dish).id || `sin-id-${i}`;

/** One template in the windowed list; drawn again only when its dish or the import's state changes. */
const TemplateRow = memo(function TemplateRow({
  dish,
  busy,
  c,
}: {
  /**
   * The memo compares by reference, so a changed dish must arrive as a new object; one altered in
   * place would leave the row as it was.
   */
  dish: Json;
  /**
   * Passed as a plain boolean because c stays the same object while its fields change. Reading
   * c.isImporting inside the row would miss the change, as no prop would differ.
   */
  busy: boolean;
  c: TenantSuperCartaViewerController;
}) {
  // The card's view is derived from the raw dish at each drawing, and its id is what the import
  // receives.
  const v = templateCard(dish);
  return (
    <View style={styles.row}>
      {_buildMenuItem(v, {
        // Opens with the raw dish, not the card view, because the sheet builds its own detail from
        // the full record.
        open: () => c._showDishDetailModal(dish),
        // The second argument says where the import was started: 'card' here, 'sheet' from the
        // detail sheet.
        add: () => void c._importDish(v.id, 'card'),
        disabled: busy,
      })}
    </View>
  );
});

/**
 * A plain function and not a component: it takes the theme as an argument, calls no hooks and must
 * stay free of them to be called this way.
 */
function _buildAppBar(t: Theme, onBack: () => void) {
  return (
    <View style={[layout.row, styles.appBar, { backgroundColor: t.tint(t.argb.background, 0.95) }]}>
      <View style={[styles.circle, { backgroundColor: t.colours.card }]}>
        <IconButton
          testID="templates-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          preset={iconButtonPresets.page}
          onPress={onBack}
        />
      </View>
      <Text numberOfLines={1} style={[layout.flex1, styles.appTitle, { color: t.colours.text }]}>
        Super Carta Global
      </Text>
    </View>
  );
}

/**
 * The selection is an index into the labels, so the order of _categoryLabels has to agree with
 * what selectCategory expects.
 */
function _buildCategoryFilters(c: TenantSuperCartaViewerController) {
  return (
    <CategoryChips
      labels={c._categoryLabels}
      selected={c._selectedCategoryIndex}
      onSelect={(i) => c.selectCategory(i)}
    />
  );
}

/**
 * The field is controlled: its text comes from the controller and each edit returns through
 * setSearch. An edit the controller did not store would vanish from the field at the next render.
 */
function _buildSearchBar(c: TenantSuperCartaViewerController) {
  return (
    <TextField
      testID="templates-search"
      preset="search"
      placeholder="Buscar plantillas globales..."
      value={c._searchController.text}
      onChange={(q) => c.setSearch(q)}
      style={styles.search}
    />
  );
}

/**
 * The flexGrow on scroll, body and fill works as a chain that stretches the loading, error and
 * empty states over the free height; breaking one link shrinks them towards the 320 minimum. Rows
 * carry their own side padding, so the header can run to the edges.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  circle: { borderRadius: radii.pill },
  appTitle: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.extraBold },
  scroll: { flexGrow: 1, paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  row: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  search: { marginHorizontal: spacing.lg },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  fill: { flexGrow: 1, minHeight: 320 },
  gap: { gap: spacing.md },
  centreText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, textAlign: 'center' },
});
