import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import type { ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/json';
import { fetchPdfBytes, type FetchedFile, type FileFetchOptions } from '@/core/network/pdf_fetch';
import { lineCents, toCents } from '@/core/records/money';
import { asList, asMap, num, pick, text, type Json } from '@/core/records/readers';
import { consumptionLines, consumptionOf } from '@/core/services/table_consumption';

/** The id, the lines and the date of one order, as the receipt screen lists them. */
export interface OrderDetails {
  id: string | null;
  creadoAt: string | null;
  lines: Json[];
}

/** An order read for the receipt screen, or why it could not be read (the text it shows). */
export type OrderRead = { kind: 'read'; order: OrderDetails } | { kind: 'failed'; message: string };

/** What the backend says the table owes, and the orders that make it up (oldest first). */
export interface TableBill {
  totalCents: number;
  pedidoIds: string[];
}

/** The registration's reply: its status (0 when it was neither taken nor refused) and its JSON body. */
export interface RegistrationReply {
  status: number;
  body: unknown;
}

export const BILL_UNREADABLE = 'No se pudo obtener la cuenta de la mesa';

type PdfFetch = (path: string, opts: FileFetchOptions) => Promise<FetchedFile>;

/** The branch of the signed-in cashier; none when it cannot be read. */
export type BranchSource = () => Promise<string | null>;

/** The cashier's charge calls: the table's bill, the payment with its receipt, the orders' lines and papers. */
export class CashierChargeDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly fetchPdf: PdfFetch = fetchPdfBytes,
    private readonly branch: BranchSource = async () => null,
  ) {}

  /** An order's id, lines and date, or the text of why they did not come. */
  async readOrder(orderId: string): Promise<OrderRead> {
    if (checkedPathSegment(orderId) == null)
      return { kind: 'failed', message: 'Error al obtener detalles: pedido inválido' };
    const r = await this.client.call('GET', ApiEndpoints.orders.details(orderId), {
      auth: 'always',
      jsonHeaders: 'accept',
      okStatus: [200],
    });
    if (!r.ok) {
      const { problem } = r;
      if (problem.kind === 'rejected')
        return { kind: 'failed', message: `Error al obtener detalles: ${problem.status}` };
      const e = problem.error;
      return { kind: 'failed', message: `Error de conexión: ${e instanceof Error ? e.message : String(e)}` };
    }
    const data = asMap(asMap(tryParseJson(r.data.text))?.data);
    if (data == null) return { kind: 'failed', message: 'Error de conexión: respuesta sin datos' };
    return {
      kind: 'read',
      order: {
        id: text(data.id),
        creadoAt: text(data.creado_at),
        lines: asList(data.items)
          .map(asMap)
          .filter((l): l is Json => l != null),
      },
    };
  }

  /** An order's lines and date; none when the id cannot be sent or the backend did not give them. */
  async orderDetails(orderId: string): Promise<OrderDetails | null> {
    const read = await this.readOrder(orderId);
    return read.kind === 'read' ? read.order : null;
  }

  /** The table an order is on, from the branch's orders; none when it is not found there. */
  async tableOfOrder(orderId: string): Promise<string | null> {
    const branch = await this.branch();
    if (branch == null || checkedPathSegment(branch) == null) return null;
    const r = await this.client.call('GET', ApiEndpoints.orders.ofBranch(branch), {
      auth: 'always',
      jsonHeaders: 'accept',
      okStatus: [200],
    });
    if (!r.ok) return null;
    const reply = tryParseJson(r.data.text);
    const orders = (Array.isArray(reply) ? reply : asList(asMap(reply)?.data)).map(asMap);
    const order = orders.find((o) => text(pick(o ?? {}, 'id', 'id_pedido')) === orderId);
    return text(order?.mesa_id);
  }

  /**
   * The amount to charge: the table's open consumption as the backend totals it (the orders it
   * settles with the payment). Without the table's id, the table is the first order's. A table
   * with nothing open is one already paid; its bill is then the sum of the given orders' lines.
   * Throws the text to show when neither could be read.
   */
  async tableBill(given: string | null, pedidoIds: readonly string[]): Promise<TableBill> {
    const mesaId = given ?? (pedidoIds.length > 0 ? await this.tableOfOrder(pedidoIds[0]) : null);
    if (mesaId == null || checkedPathSegment(mesaId) == null) return this.ordersBill(pedidoIds);
    const r = await this.client.call('GET', ApiEndpoints.orders.tableConsumption(mesaId), {
      auth: 'always',
      jsonHeaders: 'accept',
      okStatus: [200],
    });
    if (!r.ok) {
      debugLog(`🏧 Cuenta de la mesa ${mesaId} no leída: ${r.problem.kind}`);
      throw new Error(BILL_UNREADABLE);
    }
    const reply = asMap(tryParseJson(r.data.text));
    const data = consumptionOf(reply);
    if (data == null) {
      // A success without data is a table with nothing open; anything else is no bill at all.
      if (reply?.success === true || reply?.status === 'success') return this.ordersBill(pedidoIds);
      throw new Error(BILL_UNREADABLE);
    }
    const total = num(pick(data, 'total_acumulado', 'total'));
    if (total == null) throw new Error(BILL_UNREADABLE);
    const ids = [
      ...new Set(consumptionLines(data).flatMap((l) => text(pick(l, 'id_pedido', 'pedido_id')) ?? [])),
    ];
    return { totalCents: toCents(total), pedidoIds: ids.length > 0 ? ids : [...pedidoIds] };
  }

  /** The bill of orders already settled: the sum of their lines, each order read; throws when one is not. */
  async ordersBill(pedidoIds: readonly string[]): Promise<TableBill> {
    if (pedidoIds.length === 0) throw new Error(BILL_UNREADABLE);
    const orders = await Promise.all(pedidoIds.map((id) => this.orderDetails(id)));
    let totalCents = 0;
    for (const order of orders) {
      // One missing order would show less than the table paid.
      if (order == null) throw new Error(BILL_UNREADABLE);
      for (const line of order.lines) {
        const subtotal = num(line.subtotal);
        const price = num(line.precio_unitario);
        const quantity = num(line.cantidad);
        if (subtotal != null && Number.isFinite(subtotal)) totalCents += toCents(subtotal);
        else if (price != null && quantity != null && Number.isFinite(price))
          totalCents += lineCents(price, quantity);
        else throw new Error(BILL_UNREADABLE);
      }
    }
    return { totalCents, pedidoIds: [...pedidoIds] };
  }

  /** Registers the payment and issues its receipt; any 2xx is an answer. A transport failure is thrown. */
  async registerAndInvoice(body: Json): Promise<RegistrationReply> {
    const r = await this.client.call('POST', ApiEndpoints.billing.registerAndInvoice, {
      auth: 'always',
      body,
      jsonHeaders: 'contentType',
    });
    if (!r.ok && r.problem.kind === 'unreachable') throw r.problem.error;
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : { status: 0, text: '' };
    return { status: reply.status, body: tryParseJson(reply.text) ?? null };
  }

  /** The backend's sales note of an order, on the given paper ("80mm", "a4"). */
  ticketPdf(orderId: string, format: string): Promise<FetchedFile> {
    const path = `${ApiEndpoints.billing.generateTicket(orderId)}&format=${encodeURIComponent(format)}&tipo=nota-venta`;
    return this.fetchPdf(path, {});
  }

  /** The issued electronic receipt on the given paper (the token goes in the header only). */
  officialReceiptPdf(receiptId: string, format: string): Promise<FetchedFile> {
    const path = `${ApiEndpoints.billing.receiptPdf(receiptId)}?format=${encodeURIComponent(format)}`;
    return this.fetchPdf(path, {});
  }
}
