/*
 * Checks the pure rules for a branch's pay day and its availability QR. The branch id and name
 * feed the payload builder, and the tests fix each fallback on the way, since blank, null and
 * missing inputs must yield a usable text or day.
 */
import {
  availabilityBranch,
  availabilityName,
  availabilityPayload,
  payDayOf,
  PAY_DAYS,
} from './branch_settings';

describe('the pay day', () => {
  const branches = [
    { id: '1', diaInicioPago: 5 },
    { id: '2', diaInicioPago: 28 },
  ];

  // Ids match by strict equality without trimming, so " 1" misses branch "1" and falls back to 15.
  it.each([
    ['a branch found', '2', 28],
    ['a branch missing from the list', '9', 15],
    ['an id compared as text', ' 1', 15],
  ])('%s gives its day', (_case, id, day) => {
    expect(payDayOf(branches, id)).toBe(day);
  });

  it('offers the days 1 to 31', () => {
    expect(PAY_DAYS).toHaveLength(31);
    expect([PAY_DAYS[0], PAY_DAYS[30]]).toEqual([1, 31]);
  });
});

describe('the availability card', () => {
  // Comparing the serialised text pins the key order, which an object comparison would ignore.
  it('holds its keys in order, with the company id as the profile holds it', () => {
    const payload = availabilityPayload('1', 'Centro', 1);
    expect(JSON.stringify(payload)).toBe(
      '{"type":"availability","sucursal_id":"1","sucursal_nombre":"Centro","empresa_id":1}',
    );
  });

  // Strings and numbers keep their type: 1 stays 1 and "7" stays "7".
  it.each([
    ['a number', 1, 1],
    ['a text', '7', '7'],
    ['missing', undefined, ''],
    ['an object', { id: 1 }, ''],
  ])('a company id that is %s gives %p', (_case, empresaId, shown) => {
    expect(availabilityPayload('1', 'Centro', empresaId).empresa_id).toEqual(shown);
  });

  it.each([
    [{ sucursal_nombre: 'Sabores - Miraflores' }, 'Sabores - Miraflores'],
    [{}, 'Mi Sucursal'],
    [{ sucursal_nombre: '  ' }, 'Mi Sucursal'],
    [{ sucursal_nombre: null }, 'Mi Sucursal'],
  ])('the profile %o names the card %s', (profile, name) => {
    expect(availabilityName(profile)).toBe(name);
  });

  // Each candidate is trimmed first, so "" gives way to "3".
  it.each([
    ['1', '3', '1'],
    ['', '3', '3'],
    [null, ' 4 ', '4'],
    [null, null, ''],
  ])('the hub branch %p and the table session %p give %p', (hub, table, id) => {
    expect(availabilityBranch(hub, table)).toBe(id);
  });
});
