// A branch's staff access: the list, the switch that ends a member's sessions, and the relay that
// keeps the staff screens' personal data with the branch's managers and the company's owners.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, suiteBackend } from './support.ts';

const MANAGER = 'gerente@tavoro.demo';
const OWNER = 'dueno@tavoro.demo';
const WAITER = 'mesero@tavoro.demo';
const { backend, tokens, sockets } = suiteBackend([MANAGER, OWNER, WAITER, 'gerente@brasas.demo']);

async function socketOf(email: string): Promise<Socket> {
  // Mints a token for every socket instead of reading the tokens map, because the relay test also
  // connects accounts, such as the kitchen's and the cashier's, that the suite was not given.
  const s = await openSocket(backend.url, await backend.token(email));
  assert.notEqual(typeof s, 'string', `socket of ${email} refused: ${String(s)}`);
  sockets.push(s as Socket);
  return s as Socket;
}

const staffList = async (query: string, token = tokens[MANAGER]) =>
  backend.call('GET', `/auth/staff?${query}`, { token });

describe('the staff access list', () => {
  it("lists branch 1's staff (managers and the system account among them), no owner, no diner", async () => {
    // An empty empresa_id must count as not given, not as a malformed id.
    const r = await staffList('empresa_id=&sucursal_id=1');
    assert.equal(r.status, 200);
    // The comparator sorts by number; the default sort compares as text and would put 40 before 5.
    const ids = (r.body.data as { id_usuario: number }[]).map((m) => m.id_usuario).sort((a, b) => a - b);
    // The owner, id 1, and the diner, id 9, must stay out. Id 41 is switched off and still listed,
    // because this is the list where access is given back.
    assert.deepEqual(ids, [2, 5, 6, 7, 8, 40, 41, 42, 43]);
    const cook = r.body.data.find((m: { id_usuario: number }) => m.id_usuario === 41);
    assert.deepEqual(Object.keys(cook).sort(), [
      'dni',
      'estado',
      'foto_url',
      'id_usuario',
      'nombre_completo',
      'rol',
    ]);
    assert.equal(cook.estado, 'INACTIVO');
  });

  // Each row is a search and the ids it must find. Leading spaces are part of the search, so "
  // mat" finds nobody although "mat" finds Mateo, and "%" is a plain character, not a wildcard
  // that matches everyone.
  for (const [search, ids] of [
    ['mat', [5]],
    ['MAT', [5]],
    ['40111242', [42]],
    ['  mat', []],
    ['%', []],
  ] as const) {
    it(`a search of ${JSON.stringify(search)} holds name or DNI, case ignored, untrimmed`, async () => {
      // Encoding is needed for the "%" and the spaces: a bare "%" in a query string is a broken
      // escape and would not reach the search as typed.
      const r = await staffList(`empresa_id=1&sucursal_id=1&search=${encodeURIComponent(search)}`);
      assert.deepEqual(
        r.body.data.map((m: { id_usuario: number }) => m.id_usuario),
        ids,
      );
    });
  }

  // The owner reaches branch 2 but not branch 3, so even an owner's reach ends somewhere. The
  // waiter gets a 403 without naming a branch at all.
  it('a manager gets the own branch only; an owner a branch of the company', async () => {
    assert.equal((await staffList('empresa_id=1&sucursal_id=2')).status, 403);
    assert.equal((await staffList('empresa_id=1&sucursal_id=2', tokens[OWNER])).status, 200);
    assert.equal((await staffList('empresa_id=1&sucursal_id=3', tokens[OWNER])).status, 403);
    assert.equal((await staffList('empresa_id=1', tokens[WAITER])).status, 403);
  });

  it('a search over 100 characters is a 400 with a Spanish message', async () => {
    const r = await staffList(`empresa_id=1&search=${'a'.repeat(101)}`);
    assert.equal(r.status, 400);
    assert.match(r.body.message, /demasiado largo/);
  });
});

