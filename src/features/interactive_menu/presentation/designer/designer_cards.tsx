/*
 * Supplies the visual pieces of the designer screen: a section heading, a filled button, a card
 * that pairs a text with that button, and a preview card that opens the book. They are stateless,
 * and everything that varies arrives as props, with presses handed straight back to the caller.
 * The accent colour passes from the card to its button, so one value tints both the icon and the
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, familyStyle, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';

/**
 * Derived from the icon set's own glyph map, so a misspelt icon name fails type checking instead
 * of showing up as a missing glyph.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/** A section's heading, with an icon of the app's families (the web's emoji face holds only food). */
export function SectionHeader({ icon, text }: { icon: Icon; text: string }) {
  return (
    <View style={[layout.row, styles.sectionHeaderRow]}>
      <MaterialIcons name={icon} size={iconSizes.sm} color={palette.slate300} />
      <Text style={styles.sectionHeader}>{text}</Text>
    </View>
  );
}

/** The button of a card, filled with the preset's colour. */
export function AccentButton({
  label,
  accent,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Any colour may come in, but the label on it is drawn in black, so a very dark accent makes the
   * text hard to read.
   */
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cardButton, { backgroundColor: accent }]}
    >
      <Text style={styles.cardButtonText}>{label}</Text>
    </Pressable>
  );
}

/** An icon, a title with its line, and one button. */
export function ActionCard({
  icon,
  title,
  subtitle,
  button,
  accent,
  onPress,
  testID,
}: {
  icon: Icon;
  title: string;
  subtitle: string;
  button: string;
  accent: string;
  onPress: () => void;
  /**
   * Ends up on the button inside, not on the card: the card's icon and text do not react to a
   * press.
   */
  testID: string;
}) {
  // The text column takes the width left between icon and button, so a long subtitle wraps instead
  // of pushing the button out of the row.
  return (
    <View style={[layout.row, styles.card]}>
      <MaterialIcons name={icon} size={iconSizes.xxl} color={accent} />
      <View style={layout.flex1}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <AccentButton label={button} accent={accent} onPress={onPress} testID={testID} />
    </View>
  );
}

/** "TOCA PARA VER TU CARTA" in the preset's colours and families; it opens the book. */
export function PreviewCard({
  theme,
  titleFont,
  bodyFont,
  onPress,
}: {
  theme: NuviraMenuTheme;
  /**
   * Used twice: as the family of the heading and, by name, in the note below it. The note itself
   * is set in `bodyFont`, so the card samples both families.
   */
  titleFont: string;
  bodyFont: string;
  onPress: () => void;
}) {
  // The theme's primary colour serves for icon, heading and shadow, and at half opacity for the
  // border, so the card changes with the theme without styles of its own per preset.
  const accent = theme.primaryColor;
  // The whole card is one pressable. In the style arrays later entries win, which is why the
  // theme's colours follow the static styles and the accent follows `familyStyle`.
  return (
    <Pressable
      testID="designer-preview-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.preview,
        { backgroundColor: theme.backgroundColor, borderColor: alpha(accent, 0.5), shadowColor: accent },
      ]}
    >
      <MaterialIcons name="menu-book" size={iconSizes.xxl + iconSizes.md} color={accent} />
      <Text style={[styles.previewTitle, familyStyle(titleFont, 900), { color: accent }]}>
        TOCA PARA VER TU CARTA
      </Text>
      <Text style={[styles.previewNote, familyStyle(bodyFont, 400)]}>{`${theme.name} • ${titleFont}`}</Text>
    </Pressable>
  );
}

/**
 * Colours that depend on the preset are left out here and merged in at render, since these styles
 * are created once when the module loads.
 */
const styles = StyleSheet.create({
  sectionHeaderRow: { gap: spacing.xs, marginTop: spacing.lg },
  sectionHeader: {
    color: palette.slate300,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.small,
    letterSpacing: 1.5,
  },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: palette.slate800,
  },
  cardTitle: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  cardSubtitle: { color: palette.slate400, fontSize: typeScale.small },
  cardButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    alignItems: 'center',
  },
  cardButtonText: { color: palette.black, fontWeight: '800', fontSize: typeScale.small },
  preview: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    borderRadius: radii.xl,
    borderWidth: 1,
    shadowRadius: radii.xl,
    shadowOpacity: 0.4,
  },
  previewTitle: { fontSize: typeScale.title, letterSpacing: 2 },
  previewNote: { color: palette.slate300, fontSize: typeScale.small },
});
