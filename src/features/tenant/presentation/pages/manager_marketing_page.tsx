/*
 * Draws a branch's announcements and combos as two tabs of cards over one list, with a button that
 * starts a new entry for the tab in view. The branch and company ids are worked out first, since
 * the controller is built from them. That controller holds the tab, the rows, the loading flag and
 * which sheet is open; the page reads these as it draws and sends presses on tabs, cards and the
 * new button back to it. The socket, messages, the delete question and the image picker reach the
 * controller as functions given here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type ManagerMarketingParams } from '@/core/navigation/route_names';
import type { Json } from '@/core/records/readers';
import { text } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { useTenantObjects } from '../../tenant_objects';
import { ManagerMarketingController } from '../state/manager_marketing_controller';
import { AnuncioSheet } from '../widgets/anuncio_sheet';
import { ComboSheet } from '../widgets/combo_sheet';
import { AdCard, ComboCard, type AdActions, type ComboActions } from '../widgets/marketing_cards';
import { InfoCard } from '../widgets/marketing_parts';

const RELOAD_EVENTS = [
  RealtimeEvents.marketingActualizado,
  RealtimeEvents.catalogUpdate,
  // Changes made while the connection was down.
  RealtimeEvents.socketReconnected,
].map((e) => e.name);

/**
 * The position in this array is the tab number: index 0 is the announcements, and onAds below
 * tests for that 0. Reordering the labels alone would put each label over the other tab's rows.
 */
const TABS = ['ANUNCIOS', 'COMBOS'] as const;
const AD_INFO =
  'Crea anuncios visuales para el carrusel de inicio del cliente. Puedes promocionar platos individuales o combos especiales.';
const COMBO_INFO =
  'Une varios platos de diferentes categorías para crear una oferta atractiva (ej: Burguer + Papas + Bebida).';

/**
 * List key of a row: id 12 gives "12" and id 0 gives "0", because only null and undefined count as
 * missing. A row without an id at index 3 gets "row-3", so that key belongs to the position and
 * passes to another row when the order changes.
 */
const keyOf = (r: Json, i: number) => (r.id == null ? `row-${i}` : String(r.id));

