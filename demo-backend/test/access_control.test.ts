// The roles and their permission switches, and the accounts' sign-in switch, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';
const FINANZAS = 'finanzas@tavoro.demo';
const MESERO = { email: 'mesero@tavoro.demo', password: 'Mesero123!' };

// The cases run against one backend set up by suiteBackend, and the switches they flip are state
// held on the server. Cases that change an account or a permission mostly put it back at the end,
// so keep the closing switch when editing one.
describe('roles, permission switches and sign-in switches', () => {
  const { backend, tokens } = suiteBackend([ADMIN]);

  // The given body is spread last, so a case names just the fields it changes: toggle({}) grants
  // permission 5 to profile 1002, and toggle({ activar: false }) takes the same one away.
  const toggle = (body: Record<string, unknown>) =>
    backend.call('POST', '/auth/update-permission', {
      token: tokens[ADMIN],
      body: { perfil_id: 1002, permiso_id: 5, activar: true, admin_id: '4', ...body },
    });
  // Account 5 is the waiter in MESERO, so access({}) blocks that sign-in. Id 4 is the
  // administrator making the call.
  const access = (body: Record<string, unknown>) =>
    backend.call('POST', '/auth/update-session-status', {
      token: tokens[ADMIN],
      body: { id_usuario: '5', estado: 'INACTIVO', admin_id: '4', ...body },
    });

  it('lists the profiles in the fixture’s order, ids as integers', async () => {
    const r = await backend.call('POST', '/auth/get-roles', { token: tokens[ADMIN], body: {} });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'ok');
    const roles = r.body.data as { id: unknown; nombre: string }[];
    assert.ok(roles.every((x) => Number.isInteger(x.id)));
    // find returns the first match, which pins the order: "Administrador Finanzas" also contains
    // "ADMIN" once upper-cased, so this fails if it is listed ahead of "Super Admin".
    const firstAdmin = roles.find((x) => x.nombre.toUpperCase().includes('ADMIN'));
    assert.equal(firstAdmin?.nombre, 'Super Admin');
    assert.ok(roles.some((x) => x.nombre === 'Administrador Finanzas' && x.id === 1002));
  });

  it('a switched permission is stored as 1 or 0 and the module guard follows it at once', async () => {
    const finanzas = await backend.token(FINANZAS);
    // Reads the row afresh at each call, so the assertions see what the server holds now. The
    // comparisons are strict: a stored true would not pass for 1.
    const rowOf = async () => {
      const r = await backend.call('POST', '/auth/get-permissions', {
        token: finanzas,
        body: { perfil_id: 1002 },
      });
      return (r.body.data as { id: number; activo: unknown }[]).find((x) => x.id === 5);
    };
    assert.equal((await rowOf())?.activo, 0);
    assert.deepEqual((await toggle({})).body, { status: 'ok', success: true });
    assert.equal((await rowOf())?.activo, 1);
    await toggle({ activar: false });
    assert.equal((await rowOf())?.activo, 0);
  });

  it('switching MOD_PLANES off refuses the finance account the plan routes, and on admits it again', async () => {
    const finanzas = await backend.token(FINANZAS);
    // Both the 403 and the later 200 come with the token obtained before the switches, so the
    // guard has to consult the permission at each request, not at sign-in.
    const plans = () => backend.call('GET', '/planes/admin-list', { token: finanzas });
    assert.equal((await plans()).status, 200);
    await toggle({ permiso_id: 4, activar: false });
    assert.equal((await plans()).status, 403);
    await toggle({ permiso_id: 4, activar: true });
    assert.equal((await plans()).status, 200);
  });

  it('a console user switches another company’s branch only while granted a branch module', async () => {
    const finanzas = await backend.token(FINANZAS);
    const toggleBranch = () =>
      backend.call('POST', '/owner/sucursal/toggle', {
        token: finanzas,
        body: { id_sucursal: 1, activo: 0 },
      });
    // The refusal has to be checked before the grant: the same request, with the same token,
    // passes once permission 3 is on.
    assert.equal((await toggleBranch()).status, 403);
    await toggle({ permiso_id: 3, activar: true });
    assert.equal((await toggleBranch()).status, 200);
  });

  // The null overrides the default 1002 and is sent as null, so a missing profile gets the same
  // answer as an unknown one: status 200 with the error in the body.
  for (const [name, body, want] of [
    ['an unknown profile', { perfil_id: 999 }, 'Rol o permiso no encontrado'],
    ['no profile', { perfil_id: null }, 'Rol o permiso no encontrado'],
    ['an unknown permission', { permiso_id: 999 }, 'Rol o permiso no encontrado'],
  ] as const) {
    it(`a switch of ${name} is answered as an error`, async () => {
      const r = await toggle(body);
      assert.deepEqual([r.status, r.body], [200, { status: 'error', message: want }]);
    });
  }

  it('a switch whose "activar" is not a boolean is a 400', async () => {
    // The server validates with coerceTypes off. With coercion, both 1 and 'true' would become
    // true and be accepted.
    assert.equal((await toggle({ activar: 1 })).status, 400);
    assert.equal((await toggle({ activar: 'true' })).status, 400);
  });

  it('lists every account with its state, the two extra accounts included', async () => {
    const r = await backend.call('POST', '/auth/get-sessions', { token: tokens[ADMIN], body: {} });
    assert.equal(r.body.status, 'ok');
    const rows = r.body.data as Record<string, unknown>[];
    assert.ok(rows.every((x) => typeof x.estado === 'string' && 'foto_url' in x && 'email' in x));
    // JSON carries no undefined, so this asks for an account whose row lacks the key; a null name
    // would not match.
    assert.ok(rows.some((x) => x.nombre_completo === undefined));
    assert.ok(rows.some((x) => x.rol === undefined && x.estado === 'INACTIVO'));
    assert.equal(rows.find((x) => x.id_usuario === 5)?.estado, 'ACTIVO');
    assert.ok(rows.every((x) => !('password' in x)));
  });

  it('a block refuses the sign-in, ends the open sessions, and allowing lets the account in again', async () => {
    const signIn = () => backend.call('POST', '/auth/login', { body: MESERO });
    // This session is opened before the block, so the 401 below shows that blocking also ends
    // tokens already issued.
    const open = (await signIn()).body.data.token as string;
    assert.deepEqual((await access({})).body, { status: 'ok' });
    assert.deepEqual([(await signIn()).status, (await signIn()).body.message], [403, 'Usuario bloqueado']);
    assert.equal((await backend.call('GET', '/auth/verify-token', { token: open })).status, 401);
    const list = await backend.call('POST', '/auth/get-sessions', { token: tokens[ADMIN], body: {} });
    assert.equal(
      (list.body.data as { id_usuario: number; estado: string }[]).find((x) => x.id_usuario === 5)?.estado,
      'INACTIVO',
    );
    // Lets the waiter in again, which also leaves account 5 "ACTIVO", the state the listing case
    // expects.
    assert.deepEqual((await access({ estado: 'ACTIVO' })).body, { status: 'ok' });
    assert.equal((await signIn()).status, 200);
  });

  for (const [name, body, want] of [
    ['the caller’s own account', { id_usuario: '4' }, 'No puedes bloquear tu propia cuenta'],
    ['an unknown account', { id_usuario: '777' }, 'Usuario no encontrado'],
  ] as const) {
    it(`blocking ${name} is answered as an error`, async () => {
      const r = await access(body);
      assert.deepEqual([r.status, r.body], [200, { status: 'error', message: want }]);
    });
  }

  it('an "estado" other than ACTIVO and INACTIVO is a 400', async () => {
    // The match is exact, case included: 'activo' is refused although 'ACTIVO' is valid.
    for (const estado of ['activo', 'BLOQUEADO', '']) assert.equal((await access({ estado })).status, 400);
  });
});
