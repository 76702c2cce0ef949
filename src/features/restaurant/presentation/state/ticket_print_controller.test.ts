/*
 * Drives a `TicketPrintController` through fake dependencies and checks what the ticket screen
 * shows and when it may be left. Tests build it from `makeDeps` and `PARAMS`, let pending replies
 * run with `settle`, then read its public fields. The fakes answer for two orders whose lines add
 * up to the charged total, so tests that must tell the two sources apart override one of them.
 */
import type { FetchedFile } from '@/core/network/pdf_fetch';

import { TicketPrintController, type TicketPrintDeps } from './ticket_print_controller';

const PDF = new TextEncoder().encode('%PDF-1.7');
const pdfReply = (status = 200, bytes = PDF): FetchedFile =>
  ({ status, contentType: 'application/pdf', bytes }) as unknown as FetchedFile;
const details = (...subtotals: number[]) => ({
  status: 200,
  body: {
    status: 'success',
    data: { items: subtotals.map((subtotal, i) => ({ nombre: `P${i}`, cantidad: 1, subtotal })) },
  },
});
const PARAMS = {
  orderId: '501',
  orderIds: ['501', '502'],
  total: 64,
  paymentMethod: 'Tarjeta POS',
  billingType: 1,
  receiptId: '77',
};

/**
 * Hands the resolver out so a test decides when, and in which order, replies arrive. A promise
 * runs its executor at once, so `resolve` is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `start()` returns before its requests finish. A zero timer fires after the queued promise
 * callbacks, so the awaits on resolved fakes are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function makeDeps(over: Partial<TicketPrintDeps> = {}): TicketPrintDeps {
  return {
    orderDetails: jest.fn(async (id: string) => (id === '501' ? details(30.05, 20) : details(13.95))),
    pdf: jest.fn(async () => pdfReply()),
    print: jest.fn(async () => undefined),
    askExitUnprinted: jest.fn(async () => false),
    goBack: jest.fn(),
    ...over,
  };
}

describe('the ticket page', () => {
  it('asks the official receipt’s PDF and shows the lines of every order with their sum', async () => {
    const deps = makeDeps();
    // A given total of 99 would show as 9900, so 6400 can only come from the lines.
    const c = new TicketPrintController(deps, { ...PARAMS, total: 99 });
    c.start();
    await settle();
    expect(deps.pdf).toHaveBeenCalledWith('/Billing/Comprobante/77/PDF?format=80mm');
    expect([c.loading, c.error, c.pdfBytes]).toEqual([false, null, PDF]);
    expect([c.items.length, c.totalCents]).toEqual([3, 6400]);
  });

  it('shows the total it was given when an order’s lines cannot be read', async () => {
    const deps = makeDeps({
      // One failed order keeps `linesCents` null: the line of 30 is still listed, but the total
      // falls back to the given 64.
      orderDetails: async (id) => (id === '501' ? details(30) : { status: 500, body: null }),
    });
    const c = new TicketPrintController(deps, PARAMS);
    c.start();
    await settle();
    expect([c.items.length, c.totalCents]).toEqual([1, 6400]);
  });

  it.each([
    ['a 404', async () => pdfReply(404), 'Error 404 al generar el comprobante.'],
    [
      'a lost connection',
      async () => Promise.reject(new Error('offline')),
      'Error de conexión al servidor de tickets.',
    ],
  ])('%s leaves the local ticket with its text', async (_n, pdf, text) => {
    const c = new TicketPrintController(makeDeps({ pdf }), PARAMS);
    c.start();
    await settle();
    expect([c.loading, c.error, c.pdfBytes]).toEqual([false, text, null]);
  });

  it('drops the PDF of a format no longer selected', async () => {
    const replies = [deferred<FetchedFile>(), deferred<FetchedFile>()];
    let n = 0;
    const deps = makeDeps({ pdf: jest.fn(() => replies[n++].promise) });
    const c = new TicketPrintController(deps, { ...PARAMS, receiptId: null, billingType: 0 });
    c.start();
    c.chooseFormat(1);
    expect(deps.pdf).toHaveBeenLastCalledWith(
      '/Billing/Ticket/Generar?orden_id=501&format=58mm&tipo=nota-venta',
    );
    // The reply for format 0 lands while format 1 is selected, so it may neither set its error nor
    // end the loading that belongs to the second request.
    replies[0].resolve(pdfReply(404));
    await settle();
    expect([c.loading, c.error]).toEqual([true, null]);
    replies[1].resolve(pdfReply());
    await settle();
    expect([c.loading, c.error, c.pdfBytes]).toEqual([false, null, PDF]);
  });

  it('asks before leaving unprinted; once printed it leaves without asking', async () => {
    const deps = makeDeps({ print: jest.fn(async () => Promise.reject(new Error('no printer'))) });
    const c = new TicketPrintController(deps, PARAMS);
    c.start();
    await settle();
    await c.leave();
    expect(await c.mayLeave()).toBe(false);
    expect(deps.goBack).not.toHaveBeenCalled();
    await c.printOrShare();
    expect(deps.print).toHaveBeenCalledWith(PDF, 'Ticket_Orden_501');
    expect(c.printed).toBe(true);
    await c.leave();
    expect(deps.goBack).toHaveBeenCalled();
    // The two questions come from the first `leave()` and from `mayLeave()`; the last `leave()`
    // finds `printed` set and skips the question.
    expect(deps.askExitUnprinted).toHaveBeenCalledTimes(2);
  });

  it('"Salir sin imprimir" answered yes lets the removal through', async () => {
    const c = new TicketPrintController(makeDeps({ askExitUnprinted: async () => true }), PARAMS);
    expect(await c.mayLeave()).toBe(true);
    // With `leaving` set, a later `mayLeave()` returns true without asking again.
    expect(c.leaving).toBe(true);
  });
});
