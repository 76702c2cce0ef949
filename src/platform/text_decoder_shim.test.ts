/*
 * Checks that each added encoding, and UTF-8 beside them, decodes to the right text.
 */
import { installTextDecoderShim } from './text_decoder_shim';

describe('TextDecoder for the PDF library', () => {
  // The import has already installed the shim; this second call finds the encodings supported and
  // returns.
  beforeAll(() => installTextDecoderShim());

  it.each([
    ['ascii', [0x41, 0x80, 0xe9], 'A€é'],
    ['latin1', [0x4e, 0xd1], 'NÑ'],
    ['windows-1252', [0x93, 0x94], '“”'],
    ['utf-16le', [0x41, 0x00, 0xac, 0x20], 'A€'],
    ['utf-16be', [0x00, 0x41, 0x20, 0xac], 'A€'],
    ['utf-8', [0xc3, 0xb1], 'ñ'],
  ])('%s', (label, bytes, expected) => {
    expect(new TextDecoder(label).decode(new Uint8Array(bytes))).toBe(expected);
  });

  it('pdfmake loads with it', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const pdfMake = require('pdfmake/build/pdfmake');
    // Required inside the test, so it loads after the shim is in place.
    expect(typeof pdfMake.createPdf).toBe('function');
  });
});
