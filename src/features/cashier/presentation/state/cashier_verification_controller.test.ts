/*
 * Checks the screen shown after a payment: amounts, order lines, and the papers it prints or
 * shares. Each case builds a controller from route parameters and jest fakes, and may replace
 * single dependencies or parameters. The fakes return one-byte files, so the byte that reaches
 * print or share tells which source made the paper. Where timing matters, a promise is held open
 * by hand to look at the controller while a read or a download is still pending.
 */
import type { FetchedFile } from '@/core/network/pdf_fetch';
import { toCents } from '@/core/records/money';

import type { OrderRead } from '../../data/cashier_charge_data_source';
import {
  CashierVerificationController,
  receiptAmounts,
  receiptIdOf,
  type CashierVerificationDeps,
} from './cashier_verification_controller';
import { receiptEntryOf } from './charge_entries';

/**
 * The status decides the path taken: 200 hands the bytes on, while another status leads to the
 * device's own paper or to an error message.
 */
const pdf = (status: number, byte = 1): FetchedFile => ({
  status,
  contentType: 'application/pdf',
  bytes: new Uint8Array([byte]),
});

/**
 * A promise settled from outside, so that a case can act while a download is under way. The
 * executor runs synchronously, which is why resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both arguments win over the defaults because they are spread last. The progress array keeps the
 * cover's calls in order, which separate mocks would not show.
 */
function make(over: Partial<CashierVerificationDeps> = {}, route: Record<string, unknown> = {}) {
  const progress: string[] = [];
  // Each order's answer depends on its id: the day is the id's length (501 gives the 3rd, 9 the
  // 1st, 5020 the 4th), so the date shown reveals which order it came from.
  const deps = {
    readOrder: jest.fn(async (id: string): Promise<OrderRead> => ({
      kind: 'read',
      order: {
        id: `${id}abcdef12`,
        creadoAt: `2025-01-0${id.length} 10:00:00-05:00`,
        lines: [{ cantidad: 2, nombre: `Plato ${id}`, precio_unitario: 6.25, subtotal: 12.5 }],
      },
    })),
    ticketPdf: jest.fn(async () => pdf(200)),
    officialReceiptPdf: jest.fn(async () => pdf(200)),
    renderTicket: jest.fn(async () => new Uint8Array([7])),
    renderNote: jest.fn(async () => new Uint8Array([8])),
    print: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    showError: jest.fn(),
    showProgress: jest.fn((m: string) => {
      progress.push(`show ${m}`);
      return true;
    }),
    hideProgress: jest.fn(() => void progress.push('hide')),
    finish: jest.fn(),
    ...over,
  } as jest.Mocked<CashierVerificationDeps>;
  // Parameters mix text and numbers as a route may: "45.50" becomes 4550 cents, the ids are split
  // at the commas, and the receipt is parsed from JSON.
  const entry = receiptEntryOf({
    pedidoId: '501',
    pedidoIds: '501,9,5020',
    mesa: 'Mesa 3',
    total: '45.50',
    montoRecibido: 50,
    propina: 0,
    comprobante: JSON.stringify({ id: 77, serie: 'B001', correlativo: 12 }),
    ...route,
  });
  return { c: new CashierVerificationController(deps, entry), deps, progress };
}

describe("the receipt screen's amounts", () => {
  // The tip leaves the total before the tax split: 12800 - 1000 = 11800, and 11800 / 1.18 = 10000,
  // leaving 1800. For 4550 the quotient 3855.93 rounds to 3856, and the tax is the remainder, 694,
  // so both parts still add up to 4550.
  it.each([
    ['128.00 with a tip of 10.00', 128, 10, 128, [100, 18, 10, 128, 0]],
    ['45.50 with 50.00 received', 45.5, 0, 50, [38.56, 6.94, 0, 45.5, 4.5]],
    ['45.50 received exactly', 45.5, 0, 45.5, [38.56, 6.94, 0, 45.5, 0]],
  ])('%s', (_n, total, tip, received, [subtotal, igv, shownTip, shownTotal, change]) => {
    const a = receiptAmounts(toCents(total), toCents(tip), toCents(received));
    expect([a.subtotal, a.igv, a.tip, a.total, a.change]).toEqual(
      [subtotal, igv, shownTip, shownTotal, change].map(toCents),
    );
  });
});

