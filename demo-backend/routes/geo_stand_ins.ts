// Stand-ins for the outside map services (the geocoder and both tile services), so the demo
// and the tests draw and search the map without reaching any outside host.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import type { Ctx } from '../context.ts';
import { encodePng, type Rgb } from '../png.ts';
import { object, routeSchema, text } from '../schemas.ts';

interface Place {
  place_id: number;
  display_name: string;
  lat: string;
  lon: string;
}

const places: Place[] = JSON.parse(
  readFileSync(new URL('../fixtures/geo_places.json', import.meta.url), 'utf8'),
) as Place[];

/** Beyond this distance (in degrees) a point is near no place: the reply has no name. */
const NEAR = 0.05;

/** A square tile of one ground colour with a faint grid line along two edges. */
function tile(ground: Rgb, line: Rgb, size = 64): Buffer {
  return encodePng(size, size, (x, y) => (x === 0 || y === 0 ? line : ground));
}

const STREET = tile([236, 232, 224], [214, 208, 198]);
const AERIAL = tile([52, 68, 50], [40, 54, 40]);

const coordinate = { type: 'string', maxLength: 20, pattern: '^-?[0-9]+(\\.[0-9]+)?(e-?[0-9]+)?$' } as const;
const tileIndex = { type: 'string', maxLength: 12, pattern: '^[0-9]+$' } as const;

export function registerGeoStandIns({ app }: Ctx): void {
  const search = routeSchema({
    querystring: object(
      {
        q: text(200),
        format: text(10),
        addressdetails: text(2),
        limit: { type: 'string', maxLength: 2, pattern: '^[1-9][0-9]?$' },
      },
      ['q'],
    ),
  });
  app.get('/geo/search', search, async (req) => {
    const { q, limit = '10' } = req.query as { q: string; limit?: string };
    const needle = q.toLowerCase();
    return places.filter((p) => p.display_name.toLowerCase().includes(needle)).slice(0, Number(limit));
  });

  const reverse = routeSchema({
    querystring: object({ lat: coordinate, lon: coordinate, format: text(10) }, ['lat', 'lon']),
  });
  app.get('/geo/reverse', reverse, async (req) => {
    const q = req.query as { lat: string; lon: string };
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    let best: Place | null = null;
    let bestDistance = Infinity;
    for (const p of places) {
      const d = Math.hypot(Number(p.lat) - lat, Number(p.lon) - lon);
      if (d < bestDistance) [best, bestDistance] = [p, d];
    }
    if (!best || bestDistance > NEAR) return { error: 'Unable to geocode', lat: q.lat, lon: q.lon };
    return best;
  });

  const street = routeSchema({
    params: object(
      { z: tileIndex, x: tileIndex, y: { type: 'string', maxLength: 16, pattern: '^[0-9]+@2x\\.png$' } },
      ['z', 'x', 'y'],
    ),
  });
  app.get('/tiles/rastertiles/voyager/:z/:x/:y', street, async (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').type('image/png').send(STREET),
  );
  const aerial = routeSchema({
    params: object({ z: tileIndex, y: tileIndex, x: tileIndex }, ['z', 'y', 'x']),
  });
  app.get('/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x', aerial, async (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').type('image/png').send(AERIAL),
  );
}
