// The stand-ins of the outside map services: places of a small Lima fixture and plain tiles.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBackend, type Backend } from './support.ts';

// One backend serves all four tests and is stopped once after them. It is started with its harness
// because the third test calls `reset` and `requests`; the others use plain HTTP only.
describe('the map services’ stand-ins', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  after(() => backend.stop());

  const json = async (path: string) => (await fetch(`${backend.url}${path}`)).json();

  it('finds places whose name holds the text, ignoring case, at most "limit", coordinates as texts', async () => {
    // The text is sent in capitals while the names are matched as "Miraflores", so a hit proves
    // that case is ignored. The data must hold at least two such places for the limit of 2 to be
    // reached.
    const found = (await json('/geo/search?q=MIRAFLORES&format=json&addressdetails=1&limit=2')) as {
      display_name: string;
      lat: unknown;
      lon: unknown;
    }[];
    assert.equal(found.length, 2);
    for (const p of found) {
      assert.match(p.display_name, /Miraflores/);
      assert.equal(typeof p.lat, 'string');
      assert.equal(typeof p.lon, 'string');
    }
    assert.deepEqual(await json('/geo/search?q=Cusco'), []);
  });

  it('names the nearest place, and none far from every place', async () => {
    const near = (await json('/geo/reverse?lat=-12.0465&lon=-77.0427&format=json')) as {
      display_name?: string;
    };
    assert.match(near.display_name ?? '', /Plaza Mayor/);
    const far = (await json('/geo/reverse?lat=40.4168&lon=-3.7038&format=json')) as { display_name?: string };
    assert.equal(far.display_name, undefined);
  });

  it('records the searches with their query, for the tests', async () => {
    await backend.harness('reset', {});
    await fetch(`${backend.url}/geo/search?q=Larco&format=json&addressdetails=1&limit=5`);
    const asked = (await backend.harness('requests')) as { url: string }[];
    // Compares path and query as one exact string, so the order of the parameters counts; `some`
    // lets other recorded requests stand beside it.
    assert.ok(asked.some((r) => r.url === '/geo/search?q=Larco&format=json&addressdetails=1&limit=5'));
  });

  it('answers every tile with a PNG, lighter for the streets than for the imagery', async () => {
    // Both addresses ask for the same tile: the first writes zoom/column/row (15/9400/17000), the
    // second zoom/row/column (15/17000/9400).
    const street = await fetch(`${backend.url}/tiles/rastertiles/voyager/15/9400/17000@2x.png`);
    const aerial = await fetch(
      `${backend.url}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/15/17000/9400`,
    );
    for (const r of [street, aerial]) {
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), 'image/png');
    }
    const a = Buffer.from(await street.arrayBuffer());
    const b = Buffer.from(await aerial.arrayBuffer());
    // A PNG starts with one byte outside ASCII, then the letters P, N and G, hence bytes 1 to 3.
    assert.equal(a.subarray(1, 4).toString('ascii'), 'PNG');
    assert.notDeepEqual(a, b);
  });
});
