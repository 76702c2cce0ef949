/*
 * Draws one table record as a card and passes touches on it to the parent. The rules in
 * `table_admin_rules` turn the raw record into flags, and the flags choose frame, shadow, icon and
 * texts. A complaint outranks VIP, and VIP outranks the plain look. The `view` then decides which
 * buttons stand at the right: restoring in the trash, otherwise complaint, QR and delete. The card
 * changes no data itself; each action gets the whole record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  hasComplaint,
  isOccupiedTable,
  isVipTable,
  tableId,
  waiterLine,
  type TableView,
} from '../../domain/table_admin_rules';

/**
 * Shared by the cards of a list: each callback takes the record, so one object can serve them all.
 * Since `TableCard` is memoised, keep that object's identity stable between renders; a new one
 * each time redraws every card.
 */
export interface TableCardActions {
  onEdit(record: Json): void;
  onQr(record: Json): void;
  onDelete(record: Json): void;
  onRestore(record: Json): void;
  /** The complaints sheet; none leaves the lightbulb out. */
  onComplaints?: (record: Json) => void;
}

/** One table of the administration: its looks by complaint, VIP and occupancy, and its controls. */
export const TableCard = memo(function TableCard({
  record,
  view,
  actions,
}: {
  /**
   * Compared by reference because of `memo`: a changed table has to arrive as a new object, as a
   * record altered in place would leave the old card on screen.
   */
  record: Json;
  view: TableView;
  actions: TableCardActions;
}) {
  const t = useTheme();
  // May be null. The card is then still drawn, with "sin-id" in its test id, but without any
  // buttons on the right.
  const id = tableId(record);
  const complaint = hasComplaint(record);
  const vip = isVipTable(record);
  const occupied = isOccupiedTable(record);
  // Colours the icon red, while its shape follows complaint and VIP. An occupied table without a
  // complaint thus keeps its usual icon, in red on the occupied tint.
  const alert = complaint || occupied;
  const line = waiterLine(record);
  const description = text(record.descripcion) ?? '';
  // First match wins: a VIP table with a complaint gets the complaint frame, though its "VIP" tag
  // stays. This object comes last in the card's style list, so its background replaces the theme's
  // card colour; the other two cases set no background and leave that colour visible.
  const frame = complaint
    ? {
        backgroundColor: palette.tableComplaintTint,
        borderColor: palette.tableComplaintBorder,
        borderWidth: 2,
      }
    : vip
      ? { borderColor: palette.tableVipBorder, borderWidth: 1.5 }
      : { borderWidth: 0 };
  // Follows the same precedence as `frame`; change both together, or the shadow will disagree with
  // the border.
  const shadowColor = complaint ? palette.red500 : vip ? palette.amber500 : palette.black;
  // The lightbulb needs both a complaint and an `onComplaints` handler. Its press still uses `?.`
  // because the check outside the arrow function does not narrow an optional property inside it.
  return (
    <Pressable
      testID={`resource-card-${id ?? 'sin-id'}`}
      accessibilityRole="button"
      accessibilityLabel={text(record.nombre) ?? 'Sin Nombre'}
      onPress={() => actions.onEdit(record)}
      style={[layout.row, styles.card, { backgroundColor: t.colours.card, shadowColor }, frame]}
    >
      <View
        style={[
          layout.centre,
          styles.iconBox,
          { backgroundColor: occupied ? palette.tableOccupiedTint : t.tint(t.argb.primary, 0.12) },
        ]}
      >
        <MaterialIcons
          name={complaint ? 'warning' : vip ? 'workspace-premium' : 'table-restaurant'}
          size={iconSizes.lg}
          color={alert ? palette.red500 : t.colours.primary}
        />
      </View>
      <View style={[layout.flex1, styles.body]}>
        <View style={[layout.row, styles.titleRow]}>
          <Text numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
            {text(record.nombre) ?? 'Sin Nombre'}
          </Text>
          {vip ? <Text style={styles.vip}>VIP</Text> : null}
        </View>
        <Text numberOfLines={1} style={[styles.subtitle, { color: t.colours.textMuted }]}>
          {`${text(record.ubicacion) ?? 'General'} • ${text(record.capacidad) ?? ''} Pers.`}
        </Text>
        {line != null ? (
          <Text
            numberOfLines={1}
            style={[styles.waiter, { color: complaint ? palette.red500 : t.colours.primary }]}
          >
            {line}
          </Text>
        ) : null}
        {description !== '' ? (
          <Text numberOfLines={1} style={[styles.description, { color: t.colours.textMuted }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {id == null ? null : view === 'trash' ? (
        <IconButton
          testID={`resource-restore-${id}`}
          icon="restore-from-trash"
          label="Restaurar"
          color={palette.green500}
          preset={iconButtonPresets.page}
          onPress={() => actions.onRestore(record)}
        />
      ) : (
        <View style={styles.controls}>
          {complaint && actions.onComplaints ? (
            <IconButton
              testID={`resource-complaints-${id}`}
              icon="lightbulb"
              label="Apagar Reclamo"
              color={palette.orange500}
              onPress={() => actions.onComplaints?.(record)}
            />
          ) : null}
          <IconButton
            testID={`resource-qr-${id}`}
            icon="qr-code-2"
            label="Ver QR"
            color={t.colours.primary}
            onPress={() => actions.onQr(record)}
          />
          <IconButton
            testID={`resource-delete-${id}`}
            icon="delete-outline"
            label="Mover a la papelera"
            color={palette.red500}
            onPress={() => actions.onDelete(record)}
          />
        </View>
      )}
    </Pressable>
  );
});

/**
 * `title` may shrink, so a long name is cut with an ellipsis and leaves room for the "VIP" tag.
 * `overflow: 'hidden'` on `vip` makes the rounded corners clip the text's background on iOS.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  iconBox: { width: 48, height: 48, borderRadius: radii.md },
  body: { gap: spacing.xxs },
  titleRow: { alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: typeScale.subtitle, fontWeight: '800' },
  vip: {
    color: palette.white,
    backgroundColor: palette.amber500,
    fontSize: typeScale.caption,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  subtitle: { fontSize: typeScale.label },
  waiter: { fontSize: typeScale.label, fontWeight: '700' },
  description: { fontSize: typeScale.label, fontStyle: 'italic' },
  controls: { gap: spacing.sm, alignItems: 'center' },
});
