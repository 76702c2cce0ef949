// The platform's company routes and the super-admins' room, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, PNG, suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';
const NOT_ALLOWED = 'No autorizado para este recurso';

/**
 * Builds a multipart body from pairs, which keep their order. The logo's declared type and file
 * name come from the caller, so a test can send bytes that contradict them.
 */
function form(fields: [string, string][], logo?: { data: Buffer; type: string; name: string }) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  if (logo) f.append('logo', new Blob([new Uint8Array(logo.data)], { type: logo.type }), logo.name);
  return f;
}

// The expectations are written against the seeded companies 1 to 6. Several tests delete, rename
// or switch one of them, yet later tests count six again, so each test relies on starting from the
// seed.
describe('the platform’s companies', () => {
  const {
    backend,
    tokens: t,
    sockets,
  } = suiteBackend([ADMIN, 'dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo']);

  const list = async () =>
    (await backend.call('GET', '/empresas?_t=1', { token: t[ADMIN] })).body.data as Record<string, unknown>[];
  // Posts with fetch directly, since the body is a FormData. No content-type is set here on
  // purpose: fetch derives it from the body together with the boundary, and a hand-written header
  // would lack that boundary. The reply must be JSON, or the promise rejects.
  const write = (path: string, body: FormData, email = ADMIN) =>
    fetch(`${backend.url}/middleware/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t[email]}` },
      body,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  // A complete create form in which just the RUC and the logo vary, so a refusal can be traced to
  // one of them. The "admin_id" 4 is the one accepted for the ADMIN session; the case with "1"
  // below gets a 403.
  const created = (ruc: string, logo?: Parameters<typeof form>[1]) =>
    form(
      [
        ['nombre', 'Nueva Empresa S.A.C.'],
        ['ruc', ruc],
        ['rubro', 'Bar'],
        ['admin_id', '4'],
      ],
      logo,
    );

  it('lists every tenant with "id" a number, the rest texts, and no "estado" where there is none', async () => {
    const companies = await list();
    assert.deepEqual(
      companies.map((c) => [c.id, c.estado]),
      [
        [1, 'Activo'],
        [2, 'Activo'],
        [3, 'Inactivo'],
        [4, 'Pendiente'],
        [5, undefined],
        [6, 'Activo'],
      ],
    );
    // Reading c.estado gives undefined both for an absent key and for one set to undefined. The
    // "in" test tells them apart and demands that the key is absent from company 5.
    assert.equal('estado' in companies[4], false);
    for (const c of companies)
      for (const k of ['nombre', 'ruc', 'rubro', 'logo_url']) assert.equal(typeof c[k], 'string', k);
  });

  it("every listed company's logo is served as an image", async () => {
    // A company without a logo carries an empty text, which would lead to no file, so it is left
    // out.
    const logos = (await list()).map((c) => String(c.logo_url)).filter((l) => l !== '');
    // Without this the loop below would pass on an empty list and prove nothing.
    assert.ok(logos.length > 0);
    for (const logo of logos) {
      const img = await fetch(`${backend.url}/middleware/uploads/${logo}`);
      // The logo's path is compared with itself so that a failure names the file concerned.
      assert.deepEqual([logo, img.status, img.headers.get('content-type')], [logo, 200, 'image/png']);
    }
  });

  it('a create starts "Pendiente" with its logo under a name the server makes, served as an image', async () => {
    // The bytes are a PNG, but the part claims to be plain text and its name climbs a directory.
    // The checks below expect neither claim to survive: the stored name is 32 hex digits with
    // ".png", and the file is served as image/png.
    const r = await write(
      '/empresas/create',
      created('20123456789', { data: PNG, type: 'text/plain', name: '../x.png' }),
    );
    assert.equal(r.status, 201);
    const made = (await list()).find((c) => c.id === r.body.data.id) as Record<string, string>;
    assert.equal(made.estado, 'Pendiente');
    assert.match(made.logo_url, /^empresas\/[0-9a-f]{32}\.png$/);
    const img = await fetch(`${backend.url}/middleware/uploads/${made.logo_url}`);
    assert.deepEqual(
      [img.status, img.headers.get('content-type'), img.headers.get('x-content-type-options')],
      [200, 'image/png', 'nosniff'],
    );
    // Uploaded and seeded logos are read through the same path, so the seeded ones must still
    // answer after an upload.
    const seeded = await fetch(`${backend.url}/middleware/uploads/empresas/sabores_del_rimac.png`);
    assert.equal(seeded.status, 200);
  });

  // Each row breaks one thing in an otherwise acceptable form, so the status belongs to that fault
  // alone. The bodies are built once, while the tests are being registered, and each is sent by a
  // single test. A null message means that the wording is left open.
  for (const [what, body, status, message] of [
    ['a registered RUC', created('20601234567'), 409, 'El RUC ya está registrado'],
    ['a RUC of 10 digits', created('2060123456'), 400, 'El RUC debe tener 11 dígitos'],
    [
      'no name',
      form([
        ['ruc', '20123456789'],
        ['rubro', 'Bar'],
      ]),
      400,
      'Falta el campo "nombre"',
    ],
    [
      'an HTML logo',
      created('20123456789', { data: Buffer.from('<html></html>'), type: 'image/png', name: 'a.png' }),
      415,
      null,
    ],
    [
      'an SVG logo',
      created('20123456789', {
        data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        type: 'image/svg+xml',
        name: 'a.svg',
      }),
      415,
      null,
    ],
    [
      'another admin_id',
      form([
        ['nombre', 'X'],
        ['ruc', '20123456789'],
        ['rubro', 'Bar'],
        ['admin_id', '1'],
      ]),
      403,
      null,
    ],
  ] as const) {
    it(`a create with ${what} is refused and changes nothing`, async () => {
      // The whole list is compared as text before and after, which catches a changed field as well
      // as an added company.
      const before = JSON.stringify(await list());
      const r = await write('/empresas/create', body);
      assert.equal(r.status, status);
      assert.equal(r.body.success, false);
      if (message) assert.equal(r.body.message, message);
      else assert.equal(typeof r.body.message, 'string');
      assert.equal(JSON.stringify(await list()), before);
    });
  }

  // The three writes share one form builder. The first sends company 1 its own RUC, which must not
  // count as a duplicate; the last sends company 1 the RUC of company 2 and gets 409.
  it('an update keeps the logo without a "logo" part, and refuses an unknown id and another company’s RUC', async () => {
    const fields = (id: string, ruc: string): [string, string][] => [
      ['id_empresa', id],
      ['nombre', 'Sabores Renovados'],
      ['ruc', ruc],
      ['rubro', 'Bar'],
      ['admin_id', '4'],
    ];
    assert.equal((await write('/empresas/update', form(fields('1', '20601234567')))).status, 200);
    // The list is ordered by id, so index 0 is company 1. Its logo path must be the seeded one,
    // because the form had no "logo" part.
    const one = (await list())[0];
    assert.deepEqual(
      [one.nombre, one.rubro, one.logo_url],
      ['Sabores Renovados', 'Bar', 'empresas/sabores_del_rimac.png'],
    );
    assert.equal((await write('/empresas/update', form(fields('999', '20601234567')))).status, 404);
    assert.equal((await write('/empresas/update', form(fields('1', '20609876543')))).status, 409);
  });

  // The same picture is uploaded twice for company 2. The first stored name has to be read between
  // the two writes, since the second replaces it. Identical bytes must still get a new name, and
  // the old path must then answer 404.
  it('a replaced logo is deleted', async () => {
    const fields: [string, string][] = [
      ['id_empresa', '2'],
      ['nombre', 'Brasas'],
      ['ruc', '20609876543'],
      ['rubro', 'Bar'],
    ];
    const logo = { data: PNG, type: 'image/png', name: 'l.png' };
    await write('/empresas/update', form(fields, logo));
    const first = (await list())[1].logo_url as string;
    await write('/empresas/update', form(fields, logo));
    assert.notEqual((await list())[1].logo_url, first);
    assert.equal((await fetch(`${backend.url}/middleware/uploads/${first}`)).status, 404);
  });

  it('the state switch takes only "Activo" or "Inactivo"; a delete refuses a company with branches', async () => {
    // The status is sent as given, so the calls below can mix ids as texts ("3") and as numbers
    // (3); both are accepted.
    const status = (body: unknown) =>
      backend.call('POST', '/empresas/change-status', { token: t[ADMIN], body });
    assert.equal((await status({ id_empresa: '3', nuevo_estado: 'Activo', admin_id: '4' })).status, 200);
    assert.equal((await list())[2].estado, 'Activo');
    // "ACTIVA" is a near miss of a valid state: it must be refused, not mapped to "Activo".
    assert.equal((await status({ id_empresa: '3', nuevo_estado: 'ACTIVA', admin_id: '4' })).status, 400);
    assert.equal((await status({ id_empresa: 3, nuevo_estado: 'Inactivo', admin_id: 4 })).status, 200);
    const del = (id: string) =>
      backend.call('POST', '/empresas/delete', { token: t[ADMIN], body: { id_empresa: id, admin_id: '4' } });
    // Company 1 has branches, so its delete is a conflict. Company 4 goes through, and the ids
    // that remain keep their numbers: 1, 2, 3, 5, 6.
    const refused = await del('1');
    assert.deepEqual(
      [refused.status, refused.body.message],
      [409, 'La empresa tiene sucursales registradas'],
    );
    assert.equal((await del('4')).status, 200);
    assert.deepEqual(
      (await list()).map((c) => c.id),
      [1, 2, 3, 5, 6],
    );
  });

  for (const email of ['dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo']) {
    it(`every company route refuses ${email} with 403 and changes nothing`, async () => {
      // The list is read with the super-admin's token, not with the refused account's, so the
      // comparison works although that account may not read it.
      const before = JSON.stringify(await list());
      const token = t[email];
      // The bodies name real companies and valid values, so the refusal must come from the role
      // and not from a bad field. The 403 and its message are the same for the read, the JSON
      // writes and the forms.
      const replies = [
        await backend.call('GET', '/empresas', { token }),
        await backend.call('POST', '/empresas/change-status', {
          token,
          body: { id_empresa: '3', nuevo_estado: 'Activo' },
        }),
        await backend.call('POST', '/empresas/delete', { token, body: { id_empresa: '4' } }),
        await write('/empresas/create', created('20123456789'), email),
        await write(
          '/empresas/update',
          form([
            ['id_empresa', '4'],
            ['nombre', 'X'],
            ['ruc', '20563214789'],
            ['rubro', 'Bar'],
          ]),
          email,
        ),
      ];
      for (const r of replies) assert.deepEqual([r.status, r.body.message], [403, NOT_ALLOWED]);
      assert.equal(JSON.stringify(await list()), before);
    });
  }

  // The "admin_id" in the body has to match the signed-in account. The list is then read with the
  // same token, which shows that the 403 did not end the session, and its six entries show that
  // company 4 was kept.
  it('a JSON write naming another admin_id is a 403 and the session stays', async () => {
    const r = await backend.call('POST', '/empresas/delete', {
      token: t[ADMIN],
      body: { id_empresa: '4', admin_id: '1' },
    });
    assert.equal(r.status, 403);
    assert.equal((await list()).length, 6);
  });

  it('a wrong type answers 400, never 500', async () => {
    // An object in place of the id must be caught by validation before it is used, as a failure
    // further in would surface as a 500.
    const r = await backend.call('POST', '/empresas/change-status', {
      token: t[ADMIN],
      body: { id_empresa: { x: 1 }, nuevo_estado: 'Activo' },
    });
    assert.equal(r.status, 400);
  });

  it('a super-admin’s "company:update" reaches another super-admin’s socket only; a waiter’s reaches none', async () => {
    // A second sign-in of the same account stands in for the other super-admin, so sender and
    // receiver have separate tokens.
    const second = await backend.token(ADMIN);
    const open = async (token: string) => {
      const s = await openSocket(backend.url, token);
      // openSocket can resolve to a text instead of a socket. The cast below is sound only after
      // this check.
      assert.notEqual(typeof s, 'string');
      sockets.push(s as Socket);
      return s as Socket;
    };
    const sender = await open(t[ADMIN]);
    const other = await open(second);
    const waiter = await open(t['mesero@tavoro.demo']);
    waiter.emit('join_branch', 1);
    // Gives the waiter's join time to reach the server. Without it, silence on that socket could
    // just mean that it had not joined yet.
    await pause(100);
    const heardOther = hear(other);
    const heardWaiter = hear(waiter);
    sender.emit('company:update', { action: 'update', id: 1 });
    // This payload has no "action". The list below holds one event, so the incomplete one must not
    // be passed on.
    sender.emit('company:update', { id: 1 });
    await pause(200);
    assert.deepEqual(
      heardOther.filter((e) => e.event === 'company:update').map((e) => e.payload),
      [{ action: 'update', id: 1 }],
    );
    // Counts events of every name, so the waiter's socket must have heard nothing at all.
    assert.equal(heardWaiter.length, 0);
    waiter.emit('company:update', { action: 'update' });
    await pause(200);
    // The count stays at the one event heard before, so the waiter's own "company:update" reached
    // nobody in the super-admins' room.
    assert.equal(heardOther.filter((e) => e.event === 'company:update').length, 1);
  });
});
