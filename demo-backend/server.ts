import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { Server } from 'socket.io';

import { requireUser, Tokens } from './auth.ts';
import { API, type Ctx, type RecordedJoin, type RecordedRequest } from './context.ts';
import { registerHarness, takeFault, type Fault } from './harness.ts';
import { attachRealtime } from './realtime.ts';
import { routeModules } from './routes/index.ts';
import { DemoState } from './state.ts';

export interface ServerOptions {
  port?: number;
  /** Test-only routes under /__harness; off unless a test harness asks for them. */
  harness?: boolean;
  /** The web export to serve at "/" (default: ../dist when present). */
  webRoot?: string | null;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: Ctx;
  close(): Promise<void>;
}

const here = new URL('.', import.meta.url).pathname;

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(fastifyMultipart, { attachFieldsToBody: false, limits: { fileSize: 10 * 1024 * 1024 } });

  const state = new DemoState();
  const tokens = new Tokens(state);
  const requests: RecordedRequest[] = [];
  const joins: RecordedJoin[] = [];
  const faults: Fault[] = [];

  // Tolerate empty JSON bodies (the app POSTs some calls without one).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('JSON inválido') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const io = new Server(app.server, { path: '/middleware/socket.io', cors: { origin: true } });
  const ctx: Ctx = {
    app,
    io,
    state,
    tokens,
    requests,
    joins,
    harness: opts.harness === true,
    broadcast(room, event, payload) {
      if (room) io.to(room).emit(event, payload);
      else io.emit(event, payload);
    },
    auth: (req, reply, guard) => requireUser(tokens, req, reply, guard),
  };
  attachRealtime(io, ctx);

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(API)) return;
    const user = tokens.userOf(req.headers.authorization?.slice(7));
    requests.push({
      method: req.method,
      url: req.url.slice(API.length),
      body: req.isMultipart() ? '[multipart]' : (req.body ?? null),
      userId: user?.id_usuario ?? null,
      at: Date.now(),
    });
    const fault = opts.harness ? takeFault(faults, req.method, req.url.slice(API.length)) : undefined;
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status) return reply.code(fault.status).send(fault.body ?? '');
    }
  });

  if (opts.harness) registerHarness(ctx, faults);
  for (const register of routeModules) register(ctx);

  const media = resolve(here, 'media');
  if (existsSync(media)) {
    await app.register(fastifyStatic, { root: media, prefix: '/middleware/uploads/', decorateReply: false });
  }
  const webRoot = opts.webRoot === undefined ? resolve(here, '..', 'dist') : opts.webRoot;
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
    // A single-page app: unknown non-API paths get index.html.
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/middleware') || req.url.startsWith('/__harness')) {
        return reply.code(404).send({ success: false, message: 'Ruta no encontrada' });
      }
      return reply.sendFile('index.html', webRoot);
    });
  } else {
    app.setNotFoundHandler((_req, reply) =>
      reply.code(404).send({ success: false, message: 'Ruta no encontrada' }),
    );
  }

  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    async close() {
      io.close();
      await app.close();
    },
  };
}

export { join };
