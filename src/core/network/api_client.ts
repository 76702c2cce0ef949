import { restBase } from '../config';
import { debugLog } from '../logging';
import { AppSession } from '../session/session';
import { appendFilePart } from '../../platform/form_file';
import { ApiFailure, failureFromReply, failureText } from './failures';
import {
  sendRequest,
  tryParseJson,
  type HttpRequest,
  type HttpResponse,
  type HttpSend,
  type TokenSource,
} from './http';

/** The session's bearer token, as the calls and the older tests read and set it. */
export const authToken = {
  get: (): string => AppSession.token,
  set: (token: string | null | undefined): void => AppSession.setToken(token),
  clear: (): void => AppSession.forget(),
};

/** The signed-in session's token, or none. */
export const sessionToken: TokenSource = async () => AppSession.token || null;

/** The session's token, else the stored one (a staff screen opened by a link or a reload). */
export const sessionOrStoredToken: TokenSource = () => AppSession.tokenOrStored();

/** Told of a call whose session token the backend refused (401). */
export type RejectedTokenListener = (token: string) => void;
let rejectedTokenListener: RejectedTokenListener | null = null;

/** Registers the one listener for refused session tokens; returns how to remove it. */
export function onSessionTokenRejected(listener: RejectedTokenListener): () => void {
  rejectedTokenListener = listener;
  return () => {
    if (rejectedTokenListener === listener) rejectedTokenListener = null;
  };
}

/** The session's (or stored) token a call carried; none for public calls and a caller's own token. */
function sessionBearer(opts: CallOptions, headers: Record<string, string>): string | null {
  if (opts.auth === 'none' || typeof opts.auth === 'object') return null;
  const token = headers.Authorization?.replace(/^Bearer /, '') ?? '';
  return token === '' || token === 'null' ? null : token;
}

/** Appends "_t=<now>" so that a forced reload passes every cache. */
export function withCacheBuster(path: string, now: number = Date.now()): string {
  return `${path}${path.includes('?') ? '&' : '?'}_t=${now}`;
}

export function resolveUrl(path: string): string {
  return path.startsWith('http') ? path : restBase() + path;
}

const SECRET =
  /"(token|password|pass|pass_nueva|newPassword|access_token|id_token|clave_sol|certificate_password)"\s*:/i;

/** Whether a body names a secret key (a password, a token): such a body is never logged. */
export const namesSecret = (body: string): boolean => SECRET.test(body);

export type Method = HttpRequest['method'];

/**
 * Which bearer header a call carries: the session's token when there is one (`ifSignedIn`); the
 * session's or else the stored token, and the header even without either (`always`: the staff
 * routes expect it, and "Bearer null" gets their 401); none for the public routes; or a token
 * the caller holds.
 */
export type Auth = 'ifSignedIn' | 'always' | 'none' | { token: string };

/** The JSON headers a call sends besides the bearer one. */
export type JsonHeaders = 'both' | 'contentType' | 'accept' | 'none';

export interface CallOptions {
  /** Sent as JSON. */
  body?: unknown;
  form?: FormData;
  /** A limit for the few calls that have one. */
  timeoutMs?: number;
  auth?: Auth;
  jsonHeaders?: JsonHeaders;
  /** The statuses that count as an answer; any 2xx when absent. */
  okStatus?: readonly number[];
  forceRefresh?: boolean;
}

export interface BackendReply {
  status: number;
  text: string;
}

export type BackendProblem =
  /** Nothing came back: no network, a refused connection, the time limit. */
  | { kind: 'unreachable'; error: unknown }
  /** A reply with a status the call does not take. */
  | { kind: 'rejected'; status: number; text: string };

export type BackendResult<T = BackendReply> = { ok: true; data: T } | { ok: false; problem: BackendProblem };

/** The text a screen shows for a problem when the call has none of its own. */
export function problemFailure(problem: BackendProblem): ApiFailure {
  if (problem.kind === 'rejected') return failureFromReply(problem.status, problem.text);
  const e = problem.error;
  return e instanceof ApiFailure ? e : new ApiFailure(failureText(e));
}

/**
 * What a call with its own refusal texts throws: the transport's failure unchanged, or the
 * call's text for a refused reply.
 */
export function problemError(problem: BackendProblem, refused: (reply: BackendReply) => string): unknown {
  return problem.kind === 'unreachable' ? problem.error : new Error(refused(problem));
}

/** The reply of a call that got one, taken or refused; a transport failure is thrown unchanged. */
export function answered(result: BackendResult): BackendReply {
  if (result.ok) return result.data;
  if (result.problem.kind === 'unreachable') throw result.problem.error;
  return result.problem;
}

/** The reply's "message", or none when there is none or the body is not JSON. */
export function replyMessageIn(reply: BackendReply): string | null {
  const body = tryParseJson(reply.text);
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  if (message == null) return null;
  return typeof message === 'string' ? message : String(message);
}

