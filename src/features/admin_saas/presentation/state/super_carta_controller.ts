/*
 * Keeps the shared dish catalogue and the form that creates or edits a dish. `loadData` fills
 * `dishes` and `categories`; the visible list, its groups and `body` are derived from them
 * together with the search and the chosen chip. `showEditModal` starts a numbered form session,
 * and picture picking and saving compare that number after awaiting, so a late answer cannot alter
 * a newer opening. A successful save shows its message and reloads the catalogue. Objects and
 * lists are replaced rather than changed in place, which the cached view depends on.
 */
import { debugLog } from '@/core/logging';
import type { Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedImage } from '@/platform/image_picker';

import type { GlobalDishPayload, ListRead } from '../../data/datasources/super_carta_data_source';
import {
  dishFormFrom,
  dishPayload,
  emptyDishForm,
  NEW_DISH_LABEL,
  editLabelOf,
  type DishFormErrors,
  type DishFormValues,
} from '../../domain/dish_form_rules';
import {
  allCategories,
  isGroupOpen,
  reduceCategory,
  splitGroups,
  visibleDishes,
  type CatalogueCategory,
  type DishGroup,
} from '../../domain/super_carta_rules';

export type MessageKind = 'success' | 'error' | 'warning';

/**
 * A read reports failure through `ok` and a save through `false`; the controller also handles a
 * rejected promise from either.
 */
