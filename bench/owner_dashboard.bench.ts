// The owner's home in the web build (headless Chromium at phone size, demo backend on loopback)
// for a company of 40 branches and 60 ranked dishes: from the dashboard's forced reload request,
// sent 500 ms after the backend's "dashboard_update", until the changed income is painted. And, as
// a plain function, reading a dashboard reply of 1,000 branches into the loaded state.
import type { Page } from '@playwright/test';

import {
  BranchPerformanceModel,
  DishRankingModel,
  OwnerKpiModel,
} from '../src/features/owner/data/owner_models';
import { OwnerLoaded } from '../src/features/owner/presentation/bloc/owner_state';
import { nearestRank, staffSignIn, webBench } from './browser_support';
import type { Measurement } from './run';

const EVENTS = 20;
const READS = 50;

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A dashboard reply as the backend sends it, with `n` branches of seven days each. */
function bigReply(n: number): Record<string, unknown> {
  // d + 2 stays between 2 and 8, so the fixed zero in front gives valid dates, 2025-01-02 to
  // 2025-01-08, with totals from 100 to 106.
  const days = Array.from({ length: 7 }, (_, d) => ({ date: `2025-01-0${d + 2}`, total: 100 + d }));
  // Only the branches scale with n; the dishes stay at 60. Trends cycle from -3 to 5 and the flag
  // agrees with the sign: i = 2 gives -1 and 0, i = 3 gives 0 and 1. Coordinates are strings and
  // the opening hours are JSON inside a string.
  return {
    kpi: {
      ingresosTotales: 12345.67,
      porcentajeCrecimiento: 8.5,
      esCrecimientoPositivo: true,
      totalGerentes: 4,
      dailySales: days,
      salesTarget: 50000,
      totalTables: 40,
      occupiedTables: 12,
      averagePrepTime: 14,
    },
    sucursales: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      nombreSucursal: `Sucursal ${i + 1}`,
      ubicacion: 'Av. Larco 345, Miraflores',
      ventas: 1000 + i,
      porcentajeTendencia: (i % 9) - 3,
      esTendenciaPositiva: i % 9 >= 3 ? 1 : 0,
      activo: 1,
      urlImagen: `uploads/sucursales/s${i}.png`,
      telefono: '+5101234567',
      gerente_id: i % 3 === 0 ? i + 100 : null,
      latitud: '-12.1211',
      longitud: '-77.0297',
      horarios: '{"Lunes":{"start":"11:00","end":"23:00","isOpen":true}}',
      dia_inicio_pago: 15,
    })),
    platos: Array.from({ length: 60 }, (_, k) => ({
      posicion: k + 1,
      nombrePlato: `Plato ${k + 1}`,
      totalPedidos: 100 - k,
      precioTotal: 1000 - k,
      urlImagen: k % 4 ? `uploads/productos/p${k}.png` : '',
    })),
  };
}

function readReply(json: Record<string, unknown>): OwnerLoaded {
  // The KPI, branches and dishes are converted here, before the state is constructed; the other
  // fields are constants, so the timing is mostly about those three.
  return new OwnerLoaded({
    kpi: OwnerKpiModel.fromJson(json.kpi),
    branches: (json.sucursales as unknown[]).map((b) => BranchPerformanceModel.fromJson(b)),
    dishes: (json.platos as unknown[]).map((d) => DishRankingModel.fromJson(d)),
    managers: [],
    staff: [],
    branding: {},
    userPhoto: null,
    employeeOfTheMonth: null,
    announcements: [],
    tipsRanking: [],
    empresaId: '1',
    branchId: null,
  });
}

function readingFigures(): Measurement[] {
  // Built once, outside the clock, so only the reading is timed.
  const reply = bigReply(1000);
  // Five untimed readings warm up the models' code before samples are kept.
  for (let i = 0; i < 5; i++) readReply(reply);
  const times: number[] = [];
  for (let i = 0; i < READS; i++) {
    const start = performance.now();
    readReply(reply);
    times.push(performance.now() - start);
  }
  return [
    {
      name: `dashboard reply of 1,000 branches read into OwnerLoaded, p50 (×${READS})`,
      value: round2(nearestRank(times, 50)),
      unit: 'ms',
    },
    {
      name: 'dashboard reply of 1,000 branches read into OwnerLoaded, p95',
      value: round2(nearestRank(times, 95)),
      unit: 'ms',
    },
  ];
}

/** Resolves with the time of the frame after the income no longer reads `before`. */
const incomeChanged = (page: Page, before: string) =>
  page.evaluate(
    (before) =>
      new Promise<number>((resolve) => {
        // A missing income element counts as unchanged, so a screen that removes it while
        // reloading does not end the wait early.
        const text = () => document.querySelector('[data-testid="owner-income"]')?.textContent ?? before;
        // Uses Date.now because the result is compared with a time taken in Node; performance.now
        // counts from a different origin in each process.
        const done = () => requestAnimationFrame(() => resolve(Date.now()));
        // The income may have changed between reading `before` in Node and this code starting in
        // the page, and the observer would not report that.
        if (text() !== before) return done();
        const seen = new MutationObserver(() => {
          if (text() === before) return;
          seen.disconnect();
          done();
        });
        // characterData is needed because a text node can be updated in place, with no child added
        // or removed.
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    before,
  );

export default async function run(): Promise<Measurement[]> {
  const out = readingFigures();
  return webBench(
    'owner home skipped: needs a web export (npm run build:web) and Chromium',
    async ({ post, newContext }) => {
      await post('/__harness/reset', {});
      // Seeded before the sign-in, so the dashboard's first load already finds the large company.
      await post('/__harness/owner/large-company', { branches: 40, dishes: 60 });
      const context = await newContext();
      const page = await context.newPage();
      await staffSignIn(page, 'dueno@tavoro.demo', 'Dueno123!');
      await page.getByTestId('owner-income').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);

      let forcedAt = 0;
      page.on('request', (r) => {
        // The `_t=` parameter tells the forced reload from an ordinary dashboard read. If several
        // are sent in one round, the last one sets the start.
        if (r.url().includes('/owner/dashboard?') && r.url().includes('_t=')) forcedAt = Date.now();
      });
      const times: number[] = [];
      for (let i = 0; i < EVENTS; i++) {
        const before = (await page.getByTestId('owner-income').textContent()) ?? '';
        // Cleared each round, so a round with no forced request cannot reuse the previous round's
        // time.
        forcedAt = 0;
        // Armed before the credit is posted and awaited only after it, since the credit is what
        // changes the income.
        const painted = incomeChanged(page, before);
        // Moves to another branch and amount each round: i = 3 credits 103 cents to branch 1004.
        // With 20 events the branches run from 1001 to 1020.
        await post('/__harness/owner/credit', { branch: 1001 + (i % 40), cents: 100 + i });
        const at = await painted;
        // If the income changed without a forced request being seen, there is no start to
        // subtract, so the round is dropped. The printed name therefore gives times.length, not
        // EVENTS.
        if (forcedAt > 0) times.push(at - forcedAt);
        await page.waitForTimeout(200);
      }
      out.push({
        name: `owner home: forced reload request → changed income painted, p50 (${times.length} events, 40 branches)`,
        value: nearestRank(times, 50),
        unit: 'ms',
      });
      out.push({
        name: 'owner home: forced reload request → changed income painted, p95',
        value: nearestRank(times, 95),
        unit: 'ms',
      });
      await context.close();
      return out;
    },
    out,
  );
}
