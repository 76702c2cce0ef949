// The manager's live monitoring in the web build (headless Chromium at phone size, demo backend on
// loopback), over a branch with 10, 30 and 60 working tables: from a device press to that card's
// alert pill painted, the requests one event and a burst of ten cost (every event loads), the cards
// redrawn per one-second tick with five tables calling, the main thread's busy time with twenty
// cards pulsing, and with 500 tables (200 working) the cards mounted and the press to its pill.
import type { Page } from '@playwright/test';

import { p50p95, round1, testIdsChanged, timeRedraws, webBench, type WebBench } from './browser_support';
import type { Measurement } from './run';

const PRESSES = 20;
const FIRST = 2001;

/** Signed in as the seeded manager, on the monitoring with its first load drawn. */
async function openMonitoring(bench: WebBench): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await bench.staffPage('gerente@tavoro.demo', 'Gerente123!');
  // The manager's screens open from the dashboard's "Ajustes".
  await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
  await page.getByTestId('manager-monitoring').click({ timeout: 60_000 });
  await page.getByTestId('monitoring-list').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  return { page, close: () => context.close() };
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'live monitoring skipped: needs a web export (npm run build:web) and Chromium',
    async (bench) => {
      const out: Measurement[] = [];
      for (const working of [10, 30, 60]) {
        await bench.post('/__harness/reset', {});
        await bench.post('/__harness/restaurant/large-branch', {
          tables: working * 2,
          occupied: working,
          lines: working * 3,
        });
        const { page, close } = await openMonitoring(bench);
        let requests = 0;
        page.on('request', (r) => {
          if (r.url().includes('/middleware/api/')) requests++;
        });

        let last = FIRST;
        const presses = await timeRedraws(
          PRESSES,
          () => testIdsChanged(page, { prefix: 'monitoring-clock-', giveUpMs: 30_000 }),
          (i) => {
            // The first tables' cards are the ones on screen: the list mounts no card far below.
            last = FIRST + (i % 5);
            return bench.post('/__harness/iot/press', { mesa_id: last, accion: 'reclamo' });
          },
          // Attended, the card goes back to its still pill before the next press.
          async () => {
            const gone = testIdsChanged(page, { prefix: 'monitoring-clock-', giveUpMs: 30_000 });
            await bench.post('/__harness/iot/press', { mesa_id: last, accion: 'atendido' });
            await gone;
            await page.waitForTimeout(300);
          },
        );
        out.push(
          ...p50p95(
            presses,
            `live monitoring: device press → its alert pill painted, p50 (${presses.length} presses, ${working} working tables)`,
            `live monitoring: device press → its alert pill painted, p95 (${working} working tables)`,
          ),
        );

        await page.waitForTimeout(1500);
        requests = 0;
        await bench.post('/__harness/emit', { room: 'branch_1', event: 'mesa:update', payload: {} });
        await page.waitForTimeout(3000);
        out.push({
          name: `live monitoring: requests per event (${working} working tables)`,
          value: requests,
          unit: '',
        });
        requests = 0;
        for (let i = 0; i < 10; i++) {
          await bench.post('/__harness/emit', { room: 'branch_1', event: 'pedido:update', payload: {} });
          await page.waitForTimeout(20);
        }
        await page.waitForTimeout(6000);
        out.push({
          name: `live monitoring: requests per burst of 10 events within 200 ms (${working} working tables)`,
          value: requests,
          unit: '',
        });
        await close();
      }

      // Five tables calling among thirty: how many cards a tick redraws (the pulse only restyles).
      await bench.post('/__harness/reset', {});
      await bench.post('/__harness/restaurant/large-branch', { tables: 30, occupied: 30, lines: 60 });
      {
        const { page, close } = await openMonitoring(bench);
        for (let i = 0; i < 5; i++)
          await bench.post('/__harness/iot/press', { mesa_id: FIRST + i, accion: 'llamar_mesero' });
        await page.getByTestId(`monitoring-clock-${FIRST + 4}`).waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1500);
        const perTick = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The cards whose text changed, one set per second.
              const ticks: Set<string>[] = [new Set()];
              const seen = new MutationObserver((records) => {
                for (const r of records) {
                  const at = r.target instanceof Element ? r.target : r.target.parentElement;
                  const id = at?.closest('[data-testid^="monitoring-card-"]')?.getAttribute('data-testid');
                  if (id) ticks[ticks.length - 1].add(id);
                }
              });
              seen.observe(document.body, { subtree: true, childList: true, characterData: true });
              const next = setInterval(() => ticks.push(new Set()), 1000);
              setTimeout(() => {
                seen.disconnect();
                clearInterval(next);
                const whole = ticks.slice(0, 5);
                resolve(whole.reduce((sum, t) => sum + t.size, 0) / whole.length);
              }, 5000);
            }),
        );
        out.push({
          name: 'live monitoring: cards redrawn per one-second tick, five tables calling (goal: 5)',
          value: round1(perTick),
          unit: '',
        });
        await close();
      }

      // Twenty cards pulsing: the main thread's busy time per second.
      await bench.post('/__harness/reset', {});
      await bench.post('/__harness/restaurant/large-branch', {
        tables: 20,
        occupied: 20,
        lines: 40,
        calling: 20,
      });
      {
        const { page, close } = await openMonitoring(bench);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
        const busy = async () =>
          (
            (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
          ).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
        await page.waitForTimeout(1000);
        const pulsing = await page.locator('[data-testid^="monitoring-card-"]').count();
        const before = await busy();
        await page.waitForTimeout(5000);
        out.push({
          name: `live monitoring: main-thread busy time per second, 20 tables calling (${pulsing} cards mounted, each pulsing)`,
          value: round1(((await busy()) - before) * 200),
          unit: 'ms',
        });
        await close();
      }

      // A large branch: 500 tables, 200 of them working.
      await bench.post('/__harness/reset', {});
      await bench.post('/__harness/restaurant/large-branch', { tables: 500, occupied: 200, lines: 600 });
      {
        const { page, close } = await openMonitoring(bench);
        const mounted = await page.locator('[data-testid^="monitoring-card-"]').count();
        out.push({
          name: 'live monitoring: cards mounted, 200 working tables of 500',
          value: mounted,
          unit: '',
        });
        const presses = await timeRedraws(
          5,
          () => testIdsChanged(page, { prefix: 'monitoring-clock-', giveUpMs: 60_000 }),
          () => bench.post('/__harness/iot/press', { mesa_id: FIRST, accion: 'reclamo' }),
          async () => {
            const gone = testIdsChanged(page, { prefix: 'monitoring-clock-', giveUpMs: 60_000 });
            await bench.post('/__harness/iot/press', { mesa_id: FIRST, accion: 'atendido' });
            await gone;
            await page.waitForTimeout(300);
          },
        );
        out.push(
          ...p50p95(
            presses,
            `live monitoring: device press → its alert pill painted, p50 (${presses.length} presses, 200 working of 500)`,
            'live monitoring: device press → its alert pill painted, p95 (200 working of 500)',
          ),
        );
        await close();
      }
      return out;
    },
  );
}
