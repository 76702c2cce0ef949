import { decodeBody, isValidUtf8 } from './text_decoding';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('isValidUtf8', () => {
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
    [bytes(0x41, 0xc1), 'text/plain; charset=us-ascii', 'AA'],
  ])('%j as %s', (input, type, expected) => expect(decodeBody(input, type)).toBe(expected));
});