describe('the access switch', () => {
  const login = (email: string, password: string) =>
    backend.call('POST', '/auth/login', { body: { email, password } });

  it('denying ends the member’s sessions and refuses the sign-in; allowing lets the member in again', async () => {
    // This token dates from before the switch, so the 401 below shows that denying access ends
    // sessions already open, not just later sign-ins.
    const waiterToken = tokens[WAITER];
    // The id goes as text here and as a number when access is given back; the route must take
    // both.
    const off = await backend.call('POST', '/auth/staff-status', {
      token: tokens[MANAGER],
      body: { usuario_id: '5', estado: 'INACTIVO' },
    });
    assert.deepEqual([off.status, off.body], [200, { success: true }]);
    assert.equal((await backend.call('GET', '/auth/profile', { token: waiterToken })).status, 401);
    // The password is the right one, so the 403 and its message come from the block and not from a
    // failed password check.
    const refused = await login(WAITER, 'Mesero123!');
    assert.deepEqual([refused.status, refused.body.message], [403, 'Usuario bloqueado']);
    const listed = await staffList('empresa_id=1&search=Mateo');
    assert.equal(listed.body.data[0].estado, 'INACTIVO');
    await backend.call('POST', '/auth/staff-status', {
      token: tokens[MANAGER],
      body: { usuario_id: 5, estado: 'ACTIVO' },
    });
    // The same password works again, so denying access must leave the stored password alone.
    assert.equal((await login(WAITER, 'Mesero123!')).status, 200);
  });

  // Each row is a case, a body and a status. An existing account out of the manager's reach gives
  // 403, an id nobody has gives 404, and a body that can't be read as a request gives 400. The
  // manager is id 2, which makes the first row a switch on the own account.
  for (const [name, body, status] of [
    ['the own account', { usuario_id: '2', estado: 'INACTIVO' }, 403],
    ['the owner', { usuario_id: '1', estado: 'INACTIVO' }, 403],
    ['another branch', { usuario_id: '3', estado: 'INACTIVO' }, 403],
    ['another company', { usuario_id: '105', estado: 'INACTIVO' }, 403],
    ['an unknown member', { usuario_id: '999', estado: 'INACTIVO' }, 404],
    ['another state', { usuario_id: '5', estado: 'BLOQUEADO' }, 400],
    ['an id that is not one', { usuario_id: 'x', estado: 'ACTIVO' }, 400],
    ['a body that is a list', [1], 400],
  ] as const) {
    it(`${name}: ${status} with a message, nothing changed`, async () => {
      const r = await backend.call('POST', '/auth/staff-status', { token: tokens[MANAGER], body });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
      // The waiter is id 5, the account named in the "BLOQUEADO" row, so a working sign-in shows
      // that the refused body did not switch it off.
      assert.equal((await login(WAITER, 'Mesero123!')).status, 200);
    });
  }
});

describe('the staff relay', () => {
  it("a manager's staff:update reaches the branch's other managers and the owner, nobody else", async () => {
    const sender = await socketOf(MANAGER);
    // A second socket of the same account stands in for another manager's screen: the relay must
    // leave out the sending socket, not the sending user.
    const secondDevice = hear(await socketOf(MANAGER));
    const owner = hear(await socketOf(OWNER));
    // Seven sockets that must hear nothing: the branch's other staff, a diner, the manager of
    // another branch and the manager of another company.
    const others = await Promise.all(
      [
        WAITER,
        'cocina@tavoro.demo',
        'caja@tavoro.demo',
        'bar@tavoro.demo',
        'cliente@tavoro.demo',
        'gerente2@tavoro.demo',
        'gerente@brasas.demo',
      ].map(async (email) => hear(await socketOf(email))),
    );
    const own = hear(sender);
    const payload = { action: 'toggle', id: '5', estado: 'INACTIVO', role: 'staff_management' };
    sender.emit('staff:update', payload);
    sender.emit('payroll:update', { action: 'pay', id: '5' });
    // The events are sent without an acknowledgement, so the test can only wait. Without the pause
    // the checks for silence would pass before a stray event had time to arrive.
    await pause(200);
    // Sorted, because the test fixes which events arrive and not their order.
    const named = (h: { event: string }[]) => h.map((e) => e.event).sort();
    assert.deepEqual(named(secondDevice), ['payroll:update', 'staff:update']);
    assert.deepEqual(named(owner), ['payroll:update', 'staff:update']);
    assert.deepEqual(secondDevice.find((e) => e.event === 'staff:update')?.payload, payload);
    // The sender's own socket is checked with the outsiders: it must not get its own event back.
    for (const h of [...others, own]) assert.deepEqual(named(h), []);
  });

  it("a waiter's staff:update is refused", async () => {
    const waiter = await socketOf(WAITER);
    const manager = hear(await socketOf(MANAGER));
    waiter.emit('staff:update', { action: 'toggle', id: '5' });
    await pause(200);
    // The harness log is where the refusal can be read, with its reason. The entry is matched by
    // socket id and event name, so entries of other sockets don't count.
    const joins = (await backend.harness('joins')) as { socketId: string; event: string; refused?: string }[];
    assert.equal(
      joins.find((j) => j.socketId === waiter.id && j.event === 'staff:update')?.refused,
      'rol no autorizado',
    );
    assert.deepEqual(manager, []);
  });
});

