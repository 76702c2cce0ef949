import { amountFieldText } from '@/core/records/money';

/** What a number field of a dish form reads as: a value, nothing typed, or a refusal. */
export type FieldNumber = { ok: true; value: number | null } | { ok: false };

export const PRICE_REFUSED = 'Revisa el precio: debe ser un número.';
export const MINUTES_REFUSED = 'Revisa el tiempo: minutos enteros.';

/**
 * A price as typed, by the app's one amount-field rule (digits, one point, two decimals; no
 * comma, sign or exponent): blanks around it ignored, the empty field none.
 */
export function readPriceField(raw: string): FieldNumber {
  const t = raw.trim();
  if (t === '') return { ok: true, value: null };
  if (amountFieldText(t) !== t || !/\d/.test(t)) return { ok: false };
  return { ok: true, value: Number(t) };
}

/** Preparation minutes: a whole number of 0 or more; the empty field none. */
export function readMinutesField(raw: string): FieldNumber {
  const t = raw.trim();
  if (t === '') return { ok: true, value: null };
  if (!/^\d+$/.test(t) || !Number.isSafeInteger(Number(t))) return { ok: false };
  return { ok: true, value: Number(t) };
}
