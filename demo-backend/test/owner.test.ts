// The owner's dashboard, user lists, targets and reports, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteBackend } from './support.ts';

// The accounts belong to two companies and several roles, so the same route can be tried from
// inside the company, from outside it and without enough rights. Tokens are looked up when a
// request is made, after the suite has signed everyone in.
describe('the owner routes', () => {
  const { backend, tokens: t } = suiteBackend([
    'dueno@tavoro.demo',
    'dueno@brasas.demo',
    'gerente@tavoro.demo',
    'admin@tavoro.demo',
    'mesero@tavoro.demo',
  ]);

  const dashboard = (query: string, email = 'dueno@tavoro.demo') =>
    backend.call('GET', `/owner/dashboard?${query}`, { token: t[email] });

  it('sums the company’s branches in cents and lists every branch, narrowed or not', async () => {
    const all = (await dashboard('')).body.data;
    const ids = all.sucursales.map((b: { id: number }) => b.id);
    // Branch 3 is left out because it belongs to the second company, as the admin's case further
    // down shows.
    assert.deepEqual(ids, [1, 2, 4, 5]);
    const cents = (n: number) => Math.round(n * 100);
    // Each branch is turned into whole cents before adding, so the sum cannot drift the way a sum
    // of doubles can.
    const branchSum = all.sucursales.reduce((a: number, b: { ventas: number }) => a + cents(b.ventas), 0);
    assert.equal(cents(all.kpi.ingresosTotales), branchSum);
    assert.equal(all.kpi.dailySales.length, 7);
    // The date is read as noon UTC and its weekday asked in UTC, so the time zone of the machine
    // running the test has no say. Day 4 is Thursday.
    assert.equal(new Date(`${all.kpi.dailySales[0].date}T12:00:00Z`).getUTCDay(), 4, 'begins on a Thursday');
    for (const key of ['totalGerentes', 'totalTables', 'occupiedTables', 'averagePrepTime'])
      assert.ok(Number.isInteger(all.kpi[key]), key);
    // Checks the number as it prints: 30.299999999999997 would fail, 30.3 passes.
    for (const p of all.kpi.dailySales) assert.match(String(p.total), /^\d+(\.\d{1,2})?$/);
    assert.ok(all.platos.some((d: { urlImagen: string }) => d.urlImagen === ''));
    assert.ok(
      all.sucursales.every((b: { urlImagen: string }) => b.urlImagen.startsWith('uploads/sucursales/')),
    );
    assert.ok(all.sucursales.some((b: { esTendenciaPositiva: number }) => b.esTendenciaPositiva === 0));
    assert.ok(Array.isArray(all.tipsRanking) && 'puesto' in all.tipsRanking[0]);

    // Narrowing to a branch changes the figures and the dishes but not the list of branches, which
    // still has all four. The extra _t parameter must have no effect.
    const two = (await dashboard('sucursalId=2&_t=123')).body.data;
    assert.deepEqual(
      two.sucursales.map((b: { id: number }) => b.id),
      ids,
    );
    const branch2 = all.sucursales.find((b: { id: number }) => b.id === 2);
    assert.equal(two.kpi.ingresosTotales, branch2.ventas);
    assert.ok(two.platos.length < all.platos.length);
    // Picture paths are stored relative, so they need the /middleware/ prefix to be fetched.
    const picture = await fetch(`${backend.url}/middleware/${branch2.urlImagen}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  // Naming a foreign company or branch is refused with 403, while an admin who names no company
  // gets 400, since the role is allowed but the request is incomplete.
  for (const [name, query, email, status] of [
    ['another company’s owner names this company', 'id_empresa=1', 'dueno@brasas.demo', 403],
    ['another company’s branch', 'sucursalId=3', 'dueno@tavoro.demo', 403],
    ['a waiter', '', 'mesero@tavoro.demo', 403],
    ['the admin without a company', '', 'admin@tavoro.demo', 400],
    ['the admin for the second company', 'id_empresa=2', 'admin@tavoro.demo', 200],
    ['a manager of the company', '', 'gerente@tavoro.demo', 200],
  ] as const) {
    it(`dashboard: ${name} gets ${status}`, async () => {
      const r = await dashboard(query, email);
      assert.equal(r.status, status);
      if (status === 200 && email === 'admin@tavoro.demo')
        assert.deepEqual(
          r.body.data.sucursales.map((b: { id: number }) => b.id),
          [3],
        );
    });
  }

  it('lists managers and staff by type, with numeric ids and activo 1 or 0', async () => {
    const list = async (q: string) =>
      (await backend.call('GET', `/owner/gerentes${q}`, { token: t['dueno@tavoro.demo'] })).body.data;
    const managers = await list('?type=manager');
    // Each row is id, active flag and branch. Manager 10 is switched off and 11 has no branch, and
    // both must still be listed.
    assert.deepEqual(
      managers.map((m: { id: number; activo: number; sucursal_id: number | null }) => [
        m.id,
        m.activo,
        m.sucursal_id,
      ]),
      [
        [2, 1, 1],
        [3, 1, 2],
        [10, 0, 5],
        [11, 1, null],
      ],
    );
    // Leaving out the type means managers.
    assert.deepEqual(await list(''), managers);
    // The length is checked too, because every() holds for an empty list.
    const staff = await list('?type=staff&sucursalId=1');
    assert.ok(staff.length > 0 && staff.every((s: { rol: string }) => s.rol !== 'GERENTE'));
    assert.deepEqual(
      (await list('?sucursalId=2')).map((m: { id: number }) => m.id),
      [3],
    );
  });

  it('a new sales target and payment day show in the next dashboard', async () => {
    const owner = { token: t['dueno@tavoro.demo'] };
    // The two routes name the branch differently, id_sucursal here and branchId below. Both get it
    // as text, and the dashboard must still match it to the numeric id 2.
    assert.equal(
      (
        await backend.call('POST', '/owner/sales-target', {
          ...owner,
          body: { id_sucursal: '2', target: 20000.5 },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await backend.call('POST', '/owner/payment-config', {
          ...owner,
          body: { branchId: '2', diaInicioPago: 10 },
        })
      ).status,
      200,
    );
    // The target is read from a dashboard narrowed to branch 2, the payment day from that branch's
    // entry in the list.
    const data = (await dashboard('sucursalId=2&_t=1')).body.data;
    assert.equal(data.kpi.salesTarget, 20000.5);
    assert.equal(data.sucursales.find((b: { id: number }) => b.id === 2).dia_inicio_pago, 10);
  });

  it('lists the seeded reports and adds a generated one with its meta', async () => {
    const owner = { token: t['dueno@tavoro.demo'] };
    const before = (await backend.call('GET', '/owner/reports', owner)).body.data;
    assert.ok(before.some((r: { fecha: string }) => r.fecha === '2025-01-05T23:30:00Z'));
    // Reports without meta exist among the seeded ones, so readers of the list have to cope with
    // its absence.
    assert.ok(before.some((r: { meta?: unknown }) => r.meta === undefined));
    const pdf = await fetch(`${backend.url}/middleware/api/owner/reports/generate`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 'SALES',
        format: 'PDF',
        period: 'MONTHLY',
        date: '2025-01-05T00:00:00.000',
        branchId: null,
      }),
    });
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The first five bytes show that the body really is a PDF and not just labelled as one.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    const after = (await backend.call('GET', '/owner/reports', owner)).body.data;
    assert.equal(after.length, before.length + 1);
    // The new report comes first in the list. Its meta repeats the request without the format.
    assert.deepEqual(after[0].meta, {
      type: 'SALES',
      period: 'MONTHLY',
      date: '2025-01-05T00:00:00.000',
      branchId: null,
    });
    const other = (await backend.call('GET', '/owner/reports', { token: t['dueno@brasas.demo'] })).body.data;
    // No report of this company, the new one included, may show up in the other owner's list.
    assert.ok(other.every((r: { id: string }) => !after.some((a: { id: string }) => a.id === r.id)));
  });
});
