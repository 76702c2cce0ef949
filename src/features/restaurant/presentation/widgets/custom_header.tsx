import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../../core/state/change_notifier';
import { AppTheme } from '../../../../core/theme/app_theme';
import { colourTransition } from '../../../../ui/colour_transition';

export interface CustomHeaderProps {
  name: string;
  role: string;
  subtitle: string;
  notificationCount: number;
  onNotifications: () => void;
  onLogout: () => void;
  /** The app logo; without one (or when it fails to load) a menu icon takes its place. */
  logo?: ImageSourcePropType | null;
}

/** What the bell's badge reads: nothing at 0, the count below 10, "9+" above. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

/** The greeting bar at the top of the waiter's screens. */
export function CustomHeader({
  name,
  role,
  subtitle,
  notificationCount,
  onNotifications,
  onLogout,
  logo = null,
}: CustomHeaderProps) {
  useNotifier(AppTheme.themeNotifier);
  const insets = useSafeAreaInsets();
  const [logoFailed, setLogoFailed] = useState(false);
  const c = AppTheme.css;
  const badge = badgeText(notificationCount);
  return (
    <View
      testID="custom-header"
      style={[styles.bar, colourTransition, { backgroundColor: c.card, paddingTop: insets.top + 12 }]}
    >
      <View style={styles.logo}>
        {logo && !logoFailed ? (
          <Image
            source={logo}
            style={styles.logoImage}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        ) : (
          <MaterialIcons
            testID="custom-header-logo-fallback"
            name="restaurant-menu"
            size={24}
            color={c.primary}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.greeting, { color: c.primary }]}>
          <Text style={styles.bold}>Hola, </Text>
          {`${role} ${name}`}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { color: c.text }]}>
          {subtitle}
        </Text>
      </View>
      <Pressable
        testID="custom-header-bell"
        accessibilityRole="button"
        accessibilityLabel="Notificaciones"
        onPress={onNotifications}
        style={styles.iconButton}
      >
        <MaterialIcons name="notifications-none" size={26} color={c.text} style={{ opacity: 0.5 }} />
        {badge ? (
          <View
            testID="custom-header-badge"
            style={[styles.badge, { backgroundColor: c.primary, borderColor: c.card }]}
          >
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID="custom-header-logout"
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        onPress={onLogout}
        style={styles.iconButton}
      >
        <MaterialIcons name="power-settings-new" size={26} color={c.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 36, height: 36 },
  texts: { flex: 1, minWidth: 0 },
  greeting: { fontSize: 13 },
  bold: { fontWeight: '700' },
  subtitle: { fontSize: 20, fontWeight: '900' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
});
