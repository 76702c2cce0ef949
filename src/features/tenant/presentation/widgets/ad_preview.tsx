/*
 * Draws a customer-style card of an announcement straight from the controller's form fields:
 * picture or star, discount beside the validity, then title and description. It does not subscribe
 * to the controller, so it follows the typing only because the sheet around it renders again when
 * the form changes. The one piece of state it keeps is the address of a picture that failed to
 * load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { marketingMediaUrl } from '@/core/api/reply';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ManagerMarketingController } from '../state/manager_marketing_controller';

/** How a diner will see the announcement, following the typing. */
export function AdPreview({ c }: { c: ManagerMarketingController }) {
  const t = useTheme();
  // Holds the address that failed rather than a yes/no flag. Once another picture is picked, its
  // uri differs from this one and the image is tried again without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  // The stored picture counts only while an existing announcement is edited. With no id being
  // edited it is ignored, whatever address the controller still holds.
  const stored = c._editingAnuncioId == null ? null : c.editingAdImageUrl;
  // A freshly picked picture wins over the stored one, and only the stored one goes through
  // marketingMediaUrl. With neither, uri is null and the star is drawn.
  const uri = c._adImage?.uri ?? (stored ? marketingMediaUrl(stored) : null);
  return (
    <View testID="ad-preview" style={[styles.preview, { backgroundColor: t.colours.card }]}>
      <View style={[layout.centre, styles.previewPicture, { backgroundColor: t.tint(t.argb.primary, 0.2) }]}>
        {uri && broken !== uri ? (
          <Image
            testID="ad-preview-image"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setBroken(uri)}
          />
        ) : (
          <MaterialIcons name="star" size={iconSizes.xxl + iconSizes.md} color={palette.white} />
        )}
      </View>
      <View style={styles.previewBody}>
        <View style={[layout.row, styles.previewRow]}>
          <Text
            testID="ad-preview-discount"
            style={[layout.flex1, styles.discount, { color: t.colours.primary }]}
          >
            {c._descuentoController.toUpperCase()}
          </Text>
          <Text
            style={[styles.validity, { color: t.tint(t.argb.text, 0.5) }]}
          >{`VALIDEZ: ${c._expiryText}`}</Text>
        </View>
        <Text testID="ad-preview-title" style={[styles.previewTitle, { color: t.colours.text }]}>
          {c._tituloController}
        </Text>
        <Text
          testID="ad-preview-description"
          style={[styles.previewText, { color: t.tint(t.argb.text, 0.7) }]}
        >
          {c._descripcionController}
        </Text>
      </View>
    </View>
  );
}

/**
 * The picture box has a fixed height because the image fills it absolutely and gives it no size of
 * its own; the card also keeps its height when the star takes the picture's place.
 */
const styles = StyleSheet.create({
  preview: {
    borderRadius: radii.xl,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 4,
  },
  previewPicture: { height: 120 },
  previewBody: { padding: spacing.md, gap: spacing.xxs },
  previewRow: { alignItems: 'center', gap: spacing.sm },
  discount: { fontSize: typeScale.title, fontWeight: '900' },
  validity: { fontSize: typeScale.tiny, fontWeight: '700' },
  previewTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.subtitle },
  previewText: { fontSize: typeScale.small },
});
