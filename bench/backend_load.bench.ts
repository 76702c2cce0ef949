// The demo backend under load on loopback, in a process of its own: sign-in and a board read
// at full speed, then 200 sockets in a branch room while events are emitted to it. Each phase
// stops by itself after a few seconds; the server's memory is read before and after.
import { performance } from 'node:perf_hooks';

import { io, type Socket } from 'socket.io-client';

import { spawnBackend } from '../demo-backend/spawn.ts';
import { harnessAt, percentile } from './backend_harness';
import type { Measurement } from './run';

const PHASE_MS = 3000;
const CONCURRENCY = 32;
const SOCKETS = 200;
const EVENTS = 100;
// Staff of branch 1, so every socket may join its room; several accounts keep each one's sessions few.
const STAFF = [
  ['dueno@tavoro.demo', 'Dueno123!'],
  ['gerente@tavoro.demo', 'Gerente123!'],
  ['mesero@tavoro.demo', 'Mesero123!'],
  ['cocina@tavoro.demo', 'Cocina123!'],
  ['bar@tavoro.demo', 'Bar12345!'],
  ['caja@tavoro.demo', 'Cajero123!'],
];

const round = (v: number, digits = 2) => Number(v.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1024 / 1024, 1);

/** `CONCURRENCY` callers sending `send` back to back for `PHASE_MS`. */
async function hammer(send: (i: number) => Promise<boolean>) {
  // Failed requests are in here as well, so the rate and the p99 cover every request sent.
  const latencies: number[] = [];
  let errors = 0;
  // Shared by the 32 callers. n++ runs before its caller yields, so no two requests get the same
  // index.
  let n = 0;
  // The deadline is checked only between requests: one still running at 3 s is finished and
  // counted.
  const end = performance.now() + PHASE_MS;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        // A rejected request becomes false, so it raises the error count instead of ending the
        // phase.
        const ok = await send(n++).catch(() => false);
        latencies.push(performance.now() - t0);
        if (!ok) errors++;
      }
    }),
  );
  // Dividing by the time really spent allows for replies that run over: 9,300 requests in 3.1 s
  // give 3000 per second, not 3100.
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: Math.round(latencies.length / seconds), p99: round(percentile(latencies, 99)), errors };
}

