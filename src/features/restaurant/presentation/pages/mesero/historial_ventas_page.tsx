import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../../core/state/change_notifier';
import { AppTheme } from '../../../../../core/theme/app_theme';

/** The waiter's sales history; the day's sales arrive with the charging screens. */
export function HistorialVentasPage() {
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  return (
    <View testID="historial-ventas-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <MaterialIcons name="receipt-long" size={56} color={c.primary} />
      <Text style={[styles.title, { color: c.text }]}>Ventas</Text>
      <Text style={[styles.text, { color: c.text }]}>El historial de ventas estará disponible pronto.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, paddingBottom: 120 },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, opacity: 0.6, textAlign: 'center' },
});
