/*
 * Runs BusinessDetailController against fakes that record what it fetches, opens, colours,
 * announces and logs. setUp takes the reply of the detail fetch and the answers of the device's
 * link check; most cases call start, let settle drain the pending promises and then read the
 * getters. The button case skips start, because menus, heart and back need no fetched record. The
 * clock is fixed, so the hours sheet has a known row for today.
 */
import type { Json } from '@/core/records/readers';

import type { DetailOpening } from '../../domain/branch_detail';
import { BusinessDetailController, NO_MAPS_APP, type BusinessDetailDeps } from './business_detail_controller';

/**
 * Has no coordinates, so a position can come only from the fetched record unless a case adds them.
 * Its address is the one expected whenever the record brings none.
 */
const OPENING: DetailOpening = {
  id: '1',
  name: 'Sabores del Rímac - Miraflores',
  image: '',
  address: 'Av. Larco 345, Miraflores',
  isOpen: true,
};
const ORIGINS = { search: 'https://g.test', second: 'https://a.test' };

/**
 * An Error as reply makes the fetch reject, and a Promise keeps it pending until the case resolves
 * it. canOpen holds the answers to the link checks in the order they are asked.
 */
function setUp(reply: Json | Error | Promise<Json>, { canOpen = [true, true], opening = OPENING } = {}) {
  const calls: string[] = [];
  const colours: [string | null, string | null][] = [];
  const notices: [string, number][] = [];
  const lines: string[] = [];
  const asked: string[] = [];
  const deps: BusinessDetailDeps = {
    fetchDetail: async (id) => {
      calls.push(`fetch ${id}`);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    applyBranchColours: (p, b) => colours.push([p, b]),
    openMenu: (id) => calls.push(`menu ${id}`),
    openInteractiveMenu: (id) => calls.push(`carta ${id}`),
    goBack: () => calls.push('back'),
    links: {
      canOpen: async (url) => {
        asked.push(url);
        // The url was pushed just before, so length - 1 is the index of this question; one beyond
        // the list is answered no.
        return canOpen[asked.length - 1] ?? false;
      },
      open: async (url) => void calls.push(`open ${url}`),
    },
    notice: (text, ms) => notices.push([text, ms]),
    // Months count from 0, so 11 is December. The parts are local time, so the weekday is the same
    // in whatever time zone the tests run.
    now: () => new Date(2026, 11, 27, 12, 0), // a Sunday
    log: (l) => lines.push(l),
    staticMapOrigin: 'http://127.0.0.1:8080/static-map',
    mapsOrigins: ORIGINS,
  };
  const c = new BusinessDetailController(deps, opening);
  return { c, calls, colours, notices, lines, asked };
}

/**
 * A zero timer fires after the queued microtasks, so the load begun by start() has run to its end
 * when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading the record', () => {
  it('reads it once and shows its sections', async () => {
    const { c, calls } = setUp({
      destacados: [{ nombre: 'Causa limeña', precio_original: 'S/ 18.00' }],
      combos: [{ nombre: 'Menú del día', precio_original: 'S/ 25.00', precio_oferta: 'S/ 20.00' }],
      categories: ['Entradas', 'Fondos'],
    });
    expect(c.isLoading).toBe(true);
    c.start();
    // The second start must be ignored, which the single fetch in calls proves.
    c.start();
    await settle();
    expect(calls).toEqual(['fetch 1']);
    expect([c.isLoading, c.loaded, c.featured[0].name, c.combos[0].regularPrice]).toEqual([
      false,
      true,
      'Causa limeña',
      'S/ 25.00',
    ]);
    // Two names fit without folding, so there is no toggle.
    expect(c.categories).toEqual({ names: ['Entradas', 'Fondos'], toggle: null });
  });

  it('a record without categories but with dishes shows the dishes and "Nuestra Carta"', async () => {
    const { c } = setUp({ destacados: [{ nombre: 'Causa', precio_original: 'S/ 18.00' }], categories: [] });
    c.start();
    await settle();
    // loaded is true because the record has keys; the empty category list alone turns categories
    // into null.
    expect([c.featured.length, c.loaded, c.categories]).toEqual([1, true, null]);
  });

  it('7 categories fold to 5 and unfold on the toggle', async () => {
    const { c } = setUp({ categories: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    c.start();
    await settle();
    // 7 names less the 5 shown leave 2, the number on the toggle.
    expect([c.categories?.names.length, c.categories?.toggle]).toEqual([5, 'Ver más (+2)']);
    c.toggleCategories();
    expect([c.categories?.names.length, c.categories?.toggle]).toEqual([7, 'Ver menos']);
    c.toggleCategories();
    expect(c.categories?.toggle).toBe('Ver más (+2)');
  });

  // After a rejected fetch the record stays empty: loaded is false, the address comes from the
  // opening record, and the colour step is not reached.
  it('a failed load says nothing and leaves hours and location on the opening record', async () => {
    const { c, colours, notices } = setUp(new Error('detalle respondió 500'));
    c.start();
    await settle();
    expect([c.isLoading, c.loaded, c.address, colours, notices]).toEqual([
      false,
      false,
      'Av. Larco 345, Miraflores',
      [],
      [],
    ]);
    expect(c.schedule).toEqual({ kind: 'line', text: 'Horario no disponible' });
  });

  it('a reply after the screen has gone touches nothing on it, and its colours still apply', async () => {
    let answer: (v: Json) => void = () => undefined;
    // Holds the reply back so that the controller can be disposed before it arrives.
    const { c, colours } = setUp(new Promise<Json>((r) => (answer = r)));
    const seen: number[] = [];
    c.addListener(() => seen.push(1));
    c.start();
    c.dispose();
    answer({ color_primario: '#0E7C66' });
    await settle();
    // isLoading keeps its first value and no listener runs, since a disposed controller is left as
    // it was; the colours are applied outside that check.
    expect([c.isLoading, seen, colours]).toEqual([true, [], [['#0E7C66', null]]]);
  });
});

describe('the brand colours', () => {
  it.each<[string, Json, [string | null, string | null][], string]>([
    [
      'a primary only gives no background',
      { color_primario: '#0E7C66' },
      [['#0E7C66', null]],
      'Pri: #0E7C66, Bg: null',
    ],
    [
      'both, by the first present key',
      { color_preferido: null, color_primario: '#0E7C66', bg_color: '#FAFAFA' },
      [['#0E7C66', '#FAFAFA']],
      'Pri: #0E7C66, Bg: #FAFAFA',
    ],
    ['no colour key applies nothing', { address: 'x' }, [], 'Pri: null, Bg: null'],
  ])('%s', async (_name, detail, want, logged) => {
    const { c, colours, lines } = setUp(detail);
    c.start();
    await settle();
    expect(colours).toEqual(want);
    // Only the first line is compared; a record without colours logs a second one after it.
    expect(lines[0]).toBe(`DEBUG-BRANDING: Sucursal data cargada. ${logged}`);
  });
});

describe('the hours sheet', () => {
  it('marks Sunday, the last row, as today', async () => {
    const { c } = setUp({ schedule_raw: '{"Domingo":{"isOpen":true,"start":"12:00","end":"22:00"}}' });
    c.start();
    await settle();
    c.openSchedule();
    const s = c.schedule;
    expect(c.scheduleOpen).toBe(true);
    // The week starts on Monday, so slice(5) leaves Saturday and Sunday. Saturday is missing from
    // the record and has null hours. Should the view not be of kind "rows", the expression is
    // false and the comparison fails.
    expect(s.kind === 'rows' && s.rows.map((r) => [r.day, r.today, r.hours]).slice(5)).toEqual([
      ['Sábado', false, null],
      ['Domingo', true, '12:00 - 22:00'],
    ]);
    c.closeSchedule();
    expect(c.scheduleOpen).toBe(false);
  });
});

describe('the map and the directions', () => {
  it('asks the static map with the longitude first', async () => {
    // One coordinate is a number and the other a string; both forms must be read.
    const { c } = setUp({ lat: -12.1211, lng: '-77.0297' });
    c.start();
    await settle();
    expect(c.mapImageUrl).toBe(
      'http://127.0.0.1:8080/static-map/1.x/?lang=es_ES&ll=-77.0297,-12.1211&size=600,300&z=15&l=map&pt=-77.0297,-12.1211,pm2rdm',
    );
  });

  // One bad coordinate spoils the pair, as "abc" beside a good longitude shows. A latitude of 95
  // is a number but lies past the pole at 90.
  it.each<[string, Json]>([
    ['"null"', { lat: 'null', lng: 'null' }],
    ['missing', {}],
    ['"abc"', { lat: 'abc', lng: '-77' }],
    ['a latitude of 95', { lat: 95, lng: -77 }],
  ])('coordinates %s give no map and no directions', async (_name, detail) => {
    const { c, asked, notices } = setUp(detail);
    c.start();
    await settle();
    expect([c.position, c.mapImageUrl]).toEqual([null, null]);
    await c.launchNavigation();
    // Without a position the links are not even asked, and the diner gets no notice.
    expect([asked, notices]).toEqual([[], []]);
  });

  it.each<[string, boolean[], string[], [string, number][]]>([
    ['the maps search link', [true], ['open https://g.test/maps/search/?api=1&query=-12.1211,-77.0297'], []],
    [
      'the second link when the first cannot open',
      [false, true],
      ['open https://a.test/?q=-12.1211,-77.0297'],
      [],
    ],
    ['the snack bar when neither can', [false, false], [], [[NO_MAPS_APP, 4000]]],
  ])('opens %s', async (_name, canOpen, opened, notices) => {
    const s = setUp({ lat: '-12.1211', lng: '-77.0297' }, { canOpen });
    s.c.start();
    await settle();
    await s.c.launchNavigation();
    // The filter drops the "fetch 1" entry that start() left in the same list.
    expect(s.calls.filter((x) => x.startsWith('open'))).toEqual(opened);
    expect(s.notices).toEqual(notices);
  });

  it('uses the opening record position when the detail has none', async () => {
    // The empty reply has no coordinates, so both must come from the opening record.
    const { c } = setUp({}, { opening: { ...OPENING, lat: -12.1, lng: -77 } });
    c.start();
    await settle();
    expect(c.position).toEqual({ lat: -12.1, lng: -77 });
  });
});

describe('the buttons', () => {
  it('open both menus with the branch id, flip the heart and go back', async () => {
    const { c, calls } = setUp({});
    // start() was not called: the id comes from the opening record, so the menus can open before
    // the detail has loaded.
    c.openMenu();
    c.openInteractiveMenu();
    c.toggleFavorite();
    c.back();
    expect([calls, c.isFavorite]).toEqual([['menu 1', 'carta 1', 'back'], true]);
  });

  it('a record without "address" shows the opening record one', async () => {
    const { c } = setUp({ categories: ['a'] });
    c.start();
    await settle();
    expect(c.address).toBe('Av. Larco 345, Miraflores');
  });
});
