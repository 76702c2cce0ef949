/*
 * Supplies the two pressable pieces of the audit log list: a filter chip and a record card. Both
 * are stateless; selection, colours and the press action come from the caller. The card reads its
 * texts from a loose JSON record through textOr, so a field is never assumed to be a string.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOr, type Json } from '@/core/records/readers';
import { colourTransitionOver } from '@/ui/colour_transition';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

/**
 * Derived from the icon set's own glyph table, so a misspelt icon name fails at compile time.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** A filter chip: filled with a glow when selected, else on the card with a faint border of its colour. */
export function FilterChip({
  label,
  selected,
  color,
  icon,
  onPress,
  cardColour,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Fills the chip when selected. Otherwise it colours only the icon and, at 0.3 opacity, the
   * border, while the label turns grey.
   */
  color: string;
  icon?: IconName;
  onPress: () => void;
  cardColour: string;
  testID: string;
}) {
  // Both style branches set background, border and shadow opacity, so the change between them has
  // a start and an end value for each. The unselected branch sets shadowOpacity to 0 explicitly to
  // put out the glow. The border width stays at 1 in both states, which keeps the chip from
  // changing size.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        colourTransitionOver(200),
        selected
          ? {
              backgroundColor: color,
              borderColor: color,
              shadowColor: color,
              shadowOpacity: 0.5,
              shadowRadius: 8,
            }
          : { backgroundColor: cardColour, borderColor: alpha(color, 0.3), shadowOpacity: 0 },
      ]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={iconSizes.sm} color={selected ? palette.white : color} />
      ) : null}
      <Text style={[styles.chipLabel, { color: selected ? palette.white : palette.grey500 }]}>{label}</Text>
    </Pressable>
  );
}

/** One record: its severity on the left edge, its action, author, time and address, and the eye. */
export function LogCard({
  log,
  severity,
  textColour,
  cardColour,
  onPress,
}: {
  log: Json;
  /**
   * A ready colour, not a level name: it goes straight into the left border and the eye icon.
   */
  severity: string;
  textColour: string;
  cardColour: string;
  /**
   * Shared by the card and the eye. React Native gives a touch to the innermost Pressable, so a
   * tap on the eye runs this once, not twice.
   */
  onPress: () => void;
}) {
  // Used only to build test ids. An id of '7' gives 'log-card-7', 'log-title-7' and so on; the
  // press action does not depend on it.
  const id = textOr(log.id, '');
  // The eye is a button of its own so that it can carry the label 'Ver detalle', and its hitSlop
  // widens the small touch target. The action may wrap over several lines, while the author is
  // held to one.
  return (
    <Pressable
      testID={`log-card-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: cardColour, borderLeftColor: severity }]}
    >
      <View style={styles.cardTexts}>
        <Text testID={`log-title-${id}`} style={[styles.cardTitle, { color: textColour }]}>
          {textOr(log.accion, '')}
        </Text>
        <View style={styles.line}>
          <MaterialIcons name="admin-panel-settings" size={iconSizes.sm} color={alpha(textColour, 0.6)} />
          <Text
            testID={`log-author-${id}`}
            style={[styles.author, { color: alpha(textColour, 0.8) }]}
            numberOfLines={1}
          >
            {textOr(log.nombre_completo, '')}
          </Text>
        </View>
        <Text testID={`log-meta-${id}`} style={[styles.meta, { color: alpha(textColour, 0.55) }]}>
          {`${textOr(log.fecha_formateada, '')} • IP: ${textOr(log.ip_origen, '')}`}
        </Text>
      </View>
      <Pressable
        testID={`log-eye-${id}`}
        accessibilityRole="button"
        accessibilityLabel="Ver detalle"
        onPress={onPress}
        hitSlop={spacing.sm}
        style={styles.eye}
      >
        <MaterialIcons name="visibility" size={iconSizes.md} color={severity} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The zero shadow offset spreads the chip's glow evenly on all sides. In the card, cardTexts takes
 * the free width and so keeps the eye at the right edge.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 0 },
  },
  chipLabel: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    borderLeftWidth: 4,
    paddingVertical: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
  },
  cardTexts: { flex: 1, gap: spacing.xxs },
  cardTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.body },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  author: { flex: 1, fontFamily: fonts.poppins.medium, fontSize: typeScale.small },
  meta: { fontFamily: fonts.poppins.regular, fontSize: typeScale.caption },
  eye: { padding: spacing.sm },
});
