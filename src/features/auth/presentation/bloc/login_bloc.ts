/*
 * Turns sign-in events into a series of states for the login screen. Both paths emit LoginLoading
 * first, ask the use case for the user, start the socket with the user's token and only then emit
 * LoginSuccess, so listeners find the socket already started. Anything thrown on the way becomes
 * LoginFailure with a text from errorTextForm.
 */
import { debugLog } from '@/core/logging';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { Bloc } from '@/core/state/bloc';
import { createGoogleSignIn, type GoogleSignInClient } from '@/platform/google_sign_in';
import { errorTextForm } from '../../data/datasources/auth_data_source';
import type { Usuario } from '@/core/records/usuario_model';
import type { LoginUseCase } from '../../domain/usecases/login_usecase';

export type LoginEvent =
  | { type: 'LoginButtonPressed'; email: string; password: string; isStaff: boolean }
  | { type: 'GoogleLoginStarted'; isAdmin: boolean };

/**
 * LoginInitial is the starting state and also the one a cancelled Google picker returns to.
 */
export type LoginState =
  | { type: 'LoginInitial' }
  | { type: 'LoginLoading' }
  | { type: 'LoginSuccess'; usuario: Usuario }
  | { type: 'LoginFailure'; message: string };

/** Nombre and apellido from a Google display name: the first word, and the rest. */
export function splitGoogleName(displayName: string | null | undefined): {
  nombre: string;
  apellido: string;
} {
  // The || also replaces an empty name. 'Ana Luz de Paz' gives 'Ana' and 'Luz de Paz'; 'Ana' alone
  // gives an empty apellido.
  const pieces = (displayName || 'Usuario Google').split(' ');
  return { nombre: pieces[0], apellido: pieces.length >= 2 ? pieces.slice(1).join(' ') : '' };
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly loginUseCase: LoginUseCase;
  private readonly google: GoogleSignInClient;

  /**
   * The default client is created only when none is passed, so tests can supply a fake.
   */
  constructor(loginUseCase: LoginUseCase, google: GoogleSignInClient = createGoogleSignIn()) {
    super({ type: 'LoginInitial' });
    this.loginUseCase = loginUseCase;
    this.google = google;
  }

  /**
   * Awaiting the handler makes this promise settle only after the handler's final state.
   */
  protected async onEvent(event: LoginEvent): Promise<void> {
    if (event.type === 'LoginButtonPressed') await this.onLoginPressed(event);
    else await this.onGoogle(event.isAdmin);
  }

  private async onLoginPressed(e: { email: string; password: string; isStaff: boolean }): Promise<void> {
    this.emit({ type: 'LoginLoading' });
    try {
      const usuario = await this.loginUseCase.call(e.email, e.password, {
        type: e.isStaff ? 'staff' : 'client',
      });
      // Must stay ahead of LoginSuccess; as it is inside the try, an error thrown here ends in
      // LoginFailure instead.
      SocketIoService.init({ token: usuario.token });
      this.emit({ type: 'LoginSuccess', usuario });
    } catch (err) {
      this.emit({ type: 'LoginFailure', message: errorTextForm(err) });
    }
  }

  private async onGoogle(isAdmin: boolean): Promise<void> {
    this.emit({ type: 'LoginLoading' });
    try {
      // Signing out first drops the account kept from an earlier sign-in, so the user can choose
      // another. If it rejects, signIn is not tried.
      await this.google.signOut();
      const account = await this.google.signIn();
      // No account means the user cancelled: loading ends without an error message.
      if (!account) {
        this.emit({ type: 'LoginInitial' });
        return;
      }
      debugLog(`🔵 GoogleLogin: SignIn success. User: ${account.email}`);
      const { nombre, apellido } = splitGoogleName(account.displayName);
      const type = isAdmin ? 'admin' : 'client';
      debugLog(`🔵 GoogleLogin: Calling backend with type: ${type}`);
      const usuario = await this.loginUseCase.loginWithGoogle({
        apellido,
        email: account.email,
        fotoUrl: account.photoUrl,
        googleId: account.id,
        nombre,
        type,
        idToken: account.idToken,
      });
      debugLog('🔵 GoogleLogin: Backend aceptó el inicio de sesión.');
      // A user without a token still signs in, but the socket is not started.
      if (usuario.token) SocketIoService.init({ token: usuario.token });
      this.emit({ type: 'LoginSuccess', usuario });
    } catch (err) {
      debugLog(`🔴 GoogleLogin: ERROR DETECTADO: ${errorTextForm(err)}`);
      this.emit({ type: 'LoginFailure', message: errorTextForm(err) });
    }
  }
}
