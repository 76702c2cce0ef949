// The owner's figures follow a settled payment, and the company's owner screens hear of it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

describe('live owner figures', () => {
  let backend: Backend;
  // Sockets are collected as they open, so the after hook can close them even when a test fails
  // halfway.
  const sockets: Socket[] = [];
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  // Both tests order on table 101 and compare the same figures, so the data is reset before each
  // one.
  beforeEach(() => backend.harness('reset', {}));
  after(async () => {
    for (const s of sockets) s.close();
    await backend.stop();
  });

  const socketOf = async (email: string) => {
    const s = await openSocket(backend.url, await backend.token(email));
    // openSocket can also answer with a string instead of a socket; failing here keeps the cast
    // below honest.
    assert.notEqual(typeof s, 'string');
    sockets.push(s as Socket);
    return s as Socket;
  };
  const dashboard = async (token: string) =>
    (await backend.call('GET', '/owner/dashboard?_t=1', { token })).body.data;

  it('a payment with a tip raises the branch and the company by the orders’ totals only', async () => {
    const owner = await backend.token('dueno@tavoro.demo');
    const waiter = await backend.token('mesero@tavoro.demo');
    const ownHeard = hear(await socketOf('gerente@tavoro.demo'));
    const foreignHeard = hear(await socketOf('dueno@brasas.demo'));
    const placed = (
      await backend.harness('kitchen/orders', {
        mesa_id: 101,
        lines: [{ id_producto: 12, cantidad: 3 }],
        announce: false,
      })
    ).data;
    // Read after the order is placed and before it is paid, so the difference measured later comes
    // from the payment alone.
    const before = await dashboard(owner);
    const bill = (await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: waiter })).body.data;
    const paid = await backend.call('POST', '/Billing/Pago/POS', {
      token: waiter,
      body: {
        pedido_id: String(placed.pedido_id),
        monto_consumo: bill.total,
        monto_propina: 9.99,
        mesero_id: null,
        metodo: 'TARJETA_POS',
      },
    });
    assert.equal(paid.status, 200);
    const after = await dashboard(owner);
    // Amounts are compared as whole cents, because differences of decimal fractions in doubles may
    // be off by a tiny part. With a bill of 90 and the tip of 9.99, the figures must rise by 9000,
    // not 9999.
    const cents = (n: number) => Math.round(n * 100);
    const ventas = (d: { sucursales: { id: number; ventas: number }[] }) =>
      cents(d.sucursales.find((b) => b.id === 1)!.ventas);
    assert.equal(ventas(after) - ventas(before), cents(bill.total));
    assert.equal(cents(after.kpi.ingresosTotales) - cents(before.kpi.ingresosTotales), cents(bill.total));
    // Events arrive on their own time. Without this wait the count of 0 for the other company
    // would hold even if a stray event were on its way.
    await pause(150);
    assert.equal(ownHeard.filter((h) => h.event === 'dashboard_update').length, 1);
    assert.equal(foreignHeard.filter((h) => h.event === 'dashboard_update').length, 0);
  });

  it('a refused payment changes no figure', async () => {
    const owner = await backend.token('dueno@tavoro.demo');
    const waiter = await backend.token('mesero@tavoro.demo');
    const placed = (
      await backend.harness('kitchen/orders', { mesa_id: 101, lines: [{ id_producto: 12 }], announce: false })
    ).data;
    const before = await dashboard(owner);
    const refused = await backend.call('POST', '/Billing/Pago/POS', {
      token: waiter,
      body: {
        pedido_id: String(placed.pedido_id),
        monto_consumo: 0.01,
        monto_propina: 0,
        metodo: 'TARJETA_POS',
      },
    });
    assert.equal(refused.status, 409);
    // The whole kpi object is compared, so a change in a figure the first test doesn't look at
    // fails here too.
    assert.deepEqual((await dashboard(owner)).kpi, before.kpi);
  });
});
