import { debugLog } from '@/core/logging';
import { messageOf } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { ListRead } from '@/features/admin_saas/data/datasources/super_carta_data_source';

import { BASE_TEMPLATE_CHIPS, filterTemplates, templateChips } from '../../domain/template_dishes';

/** What the viewer asks of the global dish catalogue client. */
export interface TemplateSource {
  /** The templates, or a failed read (a refusal, no answer, a reply of another shape). */
  browseGlobalDishes(): Promise<ListRead<Json>>;
  importDishToBranch(branchId: string, globalDishId: string): Promise<Json | null>;
}

export interface TenantSuperCartaViewerDeps {
  /** The branch the dishes are copied into. */
  sucursalId: string;
  dataSource: TemplateSource;
  /** The app's blocking progress dialog. */
  progress: { show(): void; hide(): void };
  showMessage(text: string, success: boolean): void;
  /** Leaves the viewer for the catalogue under it. */
  closeViewer(): void;
  /** How long a call may take before the screen stops waiting for it. */
  limitMs?: number;
}

export const LOAD_FAILED_PREFIX = 'Error al cargar la Super Carta: ';
export const LOAD_FAILED_TEXT = 'No se pudo cargar la Super Carta.';
export const IMPORTED_TEXT = 'Plato añadido a tu carta exitosamente';
export const IMPORT_FAILED_TEXT = 'Error al importar plato';
export const TOO_SLOW_TEXT = 'La conexión tardó demasiado. Verifica tu internet.';
const DEFAULT_LIMIT_MS = 30_000;

/** Where an import was started: a card's "Añadir" leaves the viewer, the sheet's button only the sheet. */
export type ImportOrigin = 'card' | 'sheet';

/** "Super Carta Global": the platform's template dishes, read-only, each copied into the branch. */
export class TenantSuperCartaViewerController extends ScreenController {
  _isLoading = true;
  _allDishes: Json[] = [];
  _filteredDishes: Json[] = [];
  _errorMessage: string | null = null;
  readonly _dataSource: TemplateSource;
  /** The search field's text. */
  readonly _searchController = { text: '' };
  _categoryLabels: string[] = [...BASE_TEMPLATE_CHIPS];
  _selectedCategoryIndex = 0;
  /** The template whose detail sheet is open. */
  detail: Json | null = null;

  constructor(private readonly deps: TenantSuperCartaViewerDeps) {
    super();
    this._dataSource = deps.dataSource;
  }

  start(): void {
    void this._loadGlobalDishes();
  }

  /** Gives up on a call that takes longer than the limit, so that no wait is endless. */
  private within<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(TOO_SLOW_TEXT)), this.deps.limitMs ?? DEFAULT_LIMIT_MS);
    });
    return Promise.race([work, late]).finally(() => {
      if (timer) clearTimeout(timer);
    });
  }

  async _loadGlobalDishes(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notify();
    try {
      const read = await this.within(this._dataSource.browseGlobalDishes());
      if (this.disposed) return;
      // A failed read is no empty catalogue: it says so, with a retry.
      if (!read.ok) {
        this._errorMessage = LOAD_FAILED_TEXT;
        this._isLoading = false;
        return this.notify();
      }
      const dishes = read.data;
      this._categoryLabels = templateChips(dishes);
      this._allDishes = dishes;
      this._isLoading = false;
      // What was typed or chosen while loading applies to what arrived.
      this._filterData();
    } catch (e) {
      if (this.disposed) return;
      this._errorMessage = LOAD_FAILED_PREFIX + messageOf(e);
      this._isLoading = false;
      this.notify();
    }
  }

  _filterData(): void {
    this._filteredDishes = filterTemplates(
      this._allDishes,
      this._searchController.text,
      this._categoryLabels,
      this._selectedCategoryIndex,
    );
    this.notify();
  }

  setSearch(query: string): void {
    this._searchController.text = query;
    this._filterData();
  }

  selectCategory(index: number): void {
    if (index < 0 || index >= this._categoryLabels.length) return;
    this._selectedCategoryIndex = index;
    this._filterData();
  }

  _showDishDetailModal(dish: Json): void {
    this.detail = dish;
    this.notify();
  }

  closeDetail(): void {
    this.detail = null;
    this.notify();
  }

  get isImporting(): boolean {
    return this.isBusy('importDish');
  }

  /** Copies the template into the branch; the backend makes the copy and says how it went. */
  async _importDish(globalDishId: string, from: ImportOrigin): Promise<void> {
    await this.guard(
      'importDish',
      async () => {
        this.deps.progress.show();
        let reply: Json | null;
        try {
          reply = await this.within(this._dataSource.importDishToBranch(this.deps.sucursalId, globalDishId));
        } finally {
          // The dialog is the app's, drawn at the root: it closes even when the viewer has gone.
          this.deps.progress.hide();
        }
        if (this.disposed) return;
        if (from === 'sheet') this.closeDetail();
        else this.deps.closeViewer();
        if (reply?.success === true) {
          this.deps.showMessage(IMPORTED_TEXT, true);
          return;
        }
        const message = reply?.message;
        this.deps.showMessage(
          typeof message === 'string' && message.trim() !== '' ? message : IMPORT_FAILED_TEXT,
          false,
        );
      },
      (e) => {
        debugLog(`Error al importar plato: ${messageOf(e)}`);
        this.deps.showMessage(`Error: ${messageOf(e)}`, false);
      },
    );
  }
}
