import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, type ApiClient, type CallOptions } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { asMap, text, type Json } from '@/core/records/readers';
import type { UsuarioModel } from '@/core/records/usuario_model';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession, storedUserJson } from '@/core/session/session';
import { appendFilePart } from '@/platform/form_file';

export interface ProfileFields {
  nombre: string;
  email: string;
  dni: string;
  telefono: string;
}

/** A reply as it came back: the status and the decoded body (undefined when not JSON). */
export interface ProfileReply {
  status: number;
  body: unknown;
}

export interface PickedPhoto {
  uri: string;
  mimeType?: string | null;
}

/** The signed-in user, or none when nobody is signed in. Throws on a stored record that cannot be read. */
export const readStoredUser = (): Promise<UsuarioModel | null> => AppSession.user();

/** The session's token, even without one; the JSON header only where a JSON body goes. */
const bearer = (jsonHeaders: CallOptions['jsonHeaders']): CallOptions => ({ auth: 'always', jsonHeaders });

/** Keeps a new copy of the signed-in user where the next start and the session read it. */
async function keepUser(json: Json): Promise<void> {
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(json));
  AppSession.replaceUser(json);
}

/** A staff member's own profile edits and password (waiter and kitchen tabs), with the session's token. */
export class StaffProfileService {
  constructor(private readonly client: ApiClient) {}

  /** GET "/auth/profile" as it came back: the status and the decoded reply (null when not JSON). */
  async readProfileReply({ forceRefresh = false } = {}): Promise<{ status: number; body: unknown }> {
    const res = answered(
      await this.client.call('GET', ApiEndpoints.auth.profile, { ...bearer('none'), forceRefresh }),
    );
    return { status: res.status, body: tryParseJson(res.text) };
  }

  /** Stores the backend's current profile as the signed-in user; true when it did. */
  async fetchLatestProfile(): Promise<boolean> {
    const res = answered(await this.client.call('GET', ApiEndpoints.auth.profile, bearer('none')));
    if (res.status !== 200) return false;
    const body = asMap(tryParseJson(res.text));
    const data = asMap(body?.data);
    if (body?.success !== true || data == null) return false;
    debugLog('🔵 CHISMOSO: Perfil refrescado desde API. Guardando...');
    await keepUser(data);
    return true;
  }

