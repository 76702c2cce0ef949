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
  const openCatalogue = () => {
    const sucursalId = assigned?.trim() ?? '';
    if (sucursalId === '') {
      AppMessages.show('Error: No se encontró sucursal asociada.', { color: MessageColors.error });
      return;
    }
    // The screen takes the token from the session: it never travels in the address.
    const empresaId = text(session?.userJson?.empresa_id) ?? '';
    navigation.navigate(RouteNames.menuManagement, { sucursalId, empresaId });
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
        {
          label: 'Monitoreo de Mesas en Vivo',
          testID: 'manager-monitoring',
          onPress: () => void openMonitoring(),
        },
      ]}
    />
  );
}
