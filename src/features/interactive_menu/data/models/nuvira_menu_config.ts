/*
 * Models a branch's interactive menu as a document of pages and slots, and converts it to and from
 * JSON. `fromJson` reads top down, each level handing its list to the next, and `toJson` walks the
 * same tree back, replacing placeholder ids on the way. One document is shared app-wide through a
 * static accessor; its origin, which the JSON doesn't carry, tells the save queue whether it may
 * be written. Page edits renumber the pages and then notify listeners, while setting a plain field
 * notifies no one by itself.
 */
import { randomUUID } from 'expo-crypto';

import { decimalOrNull, strictRead, type Json } from '@/core/records/readers';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ProductoModel } from '@/features/restaurant/data/models/producto_model';

/** A fresh v4 UUID; the native module is missing under Jest, where the runtime's own serves. */
export function newMenuId(): string {
  // The cast lets the import be undefined, or return undefined, despite its declared type, so the
  // optional call falls through to the runtime's own generator.
  const id = (randomUUID as (() => string | undefined) | undefined)?.();
  return id ?? globalThis.crypto.randomUUID();
}

/** The nine page layouts, in the order the designer, the book and the slot counts rely on. */
export const PageTemplate = {
  cover: 'cover',
  coverInteractive: 'coverInteractive',
  highlight: 'highlight',
  grid: 'grid',
  listWithPromo: 'listWithPromo',
  promoWithList: 'promoWithList',
  fullList: 'fullList',
  drinks: 'drinks',
  closing: 'closing',
} as const;
// One name for the layouts and their type, as callers write `PageTemplate.grid`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PageTemplate = (typeof PageTemplate)[keyof typeof PageTemplate];

/**
 * Follows the key order of the object above, so moving a key there changes this list too.
 */
export const pageTemplates: readonly PageTemplate[] = Object.values(PageTemplate);

/** Slots a new page of each layout gets. */
export const slotCountOf: Record<PageTemplate, number> = {
  cover: 4,
  coverInteractive: 4,
  highlight: 3,
  grid: 13,
  listWithPromo: 13,
  promoWithList: 6,
  fullList: 10,
  drinks: 25,
  closing: 4,
};

/** Pages drawn on the cover background; the rest take the content background. */
export const usesCoverBackground = (t: PageTemplate): boolean =>
  t === PageTemplate.cover || t === PageTemplate.coverInteractive || t === PageTemplate.closing;

/**
 * Gives text such as 'PageTemplate.grid', while the JSON carries the bare 'grid'.
 */
export const templateText = (t: PageTemplate): string => `PageTemplate.${t}`;

/** Ids holding an underscore are placeholders that page views add to fill their layout. */
export const isPlaceholderId = (id: string): boolean => id.includes('_');

export interface MenuSlotFields {
  id: string;
  producto?: ProductoModel | null;
  showImage?: boolean;
  customNombre?: string | null;
  customDescripcion?: string | null;
  badge?: string | null;
  price1?: string | null;
  price2?: string | null;
  price3?: string | null;
  customImagenUrl?: string | null;
}

/** One dish position on a page. */
export class MenuSlot {
  id: string;
  producto: ProductoModel | null;
  showImage: boolean;
  customNombre: string | null;
  customDescripcion: string | null;
  badge: string | null;
  price1: string | null;
  price2: string | null;
  price3: string | null;
  customImagenUrl: string | null;

  constructor(f: MenuSlotFields) {
    this.id = f.id;
    this.producto = f.producto ?? null;
    // `??` keeps an explicit false; only null or undefined turns the image on.
    this.showImage = f.showImage ?? true;
    this.customNombre = f.customNombre ?? null;
    this.customDescripcion = f.customDescripcion ?? null;
    this.badge = f.badge ?? null;
    this.price1 = f.price1 ?? null;
    this.price2 = f.price2 ?? null;
    this.price3 = f.price3 ?? null;
    this.customImagenUrl = f.customImagenUrl ?? null;
  }

  static fresh(): MenuSlot {
    return new MenuSlot({ id: newMenuId() });
  }

