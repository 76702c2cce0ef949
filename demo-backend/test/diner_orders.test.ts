// The diner's own order routes: who may order for a table, how lines are priced, what the
// history holds, and what the public availability card shows.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

const DINER = 'cliente@tavoro.demo';
let backend: Backend;
let diner: string;

/**
 * Ties the diner to the table. An order is refused with a 403 until this has been done, so tests
 * that expect an order to be accepted call it first.
 */
const link = (token: string, mesa = 101) =>
  backend.call('POST', `/client/home/mesa/${mesa}/vincular`, { token, body: { sucursal_id: 1 } });

/**
 * Sends an order as the diner's app would. The extra fields come last and can replace any default,
 * such as the note, and the branch stays 1 unless they say otherwise.
 */
const order = (token: string, productos: unknown[], extra: Record<string, unknown> = {}, mesa = 101) =>
  backend.call('POST', `/client/home/mesa/${mesa}/Pedido`, {
    token,
    body: {
      sucursal_id: 1,
      productos,
      cliente_id: '9',
      observaciones: 'Sin cebolla',
      origen: 'CLIENTE_APP',
      estado: 'POR_CONFIRMAR',
      ...extra,
    },
  });

/**
 * The price of 0.01 is far from any real one. If the server used it, the first order below would
 * come to 0.03 instead of 69, so the mistake could not pass unnoticed.
 */
const line = (id: number, cantidad = 1, precio = 0.01) => ({
  id: String(id),
  nombre: 'x',
  cantidad,
  precio,
  notas: '',
  tiempo_preparacion: 15,
});

