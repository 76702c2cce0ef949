/*
 * Checks whether a branch's weekly schedule makes it open at a given local time, and the pass that
 * writes the result onto the branch records. Times are built by hand, so the results do not depend
 * on the clock or time zone of the machine. The schedule evaluation may throw on unreadable input;
 * the per-branch wrapper turns that into closed plus a log line, and the pass relies on that
 * wrapper to get through the whole list.
 */
import { branchOpenAt, minutesOfDay, openAt, recalculateStatuses, type LocalTime } from './open_state';

/**
 * Weekdays are numbered as Date.getDay() does, with Sunday as 0.
 */
const MON = 1;
const TUE = 2;
const WED = 3;
const at = (weekday: number, clock: string): LocalTime => {
  const [hour, minute] = clock.split(':').map(Number);
  return { weekday, hour, minute };
};
/**
 * JSON.stringify drops a property whose value is undefined, so the undefined "isOpen" case below
 * tests a missing key.
 */
const day = (key: string, entry: unknown) => JSON.stringify({ [key]: entry });
const monday = (start: string, end: string) => day('Lunes', { start, end, isOpen: true });

describe('the open-now evaluation', () => {
  // Both ends are included: 18:00 is still open and 18:01 is the first closed minute.
  it.each([
    ['08:59', false],
    ['09:00', true],
    ['12:30', true],
    ['18:00', true],
    ['18:01', false],
  ])('a Monday 09:00 to 18:00 at %s: open %s', (clock, open) => {
    expect(openAt(monday('09:00', '18:00'), at(MON, clock))).toBe(open);
    // The same document as an object, not as text.
    expect(openAt(JSON.parse(monday('09:00', '18:00')), at(MON, clock))).toBe(open);
  });

  // Keys are trimmed and lower-cased, then compared with the day's name both with and without its
  // accent.
  it.each(['Miercoles', ' MIÉRCOLES ', 'miércoles'])('%j is Wednesday', (key) => {
    const doc = day(key, { start: '09:00', end: '18:00', isOpen: true });
    expect(openAt(doc, at(WED, '10:00'))).toBe(true);
    expect(openAt(doc, at(TUE, '10:00'))).toBe(false);
  });

  // "Lunes" and "lunes" are different JSON keys, so both survive parsing. The loop does not stop
  // at the first match, and the last one written wins.
  it('the later of two keys for the same day decides', () => {
    const doc = '{"Lunes":{"start":"09:00","end":"18:00","isOpen":true},"lunes":{"isOpen":false}}';
    expect(openAt(doc, at(MON, '10:00'))).toBe(false);
    const reversed = '{"lunes":{"isOpen":false},"Lunes":{"start":"09:00","end":"18:00","isOpen":true}}';
    expect(openAt(reversed, at(MON, '10:00'))).toBe(true);
  });

  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    [true, true],
    ['yes', false],
    ['TRUE', false],
    [false, false],
    [undefined, false],
  ])('"isOpen" %j: open %s', (isOpen, open) => {
    expect(openAt(day('Lunes', { start: '09:00', end: '18:00', isOpen }), at(MON, '12:00'))).toBe(open);
  });

  it('knows "isOpen", "start" and "end" only', () => {
    expect(openAt(day('Lunes', { active: true, from: '09:00', to: '17:00' }), at(MON, '12:00'))).toBe(false);
  });

  // Compared as text, "9:00" would come after "18:00", the range would seem to cross midnight, and
  // 08:00 would count as open. As minutes it is 540 to 1080.
  it.each([
    ['08:00', false],
    ['09:00', true],
    ['17:59', true],
    ['20:00', false],
  ])('"9:00" to "18:00" is 09:00 to 18:00, at %s open %s', (clock, open) => {
    expect(openAt(monday('9:00', '18:00'), at(MON, clock))).toBe(open);
  });

  it('reads SQL times with their seconds', () => {
    expect(openAt(monday('09:00:00', '18:00:00'), at(MON, '18:00'))).toBe(true);
    expect(openAt(monday('09:00:00', '18:00:00'), at(MON, '18:01'))).toBe(false);
  });

  // "24:00" reads as 1440, one past the last minute of the day, 23:59 or 1439.
  it('"24:00" is the end of the day', () => {
    expect(openAt(monday('20:00', '24:00'), at(MON, '23:59'))).toBe(true);
  });

  // The evaluation throws for these times, so the case goes through the wrapper that catches the
  // error and logs it with the branch's name.
  it.each(['25:00', '9', 'abc', '12:60', '24:30'])('a time %j makes the day closed, with its line', (bad) => {
    const log = jest.fn();
    const branch = { nombre: 'Sede Centro', horarios: monday(bad, '18:00') };
    expect(branchOpenAt(branch, at(MON, '12:00'), log)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ \[Recalculate\] Error en Sede Centro: /));
  });

  // Equal times are not treated as crossing midnight, which would make the branch open all day.
  it('"12:00" to "12:00" is open only at 12:00', () => {
    const doc = monday('12:00', '12:00');
    expect(['11:59', '12:00', '12:01'].map((c) => openAt(doc, at(MON, c)))).toEqual([false, true, false]);
  });

  // The start, 1320, is greater than the end, 180, so the branch is open from 1320 on or up to
  // 180. The early hours are those of Monday itself, not of the night that follows.
  it.each([
    [MON, '22:00', true],
    [MON, '23:59', true],
    [MON, '00:00', true],
    [MON, '03:00', true],
    [MON, '03:01', false],
    [MON, '21:59', false],
  ])('a Monday 22:00 to 03:00, on day %i at %s: open %s', (weekday, clock, open) => {
    expect(openAt(monday('22:00', '03:00'), at(weekday, clock))).toBe(open);
  });

  // Monday's range does not carry over into Tuesday. At 01:00 Tuesday's own hours have not begun,
  // and with no Tuesday entry the branch is closed.
  it("at Tuesday 01:00 Tuesday's own entry decides", () => {
    const both = JSON.stringify({
      Lunes: { start: '22:00', end: '03:00', isOpen: true },
      Martes: { start: '12:00', end: '20:00', isOpen: true },
    });
    expect(openAt(both, at(TUE, '01:00'))).toBe(false);
    expect(openAt(monday('22:00', '03:00'), at(TUE, '01:00'))).toBe(false);
  });

  // These cases call the evaluation directly, so they also show that it answers false here without
  // throwing.
  it.each([
    ['no "horarios"', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['a number', 5],
    ['no entry for today', day('Martes', { start: '00:00', end: '23:59', isOpen: true })],
    ['an entry that is not an object', day('Lunes', 'todo el día')],
    ['an empty "start"', monday(' ', '18:00')],
  ])('%s: closed', (_, horarios) => {
    expect(openAt(horarios, at(MON, '12:00'))).toBe(false);
  });

  it('a text that is not JSON is closed, with its line', () => {
    const log = jest.fn();
    expect(branchOpenAt({ horarios: '{Lunes' }, at(MON, '12:00'), log)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ \[Recalculate\] Error en Sin nombre: /));
  });

  // Minutes need two digits and blanks are refused here; the trimming of schedule times is done by
  // the caller. Seconds are dropped, so '18:00:30' is 18 * 60 = 1080.
  it.each([
    ['9:00', 540],
    ['09:05', 545],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', 1440],
    ['18:00:30', 1080],
    ['9:5', null],
    [' 9:00', null],
    ['-1:00', null],
  ])('minutes of %j: %s', (value, minutes) => {
    expect(minutesOfDay(value)).toBe(minutes);
  });
});

