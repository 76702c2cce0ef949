/*
 * Tables of colour texts the parser accepts or refuses, and of opacities printed as CSS.
 */
import { parseHexColour, withAlpha } from './colour';

it.each([
  ['#FF6B00', 0xffff6b00],
  ['ff6b00', 0xffff6b00],
  ['80FF6B00', 0x80ff6b00],
  ['0xFFE21C21', 0xffe21c21],
  ['  #e21c21  ', 0xffe21c21],
  ['##AABBCC', 0xffaabbcc],
  ['#F60', 0xffff6600],
  ['8F60', 0x88ff6600],
  ['#12345', null],
  ['1234567', null],
  ['0XFFE21C21', null],
  ['rojo', null],
  ['', null],
])('%j reads as %s', (text, colour) => {
  expect(parseHexColour(text)).toBe(colour);
});

// 0.5 × 255 = 127.5 rounds to 128, and 128 / 255 prints as 0.502. The colour's own alpha is
// replaced.
it.each([
  [0xffff6b00, 1, '#ff6b00'],
  [0xffff6b00, 0.5, 'rgba(255, 107, 0, 0.502)'],
  [0x00ff6b00, 0, 'rgba(255, 107, 0, 0)'],
])('withAlpha(%s, %s) is %s', (c, a, css) => {
  expect(withAlpha(c, a)).toBe(css);
});
