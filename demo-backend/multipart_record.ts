import type { Ctx } from './context.ts';

/** One part of a multipart request as the harness keeps it: a text field's value, a file's size. */
export type RecordedPart = { name: string; value: string } | { name: string; file: string; bytes: number };

export interface RecordedMultipart {
  url: string;
  parts: RecordedPart[];
}

const kept = (ctx: Ctx) => ctx.state.store('multipart_requests', () => [] as RecordedMultipart[]);

/** Keeps the parts of a multipart request, in order, for the tests (nothing without the harness). */
export function recordMultipart(ctx: Ctx, url: string, parts: RecordedPart[]): void {
  if (ctx.harness) ctx.record(kept(ctx), { url, parts });
}

export const recordedMultiparts = (ctx: Ctx): RecordedMultipart[] => kept(ctx);
