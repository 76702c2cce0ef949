/*
 * Draws the top of the manager's profile: photo, name, an optional chip with company and branch,
 * and a fixed role badge. The values arrive as props and are shown as given, with no state or
 * callbacks. The theme's primary colour ties the parts together, in full for the ring, icons and
 * text and as a faint tint behind the chip and badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ProfilePhoto } from '@/ui/profile_parts';
import { fonts, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** The hub's head: the photo in its ring, the name, the company chip and the manager's badge. */
export function HubHeader({
  photo,
  nombre,
  chip,
}: {
  photo: string;
  nombre: string;
  /**
   * Two levels of absence: a null `chip` drops the whole box, while a null `sucursal` drops just
   * the branch line and keeps the company. The tests are against null, so an empty string would
   * still take up a line.
   */
  chip: { empresa: string; sucursal: string | null } | null;
}) {
  const t = useTheme();
  const primary = t.colours.primary;
  // Primary at 12% opacity. `t.tint` is given the colour from `t.argb`, whereas `t.colours` holds
  // the form used directly in styles. The chip uses this tint for both fill and border.
  const tint = t.tint(t.argb.primary, 0.12);
  return (
    <View testID="manager-profile-header" style={styles.head}>
      <ProfilePhoto uri={photo} radius={50} ring={primary} ids="manager" />
      <Text testID="manager-profile-name" style={[styles.name, { color: t.colours.text }]}>
        {nombre}
      </Text>
      {chip != null && (
        <View
          testID="manager-profile-chip"
          style={[styles.chip, { backgroundColor: tint, borderColor: tint }]}
        >
          <View style={[layout.row, styles.line]}>
            <MaterialIcons name="business" size={t.icons.sm} color={primary} />
            <Text
              testID="manager-profile-company"
              numberOfLines={1}
              style={[styles.company, { color: primary }]}
            >
              {chip.empresa}
            </Text>
          </View>
          {chip.sucursal != null && (
            <View style={[layout.row, styles.line]}>
              <MaterialIcons name="location-on" size={t.icons.sm} color={t.colours.textMuted} />
              <Text
                testID="manager-profile-branch"
                numberOfLines={1}
                style={[styles.branch, { color: t.colours.textMuted }]}
              >
                {chip.sucursal}
              </Text>
            </View>
          )}
        </View>
      )}
      <View style={[layout.row, styles.badge, { backgroundColor: tint }]}>
        <MaterialIcons name="verified" size={t.icons.sm} color={primary} />
        <Text testID="manager-profile-badge" style={[styles.badgeText, { color: primary }]}>
          ENCARGADO DE SUCURSAL
        </Text>
      </View>
    </View>
  );
}

/**
 * Long names are cut by several styles working together: `chip` stops at 280 wide, `line` may not
 * exceed its parent, and `flexShrink` lets the text give way beside its icon. With
 * `numberOfLines={1}` the text then ends in an ellipsis instead of pushing out of the chip.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.md },
  name: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.headline, textAlign: 'center' },
  chip: {
    maxWidth: 280,
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  line: { gap: spacing.xs, maxWidth: '100%' },
  company: { flexShrink: 1, fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.small },
  branch: { flexShrink: 1, fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small },
  badge: {
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  badgeText: {
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.caption,
    letterSpacing: 1,
  },
});
