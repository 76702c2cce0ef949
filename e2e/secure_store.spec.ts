import { expect, test } from '@playwright/test';

import { harness } from './support';

test.beforeEach(async ({ request }) => {
  await harness.reset(request);
});

test('the token and a remembered password never sit in localStorage; the session still comes back', async ({
  page,
}) => {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill('gerente@tavoro.demo');
  await page.getByTestId('login-password').fill('Gerente123!');
  await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });

  const local = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(local).not.toContain('Gerente123!');
  expect(local).not.toMatch(/[0-9a-f]{48}/);
  expect(local).not.toContain('auth_token');

  // The sealed values live in IndexedDB, unreadable without the key that WebCrypto keeps.
  const sealed = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('tavoro-secure');
        req.onsuccess = () => {
          const keys = req.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
  expect(sealed).toEqual(expect.arrayContaining(['v:auth_token', 'v:remember_pass']));

  await page.reload();
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
});
