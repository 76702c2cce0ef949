/*
 * Checks which bill the charge controller reads, which receipt rules refuse a charge, and what it
 * hands to the payment or receipt screen. make builds mocked dependencies and an entry parsed from
 * route parameters, so a case varies only the route or one dependency. Bills arrive in cents and
 * become soles for the rules and the receipt. The bill and charge cases come first, the document
 * lookups last.
 */
import type { CashierCobrarParams } from '@/core/navigation/route_names';
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import { BILL_UNREADABLE, type TableBill } from '../../data/cashier_charge_data_source';
import { CashierCobrarController, type CashierCobrarDeps } from './cashier_cobrar_controller';
import { cobrarEntryOf } from './charge_entries';

/**
 * The bill names two orders by default while the route names only 501, so a test can tell whose
 * list was handed on.
 */
const bill = (totalCents: number, pedidoIds = ['501', '502']): TableBill => ({ totalCents, pedidoIds });

/**
 * Keys in route that are set to undefined still override the defaults, since a spread copies them;
 * that is how a case removes a parameter.
 */
function make(
  over: Partial<CashierCobrarDeps> = {},
  route: Record<string, unknown> = {},
): { c: CashierCobrarController; deps: jest.Mocked<CashierCobrarDeps> } {
  // The two bills differ, 4550 and 3000 cents, so the total alone shows which one was read.
  const deps = {
    tableBill: jest.fn(async () => bill(4550)),
    ordersBill: jest.fn(async () => bill(3000, ['501'])),
    lookup: jest.fn(async (): Promise<DocumentLookupResult> => ({ kind: 'notFound', message: null })),
    showError: jest.fn(),
    toReceipt: jest.fn(),
    toPayment: jest.fn(),
    ...over,
  } as jest.Mocked<CashierCobrarDeps>;
  // A web address may carry a "total": it is never what is charged.
  const params: Record<string, unknown> = {
    pedidoId: '501',
    pedidoIds: '501',
    mesaId: '103',
    mesaNombre: '3',
    total: 1,
    meseroId: '7',
    ...route,
  };
  // The controller takes a parsed entry, not raw parameters: the text '501' in pedidoIds becomes
  // the list ['501'].
  const entry = cobrarEntryOf(params as Partial<CashierCobrarParams>);
  return { c: new CashierCobrarController(deps, entry), deps };
}

