import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { TableSessionService } from '@/core/services/table_session_service';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { RoleHomeStandIn } from '@/ui/role_home_stand_in';
import { showSnackBar } from '@/ui/snack_bar';

import { designerBranchId } from '../../domain/designer_branch';

/** The branch manager's home. */
export function ManagerDashboardPage() {
  const navigation = useRootNavigation();
  const session = useSession();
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
  const openMarketing = () => {
    // The branch and company the session was given; the screen checks them again and never takes a token.
    const sucursalId = assigned?.trim() ?? '';
    if (sucursalId === '') {
      AppMessages.show('Error: No se encontró sucursal asociada.', { color: MessageColors.error });
      return;
    }
    const empresaId = text(session?.userJson?.empresa_id) ?? '';
    navigation.navigate(RouteNames.managerMarketing, { sucursalId, empresaId });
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
        { label: 'Gestionar Anuncios y Combos', testID: 'manager-marketing', onPress: openMarketing },
      ]}
    />
  );
}
