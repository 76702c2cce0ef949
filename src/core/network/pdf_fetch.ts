import { resolveUrl, sessionOrStoredToken } from './api_client';

/** A document fetched as bytes. */
export interface FetchedFile {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface FileFetchOptions {
  /** The content type asked for. */
  accept?: string;
  /** Ends the fetch as a failure after this long. */
  timeoutMs?: number;
  send?: (url: string, init: RequestInit) => Promise<Response>;
}

/**
 * A file's bytes (a PDF unless told), fetched inside the app with the staff token in the bearer
 * header only (never in the address, which proxies and servers log). Only the bytes go on
 * (a viewer, the print dialog, a share); the address with the token never leaves the app and is
 * never logged.
 */
export async function fetchPdfBytes(
  path: string,
  {
    accept = 'application/pdf',
    timeoutMs,
    send = (url: string, init: RequestInit) => fetch(url, init),
  }: FileFetchOptions = {},
): Promise<FetchedFile> {
  const token = await sessionOrStoredToken();
  const abort = timeoutMs != null ? new AbortController() : null;
  const timer = abort ? setTimeout(() => abort.abort(), timeoutMs) : null;
  try {
    const res = await send(resolveUrl(path), {
      headers: { Authorization: `Bearer ${token}`, Accept: accept },
      ...(abort && { signal: abort.signal }),
    });
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  } finally {
    if (timer) clearTimeout(timer);
  }
}
