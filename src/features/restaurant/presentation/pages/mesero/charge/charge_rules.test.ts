/*
 * Checks the rules of charging a table as plain functions, with no screen rendered and no network
 * used. Receipt issuing runs against a fake source that records what was read and sent, so the
 * tests can assert both the result and the calls made. The other groups feed values straight into
 * the rules for the ticket PDF, the summary, the tip field and the terminal's reply. Exact strings
 * are compared where key order or wording counts.
 */
import {
  buildReceiptRequest,
  documentLengthProblem,
  highlightedTiles,
  summaryRows,
  terminalReplyVerdict,
  tipFieldStart,
  tipFieldText,
  tipOfField,
} from './charge_rules';
import { issueReceipt, type ReceiptIssueSource } from './receipt_issue';
import { pdfVerdict, ticketPath } from './ticket_rules';

/**
 * Wraps order lines in the envelope of a successful order details reply; called without arguments,
 * it gives an order with no lines.
 */
const details = (...items: Record<string, unknown>[]) => ({ status: 'success', data: { id: 1, items } });
/**
 * An undefined id leaves the key out altogether, which is how a line without a product id is
 * built. The subtotal follows from the rest: 2 at 15 gives 30.
 */
const line = (id: number | undefined, nombre: string, cantidad: number, precio: number) => ({
  ...(id == null ? {} : { id }),
  nombre,
  cantidad,
  precio_unitario: precio,
  subtotal: cantidad * precio,
});

function fakeSource(
  detailReplies: Record<string, { status: number; body: unknown }>,
  emit = { status: 200, body: { success: true, comprobante_id: 77 } as unknown },
) {
  // Filled in call order, so a test can check the order of reads as well as their number.
  const calls: { details: string[]; emitted: Record<string, unknown>[] } = { details: [], emitted: [] };
  const source: ReceiptIssueSource = {
    orderDetails: async (id) => {
      calls.details.push(id);
      const r = detailReplies[id] ?? { status: 404, body: null };
      return { ...r, text: JSON.stringify(r.body) };
    },
    emitReceipt: async (request) => {
      calls.emitted.push(request);
      return { ...emit, text: JSON.stringify(emit.body) };
    },
  };
  return { source, calls };
}

/**
 * The spaces around the document and name are deliberate: the exact request compared below has
 * them trimmed. `total` is the consumption without the tip.
 */
const base = {
  orderId: '501',
  orderIds: ['501'],
  total: 50,
  tip: 0,
  document: ' 12345678 ',
  name: ' Ana ',
  address: '',
  sucursalId: '1',
};

