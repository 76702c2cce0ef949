/*
 * Draws one branch's catalogue as foldable category sections under a filter header, with an add
 * button and overlays on top. Route parameters and the session decide the branch, the company and
 * the token, and these build a controller that gets the repository, sockets, messages, gallery and
 * clock as functions. From then on the controller holds the state and the screen reads it afresh
 * on each draw: it turns the groups into list sections, or picks one placeholder for loading,
 * failure, no match or an empty catalogue. Presses and typing go back as controller calls, and bus
 * events named in the reload list are the controller's cue to load again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { pickImage } from '@/platform/image_picker';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type MenuManagementParams } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { Button, buttonPresets } from '@/ui/button';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { useTenantObjects } from '../../tenant_objects';
import { LOAD_FAILED_TEXT, MenuManagementController } from '../state/menu_management_controller';
import {
  CatalogGroupFoot,
  CatalogGroupHeader,
  CatalogGroupItem,
  groupRows,
  type GroupRow,
} from '../widgets/catalog_group_card';
import { CatalogSearch, CategoryChips, ListHeader } from '../widgets/catalog_filters';
import { CatalogOverlays } from '../widgets/catalog_overlays';
import { TemplatesBookButton } from '../widgets/templates_book_button';

/**
 * Plain event names, since the bus is subscribed to by name. The list sits outside the component,
 * so every draw hands over the same array.
 */
const RELOAD_EVENTS = [
  RealtimeEvents.catalogUpdate,
  RealtimeEvents.apiUpdate,
  RealtimeEvents.inventoryUpdate,
  // Changes made while the connection was down.
  RealtimeEvents.socketReconnected,
].map((e) => e.name);

/** Room at the end of the list, so that the add button never covers the last card. */
const END_ROOM = 100;

