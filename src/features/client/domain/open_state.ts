import { asMap, text, type Json } from '@/core/records/readers';

/** A local time of the device: `weekday` as `Date.getDay()` gives it (0 Sunday). */
export interface LocalTime {
  weekday: number;
  hour: number;
  minute: number;
}

export const localTimeOf = (d: Date): LocalTime => ({
  weekday: d.getDay(),
  hour: d.getHours(),
  minute: d.getMinutes(),
});

const DAY_NAMES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const fold = (s: string) => s.replace(/[éáíóú]/g, (c) => 'eaiou'['éáíóú'.indexOf(c)]);

/** "HH:mm" of a local time, as the debug lines write it. */
export const clockText = (at: LocalTime): string =>
  `${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')}`;

/**
 * Minutes of the day of a schedule time: "H:mm" or "HH:mm" (hours 0 to 23, and "24:00" for the
 * end of the day), with an optional ":ss" that is ignored; null when it does not read.
 */
export function minutesOfDay(value: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59 || hour > 24 || (hour === 24 && minute !== 0)) return null;
  return hour * 60 + minute;
}

const isYes = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

/**
 * Whether the weekly schedule ("horarios") opens the branch at a local time. Only today's entry
 * counts, so the hours after midnight of a range past midnight belong to the entry's own day.
 * Times are compared as minutes, not as text ("9:00" is before "18:00"). Throws for a document
 * or a time that cannot be read; the caller counts that as closed.
 */
export function openAt(horarios: unknown, at: LocalTime): boolean {
  if (horarios == null) return false;
  let doc: Json | null = asMap(horarios);
  if (!doc) {
    if (typeof horarios !== 'string' || horarios === '') return false;
    doc = asMap(JSON.parse(horarios));
    if (!doc) return false;
  }
  const today = DAY_NAMES[at.weekday];
  const todayFolded = fold(today);
  let entry: unknown = undefined;
  let found = false;
  for (const [key, value] of Object.entries(doc)) {
    const k = key.trim().toLowerCase();
    if (k === today || k === todayFolded) {
      entry = value;
      found = true;
    }
  }
  if (!found) return false;
  const e = asMap(entry);
  if (!e || !isYes(e.isOpen)) return false;
  const startText = (text(e.start) ?? '').trim();
  const endText = (text(e.end) ?? '').trim();
  if (startText === '' || endText === '') return false;
  const start = minutesOfDay(startText);
  const end = minutesOfDay(endText);
  if (start == null) throw new Error(`Hora de apertura inválida: ${startText}`);
  if (end == null) throw new Error(`Hora de cierre inválida: ${endText}`);
  const now = at.hour * 60 + at.minute;
  return start > end ? now >= start || now <= end : now >= start && now <= end;
}

const nameOf = (branch: Json) => text(branch.nombre) ?? 'Sin nombre';

/** The open-now evaluation of one branch record: an unreadable schedule is closed, with its line. */
export function branchOpenAt(branch: Json, at: LocalTime, log: (line: string) => void): boolean {
  try {
    return openAt(branch.horarios, at);
  } catch (e) {
    log(`⚠️ [Recalculate] Error en ${nameOf(branch)}: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

const stateWord = (open: boolean) => (open ? 'ABIERTO' : 'CERRADO');

/**
 * The periodic pass: rewrites "is_open" on every record whose schedule says otherwise, at one
 * time for the whole pass. Says whether anything changed (only then must the screen redraw).
 */
export function recalculateStatuses(branches: Json[], at: LocalTime, log: (line: string) => void): boolean {
  let changed = false;
  const now = clockText(at);
  for (const branch of branches) {
    const current = branch.is_open === true;
    const computed = branchOpenAt(branch, at, log);
    if (current === computed) continue;
    log(
      `⏰ [Status] ${nameOf(branch)} cambió: ${stateWord(current)} -> ${stateWord(computed)} (Hora local: ${now})`,
    );
    branch.is_open = computed;
    changed = true;
  }
  return changed;
}
