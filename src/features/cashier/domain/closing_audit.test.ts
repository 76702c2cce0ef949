/*
 * Pins the arithmetic and texts of the cash closing: how a count is judged, what the two "Cuadrar"
 * shortcuts produce, and what is sent. Amounts are compared in whole cents, and many rows are
 * chosen because plain double arithmetic would land on the wrong side of a limit. The opening hour
 * and the amount kept for the next opening are checked as texts.
 */
import {
  auditStatus,
  cashPlusDigital,
  closingAmountText,
  closingBody,
  closingStatus,
  countedAmount,
  horaApertura,
  justificationMissing,
  variationText,
} from './closing_audit';

describe('the closing audit', () => {
  it.each([
    [-0.1, 'shortage'],
    [-0.09, 'squared'],
    [0, 'squared'],
    [0.09, 'squared'],
    [0.1, 'surplus'],
  ])('a count %p off the drawer is %s', (off, status) => {
    expect(closingStatus(100, 100 + off)).toBe(status);
    // The same offsets are tried on 0.1 + 0.2, which a double holds as slightly more than 0.3;
    // that excess must vanish when rounded to cents.
    expect(closingStatus(0.3, 0.1 + 0.2 + off)).toBe(status);
  });

  it.each([
    [500, 500.05, 'squared', false],
    [500, 480, 'shortage', true],
    [0, 20, 'surplus', true],
    [100, 100.1, 'surplus', true],
    [1, 1.1, 'surplus', true],
    [100, 99.91, 'squared', false],
    [100, 99.9, 'shortage', true],
  ])('expected %d against counted %d is %s (justify: %s)', (expected, counted, status, justify) => {
    // For 100 against 100.1 the cents are 10010 - 10000 = 10, which already needs a justification;
    // subtracting the doubles gives a little under 0.1 and would pass as squared.
    expect(auditStatus(expected, counted)).toEqual({ status, needsJustification: justify });
  });

  it.each([
    [500, -20, '-4.0'],
    [0, 20, '100'],
    [200, 0.15, '0.1'],
  ])('the variation of %d by %d reads %s', (expected, difference, shown) => {
    // 0.15 of 200 is 0.075 percent, shown as 0.1. With nothing expected there is no ratio to take,
    // so the text is a fixed "100" without a decimal.
    expect(variationText(expected, difference)).toBe(shown);
  });

  it.each([
    ['', true, true],
    ['   ', true, true],
    ['faltan monedas', true, false],
    ['', false, false],
  ])('the justification %p with a difference to justify (%s) is missing: %s', (value, needs, missing) => {
    expect(justificationMissing(needs, value)).toBe(missing);
  });

  it.each([
    ['350.5', 350.5],
    ['100.005', 100.01],
    ['1e3', 1000],
    ['1,5', 0],
    ['abc', 0],
    ['', 0],
  ])('the count %p reads %d', (typed, amount) => {
    // A decimal comma fails the whole pattern, so "1,5" counts as 0 and not as 1.
    expect(countedAmount(typed)).toBe(amount);
  });

  it('"Cuadrar Efectivo + Digital" fills the count and writes the justification', () => {
    expect(cashPlusDigital({ montoEsperado: 100, ingresosTarjetas: 30.5, ingresosQr: 12 })).toEqual({
      counted: 142.5,
      field: '142.50',
      justification: 'El monto ingresado incluye cobros por Yape/Plin (S/ 12.00) y Tarjetas POS (S/ 30.50).',
    });
    // In cents this is 2990 + 4200 + 2990 = 10180, divided by 100 only once at the end.
    expect(cashPlusDigital({ montoEsperado: 29.9, ingresosTarjetas: 42, ingresosQr: 29.9 }).counted).toBe(
      101.8,
    );
  });

  it('"Cuadrar Solo Efectivo" shows two decimals and sends the amount rounded to cents', () => {
    expect((123.456).toFixed(2)).toBe('123.46');
    expect(closingBody('c1', 123.456, '  ')).toEqual({
      id: 'c1',
      total_ingresos_efectivo: 123.46,
      monto_final_real: 123.46,
      observaciones: '',
    });
    expect(closingBody('c1', 0.1 + 0.2, '').monto_final_real).toBe(0.3);
  });

  it.each([
    ['2025-01-31 08:05:33', '08:05'],
    [null, '--:--'],
  ])('the opening %p shows %p', (value, shown) => {
    expect(horaApertura(value)).toBe(shown);
  });

  it.each([
    ['2025-01-31T13:05:00Z', '08:05'],
    ['2025-01-31 08:05:33-05:00', '08:05'],
    ['2025-01-31T08:05:33-05:00', '08:05'],
  ])('an opening at %p is shown on the branch clock as %p', (iso, shown) => {
    // Five hours separate UTC from the branch, so 13:05Z reads 08:05; the rows already written at
    // -05:00 keep their hour.
    expect(horaApertura(iso)).toBe(shown);
  });

  it.each([
    [350.5, '350.5'],
    [200, '200.0'],
    [0, '0.0'],
  ])('a counted %d is kept for the next opening as %p', (n, kept) => {
    expect(closingAmountText(n)).toBe(kept);
  });
});
