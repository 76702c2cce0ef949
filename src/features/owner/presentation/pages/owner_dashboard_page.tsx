import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RoleHomeStandIn } from '@/ui/role_home_stand_in';

/** The owner's home. */
export function OwnerDashboardPage() {
  const navigation = useRootNavigation();
  return (
    <RoleHomeStandIn
      testID="owner-dashboard-page"
      role="DUEÑO"
      joinBranch
      entries={[
        {
          label: 'Facturación',
          testID: 'owner-card-facturacion',
          onPress: () => navigation.navigate(RouteNames.facturacionDashboard),
        },
        {
          label: 'Configuración',
          testID: 'owner-card-configuracion',
          onPress: () => navigation.navigate(RouteNames.configuracionFiscal),
        },
      ]}
    />
  );
}
