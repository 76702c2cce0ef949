// The branch manager's dashboard: the own branch only, its computed blocks, and the live events it follows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { limaDay } from '../clock.ts';
import { hear, openSocket, pause, suiteBackend } from './support.ts';

describe('the manager dashboard', () => {
  const { backend, sockets } = suiteBackend([]);

  const manager = () => backend.token('gerente@tavoro.demo');
  const dashboard = async (query = '') =>
    backend.call('GET', `/owner/dashboard${query}`, { token: await manager() });
  const socketOf = async (email: string) => {
    const s = (await openSocket(backend.url, await backend.token(email))) as Socket;
    assert.notEqual(typeof s, 'string');
    sockets.push(s);
    s.emit('join_branch', '1');
    await pause(100);
    return s;
  };

  it('answers the own branch only, and refuses another branch or company', async () => {
    for (const query of ['', '?sucursalId=1', '?sucursalId=1&id_empresa=1']) {
      const reply = await dashboard(query);
      assert.equal(reply.status, 200, query);
      assert.deepEqual(
        reply.body.data.sucursales.map((b: { id: number }) => b.id),
        [1],
      );
    }
    for (const query of ['?sucursalId=2', '?id_empresa=2', '?sucursalId=1&id_empresa=2']) {
      const reply = await dashboard(query);
      assert.equal(reply.status, 403, query);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    }
    assert.equal((await dashboard('?sucursalId=abc%27')).status, 400);
  });

  it('computes the blocks: tables in use, colours, the best seller, the tips ranking', async () => {
    const waiter = await backend.token('mesero@tavoro.demo');
    const before = (await dashboard('?sucursalId=1')).body.data;
    assert.equal(before.kpi.totalTables > 0, true);
    await backend.call('POST', '/Orders/Mesa/101/Tomar', { token: waiter, body: {} });
    const data = (await dashboard('?sucursalId=1')).body.data;
    assert.equal(data.kpi.occupiedTables, before.kpi.occupiedTables + 1);
    assert.equal(data.branding.primaryColor, '#E21C21');
    assert.equal(data.branding.backgroundColor, '#FFFFFF');
    assert.equal(data.branding.empresa_id, 1);
    assert.equal(data.employeeOfTheMonth.ventas, '2310.00');
    assert.equal(typeof data.employeeOfTheMonth.pedidos, 'number');
    assert.ok(data.tipsRanking.length >= 5);
    const totals = data.tipsRanking.map((t: { total_propinas: number }) => t.total_propinas);
    assert.deepEqual(
      totals,
      [...totals].sort((a, b) => b - a),
    );
    for (const t of data.tipsRanking)
      assert.deepEqual(Object.keys(t).sort(), ['nombre', 'puesto', 'total_propinas']);

    await backend.harness('branches/1', { color_preferido: 'verde', color_fondo_preferido: null });
    const plain = (await dashboard()).body.data.branding;
    assert.equal('primaryColor' in plain, false);
    assert.equal('backgroundColor' in plain, false);
  });

  it('reminds of the pay day from its day of the month on, and not without one', async () => {
    const today = Number(limaDay().slice(8, 10));
    await backend.harness('branches/1', { dia_inicio_pago: 1 });
    const due = (await dashboard()).body.data.announcements;
    assert.equal(due.length, 1);
    assert.deepEqual(
      { type: due[0].type, action: due[0].action },
      { type: 'payment_reminder', action: 'go_to_payments' },
    );
    if (today < 31) {
      await backend.harness('branches/1', { dia_inicio_pago: today + 1 });
      assert.deepEqual((await dashboard()).body.data.announcements, []);
    }
    await backend.harness('branches/1', { dia_inicio_pago: null });
    assert.deepEqual((await dashboard()).body.data.announcements, []);
  });

  it('keeps the owner view of the whole company', async () => {
    const owner = await backend.token('dueno@tavoro.demo');
    const reply = await backend.call('GET', '/owner/dashboard', { token: owner });
    assert.equal(reply.status, 200);
    assert.ok(reply.body.data.sucursales.length > 1);
    assert.equal('primaryColor' in reply.body.data.branding, false);
  });

  it('tells the branch of a new target, of the tables taken with their counts, and of a complaint attended', async () => {
    const heard = hear(await socketOf('gerente@tavoro.demo'));
    const saved = await backend.call('POST', '/owner/sales-target', {
      token: await manager(),
      body: { id_sucursal: '1', target: 30000 },
    });
    assert.equal(saved.status, 200);
    const waiter = await backend.token('mesero@tavoro.demo');
    await backend.call('POST', '/Orders/Mesa/101/Tomar', { token: waiter, body: {} });
    await backend.harness('iot/press', { mesa_id: 102, accion: 'reclamo' });
    await backend.call('POST', '/iot/reclamos/apagar/102', {
      token: await manager(),
      body: { accion: 'atendido', tipo: 'reclamo' },
    });
    await pause(200);
    assert.deepEqual(heard.find((h) => h.event === 'sales_target:update')?.payload, {
      sucursal_id: 1,
      target: 30000,
    });
    const mesa = heard.find((h) => h.event === 'mesa:update')?.payload as Record<string, unknown>;
    assert.equal(typeof mesa.occupiedTables, 'number');
    assert.equal(typeof mesa.totalTables, 'number');
    const press = heard.find((h) => h.event === 'iot:button_pressed')?.payload as Record<string, unknown>;
    assert.equal(press.accion, 'reclamo');
    assert.equal(String(press.mesa_num), '2');
    assert.ok(press.payload != null);
    assert.deepEqual(heard.find((h) => h.event === 'iot:claim_attended')?.payload, {
      mesa: '2',
      mesa_id: 102,
    });
  });

  it("refuses the second company's manager on branch 1", async () => {
    const token = await backend.token('gerente@brasas.demo');
    const reply = await backend.call('GET', '/owner/dashboard?sucursalId=1', { token });
    assert.equal(reply.status, 403);
  });

  it('the profile names the branches a manager or an owner may manage, and no one else’s', async () => {
    const branchesOf = async (email: string) => {
      const reply = await backend.call('GET', '/auth/profile', { token: await backend.token(email) });
      assert.equal(reply.status, 200, email);
      return reply.body.data.sucursales;
    };
    assert.deepEqual(await branchesOf('gerente@tavoro.demo'), [
      { id: '1', nombre: 'Sabores del Rímac - Miraflores' },
    ]);
    assert.deepEqual(
      (await branchesOf('dueno@tavoro.demo')).map((b: { id: string }) => b.id),
      ['1', '2', '4', '5'],
    );
    const brasas = await branchesOf('gerente@brasas.demo');
    assert.equal(brasas.length, 1);
    assert.ok(!['1', '2', '4', '5'].includes(brasas[0].id));
    assert.equal(await branchesOf('mesero@tavoro.demo'), undefined);
  });
});
