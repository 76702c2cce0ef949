// Who hears what: a branch's staff its whole feed, once; a diner its own table in full and the
// branch's tables reduced; payment notices, bill requests and payments only the staff.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

/**
 * Both suites below share these two variables. Each one starts its own backend in its before hook
 * and stops it in its after hook, so they must run one after the other.
 */
let backend: Backend;
const sockets: Socket[] = [];

async function connected(token: string, branch?: string): Promise<Socket> {
  const socket = (await openSocket(backend.url, token)) as Socket;
  assert.notEqual(typeof socket, 'string');
  sockets.push(socket);
  // This join asks for no answer, so the pause that follows is what gives the server time to put
  // the socket in the room. Events sent earlier could be missed.
  if (branch) socket.emit('join_branch', branch);
  await pause(100);
  return socket;
}

type Heard = ReturnType<typeof hear>;
const named = (heard: Heard, event: string) => heard.filter((h) => h.event === event).map((h) => h.payload);
/**
 * Repeats are dropped and the names sorted, so this tells which events were heard but not how
 * often; the counts are checked through named().
 */
const events = (heard: Heard) => [...new Set(heard.map((h) => h.event))].sort();

describe('a branch feed', () => {
  let staff: Heard;
  let cashier: Heard;
  let seated: Heard;
  let other: Heard;
  let waiterSocket: Socket;
  let waiter: string;
  let placed: number;

  before(async () => {
    backend = await startBackend();
    await backend.harness('reset', {});
    waiter = await backend.token('mesero@tavoro.demo');
    const diner = await backend.token('cliente@tavoro.demo');
    const registered = await backend.call('POST', '/auth/register', {
      body: {
        nombre: 'Eva',
        apellido: 'Luna',
        email: 'eva.luna@correo.pe',
        password: 'Luna1234',
        dni: '44556677',
      },
    });
    assert.equal(registered.status, 200);
    const stranger = await backend.token('eva.luna@correo.pe');
    // The diner is tied to table 101 before its socket opens. The stranger never is, and that is
    // the only difference between the two that the tests build on.
    await backend.call('POST', '/client/home/mesa/101/vincular', { token: diner, body: { sucursal_id: 1 } });

    waiterSocket = await connected(waiter, '1');
    staff = hear(waiterSocket);
    // The cashier joins no branch by hand, yet the tests expect it to hear the branch's events:
    // its token alone must be enough to place it.
    cashier = hear(await connected(await backend.token('caja@tavoro.demo')));
    seated = hear(await connected(diner, '1'));
    // All four listeners must be in place before the first order, since an event sent earlier
    // isn't repeated for them.
    other = hear(await connected(stranger, '1'));

    // The seated diner orders, the waiter takes the table and asks for cash elsewhere, a screen
    // of the staff tells the others of a write on the table, the diner asks for the bill, and
    // the table is paid by terminal.
    const order = await backend.call('POST', '/client/home/mesa/101/Pedido', {
      token: diner,
      body: { sucursal_id: 1, productos: [{ id: '21', cantidad: 1 }] },
    });
    placed = order.body.data.pedido_id;
    await backend.call('POST', '/Orders/Mesa/101/Tomar', { token: waiter, body: {} });
    // This request is for order 501, not the one just placed, so it adds a notice without touching
    // the events of table 101.
    await backend.call('POST', '/Billing/Pago/SolicitarEfectivo', {
      token: waiter,
      body: { pedido_id: '501', billing_type: 0, propina: 0 },
    });
    waiterSocket.emit('api:update', { event: 'mesa:update', path: '/resources/101' });
    await backend.call('POST', '/client/home/mesa/101/SolicitarPagoPos', {
      token: diner,
      body: {
        sucursal_id: 1,
        metodo: 'Efectivo',
        comprobante_tipo: 'BOLETA',
        comprobante_datos: { dni: '70111229' },
      },
    });
    // The total is read from the bill, not written in, because a payment whose amount doesn't
    // match would be refused and the table never freed.
    const bill = await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter });
    const paid = await backend.call('POST', '/Billing/Pago/POS', {
      token: waiter,
      body: {
        pedido_id: String(placed),
        monto_consumo: bill.body.data.total,
        monto_propina: 0,
        mesero_id: '5',
        metodo: 'TARJETA_POS',
      },
    });
    assert.equal(paid.status, 200);
    // Leaves time for late or doubled events, so that the exact counts below mean something.
    await pause(300);
  });
  after(async () => {
    // splice(0) empties the shared list while handing over its sockets, so the next suite doesn't
    // close these again.
    for (const s of sockets.splice(0)) s.close();
    await backend.stop();
  });

  it('the staff hear every event once', () => {
    assert.deepEqual(named(staff, 'pedido:nuevo').length, 1);
    assert.deepEqual(named(staff, 'atencion:mesero').length, 1);
    assert.deepEqual(named(staff, 'pedido:pagado').length, 1);
    assert.deepEqual(named(staff, 'notificacion:nueva').length, 2);
    // Taken, then freed by the payment.
    assert.deepEqual(named(staff, 'mesa:update').length, 2);
    assert.deepEqual(named(cashier, 'api:update'), [{ event: 'mesa:update', path: '/resources/101' }]);
    // The cashier hears the diner's cash request once, though its room is both the staff's and the cashiers'.
    assert.deepEqual(named(cashier, 'notificacion:nueva').length, 3);
  });

  it("the seated diner hears the own table's events in full and none of the staff's", () => {
    assert.deepEqual(events(seated), ['api:update', 'mesa:update', 'pedido:nuevo']);
    assert.deepEqual(named(seated, 'api:update'), [{ event: 'mesa:update', path: '/resources/101' }]);
    // Taken by position: the table is first occupied, then freed by the payment, and the events
    // must arrive in that order.
    const [taken, freed] = named(seated, 'mesa:update') as Record<string, unknown>[];
    assert.equal(taken.mesero_nombre, 'Mateo Mesías Quispe');
    // The strict comparison shows that the freeing event carries just the id and the state here. A
    // screen must merge it into the table it already holds, not replace it.
    assert.deepEqual(freed, { id: 101, estado: 'LIBRE' });
    assert.equal((named(seated, 'pedido:nuevo')[0] as Record<string, unknown>).pedido_id, placed);
  });

  it('another diner in the branch hears only the tables, each reduced to id, name, state and capacity', () => {
    assert.deepEqual(events(other), ['mesa:update']);
    // The diner gets a name and capacity with both changes, and no waiter's name with the first,
    // which the seated diner does receive.
    assert.deepEqual(named(other, 'mesa:update'), [
      { id: 101, nombre: 'Mesa 1', estado: 'OCUPADA', capacidad: 4 },
      { id: 101, nombre: 'Mesa 1', estado: 'LIBRE', capacidad: 4 },
    ]);
  });

  it("the cashier's notice of the diner's request carries the receipt data the diner gave", () => {
    const notices = named(cashier, 'notificacion:nueva') as { data: Record<string, unknown> }[];
    // The cashier has three notices, so the diner's is picked by its payment method and not by its
    // position.
    const fromDiner = notices.find((n) => n.data.metodo === 'Efectivo');
    assert.deepEqual(
      [fromDiner?.data.comprobante_tipo, fromDiner?.data.comprobante_datos],
      ['BOLETA', { dni: '70111229' }],
    );
  });
});

