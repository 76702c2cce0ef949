// The diner's branch menu in the web build (headless Chromium at phone size, demo backend on
// loopback) with a branch of 300 products over 12 categories: the time from a tap on
// "Cuadrícula" until the first grid is painted, and from a keystroke in "Buscar plato..." until
// the filtered grid is painted (a frame after the DOM changed).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { chromiumPath, percentile, round1 } from './browser_support.ts';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const GRID_OPENINGS = 12;
const KEYSTROKES = 60;

export default async function run(): Promise<Measurement[]> {
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [{ name: 'skipped: needs a web export (npm run build:web) and Chromium', value: 0, unit: '' }];
  }
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  const browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  try {
    await fetch(`${url}/__harness/diner/large-menu`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
      body: JSON.stringify({ products: 300, categories: 12 }),
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
    const page = await context.newPage();
    await page.goto('/auth/login');
    await page.getByTestId('login-email').fill('cliente@tavoro.demo');
    await page.getByTestId('login-password').fill('Cliente123!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('scan-button').click({ timeout: 60_000 });
    // Only an export built with the test table code (npm run build:web sets it) has the camera's seam.
    const seam = await page
      .waitForFunction(
        () => typeof (window as { __tavoroCameraDetect?: unknown }).__tavoroCameraDetect === 'function',
        undefined,
        { timeout: 15_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!seam) {
      return [
        {
          name: 'skipped: needs a web export with the test table code (npm run build:web)',
          value: 0,
          unit: '',
        },
      ];
    }
    await page.evaluate(() =>
      (window as unknown as { __tavoroCameraDetect: (s: string) => void }).__tavoroCameraDetect('MESA-101'),
    );
    await page.getByTestId('go-to-menu').click();
    await page.getByTestId('menu-view-toggle').waitFor();
    await page.waitForTimeout(1000);

    const openings: number[] = [];
    for (let i = 0; i < GRID_OPENINGS; i++) {
      openings.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              const drawn = () =>
                document.querySelector('[data-testid="product-grid"] [data-testid^="product-"]') != null;
              const seen = new MutationObserver(() => {
                if (!drawn()) return;
                seen.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              });
              seen.observe(document.body, { subtree: true, childList: true });
              (document.querySelector('[data-testid="menu-view-toggle"]') as HTMLElement).click();
            }),
        ),
      );
      await page.getByTestId('menu-view-toggle').click();
      await page.getByTestId('product-grid').waitFor({ state: 'detached' });
    }
    await page.getByTestId('menu-view-toggle').click();
    await page.getByTestId('product-grid').waitFor();

    const keystrokes: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const query = i % 2 === 0 ? 'Plato 1' : '';
      keystrokes.push(
        await page.evaluate(
          (q) =>
            new Promise<number>((resolve) => {
              const input = document.querySelector('[data-testid="menu-search"]') as HTMLInputElement;
              const grid = document.querySelector('[data-testid="product-grid"]') as HTMLElement;
              const t0 = performance.now();
              const seen = new MutationObserver(() => {
                seen.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              });
              seen.observe(grid, { subtree: true, childList: true });
              Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, q);
              input.dispatchEvent(new Event('input', { bubbles: true }));
            }),
          query,
        ),
      );
    }
    await context.close();
    return [
      {
        name: 'menu, 300 products: "Cuadrícula" to the grid painted, p50',
        value: round1(percentile(openings, 50)),
        unit: 'ms',
      },
      {
        name: 'menu, 300 products: "Cuadrícula" to the grid painted, p95',
        value: round1(percentile(openings, 95)),
        unit: 'ms',
      },
      {
        name: 'menu, 300 products: keystroke to the filtered grid, p50',
        value: round1(percentile(keystrokes, 50)),
        unit: 'ms',
        note: `${KEYSTROKES} keystrokes`,
      },
      {
        name: 'menu, 300 products: keystroke to the filtered grid, p95',
        value: round1(percentile(keystrokes, 95)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await stop();
  }
}
