import { debugLog } from '@/core/logging';
import { text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedImage } from '@/platform/image_picker';

import type { BranchDishPayload, ListRead } from '../../data/datasources/super_carta_data_source';
import {
  auditFormFrom,
  correctionPayload,
  mergeCategories,
  searchBranchDishes,
  seedCategories,
  type AuditFormErrors,
  type AuditFormValues,
} from '../../domain/control_platos_rules';
import type { PreparationArea } from '../../domain/dish_form_rules';
import type { MessageKind } from './super_carta_controller';

export interface ControlPlatosDeps {
  getBranchDishes(limit: number): Promise<ListRead<Json>>;
  getCategories(branchId: string): Promise<Json[]>;
  updateBranchDish(dishId: string, payload: BranchDishPayload, image: PickedImage | null): Promise<boolean>;
  /** The gallery at quality 80; none when cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** A message over every screen, so it outlives a closed sheet. */
  showMessage(text: string, kind: MessageKind, durationMs?: number): void;
  now(): number;
  /** The realtime room "admin": joined now or once the connection opens, and left. */
  joinAdminRoom(): void;
  leaveAdminRoom(): void;
  /** A catalogue change announced anywhere, and a connection that came back. */
  onCatalogUpdate(run: () => void): () => void;
  onReconnected(run: () => void): () => void;
}

export const LOAD_FAILED = 'No se pudieron cargar los platos.';
export const SAVE_OK = 'Plato de sucursal corregido exitosamente';
export const SAVE_FAILED = 'Error al guardar el plato auditado';

export type ControlBody = 'loading' | 'failed' | 'empty' | 'cards';

type AuditTextField = 'nombre' | 'descripcion' | 'precio' | 'sku' | 'tiempo' | 'offerPrice';

export class ControlPlatosController extends ScreenController {
  isLoading = true;
  dishes: Json[] = [];
  searchQuery = '';
  limit = 5;
  imageStamp: string | null = null;
  /** The last load failed; with nothing loaded before, the list says so instead of "empty". */
  loadFailed = false;
  private loadedOnce = false;

  /** The dish the correction sheet is open on; none while it is closed. */
  editing: Json | null = null;
  form: AuditFormValues | null = null;
  formErrors: AuditFormErrors = {};
  selectedImage: PickedImage | null = null;
  categories: Json[] = [];
  categoriesBranchId: string | null = null;
  loadingCategories = false;
  private fetchedThisOpening = new Set<string>();
  private opening = 0;

  constructor(private readonly deps: ControlPlatosDeps) {
    super();
  }

  /** Loads, joins "admin" and reloads at once on every announcement; the returned stop undoes it. */
  start(): () => void {
    void this.loadData();
    this.deps.joinAdminRoom();
    const stopCatalog = this.deps.onCatalogUpdate(() => {
      debugLog('⚡ Real-time Update: catalog:update received. Refreshing list...');
      void this.loadData();
    });
    // Whatever was announced while the connection was down is in the next list.
    const stopReconnected = this.deps.onReconnected(() => void this.loadData());
    return () => {
      stopCatalog();
      stopReconnected();
      this.deps.leaveAdminRoom();
    };
  }

  get visible(): readonly Json[] {
    return searchBranchDishes(this.dishes, this.searchQuery);
  }

  get body(): ControlBody {
    if (this.isLoading) return 'loading';
    if (this.loadFailed && !this.loadedOnce) return 'failed';
    return this.visible.length === 0 ? 'empty' : 'cards';
  }

  get isSaving(): boolean {
    return this.isBusy('save');
  }

  get sheetOpen(): boolean {
    return this.editing != null;
  }

