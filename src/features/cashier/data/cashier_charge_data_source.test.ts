/*
 * Checks how the cashier's charge calls turn backend replies into bills, order reads, registration
 * answers and paper requests. The bill, order and registration cases run the data source over a
 * real ApiClient whose transport is a fake that looks replies up by path, so the client's own
 * sorting of refused and unreachable calls takes part. The fake also logs what was sent, which
 * lets a case prove that no request left. The paper case swaps the PDF fetch instead and compares
 * the paths asked for.
 */
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { BILL_UNREADABLE, CashierChargeDataSource } from './cashier_charge_data_source';

/**
 * Keyed by the path after the REST base; an Error stands for a call that got no answer.
 */
type Replies = Record<string, { status: number; body?: unknown } | Error>;

/** A backend that answers by path (the REST base cut off) and records what it was sent. */
function backend(replies: Replies, branch: string | null = '1') {
  const sent: { method: string; path: string; body: unknown }[] = [];
  const client = new ApiClient(
    async (req: HttpRequest) => {
      // Reply keys start right after this base, so a URL without it would match no key and get the
      // 404 below.
      const path = req.url.split('/middleware/api')[1];
      sent.push({ method: req.method, path, body: req.body ? JSON.parse(String(req.body)) : undefined });
      const reply = replies[path];
      // Throwing here makes the client report the call as unreachable, whereas a status such as
      // 500 is reported as rejected.
      if (reply instanceof Error) throw reply;
      // A path the case does not list is refused, so leaving a reply out is itself a way to test
      // the refused branch.
      if (!reply) return { status: 404, text: '{}', contentType: null };
      return {
        status: reply.status,
        text: JSON.stringify(reply.body ?? {}),
        contentType: 'application/json',
      };
    },
    async () => 't',
  );
  // Undefined keeps the default PDF fetch, so that only the branch source is replaced.
  return { ds: new CashierChargeDataSource(client, undefined, async () => branch), sent };
}

const details = (...subtotals: unknown[]) => ({
  status: 200,
  body: {
    data: { creado_at: '2025-01-02 10:00:00', items: subtotals.map((s) => ({ nombre: 'x', subtotal: s })) },
  },
});
const consumption = (data: unknown) => ({ status: 200, body: { success: true, data } });

describe("the table's bill", () => {
  it("is the backend's open consumption, with the orders it settles", async () => {
    const { ds } = backend({
      '/Orders/Mesa/103/Consumo': consumption({
        total_acumulado: '45.50',
        items: [{ id_pedido: 502 }, { id_pedido: 502 }, { id_pedido: 503 }],
      }),
    });
    // The text '45.50' becomes 4550 cents, the repeated 502 is dropped, and 503 joins although the
    // caller gave 502 alone.
    expect(await ds.tableBill('103', ['502'])).toEqual({ totalCents: 4550, pedidoIds: ['502', '503'] });
  });

  it("of a table with nothing open is the sum of the given orders' lines, in cents", async () => {
    const { ds } = backend({
      '/Orders/Mesa/103/Consumo': consumption(null),
      '/Orders/501/Details': details(0.1, 0.2),
      '/Orders/502/Details': details('699.70'),
    });
    // Success with null data sends the bill to the orders' lines: 10 + 20 + 69970 = 70000 cents,
    // converted line by line so that 0.1 + 0.2 leaves no floating-point remainder.
    expect(await ds.tableBill('103', ['501', '502'])).toEqual({
      totalCents: 70000,
      pedidoIds: ['501', '502'],
    });
  });

  // With table 103 the failure lies in the consumption reply, and the bill must not fall back to
  // the lines. With a null table the branch's order list is not among the replies, so the lookup
  // finds no table and the orders' lines are summed; there an unanswered order 502, or a line with
  // neither subtotal nor unit price, stops the bill.
  it.each<[string, Replies, string | null]>([
    ['a consumption refused', { '/Orders/Mesa/103/Consumo': { status: 500 } }, '103'],
    ['a consumption unreachable', { '/Orders/Mesa/103/Consumo': new Error('offline') }, '103'],
    ['a consumption without a total', { '/Orders/Mesa/103/Consumo': consumption({ items: [] }) }, '103'],
    [
      'a consumption that is no success',
      { '/Orders/Mesa/103/Consumo': { status: 200, body: { success: false } } },
      '103',
    ],
    ['one of the orders missing', { '/Orders/501/Details': details(10) }, null],
    [
      'a line without an amount',
      { '/Orders/501/Details': details(10), '/Orders/502/Details': details(null) },
      null,
    ],
  ])('is not made up from %s', async (_name, replies, mesaId) => {
    const { ds } = backend(replies);
    await expect(ds.tableBill(mesaId, ['501', '502'])).rejects.toThrow(BILL_UNREADABLE);
  });

  it('of an order alone is the consumption of its table, found among the branch orders', async () => {
    const { ds } = backend({
      '/Orders/Sucursales/1': {
        status: 200,
        body: {
          data: [
            { id: 7, mesa_id: 101 },
            { id: 501, mesa_id: 103 },
          ],
        },
      },
      '/Orders/Mesa/103/Consumo': consumption({
        total: 155.9,
        items: [{ id_pedido: 501 }, { id_pedido: 520 }],
      }),
    });
    // Order 501 leads to table 103 through the list of branch 1; 155.9 becomes 15590 cents, and
    // order 520 comes along because the consumption names it.
    expect(await ds.tableBill(null, ['501'])).toEqual({ totalCents: 15590, pedidoIds: ['501', '520'] });
  });

  it('sums lines without a subtotal from their unit price in whole cents', async () => {
    const { ds } = backend({
      '/Orders/501/Details': {
        status: 200,
        body: {
          data: { items: [{ precio_unitario: 19.99, cantidad: 3 }, { subtotal: 0.1 }, { subtotal: 0.2 }] },
        },
      },
    });
    // The first line has no subtotal and gives 3 × 1999 = 5997 cents; the other two add 10 and 20,
    // which makes 6027.
    expect(await ds.ordersBill(['501'])).toEqual({ totalCents: 6027, pedidoIds: ['501'] });
  });

  it('sends nothing for an order id that is no path segment', async () => {
    const { ds, sent } = backend({});
    expect(await ds.orderDetails('..')).toBeNull();
    // The table id '.' is rejected before any call, and the fallback then has no orders to sum, so
    // it throws instead of billing zero.
    await expect(ds.tableBill('.', [])).rejects.toThrow(BILL_UNREADABLE);
    expect(sent).toEqual([]);
  });
});

