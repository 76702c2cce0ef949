// The invoicing dashboard in the web build (headless Chromium at phone size, demo backend on
// loopback) with 1,000 documents of the day on the cashier's branch: from the tap on "Módulo de
// Facturación" to the first row drawn, and from choosing "Pendientes" to the narrowed list drawn;
// then the visible-documents rule, the counts and the sum over 5,000 records as plain functions.
import { performance } from 'node:perf_hooks';

import type { Page } from '@playwright/test';

import { summarize, visibleDocuments } from '../src/features/owner/domain/invoicing_rules';
import { percentile, staffSignIn, webBench } from './browser_support';
import type { Measurement } from './run';

const RUNS = 20;
const DOCUMENTS = 1000;

/** Taps the target and resolves with the time from the tap to the frame after `done` holds. */
const tapUntil = (page: Page, target: string, done: string) =>
  page.evaluate(
    ([target, done]) =>
      new Promise<number>((resolve) => {
        // Only presence counts, so no element matching the selector may be in the document when
        // the tap is made.
        const holds = () => document.querySelector(done) != null;
        const start = performance.now();
        const finish = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const seen = new MutationObserver(() => {
          if (!holds()) return;
          seen.disconnect();
          finish();
        });
        // Set up before the click so that changes the click makes at once are seen. Text changes
        // are left out because they cannot make a test id selector start to match.
        seen.observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector(target) as HTMLElement).click();
      }),
    [target, done] as const,
  );

function plainFigures(): Measurement[] {
  // Each of the five spellings gets 1,000 of the 5,000 records, so the pending state occurs 2,000
  // times, half of them in lower case.
  const states = ['ACEPTADO', 'PENDIENTE', 'RECHAZADO', 'ANULADO', 'pendiente'];
  const now = new Date();
  // Every third total is a string. The times step back a minute per record and start again at
  // 1,440: record 1,439 is 23 h 59 min old, record 1,440 is from now. Depending on the hour of the
  // run, part of them fall on the day before.
  const records = Array.from({ length: 5000 }, (_, i) => ({
    id: i,
    estado: states[i % states.length],
    total: i % 3 === 0 ? String(10 + (i % 90)) : 10.1 + (i % 90),
    fecha: new Date(now.getTime() - (i % 1440) * 60_000).toISOString(),
  }));
  const times: number[] = [];
  for (let r = 0; r < 50; r++) {
    // One sample covers both filter calls and the summary together. The passes share the same time
    // that dated the records, so the ages do not shift during the run.
    const t0 = performance.now();
    visibleDocuments(records, 'PENDIENTE', 'Hoy', now);
    visibleDocuments(records, 'Todos', 'Esta Semana', now);
    summarize(records);
    times.push(performance.now() - t0);
  }
  return [
    {
      name: 'visible documents (two filters) + counts + sum, 5,000 records, p50',
      value: percentile(times, 50),
      unit: 'ms',
    },
    {
      name: 'visible documents (two filters) + counts + sum, 5,000 records, p95',
      value: percentile(times, 95),
      unit: 'ms',
    },
  ];
}

export default async function run(): Promise<Measurement[]> {
  const out = plainFigures();
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, newContext }) => {
      // The reset goes first because the documents and the open cash box are set up on top of it.
      await post('/__harness/reset', {});
      await post('/__harness/billing/documents', { count: DOCUMENTS, sucursal_id: 1 });
      await post('/__harness/cashier/open-box', { email: 'caja@tavoro.demo', monto_inicial: 200 });
      const context = await newContext({
        timezoneId: 'America/Lima',
      });
      const page = await context.newPage();
      await staffSignIn(page, 'caja@tavoro.demo', 'Cajero123!');
      await page.getByTestId('cashier-billing-card').waitFor({ timeout: 60_000 });

      const opened: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // tapUntil does not wait for its target, so the card has to be back on the page after the
        // previous round's return.
        await page.getByTestId('cashier-billing-card').waitFor();
        opened.push(
          await tapUntil(page, '[data-testid="cashier-billing-card"]', '[data-testid^="invoice-row-"]'),
        );
        await page.getByTestId('facturacion-dashboard-page-back').click();
      }
      // Opened once more, untimed, for the status rounds, which stay on this list.
      await page.getByTestId('cashier-billing-card').click();
      await page.getByTestId('invoicing-list').waitFor();
      const narrowed: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.getByTestId('invoicing-status-menu').click();
        // The page script below clicks the pending entry without waiting for it, so the open menu
        // is waited for here.
        await page.getByTestId('invoicing-status-menu-Todos').waitFor();
        // Drawn once only the pending rows are left: no accepted row is on the page.
        narrowed.push(
          await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const start = performance.now();
                const rows = () =>
                  [...document.querySelectorAll('[data-testid$="-estado"]')].map((e) => e.textContent);
                const seen = new MutationObserver(() => {
                  const shown = rows();
                  // An empty list does not count: some() is false when there are no rows, so a
                  // list taken down between two drawings would pass as narrowed. With PENDIENTE
                  // and ACEPTADO shown it keeps waiting; with PENDIENTE alone it ends.
                  if (shown.length === 0 || shown.some((s) => s !== 'PENDIENTE')) return;
                  seen.disconnect();
                  requestAnimationFrame(() => resolve(performance.now() - start));
                });
                seen.observe(document.body, { subtree: true, childList: true, characterData: true });
                (
                  document.querySelector('[data-testid="invoicing-status-menu-PENDIENTE"]') as HTMLElement
                ).click();
              }),
          ),
        );
        await page.getByTestId('invoicing-status-menu').click();
        await page.getByTestId('invoicing-status-menu-Todos').click();
        // The next round must start with an accepted row on the page. If only pending rows were
        // left, its condition would hold at the first change, before anything was narrowed.
        await page.locator('[data-testid$="-estado"]', { hasText: 'ACEPTADO' }).first().waitFor();
      }
      await context.close();
      out.push(
        {
          name: `"Módulo de Facturación" tapped → first row drawn, ${DOCUMENTS} documents, p50 (${RUNS} runs)`,
          value: percentile(opened, 50),
          unit: 'ms',
        },
        {
          name: `"Módulo de Facturación" tapped → first row drawn, p95`,
          value: percentile(opened, 95),
          unit: 'ms',
        },
        {
          name: `"Pendientes" chosen → narrowed list drawn, p50 (${RUNS} runs)`,
          value: percentile(narrowed, 50),
          unit: 'ms',
        },
        {
          name: `"Pendientes" chosen → narrowed list drawn, p95`,
          value: percentile(narrowed, 95),
          unit: 'ms',
        },
      );
      return out;
    },
    out,
  );
}
