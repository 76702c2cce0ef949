import { asMap, text, type Json } from '@/core/records/readers';
import { isSuccessReply } from '@/core/api/reply';

export type StrengthColour = 'red' | 'orange' | 'yellow' | 'green';

/** 0.25 for six characters, and 0.25 for each of a capital, a digit and one of !@#$&*~. */
export function checkStrength(pass: string): { value: number; colour: StrengthColour } {
  let value = 0;
  if (pass.length >= 6) value = 0.25;
  if (/[A-Z]/.test(pass)) value += 0.25;
  if (/[0-9]/.test(pass)) value += 0.25;
  if (/[!@#$&*~]/.test(pass)) value += 0.25;
  const colour: StrengthColour =
    value <= 0.25 ? 'red' : value <= 0.5 ? 'orange' : value <= 0.75 ? 'yellow' : 'green';
  return { value, colour };
}

/** The edit sheet's check: a name (blanks count) and an e-mail with "@". */
export const editInfoError = (nombre: string, email: string): string | null =>
  nombre !== '' && email.includes('@') ? null : 'Datos inválidos.';

/** The password sheet's check, the empty password first. */
export function newPasswordError(pass: string, repeat: string): string | null {
  if (pass === '') return 'La contraseña no puede estar vacía';
  if (pass !== repeat) return 'Las contraseñas no coinciden';
  return null;
}

const messageOf = (body: unknown): string | null => text(asMap(body)?.message);

export type ProfileSaveOutcome = { kind: 'saved'; data: Json | null } | { kind: 'refused'; text: string };

/** Only a 200 that reads as a success saved anything. */
export function judgeProfileSave(status: number, body: unknown): ProfileSaveOutcome {
  if (status === 200 && isSuccessReply(body)) return { kind: 'saved', data: asMap(asMap(body)?.data) };
  return { kind: 'refused', text: messageOf(body) ?? `Error ${status}` };
}

/** The password change went through only on "status" "ok". */
export function judgePasswordChange(body: unknown): { ok: true } | { ok: false; text: string } {
  if (asMap(body)?.status === 'ok') return { ok: true };
  return { ok: false, text: messageOf(body) ?? 'No se pudo cambiar la contraseña.' };
}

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
