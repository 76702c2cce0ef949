/*
 * Small building blocks for showing subscriptions: a counter card, a glowing button, a row of
 * filter chips and a company avatar. They keep no state; callers pass in values and receive
 * presses through callbacks. The button and the chips share labelOn, which picks a readable label
 * colour from the fill, so a new fill colour needs no matching text colour chosen by hand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { luminance } from '@/core/theme/colour';
import { LogoDisc } from '@/ui/logo_disc';
import {
  alpha,
  fonts,
  iconSizes,
  palette,
  parseHexColour,
  radii,
  spacing,
  typeScale,
  useTheme,
} from '@/ui/theme';

import { FILTER_CHIPS, type FilterLabel } from '../../domain/subscription_rules';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Black on a light fill, white on a dark one. */
export function labelOn(fill: string): string {
  // A colour that cannot be parsed gives null and falls back to white. The comparison is strict,
  // so a luminance of exactly 0.5 also gets white; a white fill, with luminance 1, gets black.
  const argb = parseHexColour(fill);
  return argb != null && luminance(argb) > 0.5 ? palette.black : palette.white;
}

/** One counter: a star in a circle of its accent, the count, a two-line label. */
export function StatCard({
  label,
  count,
  accent,
  testID,
}: {
  label: string;
  count: number;
  accent: string;
  testID: string;
}) {
  // The accent is used at full strength for the star, at 0.18 for its circle and at 0.3 for the
  // card's border. The count gets its own testID, built by adding "-count" to the card's.
  const t = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.stat, { backgroundColor: t.colours.card, borderColor: alpha(accent, 0.3) }]}
    >
      <View style={[styles.statIcon, { backgroundColor: alpha(accent, 0.18) }]}>
        <MaterialIcons name="star" size={iconSizes.sm} color={accent} />
      </View>
      <Text testID={`${testID}-count`} style={[styles.statCount, { color: t.colours.text }]}>
        {count}
      </Text>
      <Text style={[styles.statLabel, { color: t.colours.textMuted }]}>{label}</Text>
    </View>
  );
}

export interface GlowButtonProps {
  label: string;
  icon: IconName;
  fill: string;
  /** Label and icon; by default black or white by the fill's luminance. */
  foreground?: string;
  /**
   * Outline colour; without it the button has no border at all, not a transparent one.
   */
  border?: string;
  /**
   * Turns the shadow on or off; its colour is derived from fill and cannot be set separately.
   */
  glow: boolean;
  onPress: () => void;
  testID: string;
}

/** A rounded button that casts a shadow of its own fill. */
export function GlowButton({
  label,
  icon,
  fill,
  foreground,
  border,
  glow,
  onPress,
  testID,
}: GlowButtonProps) {
  // A given foreground is used even if it contrasts poorly with the fill; labelOn steps in when
  // none is passed.
  const fg = foreground ?? labelOn(fill);
  // Conditions that do not hold leave false in the style array, which React Native ignores, so
  // border and glow can be switched independently.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.glow,
        { backgroundColor: fill },
        border != null && { borderWidth: 1, borderColor: border },
        glow && { boxShadow: `0px 4px 15px 1px ${alpha(fill, 0.5)}` },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.sm} color={fg} />
      <Text numberOfLines={1} style={[styles.glowLabel, { color: fg }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The filter chips; the chosen one filled with its colour and glowing in it. */
export function FilterChips({
  chosen,
  onChoose,
}: {
  chosen: FilterLabel;
  onChoose: (l: FilterLabel) => void;
}) {
  const t = useTheme();
  // Chips follow the order of FILTER_CHIPS, and the label serves as key, testID suffix and value
  // given to onChoose, so labels there must be unique.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {FILTER_CHIPS.map(({ label, colour }) => {
        // Selection is derived from the chosen prop, so a press changes nothing on screen until
        // the parent passes the new label back. Both states set a background and border colour
        // over the same border width, which keeps the chip's size steady when it is selected. The
        // cast lets transitionDuration through the style type.
        const on = label === chosen;
        return (
          <Pressable
            key={label}
            testID={`chip-${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(label)}
            style={[
              styles.chip,
              on
                ? {
                    backgroundColor: colour,
                    borderColor: colour,
                    boxShadow: `0px 2px 10px ${alpha(colour, 0.5)}`,
                  }
                : { backgroundColor: t.colours.card, borderColor: alpha(colour, 0.3) },
              { transitionDuration: '200ms' } as object,
            ]}
          >
            <Text style={[styles.chipLabel, { color: on ? labelOn(colour) : palette.grey500 }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A company's logo in a circle, or the business icon without one. */
export function CompanyAvatar({ url, size, testID }: { url: string; size: number; testID?: string }) {
  const t = useTheme();
  // An empty url becomes a null source, so the disc is not asked to load an empty address. The
  // fallback icon scales with the disc: a size of 40 gives an icon of about 22.
  return (
    <LogoDisc
      testID={testID}
      source={url === '' ? null : { uri: url }}
      size={size}
      inset={0}
      fallback={<MaterialIcons name="business" size={size * 0.55} color={t.colours.primary} />}
    />
  );
}

/**
 * The radius of 16 is half the 32 side, which makes the star's ground a circle. minWidth 0 lets
 * cards and buttons shrink below their content's width when they share a row, and flexShrink on
 * the button label lets the text be cut off before it pushes past the edge.
 */
const styles = StyleSheet.create({
  stat: {
    flex: 1,
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.xs,
    minWidth: 0,
  },
  statIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statCount: { fontFamily: fonts.poppins.bold, fontSize: typeScale.headline },
  statLabel: { fontFamily: fonts.poppins.medium, fontSize: typeScale.caption },
  glow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    minWidth: 0,
  },
  glowLabel: { fontFamily: fonts.poppins.bold, fontSize: typeScale.caption, flexShrink: 1 },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs, paddingHorizontal: spacing.xxs },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipLabel: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.label },
});
