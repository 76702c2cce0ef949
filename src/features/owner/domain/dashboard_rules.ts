import { ownerPhotoUrl } from '@/core/api/reply';
import { toCents } from '@/core/records/money';

/** One day of the chart as the dashboard reply gives it. */
export interface ChartPoint {
  date: string;
  total: number;
}

export interface ChartBar {
  value: number;
  label: string;
  /** A flat bar drawn while there are no points. */
  placeholder: boolean;
}

/** What the seven-day chart draws: its bars, the background rods' height and the scale's top. */
export interface ChartModel {
  bars: ChartBar[];
  /** Height of the background rod behind every bar (none for the placeholders). */
  rodTop: number;
  maxValue: number;
}

const WEEK_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/** The weekday letter of a "YYYY-MM-DD…" text that names a real day, else null. */
export function weekdayLetter(date: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  // getUTCDay counts from Sunday; the letters start on Monday.
  return WEEK_LETTERS[(day.getUTCDay() + 6) % 7] ?? null;
}

/**
 * The chart of the last seven days. Each bar is labelled with its own date's weekday (a week
 * ending on a Wednesday must not show Thursday under "L"); a point without a readable date keeps
 * the position's letter.
 */
export function chartModel(points: readonly ChartPoint[]): ChartModel {
  if (points.length === 0) {
    return {
      bars: WEEK_LETTERS.map((label) => ({ value: 0, label, placeholder: true })),
      rodTop: 0,
      maxValue: 100,
    };
  }
  const largest = Math.max(0, ...points.map((p) => (Number.isFinite(p.total) ? p.total : 0)));
  return {
    bars: points.map((p, i) => ({
      value: Number.isFinite(p.total) ? Math.max(0, p.total) : 0,
      label: weekdayLetter(p.date) ?? WEEK_LETTERS[i % 7] ?? '',
      placeholder: false,
    })),
    rodTop: largest * 1.1,
    maxValue: largest === 0 ? 120 : largest * 1.2,
  };
}

/** A percentage in the shortest form that reads back as the same number, always with a point. */
export function shortestDecimal(n: number): string {
  const text = String(n);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The growth pill and the branch trend: "+" in green when rising, the value as given in red otherwise. */
export function trendText(percent: number, rising: boolean): { text: string; rising: boolean } {
  return { text: `${rising ? '+' : ''}${shortestDecimal(percent)}%`, rising };
}

/** "S/ " and the amount in whole soles, rounded half away from zero through cents. */
export function wholeSoles(amount: number): string {
  const cents = toCents(amount);
  const soles = Math.sign(cents) * Math.round(Math.abs(cents) / 100);
  return `S/ ${soles === 0 ? 0 : soles}`;
}

/** A stored or returned photo value: a new address, or null when it keeps the photo shown. */
export function ownerPhotoFrom(value: unknown): string | null {
  if (value == null) return null;
  const text = String(value);
  if (text === '' || text === 'null') return null;
  return ownerPhotoUrl(text);
}

/** The selection of all branches. */
export const GLOBAL_BRANCH = 'GLOBAL';

/** The branch id a load names for a selection: none for all branches. */
export const branchIdOf = (selected: string): string | undefined =>
  selected === GLOBAL_BRANCH ? undefined : selected;
