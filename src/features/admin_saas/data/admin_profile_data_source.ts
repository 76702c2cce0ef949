/*
 * Loads and saves the signed-in admin's profile through the staff profile service and keeps part
 * of it in the preferences. The stored "id_usuario" steers the service calls: a load stops without
 * it, while the saves send an empty id. A good load also writes the role id, name and email to the
 * preferences, where consoleUserPrefs reads them back. Colours have two separate homes:
 * saveColours only calls the backend, and the read, store and remove methods only touch the
 * preferences, so a caller that wants both must call both.
 */
import { asMap, type Json } from '@/core/records/readers';
import type { PickedPhoto, StaffProfileService } from '@/core/services/staff_profile_service';
import { PrefKeys, SessionStore } from '@/core/services/session_store';

import { profileIdText, type ConsoleUserPrefs } from '../domain/perfil_usuario_rules';

export type Reply = { status: number; body: unknown };

/** A profile load: the profile, or why it failed (a refusal may carry no message). */
export type ProfileLoad = { ok: true; profile: Json } | { ok: false; message: string | null };

/**
 * Either half can be null on its own, as the two are stored under separate keys.
 */
export interface StoredColourPair {
  primary: string | null;
  background: string | null;
}

/** The super-admin's own record: the backend's profile calls and what the preferences keep of it. */
export interface AdminProfileDataSource {
  loadProfile(): Promise<ProfileLoad>;
  /**
   * The returned id is the one sent with the save, so the caller need not read it again.
   */
  saveProfile(nombre: string, email: string, photo: PickedPhoto | null): Promise<Reply & { id: string }>;
  changePassword(pass: string): Promise<Reply>;
  /** "/auth/save-color" with the pair ("" clears one); the reply is not read. */
  saveColours(primary: string, background: string): Promise<void>;
  readColours(): Promise<StoredColourPair>;
  storeColours(primary: string, background: string): Promise<void>;
  removeColours(): Promise<void>;
  consoleUserPrefs(): Promise<ConsoleUserPrefs>;
}

export interface PrefsStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Narrowed to the calls used here, so a plain object with these methods can take the service's
 * place.
 */
type ProfileCalls = Pick<
  StaffProfileService,
  'readProfileReply' | 'saveOwnProfile' | 'changeOwnPassword' | 'saveColours'
>;

/**
 * Without a `log` argument the reason for a failed load is dropped, and the caller sees only the
 * general message.
 */
export class HttpAdminProfileDataSource implements AdminProfileDataSource {
  constructor(
    private readonly service: ProfileCalls,
    private readonly prefs: PrefsStore = SessionStore,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /**
   * Problems with the reply come back as `ok: false` and do not reject. The session check stands
   * outside the try, so a failing preference read there does reject.
   */
  async loadProfile(): Promise<ProfileLoad> {
    if ((await this.prefs.getString(PrefKeys.idUsuario)) == null)
      return { ok: false, message: 'Sesión no encontrada.' };
    try {
      // Every load asks past any cache: it follows edits made a moment ago.
      const reply = await this.service.readProfileReply({ forceRefresh: true });
      if (reply.status !== 200) return { ok: false, message: `Error servidor: ${reply.status}` };
      const body = asMap(reply.body);
      // Errors thrown from here on are caught below: the log gets the detail, the caller the
      // connection message.
      if (body == null) throw new Error('respuesta no JSON');
      // Either mark of success is enough. Without one the reply is a refusal, and a message that
      // is not text becomes null.
      if (body.status !== 'ok' && body.success !== true)
        return { ok: false, message: typeof body.message === 'string' ? body.message : null };
      const profile = asMap(body.data);
      if (profile == null) throw new Error('perfil sin "data"');
      // A missing or null name or email passes, but a number such as 5 fails the load, so callers
      // get text or nothing in these fields.
      for (const key of ['nombre_completo', 'email'])
        if (profile[key] != null && typeof profile[key] !== 'string') throw new Error(`"${key}" no es texto`);
      this.remember(profile);
      return { ok: true, profile };
    } catch (e) {
      this.log(`Error perfil: ${e}`);
      return { ok: false, message: 'Error de conexión.' };
    }
  }

  /** Kept for the console's rebuilt user, without holding up the profile. */
  private remember(profile: Json): void {
    // Only text is written below, so a profile without a name or email leaves the earlier stored
    // value in place.
    const writes: [string, unknown][] = [
      [PrefKeys.perfilId, profileIdText(profile)],
      [PrefKeys.nombreCompleto, profile.nombre_completo],
      [PrefKeys.email, profile.email],
    ];
    // The writes are started together and not awaited, and a failed one is ignored: the profile is
    // shown even if it could not be remembered.
    for (const [key, value] of writes)
      if (typeof value === 'string') void this.prefs.setString(key, value).catch(() => undefined);
  }

  async saveProfile(nombre: string, email: string, photo: PickedPhoto | null) {
    const id = (await this.prefs.getString(PrefKeys.idUsuario)) ?? '';
    const reply = await this.service.saveOwnProfile({ id_usuario: id, nombre, email }, photo);
    return { ...reply, id };
  }

  async changePassword(pass: string): Promise<Reply> {
    const id = (await this.prefs.getString(PrefKeys.idUsuario)) ?? '';
    return this.service.changeOwnPassword(id, pass);
  }

  async saveColours(primary: string, background: string): Promise<void> {
    const id = (await this.prefs.getString(PrefKeys.idUsuario)) ?? '';
    await this.service.saveColours(id, primary, background);
  }

  async readColours(): Promise<StoredColourPair> {
    return {
      primary: await this.prefs.getString(PrefKeys.colorPreferido),
      background: await this.prefs.getString(PrefKeys.colorFondoPreferido),
    };
  }

  /**
   * The writes run in order, so if the first fails the second is not tried and the old background
   * stays.
   */
  async storeColours(primary: string, background: string): Promise<void> {
    await this.prefs.setString(PrefKeys.colorPreferido, primary);
    await this.prefs.setString(PrefKeys.colorFondoPreferido, background);
  }

  async removeColours(): Promise<void> {
    await this.prefs.remove(PrefKeys.colorPreferido);
    await this.prefs.remove(PrefKeys.colorFondoPreferido);
  }

  /**
   * Called right after a load, this may still read earlier values, because that load's writes may
   * not have finished.
   */
  async consoleUserPrefs(): Promise<ConsoleUserPrefs> {
    const get = (key: string) => this.prefs.getString(key);
    return {
      idUsuario: await get(PrefKeys.idUsuario),
      empresaId: await get(PrefKeys.empresaId),
      nombreCompleto: await get(PrefKeys.nombreCompleto),
      email: await get(PrefKeys.email),
      perfilId: await get(PrefKeys.perfilId),
    };
  }
}
