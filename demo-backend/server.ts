import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { Server } from 'socket.io';

import { tableCounts } from './table_counts.ts';
import { DEFAULT_TOKEN_TTL_MS, requireUser, Tokens } from './auth.ts';
import { API, type Ctx, type RecordedJoin, type RecordedRequest } from './context.ts';
import { registerHarness, takeFault, type Fault, type Held } from './harness.ts';
import { notePartNames } from './part_names.ts';
import { allowedSocketRequest, attachRealtime, deliverToBranch } from './realtime.ts';
import { routeModules } from './routes/index.ts';
import { validationMessage } from './schemas.ts';
import { GoogleTokens, isLoopbackOrigin, maskTokenQuery, redact } from './security.ts';
import { DemoState } from './state.ts';

/** The geocoder stand-in's paths, recorded beside the REST ones. */
const GEO = '/geo/';

export interface ServerOptions {
  port?: number;
  /** Test-only routes under /__harness; off unless a test harness asks for them. */
  harness?: boolean;
  /** The web export to serve at "/" (default: ../dist when present). */
  webRoot?: string | null;
  quiet?: boolean;
  /** How long a session token lives (12 h unless told). */
  tokenTtlMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: Ctx;
  close(): Promise<void>;
}

const here = new URL('.', import.meta.url).pathname;
// The harness records are for reading back a test's own calls, not a log: old entries go.
const RECORD_LIMIT = 2000;
/** How long a stop waits for requests in flight before it cuts their connections. */
const CLOSE_GRACE_MS = 3000;
const TOO_LARGE = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_PARTS_LIMIT',
  'FST_FIELDS_LIMIT',
]);

/**
 * What the web export needs and nothing more: its own scripts (and the QR reader's wasm),
 * the styles react-native-web writes at run time, pictures and PDFs as data or blob URLs,
 * the socket on the same origin; no framing by other pages.
 */
