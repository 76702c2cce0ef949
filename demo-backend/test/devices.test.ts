// Call-button devices bound to tables: both MAC forms, the refusals, the events to the branch's
// staff, and the WiFi reset kept for the device's next connection.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, suiteBackend } from './support.ts';

const MANAGER = 'gerente@tavoro.demo';
const WAITER = 'mesero@tavoro.demo';
/**
 * Tokens are looked up by email, so an account has to be named in this call before a test can act
 * as it.
 */
const { backend, tokens, sockets } = suiteBackend([MANAGER, WAITER]);

/**
 * The extra fields are spread last, so a test can add a MAC or replace the table or the branch
 * while the rest stays valid.
 */
const body = (extra: Record<string, unknown>) => ({
  sucursalId: '1',
  recursoId: 101,
  ruc: '1',
  nombreMesa: 'Mesa 1',
  ...extra,
});
/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up
 * whatever tokens holds by the time the test runs.
 */
const post = (path: string, b: unknown, token = tokens[MANAGER]) =>
  backend.call('POST', path, { token, body: b });
/**
 * Reads the binding back through the table list instead of relying on the answer to the bind. The
 * table must belong to branch 1, otherwise find gives undefined and the property read throws.
 */
const macOf = async (id: number) => {
  const r = await backend.call('GET', '/resources?sucursal_id=1', { token: tokens[MANAGER] });
  return r.body.data.find((t: { id: number }) => t.id === id).mac_address;
};

describe('call-button devices', () => {
  for (const mac of ['AABBCCDDEEFF', 'aa:bb:cc:dd:ee:ff']) {
    it(`binds ${mac}, kept as sent, and unbinds it in the other form`, async () => {
      const bound = await post('/iot/vincular', body({ mac }));
      assert.deepEqual([bound.status, bound.body.success], [200, true]);
      assert.equal(await macOf(101), mac);
      // The same device in the other form is the same device.
      const other = mac.includes(':') ? 'AABBCCDDEEFF' : 'AA:BB:CC:DD:EE:FF';
      // Table 102 is tried with the same address written differently. With "AABBCCDDEEFF" on table
      // 101, "AA:BB:CC:DD:EE:FF" must meet a 409, so addresses are compared without regard to
      // colons or case even though the stored text stays as sent.
      const elsewhere = await post('/iot/vincular', body({ recursoId: 102, mac: other }));
      assert.equal(elsewhere.status, 409);
      const unbound = await post('/iot/desvincular', body({ mac: other }));
      assert.deepEqual([unbound.status, unbound.body.success], [200, true]);
      assert.equal(await macOf(101), null);
    });
  }

  // The only accepted forms are twelve hex digits in a row or six pairs parted by colons. An empty
  // address gets the same 400 and message as a malformed one.
  for (const [name, mac] of [
    ['letters beyond F', 'ZZ:BB:CC:DD:EE:FF'],
    ['too short', 'AABBCCDDEE'],
    ['mixed separators', 'AA-BB-CC-DD-EE-FF'],
    ['colons in part', 'AABB:CCDDEEFF'],
    ['none', ''],
  ]) {
    it(`refuses a MAC ${name} with a 400 and binds nothing`, async () => {
      const r = await post('/iot/vincular', body({ mac }));
      assert.deepEqual([r.status, r.body.message], [400, 'La dirección MAC no es válida']);
      assert.equal(await macOf(101), null);
    });
  }

  it("announces the bind and the unbind to the branch's staff, beside the table's change", async () => {
    const s = await openSocket(backend.url, tokens[WAITER]);
    assert.notEqual(typeof s, 'string');
    sockets.push(s as Socket);
    const heard = hear(s as Socket);
    await pause(100);
    await post('/iot/vincular', body({ mac: 'AABBCCDDEEFF' }));
    await post('/iot/desvincular', body({ mac: 'AABBCCDDEEFF' }));
    await pause(200);
    // Other events the waiter may receive are dropped, and the order of the rest is kept. The
    // table's own change has to come before the device event, for the bind and for the unbind.
    const names = heard.map((e) => e.event).filter((n) => n.startsWith('iot:') || n === 'mesa:update');
    assert.deepEqual(names, ['mesa:update', 'iot:bind', 'mesa:update', 'iot:unbind']);
    assert.deepEqual(heard.find((e) => e.event === 'iot:bind')?.payload, {
      mesa_id: 101,
      mac: 'AABBCCDDEEFF',
    });
  });

  it('a reset of a bound table is kept for the device; without a device it is a 409', async () => {
    // This relies on table 101 having no device when the test starts. The list compared at the end
    // holds one command, so the refused reset must not have left one behind.
    const none = await post('/iot/reset', body({}));
    assert.equal(none.status, 409);
    await post('/iot/vincular', body({ mac: 'aa:bb:cc:dd:ee:ff' }));
    const r = await post('/iot/reset', body({}));
    assert.deepEqual([r.status, r.body], [200, { success: true, message: 'Comando de reinicio enviado' }]);
    const state = await backend.harness('state');
    assert.deepEqual(
      state.extra.iot_commands.map((c: Record<string, unknown>) => [c.comando, c.mac, c.mesa_id]),
      [['reset_wifi', 'aa:bb:cc:dd:ee:ff', 101]],
    );
  });

  it("a waiter may not reset a device; another branch's table is a 403", async () => {
    // The table is bound first so that the waiter's refusal can only be about the role: without a
    // device the same request from the manager would be a 409. The last call keeps the manager's
    // token and changes the branch alone.
    await post('/iot/vincular', body({ mac: 'AABBCCDDEEFF' }));
    assert.equal((await post('/iot/reset', body({}), tokens[WAITER])).status, 403);
    assert.equal((await post('/iot/reset', body({ sucursalId: '2' }))).status, 403);
  });
});
