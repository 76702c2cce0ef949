import { useEffect } from 'react';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { handBackResult } from '@/core/navigation/screen_result';
import { StandInPage } from '@/ui/stand_in_page';

import { resourcesScreen } from './staff_routes';

/** "Gestor de Mesas": the table administration's place, until it comes; it changes nothing. */
export function ResourcesManagementScreen({ route }: { route: { params?: { requestId?: string } } }) {
  const navigation = useRootNavigation();
  const requestId = route.params?.requestId;
  useEffect(() => () => handBackResult(resourcesScreen, requestId, null), [requestId]);
  const back = () => {
    handBackResult(resourcesScreen, requestId, false);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteNames.managerStaff, undefined);
  };
  return <StandInPage testID="resources-management-stand-in" title="Gestor de Mesas" onBack={back} />;
}
