// The back office's trust: console rights, invoicing rights, upload names, the audit trail under a
// flood, the forms' checks, and a server that stays quiet and stops when told.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addEntry, auditLog, type EntryFacts } from '../audit.ts';
import type { Ctx } from '../context.ts';
import { assignmentEnd } from '../routes/admin_saas_assignment.ts';
import { spawnBackend } from '../spawn.ts';
import { DemoState } from '../state.ts';
import { multipart, openSocket, pause, PNG, suiteBackend } from './support.ts';

/**
 * Checks the back office in three settings: a shared backend driven over HTTP, the audit functions
 * called directly on in-memory state, and a spawned backend whose output and shutdown are watched.
 * The shared suite indexes its tokens by address. Its tests act through an endpoint and then read
 * the effect back through another one, such as the audit log, the document list or a new sign-in.
 * Harness calls grant permissions and expose the request records that the public API does not
 * offer here.
 */
const ADMIN = 'admin@tavoro.demo';
const OWNER = 'dueno@tavoro.demo';
const OTHER_MANAGER = 'gerente@brasas.demo';
const KITCHEN = 'cocina@tavoro.demo';
const CASHIER = 'caja@tavoro.demo';
const MANAGER = 'gerente@tavoro.demo';

/**
 * Turns a flat record into multipart text parts. The result is spread into the call options beside
 * the token; requests with a picture call multipart directly, because a file part also carries a
 * filename and a type.
 */
const form = (fields: Record<string, string>) =>
  multipart(Object.entries(fields).map(([name, data]) => ({ name, data })));

