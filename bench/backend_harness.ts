// What the backend benches share: the harness's calls on a spawned backend and the percentiles.

const HARNESS = { 'x-tavoro-harness': '1', 'content-type': 'application/json' };

/** Calls a harness route of the backend at `url` (GET without a body, POST with one). */
export const harnessAt =
  (url: string) =>
  async (path: string, body?: unknown): Promise<any> =>
    (
      await fetch(`${url}/__harness/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: HARNESS,
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();

/** The value below which `p` percent of `values` lie (0 for none). */
export const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
