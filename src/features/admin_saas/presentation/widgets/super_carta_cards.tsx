import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { placeholderImageService } from '@/core/config';
import { text, type Json } from '@/core/records/readers';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dishHighlights, dishPictureUrl, priceLabel, type DishGroup } from '../../domain/super_carta_rules';

/** A dish picture, or the fast-food icon for none, the placeholder service or a failed load. */
export function DishPicture({
  path,
  size,
  testID,
}: {
  path: unknown;
  size: number | '100%';
  testID?: string;
}) {
  const url = dishPictureUrl(path, placeholderImageService());
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width: size, height: size === '100%' ? '100%' : size } as const;
  if (url === '' || failedUrl === url) {
    return (
      <View testID={testID ? `${testID}-none` : undefined} style={[styles.noPicture, box]}>
        <MaterialIcons name="fastfood" size={iconSizes.xl} color={palette.grey400} />
      </View>
    );
  }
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

/** "Explorar " and the chip's label, with the inert "Filtrar". */
export function ListHeader({ label }: { label: string }) {
  const t = useTheme();
  return (
    <View style={[layout.between, styles.header]}>
      <Text style={[styles.explore, { color: t.colours.text }]} numberOfLines={1}>
        Explorar <Text style={{ color: t.colours.primary }}>{label}</Text>
      </Text>
      <View style={[layout.row, styles.filter]}>
        <Text style={[styles.filterText, { color: t.colours.textMuted }]}>Filtrar</Text>
        <MaterialIcons name="filter-list" size={iconSizes.sm} color={t.colours.textMuted} />
      </View>
    </View>
  );
}

interface AccordionProps {
  group: DishGroup;
  open: boolean;
  onToggle: () => void;
  onEdit: (dish: Json) => void;
  onHide: (dish: Json) => void;
}

/** One category's card: its header folds it; open, its active dishes. */
export function CategoryAccordion({ group, open, onToggle, onEdit, onHide }: AccordionProps) {
  const t = useTheme();
  // The empty "categoria_id" is a group of its own, apart from the missing one.
  const testKey = group.key === '' ? 'vacia' : group.key;
  return (
    <View
      testID={`super-carta-group-${testKey}`}
      style={[styles.accordion, { backgroundColor: t.colours.card }]}
    >
      <Pressable
        testID={`super-carta-group-${testKey}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[layout.row, styles.accordionHead]}
      >
        <View style={[styles.groupIcon, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}>
          <MaterialIcons name="restaurant-menu" size={iconSizes.md} color={t.colours.primary} />
        </View>
        <View style={layout.flex1}>
          <Text style={[styles.groupTitle, { color: t.colours.text }]} numberOfLines={1}>
            {group.title.toUpperCase()}
          </Text>
          <Text
            style={[styles.groupCount, { color: t.colours.textMuted }]}
          >{`${group.dishes.length} items globales`}</Text>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={iconSizes.lg}
          color={t.colours.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={styles.accordionBody}>
          <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
          <View style={[layout.row, styles.activeRow]}>
            <MaterialIcons name="check-circle" size={iconSizes.sm} color={palette.green500} />
            <Text style={styles.activeText}>{`ACTIVOS (${group.dishes.length})`}</Text>
          </View>
          {group.dishes.map((dish, i) => (
            <MenuItem key={text(dish.id) ?? `sin-id-${i}`} dish={dish} onEdit={onEdit} onHide={onHide} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One template dish: picture, featured look, name with its two buttons, description and price. */
function MenuItem({
  dish,
  onEdit,
  onHide,
}: {
  dish: Json;
  onEdit: (d: Json) => void;
  onHide: (d: Json) => void;
}) {
  const t = useTheme();
  const id = text(dish.id) ?? '';
  const { featured, offer } = dishHighlights(dish);
  const description = text(dish.descripcion);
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

const styles = StyleSheet.create({
  noPicture: {
    borderRadius: radii.md,
    backgroundColor: palette.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: radii.md, backgroundColor: palette.grey100 },
  header: { marginTop: spacing.sm, marginBottom: spacing.md, gap: spacing.sm },
  explore: { flexShrink: 1, fontSize: typeScale.headline, fontWeight: 'bold' },
  filter: { gap: spacing.xxs },
  filterText: { fontSize: typeScale.label, fontWeight: '600' },
  accordion: { borderRadius: radii.lg, marginBottom: spacing.md, overflow: 'hidden' },
  accordionHead: { padding: spacing.md, gap: spacing.md },
  groupIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupTitle: { fontSize: typeScale.subtitle, fontWeight: '800' },
  groupCount: { fontSize: typeScale.small },
  accordionBody: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: spacing.sm },
  activeRow: { gap: spacing.xs, marginBottom: spacing.sm },
  activeText: { fontSize: typeScale.small, fontWeight: '800', color: palette.green800 },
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
  featuredText: { fontSize: typeScale.micro, fontWeight: '900', color: palette.amber800 },
  nameRow: { gap: spacing.xs },
  name: { fontSize: typeScale.body, fontWeight: 'bold' },
  smallButton: { padding: spacing.xxs },
  description: { fontSize: typeScale.small },
  priceRow: { marginTop: spacing.xxs, alignItems: 'flex-end' },
  price: { fontSize: typeScale.subtitle, fontWeight: '900' },
  struck: { fontSize: typeScale.small, color: palette.grey500, textDecorationLine: 'line-through' },
  offer: { fontSize: typeScale.subtitle, fontWeight: '900', color: palette.red700 },
  activeBadge: {
    backgroundColor: palette.green50,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  activeBadgeText: { fontSize: typeScale.tiny, fontWeight: '800', color: palette.green800 },
});
