// The owner's switches and branch writes, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, PNG, suiteBackend } from './support.ts';

/**
 * Fields are appended in the order given and the picture last; the create test compares that
 * order. The picture is declared as image/png whatever its file name says.
 */
function form(fields: Record<string, string>, picture?: { name: string; data: Buffer }) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (picture)
    f.append('imagen', new Blob([new Uint8Array(picture.data)], { type: 'image/png' }), picture.name);
  return f;
}

describe('the owner’s branch and manager writes', () => {
  const { backend, tokens: t } = suiteBackend([
    'dueno@tavoro.demo',
    'admin@tavoro.demo',
    'gerente2@tavoro.demo',
  ]);

  // Loads the dashboard again on every call, so a test compares what was stored and not what a
  // write replied.
  const branches = async () =>
    (await backend.call('GET', '/owner/dashboard?', { token: t['dueno@tavoro.demo'] })).body.data
      .sucursales as Record<string, unknown>[];
  // No content type is set, because fetch has to add it itself with the boundary that separates
  // the form's parts. Setting one by hand would leave the form unreadable.
  const write = (path: string, email: string, body: FormData) =>
    fetch(`${backend.url}/middleware/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t[email]}` },
      body,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('a branch switch is stored and read back by the dashboard', async () => {
    const r = await backend.call('POST', '/owner/sucursal/toggle', {
      token: t['dueno@tavoro.demo'],
      body: { id_sucursal: '1', activo: 0 },
    });
    assert.deepEqual([r.status, r.body.success], [200, true]);
    assert.equal((await branches()).find((b) => b.id === 1)?.activo, 0);
  });

  it('a manager switched off loses the session and the sign-in; switched on again gets in', async () => {
    const off = await backend.call('POST', '/owner/gerentes/cambiar_estado', {
      token: t['dueno@tavoro.demo'],
      body: { id_usuario: 3, activo: 0 },
    });
    assert.equal(off.status, 200);
    // A function, because the same sign-in is tried twice: refused while the account is off and
    // accepted once it is on.
    const login = () =>
      backend.call('POST', '/auth/login', {
        body: { email: 'gerente2@tavoro.demo', password: 'Gerente123!' },
      });
    // This token was issued before the switch, so the session must end at once and not when the
    // token runs out.
    assert.equal(
      (await backend.call('GET', '/auth/verify-token', { token: t['gerente2@tavoro.demo'] })).status,
      401,
    );
    const refused = await login();
    assert.equal(refused.status, 403);
    assert.equal(typeof refused.body.message, 'string');
    // The id goes as text here and as a number above; the route has to take both.
    await backend.call('POST', '/owner/gerentes/cambiar_estado', {
      token: t['dueno@tavoro.demo'],
      body: { id_usuario: '3', activo: 1 },
    });
    assert.equal((await login()).status, 200);
  });

  it('an edit stores the fields as sent, moves the manager link and keeps the stored picture', async () => {
    // No picture is sent, and the name ends in a blank on purpose: the first must leave the stored
    // picture alone, the second must survive untrimmed.
    const r = await write(
      '/tenant/sucursales/editar',
      'dueno@tavoro.demo',
      form({
        nombre: 'Centro ',
        direccion: 'Av. 1',
        telefono: '01',
        horarios: '{"Lunes":{}}',
        gerente_id: '3',
        activo: '0',
        latitud: '',
        longitud: '',
        id_sucursal: '1',
      }),
    );
    assert.deepEqual(r.body, { success: true, message: 'Sucursal actualizada', data: { id: 1 } });
    const all = await branches();
    const one = all.find((b) => b.id === 1)!;
    // Texts from the form come back typed: activo '0' as the number 0, gerente_id '3' as 3, and an
    // empty latitude as null.
    assert.deepEqual(
      [one.nombreSucursal, one.horarios, one.activo, one.gerente_id, one.latitud, one.urlImagen],
      ['Centro ', '{"Lunes":{}}', 0, 3, null, 'uploads/sucursales/miraflores.png'],
    );
    // One manager per branch: the branch Gloria ran before lost her.
    assert.equal(all.find((b) => b.id === 2)?.gerente_id, null);
    const managers = (await backend.call('GET', '/owner/gerentes', { token: t['dueno@tavoro.demo'] })).body
      .data;
    // Manager 3 moves from branch 2 to branch 1, and manager 2, who had branch 1, is left without
    // any. The link has to change on the managers' side as well as on the branches'.
    assert.equal(managers.find((m: { id: number }) => m.id === 3).sucursal_id, 1);
    assert.equal(managers.find((m: { id: number }) => m.id === 2).sucursal_id, null);
  });

  it('a create needs a name and a picture, stores the picture under its own name and serves it', async () => {
    const noPicture = await write('/tenant/sucursales/crear', 'dueno@tavoro.demo', form({ nombre: 'N' }));
    assert.equal(noPicture.body.success, false);
    // The admin states the company in the form. The file name carries a path and a wrong
    // extension, to show that neither reaches the stored name.
    const created = await write(
      '/tenant/sucursales/crear',
      'admin@tavoro.demo',
      form({ nombre: 'Nueva', id_empresa: '1' }, { name: '../../evil.html', data: PNG }),
    );
    assert.equal(created.body.success, true);
    const made = (await branches()).find((b) => b.id === created.body.data.id)!;
    // The stored name is 32 hexadecimal digits and .png, with nothing left of the name that was
    // sent.
    assert.match(String(made.urlImagen), /^uploads\/sucursales\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/${String(made.urlImagen)}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal((await fetch(`${backend.url}/middleware/uploads/sucursales/barranco.png`)).status, 200);
    // The harness lists the multipart requests it received, and the last one is this create.
    const parts = (await backend.harness('multipart')) as { url: string; parts: { name: string }[] }[];
    assert.deepEqual(
      parts.at(-1)?.parts.map((p) => p.name),
      ['nombre', 'id_empresa', 'imagen'],
    );
  });
});

describe('the manager’s opening hours', () => {
  const {
    backend,
    tokens: t,
    sockets,
  } = suiteBackend(['gerente@tavoro.demo', 'dueno@tavoro.demo', 'cliente@tavoro.demo']);
  // A function and not a constant, because the token is not there yet while the suite is being set
  // up.
  const manager = () => t['gerente@tavoro.demo'];
  const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
  // Monday opens at another hour and Saturday can be closed, so a day stored under the wrong name
  // would show.
  const week = (saturday: boolean) =>
    DAYS.map((dia) => ({
      dia,
      abierto: dia === 'Sábado' ? saturday : true,
      apertura: dia === 'Lunes' ? '08:30' : '09:00',
      cierre: '18:00',
    }));
  // The hours are typed as unknown so that a test can send something other than the JSON text the
  // route expects.
  const save = (horarios: unknown, token = manager(), id_sucursal = '1') =>
    backend.call('POST', '/tenant/sucursales/horarios', { token, body: { id_sucursal, horarios } });
  // The hours are stored as JSON text inside the branch, which is why they are parsed a second
  // time here. The manager's first listed branch is the one being edited.
  const stored = async () =>
    JSON.parse(
      (await backend.call('GET', '/tenant/sucursales', { token: manager() })).body.data[0].horarios,
    ) as Record<string, { start: string; end: string; isOpen: boolean }>;

  it('stores the owner’s form, which the branch list and the diner’s detail read back, and says so to every socket', async () => {
    // A diner's socket, in no room of the branch.
    const socket = await openSocket(backend.url, t['cliente@tavoro.demo']);
    assert.notEqual(typeof socket, 'string');
    sockets.push(socket as Socket);
    // Listening starts before the save, otherwise the announcement could be missed.
    const heard = hear(socket as Socket);
    const r = await save(JSON.stringify(week(false)));
    assert.deepEqual([r.status, r.body], [200, { success: true }]);
    const map = await stored();
    // Keys keep their insertion order, so this also checks that the week runs from Monday to
    // Sunday.
    assert.deepEqual(Object.keys(map), DAYS);
    assert.deepEqual(map.Lunes, { start: '08:30', end: '18:00', isOpen: true });
    assert.deepEqual(map['Sábado'], { start: '09:00', end: '18:00', isOpen: false });
    // Requested without a token, as a diner who is not signed in would.
    const detail = await backend.call('GET', '/client/home/sucursal/1');
    assert.deepEqual(JSON.parse(detail.body.data.schedule_raw), map);
    await pause(100);
    assert.deepEqual(
      heard.filter((h) => h.event === 'sucursal:update'),
      [{ event: 'sucursal:update', payload: { id_sucursal: 1 } }],
    );
  });

  it('keeps the days it was not sent, and every other key a stored day held', async () => {
    // The stored day is written "lunes" in lower case and holds an extra key. Saving "Lunes" must
    // find that entry, rename it and keep the extra key, not add a second Monday beside it.
    await backend.harness('branches/1', {
      horarios: JSON.stringify({
        lunes: { start: '10:00', end: '14:00', isOpen: true, nota: 'feriado' },
        Domingo: { start: '12:00', end: '16:00', isOpen: false },
      }),
    });
    const r = await save(
      JSON.stringify([{ dia: 'Lunes', abierto: false, apertura: '07:00', cierre: '15:00' }]),
    );
    assert.equal(r.status, 200);
    // Monday has the new hours and its old note, and Sunday, which was not sent, is unchanged.
    assert.deepEqual(await stored(), {
      Lunes: { start: '07:00', end: '15:00', isOpen: false, nota: 'feriado' },
      Domingo: { start: '12:00', end: '16:00', isOpen: false },
    });
  });

  // Each row breaks one rule, and the message must point to the entry and field by position. Eight
  // days also repeat Monday, yet the message is about the limit of 7, so the length has to be
  // checked before repeats are.
  for (const [name, horarios, message] of [
    [
      'a day that is none',
      [{ dia: 'Funday', abierto: true, apertura: '09:00', cierre: '18:00' }],
      'El campo "horarios[0].dia" debe ser un día de la semana (Lunes a Domingo)',
    ],
    [
      'an hour past 23',
      [{ dia: 'Lunes', abierto: true, apertura: '25:00', cierre: '18:00' }],
      'El campo "horarios[0].apertura" debe ser una hora HH:mm entre 00:00 y 23:59',
    ],
    [
      'a one-digit hour',
      [{ dia: 'Lunes', abierto: true, apertura: '09:00', cierre: '9:30' }],
      'El campo "horarios[0].cierre" debe ser una hora HH:mm entre 00:00 y 23:59',
    ],
    [
      'a text flag',
      [{ dia: 'Lunes', abierto: 'true', apertura: '09:00', cierre: '18:00' }],
      'El campo "horarios[0].abierto" debe ser verdadero o falso',
    ],
    ['a day twice', [...week(true).slice(0, 1), ...week(true).slice(0, 1)], 'El día "Lunes" está repetido'],
    ['eight days', [...week(true), week(true)[0]], 'El campo "horarios" admite como máximo 7 días'],
    ['a map', { Lunes: { isOpen: true } }, 'El campo "horarios" debe ser una lista de días'],
    ['an entry that is a number', [3], 'El campo "horarios[0]" debe ser un objeto'],
  ] as const) {
    it(`refuses ${name} with 400 and keeps what was stored`, async () => {
      // Taken just before the refused save, so the check does not depend on what earlier tests
      // left behind.
      const before = await stored();
      const r = await save(JSON.stringify(horarios));
      assert.deepEqual([r.status, r.body], [400, { success: false, message }]);
      assert.deepEqual(await stored(), before);
    });
  }

  it('refuses a text that is not JSON, and a list sent as JSON instead of text', async () => {
    const notJson = await save('[{"dia":');
    assert.deepEqual(
      [notJson.status, notJson.body.message],
      [400, 'El campo "horarios" no es un JSON válido'],
    );
    // The same week is accepted once it is turned into text, so only the type of the field is at
    // issue here.
    const asList = await save(week(true));
    assert.deepEqual([asList.status, asList.body.message], [400, 'El campo "horarios" debe ser texto']);
  });

  it('lets the owner set a branch of the company, and no manager another branch', async () => {
    // Owner and manager send the same valid week for branch 2, so the different outcome comes from
    // who is asking.
    assert.equal((await save(JSON.stringify(week(true)), t['dueno@tavoro.demo'], '2')).status, 200);
    const foreign = await save(JSON.stringify(week(true)), manager(), '2');
    assert.deepEqual([foreign.status, foreign.body.message], [403, 'No autorizado para esta sucursal']);
  });
});
