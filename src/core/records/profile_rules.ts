import { isSuccessReply } from '@/core/api/reply';

import { asMap, text, type Json } from './readers';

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

/**
 * Only a 200 saved anything. By default it must read as a success; with `bareOk` any 200 counts
 * unless its body says "success" false or "status" "error" (a backend that answers a bare 200).
 */
export function judgeProfileSave(
  status: number,
  body: unknown,
  { bareOk = false }: { bareOk?: boolean } = {},
): ProfileSaveOutcome {
  const map = asMap(body);
  const ok = bareOk ? map?.success !== false && map?.status !== 'error' : isSuccessReply(body);
  if (status === 200 && ok) return { kind: 'saved', data: asMap(map?.data) };
  return { kind: 'refused', text: messageOf(body) ?? `Error ${status}` };
}

/** The password change went through only on "status" "ok". */
export function judgePasswordChange(body: unknown): { ok: true } | { ok: false; text: string } {
  if (asMap(body)?.status === 'ok') return { ok: true };
  return { ok: false, text: messageOf(body) ?? 'No se pudo cambiar la contraseña.' };
}
