/*
 * Holds the state of one branch's detail screen and turns the raw record into what the screen
 * shows. start sets off a single fetch whose reply replaces detail; the getters work out dishes,
 * categories, hours, address and map from it at each read, with the opening record as fallback for
 * address and position. Until a reply arrives, and after a failed one, detail is the empty object.
 * Changes made by the screen's own actions end in notify, and a reply that comes after disposal
 * leaves the state alone but still applies the brand colours.
 */
import type { Json } from '@/core/records/readers';
import { asList } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import {
  branchPosition,
  brandColours,
  categoryChips,
  detailAddress,
  mapsLinks,
  mondayFirstIndex,
  readDishes,
  scheduleView,
  staticMapUrl,
  type CategoryChips,
  type DetailOpening,
  type Dish,
  type Position,
  type ScheduleView,
} from '../../domain/branch_detail';

export const NO_MAPS_APP = 'No se pudo abrir una aplicación de mapas';
export const NO_MAPS_APP_MS = 4000;

export interface BusinessDetailDeps {
  /** The detail record; throws when it could not be read (the screen then says nothing). */
  fetchDetail(branchId: string): Promise<Json>;
  /**
   * Either colour may be null when the record has just the other; with neither, this is not
   * called.
   */
  applyBranchColours(primary: string | null, background: string | null): void;
  openMenu(branchId: string): void;
  openInteractiveMenu(branchId: string): void;
  goBack(): void;
  /**
   * open is called only for a url that canOpen has just accepted.
   */
  links: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  notice(text: string, durationMs: number): void;
  /**
   * Asked at each read of schedule, so the row marked as today follows the clock.
   */
  now(): Date;
  log(line: string): void;
  /** The static-map service, or none (the box then shows its placeholder). */
  staticMapOrigin: string | null;
  mapsOrigins: { search: string; second: string };
}

/** One branch for the diner: its record read once, its colours applied, hours, map and menus. */
export class BusinessDetailController extends ScreenController {
  /**
   * The empty object means no record. loaded counts its keys, so a reply of {} reads as not loaded
   * too, although isLoading is then false.
   */
  detail: Json = {};
  /**
   * True from construction, so the screen shows as loading even before start() is called.
   */
  isLoading = true;
  isFavorite = false;
  showAllCategories = false;
  scheduleOpen = false;
  /**
   * Not reset after a failure, so calling start() again does not retry the load.
   */
  private started = false;

  constructor(
    private readonly deps: BusinessDetailDeps,
    readonly opening: DetailOpening,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchDetail();
  }

  private async fetchDetail(): Promise<void> {
    let detail: Json;
    try {
      detail = await this.deps.fetchDetail(this.opening.id);
    } catch (e) {
      this.deps.log(`Error cargando detalle de sucursal: ${String(e)}`);
      if (this.disposed) return;
      this.isLoading = false;
      // Leaves before the colour step, which needs a record; the failure goes to the log and not
      // to the diner.
      return this.notify();
    }
    // Guards only the screen's state. A disposed controller skips this block and goes on to the
    // colours, which belong to the app around the screen.
    if (!this.disposed) {
      this.detail = detail;
      this.isLoading = false;
      this.notify();
    }
    const { primary, background } = brandColours(detail);
    this.deps.log(`DEBUG-BRANDING: Sucursal data cargada. Pri: ${primary}, Bg: ${background}`);
    // One colour is enough to go on; the other is then passed as null.
    if (primary == null && background == null) {
      this.deps.log('DEBUG-BRANDING: La sucursal no tiene colores definidos en la respuesta.');
      return;
    }
    this.deps.applyBranchColours(primary, background);
  }

  /** The record came back: the sections below the divider beyond hours and location show. */
  get loaded(): boolean {
    return Object.keys(this.detail).length > 0;
  }

  get featured(): Dish[] {
    return readDishes(this.detail.destacados);
  }

  get combos(): Dish[] {
    return readDishes(this.detail.combos);
  }

  /** The chips, or null for "Nuestra Carta" (a loaded record without categories). */
  get categories(): CategoryChips | null {
    if (asList(this.detail.categories).length === 0) return null;
    return categoryChips(this.detail.categories, this.showAllCategories);
  }

  get schedule(): ScheduleView {
    return scheduleView(this.detail.schedule_raw, mondayFirstIndex(this.deps.now()));
  }

  get address(): string {
    return detailAddress(this.detail, this.opening);
  }

  get position(): Position | null {
    return branchPosition(this.detail, this.opening);
  }

  get mapImageUrl(): string | null {
    return staticMapUrl(this.deps.staticMapOrigin, this.position);
  }

  toggleFavorite(): void {
    this.isFavorite = !this.isFavorite;
    this.notify();
  }

  toggleCategories(): void {
    this.showAllCategories = !this.showAllCategories;
    this.notify();
  }

  openSchedule(): void {
    this.scheduleOpen = true;
    this.notify();
  }

  closeSchedule(): void {
    this.scheduleOpen = false;
    this.notify();
  }

  openMenu(): void {
    this.deps.openMenu(this.opening.id);
  }

  openInteractiveMenu(): void {
    this.deps.openInteractiveMenu(this.opening.id);
  }

  back(): void {
    this.deps.goBack();
  }

  /** The first maps link the device can open, else the snack bar; nothing without a position. */
  async launchNavigation(): Promise<void> {
    // Read once, so the links tried below all point to the same place.
    const p = this.position;
    if (p == null) return;
    await this.guard(
      'navigate',
      async () => {
        // Links are tried one after the other and the first that can open ends the search: the
        // second is not asked about when the first will do.
        for (const url of mapsLinks(this.deps.mapsOrigins, p)) {
          if (await this.deps.links.canOpen(url)) {
            await this.deps.links.open(url);
            return;
          }
        }
        // Reached only when no link could be opened; a screen that is gone by then shows no
        // notice.
        if (!this.disposed) this.deps.notice(NO_MAPS_APP, NO_MAPS_APP_MS);
      },
      (e) => {
        this.deps.log(`Error abriendo mapas: ${String(e)}`);
        this.deps.notice(NO_MAPS_APP, NO_MAPS_APP_MS);
      },
    );
  }
}
