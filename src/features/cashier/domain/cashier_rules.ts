import { text, type Json } from '@/core/records/readers';
import type { Usuario } from '@/core/records/usuario_model';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import { parseHexColour, type Argb } from '@/core/theme/colour';
import { palette } from '@/ui/theme/tokens';

import type { CashierTable } from './dashboard_grouping';

/** The cashier's red, until the user's own colour is read. */
export const CASHIER_RED: Argb = parseHexColour(palette.red) ?? 0;

/** The largest colour a stored text may name: every channel full. */
const MAX_ARGB = 2 ** 32 - 1;

/**
 * A stored colour text as the app writes colours: an integer, decimal or after "0x"
 * ("0xFF1E88E5"). Anything else ("#1E88E5" too) is no colour here.
 */
export function storedColour(value: string | null | undefined): Argb | null {
  const t = (value ?? '').trim();
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) return parseInt(t.slice(2), 16) >>> 0;
  if (/^\d{1,10}$/.test(t) && Number(t) <= MAX_ARGB) return Number(t) >>> 0;
  return null;
}

/** A profile photo's path as an address under the media root; empty text for no photo. */
export function formatImageUrl(path: string | null | undefined, mediaRoot: string): string {
  if (path == null || path === '' || path === 'null') return '';
  const value = path.trim().split(' / ').join('/').replace(/\s+/g, '');
  if (value === '') return '';
  if (value.startsWith('http')) return value;
  const relative = value.replace(/^\/+/, '');
  if (relative.includes('uploads/')) return `${mediaRoot}/${relative}`;
  return `${mediaRoot}/uploads/${relative}`;
}

export const PERU_PREFIX = '+51';

/** A phone as saved: "+51" in front of a number without a country code; empty stays empty. */
export function phoneToSave(phone: string): string {
  const t = phone.trim();
  return t === '' || t.startsWith('+') ? t : `${PERU_PREFIX}${t}`;
}

/** A shown phone as the edit field holds it: without the "+51" the tab put in front. */
export const phoneToEdit = (shown: string): string =>
  shown === SIN_CELULAR ? '' : shown.startsWith(PERU_PREFIX) ? shown.slice(PERU_PREFIX.length) : shown;

export const SIN_DNI = 'Sin DNI';
export const SIN_CELULAR = 'Sin Celular';

/** What the cashier's profile shows until the stored user has been read. */
export const CASHIER_DATA_LOADING: StaffProfileFields = Object.freeze({
  idUsuario: '0',
  nombre: 'Cargando...',
  rol: 'CAJERO',
  email: '...',
  dni: '...',
  telefono: '...',
  fotoUrl: '',
});

const isBlank = (v: string | null | undefined) => v == null || v.trim() === '' || v === 'null';

export function cashierDataFromUser(u: Usuario, mediaRoot: string): StaffProfileFields {
  return {
    idUsuario: u.id,
    nombre: u.nombreCompleto,
    rol: isBlank(u.rol) ? 'CAJERO' : u.rol!.toUpperCase(),
    email: u.email,
    dni: isBlank(u.dni) ? SIN_DNI : u.dni!,
    telefono: isBlank(u.celular) ? SIN_CELULAR : phoneToSave(u.celular!),
    fotoUrl: formatImageUrl(u.fotoUrl, mediaRoot),
  };
}

export type ActionColour = 'success' | 'info' | 'primary';

/** A table card's button: a requested terminal payment to validate, a paid table to invoice, else collect. */
export function tableAction(t: Pick<CashierTable, 'isPosRequested' | 'status'>): {
  label: 'VALIDAR' | 'FACTURAR' | 'COBRAR';
  colour: ActionColour;
} {
  if (t.isPosRequested) return { label: 'VALIDAR', colour: 'success' };
  if (t.status === 'PAGADO' || t.status === 'COMPLETADO') return { label: 'FACTURAR', colour: 'info' };
  return { label: 'COBRAR', colour: 'primary' };
}

/** A waiter's debt against the limit: the bar's share, red past four fifths. */
export function waiterBar(debt: number, limit: number): { value: number; danger: boolean } {
  const ratio = limit > 0 ? debt / limit : 0;
  const value = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
  return { value, danger: value > 0.8 };
}

/** What the cashier's headers greet with: the first word of the stored name, and the stored role. */
export function identityOf(user: Json | null): { name: string; role: string } {
  return {
    name: (text(user?.nombre_completo) ?? 'Cajero').split(' ')[0],
    // The record as sign-in keeps it names the role "nombre_rol"; the backend's own names it "rol".
    role: text(user?.rol) ?? text(user?.nombre_rol) ?? '',
  };
}
