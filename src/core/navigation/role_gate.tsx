import { useEffect, type ReactNode } from 'react';

import type { Session, SessionHolder } from '../session/session';
import { useNotifier } from '../state/change_notifier';

/** The platform console's addresses: "super-admin" and everything under it. */
export const isConsoleRoutePath = (path: string): boolean =>
  path === 'super-admin' || path.startsWith('super-admin/');

/** The manager's screens under the manager's home ("manager/…"), which owners open too. */
export const isManagerRoutePath = (path: string): boolean => path.startsWith('manager/');

/**
 * Draws a screen only for a session its role may open; any other signed-in user is sent to the
 * home of the user's own role. Sits inside `SessionGate`, which asks for the session itself.
 */
export function RoleGate({
  holder,
  allows,
  openHome,
  children,
}: {
  holder: SessionHolder;
  allows: (session: Session) => boolean;
  openHome: (session: Session) => void;
  children: ReactNode;
}) {
  useNotifier(holder);
  const session = holder.current;
  const allowed = session != null && allows(session);
  useEffect(() => {
    if (session != null && !allowed) openHome(session);
  }, [session, allowed, openHome]);
  return allowed ? children : null;
}
