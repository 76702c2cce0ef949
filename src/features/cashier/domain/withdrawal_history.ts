import { fromCents, sumCents, toCents } from '@/core/records/money';
import { asMap, text, type Json } from '@/core/records/readers';

import { closingStatus, type AuditStatus } from './closing_audit';
import { backendInstant, limaDayAndTime } from '@/core/records/lima_time';

/** A value as a double: a number, a text that parses, else 0. */
export function parseSafeDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number(v.trim());
    return v.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time text as "dd/MM/yyyy HH:mm" on the branch's (Lima's) clock, whatever zone it is written in;
 * a text that is no date is shown as it came.
 */
export function formatDate(v: unknown): string {
  const t = text(v)?.trim() ?? '';
  if (t === '') return '';
  const at = backendInstant(t);
  return at ? limaDayAndTime(at) : t;
}

/** An evidence path as an address: web addresses as they are, everything else under "/uploads/". */
export function fullImageUrl(path: unknown, mediaRoot: string): string {
  const t = text(path) ?? '';
  if (t === '') return '';
  return t.startsWith('http') ? t : `${mediaRoot}/uploads/${t}`;
}

/** A record's photos: a list, or a text holding a JSON list; anything else is none. */
export function photoPaths(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((p) => text(p) ?? '');
  const t = text(v);
  if (t == null) return [];
  try {
    const list: unknown = JSON.parse(t);
    return Array.isArray(list) ? list.map((p) => text(p) ?? '') : [];
  } catch {
    return [];
  }
}

export type QuickFilter = 'today' | 'week' | 'all';
export interface DateRange {
  start: Date;
  end: Date;
}

/** The range a quick filter sets, from `now`: today, Monday to today, or none. */
export function quickFilterRange(filter: QuickFilter, now: Date): DateRange | null {
  if (filter === 'all') return null;
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const back = filter === 'today' ? 0 : weekday - 1;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 0, 0, 0);
  return { start, end };
}

const DAY = 86_400_000;

/** Which button a range lights: decided by the range, not by the last button pressed. */
export function highlightedFilter(range: DateRange | null, now: Date): QuickFilter | null {
  if (range == null) return 'all';
  const length = range.end.getTime() - range.start.getTime();
  if (range.start.getDate() === now.getDate() && range.start.getMonth() === now.getMonth() && length < DAY)
    return 'today';
  if (Math.floor(length / DAY) > 5) return 'week';
  return null;
}

/** The records per box, in the order the boxes first occur; a record without a box is "unknown". */
export function groupByBox(records: readonly Json[]): Map<string, Json[]> {
  const groups = new Map<string, Json[]>();
  for (const r of records) {
    const id = text(r.caja_diaria_id) ?? 'unknown';
    groups.set(id, [...(groups.get(id) ?? []), r]);
  }
  return groups;
}

/** The record a group is headed by: its first with a cashier's name, else its first. */
export function leadingRecord(group: readonly Json[]): Json | undefined {
  return group.find((r) => (text(r.cajero_nombre) ?? '') !== '') ?? group[0];
}

export type ClosingTone = 'green' | 'red' | 'blue';

const TONES: Record<AuditStatus, ClosingTone> = { squared: 'green', shortage: 'red', surplus: 'blue' };

/**
 * A closing card's colour (the box card and the branch's session cards alike): the counted cash
 * against what the drawer should hold, by the closing audit's rule.
 */
export const closingTone = (real: number, drawer: number): ClosingTone => TONES[closingStatus(drawer, real)];

const OPENING = 'INICIO_SESION';

/** A session's opening record: it carries the base counted at the opening. */
export const isOpeningRecord = (r: Json): boolean => text(r.categoria) === OPENING;

/**
 * What a session's drawer should hold at its close, in soles: its base (the "INICIO_SESION"
 * record's amount) and the cash taken, less its withdrawals; summed in whole cents.
 */
export function sessionDrawer(group: readonly Json[], lead: Json): number {
  const opening = group.find((r) => text(r.categoria) === OPENING);
  const withdrawn = sumCents(
    group.filter((r) => text(r.categoria) !== OPENING).map((r) => parseSafeDouble(r.monto)),
  );
  const base = opening ? toCents(parseSafeDouble(opening.monto)) : 0;
  return fromCents(base + toCents(parseSafeDouble(lead.ingresos_efectivo)) - withdrawn);
}

/**
 * The sum of the withdrawals' amounts in whole cents (a session's opening record carries its base,
 * which is no withdrawal); an amount that does not read counts 0.
 */
export const totalWithdrawn = (records: readonly Json[]): number =>
  fromCents(
    sumCents(records.filter((r) => !isOpeningRecord(r)).map((r) => parseSafeDouble(text(r.monto) ?? '0'))),
  );

/** The list of a records reply, or none when its "data" is no list. */
export function recordsOf(body: unknown): Json[] | null {
  const data = asMap(body)?.data;
  return Array.isArray(data) ? data.map((r) => asMap(r) ?? {}) : null;
}

const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The period the branch list asks for: whole local days; none for the whole history. */
export const periodDays = (range: DateRange | null): { desde: string; hasta: string } | null =>
  range == null ? null : { desde: ymd(range.start), hasta: ymd(range.end) };

/** The shift's figures as the history shows them above its withdrawals. */
export interface BoxSummary {
  label: string;
  expected: number;
  cards: number;
  qr: number;
  tips: number;
  /** The counted cash of a closed box; none while it is open. */
  real: number | null;
  remark: string | null;
  closed: boolean;
}

export const NO_SUMMARY: BoxSummary = {
  label: '',
  expected: 0,
  cards: 0,
  qr: 0,
  tips: 0,
  real: null,
  remark: null,
  closed: false,
};

/** A box summary's "data" as the history reads it: any amount that does not read counts 0. */
export function boxSummaryOf(data: Json): BoxSummary {
  return {
    label: formatDate(data.fecha_apertura),
    expected: parseSafeDouble(data.monto_esperado),
    cards: parseSafeDouble(data.ingresos_tarjetas),
    qr: parseSafeDouble(data.ingresos_qr),
    tips: parseSafeDouble(data.total_propinas),
    real: data.monto_final_real == null ? null : parseSafeDouble(data.monto_final_real),
    remark: text(data.observaciones),
    closed: data.fecha_cierre != null,
  };
}
