import { amountFieldText, coversInCents, differenceInCents, toCents } from '@/core/records/money';
import { paymentReplyVerdict, strictDecimal, type BillingKind } from '@/core/records/billing';
import { asMap, num, text, type Json } from '@/core/records/readers';

/** 0 cash, 1 card, 2 Yape / Plin. */
export type CashierMethod = 0 | 1 | 2;

const present = (v: string | null | undefined): v is string => v != null && v.trim() !== '';

/** The receipt the charge screen opens on, from the customer data the table entry carries. */
export function receiptPrefill(entry: {
  clientDni?: string | null;
  clientRuc?: string | null;
  clientName?: string | null;
  clientAddress?: string | null;
}): { kind: BillingKind; document: string; name: string; address: string } {
  const name = present(entry.clientName) ? entry.clientName : '';
  const address = present(entry.clientAddress) ? entry.clientAddress : '';
  if (present(entry.clientRuc)) return { kind: 2, document: entry.clientRuc, name, address };
  if (present(entry.clientDni)) return { kind: 1, document: entry.clientDni, name, address };
  if (present(entry.clientName)) return { kind: 1, document: '', name, address };
  return { kind: 1, document: '', name: '', address: '' };
}

/** A table the backend reports paid goes straight to the receipt screen. */
export const isPaidEntry = (status: string | null | undefined): boolean =>
  ['PAGADO', 'COMPLETADO'].includes((status ?? '').toUpperCase());

/** The method tile of a requested terminal payment: "TARJETA" selects the card, "YAPE" the Yape tile. */
export function requestedMethod(posMethod: string | null | undefined): CashierMethod {
  const m = (posMethod ?? '').toUpperCase();
  if (m.includes('TARJETA')) return 1;
  if (m.includes('YAPE')) return 2;
  return 0;
}

export interface ReceiptFields {
  kind: BillingKind;
  document: string;
  name: string;
  address: string;
}

export type ChargeVerdict =
  | { ok: false; message: string }
  | { ok: true; documento: string | null; razonSocial: string | null; direccion: string | null };

/** The charge button's receipt rules; what the payment screens receive when they pass. */
export function chargeVerdict(total: number, r: ReceiptFields): ChargeVerdict {
  const document = r.document.trim();
  const name = r.name.trim();
  const address = r.address.trim();
  if (r.kind === 2 && (document === '' || name === ''))
    return { ok: false, message: 'La Factura requiere RUC y Razón Social' };
  if (r.kind === 1 && toCents(total) >= toCents(700) && document === '')
    return { ok: false, message: 'Boletas de S/ 700 o más requieren DNI obligatorio' };
  const boleta = r.kind === 1;
  return {
    ok: true,
    documento: document !== '' ? document : boleta ? '00000000' : null,
    razonSocial: name !== '' ? name : boleta ? 'PÚBLICO GENERAL' : null,
    direccion: address !== '' ? address : null,
  };
}

/** "datos_facturacion": none for no receipt; else the kind and the customer, keys in order. */
export function billingData(
  kind: BillingKind,
  documento: string | null | undefined,
  razonSocial: string | null | undefined,
  direccion: string | null | undefined,
): Json | null {
  if (kind === 0) return null;
  return {
    tipo_documento_id: kind,
    cliente: {
      tipo_documento_id: kind === 2 ? '6' : '1',
      documento_numero: documento ?? '',
      razon_social: razonSocial ?? '',
      direccion: direccion ?? '',
    },
  };
}

/** The quick-amount chips: "Exacto", then each of 20, 50, 100, 200 strictly above the total. */
export function quickAmounts(total: number): { label: string; amount: number }[] {
  return [
    { label: 'Exacto', amount: total },
    ...[20, 50, 100, 200]
      .filter((a) => toCents(total) < toCents(a))
      .map((a) => ({ label: `S/ ${a}`, amount: a })),
  ];
}

/** What the received field gives: the change (negative when short) and whether it covers, in cents. */
export function cashChange(receivedText: string, total: number): { change: number; enough: boolean } {
  if (receivedText === '') return { change: 0, enough: false };
  const received = strictDecimal(receivedText) ?? 0;
  return { change: differenceInCents(received, total), enough: coversInCents(received, total) };
}

/** The tip field keeps its leading match of `^\d*\.?\d{0,2}`. */
export const filterTip = amountFieldText;

export const registrationVerdict = paymentReplyVerdict;

/** The backend's refusal of a charge that is no longer what the table owes (an order came meanwhile). */
export const TOTAL_CHANGED = 'El total de la mesa cambió';

/** Whether a refused registration says the table's total changed: its bill must be read again. */
export function totalChanged(status: number, body: unknown): boolean {
  const b = asMap(body);
  return status === 409 && (text(b?.message) ?? text(b?.error)) === TOTAL_CHANGED;
}

/** What a registration sent: the amount (tip included) and the tip in cents, and the method. */
export interface SentPayment {
  montoCents: number;
  tipCents: number;
  metodo: string;
}

/**
 * An already-paid reply that hands back the payment this very registration made (the retry of
 * one whose reply was lost): it carries "pago" with its id, the amount, the tip and the method
 * that were sent. Only its receipt ("comprobante") is taken; none for any other already-paid reply.
 */
export function handedBackPayment(body: unknown, sent: SentPayment): { comprobante: Json | null } | null {
  const reply = asMap(body);
  const pago = asMap(reply?.pago);
  if (!reply || !pago) return null;
  if (text(pago.id) == null && text(reply.pago_id) == null) return null;
  const cents = (v: unknown) => {
    const n = num(v);
    return n == null ? null : toCents(n);
  };
  if (cents(pago.monto) !== sent.montoCents) return null;
  if ((cents(pago.monto_propina) ?? 0) !== sent.tipCents) return null;
  if (text(pago.metodo) !== sent.metodo) return null;
  return { comprobante: asMap(reply.comprobante) };
}
