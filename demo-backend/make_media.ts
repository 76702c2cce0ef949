// Draws the demo menu's dish pictures (a plate seen from above, in the dish's colours) as PNGs
// under media/productos/ (and the global catalogue's under media/super_carta/), the branches' fronts
// under media/sucursales/, the seeded company's logo under media/empresas/, the owners' portraits
// under media/personas/, the staff's under media/perfiles/, the payroll's transfer vouchers under
// media/nomina/ and the promotions' banners at the top of media/, so the demo shows pictures
// without any outside image service.
// Run: node demo-backend/make_media.ts
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng, type Rgb } from './png.ts';

const SIZE = 256;
const png = (pixel: (x: number, y: number) => Rgb): Buffer => encodePng(SIZE, SIZE, pixel);

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] * (1 - t) + b[i] * t)) as Rgb;

/** A table top, a white plate and the dish as a few soft blobs of its colours. */
function dish(table: Rgb, blobs: { x: number; y: number; r: number; c: Rgb }[]) {
  const c = SIZE / 2;
  return png((x, y) => {
    const d = Math.hypot(x - c, y - c);
    let px = mix(table, [0, 0, 0], (y / SIZE) * 0.25);
    if (d < 104) px = mix([236, 236, 236], [255, 255, 255], Math.min(1, (104 - d) / 12));
    if (d < 84) px = [250, 250, 250];
    for (const b of blobs) {
      const e = Math.hypot(x - b.x, y - b.y);
      if (e < b.r) px = mix(b.c, mix(b.c, [0, 0, 0], 0.25), e / b.r);
    }
    return px;
  });
}

const WOOD: Rgb = [122, 86, 58];
const pictures: Record<string, Buffer> = {
  'causa.png': dish(WOOD, [
    { x: 128, y: 128, r: 52, c: [247, 205, 70] },
    { x: 128, y: 118, r: 22, c: [120, 170, 70] },
  ]),
  'ceviche.png': dish(WOOD, [
    { x: 110, y: 120, r: 34, c: [245, 240, 228] },
    { x: 148, y: 138, r: 30, c: [236, 230, 215] },
    { x: 150, y: 100, r: 14, c: [170, 40, 90] },
    { x: 100, y: 160, r: 16, c: [240, 170, 60] },
  ]),
  'lomo.png': dish(WOOD, [
    { x: 118, y: 128, r: 44, c: [140, 70, 40] },
    { x: 160, y: 110, r: 18, c: [210, 60, 50] },
    { x: 150, y: 160, r: 22, c: [235, 200, 110] },
  ]),
};

/** A shop front: sky, a wall in the branch's colour, an awning in stripes, a door and two windows. */
function front(wall: Rgb, awning: Rgb) {
  return png((x, y) => {
    if (y < 70) return mix([150, 200, 240], [220, 238, 250], y / 70);
    if (y < 100) return Math.floor(x / 32) % 2 ? awning : [245, 245, 240];
    if (y > 230) return [90, 90, 95];
    if (x > 104 && x < 152 && y > 140) return [70, 45, 30];
    if ((x > 30 && x < 90) || (x > 166 && x < 226)) if (y > 120 && y < 190) return [200, 225, 240];
    return mix(wall, [0, 0, 0], (y - 100) / 600);
  });
}

/** A promotion's banner: a diagonal band of two colours and a round plate. */
function banner(a: Rgb, b: Rgb, food: Rgb) {
  return png((x, y) => {
    const d = Math.hypot(x - 170, y - 130);
    if (d < 60) return d < 44 ? mix(food, [255, 255, 255], d / 120) : [250, 250, 250];
    return x + y < SIZE ? a : b;
  });
}

/** A plan card's ground: a dark gradient with two soft lights of the level's colour. */
function planGround(top: Rgb, light: Rgb) {
  return png((x, y) => {
    let p = mix(top, [10, 10, 22], y / SIZE);
    const d = Math.hypot(x - 180, y - 70);
    if (d < 110) p = mix(light, p, d / 110);
    const e = Math.hypot(x - 50, y - 200);
    if (e < 80) p = mix(mix(light, [10, 10, 22], 0.5), p, e / 80);
    return p;
  });
}

/** A company's logo: a round badge of two colours on white. */
function logo(ring: Rgb, core: Rgb) {
  const c = SIZE / 2;
  return png((x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d < 70) return core;
    if (d < 110) return ring;
    return [255, 255, 255];
  });
}

