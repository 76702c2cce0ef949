// The platform's owner accounts against a live backend: the list, the suspension that ends the
// owner's sessions, and the owner form's create and edit with their refusals.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { multipart, PNG, suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';

/**
 * Turns a plain object into text parts in the order its keys are written, an order the test of the
 * recorded parts relies on.
 */
const fields = (o: Record<string, string>) => Object.entries(o).map(([name, data]) => ({ name, data }));

describe('the platform’s owner accounts', () => {
  const { backend, tokens } = suiteBackend([ADMIN]);

  // Fetched anew at each call, so a test can compare the accounts before and after a write.
  const list = async () => (await backend.call('GET', '/users', { token: tokens[ADMIN] })).body.data as any[];
  const login = (email: string, password: string) =>
    backend.call('POST', '/auth/login', { body: { email, password } });
  const write = (path: string, parts: Parameters<typeof multipart>[0]) =>
    backend.call('POST', path, { token: tokens[ADMIN], ...multipart(parts) });

  it('lists every owner of both companies with its company name, and the companies', async () => {
    const owners = await list();
    // Keyed by e-mail so the checks below don't depend on the order of the list.
    const byEmail = new Map(owners.map((o) => [o.email, o]));
    assert.deepEqual([...byEmail.keys()].sort(), [
      'dueno.libre@tavoro.demo',
      'dueno.socia@tavoro.demo',
      'dueno.suspendido@tavoro.demo',
      'dueno@brasas.demo',
      'dueno@tavoro.demo',
    ]);
    assert.equal(byEmail.get('dueno@brasas.demo').nombre_empresa, 'Brasas del Norte S.A.C.');
    assert.equal(byEmail.get('dueno@tavoro.demo').estado, 'ACTIVO');
    // The state is listed in the letter case the account has, so a reader must accept both
    // "ACTIVO" and "activo", though a change of status takes only the upper-case form.
    assert.equal(byEmail.get('dueno.socia@tavoro.demo').estado, 'activo');
    // An owner without a company is still listed, with null for the company name; a DNI not given
    // is an empty string, not null.
    assert.equal(byEmail.get('dueno.libre@tavoro.demo').nombre_empresa, null);
    assert.equal(byEmail.get('dueno.libre@tavoro.demo').dni, '');
    // The key itself must be absent, so even a null password would fail.
    assert.equal('password' in byEmail.get('dueno@tavoro.demo'), false);
    const companies = (await backend.call('GET', '/users/companies', { token: tokens[ADMIN] })).body.data;
    // This reads the second entry by position, so the order of the companies is part of what is
    // checked.
    assert.deepEqual(companies[1], { id: 2, nombre: 'Brasas del Norte S.A.C.', ruc: '20609876543' });
  });

  it('a suspension refuses the sign-in and ends the open session; enabling it lets the owner in', async () => {
    // The session has to be opened before the suspension, since afterwards this account can't sign
    // in and there would be no open session to end.
    const earlier = await backend.token('dueno@brasas.demo');
    const r = await backend.call('POST', '/users/change-status', {
      token: tokens[ADMIN],
      body: { id_usuario: '101', estado: 'INACTIVO', admin_id: '4' },
    });
    assert.deepEqual(r.body, { success: true, status: 'ok', message: 'Estado actualizado' });
    assert.deepEqual((await login('dueno@brasas.demo', 'Dueno2024!')).body, {
      success: false,
      message: 'Usuario bloqueado',
    });
    assert.equal((await backend.call('GET', '/auth/profile', { token: earlier })).status, 401);
    // The id is sent as a number here and as text above, and admin_id is left out; both forms must
    // be accepted.
    await backend.call('POST', '/users/change-status', {
      token: tokens[ADMIN],
      body: { id_usuario: 101, estado: 'ACTIVO' },
    });
    assert.equal((await login('dueno@brasas.demo', 'Dueno2024!')).status, 200);
  });

  it('both sign-ins refuse a suspended owner alike', async () => {
    const email = 'dueno.suspendido@tavoro.demo';
    // The harness makes a token whose subject and e-mail match the sign-in sent below, so the
    // suspension is the reason for the refusal and not a mismatched identity.
    const { id_token } = await backend.harness('google-token', { sub: 'g-30', email });
    const google = await backend.call('POST', '/auth/google', {
      body: { email, googleId: 'g-30', id_token },
    });
    // Inside this test the name stands for the answer and hides the login helper, which is why the
    // call is written out.
    const login = await backend.call('POST', '/auth/login', { body: { email, password: 'Dueno123!' } });
    for (const r of [google, login])
      assert.deepEqual([r.status, r.body], [403, { success: false, message: 'Usuario bloqueado' }]);
  });

  // The lower-case word is refused even though the list shows an account in that very state.
  for (const [what, estado, status] of [
    ['a lower-case state', 'activo', 400],
    ['another word', 'BLOQUEADO', 400],
  ] as const)
    it(`a change of status to ${what} is refused`, async () => {
      const r = await backend.call('POST', '/users/change-status', {
        token: tokens[ADMIN],
        body: { id_usuario: '1', estado },
      });
      assert.equal(r.status, status);
    });

  it('a created owner of the second company signs in with its password; its photo is served', async () => {
    // The fields are written in the order in which the recorded parts are checked below, with the
    // picture last.
    const r = await write('/users/create', [
      ...fields({
        nombre: 'Lucia Quispe',
        email: 'lucia@brasas.demo',
        dni: '45678912',
        telefono: '999111222',
        admin_id: '4',
        empresa_id: '2',
        password: 'Secreta1',
      }),
      { name: 'imagen', filename: 'yo.png', type: 'image/png', data: PNG },
    ]);
    assert.equal(r.status, 201);
    const id = r.body.data.id_usuario;
    const made = (await list()).find((o) => o.id_usuario === id);
    assert.equal(made.nombre_empresa, 'Brasas del Norte S.A.C.');
    assert.equal(made.estado, 'ACTIVO');
    assert.match(made.foto_url, /^uploads\/perfiles\/[\w-]+\.png$/);
    // foto_url already begins with "uploads/", so only "/middleware/" goes in front; the payroll
    // tests have to add "uploads/" themselves for vouchers.
    const photo = await fetch(`${backend.url}/middleware/${made.foto_url}`);
    assert.equal(photo.status, 200);
    const session = await login('lucia@brasas.demo', 'Secreta1');
    assert.equal(session.status, 200);
    // The company was sent as the text "2" and comes back in the session as a number.
    assert.equal(session.body.data.empresa_id, 2);
    assert.equal(session.body.data.rol, 'DUEÑO');
    const recorded = (await backend.harness('multipart')) as { url: string; parts: any[] }[];
    const parts = recorded.find((m) => m.url.endsWith('/users/create'))!.parts;
    assert.deepEqual(
      parts.map((p) => p.name),
      ['nombre', 'email', 'dni', 'telefono', 'admin_id', 'empresa_id', 'password', 'imagen'],
    );
    // Index 6 is the password in the list above. The record keeps the name of that part and
    // nothing of its value, and the strict comparison fails if a data field appears.
    assert.deepEqual(parts[6], { name: 'password' });
  });

  // A form that would be accepted as it stands, so the replaced field in each case below is what
  // causes its refusal.
  const base = {
    nombre: 'Nuevo',
    email: 'nuevo@x.demo',
    dni: '45678912',
    telefono: '1',
    password: 'Secreta1',
  };
  // The taken e-mail is written in capitals, so the match must ignore letter case. It alone is a
  // conflict, 409; the others are values that don't pass, 422. "12345" is one short of the 6
  // characters, and a name of two spaces counts as empty.
  for (const [what, over, status, message] of [
    ['a taken e-mail', { email: 'DUENO@tavoro.demo' }, 409, 'El correo ya está registrado'],
    ['a DNI of letters', { dni: 'abcdefgh' }, 422, 'El DNI debe tener 8 dígitos'],
    ['a short password', { password: '12345' }, 422, 'La contraseña debe tener al menos 6 caracteres'],
    ['no password', { password: '' }, 422, 'La contraseña debe tener al menos 6 caracteres'],
    ['an unknown company', { empresa_id: '999' }, 422, 'La empresa vinculada no existe'],
    ['an empty name', { nombre: '  ' }, 422, 'El nombre es obligatorio'],
    ['an e-mail without "@"', { email: 'nuevo.x.demo' }, 422, 'Correo inválido'],
  ] as const)
    it(`a create with ${what} is refused and makes nobody`, async () => {
      // Comparing the count before and after shows that no account was left behind by a create
      // that was then refused.
      const before = (await list()).length;
      const r = await write('/users/create', fields({ ...base, ...over }));
      assert.deepEqual([r.status, r.body.message], [status, message]);
      assert.equal((await list()).length, before);
    });

  it('an edit without a password keeps it; with one it changes it and ends the sessions', async () => {
    const keep = {
      id_usuario: '1',
      nombre: 'Olivia D.',
      email: 'dueno@tavoro.demo',
      dni: '40111222',
      telefono: '+51987000001',
    };
    assert.equal((await write('/users/update', fields(keep))).status, 200);
    // The old password must still open a session, because the form above had no password field at
    // all.
    assert.equal((await login('dueno@tavoro.demo', 'Dueno123!')).status, 200);
    // The form didn't name a company either, and the owner keeps the one it had.
    assert.equal((await list()).find((o) => o.id_usuario === 1).nombre_empresa, 'Sabores del Rímac S.A.C.');
    // This token is issued after the first edit, so the 401 below can only come from the one that
    // changes the password.
    const earlier = await backend.token('dueno@tavoro.demo');
    assert.equal((await write('/users/update', fields({ ...keep, password: 'Otra123!' }))).status, 200);
    assert.equal((await backend.call('GET', '/auth/profile', { token: earlier })).status, 401);
    assert.equal((await login('dueno@tavoro.demo', 'Otra123!')).status, 200);
  });
});
