// Payments settle a table's open orders once; receipts, tickets and the bill request's traces.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

/**
 * Follows money through one backend that serves all the tests here: orders are placed or taken
 * from the seed, paid by a terminal, a cashier or a request for the bill, and then read back
 * through the API, the harness and the sockets. Before each test the state is reset and a new
 * waiter token is fetched, so tests can rely on seeded ids such as order 501 on table 103. Socket
 * events arrive on their own time, so short pauses stand between an action and the check of what
 * was heard.
 */
let backend: Backend;
/**
 * Holds the waiter's token, not an address. It is renewed before each test because a reset
 * invalidates the tokens issued earlier.
 */
let waiter: string;
/**
 * Collects the sockets opened by socketOf, so that the hooks can close them even when a test fails
 * halfway.
 */
const sockets: Socket[] = [];
/**
 * Compared word for word. Both the terminal route and the cashier's route must answer a repeated
 * registration with this text.
 */
const ALREADY_PAID = 'Pago ya registrado anteriormente para este pedido.';

/**
 * Opens a socket for an account and registers it for closing. Without join the socket never asks
 * for a branch room, which some tests use to check who is reached regardless of rooms. The final
 * pause lets the server process the join, which is not acknowledged, before the test triggers
 * events.
 */
async function socketOf(email: string, join?: string): Promise<Socket> {
  const socket = (await openSocket(backend.url, await backend.token(email))) as Socket;
  assert.notEqual(typeof socket, 'string');
  if (join) socket.emit('join_branch', join);
  sockets.push(socket);
  await pause(100);
  return socket;
}

/**
 * Extracts the text of a PDF by handing a temporary file to a helper script in a separate Node
 * process, which prints JSON. Text items are joined with a blank and pages with a line break, so a
 * phrase that the PDF splits into several items is found only if a blank belongs at the split.
 */
async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'billing-'));
  const file = join(dir, 'doc.pdf');
  writeFileSync(file, Buffer.from(bytes));
  // Resolved from this module and not from the working directory, so the tests can be started from
  // anywhere.
  const script = new URL('../../test-support/pdf_text.mjs', import.meta.url).pathname;
  const out = JSON.parse(execFileSync(process.execPath, [script, file], { encoding: 'utf8' })) as {
    pages: { items: { str: string }[] }[];
  };
  return out.pages.map((p) => p.items.map((i) => i.str).join(' ')).join('\n');
}

/**
 * Reads the body as raw bytes, because a PDF must not be decoded as text. Refusals return the same
 * way, so callers check the status before they use the bytes.
 */
