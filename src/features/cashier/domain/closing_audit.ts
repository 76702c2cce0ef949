import { toCents } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';

export type AuditStatus = 'squared' | 'shortage' | 'surplus';

/** Ten cents and more of difference must be justified. */
const JUSTIFY_CENTS = 10;

/**
 * The closing's status, on the difference in whole cents: counted 100.10 against 100.00 is ten
 * cents, never the 9.99… that doubles would make of it.
 */
export function auditStatus(
  expected: number,
  counted: number,
): { status: AuditStatus; needsJustification: boolean } {
  const cents = toCents(counted) - toCents(expected);
  if (Math.abs(cents) < JUSTIFY_CENTS) return { status: 'squared', needsJustification: false };
  return { status: cents < 0 ? 'shortage' : 'surplus', needsJustification: true };
}

export const STATUS_TEXT: Record<AuditStatus, string> = {
  squared: 'CAJA CUADRADA',
  shortage: 'FALTANTE DETECTADO',
  surplus: 'SOBRANTE DETECTADO',
};

/** The pill's figure: the difference against the expected cash, in percent with one decimal; "100" without one. */
export function variationText(expected: number, difference: number): string {
  return expected > 0 ? ((difference / expected) * 100).toFixed(1) : '100';
}

/** The counted cash as typed: a number, or 0 when it does not read as one. */
export function countedAmount(typed: string): number {
  const t = typed.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

/** A justification is text; blanks only are none. */
export const justificationMissing = (needsJustification: boolean, justification: string): boolean =>
  needsJustification && justification.trim() === '';

/** "HH:mm" of the opening: an ISO text in local time, else the first five characters of its last word. */
export function horaApertura(value: unknown, toLocal: (d: Date) => string = localHourMinute): string {
  const t = text(value)?.trim();
  if (!t) return '--:--';
  if (t.includes('T')) {
    const d = new Date(t);
    if (Number.isNaN(d.getTime())) throw new Error(`Fecha inválida: ${t}`);
    return toLocal(d);
  }
  const words = t.split(/\s+/);
  const last = words[words.length - 1];
  if (last.length < 5) throw new Error(`Hora inválida: ${t}`);
  return last.slice(0, 5);
}

function localHourMinute(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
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
  const counted = a.montoEsperado + a.ingresosTarjetas + a.ingresosQr;
  return {
    counted,
    field: counted.toFixed(2),
    justification: `El monto ingresado incluye cobros por Yape/Plin (S/ ${a.ingresosQr.toFixed(2)}) y Tarjetas POS (S/ ${a.ingresosTarjetas.toFixed(2)}).`,
  };
}

/** A real number as the next opening reads it back ("350.5", "200.0"). */
export const closingAmountText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The closing's body: the count as counted, the justification trimmed. */
export function closingBody(cajaId: string, counted: number, justification: string): Json {
  return {
    id: cajaId,
    total_ingresos_efectivo: counted,
    monto_final_real: counted,
    observaciones: justification.trim(),
  };
}
