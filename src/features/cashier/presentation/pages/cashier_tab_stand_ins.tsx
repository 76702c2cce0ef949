import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale } from '@/ui/theme';

import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { useCashierIdentity } from '../widgets/cashier_identity';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

function TabStandIn({
  testID,
  title,
  icon,
  note,
}: {
  testID: string;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  note: string;
}) {
  const { name, role } = useCashierIdentity();
  const { host, confirmSignOut } = useCashierSignOut();
  return (
    <View testID={testID} style={styles.root}>
      <CashierCustomHeader
        name={name}
        role={role}
        title={title}
        onNotifications={() => undefined}
        onLogout={() => void confirmSignOut()}
        notificationCount={0}
      />
      <View style={styles.body}>
        <MaterialIcons name={icon} size={64} color={palette.grey400} />
        <Text style={styles.note}>{note}</Text>
      </View>
      {host}
    </View>
  );
}

/** The withdrawals tab, standing in until withdrawals come. */
export function CashierSalidaView() {
  return (
    <TabStandIn
      testID="cashier-salida-view"
      title="Registro de Salidas"
      icon="remove-circle-outline"
      note="Registro de salidas de caja"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  note: { fontSize: typeScale.subtitle, color: palette.grey600, textAlign: 'center' },
});
