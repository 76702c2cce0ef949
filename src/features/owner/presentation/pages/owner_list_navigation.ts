import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';

import type { OwnerBarItem } from '../widgets/owner_bottom_bar';

const BAR_ROUTES = {
  inicio: RouteNames.ownerDashboard,
  sucursales: RouteNames.gestionSucursales,
  encargados: RouteNames.gestionGerentes,
  perfil: RouteNames.ownerProfile,
} as const satisfies Record<OwnerBarItem, string>;

/**
 * The owner's bar from a list or the profile. A screen of the bar already on the stack is
 * returned to (pushing one more each time stacked screens that all listened and reloaded);
 * otherwise the dashboard and the lists replace the current screen, and the profile, or a list
 * from the profile, is pushed.
 */
export function ownerBarFromList(navigation: RootNavigation, here: OwnerBarItem, item: OwnerBarItem): void {
  if (item === here) return;
  const target = BAR_ROUTES[item];
  const below = navigation
    .getState()
    .routes.slice(0, -1)
    .some((r) => r.name === target);
  if (below) navigation.popTo(target);
  else if (item === 'inicio' || (here !== 'perfil' && item !== 'perfil')) navigation.replace(target);
  else navigation.navigate(target);
}

/** Back, or to the owner's home when the list was opened by its address. */
export function backFromList(navigation: RootNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(RouteNames.ownerDashboard);
}
