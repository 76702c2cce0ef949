import type { Translate } from '@/l10n/app_localizations';

const one = (count: number, locale: string) => new Intl.PluralRules(locale).select(count) === 'one';

/** The header's line: "Aún no tienes favoritos", "1 plato guardado", "3 platos guardados". */
export function savedLine(count: number, locale: string, t: Translate): string {
  if (count === 0) return t('dinerFavorites.empty');
  const key = one(count, locale) ? 'savedOne' : 'savedOther';
  return t(`dinerFavorites.${key}`, { count: String(count) });
}

/** A section's count: "1 plato", "2 platos". */
export function dishesLine(count: number, locale: string, t: Translate): string {
  const key = one(count, locale) ? 'dishesOne' : 'dishesOther';
  return t(`dinerFavorites.${key}`, { count: String(count) });
}

/** The card's entrance: 400 ms plus 80 for each card before it in its section. */
export const entranceMs = (position: number): number => 400 + 80 * position;

/** The price as stored, "--" when empty. */
export const priceText = (price: string): string => (price === '' ? '--' : price);
