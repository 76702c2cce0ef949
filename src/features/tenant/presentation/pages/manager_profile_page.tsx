import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { StandInPage } from '@/ui/stand_in_page';

/** "Perfil de Encargado": the manager's settings hub's place, until it comes. */
export function ManagerProfilePage() {
  const navigation = useRootNavigation();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  return <StandInPage testID="manager-profile-stand-in" title="Perfil de Encargado" onBack={back} />;
}
