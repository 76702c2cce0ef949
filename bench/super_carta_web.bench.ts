// The global dish catalogue in the web build (headless Chromium at phone size, demo backend on
// loopback) with 300 templates over 20 categories: from the tap on "Super\nCarta" to the first dish
// card drawn, and from a keystroke in "Buscar en la Super Carta..." to the filtered groups drawn.
import type { Page } from '@playwright/test';

import { p50p95, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';

const OPENINGS = 10;
const KEYSTROKES = 50;
const TEMPLATES = 300;
const CATEGORIES = 20;

/** Resolves with the time of the frame after the drawn groups differ from what they are now. */
const groupsChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ids = () =>
          [...document.querySelectorAll('[data-testid^="super-carta-dish-"]')]
            .map((e) => e.getAttribute('data-testid') ?? '')
            .filter((id) => /^super-carta-dish-\d+$/.test(id))
            .join() + (document.body.innerText.includes('No hay ítems en esta categoría') ? '!' : '');
        const before = ids();
        const seen = new MutationObserver(() => {
          if (ids() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'global catalogue skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, staffPage }) => {
      const out: Measurement[] = [];
      await post('/__harness/reset', {});
      await post('/__harness/super-carta-many', { count: TEMPLATES, categories: CATEGORIES });
      const { context, page } = await staffPage('admin@tavoro.demo', 'Admin123!');
      await page.getByTestId('super-admin-superCarta').waitFor({ timeout: 60_000 });

      const opened: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        const start = Date.now();
        await page.getByTestId('super-admin-superCarta').click();
        await page.getByTestId('super-carta-dish-10000').waitFor({ timeout: 60_000 });
        opened.push(Date.now() - start);
        await page.getByTestId('super-carta-back').click();
        await page.getByTestId('super-admin-superCarta').waitFor({ timeout: 60_000 });
      }
      out.push(
        ...p50p95(
          opened,
          `global catalogue: "Super\\nCarta" tapped → first dish card drawn, p50 (${OPENINGS} openings, ${TEMPLATES} templates)`,
          'global catalogue: "Super\\nCarta" tapped → first dish card drawn, p95',
        ),
      );

      await page.getByTestId('super-admin-superCarta').click();
      await page.getByTestId('super-carta-dish-10000').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const search = page.getByTestId('super-carta-search');
      const typed = await timeRedraws(
        KEYSTROKES,
        () => groupsChanged(page),
        // One input event: "Plantilla 1" narrows the groups, clearing it brings them all back.
        (i) => search.fill(i % 2 === 0 ? 'Plantilla 1' : ''),
      );
      out.push(
        ...p50p95(
          typed,
          `global catalogue: keystroke in the search → filtered groups drawn, p50 (${KEYSTROKES} keys, ${CATEGORIES} categories)`,
          'global catalogue: keystroke in the search → filtered groups drawn, p95',
        ),
      );
      await context.close();
      return out;
    },
  );
}
