import { asMap, text, type Json } from '../records/readers';
import { ChangeNotifier } from '../state/change_notifier';
import { sessionScoped } from '../session/session_scope';
import { PrefKeys, SessionStore } from './session_store';

export interface FavoriteItemFields {
  id: string;
  name: string;
  category: string;
  price: string;
  img: string;
  branchId: string;
  branchName: string;
  addedAt?: Date;
}

/** One favourite dish of the diner, with the branch that serves it. */
export class FavoriteItem {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** Display text, shown as stored. */
  readonly price: string;
  readonly img: string;
  readonly branchId: string;
  readonly branchName: string;
  readonly addedAt: Date;

  constructor(f: FavoriteItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.price = f.price;
    this.img = f.img;
    this.branchId = f.branchId;
    this.branchName = f.branchName;
    this.addedAt = f.addedAt ?? new Date();
    Object.freeze(this);
  }

  copyWith(changes: Partial<FavoriteItemFields>): FavoriteItem {
    return new FavoriteItem({ ...this, ...changes });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      price: this.price,
      img: this.img,
      branchId: this.branchId,
      branchName: this.branchName,
      addedAt: this.addedAt.toISOString(),
    };
  }

  static fromJson(json: Json): FavoriteItem {
    const t = (key: string) => text(json[key]) ?? '';
    const added = typeof json.addedAt === 'string' ? new Date(json.addedAt) : null;
    return new FavoriteItem({
      id: t('id'),
      name: t('name'),
      category: t('category'),
      price: t('price'),
      img: t('img'),
      branchId: t('branchId'),
      branchName: t('branchName'),
      addedAt: added && !Number.isNaN(added.getTime()) ? added : new Date(),
    });
  }
}

const MAX_NAME = 30;

/** The diner's favourite dishes on this device, grouped by branch. */
export class FavoritesServiceImpl extends ChangeNotifier {
  private list: FavoriteItem[] = [];
  private names: Record<string, string> = {};
  private loaded = false;

  get isLoaded(): boolean {
    return this.loaded;
  }

  get favorites(): readonly FavoriteItem[] {
    return Object.freeze([...this.list]);
  }

  /** Reads the stored favourites once; a stored list that cannot be read fails and is tried again next time. */
  async load(): Promise<void> {
    if (this.loaded) return;
    const raw = await SessionStore.getString(PrefKeys.favorites);
    let list: FavoriteItem[] = [];
    if (raw != null) {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) throw new Error('Favoritos guardados ilegibles: no es una lista');
      list = decoded.map((e) => {
        const map = asMap(e);
        if (!map) throw new Error('Favoritos guardados ilegibles: elemento inválido');
        return FavoriteItem.fromJson(map);
      });
    }
    let names: Record<string, string> = {};
    try {
      const rawNames = await SessionStore.getString(PrefKeys.favoriteNames);
      const map = rawNames == null ? null : asMap(JSON.parse(rawNames));
      if (map) names = Object.fromEntries(Object.entries(map).map(([k, v]) => [k, text(v) ?? '']));
    } catch {
      // Unreadable branch names are ignored: the favourites' own branch names stand in.
    }
    this.list = list;
    this.names = names;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Branch id → its favourites; branches in order of their first favourite. */
  groupedByBranchId(): Map<string, FavoriteItem[]> {
    const groups = new Map<string, FavoriteItem[]>();
    for (const f of this.list) {
      const group = groups.get(f.branchId);
      if (group) group.push(f);
      else groups.set(f.branchId, [f]);
    }
    return groups;
  }

  getBranchDisplayName(branchId: string): string {
    const ofBranch = this.list.filter((f) => f.branchId === branchId);
    // The cap holds for a name from the map (the menu's reply) as for one from a favourite.
    const name =
      this.names[branchId] ??
      ofBranch.find((f) => f.branchName.length < MAX_NAME)?.branchName ??
      ofBranch[0]?.branchName ??
      branchId;
    return name.length <= MAX_NAME ? name : 'Restaurante';
  }

  async updateBranchName(branchId: string, name: string): Promise<void> {
    let changed = false;
    if (this.names[branchId] !== name) {
      this.names[branchId] = name;
      changed = true;
    }
    const id = branchId.toLowerCase();
    this.list = this.list.map((f) => {
      if (f.branchId.toLowerCase() !== id || f.branchName === name) return f;
      changed = true;
      return f.copyWith({ branchName: name });
    });
    if (!changed) return;
    await this.save();
    this.notifyListeners();
  }

  async remove(dishId: string): Promise<void> {
    this.list = this.list.filter((f) => f.id !== dishId);
    await this.save();
    this.notifyListeners();
  }

  /** Sign-out: the next user of the device starts from the (emptied) store. */
  forgetInMemory(): void {
    this.list = [];
    this.names = {};
    this.loaded = false;
    this.notifyListeners();
  }

  private async save(): Promise<void> {
    await SessionStore.setString(PrefKeys.favorites, JSON.stringify(this.list.map((f) => f.toJson())));
    await SessionStore.setString(PrefKeys.favoriteNames, JSON.stringify(this.names));
  }
}

/** The signed-in user's favourites; the next user of the device starts from the (emptied) store. */
export const FavoritesService = sessionScoped(
  () => new FavoritesServiceImpl(),
  (ended) => ended.forgetInMemory(),
);
