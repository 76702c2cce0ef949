// The owner's branch list in the web build (headless Chromium at phone size, demo backend on
// loopback) for a company of 200 branches: a keystroke in "Buscar sucursal..." until the filtered
// list is drawn, and a tap on "Desactivar" until the card reads "INACTIVO" (before the backend answers).
import type { Page } from '@playwright/test';

import { percentile, staffSignIn, webBench } from './browser_support';
import type { Measurement } from './run';

const KEYSTROKES = 50;
const TAPS = 30;

/** Resolves with the page's clock a frame after the drawn cards differ from `before`. */
const cardsChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ids = () =>
          [...document.querySelectorAll('[data-testid^="branch-card-"]')]
            .map((e) => (e as HTMLElement).dataset.testid)
            .join(',');
        const before = ids();
        const seen = new MutationObserver(() => {
          if (ids() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
        (window as unknown as { __armed?: boolean }).__armed = true;
      }),
  );

/** Resolves with the page's clock a frame after the card's status reads `text`. */
const statusReads = (page: Page, id: string, text: string) =>
  page.evaluate(
    ({ id, text }) =>
      new Promise<number>((resolve) => {
        const read = () => document.querySelector(`[data-testid="branch-status-${id}"]`)?.textContent;
        const seen = new MutationObserver(() => {
          if (read() !== text) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { id, text },
  );

const pageNow = (page: Page) => page.evaluate(() => performance.now());

export default async function run(): Promise<Measurement[]> {
  return webBench('owner branches skipped: needs a web export and Chromium', async ({ post, newContext }) => {
    const out: Measurement[] = [];
    await post('/__harness/reset', {});
    await post('/__harness/owner/large-company', { branches: 200, dishes: 10 });
    const context = await newContext();
    const page = await context.newPage();
    await staffSignIn(page, 'dueno@tavoro.demo', 'Dueno123!');
    await page.getByTestId('owner-income').waitFor({ timeout: 60_000 });
    await page.getByTestId('owner-nav-sucursales').click();
    await page.getByTestId('branch-card-1001').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);

    // Each keystroke changes what is listed: a digit typed into an empty field, then taken away.
    const search = page.getByTestId('owner-list-search');
    await search.click();
    const typing: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const painted = cardsChanged(page);
      await page.waitForFunction(() => (window as unknown as { __armed?: boolean }).__armed === true);
      await page.evaluate(() => ((window as unknown as { __armed?: boolean }).__armed = false));
      const start = await pageNow(page);
      await page.keyboard.press(i % 2 === 0 ? String(1 + ((i / 2) % 9)) : 'Backspace');
      typing.push((await painted) - start);
    }
    await search.fill('');
    await page.waitForTimeout(800);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const id = String(1001 + (i % 3));
      const box = (await page.getByTestId(`branch-toggle-${id}`).boundingBox())!;
      const off = statusReads(page, id, 'INACTIVO');
      const start = await pageNow(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      taps.push((await off) - start);
      // Back on, and past the list's realtime reload, before the next tap.
      await page.waitForTimeout(700);
      await page.getByTestId(`branch-toggle-${id}`).click();
      await page.getByTestId(`branch-status-${id}`).getByText('ACTIVO', { exact: true }).waitFor();
      await page.waitForTimeout(700);
    }
    out.push(
      {
        name: `owner branches (200): keystroke in "Buscar sucursal..." → filtered list drawn, p50 (×${KEYSTROKES})`,
        value: percentile(typing, 50),
        unit: 'ms',
      },
      {
        name: 'owner branches (200): keystroke → filtered list drawn, p95',
        value: percentile(typing, 95),
        unit: 'ms',
      },
      {
        name: `owner branches (200): tap on "Desactivar" → card reads "INACTIVO", p50 (×${TAPS})`,
        value: percentile(taps, 50),
        unit: 'ms',
      },
      {
        name: 'owner branches (200): tap on "Desactivar" → "INACTIVO", p95',
        value: percentile(taps, 95),
        unit: 'ms',
      },
    );
    await context.close();
    return out;
  });
}
