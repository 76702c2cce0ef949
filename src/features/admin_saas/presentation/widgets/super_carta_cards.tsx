/*
 * Cuts one category card into a header, dish rows and a foot that can be placed one after another
 * and still look like a single card. While a group is open the header drops its rounded bottom,
 * the rows carry the same ground and side padding, and the foot closes the shape. The fold state
 * belongs to the parent: a press reports the group's key, and the new value comes back as a prop.
 * Header and rows are memoised, so the parent should pass callbacks that keep their identity
 * between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { DishGroup } from '../../domain/super_carta_rules';
import { MenuItem } from './super_carta_dish_card';

/** "Explorar " and the chip's label, with the inert "Filtrar". */
export function ListHeader({ label }: { label: string }) {
  // The label is a Text nested in the outer one, so both run on as one line with their own colours
  // and are cut together when the label is long.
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

/** The test id's part for a group: the empty "categoria_id" is a group of its own, apart from the missing one. */
export const groupTestKey = (key: string): string => (key === '' ? 'vacia' : key);

interface GroupHeaderProps {
  group: DishGroup;
  /**
   * Has to agree with the value given to this group's foot, or the card's corners do not match.
   * Dish rows have no such flag, so the parent must leave out the rows of a closed group.
   */
  open: boolean;
  /**
   * Gets the key as an argument, so one function can serve the headers of all groups. A closure
   * made for each group at each render would make memo see changed props every time.
   */
  onToggle: (key: string) => void;
}

/** One category's header, the top of its card: folds it; open, the count of its active dishes. */
export const CategoryHeader = memo(function CategoryHeader({ group, open, onToggle }: GroupHeaderProps) {
  const t = useTheme();
  // For test ids alone. The press below reports group.key itself, so the empty group comes back as
  // '' and not as "vacia".
  const testKey = groupTestKey(group.key);
  // openTop has to come after accordion in the style list, since the later style wins and sets the
  // two bottom corners to 0. Both counts come from dishes.length with no filtering here: a group
  // of 3 reads "3 items globales" and, once open, "ACTIVOS (3)".
  return (
    <View
      testID={`super-carta-group-${testKey}`}
      style={[styles.accordion, open && styles.openTop, { backgroundColor: t.colours.card }]}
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
        <View style={styles.openHead}>
          <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
          <View style={[layout.row, styles.activeRow]}>
            <MaterialIcons name="check-circle" size={iconSizes.sm} color={palette.green500} />
            <Text style={styles.activeText}>{`ACTIVOS (${group.dishes.length})`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** One dish of an open category, on its card's ground; drawn again only when the dish changes. */
export const CategoryDish = memo(function CategoryDish({
  dish,
  groupKey,
  onEdit,
  onHide,
}: {
  /**
   * Compared by reference. An edited dish has to arrive as a new object, because a record changed
   * in place would not redraw its row.
   */
  dish: Json;
  /**
   * Feeds the test id alone, which lets a test find the rows of one group.
   */
  groupKey: string;
  /**
   * Passed down to MenuItem unchanged and called there with the whole record, so no closure is
   * made in this row.
   */
  onEdit: (dish: Json) => void;
  onHide: (dish: Json) => void;
}) {
  const t = useTheme();
  return (
    <View
      testID={`super-carta-in-${groupTestKey(groupKey)}`}
      style={[styles.dishRow, { backgroundColor: t.colours.card }]}
    >
      <MenuItem dish={dish} onEdit={onEdit} onHide={onHide} />
    </View>
  );
});

/** The bottom of an open category's card. */
export function CategoryFoot({ open }: { open: boolean }) {
  // Both forms leave the same space before the next card. Closed, it is a transparent gap of
  // spacing.md; open, it is the foot's bottom margin of spacing.md, below a coloured strip of the
  // same height that carries the rounded corners.
  const t = useTheme();
  return open ? (
    <View style={[styles.foot, { backgroundColor: t.colours.card }]} />
  ) : (
    <View style={styles.gap} />
  );
}

/** A dish's key: its id, or its place when it has none. */
export const dishKey = (dish: Json, i: number): string => text(dish.id) ?? `sin-id-${i}`;

const styles = StyleSheet.create({
  header: { marginTop: spacing.sm, marginBottom: spacing.md, gap: spacing.sm },
  explore: { flexShrink: 1, fontSize: typeScale.headline, fontFamily: fonts.poppins.bold },
  filter: { gap: spacing.xxs },
  filterText: { fontSize: typeScale.label, fontFamily: fonts.poppins.semiBold },
  accordion: { borderRadius: radii.lg, overflow: 'hidden' },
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
  openTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  openHead: { paddingHorizontal: spacing.md },
  dishRow: { paddingHorizontal: spacing.md },
  // An open card's rounded bottom and the space to the next card.
  foot: {
    height: spacing.md,
    marginBottom: spacing.md,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  gap: { height: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: spacing.sm },
  activeRow: { gap: spacing.xs, marginBottom: spacing.sm },
  activeText: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold, color: palette.green800 },
});
