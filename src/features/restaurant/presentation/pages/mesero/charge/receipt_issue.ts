import { asMap, text } from '@/core/records/readers';
import type { BillingReply } from '@/features/restaurant/data/datasources/billing_data_source';
import { buildReceiptRequest, type BillingKind } from './charge_rules';

export interface ReceiptIssueSource {
  orderDetails(orderId: string): Promise<BillingReply>;
  emitReceipt(request: Record<string, unknown>): Promise<BillingReply>;
}

export interface ReceiptIssueInput {
  kind: BillingKind;
  orderId: string;
  /** Every order charged together, the first being `orderId`. */
  orderIds: string[];
  total: number;
  tip: number;
  document: string;
  name: string;
  address: string;
  sucursalId: string | null;
}

/** The receipt id, or the failure text the screen shows ("Exception: …" for the refusals). */
export type ReceiptIssueResult = { receiptId: string | null; error: string | null };

class Refused extends Error {}

/**
 * Issues the electronic receipt with the lines of every order charged; kind 0 issues nothing.
 * It never fails outward: a failure comes back as text and no receipt id.
 */
export async function issueReceipt(
  source: ReceiptIssueSource,
  input: ReceiptIssueInput,
): Promise<ReceiptIssueResult> {
  if (input.kind === 0) return { receiptId: null, error: null };
  try {
    if (input.sucursalId == null || input.sucursalId === '')
      throw new Refused('Sucursal no identificada. Inicie sesión de nuevo.');
    const details: unknown[] = [];
    for (const id of input.orderIds.length > 0 ? input.orderIds : [input.orderId]) {
      const reply = await source.orderDetails(id);
      if (reply.status !== 200) throw new Refused('No se pudieron obtener los productos del pedido.');
      details.push(reply.body);
    }
    const request = buildReceiptRequest({
      ...input,
      kind: input.kind,
      sucursalId: input.sucursalId,
      details,
    });
    const reply = await source.emitReceipt(request);
    const body = asMap(reply.body);
    if (reply.status === 200 && body?.success === true)
      return { receiptId: text(body.comprobante_id), error: null };
    throw new Refused(text(body?.message) ?? 'Error desconocido al emitir comprobante.');
  } catch (e) {
    const message =
      e instanceof Refused ? `Exception: ${e.message}` : e instanceof Error ? e.message : String(e);
    return { receiptId: null, error: message };
  }
}