describe('the open-state pass', () => {
  const openAllDay = monday('00:00', '23:59');

  it('a pass without a change rewrites and logs nothing', () => {
    const branches = [{ nombre: 'A', is_open: true, horarios: openAllDay }];
    const log = jest.fn();
    expect(recalculateStatuses(branches, at(MON, '10:00'), log)).toBe(false);
    expect(branches[0].is_open).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // Only the boolean true counts as open in the stored flag. The text 'true' is therefore taken as
  // closed, and the pass replaces it with a real boolean and reports a change.
  it('rewrites "is_open" on the record itself, with its line', () => {
    const record: Record<string, unknown> = { nombre: 'A', is_open: 'true', horarios: openAllDay };
    const log = jest.fn();
    expect(recalculateStatuses([record], at(MON, '10:05'), log)).toBe(true);
    expect(record.is_open).toBe(true);
    expect(log).toHaveBeenCalledWith('⏰ [Status] A cambió: CERRADO -> ABIERTO (Hora local: 10:05)');
  });

  // The broken schedule turns the first record from open to closed, and the second is still
  // evaluated after it.
  it('a malformed schedule counts as closed and the pass goes on', () => {
    const broken = { nombre: 'Rota', is_open: true, horarios: '{oops' };
    const next = { nombre: 'B', is_open: false, horarios: openAllDay };
    const log = jest.fn();
    expect(recalculateStatuses([broken, next], at(MON, '10:00'), log)).toBe(true);
    expect([broken.is_open, next.is_open]).toEqual([false, true]);
  });
});
