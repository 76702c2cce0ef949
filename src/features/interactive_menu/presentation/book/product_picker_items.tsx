/*
 * Builds the rows of a product picker: action rows with a tinted icon, and product rows with a
 * picture, name and price. The builders are plain functions that return elements and leave every
 * tap to the callback they are given. Product rows draw their picture through `Thumbnail`, which
 * falls back to an icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraImage } from '../widgets/nuvira_image';

/**
 * Used for both width and height, so the box is square and the names line up whether or not a
 * product has a picture.
 */
const THUMB = 50;

type Icon = keyof typeof MaterialIcons.glyphMap;

/**
 * One colour drives the whole row: full strength for icon and title, 15% for the disc behind the
 * icon.
 */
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
      <View style={layout.flex1}>
        <Text style={[styles.actionTitle, { color: colour }]}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The same icon stands in for a missing address and for a picture that fails to load. An empty
 * address counts as missing, since the check is for truthiness.
 */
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
            // Logs the address with the error, so a broken picture can be traced to its source
            // although the user sees only the icon.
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

/**
 * The key sits on the returned element, so a caller can map a list straight through this function;
 * ids must be unique within that list. The price shown is `precio`; `offerPrice` plays no part
 * here.
 */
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
      <View style={layout.flex1}>
        <Text style={styles.productName}>{product.nombre}</Text>
        <Text style={styles.productPrice}>{formatMoney(product.precio)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `thumb` clips its content to the rounded corners. `thumbFill` stretches the picture over the
 * whole box and repeats the centring for whatever is drawn inside it.
 */
const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  actionIcon: { padding: spacing.sm, borderRadius: radii.pill },
  actionTitle: { fontWeight: '800', fontSize: typeScale.body },
  actionSubtitle: { color: palette.slate400, fontSize: typeScale.small },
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
});
