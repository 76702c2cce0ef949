// What a user sees in the web build (headless Chromium at phone size, demo backend on loopback):
// from a backend write that announces a change until the changed card is painted (a frame after the
// DOM shows it), for the waiter's board and the kitchen at several sizes; the cook's own tap until
// the card has moved to its new place; how many cards each event re-renders; and the floor, one card changed by hand
// in the page after one round trip. Also the size of the first script the page loads.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { chromiumPath, percentile, round1, staffSignIn } from './browser_support.ts';
import type { Measurement } from './run';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const BOARD_SIZES = [25, 50, 100, 200];
const KITCHEN_SIZES = [15, 30, 60, 120];
const BOARD_EVENTS = 100;
const KITCHEN_EVENTS = 40;
const TAPS = 40;
const COUNTED = 3;
const FOOD = 21;
const LOGIN_OPENS = 7;

/** Wall-clock milliseconds with a fraction; the page reads the same clock the same way. */
const wallClock = () => performance.timeOrigin + performance.now();

/**
 * Installed before the app: `__paintOf(testId, text)` resolves with the wall-clock time of the frame
 * after the element first holds `text` (or, for text '', first exists); `__cards` counts the card
 * elements React re-rendered while `__counting` is on (through the devtools hook React calls on
 * every commit: a card re-rendered gives its host element new props).
 */
