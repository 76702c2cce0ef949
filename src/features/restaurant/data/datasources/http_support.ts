import { restBase } from '../../../../core/config';
import { tryParseJson, type HttpRequest, type HttpResponse } from '../../../../core/network/http';
import { SecureKeys, SessionStore } from '../../../../core/services/session_store';
import type { HttpSend, TokenSource } from '../../../../core/services/table_union_service';

export type { HttpSend, TokenSource };

export const storedToken: TokenSource = () => SessionStore.readSecure(SecureKeys.authToken);

/** Status codes a call accepts. */
export const accepts = (res: HttpResponse, ...codes: number[]) => codes.includes(res.status);

export interface CallOptions {
  body?: unknown;
  timeoutMs?: number;
  /** Send "Content-Type: application/json" also without a body. */
  jsonHeader?: boolean;
}

/**
 * The waiter's data sources call the backend directly with the stored token; without one the
 * header still goes out (as "Bearer null"), which the backend answers with 401.
 */
export async function callBackend(
  http: HttpSend,
  token: TokenSource,
  method: HttpRequest['method'],
  path: string,
  opts: CallOptions = {},
): Promise<HttpResponse> {
  const headers: Record<string, string> = { Authorization: `Bearer ${await token()}` };
  if (opts.jsonHeader ?? opts.body !== undefined) headers['Content-Type'] = 'application/json';
  return http({
    method,
    url: restBase() + path,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    timeoutMs: opts.timeoutMs,
  });
}

/** The reply's JSON; a body that is not JSON fails with a Spanish text instead of a parser error. */
export function replyJson(res: HttpResponse): unknown {
  if (res.text.trim() === '') return null;
  const parsed = tryParseJson(res.text);
  if (parsed === undefined) throw new Error('Respuesta inválida del servidor');
  return parsed;
}
