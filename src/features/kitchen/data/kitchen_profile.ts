import { mediaRoot } from '@/core/config';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import type { Usuario } from '@/core/records/usuario_model';
import { parseHexColour } from '@/core/theme/colour';

/** The profile as the tab shows it, with the user's real values kept apart from the placeholders. */
export interface KitchenProfileData extends StaffProfileFields {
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

export function profileFromUser(user: Usuario): KitchenProfileData {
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

/** Colour text as stored in a user record; null when unreadable. */
export const hexToColor = parseHexColour;

/** "N° DNI: 4011": the label in bold and the value after the first ": ", whole. */
export function splitInfo(textValue: string): { label: string; value: string } {
  const i = textValue.indexOf(': ');
  if (i < 0) return { label: textValue, value: '' };
  return { label: textValue.slice(0, i + 2), value: textValue.slice(i + 2) };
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
