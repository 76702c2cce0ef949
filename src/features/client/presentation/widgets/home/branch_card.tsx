/*
 * Draws a branch as a pressable card and hands the same record back through `onOpen` when pressed.
 * The card reads its texts, picture address and distance from a loose JSON record, with fallbacks
 * for missing texts, while the open state comes in separately. The picture part tracks its own
 * loading, so a picture that arrives or fails redraws that part without redrawing the card around
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { discoveryImageUrl } from '@/core/api/reply';
import { textOr, type Json } from '@/core/records/readers';
import { layout, palette, useTheme } from '@/ui/theme';

import { branchDistance, distanceText } from '@/features/client/domain/home_branches';
import { homeSizes } from './home_sizes';

/**
 * An empty address gives a store icon on darker grey and no load is tried. Otherwise an icon
 * stands in the lighter box until the picture covers it.
 */
function BranchPicture({ address }: { address: string }) {
  const t = useTheme();
  // Moves from loading to shown or failed. The image must be mounted while loading, or neither
  // callback would come; it lies over the icon, which goes once the state is shown. On failure the
  // image is taken out and the broken-picture icon remains.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // This return comes after the hooks, so they run in the same order whether or not there is an
  // address.
  if (address === '')
    return (
      <View style={[styles.picture, layout.centre, { backgroundColor: palette.grey400 }]}>
        <MaterialIcons name="store" size={t.icons.xxl} color={palette.white} />
      </View>
    );
  return (
    <View style={[styles.picture, layout.centre, { backgroundColor: palette.grey200 }]}>
      {state !== 'shown' ? (
        <MaterialIcons
          name={state === 'failed' ? 'broken-image' : 'image'}
          size={t.icons.xxl}
          color={palette.grey500}
        />
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={layout.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * A branch: its picture with the open badge, its name, the map line with the distance, the hint.
 * Drawn again only when its record or its open state changes (the 60 s pass rewrites the record's
 * "is_open" in place, so the state is a prop of its own).
 */
export const BranchCard = memo(function BranchCard({
  branch,
  open,
  onOpen,
}: {
  branch: Json;
  open: boolean;
  /**
   * The memo compares this by identity too. Pass a stable function: one made anew on each parent
   * render would make the cards redraw every time.
   */
  onOpen: (branch: Json) => void;
}) {
  const t = useTheme();
  // Null means no distance pill is drawn. The check is against null and not falsiness, so a
  // distance of 0 still gets its pill.
  const distance = branchDistance(branch);
  // Used for the test ids here; the press passes the whole record, so a missing id doesn't stop
  // the card from opening.
  const id = textOr(branch.id, '');
  return (
    <Pressable
      testID={`home-branch-${id}`}
      accessibilityRole="button"
      onPress={() => onOpen(branch)}
      style={[styles.card, { backgroundColor: t.colours.card, borderRadius: t.radii.xl }]}
    >
      <BranchPicture address={discoveryImageUrl(branch.imagen_url)} />
      <Text
        testID={`home-branch-${id}-badge`}
        style={[
          styles.badge,
          {
            backgroundColor: open ? palette.success : palette.danger,
            top: t.spacing.md,
            left: t.spacing.md,
            borderRadius: t.radii.sm,
            paddingHorizontal: t.spacing.sm,
            paddingVertical: t.spacing.xs,
            fontSize: t.type.caption,
          },
        ]}
      >
        {open ? 'ABIERTO' : 'CERRADO'}
      </Text>
      <View style={{ padding: t.spacing.lg, gap: t.spacing.sm }}>
        <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '800' }}>
          {textOr(branch.nombre, '')}
        </Text>
        <View style={[layout.row, { gap: t.spacing.xs }]}>
          <MaterialIcons name="location-on" size={t.icons.sm} color={palette.blue800} />
          <Text numberOfLines={1} style={[styles.mapLine, { fontSize: t.type.label }]}>
            Ver ubicación en el mapa
          </Text>
          {distance != null ? (
            <Text
              testID={`home-branch-${id}-distance`}
              style={{
                color: t.colours.primary,
                backgroundColor: t.tint(t.argb.primary, 0.1),
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.sm,
                paddingVertical: t.spacing.xxs,
                fontSize: t.type.caption,
                fontWeight: '700',
                marginLeft: t.spacing.xs,
              }}
            >
              {distanceText(distance)}
            </Text>
          ) : null}
        </View>
        <Text style={{ color: palette.blue800, fontSize: t.type.small, fontWeight: '600' }}>
          Toca para ver menú y reservar
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The card's `overflow` clips the picture to its rounded corners. `flexShrink` lets the map line
 * give way on a narrow card, so the distance pill beside it keeps its room. The badge is absolute
 * and drawn after the picture, which puts it on top.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  picture: { height: homeSizes.cardImage, width: '100%' },
  badge: { position: 'absolute', color: palette.white, fontWeight: '800', overflow: 'hidden' },
  mapLine: { color: palette.blue800, textDecorationLine: 'underline', flexShrink: 1 },
});
