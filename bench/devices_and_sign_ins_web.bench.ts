// The manager's "Gestión de Dispositivos IoT" with 300 tables in branch 1, and "Control de
// Sesiones" with 10,000 sign-ins in the week, in the web build (headless Chromium at phone size,
// demo backend on loopback): the reads each opening sends, the time to the first card, the cards
// the window drew, and a "session_list_refresh" to the list drawn again (its 500 ms wait left out).

import type { Page } from '@playwright/test';

import { round1, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const TABLES = 300;
const SIGN_INS = 10_000;

/** Taps `testID` and gives the time to the first element matching `card` painted. */
const tapToFirst = (page: Page, testID: string, card: string) =>
  page.evaluate(
    ({ testID, card }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (!document.querySelector(card)) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        seen.observe(document.body, { subtree: true, childList: true });
        (document.querySelector(`[data-testid="${testID}"]`) as HTMLElement).click();
      }),
    { testID, card },
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'devices and sign-ins skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, staffPage }) => {
      await post('/__harness/reset', {});
      await post('/__harness/restaurant/large-branch', { tables: TABLES, lines: 0 });
      await post('/__harness/sign-ins-many', { count: SIGN_INS });
      const { context, page } = await staffPage('gerente@tavoro.demo', 'Gerente123!');
      const reads: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/resources') || url.pathname.endsWith('/auth/audit-sessions'))
          reads.push(url.pathname + url.search);
      });

      // The manager's screens open from the dashboard's "Ajustes".
      await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
      await page.getByTestId('manager-iot').waitFor({ timeout: 60_000 });
      const devicesFirst = await tapToFirst(page, 'manager-iot', '[data-testid^="device-card-"]');
      await page.waitForTimeout(1000);
      const devicesDrawn = await page.locator('[data-testid^="device-card-"]').count();
      const deviceReads = reads.filter((r) => r.startsWith('/middleware/api/resources')).length;
      await page.getByTestId('iot-management-back').click();

      await page.getByTestId('manager-sessions').waitFor({ timeout: 60_000 });
      await page.getByTestId('manager-sessions').click();
      await page.getByTestId('session-filter-Semana').waitFor();
      await page.getByTestId('session-control-loading').waitFor({ state: 'detached', timeout: 60_000 });
      const before = reads.length;
      const weekFirst = await tapToFirst(page, 'session-filter-Semana', '[data-testid="session-card"]');
      await page.waitForTimeout(1000);
      const weekReads = reads.slice(before).filter((r) => r.includes('/auth/audit-sessions')).length;
      const sessionsDrawn = await page.locator('[data-testid="session-card"]').count();

      // From the forced load's request to the list drawn again with its first card.
      const requested = new Promise<number>((resolve) =>
        page.on('request', (r) => {
          if (r.url().includes('/auth/audit-sessions') && r.url().includes('_t=')) resolve(Date.now());
        }),
      );
      const redrawn = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let gone = false;
            const seen = new MutationObserver(() => {
              const card = document.querySelector('[data-testid="session-card"]');
              if (!card) gone = true;
              else if (gone) {
                seen.disconnect();
                requestAnimationFrame(() => resolve(Date.now()));
              }
            });
            seen.observe(document.body, { subtree: true, childList: true });
          }),
      );
      await post('/__harness/emit', { room: 'manager_branch_1', event: 'session_list_refresh', payload: {} });
      const refresh = (await redrawn) - (await requested);
      await context.close();
      return [
        { name: `devices: "/resources" reads on opening (${TABLES} tables)`, value: deviceReads, unit: '' },
        { name: 'devices: tap to first card painted', value: round1(devicesFirst), unit: 'ms' },
        { name: 'devices: cards drawn by the window', value: devicesDrawn, unit: 'cards' },
        { name: `sign-ins: "Semana" reads (${SIGN_INS} sign-ins)`, value: weekReads, unit: '' },
        { name: 'sign-ins: "Semana" tap to first card painted', value: round1(weekFirst), unit: 'ms' },
        { name: 'sign-ins: cards drawn by the window', value: sessionsDrawn, unit: 'cards' },
        { name: 'sign-ins: refresh load to list drawn again', value: round1(refresh), unit: 'ms' },
      ];
    },
  );
}
