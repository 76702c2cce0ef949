// How the demo backend hands out the web export: compressed, hashed files cached for good.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../server.ts';

/**
 * Both names carry 32 hexadecimal digits before the extension. Such names are expected to get the
 * long cache time, while index.html is not.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = '/assets/fonts/Face.fedcba9876543210fedcba9876543210.ttf';

describe('the web export', () => {
  let server: RunningServer;
  before(async () => {
    // A new directory for each run, so leftovers of an earlier one cannot be served.
    const root = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    // Repeats seven characters 2000 times, about 14,000 in all, which leaves plenty to compress.
    // No compressed copy is written beside it, unlike the font.
    writeFileSync(join(root, BUNDLE), `var app = "${'tavoro '.repeat(2000)}";`);
    writeFileSync(
      join(root, 'index.html'),
      `<html><script src="${BUNDLE}"></script>${' '.repeat(2000)}</html>`,
    );
    // The build's copies say which they are, so a test can tell them from a compression on the fly.
    mkdirSync(join(root, 'assets/fonts'), { recursive: true });
    writeFileSync(join(root, FACE), 'face '.repeat(2000));
    writeFileSync(join(root, `${FACE}.gz`), gzipSync('the gzip copy'));
    writeFileSync(join(root, `${FACE}.br`), brotliCompressSync('the brotli copy'));
    // The server starts only after all the files are in place.
    server = await startServer({ webRoot: root, quiet: true });
  });
  after(() => server.close());

  // Offers gzip alone, so the expected encoding is certain. fetch unpacks the body but leaves the
  // content-encoding header readable.
  const get = (path: string) => fetch(`${server.url}${path}`, { headers: { 'accept-encoding': 'gzip' } });

  // 31536000 seconds is 365 days. The page itself must be checked again each time, because it
  // names the current bundle.
  for (const [path, cache] of [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
  ] as const) {
    it(`${path} comes compressed, cached as "${cache}"`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-encoding'), 'gzip');
      assert.equal(res.headers.get('cache-control'), cache);
      // The length is that of the unpacked text, so the page's 2000 spaces of padding have to
      // arrive in full.
      assert.ok((await res.text()).length > 2000);
    });
  }

  // Brotli wins when both are accepted, even though it is listed last.
  for (const [accept, encoding, body] of [
    ['gzip, deflate, br', 'br', 'the brotli copy'],
    ['gzip', 'gzip', 'the gzip copy'],
  ] as const) {
    it(`a file with a precompressed copy is sent as that copy (${encoding}), cached for good`, async () => {
      const res = await fetch(`${server.url}${FACE}`, { headers: { 'accept-encoding': accept } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-encoding'), encoding);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // The text inside each copy differs from the font's own, so the body proves which file was
      // sent.
      assert.equal(await res.text(), body);
    });
  }

  it('a page of the app comes as its index.html', async () => {
    // No file exists at this path, so the answer has to be the index page with status 200 and not
    // a 404.
    const res = await get('/auth/login');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<script src="\/_expo/);
  });
});
