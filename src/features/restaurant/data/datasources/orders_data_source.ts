import { pathSegment as seg } from '../../../../core/api/api_endpoints';
import { debugLog } from '../../../../core/logging';
import { sendRequest } from '../../../../core/network/http';
import { asMap, type Json } from '../../../../core/records/readers';
import {
  accepts,
  callBackend,
  replyJson,
  storedToken,
  type CallOptions,
  type HttpSend,
  type TokenSource,
} from './http_support';

/** An order line as a new order sends it. */
export interface OrderLinePayload {
  id: string;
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

function replyObject(json: unknown): Json {
  const map = asMap(json);
  if (!map) throw new Error('Respuesta inválida del servidor');
  return map;
}

/** The waiter's REST access to orders: new orders, line states, a table's consumption, a branch's orders. */
export class OrdersDataSource {
  readonly http: HttpSend;
  readonly token: TokenSource;

  constructor(http: HttpSend = sendRequest, token: TokenSource = storedToken) {
    this.http = http;
    this.token = token;
  }

  private call(method: 'GET' | 'POST' | 'PATCH', path: string, opts: CallOptions = {}) {
    debugLog(`🚀 ${TAG} ${method} ${path}`);
    return callBackend(this.http, this.token, method, path, opts);
  }

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      debugLog(`❌ ${TAG} Exception: ${e}`);
      throw e;
    }
  }

  getOrdersBySucursal(sucursalId: string): Promise<unknown[]> {
    return this.logged(async () => {
      const res = await this.call('GET', `/Orders/Sucursales/${seg(sucursalId)}`);
      if (!accepts(res, 200)) throw new Error(`Error al obtener pedidos de la sucursal: ${res.text}`);
      const body = replyJson(res);
      const map = asMap(body);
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
    const res = await this.call('POST', '/Orders', { body, timeoutMs: NEW_ORDER_LIMIT_MS });
    if (!accepts(res, 201, 200)) {
      debugLog(`❌ ${TAG} ${res.status} ${res.text}`);
      throw new Error(`Error al crear el pedido: ${res.status}`);
    }
    return { statusCode: res.status, reply: replyObject(replyJson(res)) };
  }

  updateItemStatus(itemId: string, nuevoEstado: string, orderId: string): Promise<Json> {
    return this.logged(async () => {
      const res = await this.call('PATCH', `/Orders/${seg(orderId)}/Items/${seg(itemId)}/Status`, {
        body: { nuevo_estado: nuevoEstado },
      });
      if (!accepts(res, 200)) throw new Error('Error al actualizar estado del plato');
      return replyObject(replyJson(res));
    });
  }

  /** Delivers every line of an order. */
  updateOrderStatus(orderId: string, usuarioId: string): Promise<Json> {
    return this.logged(async () => {
      const res = await this.call('PATCH', `/Orders/${seg(orderId)}/Items/ENTREGAR_TODO/Status`, {
        body: { nuevo_estado: 'ENTREGADO', usuario_id: usuarioId },
      });
      if (!accepts(res, 200, 201)) throw new Error('Error al actualizar estado del pedido');
      return replyObject(replyJson(res));
    });
  }

  getActiveConsumption(mesaId: string): Promise<unknown> {
    return this.logged(async () => {
      const res = await this.call('GET', `/Orders/Mesa/${seg(mesaId)}/Consumo`);
      if (!accepts(res, 200)) throw new Error('Error al obtener consumo');
      return replyJson(res);
    });
  }
}
