/*
 * Provides the building blocks of an employee's profile: a header with photo and status, a card
 * for one figure and a tile for one action. They hold no state and fetch nothing; values arrive as
 * ready-made strings and presses leave through a callback. The staff palette passed to each one
 * supplies the surface and text colours, with fixed palette colours for status, trend and danger.
 * The cards and tiles stretch with flex, so they're meant to sit side by side in a row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';

/**
 * Ties icon props to the glyph names the icon set really has, so a wrong name is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Outer diameter of the photo ring, border included. The ring's radius, the photo's size and the
 * fallback icon all derive from it: at 112 the radius is 56 and the person icon is 56.
 */
const PHOTO = 112;

/** The photo in its ring with the active badge, the name, and the role chip with the schedule. */
export function ProfileHeader({
  colours,
  photo,
  active,
  name,
  role,
  schedule,
}: {
  colours: StaffPalette;
  /**
   * An empty string means no photo and gives the person icon. The test is against '' alone, so the
   * caller must turn a missing photo into an empty string first.
   */
  photo: string;
  /**
   * Switches the badge's test ID, spoken label, colour and icon together, so the state isn't told
   * by colour alone.
   */
  active: boolean;
  name: string;
  /**
   * Put in capitals here for display: 'Cajero' is shown as 'CAJERO'. Callers can pass the role as
   * it's stored.
   */
  role: string;
  /**
   * The bullet before it is added here, so '9:00 - 17:00' is shown as '• 9:00 - 17:00' and the
   * text should come without one.
   */
  schedule: string;
}) {
  // The badge sits inside the ring because its absolute position is measured from that box. Its
  // border uses the same card colour as the ring, which makes it look cut out of the photo's edge.
  return (
    <View
      testID="employee-profile-header"
      style={[styles.header, { backgroundColor: alpha(colours.effectivePrimary, 0.2) }]}
    >
      <View style={[styles.ring, { borderColor: colours.cardBg, backgroundColor: colours.cardBg }]}>
        {photo !== '' ? (
          <Image testID="employee-profile-photo" source={{ uri: photo }} style={styles.photo} />
        ) : (
          <MaterialIcons name="person" size={PHOTO / 2} color={palette.grey500} />
        )}
        <View
          testID={active ? 'employee-profile-badge-active' : 'employee-profile-badge-inactive'}
          accessibilityLabel={active ? 'Activo' : 'Inactivo'}
          style={[
            styles.badge,
            { backgroundColor: active ? palette.green500 : palette.red500, borderColor: colours.cardBg },
          ]}
        >
          <MaterialIcons name={active ? 'check' : 'close'} size={iconSizes.sm} color={palette.white} />
        </View>
      </View>
      <Text testID="employee-profile-name" numberOfLines={2} style={[styles.name, { color: colours.text }]}>
        {name}
      </Text>
      <View style={[layout.row, styles.roleRow]}>
        <View style={[styles.chip, { backgroundColor: alpha(colours.effectivePrimary, 0.15) }]}>
          <Text
            testID="employee-profile-role"
            numberOfLines={1}
            style={[styles.chipText, { color: colours.effectivePrimary }]}
          >
            {role.toUpperCase()}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.schedule, { color: colours.textSec }]}>
          {`• ${schedule}`}
        </Text>
      </View>
    </View>
  );
}

