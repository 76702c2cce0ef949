import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { CartLineInput } from '@/features/restaurant/data/repositories/orders_repository';

/** One unit of one dish in the waiter's cart, with its own kitchen note. */
export interface CartEntry {
  cartItemId: string;
  id: string;
  title: string;
  price: number;
  image: string;
  desc: string;
  note: string;
}

export const TODO = 'Todo';

/** The price charged: the offer when it is above 0, else the regular price. */
export function chargedPrice(p: ProductoModel): number {
  return p.offerPrice != null && p.offerPrice > 0 ? p.offerPrice : p.precio;
}

/** The stock that limits the cart, when the dish is tracked and its stock is known. */
export function stockLimit(p: ProductoModel): number | null {
  return p.esInventariable && p.cantidadActual != null ? p.cantidadActual : null;
}

export const unitsInCart = (cart: CartEntry[], productId: string) =>
  cart.filter((e) => e.id === productId).length;

/** Whether another unit of the dish may go into the cart. */
export function canAdd(cart: CartEntry[], p: ProductoModel): boolean {
  const limit = stockLimit(p);
  return limit == null || unitsInCart(cart, p.id) < limit;
}

let lastStamp = 0;
/** Microseconds since the epoch, as text; never the same twice within one run. */
function cartItemId(now: number): string {
  const stamp = Math.max(now * 1000, lastStamp + 1);
  lastStamp = stamp;
  return String(stamp);
}

/** Adds one unit, or says why it cannot. */
export function addToCart(
  cart: CartEntry[],
  p: ProductoModel,
  now: number = Date.now(),
): { cart: CartEntry[]; refusal: string | null } {
  if (!canAdd(cart, p)) {
    const stock = stockLimit(p)!;
    return {
      cart,
      refusal: stock > 0 ? `Solo hay ${stock} disponibles en inventario.` : 'Este producto está agotado.',
    };
  }
  const entry: CartEntry = {
    cartItemId: cartItemId(now),
    id: p.id,
    title: p.nombre,
    price: chargedPrice(p),
    image: p.imagenUrl ?? '',
    desc: p.descripcion ?? 'Sin descripción',
    note: '',
  };
  return { cart: [...cart, entry], refusal: null };
}

export const cartTotal = (cart: CartEntry[]) => cart.reduce((sum, e) => sum + e.price, 0);

/** Every unit is its own line of quantity 1, in cart order, with its note. */
export function orderLines(cart: CartEntry[]): CartLineInput[] {
  return cart.map((e) => ({ id: e.id, nombre: e.title, cantidad: 1, precio: e.price, comentario: e.note }));
}

/** The dishes a category chip shows; an unknown name falls back to the first category. */
export function productsForCategory(
  products: ProductoModel[],
  categories: CategoriaModel[],
  selected: string,
): ProductoModel[] {
  if (selected === TODO) return products;
  const category = categories.find((c) => c.nombre === selected) ?? categories[0];
  if (!category) return [];
  return products.filter((p) => p.categoriaId === category.id);
}

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Narrows the dishes by the typed words, ignoring case and accents. */
export function matchesSearch(p: ProductoModel, query: string): boolean {
  const q = fold(query.trim());
  if (q === '') return true;
  return fold(`${p.nombre} ${p.descripcion ?? ''}`).includes(q);
}
