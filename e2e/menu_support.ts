import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { openManagerEntry } from './catalog_support';
import { ACCOUNTS, expect, type SignIn } from './fixtures';

export const MENU_SAVE = '/catalog/interactive-menu';

/** The bodies of the menu saves the backend recorded, oldest first. */
export async function menuSaves<T>(backend: DemoBackend): Promise<T[]> {
  return (await backend.requests())
    .filter((r) => r.method === 'POST' && r.url === MENU_SAVE)
    .map((r) => r.body as T);
}

/** The seeded branch's menu opened as the editor from the manager's designer. */
export async function openMenuEditor(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-menu-designer');
  await expect(page.getByTestId('designer-loading')).toHaveCount(0);
  await page.getByTestId('designer-open-editor').click();
  await expect(page.getByText('MODO EDICIÓN')).toBeVisible();
  await expect(page.getByTestId('menu-loading')).toHaveCount(0);
}