  /**
   * Uses the saved name, description, image and price twice: as the slot's own overrides and to
   * rebuild the product it names. An absent `id` falls back to `slot_key`, then to an empty
   * string, which `toJson` later swaps for a new id.
   */
  static fromJson(raw: unknown): MenuSlot {
    const json = strictRead.map(raw, 'slot');
    const nombre = strictRead.text(json, 'custom_nombre');
    const descripcion = strictRead.text(json, 'custom_descripcion');
    const imagen = strictRead.text(json, 'custom_imagen_url');
    // The number wins over the text: with `custom_precio` 12.5 and `price1` '12.50', the slot's
    // `price1` becomes '12.5'. The saved text is read only when the number is null.
    const precio = strictRead.number(json, 'custom_precio');
    const productoId = strictRead.text(json, 'producto_id');
    return new MenuSlot({
      id: strictRead.text(json, 'id') ?? strictRead.text(json, 'slot_key') ?? '',
      producto:
        productoId == null
          ? null
          : productoFromSlot({
              id: productoId,
              nombre: nombre ?? 'Cargando...',
              descripcion,
              precio,
              imagen,
            }),
      showImage: strictRead.bool(json, 'show_image') ?? true,
      customNombre: nombre,
      customDescripcion: descripcion,
      badge: strictRead.text(json, 'badge'),
      price1: precio != null ? String(precio) : strictRead.text(json, 'price1'),
      price2: strictRead.text(json, 'price2'),
      price3: strictRead.text(json, 'price3'),
      customImagenUrl: imagen,
    });
  }

  toJson(): Json {
    // The id is replaced in the output only: a slot 'p_3' goes out with a new UUID as `id` and
    // 'p_3' as `slot_key`. `this.id` stays as it was, so the next call makes another UUID.
    const id = this.id === '' || isPlaceholderId(this.id) ? newMenuId() : this.id;
    // A product with a placeholder id goes out as null, so the slot reads back without a product,
    // though its custom texts are still written.
    const productoId = this.producto && !isPlaceholderId(this.producto.id) ? this.producto.id : null;
    return {
      id,
      producto_id: productoId,
      slot_key: this.id,
      show_image: this.showImage,
      custom_nombre: this.customNombre,
      custom_descripcion: this.customDescripcion,
      badge: this.badge,
      custom_precio: decimalOrNull(this.price1),
      custom_imagen_url: this.customImagenUrl,
      price1: this.price1,
      price2: this.price2,
      price3: this.price3,
    };
  }

  /** A copy with a fresh id sharing the same product record. */
  copy(): MenuSlot {
    // The spread copies the instance's own fields, which the constructor takes under the same
    // names; `id` must come after it to override the old one.
    return new MenuSlot({ ...this, id: newMenuId() });
  }
}

/** The product a saved slot names, rebuilt from the slot's own keys. */
function productoFromSlot(f: {
  id: string;
  nombre: string;
  descripcion: string | null;
  precio: number | null;
  imagen: string | null;
}): ProductoModel {
  // Only the id, name, description, price and image come from the slot; the rest are fillers, so
  // this is not a full product record. A slot without a numeric price gives 0 here, while its
  // `price1` may still hold text.
  return new ProductoModel({
    id: f.id,
    nombre: f.nombre,
    descripcion: f.descripcion,
    precio: f.precio ?? 0,
    imagenUrl: f.imagen,
    categoriaId: '',
    activo: true,
    offerPrice: null,
    isDestacado: false,
    cantidadActual: null,
    cantidadInicial: null,
    esInventariable: false,
  });
}

/** One page of the menu. */
export class PageConfig {
  readonly id: string;
  /**
   * Position counted from 1 once the pages are renumbered; being read-only, it changes by
   * replacing the page object.
   */
  readonly orden: number;
  readonly template: PageTemplate;
  /**
   * The slots themselves are mutable, and a renumbered page shares this same array with the page
   * object it replaces.
   */
  readonly slots: MenuSlot[];
  titulo: string | null;

  constructor(id: string, orden: number, template: PageTemplate, slots: MenuSlot[], titulo: string | null) {
    this.id = id;
    this.orden = orden;
    this.template = template;
    this.slots = slots;
    this.titulo = titulo;
  }

