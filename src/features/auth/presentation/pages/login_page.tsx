import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { useNotifier } from '../../../../core/state/change_notifier';

export function LoginPage() {
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  return (
    <View testID="login-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <Text style={[styles.title, { color: c.text }]}>Iniciar sesión</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});
