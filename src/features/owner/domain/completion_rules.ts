import type { DocumentKind } from '@/core/services/document_lookup';
import { lineCents, toCents } from '@/core/records/money';
import { asList, asMap, num, text, type Json } from '@/core/records/readers';

import type { DocumentRecord } from './invoicing_rules';

/** The unit codes SUNAT takes (UN/ECE Recommendation 20), with their labels, in the order offered. */
export const UNIT_CATALOGUE: readonly (readonly [code: string, label: string])[] = [
  ['BJ', 'BALDE'],
  ['BLL', 'BARRILES'],
  ['4A', 'BOBINAS'],
  ['BG', 'BOLSA'],
  ['BO', 'BOTELLAS'],
  ['BX', 'CAJA'],
  ['AV', 'CAPSULA'],
  ['RL', 'CARRETE'],
  ['CT', 'CARTONES'],
  ['CMK', 'CENTÍMETRO CUADRADO'],
  ['CMQ', 'CENTÍMETRO CÚBICO'],
  ['CMT', 'CENTÍMETRO LÍNEAL'],
  ['CEN', 'CIENTO DE UNIDADES'],
  ['CY', 'CILINDRO'],
  ['CJ', 'CONOS'],
  ['QD', 'CUARTO DE DOCENA'],
  ['DZN', 'DOCENA'],
  ['CH', 'ENVASE'],
  ['BE', 'FARDO'],
  ['JR', 'FRASCO'],
  ['GLI', 'GALÓN INGLÉS'],
  ['GRM', 'GRAMO'],
  ['GRO', 'GRUESA'],
  ['HLT', 'HECTOLITRO'],
  ['LEF', 'HOJA'],
  ['HUR', 'HORA'],
  ['JG', 'JARRA'],
  ['SET', 'JUEGO'],
  ['KGM', 'KILOGRAMO'],
  ['KTM', 'KILOMETRO'],
  ['KWH', 'KILOVATIO HORA'],
  ['KT', 'KIT'],
  ['CA', 'LATAS'],
  ['LBR', 'LIBRAS'],
  ['LTR', 'LITRO'],
  ['HD', 'MEDIA DOCENA'],
  ['HT', 'MEDIA HORA'],
  ['MTR', 'METRO'],
  ['MTK', 'METRO CUADRADO'],
  ['MTQ', 'METRO CÚBICO'],
  ['MGM', 'MILIGRAMO'],
  ['MLT', 'MILILITRO'],
  ['MMT', 'MILÍMETRO'],
  ['MLL', 'MILLARES'],
  ['ONZ', 'ONZAS'],
  ['PF', 'PALETAS'],
  ['PK', 'PAQUETE'],
  ['PR', 'PAR'],
  ['FOT', 'PIES'],
  ['C62', 'PIEZAS'],
  ['PG', 'PLACAS'],
  ['ST', 'PLIEGO'],
  ['INH', 'PULGADAS'],
  ['RM', 'RESMA'],
  ['SA', 'SACO'],
  ['SEC', 'SEGUNDO'],
  ['U2', 'TABLETA O BLISTER'],
  ['DR', 'TAMBOR'],
  ['TNE', 'TONELADAS'],
  ['BT', 'TORNILLO'],
  ['TU', 'TUBOS'],
  ['NIU', 'UNIDADES (BIENES)'],
  ['ZZ', 'UNIDADES (SERVICIOS)'],
  ['GLL', 'US GALLON'],
];

/** A choice of a drop-down: what is sent and what the entry reads. */
export interface Choice {
  value: string;
  label: string;
}

export const CURRENCIES: readonly Choice[] = [
  { value: 'PEN', label: 'Soles (PEN)' },
  { value: 'USD', label: 'Dólares (USD)' },
];
export const PAYMENT_FORMS: readonly Choice[] = [
  { value: 'CONTADO', label: 'Contado' },
  { value: 'CREDITO', label: 'Crédito' },
];
export const PAYMENT_MEANS: readonly Choice[] = [
  { value: 'YAPE', label: 'Yape' },
  { value: 'TRANSFERENCIA', label: 'Transferencia' },
  { value: 'TARJETA', label: 'Tarjeta' },
];

/** The series each layout offers; the narrow one names who issues each. */
export function seriesChoices(wide: boolean): Choice[] {
  if (wide) return ['F001', 'F002', 'B001'].map((s) => ({ value: s, label: s }));
  return [
    ['F001', 'Mesero'],
    ['F002', 'Cajero'],
    ['B001', 'Mesero'],
    ['B002', 'Cajero'],
  ].map(([s, who]) => ({ value: s, label: `${s} (${who})` }));
}

/** The unit entries: codes only in the wide table, "NIU (UNIDADES (BIENES))" on the cards. */
export const unitChoices = (wide: boolean): Choice[] =>
  UNIT_CATALOGUE.map(([code, label]) => ({ value: code, label: wide ? code : `${code} (${label})` }));

/** The document's lines: the line maps of "items", as the record holds them. */
export const linesOf = (record: DocumentRecord): Json[] =>
  asList(record.items)
    .map(asMap)
    .filter((l): l is Json => l != null);