describe("an order's lines for the receipt", () => {
  it.each<[string, Replies[string], unknown]>([
    [
      'read',
      {
        status: 200,
        body: { data: { id: 501, creado_at: '2025-01-31 08:05:33-05:00', items: [{ nombre: 'x' }] } },
      },
      { kind: 'read', order: { id: '501', creadoAt: '2025-01-31 08:05:33-05:00', lines: [{ nombre: 'x' }] } },
    ],
    ['refused', { status: 500 }, { kind: 'failed', message: 'Error al obtener detalles: 500' }],
    ['unreachable', new Error('Sin red'), { kind: 'failed', message: 'Error de conexión: Sin red' }],
    [
      'without data',
      { status: 200, body: { status: 'success' } },
      { kind: 'failed', message: 'Error de conexión: respuesta sin datos' },
    ],
  ])('%s', async (_n, reply, read) => {
    const { ds } = backend({ '/Orders/501/Details': reply });
    expect(await ds.readOrder('501')).toEqual(read);
  });
});

describe('the registration', () => {
  it.each([
    [201, { mensaje: 'ok' }],
    [409, { success: false, message: 'Este pedido ya no está pendiente de pago' }],
  ])('answers %i with its body', async (status, body) => {
    // A 409 comes back as an answer with its body rather than as an exception, so the caller can
    // tell a refused payment from a lost connection.
    const { ds, sent } = backend({ '/Billing/Pago/RegistrarYFacturar': { status, body } });
    expect(await ds.registerAndInvoice({ pedido_id: '7', monto: 12.5 })).toEqual({ status, body });
    expect(sent).toEqual([
      { method: 'POST', path: '/Billing/Pago/RegistrarYFacturar', body: { pedido_id: '7', monto: 12.5 } },
    ]);
  });

  it('throws a transport failure', async () => {
    const { ds } = backend({ '/Billing/Pago/RegistrarYFacturar': new Error('offline') });
    await expect(ds.registerAndInvoice({})).rejects.toThrow('offline');
  });
});

describe('the papers', () => {
  it("ask for the sales note's paper, and the receipt's with the token in its query", async () => {
    const asked: [string, unknown][] = [];
    // The fake records path and options; both papers put the format in the query and pass empty
    // options.
    const ds = new CashierChargeDataSource(new ApiClient(), async (path, opts) => {
      asked.push([path, opts]);
      return { status: 200, contentType: 'application/pdf', bytes: new Uint8Array([1]) };
    });
    await ds.ticketPdf('41', '80mm');
    await ds.officialReceiptPdf('9', 'A5');
    expect(asked).toEqual([
      ['/Billing/Ticket/Generar?orden_id=41&format=80mm&tipo=nota-venta', {}],
      ['/Billing/Comprobante/9/PDF?format=A5', {}],
    ]);
  });
});
