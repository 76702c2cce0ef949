// A branch's payroll: the month each member is owed, the payment that settles exactly its
// concepts once, the voucher attached later, and the history in its three forms.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { limaDay } from '../clock.ts';
import { PNG, suiteBackend } from './support.ts';

const MANAGER = 'gerente@tavoro.demo';
const OWNER = 'dueno@tavoro.demo';
const WAITER = 'mesero@tavoro.demo';
const OTHER_BRANCH = 'gerente2@tavoro.demo';
/**
 * The tokens are looked up by e-mail, so an account must be in this list before a test can act as
 * it.
 */
const { backend, tokens } = suiteBackend([MANAGER, OWNER, WAITER, OTHER_BRANCH]);

/** Lima's month `back` months ago, as the payments name it. */
function month(back = 0): { mes: number; anio: number } {
  const [y, m] = limaDay().split('-').map(Number);
  // Counting months as one number lets the subtraction cross a year. For January 2025 and back =
  // 1: 2025 * 12 + 1 - 1 - 1 = 24299, whose remainder by 12 is 11, so mes is 12, and 24299 / 12
  // rounds down to 2024.
  const i = y * 12 + m - 1 - back;
  return { mes: (i % 12) + 1, anio: Math.floor(i / 12) };
}

/**
 * The default token is read when the helper is called, not when it is defined, so it works with
 * tokens that are filled in only once the suite runs.
 */
const suggestion = (id: string, token = tokens[MANAGER]) =>
  backend.call('GET', `/tenant/payroll/suggestion/${id}`, { token });
const history = (path: string, token = tokens[MANAGER]) =>
  backend.call('GET', `/tenant/payroll/history${path}`, { token });

/** Mateo's month as the payment screen sends it: base 1500, the KPI bonus 150, the advance 100. */
function payFields(over: Record<string, string> = {}): Record<string, string> {
  // The current month is the one the suggestion reports on, so a test can pay with these fields
  // and then read is_paid there.
  const { mes, anio } = month();
  // The total fits the concepts: 1500 + 150 - 100 = 1550. It is fixed text, so a test that
  // replaces conceptos must also pass the matching monto_neto. `over` is spread last and therefore
  // wins over the defaults.
  return {
    userId: '5',
    periodo_mes: String(mes),
    periodo_anio: String(anio),
    fecha_inicio: '2024-03-01',
    fecha_fin: `${anio}-${String(mes).padStart(2, '0')}-28`,
    monto_neto: '1550.0',
    metodo_pago: 'TRANSFERENCIA',
    referencia: 'PAGO NOMINA',
    conceptos: JSON.stringify([
      { tipo: 'BONO', descripcion: 'Sugerido por Eficiencia', monto: 150, vinculado_a_kpi: true },
      { tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 100 },
    ]),
    eficiencia: '96',
    sueldo_base: '1500',
    ...over,
  };
}

function form(fields: Record<string, string>, picture?: Buffer) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The part is declared as image/png whatever bytes it holds. That lets the tests send text under
  // a picture's type and see that the content decides. Without a picture the part is left out
  // altogether, not sent empty.
  if (picture) f.append('comprobante', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'v.png');
  return f;
}
/**
 * The form goes in `raw`; the same fields given as `body` arrive as something other than a
 * multipart form, which a test below uses to get a 400.
 */
const pay = (body: FormData, token = tokens[MANAGER]) =>
  backend.call('POST', '/tenant/payroll/pay', { token, raw: body });
const attach = (body: FormData, token = tokens[MANAGER]) =>
  backend.call('POST', '/tenant/payroll/update-voucher', { token, raw: body });

