/*
 * Renders a simple home with a role badge, optional detail lines, optional buttons to other
 * screens and a sign-out button. Colours are read from the app theme on each render, with a
 * subscription to prompt a new render when the theme changes. Signing out shows a spinner while
 * the session ends, and a mounted flag keeps the screen from updating its state after it has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { endSession } from '@/core/services/end_session';
import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';

import { useBranchRoom } from './role_shell';
import { layout, radii, spacing, typeScale } from './theme';

/** A screen the stand-in home opens, until the role's own home offers it. */
export interface StandInEntry {
  label: string;
  /**
   * Doubles as the React key of the button, so it must be unique among the entries.
   */
  testID: string;
  onPress: () => void;
}

/** Home of a role whose own screens are not in the app yet: who is signed in, and a way out. */
export function RoleHomeStandIn({
  testID,
  role,
  details,
  entries,
  joinBranch = false,
}: {
  testID: string;
  role: string;
  /**
   * Each line is its own React key, so two identical lines would clash.
   */
  details?: string[];
  entries?: StandInEntry[];
  /** Join the signed-in user's branch room, so branch events (branding) reach this screen. */
  joinBranch?: boolean;
}) {
  // `AppTheme.css` below is a plain read that cannot trigger a render, so without this
  // subscription a theme change would leave the old colours on screen.
  useNotifier(AppTheme.themeNotifier);
  const mounted = useRef(true);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // Set again here, not only in the ref's initial value, because React may run the cleanup and
    // then the effect once more on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const branchId = useSession()?.branchId;
  // Hooks must run on every render, so the choice is made in the argument: null when joining is
  // off. With joining on, the id is undefined while there is no session.
  useBranchRoom(joinBranch ? branchId : null);
  const c = AppTheme.css;
  const signOut = async () => {
    setLeaving(true);
    // Passed as a function so that `endSession` can read the flag at the time it asks, not as it
    // stood when the button was pressed.
    await endSession({ isMounted: () => mounted.current });
    // Ending the session may take this screen away; the button is freed only if the screen is
    // still there.
    if (mounted.current) setLeaving(false);
  };
  return (
    // The column scrolls once its entries outgrow a small phone.
    <ScrollView
      testID={testID}
      style={[styles.root, { backgroundColor: c.bg }]}
      contentContainerStyle={[layout.centre, styles.column]}
    >
      <View testID="role-home-accent" style={[styles.badge, { backgroundColor: c.primary }]}>
        <Text style={[styles.role, { color: c.primaryText }]}>{role}</Text>
      </View>
      {(details ?? []).map((d) => (
        <Text key={d} style={[styles.detail, { color: c.text }]}>
          {d}
        </Text>
      ))}
      {(entries ?? []).map((e) => (
        <Pressable
          key={e.testID}
          testID={e.testID}
          accessibilityRole="button"
          onPress={e.onPress}
          style={[styles.button, styles.entry, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.buttonText, { color: c.primaryText }]}>{e.label}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="role-home-sign-out"
        accessibilityRole="button"
        disabled={leaving}
        onPress={() => void signOut()}
        style={[styles.button, { borderColor: c.primary }]}
      >
        {leaving ? (
          <ActivityIndicator color={c.primary} />
        ) : (
          <Text style={[styles.buttonText, { color: c.primary }]}>Cerrar sesión</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `entry` comes after `button` in the style array, so it removes the top margin and border that
 * the sign-out button keeps.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flexGrow: 1, gap: spacing.lg, padding: spacing.xxl },
  badge: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, borderRadius: radii.lg },
  role: { fontSize: typeScale.headlineLarge, fontWeight: '800', letterSpacing: 1 },
  detail: { fontSize: typeScale.bodyLarge, opacity: 0.8 },
  button: {
    marginTop: spacing.xxl,
    borderWidth: 2,
    borderRadius: radii.xxl,
    paddingHorizontal: 28,
    paddingVertical: spacing.md,
    minWidth: 180,
    alignItems: 'center',
  },
  buttonText: { fontSize: typeScale.subtitle, fontWeight: '700' },
  entry: { marginTop: 0, borderWidth: 0 },
});
