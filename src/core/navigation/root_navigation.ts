import { CommonActions, createNavigationContainerRef, useNavigation } from '@react-navigation/native';

import type { RootNavigation, RootParamList, RouteName } from './route_names';

/** Root navigator handle, so services (sign-out, session restore) can replace the whole stack. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Makes `route` the only screen of the root stack. */
export function resetRootTo(...[name, params]: RootRouteArgs): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

type RootRouteArgs = {
  [N in RouteName]: undefined extends RootParamList[N]
    ? [name: N, params?: RootParamList[N]]
    : [name: N, params: RootParamList[N]];
}[RouteName];

/** The navigation of a root screen, typed by the root's parameter list. */
export const useRootNavigation = (): RootNavigation => useNavigation<RootNavigation>();
