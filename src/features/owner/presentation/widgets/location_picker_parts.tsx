/*
 * Draws the controls of a map screen: a square icon button, and a search card that lists geocoded
 * places under its field. Both are plain views with no state of their own: text, busy flag and
 * results come in as props, and each touch goes out through a callback. Typed text leaves through
 * onChange and is expected back as text on the next render. A tap on a row hands the whole
 * GeoPlace to the parent, which also decides when the list goes away, by passing null.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { GeoPlace } from '../../data/geocoder_data_source';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One rounded square button of the map's column. */
export function MapBtn({
  testID,
  icon,
  label,
  onPress,
  bg = palette.white,
  iconColor = alpha(palette.black, 0.87),
}: {
  testID: string;
  icon: IconName;
  /**
   * Read out by screen readers; the button shows just an icon, so this is its sole text.
   */
  label: string;
  onPress: () => void;
  /**
   * Independent of iconColor: a caller that passes a dark background keeps the near-black icon
   * unless it passes a lighter iconColor too.
   */
  bg?: string;
  iconColor?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mapBtn, { backgroundColor: bg }]}
    >
      <MaterialIcons name={icon} size={iconSizes.lg} color={iconColor} />
    </Pressable>
  );
}

/** The search card: back arrow, field, its end mark, and the results under it. */
export function SearchPanel({
  text,
  busy,
  results,
  onBack,
  onChange,
  onClear,
  onChoose,
}: {
  text: string;
  /**
   * Wins over the text: while true, the spinner takes the end slot, so the clear button is absent
   * even when something is typed.
   */
  busy: boolean;
  /**
   * null draws no list at all, while an empty array still mounts the scroll area with its top
   * border and no rows. Keys must be unique within the list, since each serves as React key and as
   * part of the row's testID.
   */
  results: readonly GeoPlace[] | null;
  onBack: () => void;
  onChange: (v: string) => void;
  /**
   * Offered just when text is not empty and busy is false. The panel empties nothing itself, so
   * the parent has to reset the text and the results.
   */
  onClear: () => void;
  /**
   * The list sets keyboardShouldPersistTaps to "handled", so the first tap on a row reaches this
   * callback while the keyboard is up instead of being spent on closing it.
   */
  onChoose: (p: GeoPlace) => void;
}) {
  const t = useTheme();
  // The card is white in every theme, so its text and arrow use a fixed black at 0.87; a theme's
  // light text colour would vanish on it.
  const dark = alpha(palette.black, 0.87);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Pressable
          testID="location-picker-page-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          style={styles.icon}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.md} color={dark} />
        </Pressable>
        <InputLine
          testID="picker-search"
          value={text}
          onChange={onChange}
          placeholder="Buscar aquí..."
          placeholderColor={palette.grey500}
          style={[styles.field, { color: dark }]}
          returnKeyType="search"
        />
        {busy ? (
          <ActivityIndicator
            testID="picker-geocoding"
            size={16}
            color={t.colours.primary}
            style={styles.icon}
          />
        ) : text !== '' ? (
          <Pressable
            testID="picker-clear"
            accessibilityRole="button"
            accessibilityLabel="Borrar"
            onPress={onClear}
            style={styles.icon}
          >
            <MaterialIcons name="close" size={iconSizes.md} color={palette.grey600} />
          </Pressable>
        ) : (
          <MaterialIcons name="search" size={iconSizes.md} color={palette.grey600} style={styles.icon} />
        )}
      </View>
      {results ? (
        <ScrollView testID="picker-results" style={styles.results} keyboardShouldPersistTaps="handled">
          {results.map((p) => (
            <Pressable
              key={p.key}
              testID={`picker-result-${p.key}`}
              accessibilityRole="button"
              onPress={() => onChoose(p)}
              style={styles.result}
            >
              <MaterialCommunityIcons name="map-marker-outline" size={iconSizes.sm} color={palette.grey600} />
              <Text numberOfLines={2} style={[styles.resultText, { color: dark }]}>
                {p.displayName}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The results stop growing at 200 high and scroll from there, which keeps a long answer from
 * covering the screen. The field's minWidth of 0 lets it shrink between the two icons on web,
 * where an input has a width of its own.
 */
const styles = StyleSheet.create({
  mapBtn: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs, minHeight: 50 },
  icon: { padding: spacing.sm },
  field: { flex: 1, fontSize: typeScale.body, paddingVertical: spacing.sm, minWidth: 0 },
  results: { maxHeight: 200, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.grey300 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  resultText: { flex: 1, fontSize: typeScale.small },
});
