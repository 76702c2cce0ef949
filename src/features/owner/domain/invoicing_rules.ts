import { isSuccessReply } from '@/core/api/reply';
import { fromCents, toCents } from '@/core/records/money';
import { asMap, num, pick, text, type Json } from '@/core/records/readers';
import { backendInstant, limaDay, limaDayAndTime } from '@/core/records/lima_time';
import { parseStoredTime } from '@/core/records/stored_time';

/** One electronic document as the list gives it: every key of the reply, read where needed. */
export type DocumentRecord = Json;

export const STATUS_CODES = ['ACEPTADO', 'PENDIENTE', 'RECHAZADO', 'ANULADO'] as const;
export type StatusCode = (typeof STATUS_CODES)[number];
export type StatusFilter = 'Todos' | StatusCode;
export type DateFilter = 'Hoy' | 'Esta Semana' | 'Todos' | 'Personalizado';
export const DATE_CHIPS = ['Hoy', 'Esta Semana', 'Todos'] as const;

export const STATUS_MENU: { text: string; value: StatusFilter }[] = [
  { text: 'Todos', value: 'Todos' },
  { text: 'Aceptados', value: 'ACEPTADO' },
  { text: 'Pendientes', value: 'PENDIENTE' },
  { text: 'Rechazados', value: 'RECHAZADO' },
  { text: 'Anulados', value: 'ANULADO' },
];

export const PAPER_FORMATS = ['A4', 'A5', '80mm', '58mm'] as const;
export type PaperFormat = (typeof PAPER_FORMATS)[number];
export type FileKind = 'PDF' | 'XML' | 'CDR';

/** A branch to choose: exactly "id" and "nombre". */
export interface BranchEntry {
  id: string;
  nombre: string;
}

/** The role text of a user record: the first of "rol", "nombre_rol", "nombre_perfil", upper-cased. */
export function roleOf(user: Json): string {
  const raw = pick(user, 'rol', 'nombre_rol', 'nombre_perfil');
  return raw == null ? '' : String(raw).toUpperCase();
}

/** Where a role's branch list comes from; none for a role that has its assigned branch. */
export function branchSourceOf(role: string): 'owner' | 'tenant' | null {
  if (role.includes('DUEÑO')) return 'owner';
  if (role.includes('ADMIN')) return 'tenant';
  return null;
}

/**
 * The branch entries of an accepted branch reply: the owner's under "data" → "sucursales", the
 * others' under "data"; a missing key is an empty list. Null for a reply that is not accepted;
 * throws when the list is not a list.
 */
export function branchEntriesOf(body: unknown, source: 'owner' | 'tenant'): BranchEntry[] | null {
  if (!isSuccessReply(body)) return null;
  const data = asMap(body)?.data;
  const raw = source === 'owner' ? asMap(data)?.sucursales : data;
  if (raw == null) return [];
  if (!Array.isArray(raw)) throw new TypeError('la lista de sucursales no es una lista');
  return raw.map((e) => {
    const m = asMap(e) ?? {};
    return {
      id: text(pick(m, 'id', 'id_sucursal')) ?? '',
      nombre: text(pick(m, 'nombre', 'nombreSucursal', 'nombre_sucursal')) ?? 'Sucursal',
    };
  });
}

/** The documents of an accepted list reply (200, "success" true, "data" a list), else null. */
export function documentsOf(status: number, body: unknown): DocumentRecord[] | null {
  const m = asMap(body);
  if (status !== 200 || m?.success !== true || !Array.isArray(m.data)) return null;
  return m.data.map((e) => ({ ...(asMap(e) ?? {}) }));
}

export interface Summary {
  aceptados: number;
  pendientes: number;
  rechazados: number;
  anulados: number;
  /** The sum of every record's total, in whole cents. */
  totalCents: number;
}

export const EMPTY_SUMMARY: Summary = {
  aceptados: 0,
  pendientes: 0,
  rechazados: 0,
  anulados: 0,
  totalCents: 0,
};

/** A record's total in cents: a number, or a text holding one; anything else is 0. */
export const totalCentsOf = (record: DocumentRecord): number => toCents(num(record.total) ?? 0);

/** The counts by exact status code and the sum of the totals, over the whole reply. */
export function summarize(records: readonly DocumentRecord[]): Summary {
  const s = { ...EMPTY_SUMMARY };
  for (const r of records) {
    if (r.estado === 'ACEPTADO') s.aceptados++;
    else if (r.estado === 'PENDIENTE') s.pendientes++;
    else if (r.estado === 'RECHAZADO') s.rechazados++;
    else if (r.estado === 'ANULADO') s.anulados++;
    s.totalCents += totalCentsOf(r);
  }
  return s;
}

/** "S/ 30.50". */
export const solesText = (cents: number): string => `S/ ${fromCents(cents).toFixed(2)}`;

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether a record passes the date chip. A "fecha" with a zone is that moment in the device's
 * local time (so a Lima evening stays on its own day); without a zone it is local time already.
 * A record without a readable "fecha" passes every chip.
 */
