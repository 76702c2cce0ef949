/*
 * Drives BillRequestController through fake dependencies and checks what reaches the lookup, the
 * table session and the message callbacks. setUp fixes the answers of the lookup and of the
 * payment request; a case then makes the wizard's calls in order: method, receipt kind, document,
 * and last lookup, next or send. Both message callbacks write to one array, so a single comparison
 * covers the text, the order and the absence of messages. The second group is about sending,
 * including a sheet closed while the request is still out.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';
import type { PaymentRequestOptions } from '@/core/services/table_session_service';

import { PAYMENT_METHODS } from '../../domain/bill_request';
import { BILL_COOLDOWN, BillRequestController, type BillRequestDeps } from './bill_request_controller';

/**
 * Taken by position: the cases need the first entry to be cash (label "Efectivo") and the second a
 * method that goes on to the tip step (label "Tarjeta (POS)").
 */
const [CASH, CARD] = PAYMENT_METHODS;

/**
 * Without arguments the lookup finds an empty record and the request is accepted. The mocks come
 * back with the controller, so a case can change the table or an answer after the controller is
 * built.
 */
function setUp(
  found: DocumentLookupResult = { kind: 'found', data: {}, name: '', address: '' },
  paid = true,
) {
  const said: string[] = [];
  const table = {
    mesaId: '101' as string | null,
    solicitarPago: jest.fn(async (_method: string, _options?: PaymentRequestOptions) => paid),
    setCooldown: jest.fn(async () => undefined),
  };
  const deps: BillRequestDeps = {
    table,
    documentLookup: { lookup: jest.fn(async () => found) },
    close: jest.fn(),
    finished: jest.fn(),
    pageShown: () => true,
    // The prefixes tell a confirmation from a failure once both are in the same list.
    confirmation: (text) => said.push(`ok: ${text}`),
    failure: (text) => said.push(`error: ${text}`),
  };
  return { c: new BillRequestController(deps), deps, table, said };
}

/**
 * The options of the first request sent; it throws when no request went out, which fails the case
 * as well.
 */
const options = (table: ReturnType<typeof setUp>['table']) => table.solicitarPago.mock.calls[0][1];

describe('the DNI and RUC lookup', () => {
  it.each([
    ['BOLETA', '70111229', 'dni', { nombre_completo: 'DIEGO COMENSAL VARGAS' }, 'DIEGO COMENSAL VARGAS', ''],
    [
      'BOLETA',
      '70111229',
      'dni',
      { nombres: 'DIEGO', apellido_paterno: 'COMENSAL', apellido_materno: 'VARGAS' },
      'DIEGO COMENSAL VARGAS',
      '',
    ],
    [
      'FACTURA',
      '20601234567',
      'ruc',
      { razon_social: 'SABORES DEL RIMAC S.A.C.', direccion: 'AV. LARCO 345' },
      'SABORES DEL RIMAC S.A.C.',
      'AV. LARCO 345',
    ],
  ] as const)(
    'a %s for %s asks the %s lookup and shows the holder found',
    async (kind, doc, asked, data, name, address) => {
      // name and address stay empty here, so the expected holder can come only from data: the full
      // name as given or joined from its three parts, the company from razon_social and direccion.
      const { c, deps } = setUp({ kind: 'found', data, name: '', address: '' });
      c.chooseMethod(CASH);
      c.chooseKind(kind);
      c.typeDocument(doc);
      await c.lookup();
      expect(deps.documentLookup.lookup).toHaveBeenCalledWith(asked, doc);
      expect(c.holder).toEqual({ kind, document: doc, name, address });
      expect(c.error).toBeNull();
    },
  );

  // The ticket stops at its kind, the others at their length: 7 digits where a boleta needs 8, and
  // 10 where a factura needs 11.
  it.each([
    ['a ticket', 'TICKET', ''],
    ['a DNI of seven digits', 'BOLETA', '7011122'],
    ['a RUC of ten digits', 'FACTURA', '2060123456'],
  ] as const)('%s is not looked up', async (_name, kind, doc) => {
    const { c, deps } = setUp();
    c.chooseKind(kind);
    c.typeDocument(doc);
    await c.lookup();
    expect(deps.documentLookup.lookup).not.toHaveBeenCalled();
  });

  // An unknown document and a record without a name share one message; other results name the
  // document that was asked for. "7011122a" has eight characters, so it passes the length check
  // and the lookup itself has to call it invalid.
  it.each([
    ['BOLETA', '70111229', { kind: 'notFound', message: 'No encontrado' }, 'No se encontró información'],
    ['BOLETA', '70111229', { kind: 'found', data: {}, name: '', address: '' }, 'No se encontró información'],
    ['BOLETA', '70111229', { kind: 'httpError', status: 404 }, 'Error al consultar DNI'],
    ['FACTURA', '20601234567', { kind: 'unreachable' }, 'Error al consultar RUC'],
    ['BOLETA', '7011122a', { kind: 'invalid' }, 'Error al consultar DNI'],
  ] as const)('a %s lookup of %s answering %j says %p', async (kind, doc, result, error) => {
    const { c } = setUp(result);
    c.chooseKind(kind);
    c.typeDocument(doc);
    await c.lookup();
    expect(c.error).toBe(error);
    // A failed lookup leaves no holder at all, while one without a name may leave a holder with an
    // empty name; both are read as "" here.
    expect(c.holder?.name ?? '').toBe('');
    expect(c.lookupRunning).toBe(false);
  });

  it('the name found belongs to its document: another DNI or a factura shows none and sends none', async () => {
    const { c, table } = setUp({ kind: 'found', data: { nombre: 'ANA' }, name: 'ANA', address: '' });
    c.chooseMethod(CASH);
    c.chooseKind('BOLETA');
    c.typeDocument('70111229');
    await c.lookup();
    // The document is now the RUC field, still empty, so the holder found for the DNI must not
    // show.
    c.chooseKind('FACTURA');
    expect(c.holder).toBeNull();
    c.chooseKind('BOLETA');
    c.typeDocument('70111228');
    expect(c.holder).toBeNull();
    c.next();
    // next() does not hand back the promise of its send, so pending microtasks get a turn before
    // the call is read.
    await Promise.resolve();
    // The controller still keeps ANA's record for 70111229 and passes it along; the last digit
    // differs, so the name has to go out empty.
    expect(options(table)?.comprobanteDatos).toEqual({ dni: '70111228', nombre: '' });
  });
});

