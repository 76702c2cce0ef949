/*
 * Covers what happens when a session is absent, revoked or interrupted by a crash. Without one,
 * the staff addresses lead to the login; with one revoked on the backend, the next request ends
 * it. The crash tests plant a flag that makes a named screen throw, and clear it again before
 * pressing a recovery button.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, pastTheSplash, shot, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  // The negative lookahead lets the loopback address through on whichever port and aborts other
  // http and https hosts, so the tests do not depend on the network.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

for (const address of ['/mesero', '/kitchen', '/kitchen?area=BAR', '/owner', '/cashier']) {
  test(`${address} without a session opens the login`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Anchored at the end, so a query such as `?area=BAR` must not be carried over to the login
    // address.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText('Cargando...')).toHaveCount(0);
  });
}

test("the kitchen's address carries neither the cook's id nor name, and a reload keeps the cook", async ({
  page,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.cocina);
  expect(page.url()).not.toMatch(/userId|nombreCompleto|sucursalId|Carla/);
  await page.reload();
  await expect(page.getByTestId('kitchen-page')).toBeVisible();
  await expect(page).toHaveURL(/\/kitchen/);
});

test('a token revoked while the board is open ends the session once, says so and opens the login', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  // Revoking alone changes nothing on the open board. The table event that follows is what makes
  // it send a request and learn that the token is dead.
  await backend.harness('revoke-all', {});
  // The next reload of the board goes out with the revoked token.
  await backend.emit('branch_1', 'mesa:update', { id: 101 });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText('Sesión expirada o credenciales inválidas.');
  await shot(page, 'session-expired');
  const sealed = await page.evaluate(() => Object.keys(window.localStorage));
  expect(sealed.filter((k) => k === 'tavoro:id_usuario')).toEqual([]);
  // Back on the board's address, the ended session does not come back.
  await page.goto('/mesero');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

/** Makes `screen` throw while drawing from the next load on, until `recover` is called. */
async function breakScreen(page: Page, screen: string) {
  // `sessionStorage` outlives the reload, while a property on `window` does not. The init script
  // copies the name back before the app's own code runs on the new load.
  await page.evaluate((s) => window.sessionStorage.setItem('crash', s), screen);
  await page.addInitScript(() => {
    const s = window.sessionStorage.getItem('crash');
    if (s) (window as unknown as { __tavoroCrashScreen?: string }).__tavoroCrashScreen = s;
  });
  await page.reload();
}

const recover = (page: Page) =>
  page.evaluate(() => {
    // Both have to go: the stored name would break the next load, and the global would break a
    // redraw in the current page.
    window.sessionStorage.removeItem('crash');
    delete (window as unknown as { __tavoroCrashScreen?: string }).__tavoroCrashScreen;
  });

test('a screen that throws while drawing shows the error view; REINTENTAR and VOLVER AL INICIO recover', async ({
  page,
  signIn,
}) => {
  // Installed ahead of the sign-in, so the timers the app starts afterwards run on the controlled
  // clock.
  await page.clock.install();
  await signIn(page, ACCOUNTS.mesero);
  await breakScreen(page, 'MeseroHome');
  await pastTheSplash(page.getByTestId('error-view'));
  await expect(page.getByText('Algo salió mal')).toBeVisible();
  await shot(page, 'error-view');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'error-view-360');
  await page.setViewportSize({ width: 390, height: 844 });
  // Recovering comes before the button, because a retry with the flag still set would throw again.
  await recover(page);
  await page.getByTestId('error-view-retry').click();
  await expect(page.getByTestId('table-101')).toBeVisible();

  await breakScreen(page, 'MeseroHome');
  await pastTheSplash(page.getByTestId('error-view'));
  await recover(page);
  // Unlike the retry, this way out passes through the splash before the board returns.
  await page.getByTestId('error-view-start').click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await pastTheSplash(page.getByTestId('table-101'));
});
