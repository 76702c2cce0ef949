import { centsRounded, differenceInCents, sumCents, toCents } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';

import { backendInstant, limaHourMinute } from '@/core/records/lima_time';

export type AuditStatus = 'squared' | 'shortage' | 'surplus';

/** Ten cents and more of difference either way is a surplus or a shortage, and must be justified. */
const JUSTIFY_CENTS = 10;

/**
 * The one rule of every closing figure (the audit, the history's box card and session cards): the
 * counted cash against what the drawer should hold, in whole cents. Counted 100.10 against 100.00
 * is ten cents, never the 9.99… that doubles would make of it.
 */
export function closingStatus(expected: number, counted: number): AuditStatus {
  const cents = toCents(counted) - toCents(expected);
  if (Math.abs(cents) < JUSTIFY_CENTS) return 'squared';
  return cents < 0 ? 'shortage' : 'surplus';
}

/** The closing's status, and whether its difference must be justified. */
export function auditStatus(
  expected: number,
  counted: number,
): { status: AuditStatus; needsJustification: boolean } {
  const status = closingStatus(expected, counted);
  return { status, needsJustification: status !== 'squared' };
}

/** Counted less expected, in whole cents. */
export const closingDifference = (expected: number, counted: number): number =>
  differenceInCents(counted, expected);

export const STATUS_TEXT: Record<AuditStatus, string> = {
  squared: 'CAJA CUADRADA',
  shortage: 'FALTANTE DETECTADO',
  surplus: 'SOBRANTE DETECTADO',
};

/** The pill's figure: the difference against the expected cash, in percent with one decimal; "100" without one. */
export function variationText(expected: number, difference: number): string {
  return expected > 0 ? ((difference / expected) * 100).toFixed(1) : '100';
}

/** The counted cash as typed, in whole cents: a number, or 0 when it does not read as one. */
export function countedAmount(typed: string): number {
  const t = typed.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? centsRounded(Number(t)) : 0;
}

/** A justification is text; blanks only are none. */
export const justificationMissing = (needsJustification: boolean, justification: string): boolean =>
  needsJustification && justification.trim() === '';

/**
 * "HH:mm" of the opening on the branch's (Lima's) clock, whatever zone the time is written in;
 * a text that is no date and time gives the first five characters of its last word.
 */
export function horaApertura(value: unknown): string {
  const t = text(value)?.trim();
  if (!t) return '--:--';
  const at = backendInstant(t);
  if (at) return limaHourMinute(at);
  if (t.includes('T')) throw new Error(`Fecha inválida: ${t}`);
  const words = t.split(/\s+/);
  const last = words[words.length - 1];
  if (last.length < 5) throw new Error(`Hora inválida: ${t}`);
  return last.slice(0, 5);
}

/** The four amounts of a summary; throws when one is missing or not a number. */
export function summaryAmounts(data: Json): {
  montoEsperado: number;
  ingresosTarjetas: number;
  ingresosQr: number;
  totalPropinas: number;
} {
  const read = (key: string) => {
    const v = num(data[key]);
    if (v == null) throw new Error(`Monto inválido: ${key}`);
    return v;
  };
  return {
    montoEsperado: read('monto_esperado'),
    ingresosTarjetas: read('ingresos_tarjetas'),
    ingresosQr: read('ingresos_qr'),
    totalPropinas: read('total_propinas'),
  };
}

/** "Cuadrar Efectivo + Digital": the counted text and the justification it writes. */
export function cashPlusDigital(a: { montoEsperado: number; ingresosTarjetas: number; ingresosQr: number }): {
  counted: number;
  field: string;
  justification: string;
} {
  const counted = sumCents([a.montoEsperado, a.ingresosTarjetas, a.ingresosQr]) / 100;
  return {
    counted,
    field: counted.toFixed(2),
    justification: `El monto ingresado incluye cobros por Yape/Plin (S/ ${a.ingresosQr.toFixed(2)}) y Tarjetas POS (S/ ${a.ingresosTarjetas.toFixed(2)}).`,
  };
}

/** A real number as the next opening reads it back ("350.5", "200.0"). */
export const closingAmountText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The closing's body: the count in whole cents, the justification trimmed. */
export function closingBody(cajaId: string, counted: number, justification: string): Json {
  const sent = centsRounded(counted);
  return {
    id: cajaId,
    total_ingresos_efectivo: sent,
    monto_final_real: sent,
    observaciones: justification.trim(),
  };
}