  static fromJson(raw: unknown): PageConfig {
    const json = strictRead.map(raw, 'page');
    const name = strictRead.text(json, 'template');
    // An unknown or absent layout name becomes the full list instead of failing the load, and the
    // page is then saved under that layout.
    const template = pageTemplates.find((t) => t === name) ?? PageTemplate.fullList;
    return new PageConfig(
      strictRead.text(json, 'id') ?? newMenuId(),
      strictRead.integer(json, 'orden') ?? 0,
      template,
      (strictRead.list(json, 'slots') ?? []).map(MenuSlot.fromJson),
      strictRead.text(json, 'titulo'),
    );
  }

  toJson(): Json {
    return {
      id: isPlaceholderId(this.id) ? newMenuId() : this.id,
      template: this.template,
      orden: this.orden,
      slots: this.slots.map((s) => s.toJson()),
      titulo: this.titulo,
    };
  }

  /**
   * Gives new ids to the page and to each slot, so the two pages can be edited apart.
   */
  copy(orden: number): PageConfig {
    return new PageConfig(
      newMenuId(),
      orden,
      this.template,
      this.slots.map((s) => s.copy()),
      this.titulo,
    );
  }
}

/** A named background picture the settings offer. */
export interface MenuBackgroundPreset {
  readonly name: string;
  readonly assetPath: string;
}

/** How the document in use came to be: the branch it was loaded for and what that read found. */
export type MenuLoadOutcome = 'found' | 'nothingStored' | 'refused' | 'failed';
export interface MenuOrigin {
  /** null when the document belongs to no branch (never loaded, or after a failed read). */
  sucursalId: string | null;
  /**
   * null until a load records one; a failed read leaves 'failed' here beside a null branch.
   */
  outcome: MenuLoadOutcome | null;
}

const DEFAULT_LOGO = 'assets/img/carta/logo.jpg';
const DEFAULT_THEME = 'polleria';
const DEFAULT_TITLE_FONT = 'Playfair Display';
const DEFAULT_BODY_FONT = 'Inter';

/**
 * Layout, slot count and title of each starting page. The counts are independent of `slotCountOf`:
 * the drinks page starts with 10 slots here, while an added one gets 25.
 */
const DEFAULT_PAGES: readonly [PageTemplate, number, string][] = [
  [PageTemplate.coverInteractive, 4, 'NUVIRA BY TAVORO'],
  [PageTemplate.highlight, 3, 'RECOMENDADOS DEL CHEF'],
  [PageTemplate.listWithPromo, 11, 'SABOR ÚNICO'],
  [PageTemplate.promoWithList, 5, 'SABORES DEL INVIERNO'],
  [PageTemplate.drinks, 10, 'BAR & BEBIDAS'],
  [PageTemplate.fullList, 12, 'NUESTRA CARTA'],
];

/**
 * The callback runs once per position, so each slot is a separate object with its own id.
 */
const freshSlots = (n: number): MenuSlot[] => Array.from({ length: n }, () => MenuSlot.fresh());

/** A branch's interactive menu: one document, held app-wide in `NuviraMenuConfig.current`. */
export class NuviraMenuConfig extends ChangeNotifier {
  id: string | null = null;
  logoUrl = DEFAULT_LOGO;
  themeId = DEFAULT_THEME;
  fontTitle = DEFAULT_TITLE_FONT;
  fontBody = DEFAULT_BODY_FONT;
  coverBackgroundUrl: string | null = null;
  contentBackgroundUrl: string | null = null;
  paginas: PageConfig[] = [];
  /**
   * Set by the loader once the document is current; until it names a branch, the save queue lets
   * nothing through.
   */
  origin: MenuOrigin = { sucursalId: null, outcome: null };

  static readonly defaultBackgrounds: readonly MenuBackgroundPreset[] = Object.freeze([
    { name: 'Pizarra Negra', assetPath: 'assets/img/backgrounds/bg_slate_stone.png' },
    { name: 'Madera Elegante', assetPath: 'assets/img/backgrounds/bg_dark_wood.png' },
    { name: 'Pergamino Rústico', assetPath: 'assets/img/backgrounds/bg_parchment.png' },
  ]);

  private static held: NuviraMenuConfig | null = null;

  /**
   * Builds the default document on first use, then returns that same object until the setter or a
   * reset replaces it.
   */
  static get current(): NuviraMenuConfig {
    NuviraMenuConfig.held ??= NuviraMenuConfig._createDefault();
    return NuviraMenuConfig.held;
  }

