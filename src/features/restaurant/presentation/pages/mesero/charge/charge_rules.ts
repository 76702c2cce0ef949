import { ALREADY_PAID_MESSAGE, paymentReplyVerdict, strictDecimal } from '@/core/records/billing';
import { amountFieldText, fromCents, toCents } from '@/core/records/money';
import { asList, asMap, text, type Json } from '@/core/records/readers';

export {
  ALREADY_PAID_MESSAGE,
  billingKindOf,
  documentLengthProblem,
  strictDecimal,
  type BillingKind,
} from '@/core/records/billing';

/** The tip a terminal page's field holds: 0 when it is not a number. */
export const tipOfField = (raw: string): number => strictDecimal(raw) ?? 0;

/**
 * What the tip field keeps of a typed text: its leading digits, one point and two decimals, as the
 * cashier's tip field does; a sign, an exponent or a comma ends it ("-5" is "", "1e3" is "1").
 */
export const tipFieldText = amountFieldText;

/** The tip field's start: the proposed tip with two decimals, empty when there is none. */
export const tipFieldStart = (initialTip: number): string => (initialTip > 0 ? initialTip.toFixed(2) : '');

/** Which payment tiles the diner's requested method marks (all three always work). */
export function highlightedTiles(paymentMethod: string | null | undefined): {
  cash: boolean;
  yape: boolean;
  card: boolean;
} {
  const m = (paymentMethod ?? '').toUpperCase();
  return {
    cash: m.includes('EFECTIVO'),
    yape: m.includes('YAPE'),
    card: m.includes('TARJETA') || m.includes('POS'),
  };
}

/** The summary card's rows: the tip row only for a tip above 0. */
export function summaryRows(total: number, tip: number): { label: string; amount: number }[] {
  return [
    { label: 'Consumo', amount: total },
    ...(tip > 0 ? [{ label: 'Propina', amount: tip }] : []),
    { label: 'TOTAL FINAL', amount: fromCents(toCents(total) + toCents(tip)) },
  ];
}

/**
 * How a terminal payment's reply reads: any 2xx is a registered payment (a JSON null or a body
 * that is not JSON included), except the backend's answer that the order was already paid. That
 * answer carrying the payment ("pago" or "pago_id") is the backend handing back a registration
 * whose reply was lost: the payment stands, with its receipt ("comprobante") when one was issued.
 */
export type TerminalReplyVerdict =
  { kind: 'registered' } | { kind: 'alreadyPaid' } | { kind: 'retried'; receiptId: string | null };

export function terminalReplyVerdict(body: unknown): TerminalReplyVerdict {
  if (paymentReplyVerdict(body).kind === 'registered') return { kind: 'registered' };
  const map = asMap(body);
  const carried = asMap(map?.pago) != null || text(map?.pago_id) != null;
  if (text(map?.mensaje) !== ALREADY_PAID_MESSAGE || !carried) return { kind: 'alreadyPaid' };
  const receipt = asMap(map?.comprobante);
  return { kind: 'retried', receiptId: text(receipt?.id ?? receipt?.comprobante_id) };
}

export interface ReceiptInput {
  orderId: string;
  sucursalId: string;
  kind: 1 | 2;
  /** The consumption, without the tip. */
  total: number;
  tip: number;
  document: string;
  name: string;
  address: string;
  /** The order-details replies of every order charged, in order. */
  details: unknown[];
}

/** The lines of one order-details reply ("data" "items"; none when either is missing). */
export const detailLines = (reply: unknown): Json[] =>
  asList(asMap(asMap(reply)?.data)?.items)
    .map(asMap)
    .filter((l): l is Json => l != null);

/** The electronic receipt request, keys in the order the backend reads them. */
export function buildReceiptRequest(r: ReceiptInput): Json {
  const items: Json[] = r.details.flatMap(detailLines).map((line) => ({
    codigo: text(line.id) ?? 'PROD',
    descripcion: line.nombre,
    unidad: 'NIU',
    cantidad: line.cantidad,
    mto_precio_unitario: line.precio_unitario,
  }));
  if (r.tip > 0) {
    items.push({
      codigo: 'PROPINA',
      descripcion: 'Propina',
      unidad: 'NIU',
      cantidad: 1,
      mto_precio_unitario: r.tip,
      tip_afe_igv: '30',
    });
  }
  return {
    orden_id: r.orderId,
    sucursal_id: r.sucursalId,
    tipo_documento_id: r.kind,
    total: fromCents(toCents(r.total) + toCents(r.tip)),
    cliente: {
      tipo_documento_id: r.kind === 2 ? '6' : '1',
      documento_numero: r.document.trim(),
      razon_social: r.name.trim(),
      direccion: r.address.trim(),
    },
    items,
  };
}
