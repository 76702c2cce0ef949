import { authToken } from '../network/api_client';
import { resetRootTo } from '../navigation/root_navigation';
import { SocketIoService } from '../socket/socket_io_service';
import { AppTheme } from '../theme/app_theme';
import { CartService } from './cart_service';
import { FavoritesService } from './favorites_service';
import { SecureKeys, SessionStore } from './session_store';
import { TableSessionService } from './table_session_service';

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
  // The next user of the device must not act on this user's table, cart or favourites. Quietly:
  // no unlink request and no "table_session:cleared" (which would switch to the diner palette).
  await step(() => TableSessionService.forgetInMemory());
  await step(() => CartService.clear());
  await step(() => FavoritesService.forgetInMemory());
  await step(() => authToken.clear());
  await step(() => SocketIoService.disconnect());
  await step(() => AppTheme.resetTheme());
  if (screen?.isMounted() ?? false) await step(() => resetRootTo('Login'));
}
