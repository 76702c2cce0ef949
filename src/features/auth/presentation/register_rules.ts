import { palette } from '@/ui/theme';
import type { TextKey } from '@/l10n/app_localizations';

import type { RegisterValues } from '../data/datasources/auth_data_source';

export type Strength = 'empty' | 'veryWeak' | 'weak' | 'medium' | 'secure';

/** How full the strength bar is, its colour and its label (none for an empty password). */
export const STRENGTH: Record<Strength, { value: number; color: string; label: TextKey | null }> = {
  empty: { value: 0, color: palette.grey500, label: null },
  veryWeak: { value: 0.15, color: palette.redFlat, label: 'register.strength.veryWeak' },
  weak: { value: 0.4, color: palette.orange500, label: 'register.strength.weak' },
  medium: { value: 0.7, color: palette.yellow500, label: 'register.strength.medium' },
  secure: { value: 1, color: palette.greenFlat, label: 'register.strength.secure' },
};

const SPECIAL = /[!@#$%^&*(),.?":{}|<>_-]/;

/** Rates the password as the sign-in will receive it: trimmed. */
export function evaluatePassword(typed: string): Strength {
  const p = typed.trim();
  if (p.length === 0) return 'empty';
  if (p.length < 6) return 'veryWeak';
  if (p.length < 8) return 'weak';
  const digit = /[0-9]/.test(p);
  const letter = /[a-zA-Z]/.test(p);
  if (!digit || !letter) return 'weak';
  return SPECIAL.test(p) ? 'secure' : 'medium';
}

/** Whether the confirmation matches, compared as the passwords will be sent. */
export const passwordsMatch = (password: string, confirmation: string): boolean =>
  password.trim() === confirmation.trim();

/** First and last names from a looked-up full name. */
export function splitLookedUpName(name: string): { nombres: string; apellidos: string | null } {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length >= 3) return { nombres: `${words[0]} ${words[1]}`, apellidos: words.slice(2).join(' ') };
  if (words.length === 2) return { nombres: words[0], apellidos: words[1] };
  return { nombres: name, apellidos: null };
}

export function getInitials(nombres: string, apellidos: string): string {
  const a = nombres.trim().charAt(0);
  const b = apellidos.trim().charAt(0);
  return a || b ? `${a}${b}`.toUpperCase() : '?';
}

const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
export const isValidEmail = (email: string): boolean => EMAIL.test(email.trim());

/** Only letters (with Spanish accents and ñ) and white space. */
export const onlyNameCharacters = (typed: string): string => typed.replace(/[^a-zA-ZáéíóúÁÉÍÓÚñÑ\s]/g, '');
export const onlyDigits = (typed: string): string => typed.replace(/[^0-9]/g, '');

export const isDni = (value: string): boolean => /^\d{8}$/.test(value);

/** What the registration form holds, as typed. */
export interface RegisterForm {
  documento: string;
  nombres: string;
  apellidos: string;
  telefono: string;
  prefijo: string;
  email: string;
  password: string;
  confirmacion: string;
  tipoDocumento: string | null;
  sexo: string | null;
}

/** Why a form cannot be sent yet, in the order the person is told. */
export type RegisterProblem = 'incomplete' | 'mismatch' | 'weak' | 'email' | 'phone';

export function registerProblem(f: RegisterForm): RegisterProblem | null {
  const filled = [f.nombres, f.apellidos, f.documento, f.telefono, f.email, f.password, f.confirmacion].every(
    (v) => v.length > 0,
  );
  if (!filled) return 'incomplete';
  if (!passwordsMatch(f.password, f.confirmacion)) return 'mismatch';
  if (STRENGTH[evaluatePassword(f.password)].value < 0.4) return 'weak';
  if (!isValidEmail(f.email)) return 'email';
  if (f.telefono.trim().length !== 9) return 'phone';
  return null;
}

/** The account the form asks for; the photo goes as a data address. */
export function registerValues(f: RegisterForm, fotoUri: string | null): RegisterValues {
  return {
    nombre: f.nombres.trim(),
    apellido: f.apellidos.trim(),
    email: f.email.trim(),
    // Sent trimmed, as the login sends it, so the new account can sign in.
    password: f.password.trim(),
    dni: f.documento.trim(),
    telefono: `${f.prefijo.trim()}${f.telefono.trim()}`,
    foto: fotoUri,
    tipoDocumento: f.tipoDocumento,
    sexo: f.sexo,
  };
}

/** A refused registration's text without the "Exception:" and "Error:" words around it. */
export const registerFailureText = (message: string): string =>
  message
    .split('Exception: ')
    .join('')
    .split('Exception:')
    .join('')
    .split('Error: ')
    .join('')
    .split('Error:')
    .join('')
    .trim();
