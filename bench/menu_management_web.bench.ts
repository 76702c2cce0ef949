// The manager's "Gestión de Carta" in the web build (headless Chromium at phone size, demo backend
// on loopback), with branch 1 filled with 300 dishes in 12 categories and 20 combos: the time from a
// letter typed in "Buscar en la carta..." to the filtered list painted, and from the backend's
// "catalog:update" to the silently reloaded list painted, less the screen's one-second pause; with
// the item cards drawn per keystroke and per reload that changed one dish.

import { p50p95, percentile, staffSignIn, typeAndTime, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const KEYSTROKES = 40;
const RELOADS = 12;
const PAUSE_MS = 1000;

declare global {
  var __tavoroCatalogCardDraws: number | undefined;
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, newContext }) => {
      await post('/__harness/diner/large-menu', { products: 300, categories: 12, combos: 20 });
      const context = await newContext();
      const page = await context.newPage();
      await page.addInitScript(() => (globalThis.__tavoroCatalogCardDraws = 0));
      // Each reload hands back one dish changed: its price goes up a cent a time.
      let bump = 0;
      await page.route('**/catalog/sucursales/1/productos?*', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: { precio: number }[] };
        if (json.data[0]) json.data[0].precio = Math.round((json.data[0].precio + bump / 100) * 100) / 100;
        await route.fulfill({ response: reply, json });
      });
      await staffSignIn(page, 'gerente@tavoro.demo', 'Gerente123!');
      // The manager's screens open from the dashboard's "Ajustes".
      await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
      await page.getByTestId('manager-menu-management').click({ timeout: 60_000 });
      await page.getByTestId('catalog-groups').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      const draws = () => page.evaluate(() => globalThis.__tavoroCatalogCardDraws ?? 0);

      const typed: number[] = [];
      const drawnPerKey: number[] = [];
      for (let i = 0; i < KEYSTROKES; i++) {
        // Alternately one letter more and one less: "plato 1" (111 dishes), "plato " (all 300).
        const query = i % 2 === 0 ? 'plato 1' : 'plato ';
        const before = await draws();
        typed.push(
          await typeAndTime(
            page,
            '[data-testid="catalog-search"]',
            '[data-testid="menu-management-page"]',
            query,
          ),
        );
        drawnPerKey.push((await draws()) - before);
      }
      await page.getByTestId('catalog-search-clear').click();
      await page.waitForTimeout(500);

      const reloads: number[] = [];
      const drawnPerReload: number[] = [];
      for (let i = 0; i < RELOADS; i++) {
        bump = i + 1;
        const before = await draws();
        const armed = page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              const seen = new MutationObserver(() => {
                seen.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              });
              seen.observe(document.querySelector('[data-testid="catalog-groups"]')!, {
                subtree: true,
                childList: true,
                characterData: true,
              });
            }),
        );
        await post('/__harness/emit', {
          room: 'branch_1',
          event: 'catalog:update',
          payload: { action: 'update' },
        });
        reloads.push(Math.max(0, (await armed) - PAUSE_MS));
        await page.waitForTimeout(300);
        drawnPerReload.push((await draws()) - before);
      }
      await context.close();
      return [
        ...p50p95(
          typed,
          'catalogue: keystroke to filtered list, p50',
          'catalogue: keystroke to filtered list, p95',
        ),
        {
          name: 'catalogue: item cards drawn per keystroke that narrows the list (300 to 111), median',
          value: percentile(
            drawnPerKey.filter((_, i) => i % 2 === 0),
            50,
          ),
          unit: 'cards',
        },
        {
          name: 'catalogue: item cards drawn per keystroke that widens it again (the 189 coming back), median',
          value: percentile(
            drawnPerKey.filter((_, i) => i % 2 === 1),
            50,
          ),
          unit: 'cards',
        },
        ...p50p95(
          reloads,
          'catalogue: catalog:update to reloaded list less the 1 s pause, p50',
          'catalogue: catalog:update to reloaded list less the 1 s pause, p95',
        ),
        {
          name: 'catalogue: item cards drawn per reload that changed one dish, median',
          value: percentile(drawnPerReload, 50),
          unit: 'cards',
        },
      ];
    },
  );
}
