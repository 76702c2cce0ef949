// The plan assignment: the free branches, a company's branches and the assignment, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assignmentEnd } from '../routes/admin_saas_assignment.ts';
import { suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';

// The tests rest on the seed, in which branch 5 is the one without a subscription and branch 2
// already has one. Assigning changes both lists, so each test needs the seed back.
describe('the plan assignment routes', () => {
  const { backend, tokens } = suiteBackend([ADMIN]);

  // Reads the subscriptions through the API, so an assignment is judged by what the next reader
  // sees and not by its own reply alone.
  const subs = async () =>
    (await backend.call('GET', '/planes/subscriptions', { token: tokens[ADMIN] })).body.data as Record<
      string,
      any
    >[];
  const assign = (body: Record<string, unknown>) =>
    backend.call('POST', '/planes/assign', { token: tokens[ADMIN], body });

  it('lists only the branches without a subscription, with their company', async () => {
    const r = await backend.call('GET', '/empresas/sucursales-disponibles', { token: tokens[ADMIN] });
    assert.equal(r.status, 200);
    // The comparison is exact: an extra branch, an extra key or an id sent as text would fail it.
    // Branch ids are numbers here, while the tenant route below answers them as texts.
    assert.deepEqual(r.body.data.sucursales, [
      {
        id_sucursal: 5,
        empresa_id: 1,
        sucursal_nombre: 'Sabores del Rímac - Surquillo',
        empresa_nombre: 'Sabores del Rímac S.A.C.',
        ruc_nit: '20601234567',
        logo_url: 'empresas/sabores_del_rimac.png',
      },
    ]);
  });

  // Company 2 is read with the super-admin's token and company 1 with its owner's. The owner is
  // signed in here because the suite prepares only the super-admin.
  it("answers one company's branches to the super-admin and the owner's own", async () => {
    const other = await backend.call('GET', '/tenant/sucursales?empresa_id=2', { token: tokens[ADMIN] });
    assert.deepEqual(
      other.body.data.map((b: { id: string }) => b.id),
      ['3'],
    );
    const own = await backend.call('GET', '/tenant/sucursales?empresa_id=1', {
      token: await backend.token('dueno@tavoro.demo'),
    });
    assert.deepEqual(
      own.body.data.map((b: { id: string }) => b.id),
      ['1', '2', '4', '5'],
    );
  });

  it('assigns a plan to a free branch, with the end the screen showed', async () => {
    const r = await assign({
      empresa_id: '1',
      sucursal_id: '5',
      plan_id: '2',
      ciclo: 1,
      fecha_inicio: '2026-01-31',
      admin_id: '4',
    });
    assert.deepEqual([r.status, r.body], [200, { success: true, message: 'Plan asignado' }]);
    const taken = (await subs()).find((s) => s.sucursal_id === 5);
    // The end follows JavaScript's month overflow: 31 January plus one month is "31 February", and
    // with 28 days in February 2026 that rolls over to 3 March.
    assert.deepEqual(
      [taken?.plan_id, taken?.nivel, taken?.duracion_meses, taken?.fecha_inicio, taken?.fecha_vencimiento],
      [2, 'PLUS', 1, '2026-01-31', '2026-03-03'],
    );
    const free = await backend.call('GET', '/empresas/sucursales-disponibles', { token: tokens[ADMIN] });
    // Branch 5 was the one free branch, so taking it must empty the list.
    assert.deepEqual(free.body.data.sucursales, []);
  });

  it("replaces a branch's subscription with a new one", async () => {
    const before = (await subs()).find((s) => s.sucursal_id === 2);
    await assign({ empresa_id: '1', sucursal_id: '2', plan_id: '3', ciclo: 3, fecha_inicio: '2026-11-15' });
    const list = (await subs()).filter((s) => s.sucursal_id === 2);
    // One entry for branch 2 with another id shows that the old subscription was replaced, neither
    // edited in place nor left beside the new one.
    assert.equal(list.length, 1);
    assert.notEqual(list[0].id_suscripcion, before?.id_suscripcion);
    assert.deepEqual([list[0].plan_id, list[0].fecha_vencimiento], [3, '2027-02-15']);
  });

  // The first and last rows overflow a short month: 29 February 2024 plus 12 months has no such
  // day in 2025 and becomes 1 March. The middle row crosses a year without overflow, so the day
  // stays 15.
  for (const [start, ciclo, end] of [
    ['2026-01-31', 1, '2026-03-03'],
    ['2026-11-15', 3, '2027-02-15'],
    ['2024-02-29', 12, '2025-03-01'],
  ] as const) {
    it(`ends ${start} plus ${ciclo} months on ${end}`, () => {
      assert.equal(assignmentEnd(start, ciclo), end);
    });
  }
});
