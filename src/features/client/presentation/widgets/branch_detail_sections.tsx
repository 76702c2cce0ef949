/*
 * Draws the sections of a branch's detail page: headings, a sideways row of dish cards, a wrapping
 * group of category chips and a fixed note. Dishes and chips come in as props from the domain
 * types and go out as plain views, with a press on the category toggle handed back to the caller.
 * The one piece of state is the loading progress that every dish picture keeps for itself. Both
 * sections and the note send their heading through SectionTitle, so emojis look the same in all of
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { discoveryImageUrl } from '@/core/api/reply';
import {
  emojiFontFamily,
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  typeScale,
  useTheme,
} from '@/ui/theme';

import type { CategoryChips, Dish } from '../../domain/branch_detail';
import { detailSizes } from '../discovery_look';

const EMOJI = /(\p{Extended_Pictographic}\uFE0F?)/u;

/**
 * A title whose emojis are drawn in the emoji faces: the title's own face has none, and a browser
 * without a colour emoji font would draw an empty box.
 */
export function SectionTitle({ title, color }: { title: string; color?: string }) {
  // With one capturing group, `split` alternates text and match: "Ubicación 📍" gives ["Ubicación
  // ", "📍", ""], so odd indexes are the emojis and even ones the text between them, possibly
  // empty. A second group in EMOJI would break this odd/even test.
  const theme = useTheme();
  // The emoji parts are nested Text nodes that set only the font family, so size and colour still
  // come from the outer Text.
  return (
    <Text style={[styles.title, { color: color ?? theme.colours.text }]}>
      {title.split(EMOJI).map((part, i) =>
        i % 2 === 1 ? (
          <Text key={i} style={{ fontFamily: emojiFontFamily }}>
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

/**
 * Shows one of four looks: an icon for a missing address, a light box while loading, the picture,
 * or a broken-image icon after a failure. Once the state is 'failed' the Image is no longer
 * rendered, so nothing tries the address again while this instance stays mounted.
 */
function DishPicture({ image }: { image: string }) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An empty string means the dish has no picture, so no Image is mounted and no load begins.
  if (image === '') {
    return (
      <View style={[styles.picture, { backgroundColor: palette.grey300 }]}>
        <MaterialIcons name="image" size={iconSizes.xl} color={palette.grey500} />
      </View>
    );
  }
  // The box has its fixed height from the styles and the Image fills it absolutely, so the card
  // keeps its size when the picture arrives.
  return (
    <View
      style={[styles.picture, { backgroundColor: state === 'loading' ? palette.grey100 : palette.grey200 }]}
    >
      {state === 'failed' ? (
        <MaterialIcons name="broken-image" size={iconSizes.xl} color={palette.grey500} />
      ) : (
        <Image
          source={{ uri: image }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

/**
 * Prices are drawn as the dish record holds them, without formatting here. The struck-through
 * regular price appears only when it is neither null nor undefined.
 */
function DishCard({ dish }: { dish: Dish }) {
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <DishPicture image={discoveryImageUrl(dish.image)} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.dishName, { color: palette.ink }]}>
          {dish.name}
        </Text>
        <View style={styles.prices}>
          <Text style={[styles.price, { color: theme.colours.primary }]}>{dish.price}</Text>
          {dish.regularPrice != null ? <Text style={styles.regular}>{dish.regularPrice}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/** A titled horizontal row of dish cards; nothing when the list is empty. */
export function DishSection({ testID, title, dishes }: { testID: string; title: string; dishes: Dish[] }) {
  // Leaving before the title is drawn means an empty list shows no heading over an empty row.
  if (dishes.length === 0) return null;
  return (
    <View testID={testID} style={styles.section}>
      <SectionTitle title={title} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {dishes.map((d, i) => (
          // Dish records carry no id: their place in the list names them.
          <DishCard key={`${i}-${d.name}`} dish={d} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws exactly the names it is given; which ones are visible, and the toggle's wording, are
 * already settled in `chips`. Unlike DishSection it has no check for an empty list, so the caller
 * decides whether the section is mounted.
 */
export function CategorySection({ chips, onToggle }: { chips: CategoryChips; onToggle: () => void }) {
  const theme = useTheme();
  // The index in the key keeps two categories with the same name apart. The toggle reuses the chip
  // style with a transparent border rather than none, so the 1-point border still counts and its
  // box matches its neighbours.
  return (
    <View testID="branch-detail-categories" style={styles.section}>
      <SectionTitle title="Categorías de platos" />
      <View style={styles.chips}>
        {chips.names.map((name, i) => (
          <View key={`${i}-${name}`} style={[styles.chip, { borderColor: theme.colours.border }]}>
            <MaterialIcons name="restaurant-menu" size={iconSizes.sm} color={theme.colours.primary} />
            <Text style={[styles.chipText, { color: theme.colours.text }]}>{name}</Text>
          </View>
        ))}
        {chips.toggle != null ? (
          <Pressable
            testID="branch-detail-categories-toggle"
            accessibilityRole="button"
            onPress={onToggle}
            style={[
              styles.chip,
              { backgroundColor: theme.tint(theme.argb.primary, 0.1), borderColor: 'transparent' },
            ]}
          >
            <Text style={[styles.chipText, { color: theme.colours.primary, fontFamily: fonts.poppins.bold }]}>
              {chips.toggle}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A loaded record without categories. */
export function CartaNote() {
  // Takes no props: both the heading and the sentence are fixed, and the caller decides when to
  // show them.
  return (
    <View testID="branch-detail-carta" style={styles.section}>
      <SectionTitle title="Nuestra Carta" />
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={iconSizes.md} color={palette.grey600} />
        <Text style={styles.noteText}>Sucursal sin categorías o platos destacados por el momento.</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners, and `flexWrap` lets a
 * long pair of prices or a long set of chips run on to another line.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  title: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.extraBold },
  row: { gap: spacing.md, height: detailSizes.dishRow },
  card: {
    width: detailSizes.dishCard,
    borderRadius: radii.md,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.grey200,
    overflow: 'hidden',
  },
  picture: { height: detailSizes.dishImage, ...layout.centre, overflow: 'hidden' },
  cardText: { padding: spacing.sm, gap: spacing.xxs },
  dishName: { fontFamily: fonts.poppins.bold, fontSize: typeScale.label },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexWrap: 'wrap' },
  price: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  regular: { color: palette.grey500, fontSize: typeScale.tiny, textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  chipText: { fontSize: typeScale.label },
  note: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    backgroundColor: palette.grey100,
    borderRadius: radii.md,
    padding: spacing.lg,
  },
  noteText: { flex: 1, color: palette.grey700, fontSize: typeScale.label },
});
