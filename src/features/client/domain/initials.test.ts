/*
 * Checks the avatar's initials for full, single, blank and missing names.
 */
import { getInitials } from './initials';

it.each([
  ['María Pérez López', 'MP'],
  ['ana', 'A'],
  ['', 'U'],
  ['Usuario', 'U'],
  ['    ', 'U'],
  [null, 'U'],
  ['  juan   carlos   rojas ', 'JC'],
])('%j gives %s', (name, initials) => {
  expect(getInitials(name)).toBe(initials);
});
