import { RouteNames } from '../../../../core/navigation/route_names';
import { ScreenArgs } from '../../../../core/navigation/screen_args';
import { RoleHomeStandIn } from '../../../../ui/role_home_stand_in';
import type { Usuario } from '@/core/records/usuario_model';

/** The super-admin's console, opened with the signed-in user. */
export function SuperAdminDashboardPage({ usuario }: { usuario?: Usuario }) {
  const user = usuario ?? ScreenArgs.get<Usuario>(RouteNames.superAdminDashboard);
  return (
    <RoleHomeStandIn
      testID="super-admin-dashboard-page"
      role="SUPER ADMIN"
      details={user?.nombreCompleto ? [user.nombreCompleto] : []}
    />
  );
}
