import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import type { RootParamList } from '@/core/navigation/route_names';
import { StandInPage } from '@/ui/stand_in_page';
import { fonts, palette, typeScale } from '@/ui/theme';

import { goBackOr, useAnswerOnRemove } from './plan_navigation';

/** The branches' subscriptions, until their screen comes. */
export function GestionEmpresasScreen({
  route,
}: {
  route?: RouteProp<RootParamList, 'GestionEmpresasSuscripciones'>;
}) {
  const navigation = useRootNavigation();
  useAnswerOnRemove(navigation, route?.params?.requestId);
  return (
    <StandInPage
      testID="gestion-empresas-screen"
      title="Negocios Activos"
      onBack={() => goBackOr(navigation)}
    />
  );
}

/** The super-admin's profile, until its screen comes: the signed-in user's name. */
export function PerfilUsuarioScreen() {
  const navigation = useRootNavigation();
  const name = useSession()?.user?.nombreCompleto ?? '';
  return (
    <StandInPage testID="perfil-usuario-screen" title="Mi Perfil" onBack={() => goBackOr(navigation)}>
      <Text style={styles.name}>{name}</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  name: { color: palette.slate900, fontFamily: fonts.poppins.semiBold, fontSize: typeScale.subtitle },
});
