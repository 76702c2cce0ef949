// The manager's branch payroll history in the web build (headless Chromium at phone size, demo
// backend on loopback), with 2,000 more past payments in branch 1: the "/tenant/payroll/history"
// requests of its opening, the time from the tap on "Pagos y Nómina" to the first card painted, and
// from a "payroll:update" to the list drawn again after its reload.

import { p50p95, round1, untilPainted, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const PAYMENTS = 2000;
const ROUNDS = 8;
const LIST = '[data-testid="payroll-history-list"] [data-testid^="payroll-history-card-"]';

export default async function run(): Promise<Measurement[]> {
  return webBench('skipped: needs a web export (npm run build:web) and Chromium', async (bench) => {
    const { post } = bench;
    await post('/__harness/payroll-many', { count: PAYMENTS });
    const { context, page } = await bench.staffPage('gerente@tavoro.demo', 'Gerente123!');
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/middleware/api/tenant/payroll/history')) reads.push(r.url());
    });
    const card = page.getByTestId('manager-payroll');
    await card.waitFor({ timeout: 60_000 });
    await card.scrollIntoViewIfNeeded();
    const opened = untilPainted(page, LIST);
    await card.click();
    const firstCard = await opened;
    await page.waitForTimeout(1500);
    const openingReads = reads.length;
    const drawn = await page.locator(LIST).count();

    const redrawn: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Armed before the event: the spinner comes, then the list is painted again.
      const painted = page.evaluate(
        (sel) =>
          new Promise<number>((resolve) => {
            let spun = false;
            const seen = new MutationObserver(() => {
              if (document.querySelector('[data-testid="payroll-history-loading"]')) spun = true;
              else if (spun && document.querySelector(sel)) {
                seen.disconnect();
                requestAnimationFrame(() => resolve(Date.now()));
              }
            });
            seen.observe(document.body, { subtree: true, childList: true });
          }),
        LIST,
      );
      const sent = Date.now();
      await post('/__harness/emit', {
        room: null,
        event: 'payroll:update',
        payload: { userId: 5, branchId: 1, action: 'payment' },
      });
      redrawn.push(Math.max(0, (await painted) - sent));
      await page.waitForTimeout(200);
    }
    await context.close();
    return [
      {
        name: `payroll history: "/tenant/payroll/history" requests on opening (${PAYMENTS} more payments)`,
        value: openingReads,
        unit: '',
      },
      { name: 'payroll history: cards drawn of the windowed list', value: drawn, unit: '' },
      {
        name: 'payroll history: tap on "Pagos y Nómina" to first card painted',
        value: round1(firstCard),
        unit: 'ms',
      },
      ...p50p95(
        redrawn,
        'payroll history: payroll:update to list redrawn, p50',
        'payroll history: payroll:update to list redrawn, p95',
      ),
    ];
  });
}
