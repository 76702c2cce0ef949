import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const KITCHEN = { email: 'cocina@tavoro.demo', password: 'Cocina123!' };
export const BAR = { email: 'bar@tavoro.demo', password: 'Bar12345!' };

/** Signs a staff member in through the login screen. */
export async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

/** Counts the sounds the page starts, and lets them "play" even where autoplay would refuse. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: number };
    w.__sounds = 0;
    HTMLMediaElement.prototype.play = function play() {
      w.__sounds += 1;
      this.dispatchEvent(new Event('playing'));
      return Promise.resolve();
    };
  });
}

export const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: number }).__sounds);

export const card = (page: Page, mesaId: string) => page.getByTestId(`kitchen-card-${mesaId}`);

export async function boardTables(page: Page): Promise<string[]> {
  await expect(page.getByTestId('kitchen-orders')).toBeVisible();
  return page
    .locator('[data-testid^="kitchen-card-"]:not([data-testid*="status"])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('kitchen-card-'.length)));
}

/** Puts a confirmed order in the kitchen and has the backend announce it. */
export async function addOrder(
  request: APIRequestContext,
  mesaId: number,
  lines: { id_producto: number; cantidad?: number }[],
): Promise<{ pedido_id: number; detalles: number[] }> {
  const res = await request.post('/__harness/kitchen/orders', { data: { mesa_id: mesaId, lines } });
  return (await res.json()).data;
}
