import { ApiFailure, failureText } from './failures';
import { decodeBody } from './text_decoding';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Only four calls have a limit; the rest wait as long as the backend takes. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  contentType: string | null;
}

/** Sends one request; replaced by a fake in tests. */
export type HttpSend = (req: HttpRequest) => Promise<HttpResponse>;

/** Reads the bearer token at call time. */
export type TokenSource = () => Promise<string | null>;

/** One request, with the reply decoded by its character set. Network failures become Spanish texts. */
export async function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = req.timeoutMs ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), req.timeoutMs) : null;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller?.signal,
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const contentType = res.headers.get('content-type');
    return { status: res.status, text: decodeBody(bytes, contentType), contentType };
  } catch (e) {
    throw new ApiFailure(failureText(e));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export { tryParseJson } from './json';
