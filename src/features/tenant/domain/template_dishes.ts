import { isFeatured, isOnOffer, itemPictureUrl, offerText, priceText } from '@/core/records/catalog_readers';
import { text, type Json } from '@/core/records/readers';

// How the manager's template viewer reads the platform's template dishes.

export const BASE_TEMPLATE_CHIPS = ['Todos', 'Sin Categoría'] as const;

/** A template's "categoria" as text; '' when missing. */
const categoryOf = (dish: Json): string => text(dish.categoria) ?? '';

/** "Todos", "Sin Categoría", then each category in the order it first appears. */
export function templateChips(dishes: readonly Json[]): string[] {
  const found = new Set<string>();
  for (const d of dishes) {
    const c = categoryOf(d);
    if (c !== '') found.add(c);
  }
  return [...BASE_TEMPLATE_CHIPS, ...found];
}

/** The templates whose name holds the query (any letter case) and that the chip lets through. */
export function filterTemplates(
  dishes: readonly Json[],
  query: string,
  chips: readonly string[],
  chip: number,
): Json[] {
  const q = query.toLowerCase();
  return dishes.filter((d) => {
    if (!(text(d.nombre) ?? '').toLowerCase().includes(q)) return false;
    if (chip === 0) return true;
    if (chip === 1) return categoryOf(d) === '';
    return categoryOf(d) === chips[chip];
  });
}

/** What one template's card shows. */
export function templateCard(dish: Json) {
  const description = text(dish.descripcion) ?? '';
  return {
    id: text(dish.id) ?? '',
    name: text(dish.nombre) ?? 'Sin nombre',
    description: description === '' ? 'Sin descripción' : description,
    picture: itemPictureUrl(dish),
    price: priceText(dish.precio),
    // An offer counts on the card only when it reads as a number above 0.
    offer: isOnOffer(dish) ? `S/ ${offerText(dish)}` : null,
    featured: isFeatured(dish),
  };
}

export type TemplateCard = ReturnType<typeof templateCard>;

/** What the read-only detail sheet shows. */
export function templateDetail(dish: Json) {
  const featured = isFeatured(dish);
  const offer = offerText(dish);
  const price = text(dish.precio);
  return {
    ...templateCard(dish),
    // Here an empty description stays empty; only a missing one has the stand-in.
    description: text(dish.descripcion) ?? 'Sin descripción',
    regularPrice: price == null ? 'S/ 0.00' : `S/ ${price}`,
    // The sheet shows a featured template's offer whatever its value.
    offerPrice: featured && offer !== '' ? `S/ ${offer}` : 'N/A',
    category: text(dish.categoria) ?? 'PRODUCTO BÁSICO',
    area: text(dish.area_preparacion) ?? 'COMIDA',
  };
}

export type TemplateDetail = ReturnType<typeof templateDetail>;
