// The cashier's dashboard in the web build (headless Chromium at phone size, demo backend on
// loopback), on a busy floor of 100 tables, 300 active orders and 20 unread notifications: from the
// backend announcing a payment until its alert card is painted, and a burst of ten table events:
// the order requests it sends and the time until the last reply has been applied.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const ALERTS = 30;
const BURST = 10;
const ACTIVE = '/Orders/Sucursales/1?activos=true';

function chromiumPath(): string | null {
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

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Resolves with the time of the frame after the page shows at least `n` alert cards. */
const alertsPainted = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const count = () => document.querySelectorAll('[data-testid^="cashier-alert-check-"]').length;
        const done = () => requestAnimationFrame(() => resolve(Date.now()));
        if (count() >= n) return done();
        const seen = new MutationObserver(() => {
          if (count() < n) return;
          seen.disconnect();
          done();
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
    n,
  );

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
  const post = async (path: string, data: unknown) =>
    (
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
        body: JSON.stringify(data),
      })
    ).json();
  const orderRequests = async () =>
    (
      (await (await fetch(`${url}/__harness/requests`, { headers: { 'x-tavoro-harness': '1' } })).json()) as {
        url: string;
      }[]
    ).filter((r) => r.url === ACTIVE).length;
  const out: Measurement[] = [];
  try {
    await post('/__harness/reset', {});
    await post('/__harness/cashier/large-floor', { tables: 100, orders: 300, notifications: 20 });
    await post('/__harness/cashier/open-box', { email: 'caja@tavoro.demo', monto_inicial: 200 });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
    const page = await context.newPage();
    await page.goto('/auth/login');
    await page.getByTestId('login-mode-staff').click();
    await page.getByTestId('login-email').fill('caja@tavoro.demo');
    await page.getByTestId('login-password').fill('Cajero123!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('cashier-table-3100').waitFor({ timeout: 60_000 });
    await alertsPainted(page, 20);
    await page.waitForTimeout(1500);

    // Cash alerts: they reload nothing, so each measures the alert's own road.
    const alertTimes: number[] = [];
    for (let i = 0; i < ALERTS; i++) {
      const painted = alertsPainted(page, 21 + i);
      const sent = Date.now();
      await post('/__harness/cashier/notification', {
        mesa_id: 3001 + i,
        pedido_id: 900_000 + i,
        tipo: 'pago_efectivo',
        total: 25,
        announce: true,
      });
      alertTimes.push((await painted) - sent);
    }
    out.push({
      name: `alert announced → banner card painted, p50 (${ALERTS} events)`,
      value: percentile(alertTimes, 50),
      unit: 'ms',
    });
    out.push({
      name: 'alert announced → banner card painted, p95',
      value: percentile(alertTimes, 95),
      unit: 'ms',
    });

    await page.waitForTimeout(1000);
    const before = await orderRequests();
    let lastReply = 0;
    let replies = 0;
    page.on('requestfinished', (r) => {
      if (r.url().endsWith(ACTIVE)) {
        replies++;
        lastReply = Date.now();
      }
    });
    const started = Date.now();
    for (let i = 0; i < BURST; i++)
      await post('/__harness/emit', { room: 'branch_1', event: 'mesa:update', payload: { id: 3001 + i } });
    const deadline = Date.now() + 30_000;
    while (replies < BURST && Date.now() < deadline) await page.waitForTimeout(20);
    // The reply is applied in the page's next task; a frame after it, it is on screen.
    const applied = await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(Date.now()))),
    );
    out.push({
      name: `burst of ${BURST} "mesa:update": last reply applied`,
      value: round1(Math.max(applied, lastReply) - started),
      unit: 'ms',
    });
    out.push({
      name: `burst of ${BURST} "mesa:update": order requests sent`,
      value: (await orderRequests()) - before,
      unit: '',
    });
    await context.close();
  } finally {
    await browser.close();
    await stop();
  }
  return out;
}
