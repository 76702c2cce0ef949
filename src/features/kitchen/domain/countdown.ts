import { STAFF_PRIMARY, type Argb } from '@/core/theme/app_theme';
import type { GroupStatus } from '../data/kitchen_models';
import { boardTones as tones } from '../presentation/widgets/kitchen_colors';

const inArea = (tone: { kitchen: Argb; bar: Argb }, isBar: boolean) => (isBar ? tone.bar : tone.kitchen);

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface Countdown {
  /** "15:00 MIN", "2:05 MIN", "-1 d 2h RETRASO". */
  text: string;
  overdue: boolean;
  /** Whole seconds left over the preparation time in seconds; meaningless once overdue. */
  share: number;
}

/** Time left until start + preparation minutes, as the pill shows it. */
export function countdown(startTime: Date, prepMinutes: number, now: Date): Countdown {
  const leftMs = startTime.getTime() + prepMinutes * 60_000 - now.getTime();
  const overdue = leftMs < 0;
  const a = Math.abs(leftMs);
  const totalSeconds = Math.trunc(a / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const days = Math.trunc(totalHours / 24);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  const seconds = totalSeconds - 60 * totalMinutes;
  const clock =
    days >= 1
      ? `${days} d ${hours}h`
      : hours >= 1
        ? `${hours}:${pad2(minutes)}`
        : `${minutes}:${pad2(seconds)}`;
  const divisor = prepMinutes * 60 > 0 ? prepMinutes * 60 : 1;
  return {
    text: overdue ? `-${clock} RETRASO` : `${clock} MIN`,
    overdue,
    share: Math.trunc(leftMs / 1000) / divisor,
  };
}

/** The pill's colour: kitchen green / gold / primary, bar blue / amber / red. */
export function countdownColor(c: Countdown, isBar: boolean, primary: Argb = STAFF_PRIMARY): Argb {
  const alarm = isBar ? tones.barTimerAlarm : primary;
  if (c.overdue) return alarm;
  if (c.share > 0.5) return inArea(tones.onTime, isBar);
  if (c.share > 0.15) return inArea(tones.timerHalfway, isBar);
  return alarm;
}

/** A card's stripe and status chip colour. */
export function statusColor(
  status: GroupStatus,
  startTime: Date,
  prepMinutes: number,
  now: Date,
  isBar: boolean,
  primary: Argb = STAFF_PRIMARY,
): Argb {
  if (status === 'Listo') return inArea(tones.ready, isBar);
  if (status === 'En Proceso') return inArea(tones.inProcess, isBar);
  const leftMs = startTime.getTime() + prepMinutes * 60_000 - now.getTime();
  const alarm = isBar ? tones.barCardAlarm : primary;
  if (leftMs < 0) return alarm;
  // 0 / 0 is NaN and falls through to the alarm, x / 0 is Infinity and counts as plenty of time.
  const ratio = Math.trunc(leftMs / 1000) / (prepMinutes * 60);
  if (ratio > 0.5) return inArea(tones.onTime, isBar);
  if (ratio > 0.25) return inArea(tones.cardHalfway, isBar);
  return alarm;
}

/**
 * How long until `statusColor` gives another colour for a pending card (at half and at a quarter of
 * the preparation time left; under a quarter it is the alarm, overdue too); null when it never will.
 */
export function nextStatusColorChangeMs(
  status: GroupStatus,
  startTime: Date,
  prepMinutes: number,
  now: Date,
): number | null {
  if (status !== 'Pendiente') return null;
  const leftMs = startTime.getTime() + prepMinutes * 60_000 - now.getTime();
  const prepMs = prepMinutes * 60_000;
  // The colour reads whole seconds left: it turns once under a second above a threshold.
  const turns = [0.5 * prepMs, 0.25 * prepMs].map((t) => t + 999).find((t) => leftMs > t);
  return turns == null ? null : leftMs - turns;
}

/** "09:05": the drawer's clock. */
export const formatTime = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** "9:05": when a table's order began (the hour is not padded). */
export const startedAt = (d: Date): string => `${d.getHours()}:${pad2(d.getMinutes())}`;
