// The cashier's dashboard in the web build (headless Chromium at phone size, demo backend on
// loopback), at 25, 100 and 200 tables (three orders a table, 20 unread notifications) measured side
// by side: from the backend announcing a payment until its alert card is painted, beside the floor
// of the same run (one round trip, then one table's total changed by hand); and at 100 tables a
// burst of ten table events: the order requests it sends, the main thread it costs and the time
// until the last reply has been applied.
import type { Page } from '@playwright/test';

import { percentile, round1, staffSignIn, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const SIZES = [25, 100, 200];
const ALERTS = 30;
const BURST = 10;
const ACTIVE = '/Orders/Sucursales/1?activos=true';

/** Resolves with the time of the frame after the page shows at least `n` alert cards. */
const alertsPainted = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const count = () => document.querySelectorAll('[data-testid^="cashier-alert-check-"]').length;
        const done = () => requestAnimationFrame(() => resolve(Date.now()));
        if (count() >= n) return done();
        const seen = new MutationObserver(() => {
          if (count() < n) return;
          seen.disconnect();
          done();
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
    n,
  );

/** The floor: one round trip to the backend, then one table's total changed by hand, until painted. */
async function floor(page: Page, testId: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ALERTS; i++) {
    times.push(
      await page.evaluate(async (id) => {
        const start = performance.now();
        await (await fetch('/middleware/api/health', { cache: 'no-store' })).text();
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const text = el.textContent;
        el.textContent = `${text} `;
        await new Promise((r) => requestAnimationFrame(r));
        const end = performance.now();
        el.textContent = text;
        return end - start;
      }, testId),
    );
  }
  return times;
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ url, post, newContext }) => {
      const orderRequests = async () =>
        (
          (await (
            await fetch(`${url}/__harness/requests`, { headers: { 'x-tavoro-harness': '1' } })
          ).json()) as {
            url: string;
          }[]
        ).filter((r) => r.url === ACTIVE).length;
      const out: Measurement[] = [];
      for (const tables of SIZES) {
        await post('/__harness/reset', {});
        await post('/__harness/cashier/large-floor', { tables, orders: tables * 3, notifications: 20 });
        await post('/__harness/cashier/open-box', { email: 'caja@tavoro.demo', monto_inicial: 200 });
        const context = await newContext();
        const page = await context.newPage();
        await staffSignIn(page, 'caja@tavoro.demo', 'Cajero123!');
        await page.getByTestId('cashier-table-3001').waitFor({ timeout: 60_000 });
        await alertsPainted(page, 20);
        await page.waitForTimeout(1500);
        const floorP50 = percentile(await floor(page, 'cashier-table-total-3001'), 50);

        // Cash alerts: they reload nothing, so each measures the alert's own road.
        const alertTimes: number[] = [];
        for (let i = 0; i < ALERTS; i++) {
          const painted = alertsPainted(page, 21 + i);
          const sent = Date.now();
          await post('/__harness/cashier/notification', {
            mesa_id: 3001 + (i % tables),
            pedido_id: 900_000 + i,
            tipo: 'pago_efectivo',
            total: 25,
            announce: true,
          });
          alertTimes.push((await painted) - sent);
        }
        const p95 = percentile(alertTimes, 95);
        out.push({
          name: `cashier, ${tables} tables: notice → banner, p95 (${ALERTS} events; p50 ${percentile(alertTimes, 50)} ms)`,
          value: p95,
          unit: 'ms',
          note: `floor p50 ${floorP50} ms, ${round1(p95 / floorP50)}× the floor`,
        });

        if (tables === 100) {
          await page.waitForTimeout(1000);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          const busy = async () => {
            const { metrics } = (await cdp.send('Performance.getMetrics')) as {
              metrics: { name: string; value: number }[];
            };
            return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
          };
          const before = await orderRequests();
          let lastReply = 0;
          let replies = 0;
          page.on('requestfinished', (r) => {
            if (r.url().endsWith(ACTIVE)) {
              replies++;
              lastReply = Date.now();
            }
          });
          const busyBefore = await busy();
          const started = Date.now();
          for (let i = 0; i < BURST; i++)
            await post('/__harness/emit', {
              room: 'branch_1',
              event: 'mesa:update',
              payload: { id: 3001 + i },
            });
          const deadline = Date.now() + 30_000;
          while (replies < BURST && Date.now() < deadline) await page.waitForTimeout(20);
          // The reply is applied in the page's next task; a frame after it, it is on screen.
          const applied = await page.evaluate(
            () => new Promise<number>((r) => requestAnimationFrame(() => r(Date.now()))),
          );
          await page.waitForTimeout(200);
          const busyMs = round1(((await busy()) - busyBefore) * 1000);
          out.push({
            name: `cashier, 100 tables: burst of ${BURST} "mesa:update", main thread`,
            value: busyMs,
            unit: 'ms',
            note: `${(await orderRequests()) - before} order reads; last applied after ${round1(Math.max(applied, lastReply) - started)} ms`,
          });
        }
        await context.close();
      }
      return out;
    },
  );
}
