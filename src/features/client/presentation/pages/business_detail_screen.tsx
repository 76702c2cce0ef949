/*
 * Shows one branch to the diner: a header that collapses on scroll, the address, two menu buttons,
 * dishes, categories, hours and a map. The route params are turned into an opening record once,
 * and that record feeds the header straight away while the controller fetches the rest. The
 * controller receives navigation, links, messages and the clock as functions, and the components
 * call back into it on each press. The body and the schedule sheet use their own colours over
 * white, derived from the theme's primary.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { discoveryImageUrl } from '@/core/api/reply';
import { mapsLinkOrigins, staticMapOrigin } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { AppTheme } from '@/core/theme/app_theme';
import * as links from '@/platform/links';
import { AppMessages } from '@/ui/app_messages';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  ThemeOverride,
  typeScale,
  useTheme,
} from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import type { DetailOpening } from '../../domain/branch_detail';
import { openingRecordFromParams } from '../../domain/detail_params';
import { whiteBodyColours } from '../detail_body_colours';
import { detailSizes } from '../discovery_look';
import { BusinessDetailController } from '../state/business_detail_controller';
import { BranchHeaderBar, BranchHeaderPicture } from '../widgets/branch_detail_header';
import { CartaNote, CategorySection, DishSection } from '../widgets/branch_detail_sections';
import { HoursTile, LocationSection } from '../widgets/branch_location';
import { ScheduleSheet } from '../widgets/schedule_sheet';

/**
 * Only the two calls that going back needs, so any object that has them will do, not just the root
 * navigation.
 */
type BackNavigation = { canGoBack(): boolean; goBack(): void };

/**
 * With no history, as when the screen is the first one opened, `goBack` would have nowhere to go,
 * so the root is reset to the client layout at index 0.
 */
export const backToHome = (navigation: BackNavigation) =>
  navigation.canGoBack()
    ? navigation.goBack()
    : resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });

function useDetailController(opening: DetailOpening, navigation: RootNavigation) {
  const { branchDetailDataSource } = useClientObjects();
  // The controller outlives single renders, so its callbacks read the newest navigation object
  // through this holder instead of keeping the first one.
  const nav = useLatest(navigation);
  // Tied to `opening` by identity, so the caller must pass the same object on each render. The
  // screen below does so by keeping the record in state.
  return useController(
    () =>
      new BusinessDetailController(
        {
          fetchDetail: (id) => branchDetailDataSource.detail(id),
          // `void` drops the result: the controller does not wait for the theme to be applied.
          applyBranchColours: (primary, background) =>
            void AppTheme.aplicarTemaCliente(primary, { hexBg: background }),
          openMenu: (id) => nav.get().navigate(RouteNames.dinerMenu, { sucursalId: id }),
          openInteractiveMenu: (id) =>
            nav.get().navigate(RouteNames.nuviraMainMenu, { sucursalId: id, isGuest: false }),
          goBack: () => backToHome(nav.get()),
          links,
          notice: (text, durationMs) => AppMessages.show(text, { durationMs }),
          // Passed as a function so the time is read when it is needed. A date fixed at build time
          // would go stale while the screen stays open.
          now: () => new Date(),
          log: debugLog,
          staticMapOrigin: staticMapOrigin(),
          mapsOrigins: mapsLinkOrigins(),
        },
        opening,
      ),
    [opening],
  );
}

/**
 * Must be rendered inside the colour override, since it takes its colours from `useTheme`. The
 * address and both menu buttons sit outside the loading check, so the diner can open a menu before
 * the detail arrives.
 */
