import { debugLog } from '../../../../core/logging';
import { exceptionText } from '../../../../core/network/failures';
import { asMap, intOr } from '../../../../core/records/readers';
import { consumptionLines, type TableConsumptionData } from '../../../../core/services/table_consumption';
import type {
  CartLineInput,
  ConsumptionResult,
  OrdersRepository,
} from '../../data/repositories/orders_repository';

/** Pause before re-reading the table after an order that got no answer in time. */
export const RECHECK_AFTER_MS = 3000;

const NOT_CONFIRMED = 'El servidor no confirmó el éxito del pedido.';
const NOT_ARRIVED = 'El pedido no llegó a cocina. Puedes enviarlo de nuevo.';

export interface SendOrderRequest {
  lines: CartLineInput[];
  mesaId: string;
  sucursalId: string;
  usuarioId: string;
}

/**
 * "sent": the kitchen has it. "failed": it did not get there (`message` says why, as the waiter
 * reads it). "unconfirmed": no answer, and the table could not be read to tell.
 */
export type SendOrderResult =
  { type: 'sent' } | { type: 'failed'; message: string } | { type: 'unconfirmed' };

/** "checking": the send got no answer in time and the table is about to be re-read. */
export type SendOrderStage = 'checking';

export type OrderSender = Pick<OrdersRepository, 'enviarACocina' | 'getTableConsumption'>;

/** Units on a table, or in an order, counting a line's quantity (at least one). */
const units = (lines: unknown[]) =>
  lines.reduce<number>((sum, line) => sum + Math.max(1, intOr(asMap(line)?.cantidad, 1)), 0);

const unitsOf = (data: TableConsumptionData) => units(consumptionLines(data));

export type ArrivalVerdict = 'arrived' | 'missing' | 'unknown';

/** After a send without an answer: did the table's consumption grow by the units just sent? */
export function arrivalVerdict(
  before: ConsumptionResult,
  after: ConsumptionResult,
  unitsSent: number,
): ArrivalVerdict {
  if (!before.ok || !after.ok) return 'unknown';
  return unitsOf(after.data) - unitsOf(before.data) >= unitsSent ? 'arrived' : 'missing';
}

/**
 * Sends a table's order to the kitchen. An order without an answer in time may be in the kitchen
 * already or still on its way: the table is read before and a moment after, so that it is never
 * offered for a blind resend.
 */
export class SendOrderUseCase {
  private readonly orders: OrderSender;

  constructor(orders: OrderSender) {
    this.orders = orders;
  }

  async call(request: SendOrderRequest, onStage?: (stage: SendOrderStage) => void): Promise<SendOrderResult> {
    const { lines, mesaId, sucursalId, usuarioId } = request;
    try {
      const before = await this.orders.getTableConsumption(mesaId);
      const outcome = await this.orders.enviarACocina(lines, mesaId, sucursalId, usuarioId);
      debugLog(`🚀 CHISMOSO MANDAR: Resultado success = ${outcome === 'sent'}`);
      if (outcome === 'sent') return { type: 'sent' };
      if (outcome !== 'unknown') return { type: 'failed', message: exceptionText(new Error(NOT_CONFIRMED)) };
      onStage?.('checking');
      await new Promise((r) => setTimeout(r, RECHECK_AFTER_MS));
      const verdict = arrivalVerdict(before, await this.orders.getTableConsumption(mesaId), units(lines));
      if (verdict === 'arrived') return { type: 'sent' };
      if (verdict === 'missing') return { type: 'failed', message: exceptionText(new Error(NOT_ARRIVED)) };
      return { type: 'unconfirmed' };
    } catch (e) {
      debugLog(`❌ CHISMOSO MANDAR: Error capturado -> ${e}`);
      return { type: 'failed', message: exceptionText(e) };
    }
  }
}
