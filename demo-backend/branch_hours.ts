// Whether a branch is open at a Lima wall-clock time, from its weekly schedule: the app's rule,
// kept here as a copy of its own (only today's entry counts; times read as minutes of the day).

const DAYS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];
const fold = (s: string) => s.replace(/[áéíóú]/g, (c) => 'aeiou'['áéíóú'.indexOf(c)]);

/** "H:mm", "HH:mm" or with ":ss", 0:00 to 23:59 and "24:00"; null when it does not read. */
export function minutesOfDay(value: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(String(value ?? '').trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59 || h > 24 || (h === 24 && min !== 0)) return null;
  return h * 60 + min;
}

/** `weekday` as `Date.getDay()` gives it (0 Sunday); `minutes` of the day. */
export function openAt(horarios: unknown, weekday: number, minutes: number): boolean {
  let doc: unknown = horarios;
  if (typeof doc === 'string') {
    if (doc === '') return false;
    try {
      doc = JSON.parse(doc);
    } catch {
      return false;
    }
  }
  if (doc == null || typeof doc !== 'object' || Array.isArray(doc)) return false;
  let entry: unknown;
  for (const [key, value] of Object.entries(doc)) {
    if (fold(key.trim().toLowerCase()) === DAYS[weekday]) entry = value;
  }
  if (entry == null || typeof entry !== 'object') return false;
  const e = entry as Record<string, unknown>;
  if (!(e.isOpen === true || e.isOpen === 'true' || e.isOpen === 1 || e.isOpen === '1')) return false;
  const start = minutesOfDay(e.start);
  const end = minutesOfDay(e.end);
  if (start == null || end == null) return false;
  return start > end ? minutes >= start || minutes <= end : minutes >= start && minutes <= end;
}

const LIMA_OFFSET_MS = 5 * 3600_000;

/** The schedule at an instant, on Lima's clock (UTC-5, no summer time). */
export function openInLima(horarios: unknown, at: Date = new Date()): boolean {
  const wall = new Date(at.getTime() - LIMA_OFFSET_MS);
  return openAt(horarios, wall.getUTCDay(), wall.getUTCHours() * 60 + wall.getUTCMinutes());
}
