// The diner's live pages in the web build (headless Chromium at phone size, demo backend on
// loopback): from the backend emitting one line's ready event to that row reading "Listo" on
// "Mi Pedido", with a confirmed order of 20 lines; and how many table reads the availability view
// sends for a burst of 20 table events over 40 tables.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from '@playwright/test';

import { spawnBackend } from '../demo-backend/spawn.ts';
import type { Measurement } from './run';
import { chromiumPath, percentile } from './browser_support.ts';
import { paintAfter, pageProbe } from './screens_web.bench.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const LINES = 20;
const ROUNDS = 3;
const TABLES = 40;
const BURST = 20;
const DINER = { email: 'cliente@tavoro.demo', password: 'Cliente123!', id: 9 };

export default async function run(): Promise<Measurement[]> {
  // WEB_ROOT lets an export in another folder be measured. Both checks come before the backend
  // starts, so the early return leaves nothing to stop.
  const webRoot = process.env.WEB_ROOT ?? join(root, 'dist');
  const browserPath = chromiumPath();
  if (!existsSync(join(webRoot, 'index.html')) || !browserPath) {
    return [{ name: 'skipped: needs a web export (npm run build:web) and Chromium', value: 0, unit: '' }];
  }
  // The backend serves the web export as well as the API, so the page and its requests share one
  // origin.
  const { url, stop } = await spawnBackend({ env: { WEB_ROOT: webRoot } });
  // Chromium won't start its sandbox as root, hence the extra flag for user 0. The other flag
  // keeps shared memory out of /dev/shm, which is often small in containers. getuid doesn't exist
  // on Windows, so the call is optional.
  const browser: Browser = await chromium.launch({
    executablePath: browserPath,
    args:
      process.getuid?.() === 0 ? ['--no-sandbox', '--disable-dev-shm-usage'] : ['--disable-dev-shm-usage'],
  });
  // The method follows from the data: none means GET, anything else, even an empty object, means
  // POST. The status isn't checked, but a reply that isn't JSON rejects.
  const call = async (
    path: string,
    data?: unknown,
    token?: string,
    method = data === undefined ? 'GET' : 'POST',
  ) =>
    (
      await fetch(`${url}${path}`, {
        method,
        headers: {
          'content-type': 'application/json',
          'x-tavoro-harness': '1',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: data === undefined ? undefined : JSON.stringify(data),
      })
    ).json() as Promise<any>;
  const dinerToken = async () =>
    ((await call('/__harness/token', { email: DINER.email })) as { token: string }).token;
  // Waits until the diner's socket has joined the branch room, since an event sent to a room
  // earlier doesn't reach it. `since` is the length of the join log before the navigation; without
  // it a join from an earlier page would satisfy the check at once. It gives up after 150 tries
  // 100 ms apart, about 15 seconds.
  const joined = async (since: number) => {
    for (let i = 0; i < 150; i++) {
      const joins = (await call('/__harness/joins')) as { event: string; userId: number | null }[];
      if (joins.slice(since).some((j) => j.event === 'join_branch' && j.userId === DINER.id)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the diner never joined the branch room');
  };

  /** A diner seated at `mesaId` and signed in, the table session on the phone. */
  async function seatedDiner(mesaId: number, mesaName: string) {
    // The table is linked on the backend first, with a token of its own, so the session stored on
    // the phone below matches what the backend holds.
    await call(`/middleware/api/client/home/mesa/${mesaId}/vincular`, { sucursal_id: 1 }, await dinerToken());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
    await context.addInitScript(pageProbe);
    // Init scripts run in each new document before the page's own scripts, so the app finds the
    // table session at its first start and again after every later goto.
    await context.addInitScript(
      (v) => {
        for (const [k, val] of Object.entries(v)) window.localStorage.setItem(`tavoro:${k}`, val);
      },
      {
        table_session_id: String(mesaId),
        table_session_branch_id: '1',
        table_session_name: mesaName,
        table_session_user_name: 'Cliente Demo',
      },
    );
    const page = await context.newPage();
    await page.goto('/auth/login');
    await page.getByTestId('login-email').fill(DINER.email);
    await page.getByTestId('login-password').fill(DINER.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('client-main-layout-screen').waitFor({ timeout: 60_000 });
    return { page, close: () => context.close() };
  }

  const out: Measurement[] = [];
  try {
    {
      await call('/__harness/reset', {});
      const products = [11, 12, 21, 22, 31, 32, 41];
      // Twenty lines over seven products: the first six appear three times and the last one twice.
      const lines = Array.from({ length: LINES }, (_, i) => ({ id_producto: products[i % products.length] }));
      const { page, close } = await seatedDiner(101, 'Mesa 1');
      const times: number[] = [];
      // Each round places a new order at the same table and times its 20 lines, so the percentiles
      // rest on 60 events.
      for (let round = 0; round < ROUNDS; round++) {
        const placed = (await call('/__harness/kitchen/orders', { mesa_id: 101, lines })) as {
          data: { pedido_id: number; detalles: number[] };
        };
        // A new load forgets the earlier rounds' ready marks (they live in memory only).
        const since = ((await call('/__harness/joins')) as unknown[]).length;
        await page.goto('/client/order');
        await joined(since);
        const last = placed.data.detalles[LINES - 1];
        // The last line's row stands for the whole list being drawn, so no event is timed against
        // a page still loading.
        await page.getByTestId(`tracking-line-${last}`).waitFor({ timeout: 30_000 });
        for (const id of placed.data.detalles) {
          // Each event is sent and its row awaited before the next goes out, so the times don't
          // include queueing behind other lines.
          times.push(
            await paintAfter(page, `tracking-line-${id}`, 'listo', () =>
              call('/__harness/emit', {
                room: 'branch_1',
                event: 'pedido:item_updated',
                payload: { item_id: id, is_ready: true, mesa_id: 101, pedido_id: placed.data.pedido_id },
              }),
            ),
          );
          // A short pause lets work left over from one row settle before the next is timed.
          await page.waitForTimeout(30);
        }
      }
      out.push({
        name: `tracking: ready event to "Listo", ${LINES} lines, p50`,
        value: percentile(times, 50),
        unit: 'ms',
        note: `${times.length} events`,
      });
      out.push({
        name: `tracking: ready event to "Listo", ${LINES} lines, p95`,
        value: percentile(times, 95),
        unit: 'ms',
      });
      await close();
    }
    {
      await call('/__harness/reset', {});
      await call('/__harness/restaurant/large-branch', { tables: TABLES, lines: 0 });
      // Table 2001 is one of the large branch's, so that branch has to be loaded before the diner
      // is seated.
      const { page, close } = await seatedDiner(2001, 'Mesa 1');
      const since = ((await call('/__harness/joins')) as unknown[]).length;
      await page.goto('/client/availability?sucursalId=1&sucursalNombre=Demo');
      await joined(since);
      await page.getByTestId(`availability-table-Mesa ${TABLES}`).waitFor({ timeout: 30_000 });
      // Gives the reads of the opening itself time to reach the log, so they fall before the count
      // taken below.
      await page.waitForTimeout(500);
      const reads = async () =>
        ((await call('/__harness/requests')) as { url: string }[]).filter((r) =>
          r.url.includes('/client/home/sucursal/1/resources'),
        ).length;
      const before = await reads();
      for (let i = 0; i < BURST; i++) {
        // Not awaited, so the 20 events go out almost together, as a burst. They touch 20
        // different tables, 2001 to 2020, and alternate between the two event names, ten of each.
        void call('/__harness/emit', {
          room: 'branch_1',
          event: i % 2 ? 'mesa:update' : 'mesa.estado',
          payload: { id: 2001 + i, estado: 'OCUPADA' },
        });
      }
      // Only reads sent within these two seconds are counted, so a delay in the view longer than
      // that would hide reads.
      await page.waitForTimeout(2000);
      out.push({
        name: `availability: table reads for a burst of ${BURST} events, ${TABLES} tables`,
        value: (await reads()) - before,
        unit: 'reads',
      });
      await close();
    }
  } finally {
    // Runs after a failure too. Closing the browser also closes any page a failed part left open,
    // and it goes first so that no page is still talking to the backend when it stops.
    await browser.close();
    await stop();
  }
  return out;
}
