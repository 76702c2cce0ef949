// A report's date-time as the backend and the generation form carry it: whether it is a UTC time
// and its microseconds are kept, which a JavaScript `Date` cannot do.

import {
  isoDateTimeText,
  localIsoDateTime,
  parseIsoDateTime,
  type IsoDateTime,
} from '@/core/records/iso_date_time';

export { parseIsoDateTime };
export type ReportDateTime = IsoDateTime;

/** The local wall-clock time of a `Date` (the generation form's date picker). */
export const localReportDate = localIsoDateTime;

/** "2025-01-05T23:30:00.000", microseconds only when not zero, "Z" only for a UTC time. */
export const reportDateIso = isoDateTimeText;

export const sameReportDate = (a: ReportDateTime, b: ReportDateTime): boolean =>
  reportDateIso(a) === reportDateIso(b);
