import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../../../core/navigation/route_names';
import { palette, typeScale } from '@/ui/theme';

/** The table-QR scan screen (a guest enters from the login). */
export function ClientWelcomeScanScreen({
  route,
}: {
  route: { params?: { isGuest?: boolean | string; openCameraOnStart?: boolean | string } };
}) {
  const navigation = useNavigation<{ canGoBack(): boolean; goBack(): void; navigate(name: string): void }>();
  const guest = String(route.params?.isGuest) === 'true';
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.login));
  return (
    <View testID="client-welcome-scan-screen" style={styles.root}>
      <Pressable
        testID="scan-close"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={close}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <MaterialIcons name="qr-code-scanner" size={96} color="#E21C21" />
      <Text style={styles.title}>Escanea el QR de tu mesa</Text>
      {guest ? <Text style={styles.note}>Modo invitado</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center', gap: 16 },
  back: {
    position: 'absolute',
    top: 48,
    left: 16,
    padding: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  title: { color: palette.white, fontSize: typeScale.titleLarge, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.7)', fontSize: typeScale.body },
});
