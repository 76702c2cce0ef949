/*
 * Draws a branch's collapsing header in two parts: a picture that scrolls away and a bar that
 * stays on top. Both take an animated scroll offset and turn it into opacities, so the fades
 * follow the finger without React state changing on each frame. As the offset grows, the picture's
 * caption fades out and the bar's colour and title fade in. Sizes come from detailSizes and the
 * safe area inset, which the two parts must read alike for the fades to meet the bar's edge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { detailSizes } from '../discovery_look';

/** How far before the pinned bar the badge and the name have faded out. */
const CAPTION_FADE = 24;

/**
 * The header's picture with its shade, badge and name; it scrolls away under the pinned bar. The
 * badge and the name fade out before they reach the back and heart buttons, which would otherwise
 * sit over them on a detail too short to scroll the picture away.
 */
export function BranchHeaderPicture({
  image,
  name,
  isOpen,
  scrollY,
}: {
  /**
   * An empty string skips loading and goes straight to the error icon, the same result as a
   * picture that fails to load.
   */
  image: string;
  name: string;
  isOpen: boolean;
  /**
   * The vertical scroll offset, 0 at rest and growing as the content moves up.
   */
  scrollY: Animated.Value;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  // Where the caption starts in the picture, once laid out: visual state only.
  const [captionTop, setCaptionTop] = useState(detailSizes.header / 2);
  // The offset at which the caption's top touches the bar's lower edge. With a caption at 200, an
  // inset of 40 and a bar of 56, that is 104, so the fade runs from 80 to 104. The lower limit of
  // CAPTION_FADE keeps the start from going below 0, so the caption is fully visible at rest even
  // when it sits close to the bar.
  const meets = Math.max(CAPTION_FADE, captionTop - insets.top - detailSizes.bar);
  // Clamping holds the opacity at 1 before the range and 0 after it; otherwise the line would
  // continue past both ends, for instance when the list is pulled down beyond its top.
  const captionOpacity = scrollY.interpolate({
    inputRange: [meets - CAPTION_FADE, meets],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Later siblings paint over earlier ones, so the order is picture, shade, caption. The caption
  // is anchored to the bottom, so a name on two lines starts higher than one on a single line;
  // onLayout reports the real top and the fade adjusts.
  return (
    <View testID="branch-detail-header" style={[styles.picture, { backgroundColor: palette.grey300 }]}>
      {image !== '' && !failed ? (
        <Image
          testID="branch-detail-image"
          source={{ uri: image }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, layout.centre]}>
          <MaterialIcons name="error-outline" size={iconSizes.xxl} color={palette.grey500} />
        </View>
      )}
      <LinearGradient
        colors={['transparent', alpha(palette.black, 0.75)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Animated.View
        testID="branch-detail-caption"
        onLayout={(e) => setCaptionTop(e.nativeEvent.layout.y)}
        style={[styles.caption, { opacity: captionOpacity }]}
      >
        <View
          testID="branch-detail-badge"
          style={[styles.badge, { backgroundColor: isOpen ? theme.colours.primary : palette.red700 }]}
        >
          <Text style={styles.badgeText}>{isOpen ? 'ABIERTO AHORA' : 'CERRADO'}</Text>
        </View>
        <Text testID="branch-detail-name" numberOfLines={2} style={styles.name}>
          {name}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * The back and heart buttons over the picture, and the bar in the primary colour that fades in as
 * the picture scrolls under it, so the header stays pinned once collapsed.
 */
export function BranchHeaderBar({
  scrollY,
  name,
  isFavorite,
  onBack,
  onFavorite,
}: {
  scrollY: Animated.Value;
  name: string;
  isFavorite: boolean;
  onBack: () => void;
  onFavorite: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The inset is included so the bar's colour also fills the area behind the status bar, while the
  // matching top padding keeps the buttons below it.
  const barHeight = insets.top + detailSizes.bar;
  // The scroll distance after which only the bar's height of the picture is left. A header of 300
  // and a bar of 96 in all give 204.
  const collapsed = detailSizes.header - barHeight;
  // Fades in over the last detailSizes.bar units before full collapse: with 204 and a bar of 56,
  // from 148 to 204. The limits of 0 and 1 keep the input range rising even if the header were no
  // taller than the bar, as interpolation needs an ascending range.
  const opacity = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - detailSizes.bar), Math.max(1, collapsed)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // With "box-none" the bar itself takes no touches but its buttons do, so the content beneath can
  // still be dragged through the gaps. The colour layer comes first to lie under the buttons, and
  // only it and the title use the opacity, leaving both buttons visible at every offset.
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colours.primary, opacity }]}
      />
      <Pressable
        testID="business-detail-screen-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
        style={styles.disc}
      >
        <MaterialIcons name="arrow-back" size={iconSizes.lg} color={palette.white} />
      </Pressable>
      <Animated.Text numberOfLines={1} style={[styles.barTitle, { opacity }]}>
        {name}
      </Animated.Text>
      <Pressable
        testID="branch-detail-favorite"
        accessibilityRole="button"
        accessibilityLabel="Favorito"
        accessibilityState={{ selected: isFavorite }}
        onPress={onFavorite}
        style={styles.disc}
      >
        <MaterialIcons
          name={isFavorite ? 'favorite' : 'favorite-border'}
          size={iconSizes.lg}
          color={palette.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, from the theme's fixed constants. The primary colour, the
 * insets and the opacities are known only while rendering, so they are added inline above.
 */
const styles = StyleSheet.create({
  picture: { height: detailSizes.header, overflow: 'hidden' },
  caption: { position: 'absolute', left: spacing.xl, right: spacing.xl, bottom: spacing.xl, gap: spacing.sm },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm + spacing.xxs,
    paddingVertical: spacing.xs,
  },
  badgeText: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.caption },
  name: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.display },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
  },
  disc: {
    width: detailSizes.headerButton,
    height: detailSizes.headerButton,
    borderRadius: radii.pill,
    backgroundColor: alpha(palette.black, 0.35),
    ...layout.centre,
  },
  barTitle: {
    flex: 1,
    color: palette.white,
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.title,
  },
});