describe('the receipt screen', () => {
  it('lists the lines of every settled order with their unit prices, named and dated by the first', async () => {
    const { c, deps } = make();
    // Before load the controller is already busy, since busy covers the reading of the lines as
    // well as a paper in progress.
    expect([c.loading, c.busy, c.transactionLine]).toEqual([true, true, 'Transacción #... • Cargando...']);
    await c.load();
    expect(deps.readOrder.mock.calls.map(([id]) => id)).toEqual(['501', '9', '5020']);
    expect(c.receiptLines).toEqual([
      { quantity: '2x', name: 'Plato 501', unitCents: 625, subtotalCents: 1250 },
      { quantity: '2x', name: 'Plato 9', unitCents: 625, subtotalCents: 1250 },
      { quantity: '2x', name: 'Plato 5020', unitCents: 625, subtotalCents: 1250 },
    ]);
    expect([c.loading, c.error, c.busy]).toEqual([false, null, false]);
    // "501abcdef12" is cut to eight characters and put in capitals; day 03 belongs to order 501,
    // the first.
    expect(c.transactionLine).toBe('Transacción #501ABCDE • 2025-01-03 10:00:00');
  });

  it('shows why an order could not be read, and no line at all under the total', async () => {
    const readOrder = jest.fn(async (id: string): Promise<OrderRead> =>
      id === '9'
        ? { kind: 'failed', message: 'Error al obtener detalles: 500' }
        : { kind: 'read', order: { id, creadoAt: '2025-01-03 10:00', lines: [{ nombre: 'x' }] } },
    );
    const { c } = make({ readOrder });
    await c.load();
    expect([c.loading, c.error, c.lines]).toEqual([false, 'Error al obtener detalles: 500', []]);
    // Order 501 was read before 9 failed, yet its id and date are dropped together with its lines.
    expect(c.transactionLine).toBe('Transacción #... • Cargando...');
    expect(c.amounts.total).toBe(4550);
  });

  it('lists no line for orders without any, and reads them once', async () => {
    const readOrder = jest.fn(async (id: string): Promise<OrderRead> => ({
      kind: 'read',
      order: { id, creadoAt: null, lines: [] },
    }));
    const { c } = make({ readOrder }, { pedidoIds: '501' });
    // Both calls share one stored promise, so the second waits for the first instead of reading
    // again. An empty list is no error.
    await Promise.all([c.load(), c.load()]);
    expect([c.loading, c.error, c.receiptLines]).toEqual([false, null, []]);
    expect(readOrder).toHaveBeenCalledTimes(1);
  });

  it('makes no paper before the lines have come, then makes it with them', async () => {
    let lines!: (r: OrderRead) => void;
    const readOrder = jest.fn(() => new Promise<OrderRead>((r) => (lines = r)));
    const { c, deps } = make({ readOrder, ticketPdf: jest.fn(async () => pdf(404)) }, { pedidoIds: '501' });
    // readOrder is called before load first yields, so the resolver is set by the time it is used
    // below.
    void c.load();
    const printing = c.printTicket();
    // A zero timeout lets the pending promise callbacks run, so a ticket that did not wait for the
    // lines would have been rendered by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.renderTicket).not.toHaveBeenCalled();
    lines({ kind: 'read', order: { id: '501', creadoAt: null, lines: [{ nombre: 'Lomo' }] } });
    await printing;
    expect(deps.renderTicket.mock.calls[0][0].lines).toEqual([{ nombre: 'Lomo' }]);
  });

  // "id" wins over "comprobante_id"; a series alone gives no id, and a null receipt reads as an
  // empty one.
  it.each([
    [{ id: 77, comprobante_id: 5 }, '77'],
    [{ comprobante_id: 5, serie: 'B001' }, '5'],
    [{ serie: 'B001' }, null],
    [null, null],
  ])('the receipt %p is addressed by %p', (receipt, id) => {
    expect(receiptIdOf(receipt)).toBe(id);
  });

  it('prints and shares the official receipt known by its "comprobante_id"', async () => {
    const { c, deps } = make(
      {},
      { comprobante: JSON.stringify({ comprobante_id: 5, serie: 'B001', correlativo: 3 }) },
    );
    // No load here: the official receipt does not depend on the lines, unlike the ticket and the
    // note.
    await c.showOfficial('A5');
    await c.printOfficial();
    await c.shareOfficial();
    expect(deps.officialReceiptPdf).toHaveBeenCalledWith('5', 'A5');
    expect(deps.print).toHaveBeenCalledWith(new Uint8Array([1]), 'Comprobante-5.pdf');
    expect(deps.share).toHaveBeenCalledWith(new Uint8Array([1]), 'comprobante_Mesa_3_5.pdf');
  });

  it.each([
    ['45.50 with 50.00 received', 50, true],
    ['45.50 received exactly', 45.5, false],
  ])('%s shows the cash and the change: %s', (_n, received, shown) => {
    // The comparison is strict: 5000 cents against 4550 shows the change, 4550 against 4550 does
    // not.
    expect(make({}, { montoRecibido: received }).c.showsChange).toBe(shown);
  });

  it.each([
    ['the backend ticket', pdf(200, 1), [1], false],
    ["the device's ticket when the backend has none", pdf(404), [7], true],
  ])('prints %s behind the progress cover', async (_n, reply, bytes, rendered) => {
    const { c, deps, progress } = make({ ticketPdf: jest.fn(async () => reply) });
    await c.load();
    await c.printTicket();
    expect(deps.ticketPdf).toHaveBeenCalledWith('501', '80mm');
    // Byte 1 is the backend's file and 7 the device's rendering, used after the 404.
    expect([...deps.print.mock.calls[0][0]]).toEqual(bytes);
    expect(deps.print.mock.calls[0][1]).toBe('ticket_Mesa_3');
    expect(progress).toEqual(['show Preparando Ticket...', 'hide']);
    if (rendered)
      expect(deps.renderTicket.mock.calls[0][0]).toMatchObject({
        total: 45.5,
        received: 50,
        tip: 0,
        mesa: 'Mesa 3',
      });
  });

  it('makes one paper at a time, and a paper that fails says so and lets the next one start', async () => {
    const ticket = deferred<FetchedFile>();
    const { c, deps } = make({ ticketPdf: jest.fn(() => ticket.promise) });
    const first = c.printTicket();
    // Both papers wait on the same load, and the ticket gets on first, so the note finds the
    // "paper" work taken and ends without fetching anything.
    await c.downloadNote();
    expect(c.busy).toBe(true);
    deps.print.mockRejectedValueOnce(new Error('sin impresora'));
    ticket.resolve(pdf(200));
    await first;
    expect(deps.showError).toHaveBeenCalledWith('Error: sin impresora');
    expect(deps.ticketPdf).toHaveBeenCalledTimes(1);
    // The failed print has released the "paper" work. The download's promise is already resolved,
    // so the note gets its bytes at once.
    await c.downloadNote();
    expect(deps.share).toHaveBeenCalledWith(new Uint8Array([1]), 'comprobante_Mesa_3_501.pdf');
  });

  it('an official receipt that does not come says so and its dialog closes', async () => {
    const { c, deps } = make({ officialReceiptPdf: jest.fn(async () => pdf(500)) });
    await c.showOfficial('A5');
    expect(deps.officialReceiptPdf).toHaveBeenCalledWith('77', 'A5');
    expect(deps.showError).toHaveBeenCalledWith('No se pudo descargar PDF');
    // Official receipts have no device rendering to fall back on, so a 500 leaves no bytes and the
    // dialog is cleared.
    expect(c.official).toBeNull();
  });

  it('opens the official receipt on a paper, prints and shares its bytes; closed while it comes, it stays closed', async () => {
    const { c, deps } = make();
    expect(c.officialTitle).toBe('Comprobante - B001-12');
    await c.showOfficial('80mm');
    expect(c.official).toEqual({ format: '80mm', bytes: new Uint8Array([1]) });
    await c.printOfficial();
    await c.shareOfficial();
    expect(deps.print).toHaveBeenCalledWith(new Uint8Array([1]), 'Comprobante-77.pdf');
    expect(deps.share).toHaveBeenCalledWith(new Uint8Array([1]), 'comprobante_Mesa_3_77.pdf');

    const late = deferred<FetchedFile>();
    deps.officialReceiptPdf.mockImplementationOnce(() => late.promise);
    const moving = c.showOfficial('A4');
    // Checked without awaiting: moving to another format drops the old bytes at once, so the 80mm
    // file cannot be printed as A4.
    expect(c.official).toEqual({ format: 'A4', bytes: null });
    c.closeOfficial();
    // The bytes arrive after the close. The format no longer matches the one requested, so they
    // are discarded and the dialog is not reopened.
    late.resolve(pdf(200));
    await moving;
    expect(c.official).toBeNull();
  });

  it('without an issued receipt offers none', async () => {
    const { c, deps } = make({}, { comprobante: null });
    expect(c.receiptId).toBeNull();
    await c.showOfficial('80mm');
    expect(deps.officialReceiptPdf).not.toHaveBeenCalled();
    expect(c.official).toBeNull();
  });
});
