import { replyMessage } from '../api/reply';
import { tryParseJson } from './json';

/** A failure whose message is already the Spanish text a screen shows. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** What a call with a token the backend no longer takes says. */
export const SESSION_EXPIRED = 'Sesión expirada o credenciales inválidas.';
export const NO_NETWORK = 'Sin acceso a Internet o servidor fuera de servicio temporalmente.';
export const REFUSED = 'El servidor está ocupado o en mantenimiento. Intenta más tarde.';
export const TIMED_OUT = 'La conexión tardó demasiado. Verifica tu internet.';

function errorName(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
}

function causeCode(e: unknown): string {
  const cause = e && typeof e === 'object' ? (e as { cause?: { code?: unknown } }).cause : undefined;
  return cause && typeof cause.code === 'string' ? cause.code : '';
}

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Turns what `fetch` or reply handling threw into the text the user sees. */
export function failureText(e: unknown): string {
  if (e instanceof ApiFailure) return e.message;
  const name = errorName(e);
  if (name === 'AbortError' || name === 'TimeoutError') return TIMED_OUT;
  const code = causeCode(e);
  if (code === 'ECONNREFUSED') return REFUSED;
  if (
    e instanceof TypeError &&
    /failed to fetch|network request failed|fetch failed|load failed|networkerror/i.test(e.message)
  ) {
    return NO_NETWORK;
  }
  const text = messageOf(e);
  const lower = text.toLowerCase();
  if (lower.includes('socketexception') || lower.includes('network is unreachable')) return NO_NETWORK;
  if (lower.includes('connection refused')) return REFUSED;
  if (lower.includes('timeoutexception')) return TIMED_OUT;
  if (/^exception: /i.test(text)) return text.slice('Exception: '.length);
  return text;
}

/** The "Exception: <message>" form that several screens show. */
export function exceptionText(e: unknown): string {
  return `Exception: ${e instanceof Error ? e.message : String(e)}`;
}

/** A refused reply's text: the reply's own message when it has one, else one per status. */
export function failureFromReply(status: number, body: string): ApiFailure {
  const message = replyMessage(tryParseJson(body));
  if (message != null) return new ApiFailure(message, status);
  if (status === 401) return new ApiFailure(SESSION_EXPIRED, status);
  if (status === 403) return new ApiFailure('No tienes permiso para realizar esta acción.', status);
  if (status === 404) return new ApiFailure('El recurso solicitado no existe.', status);
  if (status < 500) return new ApiFailure(`Error inesperado (${status})`, status);
  return new ApiFailure('Error en el servidor. Intenta de nuevo más tarde.', status);
}
