// The cashier's device papers: building the 80 mm ticket of a 60-line order and its A4 receipt.
import { registerHooks } from 'node:module';
import { performance } from 'node:perf_hooks';

import type { PaperInput } from '../src/features/cashier/data/cashier_papers';
import type { Measurement } from './run';
import { percentile } from './browser_support.ts';

const RUNS = 15;
const round1 = (v: number) => Math.round(v * 10) / 10;

const input: PaperInput = {
  mesa: 'Mesa 12',
  pedidoId: 'f3a9c2d1-0000',
  total: 1210,
  tip: 10,
  received: 1250,
  creadoAt: '2026-12-26 13:05:00',
  lines: Array.from({ length: 60 }, (_, i) => ({
    cantidad: 1 + (i % 3),
    nombre: `Plato de la casa ${i + 1}`,
    precio_unitario: 20,
    subtotal: 20 * (1 + (i % 3)),
  })),
};

/**
 * The first build runs outside the clock, so whatever is loaded or cached on first use isn't
 * counted in the 15 timed runs. Builds are awaited one after another, never overlapping.
 */
async function timed(build: () => Promise<unknown>): Promise<number[]> {
  await build();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await build();
    runs.push(performance.now() - start);
  }
  return runs;
}

// Metro resolves pdfmake's build files without their extension; Node needs it.
registerHooks({
  // Only specifiers under pdfmake/build/ that lack the extension change: "pdfmake/build/pdfmake"
  // goes on as "pdfmake/build/pdfmake.js". Anything else reaches the next resolver untouched.
  resolve(specifier, context, next) {
    const bare = specifier.startsWith('pdfmake/build/') && !specifier.endsWith('.js');
    return next(bare ? `${specifier}.js` : specifier, context);
  },
});

export default async function run(): Promise<Measurement[]> {
  // Imported here and not at the top because static imports are loaded before the module's own
  // code runs, which would be before the hook above is registered.
  const { formalLayout, renderPaper, ticketLayout } =
    await import('../src/features/cashier/data/cashier_papers');
  // The layout is made inside the timed function, so each run pays for the layout as well as the
  // rendering.
  const ticket = await timed(() => renderPaper(ticketLayout(input)));
  const a4 = await timed(() => renderPaper(formalLayout(input)));
  return [
    {
      name: 'device ticket, 60 lines, built, p50',
      value: round1(percentile(ticket, 50)),
      unit: 'ms',
      note: `p95 ${round1(percentile(ticket, 95))} ms`,
    },
    {
      name: 'A4 receipt, 60 lines, built, p50',
      value: round1(percentile(a4, 50)),
      unit: 'ms',
      note: `p95 ${round1(percentile(a4, 95))} ms`,
    },
  ];
}
