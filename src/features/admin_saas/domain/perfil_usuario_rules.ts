import { parseWholeNumber } from '@/core/records/usuario_model';
import { text, type Json } from '@/core/records/readers';

export interface ImageAddressSettings {
  /** The backend origin, whose host name marks the backend's own addresses. */
  origin: string;
  /** The origin plus "/middleware". */
  mediaRoot: string;
  /** Shown for a missing photo; empty: the local person icon. */
  placeholder: string;
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).hostname || null;
  } catch {
    return null;
  }
}

/** The last path segment of an address; none when it has none or is not one. */
function fileNameOf(address: string): string | null {
  try {
    const segments = new URL(address).pathname.split('/').filter((s) => s !== '');
    return segments.at(-1) ?? null;
  } catch {
    return null;
  }
}

/**
 * The profile photo's address: another host's address as it is, the backend's own reduced to its
 * file name, "saas/" prefixes dropped, then under the media root's "/uploads/". A value that already
 * begins with "uploads/" (how the backend keeps user photos) goes after the media root alone.
 */
export function _fixImageUrl(value: string | null | undefined, s: ImageAddressSettings): string {
  if (value == null || value === '') return s.placeholder;
  const host = hostOf(s.origin);
  let v = value;
  if (v.startsWith('http') && (host == null || !v.includes(host))) return v;
  if (v.includes('saas/auth/')) v = v.split('saas/auth/').join('');
  else if (v.includes('saas/')) v = v.split('saas/').join('');
  if (host != null && v.includes(host)) v = fileNameOf(v) ?? v;
  v = v.replace(/^\/+/, '');
  return v.startsWith('uploads/') ? `${s.mediaRoot}/${v}` : `${s.mediaRoot}/uploads/${v}`;
}

/** The profile id as the preferences keep it: the first present of its three names, as text. */
export function profileIdText(profile: Json): string {
  for (const key of ['perfil_id', 'id_perfil', 'rol_id']) {
    const v = profile[key];
    if (v != null) return String(v);
  }
  return '0';
}

/** "Gestión de Permisos" and "Sesiones Activas" are for profile 4, read from "perfil_id" alone. */
export const showsAdminItems = (profile: Json | null): boolean => String(profile?.perfil_id ?? '0') === '4';

const givenColour = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The colours of a loaded profile: each the backend's when it holds one, else the stored one (an
 * empty stored text counts); sent back when the backend lacks the primary that the device holds.
 */
export function coloursForLoad(
  profile: Json,
  stored: { primary: string | null; background: string | null },
): { apply: { primary: string | null; background: string | null } | null; send: boolean } {
  const backendPrimary = givenColour(profile.color_preferido);
  const primary = backendPrimary ?? stored.primary;
  const background = givenColour(profile.color_fondo_preferido) ?? stored.background;
  const apply = primary != null || background != null ? { primary, background } : null;
  return { apply, send: backendPrimary == null && stored.primary != null };
}

/** The stored colours at open: applied when either is a non-empty text. */
export const storedColoursApply = (stored: { primary: string | null; background: string | null }) =>
  givenColour(stored.primary) != null || givenColour(stored.background) != null;

/** The preferences the console's user is rebuilt from. */
export interface ConsoleUserPrefs {
  idUsuario: string | null;
  empresaId: string | null;
  nombreCompleto: string | null;
  email: string | null;
  perfilId: string | null;
}

/**
 * The console's user for "Inicio": id, company, name, e-mail and profile from the preferences; the
 * role and everything a preference lacks from the session's user, the defaults only where neither
 * holds a value ("perfil_id" that is no whole number gives 0).
 */
export function rebuildConsoleUser(
  prefs: ConsoleUserPrefs,
  session: Json | null,
  placeholderEmail: string,
): Json {
  const held = session ?? {};
  const keep = (key: string, fallback: string) => text(held[key]) ?? fallback;
  const json: Json = {
    ...held,
    id_usuario: prefs.idUsuario ?? keep('id_usuario', '0'),
    empresa_id: prefs.empresaId ?? keep('empresa_id', '0'),
    nombre_completo: prefs.nombreCompleto ?? keep('nombre_completo', 'Admin'),
    email: prefs.email ?? keep('email', placeholderEmail),
    perfil_id:
      prefs.perfilId != null
        ? (parseWholeNumber(prefs.perfilId) ?? 0)
        : (parseWholeNumber(text(held.perfil_id ?? held.id_perfil)) ?? 0),
  };
  // Without a session user there is no role to keep: the console's plain label.
  if (session == null) Object.assign(json, { nombre_perfil: 'Usuario', isStaffMember: false });
  return json;
}
