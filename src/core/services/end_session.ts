import { authToken } from '../network/api_client';
import { resetRootTo } from '../navigation/root_navigation';
import { SocketIoService } from '../socket/socket_io_service';
import { AppTheme } from '../theme/app_theme';
import { SecureKeys, SessionStore } from './session_store';

/** Deleted at sign-out; the remembered login values stay so the login screen can fill its fields. */
export const SIGN_OUT_SECURE_KEYS = [
  SecureKeys.authToken,
  SecureKeys.authUser,
  SecureKeys.activeCajaId,
  SecureKeys.activeCajaMontoInicial,
  SecureKeys.lastCajaMontoCierre,
  SecureKeys.lastClosedCajaId,
];

export interface CallingScreen {
  /** Whether the screen that asked for the sign-out is still shown. */
  isMounted(): boolean;
}

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    // One failed step must not leave the next user with this user's token or socket.
    console.warn(`Error handling logout: ${e}`);
  }
}

/** The one sign-out of every role. */
export async function endSession(screen: CallingScreen | null): Promise<void> {
  for (const key of SIGN_OUT_SECURE_KEYS) await step(() => SessionStore.deleteSecure(key));
  await step(() => SessionStore.clearPreferences());
  await step(() => authToken.clear());
  await step(() => SocketIoService.disconnect());
  await step(() => AppTheme.resetTheme());
  if (screen?.isMounted() ?? false) await step(() => resetRootTo('Login'));
}
