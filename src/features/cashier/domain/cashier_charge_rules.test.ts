/*
 * Sets out the cashier's charging rules as tables, in roughly the order of a payment. First come
 * the receipt's required fields and the values a screen opens with, then the billing data, the
 * cash change and the tip field. The last groups read the backend's replies: whether a payment was
 * registered, had already been made or no longer fits the total. Amounts built from sums such as
 * 1.1 + 2.2 recur so that floating-point residue can't change a verdict.
 */
import { formatMoney } from '@/core/records/money';
import {
  billingData,
  cashChange,
  chargeVerdict,
  filterTip,
  isPaidEntry,
  quickAmounts,
  receiptPrefill,
  handedBackPayment,
  registrationVerdict,
  requestedMethod,
  totalChanged,
} from './cashier_charge_rules';

describe("the charge button's receipt rules", () => {
  // The limit of 700 is inclusive, and a total summed from decimals must reach it just as a
  // literal 700 does. A document or name of spaces counts as absent.
  it.each([
    [
      'a boleta of 700.00 without document',
      700,
      { kind: 1, document: ' ', name: '' },
      'Boletas de S/ 700 o más requieren DNI obligatorio',
    ],
    [
      'a boleta summed to 700 without document',
      0.1 + 0.2 + 699.7,
      { kind: 1, document: '', name: '' },
      'Boletas de S/ 700 o más requieren DNI obligatorio',
    ],
    [
      'a factura without a name',
      50,
      { kind: 2, document: '20601234567', name: ' ' },
      'La Factura requiere RUC y Razón Social',
    ],
    [
      'a factura without a RUC',
      50,
      { kind: 2, document: '', name: 'ACME' },
      'La Factura requiere RUC y Razón Social',
    ],
  ] as const)('%s is refused', (_n, total, fields, message) => {
    // The row's fields are spread after the default address, so a row may bring its own.
    expect(chargeVerdict(total, { address: '', ...fields })).toEqual({ ok: false, message });
  });

  // Below 700 a boleta takes filler values for document and name; from 700 up only the document is
  // compulsory, so the name may still be filled in. A 10-digit RUC passes, so length is not
  // checked here. Without a receipt the same empty fields become null.
  it.each([
    [
      'a boleta of 699.99 without anything',
      699.99,
      { kind: 1, document: '', name: '' },
      ['00000000', 'PÚBLICO GENERAL', null],
    ],
    [
      'a boleta of 900 with a document and no name',
      900,
      { kind: 1, document: '12345678', name: '' },
      ['12345678', 'PÚBLICO GENERAL', null],
    ],
    [
      'a factura with a 10-digit RUC',
      50,
      { kind: 2, document: '2060123456', name: 'ACME', address: ' Av. 1 ' },
      ['2060123456', 'ACME', 'Av. 1'],
    ],
    ['no receipt, fields absent when empty', 50, { kind: 0, document: '', name: '' }, [null, null, null]],
  ] as const)('%s passes', (_n, total, fields, [documento, razonSocial, direccion]) => {
    expect(chargeVerdict(total, { address: '', ...fields })).toEqual({
      ok: true,
      documento,
      razonSocial,
      direccion,
    });
  });

  // A RUC selects the factura, kind 2. All other entries open as a boleta, even with only a name,
  // and an empty RUC or a null DNI counts as absent.
  it.each([
    [
      { clientRuc: '20601234567', clientName: 'ACME', clientAddress: 'Av. 1' },
      { kind: 2, document: '20601234567', name: 'ACME', address: 'Av. 1' },
    ],
    [
      { clientDni: '12345678', clientName: 'Ana' },
      { kind: 1, document: '12345678', name: 'Ana', address: '' },
    ],
    [{ clientName: 'Ana' }, { kind: 1, document: '', name: 'Ana', address: '' }],
    [
      { clientRuc: '', clientDni: null },
      { kind: 1, document: '', name: '', address: '' },
    ],
  ])('%j opens on %j', (entry, prefill) => {
    expect(receiptPrefill(entry)).toEqual(prefill);
  });

  it.each([
    ['PAGADO', true],
    ['completado', true],
    ['PENDIENTE', false],
    [null, false],
  ])('a table entry %p goes straight to the receipt: %p', (status, paid) => {
    expect(isPaidEntry(status)).toBe(paid);
  });

  // The card and Yape names select their own tiles; cash and an absent method both give tile 0.
  it.each([
    ['TARJETA_POS', 1],
    ['YAPE_POS', 2],
    ['yape', 2],
    ['EFECTIVO', 0],
    [null, 0],
  ] as const)('a requested %p selects tile %p', (method, tile) => {
    expect(requestedMethod(method)).toBe(tile);
  });
});