describe("the staff list's records", () => {
  const staffOf = (query: string, token = tokens[MANAGER]) =>
    backend.call('GET', `/owner/gerentes?${query}`, { token });

  it('a manager reads the own branch only, with "puesto", figures and the access as "activo"', async () => {
    assert.equal((await staffOf('sucursalId=2&type=staff')).status, 403);
    // With no sucursalId the answer covers the manager's own branch.
    const own = await staffOf('type=staff');
    assert.equal(own.status, 200);
    const byId = new Map(own.body.data.map((r: { id: number }) => [r.id, r]));
    // These are the ids of the access list without 2: the manager has a row there, but type=staff
    // leaves it out here.
    assert.deepEqual(
      [...byId.keys()].sort((a, b) => Number(a) - Number(b)),
      [5, 6, 7, 8, 40, 41, 42, 43],
    );
    // The arrow function picks four fields, so other fields of the record may change without
    // breaking this test. The sales figure is text with two decimals, while the access flag is the
    // number 1.
    assert.deepEqual(
      (({ puesto, usuario_id, ventas, activo }) => ({ puesto, usuario_id, ventas, activo }))(
        byId.get(5) as never,
      ),
      { puesto: 'MESERO', usuario_id: 5, ventas: '1250.50', activo: 1 },
    );
    // Member 41, who reads "INACTIVO" in the access list, is 0 here: two forms of the same state.
    assert.equal((byId.get(41) as { activo: number }).activo, 0);
    assert.equal((await staffOf('sucursalId=2&type=staff', tokens[OWNER])).status, 200);
  });
});