/** "Gestión de Carta": the manager's catalogue of one branch. */
export function MenuManagementScreen({ route }: { route: { params?: MenuManagementParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const session = useSession();
  const { catalogRepository } = useTenantObjects();
  // Null without a session, so catalogueIds then has the route parameters alone to go by. The
  // company id is read out of the raw user record through the text reader, as that record is loose
  // JSON and may lack the field.
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  const { sucursalId, empresaId } = catalogueIds(route.params, user);
  // The token comes from the session, never from the address.
  const token = session?.token ?? '';
  // The list after the factory names each value from the component that the factory closes over. A
  // new value used inside has to be added there too, or the controller would go on working with
  // the one from an earlier draw.
  const c = useController(
    () =>
      new MenuManagementController({
        sucursalId,
        empresaId,
        // A function and not a finished repository: the controller decides when to make one, and
        // it is always bound to the token and branch of this same closure.
        makeRepository: () => catalogRepository(token, sucursalId),
        reloadEvents: RELOAD_EVENTS,
        // The result of the subscription is passed through to the controller, which is the one
        // place that can end it.
        listen: (event, cb) => GlobalEventBus.on(event, cb),
        // Sent under the same name that heads RELOAD_EVENTS, so a change announced here is the
        // kind of event this screen itself reloads on.
        announce: (payload) => SocketIoService.emit(RealtimeEvents.catalogUpdate.name, payload),
        showError: (message) => AppMessages.show(message, { color: MessageColors.error }),
        // Only the success look sets a colour. With another look the options are undefined, and
        // the message keeps the default appearance of AppMessages.
        showMessage: (message, look) =>
          AppMessages.show(message, look === 'success' ? { color: MessageColors.success } : undefined),
        // The gallery at full quality, no size limit.
        pickImage: () => pickImage('gallery', 100),
        now: () => Date.now(),
      }),
    [sucursalId, empresaId, token, catalogRepository],
  );
  // The arrow has no braces on purpose of its result: what start returns becomes React's cleanup,
  // run when the controller is exchanged or the screen goes away. Adding braces without a return
  // would drop that cleanup.
  useEffect(() => c.start(), [c]);

  // A screen opened straight from an address has nothing beneath it in the stack, so there the
  // arrow leads to the manager's dashboard.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // Emptied while loading and after a failure, so that no sections are built from groups the
  // screen is not going to show.
  const groups = c._isLoading || c.loadFailed ? [] : c.groups;
  const visible = c.visibleItems;
  // Both methods are passed as bare references and get called without the controller in front, so
  // they must stay bound to it, as arrow-function fields are. The memo keeps one object between
  // draws, which lets the rows see unchanged props.
  const actions = useMemo(() => ({ onEdit: c.editItem, onDelete: c.askDelete }), [c]);
  const toggle = useCallback((key: string) => c.toggleGroup(key), [c]);
  // Each category a section; a folded one lends the list its header only.
  const sections = groups.map((group) => {
    // Read once per group and used three times: for the header, the footer and the choice of rows.
    // They cannot disagree within one draw.
    const open = c.isExpanded(group.key);
    // A group with three rows gives three items when open and none when folded. The footer
    // renderer runs for a folded section as well and is told so through open. The section key
    // keeps rows of different groups apart for the list, even if two rows had equal keys.
    return { key: group.key, group, open, data: open ? groupRows(group) : [] };
  });

  // The order of the tests matters: loading wins over an earlier failure, and both win over
  // anything said about the items. A null body has a meaning of its own, namely that the list
  // shows the sections.
  let body: ReactNode;
  if (c._isLoading) {
    body = <ActivityIndicator testID="catalog-loading" style={styles.fill} color={t.colours.primary} />;
  } else if (c.loadFailed) {
    body = (
      <View testID="catalog-load-failed" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="cloud-off" size={iconSizes.xxl + iconSizes.md} color={palette.grey500} />
        <Text style={[styles.centreText, { color: t.colours.text }]}>{LOAD_FAILED_TEXT}</Text>
        <Button
          testID="catalog-retry"
          label="REINTENTAR"
          preset={buttonPresets.outline}
          color={t.colours.primary}
          onPress={() => c.retry()}
          style={styles.retry}
        />
      </View>
    );
  } else if (visible.length === 0 && c._items.length > 0) {
    // Items exist but the current filter leaves none. With 12 items and 0 visible this branch is
    // taken; with 0 items the test fails and the last branch reports an empty catalogue instead.
    body = (
      <View style={[layout.centre, styles.fill]}>
        <Text testID="catalog-no-match" style={[styles.centreText, { color: t.colours.textMuted }]}>
          No hay ítems en esta categoría
        </Text>
      </View>
    );
  } else if (c._items.length > 0) {
    body = null;
  } else {
    body = (
      <View testID="catalog-empty" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="restaurant-menu" size={48} color={palette.grey500} />
        <Text style={[styles.emptyTitle, { color: t.colours.text }]}>No hay productos registrados</Text>
        <Text style={[styles.centreText, { color: palette.grey500 }]}>Usa el botón + para crear uno</Text>
      </View>
    );
  }

  // One SectionList stays mounted in every state, so the chips and the search field in its header
  // survive a switch between rows and placeholder. With a body the sections are an empty array,
  // which is what makes the list draw ListEmptyComponent; folded sections still count as content
  // and do not trigger it. The holder of the add button spans the full width, and box-none lets
  // touches beside the button reach the list below. Overlays come last so that they lie above
  // everything else.
  return (
    <ScreenFrame testID="menu-management-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.row, styles.appBar, { backgroundColor: t.tint(t.argb.background, 0.95) }]}>
        <View style={[styles.circle, { backgroundColor: t.colours.card }]}>
          <IconButton
            testID="catalog-back"
            icon="arrow-back"
            label="Volver"
            color={t.colours.text}
            preset={iconButtonPresets.page}
            onPress={back}
          />
        </View>
        <Text numberOfLines={1} style={[layout.flex1, styles.appTitle, { color: t.colours.text }]}>
          Gestión de Carta
        </Text>
        <TemplatesBookButton sucursalId={sucursalId} onClosed={() => void c._loadData({ silent: true })} />
        <View style={[styles.circle, { backgroundColor: t.colours.card }]}>
          <IconButton
            testID="catalog-trash"
            icon="archive"
            label="Ver Items Desactivados"
            color={palette.catalogArchive}
            preset={iconButtonPresets.page}
            onPress={() => c._showTrashModal()}
          />
        </View>
      </View>
      <SectionList
        testID={body ? undefined : 'catalog-groups'}
        sections={body ? [] : sections}
        keyExtractor={rowKey}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.scroll, { paddingBottom: END_ROOM + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.top}>
            <CategoryChips
              labels={c._allCategories}
              selected={c._selectedCategoryIndex}
              onSelect={(i) => c.selectCategory(i)}
            />
            <CatalogSearch value={c._searchQuery} onChange={(q) => c.setSearch(q)} />
            {body ? null : (
              <View style={styles.body}>
                <ListHeader label={c.selectedLabel} />
              </View>
            )}
          </View>
        }
        ListEmptyComponent={<View style={styles.body}>{body}</View>}
        renderSectionHeader={({ section }) => (
          <View style={styles.body}>
            <CatalogGroupHeader group={section.group} open={section.open} onToggle={toggle} />
          </View>
        )}
        renderItem={({ item, section }) => (
          <View style={styles.body}>
            <CatalogGroupItem row={item} groupKey={section.group.key} actions={actions} />
          </View>
        )}
        renderSectionFooter={({ section }) => (
          <View style={styles.body}>
            <CatalogGroupFoot open={section.open} />
          </View>
        )}
      />
      <View pointerEvents="box-none" style={[layout.centre, styles.addHolder]}>
        <Pressable
          testID="catalog-add"
          accessibilityRole="button"
          onPress={() => c.openSheet('type')}
          style={[
            layout.row,
            styles.add,
            { backgroundColor: t.colours.primary, shadowColor: t.colours.primary },
          ]}
        >
          <MaterialIcons name="add" size={iconSizes.lg} color={palette.white} />
          <Text style={styles.addText}>Añadir Nuevo Ítem</Text>
        </Pressable>
      </View>
      <CatalogOverlays c={c} />
    </ScreenFrame>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every draw.
 */
const rowKey = (row: GroupRow): string => row.key;

/**
 * The flexGrow values work as a chain: the scroll content grows to the height of the list, then
 * the body wrapper, then the fill style, which is how a placeholder gets centred in the room under
 * the filters. The minimum height keeps it readable when little room is left.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  circle: { borderRadius: radii.pill },
  appTitle: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.extraBold },
  scroll: { flexGrow: 1, paddingTop: spacing.sm },
  top: { gap: spacing.md, paddingBottom: spacing.md },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg },
  fill: { flexGrow: 1, minHeight: 320 },
  gap: { gap: spacing.md },
  centreText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, textAlign: 'center' },
  emptyTitle: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
  retry: { paddingHorizontal: spacing.xxl },
  addHolder: { position: 'absolute', left: 0, right: 0, bottom: spacing.xl },
  add: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md + spacing.xxs,
    borderRadius: radii.pill,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  addText: { color: palette.white, fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
});