  /** Loads are neither cancelled nor merged: the last to finish sets the list. */
  async loadData(): Promise<void> {
    if (this.disposed) return;
    this.isLoading = true;
    this.notify();
    try {
      const read = await this.deps.getBranchDishes(this.limit);
      if (this.disposed) return;
      if (read.ok) {
        this.dishes = read.data;
        this.loadedOnce = true;
        this.loadFailed = false;
        this.imageStamp = String(this.deps.now());
      } else {
        // What was shown stays: a failed load is never a platform without dishes.
        this.loadFailed = true;
        if (this.loadedOnce) this.deps.showMessage(LOAD_FAILED, 'error');
      }
    } catch (e) {
      debugLog(`Error loading branch dishes: ${String(e)}`);
      this.loadFailed = true;
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  setSearch(query: string): void {
    this.searchQuery = query;
    this.notify();
  }

  setLimit(limit: number): void {
    if (limit === this.limit) return;
    this.limit = limit;
    void this.loadData();
  }

  /** Opens the correction sheet on a dish, without a picked photo, its own category shown at once. */
  openSheet(dish: Json): void {
    this.opening += 1;
    this.editing = dish;
    this.form = auditFormFrom(dish);
    this.formErrors = {};
    this.selectedImage = null;
    this.categories = seedCategories(dish);
    this.categoriesBranchId = null;
    this.fetchedThisOpening = new Set();
    this.notify();
  }

  get openingId(): number {
    return this.opening;
  }

  /** The close button, a drag down and the back key, a save under way included. */
  closeSheet(): void {
    this.editing = null;
    this.notify();
  }

  /** The branch's categories, fetched once per opening of the sheet and merged after the held ones. */
  async loadCategories(branchId: string): Promise<void> {
    if (this.loadingCategories || this.fetchedThisOpening.has(branchId)) return;
    const opening = this.opening;
    this.fetchedThisOpening.add(branchId);
    this.loadingCategories = true;
    this.categoriesBranchId = branchId;
    this.notify();
    try {
      const fetched = await this.deps.getCategories(branchId);
      if (this.disposed || opening !== this.opening) return;
      this.categories = mergeCategories(this.categories, fetched);
    } catch (e) {
      debugLog(`Error loading categories (aborting loop): ${String(e)}`);
    } finally {
      this.loadingCategories = false;
      this.notify();
    }
  }

  setText(field: AuditTextField, value: string): void {
    if (!this.form) return;
    this.form = { ...this.form, [field]: value };
    if (field in this.formErrors) {
      const { [field as keyof AuditFormErrors]: _gone, ...rest } = this.formErrors;
      this.formErrors = rest;
    }
    this.notify();
  }

  setDestacado(on: boolean): void {
    if (!this.form) return;
    this.form = { ...this.form, isDestacado: on };
    this.notify();
  }

  setArea(area: PreparationArea): void {
    if (!this.form) return;
    this.form = { ...this.form, area };
    this.notify();
  }

  setCategory(id: string): void {
    if (!this.form) return;
    this.form = { ...this.form, categoryId: id };
    this.notify();
  }

  /** The category list's current value: the chosen id when some entry has it. */
  get chosenCategory(): Json | null {
    const id = this.form?.categoryId;
    return id == null ? null : (this.categories.find((c) => text(c.id) === id) ?? null);
  }

  async pickImage(): Promise<void> {
    const opening = this.opening;
    await this.guard(
      'pick',
      async () => {
        const picked = await this.deps.pickImage();
        if (picked && !this.disposed && opening === this.opening && this.sheetOpen)
          this.selectedImage = picked;
      },
      () => this.deps.showMessage('No se pudo abrir la galería.', 'error'),
    );
  }

  /** Sends the correction; a refused number or a failed save keeps the sheet and all it holds. */
  async save(): Promise<void> {
    const dish = this.editing;
    if (!dish || !this.form || this.isSaving) return;
    const outcome = correctionPayload(dish, this.form);
    if (!outcome.ok) {
      this.formErrors = outcome.errors;
      this.notify();
      return;
    }
    this.formErrors = {};
    const opening = this.opening;
    const image = this.selectedImage;
    // A save whose sheet was closed meanwhile ends with no message and no reload.
    const stillOpen = () => !this.disposed && this.sheetOpen && opening === this.opening;
    await this.guard(
      'save',
      async () => {
        debugLog('CHISMOSO FRONTEND [Modal]: Iniciando updateBranchDish...');
        const saved = await this.deps.updateBranchDish(text(dish.id) ?? '', outcome.payload, image);
        if (!stillOpen()) return;
        if (!saved) {
          this.deps.showMessage(SAVE_FAILED, 'error', 4000);
          return;
        }
        this.deps.showMessage(SAVE_OK, 'success', 4000);
        this.editing = null;
        this.selectedImage = null;
        void this.loadData();
      },
      () => {
        if (stillOpen()) this.deps.showMessage(SAVE_FAILED, 'error', 4000);
      },
    );
  }
}
