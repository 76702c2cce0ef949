import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, seedPreferences, type SignIn } from './fixtures';

export const DINER = { id: 9, email: 'cliente@tavoro.demo', password: 'Cliente123!' } as const;

/** A REST call to the demo backend with a token the harness mints for `email`. */
export async function callAs(
  backend: DemoBackend,
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: any }> {
  const { token } = await backend.token(email);
  const res = await fetch(`${backend.url}/middleware/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, body: parsed };
}

/**
 * A diner seated at a table as a scan would leave them: linked at the backend and the table
 * session stored on the phone, then signed in.
 */
export async function seatDiner(
  page: Page,
  backend: DemoBackend,
  signIn: SignIn,
  mesaId = 101,
): Promise<void> {
  const linked = await callAs(backend, DINER.email, 'POST', `/client/home/mesa/${mesaId}/vincular`, {
    sucursal_id: 1,
  });
  expect(linked.status).toBe(200);
  await seedPreferences(page, {
    table_session_id: String(mesaId),
    table_session_branch_id: '1',
    table_session_name: `Mesa ${mesaId - 100}`,
    table_session_branch_name: 'Sabores del Rímac - Miraflores',
    table_session_user_name: 'Cliente Demo',
  });
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
}

/** Opens a screen of the web build by its address, once the diner's socket is in the branch room. */
export async function openSeated(page: Page, backend: DemoBackend, path: string): Promise<void> {
  const before = (await backend.joins()).length;
  await page.goto(path);
  await expect
    .poll(
      async () =>
        (await backend.joins()).slice(before).some((j) => j.event === 'join_branch' && j.userId === DINER.id),
      { timeout: 15_000 },
    )
    .toBe(true);
}
