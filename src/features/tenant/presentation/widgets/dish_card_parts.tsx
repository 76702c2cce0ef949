/*
 * Holds the pieces that dish cards share: the outer frame style, the leading picture with its
 * featured stripe, the badge and the common text styles. A card puts cardFrame on its container
 * and places CardLead inside as a direct child, since the stripe is positioned against that
 * container. The featured flag drives the frame, the stripe and the badge separately, so the
 * caller must pass the same value to each.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, type Theme } from '@/ui/theme';

/**
 * Side of the square picture. The image and the box behind it share one style, so the icon
 * fallback takes the same space and the text beside it does not move.
 */
const PICTURE = 90;

/** A dish card's frame: a featured one gets a thicker primary border. */
export function cardFrame(t: Theme, featured: boolean) {
  // Returns a style array whose last entry depends on theme and flag. The border grows from 1 to 2
  // for a featured dish, which takes one unit from the inside on each edge.
  return [
    layout.row,
    cardStyles.card,
    {
      backgroundColor: t.colours.card,
      borderColor: featured ? t.colours.primary : t.colours.border,
      borderWidth: featured ? 2 : 1,
    },
  ];
}

/** The featured stripe and the picture, falling back to an icon when it is missing or fails to load. */
export function CardLead({
  t,
  testID,
  featured,
  picture,
}: {
  t: Theme;
  testID: string;
  featured: boolean;
  /**
   * An empty string means the dish has no picture, and the icon is shown without trying to load
   * anything.
   */
  picture: string;
}) {
  // Set by the image's onError, which swaps the failed picture for the icon on the next render.
  const [broken, setBroken] = useState(false);
  // A fragment adds no view of its own, so the picture becomes a direct item of the card's row.
  // The stripe is absolutely positioned and takes no room there.
  return (
    <>
      {featured ? <View style={[styles.stripe, { backgroundColor: t.colours.primary }]} /> : null}
      <View style={[layout.centre, styles.picture, { backgroundColor: t.colours.border }]}>
        {picture !== '' && !broken ? (
          <Image
            testID={`${testID}-picture`}
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialIcons name="fastfood" size={iconSizes.xxl} color={t.colours.textMuted} />
        )}
      </View>
    </>
  );
}

/**
 * Renders nothing when the dish is not featured, so callers can place it without a condition of
 * their own.
 */
export function FeaturedBadge({ featured }: { featured: boolean }) {
  return featured ? (
    <View style={styles.featured}>
      <Text style={styles.featuredText}>DESTACADO</Text>
    </View>
  ) : null;
}

/**
 * Exported for the cards that build their text column from it. The card's overflow 'hidden' also
 * clips the square-ended stripe to the rounded corners.
 */
export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.md,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  details: { gap: spacing.xxs, minWidth: 0 },
  name: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.bold },
  description: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  bottom: { alignItems: 'flex-end', marginTop: spacing.xs, gap: spacing.sm },
  struck: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.small,
    textDecorationLine: 'line-through',
  },
  price: { fontSize: typeScale.title, fontFamily: fonts.poppins.bold },
});

/**
 * The stripe is pinned to top, bottom and left with no height, so it stretches with the card
 * however long the text gets.
 */
const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.md, overflow: 'hidden' },
  featured: {
    alignSelf: 'flex-start',
    backgroundColor: palette.catalogFeatured,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: 1,
  },
  featuredText: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.extraBold, color: palette.black },
});
