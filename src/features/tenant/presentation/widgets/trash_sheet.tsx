/*
 * Renders the deactivated dishes from the controller c, which holds the items, the category filter
 * and the open groups. TrashSheet chooses between an empty state, a no-match text and the groups;
 * each Group draws its dishes as Rows when open. Taps go back to c to filter, toggle, reactivate
 * or close, and nothing here subscribes to it, so the parent must render the sheet again after a
 * change. The one piece of local state is a Row's failed-picture flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { trashRow, type TrashGroup } from '../../domain/trash_groups';
import type { MenuManagementController } from '../state/menu_management_controller';

/**
 * Used at full strength for the header and group icons, and through alpha at 0.15 for the circles
 * behind them.
 */
const ORANGE = palette.catalogArchive;
/**
 * Side of both the dish picture and its placeholder, so swapping one for the other doesn't shift
 * the row.
 */
const PICTURE = 50;

/** "Items Desactivados": the trash by category, each dish with its "Reactivar". */
export function TrashSheet({ c }: { c: MenuManagementController }) {
  const t = useTheme();
  // The scrolling area takes a fixed 60% of the window height, so a window 800 high gives it 480.
  // The hook renders again when the window size changes, such as on rotation.
  const { height } = useWindowDimensions();
  const chips = c.trashCategories;
  // Shared by the close button and the sheet's own dismissal. Which sheet is open is the
  // controller's state, and null stands for none.
  const close = () => c.openSheet(null);
  let body;
  // Tests the unfiltered items so that two empty cases stay apart. With no inactive items the body
  // is EmptyTrash whatever the filter; with three items and a filter that matches none, groups is
  // empty and the body is "Sin productos en esta categoría".
  if (c._inactiveItems.length === 0) body = <EmptyTrash />;
  else {
    const groups = c.trashGroups;
    body =
      groups.length === 0 ? (
        <Text style={[styles.none, { color: palette.grey500 }]}>Sin productos en esta categoría</Text>
      ) : (
        groups.map((g) => <Group key={g.key} c={c} group={g} />)
      );
  }
  return (
    <SheetFrame
      testID="trash-sheet"
      preset={sheetPresets.catalogue}
      heightRatio={0.85}
      backgroundColor={t.colours.card}
      onDismiss={close}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.lg }}
    >
      <View style={[layout.row, styles.header]}>
        <View style={[layout.centre, styles.headerIcon, { backgroundColor: alpha(ORANGE, 0.15) }]}>
          <MaterialIcons name="visibility-off" size={iconSizes.lg} color={ORANGE} />
        </View>
        <View style={layout.flex1}>
          <Text style={[styles.title, { color: t.colours.text }]}>Items Desactivados</Text>
          <Text style={[styles.subtitle, { color: palette.grey500 }]}>
            Reactiva items para mostrarlos en la carta
          </Text>
        </View>
        <IconButton testID="trash-close" icon="close" label="Cerrar" color={t.colours.text} onPress={close} />
      </View>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
          showsHorizontalScrollIndicator={false}
        >
          <Chip
            label="TODOS"
            on={c._trashCategoryFilter == null}
            onPress={() => c.setTrashFilter(null)}
            id="all"
          />
          {chips.map((cat) => {
            const id = text(cat.id) ?? '';
            return (
              <Chip
                key={id}
                id={id}
                label={text(cat.nombre) ?? ''}
                on={c._trashCategoryFilter === id}
                onPress={() => c.setTrashFilter(id)}
              />
            );
          })}
        </ScrollView>
      ) : null}
      <ScrollView style={{ height: Math.round(height * 0.6) }} contentContainerStyle={styles.groups}>
        {body}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The id serves only the testID, as in "trash-chip-all". The on flag drives the fill, the text
 * style and the selected state announced to screen readers, so the three stay in step.
 */
