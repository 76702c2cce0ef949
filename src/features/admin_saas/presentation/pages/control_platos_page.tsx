import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';

/** The branch dish control, still to come: its title and a way back to the catalogue. */
export function ControlPlatosPage() {
  const navigation = useRootNavigation();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.superCarta);
  return <StandInPage testID="control-platos-page" title="Control de Platos" onBack={back} />;
}