describe('a room join that asks for an answer', () => {
  before(async () => {
    backend = await startBackend();
    await backend.harness('reset', {});
  });
  after(async () => {
    for (const s of sockets.splice(0)) s.close();
    await backend.stop();
  });

  // The timeout turns a missing answer into a failed test after two seconds instead of a wait
  // without end. The id is unknown so that malformed values can be sent too.
  const ask = (socket: Socket, id: unknown) =>
    socket.timeout(2000).emitWithAck('join_branch', id) as Promise<{ success: boolean; message?: string }>;

  it('tells a diner and a waiter whether they joined, and why not', async () => {
    // Both connect without naming a branch, so the joins tested are the ones asked for below.
    const diner = await connected(await backend.token('cliente@tavoro.demo'));
    const waiter = await connected(await backend.token('mesero@tavoro.demo'));
    assert.deepEqual(await ask(diner, '1'), { success: true });
    assert.deepEqual(await ask(diner, '999'), { success: false, message: 'sucursal desconocida' });
    // The form of the id is judged apart from its existence: "../1" is invalid, while "999" is
    // well formed but unknown.
    assert.deepEqual(await ask(diner, '../1'), { success: false, message: 'sucursal inválida' });
    assert.deepEqual(await ask(waiter, '1'), { success: true });
    // For the waiter, branch 3 is refused as somebody else's, with a message of its own.
    assert.deepEqual(await ask(waiter, '3'), { success: false, message: 'sucursal ajena' });
  });
});
