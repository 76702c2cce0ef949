// The manager's "Gestor de Mesas" in the web build (headless Chromium at phone size, demo backend on
// loopback) with 300 tables in branch 1: the requests and the time from the entry's tap to the first
// card painted, from a keystroke in "Buscar mesa..." to the filtered cards painted, and from a
// "mesa.estado" event to the reloaded cards painted. The list is windowed; the merge is one pass.
import type { Page } from '@playwright/test';

import { p50p95, testIdsChanged, timeRedraws, webBench } from './browser_support';
import type { Measurement } from './run';

const TABLES = 300;
const KEYSTROKES = 30;
const EVENTS = 30;

/** The time of the frame after the first card shows. */
const firstCard = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="resource-card-"]')) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true });
      }),
  );

/** The time of the frame after the first card's title reads `title`. */
const titled = (page: Page, title: string) =>
  page.evaluate(
    (want) =>
      new Promise<number | null>((resolve) => {
        const give = setTimeout(() => {
          seen.disconnect();
          resolve(null);
        }, 5000);
        const seen = new MutationObserver(() => {
          const first = document.querySelector('[data-testid^="resource-card-"]');
          if (!first?.textContent?.includes(want)) return;
          seen.disconnect();
          clearTimeout(give);
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    title,
  );

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'table administration skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, staffPage }) => {
      await post('/__harness/reset', {});
      await post('/__harness/restaurant/large-branch', { tables: TABLES, lines: 300 });
      const { context, page } = await staffPage('gerente@tavoro.demo', 'Gerente123!');
      // The manager's screens open from the dashboard's "Ajustes".
      await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
      await page.getByTestId('manager-resources').waitFor({ timeout: 60_000 });
      const reads: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('/resources') || path.endsWith('/planes/subscriptions')) reads.push(path);
      });
      // Each reload hands back the first table renamed, so its card is redrawn.
      let round = 0;
      await page.route('**/resources?sucursal_id=*', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: { nombre: string }[] };
        if (round > 0 && json.data[0]) json.data[0].nombre = `Mesa 1 r${round}`;
        await route.fulfill({ response: reply, json });
      });
      const [opened] = await timeRedraws(
        1,
        () => firstCard(page),
        () => page.getByTestId('manager-resources').click(),
      );
      await page.getByTestId('tables-usage').waitFor();
      await page.waitForTimeout(1000);
      const tables = reads.filter((p) => p.endsWith('/resources')).length;
      const plans = reads.filter((p) => p.endsWith('/planes/subscriptions')).length;

      await page.getByTestId('tables-search').click();
      // "Mesa 7" narrows 300 cards to 13 names holding a 7 after "Mesa "; its removal brings them back.
      await page.keyboard.type('Mesa ');
      await page.waitForTimeout(300);
      const keys = ['7', 'Backspace'];
      const typed = await timeRedraws(
        KEYSTROKES,
        () => testIdsChanged(page, { prefix: 'resource-card-', giveUpMs: 3000 }),
        (i) => page.keyboard.press(keys[i % keys.length]),
        () => page.waitForTimeout(100),
      );
      await page.getByTestId('tables-search').fill('');
      await page.waitForTimeout(500);

      const reloads = await timeRedraws(
        EVENTS,
        () => titled(page, `Mesa 1 r${round + 1}`),
        async () => {
          round++;
          await post('/__harness/emit', { room: 'branch_1', event: 'mesa.estado', payload: { id: 2001 } });
        },
        () => page.waitForTimeout(150),
      );
      await context.close();
      return [
        {
          name: `table administration: GET /resources on opening (${TABLES} tables)`,
          value: tables,
          unit: 'requests',
        },
        {
          name: 'table administration: GET /planes/subscriptions on opening',
          value: plans,
          unit: 'requests',
        },
        { name: 'table administration: tap → first card painted', value: opened ?? 0, unit: 'ms' },
        ...p50p95(
          typed,
          `table administration: keystroke → filtered cards painted, p50 (${typed.length} keys)`,
          'table administration: keystroke → filtered cards painted, p95',
        ),
        ...p50p95(
          reloads,
          `table administration: "mesa.estado" → reloaded cards painted, p50 (${reloads.length} events)`,
          'table administration: "mesa.estado" → reloaded cards painted, p95',
        ),
      ];
    },
  );
}
