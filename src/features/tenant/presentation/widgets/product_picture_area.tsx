/*
 * Shows one pressable box that either displays a picture or invites the user to add one. The
 * controller supplies both possible sources, and a press anywhere on the box calls its picker,
 * whichever face is showing. The only state kept here is the URI that last failed to load, which
 * sends the box back to the invitation. An edit badge is laid over a shown picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { catalogMediaUrl } from '@/core/api/reply';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { MenuManagementController } from '../state/menu_management_controller';

/** The picture area: the picked picture, else the dish's own, else the invitation to add one. */
export function PictureArea({ c }: { c: MenuManagementController }) {
  const t = useTheme();
  // Holds the failing URI instead of a yes/no flag, so a newly picked picture has a different URI
  // and gets its own attempt without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // A picked file wins even when the dish already has a picture; the catalogue URL is worked out
  // only when no file is set.
  const uri = c._imageFile?.uri ?? catalogMediaUrl(c.currentPicture);
  // An empty URI never reaches Image. If 'a.jpg' fails, broken becomes 'a.jpg' and the invitation
  // shows; once uri is 'b.jpg' the two differ and the image is mounted again.
  const shown = uri !== '' && broken !== uri;
  return (
    <Pressable
      testID="product-picture"
      accessibilityRole="button"
      accessibilityLabel="Añadir Imagen del Producto"
      onPress={() => void c._pickImage()}
      style={[
        layout.centre,
        styles.picture,
        { backgroundColor: t.colours.background, borderColor: t.colours.border },
      ]}
    >
      {shown ? (
        <>
          <Image
            testID="product-picture-image"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setBroken(uri)}
          />
          <View style={[layout.centre, styles.badge, { backgroundColor: t.colours.primary }]}>
            <MaterialIcons name="edit" size={iconSizes.sm} color={palette.white} />
          </View>
        </>
      ) : (
        <>
          <MaterialIcons name="add-a-photo" size={iconSizes.xxl} color={t.colours.primary} />
          <Text style={[styles.pictureTitle, { color: t.colours.text }]}>Añadir Imagen del Producto</Text>
          <Text style={styles.pictureHint}>Toca para seleccionar de la galería</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * overflow 'hidden' clips the absolutely filled image to the rounded corners. The dashed border
 * stays in both states.
 */
const styles = StyleSheet.create({
  picture: {
    height: 180,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    overflow: 'hidden',
    gap: spacing.xs,
  },
  pictureTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  pictureHint: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, color: palette.grey500 },
  badge: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    width: 36,
    height: 36,
    borderRadius: radii.pill,
  },
});
