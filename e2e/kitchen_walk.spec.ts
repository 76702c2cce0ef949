/*
 * Follows one order through three signed-in pages: the waiter sends a dish and a drink, the
 * kitchen and the bar receive their own part, and the kitchen's mark comes back to the waiter, who
 * delivers the dish. The pages stay open throughout, so the changes have to reach them live.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test } from './fixtures';
import { card } from './kitchen_support';

/**
 * Expects the waiter on the table list with table 2 free to take, and ends on that list again. One
 * dish and one drink go in, so that both boards get a part.
 */
async function waiterSendsOrder(waiter: Page) {
  await waiter.getByTestId('table-card-2').click();
  await waiter.getByTestId('dialog-TOMAR MESA').click();
  await expect(waiter.getByTestId('menu-selection-page')).toBeVisible();
  await waiter.getByTestId('menu-product-21-add').click();
  await waiter.getByTestId('menu-category-Bebidas').click();
  await waiter.getByTestId('menu-product-31-add').click();
  await waiter.getByTestId('menu-cart-bar').click();
  await waiter.getByTestId('menu-send').click();
  await waiter.getByTestId('menu-order-sent-ok').click();
  await waiter.getByTestId('dialog-OK').click();
  await expect(waiter.getByTestId('mesero-tables-page')).toBeVisible();
}

test('one order walks from the waiter to the kitchen and the bar, and back to the waiter as ready and delivered', async ({
  browser,
  signIn,
}) => {
  // Separate contexts keep the three sessions apart; pages of one context would share their
  // storage.
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [waiter, kitchen, bar] = await Promise.all(contexts.map((c) => c.newPage()));
  try {
    // Both boards are up before the order is sent, so it cannot come with their first read.
    await signIn(kitchen, ACCOUNTS.cocina);
    await expect(card(kitchen, '103')).toBeVisible();
    await signIn(bar, ACCOUNTS.bar);
    await expect(card(bar, '105')).toBeVisible();

    await signIn(waiter, ACCOUNTS.mesero);
    await waiterSendsOrder(waiter);

    // Table 2 on the waiter's side is id 102 on the boards.
    await expect(card(kitchen, '102')).toContainText('Lomo saltado');
    await expect(card(kitchen, '102')).not.toContainText('Chicha morada');
    await expect(kitchen.getByTestId('kitchen-new-order-banner')).toContainText('Mesa 2');
    await expect(card(bar, '102')).toContainText('Chicha morada');
    await expect(card(bar, '102')).not.toContainText('Lomo saltado');

    await kitchen.getByTestId('kitchen-banner-close').click();
    await card(kitchen, '102').click();
    await kitchen.getByTestId('kitchen-order-sheet').getByTestId('kitchen-line-0').click();
    await expect(kitchen.getByTestId('kitchen-top-alert')).toContainText('Lomo saltado listo');

    await expect(waiter.getByTestId('app-message').last()).toContainText('Lomo saltado (Mesa 2) LISTO!');
    await shot(waiter, 'kitchen-walk-waiter-ready');
    await waiter.getByTestId('table-card-2').click();
    const details = waiter.getByTestId('order-details');
    await expect(details).toContainText('Lomo saltado');
    const lomo = details.locator('[data-testid^="order-group-"]').filter({ hasText: 'Lomo saltado' }).first();
    await lomo.locator('[data-testid$="-deliver"]').click();
    await expect(lomo).toContainText('Entregado');
  } finally {
    // Stands in finally so that the contexts close even when a step fails.
    await Promise.all(contexts.map((c) => c.close()));
  }
});
