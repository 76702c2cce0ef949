/*
 * Checks a branch's weekly hours from stored value to save body. A stored "horarios" of unknown
 * shape goes through readHours into day schedules, withTime and withOpen return edited copies of
 * those, and hoursBody encodes the result as text for the save. hoursOpening stands in front of
 * that path and decides from a status and a reply whether the editor opens at all. The tables
 * share one fixture in the owner's form and its expected days, so a change to that pair moves
 * several cases at once.
 */
import {
  defaultHours,
  hoursBody,
  hoursOpening,
  readHours,
  withOpen,
  withTime,
  type DaySchedule,
} from './opening_hours';

/**
 * Written out here instead of imported, so a changed order or accent in the module's own day list
 * fails. Positions matter: index 0 is Monday and index 5 is Saturday in the cases below.
 */
const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
/**
 * The default times equal the module's fallback times, so day(d, false) is also what a day absent
 * from the owner's map must read as.
 */
const day = (dia: string, abierto: boolean, apertura = '09:00', cierre = '18:00'): DaySchedule => ({
  dia,
  abierto,
  apertura,
  cierre,
});
const ownerForm = (days: Record<string, unknown>) => JSON.stringify(days);
/**
 * Saturday is closed yet carries times, which shows that a closed day keeps its stored hours
 * instead of falling back to 09:00 and 18:00.
 */
const seeded = ownerForm(
  Object.fromEntries(DAYS.map((d) => [d, { start: '08:00', end: '23:00', isOpen: d !== 'Sábado' }])),
);
const seededDays = DAYS.map((d) => day(d, d !== 'Sábado', '08:00', '23:00'));

describe('reading the stored hours', () => {
  // Reading is all or nothing: one bad day in a map or one bad entry in a list drops the whole
  // value and opens the defaults. For example "25:00" has the shape of a time, but its hour is
  // above 23, so Monday fails and the rest of the map goes with it. A day merely missing from a
  // map is no failure; it reads as closed. Text is decoded at most twice, so the text encoded
  // three times is still a string after the loop and gives the defaults.
  it.each<[string, unknown, DaySchedule[]]>([
    ['missing', undefined, defaultHours()],
    ['null', null, defaultHours()],
    ['an empty text', '', defaultHours()],
    ['a text that is not JSON', '{"Lunes": ', defaultHours()],
    ["the owner's form", seeded, seededDays],
    ["the owner's form encoded twice", JSON.stringify(seeded), seededDays],
    ['the map itself', JSON.parse(seeded), seededDays],
    [
      'Monday in capitals and Tuesday in lower case only',
      ownerForm({
        LUNES: { isOpen: true, start: '08:00', end: '16:00' },
        martes: { isOpen: true, start: '08:00', end: '16:00' },
      }),
      DAYS.map((d, i) => (i < 2 ? day(d, true, '08:00', '16:00') : day(d, false))),
    ],
    [
      '"isOpen" false with "abierto" true',
      ownerForm({ Lunes: { isOpen: false, abierto: true, start: '10:00', end: '12:00' } }),
      DAYS.map((d, i) => (i === 0 ? day(d, false, '10:00', '12:00') : day(d, false))),
    ],
    [
      'the list keys inside the map, a one-digit hour and no times',
      ownerForm({ Lunes: { abierto: true, apertura: '7:05', cierre: '15:30' }, Martes: {} }),
      DAYS.map((d, i) => (i === 0 ? day(d, true, '07:05', '15:30') : day(d, false))),
    ],
    ['a day that is not an object', ownerForm({ Lunes: 'todo el día' }), defaultHours()],
    ['a time that is no time of day', ownerForm({ Lunes: { isOpen: true, start: '25:00' } }), defaultHours()],
    [
      'a flag that is not true or false',
      ownerForm({ Lunes: { isOpen: 'si', start: '08:00' } }),
      defaultHours(),
    ],
    ['a number', '42', defaultHours()],
    ['a text encoded three times', JSON.stringify(JSON.stringify(seeded)), defaultHours()],
    ['an empty list', '[]', defaultHours()],
    ['a list holding a number', JSON.stringify([day('Lunes', true), 3]), defaultHours()],
    [
      'a list entry without "dia"',
      JSON.stringify([day('Lunes', true), { abierto: true, apertura: '09:00', cierre: '18:00' }]),
      defaultHours(),
    ],
    [
      'a list entry with a text flag',
      JSON.stringify([{ ...day('Lunes', true), abierto: 'true' }]),
      defaultHours(),
    ],
  ])('%s', (_case, stored, shown) => {
    expect(readHours(stored)).toEqual(shown);
  });

  // The table above uses defaultHours() as its own expected value, so this literal check is what
  // notices a change in the defaults themselves.
  it('opens the defaults as every day open 09:00 to 18:00', () => {
    expect(defaultHours()).toEqual(DAYS.map((d) => day(d, true)));
  });

  // Unlike the map, a list is not filled up or sorted: Friday stays before Monday, the extra
  // "nota" survives the copy, and the five other days stay absent both on screen and in the body.
  it('takes a stored list as it is and sends it back in its order, without the missing days', () => {
    const stored = [{ ...day('Viernes', true, '20:00', '02:00'), nota: 'fiesta' }, day('Lunes', false)];
    const shown = readHours(JSON.stringify(stored));
    expect(shown).toEqual(stored);
    expect(JSON.parse(hoursBody('1', shown).horarios)).toEqual(stored);
  });
});

