import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { backendClient, type ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { acceptedOrderId } from '../domain/cart_order';

/** The diner's order calls: one method per backend call. */
export class DinerOrdersDataSource {
  constructor(private readonly api: ApiClient = backendClient) {}

  /** The new order's id ("OK" without one), or none for any refusal or failure. */
  async placeOrder(mesaId: string | null, body: Json): Promise<string | null> {
    if (mesaId == null || checkedPathSegment(mesaId) == null) return null;
    try {
      debugLog('🚀 CART_SCREEN: Enviando pedido para REVISIÓN del mesero...');
      const reply = await this.api.post(ApiEndpoints.dinerOrders.placeOrder(mesaId), { body });
      const id = acceptedOrderId(reply);
      if (id == null) debugLog(`❌ CART_SCREEN: Error creando pedido: ${JSON.stringify(reply)}`);
      else debugLog(`✅ CART_SCREEN: Pedido creado existosamente: ${id}`);
      return id;
    } catch (e) {
      debugLog(`❌ CART_SCREEN: Error creando pedido: ${e}`);
      return null;
    }
  }

  /** The history reply, fetched past every cache; throws on a failed request. */
  history(): Promise<unknown> {
    return this.api.get(ApiEndpoints.dinerOrders.history, { forceRefresh: true });
  }

  /** The branch's reply; throws on a failed request or a refused id. */
  branch(branchId: string): Promise<unknown> {
    if (checkedPathSegment(branchId) == null) return Promise.reject(new Error('Sucursal inválida'));
    return this.api.get(ApiEndpoints.dinerOrders.branch(branchId));
  }

  /** The branch's tables reply; throws on a failed request or a refused id. */
  branchTables(branchId: string): Promise<unknown> {
    if (checkedPathSegment(branchId) == null) return Promise.reject(new Error('Sucursal inválida'));
    return this.api.get(ApiEndpoints.dinerOrders.branchTables(branchId));
  }
}
