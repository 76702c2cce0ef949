// The manager's "Marketing y Promociones" in the web build (headless Chromium at phone size, demo
// backend on loopback), with branch 1 holding 2,000 dishes and 500 combos: the combo rows mounted on
// "COMBOS", the time from "Agregar" to "Seleccionar Plato" painted and the dish rows it mounts, and
// the tab's cards drawn again by a keystroke in the open sheet.

import { percentile, staffSignIn, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const OPENINGS = 8;
const KEYSTROKES = 20;

declare global {
  var __tavoroMarketingCardDraws: number | undefined;
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, newContext }) => {
      await post('/__harness/diner/large-menu', { products: 2000, categories: 40, combos: 500 });
      const context = await newContext();
      const page = await context.newPage();
      await page.addInitScript(() => (globalThis.__tavoroMarketingCardDraws = 0));
      await staffSignIn(page, 'gerente@tavoro.demo', 'Gerente123!');
      // The manager's screens open from the dashboard's "Ajustes".
      await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
      await page.getByTestId('manager-marketing').click({ timeout: 60_000 });
      await page.getByTestId('marketing-tab-1').click();
      await page.locator('[data-testid^="combo-card-"]').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      const comboRows = await page.locator('[data-testid^="combo-card-"]').count();

      await page.getByTestId('marketing-new').click();
      const opened: number[] = [];
      const dishRows: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        const t0 = Date.now();
        await page.getByTestId('combo-add-dish').click();
        await page.getByTestId('dish-option-0').waitFor();
        opened.push(Date.now() - t0);
        dishRows.push(await page.locator('[data-testid^="dish-option-"]').count());
        await page.getByText('Cerrar', { exact: true }).click();
        await page.getByTestId('dish-dialog').waitFor({ state: 'detached' });
      }

      const draws = () => page.evaluate(() => globalThis.__tavoroMarketingCardDraws ?? 0);
      const before = await draws();
      const name = page.getByTestId('combo-name');
      for (let i = 0; i < KEYSTROKES; i++) await name.press(i % 2 === 0 ? 'a' : 'Backspace');
      await page.waitForTimeout(300);
      const cardsPerKey = ((await draws()) - before) / KEYSTROKES;
      await context.close();
      return [
        { name: 'marketing: combo rows mounted of 500 on "COMBOS"', value: comboRows, unit: 'rows' },
        {
          name: 'marketing: "Agregar" to "Seleccionar Plato" painted (2,000 dishes), p50',
          value: percentile(opened, 50),
          unit: 'ms',
        },
        {
          name: 'marketing: "Agregar" to "Seleccionar Plato" painted (2,000 dishes), p95',
          value: percentile(opened, 95),
          unit: 'ms',
        },
        {
          name: 'marketing: dish rows mounted of 2,000, median',
          value: percentile(dishRows, 50),
          unit: 'rows',
        },
        { name: 'marketing: tab cards drawn per keystroke in the sheet', value: cardsPerKey, unit: 'cards' },
      ];
    },
  );
}
