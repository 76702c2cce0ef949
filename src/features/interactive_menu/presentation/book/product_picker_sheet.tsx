/*
 * Draws the sheet from which a menu slot gets a product, is emptied or receives an own photo. The
 * catalogue and the open state of its groups come in as props, while the search text and the
 * dragged height live here. Each keystroke re-renders the sheet, which filters the products again
 * and picks one of three bodies: a spinner, a "nothing found" line or the collapsible groups.
 * Choices go out through callbacks and nothing is written to the slot here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/src/components/Portal/Portal';
import { GestureDetector } from 'react-native-gesture-handler';

import { AppMessageHost } from '@/ui/app_messages';
import { InputLine } from '@/ui/input_line';
import { restingStop as restingStopOf, useDraggedStops } from '@/ui/sheet_drag';

import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { _buildActionItem, _buildProductItem } from './product_picker_items';
import { hasAnyGroup, productGroups } from './product_picker_rules';

/** The heights the sheet rests at, as parts of the window: it opens at the middle one. */
export const PICKER_STOPS = [0.5, 0.85, 0.95] as const;

/** Where a dragged sheet comes to rest: the stop nearest to the height it was let go at. */
export const restingStop = (ratio: number): number => restingStopOf(ratio, PICKER_STOPS);

/**
 * The product picker of a slot: a tall sheet that opens at 85 % and drags between 50 % and 95 %,
 * with the search, the two actions and the branch's products by category.
 */
export function ProductPickerSheet({
  pageNumber,
  products,
  categories,
  isLoadingCatalog,
  expanded,
  onToggle,
  onChoose,
  onEmpty,
  onOwnPhoto,
  onClose,
}: {
  /**
   * Shown in the title exactly as given, so the caller passes the number the reader should see and
   * not a zero-based index.
   */
  pageNumber: number;
  products: ProductoModel[];
  categories: CategoriaModel[];
  isLoadingCatalog: boolean;
  /**
   * Open state by group key: a category id, or `NO_CATEGORY` for the products without one. A key
   * that is absent counts as open, so an empty record shows the whole catalogue unfolded.
   */
  expanded: Record<string, boolean>;
  /**
   * `open` is the state asked for, not the present one: pressing the head of an open group reports
   * false. The owner must store it in `expanded`, or the group stays as it was.
   */
  onToggle: (key: string, open: boolean) => void;
  onChoose: (product: ProductoModel) => void;
  onEmpty: () => void;
  onOwnPhoto: () => void;
  /**
   * Called here only by a press on the area around the sheet. Choosing a product does not call it,
   * so closing after a choice is up to the owner.
   */
  onClose: () => void;
}) {
  // The second argument is the starting stop, 0.85. `pan` is attached to the handle strip alone,
  // which leaves vertical drags over the list to the ScrollView.
  const { sheetHeight, pan } = useDraggedStops(PICKER_STOPS, PICKER_STOPS[1]);
  // The search lives while the sheet is open; a new sheet starts empty.
  const [searchQuery, setSearchQuery] = useState('');
  // Built from the full product list on each render, so clearing the search brings back what it
  // had hidden.
  const groups = productGroups(products, categories, searchQuery);
  let area;
  // Loading is tested first, so that a catalogue still on its way is not reported as having no
  // products. In the last branch `groups` may itself be empty: with two categories and a search
  // for "pizza" that matches nothing, `hasAnyGroup` is still true and the area stays blank.
  if (isLoadingCatalog) area = <ActivityIndicator color={palette.amber500} style={styles.loading} />;
  else if (!hasAnyGroup(products, categories, searchQuery))
    area = <Text style={styles.empty}>No se encontraron productos</Text>;
  else
    area = groups.map((g) => {
      // `??` falls back only for a missing key; a stored false survives and keeps the group
      // closed.
      const open = expanded[g.key] ?? true;
      return (
        <View key={g.key} testID={`picker-group-${g.key}`}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onToggle(g.key, !open)}
            style={styles.groupHead}
          >
            <Text style={styles.groupTitle}>{g.title}</Text>
            <MaterialIcons
              name={open ? 'expand-less' : 'expand-more'}
              size={iconSizes.md}
              color={palette.amber500}
            />
          </Pressable>
          {open ? g.products.map((p) => _buildProductItem(p, () => onChoose(p))) : null}
        </View>
      );
    });
  // Order matters inside the root: the sheet comes after the scrim and so lies over it, and a
  // press on the sheet does not reach the scrim's `onClose`. `box-none` keeps the root itself from
  // taking touches while its children still do. `keyboardShouldPersistTaps="handled"` lets a tap
  // on a product count at once while the search keyboard is up, instead of only dismissing the
  // keyboard.
  return (
    <Portal>
      <View style={styles.root} pointerEvents="box-none">
        <Pressable testID="product-picker-surround" style={styles.scrim} onPress={onClose} />
        <View testID="product-picker" style={[styles.sheet, { height: sheetHeight }]}>
          <GestureDetector gesture={pan}>
            <View testID="product-picker-handle" style={styles.grab}>
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{`Seleccionar para Página ${pageNumber}`}</Text>
            <View style={styles.search}>
              <MaterialIcons name="search" size={iconSizes.md} color={palette.slate400} />
              <InputLine
                testID="picker-search"
                value={searchQuery}
                onChange={setSearchQuery}
                placeholder="Buscar plato por nombre..."
                placeholderColor={palette.slate400}
                style={styles.searchField}
              />
            </View>
            {_buildActionItem(
              'delete-sweep',
              'VACIAR ESPACIO',
              'Quitar producto de este lugar',
              palette.danger,
              onEmpty,
              'picker-empty',
            )}
            {_buildActionItem(
              'add-a-photo',
              'SUBIR FOTO PROPIA',
              'Foto personalizada para este plato',
              palette.amber500,
              onOwnPhoto,
              'picker-own-photo',
            )}
            <View style={styles.divider} />
            {area}
            <View style={styles.tail} />
          </ScrollView>
        </View>
        {/* The root's messages sit under the portal: repeat them above the sheet. */}
        <AppMessageHost />
      </View>
    </Portal>
  );
}

/**
 * `overflow: 'hidden'` on the sheet clips the scrolling content to the rounded top corners, and
 * `tail` adds blank height so the last product can be scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    backgroundColor: palette.slate900,
    overflow: 'hidden',
  },
  grab: { alignItems: 'center', paddingVertical: spacing.md },
  handle: {
    width: spacing.xxxl + spacing.md,
    height: spacing.xs,
    borderRadius: radii.xs,
    backgroundColor: alpha(palette.white, 0.3),
  },
  content: { paddingHorizontal: spacing.xl, gap: spacing.md },
  title: {
    color: palette.white,
    fontWeight: '700',
    fontSize: typeScale.titleLarge,
    fontFamily: fonts.plusJakartaSans.bold,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palette.slate800,
  },
  searchField: { flex: 1, color: palette.white, paddingVertical: spacing.md, fontSize: typeScale.body },
  divider: { height: 1, backgroundColor: alpha(palette.white, 0.1) },
  loading: { marginTop: spacing.xl },
  empty: { color: palette.slate400, textAlign: 'center', marginTop: spacing.xl },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  groupTitle: {
    color: palette.amber500,
    fontWeight: '700',
    fontSize: typeScale.small,
    fontFamily: fonts.plusJakartaSans.bold,
    letterSpacing: 1,
  },
  tail: { height: 100 },
});
