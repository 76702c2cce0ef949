/*
 * Draws the opening-hours tile and the location block of a branch's detail page. Address, map
 * address and permission to navigate arrive as props, and presses leave through callbacks, so
 * opening the hours or the directions is the caller's work. The only state is whether the map
 * picture failed to load, which MapBox keeps to itself. A branch without a map still gets a box of
 * the same height, so the directions button below stays in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { detailSizes } from '../discovery_look';
import { SectionTitle } from './branch_detail_sections';

/** The tile that opens the hours sheet. */
export function HoursTile({ onPress }: { onPress: () => void }) {
  // The whole tile is one button, so the icons and both texts share a single press target.
  const theme = useTheme();
  return (
    <Pressable
      testID="branch-detail-hours"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: theme.colours.border }]}
    >
      <MaterialIcons name="schedule" size={iconSizes.lg} color={theme.colours.primary} />
      <View style={layout.flex1}>
        <Text style={[styles.tileTitle, { color: theme.colours.text }]}>Horario de Atención</Text>
        <Text style={[styles.tileHint, { color: theme.colours.primary }]}>
          Ver todos los horarios disponibles
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={iconSizes.lg} color={theme.colours.textMuted} />
    </Pressable>
  );
}

/**
 * Tells two cases apart: no address at all, which shows a text saying so, and an address whose
 * picture could not be loaded, which shows only an icon.
 */
function MapBox({ url }: { url: string | null }) {
  // Kept above the null check because hooks may not be skipped on some renders.
  const [failed, setFailed] = useState(false);
  // With no address there is nothing to load, so this branch mounts no Image and carries its own
  // testID.
  if (url == null) {
    return (
      <View testID="branch-detail-map-missing" style={[styles.map, layout.centre, styles.placeholder]}>
        <MaterialIcons name="location-off" size={iconSizes.xxl} color={palette.grey500} />
        <Text style={styles.placeholderText}>Ubicación no disponible</Text>
      </View>
    );
  }
  // The grey placeholder background lies behind the Image, so it is what the user sees until the
  // map is drawn. After an error the icon replaces the Image for as long as the box stays mounted.
  return (
    <View style={[styles.map, styles.placeholder]}>
      {failed ? (
        <View style={[StyleSheet.absoluteFill, layout.centre]}>
          <MaterialIcons name="broken-image" size={iconSizes.xxl} color={palette.grey500} />
        </View>
      ) : (
        <Image
          testID="branch-detail-map"
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** "Ubicación 📍": the address, the static map (or its placeholder) and the directions. */
export function LocationSection({
  address,
  mapUrl,
  canNavigate,
  onNavigate,
}: {
  address: string;
  /**
   * Null leads to the "not available" box; the address text above it is shown either way.
   */
  mapUrl: string | null;
  /**
   * Independent of `mapUrl`: a branch may have directions without a map picture, or the reverse.
   */
  canNavigate: boolean;
  /**
   * Runs only while `canNavigate` is true, as the button is disabled otherwise.
   */
  onNavigate: () => void;
}) {
  const theme = useTheme();
  const P = theme.colours.primary;
  // One flag drives the button in three ways that must agree: `disabled` stops the press,
  // `accessibilityState` tells screen readers, and the grey colours tell the eye.
  return (
    <View testID="branch-detail-location" style={styles.section}>
      <SectionTitle title="Ubicación 📍" />
      <Text
        testID="branch-detail-location-address"
        style={[styles.address, { color: theme.colours.textMuted }]}
      >
        {address}
      </Text>
      <MapBox url={mapUrl} />
      <Pressable
        testID="branch-detail-directions"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canNavigate }}
        disabled={!canNavigate}
        onPress={onNavigate}
        style={[styles.directions, { backgroundColor: canNavigate ? P : palette.grey300 }]}
      >
        <MaterialIcons
          name="directions"
          size={iconSizes.md}
          color={canNavigate ? theme.colours.onPrimary : palette.grey600}
        />
        <Text
          style={[styles.directionsText, { color: canNavigate ? theme.colours.onPrimary : palette.grey600 }]}
        >
          CÓMO LLEGAR
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `map` needs its fixed height because the picture inside is absolutely positioned and adds none;
 * its hidden overflow cuts the picture to the rounded corners. `placeholder` adds only colour and
 * gap, so both looks of MapBox can share it.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.lg,
  },
  tileTitle: { fontFamily: fonts.poppins.bold, fontSize: typeScale.bodyLarge },
  tileHint: { fontSize: typeScale.small },
  address: { fontSize: typeScale.body },
  map: { height: detailSizes.mapBox, borderRadius: radii.lg, overflow: 'hidden' },
  placeholder: { backgroundColor: palette.grey150, gap: spacing.sm },
  placeholderText: { color: palette.grey600, fontSize: typeScale.body },
  directions: {
    height: detailSizes.mapButton,
    borderRadius: radii.md,
    flexDirection: 'row',
    gap: spacing.sm,
    ...layout.centre,
  },
  directionsText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.bodyLarge },
});
