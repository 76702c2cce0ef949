/*
 * Opens the login page and fails if it requests anything over HTTP from another host.
 */
import { expect, still, test } from './fixtures';

test('the login asks no host other than its own', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  // Registered before `goto` so the earliest requests count; `data:` and `blob:` URLs are passed
  // over.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.host !== new URL(baseURL!).host) {
      elsewhere.push(r.url());
    }
  });
  await page.goto('/auth/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-google')).toBeVisible();
  await still(page);
  await page.waitForLoadState('networkidle');
  expect(elsewhere).toEqual([]);
});