/** "Marketing y Promociones": the branch's announcements and combos. */
export function ManagerMarketingPage({ route }: { route: { params?: ManagerMarketingParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const session = useSession();
  const { marketingRepository } = useTenantObjects();
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  const { sucursalId, empresaId } = catalogueIds(route.params, user);
  const { host: askHost, ask } = useAskDialog(askDialogPresets.themedBoard);
  // The dependency list holds the two ids and the repository factory, so a page shown for another
  // branch gets its own controller instead of one still bound to the old repository.
  const c = useController(
    () =>
      new ManagerMarketingController({
        sucursalId,
        empresaId,
        repo: marketingRepository(sucursalId),
        // Both directions hand the very same cb to the socket service, so a removal can be matched
        // to the earlier addition. Wrapping cb in a new function here would break that match.
        addListener: (cb) => SocketIoService.addListener(cb),
        removeListener: (cb) => SocketIoService.removeListener(cb),
        reloadEvents: RELOAD_EVENTS,
        showError: (message) => AppMessages.show(message, { color: MessageColors.error }),
        showMessage: (message, durationMs) => AppMessages.show(message, { durationMs }),
        // Only the ELIMINAR button yields true. CANCELAR yields false, and the comparison with
        // true turns a dialog closed without an answer into a refusal too.
        confirmDelete: async () =>
          (await ask<boolean>({
            title: 'Eliminar Anuncio',
            text: '¿Estás seguro de que deseas eliminar este anuncio?',
            buttons: [
              { label: 'CANCELAR', value: false, color: t.colours.text },
              { label: 'ELIMINAR', value: true, color: palette.danger },
            ],
          })) === true,
        pickImage: () => pickImage('gallery', 80, { maxSide: 1200 }),
        now: () => new Date(),
        log: (line) => debugLog(line),
      }),
    [sucursalId, empresaId, marketingRepository],
  );
  // Whatever start returns becomes the effect's cleanup, which React runs when the page closes or
  // the controller is replaced.
  useEffect(() => c.start(), [c]);

  const adActions = useMemo<AdActions>(
    () => ({
      onEdit: (ad) => c._editAnuncio(ad),
      onToggle: (id) => void c._toggleAnuncio(id),
      onDelete: (id) => void c._deleteAnuncio(id),
    }),
    [c],
  );
  const comboActions = useMemo<ComboActions>(
    () => ({
      onOpen: (combo) => c._showCrearComboModal(combo),
      onToggle: (combo, on) => void c.toggleCombo(combo, on),
    }),
    [c],
  );
  // When there is no history under the page, canGoBack is false and the button leads to the
  // manager's dashboard instead.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // Decides the rows, card type, gaps, texts and also the FlatList's key. The change of key
  // between 'ads' and 'combos' makes React mount a new list, so the scroll position of one tab is
  // not carried into the other.
  const onAds = c._tabController === 0;
  // Serves both waiting and having no rows: the list gets an empty array while loading, so its
  // empty slot is where the spinner appears, with the header card still above it.
  const empty = c._isLoading ? (
    <ActivityIndicator testID="marketing-loading" style={styles.spinner} color={t.colours.primary} />
  ) : (
    <Text testID="marketing-empty" style={[styles.empty, { color: t.tint(t.argb.text, 0.5) }]}>
      {onAds ? 'No hay anuncios registrados' : 'No hay combos registrados'}
    </Text>
  );

  return (
    <ScreenFrame testID="manager-marketing-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.row, styles.appBar]}>
        <IconButton
          testID="marketing-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          preset={iconButtonPresets.page}
          onPress={back}
        />
        <Text numberOfLines={1} style={[layout.flex1, styles.title, { color: t.colours.text }]}>
          Marketing y Promociones
        </Text>
      </View>
      <View style={layout.row} accessibilityRole="tablist">
        {TABS.map((label, i) => {
          const selected = c._tabController === i;
          return (
            <Pressable
              key={label}
              testID={`marketing-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => c.selectTab(i)}
              style={[layout.flex1, layout.centre, styles.tab]}
            >
              <Text
                style={[styles.tabText, { color: selected ? t.colours.primary : t.tint(t.argb.text, 0.5) }]}
              >
                {label}
              </Text>
              <View style={[styles.indicator, selected && { backgroundColor: t.colours.primary }]} />
            </Pressable>
          );
        })}
      </View>
      <FlatList<Json>
        key={onAds ? 'ads' : 'combos'}
        testID={onAds ? 'marketing-ads' : 'marketing-combos'}
        data={c._isLoading ? [] : onAds ? c._anuncios : c._combos}
        keyExtractor={keyOf}
        renderItem={({ item }) =>
          onAds ? <AdCard ad={item} actions={adActions} /> : <ComboCard combo={item} actions={comboActions} />
        }
        ItemSeparatorComponent={onAds ? AdGap : ComboGap}
        ListHeaderComponent={
          <View style={styles.header}>
            {onAds ? (
              <InfoCard title="Anuncios Destacados" text={AD_INFO} icon="campaign" />
            ) : (
              <InfoCard title="Gestión de Combos" text={COMBO_INFO} icon="layers" />
            )}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={styles.end} />}
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        windowSize={7}
      />
      <Pressable
        testID="marketing-new"
        accessibilityRole="button"
        onPress={() => c.openNew()}
        style={[layout.row, styles.fab, { backgroundColor: t.colours.primary }]}
      >
        <MaterialIcons name="add" size={iconSizes.lg} color={palette.white} />
        <Text style={styles.fabText}>{onAds ? 'Nuevo Anuncio' : 'Nuevo Combo'}</Text>
      </Pressable>
      {c.sheet === 'anuncio' ? <AnuncioSheet c={c} /> : null}
      {c.sheet === 'combo' ? <ComboSheet c={c} /> : null}
      {askHost}
    </ScreenFrame>
  );
}

/**
 * Declared at module level so each gap keeps one component identity; a function written inline in
 * the JSX would be a new type on every draw and remount the separators.
 */
const AdGap = () => <View style={{ height: spacing.xl }} />;
const ComboGap = () => <View style={{ height: spacing.md }} />;

/**
 * The fab floats over the list by absolute position, and the 100 high end footer lets the last
 * card scroll clear of it.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  tab: { paddingTop: spacing.md },
  tabText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body, paddingBottom: spacing.md },
  indicator: { alignSelf: 'stretch', height: 3 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  header: { paddingBottom: spacing.xl },
  spinner: { paddingVertical: spacing.xxl * 2 },
  empty: { textAlign: 'center', fontSize: typeScale.body, paddingVertical: spacing.xxl * 2 },
  end: { height: 100 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md + spacing.xxs,
    borderRadius: radii.lg,
    elevation: 6,
  },
  fabText: { color: palette.white, fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
});
