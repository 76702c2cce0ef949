import { toCents } from './money';

describe('toCents', () => {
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
