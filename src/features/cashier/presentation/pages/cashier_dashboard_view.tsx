import { RoleHomeStandIn } from '../../../../ui/role_home_stand_in';

/** The cashier's shell while a cash box is open. */
export function CashierDashboardView() {
  return (
    <RoleHomeStandIn testID="cashier-dashboard-view" role="CAJERO" details={['Caja abierta']} joinBranch />
  );
}
