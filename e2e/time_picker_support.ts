import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The time picker's typed form, filled: the hour and minute boxes are the page's last numeric inputs. */
export async function fillTime(page: Page, hours: string, minutes: string): Promise<void> {
  await expect(page.getByText('Selecciona la hora')).toBeVisible();
  const numeric = page.locator('input[inputmode="numeric"]');
  const n = await numeric.count();
  // Typed over the whole box: a fill beside the digits already there can read as a three-digit hour.
  for (const [box, value] of [
    [numeric.nth(n - 2), hours],
    [numeric.nth(n - 1), minutes],
  ] as const) {
    await box.click();
    await box.press('Control+A');
    await box.pressSequentially(value);
  }
}

/** The typed form filled and confirmed. */
export async function typeTime(page: Page, hours: string, minutes: string): Promise<void> {
  await fillTime(page, hours, minutes);
  await page.getByText('Aceptar', { exact: true }).click();
}
