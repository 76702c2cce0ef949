import { useCallback, useState } from 'react';

import { useMountedRef } from '@/core/state/use_mounted';

import { AppMessages, MessageColors } from './app_messages';

/**
 * One user action that talks to the backend: it runs once at a time (`busy`), a failure is shown
 * once in red while the screen is there, and nothing is touched after the screen has gone.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  failureText: (e: unknown) => string = (e) => (e instanceof Error ? e.message : String(e)),
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (...args: A) => {
      if (busy) return;
      setBusy(true);
      try {
        await action(...args);
      } catch (e) {
        if (mounted.current) AppMessages.show(failureText(e), { color: MessageColors.error });
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [action, busy, failureText, mounted],
  );
  return { run, busy };
}
