// The super-admin's owner accounts in the web build (headless Chromium at phone size, demo backend
// on loopback) with 500 owners over 50 companies: from a keystroke in the search to the filtered
// cards drawn, and from the forced reload request that a "staff:update" starts (500 ms after it)
// to the reloaded list drawn.
import type { Page } from '@playwright/test';

import { forcedReloads, p50p95, testIdsChanged, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';

const KEYSTROKES = 50;
const EVENTS = 20;
const OWNERS = 500;
const COMPANIES = 50;
// The seeded owners and companies count towards the totals.
const SEEDED_OWNERS = 5;
const SEEDED_COMPANIES = 6;

/** Resolves with the time of the frame after the first owner's state chip reads something else. */
const stateRedrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => document.querySelector('[data-testid="usuario-1-estado"]')?.textContent ?? '';
        const before = read();
        const seen = new MutationObserver(() => {
          if (read() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'owner accounts screen skipped: needs a web export (npm run build:web) and Chromium',
    async ({ url, post, staffPage }) => {
      const out: Measurement[] = [];
      await post('/__harness/reset', {});
      await post('/__harness/platform-owners', {
        owners: OWNERS - SEEDED_OWNERS,
        companies: COMPANIES - SEEDED_COMPANIES,
      });
      const { token } = (await post('/__harness/token', { email: 'admin@tavoro.demo' })) as { token: string };
      const { context, page } = await staffPage('admin@tavoro.demo', 'Admin123!');
      await page.getByTestId('super-admin-gerentes').click({ timeout: 60_000 });
      await page.getByTestId('usuario-1').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);

      const search = page.getByTestId('usuarios-globales-buscar');
      const typed = await timeRedraws(
        KEYSTROKES,
        () => testIdsChanged(page, { prefix: 'usuario-', numbered: true }),
        // One input event: a text nobody holds empties the list, clearing it brings all back.
        (i) => search.fill(i % 2 === 0 ? 'zq' : ''),
      );
      out.push(
        ...p50p95(
          typed,
          `owner accounts: keystroke in the search → filtered cards drawn, p50 (${KEYSTROKES} keys, ${OWNERS} owners)`,
          'owner accounts: keystroke in the search → filtered cards drawn, p95',
        ),
      );

      const reloads = await forcedReloads(page, {
        events: EVENTS,
        isForced: (u) => /\/users\?_t=/.test(u),
        // The first owner's state flips behind the screen's back, so the reload has something to draw.
        prepare: (i) =>
          fetch(`${url}/middleware/api/users/change-status`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ id_usuario: 1, estado: i % 2 === 0 ? 'INACTIVO' : 'ACTIVO' }),
          }),
        drawn: () => stateRedrawn(page),
        push: () =>
          post('/__harness/emit', {
            room: 'plataforma',
            event: 'staff:update',
            payload: { action: 'toggle', id: '1' },
          }),
      });
      out.push(
        ...p50p95(
          reloads,
          `owner accounts: "staff:update" forced reload request → list drawn, p50 (${reloads.length} events, the 500 ms wait not counted)`,
          'owner accounts: "staff:update" forced reload request → list drawn, p95',
        ),
      );
      await context.close();
      return out;
    },
  );
}
