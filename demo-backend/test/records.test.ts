// What the staff read back: a diner's order names its waiter, the menu document comes back as it
// was saved, and a registration takes what the app's own form takes.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startBackend, type Backend } from './support.ts';

let backend: Backend;

before(async () => {
  backend = await startBackend();
});
after(() => backend.stop());
// Each test starts from the seed, so the orders, menu and accounts that one test writes can't
// change the figures another expects.
beforeEach(() => backend.harness('reset', {}));

describe("a diner's order in the branch's orders", () => {
  it('names the waiter who took the table, none before, and keeps the diner apart', async () => {
    const diner = await backend.token('cliente@tavoro.demo');
    const waiter = await backend.token('mesero@tavoro.demo');
    await backend.call('POST', '/client/home/mesa/101/vincular', { token: diner, body: { sucursal_id: 1 } });
    const order = (productos: unknown[]) =>
      backend.call('POST', '/client/home/mesa/101/Pedido', {
        token: diner,
        body: { sucursal_id: 1, productos },
      });
    const first = (await order([{ id: '11', cantidad: 1 }])).body.data.pedido_id;
    // Reduces the branch's orders to table 101 and to four fields per order: its id, the waiter's
    // id and name, and the diner's id. The flag switches between the active orders and the full
    // list.
    const people = async (active: boolean) =>
      (
        (await backend.call('GET', `/Orders/Sucursales/1${active ? '?activos=true' : ''}`, { token: waiter }))
          .body.data as Record<string, unknown>[]
      )
        .filter((o) => o.mesa_id === 101)
        .map((o) => [o.id, o.usuario_id, o.usuario_nombre, o.cliente_id]);

    // Before anyone takes the table both lists hold the one order, with null for the waiter's id
    // and name, while the diner, 9, is already there in a field of its own.
    for (const active of [false, true]) assert.deepEqual(await people(active), [[first, null, null, 9]]);
    // Taking the table sits between the two orders on purpose: the first must gain the waiter
    // afterwards, and the second must have him from the start.
    await backend.call('POST', '/Orders/Mesa/101/Tomar', { token: waiter, body: {} });
    // The quantity goes as text here and as a number in the first order; both forms must be
    // accepted.
    const second = (await order([{ id: '12', cantidad: '2' }])).body.data.pedido_id;
    const named = [
      [first, 5, 'Mateo Mesías Quispe', 9],
      [second, 5, 'Mateo Mesías Quispe', 9],
    ];
    assert.deepEqual(await people(true), named);
    // The active list runs oldest first and the full list newest first, so the full one is turned
    // round before it is compared with the same expected rows.
    assert.deepEqual((await people(false)).reverse(), named);
    const history = (await backend.call('GET', '/client/orders/history', { token: diner })).body.data;
    // Only the two newest entries are compared, which leaves room for older orders in the diner's
    // history.
    assert.deepEqual(
      history.slice(0, 2).map((o: Record<string, unknown>) => o.id_pedido),
      [second, first],
    );
  });
});

describe('the menu document', () => {
  it('saves back unchanged, and reads back as saved', async () => {
    const manager = await backend.token('gerente@tavoro.demo');
    const seeded = (await backend.call('GET', '/catalog/interactive-menu/1')).body.data;
    const saved = await backend.call('POST', '/catalog/interactive-menu', { token: manager, body: seeded });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.data, seeded);
    assert.deepEqual((await backend.call('GET', '/catalog/interactive-menu/1')).body.data, seeded);
  });

  it('keeps none of the keys the app never sends', async () => {
    const manager = await backend.token('gerente@tavoro.demo');
    const seeded = (await backend.call('GET', '/catalog/interactive-menu/1')).body.data;
    // Adds an unknown key at the top level and another inside a page. The pages are also cut to
    // the first, so the expected document below has one page as well.
    const padded = { ...seeded, extra: 'x'.repeat(500), paginas: [{ ...seeded.paginas[0], extra: 1 }] };
    const saved = (await backend.call('POST', '/catalog/interactive-menu', { token: manager, body: padded }))
      .body;
    assert.deepEqual(saved.data, { ...seeded, paginas: [seeded.paginas[0]] });
  });
});

describe('a registration', () => {
  it("takes a password the app's form calls weak, with an e-mail address", async () => {
    const r = await backend.call('POST', '/auth/register', {
      body: {
        nombre: 'Ana',
        apellido: 'Paz',
        email: 'Ana.Paz@correo.pe',
        password: 'abcdef',
        dni: '12345678',
      },
    });
    assert.deepEqual([r.status, r.body.success], [200, true]);
    const login = await backend.call('POST', '/auth/login', {
      body: { email: 'ana.paz@correo.pe', password: 'abcdef' },
    });
    assert.equal(login.status, 200);
  });
});
