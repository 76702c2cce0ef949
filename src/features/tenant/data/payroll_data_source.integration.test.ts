/** @jest-environment node */
import { FormData as UndiciFormData } from 'undici';

import { ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { netTotalCents, paymentFields, monthPeriod } from '../domain/payroll_payment';
import { PayrollDataSourceImpl, PayrollRefusal } from './payroll_data_source';

// The picked file's bytes by its address: "png" a real picture, "html" a page dressed as one.
jest.mock('@/platform/form_file', () => jest.requireActual('../../../../test-support/picked_file'));

// Runs after the imports have loaded, so it reaches code that looks up the global FormData when a
// form is built, not a module that kept its own reference at load time.
globalThis.FormData = UndiciFormData as unknown as typeof FormData;

const backend = sharedDemoBackend();

/**
 * Each call signs in again, so one test can hold sources for managers of different businesses side
 * by side.
 */
async function sourceOf(email = 'gerente@tavoro.demo'): Promise<PayrollDataSourceImpl> {
  const { token } = await backend.token(email);
  return new PayrollDataSourceImpl(new ApiClient(undefined, async () => token));
}

/** The fields the payment screen sends for a suggestion as it came, with the period of this month. */
function fieldsFor(userId: number, suggestion: Json, extra: Json[] = [], over: { cents?: number } = {}) {
  // The same joined list supplies the concepts sent and the default total, so they agree unless a
  // test passes its own cents.
  const concepts = [...(suggestion.conceptos as Json[]), ...extra];
  return paymentFields({
    staff: { id: userId },
    suggestion,
    concepts,
    period: monthPeriod(new Date()),
    totalCents: over.cents ?? netTotalCents(suggestion, concepts),
    now: new Date(),
  });
}

/**
 * Turns a rejection into a value. A call that succeeds gives null, so reading its message yields
 * undefined and the expectation fails instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

describe('the payroll against the demo backend', () => {
  it('the suggestion: base, efficiency bonus, the advance, and the month unpaid; refusals for others', async () => {
    const payroll = await sourceOf();
    const s = await payroll.suggestion('5', true);
    expect(s).toMatchObject({ sueldo_base: 1500, eficiencia_mes: 96, is_paid: false, payment_info: null });
    expect(s.conceptos).toEqual([
      expect.objectContaining({
        tipo: 'BONO',
        descripcion: 'Sugerido por Eficiencia',
        vinculado_a_kpi: true,
      }),
      expect.objectContaining({ tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 100 }),
    ]);
    expect((await payroll.suggestion('6', false)).fecha_ringreso).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await failureOf(payroll.suggestion('999', false)))?.message).toBe('Empleado no encontrado');
    const foreign = await failureOf((await sourceOf('gerente@brasas.demo')).suggestion('5', false));
    // Not being a PayrollRefusal shows that the request itself failed, as with an error status,
    // rather than a 200 reply without "success" true.
    expect(foreign).not.toBeInstanceOf(PayrollRefusal);
    expect(foreign?.message).toBeTruthy();
  });

  it('a payment with its voucher; the same month again is refused, and so is a total that does not add up', async () => {
    const payroll = await sourceOf();
    const s = await payroll.suggestion('8', true);
    // A fractional amount, 120.1 or 12010 cents, so the total has to survive the conversion to
    // cents.
    const extra = [{ tipo: 'BONO', descripcion: 'Horas extra', monto: 120.1, es_sugerido: false }];
    // The two bad payments come before the good one: once the month is paid, the backend answers
    // that instead. The good payment going through afterwards also shows that neither attempt was
    // recorded. Here a total of 1 cent cannot match the concepts.
    await expect(
      failureOf(payroll.pay(fieldsFor(8, s, extra, { cents: 1 }), { uri: 'png' })),
    ).resolves.toHaveProperty('message', 'El total no coincide con los conceptos');
    await expect(failureOf(payroll.pay(fieldsFor(8, s, extra), { uri: 'html' }))).resolves.toHaveProperty(
      'message',
      'El comprobante debe ser una imagen JPEG, PNG o WebP',
    );
    const paid = await payroll.pay(fieldsFor(8, s, extra), { uri: 'png' });
    // The address is relative; the download at the end of this test puts the uploads path in front
    // of it.
    expect(paid.comprobanteUrl).toMatch(/^nomina\/[^/]+$/);
    const after = await payroll.suggestion('8', true);
    expect(after).toMatchObject({ is_paid: true, payment_info: { comprobante_url: paid.comprobanteUrl } });
    expect(after.conceptos).toContainEqual(expect.objectContaining({ descripcion: 'Horas extra' }));
    // Reuses the suggestion read before paying, so the fields are the ones just accepted and the
    // paid month is what gets them refused.
    await expect(failureOf(payroll.pay(fieldsFor(8, s, extra), { uri: 'png' }))).resolves.toHaveProperty(
      'message',
      'El periodo ya fue pagado',
    );
    const picture = await fetch(`${backend.url}/middleware/uploads/${paid.comprobanteUrl}`);
    // The type served is that of the picture sent, so the voucher was stored as an image and can
    // be fetched back.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('a voucher later: attached to the month paid without one; an unknown payment is refused', async () => {
    const payroll = await sourceOf();
    const s = await payroll.suggestion('7', true);
    // Member 7 starts with this month already paid and no voucher, the one state in which a later
    // voucher makes sense.
    expect(s).toMatchObject({ is_paid: true, payment_info: { comprobante_url: null } });
    const paymentId = String((s.payment_info as Json).id_pago);
    await payroll.updateVoucher(paymentId, { uri: 'png' });
    const after = await payroll.suggestion('7', true);
    expect((after.payment_info as Json).comprobante_url).toMatch(/^nomina\//);
    expect((await failureOf(payroll.updateVoucher('999999', { uri: 'png' })))?.message).toBe(
      'Pago no encontrado',
    );
    // The payment exists, but it belongs to another business, so this manager must fail too. The
    // wording is left open; just some message is required.
    const foreign = await failureOf(
      (await sourceOf('gerente@brasas.demo')).updateVoucher(paymentId, { uri: 'png' }),
    );
    expect(foreign?.message).toBeTruthy();
  });

  it('the history in its three forms, newest first; with a member id no branch is sent', async () => {
    const payroll = await sourceOf();
    // Branch 999 is passed along with the member on purpose: entries still come back, all under
    // one name, so the member id wins.
    const one = await payroll.history({ userId: '5', branchId: '999' });
    expect(one.length).toBeGreaterThanOrEqual(3);
    expect(one.every((e) => e.nombre_completo === one[0].nombre_completo)).toBe(true);
    const stamps = one.map((e) => Date.parse(String(e.fecha_generado)));
    // Sorted on a copy because sort works in place; sorting stamps itself would compare the array
    // with itself and pass in any order.
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);
    expect(one.map((e) => e.comprobante_url)).toContain(null);
    const branch = await payroll.history({ branchId: '1' });
    const own = await payroll.history({});
    // With neither id the backend falls back to the signed-in manager's branch, which is branch 1
    // here, so both lists have the same length.
    expect(own.length).toBe(branch.length);
    // More than one name shows that the branch form is not narrowed to a single member.
    expect(new Set(branch.map((e) => e.nombre_completo)).size).toBeGreaterThan(1);
    const foreign = await failureOf((await sourceOf('gerente@brasas.demo')).history({ branchId: '1' }));
    expect(foreign?.message).toBeTruthy();
  });
});
