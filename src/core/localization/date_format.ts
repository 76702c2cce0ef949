import type { Locale } from 'date-fns';
import { format as formatDate } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { it } from 'date-fns/locale/it';

const LOCALES: Record<string, Locale> = { es, en: enUS, it };

/** Date symbols of every supported language are bundled; nothing to fetch at start. */
export async function initializeDateFormatting(): Promise<void> {}

export function formatDateTime(date: Date, pattern: string, localeCode = 'es'): string {
  return formatDate(date, pattern, { locale: LOCALES[localeCode] ?? es });
}
