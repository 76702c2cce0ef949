import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { TableSessionService } from '@/core/services/table_session_service';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { RoleHomeStandIn } from '@/ui/role_home_stand_in';
import { showSnackBar } from '@/ui/snack_bar';

import { designerBranchId } from '../../domain/designer_branch';
import { useTenantObjects } from '../../tenant_objects';
import { openResourcesManagement } from './resources_management_route';

/** The branch manager's home. */
export function ManagerDashboardPage() {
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
  const openStaffList = () =>
    navigation.navigate(RouteNames.managerStaff, {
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
    navigation.navigate(RouteNames.iotManagement, {
      sucursalId,
      ruc: text(session?.userJson?.empresa_id) ?? '',
    });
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
    const empresaId = text(session?.userJson?.empresa_id) ?? '';
    navigation.navigate(RouteNames.sessionControl, { empresaId, sucursalId });
  };
  const openMonitoring = async () => {
    const sucursalId = (await readManagerBranch()) ?? '';
    if (sucursalId === '') {
      showSnackBar('Sucursal no identificada.');
      return;
    }
    navigation.navigate(RouteNames.managerMonitoring, { sucursalId });
  };
  return (
    <RoleHomeStandIn
      testID="manager-dashboard-page"
      role="GERENTE"
      joinBranch
      entries={[
        {
          label: 'Configuración de Carta Interactiva',
          testID: 'manager-menu-designer',
          onPress: openDesigner,
        },
        { label: 'Gestión de Carta', testID: 'manager-menu-management', onPress: openCatalogue },
        { label: 'Gestionar Recursos', testID: 'manager-resources', onPress: openTables() },
        { label: 'Reclamos', testID: 'manager-complaints', onPress: openTables('Reclamos') },
        { label: 'Gestionar Staff', testID: 'manager-staff-access', onPress: openStaffAccess },
        { label: 'Personal', testID: 'manager-staff-list', onPress: openStaffList },
        { label: 'Gestionar Anuncios y Combos', testID: 'manager-marketing', onPress: openMarketing },
        { label: 'Gestionar Dispositivos IOT', testID: 'manager-iot', onPress: openDevices },
        { label: 'Control de Sesiones', testID: 'manager-sessions', onPress: openSessions },
        {
          label: 'Monitoreo de Mesas en Vivo',
          testID: 'manager-monitoring',
          onPress: () => void openMonitoring(),
        },
      ]}
    />
  );
}
