import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';

import type { Guard, Tokens } from './auth.ts';
import type { GoogleTokens } from './security.ts';
import type { DemoState, DemoUser } from './state.ts';

export const API = '/middleware/api';

export interface RecordedRequest {
  method: string;
  url: string;
  body: unknown;
  userId: number | null;
  at: number;
  /** Names of a multipart body's parts, as the route reads them (the body itself is not kept). */
  parts?: string[];
}

export interface RecordedJoin {
  socketId: string;
  event: string;
  room: string | null;
  userId: number | null;
  /** Why the server refused it, when it did. */
  refused?: string;
  /** What a relayed table request carried, as the app sent it. */
  payload?: unknown;
}

/** What every route module gets: the server, the realtime hub, the data and the token checks. */
export interface Ctx {
  app: FastifyInstance;
  io: Server;
  state: DemoState;
  tokens: Tokens;
  requests: RecordedRequest[];
  joins: RecordedJoin[];
  /** Keeps an entry in a harness record (bounded); nothing is kept without the harness. */
  record<T>(list: T[], entry: T): void;
  google: GoogleTokens;
  /** Whether the test-only routes are on (modules add their own /__harness reads then). */
  harness: boolean;
  /** Sends an event to a room ("branch_1", "admin") or to everybody (null). */
  broadcast(room: string | null, event: string, payload: unknown): void;
  auth(req: FastifyRequest, reply: FastifyReply, guard?: Guard): DemoUser | undefined;
}

export type RouteModule = (ctx: Ctx) => void;
