/*
 * Sends sign-in, registration and password recovery to the backend as POST calls and turns the
 * replies into a user or an error. Both sign-ins end in the same private step, which checks the
 * reply, writes the token and user to secure storage and then begins the session; registration and
 * recovery store nothing. A refusal arrives either as an error thrown by the client, which passes
 * through untouched, or as a resolved reply marked as refused, which becomes an AuthException. The
 * text helper shows those two kinds differently.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isRefusedReply } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/failures';
import { asMap, type Json } from '@/core/records/readers';
import { UsuarioModel } from '@/core/records/usuario_model';
import { SecureKeys } from '@/core/services/session_store';
import type { SessionHolder } from '@/core/session/session';

/** A refusal of an auth call; shown as "Exception: <message>" (or "Exception" without one). */
export class AuthException extends Error {
  readonly detail: string | null;
  constructor(detail?: string | null) {
    super(detail ?? '');
    this.name = 'AuthException';
    this.detail = detail ?? null;
  }
  override toString(): string {
    // Tests `detail` and not `message`, because the constructor turns a missing detail into an
    // empty message. An empty string still counts as a detail and gives "Exception: ".
    return this.detail == null ? 'Exception' : `Exception: ${this.detail}`;
  }
}

/** The text a failure shows as: the REST client's message, or "Exception: ..." for a refusal. */
export function errorTextForm(e: unknown): string {
  // Must come before the plain Error test: AuthException is an Error too, and would lose its
  // "Exception: " prefix there.
  if (e instanceof AuthException) return e.toString();
  if (e instanceof ApiFailure) return e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * Null when the reply is no map or has no message, so callers can add their own fallback; a
 * message of 7 becomes "7".
 */
function messageOf(reply: unknown): string | null {
  const m = asMap(reply)?.message;
  return m == null ? null : String(m);
}

export interface SecureStorage {
  readSecure(key: string): Promise<string | null>;
  writeSecure(key: string, value: string): Promise<void>;
  deleteSecure(key: string): Promise<void>;
}

export type AuthApi = Pick<ApiClient, 'post'>;

export interface GoogleLoginValues {
  apellido: string;
  email: string;
  fotoUrl?: string | null;
  googleId: string;
  nombre: string;
  type: string;
  /** The account's ID token, so the backend can verify the claim instead of trusting the e-mail. */
  idToken?: string | null;
}

export interface RegisterValues {
  nombre: string;
  apellido: string;
  email: string;
  password: string;
  dni: string;
  telefono: string;
  foto?: string | null;
  sexo?: string | null;
  tipoDocumento?: string | null;
}

/** The backend's authentication calls; a successful sign-in stores the session. */
export class AuthDataSource {
  constructor(
    private readonly api: AuthApi,
    private readonly store: SecureStorage,
    /** Begun with the signed-in user. */
    private readonly session: Pick<SessionHolder, 'begin'>,
  ) {}

  async login(email: string, password: string, type: string): Promise<UsuarioModel> {
    const reply = await this.api.post(ApiEndpoints.auth.login, { body: { email, password, type } });
    return this.storeSession(reply);
  }

  async loginWithGoogle(v: GoogleLoginValues): Promise<UsuarioModel> {
    debugLog(`🔵 AuthDataSource: loginWithGoogle(${v.email}, type: ${v.type})`);
    // A missing photo or ID token is sent as an explicit null, whereas `register` leaves its
    // absent optional fields out.
    const body: Json = {
      email: v.email,
      googleId: v.googleId,
      nombre: v.nombre,
      apellido: v.apellido,
      fotoUrl: v.fotoUrl ?? null,
      type: v.type,
      id_token: v.idToken ?? null,
    };
    const reply = await this.api.post(ApiEndpoints.auth.google, { body });
    return this.storeSession(reply);
  }

  async register(v: RegisterValues): Promise<void> {
    const body: Json = {
      nombre: v.nombre,
      apellido: v.apellido,
      email: v.email,
      password: v.password,
      dni: v.dni,
      telefono: v.telefono,
    };
    // Only null and undefined are left out; an empty string is still sent.
    if (v.foto != null) body.foto = v.foto;
    if (v.tipoDocumento != null) body.tipo_documento = v.tipoDocumento;
    if (v.sexo != null) body.sexo = v.sexo;
    const reply = await this.api.post(ApiEndpoints.auth.register, { body });
    if (isRefusedReply(reply)) throw new AuthException(messageOf(reply) ?? 'Error al registrar usuario');
  }

  async forgotPassword(email: string): Promise<void> {
    const reply = await this.api.post(ApiEndpoints.auth.forgotPassword, { body: { email } });
    // A "status" "error" reply is a refusal too, not a sent code.
    if (isRefusedReply(reply)) throw new AuthException(messageOf(reply) ?? 'Error al solicitar recuperación');
  }

  async resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    const reply = await this.api.post(ApiEndpoints.auth.resetPassword, { body: { email, otp, newPassword } });
    if (isRefusedReply(reply)) throw new AuthException(messageOf(reply) ?? 'Error al restablecer contraseña');
  }

  /**
   * Makes no backend call and clears just the two stored entries. This class holds only `begin` of
   * the session, so ending a running one is up to the caller.
   */
  async logout(): Promise<void> {
    await this.store.deleteSecure(SecureKeys.authToken);
    await this.store.deleteSecure(SecureKeys.authUser);
  }

  private async storeSession(reply: unknown): Promise<UsuarioModel> {
    const map = asMap(reply) ?? {};
    if (isRefusedReply(map)) throw new AuthException(messageOf(map));
    const payload = asMap(map.data);
    // Two reply shapes are read. With {data: {token, ...}} the data map is both user and token
    // source; with {token, usuario: {...}} or `user` the token sits beside the user. Once `data`
    // is a map, a top-level token is not looked at.
    const token = payload ? payload.token : map.token;
    const user = payload ?? asMap(map.usuario) ?? asMap(map.user);
    if (user == null || token == null) throw new AuthException('El servidor no envió los datos completos.');
    if (typeof token !== 'string') throw new TypeError('El servidor envió un token con formato inválido.');
    // The model is built before the first write, so a reply it cannot read leaves storage as it
    // was. The token goes last in the spread and wins over one inside `user`.
    const usuario = UsuarioModel.fromJson({ ...user, token });
    await this.store.writeSecure(SecureKeys.authToken, token);
    await this.store.writeSecure(SecureKeys.authUser, JSON.stringify(user));
    // Begun last, so a failed write rejects the sign-in before any session starts.
    this.session.begin(token, user);
    return usuario;
  }
}
