// The branch's weekly opening hours as the manager's editor holds them: one day schedule per entry,
// read from whatever form "horarios" was stored in, and sent back as a JSON list inside a JSON body.
import { tryParseJson } from '@/core/network/json';
import { asList, asMap, text, type Json } from '@/core/records/readers';
import { DIAS, timeText } from '@/core/records/week_days';

/** One day: its name, whether it opens, and its times as "HH:mm". */
export interface DaySchedule {
  dia: string;
  abierto: boolean;
  apertura: string;
  cierre: string;
  /** A stored list's entries keep whatever else they held. */
  [key: string]: unknown;
}

export type TimeSide = 'apertura' | 'cierre';

const OPENS = '09:00';
const CLOSES = '18:00';
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const H_MM = /^(\d{1,2}):(\d{2})$/;

/** Every day open 09:00 to 18:00. */
export function defaultHours(): DaySchedule[] {
  return DIAS.map((dia) => ({ dia, abierto: true, apertura: OPENS, cierre: CLOSES }));
}

/** An entry of a stored list that the editor can show as it is. */
function isDaySchedule(v: unknown): v is DaySchedule {
  const e = asMap(v);
  return (
    e != null &&
    (DIAS as readonly unknown[]).includes(e.dia) &&
    typeof e.abierto === 'boolean' &&
    typeof e.apertura === 'string' &&
    HH_MM.test(e.apertura) &&
    typeof e.cierre === 'string' &&
    HH_MM.test(e.cierre)
  );
}

/** A stored time in "HH:mm" (a one-digit hour gets its zero); null when it is no time of day. */
function storedTime(v: unknown, fallback: string): string | null {
  if (v == null) return fallback;
  const m = typeof v === 'string' ? H_MM.exec(v.trim()) : null;
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h > 23 || min > 59 ? null : timeText(h, min);
}

/** The owner's form: a map by day name, matched without regard to case; null when a day cannot be read. */
function fromDayMap(doc: Json): DaySchedule[] | null {
  const keys = Object.keys(doc);
  const out: DaySchedule[] = [];
  for (const dia of DIAS) {
    const key = keys.find((k) => k.toLowerCase() === dia.toLowerCase());
    if (key == null) {
      out.push({ dia, abierto: false, apertura: OPENS, cierre: CLOSES });
      continue;
    }
    const e = asMap(doc[key]);
    if (e == null) return null;
    const open = e.isOpen ?? e.abierto ?? false;
    const apertura = storedTime(e.start ?? e.apertura, OPENS);
    const cierre = storedTime(e.end ?? e.cierre, CLOSES);
    if (typeof open !== 'boolean' || apertura == null || cierre == null) return null;
    out.push({ dia, abierto: open, apertura, cierre });
  }
  return out;
}

/**
 * The editor's days from the branch's stored "horarios", in any form it was kept in: a JSON text
 * (also one encoded twice), the owner's map by day name, or a list of day schedules. Anything that
 * cannot be read opens the defaults.
 */
export function readHours(stored: unknown): DaySchedule[] {
  let doc = stored;
  for (let i = 0; i < 2 && typeof doc === 'string'; i++) {
    if (doc.trim() === '') return defaultHours();
    doc = tryParseJson(doc);
  }
  if (Array.isArray(doc))
    return doc.length > 0 && doc.every(isDaySchedule) ? doc.map((d) => ({ ...d })) : defaultHours();
  const map = asMap(doc);
  return (map && fromDayMap(map)) ?? defaultHours();
}

/** The save's body: the list encoded to text, carried as a text inside the JSON body. */
export function hoursBody(
  branchId: string,
  days: readonly DaySchedule[],
): { id_sucursal: string; horarios: string } {
  return { id_sucursal: branchId, horarios: JSON.stringify(days) };
}

/** A copy where the day at `index` opens or not. */
export const withOpen = (days: readonly DaySchedule[], index: number, abierto: boolean): DaySchedule[] =>
  days.map((d, i) => (i === index ? { ...d, abierto } : d));

/** A copy where the day at `index` opens or closes at the picked time. */
export const withTime = (
  days: readonly DaySchedule[],
  index: number,
  side: TimeSide,
  hours: number,
  minutes: number,
): DaySchedule[] => days.map((d, i) => (i === index ? { ...d, [side]: timeText(hours, minutes) } : d));

export type HoursOpening =
  { kind: 'open'; branchId: string; days: DaySchedule[] } | { kind: 'refused'; message: string };

export const NO_BRANCH = 'No se encontró sucursal asignada.';

/**
 * What "/tenant/sucursales" gives the editor: the first branch's days, or the message. A branch
 * without an id opens nothing, since its hours could not be saved.
 */
export function hoursOpening(status: number, body: unknown): HoursOpening {
  if (status !== 200) return { kind: 'refused', message: 'Error al cargar sucursal.' };
  const reply = asMap(body);
  const first = reply?.success === true ? asMap(asList(reply.data)[0]) : null;
  const id = [first?.id, first?.id_sucursal].map((v) => text(v)?.trim() ?? '').find((v) => v !== '');
  if (first == null || id == null) return { kind: 'refused', message: NO_BRANCH };
  return { kind: 'open', branchId: id, days: readHours(first.horarios) };
}