describe('the back office', () => {
  const { backend, tokens: t } = suiteBackend([ADMIN, OWNER, OTHER_MANAGER, KITCHEN, CASHIER, MANAGER]);
  // Fetches the log anew on each call, so it has to run after the action under test. The
  // usuario_id=4 in the query does not narrow the answer to one author: the fiscal save sent with
  // the owner's token is expected in it as well.
  const logs = async () =>
    (await backend.call('GET', '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos', { token: t[ADMIN] }))
      .body.data as {
      accion: string;
      descripcion: string;
      nombre_completo: string;
      datos_antes: any;
      datos_despues: any;
    }[];

  it("another company's manager granted the owners' module can neither suspend an owner nor set its password", async () => {
    // The grant comes first so that the two refusals below cannot be explained by a missing
    // module.
    await backend.harness('permission', { perfil_id: 3, codigo_interno: 'MOD_USUARIOS', activo: 1 });
    const suspend = await backend.call('POST', '/users/change-status', {
      token: t[OTHER_MANAGER],
      body: { id_usuario: '1', estado: 'INACTIVO' },
    });
    const password = await backend.call('POST', '/users/update', {
      token: t[OTHER_MANAGER],
      ...form({ id_usuario: '1', nombre: 'Olivia', email: OWNER, dni: '40111222', password: 'Tomada123' }),
    });
    assert.deepEqual([suspend.status, password.status], [403, 403]);
    // Signing in with the old password proves two things at once: the account was not suspended
    // and its password was not replaced.
    const signIn = await backend.call('POST', '/auth/login', {
      body: { email: OWNER, password: 'Dueno123!' },
    });
    assert.equal(signIn.status, 200);
    const taken = await backend.call('POST', '/auth/login', {
      body: { email: OWNER, password: 'Tomada123' },
    });
    assert.equal(taken.status, 401);
    // The switch itself stays what the permissions screen shows.
    const rows = await backend.call('POST', '/auth/get-permissions', {
      token: t[ADMIN],
      body: { perfil_id: 3 },
    });
    assert.equal(rows.body.data.find((r: any) => r.codigo_interno === 'MOD_USUARIOS').activo, 1);
    // A console user granted the module still gets it.
    const finance = await backend.token('finanzas@tavoro.demo');
    // The same token is refused before the grant and accepted after it, so a permission change has
    // to reach sessions that are already open.
    assert.equal((await backend.call('GET', '/users', { token: finance })).status, 403);
    await backend.harness('permission', { perfil_id: 1002, codigo_interno: 'MOD_USUARIOS', activo: 1 });
    assert.equal((await backend.call('GET', '/users', { token: finance })).status, 200);
  });

  it("the kitchen's transmission is refused and leaves the document as it was; the cashier's goes through", async () => {
    // The range from 2000 to 2100 keeps the dates of the seeded documents from mattering. Each
    // call reads the list again, which lets the test compare a document before and after a
    // transmission.
    const list = async () =>
      (
        await backend.call(
          'GET',
          '/Billing/Comprobantes?sucursal_id=1&fecha_inicio=2000-01-01&fecha_fin=2100-01-01',
          {
            token: t[CASHIER],
          },
        )
      ).body.data as any[];
    // This copy, taken before any transmission, is the reference for the comparison after the
    // refused call.
    const doc = (await list()).find((d) => d.estado === 'PENDIENTE' && String(d.serie).startsWith('B'));
    // Both roles send the identical body, so only the token can explain the different outcomes.
    // The new client name would show up in the comparison below if a refused call still stored the
    // form.
    const send = (token: string) =>
      backend.call('POST', `/Billing/Comprobante/${doc.id}/Transmitir`, {
        token,
        body: {
          serie: doc.serie,
          moneda: 'PEN',
          forma_pago_tipo: 'Contado',
          cliente: { tipo_documento_id: '1', documento_numero: '40111222', razon_social: 'Renombrado' },
          items: doc.items.map((i: any) => ({
            cantidad: String(i.cantidad),
            mto_precio_unitario: String(i.mto_precio_unitario ?? i.precio),
          })),
        },
      });
    assert.equal((await send(t[KITCHEN])).status, 403);
    // The whole document is compared, not just its estado, so a partial write to the client or the
    // items fails too.
    assert.deepEqual(
      (await list()).find((d) => d.id === doc.id),
      doc,
    );
    const accepted = await send(t[CASHIER]);
    assert.equal(accepted.status, 200);
    // Status 200 alone does not prove success, since the body carries its own flag. The serialised
    // body becomes the failure message.
    assert.equal(accepted.body.success, true, JSON.stringify(accepted.body));
  });

  it('two uploaded photos get random names that share no counter, and the seeded files still serve', async () => {
    const upload = async () =>
      (
        await backend.call('POST', '/auth/update-profile', {
          token: t[MANAGER],
          ...multipart([{ name: 'imagen', filename: 'yo.png', type: 'image/png', data: PNG }]),
        })
      ).body.data.foto_url as string;
    // The awaits inside the array run in order, so the second upload starts after the first has
    // finished, which is when a running number in the names would show.
    const [first, second] = [await upload(), await upload()];
    // 128 random bits each: no owner id, no sequence number that the next upload would follow.
    for (const name of [first, second]) assert.match(name, /^uploads\/perfiles\/[0-9a-f]{32}\.png$/);
    assert.notEqual(first, second);
    // The prefix "uploads/perfiles/" is 17 characters long, so positions 17 to 48 hold the 32 hex
    // digits. Two random names agree in about 32 / 16 = 2 places; 16 or more would mean a part of
    // the name repeats between uploads.
    const shared = [...first.slice(17, 49)].filter((ch, i) => second[17 + i] === ch).length;
    assert.ok(shared < 16, `${first} and ${second} share ${shared} places`);
    // Seeded pictures have readable names instead of hex ones, and they must be served from the
    // same address without a token.
    for (const seeded of ['uploads/sucursales/miraflores.png', 'uploads/empresas/sabores_del_rimac.png'])
      assert.equal((await fetch(`${backend.url}/middleware/${seeded}`)).status, 200, seeded);
  });

  it('a blocked account signing in with its own password is limited like a wrong one and logged once with a count', async () => {
    // The password is the account's own, so the 403 comes from the state of the account and not
    // from a wrong password.
    const blocked = { email: 'dueno.suspendido@tavoro.demo', password: 'Dueno123!' };
    const statuses = [];
    for (let i = 0; i < 7; i++)
      statuses.push((await backend.call('POST', '/auth/login', { body: blocked })).status);
    // Five attempts get the real reason, and the sixth and seventh are stopped by the limit. The
    // count of 5 in the log entry below therefore leaves out the two limited attempts.
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 429, 429]);
    const denied = (await logs()).filter((e) => e.accion === 'ACCESO DENEGADO');
    assert.equal(denied.length, 1);
    assert.deepEqual(denied[0].datos_despues, { intentos: 5 });
    assert.match(denied[0].descripcion, /dueno\.suspendido@tavoro\.demo.*\(5 intentos\)/);
  });

  it("the console's branch switch, create and edit and the fiscal save leave one entry each with their author, no secret", async () => {
    const toggle = await backend.call('POST', '/owner/sucursal/toggle', {
      token: t[ADMIN],
      body: { id_sucursal: 2, activo: 0 },
    });
    assert.equal(toggle.status, 200);
    const made = await backend.call('POST', '/tenant/sucursales/crear', {
      token: t[ADMIN],
      ...multipart([
        { name: 'id_empresa', data: '2' },
        { name: 'nombre', data: 'Brasas Centro' },
        { name: 'imagen', filename: 'b.png', type: 'image/png', data: PNG },
      ]),
    });
    assert.equal(made.body.success, true);
    // The edit needs the id returned by the creation above, so these calls cannot be reordered.
    // The latitude travels as text and is expected as the same text in the entry.
    const edited = await backend.call('POST', '/tenant/sucursales/editar', {
      token: t[ADMIN],
      ...form({ id_sucursal: String(made.body.data.id), nombre: 'Brasas Centro 2', latitud: '-12.15' }),
    });
    assert.equal(edited.body.success, true);
    // Two of the four fields are secrets. They are sent with distinctive values so that the search
    // at the end of the test can find them anywhere in the log.
    const fiscal = await backend.call('POST', '/Billing/Configuracion', {
      token: t[OWNER],
      ...form({
        ruc: '20601234567',
        nombre_comercial: 'Sabores 2',
        clave_sol: 'NuevaSol99',
        certificate_password: 'Cert99',
      }),
    });
    assert.equal(fiscal.body.success, true);
    const entries = await logs();
    const by = (accion: string) => entries.filter((e) => e.accion === accion);
    for (const accion of [
      'CAMBIO DE ESTADO DE SUCURSAL',
      'CREACIÓN DE SUCURSAL',
      'EDICIÓN DE SUCURSAL',
      'CONFIGURACIÓN FISCAL',
    ])
      assert.equal(by(accion).length, 1, accion);
    assert.deepEqual(by('CAMBIO DE ESTADO DE SUCURSAL')[0].datos_despues, { activo: 0 });
    // deepEqual rejects extra keys, so the entry holds just the edited fields: id_sucursal was
    // sent as well but must not appear among them.
    assert.deepEqual(by('EDICIÓN DE SUCURSAL')[0].datos_despues, {
      nombre: 'Brasas Centro 2',
      latitud: '-12.15',
    });
    assert.equal(by('CREACIÓN DE SUCURSAL')[0].datos_despues.nombre, 'Brasas Centro');
    // Of the four fields sent only the trade name may be recorded. A masked secret would fail here
    // too, because its key would be one too many.
    assert.deepEqual(by('CONFIGURACIÓN FISCAL')[0].datos_despues, { nombre_comercial: 'Sabores 2' });
    assert.equal(by('CONFIGURACIÓN FISCAL')[0].nombre_completo.length > 0, true);
    // The search covers the serialised entries as a whole, so a secret inside descripcion or
    // datos_antes is caught as well, and so are the names of the secret fields.
    assert.doesNotMatch(JSON.stringify(entries), /NuevaSol99|Cert99|clave_sol|certificate/);
  });

  it('a multipart edit of a global dish records its fields as the JSON one does', async () => {
    const [dish] = (await backend.call('GET', '/super-carta/products', { token: t[ADMIN] })).body
      .data as any[];
    // The multipart edit is a POST that names its real verb in _method. That field only steers the
    // request, so the entry must not list it among the dish's data.
    const r = await backend.call('POST', `/super-carta/products/${dish.id}`, {
      token: t[ADMIN],
      ...form({ _method: 'PUT', nombre: 'Lomo global', descripcion: 'Nuevo' }),
    });
    assert.equal(r.body.success, true);
    const [entry] = (await logs()).filter((e) => e.accion === 'EDICIÓN DE PLATO GLOBAL');
    assert.equal(entry.datos_despues.nombre, 'Lomo global');
    assert.equal(entry.datos_despues._method, undefined);
  });

  it("a manager's new password ends that manager's sessions", async () => {
    const r = await backend.call('POST', '/owner/gerentes/editar', {
      token: t[OWNER],
      ...form({ id_usuario: '2', password: 'Cambiada123' }),
    });
    assert.equal(r.body.success, true);
    // The token was issued before the password change, so 401 shows that existing sessions end.
    // The sign-in that follows shows that the account itself still works.
    assert.equal((await backend.call('GET', '/auth/verify-token', { token: t[MANAGER] })).status, 401);
    const signIn = await backend.call('POST', '/auth/login', {
      body: { email: MANAGER, password: 'Cambiada123' },
    });
    assert.equal(signIn.status, 200);
  });

  it('a branch picture of 8 MB, within the form\'s "hasta 10MB", is taken', async () => {
    // The real picture comes first, so the upload still begins as a PNG. The padding adds 8 × 1024
    // × 1024 = 8,388,608 bytes, which stays under the 10 MB the form promises.
    const big = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]);
    const r = await backend.call('POST', '/tenant/sucursales/editar', {
      token: t[OWNER],
      ...multipart([
        { name: 'id_sucursal', data: '1' },
        { name: 'imagen', filename: 'local.png', type: 'image/png', data: big },
      ]),
    });
    assert.deepEqual([r.status, r.body.success], [200, true]);
  });

  it('a token sent in a file address stays out of the request records', async () => {
    const docs = (
      await backend.call(
        'GET',
        '/Billing/Comprobantes?sucursal_id=1&fecha_inicio=2000-01-01&fecha_fin=2100-01-01',
        {
          token: t[CASHIER],
        },
      )
    ).body.data as { id: number; estado: string }[];
    const doc = docs.find((d) => d.estado === 'ACEPTADO')!;
    // A plain fetch sends no authorization header, so the token in the address is the only
    // credential. The 200 below proves that it was read from there.
    const r = await fetch(
      `${backend.url}/middleware/api/Billing/Comprobante/${doc.id}/XML?token=${t[CASHIER]}`,
    );
    assert.equal(r.status, 200);
    const recorded = JSON.stringify(await backend.harness('requests'));
    assert.ok(!recorded.includes(t[CASHIER]), 'the token is in the records');
    // The masked address must be present. Without this check the test would also pass if the
    // request had not been recorded at all.
    assert.match(recorded, /XML\?token=\*\*\*/);
  });

  it('a diner may still delete the own account', async () => {
    const diner = await backend.token('cliente@tavoro.demo');
    const r = await backend.call('POST', '/auth/delete-account', {
      token: diner,
      body: { password: 'Cliente123!' },
    });
    assert.deepEqual([r.status, r.body.success], [200, true]);
  });
});

