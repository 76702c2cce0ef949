import { debugLog } from '@/core/logging';
import type { FormImage } from '@/core/network/multipart_fields';
import { groupKey, isItemActive } from '@/core/records/catalog_readers';
import { asMap, text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import { failureStatus, parseCatalogErrorMessage } from '../../domain/catalog_error_message';
import {
  editLabel,
  emptyForm,
  formFromItem,
  formFieldText,
  formProblem,
  productData,
  type ProductFormValues,
  type ProductTextField,
} from '../../domain/product_form';
import { trashChips, trashGroups, type TrashGroup } from '../../domain/trash_groups';

/** What the screen asks of the branch catalogue client. */
export interface BranchCatalog {
  getCategories(o?: { forceRefresh?: boolean }): Promise<Json[]>;
  getMenus(o?: { empresaId?: string | null; forceRefresh?: boolean }): Promise<Json[]>;
  getProducts(o?: { empresaId?: string | null; forceRefresh?: boolean }): Promise<Json[]>;
  getInactiveProducts(empresaId: string | null, o?: { forceRefresh?: boolean }): Promise<Json[]>;
  createCategory(nombre: string): Promise<string>;
  updateCategoryStatus(id: string, activo: boolean): Promise<void>;
  createProduct(data: Record<string, unknown>, image?: FormImage | null): Promise<void>;
  updateProduct(id: string, data: Record<string, unknown>, image?: FormImage | null): Promise<void>;
  deleteProduct(id: string): Promise<void>;
  reactivateProduct(id: string): Promise<void>;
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
  /** A message in the default look, or on a green bar. */
  showMessage(text: string, look?: 'plain' | 'success'): void;
  /** One picture from the gallery; none when the user cancels. */
  pickImage(): Promise<FormImage | null>;
  now(): number;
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

export type CatalogSheet = 'type' | 'categories' | 'product' | 'trash' | null;

/** The removal dialog of one row: the row's own item. */
export interface DeleteDialog {
  item: Json;
  name: string;
}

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

  // The product form's fields: they outlive the sheet until its next opening sets them all.
  _editingId: string | null = null;
  _nombreController = '';
  _descripcionController = '';
  _precioController = '';
  _offerPriceController = '';
  _tiempoPreparacionController = '';
  _skuController = '';
  _cantidadInicialController = '';
  _isDestacado = false;
  _esInventariable = false;
  _areaPreparacion = 'COMIDA';
  _selectedCategoryId: string | null = null;
  _imageFile: FormImage | null = null;
  /** The picture the edited dish already has ("imagen_url"), shown until another is picked. */
  currentPicture: unknown = null;
  /** The text after "Nuevo " or "Editar ". */
  formLabel = 'Producto';
  /** Counts the form's openings: a save knows whether its own sheet is still there. */
  private formOpening = 0;

  // The trash's fields.
  _isDeleting = false;
  _trashCategoryFilter: string | null = null;
  _trashExpanded: Record<string, boolean> = {};
  deleteDialog: DeleteDialog | null = null;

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

  // ---- The product form ----

  get _isSaving(): boolean {
    return this.isBusy('saveProduct');
  }

  private get formValues(): ProductFormValues {
    return {
      nombre: this._nombreController,
      descripcion: this._descripcionController,
      precio: this._precioController,
      offerPrice: this._offerPriceController,
      tiempoPreparacion: this._tiempoPreparacionController,
      sku: this._skuController,
      cantidadInicial: this._cantidadInicialController,
      isDestacado: this._isDestacado,
      esInventariable: this._esInventariable,
      areaPreparacion: this._areaPreparacion,
      selectedCategoryId: this._selectedCategoryId,
    };
  }

  private setForm(v: ProductFormValues): void {
    this._nombreController = v.nombre;
    this._descripcionController = v.descripcion;
    this._precioController = v.precio;
    this._offerPriceController = v.offerPrice;
    this._tiempoPreparacionController = v.tiempoPreparacion;
    this._skuController = v.sku;
    this._cantidadInicialController = v.cantidadInicial;
    this._isDestacado = v.isDestacado;
    this._esInventariable = v.esInventariable;
    this._areaPreparacion = v.areaPreparacion;
    this._selectedCategoryId = v.selectedCategoryId;
  }

  /** Opens the form: a new dish without `item`, else that dish. Every field is set again. */
  _showEditModal(label: string, item?: Json): void {
    this._editingId = item ? (text(item.id) ?? null) : null;
    this.setForm(item ? formFromItem(item) : emptyForm(this._categories));
    this._imageFile = null;
    this.currentPicture = item ? item.imagen_url : null;
    this.formLabel = label;
    this.formOpening++;
    this.sheet = 'product';
    this.notify();
  }

  /** A change of one text field of the form (already filtered by its field). */
  setFormField(field: ProductTextField, value: string): void {
    this[field] = formFieldText(field, value);
    this.notify();
  }

  setFeatured(on: boolean): void {
    this._isDestacado = on;
    this.notify();
  }

  /** Switching stock control off empties the quantity. */
  setStockControl(on: boolean): void {
    this._esInventariable = on;
    if (!on) this._cantidadInicialController = '';
    this.notify();
  }

  setArea(area: 'COMIDA' | 'BEBIDA'): void {
    this._areaPreparacion = area;
    this.notify();
  }

  setCategory(id: string): void {
    this._selectedCategoryId = id;
    this.notify();
  }

  /** A card's pencil: the form for that dish, labelled with its category. */
  readonly editItem = (item: Json): void => this._showEditModal(editLabel(item), item);
  /** A card's crossed-out eye. */
  readonly askDelete = (item: Json): void => this._showDeleteConfirmation(item);

  closeProductForm(): void {
    if (this.sheet === 'product') this.sheet = null;
    this.notify();
  }

  async _pickImage(): Promise<void> {
    const opening = this.formOpening;
    try {
      const picked = await this.deps.pickImage();
      if (!picked || this.disposed || opening !== this.formOpening) return;
      this._imageFile = picked;
      this.notify();
    } catch (e) {
      debugLog(`Error picking image: ${e}`);
    }
  }

  private formOpen(opening: number): boolean {
    return !this.disposed && this.sheet === 'product' && opening === this.formOpening;
  }

  async _saveProduct(): Promise<void> {
    const repo = this._repository;
    if (!repo || this._isSaving) return;
    const problem = formProblem(this.formValues);
    if (problem) {
      this.deps.showMessage(problem, 'plain');
      return;
    }
    const opening = this.formOpening;
    const editingId = this._editingId;
    const image = this._imageFile;
    await this.guard(
      'saveProduct',
      async () => {
        const data = productData(
          this.formValues,
          { sucursalId: this.sucursalId, empresaId: this.empresaId },
          this._categories,
          this.deps.now(),
        );
        if (editingId != null) await repo.updateProduct(editingId, data, image);
        else await repo.createProduct(data, image);
        await this._loadData({ silent: true });
        this.deps.announce({
          action: editingId != null ? 'update' : 'create',
          id: editingId ?? 'new',
          sucursalId: this.sucursalId,
          empresaId: this.empresaId,
        });
        if (this.formOpen(opening)) {
          this.sheet = null;
          this.deps.showMessage(
            editingId != null ? 'Producto actualizado correctamente' : 'Producto creado exitosamente',
            'success',
          );
        }
      },
      (e) => {
        if (!this.formOpen(opening)) return;
        debugLog(`❌ ERROR SAVING PRODUCT: ${e}`);
        this.deps.showError(this._parseErrorMessage(e));
      },
    );
    if (!this.formOpen(opening) && !this.disposed) debugLog('Modal already closed, skipping setModalState');
  }

  // ---- Removal, trash and reactivation ----

  /** The removal dialog for the row's own item, showing the name the row shows. */
  _showDeleteConfirmation(item: Json): void {
    this.deleteDialog = { item, name: text(item.nombre) ?? 'Sin nombre' };
    this.notify();
  }

  closeDeleteDialog(): void {
    if (this._isDeleting) return;
    this.deleteDialog = null;
    this.notify();
  }

  /** "SÍ, ELIMINAR": deactivates the dialog's own item, then closes the dialog either way. */
  async confirmDelete(): Promise<void> {
    const dialog = this.deleteDialog;
    if (!dialog || this._isDeleting) return;
    this._isDeleting = true;
    this.notify();
    await this._deleteProduct(text(dialog.item.id), dialog.item);
    if (this.deleteDialog === dialog) this.deleteDialog = null;
    this._isDeleting = false;
    this.notify();
  }

  /** Switches the dish off at once, and back on when the backend refuses. */
  async _deleteProduct(id: string | null, own?: Json): Promise<void> {
    const repo = this._repository;
    if (id == null || !repo) return;
    const entry = own && this._items.includes(own) ? own : this._items.find((i) => text(i.id) === id);
    if (!entry) return;
    const categoriaId = entry.categoria_id ?? null;
    const before = entry.activo;
    entry.activo = 0;
    this._isDeleting = true;
    this.notify();
    try {
      await repo.deleteProduct(id);
      this.deps.announce({
        action: 'deactivate',
        id,
        categoria_id: categoriaId,
        sucursalId: this.sucursalId,
        empresaId: this.empresaId,
      });
      if (this.disposed) return;
      if (!this._inactiveItems.some((i) => text(i.id) === id))
        this._inactiveItems = [...this._inactiveItems, entry];
      this._isDeleting = false;
      this.notify();
    } catch (e) {
      if (this.disposed) return;
      entry.activo = before;
      this._isDeleting = false;
      this.notify();
      this.deps.showError(this._parseErrorMessage(e));
    }
  }

  _showTrashModal(): void {
    this.openSheet('trash');
  }

  /** The chips after "TODOS": the categories some inactive dish belongs to. */
  get trashCategories(): Json[] {
    return trashChips(this._inactiveItems, this._categories);
  }

  /** The sheet's groups under the chosen chip; a group met for the first time starts open. */
  get trashGroups(): TrashGroup[] {
    const groups = trashGroups(this._inactiveItems, this._categories, this._trashCategoryFilter);
    for (const g of groups) if (!(g.key in this._trashExpanded)) this._trashExpanded[g.key] = true;
    return groups;
  }

  isTrashGroupOpen(key: string): boolean {
    return this._trashExpanded[key] ?? true;
  }

  toggleTrashGroup(key: string): void {
    this._trashExpanded[key] = !this.isTrashGroupOpen(key);
    this.notify();
  }

  setTrashFilter(id: string | null): void {
    this._trashCategoryFilter = id;
    this.notify();
  }

  /** Switches the dish on at once, fetching it from the trash when the list lacks it. */
  async _reactivateProduct(id: string): Promise<void> {
    const repo = this._repository;
    if (!repo) return;
    debugLog(`🔄 REACTIVATE: Starting for item ${id}`);
    let entry = this._items.find((i) => text(i.id) === id);
    let added: Json | null = null;
    if (!entry) {
      debugLog('⚠️ REACTIVATE: Item not in _products, fetching from trash...');
      let found: Json | undefined;
      try {
        const inactive = await repo.getInactiveProducts(this.empresaId);
        found = inactive.find((i) => text(i.id) === id);
      } catch (e) {
        debugLog(`❌ REACTIVATE: Error fetching inactive item - ${e}`);
        return;
      }
      if (!found) {
        debugLog('❌ REACTIVATE: Item not found in inactive items either');
        if (!this.disposed) this.deps.showError('Error: Producto no encontrado');
        return;
      }
      added = { ...found };
      entry = added;
      if (!this.disposed) {
        this._items = [...this._items, added];
        this.notify();
      }
      debugLog(
        `✅ REACTIVATE: Item added to _products at index ${this._items.length - 1} with correct types`,
      );
    }
    const before = entry.activo;
    debugLog(`🔄 REACTIVATE: Previous activo value: ${text(before)}`);
    entry.activo = 1;
    this.notify();
    debugLog('✅ REACTIVATE: Optimistic update applied (activo = 1)');
    try {
      debugLog('📡 REACTIVATE: Calling API...');
      await repo.reactivateProduct(id);
      debugLog('✅ REACTIVATE: API call successful');
      this.deps.announce({ action: 'reactivate', id, sucursalId: this.sucursalId });
      if (this.disposed) return;
      this.deps.showMessage('Producto restaurado correctamente', 'success');
      this._inactiveItems = this._inactiveItems.filter((i) => text(i.id) !== id);
      if (this.sheet === 'trash') this.sheet = null;
      this.notify();
      debugLog('✅ REACTIVATE: Modal closed, change visible in main view');
    } catch (e) {
      debugLog(`❌ REACTIVATE: API call failed - ${e}`);
      if (this.disposed) return;
      entry.activo = before;
      if (added) this._items = this._items.filter((i) => i !== added);
      this.notify();
      this.deps.showError(this._parseErrorMessage(e));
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
