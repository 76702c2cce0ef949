// The super-admin's audit log in the web build (headless Chromium at phone size, demo backend on
// loopback) with 2,000 entries over the past year: from a tap on "HISTÓRICO" to the first card
// drawn, and from a keystroke in the search to the narrowed list drawn. The list is drawn lazily.
import type { Page } from '@playwright/test';

import { p50p95, testIdsChanged, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';

const ENTRIES = 2000;
const TAPS = 10;
const KEYSTROKES = 50;

/** The time of the frame after the first card shows once the spinner has gone. */
const firstCard = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        let spun = false;
        const check = () => {
          if (document.querySelector('[data-testid="logs-loading"]')) spun = true;
          else if (spun && document.querySelector('[data-testid^="log-card-"]')) {
            seen.disconnect();
            clearTimeout(give);
            requestAnimationFrame(() => resolve(Date.now()));
          }
        };
        const give = setTimeout(() => {
          seen.disconnect();
          resolve(null);
        }, 10_000);
        const seen = new MutationObserver(check);
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'audit log skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, staffPage }) => {
      const out: Measurement[] = [];
      await post('/__harness/reset', {});
      await post('/__harness/audit-many', { count: ENTRIES });
      const { context, page } = await staffPage('admin@tavoro.demo', 'Admin123!');
      await page.getByTestId('super-admin-auditoria').click({ timeout: 60_000 });
      await page.getByText('Sin registros HOY').waitFor({ timeout: 60_000 });

      const taps = await timeRedraws(
        TAPS,
        () => firstCard(page),
        () => page.getByTestId('chip-historico').click(),
        () => page.waitForTimeout(200),
      );
      out.push(
        ...p50p95(
          taps,
          `audit log: tap on "HISTÓRICO" → first card drawn, p50 (${taps.length} taps, ${ENTRIES} entries)`,
          'audit log: tap on "HISTÓRICO" → first card drawn, p95',
        ),
      );

      await page.getByTestId('logs-search').click();
      // A letter no entry holds empties the list; its removal brings every entry back.
      const keys = ['x', 'Backspace'];
      const typed = await timeRedraws(
        KEYSTROKES,
        () => testIdsChanged(page, { prefix: 'log-card-', giveUpMs: 3000 }),
        (i) => page.keyboard.press(keys[i % keys.length]),
        () => page.waitForTimeout(100),
      );
      out.push(
        ...p50p95(
          typed,
          `audit log: keystroke in the search → narrowed list drawn, p50 (${typed.length} keys, ${ENTRIES} entries)`,
          'audit log: keystroke in the search → narrowed list drawn, p95',
        ),
      );
      await context.close();
      return out;
    },
  );
}
