/*
 * Signs in with the password remembered, then inspects the browser's storage and reloads to prove
 * the session survives.
 */
import { ACCOUNTS, expect, sealedKeys, test } from './fixtures';

test('the token and a remembered password never sit in localStorage; the session still comes back', async ({
  page,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.gerente, { remember: true });

  const local = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(local).not.toContain('Gerente123!');
  // Looks for the shape of a value, 48 lowercase hex digits in a row, so a token stored under any
  // key name is caught.
  expect(local).not.toMatch(/[0-9a-f]{48}/);
  expect(local).not.toContain('auth_token');

  // The sealed values live in IndexedDB, unreadable without the key that WebCrypto keeps.
  const sealed = await sealedKeys(page);
  expect(sealed).toEqual(expect.arrayContaining(['v:auth_token', 'v:remember_pass']));

  await page.reload();
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
});
