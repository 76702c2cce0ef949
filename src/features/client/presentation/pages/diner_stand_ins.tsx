/*
 * Draws a placeholder page with an icon and a title, and counts the view-refresh events heard
 * while it is mounted. The count is exposed only through the accessibility hint, where it can be
 * read without changing what is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { iconSizes, spacing, typeScale, useTheme } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A page of the shell that other work fills in; it counts the page changes it heard. */
function PageStandIn({ testID, icon, title }: { testID: string; icon: IconName; title: string }) {
  const theme = useTheme();
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once: adding to the captured refreshes,
    // which is 0, would stop the count at 1.
    const sub = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, () => setRefreshes((n) => n + 1));
    // Without the cancel, each remount would leave one more listener on the shared bus.
    return () => sub.cancel();
  }, []);
  return (
    <View
      testID={testID}
      accessibilityHint={String(refreshes)}
      style={[styles.page, { backgroundColor: theme.colours.background }]}
    >
      <MaterialIcons name={icon} size={iconSizes.xxl * 2} color={theme.colours.primary} />
      <Text style={[styles.title, { color: theme.colours.text }]}>{title}</Text>
    </View>
  );
}

export const ClientProfileScreen = () => (
  <PageStandIn testID="client-profile-screen" icon="person" title="Perfil" />
);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingBottom: spacing.xxxl * 4,
  },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800' },
});
