// The board in the web build with a busy branch (100 tables, 300 open lines): how long a table
// change takes from the backend's announcement to the screen, and how long "Salón" takes to draw.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const EVENTS = 60;
const OPENINGS = 8;

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // An unknown name makes the command fail and execSync throw, which moves the loop on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * Takes the element at the rounded-down index: of 60 values p95 is index 57, the 58th smallest; of
 * 8 values p50 is index 4 and p95 index 7, the largest. The min keeps p = 100 inside the array. An
 * empty list gives undefined.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

export default async function run(): Promise<Measurement[]> {
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  // Checked before anything is started, so the early return has nothing to take down.
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [
      {
        name: 'skipped: needs a web export (npm run build:web, or WEB_ROOT) and Chromium',
        value: 0,
        unit: '',
      },
    ];
  }
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  // Chromium refuses to run as root with its sandbox on, and /dev/shm is often too small in
  // containers. getuid doesn't exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  try {
    // The path picks the method: PUT for the API's table update, POST for the harness routes.
    const post = (path: string, data: unknown, token?: string) =>
      fetch(`${url}${path}`, {
        method: path.startsWith('/middleware') ? 'PUT' : 'POST',
        headers: {
          'content-type': 'application/json',
          'x-tavoro-harness': '1',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(data),
      });
    await post('/__harness/reset', {});
    await post('/__harness/restaurant/large-branch', { tables: 100, lines: 300 });
    const manager = (
      (await (await post('/__harness/token', { email: 'gerente@tavoro.demo' })).json()) as { token: string }
    ).token;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: url });
    // Requests to other hosts are aborted, which keeps outside servers from affecting the timings.
    // The backend's URL must use the numeric loopback address, since localhost would be aborted
    // too.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await page.goto('/auth/login');
    await page.getByTestId('login-mode-staff').click();
    await page.getByTestId('login-email').fill('mesero@tavoro.demo');
    await page.getByTestId('login-password').fill('Mesero123!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('table-2100').waitFor({ timeout: 30_000 });

    // Opening "Salón" from another tab mounts a new board: time to its first drawn card.
    const openings: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.getByTestId('mesero-tab-0').click();
      // Without this wait the old board's card could satisfy the wait for table-2001 and give a
      // time that is too short.
      await page.getByTestId('mesero-tables-page').waitFor({ state: 'detached' });
      const start = Date.now();
      await page.getByTestId('mesero-tab-1').click();
      await page.getByTestId('table-2001').waitFor({ timeout: 30_000 });
      openings.push(Date.now() - start);
    }
    await page.getByTestId('table-2100').waitFor();
    await page.waitForTimeout(500);

    // A table state written on the backend, until its card shows it.
    const latencies: number[] = [];
    for (let i = 0; i < EVENTS; i++) {
      // 7 and 100 share no factor, so the 60 events hit 60 different tables: 2001, 2008, 2015 and,
      // at i = 15, 2006.
      const id = 2001 + ((i * 7) % 100);
      const numero = String(id - 2000);
      const current =
        (await page.getByTestId(`table-card-${numero}-status`).textContent())?.toLowerCase() ?? '';
      // Taking the opposite of what the card shows means the wait below can't be met by the old
      // text.
      const next = current.includes('ocupada') ? 'LIBRE' : 'OCUPADA';
      const want = next === 'LIBRE' ? 'disponible' : 'ocupada';
      // Started before the write and left unawaited: awaiting it here would hold back the very
      // write it waits for. It checks once per animation frame, and false keeps it polling.
      const seen = page.waitForFunction(
        ([testId, text]) => {
          const el = document.querySelector(`[data-testid="${testId}"]`);
          return el?.textContent?.toLowerCase().includes(text) ? Date.now() : false;
        },
        [`table-card-${numero}-status`, want] as const,
        { polling: 'raf', timeout: 10_000 },
      );
      const start = Date.now();
      await post(`/middleware/api/resources/${id}`, { estado: next }, manager);
      // The end time is taken inside the page, so the result's trip back to this process isn't
      // counted; both clocks are the same machine's.
      latencies.push(((await (await seen).jsonValue()) as number) - start);
      await page.waitForTimeout(50);
    }
    return [
      {
        name: `table event to card shown, p50 (${EVENTS} events)`,
        value: percentile(latencies, 50),
        unit: 'ms',
      },
      {
        name: `table event to card shown, p95 (${EVENTS} events)`,
        value: percentile(latencies, 95),
        unit: 'ms',
      },
      {
        name: `"Salón" opened to first drawn board, p50 (${OPENINGS} openings)`,
        value: percentile(openings, 50),
        unit: 'ms',
      },
      {
        name: `"Salón" opened to first drawn board, p95 (${OPENINGS} openings)`,
        value: percentile(openings, 95),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await stop();
  }
}
