/*
 * Draws the bar at the top of the owner's screens from props alone: a ringed photo on the left, a
 * chip naming the branch in the middle and a bell on the right. Presses on the photo and the chip
 * go to the parent through their callbacks, and the parent passes back the label and the icon
 * choice to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** The owner's photo in its ring, the branch chip and the bell. */
export function OwnerHeader({
  fotoUrl,
  global,
  branchLabel,
  onAvatar,
  onChip,
}: {
  /**
   * An empty string means there is no photo, and the person icon is drawn in its place.
   */
  fotoUrl: string;
  /**
   * Picks only the chip's icon, the globe when true and the store when false; the label is
   * separate, so the caller must keep the two in step.
   */
  global: boolean;
  branchLabel: string;
  onAvatar: () => void;
  onChip: () => void;
}) {
  const t = useTheme();
  return (
    <View style={[layout.between, styles.bar, { backgroundColor: t.tint(t.argb.background, 0.95) }]}>
      <Pressable
        testID="owner-avatar"
        accessibilityRole="button"
        accessibilityLabel="Perfil"
        onPress={onAvatar}
      >
        <LinearGradient colors={[t.colours.primary, t.tint(t.argb.primary, 0.5)]} style={styles.ring}>
          <View style={styles.photo}>
            {fotoUrl !== '' ? (
              <Image source={{ uri: fotoUrl }} contentFit="cover" style={StyleSheet.absoluteFill} />
            ) : (
              <MaterialIcons name="person" size={iconSizes.lg} color={palette.grey600} />
            )}
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable
        testID="owner-branch-chip"
        accessibilityRole="button"
        onPress={onChip}
        style={[layout.row, styles.chip, { backgroundColor: t.colours.card }]}
      >
        <MaterialIcons name={global ? 'public' : 'store'} size={iconSizes.sm} color={t.colours.primary} />
        <Text numberOfLines={1} style={[styles.chipText, { color: t.colours.text }]}>
          {branchLabel}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={iconSizes.md} color={t.colours.textMuted} />
      </Pressable>
      <View accessibilityLabel="Notificaciones" style={styles.bell}>
        <MaterialIcons name="notifications-none" size={26} color={t.colours.text} />
      </View>
    </View>
  );
}

/**
 * The ring is the gradient showing through its 2 points of padding: 48 wide less 2 on each side
 * leaves a 44 point photo. The photo's hidden overflow cuts the picture to a circle. Both the chip
 * and its text may shrink, so a long branch name is cut to one line and does not push the bell off
 * the bar.
 */
const styles = StyleSheet.create({
  bar: { height: 80, paddingHorizontal: spacing.xl, gap: spacing.md },
  ring: { width: 48, height: 48, borderRadius: radii.pill, padding: 2 },
  photo: {
    flex: 1,
    borderRadius: radii.pill,
    overflow: 'hidden',
    backgroundColor: palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexShrink: 1,
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  chipText: { flexShrink: 1, fontSize: typeScale.body, fontWeight: '700' },
  bell: { padding: spacing.xs },
});
