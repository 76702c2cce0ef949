import type { DemoState, Json } from './state.ts';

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

/** The one active test of every reader: false, 0, "0" and "false" are off, anything else on. */
export const isOn = (v: unknown): boolean => !(v === false || v === 0 || v === '0' || v === 'false');

/** A dish marked as a combo (its "items" name the dishes it holds). */
export const isComboProduct = (p: Json): boolean => p.es_combo === true;

/**
 * What diners and waiters may see and order of a branch: its switched-on categories, and every
 * dish whose category is not switched off (a dish keeps its own "activo" meanwhile, so switching
 * the category back on brings back exactly the dishes that were on).
 */
export function orderableMenuOf(
  state: DemoState,
  branchId: unknown,
): { categories: Json[]; products: Json[] } {
  const menu = state.menuOf(branchId);
  const off = new Set(menu.categories.filter((c) => !isOn(c.estado)).map((c) => String(c.id)));
  return {
    categories: menu.categories.filter((c) => isOn(c.estado)),
    products: menu.products.filter((p) => p.categoria_id == null || !off.has(String(p.categoria_id))),
  };
}

/** A dish of the branch that a new order may carry: listed, and switched on. */
export function orderableProduct(state: DemoState, branchId: unknown, id: unknown): Json | undefined {
  const product = orderableMenuOf(state, branchId).products.find((x) => String(x.id) === String(id));
  return product && isOn(product.activo) ? product : undefined;
}
