import type { FetchedFile } from '@/core/network/pdf_fetch';
import { toCents } from '@/core/records/money';

import {
  CashierVerificationController,
  receiptAmounts,
  type CashierVerificationDeps,
} from './cashier_verification_controller';
import { receiptEntryOf } from './charge_entries';

const pdf = (status: number, byte = 1): FetchedFile => ({
  status,
  contentType: 'application/pdf',
  bytes: new Uint8Array([byte]),
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function make(over: Partial<CashierVerificationDeps> = {}, route: Record<string, unknown> = {}) {
  const progress: string[] = [];
  const deps = {
    orderDetails: jest.fn(async (id: string) =>
      id === '9'
        ? null
        : {
            creadoAt: `2025-01-0${id.length} 10:00`,
            lines: [{ cantidad: 2, nombre: `Plato ${id}`, subtotal: 12.5 }],
          },
    ),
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
  it('lists the lines of every settled order that came, dated by the first', async () => {
    const { c, deps } = make();
    await c.load();
    expect(deps.orderDetails.mock.calls.map(([id]) => id)).toEqual(['501', '9', '5020']);
    expect(c.receiptLines).toEqual([
      { quantity: '2x', name: 'Plato 501', subtotalCents: 1250 },
      { quantity: '2x', name: 'Plato 5020', subtotalCents: 1250 },
    ]);
    expect(c.creadoAt).toBe('2025-01-03 10:00');
  });

  it.each([
    ['the backend ticket', pdf(200, 1), [1], false],
    ["the device's ticket when the backend has none", pdf(404), [7], true],
  ])('prints %s behind the progress cover', async (_n, reply, bytes, rendered) => {
    const { c, deps, progress } = make({ ticketPdf: jest.fn(async () => reply) });
    await c.load();
    await c.printTicket();
    expect(deps.ticketPdf).toHaveBeenCalledWith('501', '80mm');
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
    await c.downloadNote();
    expect(c.busy).toBe(true);
    deps.print.mockRejectedValueOnce(new Error('sin impresora'));
    ticket.resolve(pdf(200));
    await first;
    expect(deps.showError).toHaveBeenCalledWith('Error: sin impresora');
    expect(deps.ticketPdf).toHaveBeenCalledTimes(1);
    await c.downloadNote();
    expect(deps.share).toHaveBeenCalledWith(new Uint8Array([1]), 'comprobante_Mesa_3_501.pdf');
  });

  it('an official receipt that does not come says so and its dialog closes', async () => {
    const { c, deps } = make({ officialReceiptPdf: jest.fn(async () => pdf(500)) });
    await c.showOfficial('A5');
    expect(deps.officialReceiptPdf).toHaveBeenCalledWith('77', 'A5');
    expect(deps.showError).toHaveBeenCalledWith('No se pudo descargar PDF');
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
    expect(c.official).toEqual({ format: 'A4', bytes: null });
    c.closeOfficial();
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
