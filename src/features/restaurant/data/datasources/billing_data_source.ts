import { ApiEndpoints } from '@/core/api/api_endpoints';
import { problemFailure, type ApiClient } from '@/core/network/api_client';
import { fetchPdfBytes, type FetchedFile } from '@/core/network/pdf_fetch';
import { tryParseJson } from '@/core/network/json';
import { debugLog } from '@/core/logging';
import type { Json } from '@/core/records/readers';

/**
 * The PDF of a charge: the official receipt when one was issued, else the backend's ticket of the
 * order as the receipt kind names it ("invoice", "boleta", "nota-venta").
 */
export function ticketPdfPath(
  orderId: string,
  receiptId: string | null | undefined,
  format: string,
  tipo: string,
): string {
  const f = encodeURIComponent(format);
  if (receiptId != null && receiptId !== '')
    return `${ApiEndpoints.billing.receiptPdf(receiptId)}?format=${f}`;
  return `${ApiEndpoints.billing.generateTicket(orderId)}&format=${f}&tipo=${encodeURIComponent(tipo)}`;
}

/** A reply as the staff billing screens read it: status and body, JSON when it is JSON. */
export interface BillingReply {
  status: number;
  body: unknown;
  text: string;
}

/**
 * The waiter's billing calls: the cash request, the terminal payment, the order details, the
 * receipt issue and the ticket PDFs. The staff token goes with each.
 */
export class BillingDataSource {
  constructor(
    readonly client: ApiClient,
    private readonly fetchBytes: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** A call that got an answer, whatever its status; a transport failure throws. */
  private async send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<BillingReply> {
    const r = await this.client.call(method, path, {
      auth: 'always',
      body,
      jsonHeaders: body === undefined ? 'accept' : 'both',
    });
    if (!r.ok && r.problem.kind === 'unreachable') throw r.problem.error;
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : { status: 0, text: '' };
    return { status: reply.status, text: reply.text, body: tryParseJson(reply.text) ?? null };
  }

  requestCashPayment(body: Json): Promise<BillingReply> {
    return this.send('POST', ApiEndpoints.billing.requestCash, body);
  }

  /**
   * The terminal payment: any 2xx is a registered payment, its body decoded when it is JSON and
   * null otherwise (a body that is not JSON does not undo a payment); other replies and transport
   * failures throw the REST client's text.
   */
  async registerTerminalPayment(body: Json): Promise<unknown> {
    const r = await this.client.call('POST', ApiEndpoints.billing.terminalPayment, { body });
    if (!r.ok) throw problemFailure(r.problem);
    return tryParseJson(r.data.text) ?? null;
  }

  orderDetails(orderId: string): Promise<BillingReply> {
    return this.send('GET', ApiEndpoints.orders.details(orderId));
  }

  emitReceipt(request: Json): Promise<BillingReply> {
    debugLog(`📡 [BILLING] Emitiendo comprobante: ${JSON.stringify(request)}`);
    return this.send('POST', ApiEndpoints.billing.emitReceipt, request);
  }

  /** A PDF's bytes with the bearer header; the token never goes into an address. */
  pdf(path: string): Promise<FetchedFile> {
    return fetchPdfBytes(path, { send: this.fetchBytes });
  }
}
