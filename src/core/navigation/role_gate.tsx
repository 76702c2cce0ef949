import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Session, SessionHolder } from '../session/session';
import { useNotifier } from '../state/change_notifier';

/** The platform console's addresses: "super-admin" and everything under it. */
export const isConsoleRoutePath = (path: string): boolean =>
  path === 'super-admin' || path.startsWith('super-admin/');

/** The manager's screens under the manager's home ("manager/…"), which owners open too. */
export const isManagerRoutePath = (path: string): boolean => path.startsWith('manager/');

/**
 * Draws a screen only for a session its role may open; any other signed-in user is sent to the
 * home of the user's own role. Sits inside `SessionGate`, which asks for the session itself. A rule
 * that needs the backend (a console module's grant) answers with a promise: nothing is drawn until
 * it settles.
 */
export function RoleGate({
  holder,
  allows,
  openHome,
  children,
}: {
  holder: SessionHolder;
  allows: (session: Session) => boolean | Promise<boolean>;
  openHome: (session: Session) => void;
  children: ReactNode;
}) {
  useNotifier(holder);
  const session = holder.current;
  // `allows` is asked once per session (the caller keeps it stable for one address).
  const answer = useMemo(() => (session == null ? null : allows(session)), [session, allows]);
  const [settled, setSettled] = useState<{ answer: Promise<boolean>; allowed: boolean } | null>(null);
  useEffect(() => {
    if (session == null || answer == null) return;
    if (typeof answer === 'boolean') {
      if (!answer) openHome(session);
      return;
    }
    let alive = true;
    void answer
      .catch(() => false)
      .then((allowed) => {
        if (!alive) return;
        setSettled({ answer, allowed });
        if (!allowed) openHome(session);
      });
    return () => {
      alive = false;
    };
  }, [session, answer, openHome]);
  const allowed =
    typeof answer === 'boolean' ? answer : answer != null && settled?.answer === answer && settled.allowed;
  return allowed ? children : null;
}
