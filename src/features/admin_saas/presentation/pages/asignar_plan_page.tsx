import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import type { RootParamList } from '@/core/navigation/route_names';
import { StandInPage } from '@/ui/stand_in_page';
import { fonts, palette, typeScale } from '@/ui/theme';

import { goBackOr, useAnswerOnRemove } from './plan_navigation';

/** The plan assignment, until its screen comes: which record it was opened for, and a way back. */
export function AsignarPlanPage({ route }: { route?: RouteProp<RootParamList, 'AsignarPlan'> }) {
  const navigation = useRootNavigation();
  const params = route?.params;
  useAnswerOnRemove(navigation, params?.requestId);
  const opened =
    params?.suscripcionId != null
      ? `Suscripción ${params.suscripcionId}`
      : params?.sucursalId != null
        ? `Sucursal ${params.sucursalId}`
        : 'Nueva asignación';
  return (
    <StandInPage testID="asignar-plan-page" title="Asignar Plan" onBack={() => goBackOr(navigation)}>
      <Text style={styles.line}>{opened}</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.slate900, fontFamily: fonts.poppins.semiBold, fontSize: typeScale.subtitle },
});