  static set current(config: NuviraMenuConfig) {
    NuviraMenuConfig.held = config;
  }

  /** Listeners of the replaced document stay on it; whoever listens moves itself. */
  static resetToDefault(): void {
    NuviraMenuConfig.held = NuviraMenuConfig._createDefault();
  }

  /**
   * The result has a null `id` and no branch, so it can be edited in memory but not saved until a
   * load gives it an origin.
   */
  static _createDefault(): NuviraMenuConfig {
    const config = new NuviraMenuConfig();
    config.paginas = DEFAULT_PAGES.map(
      ([template, count, titulo], i) =>
        new PageConfig(newMenuId(), i + 1, template, freshSlots(count), titulo),
    );
    return config;
  }

  /** Fails when a value has the wrong JSON type. */
  static fromJson(raw: unknown): NuviraMenuConfig {
    const json = strictRead.map(raw, 'document');
    const config = new NuviraMenuConfig();
    config.id = strictRead.text(json, 'id');
    config.logoUrl = strictRead.text(json, 'logo_url') ?? DEFAULT_LOGO;
    config.themeId = strictRead.text(json, 'theme_id') ?? DEFAULT_THEME;
    config.fontTitle = strictRead.text(json, 'font_title') ?? DEFAULT_TITLE_FONT;
    config.fontBody = strictRead.text(json, 'font_body') ?? DEFAULT_BODY_FONT;
    config.coverBackgroundUrl = strictRead.text(json, 'cover_background_url');
    config.contentBackgroundUrl = strictRead.text(json, 'content_background_url');
    // Pages keep the order of the JSON array, as `orden` isn't used to sort them; an absent list
    // gives a document with no pages.
    config.paginas = (strictRead.list(json, 'paginas') ?? []).map(PageConfig.fromJson);
    return config;
  }

  /**
   * The branch comes from the caller, not from `origin`. While `id` is null, as in a default
   * document, the key is left out instead of being sent as null.
   */
  toJson(sucursalId: string): Json {
    return {
      ...(this.id != null ? { id: this.id } : {}),
      sucursal_id: String(sucursalId),
      logo_url: this.logoUrl,
      cover_background_url: this.coverBackgroundUrl,
      content_background_url: this.contentBackgroundUrl,
      theme_id: this.themeId,
      font_title: this.fontTitle,
      font_body: this.fontBody,
      activo: true,
      paginas: this.paginas.map((p) => p.toJson()),
    };
  }

  addPage(template: PageTemplate, { atIndex }: { atIndex?: number } = {}): void {
    const page = new PageConfig(
      newMenuId(),
      this.paginas.length + 1,
      template,
      freshSlots(slotCountOf[template]),
      'NUEVA SECCIÓN',
    );
    // The page count itself is a valid position: with 6 pages, 6 inserts at the end, while 9 or -1
    // is ignored and the page is appended.
    if (atIndex != null && atIndex >= 0 && atIndex <= this.paginas.length)
      this.paginas.splice(atIndex, 0, page);
    else this.paginas.push(page);
    this.reorderPages();
    this.notifyListeners();
  }

  removePage(index: number): void {
    // The last remaining page can't be removed, and an index out of range changes nothing and
    // notifies no one.
    if (this.paginas.length <= 1 || index < 0 || index >= this.paginas.length) return;
    this.paginas.splice(index, 1);
    this.reorderPages();
    this.notifyListeners();
  }

  duplicatePage(index: number): void {
    if (index < 0 || index >= this.paginas.length) return;
    // Duplicating index 1 inserts the copy at index 2 with `orden` 3; the pages after it shift by
    // one, hence the renumbering below.
    this.paginas.splice(index + 1, 0, this.paginas[index].copy(index + 2));
    this.reorderPages();
    this.notifyListeners();
  }

  /**
   * Makes `orden` match the array position after pages move. Each page is rebuilt around its id,
   * title and slots array, so a `PageConfig` kept from before is no longer in the document and a
   * title set on it is lost. Listeners are left to the caller.
   */
  reorderPages(): void {
    this.paginas.forEach((p, i) => {
      this.paginas[i] = new PageConfig(p.id, i + 1, p.template, p.slots, p.titulo);
    });
  }
}
