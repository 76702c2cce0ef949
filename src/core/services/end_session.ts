import { SESSION_EXPIRED } from '../network/failures';
import { resetRootTo } from '../navigation/root_navigation';
import { AppSession } from '../session/session';
import { AppTheme } from '../theme/app_theme';
import { SecureKeys, SessionStore } from './session_store';

/**
 * Deleted at sign-out; the remembered login values stay so the login screen can fill its fields.
 * A feature's own keys go with its session-scoped service (the cash box's with the cashier's).
 */
export const SIGN_OUT_SECURE_KEYS = [SecureKeys.authToken, SecureKeys.authUser];

export interface CallingScreen {
  /** Whether the screen that asked for the sign-out is still shown. */
  isMounted(): boolean;
}

function logFailure(e: unknown): void {
  // One failed step must not leave the next user with this user's token or socket.
  console.warn(`Error handling logout: ${e}`);
}

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    logFailure(e);
  }
}

/** The one sign-out of every role. */
export async function endSession(screen: CallingScreen | null): Promise<void> {
  for (const key of SIGN_OUT_SECURE_KEYS) await step(() => SessionStore.deleteSecure(key));
  await step(() => SessionStore.clearSessionPreferences());
  // The table session, cart, favourites and connection belong to the session and go with it.
  await step(() => AppSession.end(logFailure));
  await step(() => AppTheme.resetTheme());
  if (screen?.isMounted() ?? false) await step(() => resetRootTo('Login'));
}

/**
 * The staff sign-out that leaves nothing of this user on the device: every preference and every
 * secure key (the remembered sign-in values and the cash-box keys too), then the common sign-out.
 */
export async function endSessionErasingEverything(screen: CallingScreen | null): Promise<void> {
  await step(() => SessionStore.clearPreferences());
  await step(() => SessionStore.deleteAllSecure());
  await endSession(screen);
}

let endedToken: string | null = null;

/**
 * A call with the session's token got a 401 (revoked, expired, a restarted backend): the session
 * ends once, whatever number of calls were refused with it, and the user is told and sent to the
 * login. A late refusal of an earlier session's token leaves the current one alone.
 */
export async function endRejectedSession(token: string, tell: (text: string) => void): Promise<void> {
  if (token === endedToken) return;
  endedToken = token;
  const current = AppSession.token || (await SessionStore.readSecure(SecureKeys.authToken));
  if (current !== token) return;
  await endSession(null);
  resetRootTo('Login');
  tell(SESSION_EXPIRED);
}
