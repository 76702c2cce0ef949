/*
 * Draws placeholder pages for the withdrawal, audit and opening tabs: the cashier header with its
 * sign-out, and below it an icon and a line of text. The three exported views only choose the
 * wording, icon and testID; TabStandIn does the rest. CashierSalidaView shares its name and testID
 * with the view in cashier_salida_view, so the import path decides which one appears.
 */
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
  badge,
}: {
  testID: string;
  title: string;
  /**
   * Taken from the icon component's own props, so a name it does not have fails at type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  note: string;
  /**
   * Left out or empty, it draws nothing, and the note follows the icon directly.
   */
  badge?: string;
}) {
  const { name, role } = useCashierIdentity();
  // Called without arguments, so the question's text and colour are left to the hook.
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
        {badge ? <Text style={styles.badge}>{badge}</Text> : null}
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

/** The closing-audit tab, standing in until the closing comes. */
export function CashierAuditoriaView() {
  return (
    <TabStandIn
      testID="cashier-auditoria-view"
      title="Auditoría & Cierre"
      icon="history-edu"
      note="Auditoría y cierre de caja"
    />
  );
}

/** The opening tab, standing in until the opening of a box comes. */
export function CashierAperturaView() {
  return (
    <TabStandIn
      testID="cashier-apertura-view"
      title="Apertura de Caja"
      icon="point-of-sale"
      note="Sin caja abierta"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  badge: { fontSize: typeScale.title, fontWeight: '900', color: palette.slate900, letterSpacing: 1 },
  note: { fontSize: typeScale.subtitle, color: palette.grey600, textAlign: 'center' },
});
