/*
 * Keeps the favourites page's list and spinner in step with a store reached through deps. A load
 * waits for the store, then copies its grouped map into an array of pairs; a removal does the same
 * without touching the spinner. Both log a failure and still reread the groups. After disposal
 * neither writes state nor notifies.
 */
import type { FavoriteItem } from '@/core/services/favorites_service';
import { asMap } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

const PROFILE_PAGE = 1;

export interface ClientFavoritesDeps {
  load(): Promise<void>;
  grouped(): Map<string, FavoriteItem[]>;
  remove(id: string): Promise<void>;
  onViewRefresh(listener: (payload: unknown) => void): () => void;
  log(line: string): void;
}

/** The diner's favourite dishes, grouped by branch in the order they were stored. */
export class ClientFavoritesController extends ScreenController {
  loading = true;
  groups: [string, FavoriteItem[]][] = [];

  constructor(private readonly deps: ClientFavoritesDeps) {
    super();
  }

  /**
   * The caller must keep the returned function and call it to stop listening.
   */
  start(): () => void {
    void this.loadFavorites();
    return this.deps.onViewRefresh((payload) => {
      // The comparison is strict, so a payload of { index: '1' } does not reload.
      if (!this.disposed && asMap(payload)?.index === PROFILE_PAGE) void this.loadFavorites({ silent: true });
    });
  }

  get count(): number {
    return this.groups.reduce((n, [, items]) => n + items.length, 0);
  }

  async loadFavorites({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.notify();
    }
    try {
      await this.deps.load();
    } catch (e) {
      this.deps.log(`Error loading favorites: ${e}`);
    }
    if (this.disposed) return;
    this.groups = [...this.deps.grouped()];
    // Reached after a failed load too, so the spinner cannot stay on.
    this.loading = false;
    this.notify();
  }

  async removeFavorite(id: string): Promise<void> {
    try {
      await this.deps.remove(id);
    } catch (e) {
      this.deps.log(`Error removing favorite: ${e}`);
    }
    if (this.disposed) return;
    this.groups = [...this.deps.grouped()];
    this.notify();
  }
}
