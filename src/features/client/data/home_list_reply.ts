import { isJsonMap } from '@/core/api/reply';
import type { BackendResult } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/json';
import type { Json } from '@/core/records/readers';

/** Why a list read of the home failed: the lists on screen stay as they are. */
export type HomeListFailure =
  | { kind: 'status'; status: number; text: string }
  | { kind: 'unexpected'; reply: unknown }
  | { kind: 'error'; error: unknown };

/**
 * A list of the home's replies: status 200 and a JSON object whose "success" is true, its "data"
 * (missing gives none) a list of objects; anything else is a failure the caller logs.
 */
export function homeList(
  result: BackendResult,
): { ok: true; list: Json[] } | { ok: false; failure: HomeListFailure } {
  if (!result.ok) {
    const p = result.problem;
    return p.kind === 'rejected'
      ? { ok: false, failure: { kind: 'status', status: p.status, text: p.text } }
      : { ok: false, failure: { kind: 'error', error: p.error } };
  }
  const reply = tryParseJson(result.data.text);
  if (reply === undefined)
    return { ok: false, failure: { kind: 'error', error: new SyntaxError('La respuesta no es JSON') } };
  if (!isJsonMap(reply) || reply.success !== true)
    return { ok: false, failure: { kind: 'unexpected', reply } };
  const data = reply.data;
  if (data == null) return { ok: true, list: [] };
  if (!Array.isArray(data))
    return { ok: false, failure: { kind: 'error', error: new TypeError('"data" no es una lista') } };
  if (!data.every(isJsonMap))
    return {
      ok: false,
      failure: { kind: 'error', error: new TypeError('un elemento de "data" no es un objeto') },
    };
  return { ok: true, list: data };
}
