// The diner's branch menu in the web build (headless Chromium at phone size, demo backend on
// loopback) with branches of 60, 300 and 1,000 products over 12 categories, side by side: the time
// from a tap on "Cuadrícula" until the first grid is painted, and from a keystroke in "Buscar
// plato..." until the filtered grid is painted (a frame after the DOM changed); at 300 products,
// the main thread the idle page spends per second in the book and in the grid.

import { percentile, round1, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const GRID_OPENINGS = 12;
const KEYSTROKES = 60;
const SIZES = [60, 300, 1000];
const IDLE_MS = 3000;

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ url, newContext }) => {
      const out: Measurement[] = [];
      // Each size gets its menu loaded first and then a new browser context, so sign-in, storage
      // and cached data from the smaller menu don't carry over.
      for (const size of SIZES) {
        await fetch(`${url}/__harness/diner/large-menu`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
          body: JSON.stringify({ products: size, categories: 12 }),
        });
        const context = await newContext();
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
        // The wait above gives up after 15 seconds and turns its timeout into false. Returning
        // here leaves the whole bench, so the skip row replaces any rows already gathered.
        if (!seam) {
          return [
            {
              name: 'skipped: needs a web export with the test table code (npm run build:web)',
              value: 0,
              unit: '',
            },
          ];
        }
        // Stands in for the camera reading a table's code, which is what brings up the
        // "go-to-menu" button clicked next.
        await page.evaluate(() =>
          (window as unknown as { __tavoroCameraDetect: (s: string) => void }).__tavoroCameraDetect(
            'MESA-101',
          ),
        );
        await page.getByTestId('go-to-menu').click();
        await page.getByTestId('menu-view-toggle').waitFor();
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        // Chromium collects these metrics only once the domain is enabled on this session, so this
        // has to come before the first getMetrics call.
        await cdp.send('Performance.enable');
        /** The main thread's busy time per second while nothing is touched. */
        const idle = async () => {
          // TaskDuration is a running total in seconds, so a single reading says little and idle()
          // works with the difference of two.
          const busy = async () =>
            (
              (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
            ).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
          await page.waitForTimeout(1000);
          const before = await busy();
          await page.waitForTimeout(IDLE_MS);
          // Seconds become milliseconds with the first 1000, and the second 1000 over IDLE_MS
          // scales the window to one second. A busy time of 0.15 s in 3000 ms gives 50 ms per
          // second.
          return round1((((await busy()) - before) * 1000 * 1000) / IDLE_MS);
        };
        // Has to run before the first tap on the toggle, while the book is still showing. The
        // other sizes skip it, which saves them four seconds of waiting per view.
        const idleBook = size === 300 ? await idle() : null;

        const openings: number[] = [];
        for (let i = 0; i < GRID_OPENINGS; i++) {
          openings.push(
            await page.evaluate(
              () =>
                new Promise<number>((resolve) => {
                  const t0 = performance.now();
                  // Asks for a product inside the grid, because the grid's container can be in the
                  // document before it has any.
                  const drawn = () =>
                    document.querySelector('[data-testid="product-grid"] [data-testid^="product-"]') != null;
                  const seen = new MutationObserver(() => {
                    if (!drawn()) return;
                    seen.disconnect();
                    requestAnimationFrame(() => resolve(performance.now() - t0));
                  });
                  // Observing starts before the click, so a grid drawn at once in response to the
                  // tap isn't missed.
                  seen.observe(document.body, { subtree: true, childList: true });
                  (document.querySelector('[data-testid="menu-view-toggle"]') as HTMLElement).click();
                }),
            ),
          );
          // Going back to the book isn't timed. The wait for the old grid to leave matters: if it
          // were still there, drawn() would be true at the next round's first mutation and give
          // too short a time.
          await page.getByTestId('menu-view-toggle').click();
          await page.getByTestId('product-grid').waitFor({ state: 'detached' });
        }
        // The rounds end in the book, so one more tap leaves the grid open for the idle reading
        // and for the keystrokes, which look it up by its test id.
        await page.getByTestId('menu-view-toggle').click();
        await page.getByTestId('product-grid').waitFor();
        const idleGrid = size === 300 ? await idle() : null;

        const keystrokes: number[] = [];
        for (let i = 0; i < KEYSTROKES; i++) {
          // Two queries take turns so that each keystroke changes the filter. Sending the same
          // text twice would leave the grid as it is and the observer waiting.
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
                  // Watches the grid and not the body, so changes elsewhere, such as around the
                  // search field, don't end the measurement. The grid element itself must stay in
                  // place while its products are filtered.
                  seen.observe(grid, { subtree: true, childList: true });
                  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, q);
                  input.dispatchEvent(new Event('input', { bubbles: true }));
                }),
              query,
            ),
          );
        }
        await context.close();
        // The p95 is the value reported, and the p50 is written into the name.
        out.push(
          {
            name: `menu, ${size} products: "Cuadrícula" → grid painted, p95 (p50 ${percentile(openings, 50)} ms)`,
            value: percentile(openings, 95),
            unit: 'ms',
            note: `${GRID_OPENINGS} taps`,
          },
          {
            name: `menu, ${size} products: keystroke → filtered grid, p95 (p50 ${percentile(keystrokes, 50)} ms)`,
            value: percentile(keystrokes, 95),
            unit: 'ms',
            note: `${KEYSTROKES} keystrokes`,
          },
        );
        // Both readings exist only at 300 products, so that size adds four rows and the others two
        // each, eight in all.
        if (idleBook != null && idleGrid != null)
          out.push(
            {
              name: `menu, ${size} products: idle book, main thread per second`,
              value: idleBook,
              unit: 'ms',
            },
            {
              name: `menu, ${size} products: idle grid, main thread per second`,
              value: idleGrid,
              unit: 'ms',
            },
          );
      }
      return out;
    },
  );
}
