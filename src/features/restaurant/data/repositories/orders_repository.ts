import { debugLog } from '@/core/logging';
import { TIMED_OUT } from '@/core/network/failures';
import { asMap, text, type Json } from '@/core/records/readers';
import type { TableConsumptionData } from '@/core/services/table_consumption';
import { OrdersDataSource, type OrderLinePayload } from '../datasources/orders_data_source';

/** A cart line as the menu selection hands it over. */
export interface CartLineInput {
  id: unknown;
  nombre: unknown;
  cantidad: unknown;
  precio: unknown;
  comentario?: string | null;
}

/**
 * "sent": the kitchen has it. "failed": it was refused or never left. "unknown": no answer in time,
 * so the order may have been recorded: re-read the table before offering to send it again.
 */
export type OrderSendOutcome = 'sent' | 'failed' | 'unknown';

export type ConsumptionResult = { ok: true; data: TableConsumptionData } | { ok: false; message: string };

export const emptyConsumption = (): TableConsumptionData => ({ items: [], total_acumulado: 0.0 });

/** The orders' rule: "status" "success" or "success" true. */
export const reportsSuccess = (reply: unknown): boolean => {
  const map = asMap(reply);
  return map != null && (map.status === 'success' || map.success === true);
};

/** An explicit refusal inside an accepted status. */
const reportsFailure = (reply: Json) => reply.success === false || reply.status === 'error';

const failureMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The screens' door to orders: yes-or-no writes and reads that tell failures from empty tables. */
export class OrdersRepository {
  readonly dataSource: OrdersDataSource;

  constructor(dataSource: OrdersDataSource) {
    this.dataSource = dataSource;
  }

  async enviarACocina(
    lines: CartLineInput[],
    mesaId: string,
    sucursalId: string,
    usuarioId: string,
  ): Promise<OrderSendOutcome> {
    const productos: OrderLinePayload[] = lines.map((l) => ({
      id: text(l.id) ?? '',
      nombre: l.nombre,
      cantidad: l.cantidad,
      precio: l.precio,
      notas: l.comentario ?? '',
    }));
    try {
      const { statusCode, reply } = await this.dataSource.crearPedido(
        mesaId,
        productos,
        sucursalId,
        usuarioId,
      );
      if (reportsFailure(reply)) return 'failed';
      // A creation answered 201, or 200 with the order under "data", is recorded even without a status.
      if (statusCode === 201 || reportsSuccess(reply) || asMap(reply.data) != null) return 'sent';
      return 'failed';
    } catch (e) {
      debugLog(`❌ [OrdersRepository] Error al enviar a cocina: ${e}`);
      return failureMessage(e) === TIMED_OUT ? 'unknown' : 'failed';
    }
  }

  async updateItemStatus(itemId: string, nuevoEstado: string, orderId: string): Promise<boolean> {
    try {
      return reportsSuccess(await this.dataSource.updateItemStatus(itemId, nuevoEstado, orderId));
    } catch (e) {
      debugLog(`❌ [OrdersRepository] Error al actualizar estado del item: ${e}`);
      return false;
    }
  }

  async updateOrderStatus(orderId: string, usuarioId: string): Promise<boolean> {
    try {
      return reportsSuccess(await this.dataSource.updateOrderStatus(orderId, usuarioId));
    } catch (e) {
      debugLog(`❌ [OrdersRepository] Error al actualizar estado del pedido: ${e}`);
      return false;
    }
  }

  /** Only a successful reply without data is an empty table; every other outcome is a failure. */
  async getTableConsumption(mesaId: string): Promise<ConsumptionResult> {
    try {
      const reply = await this.dataSource.getActiveConsumption(mesaId);
      const map = asMap(reply);
      if (!map || !reportsSuccess(map)) {
        return { ok: false, message: text(map?.message) ?? 'Error al obtener consumo' };
      }
      if (map.data == null) return { ok: true, data: emptyConsumption() };
      const data = asMap(map.data);
      if (!data) return { ok: false, message: 'Respuesta inválida al obtener consumo' };
      return { ok: true, data: data as TableConsumptionData };
    } catch (e) {
      debugLog(`❌ [OrdersRepository] Error fetching consumption: ${e}`);
      return { ok: false, message: failureMessage(e) };
    }
  }
}
