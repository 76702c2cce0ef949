import { consoleDishImageUrl } from '@/core/api/reply';
import { tryParseJson } from '@/core/network/json';
import { asMap, decimalOrNull, text, type Json } from '@/core/records/readers';

/** A global category as the screen keeps it. */
export interface CatalogueCategory {
  id: string | null;
  nombre: string;
}

export const BASE_CATEGORIES = ['Todos', 'Sin Categoría'] as const;
export const NO_CATEGORY_KEY = 'sin_categoria';

export function reduceCategory(raw: Json): CatalogueCategory {
  return { id: text(raw.id), nombre: text(raw.nombre) ?? 'Sin nombre' };
}

/** The chip labels: the two fixed ones, then every category's name. */
export const allCategories = (categories: readonly CatalogueCategory[]): string[] => [
  ...BASE_CATEGORIES,
  ...categories.map((c) => c.nombre),
];

/** Inactive only when "activo" is false, 0, "0" or "false"; anything else (and no key) is active. */
export function isItemActive(dish: Json): boolean {
  const v = dish.activo;
  return !(v === false || v === 0 || v === '0' || v === 'false');
}

const hasNoCategory = (dish: Json) => dish.categoria_id == null || String(dish.categoria_id) === '';

/** The dishes the search (untrimmed, any case, on "nombre") and the selected chip keep. */
export function visibleDishes(
  dishes: readonly Json[],
  query: string,
  chip: number,
  categories: readonly CatalogueCategory[],
): Json[] {
  const q = query.toLowerCase();
  const searched = q === '' ? dishes : dishes.filter((d) => (text(d.nombre) ?? '').toLowerCase().includes(q));
  if (chip === 0) return [...searched];
  if (chip === 1) return searched.filter(hasNoCategory);
  const category = categories[chip - 2];
  if (!category) return [];
  return searched.filter((d) => d.categoria_id != null && String(d.categoria_id) === category.id);
}

export const groupKey = (dish: Json): string =>
  dish.categoria_id == null ? NO_CATEGORY_KEY : String(dish.categoria_id);

export function groupTitle(key: string, categories: readonly CatalogueCategory[]): string {
  if (key === NO_CATEGORY_KEY) return 'Sin Categoría';
  return categories.find((c) => c.id === key)?.nombre ?? 'Sin Categoría';
}

export interface DishGroup {
  key: string;
  title: string;
  dishes: Json[];
}

/** The active dishes in groups by category, in order of first appearance. */
export function splitGroups(visible: readonly Json[], categories: readonly CatalogueCategory[]): DishGroup[] {
  const groups = new Map<string, DishGroup>();
  for (const dish of visible) {
    if (!isItemActive(dish)) continue;
    const key = groupKey(dish);
    let group = groups.get(key);
    if (!group) {
      group = { key, title: groupTitle(key, categories), dishes: [] };
      groups.set(key, group);
    }
    group.dishes.push(dish);
  }
  return [...groups.values()];
}

/** A group is open until its header is tapped. */
export const isGroupOpen = (expanded: Readonly<Record<string, boolean>>, key: string): boolean =>
  expanded[key] ?? true;

/** "atributos_json" as an object: a text decoded first; none when it is neither or does not decode. */
export function dishAttributes(value: unknown): Json | null {
  if (typeof value === 'string') return asMap(tryParseJson(value));
  return asMap(value);
}

export interface DishHighlights {
  featured: boolean;
  /** The offer's text, when it reads as a number above 0. */
  offer: string | null;
}

export function dishHighlights(dish: Json): DishHighlights {
  const attrs = dishAttributes(dish.atributos_json);
  if (!attrs) return { featured: false, offer: null };
  const featured = attrs.is_destacado === 1 || attrs.is_destacado === true;
  const offer = text(attrs.offer_price);
  const amount = offer == null || typeof attrs.offer_price === 'object' ? null : decimalOrNull(offer);
  return { featured, offer: amount != null && amount > 0 ? offer : null };
}

/** "S/ " and the price exactly as received (0 when absent). */
export const priceLabel = (value: unknown): string => `S/ ${text(value) ?? '0'}`;

/** The card's picture address; none for no picture and for the placeholder service's addresses. */
export function dishPictureUrl(value: unknown, placeholderService: string): string {
  const url = consoleDishImageUrl(value);
  if (url === '' || (placeholderService !== '' && url.startsWith(placeholderService))) return '';
  return url;
}
