import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoState, DemoUser } from './state.ts';

export const DEFAULT_TOKEN_TTL_MS = 12 * 3600_000;
// Old sessions of one account give way to new ones, so signing in in a loop cannot grow the map.
const TOKENS_PER_USER = 50;

interface Issued {
  userId: number;
  expires: number;
}

/** Random bearer tokens that expire, checked on every route the app calls with one. */
export class Tokens {
  private readonly byToken = new Map<string, Issued>();
  readonly state: DemoState;
  readonly ttlMs: number;

  constructor(state: DemoState, ttlMs = DEFAULT_TOKEN_TTL_MS) {
    this.state = state;
    this.ttlMs = ttlMs;
  }

  mint(user: DemoUser, ttlMs = this.ttlMs): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, { userId: user.id_usuario, expires: Date.now() + ttlMs });
    const own = [...this.byToken].filter(([, t]) => t.userId === user.id_usuario);
    for (const [old] of own.slice(0, Math.max(0, own.length - TOKENS_PER_USER))) this.byToken.delete(old);
    return token;
  }

  userOf(token: string | undefined | null): DemoUser | undefined {
    if (typeof token !== 'string' || !token) return undefined;
    const issued = this.byToken.get(token);
    if (!issued) return undefined;
    if (issued.expires <= Date.now()) {
      this.byToken.delete(token);
      return undefined;
    }
    return this.state.userById(issued.userId);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of the account but the one that asked (a password change or reset). */
  revokeUser(userId: number, keep?: string): void {
    for (const [token, t] of this.byToken)
      if (t.userId === userId && token !== keep) this.byToken.delete(token);
  }

  revokeAll(): void {
    this.byToken.clear();
  }

  get size(): number {
    return this.byToken.size;
  }
}

export interface Guard {
  /** Upper-case role words, any of which the user's role must contain. */
  roles?: string[];
  /** The branch the request is about: the user must belong to it. */
  branch?: unknown;
}

// The staff form's role words too ("Cocina", "Caja"), as the sign-in reads them.
export const STAFF = ['DUEÑO', 'GERENTE', 'MESERO', 'COCINERO', 'COCINA', 'BAR', 'CAJERO', 'CAJA', 'ADMIN'];

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

const roleOf = (user: DemoUser) => String(user.rol).toUpperCase();

/**
 * Whether the user may act on the branch: the platform's admin on any, an owner on the
 * branches of the own company, everybody else on the assigned branch only.
 */
export function mayReachBranch(state: DemoState, user: DemoUser, branchId: unknown): boolean {
  const role = roleOf(user);
  if (role.includes('ADMIN')) return true;
  if (role.includes('DUEÑO')) {
    const branch = state.branches.find((b) => String(b.id) === String(branchId));
    return branch != null && String(branch.empresa_id) === String(user.empresa_id) && user.empresa_id !== 0;
  }
  return !!user.sucursal_asignada_id && String(branchId) === String(user.sucursal_asignada_id);
}

/** Answers 401/403 itself and gives undefined when the caller may not go on. */
export function requireUser(
  tokens: Tokens,
  req: FastifyRequest,
  reply: FastifyReply,
  guard: Guard = {},
): DemoUser | undefined {
  const user = tokens.userOf(bearer(req));
  if (!user) {
    reply.code(401).send({ success: false, message: 'Token inválido o expirado' });
    return undefined;
  }
  const role = roleOf(user);
  if (guard.roles && !guard.roles.some((r) => role.includes(r))) {
    reply.code(403).send({ success: false, message: 'No autorizado para este recurso' });
    return undefined;
  }
  if (guard.branch !== undefined && !mayReachBranch(tokens.state, user, guard.branch)) {
    reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
    return undefined;
  }
  return user;
}