describe("a member's month", () => {
  it('an unpaid month: the base, the KPI bonus of an efficiency of 90 or more, the advance and the hire date', async () => {
    const r = await suggestion('5');
    assert.equal(r.status, 200);
    // The strict comparison covers the whole body, so an additional field in the answer fails as
    // well as a wrong amount. These are the figures payFields sends back.
    assert.deepEqual(r.body, {
      success: true,
      data: {
        sueldo_base: 1500,
        eficiencia_mes: 96,
        conceptos: [
          {
            tipo: 'BONO',
            descripcion: 'Sugerido por Eficiencia',
            monto: 150,
            vinculado_a_kpi: true,
            es_sugerido: true,
          },
          {
            tipo: 'DESCUENTO',
            descripcion: 'Adelanto',
            monto: 100,
            vinculado_a_kpi: false,
            es_sugerido: false,
          },
        ],
        is_paid: false,
        payment_info: null,
        fecha_ingreso: '2024-03-01',
      },
    });
  });

  it('below 90 no bonus; the paid months carry their payment; one member hired this month, one with the old key', async () => {
    const bar = (await suggestion('7')).body.data;
    // Only the kinds are compared: the advance stays as a deduction and no suggested bonus stands
    // beside it.
    assert.deepEqual(
      bar.conceptos.map((c: { tipo: string }) => c.tipo),
      ['DESCUENTO'],
    );
    assert.equal(bar.is_paid, true);
    // Member 7's month is paid but has no voucher. The tests that attach one later start from
    // exactly this state.
    assert.equal(bar.payment_info.comprobante_url, null);
    assert.match(bar.payment_info.id_pago, /^\d+$/);
    const paid = (await suggestion('40')).body.data;
    assert.equal(paid.is_paid, true);
    assert.match(paid.payment_info.comprobante_url, /^nomina\/\w+\.png$/);
    const today = limaDay();
    const hired = (await suggestion('42')).body.data.fecha_ingreso as string;
    // The first seven characters are the year and month, so this holds whatever month the suite
    // runs in.
    assert.equal(hired.slice(0, 7), today.slice(0, 7));
    // Dates written yyyy-MM-dd sort as text in the order of time, so a plain comparison shows that
    // the hire date isn't in the future.
    assert.ok(hired <= today);
    const cook = (await suggestion('6')).body.data;
    // `in` checks that the key itself is absent; a key present with an undefined value would fail.
    // This member's date comes under the other spelling, which the next line pins as it stands.
    assert.equal('fecha_ingreso' in cook, false);
    assert.equal(cook.fecha_ringreso, '2023-11-15');
  });

  // The cases part an unknown member (404) from one the caller may not read (403). The id "5a"
  // must be refused as a whole: a lenient parse would stop at the letter and read member 5.
  for (const [what, id, email, status, message] of [
    ['an unknown member', '999', MANAGER, 404, 'Empleado no encontrado'],
    ["another branch's member", '5', OTHER_BRANCH, 403, 'Este empleado no pertenece a tu sucursal'],
    ['a waiter', '5', WAITER, 403, 'No autorizado para este recurso'],
    ['an id that is no number', '5a', MANAGER, 400, 'Id de empleado inválido'],
  ] as const)
    it(`${what}: ${status}`, async () => {
      // The token is looked up inside the test, because the loop around it runs while the tests
      // are being registered, before any of them starts.
      const r = await suggestion(id, tokens[email]);
      assert.deepEqual([r.status, r.body.message], [status, message]);
    });
});

