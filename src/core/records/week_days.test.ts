/*
 * Checks that hours and minutes survive the trip through "HH:mm" text, and that text in a looser
 * form still yields numbers for the picker.
 */
import { DIAS, timeParts, timeText } from './week_days';

describe('the week and its times', () => {
  it('names the seven days Monday first', () => {
    expect(DIAS).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
  });

  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i:%i is written %s and read back', (h, m, shown) => {
    expect(timeText(h, m)).toBe(shown);
    expect(timeParts(shown)).toEqual({ hours: h, minutes: m });
  });

  // Unpadded hours are accepted, and a bad part becomes 0 without spoiling the other: 'xx:15'
  // keeps its 15.
  it.each([
    ['9:30', { hours: 9, minutes: 30 }],
    ['xx:15', { hours: 0, minutes: 15 }],
    ['', { hours: 0, minutes: 0 }],
  ])('"%s" opens the picker at %o', (shown, parts) => {
    expect(timeParts(shown)).toEqual(parts);
  });
});
