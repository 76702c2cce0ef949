/*
 * Draws one branch as a row of facts above two buttons, one to edit it and one to switch it on or
 * off. The branch comes in from the caller and both presses go back out through callbacks, so the
 * status on show changes when a new branch object is passed in, not at the press itself. The only
 * state kept here is whether the picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { alpha, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { BranchPerformance } from '../../domain/owner_entities';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails at type checking instead
 * of showing a blank glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Half of the card's bottom row. Icon and label share one colour so that they read as a single
 * control, and the handler is passed through untouched.
 */
function ActionButton({
  testID,
  icon,
  label,
  onPress,
  colour,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out for a neutral button such as "Editar"; the switch passes the status colour.
   */
  colour?: string;
}) {
  const t = useTheme();
  // The fallback is the theme's text colour at 70%, so it follows the theme; it applies when no
  // colour was given.
  const c = colour ?? t.tint(t.argb.text, 0.7);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.action,
        { backgroundColor: t.colours.background, borderColor: t.tint(t.argb.text, 0.05) },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={c} />
      <Text style={[styles.actionText, { color: c }]}>{label}</Text>
    </Pressable>
  );
}

/** One branch: picture, name, place, sales and status, with "Editar" and the switch. */
export function BranchProCard({
  branch,
  onToggle,
  onEdit,
}: {
  branch: BranchPerformance;
  /**
   * Receives the state the branch has now, not the one wanted: pressing "Desactivar" on an active
   * branch calls onToggle(id, true). A caller must work out the opposite for itself.
   */
  onToggle: (id: string, activo: boolean) => void;
  /**
   * Carries no id, unlike onToggle, so the caller has to bind the branch when it builds this
   * handler.
   */
  onEdit: () => void;
}) {
  const t = useTheme();
  // Set by the image's error event, which swaps the picture for an icon. There are three outcomes:
  // no address gives the store icon, an address gives the image, and an address that failed gives
  // the broken-image icon.
  const [broken, setBroken] = useState(false);
  // One colour for the chip's text, its 10% background and the switch button, so the three cannot
  // disagree about the status.
  const status = branch.activo ? palette.success : palette.grey500;
  return (
    <View
      testID={`branch-card-${branch.id}`}
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View style={styles.row}>
        <View
          style={[styles.picture, { backgroundColor: t.colours.background, borderColor: t.colours.border }]}
        >
          {branch.urlImagen && !broken ? (
            <Image
              source={{ uri: branch.urlImagen }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setBroken(true)}
            />
          ) : (
            <MaterialIcons
              name={branch.urlImagen ? 'broken-image' : 'store'}
              size={26}
              color={t.tint(t.argb.text, 0.5)}
            />
          )}
        </View>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
            {branch.nombreSucursal}
          </Text>
          <View style={layout.row}>
            <MaterialIcons name="location-on" size={12} color={t.colours.textMuted} />
            <Text numberOfLines={1} style={[styles.place, { color: t.colours.textMuted }]}>
              {branch.ubicacion}
            </Text>
          </View>
          <Text testID={`branch-sales-${branch.id}`} style={[styles.sales, { color: t.colours.primary }]}>
            {`Ventas: ${formatMoney(branch.ventas)}`}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: alpha(status, 0.1) }]}>
          <Text testID={`branch-status-${branch.id}`} style={[styles.chipText, { color: status }]}>
            {branch.activo ? 'ACTIVO' : 'INACTIVO'}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton testID={`branch-edit-${branch.id}`} icon="edit" label="Editar" onPress={onEdit} />
        <ActionButton
          testID={`branch-toggle-${branch.id}`}
          icon={branch.activo ? 'toggle-on' : 'toggle-off'}
          label={branch.activo ? 'Desactivar' : 'Activar'}
          colour={status}
          onPress={() => onToggle(branch.id, branch.activo)}
        />
      </View>
    </View>
  );
}

/**
 * Both buttons take flex 1 and therefore equal widths, whatever their labels. The place also takes
 * flex 1, which bounds it to the space beside its pin icon and lets a long address end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.xl,
    padding: spacing.md,
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  picture: {
    width: 55,
    height: 55,
    borderRadius: radii.md,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: typeScale.body, fontWeight: '700' },
  place: { flex: 1, fontSize: typeScale.caption, marginLeft: spacing.xxs },
  sales: { fontSize: typeScale.small, fontWeight: '700', marginTop: spacing.xxs },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radii.sm },
  chipText: { fontSize: typeScale.micro, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm + 2,
    borderWidth: 1,
  },
  actionText: { fontSize: typeScale.small, fontWeight: '600' },
});
