// What the harness keeps of a multipart request: no body, but the names of the parts the route read.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../server.ts';

/**
 * Sent on the calls to the /__harness routes; the upload itself goes without it and carries a
 * bearer token instead.
 */
const HARNESS = { 'x-tavoro-harness': '1' };
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa65e2f0b0000000049454e44ae426082',
  'hex',
);

describe('recorded multipart requests', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ harness: true, quiet: true });
  });
  after(() => server.close());

  it('keep the part names and not the bytes', async () => {
    const minted = await fetch(`${server.url}/__harness/token`, {
      method: 'POST',
      headers: { ...HARNESS, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'mesero@tavoro.demo' }),
    });
    const { token } = (await minted.json()) as { token: string };
    const form = new FormData();
    form.append('nombre_completo', 'Mateo Mesías Quispe');
    form.append('imagen', new Blob([PNG], { type: 'image/png' }), 'foto.png');
    // No content-type is set by hand: fetch writes it from the FormData together with the
    // boundary, and a fixed header would lose the boundary the server needs to split the parts.
    await fetch(`${server.url}/middleware/api/auth/update-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const recorded = (await (
      await fetch(`${server.url}/__harness/requests`, { headers: HARNESS })
    ).json()) as {
      url: string;
      body: unknown;
      parts?: string[];
    }[];
    // The log keeps the path without the /middleware/api prefix that the request was sent to, so a
    // search for the full path would find nothing.
    const upload = recorded.find((r) => r.url === '/auth/update-profile');
    assert.equal(upload?.body, '[multipart]');
    // The order counts too: the names must come in the order the form appended them.
    assert.deepEqual(upload?.parts, ['nombre_completo', 'imagen']);
  });
});
