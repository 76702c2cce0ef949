/*
 * Checks that the emojis shown to the diner have a glyph mapping in the font files the app serves.
 * The WOFF2 files are read from disk and their character maps decoded by hand into sets of code
 * points, merged over the served faces. The emojis are then picked out of the real message texts,
 * or listed by hand for other screens, and looked up in that merged set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { NO_TABLE_SNACK, requestWording } from './table_requests';

const FONTS = join(__dirname, '..', '..', '..', '..', 'public', 'fonts');
const SERVED = [
  'noto-color-emoji-food.woff2',
  'noto-color-emoji-symbols.woff2',
  'noto-color-emoji-objects.woff2',
  'noto-color-emoji-more.woff2',
];

// The table tags of WOFF2's directory, by their index (WOFF2 §5.1).
const KNOWN = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];

/** The code points a WOFF2 face maps (its cmap's format 4 and 12 subtables). */
function codePoints(file: string): Set<number> {
  const b = readFileSync(join(FONTS, file));
  // The WOFF2 header takes 48 bytes and the table directory follows it; this offset moves along as
  // the entries are read.
  let off = 48;
  // Reads a variable-length number: seven bits per byte, highest first, with the top bit set while
  // more bytes follow. The bytes 0x81 0x00 give 1 * 128 + 0 = 128.
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const c = b[off++];
      v = v * 128 + (c & 0x7f);
      if (!(c & 0x80)) break;
    }
    return v;
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = b.readUInt16BE(12); i > 0; i--) {
    const flags = b[off++];
    // The low six bits index the known tags, and 63 means that a four-letter tag follows. An index
    // past this short list gets a placeholder such as "#20", which is enough because its length is
    // still needed.
    let tag = KNOWN[flags & 0x3f] ?? `#${flags & 0x3f}`;
    if ((flags & 0x3f) === 0x3f) {
      tag = b.toString('latin1', off, off + 4);
      off += 4;
    }
    const original = base128();
    const transform = (flags >> 6) & 3;
    const glyphData = tag === 'glyf' || tag === 'loca';
    // A second length is stored only for a transformed table. For glyf and loca version 0 means
    // transformed; for other tables it means untouched. Misjudging this would shift the reading of
    // all later entries.
    const length = (glyphData && transform === 0) || (!glyphData && transform !== 0) ? base128() : original;
    tables.push({ tag, length });
  }
  // The tables are one Brotli stream, laid end to end in directory order, so adding up the lengths
  // finds where cmap starts.
  const data = brotliDecompressSync(b.subarray(off, off + b.readUInt32BE(20)));
  let at = 0;
  let cmap = Buffer.alloc(0);
  for (const t of tables) {
    if (t.tag === 'cmap') cmap = data.subarray(at, at + t.length);
    at += t.length;
  }
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    // Encoding records are 8 bytes long after a 4-byte header, with the subtable's offset in their
    // last 4 bytes.
    const o = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(o);
    if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(o + 12); g++) {
        const start = cmap.readUInt32BE(o + 16 + g * 12);
        for (let c = start; c <= cmap.readUInt32BE(o + 20 + g * 12); c++) points.add(c);
      }
    } else if (format === 4) {
      // Format 4 stores twice the segment count. The end codes come first, then 2 padding bytes,
      // then the start codes; the closing 0xffff segment is left out.
      const segments = cmap.readUInt16BE(o + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(o + 14 + s * 2);
        const start = cmap.readUInt16BE(o + 16 + segments * 2 + s * 2);
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/**
 * This property leaves out the variation selector after '⚠' and the regional indicators that make
 * flags, so flags are checked apart.
 */
const EMOJI = /\p{Extended_Pictographic}/u;

/** Every text of the diner's messages and sheets that carries an emoji. */
const dinerTexts = [
  NO_TABLE_SNACK,
  // The title of the menu's question before leaving a table with orders.
  '⚠️ Pedidos pendientes',
  ...(['menu', 'welcome'] as const).flatMap((screen) =>
    [
      { action: 'call' as const },
      { action: 'call' as const, extra: 'Servilletas' },
      { action: 'complaint' as const, text: 'Mesa sucia' },
      { action: 'bill' as const, method: 'Efectivo' },
    ].map((request) => requestWording(screen, request).snack),
  ),
];

describe("the emojis of the diner's messages", () => {
  const served = new Set(SERVED.flatMap((f) => [...codePoints(f)]));

  it.each([...new Set(dinerTexts.flatMap((t) => [...t].filter((ch) => EMOJI.test(ch))))])(
    '%s is in a served emoji face',
    (emoji) => {
      expect(served.has(emoji.codePointAt(0)!)).toBe(true);
    },
  );

  // Pins the expected set, so a text that loses its emoji fails here instead of quietly dropping a
  // case above.
  it('the texts hold the emojis they are known by', () => {
    const found = new Set(dinerTexts.flatMap((t) => [...t].filter((ch) => EMOJI.test(ch))));
    expect([...found].sort()).toEqual(['⚠', '✅', '💳', '📍', '📝', '🔔'].sort());
  });
});

describe('the emojis of the language sheet, the greeting and the branch detail', () => {
  const served = new Set(SERVED.flatMap((f) => [...codePoints(f)]));

  // A flag is two regional indicator letters, joined by the face into one picture.
  it.each(['🇪🇸', '🇺🇸', '🇮🇹', '👋', '🔥'])('%s is in a served emoji face', (emoji) => {
    for (const ch of emoji) expect(served.has(ch.codePointAt(0)!)).toBe(true);
  });
});
