/*
 * Draws the menu's category strip and a two-column grid of product tiles, all fed by the screen
 * controller. Presses on chips and tiles go back to that controller, which holds the chosen
 * category and the products to show. The grid is a plain wrapped view, not a virtual list, so each
 * product in `gridShown` is mounted; the scroll handler asks for more as the page nears its end.
 * Until the strip is first scrolled, a hint sways beside it; after that the scroll listener is
 * dropped too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { MenuTranslator } from '@/core/localization/menu_translator';
import { formatMoney } from '@/core/records/money';
import { PulsingFingerIcon } from '@/features/interactive_menu/presentation/widgets/pulsing_finger_icon';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Product } from '@/core/records/product';
import { chipLabel } from '../../domain/menu_catalogue';
import { dinerSizes } from '../diner_look';
import type { MenuScreenController } from '../state/menu_screen_controller';
import { ScrollHint } from './scroll_hint';

/** Drawn again only when its product changed; `onPress` takes the product, one callback for every tile. */
const ProductTile = memo(function ProductTile({
  product,
  languageCode,
  onPress,
}: {
  product: Product;
  /**
   * Passed as a prop so that a language change gets past the memo and the name is translated
   * again.
   */
  languageCode: string;
  onPress: (product: Product) => void;
}) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  // The badge needs both the inventory flag and a known stock. A flagged product with null stock
  // gets no badge, which keeps "unknown" apart from "sold out".
  const tracked = product.esInventariable && product.stock != null;
  // The 0 stands in for a missing stock, but the badge isn't drawn then. Stock 0 or below reads
  // "Agotado" in the danger colour, 5 reads "Quedan 5" in orange and 6 reads "Quedan 6" in grey.
  // The tile can still be pressed at 0.
  const stock = product.stock ?? 0;
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={() => onPress(product)}
      style={styles.product}
    >
      <View style={styles.productImage}>
        {product.imagenUrl && !failed ? (
          <Image
            source={{ uri: product.imagenUrl }}
            style={layout.absoluteFill}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons name="fastfood" size={iconSizes.xxl} color={palette.grey400} />
        )}
        {tracked ? (
          <View
            style={[
              styles.stock,
              {
                backgroundColor:
                  stock <= 0 ? palette.danger : stock <= 5 ? palette.orange600 : palette.grey700,
              },
            ]}
          >
            <Text style={styles.stockText}>{stock <= 0 ? 'Agotado' : `Quedan ${stock}`}</Text>
          </View>
        ) : null}
        <View style={styles.finger}>
          <PulsingFingerIcon />
        </View>
      </View>
      <View style={styles.productText}>
        <Text numberOfLines={1} style={styles.productName}>
          {MenuTranslator.translate(product.nombre, languageCode)}
        </Text>
        <Text style={[styles.productPrice, { color: theme.colours.primary }]}>
          {formatMoney(product.precio)}
        </Text>
      </View>
    </Pressable>
  );
});

/** How near the grid's end (in screens) the next products are drawn. */
const AHEAD_SCREENS = 1.5;

/** The page's scroll, read for the grid: near its end the next products are drawn. */
export function gridScrollHandler(c: MenuScreenController) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Height still below the visible part. With content of 3000, an offset of 1000 and a window of
    // 800, 1200 is left.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    // The limit scales with the window: at 800 it is 1200, so an offset of 1000 doesn't call yet
    // and 1001 does. While the page stays near the end, further scroll events call again, so
    // `nearGridEnd` must cope with repeats. Content shorter than the window calls on its first
    // scroll event.
    if (left < layoutMeasurement.height * AHEAD_SCREENS) c.nearGridEnd();
  };
}

/** The grid view: the category strip and the products of the chosen category or search. */
export function MenuProductGrid({ c }: { c: MenuScreenController }) {
  const theme = useTheme();
  const t = useTexts();
  const { locale } = useLocaleProvider();
  const P = theme.colours.primary;
  // Keeps one function for as long as the controller is the same object. An inline arrow in its
  // place would differ on each draw and make the memoised tiles redraw.
  const open = useCallback((p: Product) => c.openProduct(p), [c]);
  return (
    <View>
      <View style={styles.categoryBar}>
        <FlatList
          horizontal
          data={c.categories}
          keyExtractor={(entry) => entry}
          showsHorizontalScrollIndicator={false}
          onScroll={c.stripScrolled ? undefined : () => c.markStripScrolled()}
          scrollEventThrottle={100}
          contentContainerStyle={styles.chips}
          renderItem={({ item }) => {
            // Read from the controller while drawing, though the list's `data` doesn't change with
            // the selection. The inline `renderItem` is new on each draw, which is what makes the
            // list redraw its chips; if it were memoised, the selection would have to go in
            // through `extraData`.
            const selected = item === c.selectedCategory;
            return (
              <Pressable
                testID={`chip-${item}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => c.selectCategory(item)}
                style={[styles.chip, selected ? { backgroundColor: P } : styles.chipIdle]}
              >
                <Text style={[styles.chipText, { color: selected ? palette.white : palette.ink }]}>
                  {chipLabel(item, locale, t)}
                </Text>
              </Pressable>
            );
          }}
        />
        <ScrollHint swaying={!c.stripScrolled} />
      </View>
      <View testID="product-grid" style={styles.grid}>
        {c.gridShown.map((p) => (
          <ProductTile key={p.id} product={p} languageCode={locale} onPress={open} />
        ))}
      </View>
    </View>
  );
}

/**
 * Two tiles at 47 % fill 94 % of the row, and the gap must fit in the other 6 %. With 350 points
 * inside the padding a tile is 164.5 wide and, at a ratio of 0.7, 235 high, leaving 21 for the
 * gap. A wider gap than that would drop the grid to one column. The picture takes the height the
 * text leaves.
 */
const styles = StyleSheet.create({
  categoryBar: { height: dinerSizes.categoryBar, justifyContent: 'center' },
  chips: { paddingLeft: spacing.xl, paddingRight: dinerSizes.thumb, gap: spacing.sm, alignItems: 'center' },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chipIdle: { backgroundColor: palette.white },
  chipText: { fontWeight: '700', fontSize: typeScale.label },
  grid: {
    ...layout.wrap,
    paddingHorizontal: spacing.xl,
    gap: spacing.md + spacing.xxs + 1,
  },
  product: {
    width: '47%',
    aspectRatio: 0.7,
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  productImage: { ...layout.flex1, ...layout.centre, backgroundColor: palette.grey100 },
  stock: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
  },
  stockText: { color: palette.white, fontSize: typeScale.tiny, fontWeight: '700' },
  finger: { position: 'absolute', right: spacing.sm, bottom: spacing.sm },
  productText: { padding: spacing.sm },
  productName: { fontWeight: '700', fontSize: typeScale.label, color: palette.ink },
  productPrice: { fontWeight: '800', fontSize: typeScale.label },
});
