/*
 * Covers what happens when orders reach a kitchen or bar board that is already in use: an open
 * picker must keep its line, and the bar must stay quiet about food. Orders go in through addOrder
 * while the page is open, and the outcome is read from the page, the PATCH log and the sound
 * counter.
 */
import { ACCOUNTS, addOrder, expect, shot, test } from './fixtures';
import { card, recordSounds, soundsPlayed } from './kitchen_support';

const KITCHEN = ACCOUNTS.cocina;
const BAR = ACCOUNTS.bar;

test('a dish arriving for the table while the picker is open does not take the pick', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, KITCHEN);
  const lomo = await addOrder(backend, 104, [{ id_producto: 21, cantidad: 3 }]);
  await card(page, '104').click();
  const sheet = page.getByTestId('kitchen-order-sheet');
  await sheet.getByTestId('kitchen-line-0').click();
  const dialog = page.getByTestId('kitchen-quantity-dialog');
  await expect(dialog).toContainText("¿Cuántos de 'Lomo saltado' están listos?");
  // Raises the pick from its starting 1 to 2, out of the 3 ordered.
  await dialog.getByTestId('kitchen-quantity-plus').click();

  // "Ceviche clásico" sorts first: the picked line moves down while the picker is open.
  await addOrder(backend, 104, [{ id_producto: 12, cantidad: 2 }]);
  // A line at index 1 proves that the second order has reached the sheet before the pick is sent.
  await expect(sheet.getByTestId('kitchen-line-1')).toBeAttached();
  await expect(dialog).toContainText('Restantes: 3');
  await shot(page, 'kitchen-picker-mid-pick');
  await dialog.getByTestId('kitchen-quantity-send').click();
  await expect(page.getByTestId('kitchen-top-alert')).toContainText('Se marcaron 2 Lomo saltado como listos');
  const patches = (await backend.requests()).filter((r) => r.method === 'PATCH');
  // The ids come from the first order, so a pick that followed the position, now the ceviche's,
  // would fail.
  expect(patches).toEqual([
    expect.objectContaining({
      url: `/Orders/${lomo.pedido_id}/Items/${lomo.detalles[0]}/Status`,
      body: { is_ready: true, cantidad: 2 },
    }),
  ]);
  await expect(sheet).toContainText('2 / 3 Listos');
});

test('the bar ignores a food-only order and rings for one with drinks', async ({ page, backend, signIn }) => {
  await recordSounds(page);
  await signIn(page, BAR);
  await expect(card(page, '105')).toBeVisible();
  // The sign-in's own sound plays after the board shows; count from after it.
  await page.waitForTimeout(1500);
  const before = await soundsPlayed(page);

  await addOrder(backend, 104, [{ id_producto: 21, cantidad: 1 }]);
  // Placed after the food order, so once Mesa 6 shows, a notice for Mesa 4 would have had its
  // turn; the badge and the sound count then allow for one order.
  await addOrder(backend, 106, [{ id_producto: 32, cantidad: 1 }]);
  const banner = page.getByTestId('kitchen-new-order-banner');
  await expect(banner).toContainText('Mesa 6');
  await expect(page.getByTestId('kitchen-bell-badge')).toHaveText('1');
  await expect.poll(() => soundsPlayed(page)).toBe(before + 1);
  await expect(card(page, '104')).toBeHidden();

  await banner.getByTestId('kitchen-banner-close').click();
  await page.getByTestId('kitchen-bell').click();
  const drawer = page.getByTestId('kitchen-drawer');
  await expect(drawer).toContainText('Nuevos pedidos en Mesa 6');
  await expect(drawer).not.toContainText('Mesa 4');
  await shot(page, 'kitchen-bar-ignores-food');
});
