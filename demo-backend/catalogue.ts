import type { Json } from './state.ts';

/** A catalogue product's offer price from its attributes ("offer_price"), or null when it has none. */
export function offerPrice(p: Json): number | null {
  try {
    const attrs = typeof p.atributos_json === 'string' ? JSON.parse(p.atributos_json) : p.atributos_json;
    const offer = Number(attrs?.offer_price);
    return attrs?.offer_price != null && Number.isFinite(offer) ? offer : null;
  } catch {
    // a product without readable attributes has no offer
    return null;
  }
}

/** Whether a product is one of the branch's featured dishes ("is_destacado" true in its attributes). */
export function featured(p: Json): boolean {
  try {
    const attrs = typeof p.atributos_json === 'string' ? JSON.parse(p.atributos_json) : p.atributos_json;
    return attrs?.is_destacado === true;
  } catch {
    // unreadable attributes mark nothing
    return false;
  }
}