const SLATE: Rgb = [70, 78, 90];
/** The global catalogue's template dishes, on a darker table so they tell apart from a branch's. */
const templates: Record<string, Buffer> = {
  'lomo.png': pictures['lomo.png'],
  'ceviche.png': pictures['ceviche.png'],
  'causa.png': pictures['causa.png'],
  'aji.png': dish(SLATE, [
    { x: 128, y: 128, r: 50, c: [242, 190, 40] },
    { x: 150, y: 150, r: 14, c: [250, 250, 240] },
  ]),
  'chicha.png': dish(SLATE, [{ x: 128, y: 128, r: 46, c: [90, 20, 70] }]),
  'suspiro.png': dish(SLATE, [
    { x: 128, y: 128, r: 44, c: [235, 200, 140] },
    { x: 128, y: 120, r: 24, c: [252, 246, 236] },
  ]),
  'tiradito.png': dish(SLATE, [
    { x: 110, y: 128, r: 30, c: [250, 240, 230] },
    { x: 150, y: 128, r: 30, c: [245, 185, 50] },
  ]),
  'limonada.png': dish(SLATE, [
    { x: 128, y: 128, r: 42, c: [200, 230, 120] },
    { x: 140, y: 110, r: 12, c: [60, 150, 60] },
  ]),
  'jalea.png': dish(SLATE, [
    { x: 118, y: 120, r: 40, c: [220, 160, 70] },
    { x: 160, y: 150, r: 18, c: [180, 40, 60] },
  ]),
};
/** An owner's portrait: a head and shoulders in the person's colours on a soft ground. */
function portrait(ground: Rgb, skin: Rgb, hair: Rgb, shirt: Rgb) {
  const c = SIZE / 2;
  return png((x, y) => {
    const head = Math.hypot(x - c, y - 104);
    const body = Math.hypot((x - c) / 1.5, y - 250);
    if (head < 52) return y < 84 && head > 30 ? hair : skin;
    if (head < 60 && y < 100) return hair;
    if (body < 80) return shirt;
    return mix(ground, [255, 255, 255], y / (SIZE * 2));
  });
}

/** How far a point lies from the segment a-b. */
function segmentDistance(x: number, y: number, a: [number, number], b: [number, number]) {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
}

/** A transfer voucher: a paper slip with a band of the bank's colour, text lines and a green check. */
function voucher(band: Rgb, lines: number) {
  return png((x, y) => {
    const paper = x > 40 && x < 216 && y > 16 && y < 240;
    if (!paper) return mix([205, 210, 218], [175, 182, 192], y / SIZE);
    if (y < 52) return band;
    if (Math.hypot(x - 128, y - 92) < 22) {
      const tick = Math.min(
        segmentDistance(x, y, [117, 92], [125, 100]),
        segmentDistance(x, y, [125, 100], [140, 84]),
      );
      return tick < 3 ? [255, 255, 255] : [52, 168, 83];
    }
    for (let i = 0; i < lines; i++) {
      const top = 128 + i * 18;
      if (y >= top && y < top + 6 && x > 60 && x < (i % 2 ? 170 : 196)) return [150, 156, 166];
    }
    return [255, 255, 255];
  });
}

const folders: Record<string, Record<string, Buffer>> = {
  'nomina/': {
    'recibo_transferencia_1.png': voucher([0, 42, 141], 5),
    'recibo_transferencia_2.png': voucher([116, 34, 132], 4),
    'recibo_transferencia_3.png': voucher([0, 42, 141], 6),
  },
  'super_carta/': templates,
  'planes/': {
    'plus.png': planGround([45, 25, 80], [139, 92, 246]),
    'premium.png': planGround([60, 45, 10], [255, 193, 7]),
  },
  'empresas/': {
    'sabores_del_rimac.png': logo([14, 124, 102], [226, 28, 33]),
    'aroma_andino.png': logo([92, 58, 33], [212, 160, 23]),
  },
  'productos/': pictures,
  'personas/': {
    'octavio.png': portrait([120, 160, 200], [224, 172, 130], [60, 40, 30], [30, 60, 120]),
    'lucia.png': portrait([240, 200, 170], [236, 190, 150], [90, 50, 30], [150, 40, 90]),
  },
  'perfiles/': {
    'sara_servicio.png': portrait([200, 230, 210], [230, 180, 140], [40, 30, 25], [14, 124, 102]),
    'rocio_caja.png': portrait([250, 225, 190], [210, 160, 120], [120, 70, 40], [226, 120, 60]),
  },
  'sucursales/': {
    'miraflores.png': front([226, 120, 60], [14, 124, 102]),
    'san_isidro.png': front([230, 210, 170], [226, 28, 33]),
    'barranco.png': front([120, 160, 200], [240, 180, 40]),
    'surquillo.png': front([180, 180, 180], [90, 90, 90]),
    'trujillo.png': front([200, 90, 60], [46, 125, 50]),
  },
  '': {
    'anuncio_ceviche.png': banner([226, 28, 33], [160, 20, 25], [245, 240, 228]),
    'anuncio_lomo.png': banner([30, 60, 120], [20, 40, 80], [140, 70, 40]),
    'anuncio_brasas.png': banner([46, 125, 50], [27, 80, 30], [235, 200, 110]),
  },
};

let count = 0;
for (const [folder, files] of Object.entries(folders)) {
  const dir = new URL(`./media/${folder}`, import.meta.url);
  mkdirSync(dir, { recursive: true });
  for (const [name, data] of Object.entries(files)) {
    writeFileSync(new URL(name, dir), data);
    count++;
  }
}
console.log(`wrote ${count} pictures under ${new URL('./media/', import.meta.url).pathname}`);
