import { mediaRoot, restBase } from '../../../core/config';
import { sendRequest } from '../../../core/network/http';
import { asMap, type Json } from '../../../core/records/readers';
import { SecureKeys, SessionStore } from '../../../core/services/session_store';
import { UsuarioModel } from '../../auth/data/models/usuario_model';
import { appendFilePart } from '../../../platform/form_file';

/** The profile as the tab shows it, with the user's real values kept apart from the placeholders. */
export interface KitchenProfileData {
  idUsuario: string;
  nombre: string;
  rol: string;
  email: string;
  /** What the tile shows ("Sin DNI" when there is none). */
  dni: string;
  telefono: string;
  fotoUrl: string;
  /** The user's own values, the empty text when missing: what is sent to the backend. */
  dniValue: string;
  telefonoValue: string;
}

export const PROFILE_PLACEHOLDER: KitchenProfileData = {
  idUsuario: '0',
  nombre: 'Cargando...',
  rol: 'Cocinero',
  email: '...',
  dni: '...',
  telefono: '...',
  fotoUrl: '',
  dniValue: '',
  telefonoValue: '',
};

const given = (v: string | null | undefined): v is string => v != null && v !== '' && v !== 'null';

/** The tab's own image rule: "uploads/" paths sit right under the media root, others under "/uploads/". */
export function profilePhotoUrl(path: string | null | undefined): string {
  if (!given(path)) return '';
  const p = path.trim().split(' / ').join('/').replace(/\s+/g, '');
  if (p.startsWith('http')) return p;
  if (p.includes('uploads/')) return `${mediaRoot()}/${p.replace(/^\/+/, '')}`;
  return `${mediaRoot()}/uploads/${p.replace(/^\/+/, '')}`;
}

export function profileFromUser(user: UsuarioModel): KitchenProfileData {
  return {
    idUsuario: user.id,
    nombre: user.nombreCompleto,
    rol: (user.rol ?? '').toUpperCase(),
    email: user.email,
    dni: given(user.dni) ? user.dni : 'Sin DNI',
    telefono: given(user.celular) ? user.celular : 'Sin Celular',
    fotoUrl: profilePhotoUrl(user.fotoUrl),
    dniValue: given(user.dni) ? user.dni : '',
    telefonoValue: given(user.celular) ? user.celular : '',
  };
}

/** "#RRGGBB", "RRGGBB" or "AARRGGBB" as a 32-bit colour; null when it is not hexadecimal. */
export function hexToColor(value: string): number | null {
  let t = value.split('#').join('');
  if (t.length === 6) t = `FF${t}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(t)) return null;
  return parseInt(t, 16) >>> 0;
}

/** "N° DNI: 4011": the label in bold and the value after the first ": ", whole. */
export function splitInfo(textValue: string): { label: string; value: string } {
  const i = textValue.indexOf(': ');
  if (i < 0) return { label: textValue, value: '' };
  return { label: textValue.slice(0, i + 2), value: textValue.slice(i + 2) };
}

export async function readStoredUser(): Promise<UsuarioModel | null> {
  const raw = await SessionStore.readSecure(SecureKeys.authUser);
  if (raw == null) return null;
  const json = asMap(JSON.parse(raw));
  if (!json) throw new TypeError('auth_user is not a map');
  return UsuarioModel.fromJson(json);
}

const bearer = async () => `Bearer ${(await SessionStore.readSecure(SecureKeys.authToken)) ?? ''}`;

/** A refused call, described as the tab shows it. */
export class ProfileFailure extends Error {}

/** Fetches the profile and stores it as the session's user; false when the reply does not count. */
export async function refreshStoredProfile(): Promise<boolean> {
  const res = await sendRequest({
    method: 'GET',
    url: `${restBase()}/auth/profile`,
    headers: { Authorization: await bearer() },
  });
  if (res.status !== 200) return false;
  const body = asMap(JSON.parse(res.text));
  if (body?.success !== true || body.data == null) return false;
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(body.data));
  return true;
}

export interface ProfileFields {
  nombre: string;
  email: string;
  dni: string;
  telefono: string;
}

export async function updateProfileInfo(idUsuario: string, f: ProfileFields): Promise<void> {
  const res = await sendRequest({
    method: 'POST',
    url: `${restBase()}/auth/update-profile`,
    headers: { Authorization: await bearer(), 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id_usuario: idUsuario,
      nombre: f.nombre,
      email: f.email,
      dni: f.dni,
      telefono: f.telefono,
    }),
  });
  if (res.status !== 200) throw new ProfileFailure(`Error ${res.status}: ${res.text}`);
  const raw = await SessionStore.readSecure(SecureKeys.authUser);
  const stored: Json | null = raw == null ? null : asMap(JSON.parse(raw));
  if (stored) {
    Object.assign(stored, {
      nombre_completo: f.nombre,
      email: f.email,
      dni: f.dni,
      celular: f.telefono,
      telefono: f.telefono,
    });
    await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(stored));
  }
}

export async function changePassword(idUsuario: string, password: string): Promise<void> {
  const res = await sendRequest({
    method: 'POST',
    url: `${restBase()}/auth/change-password`,
    headers: { Authorization: await bearer(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_usuario: idUsuario, pass_nueva: password }),
  });
  if (res.status !== 200) throw new ProfileFailure(`Error: ${res.text}`);
}

/** The photo upload carries the user's own values, never the tiles' placeholders. */
export function uploadFields(p: KitchenProfileData): Record<string, string> {
  return {
    id_usuario: p.idUsuario,
    nombre: p.nombre,
    email: p.email,
    dni: p.dniValue,
    telefono: p.telefonoValue,
  };
}

export async function uploadPhoto(
  p: KitchenProfileData,
  image: { uri: string; mimeType: string | null },
): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries(uploadFields(p))) form.append(k, v);
  await appendFilePart(form, 'imagen', image.uri, { mimeType: image.mimeType ?? undefined });
  const res = await sendRequest({
    method: 'POST',
    url: `${restBase()}/auth/update-profile`,
    headers: { Authorization: await bearer() },
    body: form,
  });
  if (res.status !== 200) throw new ProfileFailure(`Error ${res.status}: ${res.text}`);
}
