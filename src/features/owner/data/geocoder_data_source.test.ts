import { GeocoderDataSource } from './geocoder_data_source';

/**
 * Passing null for the agent keeps it null, because a default value replaces only undefined.
 */
function source(reply: { status: number; body: unknown }, userAgent: string | null = 'com.tavoropro.velora') {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const ds = new GeocoderDataSource({
    origin: () => 'http://geo.test/geo',
    fetch: async (url, init) => {
      asked.push({ url, headers: init.headers });
      return { status: reply.status, json: async () => reply.body };
    },
    userAgent,
    timeoutMs: 1000,
  });
  return { ds, asked };
}

describe('the geocoder', () => {
  it('percent-encodes the search text and asks five results, with no bearer token', async () => {
    const { ds, asked } = source({ status: 200, body: [] });
    await ds.search('Av. Larco & 28 de Julio/?#');
    const url = new URL(asked[0].url);
    expect(url.pathname).toBe('/geo/search');
    // searchParams decodes the values, so getting the same text back shows that '&', '/', '?' and
    // '#' did not split the query.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'Av. Larco & 28 de Julio/?#',
      format: 'json',
      addressdetails: '1',
      limit: '5',
    });
    expect(asked[0].url).not.toContain('&28');
    // Header names are case-insensitive, so they are lowered before the comparison.
    expect(Object.keys(asked[0].headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(asked[0].headers['User-Agent']).toBe('com.tavoropro.velora');
  });

  it('sends no User-Agent where the platform sets its own', async () => {
    const { ds, asked } = source({ status: 200, body: {} }, null);
    await ds.reverse(-12.0464, -77.0428);
    expect(asked[0].headers['User-Agent']).toBeUndefined();
    expect(asked[0].url).toBe('http://geo.test/geo/reverse?lat=-12.0464&lon=-77.0428&format=json');
  });

  // A name that is absent or not a string still gives ok with null; only the transport, the status
  // or unparsable JSON make reverse() fail.
  it.each([
    [{ display_name: 'Plaza Mayor' }, 'Plaza Mayor'],
    [{}, null],
    [{ display_name: 7 }, null],
    ['no es un objeto', null],
  ])('reads the name of %j', async (body, name) => {
    const { ds } = source({ status: 200, body });
    expect(await ds.reverse(1, 2)).toEqual({ ok: true, value: name });
  });

  it('reads results with unreadable coordinates as none, and a reply that is no list as a failure', async () => {
    const { ds } = source({
      status: 200,
      body: [{ place_id: 9, display_name: 'Miraflores', lat: '-12.12', lon: '-77.03' }, { lat: 'x' }],
    });
    // The numeric id 9 becomes the key '9'. The second row has no id, so its index gives '#1', and
    // its latitude 'x' converts to NaN and then null. The row stays in the list.
    expect(await ds.search('m')).toEqual({
      ok: true,
      value: [
        { key: '9', displayName: 'Miraflores', latitude: -12.12, longitude: -77.03 },
        { key: '#1', displayName: '', latitude: null, longitude: null },
      ],
    });
    const bad = source({ status: 200, body: { error: 'x' } });
    expect((await bad.ds.search('m')).ok).toBe(false);
  });
});
