import { debugLog } from '@/core/logging';
import { groupKey, isItemActive } from '@/core/records/catalog_readers';
import { asMap, text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import { failureStatus, parseCatalogErrorMessage } from '../../domain/catalog_error_message';

/** What the screen asks of the branch catalogue client. */
export interface BranchCatalog {
  getCategories(o?: { forceRefresh?: boolean }): Promise<Json[]>;
  getMenus(o?: { empresaId?: string | null; forceRefresh?: boolean }): Promise<Json[]>;
  getProducts(o?: { empresaId?: string | null; forceRefresh?: boolean }): Promise<Json[]>;
  getInactiveProducts(empresaId: string | null, o?: { forceRefresh?: boolean }): Promise<Json[]>;
  createCategory(nombre: string): Promise<string>;
  updateCategoryStatus(id: string, activo: boolean): Promise<void>;
}

export interface MenuManagementDeps {
  sucursalId: string;
  empresaId: string;
  /** The client, made with the session's token and the branch. */
  makeRepository(): BranchCatalog;
  /** Subscribes to one event of the app's bus. */
  listen(event: string, callback: (payload: unknown) => void): { cancel(): void };
  /** The events whose arrival reloads the lists. */
  reloadEvents: readonly string[];
  /** Announces a write to the branch's other devices ("catalog:update"). */
  announce(payload: Json): void;
  showError(text: string): void;
}

export interface CatalogGroup {
  key: string;
  title: string;
  items: Json[];
}

/** The new-category dialog of one opening: its own name and saving flag. */
export interface CategoryDialog {
  name: string;
  saving: boolean;
  /** The product form's refresh, when the form opened the dialog. */
  setModalState?: () => void;
}

export type CatalogSheet = 'type' | 'categories' | null;

const RELOAD_PAUSE_MS = 1000;
export const LOAD_FAILED_TEXT = 'No se pudo cargar la carta de esta sucursal.';

/** The manager's "Gestión de Carta": the branch's combos and dishes, its categories, live. */
export class MenuManagementController extends ScreenController {
  _repository: BranchCatalog | null = null;
  _categories: Json[] = [];
  _items: Json[] = [];
  _inactiveItems: Json[] = [];
  _isLoading = true;
  _selectedCategoryIndex = 0;
  readonly _baseCategories = ['Todos', 'Sin Categoría'] as const;
  _searchQuery = '';
  _expandedCategories: Record<string, boolean> = {};
  _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** No load has succeeded since the screen opened, and the last one failed. */
  loadFailed = false;
  private loadedOnce = false;

  // The product form's and the trash's fields.
  _editingId: string | null = null;
  _selectedCategoryId: string | null = null;
  _isSaving = false;
  _isDeleting = false;
  _trashCategoryFilter: string | null = null;
  _trashExpanded: Record<string, boolean> = {};

  sheet: CatalogSheet = null;
  categoryDialog: CategoryDialog | null = null;

  private subscriptions: { cancel(): void }[] = [];

  constructor(private readonly deps: MenuManagementDeps) {
    super();
  }

  get sucursalId(): string {
    return this.deps.sucursalId;
  }

  get empresaId(): string {
    return this.deps.empresaId;
  }

  start(): void {
    this._initRepo();
    this._initRealtimeListener();
  }

  _initRepo(): void {
    debugLog('CHISMOSO_FRONTEND: _initRepo and calling _loadData');
    this._repository = this.deps.makeRepository();
    void this._loadData();
  }

  _initRealtimeListener(): void {
    const handleUpdate = (payload: unknown) => {
      if (this.disposed) return;
      debugLog(`🔄 Menu View - Catalog update received: ${text(asMap(payload)?.action) ?? 'unknown'}`);
      if (this._debounceTimer) clearTimeout(this._debounceTimer);
      this._debounceTimer = setTimeout(() => {
        this._debounceTimer = null;
        if (this.disposed) return;
        debugLog('🚀 Menu View - Executing Silent Background Sync');
        void this._loadData({ silent: true, forceRefresh: true });
      }, RELOAD_PAUSE_MS);
    };
    this.subscriptions = this.deps.reloadEvents.map((name) => this.deps.listen(name, handleUpdate));
  }

  async _loadData({ silent = false, forceRefresh = false } = {}): Promise<void> {
    const repo = this._repository;
    if (!repo) return;
    if (!silent && !this.disposed) {
      this._isLoading = true;
      this.notify();
    }
    const empresaId = this.deps.empresaId;
    try {
      const [categories, menus, products, inactive] = await Promise.all([
        repo.getCategories({ forceRefresh }),
        repo.getMenus({ empresaId, forceRefresh }),
        repo.getProducts({ empresaId, forceRefresh }),
        repo.getInactiveProducts(empresaId, { forceRefresh }),
      ]);
      if (this.disposed) return;
      this._categories = categories;
      this._items = [...menus, ...products];
      this._inactiveItems = inactive;
      this._isLoading = false;
      this.loadedOnce = true;
      this.loadFailed = false;
      // A reload that removed categories leaves no chip at the old place: back to "Todos".
      if (this._selectedCategoryIndex >= this._allCategories.length) this._selectedCategoryIndex = 0;
      this.notify();
    } catch (e) {
      debugLog(`❌ Error loading data: ${e}`);
      if (this.disposed) return;
      if (!silent) this._isLoading = false;
      // Until a load succeeds, a failure is not an empty catalogue.
      if (!this.loadedOnce) this.loadFailed = true;
      this.notify();
    }
  }

  retry(): void {
    void this._loadData();
  }

  get _allCategories(): string[] {
    return [...this._baseCategories, ...this._categories.map((c) => text(c.nombre) ?? '')];
  }

  get selectedLabel(): string {
    return this._allCategories[this._selectedCategoryIndex] ?? 'Todos';
  }

  _isItemActive(item: Json): boolean {
    return isItemActive(item);
  }

  /** The items the search and the chip keep, in list order. */
  get visibleItems(): Json[] {
    let list = this._items;
    if (this._searchQuery !== '') {
      const q = this._searchQuery.toLowerCase();
      list = list.filter((i) => (text(i.nombre) ?? '').toLowerCase().includes(q));
    }
    const index = this._selectedCategoryIndex;
    if (index === 0) return list;
    if (index === 1) return list.filter((i) => (text(i.categoria_id) ?? '') === '');
    const category = this._categories[index - 2];
    if (!category) return [];
    const id = text(category.id);
    return list.filter((i) => text(i.categoria_id) === id);
  }

  /** The split view's groups: active items by category, in the order of their first items. */
  get groups(): CatalogGroup[] {
    const byKey = new Map<string, CatalogGroup>();
    for (const item of this.visibleItems) {
      if (!isItemActive(item)) continue;
      const key = groupKey(item);
      let group = byKey.get(key);
      if (!group) {
        group = { key, title: this.groupTitle(key), items: [] };
        byKey.set(key, group);
        if (!(key in this._expandedCategories)) this._expandedCategories[key] = true;
      }
      group.items.push(item);
    }
    return [...byKey.values()];
  }

  private groupTitle(key: string): string {
    if (key === 'sin_categoria') return 'Sin Categoría';
    const category = this._categories.find((c) => text(c.id) === key);
    return text(category?.nombre) ?? 'Sin Categoría';
  }

  isExpanded(key: string): boolean {
    return this._expandedCategories[key] ?? true;
  }

  toggleGroup(key: string): void {
    this._expandedCategories[key] = !this.isExpanded(key);
    this.notify();
  }

  selectCategory(index: number): void {
    this._selectedCategoryIndex = index;
    this.notify();
  }

  setSearch(query: string): void {
    this._searchQuery = query;
    this.notify();
  }

  openSheet(sheet: CatalogSheet): void {
    this.sheet = sheet;
    this.notify();
  }

  // ---- Categories ----

  async switchCategory(category: Json, on: boolean): Promise<void> {
    const repo = this._repository;
    if (!repo) return;
    const before = category.estado;
    category.estado = on ? 1 : 0;
    this.notify();
    const id = text(category.id) ?? '';
    try {
      await repo.updateCategoryStatus(id, on);
    } catch (e) {
      debugLog(`Error updating category: ${e}`);
      if (this.disposed) return;
      // The backend did not take it: the switch goes back and says why.
      category.estado = before;
      this.notify();
      this.deps.showError(this._parseErrorMessage(e));
      return;
    }
    await this._loadData({ silent: true });
    this.deps.announce({
      action: 'category_status',
      categoryId: id,
      status: on,
      sucursalId: this.sucursalId,
    });
  }

  _showAddCategoryDialog(setModalState?: () => void): void {
    this.categoryDialog = { name: '', saving: false, setModalState };
    this.notify();
  }

  setCategoryName(name: string): void {
    if (!this.categoryDialog || this.categoryDialog.saving) return;
    this.categoryDialog.name = name;
    this.notify();
  }

  /** Closes the dialog; a creation under way goes on, and shows nothing. */
  closeCategoryDialog(): void {
    this.categoryDialog = null;
    this.notify();
  }

  async createCategory(): Promise<void> {
    const dialog = this.categoryDialog;
    const repo = this._repository;
    if (!dialog || dialog.saving || !repo) return;
    const name = dialog.name.trim();
    if (name === '') return;
    dialog.saving = true;
    this.notify();
    try {
      const id = await this.newCategoryId(repo, name);
      if (id != null) {
        await this._loadData({ silent: true });
        this.deps.announce({ action: 'create_category', categoryId: id, name, sucursalId: this.sucursalId });
        this._selectedCategoryId = id;
        if (dialog.setModalState) dialog.setModalState();
        if (this.categoryDialog === dialog) this.categoryDialog = null;
      }
    } catch (e) {
      if (!this.disposed && this.categoryDialog === dialog) this.deps.showError(this._parseErrorMessage(e));
    } finally {
      dialog.saving = false;
      this.notify();
    }
  }

  /** The new id; none when the backend took the category (201) but named no id. */
  private async newCategoryId(repo: BranchCatalog, name: string): Promise<string | null> {
    try {
      return await repo.createCategory(name);
    } catch (e) {
      if (failureStatus(e) === 201) return null;
      throw e;
    }
  }

  _parseErrorMessage(e: unknown): string {
    return parseCatalogErrorMessage(e);
  }

  override dispose(): void {
    if (this._debounceTimer) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }
}
