import { resolveUrl, sessionOrStoredToken } from './api_client';

/** A document fetched as bytes. */
export interface FetchedFile {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * A PDF's bytes, fetched inside the app with the staff token: in the bearer header, or also in
 * the "token" query for the route that asks for it there. Only the bytes go on (a viewer, the
 * print dialog, a share); the address with the token never leaves the app and is never logged.
 */
export async function fetchPdfBytes(
  path: string,
  { tokenInQuery = false, send = (url: string, init: RequestInit) => fetch(url, init) } = {},
): Promise<FetchedFile> {
  const token = await sessionOrStoredToken();
  const withToken =
    tokenInQuery && token
      ? `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
      : path;
  const res = await send(resolveUrl(withToken), {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/pdf' },
  });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}
