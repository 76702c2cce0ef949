import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

/** Root navigator handle, so services (sign-out, session restore) can replace the whole stack. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Makes `route` the only screen of the root stack. */
export function resetRootTo(route: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}
