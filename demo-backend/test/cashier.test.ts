// The cashier's box figures, branch orders and payment notifications, against a live backend.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { cashBoxSummary, creditPayment, openCashBox } from '../cash_box.ts';
import { ordersOf } from '../orders.ts';
import { activeBranchOrders } from '../routes/cashier.ts';
import { DemoState } from '../state.ts';
import { startBackend, type Backend } from './support.ts';

// The cut-off compares calendar days in Lima, five hours behind UTC. The two payment times are ten
// minutes apart and share the UTC date 14 March, so a comparison by UTC date would list both and
// fail the second case.
describe("an occupied table's paid orders", () => {
  it('are those paid on the Lima day of the request, whenever the party sat down', () => {
    const state = new DemoState();
    // The seeded state must hold table 103 and an order on it; the `!` only silences the type
    // checker, and a missing one would throw at the assignments below.
    const table = state.tables.find((t) => t.id_recurso === 103)!;
    const order = ordersOf(state).orders.find((o) => o.mesa_id === 103)!;
    table.estado = 'OCUPADA';
    order.estado = 'PAGADO';
    // Seated at 23:50 in Lima (04:50Z), paid at 00:05 (05:05Z).
    order.created_at = '2026-03-14T04:50:00.000Z';
    const cases: [string, string, boolean][] = [
      ['paid after midnight, asked at 00:10', '2026-03-14T05:05:00.000Z', true],
      ['paid the evening before, asked at 00:10', '2026-03-14T04:55:00.000Z', false],
    ];
    // One order is rewritten for each case, so the test relies on `ordersOf` handing out the very
    // object that `activeBranchOrders` reads.
    for (const [name, paidAt, listed] of cases) {
      order.pagado_at = paidAt;
      // The clock is passed in, so the result does not depend on when the suite runs: 05:10Z is
      // 00:10 in Lima on 14 March. A payment at 05:05Z falls on that day, while 04:55Z is 23:55 on
      // the 13th.
      const ids = activeBranchOrders(state, 1, new Date('2026-03-14T05:10:00.000Z')).map((o) => o.id);
      assert.equal(ids.includes(order.id), listed, name);
    }
  });
});

describe('a cash box', () => {
  // Cash adds up as 50.5 + 20 = 70.5 whatever the case of the method name, and the drawer should
  // hold 200 + 70.5 - 15 = 255.5. Card and QR money stays out of that figure.
  it('credits each payment with its tip to its method, and the drawer holds the cash only', () => {
    const state = new DemoState();
    const box = openCashBox(state, { id_caja: 'b1', usuario_id: 8, sucursal_id: 1, monto_inicial: 200 });
    const cases: [string, number, number][] = [
      ['EFECTIVO', 50.5, 0],
      ['TARJETA_POS', 110, 10],
      ['YAPE_POS', 30, 0],
      ['Efectivo', 20, 2],
    ];
    for (const [metodo, monto, monto_propina] of cases) {
      // The payment names the cashier and no box, so the credit goes to the box opened for user 8
      // above. A truthy result means a box was found.
      assert.ok(creditPayment(state, { cajero_id: 8, metodo, monto, monto_propina }));
    }
    // Set directly on the box to bring a withdrawal into the expected amount without going through
    // the withdrawal route.
    box.egresos = 15;
    const s = cashBoxSummary(box);
    // Tips are totalled on their own (10 + 2 = 12) and not added to the method's figure: the card
    // total stays 110, and cash is 70.5 rather than 72.5.
    assert.deepEqual(
      [s.monto_esperado, s.ingresos_efectivo, s.ingresos_tarjetas, s.ingresos_qr, s.total_propinas],
      [255.5, 70.5, 110, 30, 12],
    );
  });

  // A fresh state has no open box, and the answer is `undefined` instead of an exception, so a
  // payment can go on without one. The tip is left out here, which the call accepts.
  it('credits nobody without an open box', () => {
    assert.equal(creditPayment(new DemoState(), { cajero_id: 8, metodo: 'EFECTIVO', monto: 10 }), undefined);
  });
});

