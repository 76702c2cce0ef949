// What the browser benches share: the system's Chromium, the web build served by the demo backend,
// and the figures' arithmetic.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export const round1 = (v: number): number => Math.round(v * 10) / 10;

/** Nearest-rank percentile, unrounded. */
export const nearestRank = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Nearest-rank percentile, to a tenth of a millisecond. */
export const percentile = (values: number[], p: number): number => round1(nearestRank(values, p));

/** The p50 and p95 of the timings, in milliseconds, under their two names. */
export const p50p95 = (times: number[], p50Name: string, p95Name: string): Measurement[] => [
  { name: p50Name, value: percentile(times, 50), unit: 'ms' },
  { name: p95Name, value: percentile(times, 95), unit: 'ms' },
];

export interface WebBench {
  url: string;
  browser: Browser;
  /** POSTs to the backend's harness and reads its JSON reply. */
  post: (path: string, data: unknown) => Promise<unknown>;
  /** A phone-sized context on the backend; `options` adds to or overrides that. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}

/**
 * Serves the web export from the demo backend, opens headless Chromium and runs `body`; the browser
 * and backend are always taken down after. Without the export or Chromium it reports `standalone`
 * (the figures that need no browser) and `skipped`.
 */
export async function webBench(
  skipped: string,
  body: (bench: WebBench) => Promise<Measurement[]>,
  standalone: Measurement[] = [],
): Promise<Measurement[]> {
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [...standalone, { name: skipped, value: 0, unit: '' }];
  }
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  const browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  const post = async (path: string, data: unknown): Promise<unknown> =>
    (
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
        body: JSON.stringify(data),
      })
    ).json();
  const newContext = (options: BrowserContextOptions = {}) =>
    browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url, ...options });
  try {
    return await body({ url, browser, post, newContext });
  } finally {
    await browser.close();
    await stop();
  }
}
