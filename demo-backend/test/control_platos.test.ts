// The super-admin's control of the branches' dishes, against a live backend.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

/**
 * Decoded once here and only read afterwards, so each upload built in this file carries the same
 * picture.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the multipart body of a photo upload. The fields are pairs appended in the order given,
 * each as text, and the picture goes last as the part "imagen". The file name "plato.png" is what
 * the client claims; the photo test below expects the server to store the picture under a
 * different name.
 */
function form(fields: [string, string][], picture = true) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  if (picture) f.append('imagen', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'plato.png');
  return f;
}

describe('the control of the branches’ dishes', () => {
  let backend: Backend;
  let admin = '';
  // Sockets opened by socketOf stay open beyond their own test and are gathered here, so that the
  // after hook can close them before it stops the backend.
  const sockets: Socket[] = [];
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  // Several tests change the same dishes, so the data goes back to its starting state first. The
  // token is fetched after the reset, so no test carries one over from before it.
  beforeEach(async () => {
    await backend.harness('reset', {});
    admin = await backend.token('admin@tavoro.demo');
  });
  after(async () => {
    for (const s of sockets) s.close();
    await backend.stop();
  });

  // Gives the body alone and asks for page 1 only, so a caller sees no more dishes than one page
  // holds.
  const list = async (limit: number) =>
    (await backend.call('GET', `/super-carta/control-platos?page=1&limit=${limit}`, { token: admin })).body;
  // The route takes a POST. "_method" is left to the caller rather than added here, because one of
  // the refusals below depends on sending none.
  const correct = (id: unknown, body: unknown) =>
    backend.call('POST', `/super-carta/control-platos/${String(id)}`, { token: admin, body });
  // Finds a dish as the console would see it. Ids are compared as text, so 21 and "21" match. It
  // reads one page of 50, which holds every dish as long as the total stays within the 25 checked
  // in the first test. A missing dish fails here with its id instead of surfacing later as a read
  // of undefined.
  const listed = async (id: unknown): Promise<Record<string, any>> => {
    const found = ((await list(50)).data.data as Record<string, any>[]).find(
      (d) => String(d.id) === String(id),
    );
    assert.ok(found, `dish ${String(id)} is listed`);
    return found;
  };
  const socketOf = async (email: string) => {
    const s = (await openSocket(backend.url, await backend.token(email))) as Socket;
    // openSocket can answer with a string in place of a socket, which the cast above hides from
    // the compiler. Without this check the string would be pushed into sockets and fail later, on
    // emit or close.
    assert.notEqual(typeof s, 'string');
    sockets.push(s);
    return s;
  };

  it('lists newest first, both companies in the first five, each with its branch and category', async () => {
    const five = await list(5);
    assert.equal(five.success, true);
    assert.equal(five.data.limit, 5);
    assert.equal(five.data.data.length, 5);
    // Dishes repeat their company, so the set reduces the five rows to distinct ids. They are
    // sorted before comparing because a set keeps the order of first appearance, which may be 2
    // then 1.
    const companies = new Set(five.data.data.map((d: Record<string, unknown>) => d.real_empresa_id));
    assert.deepEqual([...companies].sort(), [1, 2]);
    // Asking for 500 is answered with a limit of 50: the server lowers an excessive limit and
    // reports the one it applied, rather than refusing the request.
    const all = await list(500);
    assert.equal(all.data.limit, 50);
    // With at most 25 dishes and a page of 50, this one answer holds them all. That is what gives
    // the last check its meaning: dish 42 is absent because it is left out, not because it fell on
    // a later page.
    assert.ok(all.data.total <= 25, 'every dish fits in the largest page the screen shows but one');
    const pollo = all.data.data.find((d: Record<string, unknown>) => d.id === 511);
    assert.deepEqual(
      [pollo.sucursal_nombre, pollo.real_empresa_id, pollo.categoria_nombre],
      ['Brasas del Norte - Trujillo', 2, 'Parrillas'],
    );
    assert.ok(!all.data.data.some((d: Record<string, unknown>) => d.id === 42), 'the trash stays out');
  });

  it('corrects the dish the waiter’s menu reads, and announces it to its branch and to the console', async () => {
    // The console has to ask for its room with "join_dashboard". The two waiters emit nothing
    // after connecting, so what they hear depends only on the account behind their token.
    const watcher = await socketOf('admin@tavoro.demo');
    watcher.emit('join_dashboard', 'admin');
    const waiter = await socketOf('mesero@tavoro.demo');
    const other = await socketOf('mesero@brasas.demo');
    // Listening starts before the correction, since an event sent earlier would not be recorded.
    // The pause gives the join time to reach the server, as nothing here waits for an
    // acknowledgement.
    const [adminHeard, waiterHeard, otherHeard] = [hear(watcher), hear(waiter), hear(other)];
    await pause(100);
    // The values are deliberately uneven: the name has spaces around it and must come back
    // trimmed, and the branch is the text "1" while the company is the number 1. Both name the
    // dish's present place, so they count as no move and the correction passes.
    const r = await correct(21, {
      _method: 'PUT',
      nombre: ' Lomo fino ',
      precio: 24.9,
      categoria_id: 1,
      offer_price: 0,
      is_destacado: true,
      empresa_id: 1,
      sucursal_id: '1',
    });
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.body.data.nombre, r.body.data.precio, r.body.data.categoria_nombre],
      ['Lomo fino', 24.9, 'Entradas'],
    );
    // Read through the public menu route, without a token, to show that the correction changed the
    // dish the waiter's menu is built from and not a copy kept for the console.
    const menu = await backend.call('GET', '/Catalog/Sucursales/1/Productos');
    const lomo = menu.body.data.find((p: Record<string, unknown>) => p.id === 21);
    assert.deepEqual([lomo.nombre, lomo.precio, lomo.categoria_id], ['Lomo fino', 24.9, 1]);
    await pause(150);
    // The whole filtered list is compared with a single payload, so a second announcement would
    // fail as well as a missing one. The branch id is expected as a number although the request
    // sent it as text.
    const announced = { action: 'update', id: 21, sucursalId: 1 };
    assert.deepEqual(
      adminHeard.filter((h) => h.event === 'catalog:update').map((h) => h.payload),
      [announced],
    );
    assert.ok(waiterHeard.some((h) => h.event === 'catalog:update'));
    assert.ok(!otherHeard.some((h) => h.event === 'catalog:update'));
  });

  // Each row gives a title, the offer sent and the value expected in the attributes. Zero, a
  // negative amount and null all mean that the dish has no offer, while the text "12.5" is stored
  // as the number 12.5.
  for (const [what, body, stored] of [
    ['an offer of 0 is none', { offer_price: 0 }, null],
    ['an offer of "-3" is none', { offer_price: '-3' }, null],
    ['an offer of null is none', { offer_price: null }, null],
    ['an offer of "12.5" is kept', { offer_price: '12.5' }, 12.5],
  ] as const) {
    it(`stores the offer in the attributes: ${what}`, async () => {
      const r = await correct(402, { _method: 'PUT', ...body });
      assert.equal(r.status, 200);
      const dish = await listed(402);
      assert.equal(dish.offer_price, undefined, 'the top-level offer is gone');
      // The attributes may arrive as JSON text or as an object already parsed, and both are
      // accepted. The "?? null" below then treats missing attributes, a missing key and a stored
      // null alike as no offer.
      const attrs =
        typeof dish.atributos_json === 'string' ? JSON.parse(dish.atributos_json) : dish.atributos_json;
      assert.equal(attrs?.offer_price ?? null, stored);
    });
  }

  it('switching the featured flag off clears the other spelling too', async () => {
    await correct(405, { _method: 'PUT', is_destacado: false });
    const dish = await listed(405);
    assert.equal(dish.is_destacado, false);
    // The comparison covers the whole object, so the second spelling of the flag has to be gone,
    // not merely set to false.
    assert.deepEqual(JSON.parse(dish.atributos_json), { is_destacado: false });
  });

  // Each body is laid over a correction that is otherwise valid, so a row's refusal comes from its
  // one bad field. The two amounts sent as "Infinity" and "1e3" are values JavaScript's own Number
  // would accept, which shows that the amount is checked by its written form too.
  for (const [what, body, status, message] of [
    ['another branch', { sucursal_id: 3 }, 422, 'La corrección no puede mover el plato a otra sucursal'],
    ['another company', { empresa_id: '2' }, 422, 'La corrección no puede mover el plato a otra empresa'],
    [
      'another branch’s category',
      { categoria_id: 51 },
      422,
      'La categoría no pertenece a la sucursal del plato',
    ],
    [
      'a price "Infinity"',
      { precio: 'Infinity' },
      422,
      'El campo "precio" debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'a price "12.345"',
      { precio: '12.345' },
      422,
      'El campo "precio" debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'a price below 0',
      { precio: -1 },
      422,
      'El campo "precio" debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'an offer "1e3"',
      { offer_price: '1e3' },
      422,
      'El campo "offer_price" debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'minutes that are a word',
      { tiempo_preparacion_estandar: 'abc' },
      422,
      'El tiempo de preparación debe ser un número entero de minutos, 0 o más',
    ],
    ['no "_method"', { _method: undefined }, 400, 'La corrección se envía con "_method" "PUT"'],
  ] as const) {
    it(`refuses ${what} and changes nothing`, async () => {
      const before = await listed(21);
      // The spread comes last so that a row can replace "_method" with undefined. The new name is
      // valid in itself: if the server saved the good fields before rejecting the bad one,
      // "Cambiado" would show up in the comparison with the dish read beforehand.
      const r = await correct(21, { _method: 'PUT', nombre: 'Cambiado', ...body });
      assert.deepEqual([r.status, r.body.message], [status, message]);
      assert.deepEqual(await listed(21), before);
    });
  }

  it('keeps a new photo under a name of its own, serves it, and deletes the one it replaces', async () => {
    const first = await listed(403);
    assert.equal(first.imagen_url, 'uploads/platos/seed-anticucho.png');
    // The old photo is fetched while it still exists. Without this, the 404 at the end could mean
    // that the file had never been served.
    assert.equal((await fetch(`${backend.url}/middleware/${first.imagen_url}`)).status, 200);
    const r = await backend.call('POST', '/super-carta/control-platos/403', {
      token: admin,
      raw: form([
        ['_method', 'PUT'],
        ['precio', '22.5'],
        ['categoria_id', 'null'],
        ['empresa_id', '1'],
        ['sucursal_id', '4'],
      ]),
    });
    assert.equal(r.status, 200);
    const now = await listed(403);
    assert.match(now.imagen_url, /^uploads\/platos\/[0-9a-f]{32}\.png$/);
    assert.deepEqual([now.precio, now.categoria_id], [22.5, null]);
    const served = await fetch(`${backend.url}/middleware/${now.imagen_url}`);
    assert.deepEqual([served.status, served.headers.get('content-type')], [200, 'image/png']);
    assert.equal((await fetch(`${backend.url}/middleware/${first.imagen_url}`)).status, 404);
    // The harness keeps a record of the multipart requests received. Looking for the part by name
    // confirms that the picture really travelled as "imagen" on this route.
    const parts = (await backend.harness('multipart')) as { url: string; parts: { name: string }[] }[];
    assert.ok(
      parts.some(
        (p) => p.url.endsWith('/super-carta/control-platos/403') && p.parts.some((x) => x.name === 'imagen'),
      ),
    );
  });

  it('a branch’s own catalogue announcement reaches the console once', async () => {
    const watcher = await socketOf('admin@tavoro.demo');
    watcher.emit('join_dashboard', 'admin');
    const heard = hear(watcher);
    const manager = await socketOf('gerente@tavoro.demo');
    manager.emit('join_branch', '1');
    await pause(100);
    // Here the announcement starts from a client's socket rather than from a correction over HTTP.
    // A count of exactly 1 catches both an event that is not passed on and one delivered twice.
    manager.emit('catalog:update', { action: 'create', sucursalId: 1 });
    await pause(150);
    assert.equal(heard.filter((h) => h.event === 'catalog:update').length, 1);
  });
});
