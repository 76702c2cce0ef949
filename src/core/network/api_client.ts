import { restBase } from '../config';
import { debugLog } from '../logging';
import { appendFilePart } from '../../platform/form_file';
import { ApiFailure, failureText } from './failures';
import { sendRequest, tryParseJson, type HttpResponse } from './http';

let sharedToken = '';

/** The process-wide bearer token: set at sign-in and session restore, cleared at sign-out. */
export const authToken = {
  get: (): string => sharedToken,
  set: (token: string | null | undefined): void => {
    sharedToken = token ?? '';
  },
  clear: (): void => {
    sharedToken = '';
  },
};

/** Appends "_t=<now>" so that a forced reload passes every cache. */
export function withCacheBuster(path: string, now: number = Date.now()): string {
  return `${path}${path.includes('?') ? '&' : '?'}_t=${now}`;
}

export function resolveUrl(path: string): string {
  return path.startsWith('http') ? path : restBase() + path;
}

const SECRET = /"(token|password|pass|pass_nueva|newPassword|access_token|id_token)"\s*:/i;

function failureFromReply(status: number, text: string): ApiFailure {
  const body = tryParseJson(text);
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const map = body as Record<string, unknown>;
    for (const key of ['message', 'error', 'msg']) {
      if (map[key] != null) return new ApiFailure(String(map[key]), status);
    }
  }
  if (status === 401) return new ApiFailure('Sesión expirada o credenciales inválidas.', status);
  if (status === 403) return new ApiFailure('No tienes permiso para realizar esta acción.', status);
  if (status === 404) return new ApiFailure('El recurso solicitado no existe.', status);
  if (status < 500) return new ApiFailure(`Error inesperado (${status})`, status);
  return new ApiFailure('Error en el servidor. Intenta de nuevo más tarde.', status);
}

function handleResponse(res: HttpResponse): unknown {
  debugLog(`📡 RESPUESTA: ${res.status}`);
  if (!SECRET.test(res.text)) debugLog(`📄 BODY: ${res.text}`);
  if (res.status >= 200 && res.status <= 299) {
    try {
      return JSON.parse(res.text);
    } catch (e) {
      debugLog(`❌ ERROR AL DECODIFICAR JSON: ${e}`);
      throw e;
    }
  }
  throw failureFromReply(res.status, res.text);
}

export interface RequestOptions {
  forceRefresh?: boolean;
  /** A limit for the few calls that have one. */
  timeoutMs?: number;
}

export interface MultipartOptions {
  fileField?: string;
  filePath?: string;
  /** A picked image; its `uri` is used when no `filePath` is given. */
  imageFile?: { uri: string; name?: string; mimeType?: string } | null;
  files?: Record<string, string>;
}

/** The shared REST client: JSON in and out, the shared token, one Spanish text per failure. */
export class ApiClient {
  headers(json = true): Record<string, string> {
    const h: Record<string, string> = json
      ? { 'Content-Type': 'application/json', Accept: 'application/json' }
      : { Accept: 'application/json' };
    if (sharedToken) h.Authorization = `Bearer ${sharedToken}`;
    return h;
  }

  async get(path: string, opts: RequestOptions = {}): Promise<unknown> {
    const url = resolveUrl(opts.forceRefresh ? withCacheBuster(path) : path);
    debugLog(`🚀 GET A: ${url}`);
    return this.run(() =>
      sendRequest({ method: 'GET', url, headers: this.headers(), timeoutMs: opts.timeoutMs }),
    );
  }

  async post(
    path: string,
    opts: RequestOptions & { body?: unknown; isSilent?: boolean } = {},
  ): Promise<unknown> {
    const url = resolveUrl(opts.forceRefresh ? withCacheBuster(path) : path);
    const text = JSON.stringify(opts.body ?? {});
    debugLog(`🚀 POST A: ${url}`);
    if (!SECRET.test(text)) debugLog(`📦 DATOS ENVIADOS (Chismoso): ${text}`);
    return this.run(
      () =>
        sendRequest({ method: 'POST', url, headers: this.headers(), body: text, timeoutMs: opts.timeoutMs }),
      opts.isSilent,
    );
  }

  /** Other verbs for the screens that need them (same headers and failure texts). */
  async send(
    method: 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    opts: RequestOptions & { body?: unknown } = {},
  ): Promise<unknown> {
    const url = resolveUrl(path);
    debugLog(`🚀 ${method} A: ${url}`);
    const body = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    return this.run(() =>
      sendRequest({ method, url, headers: this.headers(), body, timeoutMs: opts.timeoutMs }),
    );
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    opts: MultipartOptions = {},
  ): Promise<unknown> {
    const url = resolveUrl(path);
    debugLog(`🚀 POST MULTIPART A: ${url}`);
    return this.run(async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const single = opts.filePath ?? opts.imageFile?.uri;
      if (opts.fileField && single)
        await appendFilePart(form, opts.fileField, single, opts.imageFile ?? undefined);
      for (const [field, filePath] of Object.entries(opts.files ?? {})) {
        if (!filePath) continue;
        debugLog(`📂 Adjuntando archivo: ${field} -> ${filePath}`);
        await appendFilePart(form, field, filePath);
      }
      // fetch sets the multipart content type with its boundary.
      return sendRequest({ method: 'POST', url, headers: this.headers(false), body: form });
    });
  }

  /** Raw bytes of a 200 reply; absent for anything else. Never throws. */
  async postBinary(path: string, body: unknown): Promise<Uint8Array | null> {
    const url = resolveUrl(path);
    debugLog(`🚀 POST BINARY A: ${url}`);
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: this.headers(),
        body: JSON.stringify(body ?? {}),
      });
      debugLog(`📡 RESPUESTA BINARY: ${res.status}`);
      if (res.status !== 200) throw new Error(`Error ${res.status}: ${await res.text()}`);
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      debugLog(`❌ ERROR EN DESCARGA: ${e}`);
      return null;
    }
  }

  private async run(request: () => Promise<HttpResponse>, isSilent = false): Promise<unknown> {
    try {
      return handleResponse(await request());
    } catch (e) {
      if (!isSilent) debugLog(`❌ ERROR DETECTADO: ${e}`);
      throw e instanceof ApiFailure ? e : new ApiFailure(failureText(e));
    }
  }
}
