/*
 * Exercises the rules that turn a branch's loosely typed record into what its detail screen shows:
 * chips, hours, position, map addresses, colours, dishes and address. Inputs are deliberately
 * uneven, with numbers as texts, nulls and alternative keys, because the readers accept unknown
 * values. OPENING plays the fallback record for the address and, with coordinates added, for the
 * position.
 */
import {
  branchPosition,
  brandColours,
  categoryChips,
  detailAddress,
  mapsLinks,
  mondayFirstIndex,
  readDishes,
  scheduleView,
  staticMapUrl,
  type DetailOpening,
} from './branch_detail';

const OPENING: DetailOpening = {
  id: '1',
  name: 'Miraflores',
  image: '',
  address: 'Av. Larco 345',
  isOpen: true,
};
const week = (entry: object, key = 'Lunes') => ({ [key]: entry });
/**
 * Flattens the view for short expectations: seven texts for rows, with a null shown as "Cerrado",
 * or the single text when the schedule could not be read as a week.
 */
const hoursOf = (raw: unknown, today = 0) => {
  const v = scheduleView(raw, today);
  return v.kind === 'rows' ? v.rows.map((r) => r.hours ?? 'Cerrado') : v.text;
};

describe('the category chips', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `Cat ${i + 1}`);
  it.each([
    [5, false, 5, null],
    [7, false, 5, 'Ver más (+2)'],
    [7, true, 7, 'Ver menos'],
    [0, false, 0, null],
  ])('%i categories, all shown %s: %i chips and %s', (n, showAll, shown, toggle) => {
    // Five categories fit exactly, so no toggle appears; with seven folded, 7 - 5 = 2 are hidden
    // and the toggle counts those two.
    const chips = categoryChips(names(n), showAll);
    expect([chips.names.length, chips.toggle]).toEqual([shown, toggle]);
  });

  it('shows each element by its text', () => {
    // A null element becomes an empty name and keeps its place instead of being dropped.
    expect(categoryChips(['Entradas', 12, null], false).names).toEqual(['Entradas', '12', '']);
  });
});

describe('the hours rows', () => {
  it.each<[string, unknown, string | string[]]>([
    ['no schedule', undefined, 'Horario no disponible'],
    ['an empty text', '', 'Horario no disponible'],
    ['a text that is not JSON', 'Lun a Vie 9 a 18', 'Lun a Vie 9 a 18'],
    ['a JSON text that is not an object', '[1,2]', '[1,2]'],
    ['a number', 42, '42'],
    ['lower-case keys', { lunes: { start: '09:00', end: '18:00', isOpen: true } }, Array(7).fill('Cerrado')],
  ])('%s', (_name, raw, want) => {
    // Text that fails to parse, or parses to something other than an object, is shown as written.
    // Lower-case keys still form an object, so they give seven closed rows, not a line.
    expect(hoursOf(raw)).toEqual(want);
  });

  it.each<[string, object, string]>([
    ['"isOpen" as the text "true"', { start: '09:00', end: '18:00', isOpen: 'true' }, 'Cerrado'],
    ['"isOpen" as 1', { start: '09:00', end: '18:00', isOpen: 1 }, 'Cerrado'],
    ['"active" with "from" and "to"', { active: true, from: '09:00', to: '17:00' }, '09:00 - 17:00'],
    [
      '"enabled" with "opening" and "closing"',
      { enabled: true, opening: '08:00', closing: '12:00' },
      '08:00 - 12:00',
    ],
    [
      '"isOpen" false but "active" true',
      { isOpen: false, active: true, start: '10:00', end: '22:00' },
      '10:00 - 22:00',
    ],
    ['an empty end', { isOpen: true, start: '10:00', end: '' }, 'Cerrado'],
    ['no end at all', { isOpen: true, start: '10:00' }, 'Cerrado'],
  ])('%s gives %s', (_name, entry, want) => {
    // Index 0 is Monday, the day under which the entry was stored. The next line repeats the check
    // with the same week as JSON text, since both forms must give the same hours.
    expect(hoursOf(week(entry))[0]).toBe(want);
    expect(hoursOf(JSON.stringify(week(entry)))[0]).toBe(want);
  });

  it('reads each day by its exact key, Monday first', () => {
    const v = scheduleView(
      {
        Sábado: { isOpen: true, start: '12:00', end: '23:00' },
        Sabado: { isOpen: true, start: '1', end: '2' },
      },
      0,
    );
    // If the view were a line, the left side would be false and the comparison would fail.
    // "Sabado" without its accent has complete hours, yet must not replace or fill the "Sábado"
    // row.
    expect(v.kind === 'rows' && v.rows.map((r) => [r.day, r.hours])).toEqual([
      ['Lunes', null],
      ['Martes', null],
      ['Miércoles', null],
      ['Jueves', null],
      ['Viernes', null],
      ['Sábado', '12:00 - 23:00'],
      ['Domingo', null],
    ]);
  });

  it('marks the local weekday, Sunday last', () => {
    // Months count from 0, so this is 27 December 2026, a Sunday. It is built from local parts, so
    // the weekday holds in whatever time zone the tests run: getDay() gives 0, and (0 + 6) % 7 =
    // 6, the last row.
    const sunday = new Date(2026, 11, 27, 12, 0);
    const v = scheduleView({}, mondayFirstIndex(sunday));
    expect(v.kind === 'rows' && v.rows.filter((r) => r.today).map((r) => r.day)).toEqual(['Domingo']);
    expect(mondayFirstIndex(new Date(2026, 11, 28))).toBe(0);
  });
});

