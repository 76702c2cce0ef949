/*
 * Checks the plain rules behind the availability view: which states count as occupied, where a
 * logo is drawn from, which text colours a tinted card gets, when the spinner ends and how
 * incomplete replies read. The functions are called directly with values. Only the logo addresses
 * depend on shared state, the backend origin, which is set before the cases and cleared after
 * them.
 */
import { setBackendOrigin } from '@/core/config';
import { composite, parseHexColour } from '@/core/theme/colour';
import { contrastRatio } from '@/ui/theme';

import {
  afterBranchReply,
  afterTablesReply,
  availabilityLogoUrl,
  CARD_TINT,
  cardLook,
  isOccupied,
  logoSource,
  tableDescription,
  tableLocation,
  tablesOf,
} from './availability';

beforeAll(() => setBackendOrigin('http://demo.test'));
afterAll(() => setBackendOrigin(null));

describe('the availability view', () => {
  it.each([
    ['Ocupada', true],
    ['Atendiendo', true],
    ['OCUPADA', false],
    ['ocupada', false],
    ['Disponible', false],
    ['Reservada', false],
    [undefined, false],
  ])('a table %j is occupied: %s', (estado, want) => {
    expect(isOccupied(estado)).toBe(want);
  });

  it.each([
    [
      'https://cdn.test/logo.png',
      'https://cdn.test/logo.png',
      { kind: 'network', uri: 'https://cdn.test/logo.png' },
    ],
    [
      'uploads/a.png',
      'http://demo.test/middleware/uploads/a.png',
      { kind: 'network', uri: 'http://demo.test/middleware/uploads/a.png' },
    ],
    [
      'sucursales/a.png',
      'http://demo.test/middleware/uploads/sucursales/a.png',
      { kind: 'network', uri: 'http://demo.test/middleware/uploads/sucursales/a.png' },
    ],
    ['assets/images/logo.png', 'assets/images/logo.png', { kind: 'asset', uri: 'assets/images/logo.png' }],
    ['file:///assets/logo.png', 'file:///assets/logo.png', { kind: 'asset', uri: 'assets/logo.png' }],
    ['', '', null],
  ])('the logo %j', (path, url, source) => {
    expect(availabilityLogoUrl(path)).toBe(url);
    expect(logoSource(url)).toEqual(source);
  });

  const hex = (c: string) => parseHexColour(c)!;
  // The state colour is preferred, with black and white as fallbacks. Pink #E91E63 at 12 % over
  // white gives a fill near #FCE4EC, on which the pink reaches only about 3.6:1, so the name is
  // black.
  it.each([
    // The pale tint that printed white names: a mid pink on a light page.
    ['a pink primary on a light page', '#E91E63', '#FFFFFF', '#000000'],
    ['an orange primary on a light page', '#FF6D00', '#F5F5F5', '#000000'],
    ['an orange primary on a dark page', '#FF6D00', '#0B1120', '#FF6D00'],
    ['a navy primary on a light page', '#0D1B2A', '#FFFFFF', '#0D1B2A'],
    ['a navy primary on a dark page', '#0D1B2A', '#121212', '#FFFFFF'],
    ['a white primary on a dark page', '#FFFFFF', '#121212', '#FFFFFF'],
    ['the free green on a light page', '#66BB6A', '#FFFFFF', '#000000'],
    ['the free green on a dark page', '#66BB6A', '#0B1120', '#66BB6A'],
  ])('%s (%s over %s) names the table in %s, at 4.5:1 at least', (_name, state, page, ink) => {
    const look = cardLook(hex(state), hex(page));
    expect(look.fill).toBe(composite(hex(state), CARD_TINT, hex(page)));
    expect(look.ink).toBe(ink.toLowerCase());
    expect(contrastRatio(hex(look.ink), look.fill)).toBeGreaterThanOrEqual(4.5);
    const muted = parseHexColour(look.muted) ?? hex(look.ink);
    // muted is either an rgba text or the plain ink. A translucent colour has no contrast of its
    // own, so it is first laid over the fill. The 0.6 repeats MUTED_OPACITY, which is not
    // exported, so the two must change together.
    const seen = look.muted.startsWith('rgba') ? composite(hex(look.ink), 0.6, look.fill) : muted;
    expect(contrastRatio(seen, look.fill)).toBeGreaterThanOrEqual(4.5);
  });

  // tablesCount decides: at 0 a branch reply leaves isLoading as it was, at 3 it sets it to false.
  // A tables reply ends the loading whatever its count, even 0.
  it('a branch reply before the tables keeps the spinner; one after them ends it', () => {
    const start = { isLoading: true, tablesCount: 0 };
    expect(afterBranchReply(start).isLoading).toBe(true);
    const tables = afterTablesReply(start, 3);
    expect(tables.isLoading).toBe(false);
    expect(afterBranchReply({ isLoading: true, tablesCount: 3 }).isLoading).toBe(false);
  });

  // null means the reply was not usable, while an empty "data" list under a true "success" gives
  // [], so a caller can tell the two apart.
  it.each([
    ['"success" true with a list', { success: true, data: [{ nombre: '1' }] }, [{ nombre: '1' }]],
    ['"success" as the text "true"', { success: 'true', data: [] }, null],
    ['"data" that is not a list', { success: true, data: {} }, null],
  ])('the tables of %s', (_name, reply, want) => {
    expect(tablesOf(reply)).toEqual(want);
  });

  it('a table without place or description reads the fallbacks', () => {
    expect(tableLocation({})).toBe('Salón Principal');
    expect(tableDescription({})).toBe('Mesa estándar acondicionada para tu comodidad.');
  });
});
