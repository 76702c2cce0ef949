/*
 * Draws one row of the access list, with `row.access` choosing nearly everything that varies:
 * border, dot, status style, icon, button colour and which callback a press runs. The wording
 * comes ready made in the row, so no text is decided here. The component keeps no state of its
 * own, and a change shows once the parent passes a new row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { AccessRow as Row } from '../../domain/owner_lists';
import { StaffAvatar } from './manager_card';

/** One manager's access: photo with its dot, name, state, e-mail and the one action. */
export function AccessRow({
  row,
  onRevoke,
  onRestore,
}: {
  /**
   * A null e-mail leaves its line out altogether. The id goes into the test ids, so it should
   * differ between rows.
   */
  row: Row;
  /**
   * Runs on a press only while the manager has access; otherwise the same button calls
   * `onRestore`.
   */
  onRevoke: () => void;
  onRestore: () => void;
}) {
  const t = useTheme();
  // Shared by the e-mail and by the status of a manager without access; with access the status is
  // green instead.
  const muted = t.tint(t.argb.text, 0.4);
  // Coloured for what the button will do, not for the present state: a manager with access gets
  // the danger colour because the press revokes it.
  const tone = row.access ? palette.danger : t.colours.primary;
  return (
    <View
      testID={`access-row-${row.id}`}
      style={[
        styles.row,
        { backgroundColor: t.colours.card },
        row.access ? { borderColor: t.tint(t.argb.primary, 0.3) } : styles.plain,
      ]}
    >
      <View>
        <StaffAvatar fotoUrl={row.fotoUrl} size={50} ring="transparent" />
        <View
          testID={`access-dot-${row.id}-${row.access ? 'on' : 'off'}`}
          style={[
            styles.dot,
            { backgroundColor: row.access ? palette.success : palette.grey500, borderColor: t.colours.card },
          ]}
        />
      </View>
      <View style={[layout.flex1, styles.texts]}>
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {row.nombre}
        </Text>
        <Text style={row.access ? styles.on : [styles.off, { color: muted }]}>{row.status}</Text>
        {row.email != null ? (
          <Text numberOfLines={1} style={[styles.email, { color: muted }]}>
            {row.email}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`access-action-${row.id}`}
        accessibilityRole="button"
        onPress={row.access ? onRevoke : onRestore}
        style={[styles.action, { backgroundColor: alpha(tone, 0.1) }]}
      >
        <MaterialIcons name={row.access ? 'logout' : 'lock-open'} size={16} color={tone} />
        <Text style={[styles.actionText, { color: tone }]}>{row.action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each row keeps a border 1 wide and `plain` only makes it transparent, so a change of access does
 * not shift the layout. The dot is 14 wide with a radius of 7, which makes it a circle, and it is
 * pinned to the lower right corner of the view around the photo.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plain: { borderColor: 'transparent' },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  texts: { gap: spacing.xxs },
  name: { fontSize: typeScale.bodyLarge, fontWeight: 'bold' },
  on: { color: palette.success, fontSize: typeScale.small, fontWeight: '500' },
  off: { fontSize: typeScale.small },
  email: { fontSize: typeScale.tiny },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
  },
  actionText: { fontSize: typeScale.small, fontWeight: 'bold' },
});
