import { formatDateTime } from '@/core/localization/date_format';
import { isoInstant } from '@/core/records/iso_date_time';
import { formatMoney } from '@/core/records/money';
import { decimalOrNull, text, type Json } from '@/core/records/readers';

import { PayrollRefusal } from '../data/payroll_data_source';
import { receiptChatLink } from './payroll_receipt';
import { payMonthTitle, spanishMonthName } from './spanish_months';
import { voucherAddress } from './voucher_address';

/** One member's payments (a user id), or a branch's. */
export type PayrollHistoryMode = 'employee' | 'branch';

/** One payment as its card shows it. */
export interface PayrollHistoryCard {
  /** The payment's id; its place in the reply when it has none. */
  key: string;
  title: string;
  subtitle: string;
  amount: string;
  /** The stored voucher; null shows neither "Ver Recibo" nor "Reenviar". */
  voucher: string | null;
  entry: Json;
}

const filled = (v: unknown): string | null => {
  const t = text(v);
  return t == null || t === '' ? null : t;
};

export const payrollHistoryTitle = (userName: string | null): string =>
  userName != null && userName !== '' ? `Historial: ${userName}` : 'Historial de Pagos';

/**
 * When the payment was recorded, on the device's clock: a date-time with a zone is that instant
 * (so 21:00 in Lima stays that day), one without is its own wall clock; unreadable is now.
 */
export function paymentDate(entry: Json, now: Date): Date {
  return isoInstant(text(entry.fecha_generado)) ?? now;
}

export function payrollHistoryCard(
  entry: Json,
  index: number,
  mode: PayrollHistoryMode,
  now: Date,
): PayrollHistoryCard {
  const month = payMonthTitle(entry.periodo_mes, entry.periodo_anio);
  const voucher = entry.comprobante_url == null ? null : String(entry.comprobante_url);
  return {
    key: filled(entry.id_pago) ?? `#${index}`,
    title: mode === 'employee' ? month : (filled(entry.nombre_completo) ?? 'Empleado'),
    subtitle: mode === 'employee' ? formatDateTime(paymentDate(entry, now), 'dd/MM/yyyy') : month,
    amount: formatMoney(decimalOrNull(text(entry.monto_neto)) ?? 0),
    voucher,
    entry,
  };
}

/** The error a failed load shows: the backend's refusal, else the client's failure. */
export function payrollHistoryError(e: unknown): string {
  if (e instanceof PayrollRefusal) return e.reason ?? 'Error al cargar historial';
  return `Error de conexión: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * The chat link that resends a card's voucher to its member, for the payment's own month; the
 * message to show instead when there is no phone ("null" counts as none) or no voucher.
 */
export function resendVoucherLink(
  card: PayrollHistoryCard,
  userName: string | null,
  chatBase: string,
): { url: string } | { message: string } {
  const phone = text(card.entry.telefono) ?? '';
  if (phone === '' || phone === 'null') return { message: 'No hay teléfono registrado' };
  if (card.voucher == null) return { message: 'No hay comprobante para enviar' };
  return {
    url: receiptChatLink({
      chatBase,
      phone,
      name: filled(card.entry.nombre_completo) ?? (userName || 'Colaborador'),
      month: spanishMonthName(card.entry.periodo_mes) ?? '',
      voucherUrl: voucherAddress(card.voucher),
    }),
  };
}