describe('the cashier routes', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  after(() => backend.stop());
  // The token is fetched after the reset, so each test signs in against the fresh state and starts
  // with no open box or notification from the test before.
  beforeEach(async () => {
    await backend.harness('reset', {});
    token = await backend.token('caja@tavoro.demo');
  });

  it('names the open box at sign-in and answers its summary; an unknown or foreign box is 404', async () => {
    // A function and not a stored response, because the open box is reported in the sign-in answer
    // itself: each check needs a new sign-in to see the change.
    const login = () =>
      backend.call('POST', '/auth/login', { body: { email: 'caja@tavoro.demo', password: 'Cajero123!' } });
    assert.equal((await login()).body.data.caja_abierta, undefined);
    await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      id_caja: 'box-1',
      monto_inicial: 150,
    });
    assert.equal((await login()).body.data.caja_abierta.id_cajaDi, 'box-1');
    const summary = await backend.call('GET', '/Billing/Caja/Resumen/box-1', { token });
    assert.equal(summary.status, 200);
    // With no payments or withdrawals yet, the expected amount equals the opening 150, and the
    // closing date is an explicit null while the box is open.
    assert.equal(summary.body.data.monto_esperado, 150);
    assert.equal(summary.body.data.fecha_cierre, null);
    assert.equal((await backend.call('GET', '/Billing/Caja/Resumen/nope', { token })).status, 404);
    // Another company's cashier gets the same 404 as for an id that does not exist, so the answer
    // does not reveal that the box is there. Without a token the request stops earlier, at 401.
    const foreign = await backend.token('caja@brasas.demo');
    assert.equal((await backend.call('GET', '/Billing/Caja/Resumen/box-1', { token: foreign })).status, 404);
    assert.equal((await backend.call('GET', '/Billing/Caja/Resumen/box-1')).status, 401);
  });

  it('lists open orders per table, a paid table that is not freed by its paid orders, a freed one not at all', async () => {
    // Other tables of the branch are filtered out so that their seeded orders cannot disturb the
    // comparison. The order of the rows still counts, as `deepEqual` compares arrays position by
    // position.
    const active = async () =>
      ((await backend.call('GET', '/Orders/Sucursales/1?activos=true', { token })).body.data as any[])
        .filter((o) => o.mesa_id === 103 || o.mesa_id === 105)
        .map((o) => [o.mesa_id, o.estado]);
    assert.deepEqual(await active(), [
      [103, 'EN_PREPARACION'],
      [105, 'PENDIENTE'],
    ]);
    // With `free: false` the orders are paid but the table stays occupied, so its paid order
    // remains in the active list. Leaving `free` out, as for table 105 below, also releases the
    // table and its order drops out.
    await backend.harness('cashier/settle-table', { mesa_id: 103, free: false });
    assert.deepEqual(await active(), [
      [103, 'PAGADO'],
      [105, 'PENDIENTE'],
    ]);
    await backend.harness('cashier/settle-table', { mesa_id: 105 });
    assert.deepEqual(await active(), [[103, 'PAGADO']]);
    // Without `activos=true` the route does not filter by activity, so the paid order of the freed
    // table is still there.
    const all = (await backend.call('GET', '/Orders/Sucursales/1', { token })).body.data as any[];
    assert.ok(
      all.some((o) => o.mesa_id === 105),
      'the plain listing still holds every order',
    );
  });

  it("lists the branch's unread payment notifications until one is marked read", async () => {
    // The created row is held on to for its id, which the mark-read request further down needs.
    const kept = (
      await backend.harness('cashier/notification', { mesa_id: 103, tipo: 'pago_yape_pos', total: 88 })
    ).data;
    await backend.harness('cashier/notification', { mesa_id: 105, tipo: 'pago_efectivo', total: 12 });
    const list = async () => (await backend.call('GET', '/Notifications', { token })).body;
    const first = await list();
    assert.equal(first.status, 'success');
    // Only the table, type and total were given; the order id and table name are filled in by the
    // backend from the table. The list runs in the order of creation.
    assert.deepEqual(
      first.data.map((n: any) => [n.tipo, n.data.pedido_id, n.data.mesa_nombre, n.data.total]),
      [
        ['pago_yape_pos', 501, 'Mesa 3', 88],
        ['pago_efectivo', 502, 'Mesa 5', 12],
      ],
    );
    assert.equal((await backend.call('PUT', `/Notifications/${kept.id}/Leida`, { token })).status, 200);
    assert.deepEqual(
      (await list()).data.map((n: any) => n.data.mesa_nombre),
      ['Mesa 5'],
    );
    // The notice of Mesa 5 is still unread at this point, so the empty list shows that the other
    // company is kept out, not merely that nothing is left.
    const foreign = await backend.token('caja@brasas.demo');
    assert.deepEqual((await backend.call('GET', '/Notifications', { token: foreign })).body.data, []);
  });

  it("lists a diner's cash bill request as a cash payment notice, and a mark-read drops it", async () => {
    const diner = await backend.token('cliente@tavoro.demo');
    const asDiner = (path: string, body: unknown) => backend.call('POST', path, { token: diner, body });
    // The diner is linked to table 103 first, and then asks for the bill as a guest of that table.
    assert.equal((await asDiner('/client/home/mesa/103/vincular', { sucursal_id: 1 })).status, 200);
    const asked = await asDiner('/client/home/mesa/103/SolicitarPagoPos', {
      sucursal_id: 1,
      metodo: 'Efectivo',
    });
    assert.equal(asked.status, 200);
    const list = async () => (await backend.call('GET', '/Notifications', { token })).body.data;
    const [notice] = await list();
    // The id returned to the diner is the id of the cashier's notice, and the method "Efectivo"
    // has become the type `pago_efectivo`. After the reset this is the only notice, so taking the
    // first element is enough.
    assert.deepEqual(
      [notice.id, notice.tipo, notice.data.pedido_id, notice.data.mesa_nombre],
      [asked.body.data.id, 'pago_efectivo', 501, 'Mesa 3'],
    );
    assert.equal((await backend.call('PUT', `/Notifications/${notice.id}/Leida`, { token })).status, 200);
    assert.deepEqual(await list(), []);
  });
});

