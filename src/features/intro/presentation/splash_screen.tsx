import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { resetRootTo } from '../../../core/navigation/root_navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { useNotifier } from '../../../core/state/change_notifier';

/** Start screen: shows the brand, then hands over to the login. */
export function SplashScreen() {
  useNotifier(AppTheme.themeNotifier);
  useEffect(() => {
    const t = setTimeout(() => resetRootTo('Login'), 3000);
    return () => clearTimeout(t);
  }, []);
  const c = AppTheme.css;
  return (
    <View testID="splash-screen" style={[styles.root, { backgroundColor: c.bg }]}>
      <Text style={[styles.title, { color: c.primary }]}>Tavoro Pro</Text>
      <ActivityIndicator color={c.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 36, fontWeight: '800', letterSpacing: 1 },
});
