// Money that adds up: amounts in whole cents, a payment that settles only what its table owes, the
// retry of a lost reply, one receipt per paid order, the drawer's cash, and one clock.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { centsOf } from '../money.ts';
import { NOTICES_PER_BRANCH } from '../notifications.ts';
import { isPictureSource } from '../routes/interactive_menu.ts';
import { startBackend, type Backend } from './support.ts';

/**
 * The replies are compared whole, so this text must match the backend's to the letter. A
 * recognised retry gets it together with the payment, any other repeat gets it alone.
 */
const ALREADY_PAID = 'Pago ya registrado anteriormente para este pedido.';
/**
 * Takes a blank or a T between date and time, but no fractions of a second and no offset other
 * than -05:00.
 */
const LIMA = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}-05:00$/;

describe('an amount', () => {
  // Null as the third entry means the value must be refused. Noise from adding doubles has to be
  // forgiven (0.1 + 0.2 is 0.30000000000000004 and counts as 30 cents), while a real third decimal
  // such as 5.555 has to be refused, so plain rounding in centsOf would not pass.
  const cases: [string, unknown, number | null][] = [
    ['a whole number', 5, 500],
    ['digits and a point', '5.', 500],
    ['a point and a digit', '.5', 50],
    ['two decimals', '5.50', 550],
    ['a sum of prices as a double', 29.9 + 42 + 29.9, 10180],
    ['0.1 + 0.2', 0.1 + 0.2, 30],
    ['19.99 × 3', 19.99 * 3, 5997],
    ['0', 0, 0],
    ['a hexadecimal text', '0x10', null],
    ['an exponent', '1e3', null],
    ['blanks around it', ' 3 ', null],
    ['a negative text', '-5', null],
    ['a negative number', -5, null],
    ['three decimals', 5.555, null],
    ['a comma', '5,5', null],
    ['nothing', '', null],
    ['Infinity', Infinity, null],
    ['1e308', 1e308, null],
    ['an object', { toString: 1 }, null],
    ['a flag', true, null],
  ];
  for (const [name, value, cents] of cases) {
    // Comparing with null keeps zero out of the refused cases: the row '0' is titled "0 is 0
    // cents".
    it(`${name} is ${cents == null ? 'refused' : `${cents} cents`}`, () =>
      assert.equal(centsOf(value), cents));
  }
});

describe('a menu picture', () => {
  // A relative path passes with a known folder in front, a bare file name does not. Empty and null
  // count as valid sources, and the null row needs its cast because the tuple is typed for
  // strings. The last address is 1020 characters long.
  const cases: [string, boolean][] = [
    ['https://cdn.example.com/lomo.png', true],
    ['http://127.0.0.1:8080/middleware/uploads/menu/menu-2-1001.png', true],
    ['assets/img/carta/pollo1.png', true],
    ['uploads/productos/causa.png', true],
    ['/uploads/menu/menu-2-1001.png', true],
    ['file:///data/user/0/tavoro/cache/foto.jpg', true],
    ['/var/mobile/Containers/Data/foto.jpg', true],
    ['', true],
    [null, true] as unknown as [string, boolean],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['ftp://example.com/a.png', false],
    ['foto.png', false],
    [`https://example.com/${'a'.repeat(1000)}`, false],
  ];
  for (const [source, ok] of cases) {
    // JSON.stringify makes the empty and null sources visible in the test's title, and the cut at
    // 60 keeps the long address from flooding it.
    it(`${JSON.stringify(source)?.slice(0, 60)} is ${ok ? 'one' : 'none'}`, () =>
      assert.equal(isPictureSource(source), ok));
  }
});