/** One figure: its icon, the label in capitals, the value and its small extra. */
export function StatCard({
  testID,
  colours,
  icon,
  label,
  value,
  colour,
  subLabel,
  trend,
}: {
  /**
   * Also the base for the value's own ID: 'sales' gives 'sales-value', which lets a test read the
   * figure apart from its label.
   */
  testID: string;
  colours: StaffPalette;
  icon: IconName;
  label: string;
  /**
   * Shown exactly as given, on up to two lines; units, currency and rounding are the caller's job.
   */
  value: string;
  /**
   * Colours the icon only. The label and the value follow the staff palette.
   */
  colour: string;
  /**
   * Leave it undefined to drop the line. The check is for null or undefined, so an empty string
   * still renders an empty text and takes up a gap.
   */
  subLabel?: string;
  /**
   * The same null check as for subLabel applies. The chip is always green with a rising arrow,
   * whatever the text says, as no sign is read from it.
   */
  trend?: string;
}) {
  // The optional parts come last, so cards with and without them still line their label and value
  // up at the top.
  return (
    <View testID={testID} style={[layout.flex1, styles.stat, { backgroundColor: colours.cardBg }]}>
      <MaterialIcons name={icon} size={iconSizes.sm} color={colour} />
      <Text numberOfLines={1} style={[styles.statLabel, { color: colours.textSec }]}>
        {label.toUpperCase()}
      </Text>
      <Text testID={`${testID}-value`} numberOfLines={2} style={[styles.statValue, { color: colours.text }]}>
        {value}
      </Text>
      {trend != null && (
        <View style={[layout.row, styles.trend]}>
          <MaterialIcons name="trending-up" size={iconSizes.sm} color={palette.green800} />
          <Text style={styles.trendText}>{trend}</Text>
        </View>
      )}
      {subLabel != null && <Text style={[styles.sub, { color: colours.textSec }]}>{subLabel}</Text>}
    </View>
  );
}

/** One management tile; the danger look is reddish in a light palette. */
export function ActionTile({
  testID,
  colours,
  icon,
  label,
  colour,
  onPress,
  isDanger = false,
}: {
  testID: string;
  colours: StaffPalette;
  icon: IconName;
  /**
   * May hold a line break to split it over the tile's two lines. The break is swapped for a space
   * in the spoken label, so 'Editar\nPerfil' is read as 'Editar Perfil'; only the first break is
   * replaced.
   */
  label: string;
  /**
   * Tints the icon and its disc, and also the label when isDanger is set.
   */
  colour: string;
  onPress: () => void;
  isDanger?: boolean;
}) {
  // Governs the background and border only. With isDanger true in a dark palette this is false, so
  // the tile keeps the normal card surface, yet its label still takes the action's colour because
  // that test reads isDanger itself.
  const danger = isDanger && !colours.isDark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      onPress={onPress}
      style={[
        layout.flex1,
        styles.tile,
        {
          backgroundColor: danger ? alpha(palette.red500, 0.08) : colours.cardBg,
          borderColor: danger ? alpha(palette.red500, 0.3) : alpha(colours.text, 0.08),
        },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: alpha(colour, 0.15) }]}>
        <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      </View>
      <Text numberOfLines={2} style={[styles.tileLabel, { color: isDanger ? colour : colours.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * React Native counts a border inside the width, so the photo is reduced by the ring's border on
 * both sides: PHOTO less twice spacing.xs. Change the ring's borderWidth and the photo's size
 * together. minWidth 0 on the stat card lets it shrink in a row instead of being held open by its
 * content.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  ring: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO - spacing.xs * 2, height: PHOTO - spacing.xs * 2, borderRadius: PHOTO / 2 },
  badge: {
    position: 'absolute',
    right: spacing.xxs,
    bottom: spacing.xxs,
    width: iconSizes.lg,
    height: iconSizes.lg,
    borderRadius: iconSizes.lg / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: spacing.md,
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.headline,
    textAlign: 'center',
  },
  roleRow: { marginTop: spacing.sm, maxWidth: '100%', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    flexShrink: 1,
  },
  chipText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.caption, letterSpacing: 1 },
  schedule: { flexShrink: 1, fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small },
  stat: { borderRadius: radii.lg, padding: spacing.sm + spacing.xxs, gap: spacing.xs, minWidth: 0 },
  statLabel: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, letterSpacing: 0.5 },
  statValue: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.bodyLarge },
  trend: {
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: alpha(palette.green500, 0.15),
  },
  trendText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, color: palette.green800 },
  sub: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.tiny },
  tile: {
    borderRadius: radii.lg,
    borderWidth: 1,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.sm,
  },
  tileIcon: { padding: spacing.sm, borderRadius: radii.pill },
  tileLabel: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small, textAlign: 'center' },
});