/** The reply's JSON; an empty body is null, and one that is not JSON fails with a Spanish text. */
export function replyJson(reply: BackendReply): unknown {
  if (reply.text.trim() === '') return null;
  const parsed = tryParseJson(reply.text);
  if (parsed === undefined) throw new Error('Respuesta inválida del servidor');
  return parsed;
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

const JSON_HEADERS: Record<JsonHeaders, Record<string, string>> = {
  both: { 'Content-Type': 'application/json', Accept: 'application/json' },
  contentType: { 'Content-Type': 'application/json' },
  accept: { Accept: 'application/json' },
  none: {},
};

/** The one REST client: every call of every feature, with the session's token and one failure mapping. */
export class ApiClient {
  /** Without a token source, `always` calls fall back to the stored token and the others do not. */
  constructor(
    private readonly http: HttpSend = sendRequest,
    private readonly token?: TokenSource,
  ) {}

  async headersFor({
    auth = 'ifSignedIn',
    jsonHeaders = 'both',
  }: CallOptions): Promise<Record<string, string>> {
    const h: Record<string, string> = { ...JSON_HEADERS[jsonHeaders] };
    if (auth === 'none') return h;
    // The token leads the headers: some clients fix their header order.
    if (typeof auth === 'object') return { Authorization: `Bearer ${auth.token}`, ...h };
    const source = this.token ?? (auth === 'always' ? sessionOrStoredToken : sessionToken);
    const token = await source();
    return auth === 'always' || token ? { Authorization: `Bearer ${token}`, ...h } : h;
  }

  /** One call; never throws. */
  async call(method: Method, path: string, opts: CallOptions = {}): Promise<BackendResult> {
    const url = resolveUrl(opts.forceRefresh ? withCacheBuster(path) : path);
    let res: HttpResponse;
    let headers: Record<string, string> = {};
    try {
      headers = await this.headersFor(opts);
      res = await this.http({
        method,
        url,
        headers,
        body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
        timeoutMs: opts.timeoutMs,
      });
    } catch (error) {
      return { ok: false, problem: { kind: 'unreachable', error } };
    }
    const reply = { status: res.status, text: res.text };
    const bearer = res.status === 401 ? sessionBearer(opts, headers) : null;
    if (bearer) rejectedTokenListener?.(bearer);
    const taken = opts.okStatus ? opts.okStatus.includes(res.status) : res.status >= 200 && res.status <= 299;
    return taken ? { ok: true, data: reply } : { ok: false, problem: { kind: 'rejected', ...reply } };
  }

  // The throwing face (get, post, send, postMultipart) is kept for the sign-in and the diner's table
  // and order reads, whose callers want the parsed body or one failure text: it is call() underneath.
  async get(path: string, opts: RequestOptions = {}): Promise<unknown> {
    debugLog(`🚀 GET A: ${resolveUrl(opts.forceRefresh ? withCacheBuster(path) : path)}`);
    return this.json('GET', path, opts);
  }

  async post(
    path: string,
    opts: RequestOptions & { body?: unknown; isSilent?: boolean } = {},
  ): Promise<unknown> {
    const body = opts.body ?? {};
    debugLog(`🚀 POST A: ${resolveUrl(path)}`);
    const text = JSON.stringify(body);
    if (!SECRET.test(text)) debugLog(`📦 DATOS ENVIADOS (Chismoso): ${text}`);
    return this.json('POST', path, { ...opts, body }, opts.isSilent);
  }

  /** Other verbs for the screens that need them (same headers and failure texts). */
  async send(
    method: 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    opts: RequestOptions & { body?: unknown } = {},
  ): Promise<unknown> {
    debugLog(`🚀 ${method} A: ${resolveUrl(path)}`);
    return this.json(method, path, { body: opts.body, timeoutMs: opts.timeoutMs });
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    opts: MultipartOptions = {},
  ): Promise<unknown> {
    debugLog(`🚀 POST MULTIPART A: ${resolveUrl(path)}`);
    let form: FormData;
    try {
      form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const single = opts.filePath ?? opts.imageFile?.uri;
      if (opts.fileField && single)
        await appendFilePart(form, opts.fileField, single, opts.imageFile ?? undefined);
      for (const [field, filePath] of Object.entries(opts.files ?? {})) {
        if (!filePath) continue;
        debugLog(`📂 Adjuntando archivo: ${field} -> ${filePath}`);
        await appendFilePart(form, field, filePath);
      }
    } catch (e) {
      debugLog(`❌ ERROR DETECTADO: ${e}`);
      throw e instanceof ApiFailure ? e : new ApiFailure(failureText(e));
    }
    // fetch sets the multipart content type with its boundary.
    return this.json('POST', path, { form, jsonHeaders: 'accept' });
  }

  /** Raw bytes of a 200 reply; absent for anything else. Never throws. */
  async postBinary(path: string, body: unknown): Promise<Uint8Array | null> {
    const url = resolveUrl(path);
    debugLog(`🚀 POST BINARY A: ${url}`);
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: await this.headersFor({}),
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

  /** A call whose 2xx reply must be JSON; anything else throws the failure's Spanish text. */
  private async json(method: Method, path: string, opts: CallOptions, isSilent = false): Promise<unknown> {
    const result = await this.call(method, path, opts);
    const reply = result.ok ? result.data : result.problem.kind === 'rejected' ? result.problem : null;
    if (reply) {
      debugLog(`📡 RESPUESTA: ${reply.status}`);
      if (!SECRET.test(reply.text)) debugLog(`📄 BODY: ${reply.text}`);
    }
    try {
      if (!result.ok) throw problemFailure(result.problem);
      try {
        return JSON.parse(result.data.text);
      } catch (e) {
        debugLog(`❌ ERROR AL DECODIFICAR JSON: ${e}`);
        throw e;
      }
    } catch (e) {
      if (!isSilent) debugLog(`❌ ERROR DETECTADO: ${e}`);
      throw e instanceof ApiFailure ? e : new ApiFailure(failureText(e));
    }
  }
}

/** The client of the root objects, and of the few module functions that run before them. */
export const backendClient = new ApiClient();
