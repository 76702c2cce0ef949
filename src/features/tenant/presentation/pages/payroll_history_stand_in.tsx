/*
 * Shows a titled placeholder screen whose back action returns to the previous screen, or goes to
 * the manager's staff screen when there is no history.
 */
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { StandInPage } from '@/ui/stand_in_page';

/** "Historial de Pagos", until the payments list comes. */
export function PayrollHistoryStandIn() {
  // Opened directly, for example from a link, the screen has nothing beneath it, so a plain goBack
  // would lead nowhere.
  const navigation = useRootNavigation();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);
  return <StandInPage testID="payroll-history-stand-in" title="Historial de Pagos" onBack={back} />;
}
