import { RoleHomeStandIn } from '../../../../ui/role_home_stand_in';

/** The cashier's shell while no cash box is open. */
export function CashierMainLayoutScreen() {
  return (
    <RoleHomeStandIn
      testID="cashier-main-layout-screen"
      role="CAJERO"
      details={['Sin caja abierta']}
      joinBranch
    />
  );
}