export function passesDate(record: DocumentRecord, filter: DateFilter, now: Date): boolean {
  const raw = text(record.fecha);
  const at = raw == null ? null : parseStoredTime(raw);
  if (at == null) return true;
  if (filter === 'Hoy') return sameLocalDay(at, now);
  if (filter === 'Esta Semana') {
    const today = startOfDay(now);
    const weekday = today.getDay() === 0 ? 7 : today.getDay();
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
    const t = at.getTime();
    return t > monday.getTime() - 1000 && t < monday.getTime() + 604_740_000;
  }
  return true;
}

/** The records that pass the status and the date filters, in reply order. */
export function visibleDocuments(
  records: readonly DocumentRecord[],
  status: StatusFilter,
  date: DateFilter,
  now: Date,
): DocumentRecord[] {
  return records.filter((r) => (status === 'Todos' || r.estado === status) && passesDate(r, date, now));
}

/** Whether a row offers completing and sending: a pending, rejected or voided document, for a role that may. */
export function completionOffered(role: string, estado: unknown): boolean {
  const status = String(estado ?? '').toUpperCase();
  if (status !== 'PENDIENTE' && status !== 'RECHAZADO' && status !== 'ANULADO') return false;
  return !['DUEÑO', 'GERENTE', 'ENCARGADO'].some((r) => role.includes(r));
}

export type StatusTone = 'accepted' | 'pending' | 'rejected' | 'voided' | 'unknown';

/** A status's look; any value outside the four codes is neutral, never the accepted look. */
export function statusLook(estado: unknown): {
  tone: StatusTone;
  icon: 'check-circle-outline' | 'schedule' | 'error-outline' | 'highlight-off' | 'help-outline';
} {
  switch (estado) {
    case 'ACEPTADO':
      return { tone: 'accepted', icon: 'check-circle-outline' };
    case 'PENDIENTE':
      return { tone: 'pending', icon: 'schedule' };
    case 'RECHAZADO':
      return { tone: 'rejected', icon: 'error-outline' };
    case 'ANULADO':
      return { tone: 'voided', icon: 'highlight-off' };
    default:
      return { tone: 'unknown', icon: 'help-outline' };
  }
}

/** A row is wide on a screen wider than tall, or when the horizontal view is forced. */
export const rowForm = (width: number, height: number, forced: boolean): 'wide' | 'narrow' =>
  forced || width > height ? 'wide' : 'narrow';

/** The custom chip's label: "3/7 - 15/7". */
export const rangeLabel = (start: Date, end: Date): string =>
  `${start.getDate()}/${start.getMonth() + 1} - ${end.getDate()}/${end.getMonth() + 1}`;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as the list's query writes it: "2025-07-03". */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The first day the range picker offers: "Todos" reads from it. */
export const FIRST_DAY = '2020-01-01';

/**
 * The days a date chip asks the backend for, on the branch's (Lima) calendar: the backend answers
 * only today without dates, so each chip sends its own range. "Personalizado" sends the picked one.
 */
export function chipRange(
  filter: DateFilter,
  now: Date,
  custom: { start: Date; end: Date } | null,
): { from: string; to: string } | null {
  if (filter === 'Personalizado')
    return custom ? { from: dayText(custom.start), to: dayText(custom.end) } : null;
  const today = limaDay(now);
  if (filter === 'Hoy') return { from: today, to: today };
  if (filter === 'Todos') return { from: FIRST_DAY, to: today };
  const [y, m, d] = today.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7;
  const day = (offset: number) => {
    const at = new Date(Date.UTC(y, m - 1, d + offset));
    return `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
  };
  return { from: day(1 - weekday), to: day(7 - weekday) };
}

/** The total card's title: it names the period the figures cover. */
export const totalTitle = (filter: DateFilter): string =>
  ({
    Hoy: 'Total Ventas de Hoy',
    'Esta Semana': 'Total Ventas de la Semana',
    Todos: 'Total Ventas',
    Personalizado: 'Total Ventas del Periodo',
  })[filter];

/** A row's "fecha" on Lima's clock, "29/12/2026 21:30"; a text that is no date stays as received. */
export function documentDateText(record: DocumentRecord): string {
  const raw = text(record.fecha);
  if (raw == null) return '';
  const at = backendInstant(raw);
  return at ? limaDayAndTime(at) : raw;
}

/** "<serie>-<correlativo>". */
export const documentTitle = (r: DocumentRecord): string =>
  `${text(r.serie) ?? ''}-${text(r.correlativo) ?? ''}`;

/** A download's extension: by the reply's content type, else the kind. */
export function extensionOf(contentType: string | null, kind: FileKind): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('xml')) return 'xml';
  if (type.includes('zip')) return 'zip';
  return kind.toLowerCase();
}

/** The content type a download is handed on with. */
export function mimeOf(extension: string): string {
  if (extension === 'pdf') return 'application/pdf';
  if (extension === 'xml') return 'application/xml';
  if (extension === 'zip') return 'application/zip';
  return 'application/octet-stream';
}
