// The super-admin's companies screen in the web build (headless Chromium at phone size, demo
// backend on loopback) with 500 companies: from a keystroke in the search to the filtered list
// drawn, and from the forced reload request that a "company:update" starts (500 ms after it) to
// the reloaded list drawn.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { chromiumPath, percentile } from './browser_support';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const KEYSTROKES = 50;
const EVENTS = 20;
const COMPANIES = 500;

/** Resolves with the time of the frame after the drawn cards differ from what they are now. */
const cardsChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ids = () =>
          [...document.querySelectorAll('[data-testid^="empresa-"]')]
            .map((e) => e.getAttribute('data-testid') ?? '')
            .filter((id) => /^empresa-\d+$/.test(id))
            .join();
        const before = ids();
        const seen = new MutationObserver(() => {
          if (ids() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );

/** Resolves with the time of the frame after the list was taken down for a load and drawn again. */
const listRedrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let gone = false;
        const seen = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="empresa-1"]') != null;
          if (!shown) gone = true;
          else if (gone) {
            seen.disconnect();
            requestAnimationFrame(() => resolve(Date.now()));
          }
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
  );

export default async function run(): Promise<Measurement[]> {
  const out: Measurement[] = [];
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    out.push({
      name: 'companies screen skipped: needs a web export (npm run build:web) and Chromium',
      value: 0,
      unit: '',
    });
    return out;
  }
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  const browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  const post = async (path: string, data: unknown) =>
    (
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
        body: JSON.stringify(data),
      })
    ).json();
  try {
    await post('/__harness/reset', {});
    await post('/__harness/empresas-many', { count: COMPANIES - 6 });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
    const page = await context.newPage();
    await page.goto('/auth/login');
    await page.getByTestId('login-mode-staff').click();
    await page.getByTestId('login-email').fill('admin@tavoro.demo');
    await page.getByTestId('login-password').fill('Admin123!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('super-admin-empresas').click({ timeout: 60_000 });
    await page.getByTestId('empresa-1').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const search = page.getByTestId('empresas-busqueda');
    const typed: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const drawn = cardsChanged(page);
      const start = Date.now();
      // One input event of the field: a letter no company holds empties the list, clearing it brings all back.
      await search.fill(i % 2 === 0 ? 'z' : '');
      typed.push((await drawn) - start);
    }
    out.push({
      name: `companies: keystroke in the search → filtered list drawn, p50 (${KEYSTROKES} keys, ${COMPANIES} companies)`,
      value: percentile(typed, 50),
      unit: 'ms',
    });
    out.push({
      name: 'companies: keystroke in the search → filtered list drawn, p95',
      value: percentile(typed, 95),
      unit: 'ms',
    });

    let forcedAt = 0;
    page.on('request', (r) => {
      if (r.url().includes('/empresas?_t=')) forcedAt = Date.now();
    });
    const reloads: number[] = [];
    for (let i = 0; i < EVENTS; i++) {
      forcedAt = 0;
      const drawn = listRedrawn(page);
      await post('/__harness/emit', {
        room: 'plataforma',
        event: 'company:update',
        payload: { action: 'update' },
      });
      const at = await drawn;
      if (forcedAt > 0) reloads.push(at - forcedAt);
      await page.waitForTimeout(300);
    }
    out.push({
      name: `companies: "company:update" forced reload request → list drawn, p50 (${reloads.length} events, the 500 ms wait not counted)`,
      value: percentile(reloads, 50),
      unit: 'ms',
    });
    out.push({
      name: 'companies: "company:update" forced reload request → list drawn, p95',
      value: percentile(reloads, 95),
      unit: 'ms',
    });
    await context.close();
  } finally {
    await browser.close();
    await stop();
  }
  return out;
}
