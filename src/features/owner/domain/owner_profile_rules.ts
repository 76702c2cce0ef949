import { asMap, text, type Json } from '@/core/records/readers';

export {
  checkStrength,
  editInfoError,
  judgePasswordChange,
  judgeProfileSave,
  newPasswordError,
  type ProfileSaveOutcome,
  type StrengthColour,
} from '@/core/records/profile_rules';

const messageOf = (body: unknown): string | null => text(asMap(body)?.message);

/**
 * A 2xx colour save counts unless its body says otherwise ("success" false or "status" "error");
 * an empty body, or one that is not JSON, counts as saved.
 */
export function judgeColourSave(status: number, body: unknown): { ok: true } | { ok: false; text: string } {
  const map = asMap(body);
  if (status >= 200 && status <= 299 && map?.success !== false && map?.status !== 'error')
    return { ok: true };
  return { ok: false, text: messageOf(body) ?? `Error ${status}` };
}

const given = (v: unknown): string | null => {
  const s = typeof v === 'string' ? v : null;
  return s != null && s !== '' ? s : null;
};

/** The owner's pair to apply: the reply's, else the stored one, each alone; null when neither has any. */
export function ownerColours(
  reply: Json | null,
  stored: { primary: string | null; bg: string | null },
): { primary: string | null; bg: string | null } | null {
  const primary = given(reply?.color_preferido) ?? given(stored.primary);
  const bg = given(reply?.color_fondo_preferido) ?? given(stored.bg);
  return primary == null && bg == null ? null : { primary, bg };
}

/** The cached name and photo shown until the backend profile comes; null when neither is stored. */
export function cachedProfile(nombre: string | null, foto: string | null): Json | null {
  if (nombre == null && foto == null) return null;
  const p: Json = {};
  if (nombre != null) p.nombre_completo = nombre;
  if (foto != null) p.foto_url = foto;
  return p;
}
