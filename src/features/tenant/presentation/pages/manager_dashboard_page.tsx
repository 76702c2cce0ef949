import { RoleHomeStandIn } from '../../../../ui/role_home_stand_in';

/** The branch manager's home. */
export function ManagerDashboardPage() {
  return <RoleHomeStandIn testID="manager-dashboard-page" role="GERENTE" joinBranch />;
}
