import { isJsonMap } from '@/core/api/reply';
import type { Json } from '@/core/records/readers';

/** The phone's country codes, in the order the selector offers them. */
export const COUNTRIES: readonly { code: string; flag: string; name: string }[] = [
  { code: '+51', flag: '🇵🇪', name: 'Perú' },
  { code: '+1', flag: '🇺🇸', name: 'USA' },
  { code: '+34', flag: '🇪🇸', name: 'España' },
  { code: '+52', flag: '🇲🇽', name: 'México' },
  { code: '+54', flag: '🇦🇷', name: 'Argentina' },
  { code: '+55', flag: '🇧🇷', name: 'Brasil' },
  { code: '+56', flag: '🇨🇱', name: 'Chile' },
  { code: '+57', flag: '🇨🇴', name: 'Colombia' },
  { code: '+58', flag: '🇻🇪', name: 'Venezuela' },
  { code: '+591', flag: '🇧🇴', name: 'Bolivia' },
  { code: '+593', flag: '🇪🇨', name: 'Ecuador' },
];
export const DEFAULT_COUNTRY = '+51';

/** The five roles: the label shown, the value stored and sent. */
export const STAFF_ROLES = [
  { icon: 'restaurant-menu', label: 'Mesero', value: 'Mesero' },
  { icon: 'soup-kitchen', label: 'Cocina', value: 'Cocina' },
  { icon: 'local-bar', label: 'Bar', value: 'Bar' },
  { icon: 'point-of-sale', label: 'Caja', value: 'Caja' },
  { icon: 'manage-accounts', label: 'Encargado', value: 'Gerente' },
] as const;

// The words sign-in reads in a role text, for the role of each tile (Mesero, Cocina, Bar, Caja, Encargado).
const SIGN_IN_WORDS: readonly (readonly string[])[] = [
  ['MESERO', 'WAITER'],
  ['COCINERO', 'CHEF', 'COCINA'],
  ['BAR', 'BARTENDER', 'BEBIDAS'],
  ['CAJA', 'CAJERO'],
  ['GERENTE'],
];

export interface Time {
  h: number;
  m: number;
}

export interface DayShift {
  dia: number;
  label: string;
  active: boolean;
  start: Time;
  end: Time;
}

export function defaultWeek(): DayShift[] {
  return ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((label, i) => ({
    dia: i + 1,
    label,
    active: i < 6,
    start: i < 6 ? { h: 11, m: 0 } : { h: 0, m: 0 },
    end: i < 6 ? { h: 23, m: 0 } : { h: 0, m: 0 },
  }));
}

const WHOLE = /^[+-]?\d+$/;

/** "HH:mm" (seconds ignored); anything unreadable is 09:00. */
export function parseTime(raw: unknown): Time {
  const parts = String(raw ?? '').split(':');
  if (parts.length < 2 || !WHOLE.test(parts[0].trim()) || !WHOLE.test(parts[1].trim())) return { h: 9, m: 0 };
  return { h: Number(parts[0].trim()), m: Number(parts[1].trim()) };
}

const two = (n: number) => String(n).padStart(2, '0');
export const hhmm = (t: Time): string => `${two(t.h)}:${two(t.m)}`;

/** One object per active day, in day order, as compact JSON. */
export function turnosJson(week: readonly DayShift[]): string {
  return JSON.stringify(
    week.filter((d) => d.active).map((d) => ({ dia: d.dia, entrada: hhmm(d.start), salida: hhmm(d.end) })),
  );
}

export function scheduleSummary(week: readonly DayShift[], shortTime: (t: Time) => string): string {
  const on = week.filter((d) => d.active);
  if (on.length === 0) return 'Sin turnos asignados';
  return on.map((d) => `${d.label} ${shortTime(d.start)}-${shortTime(d.end)}`).join(', ');
}

