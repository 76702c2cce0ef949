/** @jest-environment ./test-support/lima_zone_env.js */
import { setBackendOrigin } from '@/core/config';
import type { Json } from '@/core/records/readers';

import { PayrollRefusal } from '../data/payroll_data_source';
import {
  payrollHistoryCard,
  payrollHistoryError,
  payrollHistoryTitle,
  resendVoucherLink,
  type PayrollHistoryMode,
} from './payroll_history';

/**
 * Months count from 0, so 11 is December. The date is passed in as the current time, which lets
 * the rows for a missing or unreadable date expect 29/12/2026 whatever the real day is.
 */
const NOW = new Date(2026, 11, 29, 10, 0);
/**
 * Recorded at 21:30 with offset -05:00, which is already 02:30 on 1 April in UTC; a card that took
 * the UTC day would show the wrong date.
 */
const ENTRY: Json = {
  id_pago: '77',
  periodo_mes: 3,
  periodo_anio: 2024,
  monto_neto: 850.5,
  fecha_generado: '2024-03-31T21:30:00-05:00',
  comprobante_url: 'uploads/nomina/a.png',
  nombre_completo: 'Mateo Mesías',
  telefono: '+51987000005',
};
/**
 * The place in the reply is fixed at 4, and overrides are spread last, so passing undefined or
 * null blanks a field of the entry.
 */
const card = (over: Json = {}, mode: PayrollHistoryMode = 'employee') =>
  payrollHistoryCard({ ...ENTRY, ...over }, 4, mode, NOW);

describe('the history’s title', () => {
  it.each([
    ['Mateo', 'Historial: Mateo'],
    [null, 'Historial de Pagos'],
    ['', 'Historial de Pagos'],
  ])('a name %p reads %p', (name, title) => {
    expect(payrollHistoryTitle(name)).toBe(title);
  });
});

describe('a payment’s card', () => {
  it('employee mode: the pay month over the day it was recorded', () => {
    expect(card()).toMatchObject({ key: '77', title: 'MARZO 2024', subtitle: '31/03/2024' });
  });

  // The pay month moves from title to subtitle here, and the recorded date is not shown in this
  // mode.
  it('branch mode: the member’s name over the pay month; no name reads "Empleado"', () => {
    expect(card({}, 'branch')).toMatchObject({ title: 'Mateo Mesías', subtitle: 'MARZO 2024' });
    expect(card({ nombre_completo: null }, 'branch').title).toBe('Empleado');
  });

  // The expected days are read on the device's clock, so the UTC row holds only when the tests run
  // in Lima's zone: 02:00 on 1 April less five hours is 21:00 on 31 March. The row without a zone
  // is taken as wall clock time and is not shifted.
  it.each([
    ['late evening in Lima, written in UTC, is Lima’s day', '2024-04-01T02:00:00Z', '31/03/2024'],
    ['Lima’s offset', '2024-03-31T21:30:00-05:00', '31/03/2024'],
    ['no zone: its own day', '2024-04-01T02:00:00', '01/04/2024'],
    ['a date alone: that day', '2024-04-01', '01/04/2024'],
    ['missing: today', undefined, '29/12/2026'],
    ['unreadable: today', 'ayer', '29/12/2026'],
  ])('%s', (_name, fecha, subtitle) => {
    expect(card({ fecha_generado: fecha }).subtitle).toBe(subtitle);
  });

  // Numeric text counts like a number, and an amount that cannot be read shows as zero instead of
  // failing the card.
  it.each([
    [850.5, 'S/ 850.50'],
    ['1550.3', 'S/ 1550.30'],
    ['abc', 'S/ 0.00'],
    [null, 'S/ 0.00'],
  ])('"monto_neto" %p shows %p', (monto, amount) => {
    expect(card({ monto_neto: monto }).amount).toBe(amount);
  });

  it('without an id the key is its place; a null voucher shows no controls', () => {
    const c = card({ id_pago: undefined, comprobante_url: null });
    expect([c.key, c.voucher]).toEqual(['#4', null]);
  });
});

describe('a failed load', () => {
  // Only a PayrollRefusal shows its reason bare; other errors get the connection prefix in front
  // of their own message.
  it.each([
    ['a refusal with a message', new PayrollRefusal('Sin permiso'), 'Sin permiso'],
    ['a refusal without one', new PayrollRefusal(null), 'Error al cargar historial'],
    [
      'a failed request',
      new Error('Tiempo de espera agotado'),
      'Error de conexión: Tiempo de espera agotado',
    ],
  ])('%s', (_name, e, message) => {
    expect(payrollHistoryError(e)).toBe(message);
  });
});

describe('resending a voucher', () => {
  // The origin is shared state that the expected voucher address begins with, so it must be set
  // before a link is built and is cleared afterwards.
  beforeAll(() => setBackendOrigin('https://m.pe'));
  afterAll(() => setBackendOrigin(null));
  // Reduces both outcomes to one readable string: the decoded chat text when there is a link,
  // otherwise the message.
  const text = (r: { url: string } | { message: string }) =>
    'url' in r ? decodeURIComponent(r.url.split('?text=')[1]) : r.message;

  // The month comes from the entry's "periodo_mes" of 3, not from the clock, which stands in
  // December. The phone loses its plus sign in the link, and "Otro" is ignored because the entry
  // has a name.
  it('names the payment’s own month and the voucher with one "uploads/"', () => {
    const r = resendVoucherLink(card(), 'Otro', 'https://wa.me');
    expect('url' in r && r.url.startsWith('https://wa.me/51987000005?text=')).toBe(true);
    expect(text(r)).toBe(
      'Hola Mateo Mesías, aquí tienes tu comprobante de pago del mes de marzo. \n\n' +
        'Puedes descargarlo aquí: https://m.pe/middleware/uploads/nomina/a.png',
    );
  });

  it.each([
    ['the name of the entry', 'Mateo Mesías', 'Otro', 'Mateo Mesías'],
    ['else the screen’s', '', 'Otro', 'Otro'],
    ['else "Colaborador"', null, null, 'Colaborador'],
  ])('the name: %s', (_name, entryName, userName, shown) => {
    // The comma in the pattern marks where the name ends, so a longer name with the same beginning
    // would not match.
    expect(text(resendVoucherLink(card({ nombre_completo: entryName }), userName, 'https://wa.me'))).toMatch(
      new RegExp(`^Hola ${shown},`),
    );
  });

  // The phone is checked first, so the voucher row needs the valid phone of the base entry to
  // reach its own message.
  it.each([
    ['a phone stored as "null"', { telefono: 'null' }, 'No hay teléfono registrado'],
    ['no phone', { telefono: null }, 'No hay teléfono registrado'],
    ['no voucher', { comprobante_url: null }, 'No hay comprobante para enviar'],
  ])('%s: %p', (_name, over, message) => {
    expect(resendVoucherLink(card(over), null, 'https://wa.me')).toEqual({ message });
  });
});
