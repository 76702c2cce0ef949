/** Money as the app shows it: "S/ " and two decimals, of the amount in whole cents (never "S/ -0.00"). */
export function formatMoney(amount: number | null | undefined): string {
  const v = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `S/ ${fromCents(toCents(v)).toFixed(2)}`;
}

/** Prices include 18 % IGV: the subtotal is total / 1.18. */
export function splitIgv(total: number): { subtotal: number; igv: number } {
  const subtotal = total / 1.18;
  return { subtotal, igv: total - subtotal };
}

/**
 * Whole cents, so sums like 1.1 + 2.2 compare equal to 3.30. The 12-digit rounding first removes
 * the binary noise (1.005 * 100 is 100.4999…), then halves round away from zero.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scaled = Number((Math.abs(amount) * 100).toPrecision(12));
  // "+ 0" turns the -0 of a tiny negative into 0.
  return Math.sign(amount) * Math.round(scaled) + 0;
}

export const fromCents = (cents: number): number => cents / 100;

/** a − b, worked out in whole cents (the change handed back, a shortfall, a count's difference). */
export const differenceInCents = (a: number, b: number): number => fromCents(toCents(a) - toCents(b));

/** Whether `amount` reaches `target`, compared in whole cents (3.30 covers 1.1 + 2.2). */
export const coversInCents = (amount: number, target: number): boolean => toCents(amount) >= toCents(target);

/** The whole cents of a sum, each amount taken in cents first (29.90 + 42.00 + 29.90 is 10180). */
export const sumCents = (amounts: readonly number[]): number =>
  amounts.reduce((sum, amount) => sum + toCents(amount), 0);

/** The whole cents of a line: its unit price times its quantity (19.99 × 3 is 5997). */
export function lineCents(unitPrice: number, quantity: number): number {
  if (!Number.isFinite(quantity)) return 0;
  return Number.isInteger(quantity) ? toCents(unitPrice) * quantity : toCents(unitPrice * quantity);
}

/** An amount as it is sent: rounded to whole cents (101.8, never 101.80000000000001). */
export const centsRounded = (amount: number): number => fromCents(toCents(amount));

/** What an amount field keeps of its text: digits, one point and two decimals (a tip, never "-5" or "1e3"). */
export const amountFieldText = (raw: string): string => /^\d*\.?\d{0,2}/.exec(raw)?.[0] ?? '';

/** The same, but a leading digit first: a payroll concept's amount ("12.345" keeps "12.34", ".5" nothing). */
export const wholeFirstAmountFieldText = (raw: string): string => /^\d+\.?\d{0,2}/.exec(raw)?.[0] ?? '';

/**
 * A number in its shortest decimal text that reads back as the same value, with at least one
 * decimal digit (5 is "5.0", -12.25 is "-12.25"): the change badges and the plan editor's price.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const t = String(value + 0);
  return /[.e]/.test(t) ? t : `${t}.0`;
}
