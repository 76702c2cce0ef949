import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Addresses of this machine, as Node reports a peer (IPv4, IPv6 and IPv4-mapped IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** A browser page served from this machine (the web export here, or a dev server on another port). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

export const HARNESS_HEADER = 'x-tavoro-harness';

/**
 * Test-only routes answer only a caller on this machine that sends the harness header: a page
 * elsewhere cannot set a custom header on a plain form post, so it cannot reach them.
 */
export function harnessGate(req: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopbackAddress(req.socket.remoteAddress) && req.headers[HARNESS_HEADER] === '1') return true;
  reply
    .code(403)
    .send({ success: false, message: 'Ruta de pruebas: solo desde este equipo y con su cabecera' });
  return false;
}

/** What an upload really is, read from its first bytes; null for anything but the three photo kinds. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** Headers of a stored upload: its real image type, never sniffed, never run as a page. */
export function sendImage(reply: FastifyReply, mime: string, bytes: Buffer) {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cross-origin-resource-policy', 'same-origin')
    .type(mime)
    .send(bytes);
}

/**
 * An uploaded picture, else the seeded one of that name in `seeded` (null: the name may not be
 * looked up there), else a 404.
 */
export function sendUploadOrSeed(
  reply: FastifyReply,
  uploaded: { type: string; bytes: Buffer } | undefined,
  seeded: URL,
  file: string | null,
) {
  if (uploaded) return sendImage(reply, uploaded.type, uploaded.bytes);
  const path = file == null ? null : new URL(file, seeded);
  if (path && existsSync(path)) {
    const bytes = readFileSync(path);
    const kind = sniffImage(bytes);
    if (kind) return sendImage(reply, kind.mime, bytes);
  }
  return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
}

const SECRET_KEYS = /pass|clave|token|otp|secret|authorization/i;

/** Whether a field's name says it holds a secret (a password, the SOL key, a token). */
export const isSecretKey = (name: string): boolean => SECRET_KEYS.test(name);

/** A copy of a request body fit to keep: secrets masked, long texts cut, bounded in depth and size. */
export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.length > 500 ? `${value.slice(0, 500)}…` : value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) {
    const kept = value.slice(0, 50).map((v) => redact(v, depth + 1));
    return value.length > 50 ? [...kept, `[+${value.length - 50}]`] : kept;
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>).slice(0, 50)) {
      out[k] = SECRET_KEYS.test(k) && v != null && v !== '' ? '[oculto]' : redact(v, depth + 1);
    }
    return out;
  }
  return String(value);
}

/**
 * Counts attempts per key in a sliding window. The harness clears it with the rest of the
 * state, so every test starts with a clean slate.
 */
export class Attempts {
  private readonly hits = new Map<string, number[]>();
  private readonly max: number;
  private readonly windowMs: number;

  constructor(max: number, windowMs: number) {
    this.max = max;
    this.windowMs = windowMs;
  }

  private live(key: string): number[] {
    const now = Date.now();
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Whether the key has used up its attempts. */
  blocked(key: string): boolean {
    return this.live(key).length >= this.max;
  }

  /** Milliseconds until the oldest counted attempt leaves the window. */
  retryAfterMs(key: string): number {
    const list = this.live(key);
    return list.length ? Math.max(0, list[0] + this.windowMs - Date.now()) : 0;
  }

  count(key: string): void {
    const list = this.live(key);
    list.push(Date.now());
    // Never hold more stamps than the rule reads.
    this.hits.set(key, list.slice(-this.max));
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}

export const TOO_MANY = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.';

/** The 429 refusal, with how long to wait. */
export function tooMany(reply: FastifyReply, waitMs: number) {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({ success: false, message: TOO_MANY });
}

/** Signs the demo's stand-in for Google's ID tokens with a key made when the server starts. */
export class GoogleTokens {
  private readonly key = randomBytes(32);

  sign(claims: { sub: string; email: string }): string {
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `demo-google.${body}.${this.mac(body)}`;
  }

  read(token: unknown): { sub: string; email: string } | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const [prefix, body, mac, ...rest] = token.split('.');
    if (prefix !== 'demo-google' || !body || !mac || rest.length) return null;
    const want = Buffer.from(this.mac(body));
    const got = Buffer.from(mac);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
      if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
      return { sub: claims.sub, email: claims.email.trim().toLowerCase() };
    } catch {
      return null;
    }
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

/** An address as the records write it: the value of a "token" query masked. */
export const maskTokenQuery = (url: string): string => url.replace(/([?&]token=)[^&#]*/gi, '$1***');
