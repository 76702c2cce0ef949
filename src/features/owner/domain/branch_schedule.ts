// The weekly schedule a branch stores as "horarios": seven days in order, each {"start", "end",
// "isOpen"}. The diner's screens read the same text with rules of their own.

import { DIAS, type Dia } from '@/core/records/week_days';

/** One day as stored: "start" and "end" as "HH:mm"; a stored day keeps every key it came with. */
export type DayRecord = Record<string, unknown>;
export type WeekSchedule = Map<Dia, DayRecord>;

/** Lunes to Sábado 11:00 - 23:00, Domingo closed. */
export function defaultSchedule(): WeekSchedule {
  return new Map(DIAS.map((d) => [d, { start: '11:00', end: '23:00', isOpen: d !== 'Domingo' }]));
}

/**
 * The form's reading of a stored text: each day found replaces its default whole, in order; a text
 * that is not JSON, not an object or holds a day that is not one stops the reading there.
 */
export function readSchedule(stored: string | null, log: (line: string) => void): WeekSchedule {
  const schedule = defaultSchedule();
  if (stored == null) return schedule;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded))
      throw new Error('el horario no es un objeto por día');
    for (const dia of DIAS) {
      const entry = (decoded as Record<string, unknown>)[dia];
      if (entry == null) continue;
      if (typeof entry !== 'object' || Array.isArray(entry)) throw new Error(`${dia} no es un objeto`);
      schedule.set(dia, { ...(entry as DayRecord) });
    }
  } catch (e) {
    log(`Error parsing horarios: ${e instanceof Error ? e.message : String(e)}`);
  }
  return schedule;
}

/** The text sent as "horarios": the days in order, a day written as it is held. */
export function writeSchedule(schedule: WeekSchedule): string {
  const out: Record<string, DayRecord> = {};
  for (const dia of DIAS) {
    const day = schedule.get(dia);
    if (day) out[dia] = day;
  }
  return JSON.stringify(out);
}

export const isOpenDay = (day: DayRecord | undefined): boolean => day?.isOpen === true;

/** What a day's box shows: the stored text, else "09:00" / "18:00". */
export function shownTime(day: DayRecord | undefined, which: 'start' | 'end'): string {
  const v = day?.[which];
  return typeof v === 'string' ? v : which === 'start' ? '09:00' : '18:00';
}

/** A copy where the day's start or end is the picked time. */
export function withTime(
  schedule: WeekSchedule,
  dia: Dia,
  which: 'start' | 'end',
  time: string,
): WeekSchedule {
  const next = new Map(schedule);
  next.set(dia, { ...(schedule.get(dia) ?? {}), [which]: time });
  return next;
}

export function withOpen(schedule: WeekSchedule, dia: Dia, isOpen: boolean): WeekSchedule {
  const next = new Map(schedule);
  next.set(dia, { ...(schedule.get(dia) ?? {}), isOpen });
  return next;
}

/** Every day gets its own copy of this day's hours, so all seven are open; unchanged without the day. */
export function applyToAll(schedule: WeekSchedule, dia: Dia): WeekSchedule {
  const day = schedule.get(dia);
  if (!day) return schedule;
  const copy = { start: day.start, end: day.end, isOpen: day.isOpen };
  return new Map(DIAS.map((d) => [d, d === dia ? day : { ...copy }]));
}

export const applyToAllMessage = (dia: Dia) => `Horario de ${dia} copiado a todos los días`;

/** LUN, MAR, MIÉ, ... */
export const dayShort = (dia: Dia) => dia.slice(0, 3).toUpperCase();
