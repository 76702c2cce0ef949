// The branch's announcements and combos: the manager's writes, what the diners' carousel and the
// branch's menus then show, the refusals, and the event that reloads the other marketing screens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, multipart, openSocket, pause, PNG, startBackend, type Backend, type Part } from './support.ts';

let backend: Backend;
const sockets: Socket[] = [];
let manager = '';

before(async () => {
  backend = await startBackend();
});
after(async () => {
  for (const s of sockets) s.close();
  await backend.stop();
});
beforeEach(async () => {
  await backend.harness('reset', {});
  manager = await backend.token('gerente@tavoro.demo');
});

const AD_FIELDS = (over: Record<string, string> = {}): Part[] =>
  Object.entries({
    sucursal_id: '1',
    empresa_id: '1',
    titulo: '  Semana del lomo ',
    descripcion: 'Lomo saltado con postre',
    descuento: '15% OFF',
    fecha_expiracion: '2031-04-30',
    terminos_condiciones: 'En salón',
    incluye: '["Lomo saltado","Lomo saltado"]',
    pasos: '["Pide el lomo","  "]',
    activo: '1',
    ...over,
  }).map(([name, data]) => ({ name, data }));

const post = (path: string, parts: Part[], token = manager) =>
  backend.call('POST', path, { token, ...multipart(parts) });
const ads = async (branch = '1', token = manager) =>
  (await backend.call('GET', `/catalog/Sucursales/${branch}/Anuncios`, { token })).body.data as any[];

