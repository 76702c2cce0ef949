// The platform's plan catalogue, its pictures and the month's figures, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HARNESS, multipart, PNG, suiteBackend } from './support.ts';

/**
 * A complete, valid plan form. The values are texts because multipart parts carry text, including
 * the flags, the numbers and the JSON list. The order of the keys matters: the last plan test
 * compares it with the parts received.
 */
const FIELDS = {
  nombre: 'Oro',
  descripcion: 'Para cadenas',
  precio: '59.90',
  nivel: 'PLUS',
  admin_id: '4',
  camaleon: '1',
  publicidad: '0',
  soporte: '0',
  analitica: '0',
  eventos: '0',
  iot: '1',
  destacado: '1',
  limite_mesas: '-1',
  beneficios_extra: '["Wifi"]',
};
/**
 * Lays the overrides over FIELDS and encodes the result. A "plan_id" is not in FIELDS and would
 * land at the end, so the sort moves it to the front; the other fields compare as equal and keep
 * their order. The cover, if given, is the last part.
 */
const form = (over: Record<string, string> = {}, file?: { data: Buffer | string; type: string }) => {
  const entries = Object.entries({ ...FIELDS, ...over }).sort(([a], [b]) =>
    a === 'plan_id' ? -1 : b === 'plan_id' ? 1 : 0,
  );
  return multipart([
    ...entries.map(([name, data]) => ({ name, data })),
    ...(file ? [{ name: 'imagen', filename: 'x.png', ...file }] : []),
  ]);
};