describe('the request', () => {
  it('cash goes from step 1 without a tip, pauses the button and confirms', async () => {
    const { c, deps, table, said } = setUp();
    c.chooseMethod(CASH);
    c.next();
    // A timer turn lets the whole send finish, the closing and the confirmation included, because
    // next() returns nothing to await.
    await new Promise((r) => setTimeout(r, 0));
    expect(table.solicitarPago).toHaveBeenCalledWith('Efectivo', {
      comprobanteTipo: 'TICKET',
      comprobanteDatos: null,
      propina: null,
    });
    expect(table.setCooldown).toHaveBeenCalledWith(BILL_COOLDOWN, 180);
    expect(deps.finished).toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalled();
    expect(said).toEqual(['ok: ¡Mesero notificado! Pago: Efectivo • TICKET']);
  });

  // The comma is read as a decimal mark, so "7,5" is sent as 7.5 and shown as S/ 7.50. Text that
  // gives no amount becomes null and leaves the confirmation without a tip part.
  it.each([
    ['a chip', (c: BillRequestController) => c.chooseTip(5), 5, ' + propina S/ 5.00'],
    ['a typed 7,5', (c: BillRequestController) => c.typeTip('7,5'), 7.5, ' + propina S/ 7.50'],
    ['a typed amount that does not read', (c: BillRequestController) => c.typeTip('abc'), null, ''],
  ])('a card goes on to the tip; %s is sent', async (_name, choose, tip, shown) => {
    const { c, table, said } = setUp();
    c.chooseMethod(CARD);
    c.next();
    expect(c.step).toBe(2);
    choose(c);
    // Called without an argument, so the tip is the one the controller holds.
    await c.send();
    expect(options(table)?.propina).toBe(tip);
    expect(said).toEqual([`ok: ¡Mesero notificado! Pago: Tarjeta (POS) • TICKET${shown}`]);
  });

  it('a document of the wrong length stops at step 1 with its hint', () => {
    const { c, table } = setUp();
    c.chooseMethod(CARD);
    c.chooseKind('FACTURA');
    c.typeDocument('2060');
    c.next();
    expect([c.step, c.error]).toEqual([1, 'Ingresa 11 dígitos']);
    // Typing clears the hint although five digits are still too few; the length is checked again
    // at the next press.
    c.typeDocument('20601');
    expect(c.error).toBeNull();
    expect(table.solicitarPago).not.toHaveBeenCalled();
  });

  it('a refused request starts no pause, closes the sheet and says so', async () => {
    // undefined keeps the default lookup answer, so only the payment answer changes.
    const { c, deps, table, said } = setUp(undefined, false);
    c.chooseMethod(CASH);
    await c.send(null);
    expect(table.setCooldown).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalled();
    expect(said).toEqual(['error: Error al enviar la solicitud. Por favor, intenta de nuevo.']);
  });

  it('a sheet closed while sending: an accepted request still pauses and confirms, a refusal says nothing', async () => {
    for (const paid of [true, false]) {
      const { c, deps, table, said } = setUp(undefined, paid);
      // Starts as a function that does nothing, so the variable has a value before the mocked
      // request puts the real resolver in it.
      let answer: (ok: boolean) => void = () => undefined;
      table.solicitarPago.mockImplementation(() => new Promise((r) => (answer = r)));
      c.chooseMethod(CASH);
      const sending = c.send(null);
      c.close();
      c.dispose();
      // Nothing is awaited between send and this line, so send must reach solicitarPago
      // synchronously; otherwise the resolver is not set and the await below would hang.
      answer(paid);
      await sending;
      // The one call comes from c.close() above; the late answer must not close the sheet a second
      // time.
      expect(deps.close).toHaveBeenCalledTimes(1);
      expect(table.setCooldown).toHaveBeenCalledTimes(paid ? 1 : 0);
      expect(said).toEqual(paid ? ['ok: ¡Mesero notificado! Pago: Efectivo • TICKET'] : []);
    }
  });

  it('without a table, or while one is going out, nothing more is sent', async () => {
    const { c, table } = setUp();
    c.chooseMethod(CASH);
    // Both calls start in the same turn, so the second meets the busy flag of the first.
    await Promise.all([c.send(null), c.send(null)]);
    expect(table.solicitarPago).toHaveBeenCalledTimes(1);
    // The first send has ended by now, so the missing table is what stops this one.
    table.mesaId = null;
    await c.send(null);
    expect(table.solicitarPago).toHaveBeenCalledTimes(1);
  });
});
