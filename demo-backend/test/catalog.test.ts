// Each branch's own catalogue: the manager's lists and category writes, what diners and orders
// see of a switched-off category, and the relay of "catalog:update" into the branch it names.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

/**
 * One backend and one list of sockets serve all the suites below; only the data is reset between
 * tests.
 */
let backend: Backend;
const sockets: Socket[] = [];

/**
 * `openSocket` may yield a string in place of a socket, which the check turns into a failed test
 * before anything is emitted. The short pause lets the server finish with the connection before
 * the caller goes on.
 */
async function connected(email: string): Promise<Socket> {
  const socket = (await openSocket(backend.url, await backend.token(email))) as Socket;
  assert.notEqual(typeof socket, 'string');
  sockets.push(socket);
  await pause(50);
  return socket;
}

before(async () => {
  backend = await startBackend();
});
// Sockets are closed before the backend stops, because a socket.io client that loses its server
// tries to reconnect by default and can keep the process busy.
after(async () => {
  for (const s of sockets) s.close();
  await backend.stop();
});
// Sockets are not touched by the reset: those of an earlier test stay connected, so each test must
// look only at what its own sockets heard.
beforeEach(() => backend.harness('reset', {}));

describe('the new-order checks', () => {
  // Orders one unit and returns status and message together. The name sent is always "Plato",
  // whatever the id, and the refusal repeats that name, so the expected text is the same for
  // dishes 11 and 61.
  const placeAsWaiter = async (id: number) => {
    const r = await backend.call('POST', '/Orders', {
      token: await backend.token('mesero@tavoro.demo'),
      body: { sucursal_id: 1, mesa_id: 101, productos: [{ id, nombre: 'Plato', cantidad: 1 }] },
    });
    return [r.status, r.body.message];
  };

  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test on `activo` would
  // sell these dishes. Each form of "off" has to be recognised.
  for (const [what, change] of [
    ['"activo" 0', { activo: 0 }],
    ['"activo" "0"', { activo: '0' }],
    ['"activo" "false"', { activo: 'false' }],
  ] as const) {
    it(`refuses a dish with ${what}, from the waiter and from the diner`, async () => {
      await backend.harness('catalog/patch-product', { id: 11, ...change });
      assert.deepEqual(await placeAsWaiter(11), [400, 'Producto no disponible: Plato']);
      // The diner is linked to a table before ordering. The same unavailable dish is a 422 with
      // its own wording here, against the waiter's 400.
      const diner = await backend.token('cliente@tavoro.demo');
      await backend.call('POST', '/client/home/mesa/102/vincular', {
        token: diner,
        body: { sucursal_id: 1 },
      });
      const r = await backend.call('POST', '/client/home/mesa/102/Pedido', {
        token: diner,
        body: { sucursal_id: 1, productos: [{ id: 11, nombre: 'Causa', cantidad: 1 }] },
      });
      assert.deepEqual([r.status, r.body.message], [422, 'Producto no disponible en esta sucursal: Causa']);
    });
  }

  // Category 6 is off right after the reset. Nothing on dish 61 itself changes between the two
  // orders, so the switch from 400 to 201 comes from the category alone.
  it('refuses a dish of a switched-off category until the category is back on', async () => {
    assert.deepEqual(await placeAsWaiter(61), [400, 'Producto no disponible: Plato']);
    const manager = await backend.token('gerente@tavoro.demo');
    const r = await backend.call('PATCH', '/catalog/categorias/6/estado', {
      token: manager,
      body: { estado: true },
    });
    assert.deepEqual([r.status, r.body], [200, { success: true }]);
    assert.equal((await placeAsWaiter(61))[0], 201);
  });

  it('leaves a switched-off category and its dishes out of the diner’s menu', async () => {
    const manager = await backend.token('gerente@tavoro.demo');
    // Switching off category 5 has to show in three places of the diner's menu: the category
    // names, the dishes, and the combos, which end up empty.
    await backend.call('PATCH', '/catalog/categorias/5/estado', { token: manager, body: { estado: false } });
    const d = (await backend.call('GET', '/client/home/sucursal/1')).body.data;
    assert.ok(!d.categories.includes('MENU'));
    assert.ok(!d.productos.some((p: { nombre: string }) => p.nombre === 'Menú ejecutivo'));
    assert.deepEqual(d.combos, []);
  });
});

describe('the benchmark menu', () => {
  // The counts are exact, so the generated menu replaces the branch's seeded one instead of adding
  // to it, while branch 3 keeps its own three dishes.
  it('writes dishes and combos into branch 1 alone', async () => {
    const r = await backend.harness('diner/large-menu', { products: 30, categories: 3, combos: 4 });
    assert.deepEqual(r, { ok: true, products: 30, categories: 3, combos: 4 });
    const token = await backend.token('gerente@tavoro.demo');
    const list = (path: string) => backend.call('GET', `/catalog/sucursales/1/${path}`, { token });
    assert.equal((await list('productos')).body.data.length, 30);
    assert.equal((await list('menus')).body.data.length, 4);
    const other = await backend.call('GET', '/Catalog/Sucursales/3/Productos');
    assert.equal(other.body.data.length, 3);
  });
});

describe('the relay of "catalog:update"', () => {
  const update = { action: 'create', sucursalId: 1, productId: '11' };

  it('reaches the branch it names, once per socket, without the sender or another branch', async () => {
    const manager = await connected('gerente@tavoro.demo');
    const kitchen = hear(await connected('cocina@tavoro.demo'));
    // The sender listens as well, to prove that its own event is not echoed back. Every listener
    // is attached before the emit, or an early event would be missed.
    const managerHeard = hear(manager);
    const owner = hear(await connected('dueno@tavoro.demo'));
    const secondBranch = hear(await connected('gerente2@tavoro.demo'));
    const otherCompany = hear(await connected('gerente@brasas.demo'));
    manager.emit('catalog:update', update);
    // Silence cannot be awaited, so the test waits a fixed time before it reads the lists that
    // must be empty.
    await pause(150);
    const heard = (h: ReturnType<typeof hear>) =>
      h.filter((e) => e.event === 'catalog:update').map((e) => e.payload);
    assert.deepEqual(heard(kitchen), [update]);
    assert.deepEqual(heard(owner), [update]);
    assert.deepEqual([heard(managerHeard), heard(secondBranch), heard(otherCompany)], [[], [], []]);
    const joins = (await backend.harness('joins')) as { event: string; room: string; payload?: unknown }[];
    // The backend's log must show a single relay into `branch_1` with the payload unchanged, even
    // though several sockets received it.
    assert.deepEqual(
      joins.filter((j) => j.event === 'catalog:update').map((j) => [j.room, j.payload]),
      [['branch_1', update]],
    );
  });

  it('lets the company’s owner reach another branch of the company', async () => {
    const owner = await connected('dueno@tavoro.demo');
    const secondBranch = hear(await connected('gerente2@tavoro.demo'));
    // The branch id goes as text here and as a number in the test above; both must lead to the
    // right room.
    owner.emit('catalog:update', { action: 'category_status', sucursalId: '2' });
    await pause(150);
    assert.equal(secondBranch.filter((e) => e.event === 'catalog:update').length, 1);
  });
});
