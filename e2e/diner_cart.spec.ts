import { expect, shot, test } from './fixtures';
import { DINER } from './diner_orders_support';

test('an empty cart says so and offers no send', async ({ page, signIn }) => {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  await page.goto('/client/cart?sucursalId=1');
  await expect(page.getByText('Carrito vacío')).toBeVisible();
  await expect(page.getByTestId('cart-send')).toHaveCount(0);
  await expect(page.getByText('La Mesa Desconocida')).toBeVisible();
  await shot(page, 'diner-cart-empty');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-cart-empty-360');
});
