import { formatDateTime } from '@/core/localization/date_format';

/** A month number (1 to 12, a number or its text) in Spanish, lower case ("marzo"); null when unreadable. */
export function spanishMonthName(month: unknown): string | null {
  const m = typeof month === 'string' && month.trim() !== '' ? Number(month) : month;
  if (typeof m !== 'number' || !Number.isInteger(m) || m < 1 || m > 12) return null;
  return formatDateTime(new Date(2000, m - 1, 1), 'MMMM', 'es');
}

/** The Spanish name of a date's month, lower case: the month a receipt is sent in. */
export const spanishMonthOf = (date: Date): string => formatDateTime(date, 'MMMM', 'es');

/** A pay month as a card's title: "MARZO 2024" (an unreadable month leaves its name out). */
export function payMonthTitle(month: unknown, year: unknown): string {
  const name = spanishMonthName(month)?.toUpperCase() ?? '';
  const y = year == null ? '' : String(year);
  return [name, y].filter((p) => p !== '').join(' ');
}
