/*
 * Checks the weekly schedule from its stored text to its edited form and back: the defaults, the
 * exact text written, time edits, copying one day to all, and reading texts that are partial or
 * broken. The functions are pure apart from the log callback, so each case starts from a fresh
 * default schedule or a literal text and needs no setup.
 */
import {
  applyToAll,
  applyToAllMessage,
  defaultSchedule,
  readSchedule,
  withTime,
  writeSchedule,
} from './branch_schedule';
import { timeText } from '@/core/records/week_days';

const day = (start: string, end: string, isOpen: boolean) => ({ start, end, isOpen });

describe('the weekly schedule', () => {
  it('defaults to Lunes to Sábado 11:00 - 23:00 with Domingo closed, written in day order and key order', () => {
    // Compared as text because the order of days and keys matters here; a comparison of parsed
    // objects would ignore it.
    expect(writeSchedule(defaultSchedule())).toBe(
      '{"Lunes":{"start":"11:00","end":"23:00","isOpen":true},"Martes":{"start":"11:00","end":"23:00","isOpen":true},' +
        '"Miércoles":{"start":"11:00","end":"23:00","isOpen":true},"Jueves":{"start":"11:00","end":"23:00","isOpen":true},' +
        '"Viernes":{"start":"11:00","end":"23:00","isOpen":true},"Sábado":{"start":"11:00","end":"23:00","isOpen":true},' +
        '"Domingo":{"start":"11:00","end":"23:00","isOpen":false}}',
    );
  });

  it.each([
    [9, 5, '09:05'],
    [21, 30, '21:30'],
    [0, 0, '00:00'],
  ])('%i:%i is stored as %s', (h, m, text) => {
    expect(timeText(h, m)).toBe(text);
    expect(withTime(defaultSchedule(), 'Lunes', 'start', timeText(h, m)).get('Lunes')?.start).toBe(text);
  });

  // Martes is open by default, and its open flag is copied along with the hours; that is what
  // opens Domingo.
  it('"Aplicar a todos" on Martes 08:00 - 16:00 opens all seven days with those hours', () => {
    let s = withTime(defaultSchedule(), 'Martes', 'start', '08:00');
    s = withTime(s, 'Martes', 'end', '16:00');
    const all = applyToAll(s, 'Martes');
    // The expected array repeats a single object, but toEqual compares by value, so it cannot show
    // whether the days share a record. The change to Lunes below does that.
    expect([...all.values()]).toEqual(Array(7).fill(day('08:00', '16:00', true)));
    // Each day its own copy.
    all.get('Lunes')!.start = '01:00';
    expect(all.get('Domingo')?.start).toBe('08:00');
    expect(applyToAllMessage('Martes')).toBe('Horario de Martes copiado a todos los días');
  });

  // Each row lists just the days worth checking, then whether a parse error is logged. In the last
  // row Lunes keeps its stored 07:00 because days are read in order and the reading stops at
  // Martes, leaving the defaults from there on.
  it.each([
    [
      'only "Lunes" stored',
      '{"Lunes":{"start":"09:00","end":"18:00","isOpen":true,"nota":"x"}}',
      {
        Lunes: { start: '09:00', end: '18:00', isOpen: true, nota: 'x' },
        Martes: day('11:00', '23:00', true),
      },
      false,
    ],
    ['a JSON list', '[1,2]', { Lunes: day('11:00', '23:00', true) }, true],
    ['a text that is not JSON', 'horario', { Lunes: day('11:00', '23:00', true) }, true],
    [
      'a day that is not an object after one that is',
      '{"Lunes":{"start":"07:00","end":"12:00","isOpen":true},"Martes":5}',
      { Lunes: day('07:00', '12:00', true), Martes: day('11:00', '23:00', true) },
      true,
    ],
  ])('%s', (_name, stored, expected, logged) => {
    const log = jest.fn();
    const s = readSchedule(stored, log);
    for (const [d, rec] of Object.entries(expected)) expect(s.get(d as never)).toEqual(rec);
    expect(s.get('Domingo')).toEqual(day('11:00', '23:00', false));
    // Checked in both directions: a partly filled schedule must not log a parse error, since an
    // absent day is no error.
    expect(log.mock.calls.some(([l]) => String(l).startsWith('Error parsing horarios: '))).toBe(logged);
  });
});
