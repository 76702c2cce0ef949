// The super-admin's companies screen in the web build (headless Chromium at phone size, demo
// backend on loopback) with 500 companies: from a keystroke in the search to the filtered list
// drawn, and from the forced reload request that a "company:update" starts (500 ms after it) to
// the reloaded list drawn.
import type { Page } from '@playwright/test';

import { p50p95, webBench } from './browser_support';
import type { Measurement } from './run';

const KEYSTROKES = 50;
const EVENTS = 20;
const COMPANIES = 500;

/** Resolves with the time of the frame after the drawn cards differ from what they are now. */
const cardsChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ids = () =>
          [...document.querySelectorAll('[data-testid^="empresa-"]')]
            .map((e) => e.getAttribute('data-testid') ?? '')
            .filter((id) => /^empresa-\d+$/.test(id))
            .join();
        const before = ids();
        const seen = new MutationObserver(() => {
          if (ids() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );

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
    async ({ post, newContext }) => {
      const out: Measurement[] = [];
      await post('/__harness/reset', {});
      await post('/__harness/empresas-many', { count: COMPANIES - 6 });
      const context = await newContext();
      const page = await context.newPage();
      await page.goto('/auth/login');
      await page.getByTestId('login-mode-staff').click();
      await page.getByTestId('login-email').fill('admin@tavoro.demo');
      await page.getByTestId('login-password').fill('Admin123!');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('super-admin-empresas').click({ timeout: 60_000 });
      await page.getByTestId('empresa-1').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);

      const search = page.getByTestId('empresas-busqueda');
      const typed: number[] = [];
      for (let i = 0; i < KEYSTROKES; i++) {
        const drawn = cardsChanged(page);
        const start = Date.now();
        // One input event of the field: a letter no company holds empties the list, clearing it brings all back.
        await search.fill(i % 2 === 0 ? 'z' : '');
        typed.push((await drawn) - start);
      }
      out.push(
        ...p50p95(
          typed,
          `companies: keystroke in the search → filtered list drawn, p50 (${KEYSTROKES} keys, ${COMPANIES} companies)`,
          'companies: keystroke in the search → filtered list drawn, p95',
        ),
      );

      let forcedAt = 0;
      page.on('request', (r) => {
        if (r.url().includes('/empresas?_t=')) forcedAt = Date.now();
      });
      const reloads: number[] = [];
      for (let i = 0; i < EVENTS; i++) {
        forcedAt = 0;
        const drawn = listRedrawn(page);
        await post('/__harness/emit', {
          room: 'plataforma',
          event: 'company:update',
          payload: { action: 'update' },
        });
        const at = await drawn;
        if (forcedAt > 0) reloads.push(at - forcedAt);
        await page.waitForTimeout(300);
      }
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