// These tests pay the same member and month again and again and expect 200 each time, so they
// count on one test's payment being gone when the next begins.
describe('a payment', () => {
  it('is kept with its voucher, served as the picture; the month reads paid; a second one is 409', async () => {
    const r = await pay(form(payFields(), PNG));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.success, true);
    assert.match(r.body.data.id_pago, /^\d+$/);
    // The stored name is 32 hexadecimal digits, not the "v.png" the form sent, so two uploads with
    // the same file name don't depend on that name.
    assert.match(r.body.data.comprobante_url, /^nomina\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/uploads/${r.body.data.comprobante_url}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // This header tells a browser to keep to the declared type and not to guess another from the
    // content.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // This constant hides the month() helper inside this test only; payFields still calls the
    // function.
    const month = (await suggestion('5')).body.data;
    assert.equal(month.is_paid, true);
    // The suggestion must show the very object the payment answered with, so both views name the
    // same id and voucher.
    assert.deepEqual(month.payment_info, r.body.data);
    // The form is unchanged, so the period already being paid is the one reason left for a
    // refusal.
    const again = await pay(form(payFields(), PNG));
    assert.deepEqual(
      [again.status, again.body],
      [409, { success: false, message: 'El periodo ya fue pagado' }],
    );
  });

  it('is summed in cents: 150.1 + 0.2 of bonuses is 1550.3, and its double-precision text is refused', async () => {
    // In cents the sum is 150000 + 15010 + 20 - 10000 = 155030, which is 1550.3. One amount is
    // text and the others are numbers, so both ways of writing it must be read.
    const conceptos = JSON.stringify([
      { tipo: 'BONO', descripcion: 'Sugerido por Eficiencia', monto: 150.1 },
      { tipo: 'BONO', descripcion: 'Extra', monto: '0.2' },
      { tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 100 },
    ]);
    // The noisy text has more than two decimals and is refused before anything is paid; otherwise
    // the second payment below would meet a month already settled and get 409.
    const noisy = await pay(form(payFields({ conceptos, monto_neto: '1550.3000000000001' })));
    assert.equal(noisy.status, 400);
    const ok = await pay(form(payFields({ conceptos, monto_neto: '1550.3' })));
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // Without a voucher, none is kept.
    assert.equal(ok.body.data.comprobante_url, null);
  });

  it('any kind but "BONO" deducts', async () => {
    // The kind is neither of the two that the payment screen sends. As a deduction it gives 1500 -
    // 20 = 1480, while as a bonus the total would have to be 1520.
    const conceptos = JSON.stringify([{ tipo: 'MULTA', descripcion: 'Tardanza', monto: 20 }]);
    assert.equal((await pay(form(payFields({ conceptos, monto_neto: '1480.0' })))).status, 200);
  });

  // Each row replaces one field of a payment that is otherwise valid. Several sit right at a
  // limit: months 0 and 13 around 1 to 12, 101 characters against a maximum of 100, and
  // 2024-02-30, which has the right form but names no real day. An unknown member is 400 here,
  // since it comes in a form field, and 404 when it stands in the path of the suggestion.
  for (const [what, over, message] of [
    ['a total that does not match', { monto_neto: '1600.0' }, 'El total no coincide con los conceptos'],
    ['a month 13', { periodo_mes: '13' }, 'El campo "periodo_mes" debe ser un mes de 1 a 12'],
    ['a month 0', { periodo_mes: '0' }, 'El campo "periodo_mes" debe ser un mes de 1 a 12'],
    [
      'a year of two digits',
      { periodo_anio: '26' },
      'El campo "periodo_anio" debe ser un año de cuatro cifras',
    ],
    [
      'a day that does not exist',
      { fecha_inicio: '2024-02-30' },
      'El campo "fecha_inicio" debe ser una fecha "yyyy-MM-dd"',
    ],
    [
      'a date in another form',
      { fecha_fin: '28/02/2024' },
      'El campo "fecha_fin" debe ser una fecha "yyyy-MM-dd"',
    ],
    [
      'three decimals',
      { monto_neto: '1550.001' },
      'El campo "monto_neto" debe ser un importe mayor que 0 con hasta dos decimales',
    ],
    [
      'a total of 0',
      { monto_neto: '0' },
      'El campo "monto_neto" debe ser un importe mayor que 0 con hasta dos decimales',
    ],
    ['another method', { metodo_pago: 'EFECTIVO' }, 'Método de pago no admitido'],
    [
      'concepts that are no list',
      { conceptos: '{"tipo":"BONO"}' },
      'El campo "conceptos" debe ser una lista JSON de conceptos con "tipo" y "monto"',
    ],
    [
      'concepts that are no JSON',
      { conceptos: '[{' },
      'El campo "conceptos" debe ser una lista JSON de conceptos con "tipo" y "monto"',
    ],
    [
      'a concept amount that does not read',
      { conceptos: '[{"tipo":"BONO","monto":"abc"}]' },
      'El monto de cada concepto debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'a negative concept',
      { conceptos: '[{"tipo":"BONO","monto":-5}]' },
      'El monto de cada concepto debe ser un importe de 0 o más con hasta dos decimales',
    ],
    [
      'an efficiency that is no number',
      { eficiencia: 'mucha' },
      'El campo "eficiencia" debe ser un porcentaje',
    ],
    ['an unknown member', { userId: '999' }, 'Empleado no encontrado'],
    ['a user id that is no id', { userId: '5; DROP' }, 'El campo "userId" tiene un formato inválido'],
    [
      'a reference over its length',
      { referencia: 'x'.repeat(101) },
      'El campo "referencia" es demasiado largo (máximo 100 caracteres)',
    ],
  ] as const)
    it(`${what}: 400 "${message}", nothing paid`, async () => {
      // The voucher is a good picture in every case, so the replaced field is what causes the
      // refusal.
      const r = await pay(form(payFields(over), PNG));
      assert.deepEqual([r.status, r.body], [400, { success: false, message }]);
      // The month is read back because a 400 alone wouldn't show that nothing had been recorded
      // before the check failed.
      assert.equal((await suggestion('5')).body.data.is_paid, false);
    });

  it('a missing field, a JSON body, a voucher that is no picture, a waiter, another branch', async () => {
    // Taking sueldo_base out by destructuring leaves a form that lacks the field entirely, which
    // is a different case from sending it empty.
    const { sueldo_base: _dropped, ...short } = payFields();
    assert.deepEqual((await pay(form(short))).body.message, 'Falta el campo "sueldo_base"');
    const json = await backend.call('POST', '/tenant/payroll/pay', {
      token: tokens[MANAGER],
      body: payFields(),
    });
    assert.deepEqual([json.status, json.body.message], [400, 'Se esperaba un formulario multipart']);
    // The bytes are markup while the part says image/png, so the 415 shows that the declared type
    // isn't enough.
    const text = await pay(form(payFields(), Buffer.from('<script>alert(1)</script>')));
    assert.deepEqual(
      [text.status, text.body.message],
      [415, 'El comprobante debe ser una imagen JPEG, PNG o WebP'],
    );
    assert.equal((await pay(form(payFields(), PNG), tokens[WAITER])).status, 403);
    assert.equal((await pay(form(payFields(), PNG), tokens[OTHER_BRANCH])).status, 403);
    // One reading at the end covers all the refusals above, as they all aim at the same member and
    // month.
    assert.equal((await suggestion('5')).body.data.is_paid, false);
  });
});

