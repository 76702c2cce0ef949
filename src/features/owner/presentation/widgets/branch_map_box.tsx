/*
 * Shows where a branch lies, as a small map that cannot be moved, and turns the entire box into
 * one button for changing the place. With no complete point it hands over to the placeholder,
 * which receives the same press handler, so the caller deals with a single action in both cases.
 * The box stores nothing: a new point arrives through the props and replaces the map.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { streetTileTemplate, tileAttribution } from '@/core/config';
import { TileMap } from '@/platform/tile_map';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { MapPlaceholder } from './new_branch_parts';

/** The form's location box: the branch's point on a still street map, else the prompt to place it. */
export function BranchMapBox({
  latitude,
  longitude,
  onPress,
}: {
  /**
   * Null stands for "not placed yet"; both coordinates are needed before a map is drawn.
   */
  latitude: number | null;
  longitude: number | null;
  onPress: () => void;
}) {
  const t = useTheme();
  // Compared with null rather than tested for truth, because 0 is a real coordinate: latitude 0
  // with longitude -78 still gets a map, while a null on either side gives the placeholder. The
  // theme hook stays above this return so that hooks run in the same order on every render.
  if (latitude == null || longitude == null) return <MapPlaceholder onPress={onPress} />;
  // One object feeds both the map's centre and its pin, so the two cannot drift apart.
  const point = { latitude, longitude };
  // The veil lies over the map but ignores touches, which leaves the press to the surrounding
  // button.
  return (
    <Pressable
      testID="branch-map-box"
      accessibilityRole="button"
      accessibilityLabel="Cambiar ubicación"
      onPress={onPress}
      style={[
        styles.box,
        { backgroundColor: t.tint(t.argb.primary, 0.1), borderColor: t.tint(t.argb.primary, 0.2) },
      ]}
    >
      <TileMap
        // Drawn again on a new point: a still map has no camera to move.
        key={`${latitude},${longitude}`}
        testID="branch-map-preview"
        tileTemplate={streetTileTemplate()}
        attribution={tileAttribution()}
        centre={point}
        zoom={15}
        pin={point}
        pinColour={palette.red600}
        pinSize={40}
        interactive={false}
        background={palette.grey200}
        creditColour={palette.grey700}
        creditSize={typeScale.micro}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]}>
        <View style={styles.pill}>
          <MaterialIcons name="edit-location" size={iconSizes.md} color={t.colours.primary} />
          <Text style={[styles.pillText, { color: t.colours.primary }]}>Cambiar ubicación</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The box clips its contents, which keeps the square map tiles inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 150, borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  // The pill sits under the pin, so that the point stays in sight.
  veil: {
    backgroundColor: alpha(palette.black, 0.12),
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing.xxl,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pillText: { fontSize: typeScale.small, fontWeight: 'bold' },
});
