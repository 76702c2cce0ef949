import { useEffect, type ReactNode } from 'react';

import type { SessionHolder } from '../session/session';
import { useNotifier } from '../state/change_notifier';
import { RouteNames, type RouteName } from './route_names';

/** Screens anybody may open: the start, the sign-in screens and the diner's own. */
const OPEN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  RouteNames.splash,
  RouteNames.login,
  RouteNames.register,
  RouteNames.forgotPassword,
  RouteNames.resetPassword,
  RouteNames.clientWelcomeScan,
  RouteNames.clientMainLayout,
  RouteNames.nuviraMainMenu,
  RouteNames.nuviraMenuCatalog,
]);

export const needsSession = (route: string): boolean => !OPEN_ROUTES.has(route as RouteName);

/**
 * Draws a staff screen only inside a session. Without one it takes the stored one (the screen was
 * opened by its address or reloaded), and with nothing stored it opens the login.
 */
export function SessionGate({
  holder,
  openLogin,
  children,
}: {
  holder: SessionHolder;
  openLogin: () => void;
  children: ReactNode;
}) {
  useNotifier(holder);
  const signedIn = holder.current != null;
  useEffect(() => {
    if (signedIn) return;
    let alive = true;
    void holder.resumeFromStore().then((held) => {
      if (alive && !held) openLogin();
    });
    return () => {
      alive = false;
    };
  }, [signedIn, holder, openLogin]);
  return signedIn ? children : null;
}
