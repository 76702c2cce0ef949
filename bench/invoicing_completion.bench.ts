// Completing a document: the summary over 1,000 lines as a plain function; in the web build
// (headless Chromium at 390×844, demo backend on loopback) the time from "Completar & Enviar" on
// the seeded pending boleta to the dialog drawn, and from a unit chosen to the dialog redrawn.
import { performance } from 'node:perf_hooks';

import type { Page } from '@playwright/test';

import { completionTotals } from '../src/features/owner/domain/completion_rules';
import { percentile, round1, staffSignIn, webBench } from './browser_support';
import type { Measurement } from './run';

const RUNS = 20;
const round2 = (v: number) => Math.round(v * 100) / 100;

function plainFigures(): Measurement[] {
  const items = Array.from({ length: 1000 }, (_, i) => ({
    descripcion: i % 50 === 0 ? 'Propina' : `Plato ${i}`,
    cantidad: 1 + (i % 4),
    precio: i % 3 === 0 ? String(9.9 + (i % 40)) : 12.35 + (i % 40),
  }));
  const times: number[] = [];
  // Each pass is timed by itself and none is dropped, so the first passes, before the engine has
  // warmed up, count too.
  for (let r = 0; r < 200; r++) {
    const t0 = performance.now();
    completionTotals({ items, propina: 5 });
    times.push(performance.now() - t0);
  }
  return [
    { name: 'completion summary, 1,000 lines, p50', value: round2(percentile(times, 50)), unit: 'ms' },
    { name: 'completion summary, 1,000 lines, p95', value: round2(percentile(times, 95)), unit: 'ms' },
  ];
}

/** Clicks the target and resolves with the time until a frame after `done` holds. */
const clickUntil = (page: Page, target: string, done: string, text?: string) =>
  page.evaluate(
    ([target, done, text]) =>
      new Promise<number>((resolve) => {
        // Without a text, the element's presence is enough; with one, its whole text content must
        // be equal to it.
        const holds = () => {
          const e = document.querySelector(done);
          return e != null && (text == null || e.textContent === text);
        };
        // Start and end are read from the page's own clock, which keeps the round trip between
        // Node and the browser out of the figure.
        const start = performance.now();
        const seen = new MutationObserver(() => {
          // Nothing is checked before the click, so the caller must make sure the condition does
          // not hold yet; otherwise the first unrelated change ends the timing.
          if (!holds()) return;
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        seen.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        // The observer is already in place, so changes the click makes at once are caught. The
        // target must be in the document by now: this lookup does not wait.
        (document.querySelector(target) as HTMLElement).click();
      }),
    [target, done, text] as const,
  );

export default async function run(): Promise<Measurement[]> {
  const out = plainFigures();
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, newContext }) => {
      await post('/__harness/reset', {});
      await post('/__harness/cashier/open-box', { email: 'caja@tavoro.demo', monto_inicial: 200 });
      const context = await newContext({
        timezoneId: 'America/Lima',
      });
      const page = await context.newPage();
      await staffSignIn(page, 'caja@tavoro.demo', 'Cajero123!');
      await page.getByTestId('cashier-billing-card').click({ timeout: 60_000 });
      await page.getByTestId('invoice-row-900002').waitFor();

      const opened: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.getByTestId('invoice-row-900002-more').click();
        await page.getByTestId('invoice-row-900002-more-send').waitFor();
        opened.push(
          await clickUntil(
            page,
            '[data-testid="invoice-row-900002-more-send"]',
            '[data-testid="completion-total-value"]',
          ),
        );
        await page.getByTestId('completion-dialog-cancel').click();
        // A total left over from this round would satisfy the next round's condition at its first
        // change, so the dialog has to be gone first.
        await page.getByTestId('completion-dialog').waitFor({ state: 'detached' });
      }
      await page.getByTestId('invoice-row-900002-more').click();
      await page.getByTestId('invoice-row-900002-more-send').click();
      const unit: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The codes alternate (KGM, NIU, KGM) so that each choice changes the text waited for.
        // With the code already shown, any change, such as the choices closing, would end the
        // timing.
        const code = i % 2 === 0 ? 'KGM' : 'NIU';
        await page.getByTestId('completion-line-0-unit').click();
        await page.getByTestId(`completion-line-0-unit-choice-${code}`).waitFor();
        unit.push(
          await clickUntil(
            page,
            `[data-testid="completion-line-0-unit-choice-${code}"]`,
            '[data-testid="completion-line-0-unit-value"]',
            code,
          ),
        );
      }
      await context.close();
      // Added to the two plain figures already in the array, which makes six in the result.
      out.push(
        {
          name: `"Completar & Enviar" → dialog drawn, p50 (${RUNS} runs)`,
          value: round1(percentile(opened, 50)),
          unit: 'ms',
        },
        {
          name: `"Completar & Enviar" → dialog drawn, p95`,
          value: round1(percentile(opened, 95)),
          unit: 'ms',
        },
        {
          name: `a unit chosen → dialog redrawn, p50 (${RUNS} runs)`,
          value: round1(percentile(unit, 50)),
          unit: 'ms',
        },
        { name: `a unit chosen → dialog redrawn, p95`, value: round1(percentile(unit, 95)), unit: 'ms' },
      );
      return out;
    },
    out,
  );
}
