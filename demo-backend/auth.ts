import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoState, DemoUser } from './state.ts';

/** Random bearer tokens, checked on every route the app calls with one. */
export class Tokens {
  private readonly byToken = new Map<string, number>();
  private readonly state: DemoState;

  constructor(state: DemoState) {
    this.state = state;
  }

  mint(user: DemoUser): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, user.id_usuario);
    return token;
  }

  userOf(token: string | undefined | null): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.byToken.get(token);
    return id == null ? undefined : this.state.userById(id);
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  revokeAll(): void {
    this.byToken.clear();
  }
}

export interface Guard {
  /** Upper-case role words, any of which the user's role must contain. */
  roles?: string[];
  /** The branch the request is about: the user must belong to it. */
  branch?: unknown;
}

export const STAFF = ['DUEÑO', 'GERENTE', 'MESERO', 'COCINERO', 'BAR', 'CAJERO', 'ADMIN'];

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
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
  const role = String(user.rol).toUpperCase();
  if (guard.roles && !guard.roles.some((r) => role.includes(r))) {
    reply.code(403).send({ success: false, message: 'No autorizado para este recurso' });
    return undefined;
  }
  if (guard.branch !== undefined && !role.includes('ADMIN') && !role.includes('DUEÑO')) {
    if (String(guard.branch) !== String(user.sucursal_asignada_id)) {
      reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
      return undefined;
    }
  }
  return user;
}