describe('editing and sending the hours', () => {
  // Each helper returns a new array, so the result of one edit has to be passed to the next or it
  // is lost. The last check compares the five untouched days with fresh defaults.
  it('writes a picked 7:05 as "07:05" on that day only, and a switch on its day only', () => {
    let days = withTime(defaultHours(), 0, 'apertura', 7, 5);
    days = withOpen(days, 5, false);
    expect(days[0]).toEqual(day('Lunes', true, '07:05', '18:00'));
    expect(days[5]).toEqual(day('Sábado', false));
    expect(days.filter((d, i) => i !== 0 && i !== 5)).toEqual(
      defaultHours().filter((_, i) => i !== 0 && i !== 5),
    );
  });

  // Nothing compares the two times, so a branch open from 22:00 to 03:00 goes out as entered.
  it('sends "horarios" as a text inside the body, a closing before the opening unchanged', () => {
    const days = withTime(withTime(defaultHours(), 2, 'apertura', 22, 0), 2, 'cierre', 3, 0);
    const body = hoursBody('1', days);
    expect(Object.keys(body)).toEqual(['id_sucursal', 'horarios']);
    expect(body.id_sucursal).toBe('1');
    expect(typeof body.horarios).toBe('string');
    const sent = JSON.parse(body.horarios) as DaySchedule[];
    expect(sent.map((d) => d.dia)).toEqual(DAYS);
    expect(sent[2]).toEqual(day('Miércoles', true, '22:00', '03:00'));
    // Encoding follows the order in which the keys were created, so this holds the order set by
    // defaultHours.
    expect(Object.keys(sent[0])).toEqual(['dia', 'abierto', 'apertura', 'cierre']);
  });
});

describe("what the branches' read opens", () => {
  // The status is checked before the body, so a 500 carrying a usable branch is still refused,
  // with its own message. Every later refusal shares the other message. An id of 1 becomes the
  // text "1", a blank id counts as none, and "id_sucursal" serves only when "id" gives nothing.
  // The last row has no "horarios" and therefore opens the defaults.
  it.each<[string, number, unknown, ReturnType<typeof hoursOpening>]>([
    [
      'another status',
      500,
      { success: true, data: [{ id: '1' }] },
      { kind: 'refused', message: 'Error al cargar sucursal.' },
    ],
    [
      'a 200 without success',
      200,
      { success: false, data: [{ id: '1' }] },
      { kind: 'refused', message: 'No se encontró sucursal asignada.' },
    ],
    [
      'an empty list',
      200,
      { success: true, data: [] },
      { kind: 'refused', message: 'No se encontró sucursal asignada.' },
    ],
    ['a body that is no map', 200, [1], { kind: 'refused', message: 'No se encontró sucursal asignada.' }],
    [
      'a branch without an id',
      200,
      { success: true, data: [{ id: '', nombreSucursal: 'Centro', horarios: seeded }] },
      { kind: 'refused', message: 'No se encontró sucursal asignada.' },
    ],
    [
      'the id',
      200,
      { success: true, data: [{ id: 1, horarios: seeded }, { id: 2 }] },
      { kind: 'open', branchId: '1', days: seededDays },
    ],
    [
      '"id_sucursal" without an id',
      200,
      { success: true, data: [{ id_sucursal: '4' }] },
      { kind: 'open', branchId: '4', days: defaultHours() },
    ],
  ])('%s', (_case, status, body, opening) => {
    expect(hoursOpening(status, body)).toEqual(opening);
  });
});