describe('the position', () => {
  it.each<[string, Record<string, unknown>, object | null]>([
    ['numbers', { lat: -12.1211, lng: -77.0297 }, { lat: -12.1211, lng: -77.0297 }],
    ['texts with blanks', { lat: ' -12.5 ', lng: '-77' }, { lat: -12.5, lng: -77 }],
    ['the text null', { lat: 'null', lng: '-77' }, null],
    ['no coordinates', {}, null],
    ['a text that is not a number', { lat: 'abc', lng: '-77' }, null],
    ['a latitude of 95', { lat: 95, lng: -77 }, null],
    ['a longitude of 181', { lat: 0, lng: '181' }, null],
    ['hexadecimal', { lat: '0x10', lng: '1' }, null],
  ])('%s', (_name, detail, want) => {
    // One unusable coordinate discards the whole position. The bounds are 90 for latitude and 180
    // for longitude, and "0x10" is refused although Number() would read it as 16.
    expect(branchPosition(detail, OPENING)).toEqual(want);
  });

  it('falls back to the opening record coordinate by coordinate', () => {
    // The detail's own latitude wins over the opening's "1", while its missing longitude is taken
    // from the opening, so one position can mix both records.
    expect(branchPosition({ lat: '-12.1' }, { ...OPENING, lat: '1', lng: -77.2 })).toEqual({
      lat: -12.1,
      lng: -77.2,
    });
  });
});

describe('the addresses built from the position', () => {
  const p = { lat: -12.1211, lng: -77.0297 };

  it('asks the static map with the longitude first', () => {
    // The same pair appears twice, as the map's centre and as its marker; both need the longitude
    // first, the reverse of the links for the maps apps.
    expect(staticMapUrl('http://maps.test/static', p)).toBe(
      'http://maps.test/static/1.x/?lang=es_ES&ll=-77.0297,-12.1211&size=600,300&z=15&l=map&pt=-77.0297,-12.1211,pm2rdm',
    );
  });

  it.each([
    ['no service', null, p],
    ['no position', 'http://maps.test', null],
  ])('asks nothing with %s', (_name, origin, position) => {
    expect(staticMapUrl(origin, position)).toBeNull();
  });

  it('hands the maps apps the latitude first, shortest form', () => {
    // Whole numbers are written without decimals, -77 and not -77.0, and the order of the two
    // links matters because they are tried in turn.
    expect(
      mapsLinks({ search: 'https://g.test', second: 'https://a.test' }, { lat: -12.1, lng: -77 }),
    ).toEqual(['https://g.test/maps/search/?api=1&query=-12.1,-77', 'https://a.test/?q=-12.1,-77']);
  });
});

describe('the record', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['a primary only', { color_primario: '#0E7C66' }, { primary: '#0E7C66', background: null }],
    [
      'the preferred keys first',
      { color_preferido: '0xFF112233', color_primario: '#0E7C66', bg_color: '#FFF' },
      { primary: '0xFF112233', background: '#FFF' },
    ],
    [
      'null counts as missing',
      { color_preferido: null, primary_color: '#123456' },
      { primary: '#123456', background: null },
    ],
    ['none', {}, { primary: null, background: null }],
  ])('colours: %s', (_name, detail, want) => {
    // Colours come back as received, "0xFF112233" included; nothing is converted to another
    // notation here.
    expect(brandColours(detail)).toEqual(want);
  });

  it('an offer shows both prices, as the texts received', () => {
    // With an offer, the offer becomes the main price and the original moves to regularPrice;
    // without one, the original is the main price and regularPrice is null. The bare text in the
    // list yields no dish.
    expect(
      readDishes([
        { nombre: 'Ceviche', precio_original: 'S/ 32.00', precio_oferta: 'S/ 28.50', imagen_url: 'a.png' },
        { nombre: 'Causa', precio_original: 'S/ 18.00' },
        'not a dish',
      ]),
    ).toEqual([
      { name: 'Ceviche', price: 'S/ 28.50', regularPrice: 'S/ 32.00', image: 'a.png' },
      { name: 'Causa', price: 'S/ 18.00', regularPrice: null, image: undefined },
    ]);
  });

  it.each([
    [{ address: 'Calle 1' }, 'Calle 1'],
    [{}, 'Av. Larco 345'],
    [{ address: '' }, 'Av. Larco 345'],
  ])('address of %j is %s', (detail, want) => {
    expect(detailAddress(detail, OPENING)).toBe(want);
  });
});
