import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../../core/state/change_notifier';
import { AppTheme } from '../../../../../core/theme/app_theme';

/** Charging a table from the waiter app; until charging arrives it only says where the waiter is. */
export function CobrarPage({ route }: { route?: { params?: { mesaId?: string; mesaNumero?: string } } }) {
  useNotifier(AppTheme.themeNotifier);
  const navigation = useNavigation();
  const c = AppTheme.css;
  const mesa = route?.params?.mesaNumero ?? route?.params?.mesaId ?? '';
  return (
    <View testID="cobrar-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <MaterialIcons name="point-of-sale" size={56} color={c.primary} />
      <Text style={[styles.title, { color: c.text }]}>{mesa ? `Cobrar Mesa ${mesa}` : 'Cobrar'}</Text>
      <Text style={[styles.text, { color: c.text }]}>El cobro desde el salón estará disponible pronto.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={[styles.back, { borderColor: c.primary }]}
      >
        <Text style={{ color: c.primary, fontWeight: '700' }}>Volver</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, paddingBottom: 120 },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, opacity: 0.6, textAlign: 'center' },
  back: { marginTop: 12, borderWidth: 2, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
});
