// The branch's clock: every time the backend hands out is Lima time (UTC-5, no summer time) with
// its offset, so the screens and the papers read one clock whatever the device's zone.

const OFFSET = '-05:00';
const OFFSET_MS = 5 * 3600_000;

/** The Lima wall clock of an instant, "2025-01-31T08:05:33" (no offset). */
const wall = (d: Date) => new Date(d.getTime() - OFFSET_MS).toISOString().slice(0, 19);

const instant = (at: Date | string) => (typeof at === 'string' ? new Date(at) : at);

/** "2025-01-31 08:05:33-05:00": the date, a blank and the time, as the cashier's records read it. */
export function limaDateTime(at: Date | string = new Date()): string {
  return `${wall(instant(at)).replace('T', ' ')}${OFFSET}`;
}

/** "2025-01-31T08:05:33-05:00". */
export function limaIso(at: Date | string = new Date()): string {
  return `${wall(instant(at))}${OFFSET}`;
}

/** "2025-01-31": the Lima day of an instant. */
export const limaDay = (at: Date | string = new Date()): string => wall(instant(at)).slice(0, 10);

/** "08:05": the Lima time of day of an instant. */
export const limaClock = (at: Date | string = new Date()): string => wall(instant(at)).slice(11, 16);

/** "31/01/2025 08:05": the Lima date and time of an instant, as the audit log shows it. */
export function limaStamp(at: Date | string = new Date()): string {
  const w = wall(instant(at));
  return `${w.slice(8, 10)}/${w.slice(5, 7)}/${w.slice(0, 4)} ${w.slice(11, 16)}`;
}

/** The instant of a Lima wall-clock day and time ("2025-01-31", "08:05"). */
export const limaInstant = (day: string, clock: string): Date => new Date(`${day}T${clock}:00${OFFSET}`);
