import type { Ctx } from './context.ts';
import { harnessGate } from './security.ts';

export interface Fault {
  method: string;
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Lets the real handler run, then replaces its answer with `status` and `body`. */
  after?: boolean;
  /** Lets the real handler run, then closes the connection: the client never gets the reply. */
  drop?: boolean;
  /**
   * Holds the request until `POST /__harness/release`: a test that drives the app's clock decides
   * when the backend gets to it, without waiting real seconds.
   */
  hold?: boolean;
}

/** The requests a `hold` fault keeps waiting: calling one lets its request go on. */
export type Held = (() => void)[];

/**
 * Test-only routes: reset the data, mint and revoke tokens, emit events, inject faults,
 * read what was recorded. They exist only when the harness starts the server so.
 */
export function registerHarness(ctx: Ctx, faults: Fault[], held: Held): void {
  const { app } = ctx;
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__harness') && !harnessGate(req, reply)) return reply;
  });
  app.post('/__harness/reset', async () => {
    ctx.state.reset();
    ctx.tokens.revokeAll();
    ctx.requests.length = 0;
    ctx.joins.length = 0;
    faults.length = 0;
    for (const go of held.splice(0)) go();
    return { ok: true };
  });
  app.post('/__harness/release', async () => {
    const waiting = held.splice(0);
    for (const go of waiting) go();
    return { released: waiting.length };
  });
  app.post('/__harness/token', async (req, reply) => {
    const { email, id, ttlMs } = (req.body ?? {}) as { email?: string; id?: number; ttlMs?: number };
    const user = ctx.state.users.find((u) => u.email === email || String(u.id_usuario) === String(id));
    if (!user) return reply.code(404).send({ error: 'no such user' });
    // A short life lets a test hold a token that has expired.
    const life = typeof ttlMs === 'number' && ttlMs > 0 ? ttlMs : undefined;
    return { token: ctx.tokens.mint(user, life), user: ctx.state.publicUser(user) };
  });
  app.post('/__harness/revoke-all', async () => {
    ctx.tokens.revokeAll();
    return { ok: true };
  });
  app.post('/__harness/emit', async (req) => {
    const { room, event, payload } = (req.body ?? {}) as {
      room?: string | null;
      event: string;
      payload?: unknown;
    };
    ctx.broadcast(room ?? null, event, payload);
    return { ok: true };
  });
  app.post('/__harness/fault', async (req) => {
    const f = req.body as Partial<Fault> & { times?: number };
    faults.push({
      method: String(f.method ?? 'GET').toUpperCase(),
      path: String(f.path),
      remaining: f.times ?? 1,
      status: f.status,
      body: f.body,
      delayMs: f.delayMs,
      after: f.after === true,
      drop: f.drop === true,
      hold: f.hold === true,
    });
    return { ok: true };
  });
  // Drops every transport as a network blip would: clients reconnect by themselves.
  app.post('/__harness/disconnect-sockets', async () => {
    for (const socket of await ctx.io.fetchSockets()) {
      const local = ctx.io.sockets.sockets.get(socket.id);
      local?.conn.close();
    }
    return { ok: true };
  });
  // The process's memory after a collection when Node allows one (--expose-gc), for the load bench.
  app.get('/__harness/memory', async () => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return { rss: m.rss, heapUsed: m.heapUsed, tokens: ctx.tokens.size };
  });
  app.get('/__harness/requests', async () => ctx.requests);
  app.get('/__harness/joins', async () => ctx.joins);
  app.get('/__harness/state', async () => ({
    tables: ctx.state.tables,
    branches: ctx.state.branches,
    users: ctx.state.users.map((u) => ctx.state.publicUser(u)),
    companies: ctx.state.companies,
    categories: ctx.state.categories,
    products: ctx.state.products,
    extra: Object.fromEntries(ctx.state.extra),
  }));
}

/** The first pending fault for this request, consumed. */
export function takeFault(faults: Fault[], method: string, url: string): Fault | undefined {
  const path = url.split('?')[0];
  const i = faults.findIndex((f) => f.method === method && (f.path === path || f.path === url));
  if (i < 0) return undefined;
  const f = faults[i];
  if (--f.remaining <= 0) faults.splice(i, 1);
  return f;
}
