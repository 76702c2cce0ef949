/*
 * Checks the payment alert rules as plain functions, with no screen involved. Lists of alerts go
 * through acceptAlert and removeAlert, while raw payloads and listed records go through
 * alertFromRealtime and alertFromRecord into the same alert shape. The current time and the id
 * maker are passed in, so whole results can be compared exactly. The last cases cover the titles
 * and the receipt data, the latter both directly and through a realtime payload.
 */
import {
  acceptAlert,
  alertFromRealtime,
  alertFromRecord,
  bannerTitle,
  hourMinute,
  noticeCustomer,
  removeAlert,
  sheetTitle,
  type PaymentAlert,
} from './payment_alerts';

/**
 * Months count from 0, so this is 31 January at noon. The one shared instance also lets a test
 * check by identity that it was handed on.
 */
const now = new Date(2025, 0, 31, 12, 0, 0);
/**
 * Alerts made here differ only in id and order id, the two fields that accepting and removing look
 * at.
 */
const alert = (id: string, pedido_id: string | null): PaymentAlert => ({
  id,
  pedido_id,
  mesa_nombre: 'Mesa 1',
  total: 10,
  monto_propina: 0,
  type: 'pago_efectivo',
  time: now,
  customer: null,
});

describe('payment alerts', () => {
  it('add nothing for an order whose alert is pending, and accept it again once checked', () => {
    const first = acceptAlert([], alert('1', '77'))!;
    // The ids '1' and '2' differ, so the match rests on order '77' alone. The answer is null, not
    // the unchanged list.
    expect(acceptAlert(first, alert('2', '77'))).toBeNull();
    const afterCheck = removeAlert(first, first[0]);
    // The list is the only memory of an order: once it is empty, '77' is accepted again.
    expect(acceptAlert(afterCheck, alert('3', '77'))).toEqual([alert('3', '77')]);
  });

  it('keep two alerts without an order id, and checking one leaves the other', () => {
    // Two null order ids would be equal under ===, so sameOrder tests for null first; without that
    // the second alert would be refused.
    const both = acceptAlert(acceptAlert([], alert('1', null))!, alert('2', null))!;
    expect(both.map((a) => a.id)).toEqual(['1', '2']);
    // With no order to go by, removal falls back to the id.
    expect(removeAlert(both, both[0]).map((a) => a.id)).toEqual(['2']);
  });

  it('checking an alert removes every other one of its order', () => {
    const list = [alert('1', '5'), alert('2', '6'), alert('3', '5'), alert('4', null)];
    // Order '5' is held by alerts '1' and '3', so both go; '6' and the null order stay.
    expect(removeAlert(list, list[0]).map((a) => a.id)).toEqual(['2', '4']);
  });

  it.each([
    [
      'a one-element list',
      [{ type: 'pago_yape_pos', data: { pedido_id: 9, total: '12.5' }, notificacion: { id: 4 } }],
      'alert',
    ],
    ['a plain map', { type: 'pago_tarjeta_pos', data: { mesa_nombre: 'Mesa 2' } }, 'alert'],
    ['an empty list', [], 'not-a-map'],
    ['a text', 'hola', 'not-a-map'],
    ['another type', { type: 'llamar', data: {} }, 'other-type'],
    ['no data', { type: 'pago_efectivo' }, 'no-data'],
    ['nothing', null, 'none'],
  ])('read from %s: %s', (_, payload, outcome) => {
    // An empty list is not unwrapped, so it reaches the map check as a list and is dropped there.
    // The type is checked before the data.
    const read = alertFromRealtime(payload, now, () => 'fresh');
    expect(read.kind === 'alert' ? 'alert' : read.reason).toBe(outcome);
  });

  it('take the notification id, the order, the amounts and now from a realtime payload', () => {
    const read = alertFromRealtime(
      [{ type: 'pago_yape_pos', data: { pedido_id: 9, total: '12.5' }, notificacion: { id: 4 } }],
      now,
      () => 'x',
    );
    // The numeric ids 9 and 4 come out as text and the text '12.5' as a number; the missing table
    // name becomes '?' and the missing tip 0.
    expect(read).toEqual({
      kind: 'alert',
      alert: {
        id: '4',
        pedido_id: '9',
        mesa_nombre: '?',
        total: 12.5,
        monto_propina: 0,
        type: 'pago_yape_pos',
        time: now,
        customer: null,
      },
    });
    // An empty data map is enough for an alert. With no notification to take an id from, the id
    // maker is called.
    const fresh = alertFromRealtime({ type: 'pago_efectivo', data: {} }, now, () => 'uuid-1');
    expect(fresh.kind === 'alert' && fresh.alert.id).toBe('uuid-1');
  });

  it.each([
    ['2025-01-31 08:05:33', '08:05'],
    ['2025-01-31 08:05:33-05:00', '08:05'],
    ['2025-01-31T13:05:33Z', '08:05'],
  ])('read the listed time %p as %p on the branch clock', (fecha, shown) => {
    const a = alertFromRecord({ id: 3, tipo: 'pago_efectivo', fecha, data: {} }, now);
    // All three texts name one instant: without a zone, 08:05:33 is read as Lima time, five hours
    // behind UTC, hence 13:05:33Z.
    expect(a!.time).toEqual(new Date('2025-01-31T13:05:33Z'));
    expect(hourMinute(a!.time)).toBe(shown);
  });

  it('read a listed record with its written time, and skip other kinds', () => {
    const a = alertFromRecord(
      {
        id: 3,
        tipo: 'pago_efectivo',
        fecha: '2025-01-31 08:05:33',
        data: { pedido_id: 1, mesa_nombre: 'M', total: 4, monto_propina: '1' },
      },
      now,
    );
    expect(a).toMatchObject({ id: '3', pedido_id: '1', total: 4, monto_propina: 1 });
    expect(a!.time).toEqual(new Date('2025-01-31T08:05:33-05:00'));
    expect(alertFromRecord({ id: 3, tipo: 'llamar', data: {} }, now)).toBeNull();
    // A date that does not read falls back to the given time, and toBe demands the very same Date
    // object.
    expect(alertFromRecord({ id: 3, tipo: 'pago_efectivo', fecha: 'nunca', data: {} }, now)!.time).toBe(now);
  });

  it.each([
    ['pago_efectivo', 'Pago en Efectivo: Mesa 4', 'Pago: Mesa 4'],
    ['pago_tarjeta_pos', 'Confirmado POS: Mesa 4', 'Confirmado POS: Mesa 4'],
    ['pago_yape_pos', 'Confirmado Yape: Mesa 4', 'Confirmado Yape: Mesa 4'],
  ])('name a %s payment in the banner and the sheet', (type, banner, sheet) => {
    // Only the cash title differs between the two places; terminal payments read alike in both.
    expect(bannerTitle({ type, mesa_nombre: 'Mesa 4' })).toBe(banner);
    expect(sheetTitle({ type, mesa_nombre: 'Mesa 4' })).toBe(sheet);
  });

  it.each([
    [
      'a boleta with a DNI',
      { comprobante_tipo: 'BOLETA', comprobante_datos: { dni: '70111229', nombre: 'DIEGO VARGAS' } },
      { clientDni: '70111229', clientRuc: null, clientName: 'DIEGO VARGAS', clientAddress: null },
    ],
    [
      'a factura',
      {
        comprobante_tipo: 'FACTURA',
        comprobante_datos: { ruc: '20601234567', razon_social: 'SABORES SAC', direccion: 'AV. LARCO 345' },
      },
      {
        clientDni: null,
        clientRuc: '20601234567',
        clientName: 'SABORES SAC',
        clientAddress: 'AV. LARCO 345',
      },
    ],
    ['a ticket', { comprobante_tipo: 'TICKET', comprobante_datos: { dni: '70111229' } }, null],
    [
      'a boleta without data',
      { comprobante_tipo: 'BOLETA', comprobante_datos: { dni: ' ', nombre: '' } },
      null,
    ],
    ['no receipt at all', {}, null],
  ])('take the customer of %s from the notice', (_, data, customer) => {
    expect(noticeCustomer(data)).toEqual(customer);
    const read = alertFromRealtime(
      { type: 'pago_efectivo', data: { pedido_id: 1, ...data } },
      now,
      () => 'x',
    );
    // A dropped payload would give false here, not null, so the rows expecting null still prove
    // that an alert was made without a customer.
    expect(read.kind === 'alert' && read.alert.customer).toEqual(customer);
  });
});
