import { catalogMediaUrl } from '../api/reply';
import { asMap, decimalOrNull, flag, text, type Json } from './readers';

// How the branch catalogue screens read a category or an item (a dish or a combo), as received.

/** A whole number written plainly ("7", 7); "2.5" or anything else is none. */
export function wholeNumber(v: unknown): number | null {
  const t = text(v)?.trim();
  return t != null && /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

/** "atributos_json" as a map: a map as it is, a text that decodes to one; anything else is empty. */
export function catalogAttributes(item: Json): Json {
  const raw = item.atributos_json;
  if (typeof raw === 'string') {
    try {
      return asMap(JSON.parse(raw)) ?? {};
    } catch {
      return {};
    }
  }
  return asMap(raw) ?? {};
}

/** Flags as every record reads them: true, 1, "1". */
const on = (v: unknown): boolean => flag(v, false);

export function isFeatured(item: Json): boolean {
  return on(catalogAttributes(item).is_destacado);
}

/** The text of "offer_price", '' when there is none. */
export function offerText(item: Json): string {
  return text(catalogAttributes(item).offer_price) ?? '';
}

/** On offer when the offer text reads as a decimal above 0. */
export function isOnOffer(item: Json): boolean {
  const n = decimalOrNull(offerText(item));
  return n != null && n > 0;
}

export function tracksStock(item: Json): boolean {
  return on(item.es_inventariable);
}

/** The stock badge's number: a whole "cantidad_actual", else 0. */
export function stockLeft(item: Json): number {
  return wholeNumber(item.cantidad_actual) ?? 0;
}

/** false, 0, "0" and "false" are inactive; anything else, and none, is active. */
export function isItemActive(item: Json): boolean {
  const v = item.activo;
  return !(v === false || v === 0 || v === '0' || v === 'false');
}

/** A category is active when its "estado" is 1, true or "1". */
export function isCategoryActive(category: Json): boolean {
  return on(category.estado);
}

export function categoryName(category: Json): string {
  return text(category.nombre) ?? 'Sin nombre';
}

/** "S/ " and the price as received (18.0 arrives as 18), "0" when missing. */
export function priceText(value: unknown): string {
  return `S/ ${text(value) ?? '0'}`;
}

export function itemPictureUrl(item: Json): string {
  return catalogMediaUrl(item.imagen_url);
}

/** An item's group: the text of its "categoria_id", "sin_categoria" when it has none. */
export function groupKey(item: Json): string {
  return text(item.categoria_id) ?? 'sin_categoria';
}
