import { debugLog } from '../logging';
import { asMap, type Json } from '../records/readers';
import { UsuarioModel } from '../records/usuario_model';
import { SecureKeys, SessionStore } from '../services/session_store';
import { ChangeNotifier } from '../state/change_notifier';
import { dropSessionScope } from './session_scope';

/** The signed-in user as every screen reads it: the record is parsed once, when the session starts. */
export class Session {
  constructor(
    readonly token: string,
    readonly user: UsuarioModel | null,
    /** The record as stored, for the few screens that read a key the model does not keep. */
    readonly userJson: Json | null = null,
  ) {}

  get role(): string {
    return this.user?.rol ?? this.user?.nombrePerfil ?? '';
  }

  get companyId(): string | null {
    return this.user?.empresaId ?? null;
  }

  get branchId(): string | null {
    return this.user?.sucursalId ?? null;
  }
}

/** The stored user record; throws on one that cannot be read, none when nobody is stored. */
export async function storedUserJson(): Promise<Json | null> {
  const raw = await SessionStore.readSecure(SecureKeys.authUser);
  if (raw == null) return null;
  const json = asMap(JSON.parse(raw));
  if (json == null) throw new TypeError('auth_user no es un objeto');
  return json;
}

/** Holds the one session of the app: begun at sign-in and at restore, dropped at sign-out. */
export class SessionHolder extends ChangeNotifier {
  private session: Session | null = null;

  get current(): Session | null {
    return this.session;
  }

  /** The bearer token, or '' when nobody is signed in. */
  get token(): string {
    return this.session?.token ?? '';
  }

  /** Starts a session with the user record as it is stored (the raw JSON, read by one parser). */
  begin(token: string, userJson?: Json | null): Session {
    this.session = new Session(token, userJson ? UsuarioModel.fromJson(userJson) : null, userJson ?? null);
    this.notifyListeners();
    return this.session;
  }

  /** A session known by its token only; its user is read from the store when asked for. */
  setToken(token: string | null | undefined): void {
    if (token) this.begin(token);
    else this.forget();
  }

  /** The stored user was rewritten (a profile edit or refresh): the session reads the new record. */
  replaceUser(userJson: Json): void {
    if (!this.session) return;
    this.session = new Session(this.session.token, UsuarioModel.fromJson(userJson), userJson);
    this.notifyListeners();
  }

  /**
   * The token, from the store when no session holds one yet (a screen opened by a link or a
   * reload before the start sequence ran). The staff screens' calls have always worked so.
   */
  async tokenOrStored(): Promise<string | null> {
    return this.token || (await SessionStore.readSecure(SecureKeys.authToken));
  }

  /**
   * The signed-in user; from the stored record when no session holds one yet (a screen opened by
   * a link before the start sequence ended). Throws on a stored record that cannot be read.
   */
  async user(): Promise<UsuarioModel | null> {
    if (this.session?.user) return this.session.user;
    debugLog("🔵 CHISMOSO: Leyendo 'auth_user' de Storage: ");
    const json = await storedUserJson();
    return json == null ? null : UsuarioModel.fromJson(json);
  }

  /** The signed-in user with the record as stored; read from the store when no session holds one yet. */
  async userRecord(): Promise<{ user: UsuarioModel; json: Json } | null> {
    const held = this.session;
    if (held?.user && held.userJson) return { user: held.user, json: held.userJson };
    const json = await storedUserJson();
    return json == null ? null : { user: UsuarioModel.fromJson(json), json };
  }

  /**
   * A screen opened by its address (a link, a reload) after the start: the stored token and user
   * become the session. Whether one now holds; an unreadable record counts as none.
   */
  async resumeFromStore(): Promise<boolean> {
    if (this.session) return true;
    try {
      const token = await SessionStore.readSecure(SecureKeys.authToken);
      const json = token ? await storedUserJson() : null;
      if (this.session) return true;
      if (!token || !json) return false;
      this.begin(token, json);
      return true;
    } catch (e) {
      debugLog(`stored session unreadable: ${e}`);
      return false;
    }
  }

  /** Drops the token and the user; the session-scoped services stay (nobody else used them). */
  forget(): void {
    if (!this.session) return;
    this.session = null;
    this.notifyListeners();
  }

  /** Sign-out: the session and every session-scoped service go. */
  async end(onFailure: (e: unknown) => void): Promise<void> {
    this.forget();
    await dropSessionScope(onFailure);
  }
}

export const AppSession = new SessionHolder();