describe('opening and closing a box', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  after(() => backend.stop());

  // One long scenario on purpose: each step depends on the box state left by the one before, so
  // the requests cannot be reordered.
  it('records one box per id and per cashier, names it at sign-in, and closes it once', async () => {
    await backend.harness('reset', {});
    const token = await backend.token('caja@tavoro.demo');
    const id = '3f2b8c1e-0000-4000-8000-000000000001';
    // `body` is spread last, so each call overrides just the fields it names and `open({})` sends
    // the valid request. The branch and user ids go as text, which the route must accept.
    const open = (body: object) =>
      backend.call('POST', '/Billing/Caja/Iniciar', {
        token,
        body: { id, sucursal_id: '1', usuario_id: '8', monto_inicial: 200, monto_final_esperado: 0, ...body },
      });
    // The refused attempt must record nothing: the next call uses the same id and succeeds.
    assert.equal((await open({ sucursal_id: '3' })).status, 403);
    assert.equal((await open({})).status, 200);
    const again = await open({});
    assert.equal(again.status, 400);
    assert.ok(again.body.message);
    // A new id does not help while the cashier's first box is open, which separates the rule per
    // cashier from the rule per id tested just above.
    assert.equal((await open({ id: '3f2b8c1e-0000-4000-8000-000000000002' })).status, 400);
    const login = await backend.call('POST', '/auth/login', {
      body: { email: 'caja@tavoro.demo', password: 'Cajero123!' },
    });
    assert.equal(login.body.data.caja_abierta.id_cajaDi, id);

    const close = (body: object) => backend.call('POST', '/Billing/Caja/Finalizar', { token, body });
    // An unknown id is refused and leaves the open box alone, since the real closing below still
    // succeeds.
    assert.equal((await close({ id: 'nope', monto_final_real: 1 })).status, 400);
    const closed = await close({
      id,
      total_ingresos_efectivo: 180,
      monto_final_real: 180,
      observaciones: 'faltan 20',
    });
    assert.equal(closed.status, 200);
    assert.equal((await close({ id, monto_final_real: 180 })).status, 400);
    // A closed box can still be read. The summary returns the counted 180 and the note as they
    // were sent, together with a closing date.
    const summary = await backend.call('GET', `/Billing/Caja/Resumen/${id}`, { token });
    assert.equal(summary.status, 200);
    assert.deepEqual(
      [summary.body.data.monto_final_real, summary.body.data.observaciones],
      [180, 'faltan 20'],
    );
    assert.ok(summary.body.data.fecha_cierre);
    const after = await backend.call('POST', '/auth/login', {
      body: { email: 'caja@tavoro.demo', password: 'Cajero123!' },
    });
    assert.equal(after.body.data.caja_abierta, undefined);
  });
});