async function fetchPdf(path: string, token: string) {
  const res = await fetch(`${backend.url}/middleware/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: await res.arrayBuffer() };
}

/** Table 103 holds the seeded order 501; a second order joins it. */
async function tableOfTwoOrders(): Promise<number> {
  const placed = await backend.harness('kitchen/orders', {
    mesa_id: 103,
    lines: [{ id_producto: 12, cantidad: 2 }],
    announce: false,
  });
  // Only the new order's id is returned; callers know the seeded one as 501.
  return placed.data.pedido_id as number;
}

/** What the table's open orders owe, as its bill reads it. */
const owed = async (mesa: number): Promise<number> =>
  (await backend.call('GET', `/Orders/Mesa/${mesa}/Consumo`, { token: waiter })).body.data.total as number;

/** A terminal payment of the whole bill of the table of an order. */
const payByTerminal = async (pedido: number, mesa: number, tip = 0) =>
  backend.call('POST', '/Billing/Pago/POS', {
    token: waiter,
    body: {
      pedido_id: String(pedido),
      monto_consumo: await owed(mesa),
      monto_propina: tip,
      mesero_id: null,
      metodo: 'TARJETA_POS',
    },
  });

/**
 * Settled orders remain in this list, which is how the tests can still find an order with estado
 * PAGADO.
 */
const branchOrders = async () =>
  (await backend.call('GET', '/Orders/Sucursales/1', { token: waiter })).body.data as Record<string, any>[];

before(async () => {
  backend = await startBackend({ harness: true });
});
// The hook before each test closes the sockets of the previous one, so those of the last test are
// still open here. They are closed before the server stops.
after(async () => {
  for (const s of sockets) s.close();
  await backend.stop();
});
beforeEach(async () => {
  // splice(0) empties the list while handing out its former contents, so no socket is closed
  // twice. Closing comes before the reset so that old listeners hear nothing of it.
  for (const s of sockets.splice(0)) s.close();
  await backend.harness('reset', {});
  // Has to follow the reset, which would otherwise drop the new token too.
  waiter = await backend.token('mesero@tavoro.demo');
});

describe('a terminal payment', () => {
  it('settles every open order of the table once and frees the table', async () => {
    const second = await tableOfTwoOrders();
    // One socket joins branch 1 and the other joins nothing. Both must hear each event exactly
    // once, which rules out a double delivery to a socket that is in the room.
    const joined = hear(await socketOf('mesero@tavoro.demo', '1'));
    const roomless = hear(await socketOf('caja@tavoro.demo'));
    // The amount is read after the second order was placed, so it covers both orders although only
    // 501 is named. The tip travels separately and is not part of monto_consumo.
    const body = {
      pedido_id: '501',
      monto_consumo: await owed(103),
      monto_propina: 5.5,
      mesero_id: '5',
      metodo: 'TARJETA_POS',
    };
    const first = await backend.call('POST', '/Billing/Pago/POS', { token: waiter, body });
    assert.equal(first.status, 200);
    await pause(200);
    const orders = await branchOrders();
    for (const id of [501, second]) assert.equal(orders.find((o) => o.id === id)?.estado, 'PAGADO');
    const tables = (await backend.harness('state')).tables as Record<string, any>[];
    assert.equal(tables.find((t) => t.id_recurso === 103)?.estado, 'LIBRE');
    for (const heard of [joined, roomless]) {
      // The table changes once but holds two orders, hence one mesa:update and two pedido:pagado
      // on each socket.
      assert.equal(heard.filter((h) => h.event === 'mesa:update').length, 1);
      assert.equal(heard.filter((h) => h.event === 'pedido:pagado').length, 2);
    }

    // The same registration again settles nothing more; its waiter hears of the payment it made.
    const again = await backend.call('POST', '/Billing/Pago/POS', { token: waiter, body });
    const billing = await backend.harness('billing');
    assert.deepEqual(
      [again.status, again.body.mensaje, again.body.pago_id],
      [200, ALREADY_PAID, billing.payments[0].id],
    );
    assert.equal(billing.payments.length, 1);
    // The stored payment lists both orders, although the request named only 501.
    assert.deepEqual(billing.payments[0].pedido_ids, [501, second]);
  });

  /** Table 105's order paid whole by Yape at the terminal. */
  const yapeOf502 = async () => ({
    pedido_id: '502',
    monto_consumo: await owed(105),
    monto_propina: 0,
    mesero_id: null,
    metodo: 'YAPE_POS',
  });

  it('is registered even when the reply is dropped on the way', async () => {
    // The fault loses only the reply: the payment itself is still carried out, which is the case a
    // client cannot tell from a failed request.
    await backend.harness('fault', { method: 'POST', path: '/Billing/Pago/POS', drop: true });
    const body = await yapeOf502();
    await assert.rejects(backend.call('POST', '/Billing/Pago/POS', { token: waiter, body }));
    // The retry sends the same body. It gets the message for a repeated payment with the id of the
    // stored one, so the dropped call did register and the retry added nothing.
    const again = await backend.call('POST', '/Billing/Pago/POS', { token: waiter, body });
    const [payment] = (await backend.harness('billing')).payments;
    assert.deepEqual([again.body.mensaje, again.body.pago_id], [ALREADY_PAID, payment.id]);
  });

  it('held by the harness, is registered only once released, and a reset releases it too', async () => {
    const body = await yapeOf502();
    // The fault is to hold two calls: the one released by hand and the one that the reset lets go.
    await backend.harness('fault', { method: 'POST', path: '/Billing/Pago/POS', hold: true, times: 2 });
    // Not awaited here, because the call stays pending until the release and the test would hang.
    const sent = backend.call('POST', '/Billing/Pago/POS', { token: waiter, body });
    // Lets the call arrive at the backend first; otherwise finding no payment would only show that
    // it was still on its way.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await backend.harness('billing')).payments.length, 0);
    assert.deepEqual(await backend.harness('release', {}), { released: 1 });
    assert.equal((await sent).status, 200);
    assert.equal((await backend.harness('billing')).payments.length, 1);

    const held = backend.call('POST', '/Billing/Pago/POS', { token: waiter, body });
    await new Promise((r) => setTimeout(r, 100));
    await backend.harness('reset', {});
    // Let go, it meets a backend back at its seed: the waiter's token went with the reset.
    assert.equal((await held).status, 401);
    // Nothing is left to release, so it was the reset that freed the second call.
    assert.deepEqual(await backend.harness('release', {}), { released: 0 });
  });
});

describe('documents', () => {
  it('lists the order details with the date, a blank and the time', async () => {
    const r = await backend.call('GET', '/Orders/501/Details', { token: waiter });
    assert.equal(r.body.status, 'success');
    // The date and time are separated by a blank and not by the "T" of ISO notation, and the
    // offset is fixed at -05:00.
    assert.match(r.body.data.creado_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}-05:00$/);
    // Comparing the key list checks the order of the fields as well as their names, and rejects
    // any extra field.
    assert.deepEqual(Object.keys(r.body.data.items[0]), [
      'id',
      'nombre',
      'cantidad',
      'precio_unitario',
      'subtotal',
    ]);
    assert.equal((await backend.call('GET', '/Orders/999999/Details', { token: waiter })).status, 404);
  });

  // Each document kind appears once with the right length and once a digit short: 8 digits for
  // type '1' and 11 for type '6'. The last value is the success flag expected in the body.
  for (const [name, cliente, kind, success] of [
    ['a boleta of 8 digits', { tipo_documento_id: '1', documento_numero: '12345678' }, 1, true],
    ['a boleta of 7 digits', { tipo_documento_id: '1', documento_numero: '1234567' }, 1, false],
    ['a factura of 11 digits', { tipo_documento_id: '6', documento_numero: '20123456789' }, 2, true],
    ['a factura of 10 digits', { tipo_documento_id: '6', documento_numero: '2012345678' }, 2, false],
  ] as const) {
    it(`issues ${name}: ${success}`, async () => {
      // The order is settled first, so a refusal in the failing rows comes from the document
      // number and not from an unpaid order.
      await payByTerminal(501, 103);
      const r = await backend.call('POST', '/Billing/Comprobante/Emitir', {
        token: waiter,
        body: { orden_id: '501', sucursal_id: '1', tipo_documento_id: kind, total: 10, cliente, items: [] },
      });
      // An invalid number is not an HTTP error: both outcomes answer 200, and only the success
      // flag in the body tells them apart.
      assert.equal(r.status, 200);
      assert.equal(r.body.success, success);
      if (success) assert.ok(r.body.comprobante_id && r.body.serie && r.body.correlativo);
      else assert.equal(typeof r.body.message, 'string');
    });
  }

  it('prints the ticket and the receipt with the lines of every order settled together', async () => {
    const second = await tableOfTwoOrders();
    assert.equal((await payByTerminal(501, 103)).status, 200);
    const details = (id: number) => backend.call('GET', `/Orders/${id}/Details`, { token: waiter });
    // The expected names come from both orders, while the ticket and the receipt below are
    // requested for 501 alone.
    const names = [...(await details(501)).body.data.items, ...(await details(second)).body.data.items].map(
      (i: { nombre: string }) => i.nombre,
    );
    const ticket = await fetchPdf('/Billing/Ticket/Generar?orden_id=501&format=58MM&tipo=nota-venta', waiter);
    assert.equal(ticket.status, 200);
    assert.equal(ticket.type, 'application/pdf');
    const text = await pdfText(ticket.bytes);
    // The format was sent as 58MM but is expected in lower case on the ticket. The failure message
    // shows the extracted text.
    for (const n of ['NOTA DE VENTA', '58mm', ...names]) assert.ok(text.includes(n), `${n} in ${text}`);

    // The items are empty and the total is 1, yet the receipt must show every dish. Its lines
    // therefore come from the settled orders and not from this body.
    const issued = await backend.call('POST', '/Billing/Comprobante/Emitir', {
      token: waiter,
      body: {
        orden_id: '501',
        tipo_documento_id: 1,
        total: 1,
        cliente: { tipo_documento_id: '1', documento_numero: '12345678' },
        items: [],
      },
    });
    const receipt = await fetchPdf(
      `/Billing/Comprobante/${issued.body.comprobante_id}/PDF?format=A4`,
      waiter,
    );
    const receiptText = await pdfText(receipt.bytes);
    for (const n of ['BOLETA', 'A4', ...names]) assert.ok(receiptText.includes(n), `${n} in ${receiptText}`);
    // Sends the token in the address and no authorization header, so the PDF route must accept it
    // from there too.
    const byQuery = await fetch(
      `${backend.url}/middleware/api/Billing/Comprobante/${issued.body.comprobante_id}/PDF?format=80mm&token=${waiter}`,
    );
    assert.equal(byQuery.status, 200);
    assert.equal((await fetchPdf('/Billing/Comprobante/999999/PDF?format=a4', waiter)).status, 404);
    assert.equal((await fetchPdf('/Billing/Ticket/Generar?orden_id=999999&format=a4', waiter)).status, 404);
  });
});

describe('the cash request', () => {
  it('keeps the receipt data on the open orders and tells the branch', async () => {
    // The cashier's socket joins no branch room, so the notice must reach it without one.
    const heard = hear(await socketOf('caja@tavoro.demo'));
    const r = await backend.call('POST', '/Billing/Pago/SolicitarEfectivo', {
      token: waiter,
      body: {
        pedido_id: '501',
        billing_type: 2,
        document_number: '20123456789',
        client_name: 'ACME SAC',
        direccion: 'Av. Sol 1',
        propina: 2,
      },
    });
    assert.equal(r.status, 200);
    await pause(150);
    const order = (await branchOrders()).find((o) => o.id === 501)!;
    // The payment method and the client's data are stored, but the order stays EN_PREPARACION:
    // asking to pay in cash settles nothing.
    assert.deepEqual(
      [order.metodo_pago, order.cliente_ruc, order.cliente_nombre, order.cliente_direccion, order.estado],
      ['EFECTIVO', '20123456789', 'ACME SAC', 'Av. Sol 1', 'EN_PREPARACION'],
    );
    const notice = heard.find((h) => h.event === 'notificacion:nueva')?.payload as Record<string, any>;
    assert.equal(notice.type, 'pago_efectivo');
    assert.deepEqual(Object.keys(notice.data), [
      'pedido_id',
      'mesa_nombre',
      'total',
      'monto_propina',
      'triggered_by_user_id',
    ]);
    // The id sits in the nested notificacion, not at the top of the payload. The waiter may mark
    // as read a notice that was heard on the cashier's socket.
    const read = await backend.call('PUT', `/Notifications/${notice.notificacion.id}/Leida`, {
      token: waiter,
    });
    assert.equal(read.status, 200);
  });
});

describe("the diner's bill request", () => {
  it('leaves one request part before the note and tells only the cashiers of cash', async () => {
    // The note itself begins with "Propina:", just like a part of the request text. Replacing an
    // earlier request must not swallow it.
    const placed = await backend.harness('restaurant/diner-order', {
      mesa_id: 101,
      lines: [{ id_producto: 12 }],
      notas: 'Propina: 9 sin cebolla',
    });
    const diner = await backend.token('cliente@tavoro.demo');
    // The diner is linked to the table before asking for its bill.
    await backend.call('POST', '/client/home/mesa/101/vincular', { token: diner, body: { sucursal_id: 1 } });
    const cashier = hear(await socketOf('caja@tavoro.demo'));
    const floor = hear(await socketOf('mesero@tavoro.demo', '1'));
    const ask = (metodo: string, doc: string) =>
      backend.call('POST', '/client/home/mesa/101/SolicitarPagoPos', {
        token: diner,
        body: {
          sucursal_id: 1,
          metodo,
          comprobante_tipo: 'BOLETA',
          comprobante_datos: { dni: doc },
          propina: 2.5,
        },
      });
    assert.equal((await ask('Tarjeta (POS)', '11111111')).status, 200);
    assert.equal((await ask('Efectivo', '12345678')).status, 200);
    await pause(200);
    const order = (await branchOrders()).find((o) => o.id === placed.data.pedido_id)!;
    assert.equal(order.notas, 'Propina: 9 sin cebolla');
    // The second request replaces the first: neither the card nor 11111111 is left. The tip 2.5 is
    // written with two decimals as 2.50, and the diner's note follows on its own line.
    assert.equal(
      order.observaciones,
      'SOLICITUD: Efectivo | BOLETA | Doc: 12345678 | Propina: 2.50\nPropina: 9 sin cebolla',
    );
    assert.deepEqual([order.metodo_pago, order.cliente_dni], ['EFECTIVO', '12345678']);
    // The waiter's socket, although joined to the branch, gets no notice of payment. It hears the
    // two requests as atencion:mesero instead.
    assert.equal(floor.filter((h) => h.event === 'notificacion:nueva').length, 0);
    const announced = floor
      .filter((h) => h.event === 'atencion:mesero')
      .map((h) => h.payload as Record<string, any>);
    assert.equal(announced.length, 2);
    assert.deepEqual(
      [announced[0].pedido_id, announced[0].pedido_ids],
      [placed.data.pedido_id, [placed.data.pedido_id]],
    );
    const types = cashier
      .filter((h) => h.event === 'notificacion:nueva')
      .map((h) => (h.payload as { type: string }).type);
    // One notice for each request, in the order in which they were made.
    assert.deepEqual(types, ['pago_tarjeta_pos', 'pago_efectivo']);
  });
});

describe("the cashier's registration", () => {
  it('settles the table, credits the open box by method and issues the receipt once', async () => {
    const cashier = await backend.token('caja@tavoro.demo');
    // The box is opened before the payment so that there is one to credit. Its id is needed for
    // the summary at the end.
    const opened = await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      monto_inicial: 100,
    });
    const second = await tableOfTwoOrders();
    // Here the amount includes the tip, unlike the terminal payment, which sends the two apart.
    // Rounding to cents removes floating-point residue: a sum of 30.000000000000004 becomes 30.
    const monto = Math.round(((await owed(103)) + 5.5) * 100) / 100;
    const body = {
      pedido_id: '501',
      monto,
      monto_propina: 5.5,
      metodo: 'TARJETA_POS',
      mesero_id: '5',
      datos_facturacion: {
        tipo_documento_id: 1,
        cliente: {
          tipo_documento_id: '1',
          documento_numero: '00000000',
          razon_social: 'PÚBLICO GENERAL',
          direccion: '',
        },
      },
    };
    const first = await backend.call('POST', '/Billing/Pago/RegistrarYFacturar', { token: cashier, body });
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body.comprobante), ['id', 'serie', 'correlativo']);
    // The same registration again from the same box (a reply lost on the way) gets its payment back.
    const again = await backend.call('POST', '/Billing/Pago/RegistrarYFacturar', { token: cashier, body });
    // The repeat returns the first payment and the first receipt, so a client that lost the reply
    // can still print the right document.
    assert.deepEqual(
      [again.body.mensaje, again.body.pago_id, again.body.comprobante],
      [ALREADY_PAID, first.body.pago_id, first.body.comprobante],
    );
    const orders = await branchOrders();
    for (const id of [501, second]) assert.equal(orders.find((o) => o.id === id)?.estado, 'PAGADO');
    const summary = await backend.call('GET', `/Billing/Caja/Resumen/${opened.data.id_caja}`, {
      token: cashier,
    });
    assert.equal(summary.status, 200);
    // Two registrations were sent, but only one receipt may exist.
    assert.equal((await backend.harness('billing')).receipts.length, 1);
    // The card income holds the full amount with the tip in it, and the tip is also reported on
    // its own. The opening 100 is not counted as card income.
    assert.deepEqual([summary.body.data.ingresos_tarjetas, summary.body.data.total_propinas], [monto, 5.5]);
  });
});
