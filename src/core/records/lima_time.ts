import { text } from '@/core/records/readers';

// The branch's clock is Lima's (UTC−5, no summer time): every time the cashier reads is shown on
// it, whatever zone the device is set to.
const LIMA_OFFSET_MS = -5 * 3_600_000;

/** A date and time as the backend writes it, with or without a zone ("Z", "-05:00", " +00:00"). */
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** Minutes east of UTC of a zone as written; a missing zone is Lima's. */
function zoneMinutes(zone: string | undefined): number {
  if (zone == null) return LIMA_OFFSET_MS / 60_000;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

/** The instant a backend time names: by its zone, or on Lima's clock when it names none; none for another text. */
export function backendInstant(value: unknown): Date | null {
  const m = STAMP.exec(text(value)?.trim() ?? '');
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const at = new Date(wall - zoneMinutes(zone) * 60_000);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Lima's wall clock at an instant. */
export function limaClock(at: Date): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const d = new Date(at.getTime() + LIMA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in Lima. */
export function limaHourMinute(at: Date): string {
  const c = limaClock(at);
  return `${two(c.hour)}:${two(c.minute)}`;
}

/** "dd/MM/yyyy HH:mm" in Lima. */
export function limaDayAndTime(at: Date): string {
  const c = limaClock(at);
  return `${two(c.day)}/${two(c.month)}/${c.year} ${two(c.hour)}:${two(c.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Lima: the backend's own way of writing a time, without its zone. */
export function limaStamp(at: Date): string {
  const c = limaClock(at);
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** "yyyy-MM-dd": the Lima day of an instant. */
export function limaDay(at: Date): string {
  const c = limaClock(at);
  return `${c.year}-${two(c.month)}-${two(c.day)}`;
}
