// Pictures the specs upload, made here rather than read from files.
import { deflateSync } from 'node:zlib';

/** A one-pixel PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** An 8x8 PNG of one colour. */
export function solidPng([red, green, blue]: readonly [number, number, number]): Buffer {
  // Bitwise CRC-32 with the reflected polynomial. The closing >>> 0 matters: XOR yields a signed
  // number in JavaScript, and writeUInt32BE throws on a negative one.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(8, 0);
  ihdr.writeUInt32BE(8, 4);
  // Eight bits a channel, colour type 2 (RGB without alpha): hence three bytes a pixel below.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // A row is one filter byte, left 0, plus 8 × 3 colour bytes; pixel x=2 of row y=1 starts at 25 +
  // 1 + 6 = 32.
  const raw = Buffer.alloc(8 * 25);
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) raw.set([red, green, blue], y * 25 + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
