import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../../core/theme/app_theme';
import { css, withAlpha } from './kitchen_colors';

export interface KitchenHeaderProps {
  title: string;
  userName: string;
  onLogout: () => void;
  onLogoTap: () => void;
  area: string;
  notificationCount: number;
  onNotificationsTap: () => void;
}

/** "9+" past nine. */
export const badgeText = (count: number): string => (count < 10 ? String(count) : '9+');

/** The greeting band of the orders tab: logo, welcome, title, bell with its badge, and sign-out. */
export function KitchenHeader(props: KitchenHeaderProps) {
  const { title, userName, onLogout, onLogoTap, area, notificationCount, onNotificationsTap } = props;
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [controller]);
  const elastic = Easing.elastic(1.2);
  const logoScale = controller.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 1, 1],
    easing: elastic,
  });
  const buttonScale = controller.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, 0, 1],
    easing: elastic,
  });

  const isBar = area === 'BAR';
  const bg = AppTheme.bg;
  const text = AppTheme._calcularContraste(bg);
  const primary = AppTheme.primary;
  return (
    <View
      testID="kitchen-header"
      style={[styles.band, { backgroundColor: css(bg), paddingTop: insets.top + 12 }]}
    >
      <Animated.View style={{ transform: [{ scale: logoScale }] }}>
        <Pressable
          testID="kitchen-header-logo"
          accessibilityRole="button"
          onPress={onLogoTap}
          style={[styles.logo, { borderColor: css(primary), shadowColor: withAlpha(primary, 0.3) }]}
        >
          <MaterialCommunityIcons
            name={isBar ? 'glass-cocktail' : 'silverware-fork-knife'}
            size={30}
            color={css(primary)}
          />
        </Pressable>
      </Animated.View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.welcome, { color: withAlpha(text, 0.7) }]}>
          <Text style={styles.bold}>{isBar ? 'Bienvenido al ' : 'Bienvenida a la '}</Text>
          <Text style={styles.medium}>{`${isBar ? 'BAR' : 'COCINA'} ${userName}`}</Text>
        </Text>
        <Text numberOfLines={1} style={[styles.title, { color: css(text) }]}>
          {title}
        </Text>
      </View>
      <Pressable
        testID="kitchen-bell"
        accessibilityRole="button"
        onPress={onNotificationsTap}
        style={styles.bell}
      >
        <MaterialIcons name="notifications" size={32} color={withAlpha(text, 0.5)} />
        {notificationCount > 0 && (
          <View testID="kitchen-bell-badge" style={[styles.badge, { borderColor: css(bg) }]}>
            <Text style={styles.badgeText}>{badgeText(notificationCount)}</Text>
          </View>
        )}
      </Pressable>
      <Animated.View style={{ transform: [{ scale: buttonScale }] }}>
        <Pressable
          testID="kitchen-logout"
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          onPress={onLogout}
        >
          <MaterialIcons name="power-settings-new" size={38} color={css(primary)} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    maxHeight: 160,
    overflow: 'hidden',
  },
  logo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#fff',
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  texts: { flex: 1, minWidth: 0 },
  welcome: { fontSize: 15 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  title: { fontSize: 24, fontWeight: '900', letterSpacing: -0.5 },
  bell: { padding: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    backgroundColor: '#E21C21',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { color: '#fff', fontSize: 9, fontWeight: '700' },
});
