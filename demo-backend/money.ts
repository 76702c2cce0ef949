// Amounts as the backend takes them: whole cents, never negative, never beyond what a bill can be.
import type { FastifyReply } from 'fastify';

import type { Json } from './state.ts';

/** The most one amount may be: far above any bill, far below where a double loses its cents. */
export const MAX_AMOUNT = 1_000_000;

/** A decimal as a person writes it: digits, one point, two decimals ("5." and ".5" included). */
const DECIMAL_TEXT = /^(?:\d{1,7}(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * The cents of an amount as sent, a number or its text written as a decimal; null for anything
 * else ("0x10", "1e3", " 3 ", "-5", "5.555", Infinity).
 */
export function centsOf(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0 || v > MAX_AMOUNT) return null;
    const cents = Math.round(v * 100);
    // A sum of prices kept as a double (29.9 + 42) sits within float noise of its cents.
    return Math.abs(v * 100 - cents) < 1e-6 ? cents + 0 : null;
  }
  if (typeof v !== 'string' || !DECIMAL_TEXT.test(v)) return null;
  const [whole, decimals = ''] = v.split('.');
  const cents = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  return cents <= MAX_AMOUNT * 100 ? cents : null;
}

/** Soles of a count of cents, as the replies carry them (10180 → 101.8). */
export const fromCents = (cents: number): number => cents / 100;

/** The cents of a figure the backend itself keeps (a line's subtotal, a box's income). */
export const keptCents = (n: number): number => (Number.isFinite(n) ? Math.round(n * 100) : 0);

/** Whether an amount may be left out (taken as 0), or must be given. */
export type AmountRule = 'required' | 'optional';

export const amountMessage = (field: string) =>
  `El campo "${field}" debe ser un importe de 0 o más con hasta dos decimales`;

/**
 * The named amounts of a body in cents, or undefined after answering 400 for the first one that
 * is not an amount. An optional one left out, null or blank counts 0.
 */
export function readAmounts<K extends string>(
  reply: FastifyReply,
  body: Json,
  rules: Record<K, AmountRule>,
): Record<K, number> | undefined {
  const out = {} as Record<K, number>;
  for (const field of Object.keys(rules) as K[]) {
    const v = body[field];
    const absent = v === undefined || v === null || v === '';
    const cents = absent && rules[field] === 'optional' ? 0 : centsOf(v);
    if (cents == null) {
      reply.code(400).send({ success: false, message: amountMessage(field) });
      return undefined;
    }
    out[field] = cents;
  }
  return out;
}

/** The method codes the staff apps send. */
export const STAFF_METHODS = ['EFECTIVO', 'TARJETA_POS', 'YAPE_POS'];
/** What a terminal registers: the card or the QR of the terminal. */
export const TERMINAL_METHODS = ['TARJETA_POS', 'YAPE_POS'];
export const METHOD_REFUSED = 'Método de pago no admitido';
