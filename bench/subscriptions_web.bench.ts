// The super-admin's subscriptions screen in the web build (headless Chromium at phone size, demo
// backend on loopback) with 600 subscriptions over 150 companies and 600 available branches: from a
// keystroke in the search to the groups redrawn, from a harness "plan:update" to the reloaded list
// drawn, and what a burst of 20 events in one turn costs (each event starts its own load).
import type { Page } from '@playwright/test';

import { p50p95, testIdsChanged, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';
import { openSeededSubscriptions } from './subscriptions_support';

const KEYSTROKES = 50;
const EVENTS = 20;
const BURST = 20;
const SUBSCRIPTIONS = 600;
const COMPANIES = 150;

/** The time of the second frame after the next list reply, once the groups are drawn. */
const listRedrawn = async (page: Page): Promise<number> => {
  await page.waitForResponse((r) => r.url().endsWith('/planes/subscriptions'), { timeout: 15_000 });
  await page.getByTestId('empresa-1-header').waitFor({ timeout: 15_000 });
  return page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(Date.now())))),
  );
};

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'subscriptions screen skipped: needs a web export (npm run build:web) and Chromium',
    async (bench) => {
      const { url, post } = bench;
      const out: Measurement[] = [];
      const { context, page } = await openSeededSubscriptions(bench, SUBSCRIPTIONS, COMPANIES);
      await page.waitForTimeout(1000);

      await page.getByPlaceholder('Buscar por nombre o RUC...').click();
      const keys = ['7', 'Backspace', '3', 'Backspace', '9', 'Backspace'];
      const typed = await timeRedraws(
        KEYSTROKES,
        () => testIdsChanged(page, { prefix: 'empresa-', numbered: true, giveUpMs: 3000 }),
        (i) => page.keyboard.press(keys[i % keys.length]),
      );
      out.push(
        ...p50p95(
          typed,
          `subscriptions: keystroke in the search → groups redrawn, p50 (${typed.length} keys, ${SUBSCRIPTIONS} subscriptions, ${COMPANIES} companies)`,
          'subscriptions: keystroke in the search → groups redrawn, p95',
        ),
      );

      const emit = () =>
        post('/__harness/emit', { room: 'plataforma', event: 'plan:update', payload: { action: 'update' } });
      const reloads = await timeRedraws(
        EVENTS,
        () => listRedrawn(page),
        emit,
        () => page.waitForTimeout(300),
      );
      out.push(
        ...p50p95(
          reloads,
          `subscriptions: harness "plan:update" → reloaded list drawn, p50 (${EVENTS} events)`,
          'subscriptions: harness "plan:update" → reloaded list drawn, p95',
        ),
      );

      const gets = async () =>
        (
          (await (
            await fetch(`${url}/__harness/requests`, { headers: { 'x-tavoro-harness': '1' } })
          ).json()) as {
            method: string;
            url: string;
          }[]
        ).filter((r) => r.method === 'GET' && r.url === '/planes/subscriptions').length;
      const before = await gets();
      const start = Date.now();
      await Promise.all(Array.from({ length: BURST }, emit));
      // Settled: no GET and no spinner for 500 ms.
      let last = await gets();
      let settledAt = Date.now();
      for (;;) {
        await page.waitForTimeout(100);
        const now = await gets();
        const loading = (await page.getByTestId('suscripciones-loading').count()) > 0;
        if (now !== last || loading) {
          last = now;
          settledAt = Date.now();
        } else if (Date.now() - settledAt >= 500) break;
      }
      out.push({
        name: `subscriptions: a burst of ${BURST} "plan:update" → GETs sent`,
        value: last - before,
        unit: '',
      });
      out.push({
        name: 'subscriptions: a burst of 20 "plan:update" → list settled',
        value: settledAt - start,
        unit: 'ms',
      });
      await context.close();
      return out;
    },
  );
}
