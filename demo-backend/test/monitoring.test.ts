// What the manager's live monitoring relies on: the device call announced in both of its names,
// an order change announced as "pedido:update", and the waiter's name on the branch's orders.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, suiteBackend } from './support.ts';

const MANAGER = 'gerente@tavoro.demo';
const COOK = 'cocina@tavoro.demo';
const WAITER = 'mesero@tavoro.demo';
/**
 * The call returns without being awaited, so the sign-ins can only finish later. Read the tokens
 * inside tests or helpers, not while the file loads.
 */
const { backend, tokens, sockets } = suiteBackend([MANAGER, COOK, WAITER]);

/**
 * A refused connection yields a string instead of a socket, which the assertion catches before
 * anything is listened to. Recording begins after the pause. The returned list keeps growing, so
 * call this before the action and read the list afterwards.
 */
async function managerHears() {
  const socket = (await openSocket(backend.url, tokens[MANAGER])) as Socket;
  assert.notEqual(typeof socket, 'string');
  sockets.push(socket);
  await pause(100);
  return hear(socket);
}

/**
 * Keeps the order of arrival, which the tests compare as well.
 */
const named = (heard: ReturnType<typeof hear>, event: string) =>
  heard.filter((h) => h.event === event).map((h) => h.payload as Record<string, unknown>);

describe('the live monitoring’s feed', () => {
  it('announces a device press as "iot:notificacion" beside "iot:button_pressed" in both shapes', async () => {
    const heard = await managerHears();
    // Table 102 gets a waiter before its press and 103 gets none, so the two presses cover both
    // forms of the announcement.
    await backend.call('POST', `/Orders/Mesa/102/Tomar`, { token: tokens[WAITER] });
    await backend.harness('iot/press', { mesa_id: 102, accion: 'pedir_cuenta' });
    await backend.harness('iot/press', { mesa_id: 103, accion: 'reclamo' });
    await pause(150);
    assert.deepEqual(named(heard, 'iot:notificacion'), [
      { id_recurso: 102, mesa_id: 102, accion: 'pedir_cuenta' },
      { id_recurso: 103, mesa_id: 103, accion: 'reclamo' },
    ]);
    // The press is described twice in one event: flat fields at the top and a nested payload with
    // the table's id.
    const [taken, free] = named(heard, 'iot:button_pressed');
    assert.deepEqual((taken.payload as Record<string, unknown>).mesa_id, 102);
    assert.equal(taken.accion, 'pedir_cuenta');
    assert.equal(taken.mesa_num, taken.mesa);
    assert.equal(typeof taken.mesero_nombre, 'string');
    assert.equal(free.accion, 'reclamo');
    // Tests for the key itself, since a field sent as null would otherwise go unnoticed.
    assert.equal('mesero_nombre' in free, false);
  });

  it('announces "pedido:update" after a new order and after a line marked ready', async () => {
    const heard = await managerHears();
    const placed = await backend.harness('kitchen/orders', {
      mesa_id: 104,
      lines: [{ id_producto: 11, cantidad: 2 }],
    });
    const { pedido_id, detalles } = (placed as { data: { pedido_id: number; detalles: number[] } }).data;
    await pause(100);
    // Exactly one announcement for the new order; a duplicate would fail here.
    assert.deepEqual(named(heard, 'pedido:update'), [{ pedido_id, mesa_id: 104 }]);
    const marked = await backend.call('PATCH', `/Orders/${pedido_id}/Items/${detalles[0]}/Status`, {
      token: tokens[COOK],
      body: { is_ready: true },
    });
    assert.equal(marked.status, 200);
    await pause(100);
    // The list holds everything heard since the start, so the first announcement is still in it.
    // Both are alike, and the count is what shows that marking the line ready sent a second one.
    assert.deepEqual(named(heard, 'pedido:update'), [
      { pedido_id, mesa_id: 104 },
      { pedido_id, mesa_id: 104 },
    ]);
  });

  it('names the waiter of each branch order as "mesero_nombre" too', async () => {
    const r = await backend.call('GET', '/Orders/Sucursales/1', { token: tokens[MANAGER] });
    const orders = (r.body as { data: Record<string, unknown>[] }).data;
    // Without this check an empty list would pass, as the loop would have nothing to compare.
    assert.ok(orders.length > 0);
    for (const o of orders) assert.equal(o.mesero_nombre, o.usuario_nombre);
  });

  it('seeds a large branch with its pending calls in turn', async () => {
    await backend.harness('restaurant/large-branch', { tables: 10, lines: 10, calling: 4 });
    const r = await backend.call('GET', '/resources?sucursal_id=1', { token: tokens[MANAGER] });
    const tables = (r.body as { data: Record<string, unknown>[] }).data;
    // Three kinds of call repeat in turn over four calling tables, so the fourth is a complaint
    // again. The fifth table is past the four and has no call.
    assert.deepEqual(
      tables.slice(0, 5).map((t) => t.iot_action),
      ['reclamo', 'pedir_cuenta', 'llamar_mesero', 'reclamo', null],
    );
  });
});
