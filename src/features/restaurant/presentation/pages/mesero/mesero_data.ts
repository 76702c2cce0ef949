import { resolveMediaUrl } from '@/core/api/reply';
import type { Argb } from '@/core/theme/app_theme';
import type { Usuario } from '@/core/records/usuario_model';
import { parseHexColour, perceivedContrast } from '@/core/theme/colour';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import { palette } from '@/ui/theme/tokens';

/** The signed-in waiter as the profile tab shows it. */
export type MeseroData = StaffProfileFields;

/** Shown until the stored user has been read. */
export const MESERO_DATA_LOADING: MeseroData = Object.freeze({
  idUsuario: '0',
  nombre: 'Cargando...',
  rol: 'Mesero',
  email: '...',
  dni: '...',
  telefono: '...',
  fotoUrl: '',
});

export const SIN_DNI = 'Sin DNI';
export const SIN_CELULAR = 'Sin Celular';

const isBlank = (v: string | null | undefined) => v == null || v === '' || v === 'null';

export function meseroDataFromUser(u: Usuario): MeseroData {
  const rol = u.rol == null || u.rol === '' ? 'MESERO' : u.rol.toUpperCase();
  return {
    idUsuario: u.id,
    nombre: u.nombreCompleto,
    rol,
    email: u.email,
    dni: isBlank(u.dni) ? SIN_DNI : u.dni!,
    telefono: isBlank(u.celular) ? SIN_CELULAR : u.celular!,
    fotoUrl: resolveMediaUrl(u.fotoUrl),
  };
}

/** Colour text as stored in a user record; null when unreadable. */
export const hexToColor = parseHexColour;

export interface PasswordStrength {
  bar: number;
  color: string;
  level: string;
  hint: string;
}

/** How strong a new password looks; only the length and the mix of letters and digits count. */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length === 0) return { bar: 0, color: palette.grey500, level: 'Vacío', hint: '' };
  if (password.length < 6)
    return { bar: 0.1, color: palette.red500, level: 'Muy corta', hint: 'Mínimo 6 caracteres' };
  if (password.length >= 8 && /[0-9]/.test(password) && /[a-zA-Z]/.test(password)) {
    return { bar: 1, color: palette.green500, level: 'Segura', hint: '¡Excelente!' };
  }
  return { bar: 0.5, color: palette.orange500, level: 'Débil', hint: 'Mejor: 8+ chars, letras y números' };
}

/** The strength line under the field: "<level> - <hint>", or "<level> " without a hint. */
export function strengthLine(s: PasswordStrength): string {
  return s.hint === '' ? `${s.level} ` : `${s.level} - ${s.hint}`;
}

/** A mobile number must carry its country prefix; an empty one is allowed. */
export function mobileNumberProblem(trimmed: string): string | null {
  return trimmed !== '' && !trimmed.startsWith('+') ? 'El celular debe incluir el prefijo (ej: +51)' : null;
}

/** An information tile's text: the part up to ": " in bold, the next part plain, the rest dropped. */
export function tileParts(value: string): { bold: string; plain: string } {
  const parts = value.split(': ');
  if (parts.length < 2) return { bold: value, plain: '' };
  return { bold: `${parts[0]}: `, plain: parts[1] };
}

/** Black on light primaries, white on dark ones. */
export function headerContrast(primary: Argb): (typeof palette)['black' | 'white'] {
  return perceivedContrast(primary) === parseHexColour(palette.black) ? palette.black : palette.white;
}
