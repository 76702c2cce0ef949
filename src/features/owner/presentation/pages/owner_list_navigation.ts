import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';

import type { OwnerBarItem } from '../widgets/owner_bottom_bar';

/**
 * The owner's bar from a list: "Inicio" pops back to a dashboard under the list (replacing the
 * list would stack dashboards, each one listening and reloading), else replaces the list.
 */
export function ownerBarFromList(navigation: RootNavigation, here: OwnerBarItem, item: OwnerBarItem): void {
  if (item === here) return;
  if (item === 'inicio') {
    const routes = navigation.getState().routes;
    const below = routes.slice(0, -1).some((r) => r.name === RouteNames.ownerDashboard);
    if (below) navigation.popTo(RouteNames.ownerDashboard);
    else navigation.replace(RouteNames.ownerDashboard);
  } else if (item === 'sucursales') navigation.replace(RouteNames.gestionSucursales);
  else if (item === 'encargados') navigation.replace(RouteNames.gestionGerentes);
  else navigation.navigate(RouteNames.ownerProfile);
}

/** Back, or to the owner's home when the list was opened by its address. */
export function backFromList(navigation: RootNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(RouteNames.ownerDashboard);
}