// One backend serves the whole suite, and the state is reset before each test. Every test
// therefore starts with order 501 unpaid on table 103 and a cash box opened with 200, and the
// expected sums below are worked out from that.
describe('the money routes', () => {
  let backend: Backend;
  let waiter: string;
  let cashier: string;
  const BOX = '3f2b8c1e-0000-4000-8000-0000000000aa';

  // Asks the backend afresh on each call, so a test can hold an outdated total beside the current
  // one.
  const owed = async (mesa: number): Promise<number> =>
    (await backend.call('GET', `/Orders/Mesa/${mesa}/Consumo`, { token: waiter })).body.data.total;
  // Reads what the backend has stored, not what it replied, which is how a test sees a payment
  // whose reply was lost.
  const state = async () => (await backend.harness('state')).extra as Record<string, any>;
  // The consumption lists lines, not orders, so an order's id comes once per line. The filter
  // keeps the first occurrence: 501, 501, 502 becomes 501, 502. A table with nothing left to pay
  // may have no items, hence the empty fallback.
  const openOrderIds = async (mesa: number) =>
    ((await backend.call('GET', `/Orders/Mesa/${mesa}/Consumo`, { token: waiter })).body.data?.items ?? [])
      .map((i: { id_pedido: number }) => i.id_pedido)
      .filter((id: number, k: number, all: number[]) => all.indexOf(id) === k);
  const summary = async (box = BOX) =>
    (await backend.call('GET', `/Billing/Caja/Resumen/${box}`, { token: cashier })).body.data;
  const register = (body: Record<string, unknown>) =>
    backend.call('POST', '/Billing/Pago/RegistrarYFacturar', { token: cashier, body });
  // The extra fields are spread last, so they can replace the defaults; the retry test turns this
  // into a card payment that way. The amount includes the tip: a total plus 3 goes with
  // monto_propina 3.
  const cash = (monto: number, extra: Record<string, unknown> = {}) => ({
    pedido_id: '501',
    monto,
    metodo: 'EFECTIVO',
    mesero_id: null,
    datos_facturacion: null,
    ...extra,
  });
  /** An order of S/ 84.00 reaching table 103 from another phone. */
  const orderArrives = () =>
    backend.harness('kitchen/orders', {
      mesa_id: 103,
      lines: [{ id_producto: 21, cantidad: 2 }],
      announce: false,
    });

  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.stop());
  // The reset has to come before the box is opened, so that the box and its 200 belong to the
  // fresh state and no payment from the previous test is counted in it.
  beforeEach(async () => {
    await backend.harness('reset', {});
    waiter = await backend.token('mesero@tavoro.demo');
    cashier = await backend.token('caja@tavoro.demo');
    await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      id_caja: BOX,
      monto_inicial: 200,
    });
  });

  it('a cash payment read before an order reached the table settles nothing and credits nothing', async () => {
    // The order of the next three steps is the point of the test: the total is read, the table's
    // debt grows, and then the old total is paid.
    const read = await owed(103);
    const { data } = await orderArrives();
    const first = await register(cash(read));
    assert.deepEqual(
      [first.status, first.body],
      [409, { success: false, message: 'El total de la mesa cambió' }],
    );
    // Both orders are still open after the refusal, the earlier one first.
    assert.deepEqual(await openOrderIds(103), [501, data.pedido_id]);
    // The payments list may not exist before the first payment, so a missing list counts as an
    // empty one.
    assert.deepEqual([(await summary()).ingresos_efectivo, (await state()).payments ?? []], [0, []]);

    const now = await owed(103);
    // Two dishes at 42.00 make 84.00. The difference of two doubles may be slightly off, so it is
    // rounded to cents before comparing.
    assert.equal(Math.round((now - read) * 100), 8400);
    const second = await register(cash(now));
    assert.equal(second.status, 200);
    assert.deepEqual(await openOrderIds(103), []);
    // The drawer should hold its opening 200 plus the cash just taken.
    assert.deepEqual(
      [(await summary()).ingresos_efectivo, (await summary()).monto_esperado],
      [now, 200 + now],
    );
  });

  it('a terminal payment of a total that changed settles nothing', async () => {
    const read = await owed(103);
    await orderArrives();
    // The terminal route takes consumption and tip apart, so the total checked against the table
    // is monto_consumo without the 2 of tip.
    const pay = (monto_consumo: number) =>
      backend.call('POST', '/Billing/Pago/POS', {
        token: waiter,
        body: { pedido_id: '501', monto_consumo, monto_propina: 2, mesero_id: '5', metodo: 'TARJETA_POS' },
      });
    assert.deepEqual((await pay(read)).status, 409);
    assert.equal((await openOrderIds(103)).length, 2);
    assert.equal((await pay(await owed(103))).status, 200);
    // The body names order 501 alone, yet the payment covers both orders of the table, since the
    // amount paid was the table's whole debt.
    const [payment] = (await state()).payments;
    assert.deepEqual([payment.monto_propina, payment.pedido_ids.length], [2, 2]);
  });

  it('a registration retried after a lost reply gets back its payment and receipt; other repeats do not', async () => {
    const total = await owed(103);
    const body = cash(total + 3, {
      monto_propina: 3,
      metodo: 'TARJETA_POS',
      datos_facturacion: {
        tipo_documento_id: 1,
        cliente: {
          tipo_documento_id: '1',
          documento_numero: '70111229',
          razon_social: 'DIEGO',
          direccion: '',
        },
      },
    });
    // Armed right before the call it should hit. The backend carries out the registration and then
    // drops the reply, so the caller sees a failed request although the payment exists. The fault
    // is spent by that one call, and the retry below gets its answer.
    await backend.harness('fault', { method: 'POST', path: '/Billing/Pago/RegistrarYFacturar', drop: true });
    await assert.rejects(register(body));
    // Read from the state because the lost reply was the only other source of these ids.
    const [payment] = (await state()).payments;
    const [receipt] = (await state()).receipts;

    const retried = await register(body);
    // The comparison is on the whole body, so an added or missing field fails as well. The ids
    // must be those stored by the first attempt, which shows that no second payment or receipt was
    // made.
    assert.deepEqual(retried.body, {
      mensaje: ALREADY_PAID,
      pago_id: payment.id,
      pago: {
        id: payment.id,
        pedido_id: 501,
        pedido_ids: [501],
        metodo: 'TARJETA_POS',
        monto: payment.monto,
        monto_propina: 3,
      },
      // Numbered after the highest boleta the seed holds (B001-89).
      comprobante: { id: receipt.id, serie: 'B001', correlativo: 90 },
    });

    // In the first variant amount and tip both grow by 1, so the consumption is unchanged and the
    // tip alone tells it from the original. The second differs just in its method.
    for (const other of [
      { ...body, monto: total + 4, monto_propina: 4 },
      { ...body, metodo: 'YAPE_POS' },
    ]) {
      assert.deepEqual((await register(other)).body, { mensaje: ALREADY_PAID });
    }
    // The same registration from the cashier's next box is not a retry of this one.
    await backend.call('POST', '/Billing/Caja/Finalizar', {
      token: cashier,
      body: { id: BOX, monto_final_real: 200 },
    });
    await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      id_caja: 'box-next',
      monto_inicial: 0,
    });
    assert.deepEqual((await register(body)).body, { mensaje: ALREADY_PAID });
    // Five registrations were sent: the lost one, its retry, two variants and one from the next
    // box. Together they may leave a single receipt tied to an order.
    assert.equal(
      (await state()).receipts.filter((r: { orden_id?: unknown }) => r.orden_id != null).length,
      1,
    );
  });

  it('a terminal payment retried by the same waiter after a lost reply gets back its payment; other repeats do not', async () => {
    const total = await owed(103);
    const body = {
      pedido_id: '501',
      monto_consumo: total,
      monto_propina: 2,
      mesero_id: '5',
      metodo: 'YAPE_POS',
    };
    // The token is a parameter so that the same body can be sent by another user.
    const pos = (b: Record<string, unknown>, token = waiter) =>
      backend.call('POST', '/Billing/Pago/POS', { token, body: b });
    await backend.harness('fault', { method: 'POST', path: '/Billing/Pago/POS', drop: true });
    await assert.rejects(pos(body));
    const [payment] = (await state()).payments;

    assert.deepEqual((await pos(body)).body, {
      mensaje: ALREADY_PAID,
      pago_id: payment.id,
      pago: {
        id: payment.id,
        pedido_id: 501,
        pedido_ids: [501],
        metodo: 'YAPE_POS',
        monto: payment.monto,
        monto_propina: 2,
      },
    });
    // Another tip, another method, or another user's phone is not a retry of this registration.
    const others: [Record<string, unknown>, string][] = [
      [{ ...body, monto_propina: 3 }, waiter],
      [{ ...body, metodo: 'TARJETA_POS' }, waiter],
      [body, cashier],
    ];
    // In the last case the body still says mesero_id 5, so it is the signed-in user that decides,
    // not the waiter named in the body.
    for (const [other, token] of others)
      assert.deepEqual((await pos(other, token)).body, { mensaje: ALREADY_PAID });
    assert.equal((await state()).payments.length, 1);
  });

  it('a receipt is issued once per paid order, from its orders, whatever the body says', async () => {
    // The total and the item sent here are deliberately false. If the backend took either from the
    // body, the checks on the stored receipt below would fail.
    const emit = (orden_id: number, extra: Record<string, unknown> = {}) =>
      backend.call('POST', '/Billing/Comprobante/Emitir', {
        token: waiter,
        body: {
          orden_id: String(orden_id),
          sucursal_id: '1',
          tipo_documento_id: 1,
          total: 0.01,
          cliente: { tipo_documento_id: '1', documento_numero: '70111229', razon_social: 'DIEGO' },
          items: [{ codigo: 'X', descripcion: 'Regalo', cantidad: 1, mto_precio_unitario: 0.01 }],
          ...extra,
        },
      });
    const { data } = await orderArrives();
    // Order 501 is not paid yet, so there is nothing to issue a receipt for.
    assert.equal((await emit(501)).status, 409);
    const total = await owed(103);
    await backend.call('POST', '/Billing/Pago/POS', {
      token: waiter,
      body: {
        pedido_id: '501',
        monto_consumo: total,
        monto_propina: 1.5,
        mesero_id: '5',
        metodo: 'TARJETA_POS',
      },
    });
    const first = await emit(501);
    // This order was settled by the same payment as 501, so it shares that receipt; a new total of
    // 999 in the body changes nothing.
    const again = await emit(data.pedido_id, { total: 999 });
    assert.deepEqual(again.body, first.body);
    assert.equal(first.body.correlativo, 90);
    const [receipt] = (await state()).receipts;
    // The receipt covers the consumption of both orders plus the tip of 1.50, rounded to clear the
    // noise of the addition.
    assert.equal(receipt.total, Math.round((total + 1.5) * 100) / 100);
    // Lines of the two orders are listed one after the other without merging equal dishes, and the
    // tip closes the list as a line of its own.
    assert.deepEqual(
      receipt.items.map((i: Record<string, unknown>) => i.descripcion),
      ['Lomo saltado', 'Chicha morada', 'Causa limeña', 'Lomo saltado', 'Propina'],
    );
    // The lines must add up to the printed total to the cent, tip line included.
    assert.equal(
      Math.round(
        receipt.items.reduce((s: number, i: any) => s + i.cantidad * i.mto_precio_unitario, 0) * 100,
      ),
      Math.round(receipt.total * 100),
    );
  });

  it("a withdrawal takes texts the app's filters let through and never more than the drawer holds", async () => {
    // This route is sent a multipart form, so the amount travels as the raw text the cashier
    // typed.
    const withdraw = (monto: string) => {
      const form = new FormData();
      for (const [k, v] of [
        ['caja_diaria_id', BOX],
        ['monto', monto],
        ['categoria', 'VUELTO'],
        ['observaciones', 'sencillo'],
        ['usuario_id', '8'],
      ])
        form.append(k, v);
      return backend.call('POST', '/Billing/Caja/Egreso', { token: cashier, raw: form });
    };
    assert.equal((await withdraw('5.')).status, 201);
    assert.equal((await withdraw('.5')).status, 201);
    // 200 less 5 and 0.50 leaves 194.50. The next request is one cent above that and is refused;
    // the one after takes exactly the rest and empties the drawer.
    assert.equal((await summary()).monto_esperado, 194.5);
    const over = await withdraw('194.51');
    assert.deepEqual([over.status, over.body.message], [400, 'El monto supera el efectivo en caja']);
    assert.equal((await withdraw('194.50')).status, 201);
    assert.equal((await summary()).monto_esperado, 0);
  });

  it('keeps the newest notices of a branch and no more, however many cash requests come', async () => {
    const ask = () =>
      backend.call('POST', '/Billing/Pago/SolicitarEfectivo', {
        token: waiter,
        body: { pedido_id: '501', billing_type: 0, propina: 0 },
      });
    // Fifty requests beyond the limit must still be answered with 200: reaching the limit drops
    // stored notices, not new requests.
    for (let i = 0; i < NOTICES_PER_BRANCH + 50; i++) assert.equal((await ask()).status, 200);
    const kept = (await state()).bill_requests as { id: number; sucursal_id: number }[];
    const ids = kept.map((n) => n.id);
    assert.equal(kept.filter((n) => n.sucursal_id === 1).length, NOTICES_PER_BRANCH);
    const listed = (await backend.call('GET', '/Notifications', { token: cashier })).body.data as {
      id: number;
    }[];
    // The route must return the same notices in the same order as they are stored.
    assert.deepEqual(
      listed.map((n) => n.id),
      ids,
    );
    // Sorting a copy matters: sort works in place, and sorting ids itself would make the
    // comparison hold for any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
  });

  it('writes every time on Lima’s clock with its offset', async () => {
    const details = (await backend.call('GET', '/Orders/501/Details', { token: waiter })).body.data;
    const [order] = (
      (await backend.call('GET', '/Orders/Sucursales/1', { token: waiter })).body.data as any[]
    ).filter((o) => o.id === 501);
    const [active] = (
      (await backend.call('GET', '/Orders/Sucursales/1?activos=true', { token: waiter })).body.data as any[]
    ).filter((o) => o.id === 501);
    const box = await summary();
    // Four readings from different routes have to share one format: the order's details, the
    // branch list, its active part and the cash box.
    for (const t of [details.creado_at, order.creado_at, active.creado_at, box.fecha_apertura])
      assert.match(t, LIMA);
    // One instant, written on one clock: the hour is the Lima time of the order.
    assert.equal(
      new Date(details.creado_at).getTime(),
      Math.floor(new Date(order.created_at).getTime() / 1000) * 1000,
    );
    // Characters 11 to 15 are the hour and minute, so 08:30 out of "2025-01-05 08:30:12-05:00".
    assert.equal(order.hora, order.creado_at.slice(11, 16));
  });

  it('the ticket names the table once and is dated on Lima’s clock', async () => {
    await backend.harness('kitchen/orders', {
      mesa_id: 111,
      lines: [{ id_producto: 11, cantidad: 1 }],
      announce: false,
    });
    const order = (await backend.call('GET', '/Orders/Mesa/111/Consumo', { token: waiter })).body.data;
    // Fetched directly because the reply is a PDF, whose bytes are needed as they are.
    const res = await fetch(
      `${backend.url}/middleware/api/Billing/Ticket/Generar?orden_id=${order.id_pedido}&format=80mm`,
      { headers: { authorization: `Bearer ${waiter}` } },
    );
    const text = pdfText(await res.arrayBuffer());
    assert.match(text, /Mesa 11/);
    assert.doesNotMatch(text, /Mesa Mesa/);
    assert.match(text, /Fecha: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}-05:00/);
  });
});

/**
 * Writes the bytes to a new temporary folder and has a script in a separate Node process print the
 * text as JSON. A script that fails makes execFileSync throw, which fails the test.
 */
function pdfText(bytes: ArrayBuffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'money-'));
  const file = join(dir, 'doc.pdf');
  writeFileSync(file, Buffer.from(bytes));
  const script = new URL('../../test-support/pdf_text.mjs', import.meta.url).pathname;
  const out = JSON.parse(execFileSync(process.execPath, [script, file], { encoding: 'utf8' })) as {
    pages: { items: { str: string }[] }[];
  };
  // Pieces of a page are joined with blanks, so words drawn separately can still match a pattern
  // such as "Mesa 11"; pages are parted by a line break.
  return out.pages.map((p) => p.items.map((i) => i.str).join(' ')).join('\n');
}
