/*
 * Draws the tappable evidence area of a cash withdrawal form, framed by a dashed line. The photo
 * list alone decides the look: with photos it shows a count and thumbnails in a green frame,
 * without them an invitation in a grey one. A tap anywhere on the box goes to the caller, who owns
 * the list; the only state here is the measured size of the frame.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { PickedImage } from '@/platform/image_picker';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

/**
 * Used for the SVG outline and for the white background behind it; with different values the fill
 * would show outside the dashes at the corners.
 */
const CORNER = 15;

function DottedBorder({ colour, children }: { colour: string; children: ReactNode }) {
  // SVG needs sizes in numbers, known only after layout. The first render therefore has no
  // outline; onLayout stores the size and the next render draws it. The check on width also keeps
  // the rectangle from getting a negative size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The rectangle is inset by 0.75, half its 1.5 stroke, because a stroke is centred on its path.
  // At a width of 300 it runs from 0.75 to 299.25, and the stroke's outer edges land on 0 and 300
  // without being clipped.
  return (
    <View style={styles.dotted} onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={layout.absoluteFill}>
          <Rect
            x={0.75}
            y={0.75}
            width={size.width - 1.5}
            height={size.height - 1.5}
            rx={CORNER}
            fill="none"
            stroke={colour}
            strokeWidth={1.5}
            strokeDasharray="5,5"
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/** "EVIDENCIA / FOTOS": the chosen photos, or the invitation to choose them; a tap opens the manager. */
export function EvidenceBox({
  photos,
  accent,
  onPress,
}: {
  photos: readonly PickedImage[];
  accent: string;
  onPress: () => void;
}) {
  const withPhotos = photos.length > 0;
  // Thumbnail keys add the position to the uri, so the same picture chosen twice does not produce
  // duplicate keys.
  return (
    <Pressable testID="cashier-salida-evidence" accessibilityRole="button" onPress={onPress}>
      <DottedBorder colour={withPhotos ? palette.greenFlat : palette.grey300}>
        {withPhotos ? (
          <View style={styles.evidence}>
            <MaterialIcons name="check-circle" size={28} color={palette.greenFlat} />
            <Text style={styles.label}>{`${photos.length} Fotos listas`}</Text>
            <ScrollView horizontal contentContainerStyle={styles.thumbs}>
              {photos.map((p, i) => (
                <Image key={`${p.uri}-${i}`} source={{ uri: p.uri }} style={styles.thumb} />
              ))}
            </ScrollView>
            <Text style={[styles.sub, { color: accent }]}>Toca para editar selección</Text>
          </View>
        ) : (
          <View style={styles.evidence}>
            <MaterialIcons name="add-a-photo" size={28} color={palette.grey500} />
            <Text style={styles.label}>Toca para abrir la Galería</Text>
            <Text style={styles.sub}>Selecciona las fotos del comprobante</Text>
          </View>
        )}
      </DottedBorder>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dotted: { borderRadius: CORNER, backgroundColor: palette.white, padding: spacing.lg },
  evidence: { alignItems: 'center', gap: spacing.xs },
  thumbs: { gap: spacing.sm, paddingVertical: spacing.xs },
  thumb: { width: 60, height: 60, borderRadius: radii.sm },
  label: { fontWeight: '800', color: palette.slate900, fontSize: typeScale.body },
  sub: { fontSize: typeScale.small, color: palette.grey600 },
});
