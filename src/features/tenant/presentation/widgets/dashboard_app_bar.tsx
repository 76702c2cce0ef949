/*
 * Draws the dashboard's top bar from plain props and holds no state. A tap on the photo goes to
 * onAvatar and a tap on the bell to onBell, while the bell value picks the icon, its colour and
 * whether a dot is shown. Colours come from the css object, except for the two alert colours,
 * which are taken from the fixed palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { DashboardCss } from './dashboard_colours';

/** The floating app bar: the manager's photo (the profile), name and branch. */
export function DashboardAppBar({
  photo,
  name,
  branch,
  css,
  onAvatar,
  bell,
  onBell,
}: {
  /**
   * An empty string means no photo and shows the person icon; anything else is used as the image
   * address.
   */
  photo: string;
  name: string;
  branch: string;
  css: DashboardCss;
  onAvatar: () => void;
  /**
   * Picks one state, not a count: 'claims' gives red and 'announcements' orange, both with the
   * active icon and a dot. 'plain' gives the text colour, the outlined icon and no dot.
   */
  bell: 'claims' | 'announcements' | 'plain';
  onBell: () => void;
}) {
  // Shared by the icon and the dot, so the two match. The 'plain' case falls to css.text and
  // therefore follows the dashboard palette.
  const bellColour =
    bell === 'claims' ? palette.red900 : bell === 'announcements' ? palette.orange800 : css.text;
  // The top inset is added to the bar's margin to keep it below the status bar or notch. With an
  // inset of 47, the margin is 47 plus spacing.sm.
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { marginTop: top + spacing.sm, backgroundColor: css.bar, borderColor: css.border }]}
    >
      <Pressable
        testID="manager-dashboard-avatar"
        accessibilityRole="button"
        accessibilityLabel="Perfil"
        onPress={onAvatar}
        style={[styles.avatar, { borderColor: css.accent }]}
      >
        {photo === '' ? (
          <MaterialIcons name="person" size={iconSizes.lg} color={css.accent} />
        ) : (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
        )}
      </Pressable>
      <View style={styles.names}>
        <Text style={[styles.name, { color: css.text }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.branchRow}>
          <MaterialIcons name="store" size={iconSizes.sm} color={css.muted} />
          <Text testID="manager-branch-name" style={[styles.branch, { color: css.muted }]} numberOfLines={1}>
            {branch}
          </Text>
        </View>
      </View>
      <Pressable
        testID="manager-bell"
        accessibilityRole="button"
        accessibilityLabel="Notificaciones"
        accessibilityValue={{ text: bell }}
        onPress={onBell}
        style={styles.bell}
      >
        <MaterialIcons
          name={bell === 'plain' ? 'notifications-none' : 'notifications-active'}
          size={iconSizes.lg}
          color={bellColour}
        />
        {bell === 'plain' ? null : (
          <View testID={`manager-bell-${bell}`} style={[styles.dot, { backgroundColor: bellColour }]} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The avatar is 44 wide with a border of 2 on each side, which leaves 40 inside. The 44 photo is
 * centred and clipped by overflow 'hidden', so no gap shows between picture and ring.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.xxl,
    borderWidth: 1,
    padding: spacing.sm,
    paddingRight: spacing.lg,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 44, height: 44 },
  names: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  branchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  branch: { flexShrink: 1, fontSize: typeScale.small, fontWeight: '600' },
  bell: { padding: spacing.xs },
  dot: { position: 'absolute', top: 4, right: 4, width: 8, height: 8, borderRadius: radii.pill },
});