/** A line's quantity and unit price as counted: unreadable gives 1 and 0. */
export function lineFigures(line: Json): { quantity: number; price: number; cents: number } {
  const quantity = num(line.cantidad) ?? 1;
  const price = num(line.precio) ?? 0;
  return { quantity, price, cents: lineCents(price, quantity) };
}

export const isTipLine = (line: Json): boolean =>
  String(line.descripcion ?? '')
    .toUpperCase()
    .includes('PROPINA');

export interface CompletionTotals {
  subtotalCents: number;
  igvCents: number;
  tipCents: number;
  totalCents: number;
}

/**
 * The summary in whole cents. A line's base is its amount ÷ 1.18 rounded to a cent and its IGV
 * the rest, so base, IGV and tip lines add up to the total. The record's "propina" counts only
 * when no line is a tip, and is not part of the total.
 */
export function completionTotals(
  record: DocumentRecord,
  lines: readonly Json[] = linesOf(record),
): CompletionTotals {
  let subtotalCents = 0;
  let igvCents = 0;
  let tipCents = 0;
  let totalCents = 0;
  for (const line of lines) {
    const { cents } = lineFigures(line);
    totalCents += cents;
    if (isTipLine(line)) {
      tipCents += cents;
      continue;
    }
    const base = Math.round(cents / 1.18);
    subtotalCents += base;
    igvCents += cents - base;
  }
  if (tipCents === 0) {
    const recordTip = num(record.propina);
    if (recordTip != null) tipCents = toCents(recordTip);
  }
  return { subtotalCents, igvCents, tipCents, totalCents };
}

/** "Bancarización" shows for a record total of 100 or more. */
export function showsBanking(record: DocumentRecord): boolean {
  const total = num(record.total);
  return total != null && toCents(total) >= 10_000;
}

/** Which lookup a typed document runs, or the message that refuses it; null for an empty field. */
export function lookupRoute(raw: string): { kind: DocumentKind; value: string } | { problem: string } | null {
  const value = raw.trim();
  if (value === '') return null;
  if (value.length === 8)
    return /^\d{8}$/.test(value) ? { kind: 'dni', value } : { problem: 'El DNI debe tener 8 dígitos' };
  return /^\d{11}$/.test(value) ? { kind: 'ruc', value } : { problem: 'El RUC debe tener 11 dígitos' };
}

export interface CompletionForm {
  serie: string;
  moneda: string;
  formaPago: string;
  medioPago: string;
  numero: string;
  razonSocial: string;
  direccion: string;
}

/** The record's first values for the dialog. */
export function formOf(record: DocumentRecord): CompletionForm {
  return {
    serie: text(record.serie) ?? 'F001',
    moneda: 'PEN',
    formaPago: (text(record.forma_pago) ?? 'CONTADO').toUpperCase(),
    medioPago: 'YAPE',
    numero: text(record.documento_numero) ?? '',
    razonSocial: text(record.cliente) ?? '',
    direccion: text(record.direccion) ?? '',
  };
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The transmission's body, keys in this order. The customer's document type is read from the
 * trimmed number, so an 11-digit RUC followed by a blank still goes out as a RUC. Quantities and
 * prices go as the record holds them.
 */
export function transmitBody(form: CompletionForm, lines: readonly Json[]): Json {
  const numero = form.numero.trim();
  return {
    serie: form.serie,
    moneda: form.moneda,
    forma_pago_tipo: form.formaPago,
    medio_pago: form.medioPago,
    cliente: {
      tipo_documento_id: numero.length === 11 ? '6' : '1',
      documento_numero: numero,
      razon_social: form.razonSocial,
      direccion: form.direccion,
    },
    items: lines.map((l) => ({
      codigo: 'PROD',
      descripcion: present(l.descripcion) ? l.descripcion : 'Consumo',
      unidad: present(l.unidad) ? l.unidad : 'NIU',
      cantidad: present(l.cantidad) ? l.cantidad : 1,
      mto_precio_unitario: present(l.precio) ? l.precio : 0.0,
    })),
  };
}

/** What the user is told after a transmission, and whether the list is read again. */
export interface TransmitOutcome {
  message: string;
  ok: boolean;
  reload: boolean;
}

/** A reply the transmission got: its status and body text. */
export function transmitOutcome(status: number, body: string): TransmitOutcome {
  let parsed: unknown;
  try {
    parsed = body.trim() === '' ? undefined : JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  const m = asMap(parsed);
  if (m == null) return networkOutcome('Respuesta inválida del servidor', false);
  const message = text(m.message);
  // A 200 that says it failed is a failure; the backend has still processed the document.
  const refused = m.success === false || m.status === 'error';
  if (status === 200 && !refused)
    return { message: `✅ ${message ?? 'Enviado con éxito.'}`, ok: true, reload: true };
  return { message: `❌ Error: ${message ?? 'Falló el envío.'}`, ok: false, reload: status === 200 };
}

/** No reply, or none that could be read. */
export const networkOutcome = (cause: string, reload: boolean): TransmitOutcome => ({
  message: `❌ Error de red: ${cause}`,
  ok: false,
  reload,
});
