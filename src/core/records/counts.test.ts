/*
 * Checks that countOf uses the singular for 1 alone: 11 and 21 end in 1 but take the plural, as 0
 * does.
 */
import { countOf } from './counts';

it.each([
  [0, 'producto', 'productos', '0 productos'],
  [1, 'producto', 'productos', '1 producto'],
  [2, 'producto', 'productos', '2 productos'],
  [11, 'producto', 'productos', '11 productos'],
  [1, 'item', 'items', '1 item'],
  [21, 'item', 'items', '21 items'],
])('%i with %s / %s reads %p', (n, singular, plural, expected) => {
  expect(countOf(n, singular, plural)).toBe(expected);
});
