import { StyleSheet, Text } from 'react-native';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { useTenantObjects } from '../../tenant_objects';

/** "Gestión de Pagos": the member to pay, until the payroll payment comes. */
export function PaymentManagementPage({ route }: { route: { params?: { staffId?: string } } }) {
  const navigation = useRootNavigation();
  const { staffStore } = useTenantObjects();
  const record = staffStore.find(route.params?.staffId ?? '');
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);
  return (
    <StandInPage testID="payment-management-stand-in" title="Gestión de Pagos" onBack={back}>
      <Text testID="payment-management-name" style={styles.name}>
        {text(record?.nombre) ?? 'Empleado'}
      </Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: typeScale.subtitle, fontWeight: '700', color: palette.slate900 },
});
