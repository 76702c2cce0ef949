import { asMap } from '@/core/records/readers';

export interface GeoPlace {
  /** The geocoder's place id when it gives one, else the row's position. */
  key: string;
  displayName: string;
  latitude: number | null;
  longitude: number | null;
}

export type GeoReply<T> = { ok: true; value: T } | { ok: false; status: number | null; error: string };

export interface GeocoderDeps {
  origin(): string;
  fetch(
    url: string,
    init: { headers: Record<string, string>; signal: AbortSignal },
  ): Promise<{
    status: number;
    json(): Promise<unknown>;
  }>;
  /** Sent as User-Agent where the platform lets a request set it; null on the web. */
  userAgent: string | null;
  timeoutMs: number;
}

const number = (v: unknown): number | null => {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * The address service, an outside one: plain requests to its origin, never through the
 * backend's client, so no bearer token goes with them.
 */
export class GeocoderDataSource {
  constructor(private readonly deps: GeocoderDeps) {}

  /** The name of a point: null when the reply has none. */
  async reverse(latitude: number, longitude: number): Promise<GeoReply<string | null>> {
    const q = new URLSearchParams({ lat: String(latitude), lon: String(longitude), format: 'json' });
    const r = await this.get(`/reverse?${q.toString()}`);
    if (!r.ok) return r;
    const name = asMap(r.value)?.display_name;
    return { ok: true, value: typeof name === 'string' && name !== '' ? name : null };
  }

  async search(text: string): Promise<GeoReply<GeoPlace[]>> {
    const q = new URLSearchParams({ q: text, format: 'json', addressdetails: '1', limit: '5' });
    const r = await this.get(`/search?${q.toString()}`);
    if (!r.ok) return r;
    if (!Array.isArray(r.value)) return { ok: false, status: 200, error: 'la respuesta no es una lista' };
    return {
      ok: true,
      value: r.value.map((item, i) => {
        const o = asMap(item) ?? {};
        const id = o.place_id;
        return {
          key: typeof id === 'string' || typeof id === 'number' ? `${id}` : `#${i}`,
          displayName: typeof o.display_name === 'string' ? o.display_name : '',
          latitude: number(o.lat),
          longitude: number(o.lon),
        };
      }),
    };
  }

  private async get(pathAndQuery: string): Promise<GeoReply<unknown>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.deps.timeoutMs);
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (this.deps.userAgent) headers['User-Agent'] = this.deps.userAgent;
      const res = await this.deps.fetch(`${this.deps.origin()}${pathAndQuery}`, {
        headers,
        signal: abort.signal,
      });
      if (res.status !== 200) return { ok: false, status: res.status, error: `estado ${res.status}` };
      return { ok: true, value: await res.json() };
    } catch (e) {
      return { ok: false, status: null, error: e instanceof Error ? e.message : String(e) };
    } finally {
      clearTimeout(timer);
    }
  }
}
