import { ApiEndpoints } from '@/core/api/api_endpoints';
import { restBase } from '@/core/config';
import { debugLog } from '@/core/logging';
import type { ApiClient, BackendResult, CallOptions, Method } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { formFields, multipartForm, type FormImage } from '@/core/network/multipart_fields';
import { asMap, type Json } from '@/core/records/readers';

export { decimal } from '@/core/network/multipart_fields';
export type { FormImage } from '@/core/network/multipart_fields';

/** One record of the branch catalogue (category, dish, combo, announcement), as the backend sent it. */
export type CatalogRecord = Json;

/** A payload to send as form fields, in its own order; decimals marked with `decimal()`. */
export type CatalogPayload = Record<string, unknown>;

/**
 * A refused catalogue request: its message is the operation's prefix followed by the raw reply
 * body, and its text form ("Exception: " and the message, `exceptionText`) is what screens show or
 * take apart. `status` is the reply's, or null when nothing was sent.
 */
export class CatalogRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'CatalogRequestError';
  }
}

/** What a refused id gives in place of a reply body; no request goes out. */
export const REFUSED_ID_BODY = JSON.stringify({ message: 'Identificador no válido.' });

/** The catalogue base: the REST base followed by "/catalog". */
export const catalogBaseUrl = (): string => `${restBase()}${ApiEndpoints.branchCatalog.base}`;

export interface CatalogRepositoryInit {
  api: ApiClient;
  /**
   * The manager's bearer token, as the screen received it, for the headers this client names; the
   * requests go out in the session's own mode either way (a 401 ends the session).
   */
  token?: string;
  sucursalId: string;
  /** The REST base followed by "/catalog" unless told otherwise. */
  baseUrl?: string;
  now?: () => number;
}

export interface RefreshOption {
  forceRefresh?: boolean;
}

export interface CompanyListOptions extends RefreshOption {
  empresaId?: string | null;
}

type Paths = typeof ApiEndpoints.branchCatalog;

const EMPTY: CatalogRecord[] = [];

/** The manager's client of one branch's catalogue: categories, dishes, combos and announcements. */
export class CatalogRepository {
  readonly baseUrl: string;
  readonly token: string | null;
  readonly sucursalId: string;
  private readonly api: ApiClient;
  private readonly now: () => number;

  constructor(init: CatalogRepositoryInit) {
    this.api = init.api;
    this.token = init.token ?? null;
    this.sucursalId = init.sucursalId;
    this.baseUrl = init.baseUrl ?? catalogBaseUrl();
    this.now = init.now ?? Date.now;
  }

