import { text, strictRead, type Json } from '@/core/records/readers';

/** A photo picked on the device, uploaded by the next save. */
export interface ProfilePhotoFile {
  uri: string;
  mimeType: string | null;
}

/** The diner's account as the profile page shows it. */
export interface UserProfileModel {
  nombreCompleto: string;
  email: string;
  dni: string;
  celular: string;
  direccion: string;
  sexo: string;
  tipoDocumento: string;
  fotoUrl: string;
  fotoArchivo: ProfilePhotoFile | null;
  pedidosCount: number;
  favoritosCount: number;
}

/** Never loaded: the avatar draws the initials while an address holds "placeholder". */
export const PLACEHOLDER_PHOTO = 'placeholder://avatar';

export const placeholderProfile = (): UserProfileModel => ({
  nombreCompleto: '...',
  email: '',
  dni: '',
  celular: '',
  direccion: '',
  sexo: '',
  tipoDocumento: '',
  fotoUrl: PLACEHOLDER_PHOTO,
  fotoArchivo: null,
  pedidosCount: 0,
  favoritosCount: 0,
});

export interface AvatarSetting {
  /** The initials-avatar service; none: the initials are drawn on the device. */
  service: string | null;
  /** The primary colour as six lower-case hexadecimal digits. */
  background: string;
}

/** The first of the keys whose value is present, as text; a present value of another kind fails. */
function firstText(json: Json, keys: string[]): string | null {
  for (const key of keys) {
    const v = strictRead.text(json, key);
    if (v != null) return v;
  }
  return null;
}

/** The first of the keys through its text form (a phone given as a number). */
function firstTextForm(json: Json, keys: string[]): string | null {
  for (const key of keys) {
    const v = text(json[key]);
    if (v != null) return v;
  }
  return null;
}

const INTEGER = /^[+-]?\d+$/;

function countOf(v: unknown): number | null {
  const t = text(v);
  if (t == null || !INTEGER.test(t.trim())) return null;
  const n = Number(t.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The stored user as the page shows it. Throws on a value of another kind where a text goes, so
 * the caller keeps the record shown before.
 */
export function readUserProfile(
  stored: Json,
  previous: UserProfileModel,
  avatar: AvatarSetting,
  mediaUrl: (value: unknown) => string,
): UserProfileModel {
  let fotoUrl = mediaUrl(text(stored.foto_url));
  if (fotoUrl === '' && avatar.service) {
    const name = firstText(stored, ['nombre_completo', 'nombreCompleto']) ?? 'U';
    fotoUrl =
      `${avatar.service}?name=${encodeURIComponent(name)}` + `&background=${avatar.background}&color=fff`;
  }
  return {
    nombreCompleto: firstText(stored, ['nombre_completo', 'nombreCompleto', 'nombre']) ?? 'Usuario',
    email: firstText(stored, ['email']) ?? '',
    dni: firstText(stored, ['numero_documento', 'dni']) ?? '',
    celular: firstTextForm(stored, ['telefono', 'celular', 'phone']) ?? '',
    direccion: firstText(stored, ['direccion']) ?? '',
    sexo: firstText(stored, ['sexo']) ?? '',
    tipoDocumento: firstText(stored, ['tipo_documento']) ?? '',
    fotoUrl,
    fotoArchivo: null,
    pedidosCount: countOf(stored.pedidos_count) ?? countOf(stored.orders_count) ?? previous.pedidosCount,
    favoritosCount: previous.favoritosCount,
  };
}

/** The stored user's id: "id", else "id_usuario", else empty. */
export const storedUserId = (stored: Json): string => text(stored.id) ?? text(stored.id_usuario) ?? '';

/** The save's eight text fields, in the order the backend reads them. */
export function profileUploadFields(stored: Json, p: UserProfileModel): [string, string][] {
  return [
    ['id_usuario', storedUserId(stored)],
    ['nombre', p.nombreCompleto],
    ['email', p.email],
    ['dni', p.dni],
    ['telefono', p.celular],
    ['direccion', p.direccion],
    ['sexo', p.sexo],
    ['tipo_documento', p.tipoDocumento],
  ];
}

/** A reply that says no in its content: "success" false, or "status" "error". */
export function refusedInContent(body: unknown): boolean {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return false;
  const b = body as Json;
  return b.success === false || b.status === 'error';
}

export type GenderKey = 'male' | 'female' | 'other';

/** The stored gender's known meaning; none for a value shown as stored. */
export function genderKey(value: string): GenderKey | null {
  switch (value.toLowerCase()) {
    case 'masculino':
      return 'male';
    case 'femenino':
      return 'female';
    case 'otro':
      return 'other';
    default:
      return null;
  }
}

export const DOCUMENT_TYPES = ['DNI', 'RUC', 'Pasaporte', 'Carné de Extranjería'] as const;
export const GENDERS = ['Masculino', 'Femenino', 'Prefiero no decirlo'] as const;

/** A drop-down's starting choice: the stored value when it is one of the choices, else none. */
export const startingChoice = (stored: string, choices: readonly string[]): string | null =>
  choices.includes(stored) ? stored : null;

/** A CSS colour as the avatar service takes it: six lower-case digits ("#E21C21" → "e21c21"). */
export function sixDigits(css: string): string {
  const m = /^#?([0-9a-f]{6})/i.exec(css.trim());
  return m ? m[1].toLowerCase() : '000000';
}
