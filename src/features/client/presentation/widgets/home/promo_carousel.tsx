/*
 * Lays promotions out as a horizontal row of cards that comes to rest page by page. The carousel
 * measures its own width, derives the page and side inset from it, and gets the platform's
 * snapping props from `snapPages`. Cards stack picture, shade and caption in that order, so the
 * text stays readable over the photo. A press travels back up with the promotion's whole record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { discoveryImageUrl } from '@/core/api/reply';
import { text, type Json } from '@/core/records/readers';
import { layout, palette, useTheme } from '@/ui/theme';

import { homeSizes } from './home_sizes';
import { snapPages } from './snap_pages';

/**
 * Both an empty address and a failed load end in the grey box; the icon tells them apart. The box
 * and the image fill the card, so the switch doesn't change the layout.
 */
function PromoPicture({ address }: { address: string }) {
  const t = useTheme();
  const [failed, setFailed] = useState(false);
  if (address === '' || failed)
    return (
      <View style={[layout.absoluteFill, layout.centre, { backgroundColor: palette.grey400 }]}>
        <MaterialIcons
          name={address === '' ? 'hide-image' : 'error-outline'}
          size={t.icons.xxl}
          color={palette.white}
        />
      </View>
    );
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="disk"
      contentFit="cover"
      placeholder={null}
      onError={() => setFailed(true)}
      style={[layout.absoluteFill, { backgroundColor: palette.grey200 }]}
    />
  );
}

/** One promotion: its picture under a shade, the discount badge, the title and the business. */
function PromoCard({
  promo,
  width,
  fallbackTitle,
  onOpen,
  testID,
}: {
  promo: Json;
  width: number;
  /**
   * Replaces a title that `text` gives as null or undefined; `??` would let an empty string
   * through.
   */
  fallbackTitle: string;
  onOpen: () => void;
  testID: string;
}) {
  const t = useTheme();
  // A missing discount becomes an empty string, so one test below leaves the badge out for both
  // cases.
  const discount = text(promo.discount) ?? '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { width, borderRadius: t.radii.xl, marginHorizontal: t.spacing.xs }]}
    >
      <PromoPicture address={discoveryImageUrl(promo.image)} />
      <LinearGradient colors={[palette.transparent, palette.dinerPictureShade]} style={styles.shade} />
      <View style={[styles.caption, { padding: t.spacing.lg, gap: t.spacing.xs }]}>
        {discount !== '' ? (
          <Text
            style={[
              styles.badge,
              {
                backgroundColor: t.colours.primary,
                color: t.colours.onPrimary,
                borderRadius: t.radii.sm,
                paddingHorizontal: t.spacing.sm,
                paddingVertical: t.spacing.xxs,
                fontSize: t.type.small,
              },
            ]}
          >
            {discount}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={{ color: palette.white, fontSize: t.type.title, fontWeight: '800' }}>
          {text(promo.title) ?? fallbackTitle}
        </Text>
        <Text numberOfLines={1} style={{ color: palette.dinerPictureCaption, fontSize: t.type.label }}>
          {text(promo.business) ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The promotions, one page each at 90 % of the width; the area keeps its height when empty. */
export function PromoCarousel({
  promos,
  fallbackTitle,
  onOpen,
}: {
  promos: Json[];
  fallbackTitle: string;
  onOpen: (promo: Json) => void;
}) {
  const t = useTheme();
  // Zero until the first layout. The scroller waits for a real width because its page, inset and
  // card widths would otherwise be worked out from 0.
  const [width, setWidth] = useState(0);
  // Rounded down so the snap interval is a whole number. A width of 375 gives 337.5, so 337, and
  // an inset of 19.
  const page = Math.floor(width * homeSizes.carouselPage);
  // Half of what the page leaves, so the first and last pages can rest centred with a strip of the
  // neighbour in sight. A card is narrower than the page by its two side margins: card plus
  // margins must equal the snap interval, or the resting place would drift further with each page.
  const inset = (width - page) / 2;
  return (
    <View testID="home-carousel" style={styles.area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} {...snapPages(page, inset)}>
          {promos.map((promo, i) => (
            <PromoCard
              // Promotions carry no id: their place and title name them.
              key={`${i}:${text(promo.title) ?? ''}`}
              testID={`home-promo-${i}`}
              promo={promo}
              width={page - t.spacing.xs * 2}
              fallbackTitle={fallbackTitle}
              onOpen={() => onOpen(promo)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The area has the cards' fixed height, so the content below doesn't jump when the width or the
 * promotions arrive. The shade covers the lower 70 %, which is 126 of 180 points.
 */
const styles = StyleSheet.create({
  area: { height: homeSizes.carousel },
  card: { height: homeSizes.carousel, overflow: 'hidden', backgroundColor: palette.grey200 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '70%' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  badge: { alignSelf: 'flex-start', fontWeight: '800', overflow: 'hidden' },
});