describe('a withdrawal', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  after(() => backend.stop());

  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  // Builds the multipart body of a withdrawal. Numbers travel as text in a form, so "15.5" has to
  // be parsed before it is subtracted. The photos repeat one field name, `fotos`, and an empty
  // list gives a form without any.
  const form = (box: string, files: [string, Uint8Array<ArrayBuffer>][]) => {
    const f = new FormData();
    for (const [k, v] of [
      ['caja_diaria_id', box],
      ['monto', '15.5'],
      ['categoria', 'IMPREVISTO'],
      ['observaciones', 'hielo'],
      ['usuario_id', '8'],
      ['sucursal_nombre', 'Centro'],
    ])
      f.append(k, v);
    for (const [name, bytes] of files) f.append('fotos', new Blob([bytes], { type: 'image/jpeg' }), name);
    return f;
  };

  it('keeps every photo under a name the server makes, and counts against the open box only', async () => {
    await backend.harness('reset', {});
    const token = await backend.token('caja@tavoro.demo');
    const { data } = await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      monto_inicial: 100,
    });
    // The first file name tries to climb out of the upload folder. The pattern below accepts only
    // `egresos/`, 36 hex digits or dashes and `.jpg`, so nothing of the sent name can survive in
    // the stored path.
    const sent = await backend.call('POST', '/Billing/Caja/Egreso', {
      token,
      raw: form(data.id_caja, [
        ['../../x.jpg', JPEG],
        ['recibo.jpg', JPEG],
      ]),
    });
    assert.equal(sent.status, 201);
    const urls: string[] = sent.body.data.fotos_urls;
    assert.equal(urls.length, 2);
    for (const url of urls) {
      assert.match(url, /^egresos\/[0-9a-f-]{36}\.jpg$/);
      const res = await fetch(`${backend.url}/middleware/uploads/${url}`);
      assert.equal(res.status, 200);
    }
    const summary = await backend.call('GET', `/Billing/Caja/Resumen/${data.id_caja}`, { token });
    // 100 - 15.5 = 84.5. The `INICIO_SESION` row listed next comes from the opening of the box and
    // does not count towards the withdrawals.
    assert.deepEqual([summary.body.data.egresos, summary.body.data.monto_esperado], [15.5, 84.5]);
    const listed = (await backend.call('GET', `/Billing/Caja/Egresos/${data.id_caja}`, { token })).body.data;
    assert.deepEqual(
      listed.map((r: any) => [r.categoria, r.caja_diaria_id, r.cajero_nombre]),
      [
        ['INICIO_SESION', data.id_caja, 'Camila Cajas Rojas'],
        ['IMPREVISTO', data.id_caja, 'Camila Cajas Rojas'],
      ],
    );
    // `q` is glued to the path, so "x" asks for branch "1x". That must be refused and not read as
    // 1, which is what `parseInt` would make of it.
    const branch = (q: string) => backend.call('GET', `/Billing/Caja/Egresos/Sucursal/1${q}`, { token });
    assert.equal((await branch('')).body.data.length, 2);
    assert.deepEqual((await branch('?desde=2999-01-01&hasta=2999-01-02')).body.data, []);
    assert.equal((await branch('x')).status, 403);
    const unknown = await backend.call('POST', '/Billing/Caja/Egreso', { token, raw: form('nope', []) });
    assert.equal(unknown.status, 400);
    assert.ok(unknown.body.message);
  });
});

describe('the fixture boxes', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  after(() => backend.stop());

  it('lists closed boxes with their withdrawals, whose evidence is served, one photo missing', async () => {
    await backend.harness('reset', {});
    await backend.harness('cashier/fixture-boxes', {});
    const token = await backend.token('caja@tavoro.demo');
    const { status, body } = await backend.call('GET', '/Billing/Caja/Egresos/Sucursal/1', { token });
    assert.equal(status, 200);
    const records = body.data as Record<string, any>[];
    // A `Set` keeps the order of first appearance, so this checks both which boxes are listed and
    // their sequence.
    assert.deepEqual(
      [...new Set(records.map((r) => r.caja_diaria_id))],
      ['fixture-box-1', 'fixture-box-2', 'fixture-box-3'],
    );
    assert.ok(records.every((r) => r.fecha_cierre && r.cajero_nombre === 'Camila Cajas Rojas'));
    const paths = records.flatMap((r) => r.fotos_urls as string[]);
    // The length check matters because `every` is true for an empty array, so a listing without
    // photos would otherwise pass.
    assert.ok(paths.length > 3 && paths.every((p) => /^egresos\/[\w-]+\.jpg$/.test(p)));
    const served = await Promise.all(
      paths.map(async (p) => {
        const res = await fetch(`${backend.url}/middleware/uploads/${p}`);
        const bytes = new Uint8Array(await res.arrayBuffer());
        // A 200 whose body does not start with these two bytes maps to 200, not "jpeg", and so
        // fails the comparison below too. Just one path may be left over, and it must be a 404.
        return res.status === 200 && bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : res.status;
      }),
    );
    assert.deepEqual(
      served.filter((s) => s !== 'jpeg'),
      [404],
    );
  });
});
