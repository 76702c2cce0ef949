import { debugLog } from '@/core/logging';
import { endSession } from '@/core/services/end_session';
import { SessionStore } from '@/core/services/session_store';

/**
 * The charge and sales screens' sign-out: every secure key first (the remembered login values
 * too), then the common sign-out, which opens the login only while the screen is shown. A store
 * that fails to delete must not keep this user signed in.
 */
export async function signOutClearingSecureStore(isShown: () => boolean): Promise<void> {
  await SessionStore.deleteAllSecure().catch((e: unknown) => debugLog(`Error during logout: ${e}`));
  await endSession({ isMounted: isShown });
}
