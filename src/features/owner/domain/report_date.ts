// A report's date-time as the backend and the generation form carry it: whether it is a UTC time
// and its microseconds are kept, which a JavaScript `Date` cannot do.

import { parseIsoDateTime, type IsoDateTime } from '@/core/records/iso_date_time';

export { parseIsoDateTime };
export type ReportDateTime = IsoDateTime;

/** The local wall-clock time of a `Date` (the generation form's date picker). */
export function localReportDate(at: Date, microsecond = 0): ReportDateTime {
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

function zoneText(d: ReportDateTime): string {
  if (d.isUtc) return 'Z';
  if (d.offsetMinutes == null) return '';
  const m = Math.abs(d.offsetMinutes);
  return `${d.offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/** "2025-01-05T23:30:00.000", microseconds only when not zero, "Z" only for a UTC time. */
export function reportDateIso(d: ReportDateTime): string {
  const year =
    d.year >= 0 && d.year <= 9999 ? pad(d.year, 4) : `${d.year < 0 ? '-' : '+'}${pad(Math.abs(d.year), 6)}`;
  return (
    `${year}-${pad(d.month)}-${pad(d.day)}T${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}` +
    `.${pad(d.millisecond, 3)}${d.microsecond !== 0 ? pad(d.microsecond, 3) : ''}${zoneText(d)}`
  );
}

export const sameReportDate = (a: ReportDateTime, b: ReportDateTime): boolean =>
  reportDateIso(a) === reportDateIso(b);