describe("the staff form's routes", () => {
  // Builds the form as multipart data, where each plain field travels as text, so "activo" is
  // 'true' and not a boolean. The type given for the image is only what the caller declares; one
  // refusal below declares image/png for bytes that are no image.
  const staffForm = (fields: Record<string, string>, image?: { data: Buffer; type: string }) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (image) f.append('imagen', new Blob([new Uint8Array(image.data)], { type: image.type }), 'foto.png');
    return f;
  };
  const post = (path: string, body: FormData, token = tokens[MANAGER]) =>
    backend.call('POST', `/tenant/staff/${path}`, { token, raw: body });
  // A form that passes every check. A case overrides just the field it is about, and since the
  // overrides are spread last they win, so a refusal can be put down to that one field.
  const fields = (over: Record<string, string> = {}) => ({
    nombre: 'Lucía Muñoz',
    dni: '45678912',
    telefono: '+51987654321',
    email: 'lucia.munoz@tavoro.demo',
    rol: 'Cocina',
    sueldo: '1500.00',
    fecha_ingreso: '2025-07-04',
    horario: '',
    activo: 'true',
    sucursal_id: '1',
    turnos: '[{"dia":1,"entrada":"11:00","salida":"22:00"}]',
    ...over,
  });

  it('the DNI lookup: a name, nobody in a 200, and a malformed DNI refused', async () => {
    const at = (dni: string) => backend.call('GET', `/tenant/utils/dni/${dni}`, { token: tokens[MANAGER] });
    assert.deepEqual((await at('45678912')).body, {
      success: true,
      data: { nombre: 'LUCIA FERNANDA QUISPE MAMANI' },
    });
    // A DNI nobody has is still a 200, so callers must read "success" and not the status to tell a
    // hit from a miss. Only a malformed one, with a letter among its eight characters, gives a
    // 400.
    const none = await at('11111111');
    assert.equal(none.status, 200);
    assert.deepEqual(none.body, { success: false, data: null, message: 'DNI no encontrado' });
    assert.equal((await at('1234567a')).status, 400);
  });

  it("a member's full record; another branch's 403, an unknown one 404", async () => {
    const cook = await backend.call('GET', '/tenant/staff/6', { token: tokens[MANAGER] });
    assert.equal(cook.status, 200);
    // The keys are not sorted first, so this fixes their order in the answer as well as their
    // names.
    assert.deepEqual(Object.keys(cook.body.data), [
      'id',
      'usuario_id',
      'nombre',
      'dni',
      'email',
      'telefono',
      'puesto',
      'rol',
      'sueldo',
      'fecha_ingreso',
      'horario',
      'activo',
      'estado',
      'turnos',
      'foto_url',
    ]);
    assert.ok(Array.isArray(cook.body.data.turnos));
    // A member who exists in another company gives 403, while an id nobody has gives 404 below.
    assert.equal(
      (await backend.call('GET', '/tenant/staff/6', { token: tokens['gerente@brasas.demo'] })).status,
      403,
    );
    assert.equal((await backend.call('GET', '/tenant/staff/9999', { token: tokens[MANAGER] })).status, 404);
  });

  it('the branches as text ids', async () => {
    const r = await backend.call('GET', '/tenant/sucursales', { token: tokens[MANAGER] });
    // Both ids must be strings, and the manager sees just the one branch.
    assert.deepEqual(
      r.body.data.map((b: { id: unknown; id_sucursal: unknown }) => [b.id, b.id_sucursal]),
      [['1', '1']],
    );
  });

  it('a created account signs in with no password until the recovery sets one; it is a cook', async () => {
    const made = await post('crear', staffForm(fields()));
    assert.equal(made.status, 200);
    assert.equal(made.body.success, true);
    assert.equal(made.body.data.rol, 'Cocina');
    // Searches the whole answer as text, so neither a key nor a value containing "password" can
    // slip in at any depth.
    assert.equal(JSON.stringify(made.body).includes('password'), false);
    const email = 'lucia.munoz@tavoro.demo';
    // The form sets no password, so an empty one, an arbitrary one and a plausible default must
    // all fail.
    for (const password of ['', 'x', 'Staff1234!'])
      assert.notEqual((await backend.call('POST', '/auth/login', { body: { email, password } })).status, 200);
    await backend.call('POST', '/auth/forgot-password', { body: { email } });
    // The recovery has to be asked for first; the harness then gives out the code that the reset
    // expects as "otp".
    const { code } = await backend.harness(`reset-code?email=${encodeURIComponent(email)}`);
    const reset = await backend.call('POST', '/auth/reset-password', {
      body: { email, otp: code, newPassword: 'Nueva1234!' },
    });
    assert.equal(reset.status, 200);
    const login = await backend.call('POST', '/auth/login', { body: { email, password: 'Nueva1234!' } });
    assert.equal(login.status, 200);
    // The token is accepted at the top level of the answer or under "data".
    const token = login.body.token ?? login.body.data?.token;
    // Opening the kitchen's orders of branch 1 shows that the role "Cocina" from the form became a
    // working role on the account, not just a label.
    const kitchen = await backend.call('GET', '/Orders/Cocina/1', { token });
    assert.equal(kitchen.status, 200);
  });

  it("a cashier made by the form passes the cash box's guard once signed in", async () => {
    const email = 'caja.nueva@tavoro.demo';
    assert.equal(
      (await post('crear', staffForm(fields({ email, rol: 'Caja', dni: '45678913' })))).status,
      200,
    );
    await backend.call('POST', '/auth/forgot-password', { body: { email } });
    const { code } = await backend.harness(`reset-code?email=${encodeURIComponent(email)}`);
    await backend.call('POST', '/auth/reset-password', {
      body: { email, otp: code, newPassword: 'Caja45678!' },
    });
    const login = await backend.call('POST', '/auth/login', { body: { email, password: 'Caja45678!' } });
    const token = login.body.token ?? login.body.data?.token;
    // Past the role guard, the opening's own check answers.
    const opening = await backend.call('POST', '/Billing/Caja/Iniciar', { token, body: { id: 'x' } });
    assert.equal(opening.status, 400);
  });

  it('the refusals: a taken e-mail, a bad DNI, another branch, a file that is no image, no form', async () => {
    // Each form differs from the valid one in what it tests. The less obvious ones: day 8 in a
    // shift, '{}' as shifts, which is valid JSON but no list, a phone number of 16 digits, and a
    // name of 121 characters. The last file is declared as image/png but holds the text "hola", so
    // a 415 means its content was looked at.
    const cases: [FormData, number][] = [
      [staffForm(fields({ email: 'mesero@tavoro.demo' })), 409],
      [staffForm(fields({ dni: '1234567a' })), 400],
      [staffForm(fields({ rol: 'Jefe' })), 400],
      [staffForm(fields({ turnos: '[{"dia":8,"entrada":"11:00","salida":"23:00"}]' })), 400],
      [staffForm(fields({ turnos: '{}' })), 400],
      [staffForm(fields({ telefono: '+5198765432112345' })), 400],
      [staffForm(fields({ nombre: 'x'.repeat(121) })), 400],
      [staffForm(fields({ sucursal_id: '2' })), 403],
      [
        staffForm(fields({ email: 'otra@tavoro.demo' }), { data: Buffer.from('hola'), type: 'image/png' }),
        415,
      ],
    ];
    for (const [body, status] of cases) {
      const r = await post('crear', body);
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.equal(typeof r.body.message, 'string');
    }
    // The same valid fields sent as JSON must fail: this route takes a form only.
    const json = await backend.call('POST', '/tenant/staff/crear', {
      token: tokens[MANAGER],
      body: fields(),
    });
    assert.equal(json.status, 400);
  });

  it('an edit changes the named member of the branch; "activo" false ends the sessions', async () => {
    // Minted before the edit, so the 401 below can only come from the edit ending the session.
    const waiterToken = await backend.token(WAITER);
    // The member keeps the e-mail it already has, which must not count as taken; creating an
    // account with that address gives a 409.
    const r = await post(
      'editar',
      staffForm(fields({ id_usuario: '5', email: WAITER, rol: 'Mesero', activo: 'false' })),
    );
    assert.equal(r.status, 200);
    assert.equal(r.body.data.estado, 'INACTIVO');
    assert.equal((await backend.call('GET', '/auth/profile', { token: waiterToken })).status, 401);
    assert.equal(
      (
        await post(
          'editar',
          staffForm(fields({ id_usuario: '6', email: 'x6@tavoro.demo' })),
          tokens['gerente@brasas.demo'],
        )
      ).status,
      403,
    );
    assert.equal(
      (await post('editar', staffForm(fields({ id_usuario: '9999', email: 'x9@tavoro.demo' })))).status,
      404,
    );
  });
});

