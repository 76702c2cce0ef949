import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCart } from '@/app_providers';
import type { RootNavigation } from '@/core/navigation/route_names';
import { formatMoney } from '@/core/records/money';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A page of the shell that other work fills in; it counts the page changes it heard. */
function PageStandIn({ testID, icon, title }: { testID: string; icon: IconName; title: string }) {
  const theme = useTheme();
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    const sub = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, () => setRefreshes((n) => n + 1));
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

export const ClientHomeScreen = () => <PageStandIn testID="client-home-screen" icon="home" title="Inicio" />;
export const ClientProfileScreen = () => (
  <PageStandIn testID="client-profile-screen" icon="person" title="Perfil" />
);
export const ClientHistorialScreen = () => (
  <PageStandIn testID="client-historial-screen" icon="history" title="Historial" />
);

/** The order page until the tracking lands: it offers the scan page. */
export function CheckoutStandIn({ onScanTap }: { onScanTap: () => void }) {
  const theme = useTheme();
  return (
    <View testID="checkout-screen" style={[styles.page, { backgroundColor: theme.colours.background }]}>
      <MaterialIcons name="receipt-long" size={iconSizes.xxl * 2} color={theme.colours.primary} />
      <Text style={[styles.title, { color: theme.colours.text }]}>Mi Pedido</Text>
      <Pressable
        testID="checkout-scan"
        accessibilityRole="button"
        onPress={onScanTap}
        style={[styles.button, { backgroundColor: theme.colours.primary }]}
      >
        <Text style={styles.buttonText}>ESCANEAR QR</Text>
      </Pressable>
    </View>
  );
}

/** The cart until its screen lands: the lines, and a way back. */
export function ClientCartStandIn() {
  const theme = useTheme();
  const cart = useCart();
  const navigation = useNavigation<RootNavigation>();
  return (
    <View testID="client-cart-screen" style={[styles.list, { backgroundColor: theme.colours.background }]}>
      <Text style={[styles.title, { color: theme.colours.text }]}>Mi Pedido</Text>
      <ScrollView contentContainerStyle={styles.lines}>
        {cart.items.map((line, i) => (
          <Text key={i} testID="cart-line" style={{ color: theme.colours.text }}>
            {`${line.qty} x ${line.product.nombre} ${formatMoney(line.product.precio * line.qty)}`}
            {line.notes ? ` (${line.notes})` : ''}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        testID="cart-close"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={[styles.button, { backgroundColor: theme.colours.primary }]}
      >
        <Text style={styles.buttonText}>CERRAR</Text>
      </Pressable>
    </View>
  );
}

/** A branch's table availability until its view lands. */
export function AvailabilityTablesStandIn({ route }: { route: { params?: { sucursalNombre?: string } } }) {
  const theme = useTheme();
  const navigation = useNavigation<RootNavigation>();
  return (
    <View
      testID="availability-tables-page"
      style={[styles.page, { backgroundColor: theme.colours.background }]}
    >
      <Text style={[styles.title, { color: theme.colours.text }]}>{route.params?.sucursalNombre ?? ''}</Text>
      <Pressable
        testID="availability-close"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={[styles.button, { backgroundColor: theme.colours.primary }]}
      >
        <Text style={styles.buttonText}>CERRAR VISTA</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingBottom: spacing.xxxl * 4,
  },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800' },
  list: { flex: 1, padding: spacing.xl, paddingTop: spacing.xxxl * 2, gap: spacing.lg },
  lines: { gap: spacing.sm },
  button: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    alignSelf: 'center',
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
