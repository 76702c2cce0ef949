// The branches' subscriptions and their cancellation, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteBackend } from './support.ts';

const ADMIN = 'admin@tavoro.demo';

// The tests expect the four seeded subscriptions at their start, although one cancels a
// subscription and another adds twelve, so each needs a fresh seed.
describe('the subscription routes', () => {
  const { backend, tokens } = suiteBackend([ADMIN]);

  const list = async () =>
    (await backend.call('GET', '/planes/subscriptions', { token: tokens[ADMIN] })).body.data as Record<
      string,
      any
    >[];

  it('lists every subscription, the two companies interleaved, with the branch, the company and the plan', async () => {
    const subs = await list();
    // The last column is a yes or no for seven days or fewer left. An expired subscription counts
    // as well: branch 3 has -3 days and branch 2 has 5, so both give true.
    assert.deepEqual(
      subs.map((s) => [s.id_empresa, s.empresa_id, s.sucursal_id, s.nivel, s.dias_restantes <= 7]),
      [
        [1, 1, 1, 'PREMIUM', false],
        [2, 2, 3, 'BASICO', true],
        [1, 1, 2, 'PLUS', true],
        [1, 1, 4, 'BASICO', false],
      ],
    );
    // The names follow the order asserted just above, so a change in the seed's order has to be
    // made in both places.
    const [premium, expired, plus, basic] = subs;
    assert.equal(premium.empresa_nombre, 'Sabores del Rímac S.A.C.');
    assert.equal(premium.ruc_nit, '20601234567');
    assert.equal(premium.logo_url, 'empresas/sabores_del_rimac.png');
    assert.equal(premium.limite_mesas, 14);
    assert.equal(premium.duracion_meses, 12);
    assert.equal(typeof premium.encargado_nombre, 'string');
    assert.equal(expired.dias_restantes, -3);
    assert.equal(plus.dias_restantes, 5);
    // JSON has no undefined, so the manager's name must be absent or the comparison fails; a null
    // would not do.
    assert.equal(basic.encargado_nombre, undefined, 'a branch without a manager has no such key');
    assert.match(basic.fecha_inicio, /^\d{4}-\d{2}-\d{2}$/);
  });

  it('cancels a subscription, which leaves its branch without one', async () => {
    const r = await backend.call('POST', '/planes/cancel-subscription', {
      token: tokens[ADMIN],
      body: { suscripcion_id: '2', admin_id: '4' },
    });
    assert.deepEqual([r.status, r.body], [200, { success: true, message: 'Suscripción cancelada' }]);
    // Subscription 2 belonged to branch 2, the one that disappears. The rest keep their order.
    assert.deepEqual(
      (await list()).map((s) => s.sucursal_id),
      [1, 3, 4],
    );
  });

  // An empty id and a malformed one are both 400, and a well-formed id that matches nothing is
  // 404. An undefined message means that its wording is not checked.
  for (const [body, status, message] of [
    [{ suscripcion_id: '', admin_id: '4' }, 400, 'Falta la suscripción'],
    [{ suscripcion_id: '999', admin_id: '4' }, 404, 'Suscripción no encontrada'],
    [{ suscripcion_id: 'x; drop', admin_id: '4' }, 400, undefined],
  ] as const) {
    it(`answers a cancel of ${JSON.stringify(body.suscripcion_id)} with ${status}, keeping every subscription`, async () => {
      const r = await backend.call('POST', '/planes/cancel-subscription', { token: tokens[ADMIN], body });
      assert.equal(r.status, status);
      assert.equal(r.body.success, false);
      if (message) assert.equal(r.body.message, message);
      // The count shows that no refused cancel removed anything, in particular that a bad id was
      // not read as some other subscription.
      assert.equal((await list()).length, 4);
    });
  }

  it('makes N subscriptions over M companies with as many available branches', async () => {
    const r = (await backend.harness('subscriptions-many', { count: 12, companies: 3 })) as { total: number };
    // The 12 new subscriptions join the 4 seeded ones, which makes 16.
    assert.equal(r.total, 16);
    const subs = await list();
    // The seed covers two companies and the harness adds three, so five distinct ids mean that the
    // new ones did not reuse the old.
    assert.equal(new Set(subs.map((s) => s.id_empresa)).size, 5);
  });
});
