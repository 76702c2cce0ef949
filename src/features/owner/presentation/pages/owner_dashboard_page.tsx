import { RoleHomeStandIn } from '@/ui/role_home_stand_in';

/** The owner's home. */
export function OwnerDashboardPage() {
  return <RoleHomeStandIn testID="owner-dashboard-page" role="DUEÑO" joinBranch />;
}
