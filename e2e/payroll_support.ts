import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, type SignIn } from './fixtures';

/** The staff list's "Pago" of a member opens the payment with its suggestion read. */
export async function openPayment(page: Page, signIn: SignIn, member: number) {
  await signIn(page, ACCOUNTS.gerente);
  await page.getByTestId('manager-staff-list').click();
  await page.getByTestId(`staff-card-${member}-pago`).click();
  await expect(page.getByTestId('payment-title')).toHaveText('Gestión de Pagos');
  await expect(page.getByTestId('payment-footer')).toBeVisible();
}
