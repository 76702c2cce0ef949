/*
 * Drives the charge controller through fakes for the backend, the terminal and the other screens,
 * and checks which amounts and orders reach each of them. Tests build a controller with `started`,
 * which takes overrides for the dependencies and the route parameters and gives back the fakes to
 * inspect. Without a table id the bill is the sum of the order details, 64.00; with one it comes
 * from the table's consumption, which the test supplies. Amounts are expected in whole currency
 * units, while tips and settled bills from the terminal are in cents.
 */
import { UsuarioModel } from '@/core/records/usuario_model';
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import type { TerminalResult } from '../pages/mesero/charge/charge_params';
import { CobrarController, type CobrarDeps } from './cobrar_controller';

const WAITER = { id_usuario: 5, nombre_completo: 'Mario Mesero', sucursal_asignada_id: 1 };
/**
 * Each subtotal becomes one line of quantity 1, so the unit price equals the subtotal and
 * `details(30, 14.1)` is an order of 44.10.
 */
const details = (...subtotals: number[]) => ({
  status: 200,
  body: {
    status: 'success',
    data: {
      items: subtotals.map((s, i) => ({
        id: i + 1,
        nombre: `P${i}`,
        cantidad: 1,
        precio_unitario: s,
        subtotal: s,
      })),
    },
  },
  text: '',
});
/**
 * `text` must carry the same content as `body`: the controller builds its failure message from the
 * text of the reply.
 */
const reply = (status: number, body: unknown = {}) => ({ status, body, text: JSON.stringify(body) });

/** A diner's bill request: it announces 999.00, the backend's lines add up to 64.00. */
const PARAMS = {
  orderId: '501',
  orderIds: ['501', '502'],
  total: 999,
  tableLabel: 'Terraza',
  billingType: 1,
  documentNumber: '70111229',
  tip: 2.5,
  paymentMethod: 'Tarjeta (POS)',
};

function makeDeps(over: Partial<CobrarDeps> = {}) {
  // Tone first, then text: the reverse of the order in which `tell` receives them.
  const told: [string, string][] = [];
  // Order 501 holds 30 + 14.1 and any other id 19.9, so orders 501 and 502 add up to 64.00.
  const billing = {
    orderDetails: jest.fn(async (id: string) => (id === '501' ? details(30, 14.1) : details(19.9))),
    emitReceipt: jest.fn(async () => reply(200, { success: true, comprobante_id: 77 })),
    requestCashPayment: jest.fn(async () => reply(200, { success: true })),
  };
  // By default the table's consumption rejects and the lookup is unreachable, while payments
  // succeed. A test that passes a `mesaId` therefore brings its own consumption reply. The
  // terminal's default tip is 300 cents, unlike the 2.5 of `PARAMS`, which shows whose tip is
  // used.
  const deps: CobrarDeps = {
    billing,
    tableConsumption: jest.fn(async (): Promise<unknown> =>
      Promise.reject(new Error('Error al obtener consumo')),
    ),
    lookup: jest.fn(async (): Promise<DocumentLookupResult> => ({ kind: 'unreachable' })),
    userRecord: async () => ({ user: UsuarioModel.fromJson(WAITER), json: WAITER }),
    token: async () => 't',
    openTerminal: jest.fn(async (): Promise<TerminalResult | null> => ({ status: 'SUCCESS', tipCents: 300 })),
    openVerification: jest.fn(async () => ({ status: 'SUCCESS' as const })),
    openTicket: jest.fn(),
    askLeaveUnissued: jest.fn(async () => false),
    signOut: jest.fn(async () => undefined),
    tell: (text, tone) => told.push([tone, text]),
    ...over,
  };
  // If `over` replaces `billing`, the one returned here is not in use; such a test has to watch
  // its own mock.
  return { deps, billing, told };
}

async function started(over: Partial<CobrarDeps> = {}, params: Record<string, unknown> = PARAMS) {
  const made = makeDeps(over);
  const c = new CobrarController(made.deps, params);
  // `start` already begins reading the bill, and the call after it adds no second read: a later
  // test counts two table reads in all, one of them a reload. Nor does it wait for a read that
  // hangs, which the test holding back its answer depends on.
  c.start();
  await c.loadBill();
  return { c, ...made };
}

