/*
 * Offers the Google client's interface on the web without signing anyone in: signOut resolves at
 * once, and signIn rejects with the message below.
 */
import type { GoogleSignInClient } from './google_sign_in';

export type { GoogleAccount, GoogleSignInClient } from './google_sign_in';

export const GOOGLE_NOT_AVAILABLE =
  'El inicio de sesión con Google no está disponible en la versión web. Usa tu correo y contraseña.';

export function createGoogleSignIn(): GoogleSignInClient {
  return {
    signOut: async () => undefined,
    signIn: async () => {
      throw new Error(GOOGLE_NOT_AVAILABLE);
    },
  };
}
