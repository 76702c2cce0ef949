/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { AppSession } from '@/core/session/session';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { InvoicingDataSource } from './invoicing_data_source';

/**
 * One backend serves the whole file, so what a test creates stays visible to those after it.
 */
const backend = sharedDemoBackend();
/**
 * Takes no token: the user it acts for is whichever one as() last began a session for, so as() has
 * to run before its calls.
 */
const ds = new InvoicingDataSource(new ApiClient());

/**
 * Also returns the token, for tests that call the backend directly through rest() as the same
 * user.
 */
async function as(email: string): Promise<string> {
  const { token } = await backend.token(email);
  AppSession.begin(token);
  return token;
}
// Keeps one test's user from carrying over into the next.
afterEach(() => AppSession.end(() => undefined));

/**
 * A null range asks for today's documents. A refused call gives null, which stays distinct from an
 * empty list.
 */
const idsOf = async (branch: string) =>
  (await ds.documents(ds.documentsPath(branch, null)!)).records?.map((r) => r.id) ?? null;

/**
 * Extracts the text in a separate Node process, which prints its result as JSON. The script path
 * is relative, so the tests must run from the project root. Items are joined with spaces and pages
 * with line breaks, so a text that is split over two items gains a space.
 */
function pdfText(bytes: Uint8Array): string {
  const file = join(mkdtempSync(join(tmpdir(), 'doc-')), 'doc.pdf');
  writeFileSync(file, bytes);
  const out = JSON.parse(
    execFileSync(process.execPath, ['test-support/pdf_text.mjs', file], { encoding: 'utf8' }),
  ) as { pages: { items: { str: string }[] }[] };
  return out.pages.map((p) => p.items.map((i) => i.str).join(' ')).join('\n');
}

/**
 * Sends the token it is given instead of the session's, so a waiter can act without a change of
 * AppSession. The status is not checked: an error reply comes back as its JSON.
 */
async function rest(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.url}/middleware/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body == null ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/** A table given an order, and what it owes. */
async function orderOn(mesaId: number) {
  // The harness places the order, and the total is then read from the backend rather than written
  // here, so the payments below match what the table owes.
  const placed = (await backend.harness('kitchen/orders', {
    mesa_id: mesaId,
    lines: [{ id_producto: 21, cantidad: 1 }],
    announce: false,
  })) as { data: { pedido_id: number } };
  const waiter = (await backend.token('mesero@tavoro.demo')).token;
  const bill = await rest(waiter, 'GET', `/Orders/Mesa/${mesaId}/Consumo`);
  return { id: placed.data.pedido_id, total: bill.data.total as number, waiter };
}

describe('the documents of a branch', () => {
  // The counts depend on the demo data for each branch and on no earlier test having added
  // documents for today.
  it.each([
    ['the cashier', 'caja@tavoro.demo', '1', 6],
    ['the owner, another branch of the company', 'dueno@tavoro.demo', '2', 2],
    ['the super-admin, the other company', 'admin@tavoro.demo', '3', 1],
  ])('%s lists today’s', async (_name, email, branch, count) => {
    await as(email);
    expect((await idsOf(branch))?.length).toBe(count);
  });

  // The refusal must come back as a status with null records, neither thrown nor shown as an empty
  // list.
  it.each([
    ['the cashier, another branch', 'caja@tavoro.demo', '2'],
    ['the owner, the other company’s branch', 'dueno@tavoro.demo', '3'],
  ])('%s gets 403', async (_name, email, branch) => {
    await as(email);
    expect(await ds.documents(ds.documentsPath(branch, null)!)).toEqual({ status: 403, records: null });
  });

  it('a range adds the older days', async () => {
    await as('caja@tavoro.demo');
    const today = new Date();
    // Twelve days in milliseconds, at 86,400,000 to the day. The slice below then keeps the UTC
    // date, such as '2024-05-03'.
    const from = new Date(today.getTime() - 12 * 86_400_000);
    const day = (d: Date) => d.toISOString().slice(0, 10);
    const reply = await ds.documents(ds.documentsPath('1', { from: day(from), to: day(today) })!);
    // Checks for containment because the range runs up to today, so today's documents are in the
    // list too.
    expect(reply.records?.map((r) => r.id)).toEqual(expect.arrayContaining([900007, 900008]));
  });

  it('the tenant list follows the same rule', async () => {
    await as('admin@tavoro.demo');
    // Sorted first, so the order in which the backend lists the branches does not matter.
    expect((await ds.branches('tenant'))?.map((b) => b.id).sort()).toEqual(['1', '2', '3', '4', '5']);
    await as('caja@tavoro.demo');
    expect(await ds.branches('tenant')).toEqual([{ id: '1', nombre: 'Sabores del Rímac - Miraflores' }]);
  });
});

