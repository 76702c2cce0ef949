/*
 * Shows a branch's tables as a searchable list of cards, with a sheet of details for the card
 * pressed. The controller loads through the two data sources, follows the event bus and keeps the
 * search text; the page draws one of three bodies from its state: a spinner, an empty notice or
 * the list. The cards share one animated value, one set of colours and one press handler, so these
 * props stay the same from one draw to the next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { resetRootTo, useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type ManagerMonitoringParams } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { luminance } from '@/core/theme/colour';
import { useController } from '@/core/state/use_controller';
import { IconButton } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { TextField } from '@/ui/text_field';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  parseHexColour,
  spacing,
  typeScale,
  useTheme,
  withAlpha,
} from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { useTenantObjects } from '../../tenant_objects';
import { ManagerMonitoringController, type MonitoringCard } from '../state/manager_monitoring_controller';
import { MonitoringCardView, type CardInk } from '../widgets/monitoring_card';
import { MonitoringDetailsSheet } from '../widgets/monitoring_details_sheet';

/**
 * Colours as numbers, the form that withAlpha works on here. The parser may give null, and 0 then
 * stands in so the constants keep a plain number type.
 */
const WHITE = parseHexColour(palette.white) ?? 0;
const BLACK = parseHexColour(palette.black) ?? 0;

/** The page's one pulse: up over a second, down over the next, until the page closes. */
function usePulse(): Animated.Value {
  // The initialiser runs on the first draw only, so later draws return the same Animated.Value and
  // the running loop is not cut off from the cards.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With the native driver off, the value is worked out in JavaScript, which also allows it to
    // drive properties the native driver does not support, such as width or height.
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // One round takes 2000 ms, from 0 to 1 and back to 0. Ending where it began, it repeats
    // without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** The manager's live view of the branch's working tables. */
export function ManagerMonitoringPage({ route }: { route: { params?: ManagerMonitoringParams } }) {
  const t = useTheme();
  const { tablesDataSource } = useCoreObjects();
  const { ordersDataSource } = useTenantObjects();
  const session = useSession();
  const navigation = useRootNavigation();
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  const { sucursalId } = catalogueIds(route.params, user);
  // Only the branch id is a dependency: a redraw with the same id keeps the controller, and with
  // it the search text and the open sheet.
  const c = useController(
    () =>
      new ManagerMonitoringController(sucursalId, {
        getTables: (id) => tablesDataSource.getTables(id),
        getOrdersBySucursal: (id) => ordersDataSource.getOrdersBySucursal(id),
        getActiveConsumption: (id) => ordersDataSource.getActiveConsumption(id),
        listen: (l) => GlobalEventBus.stream.listen(l),
        now: () => Date.now(),
        close: () =>
          navigation.canGoBack() ? navigation.goBack() : resetRootTo(RouteNames.managerDashboard),
      }),
    [sucursalId],
  );
  // The return value of start is React's cleanup for this effect, run when the page closes or the
  // branch changes.
  useEffect(() => c.start(), [c]);
  const pulse = usePulse();

  // The ink follows the background's brightness and not a theme flag: a luminance of 0.2 counts as
  // dark and gives white text, while exactly 0.5 gives black.
  const dark = luminance(t.argb.background) < 0.5;
  const inkText = dark ? WHITE : BLACK;
  // Taken on the first draw and kept as the same object afterwards. On a dark background the
  // cards' ground is a 6% veil of white over the page; on a light one it is solid white.
  const [ink] = useState<CardInk>(() => ({
    text: inkText,
    ground: dark ? withAlpha(WHITE, 0.06) : palette.white,
  }));
  const textCss = withAlpha(inkText, 1);
  const muted = withAlpha(inkText, 0.6);
  // Kept the same between draws, so the cards get a new handler only with a new controller.
  const open = useCallback((card: MonitoringCard) => c.openDetails(card), [c]);

  return (
    <ScreenFrame testID="manager-monitoring-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.row, styles.bar]}>
        <IconButton
          testID="monitoring-back"
          icon="arrow-back"
          label="Volver"
          color={textCss}
          onPress={() => c.close()}
        />
        <View style={[layout.flex1, styles.titles]}>
          <Text numberOfLines={1} style={[styles.title, { color: textCss }]}>
            MONITOREO EN TIEMPO REAL
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            Panel de Control Operativo
          </Text>
        </View>
        <IconButton
          testID="monitoring-refresh"
          icon="refresh"
          label="Actualizar"
          color={t.colours.primary}
          onPress={() => c.refresh()}
        />
      </View>
      <TextField
        testID="monitoring-search"
        preset="search"
        placeholder="Buscar mesa o mesero..."
        value={c.search}
        onChange={(v) => c.setSearch(v)}
        style={styles.search}
      />
      {c.isLoading ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="monitoring-spinner" size="large" color={t.colours.primary} />
        </View>
      ) : c.cards.length === 0 ? (
        <View testID="monitoring-empty" style={[layout.flex1, layout.centre, styles.empty]}>
          <MaterialIcons name="radar" size={iconSizes.xxl * 2} color={withAlpha(inkText, 0.2)} />
          <Text style={[styles.emptyText, { color: withAlpha(inkText, 0.4) }]}>SIN ACTIVIDAD</Text>
        </View>
      ) : (
        <FlatList
          testID="monitoring-list"
          style={layout.flex1}
          contentContainerStyle={styles.list}
          data={c.cards}
          keyExtractor={(card) => card.id}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          renderItem={({ item }) => <MonitoringCardView card={item} pulse={pulse} ink={ink} onOpen={open} />}
        />
      )}
      {c.details ? (
        <MonitoringDetailsSheet
          details={c.details}
          background={t.colours.background}
          text={textCss}
          muted={muted}
          onDismiss={() => c.closeDetails()}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, gap: spacing.xs },
  titles: { alignItems: 'center' },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  subtitle: {
    color: palette.green400,
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.caption,
    letterSpacing: 1,
  },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  empty: { gap: spacing.md },
  emptyText: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
});