describe('a voucher attached later', () => {
  it("to the month paid without one: kept, and the month's payment names it", async () => {
    const id = (await suggestion('7')).body.data.payment_info.id_pago as string;
    // The form carries only the payment's id and the picture; the id comes from the suggestion, so
    // the test doesn't depend on how ids are given out.
    const r = await attach(form({ paymentId: id }, PNG));
    assert.deepEqual([r.status, r.body], [200, { success: true }]);
    const voucher = (await suggestion('7')).body.data.payment_info.comprobante_url as string;
    assert.match(voucher, /^nomina\/[0-9a-f]{32}\.png$/);
    assert.equal((await fetch(`${backend.url}/middleware/uploads/${voucher}`)).status, 200);
  });

  it('refusals: unknown payment 404, another branch 403, no picture 400, not a picture 415', async () => {
    const id = (await suggestion('7')).body.data.payment_info.id_pago as string;
    // Each case has the form, the account that sends it, the status and the message. All but two
    // use the real payment id, so the account or the picture is what gets refused. The last one
    // begins like a GIF, a picture format outside the three accepted ones.
    const cases: [FormData, string, number, string][] = [
      [form({ paymentId: '999999' }, PNG), MANAGER, 404, 'Pago no encontrado'],
      [form({ paymentId: id }, PNG), OTHER_BRANCH, 403, 'No autorizado para esta sucursal'],
      [form({ paymentId: id }), MANAGER, 400, 'Falta el comprobante'],
      [form({ paymentId: 'x' }, PNG), MANAGER, 400, 'El campo "paymentId" tiene un formato inválido'],
      [
        form({ paymentId: id }, Buffer.from('GIF89a? no')),
        MANAGER,
        415,
        'El comprobante debe ser una imagen JPEG, PNG o WebP',
      ],
    ];
    for (const [body, email, status, message] of cases) {
      const r = await attach(body, tokens[email]);
      assert.deepEqual([r.status, r.body.message], [status, message]);
    }
    // The voucher must still be null, which shows that none of the refused forms left its picture
    // on the payment.
    assert.equal((await suggestion('7')).body.data.payment_info.comprobante_url, null);
  });
});

