import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Portal from 'react-native-paper/src/components/Portal/Portal';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLatest } from '@/core/state/use_latest';
import { AppMessageHost } from '@/ui/app_messages';

import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraImage } from '../widgets/nuvira_image';
import { hasAnyGroup, productGroups } from './product_picker_rules';

/** The heights the sheet rests at, as parts of the window: it opens at the middle one. */
export const PICKER_STOPS = [0.5, 0.85, 0.95] as const;

/** Where a dragged sheet comes to rest: the stop nearest to the height it was let go at. */
export function restingStop(ratio: number): number {
  return PICKER_STOPS.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
}

const clampRatio = (r: number) => Math.min(PICKER_STOPS[2], Math.max(PICKER_STOPS[0], r));
const THUMB = 50;

type Icon = keyof typeof MaterialIcons.glyphMap;

export function _buildActionItem(
  icon: Icon,
  title: string,
  subtitle: string,
  colour: string,
  onTap: () => void,
  testID: string,
) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: alpha(colour, 0.15) }]}>
        <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.actionTitle, { color: colour }]}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

function Thumbnail({ url }: { url: string | null }) {
  const icon = <MaterialIcons name="restaurant" size={iconSizes.lg} color={alpha(palette.white, 0.4)} />;
  return (
    <View style={styles.thumb}>
      {url ? (
        <NuviraImage
          url={url}
          fit="cover"
          style={styles.thumbFill}
          errorBuilder={(e) => {
            debugLog(`❌ Product image error: ${url} -> ${String(e)}`);
            return icon;
          }}
        />
      ) : (
        icon
      )}
    </View>
  );
}

export function _buildProductItem(product: ProductoModel, onTap: () => void) {
  return (
    <Pressable
      key={product.id}
      testID={`picker-product-${product.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.product}
    >
      <Thumbnail url={product.imagenUrl} />
      <View style={styles.fill}>
        <Text style={styles.productName}>{product.nombre}</Text>
        <Text style={styles.productPrice}>{formatMoney(product.precio)}</Text>
      </View>
    </Pressable>
  );
}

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
  pageNumber: number;
  products: ProductoModel[];
  categories: CategoriaModel[];
  isLoadingCatalog: boolean;
  expanded: Record<string, boolean>;
  onToggle: (key: string, open: boolean) => void;
  onChoose: (product: ProductoModel) => void;
  onEmpty: () => void;
  onOwnPhoto: () => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  const [ratio, setRatio] = useState<number>(PICKER_STOPS[1]);
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  // The search lives while the sheet is open; a new sheet starts empty.
  const [searchQuery, setSearchQuery] = useState('');
  const on = useLatest({
    move: (dy: number) => {
      const from = dragFrom ?? ratio;
      if (dragFrom == null) setDragFrom(ratio);
      setRatio(clampRatio(from - dy / height));
    },
    drop: () => {
      setDragFrom(null);
      setRatio((r) => restingStop(r));
    },
  });
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onUpdate((e) => on.get().move(e.translationY))
        .onFinalize(() => on.get().drop()),
    [on],
  );
  const groups = productGroups(products, categories, searchQuery);
  let area;
  if (isLoadingCatalog) area = <ActivityIndicator color={palette.amber500} style={styles.loading} />;
  else if (!hasAnyGroup(products, categories, searchQuery))
    area = <Text style={styles.empty}>No se encontraron productos</Text>;
  else
    area = groups.map((g) => {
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
  return (
    <Portal>
      <View style={styles.root} pointerEvents="box-none">
        <Pressable testID="product-picker-surround" style={styles.scrim} onPress={onClose} />
        <View testID="product-picker" style={[styles.sheet, { height: Math.round(height * ratio) }]}>
          <GestureDetector gesture={pan}>
            <View testID="product-picker-handle" style={styles.grab}>
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{`Seleccionar para Página ${pageNumber}`}</Text>
            <View style={styles.search}>
              <MaterialIcons name="search" size={iconSizes.md} color={palette.slate400} />
              <TextInput
                testID="picker-search"
                value={searchQuery}
                onChangeText={setSearchQuery}
                placeholder="Buscar plato por nombre..."
                placeholderTextColor={palette.slate400}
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
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  actionIcon: { padding: spacing.sm, borderRadius: radii.pill },
  actionTitle: { fontWeight: '800', fontSize: typeScale.body },
  actionSubtitle: { color: palette.slate400, fontSize: typeScale.small },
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
  product: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radii.sm,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.slate800,
  },
  thumbFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { color: palette.white, fontWeight: '600', fontSize: typeScale.body },
  productPrice: { color: palette.slate400, fontSize: typeScale.small },
  tail: { height: 100 },
});
