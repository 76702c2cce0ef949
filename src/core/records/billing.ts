import { asMap, text, type Json } from './readers';

/** Receipt kinds: 0 none, 1 boleta, 2 factura. */
export type BillingKind = 0 | 1 | 2;

export const billingKindOf = (v: unknown): BillingKind => {
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
};

/** The backend's answer to a payment it already had for the order. */
export const ALREADY_PAID_MESSAGE = 'Pago ya registrado anteriormente para este pedido.';

/**
 * A real number as a decimal text with a point ("12.5", ".5", "3."); null for anything else, a
 * comma included: the money fields take only what a phone's decimal keyboard types with a point.
 */
export function strictDecimal(raw: string | null | undefined): number | null {
  const t = (raw ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A payment registration's accepted reply, for the waiter's and the cashier's terminal screens
 * alike: a registered payment (its body need not be JSON), unless it says the order was already
 * paid, which is refused so that a second charge is never shown as done.
 */
export function paymentReplyVerdict(
  body: unknown,
): { kind: 'alreadyPaid' } | { kind: 'registered'; comprobante: Json | null } {
  const map = asMap(body);
  if (text(map?.mensaje) === ALREADY_PAID_MESSAGE) return { kind: 'alreadyPaid' };
  return { kind: 'registered', comprobante: asMap(map?.comprobante) };
}

/** The length a document must have for its lookup, by receipt kind; null when it may be sent. */
export function documentLengthProblem(kind: BillingKind, document: string): string | null {
  if (kind === 1 && document.length !== 8) return 'El DNI debe tener 8 dígitos';
  if (kind === 2 && document.length !== 11) return 'El RUC debe tener 11 dígitos';
  return null;
}