function DetailBody({ c }: { c: BusinessDetailController }) {
  const theme = useTheme();
  const P = theme.colours.primary;
  // Three cases follow from this once loading ends. A list shows the category section, null after
  // a successful load shows the note, and null without one shows neither, so a failed load does
  // not claim anything about the menu.
  const chips = c.categories;
  return (
    <View style={styles.body}>
      <View style={styles.addressRow}>
        <MaterialIcons name="location-on" size={iconSizes.md} color={P} />
        <Text style={[styles.address, { color: theme.colours.textMuted }]}>{c.opening.address}</Text>
      </View>
      <View style={styles.menus}>
        <Pressable
          testID="branch-detail-ver-menu"
          accessibilityRole="button"
          onPress={() => c.openMenu()}
          style={[styles.menuButton, { borderColor: P, backgroundColor: palette.white }]}
        >
          <MaterialIcons name="restaurant-menu" size={iconSizes.md} color={P} />
          <Text style={[styles.menuText, { color: P }]}>VER MENÚ</Text>
        </Pressable>
        <Pressable
          testID="branch-detail-carta-interactiva"
          accessibilityRole="button"
          onPress={() => c.openInteractiveMenu()}
          style={[
            styles.menuButton,
            { borderColor: theme.colours.text, backgroundColor: theme.colours.text },
          ]}
        >
          <MaterialIcons name="auto-awesome" size={iconSizes.md} color={palette.white} />
          <Text style={[styles.menuText, { color: palette.white }]}>MENU</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colours.border }]} />
      {c.isLoading ? (
        <ActivityIndicator testID="branch-detail-loading" color={P} style={styles.spinner} />
      ) : (
        <>
          <DishSection testID="branch-detail-featured" title="Platos Destacados 🍲" dishes={c.featured} />
          <DishSection testID="branch-detail-combos" title="Combos del Día 🔥" dishes={c.combos} />
          {chips != null ? (
            <CategorySection chips={chips} onToggle={() => c.toggleCategories()} />
          ) : c.loaded ? (
            <CartaNote />
          ) : null}
          <HoursTile onPress={() => c.openSchedule()} />
          <LocationSection
            address={c.address}
            mapUrl={c.mapImageUrl}
            canNavigate={c.position != null}
            onNavigate={() => void c.launchNavigation()}
          />
        </>
      )}
    </View>
  );
}

function BusinessDetail({ opening, navigation }: { opening: DetailOpening; navigation: RootNavigation }) {
  const c = useDetailController(opening, navigation);
  // `start` hands its return value to React as the cleanup, which runs on unmount or when the
  // controller changes.
  useEffect(() => c.start(), [c]);
  // Read here, outside the override below, so it is the primary of the surrounding theme. When the
  // branch's colours are applied and this value changes, the body colours are worked out again.
  const primary = useTheme().argb.primary;
  // Memoised so the override gets the same object while the primary is unchanged, scrolling and
  // other redraws included.
  const bodyColours = useMemo(() => whiteBodyColours(primary), [primary]);
  // The scroll offset drives the header's collapse: visual state only.
  const [scrollY] = useState(() => new Animated.Value(0));
  // One scroll value links two separate parts: the picture moves inside the scroll view, while the
  // bar is drawn after it and stays in place on top. The schedule sheet is outside the body, so it
  // needs its own colour override.
  return (
    <View testID="business-detail-screen" style={[layout.flex1, { backgroundColor: palette.white }]}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <BranchHeaderPicture
          image={discoveryImageUrl(opening.image)}
          name={opening.name}
          isOpen={opening.isOpen}
          scrollY={scrollY}
        />
        <ThemeOverride colours={bodyColours}>
          <DetailBody c={c} />
        </ThemeOverride>
      </Animated.ScrollView>
      <BranchHeaderBar
        scrollY={scrollY}
        name={opening.name}
        isFavorite={c.isFavorite}
        onBack={() => c.back()}
        onFavorite={() => c.toggleFavorite()}
      />
      {c.scheduleOpen ? (
        <ThemeOverride colours={bodyColours}>
          <ScheduleSheet view={c.schedule} onClose={() => c.closeSchedule()} />
        </ThemeOverride>
      ) : null}
    </View>
  );
}

/** A branch for the diner, opened from the home with its opening record in the params. */
export function BusinessDetailScreen({
  route,
  navigation,
}: {
  /**
   * Typed as unknown because the params may come from an address; `openingRecordFromParams`
   * decides whether they hold a usable record.
   */
  route: { params?: unknown };
  navigation: RootNavigation;
}) {
  // Parsed once, in the state initialiser. Parsing on each render could give a new object each
  // time, and the controller depends on the record's identity. Params that change later on the
  // same mount are not read.
  const [record] = useState(() => openingRecordFromParams(route.params));
  useEffect(() => {
    // An address typed by hand carries no record: the diner lands on the home instead.
    if (!record) resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });
  }, [record]);
  // This return comes after the hooks, which must run in the same order on each render. It also
  // keeps `BusinessDetail` from mounting without a record while the redirect takes effect.
  if (!record) return null;
  return <BusinessDetail opening={record} navigation={navigation} />;
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.xl },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  address: { flex: 1, fontSize: typeScale.body },
  menus: { flexDirection: 'row', gap: spacing.md },
  menuButton: {
    flex: 1,
    height: detailSizes.menuButton,
    borderWidth: 1.5,
    borderRadius: radii.md,
    flexDirection: 'row',
    gap: spacing.sm,
    ...layout.centre,
  },
  menuText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  divider: { height: 1 },
  spinner: { marginVertical: spacing.xxxl },
});