/** Letters of any language and white space; digits and signs are dropped as typed. */
export const nameFilter = (typed: string): string => typed.replace(/[^\p{L}\p{M}\s]/gu, '');
export const dniFilter = (typed: string): string => typed.slice(0, 8);
export const amountFilter = (typed: string): string => typed.replace(/[^\d.,]/g, '');

/** The tile a stored role selects, or `current` when none fits. */
export function roleIndexOf(stored: string, current: number): number {
  const upper = stored.toUpperCase();
  const head = upper.split('-')[0].trim();
  const exact = STAFF_ROLES.findIndex((r) => r.value.toUpperCase() === head);
  if (exact >= 0) return exact;
  const contained = STAFF_ROLES.findIndex((r) => upper.includes(r.value.toUpperCase()));
  if (contained >= 0) return contained;
  const bySignIn = SIGN_IN_WORDS.findIndex((words) => words.some((w) => upper.includes(w)));
  return bySignIn >= 0 ? bySignIn : current;
}

/** The stored phone split at the first country code it begins with; "+51" and the whole number otherwise. */
export function splitPhone(stored: string): { code: string; number: string } {
  const c = COUNTRIES.find((x) => stored.startsWith(x.code));
  return c
    ? { code: c.code, number: stored.slice(c.code.length) }
    : { code: DEFAULT_COUNTRY, number: stored };
}

export interface StaffFormValues {
  nombre: string;
  dni: string;
  email: string;
  sueldo: string;
  horario: string;
  /** Left alone (undefined) when the record has none. */
  fechaIngreso?: string;
  countryCode: string;
  telefono: string;
  roleIndex: number;
  active: boolean;
  /** Undefined when the record has no list of shifts: the plan stays as it is. */
  week?: DayShift[];
}

const textOf = (v: unknown): string | null => (v == null ? null : String(v));

/** What a stored record puts into the form; `shortTime` only writes the summary after shifts. */
export function populateValues(
  r: Json,
  current: { roleIndex: number; week: readonly DayShift[] },
  shortTime: (t: Time) => string,
): StaffFormValues {
  const phone = splitPhone(textOf(r.telefono) ?? '');
  const activeText = (textOf(r.activo) ?? textOf(r.estado) ?? '').toUpperCase();
  const out: StaffFormValues = {
    nombre: textOf(r.nombre) ?? '',
    dni: textOf(r.dni) ?? '',
    email: textOf(r.email) ?? '',
    sueldo: textOf(r.sueldo) ?? '',
    horario: textOf(r.horario) ?? '',
    countryCode: phone.code,
    telefono: phone.number,
    roleIndex: roleIndexOf(textOf(r.puesto) ?? 'Mesero', current.roleIndex),
    active: activeText === 'ACTIVO' || activeText === 'TRUE' || activeText === '1',
  };
  if (r.fecha_ingreso != null) out.fechaIngreso = String(r.fecha_ingreso).split('T')[0];
  if (Array.isArray(r.turnos)) {
    const week = current.week.map((d) => ({ ...d, active: false }));
    for (const t of r.turnos) {
      if (!isJsonMap(t) || typeof t.dia !== 'number') continue;
      const day = week.find((d) => d.dia === t.dia);
      if (!day) continue;
      day.active = true;
      if (t.entrada != null) day.start = parseTime(t.entrada);
      if (t.salida != null) day.end = parseTime(t.salida);
    }
    out.week = week;
    out.horario = scheduleSummary(week, shortTime);
  }
  return out;
}

/** The branch of "/tenant/sucursales": the first one's id (else "id_sucursal"), as text only. */
export function activeBranchId(reply: unknown): string | null {
  let id: unknown = null;
  if (Array.isArray(reply)) {
    const first = reply[0];
    if (isJsonMap(first)) id = first.id ?? first.id_sucursal;
  } else if (isJsonMap(reply) && 'data' in reply) {
    const list = reply.data;
    if (Array.isArray(list) && isJsonMap(list[0])) id = list[0].id;
  }
  return typeof id === 'string' ? id : null;
}
