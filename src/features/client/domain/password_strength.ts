export type StrengthTone = 'grey' | 'red' | 'orange' | 'green';

/** The password dialog's meter: the bar's value, its label, colour and hint. */
export interface PasswordStrength {
  value: number;
  label: string;
  tone: StrengthTone;
  hint: string | null;
}

export const INITIAL_STRENGTH: PasswordStrength = {
  value: 0,
  label: 'Ingresa tu nueva contraseña',
  tone: 'grey',
  hint: null,
};

/** Counted in code units; only a-z and A-Z count as letters. */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length === 0) return { value: 0, label: 'Vacío', tone: 'grey', hint: null };
  if (password.length < 6)
    return { value: 0.1, label: 'Muy corta', tone: 'red', hint: 'Mínimo 6 caracteres' };
  if (password.length >= 8 && /[0-9]/.test(password) && /[a-zA-Z]/.test(password))
    return { value: 1, label: 'Segura', tone: 'green', hint: '¡Excelente!' };
  return { value: 0.5, label: 'Débil', tone: 'orange', hint: 'Usa letras y números' };
}

/** The status line: the label, a blank, then "- " and the hint when there is one. */
export const strengthLine = (s: PasswordStrength): string => `${s.label} ${s.hint ? `- ${s.hint}` : ''}`;

/** "Cambiar" is enabled from six characters with a matching repeat. */
export const canChangePassword = (password: string, repeat: string): boolean =>
  password.length >= 6 && password === repeat;

/** The mismatch line shows only once the repeat holds something. */
export const showsMismatch = (password: string, repeat: string): boolean =>
  repeat !== '' && password !== repeat;
