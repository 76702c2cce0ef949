import { debugLog } from '@/core/logging';
import { exceptionText, TIMED_OUT } from '@/core/network/failures';
import { asMap, intOr } from '@/core/records/readers';
import { arrivalVerdict } from '@/core/services/order_arrival';
import type {
  CartLineInput,
  ConsumptionResult,
  OrdersRepository,
} from '../../data/repositories/orders_repository';

/** Pause between re-reads of the table after an order that got no answer in time. */
export const RECHECK_EVERY_MS = 5000;
/**
 * A late order may still be recorded well after the app stopped waiting for it: the table is
 * watched at least this long from the first send before a resend is offered.
 */
export const RECHECK_SPAN_MS = 30_000;
/** A read of the table's consumption under the blocking dialog gives up after this long. */
export const CONSUMPTION_READ_LIMIT_MS = 10_000;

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
 * reads it). "unconfirmed": no answer, and the table could not be read to tell (`message`, when
 * a read ran out of time).
 */
export type SendOrderResult =
  { type: 'sent' } | { type: 'failed'; message: string } | { type: 'unconfirmed'; message?: string };

/** "checking": the send got no answer in time and the table is being re-read. */
export type SendOrderStage = 'checking';

export type OrderSender = Pick<OrdersRepository, 'enviarACocina' | 'getTableConsumption'>;

/** Units on a table, or in an order, counting a line's quantity (at least one). */
const units = (lines: unknown[]) =>
  lines.reduce<number>((sum, line) => sum + Math.max(1, intOr(asMap(line)?.cantidad, 1)), 0);

export { arrivalVerdict, type ArrivalVerdict } from '@/core/services/order_arrival';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sends a table's order to the kitchen. An order without an answer in time may be in the kitchen
 * already or still on its way: the table is read before, then again and again for a while after,
 * so that it is never offered for a blind resend.
 */
export class SendOrderUseCase {
  private readonly orders: OrderSender;

  constructor(orders: OrderSender) {
    this.orders = orders;
  }

  /** A read that never blocks the dialog beyond its limit; past it the read counts as failed. */
  private async readTable(mesaId: string): Promise<ConsumptionResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<ConsumptionResult>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, message: TIMED_OUT }), CONSUMPTION_READ_LIMIT_MS);
    });
    try {
      return await Promise.race([this.orders.getTableConsumption(mesaId), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async call(request: SendOrderRequest, onStage?: (stage: SendOrderStage) => void): Promise<SendOrderResult> {
    const { lines, mesaId, sucursalId, usuarioId } = request;
    try {
      const before = await this.readTable(mesaId);
      // Without a reading to compare with, an unanswered order could never be told apart.
      if (!before.ok && before.message === TIMED_OUT) {
        return { type: 'failed', message: exceptionText(new Error(TIMED_OUT)) };
      }
      const sentAt = Date.now();
      const outcome = await this.orders.enviarACocina(lines, mesaId, sucursalId, usuarioId);
      debugLog(`🚀 CHISMOSO MANDAR: Resultado success = ${outcome === 'sent'}`);
      if (outcome === 'sent') return { type: 'sent' };
      if (outcome !== 'unknown') return { type: 'failed', message: exceptionText(new Error(NOT_CONFIRMED)) };
      onStage?.('checking');
      return await this.watchTable(before, mesaId, units(lines), sentAt);
    } catch (e) {
      debugLog(`❌ CHISMOSO MANDAR: Error capturado -> ${e}`);
      return { type: 'failed', message: exceptionText(e) };
    }
  }

  /** Re-reads the table until the order shows, or until the span from the first send has passed. */
  private async watchTable(
    before: ConsumptionResult,
    mesaId: string,
    unitsSent: number,
    sentAt: number,
  ): Promise<SendOrderResult> {
    let unchangedThroughout = true;
    for (;;) {
      await sleep(RECHECK_EVERY_MS);
      const after = await this.readTable(mesaId);
      if (!after.ok && after.message === TIMED_OUT) return { type: 'unconfirmed', message: TIMED_OUT };
      const verdict = arrivalVerdict(before, after, unitsSent);
      if (verdict === 'arrived') return { type: 'sent' };
      if (verdict === 'unknown') unchangedThroughout = false;
      if (Date.now() - sentAt >= RECHECK_SPAN_MS) break;
    }
    if (!unchangedThroughout) return { type: 'unconfirmed' };
    return { type: 'failed', message: exceptionText(new Error(NOT_ARRIVED)) };
  }
}
