import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraImage } from '../widgets/nuvira_image';
import { hasAnyGroup, productGroups } from './product_picker_rules';

const SNAP_POINTS = ['50%', '85%', '95%'];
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
  const sheet = useRef<BottomSheetModal>(null);
  // The search lives while the sheet is open; a new sheet starts empty.
  const [searchQuery, setSearchQuery] = useState('');
  useEffect(() => {
    sheet.current?.present();
  }, []);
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
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={1}
      enableDynamicSizing={false}
      onDismiss={onClose}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      backdropComponent={(p) => <BottomSheetBackdrop {...p} appearsOnIndex={0} disappearsOnIndex={-1} />}
    >
      <BottomSheetScrollView testID="product-picker" contentContainerStyle={styles.content}>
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
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: palette.slate900 },
  handle: { backgroundColor: alpha(palette.white, 0.3) },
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
