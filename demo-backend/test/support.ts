// A demo backend in a child process for the backend's own tests: a crash shows as a dead process.
import { after, before, beforeEach } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { spawnBackend } from '../spawn.ts';

/**
 * Goes with each request to the /__harness/ routes. The object is shared, which is safe to do only
 * while callers copy it before adding headers, as call does.
 */
export const HARNESS = { 'x-tavoro-harness': '1' };

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface Backend {
  url: string;
  alive(): boolean;
  stop(): Promise<void>;
  /**
   * When both raw and body are given, body wins: it replaces raw and is sent as JSON.
   */
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; raw?: BodyInit; headers?: Record<string, string> },
  ): Promise<Reply>;
  harness(path: string, body?: unknown): Promise<any>;
  token(email: string, ttlMs?: number): Promise<string>;
}

/**
 * Spawns the process and wraps it in closures over its address and its child handle. Each call
 * yields a separate backend, which the caller has to stop.
 */
export async function startBackend(
  opts: { harness?: boolean; env?: Record<string, string> } = {},
): Promise<Backend> {
  const { url, child, stop } = await spawnBackend(opts);

  const call: Backend['call'] = async (method, path, o = {}) => {
    // A copy, so that the authorization and content type added below never end up in the caller's
    // object or in HARNESS.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined = o.raw;
    // Tested against undefined and not for truth, so null, 0 and false are still sent as JSON. A
    // content type the caller chose is kept if its key is in lower case.
    if (o.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(o.body);
    }
    // Paths starting with /__ go to the root of the server, the others below the API prefix:
    // /resources becomes /middleware/api/resources, while /__harness/reset stays as it is.
    const res = await fetch(`${url}${path.startsWith('/__') ? '' : '/middleware/api'}${path}`, {
      method,
      headers,
      body,
    });
    // A response body can be read only once, so it is taken as text and then parsed. An empty or
    // non-JSON answer stays a string and does not throw.
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  // Leaving the body out makes a GET, while even an empty object makes a POST, which is why resets
  // pass {}.
  const harness = async (path: string, body?: unknown) =>
    (
      await call(body === undefined ? 'GET' : 'POST', `/__harness/${path}`, {
        body,
        headers: HARNESS,
      })
    ).body;

  return {
    url,
    // Node sets exitCode after a normal exit and signalCode after a kill, so the process is
    // running only while both are null.
    alive: () => child.exitCode == null && child.signalCode == null,
    stop,
    call,
    harness,
    // An undefined ttlMs is dropped by JSON.stringify, so the request then holds the email alone.
    token: async (email, ttlMs) => ((await harness('token', { email, ttlMs })) as { token: string }).token,
  };
}

/** A socket that has connected, or the handshake's refusal text. */
export function openSocket(url: string, token?: string, origin?: string): Promise<Socket | string> {
  // The promise never rejects on a refused handshake: it resolves to the message, so callers tell
  // the outcomes apart by type. Without reconnection the first refusal is final, and forceNew
  // gives each call its own connection.
  return new Promise((resolve) => {
    const socket = io(url, {
      path: '/middleware/socket.io',
      transports: ['websocket'],
      auth: token ? { token } : {},
      reconnection: false,
      forceNew: true,
      extraHeaders: origin ? { origin } : undefined,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (e) => {
      socket.close();
      resolve(e.message);
    });
  });
}

/** Everything heard by a socket, by event name. */
export function hear(socket: Socket): { event: string; payload: unknown }[] {
  // The returned array is live and grows as events arrive. Events from before the call are
  // missing, and only the first argument of each event is kept.
  const heard: { event: string; payload: unknown }[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  return heard;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A one-pixel PNG, for the upload routes. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart body written by hand, so a test can send parts a browser's FormData would not. */
export function multipart(parts: Part[], boundary = 'tavoroBoundary42') {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Without a filename the part is a plain field. Names go in unescaped, so a quote in one
    // reaches the server as written.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
    );
    // Buffers are added as raw bytes, since passing a picture through a string would corrupt it.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    raw: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * One backend for the calling suite: started before it, reset before each test with a fresh
 * token for each account named, stopped after it with the sockets the tests pushed.
 */
export function suiteBackend(emails: readonly string[], opts: { harness?: boolean } = { harness: true }) {
  let current: Backend | undefined;
  const live = () => {
    if (!current) throw new Error('the suite’s backend is not running');
    return current;
  };
  // Suites take this object while they are being declared, before any process exists. Each member
  // therefore looks up the running backend when it is used, and url is a getter for the same
  // reason.
  const backend: Backend = {
    get url() {
      return live().url;
    },
    alive: () => live().alive(),
    stop: () => live().stop(),
    call: (...args) => live().call(...args),
    harness: (...args) => live().harness(...args),
    token: (...args) => live().token(...args),
  };
  // Filled in place and never replaced, so the reference a suite took at declaration sees every
  // new token.
  const tokens: Record<string, string> = {};
  const sockets: Socket[] = [];
  before(async () => {
    current = await startBackend(opts);
  });
  beforeEach(async () => {
    // The reset is awaited before any token is requested, so each token is issued against the
    // fresh state.
    await live().harness('reset', {});
    for (const email of emails) tokens[email] = await live().token(email);
  });
  after(async () => {
    for (const s of sockets) s.close();
    // The optional call covers a start that failed, when there is nothing to stop.
    await current?.stop();
  });
  return { backend, tokens, sockets };
}
