import { join } from 'node:path';

import { spawnBackend } from '../demo-backend/spawn';
import { setBackendOrigin } from '../src/core/config';

/** A demo backend in its own Node process (with the harness routes), for integration tests. */
export interface DemoBackend {
  url: string;
  stop(): Promise<void>;
  reset(): Promise<void>;
  token(email: string, ttlMs?: number): Promise<{ token: string; user: Record<string, unknown> }>;
  /** An ID token for the Google sign-in, signed by this backend's harness. */
  googleToken(sub: string, email: string): Promise<string>;
  emit(room: string | null, event: string, payload?: unknown): Promise<void>;
  fault(f: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
    /** The real handler runs first; its reply is then replaced (`after`) or never sent (`drop`). */
    after?: boolean;
    drop?: boolean;
    /** Waits for `release()` before anything else. */
    hold?: boolean;
  }): Promise<void>;
  /** Lets every request a `hold` fault keeps go on; the number of them. */
  release(): Promise<number>;
  requests(): Promise<
    { method: string; url: string; body: unknown; userId: number | null; parts?: string[] }[]
  >;
  joins(): Promise<
    {
      socketId: string;
      event: string;
      room: string | null;
      userId: number | null;
      refused?: string;
      payload?: unknown;
    }[]
  >;
  disconnectSockets(): Promise<void>;
  harness(path: string, body?: unknown): Promise<unknown>;
}

/** Harness routes answer only calls that say they come from the test harness. */
export const HARNESS_HEADERS = { 'x-tavoro-harness': '1' } as const;

/**
 * Starts `demo-backend/main.ts --harness` on `port` (0: any free one) and waits for the address it
 * prints. Jest's integration tests and each Playwright worker start theirs through here.
 */
export async function startDemoBackend(port = 0): Promise<DemoBackend> {
  const { url, stop } = await spawnBackend({
    env: { PORT: String(port) },
    main: join(__dirname, '..', 'demo-backend', 'main.ts'),
  });

  const harness = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}/__harness/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers:
        body === undefined ? HARNESS_HEADERS : { ...HARNESS_HEADERS, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused harness call would otherwise pass its error reply on as if it were data.
    if (!res.ok) throw new Error(`harness ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };

  return {
    url,
    harness,
    stop,
    reset: async () => void (await harness('reset', {})),
    token: async (email, ttlMs) =>
      (await harness('token', { email, ttlMs })) as { token: string; user: Record<string, unknown> },
    googleToken: async (sub, email) =>
      ((await harness('google-token', { sub, email })) as { id_token: string }).id_token,
    emit: async (room, event, payload) => void (await harness('emit', { room, event, payload })),
    fault: async (f) => void (await harness('fault', f)),
    release: async () => ((await harness('release', {})) as { released: number }).released,
    requests: async () => (await harness('requests')) as never,
    joins: async () => (await harness('joins')) as never,
    disconnectSockets: async () => void (await harness('disconnect-sockets', {})),
  };
}

export async function waitFor<T>(probe: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const start = Date.now();
  let last: unknown;
  while (Date.now() - start < timeoutMs) {
    try {
      const v = await probe();
      if (v) return v;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`condition not met in ${timeoutMs} ms${last ? `: ${String(last)}` : ''}`);
}

/**
 * One demo backend for a test file: started before the first test with the app pointed at it,
 * reset to its seed before each test, stopped at the end.
 */
export function sharedDemoBackend(): DemoBackend {
  let current: DemoBackend | null = null;
  beforeAll(async () => {
    current = await startDemoBackend();
    setBackendOrigin(current.url);
  });
  afterAll(async () => {
    setBackendOrigin(null);
    await current?.stop();
  });
  beforeEach(async () => {
    await current!.reset();
  });
  return new Proxy({} as DemoBackend, {
    get: (_target, key) => {
      if (!current) throw new Error('the demo backend starts in beforeAll');
      return current[key as keyof DemoBackend];
    },
  });
}
