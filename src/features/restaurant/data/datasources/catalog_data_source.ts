/*
 * Reads a branch's categories and products over HTTP and turns each record into a model. Both
 * public methods hand a path, a label and a record factory to one private reader, which sends the
 * request, checks the HTTP status and then the body's own status field, and maps the data list. A
 * reply that fails a check is raised, so the caller gets a complete list or a rejected promise.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, replyJson, resolveUrl, type ApiClient } from '@/core/network/api_client';
import { asMap, type Json } from '@/core/records/readers';
import { CategoriaModel, ProductoModel } from '../models/producto_model';

/** A branch's catalogue, as the waiter's menu and the interactive menu read it. */
export interface CatalogDataSource {
  getCategories(sucursalId: string): Promise<CategoriaModel[]>;
  getProducts(sucursalId: string, empresaId?: string | null): Promise<ProductoModel[]>;
}

/** The branch catalogue is public: these reads carry no token. */
export class CatalogDataSourceImpl implements CatalogDataSource {
  constructor(readonly client: ApiClient) {}

  /**
   * The label feeds the log lines and, in lower case, the error text: 'Products' fails as "Error
   * loading products".
   */
  private async list<T>(path: string, what: 'Categories' | 'Products', make: (j: Json) => T): Promise<T[]> {
    try {
      debugLog(`DEBUG_CATALOG: Fetching ${what} from ${resolveUrl(path)}`);
      const res = answered(await this.client.call('GET', path, { auth: 'none', jsonHeaders: 'contentType' }));
      debugLog(`DEBUG_CATALOG: ${what} Response Code: ${res.status}`);
      debugLog(`DEBUG_CATALOG: ${what} Body: ${res.text}`);
      const failure = `Error loading ${what.toLowerCase()}`;
      if (res.status !== 200) {
        debugLog(`DEBUG_CATALOG: HTTP Error ${res.status}`);
        throw new Error(failure);
      }
      const body = asMap(replyJson(res));
      // A 200 reply can still be a refusal, so the body's status must be exactly 'success'. A body
      // that is not an object fails here too.
      if (body?.status !== 'success') {
        debugLog(`DEBUG_CATALOG: API returned status ${body?.status}`);
        throw new Error(failure);
      }
      if (!Array.isArray(body.data)) throw new Error(failure);
      return body.data.map((e) => {
        // One entry that is not an object fails the whole list; an empty list passes and gives an
        // empty array.
        const map = asMap(e);
        if (!map) throw new Error(failure);
        return make(map);
      });
    } catch (e) {
      debugLog(`DEBUG_CATALOG: Exception loading ${what.toLowerCase()}: ${e}`);
      throw e;
    }
  }

  getCategories(sucursalId: string): Promise<CategoriaModel[]> {
    return this.list(ApiEndpoints.catalog.categories(sucursalId), 'Categories', (j) =>
      CategoriaModel.fromJson(j),
    );
  }

  getProducts(sucursalId: string, empresaId?: string | null): Promise<ProductoModel[]> {
    return this.list(ApiEndpoints.catalog.products(sucursalId, empresaId), 'Products', (j) =>
      ProductoModel.fromJson(j),
    );
  }
}
