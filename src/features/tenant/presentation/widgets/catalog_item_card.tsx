import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  isFeatured,
  isItemActive,
  isOnOffer,
  itemPictureUrl,
  offerText,
  priceText,
  stockLeft,
  tracksStock,
} from '@/core/records/catalog_readers';
import { text, type Json } from '@/core/records/readers';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

const PICTURE = 90;

/** What one card shows, read once from its record. */
export function cardValues(item: Json) {
  const description = text(item.descripcion) ?? '';
  return {
    name: text(item.nombre) ?? 'Sin nombre',
    description: description === '' ? 'Sin descripción' : description,
    picture: itemPictureUrl(item),
    price: priceText(item.precio),
    offer: isOnOffer(item) ? `S/ ${offerText(item)}` : null,
    featured: isFeatured(item),
    stock: tracksStock(item) ? stockLeft(item) : null,
    active: isItemActive(item),
  };
}

type CardValues = ReturnType<typeof cardValues>;

/** The benchmark counts the cards drawn; nothing else sets the counter. */
function countDraw(): void {
  const g = globalThis as { __tavoroCatalogCardDraws?: number };
  if (g.__tavoroCatalogCardDraws != null) g.__tavoroCatalogCardDraws += 1;
}

/** One dish or combo. A reload hands in new records: the card redraws only when what it shows changed. */
export const CatalogItemCard = memo(
  function CatalogItemCard({ item, testID }: { item: Json; signature: string; testID: string }) {
    countDraw();
    return <CardBody v={cardValues(item)} testID={testID} />;
  },
  (a, b) => a.signature === b.signature && a.testID === b.testID,
);

function CardBody({ v, testID }: { v: CardValues; testID: string }) {
  const t = useTheme();
  const [broken, setBroken] = useState(false);
  const primary = t.colours.primary;
  return (
    <View
      testID={testID}
      style={[
        layout.row,
        styles.card,
        {
          backgroundColor: t.colours.card,
          borderColor: v.featured ? primary : t.colours.border,
          borderWidth: v.featured ? 2 : 1,
        },
      ]}
    >
      {v.featured ? <View style={[styles.stripe, { backgroundColor: primary }]} /> : null}
      <View style={[layout.centre, styles.picture, { backgroundColor: t.colours.border }]}>
        {v.picture !== '' && !broken ? (
          <Image
            testID={`${testID}-picture`}
            source={{ uri: v.picture }}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialIcons name="fastfood" size={iconSizes.xxl} color={t.colours.textMuted} />
        )}
      </View>
      <View style={[layout.flex1, styles.details]}>
        {v.featured ? (
          <View style={styles.featured}>
            <Text style={styles.featuredText}>DESTACADO</Text>
          </View>
        ) : null}
        {/* The edit and deactivate buttons join this row with the product form and the trash. */}
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {v.name}
        </Text>
        <Text numberOfLines={2} style={[styles.description, { color: t.colours.textMuted }]}>
          {v.description}
        </Text>
        <View style={[layout.row, styles.bottom]}>
          <View style={layout.flex1}>
            {v.offer != null ? (
              <>
                <Text style={[styles.struck, { color: palette.grey500 }]}>{v.price}</Text>
                <Text style={[styles.price, { color: palette.catalogStockLow }]}>{v.offer}</Text>
              </>
            ) : (
              <Text style={[styles.price, { color: primary }]}>{v.price}</Text>
            )}
          </View>
          <View style={styles.badges}>
            {v.stock != null ? <StockBadge stock={v.stock} /> : null}
            <Text
              style={[styles.status, { color: v.active ? palette.catalogActive : palette.catalogInactive }]}
            >
              {v.active ? 'ACTIVO' : 'INACTIVO'}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function StockBadge({ stock }: { stock: number }) {
  const colour = stock <= 5 ? palette.catalogStockLow : palette.catalogStockOk;
  return (
    <View style={[layout.row, styles.stock, { borderColor: colour }]}>
      <MaterialIcons name="inventory" size={iconSizes.sm - 4} color={colour} />
      <Text style={[styles.stockText, { color: colour }]}>{`Stock: ${stock}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.md,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.md, overflow: 'hidden' },
  details: { gap: spacing.xxs, minWidth: 0 },
  featured: {
    alignSelf: 'flex-start',
    backgroundColor: palette.catalogFeatured,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: 1,
  },
  featuredText: { fontSize: typeScale.tiny, fontWeight: '800', color: palette.black },
  name: { fontSize: typeScale.subtitle, fontWeight: '700' },
  description: { fontSize: typeScale.small },
  bottom: { alignItems: 'flex-end', marginTop: spacing.xs, gap: spacing.sm },
  struck: { fontSize: typeScale.small, textDecorationLine: 'line-through' },
  price: { fontSize: typeScale.title, fontWeight: '700' },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  stock: {
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
  },
  stockText: { fontSize: typeScale.caption, fontWeight: '700' },
  status: { fontSize: typeScale.tiny, fontWeight: '800' },
});
