import { StyleSheet, Text } from 'react-native';

import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { fonts, palette, typeScale } from '@/ui/theme';

import { goBackOr } from './plan_navigation';

/** The super-admin's profile, until its screen comes: the signed-in user's name. */
export function PerfilUsuarioScreen() {
  const navigation = useRootNavigation();
  // Without a session, a user or a name the text is empty and the page still draws.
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
