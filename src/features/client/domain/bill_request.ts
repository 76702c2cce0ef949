import { asMap, pick, text, type Json } from '@/core/records/readers';

export type ReceiptKind = 'TICKET' | 'BOLETA' | 'FACTURA';

export interface PaymentMethod {
  label: 'Efectivo' | 'Tarjeta (POS)' | 'Yape / Plin';
  code: 'pago_efectivo' | 'pago_tarjeta_pos' | 'pago_yape_pos';
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { label: 'Efectivo', code: 'pago_efectivo' },
  { label: 'Tarjeta (POS)', code: 'pago_tarjeta_pos' },
  { label: 'Yape / Plin', code: 'pago_yape_pos' },
];

export const TIP_CHIPS = [0, 2, 5, 10] as const;

/** What a document lookup found, and for which document. */
export interface FoundHolder {
  kind: 'BOLETA' | 'FACTURA';
  document: string;
  name: string;
  address: string;
}

const DOCUMENT = {
  BOLETA: { shape: /^\d{8}$/, hint: 'Ingresa 8 dígitos' },
  FACTURA: { shape: /^\d{11}$/, hint: 'Ingresa 11 dígitos' },
} as const;

const dataOf = (reply: Json): Json => asMap(reply.data) ?? reply;

/** A person's name from a DNI reply: the whole name, else the given names and both surnames. */
export function nameFromDni(reply: Json): string {
  const d = dataOf(reply);
  const whole = text(pick(d, 'nombre_completo', 'nombre'));
  if (whole != null) return whole;
  return [d.nombres, d.apellido_paterno, d.apellido_materno]
    .map((p) => text(p) ?? '')
    .join(' ')
    .trim();
}

/** A company's name and address from a RUC reply. */
export function companyFromRuc(reply: Json): { name: string; address: string } {
  const d = dataOf(reply);
  return {
    name: text(pick(d, 'empresa', 'razon_social', 'nombre_o_razon_social')) ?? '',
    address: text(pick(d, 'direccion', 'direccion_completa')) ?? '',
  };
}

/** The holder to show and send: only what was found for this kind and this very document. */
export function holderFor(
  found: FoundHolder | null,
  kind: ReceiptKind,
  document: string,
): FoundHolder | null {
  return found != null && found.kind === kind && found.document === document ? found : null;
}

/** The hint of a document that is filled but not of its length; none when it may be sent. */
export function documentError(kind: ReceiptKind, document: string): string | null {
  if (kind === 'TICKET' || document === '') return null;
  const rule = DOCUMENT[kind];
  return rule.shape.test(document) ? null : rule.hint;
}

/** The receipt data sent with the request, or none (a ticket, or an empty document field). */
export function receiptData(
  kind: ReceiptKind,
  dni: string,
  ruc: string,
  found: FoundHolder | null,
): Json | null {
  if (kind === 'BOLETA' && dni !== '') {
    return { dni, nombre: holderFor(found, kind, dni)?.name ?? '' };
  }
  if (kind === 'FACTURA' && ruc !== '') {
    const holder = holderFor(found, kind, ruc);
    return { ruc, razon_social: holder?.name ?? '', direccion: holder?.address ?? '' };
  }
  return null;
}

/** A typed tip: an amount with a point or a comma as the decimal mark, else no tip. */
export function parseTip(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d+([.,]\d+)?$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}

/** The confirmation of an accepted request. */
export function billConfirmation(label: string, kind: ReceiptKind, tip: number | null): string {
  const tipPart = tip != null && tip > 0 ? ` + propina S/ ${tip.toFixed(2)}` : '';
  return `¡Mesero notificado! Pago: ${label} • ${kind}${tipPart}`;
}

/** A tip chip's label. */
export const tipChipLabel = (amount: number): string => (amount === 0 ? 'Sin propina' : `S/ ${amount}`);
