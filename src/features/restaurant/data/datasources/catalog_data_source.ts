import { pathSegment as seg } from '../../../../core/api/api_endpoints';
import { restBase } from '../../../../core/config';
import { debugLog } from '../../../../core/logging';
import { sendRequest } from '../../../../core/network/http';
import { asMap, type Json } from '../../../../core/records/readers';
import { CategoriaModel, ProductoModel } from '../models/producto_model';
import { replyJson, type HttpSend } from './http_support';

/** A branch's catalogue, as the waiter's menu and the interactive menu read it. */
export interface CatalogDataSource {
  getCategories(sucursalId: string): Promise<CategoriaModel[]>;
  getProducts(sucursalId: string, empresaId?: string | null): Promise<ProductoModel[]>;
}

/** The branch catalogue is public: these reads carry no token. */
export class CatalogDataSourceImpl implements CatalogDataSource {
  readonly http: HttpSend;

  constructor(http: HttpSend = sendRequest) {
    this.http = http;
  }

  private async list<T>(url: string, what: 'Categories' | 'Products', make: (j: Json) => T): Promise<T[]> {
    try {
      debugLog(`DEBUG_CATALOG: Fetching ${what} from ${url}`);
      const res = await this.http({ method: 'GET', url, headers: { 'Content-Type': 'application/json' } });
      debugLog(`DEBUG_CATALOG: ${what} Response Code: ${res.status}`);
      debugLog(`DEBUG_CATALOG: ${what} Body: ${res.text}`);
      const failure = `Error loading ${what.toLowerCase()}`;
      if (res.status !== 200) {
        debugLog(`DEBUG_CATALOG: HTTP Error ${res.status}`);
        throw new Error(failure);
      }
      const body = asMap(replyJson(res));
      if (body?.status !== 'success') {
        debugLog(`DEBUG_CATALOG: API returned status ${body?.status}`);
        throw new Error(failure);
      }
      if (!Array.isArray(body.data)) throw new Error(failure);
      return body.data.map((e) => {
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
    return this.list(`${restBase()}/Catalog/Sucursales/${seg(sucursalId)}/Categorias`, 'Categories', (j) =>
      CategoriaModel.fromJson(j),
    );
  }

  getProducts(sucursalId: string, empresaId?: string | null): Promise<ProductoModel[]> {
    const query = empresaId ? `?empresaId=${encodeURIComponent(empresaId)}` : '';
    return this.list(
      `${restBase()}/Catalog/Sucursales/${seg(sucursalId)}/Productos${query}`,
      'Products',
      (j) => ProductoModel.fromJson(j),
    );
  }
}
