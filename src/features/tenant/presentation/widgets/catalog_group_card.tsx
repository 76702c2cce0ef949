/*
 * Draws one catalogue category as a stack of separate pieces that together look like a single
 * card: a header with the upper border, item rows with side borders only, and a foot with the
 * lower border. groupRows turns the group's items into keyed rows, and each row's record is handed
 * on to CatalogItemCard. The open state belongs to the caller: the header reports a press with the
 * group's key, and the open flag that comes back picks the shapes of header and foot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { CatalogGroup } from '../state/menu_management_controller';
import { CatalogItemCard, type CardActions } from './catalog_item_card';

/** One card of a group, with the key the list knows it by and the test id it is drawn under. */
export interface GroupRow {
  /**
   * Made unique within one call of groupRows. It carries no group prefix, so the same item in two
   * groups gets the same key in both.
   */
  key: string;
  /**
   * The item's own id without any suffix, so it may repeat inside a group where key does not.
   */
  id: string;
  item: Json;
}

/** A group's rows: each item's id, made unique where a combo repeats a dish's (they come from their own lists). */
export function groupRows(group: CatalogGroup): GroupRow[] {
  const seen = new Set<string>();
  return group.items.map((item, i) => {
    // An item without an id is known by its position, i0 for the first, so that name changes if
    // the order does.
    const id = text(item.id) ?? `i${i}`;
    // The first holder of an id keeps it plain, and later ones add their index: ids a, b, a give
    // the keys a, b, a#2.
    const key = seen.has(id) ? `${id}#${i}` : id;
    // Remembers the id and not the key, so a third copy is caught too: a, a, a gives a, a#1, a#2.
    seen.add(id);
    return { key, id, item };
  });
}

/** The top of a category's card: folds it open and shut; open, the count of its active items. */
export const CatalogGroupHeader = memo(function CatalogGroupHeader({
  group,
  open,
  onToggle,
}: {
  group: CatalogGroup;
  open: boolean;
  /**
   * Takes the key so that the caller can give one stable function to all headers; a new arrow on
   * each render would defeat the memo.
   */
  onToggle: (key: string) => void;
}) {
  const t = useTheme();
  // The length of the list as received, with no filter applied here; it fills both the items line
  // and the ACTIVOS line.
  const n = group.items.length;
  return (
    <View
      testID={`catalog-group-${group.key}`}
      style={[
        styles.card,
        open ? styles.openTop : styles.closed,
        { backgroundColor: t.colours.card, borderColor: t.colours.border },
      ]}
    >
      <Pressable
        testID={`catalog-group-${group.key}-header`}
        accessibilityRole="button"
        onPress={() => onToggle(group.key)}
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
        </View>
      ) : null}
    </View>
  );
});

/** One item of an open category, on its card's ground. */
export const CatalogGroupItem = memo(function CatalogGroupItem({
  row,
  groupKey,
  actions,
}: {
  /**
   * memo compares this by reference, and groupRows builds new objects on each call, so a
   * recomputed list renders this wrapper again while the signature can still hold the card inside
   * back.
   */
  row: GroupRow;
  groupKey: string;
  actions?: CardActions;
}) {
  // The record's whole JSON text serves as the signature, so a reloaded record with equal content
  // leaves the card alone, while a change in any serialised field redraws it.
  const t = useTheme();
  return (
    <View
      testID={`catalog-in-${groupKey}`}
      style={[styles.side, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <CatalogItemCard
        item={row.item}
        signature={JSON.stringify(row.item)}
        testID={`catalog-item-${row.id}`}
        actions={actions}
      />
    </View>
  );
});

/** The bottom of a category's card (open) and the space to the next one. */
export function CatalogGroupFoot({ open }: { open: boolean }) {
  // Must stay above the early return: open can flip between renders, and React needs the same
  // hooks to run each time.
  const t = useTheme();
  // A closed header already has its full rounded border, so only the gap to the next card is left
  // to draw.
  if (!open) return <View style={styles.gap} />;
  return (
    <View style={styles.gap}>
      <View style={[styles.foot, { backgroundColor: t.colours.card, borderColor: t.colours.border }]} />
    </View>
  );
}

/**
 * The borders fit together across the pieces: openTop drops its bottom edge, side has only left
 * and right, and foot drops its top. Giving one of them a full border would draw a line through
 * the open card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  closed: { borderRadius: radii.lg },
  openTop: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, borderBottomWidth: 0 },
  header: { alignItems: 'center', gap: spacing.md, padding: spacing.md },
  icon: { width: 40, height: 40, borderRadius: radii.pill },
  title: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
  count: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  body: { paddingHorizontal: spacing.md, gap: spacing.md },
  divider: { height: 1 },
  active: { alignItems: 'center', gap: spacing.xs },
  activeText: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold },
  side: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  foot: {
    height: spacing.md,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  gap: { paddingBottom: spacing.md },
});
