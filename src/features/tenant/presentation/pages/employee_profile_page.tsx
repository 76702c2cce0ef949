import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { handBackResult, openForResult } from '@/core/navigation/screen_result';
import { text } from '@/core/records/readers';
import { Button, buttonPresets } from '@/ui/button';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { useTenantObjects } from '../../tenant_objects';
import { employeeProfileScreen, staffFormScreen } from './staff_routes';

/** "Perfil de Empleado": the member the staff list handed on, until the profile itself comes. */
export function EmployeeProfilePage({
  route,
}: {
  route: { params?: { staffId?: string; requestId?: string } };
}) {
  const navigation = useRootNavigation();
  const { staffStore } = useTenantObjects();
  const staffId = route.params?.staffId ?? '';
  const requestId = route.params?.requestId;
  const record = staffStore.find(staffId);
  useEffect(() => () => handBackResult(employeeProfileScreen, requestId, null), [requestId]);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);
  return (
    <StandInPage testID="employee-profile-stand-in" title="Perfil de Empleado" onBack={back}>
      <Text testID="employee-profile-name" style={styles.name}>
        {text(record?.nombre) ?? 'Empleado'}
      </Text>
      <Button
        testID="employee-profile-edit"
        label="Editar Información Completa"
        color={palette.blue500}
        preset={buttonPresets.outline}
        onPress={() => void openForResult(navigation, staffFormScreen, { staffId })}
      />
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: typeScale.subtitle, fontWeight: '700', color: palette.slate900 },
});
