import { setBackendOrigin } from '@/core/config';

import {
  afterBranchReply,
  afterTablesReply,
  availabilityLogoUrl,
  cardTextTone,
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

  it.each([
    [0.61, 'dark'],
    [0.6, 'state'],
    [0.2, 'state'],
    [0.19, 'light'],
  ])('a state colour of luminance %d takes %s text', (l, want) => {
    expect(cardTextTone(l)).toBe(want);
  });

  it('a branch reply before the tables keeps the spinner; one after them ends it', () => {
    const start = { isLoading: true, tablesCount: 0 };
    expect(afterBranchReply(start).isLoading).toBe(true);
    const tables = afterTablesReply(start, 3);
    expect(tables.isLoading).toBe(false);
    expect(afterBranchReply({ isLoading: true, tablesCount: 3 }).isLoading).toBe(false);
  });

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
