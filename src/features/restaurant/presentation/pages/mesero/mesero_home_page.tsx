import { RoleHomeStandIn } from '../../../../../ui/role_home_stand_in';

/** Home of a signed-in waiter. */
export function MeseroHomePage() {
  return <RoleHomeStandIn testID="mesero-home-page" role="MESERO" />;
}