export function pageProbe() {
  const w = window as unknown as Record<string, unknown>;
  w.__paintOf = (testId: string, text: string) =>
    new Promise<number>((resolve) => {
      const holds = () => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        return el != null && (text === '' || (el.textContent ?? '').toLowerCase().includes(text));
      };
      const done = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      if (holds()) return done();
      const seen = new MutationObserver(() => {
        if (!holds()) return;
        seen.disconnect();
        done();
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  addEventListener('pointerdown', () => (w.__downAt = performance.timeOrigin + performance.now()), true);
  w.__cards = 0;
  w.__counting = false;
  const CARD = /^(table-card|table-tile|kitchen-card)-[^-]+$/;
  const visit = (fiber: Record<string, unknown> | null) => {
    for (let f = fiber; f; f = f.sibling as Record<string, unknown> | null) {
      const props = f.memoizedProps as Record<string, unknown> | null;
      const id = props?.['data-testid'];
      if (typeof f.type === 'string' && typeof id === 'string' && CARD.test(id)) {
        const was = f.alternate as Record<string, unknown> | null;
        if (!was || was.memoizedProps !== f.memoizedProps) (w.__cards as number)++;
      }
      // A subtree React did not enter keeps its children: nothing in it rendered.
      const before = f.alternate as Record<string, unknown> | null;
      if (!before || before.child !== f.child) visit(f.child as Record<string, unknown> | null);
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, fiberRoot: { current: Record<string, unknown> }) => {
      if (w.__counting) visit(fiberRoot.current.child as Record<string, unknown> | null);
    },
  };
}

/** Installed before the app: `__textShown` resolves with the page's time of the frame after its first text. */
function textProbe() {
  const w = window as unknown as Record<string, unknown>;
  w.__textShown = new Promise<number>((resolve) => {
    const seen = new MutationObserver(() => {
      if ((document.body?.innerText ?? '').trim().length === 0) return;
      seen.disconnect();
      requestAnimationFrame(() => resolve(Math.round(performance.now())));
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function paintAfter(page: Page, testId: string, text: string, act: () => Promise<unknown>) {
  const painted = page.evaluate(([id, t]) => (window as any).__paintOf(id, t) as Promise<number>, [
    testId,
    text,
  ] as const);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  const start = wallClock();
  await act();
  return (await painted) - start;
}

async function countCards(page: Page, run: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    (window as any).__cards = 0;
    (window as any).__counting = true;
  });
  await run();
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    (window as any).__counting = false;
    return (window as any).__cards as number;
  });
}

/** The floor: one round trip to the backend, then one card's text changed by hand, until painted. */
async function floor(page: Page, testId: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    times.push(
      await page.evaluate(async (id) => {
        const start = performance.now();
        await (await fetch('/middleware/api/health', { cache: 'no-store' })).text();
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const text = el.textContent;
        el.textContent = `${text} `;
        await new Promise((r) => requestAnimationFrame(r));
        const end = performance.now();
        el.textContent = text;
        return end - start;
      }, testId),
    );
  }
  return times;
}

export default async function run(): Promise<Measurement[]> {
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [{ name: 'skipped: needs a web export (npm run build:web) and Chromium', value: 0, unit: '' }];
  }
  const out: Measurement[] = [];
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  // Every script the page itself names: with lazy screens, the runtime and the shared code too.
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length > 0) {
    const bytes = Buffer.concat(scripts.map((s) => readFileSync(join(webRoot, s.replace(/^\//, '')))));
    out.push({
      name: 'initial script, raw',
      value: round1(bytes.length / 1024),
      unit: 'KB',
      note: `${scripts.length} files`,
    });
    out.push({ name: 'initial script, gzip', value: round1(gzipSync(bytes).length / 1024), unit: 'KB' });
  }

  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  const browser: Browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  const post = (path: string, data: unknown, token?: string, method = 'POST') =>
    fetch(`${url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-tavoro-harness': '1',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(data),
    });
  const tokenOf = async (email: string) =>
    ((await (await post('/__harness/token', { email })).json()) as { token: string }).token;

  async function signedIn(email: string, password: string, shows: string) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    await staffSignIn(page, email, password);
    await page.getByTestId(shows).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    return { page, close: () => context.close() };
  }

  try {
    // Uncached, the login's first text on screen: from the start of the navigation until the frame
    // after its text is in the page, read on the page's own clock; fresh contexts share no cache.
    {
      const opens: number[] = [];
      for (let i = 0; i < LOGIN_OPENS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
        await context.addInitScript(textProbe);
        const page = await context.newPage();
        await page.goto('/auth/login', { waitUntil: 'commit' });
        await page.getByTestId('login-page').waitFor();
        opens.push(await page.evaluate(() => (window as any).__textShown as Promise<number>));
        await context.close();
      }
      out.push({
        name: 'login opened uncached to its text on screen, p50',
        value: percentile(opens, 50),
        unit: 'ms',
        note: `${LOGIN_OPENS} opens, slowest ${Math.max(...opens)} ms`,
      });
    }

    let floorP50 = 0;
    const ratio = (v: number) => `${round1(v / floorP50)}× the floor`;
    for (const size of BOARD_SIZES) {
      await post('/__harness/reset', {});
      await post('/__harness/restaurant/large-branch', { tables: size, lines: size * 3 });
      const manager = await tokenOf('gerente@tavoro.demo');
      const { page, close } = await signedIn('mesero@tavoro.demo', 'Mesero123!', `table-${2000 + size}`);
      if (floorP50 === 0) {
        const f = await floor(page, 'table-card-1-title');
        floorP50 = percentile(f, 50);
        out.push({
          name: 'floor: one card changed by hand after a round trip, p50',
          value: floorP50,
          unit: 'ms',
        });
        out.push({
          name: 'floor: one card changed by hand after a round trip, p95',
          value: percentile(f, 95),
          unit: 'ms',
        });
      }
      const flip = async (i: number) => {
        const numero = 1 + ((i * 7) % size);
        const id = 2000 + numero;
        const status = `table-card-${numero}-status`;
        const current = ((await page.getByTestId(status).textContent()) ?? '').toLowerCase();
        const next = current.includes('ocupada') ? 'LIBRE' : 'OCUPADA';
        const want = next === 'LIBRE' ? 'disponible' : 'ocupada';
        return {
          status,
          want,
          write: () => post(`/middleware/api/resources/${id}`, { estado: next }, manager, 'PUT'),
        };
      };
      const times: number[] = [];
      for (let i = 0; i < BOARD_EVENTS; i++) {
        const f = await flip(i);
        times.push(await paintAfter(page, f.status, f.want, f.write));
        await page.waitForTimeout(60);
      }
      let cards = 0;
      for (let i = 0; i < COUNTED; i++) {
        const f = await flip(BOARD_EVENTS + i);
        cards += await countCards(page, async () => {
          await f.write();
          await page.waitForFunction(
            ([id, t]) =>
              document.querySelector(`[data-testid="${id}"]`)?.textContent?.toLowerCase().includes(t),
            [f.status, f.want] as const,
          );
        });
      }
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      out.push({
        name: `board, ${size} tables: table event to card painted, p50`,
        value: p50,
        unit: 'ms',
        note: ratio(p50),
      });
      out.push({
        name: `board, ${size} tables: table event to card painted, p95`,
        value: p95,
        unit: 'ms',
        note: ratio(p95),
      });
      out.push({
        name: `board, ${size} tables: cards rendered per table event`,
        value: round1(cards / COUNTED),
        unit: 'cards',
      });
      await close();
    }

    for (const size of KITCHEN_SIZES) {
      await post('/__harness/reset', {});
      const tables = size + KITCHEN_EVENTS + COUNTED + 2;
      await post('/__harness/restaurant/large-branch', { tables, lines: 0 });
      const order = (mesa: number, announce: boolean) =>
        post('/__harness/kitchen/orders', {
          mesa_id: mesa,
          lines: [{ id_producto: FOOD, cantidad: 1 }],
          announce,
        });
      for (let i = 0; i < size; i++) await order(2001 + i, false);
      const { page, close } = await signedIn(
        'cocina@tavoro.demo',
        'Cocina123!',
        `kitchen-card-${2000 + size}`,
      );
      const times: number[] = [];
      let mesa = 2001 + size;
      for (let i = 0; i < KITCHEN_EVENTS; i++, mesa++) {
        const m = mesa;
        times.push(await paintAfter(page, `kitchen-card-${m}`, '', () => order(m, true)));
        await page.waitForTimeout(150);
      }
      let cards = 0;
      for (let i = 0; i < COUNTED; i++, mesa++) {
        const m = mesa;
        cards += await countCards(page, async () => {
          await order(m, true);
          await page.getByTestId(`kitchen-card-${m}`).waitFor();
        });
      }
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      const label = `kitchen, ${size} orders`;
      out.push({
        name: `${label}: new order to card painted, p50`,
        value: p50,
        unit: 'ms',
        note: ratio(p50),
      });
      out.push({
        name: `${label}: new order to card painted, p95`,
        value: p95,
        unit: 'ms',
        note: ratio(p95),
      });
      out.push({
        name: `${label}: cards rendered per new order`,
        value: round1(cards / COUNTED),
        unit: 'cards',
      });

      if (size === 60) {
        // The cook marks and unmarks the only line of one table from its sheet.
        const target = 2001;
        await page.getByTestId(`kitchen-card-${target}`).click();
        await page.getByTestId('kitchen-line-0').waitFor();
        const taps: number[] = [];
        for (let i = 0; i < TAPS; i++) {
          // What the cook sees: the card taking its new place on the board (ready ones go last).
          const moved = page.evaluate(
            (id) =>
              new Promise<number>((resolve) => {
                const place = () =>
                  [...document.querySelectorAll('[data-testid^="kitchen-card-"]')]
                    .map((e) => e.getAttribute('data-testid') ?? '')
                    .filter((t) => /^kitchen-card-\d+$/.test(t))
                    .indexOf(id);
                const before = place();
                const seen = new MutationObserver(() => {
                  if (place() === before) return;
                  seen.disconnect();
                  requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
                });
                seen.observe(document.body, { subtree: true, childList: true });
              }),
            `kitchen-card-${target}`,
          );
          await page.getByTestId('kitchen-line-0').click();
          const tapped = (await page.evaluate(() => (window as any).__downAt)) as number;
          taps.push((await moved) - tapped);
          await page.waitForTimeout(300);
        }
        const t50 = percentile(taps, 50);
        const t95 = percentile(taps, 95);
        out.push({
          name: `${label}: the cook's tap to the card moved, p50`,
          value: t50,
          unit: 'ms',
          note: ratio(t50),
        });
        out.push({
          name: `${label}: the cook's tap to the card moved, p95`,
          value: t95,
          unit: 'ms',
          note: ratio(t95),
        });
      }
      await close();
    }
    return out;
  } finally {
    await browser.close();
    await stop();
  }
}