describe('the receipt request', () => {
  // Kind 0 issues no receipt, and that is not an error: both results are null, and the order
  // details are not even read.
  it('kind 0 sends nothing', async () => {
    const { source, calls } = fakeSource({});
    expect(await issueReceipt(source, { ...base, kind: 0 })).toEqual({ receiptId: null, error: null });
    expect(calls).toEqual({ details: [], emitted: [] });
  });

  // The total sent includes the tip: 50 with a tip of 2 goes out as 52, and the tip travels as an
  // item of its own after the products.
  it.each([
    ['tip 0 has no tip line', 0, 50, ['P1']],
    ['tip 2.00 adds the PROPINA line last', 2, 52, ['P1', 'PROPINA']],
  ])('%s', async (_n, tip, total, codes) => {
    const { source, calls } = fakeSource({ '501': { status: 200, body: details(line(11, 'Lomo', 1, 50)) } });
    await issueReceipt(source, { ...base, kind: 1, tip });
    const [sent] = calls.emitted;
    expect(sent.total).toBe(total);
    const items = sent.items as Record<string, unknown>[];
    // 'P1' in the table stands for the product line, whose code is its id as text, '11'.
    expect(items.map((i) => i.codigo)).toEqual(codes.map((c) => (c === 'P1' ? '11' : c)));
    if (tip > 0) {
      // Comparing the serialized text also fixes the key order, which `toEqual` would ignore.
      expect(JSON.stringify(items.at(-1))).toBe(
        '{"codigo":"PROPINA","descripcion":"Propina","unidad":"NIU","cantidad":1,"mto_precio_unitario":2,"tip_afe_igv":"30"}',
      );
    }
  });

  it.each([
    [1, '1'],
    [2, '6'],
  ] as const)('kind %p sends the customer code %p, keys in order and trimmed', (kind, code) => {
    // This line has no id, so its code falls back to 'PROD'. The unit price 15 is sent, not the
    // subtotal 30, and the total stays 50 as passed in rather than being summed from the items.
    const request = buildReceiptRequest({
      ...base,
      kind,
      details: [details(line(undefined, 'Pisco', 2, 15))],
    });
    expect(JSON.stringify(request)).toBe(
      `{"orden_id":"501","sucursal_id":"1","tipo_documento_id":${kind},"total":50,"cliente":{"tipo_documento_id":"${code}","documento_numero":"12345678","razon_social":"Ana","direccion":""},"items":[{"codigo":"PROD","descripcion":"Pisco","unidad":"NIU","cantidad":2,"mto_precio_unitario":15}]}`,
    );
  });

  it('a group of two orders sends the lines of both, read in order', async () => {
    const { source, calls } = fakeSource({
      '501': { status: 200, body: details(line(1, 'Lomo', 1, 30)) },
      '600': { status: 200, body: details(line(2, 'Chicha', 2, 5)) },
    });
    // 40 is the consumption of both orders: 1 at 30 plus 2 at 5.
    await issueReceipt(source, { ...base, kind: 1, orderIds: ['501', '600'], total: 40 });
    expect(calls.details).toEqual(['501', '600']);
    expect((calls.emitted[0].items as { descripcion: string }[]).map((i) => i.descripcion)).toEqual([
      'Lomo',
      'Chicha',
    ]);
    // One receipt covers the group, and it is filed under `orderId`, not under the list.
    expect(calls.emitted[0].orden_id).toBe('501');
  });

  // Missing keys in a 200 reply count as an order without lines and do not fail, unlike a reply
  // with an error status.
  it.each([
    ['without "data"', { status: 'success' }],
    ['without "items"', { status: 'success', data: {} }],
  ])('a reply %s leaves only the tip line', async (_n, body) => {
    const { source, calls } = fakeSource({ '501': { status: 200, body } });
    await issueReceipt(source, { ...base, kind: 2, tip: 3 });
    expect((calls.emitted[0].items as { codigo: string }[]).map((i) => i.codigo)).toEqual(['PROPINA']);
  });

  // Each row changes one thing from a working request: the base fields, the details replies or the
  // emit reply. The 201 row shows that only the expected status counts as issued, even when the
  // body says `success: true`.
  it.each([
    [
      'no branch',
      { sucursalId: null },
      {},
      undefined,
      'Exception: Sucursal no identificada. Inicie sesión de nuevo.',
    ],
    [
      'a failed read of the second order',
      { orderIds: ['501', '600'] },
      { '600': { status: 500, body: null } },
      undefined,
      'Exception: No se pudieron obtener los productos del pedido.',
    ],
    [
      'a refusal with a message',
      {},
      {},
      { status: 200, body: { success: false, message: 'RUC inválido' } },
      'Exception: RUC inválido',
    ],
    [
      'a 201',
      {},
      {},
      { status: 201, body: { success: true } },
      'Exception: Error desconocido al emitir comprobante.',
    ],
  ])('%s fails with its text', async (_n, over, extra, emit, error) => {
    // Order 501 always reads well here, so each error comes from the row's own change. An
    // undefined `emit` falls back to the successful default reply.
    const { source } = fakeSource({ '501': { status: 200, body: details() }, ...extra }, emit);
    expect(await issueReceipt(source, { ...base, kind: 1, ...over })).toEqual({ receiptId: null, error });
  });
});

describe('the ticket PDF', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // Either sign is enough on a 200: the content type, or the signature with something after it.
  // Four bytes of '%PDF' are too short, five pass. The status is checked first, so a 404 fails
  // even with both signs present.
  it.each([
    ['a pdf content type without a signature', 200, 'application/pdf', 'hello', true],
    ['"%PDF" with 5 bytes and no type', 200, 'text/plain', '%PDF-', true],
    [
      'a 4-byte "%PDF" without a pdf type',
      200,
      'text/plain',
      '%PDF',
      'El servidor no envió un PDF válido (formato incorrecto).',
    ],
    ['a 404', 404, 'application/pdf', '%PDF-1.7', 'Error 404 al generar el comprobante.'],
  ])('%s', (_n, status, type, body, expected) => {
    const v = pdfVerdict(status, type, bytes(body));
    // Folds the verdict into one value, so a row can expect either `true` or the exact message.
    expect(v.ok ? true : v.message).toBe(expected);
  });

  // An empty, null or undefined receipt id asks for the ticket by order, and the kind then picks
  // `tipo`. With a receipt id the path names the receipt itself, and neither the order nor the
  // kind appears in it.
  it.each([
    ['', 2, '80mm', '/Billing/Ticket/Generar?orden_id=501&format=80mm&tipo=invoice'],
    [null, 1, 'a4', '/Billing/Ticket/Generar?orden_id=501&format=a4&tipo=boleta'],
    [undefined, 0, '58mm', '/Billing/Ticket/Generar?orden_id=501&format=58mm&tipo=nota-venta'],
    ['90', 1, 'a5', '/Billing/Comprobante/90/PDF?format=a5'],
  ])('receipt %p of kind %p in %p asks %p', (receiptId, kind, format, path) => {
    expect(ticketPath('501', receiptId, format, kind)).toBe(path);
  });
});

