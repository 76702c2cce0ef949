import { fromCents, sumCents } from '@/core/records/money';
import { num, type Json } from '@/core/records/readers';

const CLOSED_PHRASES = ['no se', 'historial', 'not found', 'no activa'];

/**
 * Whether a box summary that did not answer 200 says the box is no longer open: 400 and 404 do,
 * and so does another reply below 500 naming it ("caja no activa"). A reply from 500 up is a
 * failure of the server, never a closed box: taken for one, it would invite a second opening.
 */
export function summarySaysClosed(status: number, body: string): boolean {
  if (status === 400 || status === 404) return true;
  if (status >= 500) return false;
  const lower = body.toLowerCase();
  return CLOSED_PHRASES.some((p) => lower.includes(p));
}

/**
 * The dashboard's two totals from a summary's "data", the income summed in whole cents; an amount
 * that cannot be read leaves its total as it was.
 */
export function summaryTotals(
  data: Json,
  was: { expectedCash: number; shiftIncome: number },
): { expectedCash: number; shiftIncome: number } {
  const expected = num(data.monto_esperado);
  const parts = [data.ingresos_efectivo, data.ingresos_tarjetas, data.ingresos_qr].map(num);
  const income = parts.every((p): p is number => p != null) ? fromCents(sumCents(parts)) : null;
  return { expectedCash: expected ?? was.expectedCash, shiftIncome: income ?? was.shiftIncome };
}
