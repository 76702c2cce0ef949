import { restBase } from '../../../core/config';
import { debugLog } from '../../../core/logging';
import { sendRequest, tryParseJson, type HttpRequest, type HttpResponse } from '../../../core/network/http';
import { asMap, text, type Json } from '../../../core/records/readers';
import { SecureKeys, SessionStore } from '../../../core/services/session_store';
import { appendFilePart } from '../../../platform/form_file';
import { UsuarioModel } from '@/core/records/usuario_model';

export type HttpSend = (req: HttpRequest) => Promise<HttpResponse>;

export interface ProfileFields {
  nombre: string;
  email: string;
  dni: string;
  telefono: string;
}

export interface PickedPhoto {
  uri: string;
  mimeType?: string | null;
}

const token = () => SessionStore.readSecure(SecureKeys.authToken);

async function storedUserJson(): Promise<Json | null> {
  const raw = await SessionStore.readSecure(SecureKeys.authUser);
  if (raw == null) return null;
  const json = asMap(JSON.parse(raw));
  if (json == null) throw new TypeError('auth_user no es un objeto');
  return json;
}

/** The stored signed-in user, or none when nobody is stored. Throws on a record that cannot be read. */
export async function readStoredUser(): Promise<UsuarioModel | null> {
  debugLog("🔵 CHISMOSO: Leyendo 'auth_user' de Storage: ");
  const json = await storedUserJson();
  return json == null ? null : UsuarioModel.fromJson(json);
}

/** A staff member's own profile edits and password (waiter and kitchen tabs), with the stored token. */
export class StaffProfileService {
  readonly http: HttpSend;

  constructor(http: HttpSend = sendRequest) {
    this.http = http;
  }

  /** Stores the backend's current profile as the signed-in user; true when it did. */
  async fetchLatestProfile(): Promise<boolean> {
    const res = await this.http({
      method: 'GET',
      url: `${restBase()}/auth/profile`,
      headers: { Authorization: `Bearer ${await token()}` },
    });
    if (res.status !== 200) return false;
    const body = asMap(tryParseJson(res.text));
    const data = asMap(body?.data);
    if (body?.success !== true || data == null) return false;
    debugLog('🔵 CHISMOSO: Perfil refrescado desde API. Guardando...');
    await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(data));
    return true;
  }

  /** Saves the personal data, then patches the stored user with it. Throws "Error <status>: <body>". */
  async updateProfileInfo(idUsuario: string, f: ProfileFields): Promise<void> {
    debugLog(`🔵 CHISMOSO: Enviando UpdateProfile -> name=${f.nombre}, dni=${f.dni}, tel=${f.telefono}`);
    const res = await this.http({
      method: 'POST',
      url: `${restBase()}/auth/update-profile`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
      body: JSON.stringify({
        id_usuario: idUsuario,
        nombre: f.nombre,
        email: f.email,
        dni: f.dni,
        telefono: f.telefono,
      }),
    });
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
      await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(patched));
    }
  }

  /**
   * Uploads a new photo. The text fields come from the stored user, never from what the tab
   * shows, so the placeholders of a tab that has not loaded yet can never overwrite the profile.
   */
  async uploadPhoto(photo: PickedPhoto, fields?: Record<string, string>): Promise<void> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields ?? (await this.storedUploadFields()))) form.append(k, v);
    await appendFilePart(form, 'imagen', photo.uri, { mimeType: photo.mimeType ?? undefined });
    const res = await this.http({
      method: 'POST',
      url: `${restBase()}/auth/update-profile`,
      headers: { Authorization: `Bearer ${await token()}` },
      body: form,
    });
    if (res.status !== 200) throw new Error(`Error ${res.status}: ${res.text}`);
  }

  private async storedUploadFields(): Promise<Record<string, string>> {
    const stored = await readStoredUser();
    if (stored == null) throw new Error('No se encontró tu sesión. Inicia sesión de nuevo.');
    return {
      id_usuario: stored.id,
      nombre: stored.nombreCompleto,
      email: stored.email,
      dni: text(stored.dni) ?? '',
      telefono: text(stored.celular) ?? '',
    };
  }

  /** Sets a new password for the signed-in user's own account. Throws "Error: <body>". */
  async changePassword(idUsuario: string, newPassword: string): Promise<void> {
    const res = await this.http({
      method: 'POST',
      url: `${restBase()}/auth/change-password`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
      body: JSON.stringify({ id_usuario: idUsuario, pass_nueva: newPassword }),
    });
    if (res.status !== 200) throw new Error(`Error: ${res.text}`);
  }
}