describe('the charge screen', () => {
  it('charges the bill the backend holds, never the total a bill request announced', async () => {
    const { c, deps, billing } = await started();
    // 30 + 14.1 + 19.9 = 64, plus the requested tip of 2.5 gives 66.5; the announced 999 appears
    // nowhere.
    expect(c.rows).toEqual([
      { label: 'Consumo', amount: 64 },
      { label: 'Propina', amount: 2.5 },
      { label: 'TOTAL FINAL', amount: 66.5 },
    ]);
    await c.payBy('TARJETA_POS');
    expect(deps.openTerminal).toHaveBeenCalledWith('TARJETA_POS', {
      mesaId: '',
      orderId: '501',
      orderIds: ['501', '502'],
      tableLabel: 'Terraza',
      initialTipCents: 250,
    });
    const [request] = billing.emitReceipt.mock.calls[0] as unknown as [Record<string, unknown>];
    // The receipt takes the tip from the terminal, not the one first proposed: 64 + 3 = 67. The
    // branch id 1 of the user record goes out as a string.
    expect([request.total, request.sucursal_id]).toEqual([67, '1']);
    // The ticket's total is the consumption without the tip, and the numeric receipt id 77 arrives
    // as a string.
    expect(deps.openTicket).toHaveBeenCalledWith(
      expect.objectContaining({ total: 64, paymentMethod: 'Tarjeta POS', receiptId: '77', billingType: 1 }),
    );
    expect(c.leaving).toBe(true);
  });

  it('with the table known, charges its open consumption, an order added after the request included', async () => {
    const table = {
      data: {
        total: 80,
        items: [
          { id_pedido: 501, subtotal: 44.1 },
          { id_pedido: 502, subtotal: 19.9 },
          { id_pedido: 503, subtotal: 16 },
        ],
      },
    };
    const { c, deps, billing } = await started(
      { tableConsumption: jest.fn(async () => table) },
      { ...PARAMS, mesaId: '103' },
    );
    expect(deps.tableConsumption).toHaveBeenCalledWith('103');
    expect(c.rows?.[0]).toEqual({ label: 'Consumo', amount: 80 });
    await c.payBy('YAPE_POS');
    expect(deps.openTerminal).toHaveBeenCalledWith(
      'YAPE_POS',
      expect.objectContaining({ mesaId: '103', orderIds: ['501', '502', '503'] }),
    );
    // The bill came from the table, so these are the reads made for the receipt alone, one per
    // order, including 503, which the route parameters did not name.
    expect(billing.orderDetails.mock.calls.map(([id]) => id)).toEqual(['501', '502', '503']);
    // 80 of consumption plus the terminal's tip of 3.
    expect((billing.emitReceipt.mock.calls[0] as unknown as [Record<string, unknown>])[0].total).toBe(83);
    expect(deps.openTicket).toHaveBeenCalledWith(
      expect.objectContaining({ orderIds: ['501', '502', '503'] }),
    );
  });

  it('opened from a bill request, reads the table’s bill first and charges it under its oldest order', async () => {
    const table = { data: { total: 71.9, items: [{ id_pedido: 610 }, { id_pedido: 611 }] } };
    // Set when the controller asks for the consumption, which happens inside `started`; calling it
    // later ends a read that was pending until then.
    let answer!: (v: unknown) => void;
    const { c, deps, billing } = await started(
      { tableConsumption: jest.fn(() => new Promise((r) => (answer = r))) },
      { mesaId: '103', mesaNumero: '8', billingKind: 1, tip: 2.5, paymentMethod: 'Efectivo' },
    );
    expect([c.rows, c.orderId]).toEqual([null, '']);
    // Without a bill there is neither an order nor an amount to charge, so both tiles return
    // without asking anybody.
    await c.payBy('cash');
    await c.payBy('TARJETA_POS');
    expect(billing.requestCashPayment).not.toHaveBeenCalled();
    expect(deps.openTerminal).not.toHaveBeenCalled();
    answer(table);
    // The pending read was started by `start` and nobody holds its promise; one timer turn lets
    // its chain of promises finish.
    await new Promise((r) => setTimeout(r, 0));
    // The first of the listed orders, 610, becomes the charged one, and 71.9 + 2.5 = 74.4.
    expect([c.orderId, c.rows?.at(-1)?.amount]).toEqual(['610', 74.4]);
    await c.payBy('cash');
    expect(billing.requestCashPayment).toHaveBeenCalledWith(expect.objectContaining({ pedido_id: '610' }));
  });

  it('a cash request refused because the table’s total changed reads the bill again and shows the new total', async () => {
    // The fake reads this variable at each call, so assigning it later changes what the next read
    // finds but not the bill already loaded.
    let total = 71.9;
    const requestCashPayment = jest.fn(async () => reply(409, { message: 'El total de la mesa cambió' }));
    const { c, told } = await started(
      {
        tableConsumption: jest.fn(async () => ({ data: { total, items: [{ id_pedido: 501 }] } })),
        billing: { ...makeDeps().billing, requestCashPayment },
      },
      { ...PARAMS, mesaId: '103', tip: 0 },
    );
    total = 155.9;
    await c.payBy('cash');
    expect(told).toEqual([['error', 'No se pudo avisar a caja: El total de la mesa cambió']]);
    expect(c.cashSent).toBe(false);
    // The reload after the refusal is not awaited by `payBy`, so it needs a turn to end. With a
    // tip of 0 the summary has no "Propina" row.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.rows).toEqual([
      { label: 'Consumo', amount: 155.9 },
      { label: 'TOTAL FINAL', amount: 155.9 },
    ]);
    // The new total is only shown; the waiter has to press the tile again to send a request for
    // it.
    expect(requestCashPayment).toHaveBeenCalledTimes(1);
  });

  it('back from a terminal page that registered nothing, the bill is read again', async () => {
    let total = 71.9;
    const { c, deps } = await started(
      {
        tableConsumption: jest.fn(async () => ({ data: { total, items: [{ id_pedido: 501 }] } })),
        openTerminal: jest.fn(async () => null),
      },
      { ...PARAMS, mesaId: '103' },
    );
    total = 155.9;
    await c.payBy('TARJETA_POS');
    // One read on opening and one after the terminal page answered null.
    expect(deps.tableConsumption).toHaveBeenCalledTimes(2);
    expect(c.rows?.[0]).toEqual({ label: 'Consumo', amount: 155.9 });
    expect(c.registration).toBeNull();
  });

  it('the bill a terminal settled is the one the receipt and the ticket list, also when the table moved after this screen read it', async () => {
    // One order and 32.00 more than the 64.00 this screen read.
    const settled = { consumptionCents: 9600, orderIds: ['501', '502', '503'] };
    const { c, deps, billing } = await started({
      openTerminal: jest.fn(async () => ({ status: 'SUCCESS' as const, tipCents: 0, bill: settled })),
    });
    expect(c.rows?.[0]).toEqual({ label: 'Consumo', amount: 64 });
    await c.payBy('TARJETA_POS');
    const [request] = billing.emitReceipt.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(request.total).toBe(96);
    // The first two reads made the bill on opening; the last three are for the receipt and follow
    // the orders the terminal settled.
    expect(billing.orderDetails.mock.calls.map(([id]) => id)).toEqual(['501', '502', '501', '502', '503']);
    expect(deps.openTicket).toHaveBeenCalledWith(
      expect.objectContaining({ total: 96, orderIds: ['501', '502', '503'] }),
    );
  });

  it('a payment the backend handed back with its receipt opens the ticket of that receipt; no second receipt is issued', async () => {
    // A receipt id in the terminal's result leads straight to the ticket, before the step that
    // would issue one.
    const { c, deps, billing } = await started({
      openTerminal: jest.fn(async () => ({ status: 'SUCCESS' as const, tipCents: 300, receiptId: '9' })),
    });
    await c.payBy('TARJETA_POS');
    expect(billing.emitReceipt).not.toHaveBeenCalled();
    expect(deps.openTicket).toHaveBeenCalledWith(
      expect.objectContaining({ receiptId: '9', total: 64, paymentMethod: 'Tarjeta POS' }),
    );
  });

  it('a table whose order was paid meanwhile has nothing to charge', async () => {
    const { c, deps } = await started(
      { tableConsumption: async () => ({ data: null }) },
      { ...PARAMS, mesaId: '103' },
    );
    await c.payBy('TARJETA_POS');
    // A consumption reply without data counts as a paid table, not as a bill of zero; with no
    // bill, the tile pressed above did nothing.
    expect([c.rows, c.billError]).toEqual([null, 'Este pedido ya fue pagado']);
    expect(deps.openTerminal).not.toHaveBeenCalled();
  });

  it('an unreadable bill shows its failure, opens no terminal, and "Reintentar" reads it again', async () => {
    let fail = true;
    const { c, deps } = await started({
      billing: {
        ...makeDeps().billing,
        // Read at each call, so clearing `fail` repairs the same controller. Both orders then
        // answer 10, which makes the final amount 10 + 10 + 2.5 = 22.5.
        orderDetails: async () => (fail ? reply(500, null) : details(10)),
      },
    });
    expect([c.rows, c.billError]).toEqual([null, 'No se pudieron obtener los productos del pedido.']);
    await c.payBy('YAPE_POS');
    expect(deps.openTerminal).not.toHaveBeenCalled();
    fail = false;
    await c.loadBill();
    expect(c.billError).toBeNull();
    expect(c.rows?.at(-1)?.amount).toBe(22.5);
  });

  // Columns: case, name and address expected afterwards, message told or null, and the lookup's
  // answer. A found document replaces both fields even with empty text; the other answers leave
  // what was typed.
  it.each<[string, string, string, string | null, DocumentLookupResult]>([
    [
      'found',
      'ANA PEREZ',
      'AV. SOL 1',
      null,
      { kind: 'found', data: {}, name: 'ANA PEREZ', address: 'AV. SOL 1' },
    ],
    [
      'found without a name',
      '',
      '',
      'No se encontró información para el documento ingresado',
      { kind: 'found', data: {}, name: '', address: '' },
    ],
    ['not found', 'Old', 'Old st', 'Documento no encontrado', { kind: 'notFound', message: 'x' }],
    ['a 500', 'Old', 'Old st', 'Error en la consulta (500)', { kind: 'httpError', status: 500 }],
    ['unreachable', 'Old', 'Old st', 'Error de conexión al buscar documento', { kind: 'unreachable' }],
    ['not digits', 'Old', 'Old st', 'El DNI debe tener 8 dígitos', { kind: 'invalid' }],
  ])(
    'a lookup %s leaves the name %p and the address %p, and tells %p',
    async (_n, name, address, told, found) => {
      const { c, deps, told: messages } = await started({ lookup: jest.fn(async () => found) });
      c.setName('Old');
      c.setAddress('Old st');
      // The spaces must be gone before the length is checked and the lookup is made. The kind is
      // still 1 from `PARAMS`, hence `dni`.
      c.setDocument(' 12345678 ');
      await c.searchClient();
      expect(deps.lookup).toHaveBeenCalledWith('dni', '12345678');
      expect([c.name, c.address]).toEqual([name, address]);
      expect(messages).toEqual(told ? [['error', told]] : []);
    },
  );

  // Both documents are one digit short, 7 of 8 and 10 of 11, so the length check stops them before
  // the lookup.
  it.each([
    [1, '1234567', 'El DNI debe tener 8 dígitos'],
    [2, '2060123456', 'El RUC debe tener 11 dígitos'],
  ] as const)('kind %p with %p asks nothing and says %p', async (kind, doc, text) => {
    const { c, deps, told } = await started();
    c.setKind(kind);
    c.setDocument(doc);
    await c.searchClient();
    expect(deps.lookup).not.toHaveBeenCalled();
    expect(told).toEqual([['error', text]]);
  });

  it('a lookup that throws is told as a connection failure and the search ends', async () => {
    const { c, told } = await started({ lookup: async () => Promise.reject(new Error('boom')) });
    c.setKind(2);
    c.setDocument('20601234567');
    await c.searchClient();
    expect(told).toEqual([['error', 'Error de conexión al buscar documento']]);
    // A search left marked as busy would block the payment tiles, since `payBy` returns at once
    // while `busy` holds.
    expect(c.busy).toBe(false);
  });

  // Columns: case, token, backend reply, message told. Without a token the request is never made,
  // so its 200 reply plays no part; the 409 is told in the backend's own words and the 500 in a
  // general text.
  it.each([
    ['no token', null, reply(200), 'No se pudo avisar a caja: Sesión expirada o credenciales inválidas.'],
    [
      'a 500',
      't',
      reply(500, {}),
      'No se pudo avisar a caja: Error en el servidor. Intenta de nuevo más tarde.',
    ],
    [
      'a 409 with a message',
      't',
      reply(409, { message: 'Ya no está pendiente' }),
      'No se pudo avisar a caja: Ya no está pendiente',
    ],
  ])('the cash request with %s is not confirmed', async (_n, token, answer, text) => {
    const { c, told } = await started({
      token: async () => token,
      billing: { ...makeDeps().billing, requestCashPayment: async () => answer },
    });
    await c.payBy('cash');
    expect(c.cashSent).toBe(false);
    expect(told).toEqual([['error', text]]);
  });

  it('the cash request sends the receipt data and the tip, then confirms; its ticket replaces the screen', async () => {
    const { c, billing, deps } = await started();
    c.setName(' Ana ');
    c.setAddress(' Av. Sol ');
    await c.payBy('cash');
    // Name and address are trimmed, and the tip goes out as 2.5 rather than as 250 cents.
    expect(billing.requestCashPayment).toHaveBeenCalledWith({
      pedido_id: '501',
      billing_type: 1,
      document_number: '70111229',
      client_name: 'Ana',
      direccion: 'Av. Sol',
      propina: 2.5,
    });
    expect(c.cashSent).toBe(true);
    // Clears the confirmation and opens the ticket without a receipt id, as no receipt is issued
    // on this path.
    c.ticketAfterCash();
    expect(deps.openTicket).toHaveBeenCalledWith(
      expect.objectContaining({ paymentMethod: 'Efectivo', receiptId: null }),
    );
    expect(c.cashSent).toBe(false);
  });

  it('a registered payment left unconfirmed: every tile reopens its confirmation and nothing registers again', async () => {
    // `REGISTERED` means the terminal took the payment but its confirmation is still open, so the
    // controller keeps a registration and goes no further.
    const { c, deps, billing } = await started({
      openTerminal: jest.fn(async () => ({ status: 'REGISTERED' as const, tipCents: 100 })),
      openVerification: jest.fn(async () => null),
    });
    await c.payBy('YAPE_POS');
    expect(c.registration).toEqual({ method: 'YAPE_POS', tipCents: 100 });
    await c.payBy('cash');
    await c.payBy('TARJETA_POS');
    expect(deps.openTerminal).toHaveBeenCalledTimes(1);
    expect(billing.requestCashPayment).not.toHaveBeenCalled();
    // One for each of the two later presses; the first press only registered. The amount is the 64
    // of the bill plus the registered tip of 1, not the 2.5 requested.
    expect(deps.openVerification).toHaveBeenCalledTimes(2);
    expect(deps.openVerification).toHaveBeenLastCalledWith({
      tableLabel: 'Terraza',
      tagLabel: 'Yape-POS',
      totalToPay: 65,
      amountReceived: 65,
      waiterName: 'Mario Mesero',
      paymentMethod: 'YAPE_POS',
      tip: 1,
    });
    expect(deps.openTicket).not.toHaveBeenCalled();
    // The default answer to the question about leaving is no, so the screen stays and `leaving`
    // remains unset.
    expect(await c.confirmLeave()).toBe(false);
    expect(c.leaving).toBe(false);
  });

  it('a refused receipt is told in orange and the ticket still opens without it', async () => {
    const { c, deps, told } = await started({
      billing: {
        ...makeDeps().billing,
        emitReceipt: async () => reply(200, { success: false, message: 'SUNAT no responde' }),
      },
    });
    await c.payBy('TARJETA_POS');
    // A refused receipt does not undo the payment: it is a warning, not an error, and the ticket
    // goes out with a null receipt id.
    expect(told).toEqual([
      ['warning', 'Facturación: Exception: SUNAT no responde. Se procederá con ticket simple.'],
    ]);
    expect(deps.openTicket).toHaveBeenCalledWith(expect.objectContaining({ receiptId: null }));
  });

  it('a signed-in user without a branch issues no receipt and says so', async () => {
    // No branch id, and the name under `nombre` instead of `nombre_completo`; the controller
    // accepts either for the waiter.
    const json = { id_usuario: 5, nombre: 'Mario' };
    const { c, deps, told } = await started({
      userRecord: async () => ({ user: UsuarioModel.fromJson(json), json }),
    });
    await c.payBy('TARJETA_POS');
    expect(c.waiterName).toBe('Mario');
    // The double stop is expected: one ends the error's own text, the other belongs to the
    // sentence built around it.
    expect(told[0][1]).toBe(
      'Facturación: Exception: Sucursal no identificada. Inicie sesión de nuevo.. Se procederá con ticket simple.',
    );
    expect(deps.openTicket).toHaveBeenCalled();
  });

  it('nothing is told or opened for answers that arrive after the screen has gone', async () => {
    const { c, deps, told } = await started({
      billing: { ...makeDeps().billing, requestCashPayment: async () => reply(500) },
    });
    // Not awaited, so that `dispose` comes while the request is under way. The failure handler of
    // the cash request has no check of its own for a disposed screen; the silence depends on
    // `guard` holding it back.
    const pending = c.payBy('cash');
    c.dispose();
    await pending;
    expect(told).toEqual([]);
    expect(deps.openTicket).not.toHaveBeenCalled();
  });
});