describe('the plan routes', () => {
  const { backend, tokens: t } = suiteBackend([
    'admin@tavoro.demo',
    'dueno@tavoro.demo',
    'mesero@tavoro.demo',
    'cliente@tavoro.demo',
  ]);

  // The result of form() can be passed as opts, since its properties are spread into the request
  // beside the token.
  const admin = (method: string, path: string, opts: object = {}) =>
    backend.call(method, path, { token: t['admin@tavoro.demo'], ...opts });
  // Reads the history and not the active list, so a plan that was switched off or deleted can
  // still be checked.
  const adminList = async () =>
    (await admin('GET', '/planes/admin-list')).body.data.planes as Record<string, any>[];

  it('lists the active plans in order, and every plan in the history with "activo" 1 or 0', async () => {
    const active = (await admin('GET', '/planes')).body;
    assert.equal(active.success, true);
    // Three ids against four plans in the history: "Legado" has "activo" 0 and must not be offered
    // here.
    assert.deepEqual(
      active.data.planes.map((p: { plan_id: number }) => p.plan_id),
      [1, 2, 3],
    );
    assert.deepEqual(
      (await adminList()).map((p) => [p.nombre, p.activo]),
      [
        ['Básico', 1],
        ['Plus', 1],
        ['Premium', 1],
        ['Legado', 0],
      ],
    );
  });

  it('sums the current subscriptions in whole cents, an annual one at 80 %', async () => {
    const data = (await admin('GET', '/analytics/dashboard-stats')).body.data;
    // A strict comparison, so a sum that had drifted in its last binary digits would fail. That is
    // why the amount has to be worked out in whole cents.
    assert.equal(data.ingresos_mrr, 259.72);
    assert.equal(data.suscriptores_total, 3);
    assert.equal(data.retencion_cambio, -3.5);
    // Every figure must arrive as a number; one sent as text such as "3" would fail.
    for (const v of Object.values(data)) assert.equal(typeof v, 'number');
    assert.equal(data.suscriptores_cambio, 50);
  });

  it('creates a plan with its cover, stored under a name the server makes and served as an image', async () => {
    // The cover is a PNG declared as text/html. The stored name must end in ".png" and the file be
    // served as image/png, so the declared type has no say.
    const r = await admin('POST', '/planes/create', form({}, { data: PNG, type: 'text/html' }));
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { success: true, data: { plan_id: 5 } });
    const made = (await adminList()).find((p) => p.plan_id === 5)!;
    assert.equal(made.activo, 1);
    assert.deepEqual(made.beneficios_extra, ['Wifi']);
    assert.match(made.icono_url, /^[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/uploads/planes/${made.icono_url}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const seeded = await fetch(`${backend.url}/middleware/uploads/planes/plus.png`);
    assert.equal(seeded.status, 200);
  });

  // The first three refusals answer 200 and tell the failure by "success" false, while the others
  // use 400 or 403. Whoever calls this route must therefore look at the body and not at the status
  // alone.
  for (const [over, status, message] of [
    [{ nombre: '   ' }, 200, 'El nombre es obligatorio'],
    [{ precio: '12,50' }, 200, 'Precio inválido'],
    [{ limite_mesas: '2.5' }, 200, 'Límite de mesas inválido'],
    [{ iot: 'si' }, 400, 'El campo "iot" debe ser "1" o "0"'],
    [{ beneficios_extra: '[1]' }, 400, 'El campo "beneficios_extra" debe ser una lista de textos'],
    [{ admin_id: '5' }, 403, 'El "admin_id" no corresponde a la sesión'],
  ] as const) {
    it(`refuses a create with ${JSON.stringify(over)} and stores nothing`, async () => {
      const r = await admin('POST', '/planes/create', form(over));
      assert.deepEqual([r.status, r.body.success, r.body.message], [status, false, message]);
      // Four is the number of seeded plans, so a refused create must not leave a row behind.
      assert.equal((await adminList()).length, 4);
    });
  }

  it('refuses a cover that is no picture', async () => {
    // form() names the part "x.png" and the type says image/png, but the bytes are SVG markup.
    // Neither label may get it past the check.
    const r = await admin(
      'POST',
      '/planes/create',
      form({}, { data: '<svg onload="x()"/>', type: 'image/png' }),
    );
    assert.equal(r.status, 415);
    assert.equal((await adminList()).length, 4);
  });

  it('updates a plan and keeps its picture without a new cover; an unknown plan is named', async () => {
    const r = await admin('POST', '/planes/update', form({ plan_id: '2', nombre: 'Plus+' }));
    assert.deepEqual(r.body, { success: true });
    // The history is ordered by id, so index 1 is plan 2. No cover was sent, so "plus.png" must
    // remain, and the text "59.90" comes back as the number 59.9.
    const plus = (await adminList())[1];
    assert.deepEqual([plus.nombre, plus.icono_url, plus.precio_mensual], ['Plus+', 'plus.png', 59.9]);
    const unknown = await admin('POST', '/planes/update', form({ plan_id: '99' }));
    assert.deepEqual(unknown.body, { success: false, message: 'Plan no encontrado' });
  });

  it('switches and deletes a plan, which stays in the history', async () => {
    const off = await admin('POST', '/planes/change-status', {
      body: { plan_id: '2', activo: '0', admin_id: '4' },
    });
    assert.deepEqual(off.body, { success: true });
    const del = await admin('POST', '/planes/delete-plan', { body: { plan_id: 3, admin_id: '4' } });
    assert.deepEqual(del.body, { success: true });
    // Plan 2 was switched off, plan 3 deleted and plan 4 was inactive from the start. A delete
    // therefore shows as "activo" 0 and the list still holds four rows.
    assert.deepEqual(
      (await adminList()).map((p) => p.activo),
      [1, 0, 0, 0],
    );
    // An unknown plan is a 404 here, whereas the update route answers it with a message in the
    // body.
    assert.equal((await admin('POST', '/planes/delete-plan', { body: { plan_id: 99 } })).status, 404);
    assert.equal(
      (await admin('POST', '/planes/change-status', { body: { plan_id: '1', activo: 'si' } })).status,
      400,
    );
  });

  for (const email of ['dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo']) {
    it(`refuses every plan route to ${email}`, async () => {
      const token = t[email];
      // The calls can run side by side because none of them may change anything, so their order
      // has no effect on the result.
      const calls = await Promise.all([
        backend.call('GET', '/planes', { token }),
        backend.call('GET', '/planes/admin-list', { token }),
        backend.call('GET', '/analytics/dashboard-stats', { token }),
        backend.call('POST', '/planes/create', { token, ...form() }),
        backend.call('POST', '/planes/update', { token, ...form({ plan_id: '1' }) }),
        backend.call('POST', '/planes/change-status', { token, body: { plan_id: '1', activo: '0' } }),
        backend.call('POST', '/planes/delete-plan', { token, body: { plan_id: '1' } }),
      ]);
      assert.deepEqual(
        calls.map((r) => r.status),
        [403, 403, 403, 403, 403, 403, 403],
      );
      // The seeded flags must be untouched: a route that wrote first and refused afterwards would
      // return 403 and still fail here.
      assert.deepEqual(
        (await adminList()).map((p) => p.activo),
        [1, 1, 1, 0],
      );
    });
  }

  it('records the multipart parts in order', async () => {
    await admin('POST', '/planes/create', form({}, { data: PNG, type: 'image/png' }));
    const kept = (await backend.call('GET', '/__harness/multipart', { headers: HARNESS })).body as {
      url: string;
      parts: { name: string }[];
    }[];
    // The harness may hold more than one recorded request, so the last one sent to the create
    // route is taken.
    const last = kept.filter((m) => m.url.endsWith('/planes/create')).pop()!;
    // Object.keys gives the fields in the order they were written in FIELDS, and form() puts the
    // cover after them. A reordering anywhere on the way would show up here.
    assert.deepEqual(
      last.parts.map((p) => p.name),
      [...Object.keys(FIELDS), 'imagen'],
    );
  });
});
