import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { DishGroup } from '../../domain/super_carta_rules';
import { MenuItem } from './super_carta_dish_card';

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
  onToggle: (key: string) => void;
  onEdit: (dish: Json) => void;
  onHide: (dish: Json) => void;
}

/** One category's card: its header folds it; open, its active dishes. Redrawn only when its group changes. */
export const CategoryAccordion = memo(function CategoryAccordion({
  group,
  open,
  onToggle,
  onEdit,
  onHide,
}: AccordionProps) {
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
        onPress={() => onToggle(group.key)}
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
});

const styles = StyleSheet.create({
  header: { marginTop: spacing.sm, marginBottom: spacing.md, gap: spacing.sm },
  explore: { flexShrink: 1, fontSize: typeScale.headline, fontFamily: fonts.poppins.bold },
  filter: { gap: spacing.xxs },
  filterText: { fontSize: typeScale.label, fontFamily: fonts.poppins.semiBold },
  accordion: { borderRadius: radii.lg, marginBottom: spacing.md, overflow: 'hidden' },
  accordionHead: { padding: spacing.md, gap: spacing.md },
  groupIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupTitle: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
  groupCount: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  accordionBody: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: spacing.sm },
  activeRow: { gap: spacing.xs, marginBottom: spacing.sm },
  activeText: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold, color: palette.green800 },
});
