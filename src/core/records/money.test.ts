/*
 * Checks that money arithmetic goes through whole cents, so that binary float noise reaches
 * neither a total, the change handed back nor the shown text. The tables mix amounts that floats
 * cannot hold exactly with signs, empty input and non-finite values.
 */
import {
  centsRounded,
  differenceInCents,
  formatMoney,
  fromCents,
  lineCents,
  shortestDecimal,
  sumCents,
  toCents,
} from './money';

describe('toCents', () => {
  // 100.1 - 100 is slightly below 0.1 and must still give 10 cents. Halves round away from zero on
  // both sides, and a non-finite amount counts as 0.
  it.each([
    [1.1 + 2.2, 330],
    [3.3, 330],
    [1.005, 101],
    [100.1 - 100, 10],
    [-0.1, -10],
    [-1.005, -101],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p is %p cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('makes a float sum compare equal to the exact amount', () => {
    expect(toCents(0.1 + 0.2)).toBe(toCents(0.3));
  });
});

describe('sums and lines in whole cents', () => {
  it.each([
    [[29.9, 42, 29.9], 10180],
    [[0.1, 0.2], 30],
    [[19.99, 19.99, 19.99], 5997],
    [[], 0],
  ])('%p sums to %p cents', (amounts, cents) => {
    expect(sumCents(amounts)).toBe(cents);
  });

  // A whole quantity multiplies the cents: 1999 × 3 is 5997. A fractional one multiplies the price
  // first and rounds afterwards: 2.5 × 0.5 is 1.25, so 125.
  it.each([
    [19.99, 3, 5997],
    [0.1, 3, 30],
    [29.9, 2, 5980],
    [2.5, 0.5, 125],
  ])('%p × %p is %p cents', (price, quantity, cents) => {
    expect(lineCents(price, quantity)).toBe(cents);
  });

  it.each([
    [29.9 + 42 + 29.9, 101.8],
    [0.1 + 0.2, 0.3],
    [19.99 * 3, 59.97],
    [100.005, 100.01],
  ])('%p is sent as %p', (amount, sent) => {
    expect(centsRounded(amount)).toBe(sent);
  });

  // The last row is 6000 - 5997 = 3 cents, so 0.03.
  it.each([
    [101.8, [29.9, 42, 29.9], 0],
    [0.3, [0.1, 0.2], 0],
    [60, [19.99, 19.99, 19.99], 0.03],
  ])('%p handed over for %p leaves %p', (received, lines, change) => {
    expect(differenceInCents(received, fromCents(sumCents(lines)))).toBe(change);
    expect(Object.is(differenceInCents(received, fromCents(sumCents(lines))), -0)).toBe(false);
  });
});

describe('formatMoney', () => {
  it.each([
    [-0.001, 'S/ 0.00'],
    [0.1 + 0.2 - 0.3, 'S/ 0.00'],
    [0.3 - (0.1 + 0.2), 'S/ 0.00'],
    [1.005, 'S/ 1.01'],
    [-4.5, 'S/ -4.50'],
    [Number.NaN, 'S/ 0.00'],
  ])('shows %p as %p', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('shortestDecimal', () => {
  // No rounding to cents here: the noise of 0.1 + 0.2 stays visible, and whole numbers gain ".0".
  it.each([
    [5, '5.0'],
    [-12.25, '-12.25'],
    [0, '0.0'],
    [50, '50.0'],
    [49.9, '49.9'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is %p', (value, shown) => {
    expect(shortestDecimal(value)).toBe(shown);
  });
});
