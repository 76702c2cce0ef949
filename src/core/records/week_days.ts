// The week as the branches' schedules name it, and the "HH:mm" form their times are kept in: one
// copy for the owner's branch form and the manager's hours editor.

export const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;
export type Dia = (typeof DIAS)[number];

/** "HH:mm" of a picked hour and minute. */
export const timeText = (hours: number, minutes: number): string =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

/** The hour and minute a time's text opens the picker at (0 for a part that is not a number). */
export function timeParts(shown: string): { hours: number; minutes: number } {
  const [h, m] = shown.split(':');
  const n = (s: string | undefined) => {
    const v = Number.parseInt(s ?? '', 10);
    return Number.isFinite(v) ? v : 0;
  };
  return { hours: n(h), minutes: n(m) };
}
