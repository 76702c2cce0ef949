// The console's permission rows, the module guard that reads them, and the platform room of the
// console's users, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';
const FINANZAS = 'finanzas@tavoro.demo';
/**
 * The whole body is compared, so a refusal must carry exactly these two fields and no permission
 * rows.
 */
const NOT_ALLOWED = { success: false, message: 'No autorizado para este recurso' };
/**
 * The sequence matters: it is compared position by position with the rows of the response.
 */
const MODULES = [
  'MOD_EMPRESAS',
  'MOD_SUCURSALES',
  'MOD_GESTION_SUCURSALES',
  'MOD_PLANES',
  'MOD_USUARIOS',
  'MOD_AUDITORIA',
  'MOD_REPORTES',
  'MOD_CONFIG',
];

describe('the console’s permissions and module guard', () => {
  const {
    backend,
    tokens: t,
    sockets,
  } = suiteBackend([ADMIN, FINANZAS, 'dueno@tavoro.demo', 'mesero@tavoro.demo']);

  // `perfil_id` is typed `unknown` so that the cases can send it as a number or as text.
  const permissions = (email: string, perfil_id: unknown) =>
    backend.call('POST', '/auth/get-permissions', { token: t[email], body: { perfil_id } });
  // Keeps the codes of the rows that are on, in row order. Only the number 1 counts; `true` or "1"
  // would be left out.
  const on = (rows: { codigo_interno: string; activo: number }[]) =>
    rows.filter((r) => r.activo === 1).map((r) => r.codigo_interno);

  it('the super-admin’s profile has every row on, with two rows that are no module', async () => {
    const r = await permissions(ADMIN, 4);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'ok');
    assert.equal(r.body.success, true);
    const rows = r.body.data as { id: number; descripcion: string; codigo_interno: string; activo: number }[];
    // Eight modules and two other rows make ten; the checks below count the two groups apart by
    // the `MOD_` prefix.
    assert.equal(rows.length, 10);
    assert.deepEqual(
      rows.map((x) => x.codigo_interno).filter((c) => c.startsWith('MOD_')),
      MODULES,
    );
    assert.equal(rows.filter((x) => !x.codigo_interno.startsWith('MOD_')).length, 2);
    assert.ok(rows.every((x) => x.activo === 1 && typeof x.id === 'number' && x.descripcion !== ''));
  });

  // `granted` lists the codes that must be on, and null stands for a refusal. Users may ask for
  // their own profile, while the super-admin may ask for any of those tried here, even the unknown
  // 777, which answers 200 with nothing on.
  for (const [name, email, asked, status, granted] of [
    ['finance asks for its own profile', FINANZAS, 1002, 200, ['MOD_PLANES', 'MOD_AUDITORIA']],
    ['finance asks for its own profile as text', FINANZAS, '1002', 200, ['MOD_PLANES', 'MOD_AUDITORIA']],
    ['finance asks for the super-admin’s', FINANZAS, 4, 403, null],
    ['the owner asks for its own', 'dueno@tavoro.demo', 2, 200, []],
    ['a waiter asks for the finance profile', 'mesero@tavoro.demo', 1002, 403, null],
    ['the super-admin asks for the finance profile', ADMIN, 1002, 200, ['MOD_PLANES', 'MOD_AUDITORIA']],
    ['the super-admin asks for an unknown profile', ADMIN, 777, 200, []],
  ] as const) {
    it(name, async () => {
      const r = await permissions(email, asked);
      assert.equal(r.status, status);
      // An empty array is truthy, so the cases with no grants still take the first branch and
      // check that no row is on; only null leads to the refusal check.
      if (granted) assert.deepEqual(on(r.body.data), granted);
      else assert.deepEqual(r.body, NOT_ALLOWED);
    });
  }

  // Finance would get a 403 for a profile that is not its own, so a 400 shows that the shape of
  // the id is checked before the right to read it.
  for (const body of [{}, { perfil_id: 'x' }, { perfil_id: { a: 1 } }, { perfil_id: -1 }]) {
    it(`a malformed request ${JSON.stringify(body)} is a 400`, async () => {
      const r = await backend.call('POST', '/auth/get-permissions', { token: t[FINANZAS], body });
      assert.equal(r.status, 400);
    });
  }

  it('without a token, 401', async () => {
    const r = await backend.call('POST', '/auth/get-permissions', { body: { perfil_id: 4 } });
    assert.equal(r.status, 401);
  });

  // Finance holds `MOD_PLANES` and `MOD_AUDITORIA` but not `MOD_EMPRESAS`, hence two lists it may
  // read and one refusal. The owner, with no module on, is refused the figures too.
  it('the module guard: finance reads the figures and plans, never the companies', async () => {
    const stats = await backend.call('GET', '/analytics/dashboard-stats', { token: t[FINANZAS] });
    assert.equal(stats.status, 200);
    const plans = await backend.call('GET', '/planes/admin-list', { token: t[FINANZAS] });
    assert.equal(plans.status, 200);
    const companies = await backend.call('GET', '/empresas', { token: t[FINANZAS] });
    assert.equal(companies.status, 403);
    assert.deepEqual(companies.body, NOT_ALLOWED);
    const owner = await backend.call('GET', '/analytics/dashboard-stats', { token: t['dueno@tavoro.demo'] });
    assert.equal(owner.status, 403);
  });

  // The token stays the same throughout, so the guard must read the permission rows at each
  // request and not rely on what was granted at sign-in. Turning off `MOD_PLANES` also closes the
  // dashboard figures, although `MOD_AUDITORIA` is still on.
  it('a switched permission counts at the next request', async () => {
    await backend.harness('permission', { perfil_id: 1002, codigo_interno: 'MOD_EMPRESAS', activo: 1 });
    assert.equal((await backend.call('GET', '/empresas', { token: t[FINANZAS] })).status, 200);
    await backend.harness('permission', { perfil_id: 1002, codigo_interno: 'MOD_PLANES', activo: 0 });
    assert.equal(
      (await backend.call('GET', '/analytics/dashboard-stats', { token: t[FINANZAS] })).status,
      403,
    );
    assert.deepEqual(on((await permissions(FINANZAS, 1002)).body.data), ['MOD_EMPRESAS', 'MOD_AUDITORIA']);
  });

  // Finance does hold the plans module here, so the refusal comes from `admin_id` not matching the
  // signed-in user.
  it('a write whose "admin_id" names another user is refused, whatever the grants', async () => {
    const r = await backend.call('POST', '/planes/change-status', {
      token: t[FINANZAS],
      body: { plan_id: '1', activo: '0', admin_id: '4' },
    });
    assert.equal(r.status, 403);
  });

  it('the platform room: finance hears the super-admin’s events; its "staff:update" and "api:update" reach the console users only', async () => {
    const open = async (token: string) => {
      const s = await openSocket(backend.url, token);
      assert.notEqual(typeof s, 'string');
      sockets.push(s as Socket);
      return s as Socket;
    };
    const admin = await open(t[ADMIN]);
    const finance = await open(t[FINANZAS]);
    const owner = await open(t['dueno@tavoro.demo']);
    const waiter = await open(t['mesero@tavoro.demo']);
    // The waiter joins a branch room to show that platform events do not leak into one. The pause
    // lets the joins finish before the listeners are attached.
    waiter.emit('join_branch', 1);
    await pause(100);
    const heard = { admin: hear(admin), finance: hear(finance), owner: hear(owner), waiter: hear(waiter) };
    admin.emit('company:update', { action: 'update', id: 1 });
    finance.emit('staff:update', { action: 'toggle', role: 'global_user' });
    finance.emit('api:update', { action: 'refresh_request', from: 'Fabiola Finanzas Ortiz' });
    // This payload has no `action` and the next event is not finance's to send, so neither may
    // reach the admin. The admin's exact list of two events below proves both.
    finance.emit('staff:update', { role: 'no action' });
    finance.emit('company:update', { action: 'update' });
    await pause(250);
    // Finance hears the admin's event once and none of its own: a sender gets no echo, and its own
    // `company:update` goes nowhere.
    assert.deepEqual(
      heard.finance.map((e) => e.event),
      ['company:update'],
    );
    assert.deepEqual(heard.admin, [
      { event: 'staff:update', payload: { action: 'toggle', role: 'global_user' } },
      { event: 'api:update', payload: { action: 'refresh_request', from: 'Fabiola Finanzas Ortiz' } },
    ]);
    assert.equal(heard.owner.length, 0);
    assert.equal(heard.waiter.length, 0);
    const joins = (await backend.harness('joins')) as {
      event: string;
      room: string | null;
      payload?: unknown;
      refused?: string;
    }[];
    const relayed = joins.filter((j) => j.room === 'plataforma');
    // The log confirms the same from the server's side: three relays into the room, payloads
    // unchanged, in the order they were emitted.
    assert.deepEqual(
      relayed.map((j) => [j.event, j.payload]),
      [
        ['company:update', { action: 'update', id: 1 }],
        ['staff:update', { action: 'toggle', role: 'global_user' }],
        ['api:update', { action: 'refresh_request', from: 'Fabiola Finanzas Ortiz' }],
      ],
    );
    // The refused event is not dropped silently; it is logged with its reason, which tells it
    // apart from one that never arrived.
    assert.ok(joins.some((j) => j.event === 'company:update' && j.refused === 'rol no autorizado'));
  });
});