// Adds two documents to today's list of branch 1, the one expected to hold 6 above, so this has to
// come after that count.
describe('the receipts that payments issue', () => {
  // Covers two routes to a receipt: the waiter records a card payment and then emits the document
  // in a second call, while the cashier pays and invoices in one call. The box is opened before
  // the cashier's payment.
  it('are listed as pending with their lines, and their PDFs name them', async () => {
    const waiterOrder = await orderOn(101);
    await rest(waiterOrder.waiter, 'POST', '/Billing/Pago/POS', {
      pedido_id: String(waiterOrder.id),
      monto_consumo: waiterOrder.total,
      monto_propina: 0,
      metodo: 'TARJETA_POS',
    });
    const emitted = await rest(waiterOrder.waiter, 'POST', '/Billing/Comprobante/Emitir', {
      orden_id: waiterOrder.id,
      tipo_documento_id: 1,
      cliente: { tipo_documento_id: '1', documento_numero: '70111229', razon_social: 'DIEGO', direccion: '' },
    });
    await backend.harness('cashier/open-box', { email: 'caja@tavoro.demo', monto_inicial: 100 });
    // Uses another table, so each receipt belongs to its own order.
    const cashierOrder = await orderOn(102);
    // From here on `ds` reads as the cashier; the waiter's calls above carried their own token.
    const cashier = await as('caja@tavoro.demo');
    const registered = await rest(cashier, 'POST', '/Billing/Pago/RegistrarYFacturar', {
      pedido_id: String(cashierOrder.id),
      monto: cashierOrder.total,
      monto_propina: 0,
      metodo: 'EFECTIVO',
      datos_facturacion: {
        tipo_documento_id: 2,
        cliente: {
          tipo_documento_id: '6',
          documento_numero: '20512345678',
          razon_social: 'Inversiones Lima SAC',
          direccion: '',
        },
      },
    });
    // Read once, after both receipts exist. The two replies name the new id differently: one at
    // the top level, the other inside "comprobante".
    const records = (await ds.documents(ds.documentsPath('1', null)!)).records!;
    for (const [id, tipo, cliente, serie] of [
      [emitted.comprobante_id, 'BOLETA', 'DIEGO', 'B001'],
      [registered.comprobante.id, 'FACTURA', 'Inversiones Lima SAC', 'F001'],
    ]) {
      const doc = records.find((r) => r.id === id)!;
      expect(doc).toMatchObject({ estado: 'PENDIENTE', tipo, cliente, serie, sucursal_id: 1 });
      expect((doc.items as { descripcion: string }[]).map((i) => i.descripcion)).toEqual(['Lomo saltado']);
      const file = (await ds.file(String(id), 'PDF', 'A4'))!;
      const text = pdfText(file.bytes);
      expect(text).toContain(tipo === 'FACTURA' ? 'FACTURA ELECTRÓNICA' : 'BOLETA DE VENTA ELECTRÓNICA');
      // The printed number is padded to eight digits: series B001 with number 42 reads
      // 'B001-00000042'.
      expect(text).toContain(`${serie}-${String(doc.correlativo).padStart(8, '0')}`);
      expect(text).toContain(cliente);
    }
  });
});

describe('the XML and the CDR', () => {
  // Both kinds of file share one outcome per document: 404 while it is pending, 200 once it is
  // accepted.
  it.each([
    ['a pending document', '900002', 404],
    ['an accepted one', '900001', 200],
  ])('of %s (%s) answer %i', async (_name, id, status) => {
    await as('caja@tavoro.demo');
    for (const kind of ['XML', 'CDR'] as const) {
      const file = (await ds.file(id, kind, null))!;
      expect(file.status).toBe(status);
      // Only a 200 is decoded. Here the number is expected without padding, as 'F001-41', unlike
      // in the PDF.
      if (status === 200) expect(new TextDecoder().decode(file.bytes)).toContain('F001-41');
    }
  });
});