describe("the cashier's charge", () => {
  it("charges the backend's bill and hands its orders to the payment screen", async () => {
    const { c, deps } = make();
    expect(c.totalCents).toBeNull();
    // Left unawaited so that loadingBill can be seen true while the read is pending.
    const loading = c.loadBill();
    expect(c.loadingBill).toBe(true);
    await loading;
    expect(deps.tableBill).toHaveBeenCalledWith('103', ['501']);
    // Kind 0 asks for no document at this total, so the charge passes with its document fields
    // null.
    c.setKind(0);
    c.setMethod(1);
    c.charge();
    expect(c.totalCents).toBe(4550);
    // No amount goes on: the payment screen reads the bill itself.
    expect(deps.toPayment).toHaveBeenCalledWith(1, {
      pedidoId: '501',
      mesaId: '103',
      mesaNombre: '3',
      tipoDocumentoId: 0,
      documentoNumero: null,
      razonSocial: null,
      direccion: null,
      meseroId: '7',
      pedidoIds: ['501', '502'],
    });
  });

  // Without pedidoIds the list falls back to the single pedidoId, and a missing mesaId is passed
  // as null.
  it.each([
    ['a table named by the address', { mesaId: '103' }, '103', ['501']],
    ['an order alone', { mesaId: undefined, pedidoIds: undefined }, null, ['501']],
  ])('reads the bill of %s, whatever total the address carries', async (_n, route, mesaId, ids) => {
    const { c, deps } = make({}, route);
    await c.loadBill();
    expect(deps.tableBill).toHaveBeenCalledWith(mesaId, ids);
    expect(c.totalCents).toBe(4550);
  });

  it('reads the bill again when shown anew, keeping the one shown until the new one comes', async () => {
    let next!: (b: TableBill) => void;
    const { c, deps } = make();
    await c.loadBill();
    // Holds just the next read open until next is called, so the old total can be checked while
    // the refresh is pending.
    deps.tableBill.mockImplementationOnce(() => new Promise<TableBill>((r) => (next = r)));
    const refreshing = c.refreshBill();
    expect(c.totalCents).toBe(4550);
    next(bill(15590));
    await refreshing;
    expect(c.totalCents).toBe(15590);
  });

  it('charges nothing until the bill has come, and says so when it could not be read; a retry reads it', async () => {
    // The first read fails and later ones succeed, so one mock serves both the failure and the
    // retry.
    const tableBill = jest
      .fn<Promise<TableBill>, []>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(bill(1200));
    const { c, deps } = make({ tableBill });
    // Before any read there is neither a bill nor a problem to tell, so the button does nothing.
    c.charge();
    expect(deps.showError).not.toHaveBeenCalled();
    await c.loadBill();
    expect(c.billProblem).toBe(BILL_UNREADABLE);
    // The bill is still null, but billProblem is now set and is what charge shows.
    c.charge();
    expect(deps.showError).toHaveBeenCalledWith(BILL_UNREADABLE);
    expect(deps.toPayment).not.toHaveBeenCalled();
    await c.loadBill();
    expect([c.billProblem, c.totalCents]).toEqual([null, 1200]);
  });

  // The limit is inclusive: 70000 cents is 700.00 and is refused, 69999 is 699.99 and passes with
  // the generic document and name. The factura has its 11 digits, so only the missing name refuses
  // it.
  it.each([
    [
      'a boleta of 700.00 without document',
      70000,
      1,
      '',
      'Boletas de S/ 700 o más requieren DNI obligatorio',
    ],
    ['a factura without a name', 5000, 2, '20601234567', 'La Factura requiere RUC y Razón Social'],
    ['a boleta of 699.99 without document', 69999, 1, '', null],
  ] as const)('%s', async (_name, cents, kind, document, refusal) => {
    const { c, deps } = make({ tableBill: async () => bill(cents) });
    await c.loadBill();
    c.setKind(kind);
    c.setDocument(document);
    c.charge();
    if (refusal) {
      expect(deps.showError).toHaveBeenCalledWith(refusal);
      expect(deps.toPayment).not.toHaveBeenCalled();
    } else {
      expect(deps.toPayment.mock.calls[0][1]).toMatchObject({
        documentoNumero: '00000000',
        razonSocial: 'PÚBLICO GENERAL',
      });
    }
  });

  it('validates a paid table on the bill of its orders: the receipt shows it paid, nothing registered', async () => {
    // The PAGADO status marks the entry as paid, which sends readBill to ordersBill.
    const { c, deps } = make({}, { status: 'PAGADO', mesaNombre: 'Mesa 3' });
    await c.loadBill();
    expect(deps.tableBill).not.toHaveBeenCalled();
    c.charge();
    // The 3000 cents become 30, given both as the total and as the amount received, with no tip.
    expect(deps.toReceipt).toHaveBeenCalledWith({
      pedidoId: '501',
      pedidoIds: ['501'],
      mesa: 'Mesa 3',
      total: 30,
      montoRecibido: 30,
      propina: 0,
      comprobante: null,
    });
    expect(deps.toPayment).not.toHaveBeenCalled();
  });

  // Each row holds the answer, the message expected (null for none), and the name and address
  // afterwards. Failures leave the prefilled Ana alone; a found record overwrites her even with an
  // empty name.
  it.each<[string, DocumentLookupResult, string | null, [string, string]]>([
    [
      'a found person fills the name and the address',
      { kind: 'found', data: {}, name: 'DIEGO VARGAS', address: 'Av. 1' },
      null,
      ['DIEGO VARGAS', 'Av. 1'],
    ],
    [
      'a record without a name still fills the address',
      { kind: 'found', data: {}, name: '', address: 'Av. 1' },
      'No se encontró información para el documento',
      ['', 'Av. 1'],
    ],
    [
      'nobody by that document',
      { kind: 'notFound', message: 'DNI no encontrado' },
      'Documento no encontrado',
      ['Ana', ''],
    ],
    ['another status', { kind: 'httpError', status: 500 }, 'Error en la consulta', ['Ana', '']],
    ['a document that is not all digits', { kind: 'invalid' }, 'Error en la consulta', ['Ana', '']],
    ['no answer', { kind: 'unreachable' }, 'Error de conexión al buscar documento', ['Ana', '']],
  ])('a lookup: %s', async (_name, found, message, [name, address]) => {
    const { c, deps } = make({ lookup: jest.fn(async () => found) }, { clientName: 'Ana' });
    c.setDocument(' 70111229 ');
    await c.searchClient();
    expect(deps.lookup).toHaveBeenCalledWith('dni', '70111229');
    // Comparing the whole call list also catches a second message or an unexpected one.
    expect(deps.showError.mock.calls).toEqual(message ? [[message]] : []);
    expect([c.name, c.address]).toEqual([name, address]);
  });

  // Each document is one digit short, 7 of 8 and 10 of 11, and the length is checked before the
  // lookup.
  it.each([
    [1, '1234567', 'El DNI debe tener 8 dígitos'],
    [2, '2060123456', 'El RUC debe tener 11 dígitos'],
  ] as const)('a kind %i lookup of %s sends nothing', async (kind, document, message) => {
    const { c, deps } = make();
    c.setKind(kind);
    c.setDocument(document);
    await c.searchClient();
    expect(deps.lookup).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith(message);
  });

  it('looks a RUC up once at a time, and drops an answer that comes after the screen has gone', async () => {
    let answer!: (r: DocumentLookupResult) => void;
    const lookup = jest.fn(() => new Promise<DocumentLookupResult>((r) => (answer = r)));
    // The prefilled RUC alone selects the ruc lookup; setKind is not called.
    const { c, deps } = make({ lookup }, { clientRuc: '20601234567' });
    const first = c.searchClient();
    // Dropped because the first lookup is still running, so the mock records a single call.
    void c.searchClient();
    expect([c.searching, lookup.mock.calls]).toEqual([true, [['ruc', '20601234567']]]);
    // The answer below carries a name, so an empty name at the end proves that disposal stopped
    // the write.
    c.dispose();
    answer({ kind: 'found', data: {}, name: 'ACME', address: '' });
    await first;
    expect(c.name).toBe('');
    expect(deps.showError).not.toHaveBeenCalled();
  });
});
