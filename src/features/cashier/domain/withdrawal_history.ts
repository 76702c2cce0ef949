import { asMap, text, type Json } from '@/core/records/readers';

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

/** A time text as "dd/MM/yyyy HH:mm" in local time; a text that is no date is shown as it came. */
export function formatDate(v: unknown): string {
  const t = text(v)?.trim() ?? '';
  if (t === '') return '';
  const iso = t.replace(' +00:00', 'Z');
  if (!/^\d{4}-\d{2}-\d{2}/.test(iso)) return t;
  const d = new Date(iso.includes('T') || !iso.includes(' ') ? iso : iso.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return t;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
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

/** The box closing card: against the expected cash, ten cents either way is squared. */
export function boxClosingTone(real: number, expected: number): ClosingTone {
  const diff = real - expected;
  if (Math.abs(diff) < 0.1) return 'green';
  return diff < -0.1 ? 'red' : 'blue';
}

/** A session card of the branch history: against the cash income, one cent either way is squared. */
export function sessionClosingTone(real: number, cashIncome: number): ClosingTone {
  const diff = real - cashIncome;
  if (Math.abs(diff) < 0.01) return 'green';
  return diff < -0.01 ? 'red' : 'blue';
}

/** The sum of the records' amounts; an amount that does not read counts 0. */
export const totalWithdrawn = (records: readonly Json[]): number =>
  records.reduce((sum, r) => sum + parseSafeDouble(text(r.monto) ?? '0'), 0);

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
