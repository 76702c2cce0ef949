import { ApiEndpoints } from '../api/api_endpoints';
import { debugLog } from '../logging';
import { backendClient, replyJson, type ApiClient } from '../network/api_client';
import { Product } from '../records/product';
import { asList, asMap } from '../records/readers';
import { sessionScoped } from '../session/session_scope';

type Priced = ReadonlyMap<string, Product>;

/**
 * What a branch charges for each product, as its public menu lists it (the offer price when there
 * is one): the backend prices an order from that catalogue, so the cart does too. Read once per
 * branch; a failed read is asked again next time.
 */
export class BranchCatalogueImpl {
  private readonly held = new Map<string, Promise<Priced | null>>();

  constructor(private readonly api: ApiClient = backendClient) {}

  /** What a screen has just read of the branch's menu: the cart asks nothing more for it. */
  hold(branchId: string, products: readonly Product[]): void {
    this.held.set(branchId, Promise.resolve(new Map(products.map((p) => [p.id, p]))));
  }

  /** The product as the branch's catalogue prices it; null when the catalogue lacks it or cannot be read. */
  async product(branchId: string, productId: string): Promise<Product | null> {
    let priced = this.held.get(branchId);
    if (!priced) {
      priced = this.read(branchId);
      this.held.set(branchId, priced);
    }
    const map = await priced;
    if (map == null && this.held.get(branchId) === priced) this.held.delete(branchId);
    return map?.get(productId) ?? null;
  }

  private async read(branchId: string): Promise<Priced | null> {
    const path = ApiEndpoints.dinerTable.branchMenu(branchId);
    if (path == null) return null;
    const result = await this.api.call('GET', path, { auth: 'none' });
    if (!result.ok) {
      debugLog(`❌ Catálogo de la sucursal ${branchId} no leído`);
      return null;
    }
    try {
      const products = asList(asMap(asMap(replyJson(result.data))?.data)?.productos).map((p) =>
        Product.fromMenuJson(p),
      );
      return new Map(products.map((p) => [p.id, p]));
    } catch (e) {
      debugLog(`❌ Catálogo de la sucursal ${branchId} ilegible: ${e}`);
      return null;
    }
  }
}

/** The signed-in diner's catalogue prices; a new session reads them again. */
export const BranchCatalogue = sessionScoped(() => new BranchCatalogueImpl());
