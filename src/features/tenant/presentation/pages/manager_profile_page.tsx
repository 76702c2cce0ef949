import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { asMap, text, type Json } from '@/core/records/readers';
import { endSession } from '@/core/services/end_session';
import { TableSessionService } from '@/core/services/table_session_service';
import { useOwnerObjects } from '@/features/owner/owner_public';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { showSnackBar } from '@/ui/snack_bar';
import { StandInPage } from '@/ui/stand_in_page';
import { radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { designerBranchId } from '../../domain/designer_branch';
import { useTenantObjects } from '../../tenant_objects';
import {
  useBranchSettingsController,
  type BranchSettingsController,
} from '../state/branch_settings_controller';
import { BranchSettingsOverlays } from '../widgets/branch_settings_overlays';
import { openResourcesManagement } from './resources_management_route';

interface Entry {
  label: string;
  testID: string;
  onPress: () => void;
}

/** The branch's hours, pay day and availability card, on the branch the preferences name. */
function useBranchSettingsEntries(settings: BranchSettingsController): Entry[] {
  const session = useSession();
  const { staffProfileService } = useCoreObjects();
  const { readManagerBranch } = useTenantObjects();
  const withBranch = (open: (branchId: string) => void) => () =>
    void readManagerBranch().then((id) => open(id ?? ''));
  // The card names the branch and company as "/auth/profile" gives them, else as the session holds them.
  const profile = async (): Promise<Json> => {
    const reply = await staffProfileService.readProfileReply().catch(() => null);
    const data = reply?.status === 200 ? asMap(asMap(reply.body)?.data) : null;
    return data ?? session?.userJson ?? {};
  };
  return [
    { label: 'Horarios de Apertura', testID: 'manager-hub-hours', onPress: () => void settings.openHours() },
    {
      label: 'Pagos al Personal',
      testID: 'manager-hub-pay-day',
      onPress: withBranch((id) => settings.openPayDay(id)),
    },
    {
      label: 'QR de Disponibilidad',
      testID: 'manager-hub-availability-qr',
      onPress: withBranch((id) => void profile().then((p) => settings.openAvailabilityQr(id, p))),
    },
  ];
}

/** The manager's screens that the dashboard's bar and cards do not open themselves. */
function useManagerEntries(): Entry[] {
  const navigation = useRootNavigation();
  const session = useSession();
  const { readManagerBranch } = useTenantObjects();
  const assigned = session?.branchId ?? null;
  const openDesigner = () => {
    const sucursalId = designerBranchId(assigned, TableSessionService.sucursalId);
    if (sucursalId === '') {
      showSnackBar('No se encontró ID de sucursal');
      return;
    }
    navigation.navigate(RouteNames.nuviraConfigMenu, { sucursalId });
  };
  const empresaId = () => text(session?.userJson?.empresa_id) ?? '';
  // The screens take the token from the session: it never travels in the address.
  const withBranch = (open: (ids: { sucursalId: string; empresaId: string }) => void) => () => {
    const sucursalId = assigned?.trim() ?? '';
    if (sucursalId === '') {
      AppMessages.show('Error: No se encontró sucursal asociada.', { color: MessageColors.error });
      return;
    }
    open({ sucursalId, empresaId: empresaId() });
  };
  const openCatalogue = withBranch((ids) => navigation.navigate(RouteNames.menuManagement, ids));
  const openTables = (initialFilter?: string) =>
    withBranch((ids) => void openResourcesManagement(navigation, { ...ids, initialFilter }));
  const openMarketing = withBranch((ids) => navigation.navigate(RouteNames.managerMarketing, ids));
  // The company id is empty when the record has none.
  const openStaffAccess = () =>
    navigation.navigate(RouteNames.staffManagement, {
      sucursalId: assigned?.trim() ?? '',
      empresaId: empresaId(),
    });
  const openDevices = () => {
    const sucursalId = assigned?.trim() ?? '';
    if (sucursalId === '') {
      AppMessages.show('No se pudo identificar la sucursal o sesión.', {
        color: MessageColors.error,
        durationMs: 4000,
      });
      return;
    }
    navigation.navigate(RouteNames.iotManagement, { sucursalId, ruc: empresaId() });
  };
  const openSessions = () => {
    const sucursalId = assigned?.trim() ?? '';
    if (sucursalId === '') {
      AppMessages.show('Error: No se encontró sucursal asociada.', {
        color: MessageColors.error,
        durationMs: 4000,
      });
      return;
    }
    navigation.navigate(RouteNames.sessionControl, { empresaId: empresaId(), sucursalId });
  };
  const openMonitoring = async () => {
    const sucursalId = (await readManagerBranch()) ?? '';
    if (sucursalId === '') {
      showSnackBar('Sucursal no identificada.');
      return;
    }
    navigation.navigate(RouteNames.managerMonitoring, { sucursalId });
  };
  return [
    { label: 'Configuración de Carta Interactiva', testID: 'manager-menu-designer', onPress: openDesigner },
    { label: 'Gestión de Carta', testID: 'manager-menu-management', onPress: openCatalogue },
    { label: 'Gestionar Recursos', testID: 'manager-resources', onPress: openTables() },
    { label: 'Reclamos', testID: 'manager-complaints', onPress: openTables('Reclamos') },
    { label: 'Gestionar Staff', testID: 'manager-staff-access', onPress: openStaffAccess },
    { label: 'Gestionar Anuncios y Combos', testID: 'manager-marketing', onPress: openMarketing },
    { label: 'Gestionar Dispositivos IOT', testID: 'manager-iot', onPress: openDevices },
    { label: 'Control de Sesiones', testID: 'manager-sessions', onPress: openSessions },
    {
      label: 'Monitoreo de Mesas en Vivo',
      testID: 'manager-monitoring',
      onPress: () => void openMonitoring(),
    },
  ];
}

/** "Perfil de Encargado": the manager's settings hub's place, until it comes. */
export function ManagerProfilePage() {
  const navigation = useRootNavigation();
  const { clearOwnerCache } = useOwnerObjects();
  const settings = useBranchSettingsController();
  const entries = [...useManagerEntries(), ...useBranchSettingsEntries(settings)];
  const t = useTheme();
  const mounted = useRef(true);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  const signOut = async () => {
    setLeaving(true);
    // The next user of this phone must not see this branch's figures.
    clearOwnerCache();
    await endSession({ isMounted: () => mounted.current });
    if (mounted.current) setLeaving(false);
  };
  const primary = t.colours.primary;
  return (
    <StandInPage testID="manager-profile-stand-in" title="Perfil de Encargado" onBack={back}>
      <ScrollView style={styles.list} contentContainerStyle={styles.column}>
        {entries.map((e) => (
          <Pressable
            key={e.testID}
            testID={e.testID}
            accessibilityRole="button"
            onPress={e.onPress}
            style={[styles.button, { backgroundColor: primary }]}
          >
            <Text style={[styles.label, { color: t.colours.onPrimary }]}>{e.label}</Text>
          </Pressable>
        ))}
        <Pressable
          testID="role-home-sign-out"
          accessibilityRole="button"
          disabled={leaving}
          onPress={() => void signOut()}
          style={[styles.button, styles.signOut, { borderColor: primary }]}
        >
          {leaving ? (
            <ActivityIndicator color={primary} />
          ) : (
            <Text style={[styles.label, { color: primary }]}>Cerrar sesión</Text>
          )}
        </Pressable>
      </ScrollView>
      <BranchSettingsOverlays controller={settings} />
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  column: { gap: spacing.md },
  button: {
    borderRadius: radii.xxl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  signOut: { borderWidth: 2, marginTop: spacing.md },
  label: { fontSize: typeScale.subtitle, fontWeight: '700' },
});
