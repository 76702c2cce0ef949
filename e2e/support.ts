import type { APIRequestContext, Page } from '@playwright/test';

/** The demo backend answers its test routes only to calls with this header. */
const HARNESS = { 'x-tavoro-harness': '1' };

/** Harness calls against the demo backend that serves the app. */
export const harness = {
  reset: (request: APIRequestContext) => request.post('/__harness/reset', { data: {}, headers: HARNESS }),
  token: async (request: APIRequestContext, email: string) =>
    (await (await request.post('/__harness/token', { data: { email }, headers: HARNESS })).json()) as {
      token: string;
      user: Record<string, unknown>;
    },
  emit: (request: APIRequestContext, room: string | null, event: string, payload?: unknown) =>
    request.post('/__harness/emit', { data: { room, event, payload }, headers: HARNESS }),
  fault: (request: APIRequestContext, f: Record<string, unknown>) =>
    request.post('/__harness/fault', { data: f, headers: HARNESS }),
  requests: async (request: APIRequestContext) =>
    (await (await request.get('/__harness/requests', { headers: HARNESS })).json()) as {
      method: string;
      url: string;
      body: unknown;
    }[],
  joins: async (request: APIRequestContext) =>
    (await (await request.get('/__harness/joins', { headers: HARNESS })).json()) as {
      event: string;
      room: string | null;
    }[],
};

/** Puts preference values in place before the app starts (they live namespaced in localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) window.localStorage.setItem(`tavoro:${k}`, val);
  }, values);
}
