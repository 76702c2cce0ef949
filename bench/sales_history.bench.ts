// The waiter's "Ventas" tab: grouping both views as a plain function, and in the web build the
// time from the backend announcing a payment to the table shown under "PAGADO", with a day of 250,
// 1,000 and 2,000 orders measured side by side, each beside the floor of its own run (one round
// trip, then one card's state changed by hand).
import { performance } from 'node:perf_hooks';

import { salesGroups } from '../src/features/restaurant/presentation/pages/mesero/sales/sales_groups';
import type { Measurement } from './run';
import { percentile, staffSignIn, webBench } from './browser_support.ts';
import { pageProbe, paintAfter } from './screens_web.bench.ts';

/**
 * Caps the payments timed per size and sets the number of floor samples. The payments need tables
 * still open, so raising this past the 50 open ones seeded below adds floor samples but no
 * payments.
 */
const EVENTS = 30;
const SIZES = [250, 1000, 2000];

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Everything but the timestamps follows from the index, so runs group the same shape of data.
 * Tables repeat every 100 orders and states every 7: with 2,000 orders each table gets 20, in
 * mixed states. Orders lie 45 s apart going back from now, so 2,000 of them span about 25 hours.
 */
function branchOrders(n: number): Record<string, unknown>[] {
  const day = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    mesa_id: 2001 + (i % 100),
    mesa_nombre: `Mesa ${(i % 100) + 1}`,
    estado: ['PENDIENTE', 'EN_PREPARACION', 'LISTO', 'PAGADO', 'PAGADO', 'COMPLETADO', 'POR_CONFIRMAR'][
      i % 7
    ],
    total: 10 + (i % 9),
    creado_at: new Date(day - i * 45_000).toISOString(),
    fecha_servido: new Date(day - i * 45_000).toISOString(),
    observaciones: i % 5 === 0 ? 'SOLICITUD: YAPE | BOLETA | Doc: 12345678 | Propina: 2.50' : null,
    items: [
      { cantidad: 1, producto_nombre: 'Lomo saltado', precio_unitario: 32 },
      { cantidad: 2, producto_nombre: 'Chicha', precio_unitario: 6 },
    ],
  }));
}

function grouping(): Measurement[] {
  const orders = branchOrders(2000);
  const out: Measurement[] = [];
  for (const view of ['PENDIENTE', 'PAGADO'] as const) {
    // Untimed calls first, so the engine has had a chance to optimise the function before the
    // samples are taken.
    for (let i = 0; i < 20; i++) salesGroups(orders, view);
    const runs: number[] = [];
    for (let i = 0; i < 100; i++) {
      const start = performance.now();
      salesGroups(orders, view);
      runs.push(performance.now() - start);
    }
    out.push({
      name: `sales groups of 2,000 orders, view ${view}, p50`,
      value: round2(percentile(runs, 50)),
      unit: 'ms',
      note: `p95 ${round2(percentile(runs, 95))} ms`,
    });
  }
  return out;
}

async function paidToScreen(): Promise<Measurement[]> {
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ url, newContext }) => {
      // The presence of `data` picks the method, which is why the reset passes `{}`: without it
      // the call would be a GET. The HTTP status is not checked, and a reply that is not JSON
      // rejects.
      const call = async (path: string, data?: unknown, token?: string) =>
        (
          await fetch(`${url}${path}`, {
            method: data === undefined ? 'GET' : 'POST',
            headers: {
              'content-type': 'application/json',
              'x-tavoro-harness': '1',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: data === undefined ? undefined : JSON.stringify(data),
          })
        ).json() as Promise<any>;
      const out: Measurement[] = [];
      for (const size of SIZES) {
        // 100 tables, 50 of them with an open order, and the rest of the day's orders paid earlier.
        await call('/__harness/reset', {});
        await call('/__harness/restaurant/large-branch', { tables: 100, lines: 150 });
        await call('/__harness/billing/paid-orders', { count: size - 50 });
        const token = (await call('/__harness/token', { email: 'mesero@tavoro.demo' })).token as string;
        const orders = (await call('/middleware/api/Orders/Sucursales/1', undefined, token)).data as {
          id: number;
          mesa_id: number;
          estado: string;
        }[];
        // Only unpaid orders qualify, because the timing below waits for a table's status element
        // to appear; one already on screen would resolve at once.
        const open = orders.filter((o) => o.estado !== 'PAGADO').slice(0, EVENTS);

        const context = await newContext();
        // Must come before the page navigates: `paintAfter` calls the `__paintOf` that this script
        // installs.
        await context.addInitScript(pageProbe);
        const page = await context.newPage();
        await staffSignIn(page, 'mesero@tavoro.demo', 'Mesero123!');
        await page.getByTestId('mesero-tab-2').waitFor({ timeout: 60_000 });
        await page.getByTestId('mesero-tab-2').click();
        await page.getByTestId('sales-chip-PAGADO').click();
        // The tables paid during the run are the newest groups: they stay among the shown ones.
        for (let i = 0; i < 5; i++) await page.getByTestId('sales-more').click();
        await page.waitForTimeout(1000);

        // Each payment carries what its table owes, as the backend checks.
        const owed = new Map<number, number>();
        // Bills are read ahead of the timed loop so that these requests stay out of the measured
        // times. A reply without a total counts as 0.
        for (const o of open) {
          const bill = await call(`/middleware/api/Orders/Mesa/${o.mesa_id}/Consumo`, undefined, token);
          owed.set(o.id, Number(bill?.data?.total ?? 0));
        }

        const floorTimes: number[] = [];
        for (let i = 0; i < EVENTS; i++) {
          floorTimes.push(
            await page.evaluate(async () => {
              const start = performance.now();
              await (await fetch('/middleware/api/health', { cache: 'no-store' })).text();
              // Needs at least one group already listed under the chosen chip; with none, the next
              // line throws.
              const el = document.querySelector('[data-testid^="sales-status-"]')!;
              const text = el.textContent;
              // The added space makes a real text change for the browser to process. The old text
              // goes back only after `end` is taken, so restoring it is not timed.
              el.textContent = `${text} `;
              await new Promise((r) => requestAnimationFrame(r));
              const end = performance.now();
              el.textContent = text;
              return end - start;
            }),
          );
        }
        const floorP50 = percentile(floorTimes, 50);

        const times: number[] = [];
        for (const o of open) {
          times.push(
            await paintAfter(page, `sales-status-${o.mesa_id}`, '', () =>
              call(
                '/middleware/api/Billing/Pago/POS',
                {
                  pedido_id: String(o.id),
                  monto_consumo: owed.get(o.id) ?? 0,
                  monto_propina: 0,
                  mesero_id: null,
                  metodo: 'TARJETA_POS',
                },
                token,
              ),
            ),
          );
        }
        await context.close();
        const p95 = percentile(times, 95);
        // The ratio sets this size's p95 against the median floor of the same page, to one
        // decimal: 50 ms over 12 ms reads as 4.2×.
        out.push({
          name: `"Ventas", ${size} orders: "pedido:pagado" → "PAGADO", p95 (p50 ${percentile(times, 50)} ms)`,
          value: p95,
          unit: 'ms',
          note: `floor p50 ${floorP50} ms, ${Math.round((p95 / floorP50) * 10) / 10}× the floor; ${times.length} events`,
        });
      }
      return out;
    },
  );
}

export default async function run(): Promise<Measurement[]> {
  // The grouping is synchronous and finishes before the web part starts, so the two do not compete
  // for the processor.
  return [...grouping(), ...(await paidToScreen())];
}
