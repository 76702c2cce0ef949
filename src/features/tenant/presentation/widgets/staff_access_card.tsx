/*
 * Shows one staff member with a switch for their sign-in permission. The card doesn't keep the
 * permission itself: the border, the status line and the switch all read row.active, and a flip
 * only reports to the parent, which must supply a new row for anything to change. It's memoised,
 * so a stable onToggle and unchanged row objects spare the other cards in a list from rendering
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';

import type { StaffAccessRow } from '../state/staff_management_controller';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Shared by the photo and its placeholder, so a row keeps its layout with or without a picture;
 * half of it, 24, makes the circle.
 */
const AVATAR = 48;

/** One member: photo, name, role, whether the member may sign in, and the switch. */
export const StaffAccessCard = memo(function StaffAccessCard({
  row,
  onToggle,
}: {
  /**
   * A null id means there's nothing to toggle: the switch is left out and the test IDs end in
   * 'none'. An empty avatar string selects the person icon.
   */
  row: StaffAccessRow;
  /**
   * Gets the current state, not the wanted one: switching off an allowed member calls onToggle(id,
   * true). The handler has to invert it.
   */
  onToggle: (id: string, active: boolean) => void;
}) {
  const t = useTheme();
  // Allowed members get a faint primary outline, the others a barely visible white one.
  const border = row.active ? t.tint(t.argb.primary, 0.2) : alpha(palette.white, 0.1);
  // The switch is controlled, so it settles back to row.active if the parent doesn't accept the
  // change. activeThumbColor goes in through a spread because written as a plain attribute it
  // would have to be part of the Switch's typed props.
  return (
    <View
      testID={`staff-access-card-${row.id ?? 'none'}`}
      style={[layout.row, styles.card, { backgroundColor: t.colours.card, borderColor: border }]}
    >
      {row.avatar !== '' ? (
        <Image source={{ uri: row.avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[layout.centre, styles.avatar, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
          <MaterialIcons name="person" size={iconSizes.lg} color={t.colours.primary} />
        </View>
      )}
      <View style={[layout.flex1, styles.texts]}>
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {row.name}
        </Text>
        <Text numberOfLines={1} style={[styles.role, { color: t.colours.primary }]}>
          {row.role}
        </Text>
        <Text
          testID={`staff-access-line-${row.id ?? 'none'}`}
          style={[styles.access, { color: row.active ? palette.accessAllowed : palette.accessDenied }]}
        >
          {row.active ? 'PUEDE ACCEDER' : 'ACCESO DENEGADO'}
        </Text>
      </View>
      {row.id != null && (
        <Switch
          testID={`staff-access-switch-${row.id}`}
          accessibilityLabel={`Acceso de ${row.name}`}
          value={row.active}
          onValueChange={() => onToggle(row.id!, row.active)}
          thumbColor={row.active ? t.colours.primary : palette.grey300}
          {...{ activeThumbColor: t.colours.primary }}
          trackColor={{ true: t.tint(t.argb.primary, 0.3), false: palette.grey400 }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  texts: { gap: spacing.xxs },
  name: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.bodyLarge },
  role: { fontSize: typeScale.body, fontWeight: '600' },
  access: { fontSize: typeScale.caption, fontWeight: '800', letterSpacing: 0.5 },
});
