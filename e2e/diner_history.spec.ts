/*
 * Opens the diner's order history by its address, once with its seeded orders and once with a
 * failing read. Both tests let the sign-in finish on the shell first, because the page load that
 * follows has to find the session in place.
 */
import { expect, shot, test } from './fixtures';
import { DINER } from './diner_orders_support';

test("the history lists the diner's orders with their labels, totals and dates, and opens one", async ({
  page,
  signIn,
}) => {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  await page.goto('/client/history');
  const list = page.getByTestId('history-list');
  await expect(list).toContainText('FINALIZADO');
  await expect(list).toContainText('ENTREGADO');
  await expect(list).toContainText('CANCELADO');
  await expect(list).toContainText('S/ 69.00');
  await expect(list).toContainText('3 productos');
  await expect(list).toContainText('1 producto');
  // Day and month may have one or two digits and there are no seconds, so "5/3/2026 9:05" passes.
  await expect(page.getByTestId('history-date').first()).toHaveText(
    /^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}$/,
  );
  await shot(page, 'diner-history');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-history-360');
  await page.setViewportSize({ width: 390, height: 844 });
  // Picks the order by its label, so the test does not depend on its id or position.
  const paid = page.locator('[data-testid^="history-order-"]').filter({ hasText: 'FINALIZADO' }).first();
  await paid.click();
  const details = page.getByTestId('history-details');
  await expect(details).toContainText('Detalle del pedido');
  await expect(details).toContainText('Ceviche clásico');
  await expect(details).toContainText('S/ 57.00');
  await shot(page, 'diner-history-details');
});

test('a failing history read shows the message with "Reintentar"', async ({ page, backend, signIn }) => {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  // Set once the shell is up, so that it meets the history's first read.
  await backend.fault({ method: 'GET', path: '/client/orders/history', status: 500 });
  await page.goto('/client/history');
  await expect(page.getByTestId('history-error')).toContainText('Error de conexión. Inténtalo de nuevo.');
  // The retry has to succeed, so this test relies on the fault being used up by the first read.
  await page.getByTestId('history-retry').click();
  await expect(page.getByTestId('history-list')).toContainText('FINALIZADO');
});
