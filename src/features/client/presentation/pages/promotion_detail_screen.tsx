/*
 * Shows one promotion: a picture at the top, its sections below, and a bar that fades in as the
 * picture scrolls away. The outer component reads the promotion from the route's params once and
 * sends the diner to the main layout if they hold none. Otherwise the inner one builds a
 * controller from that record, draws its view and passes the menu and back actions to the
 * navigation. Scrolling moves an animated value and does not go through the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { discoveryImageUrl } from '@/core/api/reply';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { alpha, iconSizes, layout, palette, radii, spacing, useTheme } from '@/ui/theme';

import { promotionFromParams, type PromotionOpening } from '../../domain/detail_params';
import { detailSizes } from '../discovery_look';
import { PromotionDetailController } from '../state/promotion_detail_controller';
import { PromotionSections } from '../widgets/promotion_sections';
import { backToHome } from './business_detail_screen';

/**
 * Ends in one of three looks: a crossed-out icon when there is no address, the picture itself, or
 * a broken-image icon once loading fails. A failure removes the Image, so it is not tried again
 * while this component stays mounted.
 */
function PromotionPicture({ image }: { image: string }) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tint = { backgroundColor: theme.tint(theme.argb.primary, 0.08) };
  if (image === '') {
    return (
      <View testID="promotion-detail-no-image" style={[StyleSheet.absoluteFill, layout.centre, tint]}>
        <MaterialIcons name="hide-image" size={iconSizes.xxl} color={theme.colours.textMuted} />
      </View>
    );
  }
  // The tint is a placeholder for the loading time; once the state changes the entry is false,
  // which React Native ignores in a style array.
  return (
    <View style={[StyleSheet.absoluteFill, layout.centre, state === 'loading' && tint]}>
      {state === 'failed' ? (
        <MaterialIcons name="broken-image" size={iconSizes.xxl} color={theme.colours.textMuted} />
      ) : (
        <Image
          testID="promotion-detail-image"
          source={{ uri: image }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

function PromotionDetail({ opening, navigation }: { opening: PromotionOpening; navigation: RootNavigation }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The controller outlives a single render, so its callbacks ask for the navigation when they run
  // instead of keeping the one from the render that built them.
  const nav = useLatest(navigation);
  const c = useController(
    () =>
      new PromotionDetailController(
        {
          openMenu: (id) => nav.get().navigate(RouteNames.dinerMenu, { sucursalId: id }),
          goBack: () => backToHome(nav.get()),
        },
        opening.promo,
        opening.branchId,
      ),
    [opening],
  );
  const v = c.view;
  // The scroll offset fades the pinned bar in as the picture goes under it: visual state only.
  const [scrollY] = useState(() => new Animated.Value(0));
  const barHeight = insets.top + detailSizes.bar;
  // This is the offset at which the picture's lower edge meets the bar's. With a header of 300, a
  // top inset of 40 and a bar of 56, the bar is 96 high and the offset 204. The floor of 1 keeps
  // it positive if the bar is as tall as the picture.
  const collapsed = Math.max(1, detailSizes.promoHeader - barHeight);
  // The fade spans the last bar's height of scrolling: in the same example it runs from 148 to
  // 204, and 176 gives an opacity of 0.5. Clamping holds it at 0 and 1 outside that range,
  // including when the list bounces.
  const barOpacity = scrollY.interpolate({
    inputRange: [collapsed - detailSizes.bar, collapsed],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Later siblings draw over earlier ones, so the order is scroll view, bar, back button. The bar
  // lets touches through, even while it is invisible.
  return (
    <View
      testID="promotion-detail-screen"
      style={[layout.flex1, { backgroundColor: theme.colours.background }]}
    >
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      >
        <View style={[styles.header, { backgroundColor: theme.colours.background }]}>
          <PromotionPicture image={discoveryImageUrl(v.image)} />
          <LinearGradient
            colors={['transparent', alpha(palette.black, 0.6)]}
            style={styles.shade}
            pointerEvents="none"
          />
        </View>
        <PromotionSections c={c} />
      </Animated.ScrollView>
      {/* Pinned once collapsed: the content scrolls under the bar, never under the back button alone. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.bar,
          {
            height: barHeight,
            opacity: barOpacity,
            backgroundColor: theme.colours.background,
            borderBottomColor: theme.colours.border,
          },
        ]}
      />
      <Pressable
        testID="promotion-detail-screen-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={() => c.back()}
        style={[styles.back, { top: insets.top + spacing.sm, backgroundColor: theme.colours.card }]}
      >
        <MaterialIcons name="arrow-back" size={iconSizes.lg} color={theme.colours.text} />
      </Pressable>
    </View>
  );
}

/** A promotion of the home's carousel, opened with its record and its branch id in the params. */
export function PromotionDetailScreen({
  route,
  navigation,
}: {
  route: { params?: unknown };
  navigation: RootNavigation;
}) {
  // The initialiser runs on the first render alone, so params changed later do not swap the
  // promotion, and the controller keyed on this object is kept.
  const [opening] = useState(() => promotionFromParams(route.params));
  // Leaving is a side effect, so it waits for the effect; the null returned below fills the render
  // before it.
  useEffect(() => {
    if (!opening) resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });
  }, [opening]);
  if (!opening) return null;
  return <PromotionDetail opening={opening} navigation={navigation} />;
}

/**
 * The bar has no height here and the back button has no top, because both depend on the device's
 * inset and are set inline.
 */
const styles = StyleSheet.create({
  header: { height: detailSizes.promoHeader, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomWidth: 1 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: detailSizes.promoShade },
  back: {
    position: 'absolute',
    left: spacing.lg,
    width: detailSizes.headerButton,
    height: detailSizes.headerButton,
    borderRadius: radii.pill,
    ...layout.centre,
  },
});
