// The console's long reads on a demo backend of its own holding 10,000 of each: subscriptions (with
// their companies, branches and managers), owners over many companies, and the branches free for a
// plan. Each read is timed on its own, then a health check is sent while one is being answered.
import { performance } from 'node:perf_hooks';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { harnessAt, percentile } from './backend_harness';
import type { Measurement } from './run';

const RECORDS = 10_000;
const RUNS = 20;

const round = (v: number) => Number(v.toFixed(1));

export default async function run(): Promise<Measurement[]> {
  const { url, stop } = await spawnBackend();
  try {
    const harness = harnessAt(url);
    // 10,000 subscriptions over 1,000 companies, each subscribed branch with a free one beside it.
    await harness('subscriptions-many', { count: RECORDS, companies: 1000 });
    await harness('platform-owners', { owners: RECORDS, companies: 500 });
    const { token } = (await harness('token', { email: 'admin@tavoro.demo' })) as { token: string };
    const read = async (path: string) => {
      const t0 = performance.now();
      const res = await fetch(`${url}/middleware/api${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // Until the reply's last byte; reading its JSON is the caller's cost, not the server's.
      const bytes = await res.arrayBuffer();
      const ms = performance.now() - t0;
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      return { ms, body: JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown };
    };

    const out: Measurement[] = [];
    for (const [label, path, count] of [
      ['GET /planes/subscriptions', '/planes/subscriptions', (b: any) => b.data.length],
      ['GET /users (owners)', '/users', (b: any) => b.data.length],
      [
        'GET /empresas/sucursales-disponibles',
        '/empresas/sucursales-disponibles',
        (b: any) => b.data.sucursales.length,
      ],
    ] as const) {
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = await read(path);
        times.push(r.ms);
        rows = count(r.body);
      }
      out.push({
        name: `${label}, p50`,
        value: round(percentile(times, 50)),
        unit: 'ms',
        note: `${rows} rows, p95 ${round(percentile(times, 95))} ms`,
      });
    }

    // A health check alone, then sent while a subscriptions read is in flight.
    const alone: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await fetch(`${url}/middleware/api/health`).then((r) => r.arrayBuffer());
      alone.push(performance.now() - t0);
    }
    out.push({ name: 'health check alone, p50', value: round(percentile(alone, 50)), unit: 'ms' });
    const waits: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const long = read('/planes/subscriptions');
      await new Promise((r) => setTimeout(r, 2));
      const t0 = performance.now();
      await fetch(`${url}/middleware/api/health`).then((r) => r.arrayBuffer());
      waits.push(performance.now() - t0);
      await long;
    }
    out.push({
      name: 'health check during a subscriptions read, p50',
      value: round(percentile(waits, 50)),
      unit: 'ms',
      note: `p95 ${round(percentile(waits, 95))} ms`,
    });
    return out;
  } finally {
    await stop();
  }
}
