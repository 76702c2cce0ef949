import { catalogMediaUrl } from '@/core/api/reply';
import { text, type Json } from '@/core/records/readers';

// The inactive dishes' sheet: its chips, its groups and what each row shows.

export interface TrashGroup {
  key: string;
  title: string;
  items: Json[];
}

/** The categories that some inactive dish belongs to, in the categories' order. */
export function trashChips(inactive: Json[], categories: Json[]): Json[] {
  const used = new Set<string | null>(inactive.map((i) => text(i.categoria_id)).filter((id) => id != null));
  return categories.filter((c) => used.has(text(c.id)));
}

/** The dishes the chip keeps, grouped by category in the order of their first dishes. */
export function trashGroups(inactive: Json[], categories: Json[], filter: string | null): TrashGroup[] {
  const kept = filter == null ? inactive : inactive.filter((i) => text(i.categoria_id) === filter);
  const byKey = new Map<string, TrashGroup>();
  for (const item of kept) {
    const key = text(item.categoria_id) ?? 'sin_categoria';
    let group = byKey.get(key);
    if (!group) {
      const name = key === 'sin_categoria' ? null : text(categories.find((c) => text(c.id) === key)?.nombre);
      group = { key, title: name ?? 'Sin Categoría', items: [] };
      byKey.set(key, group);
    }
    group.items.push(item);
  }
  return [...byKey.values()];
}

/** One row of the sheet: the price as received, a space and the currency. */
export function trashRow(item: Json) {
  return {
    id: text(item.id) ?? '',
    name: text(item.nombre) ?? 'Sin nombre',
    category: text(item.categoria) ?? 'Producto',
    price: `${text(item.precio) ?? '0.00'} ${text(item.moneda) ?? 'PEN'}`,
    picture: catalogMediaUrl(item.imagen_url),
  };
}