  /** The headers of every JSON or plain request, in this order. */
  get _headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token ?? ''}`, 'Content-Type': 'application/json' };
  }

  // ---- Lists ----

  async getCategories({ forceRefresh = false }: RefreshOption = {}): Promise<CatalogRecord[]> {
    const prefix = 'Error loading categories: ';
    const path = this.branchPath((p) => p.categories, prefix);
    const text = await this.plain('GET', path + query(null, forceRefresh ? this.now() : null), prefix, [200]);
    debugLog('Categorías (respuesta):', text);
    return this.looseList(text, 'categories');
  }

  async getMenus({ empresaId, forceRefresh = false }: CompanyListOptions = {}): Promise<CatalogRecord[]> {
    const prefix = 'Error loading menus: ';
    const path = this.branchPath((p) => p.menus, prefix);
    const text = await this.plain('GET', path + this.listQuery(empresaId, forceRefresh), prefix, [200]);
    return this.looseList(text, 'menus');
  }

  async getProducts({ empresaId, forceRefresh = false }: CompanyListOptions = {}): Promise<CatalogRecord[]> {
    const prefix = 'Error loading products: ';
    const path = this.branchPath((p) => p.products, prefix);
    const text = await this.plain('GET', path + this.listQuery(empresaId, forceRefresh), prefix, [200]);
    return this.looseList(text, 'products');
  }

  /** The trash: dishes and combos switched off. */
  async getInactiveProducts(
    empresaId: string | null,
    { forceRefresh = false }: RefreshOption = {},
  ): Promise<CatalogRecord[]> {
    const prefix = 'Error loading inactive products: ';
    const path = this.branchPath((p) => p.inactiveProducts, prefix) + this.listQuery(empresaId, forceRefresh);
    debugLog('Papelera (petición):', this.baseUrl + path);
    try {
      const result = await this.api.call('GET', this.baseUrl + path, this.plainOptions([200]));
      if (result.ok) debugLog('Papelera (estado):', result.data.status);
      else if (result.problem.kind === 'rejected') {
        debugLog('Papelera (estado, error):', result.problem.status, result.problem.text);
      }
      const text = this.taken(result, prefix);
      const body = asMap(tryParseJson(text));
      if (body == null) throw new CatalogRequestError(`${prefix}${text}`, 200);
      const list = strictList(body.data, prefix, text);
      debugLog('Papelera (cantidad):', body.count, 'primero:', list[0]);
      return list;
    } catch (e) {
      debugLog('Papelera (error):', e);
      throw e;
    }
  }

  async getAnuncios(): Promise<CatalogRecord[]> {
    const prefix = 'Error loading anuncios: ';
    const path = this.branchPath((p) => p.announcements, prefix);
    const text = await this.plain('GET', path, prefix, [200]);
    const body = asMap(tryParseJson(text));
    if (body == null) throw new CatalogRequestError(`${prefix}${text}`, 200);
    return strictList(body.data, prefix, text);
  }

  // ---- Categories ----

  /** The new category's id, read as text (a number id is taken too); fails when the reply has none. */
  async createCategory(nombre: string): Promise<string> {
    const prefix = 'Error creating category: ';
    const text = await this.plain('POST', ApiEndpoints.branchCatalog.createCategory, prefix, [201], {
      sucursal_id: this.sucursalId,
      nombre,
      estado: true,
    });
    const id = asMap(asMap(tryParseJson(text))?.data)?.id;
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) return String(id);
    throw new CatalogRequestError(`${prefix}${text}`, 201);
  }

  async updateCategoryStatus(id: string, activo: boolean): Promise<void> {
    const prefix = 'Error updating category status: ';
    const path = checked(ApiEndpoints.branchCatalog.categoryStatus(id), prefix);
    await this.plain('PATCH', path, prefix, [200], { estado: activo });
  }

  // ---- Dishes ----

  async createProduct(data: CatalogPayload, image?: FormImage | null): Promise<void> {
    await this.multipart(
      ApiEndpoints.branchCatalog.createProduct,
      formFields(data),
      image,
      'Error creating product: ',
      [201],
    );
  }

  async updateProduct(id: string, data: CatalogPayload, image?: FormImage | null): Promise<void> {
    const prefix = 'Error updating product: ';
    const path = checked(ApiEndpoints.branchCatalog.product(id), prefix);
    await this.multipart(path, formFields(data, [['_method', 'PATCH']]), image, prefix, [200]);
  }

  /** Switches the dish off: it goes to the trash. */
  async deleteProduct(id: string): Promise<void> {
    const prefix = 'Error deleting product: ';
    await this.plain('DELETE', checked(ApiEndpoints.branchCatalog.product(id), prefix), prefix, [200]);
  }

  async reactivateProduct(id: string): Promise<void> {
    const prefix = 'Error reactivating product: ';
    await this.plain(
      'POST',
      checked(ApiEndpoints.branchCatalog.reactivateProduct(id), prefix),
      prefix,
      [200],
    );
  }

  // ---- Combos ----

  async createMenu(data: CatalogPayload, image?: FormImage | null): Promise<void> {
    await this.multipart(
      ApiEndpoints.branchCatalog.createMenu,
      formFields(data),
      image,
      'Error creating menu: ',
      [201],
    );
  }

  async updateCombo(id: string, data: CatalogPayload, image?: FormImage | null): Promise<void> {
    const prefix = 'Error updating combo: ';
    const path = checked(ApiEndpoints.branchCatalog.menu(id), prefix);
    await this.multipart(path, formFields(data), image, prefix, [200, 201]);
  }

  /** Combos switch off and on through the dish routes. */
  async toggleMenu(id: string, isActive: boolean): Promise<void> {
    if (isActive) {
      const prefix = 'Error deactivating menu: ';
      await this.plain('DELETE', checked(ApiEndpoints.branchCatalog.product(id), prefix), prefix, [200]);
    } else {
      const prefix = 'Error activating menu: ';
      await this.plain(
        'POST',
        checked(ApiEndpoints.branchCatalog.reactivateProduct(id), prefix),
        prefix,
        [200],
      );
    }
  }

  // ---- Announcements ----

  /** Creates an announcement, or saves an edited one (its data then carries "id"). */
  async createAnuncio(data: CatalogPayload, image?: FormImage | null): Promise<void> {
    await this.multipart(
      ApiEndpoints.branchCatalog.saveAnnouncement,
      formFields(data),
      image,
      'Error saving anuncio: ',
      [201, 200],
    );
  }

  async toggleAnuncio(id: string): Promise<void> {
    const prefix = 'Error toggling anuncio: ';
    await this.plain(
      'PATCH',
      checked(ApiEndpoints.branchCatalog.toggleAnnouncement(id), prefix),
      prefix,
      [200],
    );
  }

  async deleteAnuncio(id: string): Promise<void> {
    const prefix = 'Error deleting anuncio: ';
    await this.plain('DELETE', checked(ApiEndpoints.branchCatalog.announcement(id), prefix), prefix, [200]);
  }

  // ---- Requests ----

  private branchPath(pick: (p: Paths) => (branchId: string) => string | null, prefix: string): string {
    return checked(pick(ApiEndpoints.branchCatalog)(this.sucursalId), prefix);
  }

  private listQuery(empresaId: string | null | undefined, forceRefresh: boolean): string {
    return query(empresaId, forceRefresh ? this.now() : null);
  }

  private plainOptions(okStatus: readonly number[], body?: unknown): CallOptions {
    // The session's own token and mode: a 401 here ends the session as it does everywhere else.
    return { auth: 'always', jsonHeaders: 'contentType', okStatus, body };
  }

  /** A JSON or plain request; the reply's text when its status is one the operation takes. */
  private async plain(
    method: Method,
    path: string,
    prefix: string,
    okStatus: readonly number[],
    body?: unknown,
  ): Promise<string> {
    return this.taken(
      await this.api.call(method, this.baseUrl + path, this.plainOptions(okStatus, body)),
      prefix,
    );
  }

  private async multipart(
    path: string,
    fields: [string, string][],
    image: FormImage | null | undefined,
    prefix: string,
    okStatus: readonly number[],
  ): Promise<void> {
    const form = await multipartForm(fields, image);
    const result = await this.api.call('POST', this.baseUrl + path, {
      auth: 'always',
      jsonHeaders: 'none',
      okStatus,
      form,
    });
    this.taken(result, prefix);
  }

  private taken(result: BackendResult, prefix: string): string {
    if (result.ok) return result.data.text;
    const { problem } = result;
    // No reply at all: the transport's own Spanish failure, unchanged.
    if (problem.kind === 'unreachable') throw problem.error;
    throw new CatalogRequestError(`${prefix}${problem.text}`, problem.status);
  }

  /** The lenient reading of the categories, combos and dishes: never fails after a 200. */
  private looseList(text: string, what: string): CatalogRecord[] {
    const body = tryParseJson(text);
    if (body === undefined) {
      debugLog(`Lista de ${what}: respuesta que no es JSON`);
      return EMPTY.slice();
    }
    if (Array.isArray(body)) return records(body);
    const map = asMap(body);
    if (map == null) {
      if (what === 'categories') debugLog('Categorías: formato no reconocido');
      return EMPTY.slice();
    }
    if (map.data == null) return EMPTY.slice();
    if (!Array.isArray(map.data)) {
      debugLog(`Lista de ${what}: "data" no es una lista`);
      return EMPTY.slice();
    }
    return records(map.data);
  }
}

/** "?empresaId=<e>&_t=<ms>", each part only when it applies; the company id encoded. */
function query(empresaId: string | null | undefined, stamp: number | null): string {
  const parts: string[] = [];
  if (empresaId != null && empresaId !== '') parts.push(`empresaId=${encodeURIComponent(empresaId)}`);
  if (stamp != null) parts.push(`_t=${stamp}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function checked(path: string | null, prefix: string): string {
  if (path == null) throw new CatalogRequestError(`${prefix}${REFUSED_ID_BODY}`, null);
  return path;
}

/** A "data" that must be a list (missing or null is an empty one). */
function strictList(data: unknown, prefix: string, text: string): CatalogRecord[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new CatalogRequestError(`${prefix}${text}`, 200);
  return records(data);
}

// Only maps are records; a stray scalar in a list would crash the screens that read keys.
const records = (list: unknown[]): CatalogRecord[] =>
  list.map(asMap).filter((m): m is CatalogRecord => m != null);