describe('the audit log bound', () => {
  // Each call builds fresh state, so the tests share no log. The cast hides that only state and a
  // broadcast that does nothing exist: code under test that reaches for another member of Ctx
  // fails at run time.
  const ctx = () => ({ state: new DemoState(), broadcast() {} }) as unknown as Ctx;
  // Only the action differs between entries; user, address and severity stay the same, so what the
  // log keeps can depend on nothing but accion here.
  const facts = (accion: string): EntryFacts => ({
    accion,
    descripcion: accion,
    usuario_id: 4,
    nombre_completo: 'Ana',
    ip_origen: '127.0.0.1',
    tipo_semaforo: 'WARNING',
    datos_antes: null,
    datos_despues: null,
  });

  it('a flood of refused sign-ins never pushes out a write entry', () => {
    const c = ctx();
    // The write entry goes in first and is thus the oldest, the one that a single queue dropping
    // its oldest entries would lose first.
    addEntry(c, facts('BLOQUEO DE USUARIO'));
    for (let i = 0; i < 21_000; i++) addEntry(c, facts('ACCESO DENEGADO'));
    const log = auditLog(c.state);
    assert.ok(log.some((e) => e.accion === 'BLOQUEO DE USUARIO'));
    // Of the 21,000 refused sign-ins at most 1,000 may stay, so the flood is bounded on its own
    // and not at the cost of other actions.
    assert.ok(log.filter((e) => e.accion === 'ACCESO DENEGADO').length <= 1000);
  });

  it('an end date is always written "yyyy-MM-dd"', () => {
    // The cycle counts months, and a day that does not exist rolls over: 31 January plus one month
    // is 31 February, and as February 2026 has 28 days that is 3 March. The last row crosses into
    // a five-digit year, where toISOString would write "+010000" instead of "10000".
    for (const [start, ciclo, end] of [
      ['2026-01-31', 1, '2026-03-03'],
      ['2026-12-15', 12, '2027-12-15'],
      ['9999-12-31', 12, '10000-12-31'],
    ] as const)
      assert.equal(assignmentEnd(start, ciclo), end);
  });
});

