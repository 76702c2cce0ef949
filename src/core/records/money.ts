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
