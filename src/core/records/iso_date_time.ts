// A date or date-time written in ISO 8601, read strictly: the report dates of the owner's screens
// and the subscription dates of the platform's.

export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  isUtc: boolean;
  /** The offset the text was written with ("-05:00" is -300); the fields stay the text's own wall clock. */
  offsetMinutes?: number | null;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads an ISO 8601 date-time strictly (never `new Date(text)`, which takes other forms in some
 * engines); null for anything else. The fields are the text's own, so a screen shows the day the
 * text names, whatever its offset.
 */
export function parseIsoDateTime(raw: string): IsoDateTime | null {
  const m = ISO.exec(raw.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const f = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Number(frac.padEnd(6, '0').slice(0, 3)),
    microsecond: Number(frac.padEnd(6, '0').slice(3, 6)),
  };
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysIn(f.year, f.month)) return null;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return null;
  if (zone == null) return { ...f, isUtc: false };
  if (zone === 'Z' || zone === 'z') return { ...f, isUtc: true };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return { ...f, isUtc: false, offsetMinutes: sign * (hours * 60 + minutes) };
}

/**
 * The instant an ISO 8601 text names: a date alone is that calendar day's midnight on the device
 * (`new Date("2025-01-15")` would read UTC midnight, the evening before in Lima), a date-time
 * without an offset is local, one with "Z" or an offset is that instant; null for anything else.
 */
export function isoInstant(raw: string | null | undefined): Date | null {
  if (raw == null) return null;
  const d = parseIsoDateTime(raw);
  if (!d) return null;
  const ms = d.millisecond;
  if (d.isUtc || d.offsetMinutes != null) {
    const utc = Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, ms);
    return new Date(utc - (d.offsetMinutes ?? 0) * 60_000);
  }
  const local = new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, ms);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (d.year >= 0 && d.year < 100) local.setFullYear(d.year);
  return local;
}

/** The local wall-clock time of a `Date` (a date picker's, a period's bounds). */
export function localIsoDateTime(at: Date, microsecond = 0): IsoDateTime {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
    millisecond: at.getMilliseconds(),
    microsecond,
    isUtc: false,
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function zoneText(d: IsoDateTime): string {
  if (d.isUtc) return 'Z';
  if (d.offsetMinutes == null) return '';
  const m = Math.abs(d.offsetMinutes);
  return `${d.offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/**
 * "2025-01-05T23:30:00.000": microseconds only when not zero, "Z" only for a UTC time, no zone for
 * a local one (`Date.toISOString()` would always give UTC with "Z").
 */
export function isoDateTimeText(d: IsoDateTime): string {
  const year =
    d.year >= 0 && d.year <= 9999 ? pad(d.year, 4) : `${d.year < 0 ? '-' : '+'}${pad(Math.abs(d.year), 6)}`;
  return (
    `${year}-${pad(d.month)}-${pad(d.day)}T${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}` +
    `.${pad(d.millisecond, 3)}${d.microsecond !== 0 ? pad(d.microsecond, 3) : ''}${zoneText(d)}`
  );
}
