import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '@/core/records/readers';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { CatalogGroup } from '../state/menu_management_controller';
import { CatalogItemCard, type CardActions } from './catalog_item_card';

/** One category's card: folds open and shut, its items inside. */
export function CatalogGroupCard({
  group,
  open,
  onToggle,
  actions,
}: {
  group: CatalogGroup;
  open: boolean;
  onToggle: () => void;
  actions?: CardActions;
}) {
  const t = useTheme();
  const n = group.items.length;
  const seen = new Set<string>();
  return (
    <View
      testID={`catalog-group-${group.key}`}
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <Pressable
        testID={`catalog-group-${group.key}-header`}
        accessibilityRole="button"
        onPress={onToggle}
        style={[layout.row, styles.header]}
      >
        <View style={[layout.centre, styles.icon, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}>
          <MaterialIcons name="restaurant-menu" size={iconSizes.md} color={t.colours.primary} />
        </View>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
            {group.title.toUpperCase()}
          </Text>
          <Text style={[styles.count, { color: t.colours.textMuted }]}>{`${n} items`}</Text>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={iconSizes.lg}
          color={t.colours.text}
        />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
          <View style={[layout.row, styles.active]}>
            <MaterialIcons name="check-circle" size={iconSizes.sm} color={palette.catalogActive} />
            <Text style={[styles.activeText, { color: palette.catalogActive }]}>{`ACTIVOS (${n})`}</Text>
          </View>
          {group.items.map((item, i) => {
            const id = text(item.id) ?? `i${i}`;
            // Combos come from their own list: an id may repeat a dish's.
            const key = seen.has(id) ? `${id}#${i}` : id;
            seen.add(id);
            return (
              <CatalogItemCard
                key={key}
                item={item}
                signature={JSON.stringify(item)}
                testID={`catalog-item-${id}`}
                actions={actions}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  header: { alignItems: 'center', gap: spacing.md, padding: spacing.md },
  icon: { width: 40, height: 40, borderRadius: radii.pill },
  title: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
  count: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  body: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.md },
  divider: { height: 1 },
  active: { alignItems: 'center', gap: spacing.xs },
  activeText: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold },
});