function Chip({ id, label, on, onPress }: { id: string; label: string; on: boolean; onPress: () => void }) {
  const t = useTheme();
  return (
    <Pressable
      testID={`trash-chip-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        layout.centre,
        styles.chip,
        { backgroundColor: on ? t.colours.primary : t.colours.background, borderColor: t.colours.border },
      ]}
    >
      <Text style={[styles.chipText, on ? styles.chipOn : { color: palette.grey500 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A closed group doesn't mount its rows, so closing and reopening it also clears their
 * failed-picture flags and the images are tried again. Row keys join id and index, as in "7#0",
 * which keeps them distinct even if two items share an id.
 */
function Group({ c, group }: { c: MenuManagementController; group: TrashGroup }) {
  const t = useTheme();
  // Asked of the controller by group key instead of kept in component state, so a Group that a
  // filter change unmounts doesn't lose its open state by that alone.
  const open = c.isTrashGroupOpen(group.key);
  return (
    <View
      testID={`trash-group-${group.key}`}
      style={[styles.group, { backgroundColor: t.colours.background, borderColor: t.colours.border }]}
    >
      <Pressable
        testID={`trash-group-${group.key}-header`}
        accessibilityRole="button"
        onPress={() => c.toggleTrashGroup(group.key)}
        style={[layout.row, styles.groupHeader]}
      >
        <View style={[layout.centre, styles.groupIcon, { backgroundColor: alpha(ORANGE, 0.15) }]}>
          <MaterialIcons name="restaurant-menu" size={iconSizes.md} color={ORANGE} />
        </View>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.groupTitle, { color: t.colours.text }]}>
            {group.title.toUpperCase()}
          </Text>
          <Text
            style={[styles.subtitle, { color: palette.grey500 }]}
          >{`${group.items.length} items desactivados`}</Text>
        </View>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={iconSizes.lg}
          color={t.colours.text}
        />
      </Pressable>
      {open ? (
        <View style={styles.rows}>
          <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
          {group.items.map((item, i) => (
            <Row
              key={`${text(item.id) ?? 'i'}#${i}`}
              item={item}
              onReactivate={(id) => void c._reactivateProduct(id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Row({ item, onReactivate }: { item: Json; onReactivate: (id: string) => void }) {
  const t = useTheme();
  // Turns the raw record into the texts shown below. An empty picture means there is none, and the
  // placeholder is drawn without trying to load anything.
  const v = trashRow(item);
  // Set when the image fails to load and not reset within this Row. Because the key contains the
  // index, removing an earlier dish turns "7#1" into "7#0", which mounts a new Row that tries the
  // picture again.
  const [broken, setBroken] = useState(false);
  return (
    <View testID={`trash-item-${v.id}`} style={[layout.row, styles.row]}>
      {v.picture !== '' && !broken ? (
        <Image
          source={{ uri: v.picture }}
          style={styles.picture}
          resizeMode="cover"
          onError={() => setBroken(true)}
        />
      ) : (
        <PlaceholderIcon />
      )}
      <View style={[layout.flex1, styles.rowText]}>
        <Text numberOfLines={1} style={[styles.rowName, { color: t.colours.text }]}>
          {v.name}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: palette.grey500 }]}>
          {v.category}
        </Text>
        <Text style={[styles.price, { color: t.colours.primary }]}>{v.price}</Text>
      </View>
      <IconButton
        testID={`trash-reactivate-${v.id}`}
        icon="refresh"
        label="Reactivar"
        color={t.colours.primary}
        onPress={() => onReactivate(v.id)}
      />
    </View>
  );
}

/** `_placeholderIcon`: a dark square with a white restaurant icon. */
function PlaceholderIcon() {
  // Reuses the picture style for its size and rounded corners; only the background is added.
  return (
    <View style={[layout.centre, styles.picture, { backgroundColor: palette.grey800 }]}>
      <MaterialIcons name="restaurant" size={iconSizes.md} color={palette.white} />
    </View>
  );
}

/** `_buildEmptyTrashState`. */
function EmptyTrash() {
  // Stands inside the scrolling area in place of the groups, so the header and its close button
  // remain above it.
  return (
    <View testID="trash-empty" style={[layout.centre, styles.empty]}>
      <MaterialIcons name="delete-outline" size={iconSizes.xxl * 2} color={palette.grey500} />
      <Text style={[styles.none, { color: palette.grey500 }]}>No hay productos inactivos</Text>
    </View>
  );
}

/**
 * chipRow needs flexGrow 0 and its height of 40 to keep the horizontal ScrollView from stretching
 * downwards; the chips, 36 high, fit inside. The group's hidden overflow clips its content to the
 * rounded corners, and minWidth 0 on rowText lets long names shorten instead of pushing the button
 * out.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  headerIcon: { width: 44, height: 44, borderRadius: radii.pill },
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  chipRow: { flexGrow: 0, height: 40, marginBottom: spacing.md },
  chips: { gap: spacing.sm, alignItems: 'center' },
  chip: { height: 36, paddingHorizontal: spacing.lg, borderRadius: radii.pill, borderWidth: 1 },
  chipText: { fontSize: typeScale.small, fontFamily: fonts.poppins.semiBold },
  chipOn: { color: palette.white, fontFamily: fonts.poppins.extraBold },
  groups: { gap: spacing.md, paddingBottom: spacing.lg },
  group: { borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  groupHeader: { alignItems: 'center', gap: spacing.md, padding: spacing.md },
  groupIcon: { width: 40, height: 40, borderRadius: radii.pill },
  groupTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.extraBold },
  rows: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.md },
  divider: { height: 1 },
  row: { alignItems: 'center', gap: spacing.md },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.sm, overflow: 'hidden' },
  rowText: { minWidth: 0 },
  rowName: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  price: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold },
  none: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.body,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  empty: { gap: spacing.md, paddingVertical: spacing.xxl },
});
