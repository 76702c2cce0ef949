import type { Product } from '../records/product';
import { sessionScoped } from '../session/session_scope';
import { ChangeNotifier } from '../state/change_notifier';

/** One line of the cart; the same dish may be on several lines, each with its own note. */
export interface CartLine {
  product: Product;
  /** At least 1. */
  qty: number;
  notes: string | null;
}

/** The diner's cart, in memory only, oldest line first. */
export class CartServiceImpl extends ChangeNotifier {
  private lines: CartLine[] = [];

  addItem(product: Product, qty: number, notes: string | null = null): void {
    if (!(qty > 0)) return;
    this.lines.push({ product, qty, notes });
    this.notifyListeners();
  }

  removeItem(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.lines.length) return;
    this.lines.splice(index, 1);
    this.notifyListeners();
  }

  updateQuantity(index: number, qty: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.lines.length || !(qty > 0)) return;
    this.lines[index].qty = qty;
    this.notifyListeners();
  }

  clear(): void {
    this.lines = [];
    this.notifyListeners();
  }

  /** A copy of the list: changing it adds or removes nothing in the cart. */
  get items(): readonly CartLine[] {
    return Object.freeze([...this.lines]);
  }

  get totalPrice(): number {
    return this.lines.reduce((sum, l) => sum + l.product.precio * l.qty, 0);
  }

  get totalItems(): number {
    return this.lines.reduce((sum, l) => sum + l.qty, 0);
  }

  getQuantityForProduct(productId: string): number {
    return this.lines.filter((l) => l.product.id === productId).reduce((sum, l) => sum + l.qty, 0);
  }
}

/** The signed-in user's cart, provided at the root of the screen tree; emptied for whoever still shows it. */
export const CartService = sessionScoped(
  () => new CartServiceImpl(),
  (ended) => ended.clear(),
);
