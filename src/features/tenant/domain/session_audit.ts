import { formatDateTime } from '@/core/localization/date_format';
import { isoInstant } from '@/core/records/iso_date_time';
import { text, type Json } from '@/core/records/readers';

export const SESSION_FILTERS = ['Hoy', 'Ayer', 'Semana'] as const;
export type SessionFilter = (typeof SESSION_FILTERS)[number];

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

export interface SessionPeriod {
  start: Date;
  end: Date;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
const dayEnd = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0);

/**
 * A chip's period on the device's clock: the calendar day of now less 24 h ("Ayer") or less
 * 7 × 24 h ("Semana", through today), from 00:00:00.000 to 23:59:59.000 local; null for another label.
 */
export function sessionPeriod(filter: string, now: Date): SessionPeriod | null {
  switch (filter) {
    case 'Hoy':
      return { start: dayStart(now), end: dayEnd(now) };
    case 'Ayer': {
      const day = new Date(now.getTime() - DAY_MS);
      return { start: dayStart(day), end: dayEnd(day) };
    }
    case 'Semana':
      return { start: dayStart(new Date(now.getTime() - WEEK_MS)), end: dayEnd(now) };
    default:
      return null;
  }
}

/** The kind of device a user agent names, tested in this order, case counting. */
export function deviceOfUserAgent(ua: unknown): string {
  const s = typeof ua === 'string' ? ua : ua == null ? '' : String(ua);
  if (s === '') return 'Dispositivo Desconocido';
  if (s.includes('iPhone')) return 'iPhone / iOS';
  if (s.includes('Android')) return 'Android Device';
  if (s.includes('Windows')) return 'Windows PC';
  if (s.includes('Macintosh')) return 'MacBook / iMac';
  return 'Browser';
}

/**
 * A sign-in's date ("dd MMM, yyyy") and time ("hh:mm a") in English: one with a zone in the
 * device's time, one without as written; an absent or unreadable one reads the fallbacks.
 */
export function signInWhen(raw: unknown): { date: string; time: string } {
  const at = typeof raw === 'string' ? isoInstant(raw) : null;
  if (at == null || Number.isNaN(at.getTime())) return { date: 'Fecha desconocida', time: '--:--' };
  return { date: formatDateTime(at, 'dd MMM, yyyy', 'en'), time: formatDateTime(at, 'hh:mm a', 'en') };
}

/** One session's card. */
export interface SessionCard {
  key: string;
  name: string;
  role: string;
  date: string;
  time: string;
  ip: string;
  device: string;
}

export function sessionCard(record: Json, index: number): SessionCard {
  const when = signInWhen(record.fecha_ingreso);
  return {
    // Sign-ins have no id of their own: the time, the name and the place in the reply key them.
    key: `${text(record.fecha_ingreso) ?? ''}|${text(record.nombre_completo) ?? ''}|${index}`,
    name: text(record.nombre_completo) ?? 'Usuario Desconocido',
    role: (text(record.rol) ?? 'Staff').toUpperCase(),
    ...when,
    ip: text(record.ip) ?? 'IP Oculta',
    device: deviceOfUserAgent(record.user_agent),
  };
}
