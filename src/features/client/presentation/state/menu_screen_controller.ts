import { branchMenuMediaUrl } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import type { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';

import type { BranchMenu } from '../../data/branch_menu';
import type { Product } from '@/core/records/product';
import { avatarPhotoUrl } from '../../domain/avatar';
import { getInitials } from '../../domain/initials';
import {
  categoryEntries,
  selectionAfterLoad,
  stockGuard,
  visibleProducts,
} from '../../domain/menu_catalogue';
import { leaveTable, type LeaveTableDeps } from './leave_table';

/** What the menu needs of the app: the branch's menu, the table session, the dialogs and the ways out. */
export interface MenuScreenDeps extends LeaveTableDeps {
  branchMenu(branchId: string): Promise<BranchMenu | null>;
  table: Pick<
    TableSessionServiceImpl,
    'mesaId' | 'userName' | 'userPhoto' | 'checkCurrentTableStatus' | 'hasUnpaidOrders' | 'clearSession'
  >;
  /** Takes the stored session when none is held yet (after a reload this runs before the shell has). */
  resumeSession(): Promise<void>;
  favorites: { load(): Promise<void>; updateBranchName(branchId: string, name: string): Promise<void> };
  applyBranchColours(primary: string | null, background: string | null): void;
  /** Hands the catalogue just read to the cart's prices, which the book's dishes go by too. */
  holdCatalogue(branchId: string, products: readonly Product[]): void;
  quantityInCart(productId: string): number;
  /** Listens to the events after which the menu reloads quietly; returns how to stop. */
  onRefresh(listener: () => void): () => void;
  texts: Translate;
  /** A plain message (the stock refusals). */
  notice(text: string): void;
  /** A short message on the branding's colour (the scan-first hints). */
  brandedNotice(text: string): void;
  haptic(): void;
  toShell(): void;
  openCart(): void;
}

/** Products drawn at first in the grid (a few screens of tiles), and added each time its end nears. */
export const GRID_PAGE = 24;

/** One branch's menu for a diner: its load, the grid's filters, the add dialog, the cart and leaving. */
export class MenuScreenController extends ScreenController {
  isLoading = true;
  errorMessage: string | null = null;
  searchQuery = '';
  /** The book (true) or the grid by category. */
  showMagazine = true;
  showTools = true;
  selectedCategory = '';
  products: Product[] = [];
  allCategories: string[] = [];
  /** The product whose add dialog is open. */
  adding: Product | null = null;
  /** How many of the grid's products are drawn: more follow as the diner scrolls towards its end. */
  gridLimit = GRID_PAGE;
  /** The category strip was scrolled: its hint has been understood and stops swaying. */
  stripScrolled = false;
  private filtered: { key: unknown[]; products: Product[] } | null = null;

  private stopRefresh: (() => void) | null = null;

  constructor(
    private readonly deps: MenuScreenDeps,
    readonly sucursalId: string,
  ) {
    super();
  }

  /** The first load, and the quiet reloads after a page change or a connection back. */
  start(): void {
    void this.deps.favorites.load();
    void this.load();
    this.stopRefresh = this.deps.onRefresh(() => void this.load(true));
  }

  get hasTable(): boolean {
    return !!this.deps.table.mesaId;
  }

  get photoUrl(): string {
    return avatarPhotoUrl(this.deps.table.userPhoto, branchMenuMediaUrl);
  }

  get initials(): string {
    return getInitials(this.deps.table.userName ?? 'U');
  }

  get categories(): string[] {
    return categoryEntries(this.products, this.allCategories);
  }

  /** Filtered once per change of the products, the category or the search, not once per drawing. */
  get visible(): Product[] {
    const key = [this.products, this.selectedCategory, this.searchQuery, this.allCategories];
    const f = this.filtered;
    if (f && f.key.every((k, i) => k === key[i])) return f.products;
    const products = visibleProducts(
      this.products,
      this.selectedCategory,
      this.searchQuery,
      this.allCategories,
    );
    this.filtered = { key, products };
    return products;
  }

  /** The grid's products drawn so far. */
  get gridShown(): Product[] {
    const all = this.visible;
    return all.length <= this.gridLimit ? all : all.slice(0, this.gridLimit);
  }

  /** The diner scrolled near the grid's end: the next products are drawn. */
  nearGridEnd(): void {
    if (this.gridLimit >= this.visible.length) return;
    this.gridLimit += GRID_PAGE;
    this.notify();
  }

  markStripScrolled(): void {
    if (this.stripScrolled) return;
    this.stripScrolled = true;
    this.notify();
  }

  /** A quiet load shows neither the spinner nor an error, and never leaves the screen. */
  async load(silent = false): Promise<void> {
    if (!silent) {
      this.isLoading = true;
      this.errorMessage = null;
      this.notify();
    }
    // A diner browsing from the discovery has no table: the menu is there to read, and a table is
    // asked for only to order. A seated diner whose table was freed goes back to the scan.
    const seated = !!this.deps.table.mesaId;
    try {
      await this.deps.resumeSession();
      await this.deps.table.checkCurrentTableStatus();
      if (seated && !this.deps.table.mesaId) {
        debugLog('🚫 [Session] Mesa liberada detectada al inicio. Redirigiendo...');
        if (!this.disposed && !silent) this.deps.toShell();
      } else await this.fetchMenu();
    } catch (e) {
      debugLog(`❌ ERROR EN _fetchData: ${e}\n${e instanceof Error ? e.stack : ''}`);
      if (!this.disposed && !silent) this.errorMessage = this.deps.texts('dinerTable.connectionError');
    }
    if (!silent) this.isLoading = false;
    this.notify();
  }

  private async fetchMenu(): Promise<void> {
    const menu = await this.deps.branchMenu(this.sucursalId);
    if (!menu) return;
    this.deps.applyBranchColours(menu.primary, menu.background);
    this.deps.holdCatalogue(this.sucursalId, menu.products);
    if (this.disposed) return;
    if (menu.name != null) void this.deps.favorites.updateBranchName(this.sucursalId, menu.name);
    this.products = menu.products;
    this.allCategories = menu.categories;
    this.selectedCategory = selectionAfterLoad(this.selectedCategory, menu.categories);
  }

  search(query: string): void {
    this.searchQuery = query;
    this.gridLimit = GRID_PAGE;
    this.notify();
  }

  selectCategory(category: string): void {
    this.selectedCategory = category;
    this.gridLimit = GRID_PAGE;
    this.notify();
  }

  toggleView(): void {
    this.showMagazine = !this.showMagazine;
    this.notify();
  }

  toggleTools(): void {
    this.showTools = !this.showTools;
    this.notify();
  }

  /** Opens the add dialog, unless the stock is out or there is no table to order to. */
  openProduct(product: Product): void {
    const refusal = stockGuard(product, this.deps.quantityInCart(product.id));
    if (refusal) return this.deps.notice(refusal);
    if (!this.deps.table.mesaId) {
      this.deps.brandedNotice(this.deps.texts('dinerTable.scanToOrderSnack'));
      return;
    }
    this.deps.haptic();
    this.adding = product;
    this.notify();
  }

  closeProduct(): void {
    this.adding = null;
    this.notify();
  }

  goToCart(): void {
    if (!this.deps.table.mesaId) {
      this.deps.brandedNotice(this.deps.texts('dinerTable.scanToContinue'));
      return;
    }
    this.deps.openCart();
  }

  async leaveTable(): Promise<void> {
    await this.guard(
      'leave',
      async () => {
        if (await leaveTable(this.deps, 'menu', () => this.disposed)) this.deps.toShell();
      },
      (e) => debugLog(`Error al dejar la mesa: ${e}`),
    );
  }

  override dispose(): void {
    this.stopRefresh?.();
    this.stopRefresh = null;
    super.dispose();
  }
}
