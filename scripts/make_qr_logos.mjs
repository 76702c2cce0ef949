// Draws the brand images as PNG files: the app logo, and the centre mark and maker's mark of the
// table QR cards. Run: node scripts/make_qr_logos.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SS = 4; // supersampling per axis, for smooth edges
const BLUE = [0x00, 0x52, 0xff];
const RED = [0xe2, 0x1c, 0x21];
const NAVY = [0x0b, 0x11, 0x21];
const WHITE = [0xff, 0xff, 0xff];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** Paints layers (shape, colour) in order over a transparent canvas. */
function draw(layers) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let colour = null;
          for (const [shape, c] of layers) if (shape(x, y)) colour = c;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const i = (py * SIZE + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return out;
}

// Centre mark: a white tile (it hides the modules under it) with a blue tile and a white "T".
const centre = draw([
  [roundRect(0, 0, 256, 256, 44), WHITE],
  [roundRect(22, 22, 234, 234, 32), BLUE],
  [roundRect(66, 66, 190, 102, 10), WHITE],
  [roundRect(110, 80, 146, 194, 10), WHITE],
  [circle(178, 178, 12), WHITE],
]);

// Maker's mark: a white disc with a blue "M".
const maker = draw([
  [circle(128, 128, 124), WHITE],
  [
    polygon([
      [58, 186],
      [58, 70],
      [94, 70],
      [128, 128],
      [162, 70],
      [198, 70],
      [198, 186],
      [166, 186],
      [166, 122],
      [138, 170],
      [118, 170],
      [90, 122],
      [90, 186],
    ]),
    BLUE,
  ],
]);

// App logo: a red disc with a white serving cloche on its plate, and a navy shadow under the plate.
const half = (cx, cy, r) => (x, y) => y <= cy && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const app = draw([
  [circle(128, 128, 124), RED],
  [ring(128, 128, 108, 114), WHITE],
  [half(128, 168, 70), WHITE],
  [roundRect(44, 172, 212, 186, 7), WHITE],
  [circle(128, 92, 11), WHITE],
  [roundRect(92, 134, 104, 160, 6), RED],
  [roundRect(120, 120, 132, 160, 6), RED],
  [roundRect(148, 134, 160, 160, 6), RED],
  [roundRect(96, 196, 160, 204, 4), NAVY],
]);

const dir = new URL('../assets/img/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('logo_tavoro.png', dir), png(app));
writeFileSync(new URL('logo.png', dir), png(app));
writeFileSync(new URL('qr_tavoro.png', dir), png(centre));
writeFileSync(new URL('morvik_logo.png', dir), png(maker));
console.log('assets/img/logo_tavoro.png, logo.png, qr_tavoro.png and morvik_logo.png written');
