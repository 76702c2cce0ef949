// The plan assignment in the web build (headless Chromium at phone size, demo backend on loopback)
// with 600 subscriptions over 150 companies and 600 available branches: from the list button to
// the first group of "Todas las Sucursales" drawn, at the sheet's first opening (which loads the
// free branches) and at its second (which reuses them).
import type { Page } from '@playwright/test';

import { p50p95, webBench } from './browser_support';
import type { Measurement } from './run';
import { openSeededSubscriptions } from './subscriptions_support';

const RUNS = 15;
const SUBSCRIPTIONS = 600;
const COMPANIES = 150;

/** The frame after the first group header is in the page, from the tap on the list button. */
async function openSheet(page: Page): Promise<number> {
  const drawn = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = () => document.querySelector('[data-testid^="grupo-"][data-testid$="-cabecera"]');
        const seen = new MutationObserver(() => {
          if (!found()) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
  );
  const start = await page.evaluate(() => performance.now());
  await page.getByTestId('abrir-sucursales').click();
  return (await drawn) - start;
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'plan assignment skipped: needs a web export (npm run build:web) and Chromium',
    async (bench) => {
      const { context, page } = await openSeededSubscriptions(bench, SUBSCRIPTIONS, COMPANIES);

      const first: number[] = [];
      const second: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.getByTestId('asignar-plan').click();
        await page.getByTestId('abrir-sucursales').waitFor({ timeout: 30_000 });
        first.push(await openSheet(page));
        await page.getByTestId('sucursales-sheet-surround').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('sucursales-sheet').waitFor({ state: 'detached' });
        second.push(await openSheet(page));
        await page.getByTestId('sucursales-sheet-surround').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('asignar-plan-page-back').click();
        await page.getByTestId('empresa-1').waitFor({ timeout: 30_000 });
      }
      await context.close();
      return [
        ...p50p95(
          first,
          `plan assignment: list button → first group drawn, first opening, p50 (${RUNS} runs, ${SUBSCRIPTIONS} subscriptions over ${COMPANIES} companies)`,
          'plan assignment: list button → first group drawn, first opening, p95',
        ),
        ...p50p95(
          second,
          `plan assignment: list button → first group drawn, second opening, p50 (${RUNS} runs)`,
          'plan assignment: list button → first group drawn, second opening, p95',
        ),
      ];
    },
  );
}