describe('the dismissal', () => {
  // Takes the e-mail of the account that acts, not a token, so that the table of refusals below
  // can name who is asking.
  const dismiss = (id: string, email = MANAGER) =>
    backend.call('DELETE', `/tenant/staff/${id}`, { token: tokens[email] });

  it('removes the member from the lists, ends its sessions and refuses its sign-in', async () => {
    const waiterToken = await backend.token(WAITER);
    const r = await dismiss('5');
    assert.deepEqual([r.status, r.body], [200, { success: true }]);
    assert.equal((await backend.call('GET', '/auth/profile', { token: waiterToken })).status, 401);
    const ids = (await staffList('empresa_id=&sucursal_id=1')).body.data.map(
      (m: { id_usuario: number }) => m.id_usuario,
    );
    // A dismissed member is gone from the list, and its record gives a 404. Switching access off,
    // in contrast, keeps the member listed as "INACTIVO".
    assert.ok(!ids.includes(5));
    assert.equal((await backend.call('GET', '/tenant/staff/5', { token: tokens[MANAGER] })).status, 404);
    const login = await backend.call('POST', '/auth/login', {
      body: { email: WAITER, password: 'Mesero123!' },
    });
    // Only success is ruled out here; the exact status of the refusal is left open.
    assert.notEqual(login.status, 200);
  });

  // Each row is a case, the id to remove, who asks and the status. Member 5 exists but belongs to
  // another company than the one asking, hence 403 and not 404. The waiter's row names a colleague
  // of the same branch, so there the role alone decides.
  for (const [what, id, email, status] of [
    ['the own account', '2', MANAGER, 403],
    ["the owner's account", '1', MANAGER, 403],
    ["another company's manager", '5', 'gerente@brasas.demo', 403],
    ['an unknown id', '9999', MANAGER, 404],
    ['an id that is no number', 'abc', MANAGER, 400],
    ['a waiter', '6', WAITER, 403],
  ] as const)
    it(`refuses ${what} with ${status} and a message`, async () => {
      const r = await dismiss(id, email);
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
      assert.ok(r.body.message.length > 0);
    });
});
