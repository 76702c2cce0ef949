// The super-admin's companies screen in the web build (headless Chromium at phone size, demo
// backend on loopback) with 500 companies: from a keystroke in the search to the filtered list
// drawn, and from the forced reload request that a "company:update" starts (500 ms after it) to
// the reloaded list drawn.
import type { Page } from '@playwright/test';

import { forcedReloads, p50p95, testIdsChanged, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';

const KEYSTROKES = 50;
const EVENTS = 20;
const COMPANIES = 500;

/** Resolves with the time of the frame after the list was taken down for a load and drawn again. */
const listRedrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let gone = false;
        const seen = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="empresa-1"]') != null;
          if (!shown) gone = true;
          else if (gone) {
            seen.disconnect();
            requestAnimationFrame(() => resolve(Date.now()));
          }
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'companies screen skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, staffPage }) => {
      const out: Measurement[] = [];
      await post('/__harness/reset', {});
      await post('/__harness/empresas-many', { count: COMPANIES - 6 });
      const { context, page } = await staffPage('admin@tavoro.demo', 'Admin123!');
      await page.getByTestId('super-admin-empresas').click({ timeout: 60_000 });
      await page.getByTestId('empresa-1').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);

      const search = page.getByTestId('empresas-busqueda');
      const typed = await timeRedraws(
        KEYSTROKES,
        () => testIdsChanged(page, { prefix: 'empresa-', numbered: true }),
        // One input event of the field: a letter no company holds empties the list, clearing it brings all back.
        (i) => search.fill(i % 2 === 0 ? 'z' : ''),
      );
      out.push(
        ...p50p95(
          typed,
          `companies: keystroke in the search → filtered list drawn, p50 (${KEYSTROKES} keys, ${COMPANIES} companies)`,
          'companies: keystroke in the search → filtered list drawn, p95',
        ),
      );

      const reloads = await forcedReloads(page, {
        events: EVENTS,
        isForced: (u) => u.includes('/empresas?_t='),
        drawn: () => listRedrawn(page),
        push: () =>
          post('/__harness/emit', {
            room: 'plataforma',
            event: 'company:update',
            payload: { action: 'update' },
          }),
      });
      out.push(
        ...p50p95(
          reloads,
          `companies: "company:update" forced reload request → list drawn, p50 (${reloads.length} events, the 500 ms wait not counted)`,
          'companies: "company:update" forced reload request → list drawn, p95',
        ),
      );
      await context.close();
      return out;
    },
  );
}
