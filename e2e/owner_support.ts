import type { Page } from '@playwright/test';

import { expect, type SignIn } from './fixtures';

export const OWNER = { email: 'dueno@tavoro.demo', password: 'Dueno123!' };

/** Signed in as an owner (the seeded one unless told), on the dashboard with its figures read. */
export async function openOwnerDashboard(page: Page, signIn: SignIn, who = OWNER): Promise<void> {
  await signIn(page, who);
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
}