describe('a quiet server', () => {
  it('100 refused calls and malformed diner messages write nothing to the log, and a stop with a request in flight ends within 5 s', async () => {
    const { url, child, stop } = await spawnBackend();
    let written = '';
    // Both streams feed one string, so an error is caught whichever of the two it is written to.
    child.stderr!.on('data', (d: Buffer) => (written += d.toString()));
    child.stdout!.on('data', (d: Buffer) => (written += d.toString()));
    try {
      const api = `${url}/middleware/api`;
      // The entries are functions so that each request is sent only when the loop picks it. They
      // cover a missing token, an unknown token and a failed sign-in.
      const refusals = [
        () => fetch(`${api}/empresas`),
        () => fetch(`${api}/users`, { headers: { authorization: 'Bearer nada' } }),
        () =>
          fetch(`${api}/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'nadie@tavoro.demo', password: 'x' }),
          }),
      ];
      const statuses = new Set<number>();
      // The calls run one after another. With three kinds in turn, 33 of the 100 are sign-ins with
      // the same address, far beyond the five that the blocked account above got before its first
      // 429.
      for (let i = 0; i < 100; i++) statuses.add((await refusals[i % refusals.length]()).status);
      assert.deepEqual([...statuses].sort(), [401, 429]);
      const harness = { 'x-tavoro-harness': '1', 'content-type': 'application/json' };
      const { token } = (await (
        await fetch(`${url}/__harness/token`, {
          method: 'POST',
          headers: harness,
          body: JSON.stringify({ email: 'mesero@tavoro.demo' }),
        })
      ).json()) as { token: string };
      // This token is valid but lacks the right, so it takes the 403 path, which the loop above
      // does not reach.
      const own = await fetch(`${api}/planes/admin-list`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(own.status, 403);
      const diner = (await (
        await fetch(`${url}/__harness/token`, {
          method: 'POST',
          headers: harness,
          body: JSON.stringify({ email: 'cliente@tavoro.demo' }),
        })
      ).json()) as { token: string };
      const socket = await openSocket(url, diner.token);
      assert.notEqual(typeof socket, 'string');
      // openSocket can also return a string. The assertion above fails the test in that case but
      // does not narrow the type, so this condition does it for the compiler.
      if (typeof socket !== 'string') {
        // The payloads have shapes a careless handler would trip over. For example, turning {
        // toString: 'x' } into a string throws a TypeError, because toString is not callable.
        for (const [event, payload] of [
          ['atencion:mesero', null],
          ['atencion:mesero', { mesaId: { a: [1] }, tipo: ['cuenta'] }],
          ['join_branch', { toString: 'x' }],
          ['catalog:update', 'x'.repeat(10_000)],
          ['mesa:update', [1, 2, 3]],
        ] as const)
          socket.emit(event, payload);
        // The events are sent without an acknowledgement, so the pause gives the server time to
        // handle them and write any error before the socket closes.
        await pause(300);
        socket.close();
      }
      // The fault is registered first, and only then is the call sent that it holds for 60
      // seconds. The catch turns the connection cut by the stop into null, so awaiting the flight
      // later cannot reject.
      const flight = fetch(`${url}/__harness/fault`, {
        method: 'POST',
        headers: harness,
        body: JSON.stringify({ method: 'GET', path: '/auth/verify-token', delayMs: 60_000 }),
      }).then(() => fetch(`${api}/auth/verify-token`).catch(() => null));
      // Gives both steps of the flight time to reach the server. Without it the stop might find no
      // request in progress and prove nothing.
      await pause(200);
      // The copy is taken before the stop, so output of the shutdown itself is not judged.
      const before = written;
      const t0 = Date.now();
      await stop();
      // The held request would need 60 seconds, so ending within 5 means that the stop did not
      // wait for it.
      assert.ok(Date.now() - t0 < 5000, `stopped after ${Date.now() - t0} ms`);
      await flight;
      // Everything written is the start's banner: no line of an error, no stack.
      assert.doesNotMatch(before, /Error|failed|\n\s+at /);
    } finally {
      // Ends the child process when an assertion fails before the stop above. On a passing run
      // this is the second call, so stop has to tolerate being repeated.
      await stop();
    }
  });
});
