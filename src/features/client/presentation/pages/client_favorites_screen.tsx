/*
 * Shows the diner's saved dishes grouped by branch, with a loading, empty or list state below an
 * animated header. A ClientFavoritesController, built through useController, holds the data; it
 * reaches FavoritesService and the event bus only through the functions passed to it here, and an
 * effect starts it after mounting. Rendering reads loading, groups and count from the controller,
 * while the pull gesture and the card hearts call back into it. The header sits outside the
 * switching area, so it stays mounted when the state changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { FavoritesService } from '@/core/services/favorites_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { useController } from '@/core/state/use_controller';
import { familyStyle, palette, useTheme } from '@/ui/theme';

import { dishesLine, savedLine } from '../../domain/favorite_counts';
import { ClientFavoritesController } from '../state/client_favorites_controller';
import { FavoriteCard } from '../widgets/favorites/favorite_card';

/**
 * Callers put this first in a style array, so a colour or size listed after it wins over the same
 * key in the font style.
 */
const font = (weight: number) => familyStyle('Outfit', weight);

/**
 * Mounted only while there are no groups, so the growth of the icon replays when the list becomes
 * empty again.
 */
function EmptyState() {
  const t = useTheme();
  const tr = useTexts();
  // The lazy initialiser keeps one Animated.Value for the component's life; a value created on
  // each render would lose the running animation.
  const [grow] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // The elastic easing overshoots before it settles: at 400 ms it returns about 1.11, so the
    // scale is 0.6 + 0.4 × 1.11, roughly 1.04, and it ends at exactly 1.
    Animated.timing(grow, {
      toValue: 1,
      duration: 800,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [grow]);
  return (
    <View testID="favorites-empty" style={styles.empty}>
      <Animated.View style={{ transform: [{ scale: grow }] }}>
        <MaterialIcons name="favorite-border" size={90} color={palette.grey300} />
      </Animated.View>
      <Text style={[font(700), { color: palette.grey800, fontSize: t.type.titleLarge }]}>
        {tr('dinerFavorites.empty')}
      </Text>
      <Text style={[font(400), styles.centred, { color: palette.grey600, fontSize: t.type.body }]}>
        {`${tr('dinerFavorites.emptyLine1')}\n${tr('dinerFavorites.emptyLine2')}`}
      </Text>
    </View>
  );
}

/** The diner's favourite dishes, by branch; a heart removes one. */
export function ClientFavoritesScreen() {
  const t = useTheme();
  const tr = useTexts();
  const locale = useLocaleProvider().locale;
  const navigation = useRootNavigation();
  const c = useController(
    () =>
      new ClientFavoritesController({
        load: () => FavoritesService.load(),
        grouped: () => FavoritesService.groupedByBranchId(),
        remove: (id) => FavoritesService.remove(id),
        // The bus hands back a subscription object, while the controller is given a plain function
        // to call when it stops listening.
        onViewRefresh: (l) => {
          const sub = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, l);
          return () => sub.cancel();
        },
        log: (line) => debugLog(line),
      }),
  );
  // The arrow returns the result of start() so that React can run it as the effect's cleanup;
  // braces without a return would lose that teardown.
  useEffect(() => c.start(), [c]);
  // One progress value drives both the fade and the slide: at 0.5 the header is half opaque and 15
  // units above its resting place.
  const [header] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(header, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [header]);
  const gradient = [palette.favouriteCoral, t.colours.primary] as const;

  const body = () => {
    // Loading is tested before the group count, otherwise the empty state would flash while the
    // first load still has no groups.
    if (c.loading)
      return (
        <ActivityIndicator
          testID="favorites-loading"
          style={styles.fill}
          size="large"
          color={t.colours.primary}
        />
      );
    if (c.groups.length === 0) return <EmptyState />;
    // Groups arrive as pairs of branch id and items, and the gap goes above every section but the
    // first. Card keys join id and position, so a dish listed twice in one branch gets distinct
    // keys such as 5-0 and 5-1. The refresh control never shows a lasting spinner of its own,
    // since refreshing stays false; progress is visible only through c.loading.
    return (
      <ScrollView
        testID="favorites-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[t.colours.primary]}
            tintColor={t.colours.primary}
            onRefresh={() => void c.loadFavorites()}
          />
        }
      >
        {c.groups.map(([branchId, items], i) => (
          <View key={branchId} testID={`favorites-branch-${branchId}`} style={i > 0 ? styles.gap : null}>
            <View style={styles.sectionRow}>
              <LinearGradient
                colors={gradient}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.pill}
              >
                <MaterialIcons name="storefront" size={t.icons.sm} color={palette.white} />
                <Text numberOfLines={1} style={[font(700), styles.pillText, { fontSize: t.type.label }]}>
                  {FavoritesService.getBranchDisplayName(branchId)}
                </Text>
              </LinearGradient>
              <LinearGradient
                colors={[t.tint(t.argb.primary, 0.3), palette.transparent]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.line}
              />
              <Text style={[font(400), { color: palette.grey600, fontSize: t.type.small }]}>
                {dishesLine(items.length, locale, tr)}
              </Text>
            </View>
            {items.map((item, position) => (
              <FavoriteCard
                key={`${item.id}-${position}`}
                item={item}
                position={position}
                onRemove={(id) => void c.removeFavorite(id)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  };

  // Only the top inset is applied here. The back arrow appears only when there is a screen to
  // return to. The subtitle counts 0 whenever there are no groups, whatever c.count holds, so it
  // agrees with the empty state.
  return (
    <SafeAreaView
      testID="client-favorites-screen"
      edges={['top']}
      style={[styles.fill, { backgroundColor: t.colours.background }]}
    >
      <Animated.View
        style={[
          styles.header,
          {
            shadowColor: t.colours.primary,
            opacity: header,
            transform: [{ translateY: header.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }) }],
          },
        ]}
      >
        {navigation.canGoBack() ? (
          <Pressable
            testID="favorites-back"
            accessibilityRole="button"
            accessibilityLabel="Atrás"
            onPress={() => navigation.goBack()}
          >
            <MaterialIcons name="arrow-back" size={t.icons.lg} color={palette.grey900} />
          </Pressable>
        ) : null}
        <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
          <MaterialIcons name="favorite" size={26} color={palette.white} />
        </LinearGradient>
        <View style={styles.fill}>
          <Text style={[font(800), { color: palette.grey900, fontSize: t.type.headline }]}>
            {tr('dinerFavorites.title')}
          </Text>
          <Text
            testID="favorites-subtitle"
            style={[font(400), { color: palette.grey600, fontSize: t.type.label }]}
          >
            {savedLine(c.groups.length === 0 ? 0 : c.count, locale, tr)}
          </Text>
        </View>
      </Animated.View>
      {body()}
    </SafeAreaView>
  );
}

/**
 * In a section row the pill is capped at 60% and its text may shrink, so a long branch name is cut
 * short instead of pushing the dish count out; the line fills the width left over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.white,
    borderBottomLeftRadius: 35,
    borderBottomRightRadius: 35,
    paddingHorizontal: 20,
    paddingVertical: 20,
    shadowOpacity: 0.15,
    shadowRadius: 16,
    elevation: 6,
  },
  badge: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, paddingBottom: 120 },
  gap: { marginTop: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '60%',
  },
  pillText: { color: palette.white, flexShrink: 1 },
  line: { flex: 1, height: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  centred: { textAlign: 'center' },
});
