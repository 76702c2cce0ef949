/*
 * Draws the cards of the super-admin console: pressable module cards and read-only figure cards.
 * Both turn an accent name into a palette colour through a lookup table, then use that one colour
 * at full strength for the icon and faded through `withAlpha` for the border and the icon's
 * square. Card, text and placeholder colours come from the theme instead, so they follow a theme
 * change while the accents stay fixed. The components hold no state; whether figures are loading
 * is decided by the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHexColour, withAlpha as tint } from '@/core/theme/colour';
import type { ConsoleModule, ModuleAccent } from '@/features/admin_saas/domain/console_rules';
import type { IconName } from '@/ui/icon_button';
import { fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Typing the table over `ModuleAccent` makes the compiler demand a colour for each accent name, so
 * a name added to the domain type needs an entry here too. `red` and `redAccent`, like `cyan` and
 * `cyanAccent`, read different palette entries and are not interchangeable.
 */
const ACCENTS: Record<ModuleAccent, string> = {
  blueAccent: palette.consoleBlue,
  cyan: palette.consoleCyan,
  amber: palette.warning,
  purpleAccent: palette.consolePurple,
  redAccent: palette.redA200,
  orangeAccent: palette.consoleOrange,
  greenAccent: palette.consoleGreen,
  red: palette.red,
  cyanAccent: palette.consoleCyanBright,
};

/** `_buildGlowingButton`: one module card, its icon in a square tinted with its accent. */
export function GlowingButton({ module, onPress }: { module: ConsoleModule; onPress: () => void }) {
  const t = useTheme();
  // The title may hold a line break that splits it over the card's two lines. For the spoken label
  // that break becomes a space, so "Uno\nDos" is drawn on two lines but read as "Uno Dos".
  // `withAlpha` is declared further down as a const; that works because it is called only when the
  // card renders, after the module has loaded.
  const accent = ACCENTS[module.accent];
  return (
    <Pressable
      testID={`super-admin-${module.key}`}
      accessibilityRole="button"
      accessibilityLabel={module.title.replace('\n', ' ')}
      onPress={onPress}
      style={[styles.button, { backgroundColor: t.colours.card, borderColor: withAlpha(accent, 0.3) }]}
    >
      <View style={[styles.iconSquare, { backgroundColor: withAlpha(accent, 0.15) }]}>
        <MaterialIcons name={module.icon as IconName} size={iconSizes.lg} color={accent} />
      </View>
      <Text
        testID={`super-admin-${module.key}-title`}
        numberOfLines={2}
        style={[styles.title, { color: t.colours.text }]}
      >
        {module.title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, { color: t.colours.textMuted }]}>
        {module.subtitle}
      </Text>
    </Pressable>
  );
}

/** A palette colour at an alpha of its own. */
const withAlpha = (hex: string, alpha: number): string => tint(parseHexColour(hex) ?? 0, alpha);

/**
 * What one figure card needs. The texts arrive already formatted, and the card prints them as they
 * are on one line each.
 */
export interface StatCardProps {
  testID: string;
  /**
   * Picks the colour from `CARD_ACCENTS`; a new name here needs a matching key there.
   */
  accent: 'revenue' | 'companies' | 'server';
  icon: IconName;
  /**
   * While true, bars replace the value and the caption and the badge is hidden; the label stays,
   * so the card can be recognised before its figure arrives.
   */
  loading: boolean;
  caption: string;
  label: string;
  value: string;
  /** The change badge: shown only with `showPercentage` and once loaded. */
  change?: { up: boolean; text: string };
  /**
   * Leaving this out counts as true, since only an explicit `false` hides the badge.
   */
  showPercentage?: boolean;
}

/**
 * Keyed by the figure a card shows, not by an accent name as `ACCENTS` is, so the two tables
 * cannot be swapped for each other.
 */
const CARD_ACCENTS = {
  revenue: palette.warning,
  companies: palette.consoleBlue,
  server: palette.consoleGreen,
};

/** `_buildAdvancedStatCard`: value, label and caption, faint bars while the first figures load. */
export function AdvancedStatCard(p: StatCardProps) {
  const t = useTheme();
  const accent = CARD_ACCENTS[p.accent];
  // Three conditions must hold: the badge is not switched off, loading is over and a change was
  // given. With `change` set and `showPercentage` omitted, the badge appears once `loading` turns
  // false; without `change` it does not appear at all.
  const badge = p.showPercentage !== false && !p.loading && p.change;
  // This local `tint` hides the imported function of that name inside the component, so fading a
  // colour here has to go through `withAlpha`, which still sees the import. Without a `change` it
  // falls to the danger colour, which has no effect because the badge is then not drawn.
  const tint = p.change?.up ? palette.success : palette.danger;
  return (
    <View
      testID={p.testID}
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: withAlpha(accent, 0.25) }]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: withAlpha(accent, 0.15) }]}>
          <MaterialIcons name={p.icon} size={iconSizes.md} color={accent} />
        </View>
        {badge ? (
          <View
            testID={`${p.testID}-badge`}
            style={[styles.badge, { backgroundColor: withAlpha(tint, 0.1) }]}
          >
            <MaterialIcons
              name={p.change?.up ? 'arrow-upward' : 'arrow-downward'}
              size={iconSizes.sm - 4}
              color={tint}
            />
            <Text testID={`${p.testID}-change`} style={[styles.badgeText, { color: tint }]}>
              {p.change?.text}
            </Text>
          </View>
        ) : null}
      </View>
      {p.loading ? (
        <View
          testID={`${p.testID}-placeholder`}
          style={[styles.bar, styles.valueBar, { backgroundColor: t.colours.border }]}
        />
      ) : (
        <Text
          testID={`${p.testID}-value`}
          numberOfLines={1}
          style={[styles.value, { color: t.colours.text }]}
        >
          {p.value}
        </Text>
      )}
      <Text numberOfLines={1} style={[styles.label, { color: t.colours.textMuted }]}>
        {p.label}
      </Text>
      {p.loading ? (
        <View style={[styles.bar, styles.captionBar, { backgroundColor: t.colours.border }]} />
      ) : (
        <Text testID={`${p.testID}-caption`} numberOfLines={1} style={[styles.caption, { color: accent }]}>
          {p.caption}
        </Text>
      )}
    </View>
  );
}

/**
 * Fixed, so cards keep the same width whatever the length of their texts; longer values are cut to
 * one line.
 */
const CARD_WIDTH = 200;

/**
 * Only sizes and fonts belong here, because this object is built once at load; colours that depend
 * on the theme or the accent are added inline at render. The loading bars, 110 and 80 wide, are
 * meant to fit inside the card's width less its padding, so check them when either changes.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    borderRadius: radii.xl,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.sm,
    minHeight: 150,
    justifyContent: 'center',
  },
  iconSquare: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body, lineHeight: 19 },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.caption },
  card: {
    width: CARD_WIDTH,
    borderRadius: radii.xl,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  cardIcon: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
  },
  badgeText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.caption },
  value: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.headlineLarge },
  label: { fontFamily: fonts.poppins.medium, fontSize: typeScale.small },
  caption: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.caption },
  bar: { borderRadius: radii.xs },
  valueBar: { width: 110, height: 26, marginVertical: spacing.xxs },
  captionBar: { width: 80, height: 12, marginTop: spacing.xxs },
});
