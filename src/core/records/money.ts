/** Money as the app shows it: "S/ " and two decimals. */
export function formatMoney(amount: number | null | undefined): string {
  const v = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `S/ ${v.toFixed(2)}`;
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
  return Math.sign(amount) * Math.round(scaled);
}

export const fromCents = (cents: number): number => cents / 100;

/** a − b, worked out in whole cents (the change handed back, a shortfall, a count's difference). */
export const differenceInCents = (a: number, b: number): number => fromCents(toCents(a) - toCents(b));

/** Whether `amount` reaches `target`, compared in whole cents (3.30 covers 1.1 + 2.2). */
export const coversInCents = (amount: number, target: number): boolean => toCents(amount) >= toCents(target);