  /** Saves the personal data, then patches the stored user with it. Throws "Error <status>: <body>". */
  async updateProfileInfo(idUsuario: string, f: ProfileFields): Promise<void> {
    debugLog(`🔵 CHISMOSO: Enviando UpdateProfile -> name=${f.nombre}, dni=${f.dni}, tel=${f.telefono}`);
    const body = {
      id_usuario: idUsuario,
      nombre: f.nombre,
      email: f.email,
      dni: f.dni,
      telefono: f.telefono,
    };
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.updateProfile, { ...bearer('contentType'), body }),
    );
    debugLog(`🔵 CHISMOSO: Respuesta UpdateProfile -> ${res.status}`);
    debugLog(`🔵 CHISMOSO: Body -> ${res.text}`);
    if (res.status !== 200) throw new Error(`Error ${res.status}: ${res.text}`);
    // The backend has the new data; an unreadable stored copy is refreshed from the backend later.
    const stored = await storedUserJson().catch(() => null);
    if (stored != null) {
      const patched = {
        ...stored,
        nombre_completo: f.nombre,
        email: f.email,
        dni: f.dni,
        celular: f.telefono,
        telefono: f.telefono,
      };
      await keepUser(patched);
    }
  }

  /**
   * Uploads the profile form with a new photo, or without one. The text fields come from the stored
   * user unless given, so the placeholders of a tab that has not loaded yet can never overwrite the
   * profile. Throws on a status other than 200 unless `anyStatus`, which hands every reply back.
   */
  async uploadPhoto(
    photo: PickedPhoto | null,
    fields?: Record<string, string>,
    { keepEmpty = false, anyStatus = false }: { keepEmpty?: boolean; anyStatus?: boolean } = {},
  ): Promise<ProfileReply> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields ?? (await this.storedUploadFields()))) {
      // An empty value would wipe what the backend holds for it, unless the form means it.
      if (keepEmpty || v.trim() !== '') form.append(k, v);
    }
    if (photo) await appendFilePart(form, 'imagen', photo.uri, { mimeType: photo.mimeType ?? undefined });
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.updateProfile, { ...bearer('none'), form }),
    );
    if (!anyStatus && res.status !== 200) throw new Error(`Error ${res.status}: ${res.text}`);
    return { status: res.status, body: tryParseJson(res.text) };
  }

  private async storedUploadFields(): Promise<Record<string, string>> {
    const stored = await readStoredUser();
    if (stored == null) throw new Error('No se encontró tu sesión. Inicia sesión de nuevo.');
    // A field the stored user lacks is left out: sent empty, it would wipe what the backend holds.
    const fields: Record<string, string> = { id_usuario: stored.id };
    const known: [string, unknown][] = [
      ['nombre', stored.nombreCompleto],
      ['email', stored.email],
      ['dni', stored.dni],
      ['telefono', stored.celular],
    ];
    for (const [key, value] of known) {
      const present = text(value)?.trim();
      if (present) fields[key] = present;
    }
    return fields;
  }

  /** Sets a new password for the signed-in user's own account; the reply as decoded. Throws "Error: <body>". */
  async changePassword(idUsuario: string, newPassword: string): Promise<unknown> {
    const body = { id_usuario: idUsuario, pass_nueva: newPassword };
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.changePassword, { ...bearer('contentType'), body }),
    );
    if (res.status !== 200) throw new Error(`Error: ${res.text}`);
    return tryParseJson(res.text) ?? null;
  }

  /** Deletes the signed-in user's own account; the reply as decoded. Throws on a status other than 200. */
  async deleteAccount(password: string): Promise<unknown> {
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.deleteAccount, {
        ...bearer('contentType'),
        body: { password },
      }),
    );
    if (res.status !== 200) throw new Error(`Error ${res.status}: ${res.text}`);
    return tryParseJson(res.text) ?? null;
  }

  /**
   * The owner's profile form: multipart "/auth/update-profile" with "id_usuario", "nombre",
   * "email" and the photo when one was picked. The screen judges the reply.
   */
  async saveOwnProfile(
    fields: { id_usuario: string; nombre: string; email: string },
    photo: PickedPhoto | null,
  ): Promise<{ status: number; body: unknown }> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (photo) await appendFilePart(form, 'imagen', photo.uri, { mimeType: photo.mimeType ?? undefined });
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.updateProfile, { ...bearer('none'), form }),
    );
    return { status: res.status, body: tryParseJson(res.text) };
  }

  /** The password change as it came back, for a screen that reads the reply's "status". */
  async changeOwnPassword(
    idUsuario: string,
    newPassword: string,
  ): Promise<{ status: number; body: unknown }> {
    const body = { id_usuario: idUsuario, pass_nueva: newPassword };
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.changePassword, { ...bearer('both'), body }),
    );
    return { status: res.status, body: tryParseJson(res.text) };
  }

  /**
   * "/auth/save-color" with the pair ("" clears one). The reply with its text, which may be empty
   * or not JSON; a failure to reach the backend throws.
   */
  async saveColours(
    idUsuario: string,
    primary: string,
    background: string,
  ): Promise<{ status: number; body: unknown; text: string }> {
    const body = { id_usuario: idUsuario, color_primario: primary, color_fondo: background };
    const res = answered(
      await this.client.call('POST', ApiEndpoints.auth.saveColour, {
        ...bearer('contentType'),
        body,
      }),
    );
    return { status: res.status, body: tryParseJson(res.text), text: res.text };
  }
}
