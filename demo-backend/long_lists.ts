// The console's long lists: the records a row names found by id through a map (a search per row
// stalled the server at thousands), and the reply's rows made a slice per turn of the event loop,
// so that a read of ten thousand records never holds up the requests behind it for long.
import type { FastifyReply } from 'fastify';

const SLICE = 500;

/**
 * `{ ...head, [path]: rows.map(row) }` as JSON text, the rows made and written out a slice at a
 * time; `path` names where the list sits under `head` ("data" or "data.sucursales"). The reply is
 * typed as JSON; the route returns the text (one body with its length, as any other reply).
 */
export async function listInSlices<T>(
  reply: FastifyReply,
  head: Record<string, unknown>,
  path: string,
  rows: readonly T[],
  row: (item: T) => unknown,
): Promise<string> {
  const keys = path.split('.');
  // The reply's frame with a marker where the list goes: everything around it is written once.
  const PLACE = '\u0000rows\u0000';
  const frame: Record<string, unknown> = { ...head };
  let at = frame;
  for (const k of keys.slice(0, -1))
    at = (at[k] = { ...((at[k] as object) ?? {}) }) as Record<string, unknown>;
  at[keys[keys.length - 1]] = PLACE;
  const [before, after] = JSON.stringify(frame).split(JSON.stringify(PLACE));
  const slices: string[] = [];
  for (let i = 0; i < rows.length; i += SLICE) {
    if (i > 0) await new Promise((r) => setImmediate(r));
    // One stringify per slice, its brackets dropped.
    slices.push(JSON.stringify(rows.slice(i, i + SLICE).map(row)).slice(1, -1));
  }
  reply.type('application/json; charset=utf-8');
  return `${before}[${slices.join(',')}]${after}`;
}

/** The records of `list` by the text of their `key` (the first of a repeated key wins). */
export function indexBy<T extends Record<string, unknown>>(list: readonly T[], key: string): Map<string, T> {
  const map = new Map<string, T>();
  for (const r of list) if (!map.has(String(r[key]))) map.set(String(r[key]), r);
  return map;
}
