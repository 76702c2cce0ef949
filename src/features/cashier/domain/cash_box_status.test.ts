/*
 * Checks how a box summary is read: whether a failed reply means the box is closed, and which
 * totals a good one yields.
 */
import { summarySaysClosed, summaryTotals } from './cash_box_status';

describe('a box summary that did not answer 200', () => {
  // The 503 row carries a closing phrase and still gives false, because the status is tested
  // before the text. The 409 row matches 'no activa' regardless of case.
  it.each([
    [404, '', true],
    [400, '{"message":"bad"}', true],
    [500, '{"message":"No se pudo conectar"}', false],
    [503, 'Not Found', false],
    [409, '{"message":"Caja no activa"}', true],
    [403, 'sin historial', true],
    [401, '{"message":"Token inválido o expirado"}', false],
    [422, '{"message":"Datos inválidos"}', false],
  ])('%i %s: closed is %s', (status, body, closed) => {
    expect(summarySaysClosed(status, body)).toBe(closed);
  });
});

describe('the summary totals', () => {
  const was = { expectedCash: 5, shiftIncome: 7 };
  // The two totals fall back separately. One missing income keeps the whole old sum of 7 rather
  // than a partial 51. The last row adds 2990 + 4200 + 2990 cents to get 101.8.
  it.each([
    [
      'numbers and texts alike',
      { monto_esperado: '250.5', ingresos_efectivo: 50, ingresos_tarjetas: '30.25', ingresos_qr: 0 },
      { expectedCash: 250.5, shiftIncome: 80.25 },
    ],
    [
      'a missing income, which leaves the income as it was',
      { monto_esperado: 10, ingresos_efectivo: 50, ingresos_qr: 1 },
      { expectedCash: 10, shiftIncome: 7 },
    ],
    [
      'an unreadable expected cash, which leaves it as it was',
      { monto_esperado: 'n/a', ingresos_efectivo: 1, ingresos_tarjetas: 2, ingresos_qr: 3 },
      { expectedCash: 5, shiftIncome: 6 },
    ],
    [
      'incomes that doubles would not add up',
      { monto_esperado: 100, ingresos_efectivo: 29.9, ingresos_tarjetas: 42, ingresos_qr: 29.9 },
      { expectedCash: 100, shiftIncome: 101.8 },
    ],
  ])('reads %s', (_, data, totals) => {
    expect(summaryTotals(data, was)).toEqual(totals);
  });
});
