// How the demo backend hands out the web export: compressed, hashed files cached for good.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../server.ts';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('the web export', () => {
  let server: RunningServer;
  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, BUNDLE), `var app = "${'tavoro '.repeat(2000)}";`);
    writeFileSync(
      join(root, 'index.html'),
      `<html><script src="${BUNDLE}"></script>${' '.repeat(2000)}</html>`,
    );
    server = await startServer({ webRoot: root, quiet: true });
  });
  after(() => server.close());

  const get = (path: string) => fetch(`${server.url}${path}`, { headers: { 'accept-encoding': 'gzip' } });

  for (const [path, cache] of [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
  ] as const) {
    it(`${path} comes compressed, cached as "${cache}"`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-encoding'), 'gzip');
      assert.equal(res.headers.get('cache-control'), cache);
      assert.ok((await res.text()).length > 2000);
    });
  }

  it('a page of the app comes as its index.html', async () => {
    const res = await get('/auth/login');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<script src="\/_expo/);
  });
});
