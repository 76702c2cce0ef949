// The menu book: building the bent page's mesh for one touch point (Node); and in the web build
// (headless Chromium at phone size, demo backend on loopback) the time from "VER CATÁLOGO" to the
// seeded nine-layout menu's first page drawn, and the interval between frames while a scripted
// drag turns a page and its completion runs.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { meshPositions, MESH_VERTICES } from '../src/platform/curl_mesh.ts';
import type { Measurement } from './run';
import { chromiumPath, percentile } from './browser_support.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const MESH_POINTS = 10_000;
const OPENINGS = 20;

/**
 * Keeps three decimals, since a single mesh can take a small fraction of a millisecond: 0.12345
 * becomes 0.123. The browser figures go through round1, where 16.667 becomes 16.7.
 */
const round3 = (v: number) => Math.round(v * 1000) / 1000;
const round1 = (v: number) => Math.round(v * 10) / 10;

function meshFigures(): Measurement[] {
  const W = 390;
  const H = 844;
  // One buffer with two floats per vertex serves each call, so its allocation stays out of the
  // timings.
  const out = new Float32Array(MESH_VERTICES * 2);
  const times: number[] = [];
  let seed = 7;
  // A fixed seed gives the same touch points on each run, so figures from two runs compare. Each
  // draw stores the new seed and scales it into [0, 1): 7 becomes 1282168116, which gives about
  // 0.597.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Untimed calls first, so the engine has warmed up meshPositions before the clock is used.
  for (let i = 0; i < 500; i++) meshPositions(W, H, { x: -W * rnd(), y: H * rnd() }, { x: W, y: H }, out);
  for (let i = 0; i < MESH_POINTS; i++) {
    // x runs from 390 down to just above -585 (390 - 975), so touches far past the left edge are
    // measured too. The point is built before the clock starts.
    const t = { x: W - 2.5 * W * rnd(), y: H * rnd() };
    const begun = performance.now();
    meshPositions(W, H, t, { x: W, y: H }, out);
    times.push(performance.now() - begun);
  }
  return [
    {
      name: 'curl mesh for one touch point, p50',
      value: round3(percentile(times, 50)),
      unit: 'ms',
      note: `${MESH_POINTS} points`,
    },
    {
      name: 'curl mesh for one touch point, p95',
      value: round3(percentile(times, 95)),
      unit: 'ms',
      note: 'of a 16.7 ms frame',
    },
  ];
}

/** Resolves with the wall-clock time of the frame after the cover's first dish name shows. */
function firstPageProbe() {
  const w = window as unknown as Record<string, unknown>;
  // Listens in the capture phase on window, so the time is taken before handlers on the elements
  // below run. A later press overwrites it.
  addEventListener('pointerdown', () => (w.__downAt = Date.now()), true);
  w.__firstPage = () =>
    new Promise<number>((resolve) => {
      const shown = () => document.querySelector('[data-testid="menu-dish-name"]') != null;
      const done = () => requestAnimationFrame(() => resolve(Date.now()));
      // A MutationObserver reports only changes made after it starts, so a name already drawn has
      // to be answered here or the promise would never settle.
      if (shown()) return done();
      const seen = new MutationObserver(() => {
        if (!shown()) return;
        seen.disconnect();
        done();
      });
      seen.observe(document.body, { subtree: true, childList: true });
    });
}

/**
 * Each opening starts from a fresh navigation. The tap must keep the same document, because
 * __downAt and the pending promise live on its window.
 */
async function openBook(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/carta/1`);
  await page.getByText('VER CATÁLOGO').waitFor();
  // Not awaited yet: the probe has to be watching before the click, and awaiting it here would
  // hang, as only the click brings the dish name.
  const painted = page.evaluate(() =>
    (window as unknown as { __firstPage: () => Promise<number> }).__firstPage(),
  );
  await page.getByText('VER CATÁLOGO').click();
  const at = await painted;
  // Both ends come from the page's own Date.now, so the time Playwright spends preparing the click
  // is not counted.
  const down = await page.evaluate(() => (window as unknown as { __downAt: number }).__downAt);
  return at - down;
}

async function turnFrames(page: Page): Promise<number[]> {
  // Loading that is still going on would lengthen frames that the turn itself did not cause.
  await page.getByTestId('menu-loading').waitFor({ state: 'hidden' });
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    // Requests itself again each frame until __recording goes false, storing the frame timestamps
    // the browser passes in.
    const tick = (t: number) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = (await page.getByTestId('nuvira-menu-catalog').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.95, y);
  await page.mouse.down();
  // Thirty steps go from 95% to 30% of the book's width; step 15 is at 62.5%. The 16 ms waits
  // spread the moves over frames like a finger's drag.
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(box.x + box.width * (0.95 - (0.65 * i) / 30), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The recorder is still running here, so the completion after the release is measured along with
  // the drag.
  await page.waitForTimeout(700);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  // After slice(1), index i in the slice faces the previous timestamp in frames: [100, 116, 133]
  // gives [16, 17]. Fewer than two timestamps give an empty list.
  return frames.slice(1).map((t, i) => t - frames[i]);
}

export default async function run(): Promise<Measurement[]> {
  const out = meshFigures();
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  // The mesh figures need no browser, so they are returned even when the build or Chromium is
  // absent.
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [
      ...out,
      { name: 'menu book in the browser skipped: needs npm run build:web and Chromium', value: 0, unit: '' },
    ];
  }
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  // Chromium will not start its sandbox as root, hence the extra flag there. getuid does not exist
  // on Windows, so it is called optionally.
  const browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Has to precede the first goto; Playwright then runs the probe again in each new document,
    // before the page's own scripts.
    await page.addInitScript(firstPageProbe);
    const openings: number[] = [];
    // The first opening loads the book's code and fonts; it is not counted.
    await openBook(page, url);
    for (let i = 0; i < OPENINGS; i++) openings.push(await openBook(page, url));
    const intervals: number[] = [];
    // Each turn gets a newly opened book, so all three start from the same state, and their
    // intervals are pooled.
    for (let i = 0; i < 3; i++) {
      await openBook(page, url);
      intervals.push(...(await turnFrames(page)));
    }
    out.push(
      {
        name: '"VER CATÁLOGO" to the first page drawn, p50',
        value: round1(percentile(openings, 50)),
        unit: 'ms',
        note: `${OPENINGS} openings, nine layouts`,
      },
      {
        name: '"VER CATÁLOGO" to the first page drawn, p95',
        value: round1(percentile(openings, 95)),
        unit: 'ms',
      },
      {
        name: 'frame interval during a page turn, p50',
        value: round1(percentile(intervals, 50)),
        unit: 'ms',
        note: `${intervals.length} frames, drag and completion`,
      },
      {
        name: 'frame interval during a page turn, p95',
        value: round1(percentile(intervals, 95)),
        unit: 'ms',
      },
    );
    await context.close();
  } finally {
    await browser.close();
    await stop();
  }
  return out;
}
