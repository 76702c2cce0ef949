import { debugLog } from '@/core/logging';
import { ScreenController } from '@/core/state/screen_controller';
import type { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { CatalogRepository } from '@/features/restaurant/data/repositories/catalog_repository';
import type { PageSnapshot } from '@/platform/page_snapshot';

import type { InteractiveMenuDataSource } from '../../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, type MenuSlot, type PageConfig } from '../../data/models/nuvira_menu_config';
import { loadMenuDocument, type MenuReader } from '../../domain/menu_document_load';
import type { MenuDocumentSaves } from '../../domain/menu_document_saves';
import type { MenuEditGate } from '../../domain/menu_save_queue';
import {
  COMPLETION_MS,
  MAX_PAGE_INDEX,
  SNAPSHOT_WAIT_MS,
  completionPoint,
  completionTarget,
  dragStart,
  dragUpdate,
  finalPage,
  isTurning,
  releaseCompletes,
  shownIndex,
  type CurlState,
  type Point,
} from '../../domain/page_curl';
import type { ImageTarget } from '../book/book_settings_sheet';
import { MenuBookEditor, type BookMessages } from '../book/menu_book_editor';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';

/** The index a saved page becomes once the document has `count` pages. */
export const pageAfterChange = (page: number, count: number): number =>
  page >= count ? Math.min(Math.max(count - 1, 0), MAX_PAGE_INDEX) : page;

/** What the book needs of the app: the menu's calls, its questions, its page memory and its frames. */
export interface NuviraMenuCatalogDeps {
  reader: MenuReader;
  upload: InteractiveMenuDataSource['uploadImage'];
  saves: MenuDocumentSaves;
  catalog: CatalogRepository;
  /** The signed-in user's company, for the product picker's products. */
  empresaId(): Promise<string | null>;
  messages: BookMessages;
  /** "¿Crear una nueva?" after the backend refused the read; true starts a new menu. */
  askToCreateMenu(): Promise<boolean>;
  /** "¿Borrar página?"; true erases it. */
  confirmDeletePage(): Promise<boolean>;
  /** The page a rebuilt book opens on. */
  savedPage: { read(): number | null; write(page: number): void };
  turnSound(): void;
  /** Phones bend a photograph of each page; `take` photographs page `index` at `size`. */
  snapshots: {
    bends: boolean;
    take(index: number, size: { width: number; height: number }): Promise<PageSnapshot | null>;
    release(snapshot: PageSnapshot): void;
  };
  /** Draws at the next frame; gives how to cancel it. */
  frame(draw: () => void): () => void;
  now(): number;
}

/** The slot whose product is being chosen, and the page (from 1) it is on. */
export interface PickerTarget {
  slot: MenuSlot;
  pageNumber: number;
}

/**
 * The book: the branch's menu document, the page on show and the turn under the finger, each
 * page's photograph for the bent turn, and in edit mode the picker, the uploads and the saves.
 */
export class NuviraMenuCatalogController extends ScreenController {
  isEditing: boolean;
  /** Until the document is read, or the first photographing pass has ended. */
  isLoading = true;
  curl: CurlState;
  pageCount: number;
  size = { width: 0, height: 0 };
  /** Each page's last photograph, for the bent turn on phones. */
  snapshots: readonly (PageSnapshot | null)[] = [];
  products: ProductoModel[] = [];
  categories: CategoriaModel[] = [];
  expandedCategories: Record<string, boolean> = {};
  picker: PickerTarget | null = null;
  /** What the picture being picked is for: a slot's own photo, or a settings tile. */
  imageTarget: ImageTarget | MenuSlot | null = null;
  readonly editor: MenuBookEditor;

  private held: (PageSnapshot | null)[] = [];
  private cancelFrame: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unwatch: (() => void) | null = null;
  private asking = false;

  constructor(
    private readonly deps: NuviraMenuCatalogDeps,
    readonly sucursalId: string,
    isEditMode = false,
  ) {
    super();
    this.isEditing = isEditMode;
    this.curl = { pageIndex: deps.savedPage.read() ?? 0 };
    this.pageCount = NuviraMenuConfig.current.paginas.length;
    this.editor = new MenuBookEditor(sucursalId, deps.messages, () => this.notify(), deps.saves);
  }

  get pages(): readonly PageConfig[] {
    return NuviraMenuConfig.current.paginas;
  }

  /** Whether changes are taken: none while the book loads, none over a menu that could not be read. */
  get gate(): MenuEditGate {
    return this.isLoading ? 'loading' : this.editor.gate;
  }

  /** The page on show, or -1 for a document without pages. */
  get shownPage(): number {
    const n = this.pages.length;
    return n > 0 ? shownIndex(this.curl.pageIndex, n) : -1;
  }

  /** Whether the pages' texts and tools take input: in edit mode, once the document takes changes. */
  get takesInput(): boolean {
    return this.isEditing && this.gate === 'ready';
  }

  get showsPageTools(): boolean {
    return this.shownPage >= 0 && !isTurning(this.curl) && this.gate === 'ready';
  }

  get isLoadingCatalog(): boolean {
    return this.isBusy('catalog');
  }

  /** False once the book has gone: a late upload lands nowhere. */
  get isShown(): boolean {
    return !this.disposed;
  }

  /** The book opened: it reads the branch's document and photographs its pages. */
  open(): void {
    this.watch(NuviraMenuConfig.current);
    this.renewSnapshots(NuviraMenuConfig.current.paginas.length);
    void this.loadConfig();
    this.startFailsafeCapture();
  }

  /** "REINTENTAR" over a menu that could not be read. */
  retry(): void {
    this.cancelTurn();
    this.open();
  }

  setSize(width: number, height: number): void {
    this.size = { width, height };
    this.notify();
  }

  protected override notify(): void {
    super.notify();
    this.askIfRefused();
  }

  private async loadConfig(): Promise<void> {
    this.isLoading = true;
    this.notify();
    try {
      // Editors take no change and send nothing while the document is being read.
      const outcome = await loadMenuDocument(this.deps.reader, this.sucursalId, this.deps.saves);
      if (this.disposed) return;
      // A document kept in memory is shown with the styles already in place.
      if (outcome === 'found') NuviraStylePresets.applyDocument(NuviraMenuConfig.current);
      this.watch(NuviraMenuConfig.current);
      this.isLoading = false;
      // Found or not, the page count follows the document now in place.
      this.onConfigChanged();
    } catch (e) {
      debugLog(`DEBUG_CATALOG: Error loading remote config: ${e}`);
      this.isLoading = false;
      this.notify();
    }
    void this.loadCatalog();
  }

  private loadCatalog(): Promise<void> {
    return this.guard(
      'catalog',
      async () => {
        const empresaId = await this.deps.empresaId();
        const [categories, products] = await Promise.all([
          this.deps.catalog.getCategories(this.sucursalId),
          this.deps.catalog.getProducts(this.sucursalId, { empresaId }),
        ]);
        if (this.disposed) return;
        this.categories = categories;
        this.products = products;
        this.expandedCategories = Object.fromEntries([
          ...categories.map((c) => [c.id, true]),
          ['none', true],
        ]);
      },
      (e) => debugLog(`DEBUG_CATALOG: Error loading real catalog: ${e}`),
    ).then(() => undefined);
  }

  private watch(doc: NuviraMenuConfig): void {
    this.unwatch?.();
    this.unwatch = doc.addListener(() => this.onConfigChanged());
  }

  private onConfigChanged(): void {
    const n = NuviraMenuConfig.current.paginas.length;
    this.renewSnapshots(n);
    this.pageCount = n;
    if (this.curl.pageIndex >= n) {
      this.curl = { pageIndex: pageAfterChange(this.curl.pageIndex, n) };
      // A rebuilt book opens on the page now shown, not on one that is gone.
      if (n > 0) this.deps.savedPage.write(this.curl.pageIndex);
    }
    this.startFailsafeCapture();
    this.notify();
  }

  private renewSnapshots(n: number): void {
    for (const old of this.held) if (old) this.deps.snapshots.release(old);
    this.held = Array.from({ length: n }, () => null);
    this.snapshots = this.held;
  }

  /** After a wait for the pages to paint, each is photographed; the loading mark goes either way. */
  private startFailsafeCapture(): void {
    const timer = setTimeout(async () => {
      this.timers.delete(timer);
      const { snapshots } = this.deps;
      // The web turns the live pages flat: the pass keeps only its wait and its end.
      if (snapshots.bends) {
        for (let i = 0; i < this.held.length; i++) {
          try {
            const shot = await snapshots.take(i, this.size);
            if (!shot) continue;
            // A photograph taken after the book went has no page to go to.
            if (!this.disposed && i < this.held.length) this.held[i] = shot;
            else snapshots.release(shot);
          } catch (e) {
            debugLog(`Error captura p${i}: ${e}`);
          }
        }
        if (!this.disposed) this.snapshots = [...this.held];
      }
      if (this.disposed) return;
      this.isLoading = false;
      this.notify();
    }, SNAPSHOT_WAIT_MS);
    this.timers.add(timer);
  }

  /** In edit mode, a refused read asks once whether to start a new menu before anything is saved. */
  private askIfRefused(): void {
    if (this.disposed || !this.isEditing || this.asking || this.gate !== 'ask') return;
    this.asking = true;
    void this.deps.askToCreateMenu().then((create) => {
      this.asking = false;
      this.deps.saves.answerRefused(create);
      this.notify();
    });
  }

  private setCurl(s: CurlState): void {
    this.curl = s;
    this.notify();
  }

  private cancelTurn(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dragStart(p: Point): void {
    const { width, height } = this.size;
    const next = dragStart(this.curl, p, width, height, this.pages.length);
    if (!next) return;
    this.cancelTurn();
    this.deps.turnSound();
    this.setCurl(next);
  }

  dragUpdate(p: Point): void {
    const next = dragUpdate(this.curl, p, this.size.width);
    if (!next) return;
    this.setCurl(next);
    this.deps.savedPage.write(next.pageIndex);
  }

  dragEnd(): void {
    const complete = releaseCompletes(this.curl, this.size.width);
    if (complete != null) this.animateCompletion(complete);
  }

  /** The released page runs on to its side, or falls back, over COMPLETION_MS. */
  private animateCompletion(complete: boolean): void {
    const s = this.curl;
    const target = completionTarget(s, complete, this.size.width);
    if (!target || !s.touchPoint || !s.direction) return;
    this.cancelTurn();
    const from = s.touchPoint;
    const direction = s.direction;
    const begun = this.deps.now();
    const tick = () => {
      const t = Math.min((this.deps.now() - begun) / COMPLETION_MS, 1);
      if (t < 1) {
        this.setCurl({ ...s, touchPoint: completionPoint(from, target, t) });
        this.cancelFrame = this.deps.frame(tick);
        return;
      }
      this.cancelFrame = null;
      if (this.disposed) return;
      const page = finalPage(s.pageIndex, direction, complete, this.pages.length);
      // A rebuilt book opens on the page the turn ended on.
      this.deps.savedPage.write(page);
      this.setCurl({ pageIndex: page });
    };
    this.cancelFrame = this.deps.frame(tick);
  }

  /** A dish tapped in edit mode: its product picker, when changes are taken. */
  openPicker(slot: MenuSlot, pageIndex: number): void {
    if (!this.editor.takesChanges) return;
    this.picker = { slot, pageNumber: pageIndex + 1 };
    this.notify();
  }

  closePicker(): void {
    this.picker = null;
    this.notify();
  }

  chooseProduct(product: ProductoModel): void {
    if (!this.picker) return;
    this.editor.chooseProduct(this.picker.slot, product);
    this.closePicker();
  }

  emptyPickedSlot(): void {
    if (!this.picker) return;
    this.editor.emptySlot(this.picker.slot);
    this.closePicker();
  }

  toggleCategory(key: string, open: boolean): void {
    this.expandedCategories = { ...this.expandedCategories, [key]: open };
    this.notify();
  }

  /** A page view confirmed an inline text. */
  doneEditing(): void {
    if (this.isEditing) this.editor._handleDoneEditing();
    else this.notify();
  }

  async deletePage(index: number): Promise<void> {
    if (!this.editor.mayDeletePage(this.pageCount)) return;
    if (await this.deps.confirmDeletePage()) this.editor.deletePage(index);
  }

  /** "SALIR": the edits that waited for a save are saved, and the book is for reading. */
  exitEditing(): void {
    void this.editor.saveUnsaved();
    this.isEditing = false;
    this.notify();
  }

  pickImageFor(target: ImageTarget | MenuSlot | null): void {
    this.imageTarget = target;
    this.notify();
  }

  upload(path: string, picked?: { name?: string; mimeType?: string }): Promise<string | null> {
    return this.deps.upload(path, picked);
  }

  /** The uploaded picture's address goes where it was picked for. */
  imageUploaded(address: string): void {
    const target = this.imageTarget;
    if (target === 'logo') this.editor.setLogo(address);
    else if (target === 'cover' || target === 'content')
      this.editor.setBackground(target === 'cover', address);
    else if (target) this.editor.setOwnPhoto(target, address);
  }

  uploadFailed(): void {
    this.deps.messages.info('Error al subir la imagen');
  }

  override dispose(): void {
    // Closing the editing book saves the edits that waited for a save.
    this.editor.close();
    if (this.isEditing) void this.editor.saveUnsaved();
    this.cancelTurn();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.renewSnapshots(0);
    this.unwatch?.();
    this.unwatch = null;
    super.dispose();
  }
}