export default async function run(): Promise<Measurement[]> {
  // --expose-gc lets the harness collect before it reads the memory.
  const { url, stop } = await spawnBackend({ nodeArgs: ['--expose-gc'] });
  // Declared outside the try so that the finally block can close whatever was opened before a
  // failure.
  const sockets: Socket[] = [];
  try {
    const harness = harnessAt(url);
    const memory = async () => (await harness('memory')) as { rss: number; heapUsed: number; tokens: number };
    const before = await memory();

    const signIn = await hammer(async (i) => {
      const [email, password] = STAFF[i % STAFF.length];
      const res = await fetch(`${url}/middleware/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      // Reading the body to its end puts the whole reply into the latency and frees the connection
      // for the next request.
      await res.arrayBuffer();
      return res.status === 200;
    });

    const waiter = ((await harness('token', { email: 'mesero@tavoro.demo' })) as { token: string }).token;
    const board = await hammer(async () => {
      const res = await fetch(`${url}/middleware/api/resources?sucursal_id=1`, {
        headers: { authorization: `Bearer ${waiter}` },
      });
      await res.arrayBuffer();
      return res.status === 200;
    });

    // 200 sockets of branch staff, each joined to the branch room.
    const tokens: string[] = [];
    for (let i = 0; i < SOCKETS; i++) {
      tokens.push(
        ((await harness('token', { email: STAFF[i % STAFF.length][0] })) as { token: string }).token,
      );
    }
    // The factory gives each socket an array of its own; filling with a single array would make
    // all sockets share it.
    const heard: number[][] = Array.from({ length: SOCKETS }, () => []);
    let connectErrors = 0;
    await Promise.all(
      tokens.map(
        (token, i) =>
          new Promise<void>((resolve) => {
            // forceNew keeps the sockets from sharing a connection, and without reconnection a
            // refused socket stays refused and is counted once.
            const socket = io(url, {
              path: '/middleware/socket.io',
              transports: ['websocket'],
              auth: { token },
              reconnection: false,
              forceNew: true,
            });
            sockets.push(socket);
            // sentAt is stamped by this same process in whole milliseconds of epoch time;
            // timeOrigin plus now() is epoch time too, with fractions. The latency includes the
            // harness call that triggers the event.
            socket.on('bench:tick', (p: { sentAt: number }) =>
              heard[i].push(performance.timeOrigin + performance.now() - p.sentAt),
            );
            // Resolving here means only that the join was sent; the polling loop further down
            // waits for the server to record it.
            socket.once('connect', () => {
              socket.emit('join_branch', '1');
              resolve();
            });
            // A refused socket must resolve as well, or Promise.all would wait forever.
            socket.once('connect_error', () => {
              connectErrors++;
              resolve();
            });
          }),
      ),
    );
    const joinDeadline = Date.now() + 5000;
    while (Date.now() < joinDeadline) {
      const joins = (await harness('joins')) as { event: string; refused?: string }[];
      // Refused sockets can't join, so they lower the target: with 3 refused, 197 joins are
      // enough. After 5 s the run goes on regardless.
      if (joins.filter((j) => j.event === 'join_branch' && !j.refused).length >= SOCKETS - connectErrors)
        break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const emitStart = performance.now();
    for (let i = 0; i < EVENTS; i++) {
      await harness('emit', { room: 'branch_1', event: 'bench:tick', payload: { n: i, sentAt: Date.now() } });
    }
    // 200 × 100 = 20,000, refused sockets included: one refused socket in an otherwise full run
    // adds 1 + 100 = 101 to the "refused or missing" figure.
    const expected = SOCKETS * EVENTS;
    const heardDeadline = Date.now() + 5000;
    const total = () => heard.reduce((sum, h) => sum + h.length, 0);
    // Events may still be on their way when the last emit call returns. The deadline keeps a lost
    // event from hanging the run.
    while (total() < expected && Date.now() < heardDeadline) await new Promise((r) => setTimeout(r, 20));
    const emitSeconds = (performance.now() - emitStart) / 1000;
    const deliveries = heard.flat();

    for (const s of sockets) s.close();
    await new Promise((r) => setTimeout(r, 300));
    const afterLoad = await memory();

    return [
      { name: 'sign-in (32 at a time, 3 s)', value: signIn.perSecond, unit: 'requests/s' },
      { name: 'sign-in p99', value: signIn.p99, unit: 'ms' },
      { name: 'sign-in errors', value: signIn.errors, unit: 'requests' },
      { name: 'board read GET /resources (32 at a time, 3 s)', value: board.perSecond, unit: 'requests/s' },
      { name: 'board read p99', value: board.p99, unit: 'ms' },
      { name: 'board read errors', value: board.errors, unit: 'requests' },
      {
        name: `${SOCKETS} sockets in branch_1, ${EVENTS} events: deliveries`,
        value: Math.round(deliveries.length / emitSeconds),
        unit: 'events/s',
      },
      { name: 'event delivery p99 (emit to socket)', value: round(percentile(deliveries, 99)), unit: 'ms' },
      {
        name: 'sockets refused or events missing',
        value: connectErrors + (expected - deliveries.length),
        unit: '',
      },
      {
        name: 'server memory before (rss / heap)',
        value: mb(before.rss),
        unit: 'MB',
        note: `heap ${mb(before.heapUsed)} MB`,
      },
      {
        name: 'server memory after (rss / heap)',
        value: mb(afterLoad.rss),
        unit: 'MB',
        note: `heap ${mb(afterLoad.heapUsed)} MB, ${afterLoad.tokens} live tokens`,
      },
    ];
  } finally {
    // After a full run the sockets are closed already and closing again does nothing; after an
    // earlier error this is what closes them.
    for (const s of sockets) s.close();
    await stop();
  }
}
