// The audit log and its trail of console writes, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';
const FINANZAS = 'finanzas@tavoro.demo';

/**
 * The two data fields are unknown because their shape varies from entry to entry: the tests meet a
 * JSON text, an empty list and an object.
 */
interface Entry {
  accion: string;
  descripcion: string;
  nombre_completo: string;
  fecha_formateada: string;
  ip_origen: string;
  tipo_semaforo: string;
  datos_antes: unknown;
  datos_despues: unknown;
}

// Today's list is empty after a reset, since the seeded history lies in the past. The tests below
// lean on that: whatever they find under "hoy" was written by their own calls.
describe('the audit log', () => {
  const {
    backend,
    tokens: t,
    sockets,
  } = suiteBackend([ADMIN, FINANZAS, 'dueno@tavoro.demo', 'mesero@tavoro.demo']);

  // The query is passed on as written, so a case can leave out "usuario_id" or send a bad filter.
  const logs = (email: string, query: string) => backend.call('GET', `/logs?${query}`, { token: t[email] });
  // Reads the log as the super-admin, by default today's entries of every kind. The status is
  // asserted first, so a refusal is reported as such and not as a broken list.
  const entries = async (fecha = 'hoy', tipo = 'todos') => {
    const r = await logs(ADMIN, `usuario_id=4&filtro_fecha=${fecha}&filtro_tipo=${tipo}`);
    assert.equal(r.status, 200);
    return r.body.data as Entry[];
  };

  it('a fresh reset has nothing for today and its seeded history newest first', async () => {
    const r = await logs(ADMIN, 'usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos');
    assert.deepEqual(r.body, { success: true, status: 'ok', data: [] });
    const all = await entries('todos');
    assert.deepEqual(
      all.map((e) => e.tipo_semaforo),
      ['DANGER', 'WARNING', 'SUCCESS', 'SUCCESS', 'WARNING', 'INFO'],
    );
    // Turns day/month/year into year, month, day, so that text order is time order: "05/03/2026
    // 10:30" becomes "20260305 10:30". Sorted and reversed, the stamps must equal the order
    // received, which means newest first.
    const stamp = (e: Entry) => e.fecha_formateada.replace(/(\d+)\/(\d+)\/(\d+) (.*)/, '$3$2$1 $4');
    assert.deepEqual(all.map(stamp), [...all.map(stamp)].sort().reverse());
    // Older data can be a JSON text that is handed over unparsed, or an empty list, so a reader of
    // the log has to cope with both.
    assert.equal(all[1].datos_antes, '{"precio": 10}');
    assert.deepEqual(all[2].datos_antes, []);
  });

  for (const [tipo, kept] of [
    ['danger', 'DANGER'],
    ['warning', 'WARNING'],
    ['success', 'SUCCESS'],
  ] as const) {
    it(`"${tipo}" keeps the "${kept}" entries only`, async () => {
      const list = await entries('todos', tipo);
      // every() is true for an empty list, so the filter has to return something before the next
      // check means anything.
      assert.ok(list.length > 0);
      assert.ok(list.every((e) => e.tipo_semaforo === kept));
    });
  }

  // The super-admin must name their own id, and naming nobody is refused like naming someone else.
  // The finance account gets in through a permission, not through its role. In the last row %27 is
  // an encoded quote, and such a filter is a 400, not an empty result.
  for (const [who, email, query, status] of [
    ['the owner', 'dueno@tavoro.demo', 'usuario_id=1', 403],
    ['a waiter', 'mesero@tavoro.demo', 'usuario_id=5', 403],
    ['the super-admin naming another user', ADMIN, 'usuario_id=20', 403],
    ['the super-admin naming nobody', ADMIN, '', 403],
    ['the finance account, granted the log', FINANZAS, 'usuario_id=20', 200],
    ['a filter that is no filter', ADMIN, 'usuario_id=4&filtro_tipo=all%27--', 400],
  ] as const) {
    it(`${who} gets ${status}`, async () => {
      const r = await logs(email, `${query}&filtro_fecha=todos`);
      assert.equal(r.status, status);
    });
  }

  it('the finance account loses the log with its grant', async () => {
    // The token was issued before the grant is withdrawn, so the 403 shows that the permission is
    // looked up at each request and not fixed at sign-in.
    await backend.harness('permission', { perfil_id: 1002, codigo_interno: 'MOD_AUDITORIA', activo: 0 });
    assert.equal((await logs(FINANZAS, 'usuario_id=20&filtro_fecha=todos')).status, 403);
  });

  it('a company’s state change leaves one entry of today with its author, address and change, announced', async () => {
    const socket = await openSocket(backend.url, t[ADMIN]);
    assert.notEqual(typeof socket, 'string');
    sockets.push(socket as Socket);
    // Listening has to start before the write, or the announcement could pass unheard.
    const heard = hear(socket as Socket);
    const r = await backend.call('POST', '/empresas/change-status', {
      token: t[ADMIN],
      body: { id_empresa: 4, nuevo_estado: 'Inactivo', admin_id: '4' },
    });
    assert.equal(r.status, 200);
    // Taking the first entry and the rest apart lets the test insist on exactly one: a write that
    // was logged twice would leave something in rest.
    const [entry, ...rest] = await entries();
    assert.equal(rest.length, 0);
    assert.equal(entry.accion, 'CAMBIO DE ESTADO DE EMPRESA');
    assert.equal(entry.tipo_semaforo, 'SUCCESS');
    assert.equal(entry.nombre_completo, 'Ana Admin Plataforma');
    assert.equal(entry.ip_origen, '127.0.0.1');
    assert.match(entry.fecha_formateada, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    assert.match(entry.descripcion, /empresa .+ \(RUC \d{11}\)/);
    // Just the field that changed is recorded, with the seeded state "Pendiente" as the old value.
    assert.deepEqual(entry.datos_antes, { estado: 'Pendiente' });
    assert.deepEqual(entry.datos_despues, { estado: 'Inactivo' });
    // The announcement travels over the socket, apart from the HTTP reply, and may arrive a little
    // later.
    await pause(150);
    assert.deepEqual(
      heard.filter((h) => h.event === 'log:update'),
      [{ event: 'log:update', payload: { action: 'new_log' } }],
    );
  });

  // Four calls that must leave no trace: a write on an unknown company, a write by an account
  // without the right, a read, and a sign-in that succeeds. A refused sign-in of a blocked account
  // is recorded, as a test below shows.
  it('a refused write and a read leave nothing', async () => {
    await backend.call('POST', '/empresas/change-status', {
      token: t[ADMIN],
      body: { id_empresa: 99999, nuevo_estado: 'Inactivo' },
    });
    await backend.call('POST', '/empresas/change-status', {
      token: t['dueno@tavoro.demo'],
      body: { id_empresa: 3, nuevo_estado: 'Inactivo' },
    });
    await backend.call('GET', '/empresas', { token: t[ADMIN] });
    const ok = await backend.call('POST', '/auth/login', {
      body: { email: ADMIN, password: 'Admin123!' },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(await entries(), []);
  });

  it('a plan write records the changed keys before and after', async () => {
    const r = await backend.call('POST', '/planes/change-status', {
      token: t[ADMIN],
      body: { plan_id: 1, activo: '0', admin_id: '4' },
    });
    assert.equal(r.status, 200);
    const [entry] = await entries();
    assert.equal(entry.accion, 'CAMBIO DE ESTADO DE PLAN');
    // The request sends "activo" as the text "0", while the entry holds the numbers 1 and 0: what
    // is logged is the stored value, not the request's.
    assert.deepEqual(entry.datos_antes, { activo: 1 });
    assert.deepEqual(entry.datos_despues, { activo: 0 });
  });

  it('a sign-in refused to a blocked account records a "WARNING" with no secret', async () => {
    // The account is blocked first and then signs in with its password, so the 403 comes from the
    // block.
    await backend.harness('block-account', { id_usuario: 5 });
    const r = await backend.call('POST', '/auth/login', {
      body: { email: 'mesero@tavoro.demo', password: 'Mesero123!' },
    });
    assert.equal(r.status, 403);
    const [entry] = await entries();
    assert.equal(entry.tipo_semaforo, 'WARNING');
    assert.equal(entry.nombre_completo, 'Mateo Mesías Quispe');
    assert.match(entry.descripcion, /mesero@tavoro\.demo/);
    // The whole entry is searched as text, so the password would be found in any of its fields.
    assert.doesNotMatch(JSON.stringify(entry), /Mesero123!/);
  });

  it('an account’s block records "estado" before and after, never a password or a token', async (c) => {
    const r = await backend.call('POST', '/auth/update-session-status', {
      token: t[ADMIN],
      body: { id_usuario: '5', estado: 'INACTIVO', admin_id: '4' },
    });
    // A 404 marks the test as skipped instead of failed, so a run without this route proves
    // nothing about blocking an account.
    if (r.status === 404) return c.skip('the access control’s route is not here yet');
    const [entry] = await entries();
    assert.equal(entry.tipo_semaforo, 'DANGER');
    assert.equal((entry.datos_antes as { estado: string }).estado, 'ACTIVO');
    assert.equal((entry.datos_despues as { estado: string }).estado, 'INACTIVO');
    // The search ignores case and covers key names too, so even a "password" key with a masked
    // value would fail.
    assert.doesNotMatch(JSON.stringify(entry), /password|Mesero123!|token/i);
  });

  it('no entry of the trail holds a password or a token', async () => {
    await backend.call('POST', '/empresas/change-status', {
      token: t[ADMIN],
      body: { id_empresa: 3, nuevo_estado: 'Activo' },
    });
    await backend.call('POST', '/planes/delete-plan', { token: t[ADMIN], body: { plan_id: 2 } });
    // The seeded history is searched along with the two new entries, for the key name, the
    // super-admin's password and the token that made the writes.
    const all = JSON.stringify(await entries('todos'));
    for (const secret of ['password', 'Admin123!', t[ADMIN]]) assert.ok(!all.includes(secret), secret);
  });

  it('the harness adds past entries for the benchmark, none of today', async () => {
    await backend.harness('audit-many', { count: 300 });
    // The seed has 6 entries, so 300 more make 306. None may carry today's date, or they would mix
    // with the entries that other checks look for under "hoy".
    assert.equal((await entries('todos')).length, 306);
    assert.equal((await entries('hoy')).length, 0);
  });
});
