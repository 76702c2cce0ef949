// The branch manager's dashboard in the web build (headless Chromium at phone size, demo backend on
// loopback), as the seeded manager: the dashboard loads its opening sends, the time from a
// "mesa:update" with the table counts to the new "Ocupación" painted, from a table's call to its
// banner painted, the forced reloads one burst of 50 listed events sends, the blocks that render
// for one metric patch, and with 500 more staff the time to open "Todas las Propinas" and the rows
// it mounts.

import type { Page } from '@playwright/test';

import { p50p95, round1, staffSignIn, untilPainted, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const EVENTS = 30;
const BURST = 50;
const STAFF = 500;
const KINDS = ['pedir_carta', 'pedir_cuenta', 'llamar_mesero', 'reclamo'];
const BLOCKS = [
  'manager-metrics',
  'manager-employee-of-month',
  'manager-team',
  'manager-tips',
  'manager-tool-resources',
];

/**
 * Resolves with the page's clock at the frame after the element `testId` holds `text`; null when it
 * does not by `giveUpMs`.
 */
function untilText(page: Page, testId: string, text: string, giveUpMs = 5000): Promise<number | null> {
  return page.evaluate(
    ([id, want, ms]) =>
      new Promise<number | null>((resolve) => {
        const holds = () => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(want);
        const give = setTimeout(() => {
          seen.disconnect();
          resolve(null);
        }, ms);
        const seen = new MutationObserver(() => {
          if (!holds()) return;
          seen.disconnect();
          clearTimeout(give);
          requestAnimationFrame(() => resolve(Date.now()));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    [testId, text, giveUpMs] as const,
  );
}

/** The run's time from `start`, or nothing when its frame never came. */
const since = (start: number, at: number | null, into: number[]) => {
  if (at != null) into.push(at - start);
};

export default async function run(): Promise<Measurement[]> {
  return webBench('skipped: needs a web export (npm run build:web) and Chromium', async (bench) => {
    const { post, url } = bench;
    const context = await bench.newContext();
    // Records which of the dashboard's blocks drew in each commit: a block that drew hands its
    // root element new props.
    await context.addInitScript((watched: string[]) => {
      const w = window as unknown as Record<string, unknown>;
      const drawn = new Set<string>();
      const last = new Map<string, unknown>();
      w.__drawnBlocks = drawn;
      type Fiber = { memoizedProps?: Record<string, unknown>; child?: Fiber; sibling?: Fiber };
      w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
          const stack: Fiber[] = [root.current];
          while (stack.length > 0) {
            const f = stack.pop()!;
            const id = f.memoizedProps?.['data-testid'];
            if (typeof id === 'string' && watched.includes(id)) {
              if (last.get(id) !== f.memoizedProps) drawn.add(id);
              last.set(id, f.memoizedProps);
            }
            if (f.child) stack.push(f.child);
            if (f.sibling) stack.push(f.sibling);
          }
        },
      };
    }, BLOCKS);
    const page = await context.newPage();
    const dashboardReads: { url: string; at: number }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/owner/dashboard')) dashboardReads.push({ url: r.url(), at: Date.now() });
    });
    await post('/__harness/branches/1', { dia_inicio_pago: null });
    await staffSignIn(page, 'gerente@tavoro.demo', 'Gerente123!');
    await page.getByTestId('manager-metrics').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const opening = dashboardReads.length;
    const openingForced = dashboardReads.filter((r) => r.url.includes('_t=')).length;
    const forcedSince = (from: number) =>
      dashboardReads.slice(from).filter((r) => r.url.includes('_t=')).length;

    const occupancy: number[] = [];
    for (let i = 0; i < EVENTS; i++) {
      const want = `${100 + i}/200`;
      const painted = untilText(page, 'manager-occupancy', want);
      const start = Date.now();
      await post('/__harness/emit', {
        room: 'branch_1',
        event: 'mesa:update',
        payload: { id_recurso: 101, occupiedTables: 100 + i, totalTables: 200 },
      });
      since(start, await painted, occupancy);
      // The quiet reload after each one brings the real counts back first.
      await page.waitForTimeout(900);
    }

    const state = (await (
      await fetch(`${url}/__harness/state`, { headers: { 'x-tavoro-harness': '1' } })
    ).json()) as {
      tables: { id_recurso: number; sucursal_id: number }[];
    };
    const tables = state.tables.filter((t) => t.sucursal_id === 1).map((t) => t.id_recurso);
    const banner: number[] = [];
    for (let i = 0; i < EVENTS; i++) {
      const close = page.getByTestId('manager-iot-banner-close');
      if ((await close.count()) > 0) await close.click();
      await page.getByTestId('manager-iot-banner').waitFor({ state: 'detached' });
      // Each call on another table or of another kind: none falls in the 5 s repeat window.
      // Every banner's title opens with "¡".
      const painted = untilText(page, 'manager-iot-banner', '¡');
      const start = Date.now();
      await post('/__harness/iot/press', {
        mesa_id: tables[i % tables.length],
        accion: KINDS[Math.floor(i / tables.length) % KINDS.length],
      });
      since(start, await painted, banner);
    }
    await page.waitForTimeout(1500);

    const burstFrom = dashboardReads.length;
    const burstStart = Date.now();
    for (let i = 0; i < BURST; i++)
      await post('/__harness/emit', { room: 'branch_1', event: 'pedido:nuevo', payload: { id: i } });
    const burstMs = Date.now() - burstStart;
    await page.waitForTimeout(1500);
    const burstReloads = forcedSince(burstFrom);

    await page.evaluate(() => (window as unknown as { __drawnBlocks: Set<string> }).__drawnBlocks.clear());
    const patched = untilText(page, 'manager-target-figures', '/ 27000');
    await post('/__harness/emit', {
      room: 'branch_1',
      event: 'sales_target:update',
      payload: { sucursal_id: 1, target: 27000 },
    });
    await patched;
    await page.waitForTimeout(300);
    const drew = await page.evaluate(() => [
      ...(window as unknown as { __drawnBlocks: Set<string> }).__drawnBlocks,
    ]);

    await post('/__harness/staff-many', { count: STAFF });
    await page.reload();
    await page.getByTestId('manager-payroll').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.getByTestId('manager-payroll').scrollIntoViewIfNeeded();
    const opened = untilPainted(page, '[data-testid="manager-tips-list"] [data-testid^="manager-tip-row-"]');
    await page.getByTestId('manager-tips-all').click();
    // Bounded: a sheet that never draws its rows reports -1.
    const openMs = await Promise.race([opened, page.waitForTimeout(10_000).then(() => -1)]);
    await page.waitForTimeout(800);
    const mounted = await page
      .locator('[data-testid="manager-tips-list"] [data-testid^="manager-tip-row-"]')
      .count();
    await context.close();

    return [
      { name: 'dashboard loads at opening (its own and the first)', value: opening, unit: 'requests' },
      { name: 'forced dashboard loads at opening (goal: 0)', value: openingForced, unit: 'requests' },
      ...p50p95(
        occupancy,
        'mesa:update to "Ocupación" painted p50',
        'mesa:update to "Ocupación" painted p95',
      ),
      ...p50p95(banner, 'table call to its banner painted p50', 'table call to its banner painted p95'),
      {
        // The banner follows the sound's start, bounded at 1 s when the browser holds it back.
        name: 'table calls whose banner took over 500 ms',
        value: banner.filter((t) => t > 500).length,
        unit: `of ${banner.length}`,
      },
      {
        name: `forced reloads for ${BURST} events (goal: 1)`,
        value: burstReloads,
        unit: 'requests',
        note: `sent in ${burstMs} ms`,
      },
      {
        name: 'blocks drawn for one metric patch (goal: 1)',
        value: drew.length,
        unit: 'blocks',
        note: drew.join(', ') || 'none',
      },
      { name: `"Todas las Propinas" open, ${STAFF} more staff`, value: round1(openMs), unit: 'ms' },
      { name: 'tip rows mounted in it', value: mounted, unit: 'rows' },
    ];
  });
}
