import { MenuTranslator } from '@/core/localization/menu_translator';
import type { Translate } from '@/l10n/app_localizations';

import type { Product } from '@/core/records/product';

/** The entry that lists the combos, whatever the chip reads in the diner's language. */
export const COMBOS_ENTRY = 'Combos';

/** A product is a combo when its category, in capitals, is "COMBO" or "MENU". */
export const isCombo = (p: Product): boolean => {
  const c = p.categoria.toUpperCase();
  return c === 'COMBO' || c === 'MENU';
};

/** The chips' entries: the combos entry when any product is one, then the reply's categories in order. */
export function categoryEntries(products: readonly Product[], rawCategories: readonly string[]): string[] {
  return products.some(isCombo) ? [COMBOS_ENTRY, ...rawCategories] : [...rawCategories];
}

/** The first category a load selects: the first that is not "todos"; none when there is none. */
export function firstSelectableCategory(rawCategories: readonly string[]): string | null {
  return rawCategories.find((c) => c.toLowerCase() !== 'todos') ?? null;
}

/** The selection after a load: a selection already made stays. */
export const selectionAfterLoad = (current: string, rawCategories: readonly string[]): string =>
  current !== '' ? current : (firstSelectableCategory(rawCategories) ?? '');

/**
 * The products the grid shows: those of the selected entry whose name holds the search, ignoring
 * case. The combos entry lists the combos unless a reply category is itself called so.
 */
export function visibleProducts(
  products: readonly Product[],
  selected: string,
  query: string,
  rawCategories: readonly string[] = [],
): Product[] {
  const q = query.toLowerCase();
  const inEntry =
    selected === COMBOS_ENTRY && !rawCategories.includes(COMBOS_ENTRY)
      ? isCombo
      : (p: Product) => p.categoria === selected;
  return products.filter((p) => inEntry(p) && p.nombre.toLowerCase().includes(q));
}

export type PlusStep = { quantity: number } | { limit: number };

/** The sheet's plus: a stock-tracked product stops at its stock, counting what the cart holds. */
export function plusStep(product: Product, inCart: number, quantity: number): PlusStep {
  if (product.esInventariable && product.stock != null && inCart + quantity >= product.stock)
    return { limit: product.stock };
  return { quantity: quantity + 1 };
}

/** The sheet's minus: never below 1. */
export const minusStep = (quantity: number): number => (quantity > 1 ? quantity - 1 : quantity);

/** The tile's tap guard for a stock-tracked product: the refusal text, or null to open the sheet. */
export function stockGuard(product: Product, inCart: number): string | null {
  if (!product.esInventariable || product.stock == null) return null;
  if (product.stock <= 0) return 'Este producto está agotado por el momento.';
  if (inCart >= product.stock) return 'Ya has añadido todo el stock disponible al carrito.';
  return null;
}

/** A chip shows its entry in the diner's language; the entry itself is what it selects. */
export const chipLabel = (entry: string, languageCode: string, t: Translate): string =>
  entry === COMBOS_ENTRY ? t('dinerTable.combos') : MenuTranslator.translate(entry, languageCode);
