/*
 * Sends the waiter's order requests to the backend and returns the replies as barely interpreted
 * JSON. Each public method picks a path and the status codes it accepts, goes through one private
 * call, turns a result that is not ok into an error with problemError, and parses the body. Fields
 * such as "status" or "success" are not judged here, so a caller must read the returned JSON to
 * notice a refusal sent with an accepted code. Nothing is kept between calls.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { problemError, replyJson, type ApiClient, type CallOptions } from '@/core/network/api_client';
import { asMap, type Json } from '@/core/records/readers';

/** An order line as a new order sends it. */
export interface OrderLinePayload {
  id: string;
  /**
   * Name, quantity and price go into the request as the caller had them, without a check or
   * conversion.
   */
  nombre: unknown;
  cantidad: unknown;
  precio: unknown;
  notas: string;
}

/** A new order's reply with the status it came with (201 and 200 mean different things). */
export interface CreatedOrderReply {
  statusCode: number;
  reply: Json;
}

/** Waits this long for a new order; past it the outcome is unknown, not failed. */
export const NEW_ORDER_LIMIT_MS = 15_000;

const TAG = '[OrdersDataSource]';

/**
 * Raises on JSON that is not an object, such as a list or a bare string, so callers can read
 * fields without checking the shape.
 */
function replyObject(json: unknown): Json {
  const map = asMap(json);
  if (!map) throw new Error('Respuesta inválida del servidor');
  return map;
}

/** The waiter's REST access to orders: new orders, line states, a table's consumption, a branch's orders. */
export class OrdersDataSource {
  constructor(readonly client: ApiClient) {}

  /** The bearer header goes out even without a token; the JSON header only with a body. */
  private async call(method: 'GET' | 'POST' | 'PATCH', path: string, opts: CallOptions = {}) {
    debugLog(`🚀 ${TAG} ${method} ${path}`);
    const jsonHeaders = opts.body === undefined ? 'none' : 'contentType';
    return this.client.call(method, path, { ...opts, auth: 'always', jsonHeaders });
  }

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch and
      // go unlogged.
      return await run();
    } catch (e) {
      debugLog(`❌ ${TAG} Exception: ${e}`);
      throw e;
    }
  }

  getOrdersBySucursal(sucursalId: string): Promise<unknown[]> {
    return this.logged(async () => {
      const r = await this.call('GET', ApiEndpoints.orders.ofBranch(sucursalId), { okStatus: [200] });
      if (!r.ok)
        throw problemError(r.problem, (res) => `Error al obtener pedidos de la sucursal: ${res.text}`);
      const body = replyJson(r.data);
      const map = asMap(body);
      // The presence of the key decides, not its value. { data: [..] } is unwrapped and a bare
      // list is taken as it is, while { data: null } and { pedidos: [] } both fail the list check
      // below.
      const list = map && 'data' in map ? map.data : body;
      if (!Array.isArray(list)) throw new Error('Respuesta inválida al obtener pedidos');
      return list;
    });
  }

  async crearPedido(
    mesaId: string,
    productos: OrderLinePayload[],
    sucursalId: string,
    usuarioId: string,
  ): Promise<CreatedOrderReply> {
    const body = {
      usuario_id: usuarioId,
      sucursal_id: sucursalId,
      mesa_id: mesaId,
      productos,
      observaciones: null,
    };
    debugLog(`📦 ${TAG} Body: ${JSON.stringify(body)}`);
    const r = await this.call('POST', ApiEndpoints.orders.create, {
      body,
      timeoutMs: NEW_ORDER_LIMIT_MS,
      okStatus: [201, 200],
    });
    if (!r.ok) {
      // Only a rejected problem carries a status and a text to log; other kinds go straight to
      // problemError.
      if (r.problem.kind === 'rejected') debugLog(`❌ ${TAG} ${r.problem.status} ${r.problem.text}`);
      throw problemError(r.problem, (res) => `Error al crear el pedido: ${res.status}`);
    }
    // The status travels with the body because the caller needs both to tell whether the order was
    // recorded.
    return { statusCode: r.data.status, reply: replyObject(replyJson(r.data)) };
  }

  /**
   * The item id comes first here but second in the path builder. Both are strings, so swapping
   * them would still compile.
   */
  updateItemStatus(itemId: string, nuevoEstado: string, orderId: string): Promise<Json> {
    return this.logged(async () => {
      const r = await this.call('PATCH', ApiEndpoints.orders.itemStatus(orderId, itemId), {
        body: { nuevo_estado: nuevoEstado },
        okStatus: [200],
      });
      if (!r.ok) throw problemError(r.problem, () => 'Error al actualizar estado del plato');
      return replyObject(replyJson(r.data));
    });
  }

  /** Delivers every line of an order. */
  updateOrderStatus(orderId: string, usuarioId: string): Promise<Json> {
    return this.logged(async () => {
      const r = await this.call('PATCH', ApiEndpoints.orders.deliverAll(orderId), {
        body: { nuevo_estado: 'ENTREGADO', usuario_id: usuarioId },
        okStatus: [200, 201],
      });
      if (!r.ok) throw problemError(r.problem, () => 'Error al actualizar estado del pedido');
      return replyObject(replyJson(r.data));
    });
  }

  /**
   * Returns the parsed body unchecked, even when it is not an object, so the caller has to
   * validate its shape.
   */
  getActiveConsumption(mesaId: string): Promise<unknown> {
    return this.logged(async () => {
      const r = await this.call('GET', ApiEndpoints.orders.tableConsumption(mesaId), { okStatus: [200] });
      if (!r.ok) throw problemError(r.problem, () => 'Error al obtener consumo');
      return replyJson(r.data);
    });
  }
}