describe('the history', () => {
  it("a member's: newest first, in Lima's time, the late payment on its month's last day", async () => {
    const r = await history('/5');
    assert.equal(r.status, 200);
    // The expected months are counted back from today through month(), last month first, so the
    // list must hold exactly three payments whatever the date.
    const data = r.body.data as Record<string, unknown>[];
    assert.deepEqual(
      data.map((e) => [e.periodo_mes, e.periodo_anio]),
      [1, 2, 3].map((b) => [month(b).mes, month(b).anio]),
    );
    // Both key lists are sorted, so the order of the fields is free but their set is fixed: a new
    // field in the answer must be added here.
    assert.deepEqual(Object.keys(data[0]).sort(), [
      'comprobante_url',
      'fecha_generado',
      'id_pago',
      'monto_neto',
      'nombre_completo',
      'periodo_anio',
      'periodo_mes',
      'telefono',
      'usuario_id',
    ]);
    const late = data[0];
    const { mes, anio } = month(1);
    // Date.UTC counts months from 0, so the 1-based mes points to the following month, and day 0
    // steps back to the last day of the wanted one. For mes 2 of 2024 this gives 29.
    const lastDay = new Date(Date.UTC(anio, mes, 0)).getUTCDate();
    // 21:30 at -05:00 is 02:30 UTC on the next day, which already belongs to the next month. A
    // date formatted in UTC would therefore show the wrong day and month.
    assert.equal(late.fecha_generado, `${anio}-${String(mes).padStart(2, '0')}-${lastDay}T21:30:00-05:00`);
    // Voucher paths come in two forms, with and without the leading "uploads/", and the history
    // passes on both unchanged. A reader of this list has to cope with either, and with null.
    assert.deepEqual(
      data.map((e) => e.comprobante_url),
      ['nomina/recibo_transferencia_1.png', 'uploads/nomina/recibo_transferencia_2.png', null],
    );
    assert.deepEqual(
      [late.monto_neto, late.nombre_completo, late.telefono],
      [1550, 'Mateo Mesías Quispe', '+51987000005'],
    );
    const seeded = await fetch(`${backend.url}/middleware/uploads/nomina/recibo_transferencia_2.png`);
    assert.equal(seeded.headers.get('content-type'), 'image/png');
  });

  it("the branch's, named or the token's own, newest first; a new payment comes first", async () => {
    const named = (await history('?sucursalId=1')).body.data as { fecha_generado: string }[];
    assert.equal(named.length, 8);
    // The times are compared as instants, not as text, so the order holds whatever offset they are
    // written in. The copy made below matters because sort changes its array in place, which would
    // make the list equal to itself.
    const instants = named.map((e) => Date.parse(e.fecha_generado));
    assert.deepEqual(
      instants,
      [...instants].sort((a, b) => b - a),
    );
    // With no sucursalId the branch comes from the manager's token, and the answer must be the
    // same list.
    assert.deepEqual((await history('')).body.data, named);
    await pay(form(payFields(), PNG));
    const after = (await history('')).body.data as { usuario_id: number }[];
    // The 8 payments become 9, and the first now belongs to member 5, who was just paid.
    assert.deepEqual([after.length, after[0].usuario_id], [9, 5]);
  });

  // An unknown branch is answered 403, like a branch of somebody else, even for an owner, while an
  // unknown member is 404. Only the status and the presence of a message text are checked.
  for (const [what, path, email, status] of [
    ["another branch's, by its manager", '?sucursalId=1', OTHER_BRANCH, 403],
    ["another branch's, by branch 1's manager", '?sucursalId=2', MANAGER, 403],
    ['an unknown branch', '?sucursalId=99', OWNER, 403],
    ["another branch's member", '/5', OTHER_BRANCH, 403],
    ['an unknown member', '/999', MANAGER, 404],
    ['a waiter', '', WAITER, 403],
    ['a branch id that is no id', '?sucursalId=1x', MANAGER, 400],
  ] as const)
    it(`${what}: ${status} with a message`, async () => {
      const r = await history(path, tokens[email]);
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
    });

  it('an owner reads a branch of the own company; branch 2 has no payments', async () => {
    const r = await history('?sucursalId=2', tokens[OWNER]);
    // A branch without payments is a success with an empty list, not a 404.
    assert.deepEqual([r.status, r.body], [200, { success: true, data: [] }]);
  });

  it('the harness adds past payments for the bench, never two of one member and month, at most 5,000', async () => {
    await backend.harness('payroll-many', { count: 100 });
    // The second call must carry on from the months the first has filled. If it started over, it
    // would either repeat a member's month or add fewer than 50.
    await backend.harness('payroll-many', { count: 50 });
    const all = (await history('')).body.data as {
      usuario_id: number;
      periodo_mes: number;
      periodo_anio: number;
    }[];
    // 8 payments from the starting data, plus 100, plus 50.
    assert.equal(all.length, 158);
    // A set drops repeated member, year and month keys, so its size equals the list's length only
    // when no pair is doubled.
    assert.equal(new Set(all.map((e) => `${e.usuario_id}/${e.periodo_anio}/${e.periodo_mes}`)).size, 158);
    // This goes through the plain call with the harness header written out, since the status of
    // the refusal is what is checked. 5001 is one over the limit.
    const over = await backend.call('POST', '/__harness/payroll-many', {
      body: { count: 5001 },
      headers: { 'x-tavoro-harness': '1' },
    });
    assert.equal(over.status, 400);
  });
});