describe('announcements', () => {
  it('lists the seeded ones with the keys the screen reads', async () => {
    const list = await ads();
    assert.deepEqual(
      list.map((a) => [a.titulo, a.activo, a.fecha_expiracion]),
      [
        ['Festival del Ceviche', true, '2030-03-31T00:00:00.000Z'],
        ['Happy hour de chilcanos', false, null],
        ['Jueves de anticuchos', 1, '2030-06-30T00:00:00.000Z'],
      ],
    );
    assert.match(list[0].imagen_url, /^uploads\/anuncios\//);
    const picture = await fetch(`${backend.url}/middleware/${list[0].imagen_url}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(
      (await ads('3', await backend.token('gerente@brasas.demo'))).map((a) => a.titulo),
      ['Noches de brasa'],
    );
  });

  it('creates one (201) with its picture, edits it by "id" (200), switches and deletes it', async () => {
    const created = await post('/catalog/Anuncios', [
      ...AD_FIELDS(),
      { name: 'imagen', filename: 'a.html', type: 'text/html', data: PNG },
    ]);
    assert.equal(created.status, 201);
    const ad = created.body.data;
    assert.deepEqual(
      [ad.titulo, ad.fecha_expiracion, ad.incluye, ad.pasos, ad.activo],
      [
        'Semana del lomo',
        '2031-04-30T00:00:00.000Z',
        ['Lomo saltado', 'Lomo saltado'],
        ['Pide el lomo', '  '],
        true,
      ],
    );
    assert.match(ad.imagen_url, /^uploads\/anuncios\/[0-9a-f]{32}\.png$/);
    const edited = await post('/catalog/Anuncios', [
      { name: 'id', data: String(ad.id) },
      ...AD_FIELDS({ titulo: 'Semana del lomo II', fecha_expiracion: 'null' }),
    ]);
    assert.equal(edited.status, 200);
    assert.deepEqual(
      [edited.body.data.titulo, edited.body.data.fecha_expiracion],
      ['Semana del lomo II', null],
    );
    assert.equal((await ads()).length, 4);
    const toggled = await backend.call('PATCH', `/catalog/Anuncios/${ad.id}/Toggle`, { token: manager });
    assert.equal(toggled.status, 200);
    assert.equal((await ads()).find((a) => a.id === ad.id).activo, false);
    assert.equal(
      (await backend.call('DELETE', `/catalog/Anuncios/${ad.id}`, { token: manager })).status,
      200,
    );
    assert.equal((await ads()).length, 3);
    for (const [method, path] of [
      ['PATCH', `/catalog/Anuncios/${ad.id}/Toggle`],
      ['DELETE', `/catalog/Anuncios/${ad.id}`],
    ])
      assert.equal((await backend.call(method, path, { token: manager })).status, 404);
  });

  it('reaches the diners’ carousel while switched on and not expired', async () => {
    const diner = await backend.token('cliente@tavoro.demo');
    const titles = async () =>
      ((await backend.call('GET', '/client/home/anuncios', { token: diner })).body.data as any[]).map(
        (p) => p.title,
      );
    const before = await titles();
    assert.ok(before.includes('Martes de ceviche'), 'the seeded promotions stay');
    assert.ok(before.includes('Festival del Ceviche'));
    assert.ok(before.includes('Jueves de anticuchos'), '"activo" 1 is switched on');
    assert.ok(!before.includes('Happy hour de chilcanos'));
    const expired = await post(
      '/catalog/Anuncios',
      AD_FIELDS({ titulo: 'Vencido', fecha_expiracion: '2020-01-01' }),
    );
    assert.equal(expired.status, 201);
    assert.ok(!(await titles()).includes('Vencido'));
    const feed = (await backend.call('GET', '/client/home/anuncios', { token: diner })).body.data as any[];
    const mine = feed.find((p) => p.title === 'Festival del Ceviche');
    assert.deepEqual(
      [mine.validUntil, mine.discount, mine.sucursal_id, mine.business],
      ['2030-03-31', '25% OFF', 1, 'Sabores del Rímac - Miraflores'],
    );
    await backend.call('PATCH', '/catalog/Anuncios/701/Toggle', { token: manager });
    assert.ok(!(await titles()).includes('Festival del Ceviche'));
  });

  const refusals: [string, () => Promise<{ status: number }>, number][] = [
    [
      'an expiry "31/03/2025"',
      () => post('/catalog/Anuncios', AD_FIELDS({ fecha_expiracion: '31/03/2025' })),
      400,
    ],
    [
      'an expiry "2025-02-30"',
      () => post('/catalog/Anuncios', AD_FIELDS({ fecha_expiracion: '2025-02-30' })),
      400,
    ],
    ['"incluye" "x"', () => post('/catalog/Anuncios', AD_FIELDS({ incluye: 'x' })), 400],
    ['"pasos" of numbers', () => post('/catalog/Anuncios', AD_FIELDS({ pasos: '[1,2]' })), 400],
    ['a title of 200 letters', () => post('/catalog/Anuncios', AD_FIELDS({ titulo: 'x'.repeat(200) })), 400],
    [
      'an HTML file as "imagen"',
      () =>
        post('/catalog/Anuncios', [
          ...AD_FIELDS(),
          { name: 'imagen', filename: 'a.png', type: 'image/png', data: '<html></html>' },
        ]),
      415,
    ],
    [
      'an unknown "id"',
      () => post('/catalog/Anuncios', [{ name: 'id', data: '999999' }, ...AD_FIELDS()]),
      404,
    ],
    [
      'another company’s manager on branch 1',
      async () => post('/catalog/Anuncios', AD_FIELDS(), await backend.token('gerente@brasas.demo')),
      403,
    ],
    [
      'another company’s manager edits announcement 701',
      async () =>
        post(
          '/catalog/Anuncios',
          [{ name: 'id', data: '701' }, ...AD_FIELDS({ sucursal_id: '3', empresa_id: '2' })],
          await backend.token('gerente@brasas.demo'),
        ),
      403,
    ],
    [
      'a form that is not multipart',
      () => backend.call('POST', '/catalog/Anuncios', { token: manager, body: {} }),
      400,
    ],
  ];
  for (const [what, send, status] of refusals) {
    it(`refuses ${what} with ${status}, leaving the list as it was`, async () => {
      const r = (await send()) as { status: number; body?: any };
      assert.equal(r.status, status);
      assert.equal(typeof r.body?.message, 'string');
      assert.equal((await ads()).length, 3);
    });
  }
});

describe('combos', () => {
  const menus = async (branch = '1', token = manager) =>
    (await backend.call('GET', `/catalog/sucursales/${branch}/menus`, { token })).body.data as any[];
  const COMBO = (over: Record<string, string> = {}): Part[] =>
    Object.entries({
      nombre: ' Combo criollo ',
      descripcion: 'Causa y chicha',
      precio: ' 25.90 ',
      sucursal_id: '1',
      empresa_id: '1',
      items:
        '[{"producto_id":11,"cantidad":1},{"producto_id":11,"cantidad":1},{"producto_id":"31","cantidad":1}]',
      ...over,
    }).map(([name, data]) => ({ name, data }));

  it('lists the seeded combos with "estado", "created_at" and their dishes', async () => {
    const list = await menus();
    assert.deepEqual(
      list.map((c) => [c.nombre, c.estado, c.created_at]),
      [
        ['Menú ejecutivo', 'ACTIVO', null],
        ['Dúo marino', 'ACTIVO', null],
      ],
    );
    assert.deepEqual(list[0].productos[0], {
      producto_id: 11,
      subtotal: 18,
      producto: { nombre: 'Causa limeña', precio: 18, precios: [{ precio: 18 }] },
    });
    assert.deepEqual(list[1].productos[2], { producto_id: 14, subtotal: null });
  });

  it('creates one (201) in the "MENU" category, which the diners and waiters then see', async () => {
    const r = await post('/catalog/menus', [...COMBO(), { name: 'imagen', filename: 'c.png', data: PNG }]);
    assert.equal(r.status, 201);
    const combo = r.body.data;
    assert.deepEqual(
      [combo.nombre, combo.precio, combo.categoria, combo.es_combo, combo.items.length],
      ['Combo criollo', 25.9, 'MENU', true, 3],
    );
    assert.match(combo.imagen_url, /^uploads\/platos\//);
    assert.match(combo.created_at, /^\d{4}-\d{2}-\d{2}T/);
    assert.ok((await menus()).some((c) => c.id === combo.id));
    const diner = await backend.call('GET', '/client/home/sucursal/1', {
      token: await backend.token('cliente@tavoro.demo'),
    });
    assert.ok((diner.body.data.combos as any[]).some((c) => c.nombre === 'Combo criollo'));
    // Branch 2 has no "MENU" category yet: the first combo makes it.
    const other = await backend.token('gerente2@tavoro.demo');
    await backend.harness('catalog/copy-branch', { from: 1, to: 2 });
    const second = await post(
      '/catalog/menus',
      COMBO({ sucursal_id: '2', items: '[{"producto_id":20011}]' }),
      other,
    );
    assert.equal(second.status, 201);
  });

  it('edits one (200) without touching its branch', async () => {
    const r = await post('/catalog/menus/52', [
      { name: 'nombre', data: 'Dúo marino grande' },
      { name: 'descripcion', data: 'Más grande' },
      { name: 'precio', data: '45' },
      { name: 'items', data: '[{"producto_id":13,"cantidad":1}]' },
    ]);
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.body.data.nombre, r.body.data.precio, r.body.data.sucursal_id],
      ['Dúo marino grande', 45, 1],
    );
    assert.equal((await post('/catalog/menus/999999', COMBO())).status, 404);
    assert.equal((await post('/catalog/menus/11', COMBO())).status, 404, 'a dish is no combo');
  });

  const refusals: [string, () => Promise<{ status: number }>, number][] = [
    ['a price "1e3"', () => post('/catalog/menus', COMBO({ precio: '1e3' })), 422],
    ['a price "Infinity"', () => post('/catalog/menus', COMBO({ precio: 'Infinity' })), 422],
    ['a price "25 soles"', () => post('/catalog/menus', COMBO({ precio: '25 soles' })), 422],
    ['no dish', () => post('/catalog/menus', COMBO({ items: '[]' })), 422],
    ['another branch’s dish', () => post('/catalog/menus', COMBO({ items: '[{"producto_id":999}]' })), 422],
    ['"items" that is no JSON', () => post('/catalog/menus', COMBO({ items: 'x' })), 400],
    [
      'an HTML file as "imagen"',
      () => post('/catalog/menus', [...COMBO(), { name: 'imagen', filename: 'a.png', data: '<html>' }]),
      415,
    ],
    [
      'another company’s manager on branch 1',
      async () => post('/catalog/menus', COMBO(), await backend.token('gerente@brasas.demo')),
      403,
    ],
    [
      'another company’s manager edits combo 52',
      async () => post('/catalog/menus/52', COMBO(), await backend.token('gerente@brasas.demo')),
      403,
    ],
  ];
  for (const [what, send, status] of refusals) {
    it(`refuses ${what} with ${status}`, async () => {
      const r = (await send()) as { status: number; body?: any };
      assert.equal(r.status, status);
      assert.equal(typeof r.body?.message, 'string');
      assert.equal((await menus()).length, 2);
    });
  }
});

describe('the event of a marketing write', () => {
  it('reaches the branch room as "marketing:actualizado" with the branch id', async () => {
    const socket = (await openSocket(backend.url, manager)) as Socket;
    sockets.push(socket);
    socket.emit('join_branch', '1');
    await pause(100);
    const heard = hear(socket);
    await backend.call('PATCH', '/catalog/Anuncios/702/Toggle', { token: manager });
    await post('/catalog/menus/52', [{ name: 'nombre', data: 'Dúo' }]);
    await pause(150);
    assert.deepEqual(
      heard.filter((e) => e.event === 'marketing:actualizado').map((e) => e.payload),
      [{ sucursal_id: 1 }, { sucursal_id: 1 }],
    );
  });
});
