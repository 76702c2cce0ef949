// The static-map service the app's setting points at in the demo and the tests: one drawn PNG of a
// street grid with a pin, whatever the query, so no test or demo asks an outside map server.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import type { Ctx } from './context.ts';
import { object, routeSchema, text } from './schemas.ts';

const WIDTH = 600;
const HEIGHT = 300;
type Rgb = [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2; // RGB
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GROUND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 228, 190];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 214, 142];
const PIN: Rgb = [214, 40, 40];
const PIN_CORE: Rgb = [255, 255, 255];

/** Blocks between streets every 60 px, one park, one diagonal avenue and the pin at the centre. */
function drawMap(): Buffer {
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  return png(WIDTH, HEIGHT, (x, y) => {
    // The pin: a disc on a point, its tip on the centre.
    const head = Math.hypot(x - cx, y - (cy - 26));
    if (head < 6) return PIN_CORE;
    if (head < 14) return PIN;
    const below = y - (cy - 26);
    if (below > 0 && below < 26 && Math.abs(x - cx) < 14 * (1 - below / 26)) return PIN;
    if (Math.abs(y - x * 0.5 - 20) < 6) return AVENUE;
    if (x % 60 < 8 || y % 60 < 8) return STREET;
    if (x > 368 && x < 480 && y > 188 && y < 240) return PARK;
    return GROUND;
  });
}

export function registerStaticMap(ctx: Ctx): void {
  let picture: Buffer | null = null;
  const query = routeSchema({
    querystring: object({
      lang: text(20),
      ll: text(60),
      size: text(20),
      z: text(4),
      l: text(20),
      pt: text(80),
    }),
  });
  // A service of its own, outside "/middleware": otherwise the web root's page fallback answers it.
  ctx.app.get('/static-map/1.x/', query, async (_req, reply) => {
    picture ??= drawMap();
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(picture);
  });
}
