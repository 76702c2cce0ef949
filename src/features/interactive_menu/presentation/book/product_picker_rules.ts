/** What the picker reads of a catalogue product. */
export interface PickerProduct {
  id: string;
  nombre: string;
  descripcion: string | null;
  precio: number;
  imagenUrl: string | null;
  categoriaId: string;
}

/** What the picker reads of a category. */
export interface PickerCategory {
  id: string;
  nombre: string;
}

/** The slot fields the picker writes. */
export interface PickerSlot<P> {
  producto: P | null;
  customNombre: string | null;
  customDescripcion: string | null;
  price1: string | null;
  customImagenUrl: string | null;
  badge: string | null;
}

/** Key of the group of products whose category is none of the branch's. */
export const NO_CATEGORY = 'none';

export interface ProductGroup<P> {
  key: string;
  title: string;
  products: P[];
}

/**
 * The picker's groups: one per category in catalogue order, then the products of no known
 * category; groups left empty by the search are not listed. An empty list means "no products".
 */
export function productGroups<P extends PickerProduct>(
  products: readonly P[],
  categories: readonly PickerCategory[],
  query: string,
): ProductGroup<P>[] {
  const q = query.toLowerCase();
  const matches = q === '' ? products : products.filter((p) => p.nombre.toLowerCase().includes(q));
  const known = new Set(categories.map((c) => c.id));
  const groups = categories.map((c) => ({
    key: c.id,
    title: c.nombre.toUpperCase(),
    products: matches.filter((p) => p.categoriaId === c.id),
  }));
  const orphans = matches.filter((p) => !known.has(p.categoriaId));
  if (orphans.length > 0) groups.push({ key: NO_CATEGORY, title: 'SIN CATEGORÍA', products: orphans });
  return groups.filter((g) => g.products.length > 0);
}

/** Whether the catalogue area has any group to list at all, before empty groups are hidden. */
export function hasAnyGroup(
  products: readonly PickerProduct[],
  categories: readonly PickerCategory[],
  query: string,
): boolean {
  return categories.length > 0 || productGroups(products, [], query).length > 0;
}

/** A price as its shortest exact decimal text with at least one digit after the point: 25 → "25.0". */
export function priceDecimalText(price: number): string {
  const t = String(price);
  return Number.isInteger(price) && !/e/i.test(t) ? `${t}.0` : t;
}

/** The slot takes the chosen product and its name, description, price and picture. */
export function placeProduct<P extends PickerProduct>(slot: PickerSlot<P>, product: P): void {
  slot.producto = product;
  slot.customNombre = product.nombre;
  slot.customDescripcion = product.descripcion;
  slot.price1 = priceDecimalText(product.precio);
  slot.customImagenUrl = product.imagenUrl;
}

/** An emptied slot: a single space as its texts, which the pages draw as an empty position. */
export function emptySlot<P>(slot: PickerSlot<P>): void {
  slot.producto = null;
  slot.customNombre = ' ';
  slot.customDescripcion = ' ';
  slot.price1 = null;
  slot.customImagenUrl = null;
  slot.badge = null;
}

export function setOwnPhoto<P>(slot: PickerSlot<P>, address: string): void {
  slot.customImagenUrl = address;
}