describe('BillingData', () => {
  // The outer document type is a number and the client's is a text, and they differ for a factura:
  // 2 outside, "6" inside. A null address is sent as an empty string.
  it.each([
    [0, null],
    [
      1,
      '{"tipo_documento_id":1,"cliente":{"tipo_documento_id":"1","documento_numero":"00000000","razon_social":"PÚBLICO GENERAL","direccion":""}}',
    ],
    [
      2,
      '{"tipo_documento_id":2,"cliente":{"tipo_documento_id":"6","documento_numero":"00000000","razon_social":"PÚBLICO GENERAL","direccion":""}}',
    ],
  ] as const)('kind %p: %s', (kind, json) => {
    const data = billingData(kind, '00000000', 'PÚBLICO GENERAL', null);
    // Comparing the serialised text fixes key order and value types as well as the values.
    expect(data == null ? null : JSON.stringify(data)).toBe(json);
  });
});

describe('the cash screen', () => {
  // Only notes that cover the total are offered: 35 leaves 50, 100 and 200, while 250 is above
  // them all and leaves the exact amount alone.
  it.each([
    [35, ['Exacto', 'S/ 50', 'S/ 100', 'S/ 200']],
    [20, ['Exacto', 'S/ 50', 'S/ 100', 'S/ 200']],
    [250, ['Exacto']],
  ])('a total of %p offers %p', (total, labels) => {
    expect(quickAmounts(total).map((c) => c.label)).toEqual(labels);
  });

  // An empty field shows no change but is not enough. '12,50' can't be read, so it counts as
  // nothing received and the full 10 is owed. For 19.99 * 3 the change from 60 is 6000 - 5997 = 3
  // cents.
  it.each([
    ['', 10, 0, false],
    ['12,50', 10, -10, false],
    ['3.30', 1.1 + 2.2, 0, true],
    ['50', 45.5, 4.5, true],
    ['45.49', 45.5, -0.01, false],
    ['101.80', 29.9 + 42 + 29.9, 0, true],
    ['0.30', 0.1 + 0.2, 0, true],
    ['60', 19.99 * 3, 0.03, true],
    ['59.96', 19.99 * 3, -0.01, false],
  ])('%p received on %p: change %p, enough %p', (received, total, change, enough) => {
    const r = cashChange(received, total);
    // toBe tells -0 from 0, so an exact payment must give a plain zero.
    expect(r.change).toBe(change);
    expect(r.enough).toBe(enough);
    expect(formatMoney(r.change)).not.toBe('S/ -0.00');
  });
});

describe('the terminal screens', () => {
  // Extra decimals are cut, not rounded: 5.555 becomes 5.55. A lone point stays, so an amount can
  // be typed starting with it.
  it.each([
    ['5.555', '5.55'],
    ['12a', '12'],
    ['.', '.'],
    ['abc', ''],
  ])('the tip field keeps %p as %p', (raw, kept) => {
    expect(filterTip(raw)).toBe(kept);
  });

  // A body that is no JSON object still counts as registered, only without a receipt. The
  // already-paid message is what sets the other verdict apart.
  it.each([
    ['a body that is not JSON', 'OK', { kind: 'registered', comprobante: null }],
    [
      '201 with a receipt',
      { comprobante: { id: 9, serie: 'B001' } },
      { kind: 'registered', comprobante: { id: 9, serie: 'B001' } },
    ],
    [
      'the already-paid message',
      { mensaje: 'Pago ya registrado anteriormente para este pedido.' },
      { kind: 'alreadyPaid' },
    ],
  ])('%s', (_n, body, verdict) => {
    expect(registrationVerdict(body)).toEqual(verdict);
  });

  // Both the 409 status and the message about the total are needed; either one alone gives false.
  it.each([
    [409, { success: false, message: 'El total de la mesa cambió' }, true],
    [409, { success: false, message: 'Este pedido ya no está pendiente de pago' }, false],
    [400, { message: 'El total de la mesa cambió' }, false],
    [409, null, false],
  ])('a %i %p says the total changed: %s', (status, body, changed) => {
    expect(totalChanged(status, body)).toBe(changed);
  });

  // What was sent is in cents and the reply's payment in soles: 5050 matches 50.5 and 500 matches
  // 5.
  const sent = { montoCents: 5050, tipCents: 500, metodo: 'TARJETA_POS' };
  const pago = { id: 7, monto: 50.5, monto_propina: 5, metodo: 'TARJETA_POS' };
  // Each of the last four rows changes one field of the matching payment, and a single mismatch is
  // enough to reject it. The two empty outcomes differ: { comprobante: null } is our payment
  // without a receipt, null means the payment isn't ours.
  it.each([
    [
      'its own payment with its receipt',
      { pago_id: 7, pago, comprobante: { id: 9 } },
      { comprobante: { id: 9 } },
    ],
    ['its own payment without a receipt', { pago_id: 7, pago }, { comprobante: null }],
    ['no payment', { mensaje: 'Pago ya registrado anteriormente para este pedido.' }, null],
    ['a payment of another amount', { pago: { ...pago, monto: 45.5 } }, null],
    ['a payment with another tip', { pago: { ...pago, monto_propina: 0 } }, null],
    ['a payment by another method', { pago: { ...pago, metodo: 'EFECTIVO' } }, null],
    ['a payment without an id', { pago: { ...pago, id: null } }, null],
  ])('an already-paid reply carrying %s hands back %p', (_n, body, back) => {
    expect(handedBackPayment(body, sent)).toEqual(back);
  });
});
