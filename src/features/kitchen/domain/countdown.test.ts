/*
 * Checks the clock side of a kitchen card: the remaining time as text, the colours of the
 * countdown and the status for kitchen and bar, and the wait until a pending card next changes
 * colour. Times are passed in, so no test waits or depends on the current hour.
 */
import { STAFF_PRIMARY } from '@/core/theme/app_theme';
import {
  countdown,
  countdownColor,
  formatTime,
  nextStatusColorChangeMs,
  startedAt,
  statusColor,
} from './countdown';

const START = new Date('2026-03-02T10:00:00');
const after = (minutes: number) => new Date(START.getTime() + minutes * 60_000);

describe('countdown of a 20-minute table', () => {
  it.each([
    [5, '15:00 MIN', 0xff27ae60, 0xff2979ff],
    [16, '4:00 MIN', 0xffffd700, 0xffffd740],
    [17, '3:00 MIN', STAFF_PRIMARY, 0xffff5252],
    [21, '-1:00 RETRASO', STAFF_PRIMARY, 0xffff5252],
  ])('%d minutes in reads %s', (minutes, text, kitchen, bar) => {
    // The table is due 20 minutes after the start, so 16 minutes in leaves 4:00 and 21 minutes in
    // is 1:00 late.
    const c = countdown(START, 20, after(minutes));
    expect(c.text).toBe(text);
    expect(countdownColor(c, false)).toBe(kitchen);
    expect(countdownColor(c, true)).toBe(bar);
  });

  it.each([
    [0, 125, '2:05 MIN'],
    [26 * 60, 0, '-1 d 2h RETRASO'],
    [0, 0.5, '0:30 MIN'],
  ])('%d minutes after a start due in %d minutes reads %s', (minutes, prep, text) => {
    // The unit changes with the size: 125 minutes read as hours and minutes, 2:05, half a minute
    // as 0:30, and 26 hours late as 1 day 2 hours.
    expect(countdown(START, prep, after(minutes)).text).toBe(text);
  });

  it('is overdue right after the start when there is no preparation time', () => {
    expect(countdown(START, 0, new Date(START.getTime() + 1000)).overdue).toBe(true);
  });
});

describe('status colour of a card', () => {
  it.each([
    ['Listo', 30, 10, 0xff27ae60, 0xff00e676],
    ['En Proceso', 30, 10, 0xff2980b9, 0xff00e5ff],
    ['Pendiente', 30, 10, 0xff27ae60, 0xff2979ff],
    ['Pendiente', 30, 20, 0xffe67e22, 0xffffea00],
    ['Pendiente', 30, 25, STAFF_PRIMARY, 0xffff1744],
    ['Pendiente', 30, 31, STAFF_PRIMARY, 0xffff1744],
    ['Pendiente', 0, -1, 0xff27ae60, 0xff2979ff],
    ['Pendiente', 0, 0, STAFF_PRIMARY, 0xffff1744],
  ] as const)('%s, %d min of preparation, %d min in', (status, prep, minutes, kitchen, bar) => {
    // With 30 minutes of preparation, 10, 20 and 25 minutes in leave 20, 10 and 5, and each gives
    // another colour. With none, the card is already in the last colour at the start itself.
    expect(statusColor(status, START, prep, after(minutes), false)).toBe(kitchen);
    expect(statusColor(status, START, prep, after(minutes), true)).toBe(bar);
  });
});

it('writes clock times padded for the drawer and unpadded hours for the start', () => {
  // No zone in the text, so it is read as local time and the expected hour holds in any time zone.
  const d = new Date('2026-03-02T09:05:00');
  expect([formatTime(d), startedAt(d)]).toEqual(['09:05', '9:05']);
});

describe('when a pending card changes colour by itself', () => {
  const start = new Date('2026-03-01T12:00:00Z');
  const at = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

  it.each([
    ['with plenty of time left', 2, 10],
    ['past half the time', 6, 10],
  ])('%s, the colour changes at the given moment and not before', (_name, elapsed, prep) => {
    const now = at(elapsed);
    const wait = nextStatusColorChangeMs('Pendiente', start, prep, now)!;
    const colourAt = (ms: number) =>
      statusColor('Pendiente', start, prep, new Date(now.getTime() + ms), false);
    // Probes one millisecond before the given moment and the moment itself, so a wait that is too
    // short or too long fails without fixing the number here.
    expect(colourAt(wait - 1)).toBe(colourAt(0));
    expect(colourAt(wait)).not.toBe(colourAt(0));
  });

  it.each<[string, 'Pendiente' | 'En Proceso' | 'Listo', number]>([
    ['a card with under a quarter left', 'Pendiente', 8.5],
    ['an overdue card', 'Pendiente', 12],
    ['a card in process', 'En Proceso', 2],
    ['a ready card', 'Listo', 2],
  ])('never for %s', (_name, status, elapsed) => {
    // After 8.5 of 10 minutes, 1.5 are left and the card already has its last colour.
    expect(nextStatusColorChangeMs(status, start, 10, at(elapsed))).toBeNull();
  });
});
