import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context.ts';
import { isSecretKey, maskTokenQuery } from './security.ts';

/**
 * One part of a multipart request as the harness keeps it: a text field's value, a file's size, or
 * a secret's name alone.
 */
export type RecordedPart =
  { name: string; value: string } | { name: string; file: string; bytes: number } | { name: string };

export interface RecordedMultipart {
  url: string;
  parts: RecordedPart[];
}

const kept = (ctx: Ctx) => ctx.state.store('multipart_requests', () => [] as RecordedMultipart[]);

/** Keeps the parts of a multipart request, in order, for the tests (nothing without the harness). */
export function recordMultipart(ctx: Ctx, url: string, parts: RecordedPart[]): void {
  if (!ctx.harness) return;
  // A password never reaches the harness's records: its field is kept by name only.
  const masked = parts.map((p) => ('value' in p && isSecretKey(p.name) ? { name: p.name } : p));
  ctx.record(kept(ctx), { url: maskTokenQuery(url), parts: masked });
}

export const recordedMultiparts = (ctx: Ctx): RecordedMultipart[] => kept(ctx);

const formFields = new WeakMap<FastifyRequest, Record<string, string>>();

/** A multipart request's text fields, as its route read them, for the audit trail's entry. */
export function noteFormFields(req: FastifyRequest, fields: Record<string, string>): void {
  formFields.set(req, { ...fields });
}

export const formFieldsOf = (req: FastifyRequest): Record<string, string> | undefined => formFields.get(req);
