import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { TableSessionService } from '@/core/services/table_session_service';
import { RoleHomeStandIn } from '@/ui/role_home_stand_in';
import { showSnackBar } from '@/ui/snack_bar';

import { designerBranchId } from '../../domain/designer_branch';

/** The branch manager's home. */
export function ManagerDashboardPage() {
  const navigation = useRootNavigation();
  const assigned = useSession()?.branchId ?? null;
  const openDesigner = () => {
    const sucursalId = designerBranchId(assigned, TableSessionService.sucursalId);
    if (sucursalId === '') {
      showSnackBar('No se encontró ID de sucursal');
      return;
    }
    navigation.navigate(RouteNames.nuviraConfigMenu, { sucursalId });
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
      ]}
    />
  );
}
