/** An account the platform's Google sign-in gave back. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
  photoUrl: string | null;
  /** Signed by Google; the backend verifies it instead of trusting the e-mail. */
  idToken: string | null;
}

/** Google sign-in with its default configuration (no extra scopes). */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The chosen account, or null when the user closes the picker. */
  signIn(): Promise<GoogleAccount | null>;
}

export const GOOGLE_NOT_AVAILABLE = 'El inicio de sesión con Google no está disponible en este dispositivo.';

// The native Google module is not part of this build: sign-in answers with a clear message
// instead of failing somewhere inside a missing native module.
export function createGoogleSignIn(): GoogleSignInClient {
  return {
    signOut: async () => undefined,
    signIn: async () => {
      throw new Error(GOOGLE_NOT_AVAILABLE);
    },
  };
}
