/*
 * Shows a favourite as a card that fades and slides in, with a heart that removes it. The card
 * plays its entrance on mount, measures its own width to size the slide, and swaps the picture for
 * an icon box when there is no address or loading fails. A tap on the heart doesn't remove at
 * once: the button plays its pulse first, then calls back, and the card passes its item's id to
 * `onRemove`. The list itself is left to the parent, since the card keeps no record of being
 * removed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FavoriteItem } from '@/core/services/favorites_service';
import { familyStyle, palette, useTheme } from '@/ui/theme';

import { entranceMs, priceText } from '@/features/client/domain/favorite_counts';

/**
 * Side of the square picture. The icon box uses the same size, so a failed load doesn't shift the
 * text beside it.
 */
const PICTURE = 105;
const PULSE_MS = 300;

/** The red heart: a tap restarts its pulse, and the action runs once, when the last pulse ends. */
export function HeartButton({ onTap, testID }: { onTap: () => void; testID?: string }) {
  const t = useTheme();
  const [scale] = useState(() => new Animated.Value(0));
  // Number of the latest tap. It sits in a ref because it must survive redraws and be readable
  // from older callbacks, while a change to it needs no redraw.
  const run = useRef(0);
  // Stopping the running animation ends it with `finished` false, so its callback does nothing;
  // the number check also rejects a callback from an earlier tap. With taps at 0 ms and 100 ms,
  // run 1 is cut short and run 2 completes at about 400 ms, so `onTap` runs once. Unmounting
  // mid-pulse must not be counted on to run the action.
  const tap = () => {
    const mine = ++run.current;
    scale.stopAnimation();
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && mine === run.current) onTap();
    });
  };
  // The value is progress, not size: 0 and 1 both map to normal size, so resetting to 0 starts
  // from rest. Progress 0.25 gives 1.175 and the peak of 1.35 comes at 0.5.
  const size = scale.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.35, 1] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Quitar de favoritos"
      onPress={tap}
    >
      <Animated.View style={[styles.heart, { transform: [{ scale: size }] }]}>
        <MaterialIcons name="favorite" size={t.icons.sm + 2} color={palette.red} />
      </Animated.View>
    </Pressable>
  );
}

/** One favourite dish: its picture or the grey box, the category, the name, the price and the heart. */
export function FavoriteCard({
  item,
  position,
  onRemove,
}: {
  item: FavoriteItem;
  position: number;
  onRemove: (id: string) => void;
}) {
  const t = useTheme();
  const [failed, setFailed] = useState(false);
  // Stays 0 until the first layout, so the slide has no distance before then.
  const [width, setWidth] = useState(0);
  const [enter] = useState(() => new Animated.Value(0));
  // `position` matters here just for the duration. A card that later moves up the list keeps its
  // finished entrance instead of replaying it.
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: entranceMs(position),
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
    // The entrance runs once, when the card is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Rebuilt on redraw, so it picks up the measured width while `enter` keeps running. At a width
  // of 340 the slide starts 34 points to the right and has 17 left when `enter` is 0.5.
  const slide = enter.interpolate({ inputRange: [0, 1], outputRange: [width * 0.1, 0] });
  const font = (weight: number) => familyStyle('Outfit', weight);
  return (
    <Animated.View
      testID={`favorite-${item.id}`}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.card, { opacity: enter, transform: [{ translateX: slide }] }]}
    >
      {item.img !== '' && !failed ? (
        <Image
          source={{ uri: item.img }}
          style={styles.picture}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <View testID={`favorite-${item.id}-nopicture`} style={[styles.picture, styles.noPicture]}>
          <MaterialIcons name="fastfood" size={36} color={palette.grey500} />
        </View>
      )}
      <View style={styles.text}>
        <View style={[styles.chip, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
          <Text style={[font(700), styles.chipText, { color: t.colours.primary, fontSize: t.type.micro }]}>
            {item.category.toUpperCase()}
          </Text>
        </View>
        <Text numberOfLines={2} style={[font(700), { color: palette.grey900, fontSize: t.type.bodyLarge }]}>
          {item.name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={[font(900), { color: t.colours.primary, fontSize: t.type.subtitle }]}>
            {priceText(item.price)}
          </Text>
          <HeartButton testID={`favorite-${item.id}-heart`} onTap={() => onRemove(item.id)} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `overflow` clips the square picture to the card's rounded corners, and `text` takes the width
 * the picture leaves.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 22,
    marginBottom: 14,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 3,
  },
  picture: { width: PICTURE, height: PICTURE },
  noPicture: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, padding: 12, gap: 4, justifyContent: 'space-between' },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { letterSpacing: 0.8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.pink100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
