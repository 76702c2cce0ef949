/*
 * Measures the header of the kitchen and bar pages on small screens, so that no text is cut and no
 * button runs off the edge. The two loops give four tests, one per phone size and account.
 */
import type { Locator } from '@playwright/test';

import { ACCOUNTS, expect, shot, test } from './fixtures';

const PHONES = [
  { tag: '390', width: 390, height: 844 },
  { tag: '360', width: 360, height: 740 },
];

/** A text cut with an ellipsis is wider inside than its box. */
const isWhole = (text: Locator) =>
  text.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight);

for (const phone of PHONES) {
  for (const [area, account, title, greeting] of [
    ['kitchen', ACCOUNTS.cocina, 'Cocina & Despacho', 'Bienvenida a la '],
    ['bar', ACCOUNTS.bar, 'Bar & Despacho', 'Bienvenido al '],
  ] as const) {
    test(`the ${area} header shows its title, the cook's name and its buttons whole at ${phone.tag} px`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize({ width: phone.width, height: phone.height });
      await signIn(page, account);
      const titleText = page.getByText(title, { exact: true });
      await expect(titleText).toBeVisible();
      expect(await isWhole(titleText)).toBe(true);
      // Measures the element around the greeting, so that what follows it on the line counts as
      // well.
      const greetingText = page.getByText(greeting).locator('..');
      expect(await isWhole(greetingText)).toBe(true);
      // A ratio of 1 asks for the whole button in view; by default any visible part would do.
      await expect(page.getByTestId('kitchen-logout')).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('kitchen-bell')).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('kitchen-category-button')).toBeInViewport({ ratio: 1 });
      await shot(page, `kitchen-phone-${area}-${phone.tag}`);
    });
  }
}
