/*
 * Checks how reply bytes become text. The first table covers the UTF-8 validity check, which
 * decodeBody falls back on when no usable charset is named; the later ones cover the choice
 * between UTF-8 and Latin-1.
 */
import { decodeBody, isValidUtf8 } from './text_decoding';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('isValidUtf8', () => {
  // 0xe2 announces two more bytes and only one follows; 0xc0 is below the lowest accepted lead
  // byte, 0xc2; ed a0 80 computes to 0xd800, a surrogate.
  it.each([
    ['ascii', new TextEncoder().encode('hola'), true],
    ['two-byte ñ', new TextEncoder().encode('ñ'), true],
    ['emoji', new TextEncoder().encode('🍽️'), true],
    ['lone Latin-1 Ñ', bytes(0xd1), false],
    ['truncated sequence', bytes(0xe2, 0x82), false],
    ['overlong encoding', bytes(0xc0, 0xaf), false],
    ['surrogate half', bytes(0xed, 0xa0, 0x80), false],
  ])('%s → %s', (_label, input, expected) => expect(isValidUtf8(input)).toBe(expected));
});

describe('decodeBody', () => {
  it.each([
    [bytes(0x44, 0xd1), 'text/plain', 'DÑ'],
    [new TextEncoder().encode('DÑ'), 'text/plain', 'DÑ'],
    [new TextEncoder().encode('DÑ'), 'text/plain; charset=iso-8859-1', 'DÃ\u0091'],
    [bytes(0x41, 0xc1), 'text/plain; charset=us-ascii', 'AÁ'],
  ])('%j as %s', (input, type, expected) => expect(decodeBody(input, type)).toBe(expected));

  // One byte per character, which holds only for characters up to U+00FF, such as Ñ (0xd1).
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  it.each([
    ['UTF-8', new TextEncoder().encode('{"rol":"DUEÑO"}')],
    ['Latin-1', latin1('{"rol":"DUEÑO"}')],
    ['plain ASCII', new TextEncoder().encode('{"rol":"DUE\\u00d1O"}')],
  ])('a reply declared us-ascii that holds %s still reads "DUEÑO"', (_name, input) => {
    for (const type of ['application/json; charset=us-ascii', 'application/json; charset=ASCII']) {
      expect(JSON.parse(decodeBody(input, type)).rol).toBe('DUEÑO');
    }
  });
});
