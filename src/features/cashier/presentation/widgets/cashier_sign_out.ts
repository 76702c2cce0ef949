import { endSession } from '@/core/services/end_session';
import { SessionStore } from '@/core/services/session_store';

function warn(e: unknown): void {
  console.warn(`Error handling logout: ${e}`);
}

/**
 * The cashier's sign-out: every secure key (the box keys and the remembered sign-in too) and the
 * preferences go before the common sign-out, so the next user finds nothing of this one; the
 * kept opening goes with the session's cash box.
 */
export async function signOutCashier(isMounted: () => boolean): Promise<void> {
  await SessionStore.deleteAllSecure().catch(warn);
  await SessionStore.clearPreferences().catch(warn);
  await endSession({ isMounted });
}
