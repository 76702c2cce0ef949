import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, replyJson, type ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { acceptedOrderId } from '../domain/cart_order';

/**
 * What became of an order: taken (with its id, "OK" without one), refused by the backend, or sent
 * without an answer (a time-out or a lost connection: it may have been recorded all the same).
 */
export type PlaceOrderOutcome =
  { kind: 'taken'; orderId: string } | { kind: 'refused' } | { kind: 'unanswered' };

/** The diner's order calls: one method per backend call. */
export class DinerOrdersDataSource {
  constructor(private readonly api: ApiClient) {}

  async placeOrder(mesaId: string | null, body: Json): Promise<PlaceOrderOutcome> {
    if (mesaId == null || checkedPathSegment(mesaId) == null) return { kind: 'refused' };
    debugLog('🚀 CART_SCREEN: Enviando pedido para REVISIÓN del mesero...');
    const result = await this.api.call('POST', ApiEndpoints.dinerOrders.placeOrder(mesaId), { body });
    if (!result.ok && result.problem.kind === 'unreachable') {
      debugLog(`❌ CART_SCREEN: Pedido sin respuesta: ${String(result.problem.error)}`);
      return { kind: 'unanswered' };
    }
    const reply = answered(result);
    let id: string | null = null;
    try {
      id = result.ok ? acceptedOrderId(replyJson(reply)) : null;
    } catch (e) {
      debugLog(`❌ CART_SCREEN: Respuesta ilegible: ${e}`);
    }
    if (id == null) {
      debugLog(`❌ CART_SCREEN: Error creando pedido: ${reply.status} ${reply.text.slice(0, 200)}`);
      return { kind: 'refused' };
    }
    debugLog(`✅ CART_SCREEN: Pedido creado existosamente: ${id}`);
    return { kind: 'taken', orderId: id };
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
