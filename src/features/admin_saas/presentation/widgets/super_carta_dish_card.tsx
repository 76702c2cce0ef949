/*
 * Draws one dish record as a card, and the picture box that card contains, which can also be used
 * alone. Raw fields pass through the record reader and the domain rules first, and a missing name,
 * description or picture ends in a fixed text or an icon. The card keeps no copy of the dish: its
 * two buttons hand the same record back to the caller. The one state is the picture address that
 * last failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { placeholderImageService } from '@/core/config';
import { text, type Json } from '@/core/records/readers';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dishHighlights, dishPictureUrl, priceLabel } from '../../domain/super_carta_rules';

/** A dish picture, or the fast-food icon for none, the placeholder service or a failed load. */
export function DishPicture({
  path,
  size,
  testID,
}: {
  /**
   * A raw record value of any type; dishPictureUrl turns it into an address, and '' from it means
   * there is nothing to load.
   */
  path: unknown;
  /**
   * A number gives a square of that side, so 90 is 90 by 90. With '100%' the box fills its parent,
   * which then needs a definite height of its own.
   */
  size: number | '100%';
  /**
   * The icon form adds "-none" to it, so a test can tell which of the two is drawn. Without it
   * neither form gets an id.
   */
  testID?: string;
}) {
  const url = dishPictureUrl(path, placeholderImageService());
  // Keeps the address that failed instead of a yes or no. If a.jpg fails the icon appears, and
  // when the path changes to b.jpg the comparison no longer matches, so the new picture is tried
  // with no reset. Returning to a.jpg shows the icon again, until another address fails or the
  // component is mounted anew.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The const assertion keeps '100%' as a literal type; widened to string it would not fit the
  // type of a style dimension.
  const box = { width: size, height: size === '100%' ? '100%' : size } as const;
  // The empty address needs its own test, because failedUrl starts as null and does not match ''.
  // Without it Image would be given an empty uri.
  if (url === '' || failedUrl === url) {
    return (
      <View testID={testID ? `${testID}-none` : undefined} style={[styles.noPicture, box]}>
        <MaterialIcons name="fastfood" size={iconSizes.xl} color={palette.grey400} />
      </View>
    );
  }
  // The handler stores the address of the render it belongs to. That state change draws the
  // component again, and the check above then picks the icon.
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      style={[styles.picture, box]}
    />
  );
}

/** One template dish: picture, featured look, name with its two buttons, description and price. */
export function MenuItem({
  dish,
  onEdit,
  onHide,
}: {
  dish: Json;
  onEdit: (d: Json) => void;
  onHide: (d: Json) => void;
}) {
  const t = useTheme();
  // Builds test ids and nothing else; the callbacks get the whole record, not this text.
  const id = text(dish.id) ?? '';
  // The featured flag drives the primary border, the side stripe and the badge together. A
  // non-null offer turns the price into two lines, the base price struck through above it. The
  // offer is inserted as it stands, so '12.50' reads "S/ 12.50" and any rounding is up to the
  // rule.
  const { featured, offer } = dishHighlights(dish);
  // Null and '' are treated alike further down, where both give "Sin descripción".
  const description = text(dish.descripcion);
  // The name takes the width the two small buttons leave, and hitSlop widens their touch area
  // without moving anything. The "ACTIVO" badge is fixed text that reads no field, so this card
  // suits active dishes alone.
  return (
    <View
      testID={`super-carta-dish-${id}`}
      style={[
        layout.row,
        styles.item,
        {
          backgroundColor: t.colours.background,
          borderColor: featured ? t.colours.primary : t.colours.border,
        },
        featured ? styles.featuredBorder : null,
      ]}
    >
      {featured ? <View style={[styles.stripe, { backgroundColor: t.colours.primary }]} /> : null}
      <DishPicture path={dish.imagen_url} size={90} testID={`super-carta-dish-${id}-picture`} />
      <View style={[layout.flex1, styles.itemBody]}>
        {featured ? (
          <View style={styles.featuredBadge}>
            <Text style={styles.featuredText}>DESTACADO GLOBAL</Text>
          </View>
        ) : null}
        <View style={[layout.row, styles.nameRow]}>
          <Text style={[layout.flex1, styles.name, { color: t.colours.text }]} numberOfLines={1}>
            {text(dish.nombre) ?? 'Sin nombre'}
          </Text>
          <Pressable
            testID={`super-carta-edit-${id}`}
            accessibilityLabel="Editar"
            hitSlop={spacing.xs}
            onPress={() => onEdit(dish)}
            style={styles.smallButton}
          >
            <MaterialIcons name="edit" size={iconSizes.sm} color={palette.grey600} />
          </Pressable>
          <Pressable
            testID={`super-carta-hide-${id}`}
            accessibilityLabel="Ocultar"
            hitSlop={spacing.xs}
            onPress={() => onHide(dish)}
            style={styles.smallButton}
          >
            <MaterialIcons name="visibility-off" size={iconSizes.sm} color={palette.orange800} />
          </Pressable>
        </View>
        <Text style={[styles.description, { color: t.colours.textMuted }]} numberOfLines={2}>
          {description == null || description === '' ? 'Sin descripción' : description}
        </Text>
        <View style={[layout.between, styles.priceRow]}>
          {offer != null ? (
            <View>
              <Text testID={`super-carta-dish-${id}-price`} style={styles.struck}>
                {priceLabel(dish.precio)}
              </Text>
              <Text testID={`super-carta-dish-${id}-offer`} style={styles.offer}>{`S/ ${offer}`}</Text>
            </View>
          ) : (
            <Text
              testID={`super-carta-dish-${id}-price`}
              style={[styles.price, { color: t.colours.primary }]}
            >
              {priceLabel(dish.precio)}
            </Text>
          )}
          <View style={styles.activeBadge}>
            <Text style={styles.activeBadgeText}>ACTIVO</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The 6 in featuredBorder is the width of the stripe, which is positioned absolutely and takes no
 * room itself. The extra padding keeps the picture spacing.sm clear of it, so the two numbers must
 * change together. The item's hidden overflow cuts the stripe to the rounded corners.
 */
const styles = StyleSheet.create({
  noPicture: {
    borderRadius: radii.md,
    backgroundColor: palette.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: radii.md, backgroundColor: palette.grey100 },
  item: {
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.sm,
    gap: spacing.md,
    marginBottom: spacing.sm,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  featuredBorder: { borderWidth: 2, paddingLeft: spacing.sm + 6 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  itemBody: { gap: spacing.xxs, minWidth: 0 },
  featuredBadge: {
    alignSelf: 'flex-start',
    backgroundColor: alpha(palette.amber500, 0.2),
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
  },
  featuredText: { fontSize: typeScale.micro, fontFamily: fonts.poppins.black, color: palette.amber800 },
  nameRow: { gap: spacing.xs },
  name: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  smallButton: { padding: spacing.xxs },
  description: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  priceRow: { marginTop: spacing.xxs, alignItems: 'flex-end' },
  price: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.black },
  struck: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.small,
    color: palette.grey500,
    textDecorationLine: 'line-through',
  },
  offer: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.black, color: palette.red700 },
  activeBadge: {
    backgroundColor: palette.green50,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  activeBadgeText: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.extraBold, color: palette.green800 },
});
