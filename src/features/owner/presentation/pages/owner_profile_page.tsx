import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { endSession } from '@/core/services/end_session';
import { useController } from '@/core/state/use_controller';
import { useMountedRef } from '@/core/state/use_mounted';
import { Button, buttonPresets } from '@/ui/button';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { OwnerProfileController } from '../state/owner_profile_controller';

/** The owner's profile, standing in until its screen comes; until then the owner's way out. */
export function OwnerProfilePage() {
  const navigation = useRootNavigation();
  const t = useTheme();
  const mounted = useMountedRef();
  const { clearOwnerCache } = useOwnerObjects();
  const c = useController(
    () =>
      new OwnerProfileController({
        clearOwnerCache,
        endSession: () => endSession({ isMounted: () => mounted.current }),
      }),
  );
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard);
  return (
    <StandInPage testID="owner-profile-page" title="Perfil" onBack={back}>
      <Text style={styles.note}>Mi perfil</Text>
      <Button
        testID="owner-profile-sessions"
        label="Sesiones Activas"
        preset={buttonPresets.outline}
        color={t.colours.primary}
        onPress={() => navigation.navigate(RouteNames.activeSessions)}
      />
      <Button
        testID="owner-profile-sign-out"
        label="Cerrar Sesión"
        preset={buttonPresets.outline}
        color={t.palette.red600}
        loading={c.leaving}
        onPress={() => void c.signOut()}
      />
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