describe('the charge screen', () => {
  // A zero tip drops its row instead of showing 0. With 5.5 the last row is 40 + 5.5 = 45.5.
  it.each([
    [0, ['Consumo', 'TOTAL FINAL'], [40, 40]],
    [5.5, ['Consumo', 'Propina', 'TOTAL FINAL'], [40, 5.5, 45.5]],
  ])('a tip of %p gives the rows %p', (tip, labels, amounts) => {
    const rows = summaryRows(40, tip);
    expect(rows.map((r) => r.label)).toEqual(labels);
    expect(rows.map((r) => r.amount)).toEqual(amounts);
  });

  // 'YAPE_POS' lights two tiles, as it matches both yape and card; lower case 'efectivo' is
  // recognised too, and no method lights none.
  it.each([
    ['YAPE_POS', { cash: false, yape: true, card: true }],
    ['efectivo', { cash: true, yape: false, card: false }],
    [null, { cash: false, yape: false, card: false }],
  ])('%p highlights %p', (method, tiles) => {
    expect(highlightedTiles(method)).toEqual(tiles);
  });

  // Kind 1 needs 8 digits and kind 2 needs 11: 7 and 10 digits give the message, the exact length
  // gives null.
  it.each([
    [1, '1234567', 'El DNI debe tener 8 dígitos'],
    [1, '12345678', null],
    [2, '2012345678', 'El RUC debe tener 11 dígitos'],
    [2, '20123456789', null],
  ] as const)('kind %p with %p: %p', (kind, doc, problem) => {
    expect(documentLengthProblem(kind, doc)).toBe(problem);
  });
});

describe('the terminal page', () => {
  // Text that is not a number with a decimal point counts as no tip: '2,50' gives 0, not 2 or 2.5.
  it.each([
    ['2.50', 2.5],
    ['2,50', 0],
    ['', 0],
    ['abc', 0],
    ['.5', 0.5],
  ])('the tip field %p is %p', (raw, tip) => {
    expect(tipOfField(raw)).toBe(tip);
  });

  // No proposed tip starts the field empty rather than as '0.00'; otherwise two decimals are
  // shown.
  it.each([
    [3.5, '3.50'],
    [0, ''],
  ])('a proposed tip of %p starts the field as %p', (tip, field) => {
    expect(tipFieldStart(tip)).toBe(field);
  });

  // Keeps the longest valid beginning of what was typed, with at most two decimals: '5.555'
  // becomes '5.55', and '1e3' stops at the 'e'. Unfinished input such as '12.' must survive, or
  // the waiter could not type the decimals.
  it.each([
    ['-5', ''],
    ['1e3', '1'],
    ['5.555', '5.55'],
    ['5,5', '5'],
    ['', ''],
    ['0', '0'],
    ['.5', '.5'],
    ['12.', '12.'],
  ])('the tip field keeps of %p only %p', (typed, kept) => {
    expect(tipFieldText(typed)).toBe(kept);
  });

  // The same message covers two cases, told apart in these rows by `pago_id`. Without it the order
  // had already been paid, even if a receipt is attached; with it the reply reads as a retry of
  // this payment.
  const ALREADY = 'Pago ya registrado anteriormente para este pedido.';
  it.each([
    [null, { kind: 'registered' }],
    [{ success: true }, { kind: 'registered' }],
    ['ok', { kind: 'registered' }],
    [{ mensaje: ALREADY }, { kind: 'alreadyPaid' }],
    [{ mensaje: ALREADY, comprobante: { id: 9 } }, { kind: 'alreadyPaid' }],
    [
      { mensaje: ALREADY, pago_id: 31, pago: { id: 31 } },
      { kind: 'retried', receiptId: null },
    ],
    [
      { mensaje: ALREADY, pago_id: 31, comprobante: { id: 9, serie: 'B001' } },
      { kind: 'retried', receiptId: '9' },
    ],
  ])('the reply %j reads %j', (body, verdict) => {
    // On a retry the receipt id comes back as text, 9 as '9', or null when the reply holds no
    // receipt. Replies without the message, including null and plain text, read as registered.
    expect(terminalReplyVerdict(body)).toEqual(verdict);
  });
});
