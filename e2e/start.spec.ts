/*
 * Checks that the app opens on its splash screen with the right title, and that saved colours are
 * applied from the start.
 */
import { expect, seedPreferences, test } from './fixtures';

test('the app starts at phone size on its start screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('Tavoro Pro');
  await page.screenshot({ path: 'test-results/start.png' });
});

test('theme colours saved in the preferences apply at start', async ({ page }) => {
  // Seeded before the first load, because the app reads its colours while starting. The colour is
  // saved as `#1E88E5` and comes out in lower case.
  await seedPreferences(page, { color_preferido: '#1E88E5', color_fondo_preferido: '#FAFAFA' });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The frame follows the theme: the browser's bar takes the saved primary colour.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e88e5');
});
