/*
 * Shows the diner's home: greeting, promotions, search, filter chips and the list of branches in a
 * single scrolling list. A hook builds ClientHomeController and hands it everything from outside
 * as functions: data sources, location, session, clock, navigation and realtime events. An effect
 * starts the controller, whose state feeds the list, and taps, typing and pulls go back to it as
 * method calls. Loading and empty states use the list's empty slot, so the header with its search
 * field stays in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import {
  currentPosition,
  locationPermission,
  locationServicesEnabled,
  requestLocationPermission,
} from '@/platform/location';
import { rowGap } from '@/ui/row_gap';
import { TextField } from '@/ui/text_field';
import { layout, useTheme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { openingRecordToParams, promotionToParams } from '../../domain/detail_params';
import type { HomeFilter } from '../../domain/home_branches';
import { dinerSizes } from '../diner_look';
import { ClientHomeController } from '../state/client_home_controller';
import { BranchCard } from '../widgets/home/branch_card';
import { FilterChips } from '../widgets/home/filter_chips';
import { HomeHeader } from '../widgets/home/home_header';
import { homeSizes } from '../widgets/home/home_sizes';
import { PromoCarousel } from '../widgets/home/promo_carousel';

/**
 * The satisfies check makes a filter without a label a type error, while as const keeps the
 * literal text keys for the tr call.
 */
const CHIP_LABELS = {
  Todos: 'dinerHome.filterAll',
  'Cerca de mi': 'dinerHome.filterNear',
  Populares: 'dinerHome.filterPopular',
  Nuevos: 'dinerHome.filterNew',
} as const satisfies Record<HomeFilter, string>;

/**
 * Keeps the wiring apart from the layout. The controller sees only functions, so it depends on
 * neither React hooks nor the services themselves.
 */
function useClientHomeController() {
  const { homeBranchesDataSource, homePromotionsDataSource } = useClientObjects();
  const navigation = useRootNavigation();
  const { session: holder } = useCoreObjects();
  const c = useController(
    () =>
      new ClientHomeController({
        branches: (near) => homeBranchesDataSource.list(near),
        promotions: (near) => homePromotionsDataSource.list(near),
        location: {
          servicesEnabled: locationServicesEnabled,
          permission: locationPermission,
          requestPermission: requestLocationPermission,
          currentPosition,
        },
        // Read through the holder at call time, so a user who signs in or changes later is picked
        // up; with no session the result is null.
        storedUser: () => holder.current?.userJson ?? null,
        now: () => new Date(),
        openBranch: (opening) =>
          navigation.navigate(RouteNames.businessDetail, openingRecordToParams(opening)),
        openPromotion: (promo, branchId) =>
          navigation.navigate(RouteNames.promotionDetail, promotionToParams(promo, branchId)),
        // The signed-in connection, never one without a token: the backend refuses those, and the
        // shell's later sign-in connection would replace it and drop the rooms joined meanwhile.
        startRealtime: () => {
          const token = holder.current?.token;
          if (token) SocketIoService.init({ token });
        },
        // Removal gets the same function reference that was added, so the listener must not be
        // wrapped here on one side only.
        onRealtime: (listener) => {
          SocketIoService.addListener(listener);
          return () => SocketIoService.removeListener(listener);
        },
        // Turns the bus subscription into the plain stop function that the controller is given for
        // its other sources.
        onViewRefresh: (listener) => {
          const sub = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, listener);
          return () => sub.cancel();
        },
        onUserChanged: (listener) => holder.addListener(listener),
        log: (line) => debugLog(line),
      }),
  );
  // The value returned by start() becomes the effect's cleanup, so the arrow must keep returning
  // it.
  useEffect(() => c.start(), [c]);
  return c;
}

/** The diner's home: page 0 of the diner shell. */
export function ClientHomeScreen() {
  const t = useTheme();
  const tr = useTexts();
  const c = useClientHomeController();

  // Fills the list's empty slot in two cases: a running load, for which the data is forced to an
  // empty array, and a finished load with no visible branches. The flag tells them apart, so the
  // empty message does not appear while loading.
  const empty = c.isLoading ? (
    <View style={[styles.state, layout.centre]}>
      <ActivityIndicator testID="home-loading" size="large" color={t.colours.primary} />
    </View>
  ) : (
    <View testID="home-empty" style={[styles.state, layout.centre, { gap: t.spacing.sm }]}>
      <MaterialIcons name="store" size={homeSizes.emptyIcon} color={t.colours.textMuted} />
      <Text style={{ color: t.colours.textMuted, fontSize: t.type.bodyLarge }}>
        {tr('dinerHome.emptyList')}
      </Text>
    </View>
  );

  // During a load the branches are withheld, so the spinner replaces old cards and the refresh
  // control keeps refreshing at false. A branch counts as open only when is_open is exactly true;
  // a missing value shows as closed. The header is passed as an element, not as an inline
  // component, which would remount on each render and cost the search field its focus. Handled
  // taps let a chip or card respond at the first touch while the keyboard is up.
  return (
    <FlatList
      testID="client-home-screen"
      style={{ backgroundColor: t.colours.background }}
      contentContainerStyle={[
        styles.content,
        { padding: t.spacing.xl, paddingBottom: dinerSizes.shellBottomRoom },
      ]}
      data={c.isLoading ? [] : c.visibleBranches}
      keyExtractor={branchKey}
      renderItem={({ item }) => (
        <BranchCard branch={item} open={item.is_open === true} onOpen={c.openBranch} />
      )}
      ItemSeparatorComponent={rowGap(t.spacing.xl)}
      ListEmptyComponent={empty}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          testID="home-refresh"
          refreshing={false}
          colors={[t.colours.primary]}
          tintColor={t.colours.primary}
          onRefresh={() => void c.fetchBranches(false)}
        />
      }
      ListHeaderComponent={
        <View style={{ gap: t.spacing.lg, paddingBottom: t.spacing.lg }}>
          <HomeHeader greeting={tr('dinerHome.greeting')} name={c.userName} photo={c.photoAddress} />
          <PromoCarousel
            promos={c.anuncios}
            fallbackTitle={tr('dinerHome.promoFallbackTitle')}
            onOpen={(promo) => c.openPromo(promo)}
          />
          <TextField
            testID="home-search"
            preset="search"
            value={c.query}
            placeholder={tr('dinerHome.searchHint')}
            onChange={(q) => c.setQuery(q)}
          />
          <FilterChips
            selected={c.selectedFilter}
            label={(key) => tr(CHIP_LABELS[key])}
            onSelect={(k) => c.selectCategory(k)}
          />
          <Text style={{ color: t.colours.text, fontSize: t.type.titleLarge, fontWeight: '800' }}>
            {tr('dinerHome.listTitle')}
          </Text>
        </View>
      }
    />
  );
}

/**
 * Falls back to the position only when the id is null or undefined, so an id of 0 still gives "0";
 * a third branch without an id gets "at-2". The prefix keeps such keys apart from numeric ids.
 */
const branchKey = (branch: { id?: unknown }, i: number): string =>
  branch.id == null ? `at-${i}` : String(branch.id);

/**
 * The minimum height keeps the spinner and the empty message from collapsing to their own size
 * under the header.
 */
const styles = StyleSheet.create({
  // Taller than the screen's rest, so the pull works on a short list too.
  content: { flexGrow: 1 },
  state: { minHeight: homeSizes.cardImage },
});