export interface SuperCartaDeps {
  getGlobalDishes(): Promise<ListRead<Json>>;
  getGlobalCategories(): Promise<ListRead<Json>>;
  createGlobalDish(payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean>;
  updateGlobalDish(id: string, payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean>;
  /** The gallery at quality 80; none when cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** A message over every screen, so it outlives a closed sheet. */
  showMessage(text: string, kind: MessageKind, durationMs?: number): void;
}

export const LOAD_FAILED = 'No se pudo cargar la Super Carta.';
export const SAVE_FAILED = 'Error al guardar el plato global';
export const REMOVAL_UNAVAILABLE = 'Eliminar platos de la Super Carta aún no está disponible.';

/** What the body shows below the chips and the search field. */
export type CatalogueBody = 'loading' | 'failed' | 'noMatch' | 'empty' | 'groups';

/**
 * The fields typed as text. Prices and time stay strings until `dishPayload` checks them, so a
 * refused entry remains as typed.
 */
type TextField = 'nombre' | 'descripcion' | 'precio' | 'offerPrice' | 'tiempo' | 'sku';

export class SuperCartaController extends ScreenController {
  dishes: Json[] = [];
  categories: CatalogueCategory[] = [];
  isLoading = true;
  /** The last load failed; with nothing loaded before, the body says so instead of "empty". */
  loadFailed = false;
  /**
   * Set by the first successful load and not cleared again. It decides whether a failure takes
   * over the body or is just announced over the list.
   */
  private loadedOnce = false;
  selectedCategoryIndex = 0;
  searchQuery = '';
  /**
   * Holds the groups that were toggled; `isGroupOpen` settles the state of a key that is absent.
   */
  expandedCategories: Record<string, boolean> = {};

  formOpen = false;
  formLabel = NEW_DISH_LABEL;
  form: DishFormValues = emptyDishForm();
  formErrors: DishFormErrors = {};
  /** The picture picked in this opening of the form. */
  imageFile: PickedImage | null = null;
  /** The edited dish's stored picture. */
  formImagePath: unknown = null;
  /**
   * Goes up by one at each opening, not at closing, so work begun in a form can tell whether that
   * opening is still the latest.
   */
  private formSession = 0;

  constructor(private readonly deps: SuperCartaDeps) {
    super();
  }

  get allCategories(): string[] {
    return allCategories(this.categories);
  }

  get selectedLabel(): string {
    // The chosen index survives reloads and can lie past the end of a shorter list; the label is
    // then empty.
    return this.allCategories[this.selectedCategoryIndex] ?? '';
  }

  /**
   * The last result along with the four inputs it came from.
   */
  private derived: {
    dishes: Json[];
    categories: CatalogueCategory[];
    query: string;
    chip: number;
    visible: Json[];
    groups: DishGroup[];
  } | null = null;

  /** The visible list and its groups, worked out once per change of what they depend on. */
  private view(): { visible: Json[]; groups: DishGroup[] } {
    const d = this.derived;
    // Lists are compared by identity, so adding to `dishes` in place would go unnoticed and the
    // old groups would stay. Assigning a new list, as `loadData` does, causes a recount.
    if (
      d &&
      d.dishes === this.dishes &&
      d.categories === this.categories &&
      d.query === this.searchQuery &&
      d.chip === this.selectedCategoryIndex
    )
      return d;
    const visible = visibleDishes(this.dishes, this.searchQuery, this.selectedCategoryIndex, this.categories);
    this.derived = {
      dishes: this.dishes,
      categories: this.categories,
      query: this.searchQuery,
      chip: this.selectedCategoryIndex,
      visible,
      groups: splitGroups(visible, this.categories),
    };
    return this.derived;
  }

  get visible(): Json[] {
    return this.view().visible;
  }

  get groups(): DishGroup[] {
    return this.view().groups;
  }

  get body(): CatalogueBody {
    if (this.isLoading) return 'loading';
    // Checked before the empty case, because after a failed first load `dishes` is empty too. Once
    // a load has succeeded, a later failure falls through to the lists still held.
    if (this.loadFailed && !this.loadedOnce) return 'failed';
    // Three dishes and the search 'zzz' give 'noMatch'; no dishes at all give 'empty' on the next
    // line.
    if (this.visible.length === 0 && this.dishes.length > 0) return 'noMatch';
    if (this.dishes.length === 0) return 'empty';
    return 'groups';
  }

  get isSaving(): boolean {
    return this.isBusy('save');
  }

  isOpen(key: string): boolean {
    return isGroupOpen(this.expandedCategories, key);
  }

  async loadData(): Promise<void> {
    if (this.disposed) return;
    this.isLoading = true;
    this.notify();
    try {
      // The reads run side by side. If either rejects, the catch below marks the load as failed
      // and keeps the lists, without a message.
      const [dishes, categories] = await Promise.all([
        this.deps.getGlobalDishes(),
        this.deps.getGlobalCategories(),
      ]);
      if (this.disposed) return;
      // Both must succeed before either list is replaced, so new dishes are not grouped under old
      // categories.
      if (dishes.ok && categories.ok) {
        this.dishes = dishes.data;
        this.categories = categories.data.map(reduceCategory);
        this.loadedOnce = true;
        this.loadFailed = false;
      } else {
        // What was shown stays: a failed load is never an empty catalogue.
        this.loadFailed = true;
        if (this.loadedOnce) this.deps.showMessage(LOAD_FAILED, 'error');
      }
    } catch (e) {
      debugLog(`❌ Error loading data: ${String(e)}`);
      this.loadFailed = true;
    } finally {
      // Runs on every way out, so a failure cannot leave the body at 'loading'.
      this.isLoading = false;
      this.notify();
    }
  }

  selectCategory(index: number): void {
    this.selectedCategoryIndex = index;
    this.notify();
  }

  setSearch(query: string): void {
    this.searchQuery = query;
    this.notify();
  }

  toggleGroup(key: string): void {
    // Negates the state as shown, not the stored entry, so the first tap on an untouched group
    // also flips it.
    this.expandedCategories = { ...this.expandedCategories, [key]: !this.isOpen(key) };
    this.notify();
  }

  /** Opens the form for a new dish (no item) or to correct one. */
  showEditModal(label: string, item?: Json): void {
    // Raised before the fields are reset, which cuts off a picture or save still pending from the
    // previous opening.
    this.formSession += 1;
    this.formLabel = label;
    this.form = item ? dishFormFrom(item) : emptyDishForm();
    // Kept apart from `imageFile`: this is the picture the dish already has, and it is not what
    // `save` sends as the image.
    this.formImagePath = item?.imagen_url ?? null;
    this.imageFile = null;
    this.formErrors = {};
    this.formOpen = true;
    this.notify();
  }

  editDish(item: Json): void {
    this.showEditModal(editLabelOf(item), item);
  }

  /** The close button works at any time, a save under way included. */
  closeForm(): void {
    this.formOpen = false;
    this.notify();
  }

  setText(field: TextField, value: string): void {
    this.form = { ...this.form, [field]: value };
    // Removes this field's message alone; after two refused fields, correcting `precio` leaves the
    // one for `tiempo` in place.
    if (field in this.formErrors) {
      const { [field as keyof DishFormErrors]: _gone, ...rest } = this.formErrors;
      this.formErrors = rest;
    }
    this.notify();
  }

  setDestacado(on: boolean): void {
    this.form = { ...this.form, isDestacado: on };
    this.notify();
  }

  setArea(area: DishFormValues['area']): void {
    this.form = { ...this.form, area };
    this.notify();
  }

  async pickImage(): Promise<void> {
    // If the form is reopened as session 2 while a pick from session 1 is open, the comparison
    // fails and the picture is dropped. A cancelled pick gives null and keeps the earlier one.
    const session = this.formSession;
    await this.guard(
      'pick',
      async () => {
        const picked = await this.deps.pickImage();
        if (picked && !this.disposed && session === this.formSession) this.imageFile = picked;
      },
      () => this.deps.showMessage('No se pudo abrir la galería.', 'error'),
    );
  }

  /** Sends the form; a refused number or a failed save keeps the sheet and all it holds. */
  async save(): Promise<void> {
    // A second tap during a save ends here, so one dish is not created twice.
    if (this.isSaving) return;
    // Checked before anything is sent: a price of 'doce' fills `formErrors` and makes no request.
    const outcome = dishPayload(this.form);
    if (!outcome.ok) {
      this.formErrors = outcome.errors;
      this.notify();
      return;
    }
    this.formErrors = {};
    // Copied before the request, because the form can be closed and opened for another dish
    // meanwhile; the id also picks the wording of the message afterwards.
    const session = this.formSession;
    const editingId = this.form.editingId;
    const image = this.imageFile;
    await this.guard(
      'save',
      async () => {
        const saved =
          editingId == null
            ? await this.deps.createGlobalDish(outcome.payload, image)
            : await this.deps.updateGlobalDish(editingId, outcome.payload, image);
        // Returns before the sheet is closed or the list reloaded, so the entries and the picture
        // are there for another try.
        if (!saved) {
          this.deps.showMessage(SAVE_FAILED, 'error', 4000);
          return;
        }
        // Closes just the opening that was saved; a form opened since has a higher number and
        // stays.
        if (session === this.formSession) this.formOpen = false;
        this.deps.showMessage(
          editingId == null ? 'Plato global creado existosamente' : 'Plato global actualizado exitosamente',
          'success',
        );
        // Not awaited, so the save stops being busy without waiting for the catalogue. `loadData`
        // handles its own failures.
        void this.loadData();
      },
      () => this.deps.showMessage(SAVE_FAILED, 'error', 4000),
    );
  }

  /** No backend operation removes a template yet: confirming says so and the dish stays. */
  confirmDelete(): void {
    this.deps.showMessage(REMOVAL_UNAVAILABLE, 'warning');
  }
}
