/*
 * Writes what the app keeps after a sign-in and undoes it when the sign-in is rejected. Staff and
 * diners take separate paths: both store the record, the token and the identity preferences and
 * begin the session, and staff also get branch, cash box and colours. Storage errors are logged
 * and not thrown, so these calls resolve even when part of the data was not kept. The order of the
 * steps decides what survives a failure.
 */
import { debugLog } from '@/core/logging';
import { text } from '@/core/records/readers';
import { UsuarioModel, type Usuario } from '@/core/records/usuario_model';
import { PrefKeys, SecureKeys, type SessionStore } from '@/core/services/session_store';
import type { SessionHolder } from '@/core/session/session';

/** The store's calls a sign-in writes with. */
export type SignInStorage = Pick<typeof SessionStore, 'writeSecure' | 'deleteSecure' | 'setString'>;

/**
 * Treats an empty string like a missing value, so no preference is written with ''.
 */
const present = (v: string | null | undefined): v is string => v != null && v !== '';

/**
 * The first rejection ends `run`, so its remaining steps are skipped; the error is logged and the
 * caller carries on.
 */
async function guarded(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`${what}${e}`);
  }
}

/** What a sign-in keeps of the user: the stored token and record, the preferences, the session. */
export class SignedInSession {
  constructor(
    private readonly store: SignInStorage,
    private readonly session: Pick<SessionHolder, 'begin' | 'forget' | 'token'>,
  ) {}

  /** A sign-in in the wrong mode must not come back at the next start: what it stored goes. */
  async drop(): Promise<void> {
    await guarded('Error clearing session: ', async () => {
      await this.store.deleteSecure(SecureKeys.authToken);
      await this.store.deleteSecure(SecureKeys.authUser);
    });
    // Outside the guard on purpose of order: the session is forgotten even if a deletion failed.
    this.session.forget();
  }

  /** A staff member's sign-in: the record, the branch, an open cash box and the colours. */
  async keepStaff(u: Usuario, role: string): Promise<void> {
    const store = this.store;
    await guarded('🔴 TAVORO DEBUG: Error Guardando Storage: ', async () => {
      if (u.token) await store.writeSecure(SecureKeys.authToken, u.token);
      await store.setString(PrefKeys.idUsuario, u.id);
      await store.setString(PrefKeys.nombreCompleto, u.nombreCompleto);
      await store.setString(PrefKeys.rolUsuario, role);
      if (present(u.fotoUrl)) await store.setString(PrefKeys.fotoUrl, u.fotoUrl);
      if (present(u.sucursalId)) await store.setString(PrefKeys.sucursalAsignadaId, u.sucursalId);
      if (present(u.empresaId)) await store.setString(PrefKeys.empresaId, u.empresaId);
      const cajaId = text(u.cajaAbierta?.id_cajaDi);
      if (present(cajaId)) {
        debugLog(`🏧 TAVORO DBO: Restaurando SESSION CAJA: ${cajaId}`);
        // The box id goes to both the secure store and the preferences, under separate keys, and
        // must stay the same in both.
        await store.writeSecure(SecureKeys.activeCajaId, cajaId);
        await store.setString(PrefKeys.activeCajaId, cajaId);
      }
      const json = UsuarioModel.from(u).toJson();
      // The inner guards keep failures apart: if the record cannot be written, the preferences
      // copy and the colours below are still tried.
      await guarded('🔴 CHISMOSO ERROR: No se pudo guardar auth_user: ', async () => {
        debugLog("🔴 CHISMOSO LOGIN: Guardando 'auth_user'");
        await store.writeSecure(SecureKeys.authUser, JSON.stringify(json));
        // A user without a token keeps the one the session already holds.
        this.session.begin(u.token ?? this.session.token, json);
      });
      await guarded('🔴 TAVORO DEBUG: Error saving user_data JSON: ', async () => {
        // The copy in the preferences must not contain the token, so it is taken out before the
        // record is serialised.
        const { token: _token, ...withoutToken } = json;
        await store.setString(PrefKeys.userData, JSON.stringify(withoutToken));
      });
      if (present(u.colorPreferido)) await store.setString(PrefKeys.colorPreferido, u.colorPreferido);
      if (present(u.colorFondoPreferido))
        await store.setString(PrefKeys.colorFondoPreferido, u.colorFondoPreferido);
    });
  }

  /** A diner's sign-in: the record, the token and who signed in. */
  async keepClient(u: Usuario, role: string): Promise<void> {
    const store = this.store;
    // One guard covers all the steps, unlike the staff path, so a failure skips everything after
    // it. The record and the session come first, ahead of the token and preferences.
    await guarded('🔴 CHISMOSO ERROR CLIENT LOGIN: ', async () => {
      const json = UsuarioModel.from(u).toJson();
      await store.writeSecure(SecureKeys.authUser, JSON.stringify(json));
      this.session.begin(u.token ?? this.session.token, json);
      if (u.token) await store.writeSecure(SecureKeys.authToken, u.token);
      await store.setString(PrefKeys.idUsuario, u.id);
      await store.setString(PrefKeys.nombreCompleto, u.nombreCompleto);
      await store.setString(PrefKeys.rolUsuario, role);
    });
  }
}
