import { staffPhotoUrl } from '@/core/api/reply';
import { formatDateTime } from '@/core/localization/date_format';
import { isoInstant } from '@/core/records/iso_date_time';
import { fromCents, shortestDecimal, sumCents, toCents } from '@/core/records/money';
import { decimalOrNull, text, type Json } from '@/core/records/readers';

/** One bonus or deduction on the screen: the backend's map as it came (sent back unchanged), and a key of its own. */
export interface ConceptRow {
  key: string;
  concept: Json;
}

/** The description of the bonus the backend derives from the efficiency figure: that row cannot be removed. */
export const SUGGESTED_BY_EFFICIENCY = 'Sugerido por Eficiencia';

/** A value read as a decimal number; absent or unreadable is 0. */
const decimalOf = (v: unknown): number => decimalOrNull(text(v)) ?? 0;

export const isBonus = (c: Json): boolean => c.tipo === 'BONO';

/**
 * The net total in whole cents: the base salary, plus every "BONO", less every other concept
 * (an unknown kind deducts, and is listed among the deductions so the lists and the total agree).
 */
export function netTotalCents(suggestion: Json | null, concepts: readonly Json[]): number {
  const bonuses = concepts.filter(isBonus).map((c) => decimalOf(c.monto));
  const deductions = concepts.filter((c) => !isBonus(c)).map((c) => decimalOf(c.monto));
  return toCents(decimalOf(suggestion?.sueldo_base)) + sumCents(bonuses) - sumCents(deductions);
}

/** "monto_neto" as sent: the total's cents as a decimal in its shortest text ("850.0", "850.3"). */
export const netAmountText = (cents: number): string => shortestDecimal(fromCents(cents));

/** The rows of each list: bonuses, and everything else among the deductions. */
export function splitRows(rows: readonly ConceptRow[]): { bonuses: ConceptRow[]; deductions: ConceptRow[] } {
  return {
    bonuses: rows.filter((r) => isBonus(r.concept)),
    deductions: rows.filter((r) => !isBonus(r.concept)),
  };
}

/** What one row shows: its title, its subtitle, its amount in cents, and whether it may be removed. */
export function conceptLine(
  concept: Json,
  efficiency: unknown,
): { title: string; subtitle: string; cents: number; kpi: boolean; removable: boolean } {
  const bonus = isBonus(concept);
  const kpi = bonus && concept.vinculado_a_kpi === true;
  const description = text(concept.descripcion);
  return {
    title: description ?? (bonus ? 'Bono' : 'Descuento'),
    subtitle: !bonus
      ? 'Deducción aplicada'
      : kpi
        ? `Sugerido por Eficiencia (${text(efficiency) ?? '0'}%)`
        : 'Extra',
    cents: toCents(decimalOf(concept.monto)),
    kpi,
    removable: description !== SUGGESTED_BY_EFFICIENCY,
  };
}

/**
 * Whether the add dialog may add: a description (blanks count), and an amount above 0. The amount
 * field's text has passed `wholeFirstAmountFieldText`.
 */
export function addableConcept(description: string, amountText: string): number | null {
  if (description === '' || amountText === '') return null;
  const amount = decimalOrNull(amountText) ?? 0;
  return amount > 0 ? amount : null;
}

/** A concept added on the screen. */
export const addedConcept = (tipo: 'BONO' | 'DESCUENTO', descripcion: string, monto: number): Json => ({
  tipo,
  descripcion,
  monto,
  es_sugerido: false,
});

/** A pay period: two local midnights. */
export interface PayPeriod {
  start: Date;
  end: Date;
}

/** The month of `now`, from its first day to its last. */
export function monthPeriod(now: Date): PayPeriod {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/** The hire date of a suggestion ("fecha_ingreso", else "fecha_ringreso"), as its calendar day; null when unreadable. */
export function hireDateOf(suggestion: Json): Date | null {
  const raw = suggestion.fecha_ingreso ?? suggestion.fecha_ringreso;
  const at = typeof raw === 'string' ? isoInstant(raw) : null;
  return at == null ? null : new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The branch member's id as it travels: "id", else "id_usuario". */
export const payeeId = (staff: Json): string | null => text(staff.id ?? staff.id_usuario);

/** The payment's eleven text fields, in the order the backend reads them. */
export function paymentFields(p: {
  staff: Json;
  suggestion: Json | null;
  concepts: readonly Json[];
  period: PayPeriod;
  totalCents: number;
  now: Date;
}): [string, string][] {
  const day = (d: Date) => formatDateTime(d, 'yyyy-MM-dd');
  return [
    ['userId', payeeId(p.staff) ?? ''],
    ['periodo_mes', String(p.now.getMonth() + 1)],
    ['periodo_anio', String(p.now.getFullYear())],
    ['fecha_inicio', day(p.period.start)],
    ['fecha_fin', day(p.period.end)],
    ['monto_neto', netAmountText(p.totalCents)],
    ['metodo_pago', 'TRANSFERENCIA'],
    ['referencia', 'PAGO NOMINA'],
    ['conceptos', JSON.stringify(p.concepts)],
    ['eficiencia', text(p.suggestion?.eficiencia_mes) ?? '0'],
    ['sueldo_base', text(p.suggestion?.sueldo_base) ?? '0'],
  ];
}

/** The footer: not paid; paid (with a voucher, or with no payment details); paid without a voucher. */
export type PaymentFooter = 'unpaid' | 'paid' | 'paidWithoutVoucher';

export function footerOf(isPaid: boolean, paymentInfo: Json | null): PaymentFooter {
  if (!isPaid) return 'unpaid';
  if (paymentInfo == null || text(paymentInfo.comprobante_url) != null) return 'paid';
  return 'paidWithoutVoucher';
}

/** The stored voucher of the recorded payment, if any. */
export function storedVoucher(paymentInfo: Json | null): string | null {
  const url = text(paymentInfo?.comprobante_url);
  return url == null || url === '' ? null : url;
}

/** The member's photo: the staff screens' rule, fetched again after an edit ("last_update"). */
export const payeePhotoUrl = (staff: Json): string | null => {
  try {
    return staffPhotoUrl(staff.foto_url ?? staff.foto, staff.last_update) || null;
  } catch {
    return null;
  }
};

/** The header's texts: the name, the job title and "Ingreso: 05 Mar 2024" once the hire date is known. */
export function payeeTexts(
  staff: Json,
  hired: Date | null,
): { name: string; job: string; hired: string | null } {
  return {
    name: text(staff.nombre) ?? 'Empleado',
    job: text(staff.puesto ?? staff.rol) ?? 'Staff',
    hired: hired == null ? null : `Ingreso: ${formatDateTime(hired, 'dd MMM yyyy', 'en')}`,
  };
}

/** The period as the card shows it: "01/03/24 - 31/03/24". */
export const periodText = (p: PayPeriod): string =>
  `${formatDateTime(p.start, 'dd/MM/yy')} - ${formatDateTime(p.end, 'dd/MM/yy')}`;
