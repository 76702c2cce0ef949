// What the browser benches share: the system's Chromium, the web build served by the demo backend,
// and the figures' arithmetic.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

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
  /** A phone-sized context whose page has signed in through the staff login form. */
  staffPage: (email: string, password: string) => Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * The manager signed in with `count` more staff members seeded in branch 1; `reads` collects the
 * URLs of the requests `isRead` picks from then on.
 */
export async function managerWithManyStaff(
  { post, staffPage }: WebBench,
  count: number,
  isRead: (url: string) => boolean,
): Promise<{ context: BrowserContext; page: Page; reads: string[] }> {
  await post('/__harness/staff-many', { count });
  const { context, page } = await staffPage('gerente@tavoro.demo', 'Gerente123!');
  const reads: string[] = [];
  page.on('request', (r) => {
    if (isRead(r.url())) reads.push(r.url());
  });
  return { context, page, reads };
}

/** Resolves to the ms from this call until a node matching `selector` is in the page and painted. */
export function untilPainted(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    selector,
  );
}

/** Signs in through the staff side of the login page. */
export async function staffSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Resolves with the time of the frame after the drawn elements whose test id starts with `prefix`
 * (with `numbered`, only `prefix` and digits) differ from what they are now; with `giveUpMs`, null
 * when nothing changed by then.
 */
export function testIdsChanged(page: Page, o: { prefix: string; numbered?: boolean }): Promise<number>;
export function testIdsChanged(
  page: Page,
  o: { prefix: string; numbered?: boolean; giveUpMs: number },
): Promise<number | null>;
export function testIdsChanged(
  page: Page,
  o: { prefix: string; numbered?: boolean; giveUpMs?: number },
): Promise<number | null> {
  return page.evaluate(
    ({ prefix, numbered, giveUpMs }) =>
      new Promise<number | null>((resolve) => {
        const whole = new RegExp(`^${prefix}\\d+$`);
        const ids = () =>
          [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
            .map((e) => e.getAttribute('data-testid') ?? '')
            .filter((id) => !numbered || whole.test(id))
            .join();
        const before = ids();
        const give =
          giveUpMs === undefined
            ? undefined
            : setTimeout(() => {
                seen.disconnect();
                resolve(null);
              }, giveUpMs);
        const seen = new MutationObserver(() => {
          if (ids() === before) return;
          seen.disconnect();
          clearTimeout(give);
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    { prefix: o.prefix, numbered: o.numbered ?? false, giveUpMs: o.giveUpMs },
  );
}

/**
 * Times `count` runs of `act`, each from just before it to the frame `drawn` (set up first)
 * resolves with; a run whose frame never came (null) is left out. `pause` runs after each.
 */
export async function timeRedraws(
  count: number,
  drawn: () => Promise<number | null>,
  act: (i: number) => Promise<unknown>,
  pause?: () => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = drawn();
    const start = Date.now();
    await act(i);
    const end = await at;
    if (end != null) times.push(end - start);
    await pause?.();
  }
  return times;
}

/**
 * Times `events` pushes that make the screen force a reload, each from the forced request (the one
 * `isForced` picks) to the frame `drawn` resolves with; a push that forced no request is left out.
 * `prepare` runs before `drawn` is set up.
 */
export async function forcedReloads(
  page: Page,
  o: {
    events: number;
    isForced: (url: string) => boolean;
    drawn: () => Promise<number>;
    push: () => Promise<unknown>;
    prepare?: (i: number) => Promise<unknown>;
  },
): Promise<number[]> {
  let forcedAt = 0;
  page.on('request', (r) => {
    if (o.isForced(r.url())) forcedAt = Date.now();
  });
  const reloads: number[] = [];
  for (let i = 0; i < o.events; i++) {
    forcedAt = 0;
    await o.prepare?.(i);
    const drawn = o.drawn();
    await o.push();
    const at = await drawn;
    if (forcedAt > 0) reloads.push(at - forcedAt);
    await page.waitForTimeout(300);
  }
  return reloads;
}

/**
 * Puts `query` into the search field `input` as typing would and gives the time until a frame after
 * the first change under `watched`.
 */
export function typeAndTime(page: Page, input: string, watched: string, query: string): Promise<number> {
  return page.evaluate(
    ([inputSel, watchedSel, q]) =>
      new Promise<number>((resolve) => {
        const field = document.querySelector(inputSel) as HTMLInputElement;
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        seen.observe(document.querySelector(watchedSel)!, {
          subtree: true,
          childList: true,
          characterData: true,
        });
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, q);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    [input, watched, query] as const,
  );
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
  const staffPage = async (email: string, password: string) => {
    const context = await newContext();
    const page = await context.newPage();
    await staffSignIn(page, email, password);
    return { context, page };
  };
  try {
    return await body({ url, browser, post, newContext, staffPage });
  } finally {
    await browser.close();
    await stop();
  }
}
