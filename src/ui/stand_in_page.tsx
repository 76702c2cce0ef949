/*
 * Draws a full-screen page in place of another: a back button and title on top, and under them the
 * caller's content in a bordered box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radii, spacing, typeScale, useTheme } from './theme';

/** A screen that stands in for one still to come: its title, what it was given, and a way back. */
export function StandInPage({
  testID,
  title,
  onBack,
  children,
}: {
  /**
   * Also names the back button, as the same id followed by `-back`.
   */
  testID: string;
  title: string;
  onBack: () => void;
  /**
   * Left out, the bordered box is still drawn, empty.
   */
  children?: ReactNode;
}) {
  const t = useTheme();
  // Added to the top padding so the header clears a notch or status bar; the other edges get no
  // inset.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.root, { paddingTop: insets.top + spacing.lg }]}>
      <View style={styles.head}>
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={26} color={palette.slate900} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={[styles.body, { borderColor: t.tint(t.argb.primary, 0.3) }]}>{children}</View>
    </View>
  );
}

/**
 * The ground is white and the title slate whatever the theme; the box's border alone takes the
 * primary colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, paddingHorizontal: spacing.xl },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: { padding: spacing.xs },
  title: { fontSize: typeScale.headline, fontWeight: '900', color: palette.slate900, flex: 1 },
  body: {
    marginTop: spacing.xl,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.xl,
    gap: spacing.sm,
  },
});