describe("the diner's orders", () => {
  before(async () => {
    backend = await startBackend();
  });
  after(async () => backend.stop());
  // Orders and the link between diner and table would otherwise last into the next test. The
  // refusals below depend on starting with an unlinked diner and an empty table 101.
  beforeEach(async () => {
    await backend.harness('reset', {});
    diner = await backend.token(DINER);
  });

  it('an order from the linked diner waits for the waiter, priced from the catalogue', async () => {
    await link(diner);
    const staff = (await openSocket(backend.url, await backend.token('mesero@tavoro.demo'))) as Socket;
    // The waiter joins the branch and gets time to be admitted before the recording starts; an
    // order placed sooner could be announced before the socket is listening.
    staff.emit('join_branch', 1);
    await pause(150);
    const heard = hear(staff);
    // Ceviche's offer price is 28.5; the body's price is ignored.
    const reply = await order(diner, [line(12, 2), line(31, 1)]);
    assert.equal(reply.status, 201);
    assert.equal(reply.body.success, true);
    const id = reply.body.data.pedido_id;
    assert.equal(typeof id, 'number');
    await pause(150);
    // The events already recorded stay in the array after the socket closes, so the checks can
    // follow.
    staff.close();
    // The payload carries the table id under both "mesa_id" and "mesaId". The comparison is exact,
    // so dropping either one fails.
    assert.deepEqual(
      heard.filter((e) => e.event === 'pedido:nuevo').map((e) => e.payload),
      [{ estado: 'POR_CONFIRMAR', pedido_id: id, mesa_id: 101, mesaId: 101, mesa_nombre: 'Mesa 1' }],
    );
    const waiter = await backend.token('mesero@tavoro.demo');
    const consumption = (await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter })).body.data;
    assert.equal(consumption.estado, 'POR_CONFIRMAR');
    // Two of dish 12 at its offer price make 2 × 28.5 = 57, and one of dish 31 adds 12, which
    // gives 69.
    assert.equal(consumption.total, 69);
    assert.equal(consumption.notas, 'Sin cebolla');
    assert.deepEqual(
      consumption.items.map((i: Record<string, unknown>) => [i.id_pedido, i.estado_pedido, i.subtotal]),
      [
        [id, 'POR_CONFIRMAR', 57],
        [id, 'POR_CONFIRMAR', 12],
      ],
    );
  });

  // Each row has its own preparation. The first does nothing, so its 403 comes from the missing
  // link; the others link the diner first, so that their refusal comes from the dishes. A dish
  // that cannot be ordered here is a 422, and an empty list or a quantity of 0 is a 400.
  for (const [name, prepare, productos, want] of [
    ['a diner not linked to the table', async () => {}, [line(12)], 403],
    ['a dish of another restaurant', () => link(diner), [line(511)], 422],
    ['a dish outside the catalogue', () => link(diner), [line(99999)], 422],
    ['no dish at all', () => link(diner), [], 400],
    ['a quantity of 0', () => link(diner), [line(12, 0)], 400],
  ] as [string, () => Promise<unknown>, unknown[], number][]) {
    it(`refuses ${name}, and stores nothing`, async () => {
      await prepare();
      const reply = await order(diner, productos);
      assert.equal(reply.status, want);
      assert.equal(typeof reply.body.message, 'string');
      const waiter = await backend.token('mesero@tavoro.demo');
      const consumption = await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter });
      // Null means that the table has no consumption at all, so a refused order may not leave even
      // an empty one behind.
      assert.equal(consumption.body.data, null);
    });
  }

  it("the consumption reads the oldest order's state and every order's note", async () => {
    await link(diner);
    await order(diner, [line(12)], { observaciones: 'Primero' });
    // Sets the two orders apart in time, so that which one is the oldest does not hang on two
    // equal timestamps.
    await pause(5);
    await order(diner, [line(31)], { observaciones: 'Después' });
    const waiter = await backend.token('mesero@tavoro.demo');
    const first = (await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter })).body.data;
    // The first item is taken to belong to the oldest order. Only that order is moved to PENDIENTE
    // and the second still waits as POR_CONFIRMAR, so the state read next shows which order the
    // table's consumption follows.
    const firstLine = first.items[0];
    await backend.call('PATCH', `/Orders/${firstLine.id_pedido}/Items/${firstLine.id_detalle}/Status`, {
      token: waiter,
      body: { nuevo_estado: 'PENDIENTE' },
    });
    const data = (await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter })).body.data;
    assert.equal(data.estado, 'PENDIENTE');
    // Unlike the state, the notes come from both orders, one per line with the oldest first.
    assert.equal(data.notas, 'Primero\nDespués');
  });

  it("the history holds the diner's own orders only, newest first", async () => {
    await link(diner);
    const placed = (await order(diner, [line(21, 2)])).body.data.pedido_id;
    const reply = await backend.call('GET', '/client/orders/history', { token: diner });
    assert.equal(reply.status, 200);
    const rows = reply.body.data as Record<string, unknown>[];
    const row = (r: Record<string, unknown>) => [
      r.id_pedido,
      r.estado,
      r.total,
      r.total_items,
      r.sucursal_nombre,
    ];
    // One line with a quantity of 2 counts as two items, and 84 is twice 42. The new order must be
    // in the first row, ahead of the older ones.
    assert.deepEqual(row(rows[0]), [placed, 'POR_CONFIRMAR', 84, 2, 'Sabores del Rímac - Miraflores']);
    const fechas = rows.map((r) => String(r.fecha));
    // The dates are compared as text, so the check relies on a format whose alphabetical order is
    // also the order in time.
    assert.deepEqual(fechas, [...fechas].sort().reverse());
    // The range from 800 to 899 picks out the orders that were there from the start and leaves
    // aside the one just placed. A cancelled order stays in the history with a total and an item
    // count of 0.
    assert.deepEqual(rows.filter((r) => Number(r.id_pedido) >= 800 && Number(r.id_pedido) < 900).map(row), [
      [801, 'PAGADO', 69, 3, 'Sabores del Rímac - Miraflores'],
      [802, 'ENTREGADO', 42, 1, 'Sabores del Rímac - Miraflores'],
      [803, 'CANCELADO', 0, 0, 'Brasas del Norte - Trujillo'],
    ]);
    // The restaurant's owner uses the same route and receives only order 804: the token decides
    // whose orders are listed, and a staff account sees nothing of the diner's.
    const owner = await backend.call('GET', '/client/orders/history', {
      token: await backend.token('dueno@tavoro.demo'),
    });
    assert.deepEqual(
      owner.body.data.map((r: Record<string, unknown>) => r.id_pedido),
      [804],
    );
    assert.equal((await backend.call('GET', '/client/orders/history')).status, 401);
  });

  it('the availability card is public and reads the capitalised table states', async () => {
    const waiter = await backend.token('mesero@tavoro.demo');
    // Staff write the state in capitals, while the card answers "Ocupada" and "Atendiendo". Table
    // 1 is left alone to show the free state beside the two changed ones.
    await backend.call('PUT', '/resources/102', { token: waiter, body: { estado: 'OCUPADA' } });
    await backend.call('PUT', '/resources/103', { token: waiter, body: { estado: 'ATENDIENDO' } });
    const reply = await backend.call('GET', '/client/home/sucursal/1/resources');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.deepEqual(
      reply.body.data.slice(0, 3).map((t: Record<string, unknown>) => [t.nombre, t.estado, t.capacidad]),
      [
        ['Mesa 1', 'Libre', 4],
        ['Mesa 2', 'Ocupada', 4],
        ['Mesa 3', 'Atendiendo', 6],
      ],
    );
    const branch = await backend.call('GET', '/client/home/sucursal/1');
    // Whichever module serves the branch read, it carries a primary colour the view applies.
    const colour = branch.body.data.color_preferido ?? branch.body.data.color_primario;
    assert.match(String(colour), /^#[0-9A-F]{6}$/i);
    assert.equal((await backend.call('GET', '/client/home/sucursal/999/resources')).status, 404);
  });

  it('a ready order is announced as "LISTO"', async () => {
    // The harness places the order directly, with no diner involved. It has a single line, so
    // marking that line as ready is enough to make the whole order ready.
    const placed = await backend.harness('kitchen/orders', {
      mesa_id: 104,
      lines: [{ id_producto: 21, cantidad: 1 }],
    });
    const kitchen = await backend.token('cocina@tavoro.demo');
    const socket = (await openSocket(backend.url, kitchen)) as Socket;
    socket.emit('join_branch', 1);
    await pause(150);
    // Recording starts only now, after the order exists, so the list holds what follows from the
    // kitchen's change and not the arrival of the order.
    const heard = hear(socket);
    const { pedido_id, detalles } = placed.data;
    await backend.call('PATCH', `/Orders/${pedido_id}/Items/${detalles[0]}/Status`, {
      token: kitchen,
      body: { is_ready: true },
    });
    await pause(150);
    socket.close();
    // If the event does not come, the value is undefined and the comparison below fails, so no
    // separate check for its presence is needed.
    const listo = heard.find((e) => e.event === 'pedido:listo')?.payload as Record<string, unknown>;
    assert.deepEqual(listo, { pedido_id, mesa_id: 104, mesa_nombre: 'Mesa 4', estado: 'LISTO' });
  });
});
