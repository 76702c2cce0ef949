/*
 * Draws the designer's theme cards and its two rows of font chips from the lists in
 * NuviraStylePresets. Nothing here holds state: the current choice comes in through props, a tap
 * hands the tapped theme or family to a callback, and the mark moves once the parent renders again
 * with a new selection. FontPickers builds its two rows from the same FontRow, which keeps them
 * apart by `kind` and by the callback each one gets.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alpha, familyStyle, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';

/** The presets in a row of cards; the marked one is the document's. */
export function ThemePicker({
  selected,
  onPick,
}: {
  /**
   * Compared by id further down, so the object passed here need not be the same instance as the
   * one in the presets list.
   */
  selected: NuviraMenuTheme;
  /**
   * Receives the whole preset, not its id. A tap on the card that is already marked is reported
   * too, as nothing here filters it out.
   */
  onPick: (theme: NuviraMenuTheme) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {NuviraStylePresets.themes.map((t) => {
        const marked = t.id === selected.id;
        // The style array is merged left to right: themeCard gives the thin default border, and
        // the marked entry replaces its width and colour with 3 and the theme's own primary
        // colour. An unmarked card gets null there and keeps the default. The card's width stays
        // 150 either way, so marking one takes the thicker border out of its inner space and does
        // not shift its neighbours.
        return (
          <Pressable
            key={t.id}
            testID={`designer-theme-${t.id}`}
            accessibilityRole="radio"
            aria-checked={marked}
            onPress={() => onPick(t)}
            style={[
              styles.themeCard,
              { backgroundColor: t.backgroundColor, borderRadius: radii.md },
              marked
                ? {
                    borderColor: t.primaryColor,
                    borderWidth: 3,
                    shadowColor: t.primaryColor,
                    shadowRadius: radii.md,
                  }
                : null,
            ]}
          >
            <View style={[styles.themeBand, { backgroundColor: t.primaryColor }]} />
            <View style={[styles.themeDot, { backgroundColor: t.primaryColor }]} />
            <Text style={styles.themeName}>{t.name}</Text>
            <Text style={styles.themeDescription} numberOfLines={2}>
              {t.description}
            </Text>
            {marked ? (
              <MaterialIcons
                name="check-circle"
                size={iconSizes.md}
                color={t.primaryColor}
                style={styles.check}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * One family choice: a label, a sample line drawn in the selected family, and a chip for each
 * available font. Since the sample follows `selectedFamily`, it changes when the parent accepts a
 * tap, not at the tap itself.
 */
function FontRow({
  label,
  icon,
  sample,
  selectedFamily,
  onPick,
  kind,
  accent,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  sample: string;
  /**
   * Matched by exact string against the available fonts. A family outside that list leaves all
   * chips unmarked, while the sample is still asked for in that family.
   */
  selectedFamily: string;
  onPick: (family: string) => void;
  /**
   * Sets the sample's weight, 700 for a title and 400 for body text, and goes into the chips'
   * testID. The same family is offered in both rows, so without it two chips on the screen would
   * share one testID.
   */
  kind: 'title' | 'body';
  accent: string;
}) {
  return (
    <View style={styles.fontRow}>
      <View style={[layout.row, styles.fontLabelRow]}>
        <MaterialIcons name={icon} size={iconSizes.md} color={accent} />
        <Text style={styles.fontLabel}>{label}</Text>
      </View>
      <View style={styles.sampleBox}>
        <Text style={[styles.sample, familyStyle(selectedFamily, kind === 'title' ? 700 : 400)]}>
          {sample}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {NuviraStylePresets.availableFonts.map((family) => {
          const marked = family === selectedFamily;
          // The chip writes the family's name in that family, so the row doubles as a preview. The
          // marked chip is filled with the accent and turns its text black and bold; the others
          // take chipIdle, which supplies the border colour that `chip` leaves out.
          return (
            <Pressable
              key={family}
              testID={`designer-${kind}-font-${family}`}
              accessibilityRole="radio"
              aria-checked={marked}
              onPress={() => onPick(family)}
              style={[
                styles.chip,
                marked ? { backgroundColor: accent, borderColor: accent } : styles.chipIdle,
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  familyStyle(family, marked ? 700 : 400),
                  { color: marked ? palette.black : palette.slate400 },
                ]}
              >
                {family}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The title and body families, each with a sample and a row of chips. */
export function FontPickers({
  titleFont,
  bodyFont,
  accent,
  onTitle,
  onBody,
}: {
  titleFont: string;
  bodyFont: string;
  accent: string;
  onTitle: (family: string) => void;
  onBody: (family: string) => void;
}) {
  // Both rows share the accent and differ in label, sample, kind and callback. Swapping onTitle
  // and onBody would still type-check, since both take a plain family string.
  return (
    <View style={styles.panel}>
      <FontRow
        label="Títulos"
        icon="title"
        sample="POLLO A LA BRASA"
        selectedFamily={titleFont}
        onPick={onTitle}
        kind="title"
        accent={accent}
      />
      <View style={styles.rule} />
      <FontRow
        label="Cuerpo / Descripciones"
        icon="notes"
        sample="CON PAPAS Y ENSALADA"
        selectedFamily={bodyFont}
        onPick={onBody}
        kind="body"
        accent={accent}
      />
    </View>
  );
}

/**
 * The band and the check mark are positioned absolutely within a theme card, so they take no room
 * in its column; the larger paddingTop keeps the dot below the band, and overflow 'hidden' cuts
 * the band to the card's rounded corners.
 */
const styles = StyleSheet.create({
  strip: { gap: spacing.md, paddingVertical: spacing.xs },
  themeCard: {
    width: 150,
    padding: spacing.md,
    paddingTop: spacing.lg,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    overflow: 'hidden',
  },
  themeBand: { position: 'absolute', top: 0, left: 0, right: 0, height: spacing.xs },
  themeDot: { width: spacing.md, height: spacing.md, borderRadius: radii.pill },
  themeName: { color: palette.white, fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.label },
  themeDescription: { color: palette.slate400, fontSize: typeScale.tiny },
  check: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  panel: { borderRadius: radii.lg, backgroundColor: palette.slate800, padding: spacing.lg, gap: spacing.md },
  rule: { height: 1, backgroundColor: alpha(palette.white, 0.08) },
  fontRow: { gap: spacing.sm },
  fontLabelRow: { gap: spacing.sm },
  fontLabel: { color: palette.white, fontWeight: '700', fontSize: typeScale.body },
  sampleBox: {
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: alpha(palette.black, 0.3),
    alignItems: 'center',
  },
  sample: { color: palette.white, fontSize: typeScale.titleLarge },
  chips: { gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - spacing.xxs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  chipIdle: { backgroundColor: alpha(palette.white, 0.05), borderColor: alpha(palette.white, 0.1) },
  chipText: { fontSize: typeScale.small },
});