const WEB_CSP = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:', 'ws:', 'wss:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/** Bundle and asset names as the web export writes them: a 32-digit content hash before the extension
 * (and the suffix of a precompressed copy). */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Types are checked as sent: "1" is not a number and "true" is not a flag.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: WEB_CSP,
    frameguard: { action: 'deny' },
    // The app runs on plain http on loopback: no HSTS, no upgrade of its requests.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: false,
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, parts: 24, fieldSize: 10_000 },
  });

  const state = new DemoState();
  const tokens = new Tokens(state, opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS);
  const requests: RecordedRequest[] = [];
  const joins: RecordedJoin[] = [];
  const faults: Fault[] = [];
  const held: Held = [];
  const harness = opts.harness === true;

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

  // Every failure answers in the app's reply form with a Spanish message; only a real fault is a 500.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(400).send({ success: false, message: validationMessage(err) });
    }
    const status = err.statusCode ?? 0;
    if (status === 413 || TOO_LARGE.has(err.code)) {
      return reply.code(413).send({ success: false, message: 'El archivo o el cuerpo es demasiado grande' });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ success: false, message: 'Tipo de contenido no admitido' });
    }
    // Fastify's own refusals speak English: the app shows the message, so it gets a Spanish one.
    if (status >= 400 && status < 500) {
      const message = err.code?.startsWith('FST_') ? 'Petición inválida' : err.message || 'Petición inválida';
      return reply.code(status).send({ success: false, message });
    }
    // Errors of the multipart reader (a broken body) come without a status: they are the caller's.
    if (req.isMultipart() && !status) {
      return reply.code(400).send({ success: false, message: 'El formulario enviado está dañado' });
    }
    console.error(`${req.method} ${maskTokenQuery(req.url)} failed`, err);
    return reply.code(500).send({ success: false, message: 'Error interno del servidor de demostración' });
  });

  const io = new Server(app.server, {
    path: '/middleware/socket.io',
    maxHttpBufferSize: 64 * 1024,
    allowRequest: (req, callback) => callback(null, allowedSocketRequest(req)),
    cors: { origin: (origin, cb) => cb(null, origin == null || isLoopbackOrigin(origin)) },
  });
  const ctx: Ctx = {
    app,
    io,
    state,
    tokens,
    requests,
    joins,
    harness,
    google: new GoogleTokens(),
    record(list, entry) {
      if (!harness) return;
      list.push(entry);
      if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
    },
    broadcast(room, event, payload) {
      // A branch's event goes whole to its staff and to the diners of its table, reduced to the rest.
      const branch = room?.startsWith('branch_') ? room.slice('branch_'.length) : null;
      if (branch != null)
        deliverToBranch(
          io,
          state,
          branch,
          event,
          payload,
          undefined,
          event === 'mesa:update' ? tableCounts(state, branch) : undefined,
        );
      else if (room) io.to(room).emit(event, payload);
      else io.emit(event, payload);
    },
    auth: (req, reply, guard) => requireUser(tokens, req, reply, guard),
  };
  attachRealtime(io, ctx);

  app.addHook('preHandler', async (req, reply) => {
    // The geocoder's stand-in is recorded too (under its own path), so tests read what was asked.
    const geo = req.url.startsWith(GEO);
    if (!harness || !(req.url.startsWith(API) || geo)) return;
    const user = tokens.userOf(req.headers.authorization?.slice(7));
    const entry: RecordedRequest = {
      method: req.method,
      url: maskTokenQuery(geo ? req.url : req.url.slice(API.length)),
      body: req.isMultipart() ? '[multipart]' : redact(req.body ?? null),
      userId: user?.id_usuario ?? null,
      at: Date.now(),
    };
    if (req.isMultipart()) entry.parts = notePartNames(req);
    ctx.record(requests, entry);
    const fault = takeFault(faults, req.method, geo ? req.url : req.url.slice(API.length));
    if (fault) {
      if (fault.hold) await new Promise<void>((go) => held.push(go));
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.after || fault.drop) {
        afterFaults.set(req, fault);
        return;
      }
      if (fault.status) return reply.code(fault.status).send(fault.body ?? '');
    }
  });
  // Faults of the after form: the real handler has run (and changed what it changes).
  const afterFaults = new WeakMap<object, Fault>();
  // onSend hooks take a callback, never a promise: a route that answered and returned nothing must
  // find its reply written when it returns, or Fastify sends it a second time.
  app.addHook('onSend', (req, reply, payload, done) => {
    const fault = afterFaults.get(req);
    if (!fault) return done(null, payload);
    afterFaults.delete(req);
    if (fault.drop) {
      // A reply cut after its first bytes: a browser retries a request whose connection closed
      // before any byte came back, and that retry would reach the handler a second time.
      const socket = req.raw.socket;
      socket?.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{');
      socket?.destroy();
      return done(null, payload);
    }
    reply.code(fault.status ?? reply.statusCode);
    done(null, fault.body === undefined ? payload : JSON.stringify(fault.body));
  });

  if (harness) registerHarness(ctx, faults, held);
  for (const register of routeModules) register(ctx);

  const media = resolve(here, 'media');
  if (existsSync(media)) {
    await app.register(fastifyStatic, {
      root: media,
      prefix: '/middleware/uploads/',
      decorateReply: false,
      setHeaders: (res) => {
        res.header('x-content-type-options', 'nosniff');
        res.header('content-security-policy', "default-src 'none'; sandbox");
      },
    });
  }
  const webRoot = opts.webRoot === undefined ? resolve(here, '..', 'dist') : opts.webRoot;
  if (webRoot && existsSync(webRoot)) {
    // The web export goes compressed; compression stays in this scope, away from the API and the socket.
    await app.register(async (web) => {
      await web.register(fastifyCompress, { global: true });
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        wildcard: false,
        // The build writes .br and .gz files beside the bundle and the faces: sent as they are.
        preCompressed: true,
        // A file whose name carries its content hash never changes; the page that names them always may.
        setHeaders: (res, path) => {
          res.header('cache-control', HASHED_FILE.test(path) ? IMMUTABLE : 'no-cache');
        },
      });
      // A single-page app: unknown non-API paths get index.html.
      web.setNotFoundHandler((req, reply) => {
        if (req.url.startsWith('/middleware') || req.url.startsWith('/__harness')) {
          return reply.code(404).send({ success: false, message: 'Ruta no encontrada' });
        }
        return reply.sendFile('index.html', webRoot);
      });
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
      // A request still in flight (a slow fault, a stalled upload) must not hold the stop: after
      // a grace period its connection is cut.
      const cut = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
    },
  };
}
