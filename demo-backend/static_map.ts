// The static-map service the app's setting points at in the demo and the tests: one drawn PNG of a
// street grid with a pin, whatever the query, so no test or demo asks an outside map server.
import type { Buffer } from 'node:buffer';

import type { Ctx } from './context.ts';
import { encodePng, type Rgb } from './png.ts';
import { object, routeSchema, text } from './schemas.ts';

const WIDTH = 600;
const HEIGHT = 300;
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
  return encodePng(WIDTH, HEIGHT, (x, y) => {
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
