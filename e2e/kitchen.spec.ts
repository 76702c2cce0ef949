/*
 * Walks the kitchen and bar boards as a signed-in cook or bartender: which dishes show, marking
 * units ready, live orders, category filters and the profile. Tests act on the page and check the
 * result there, and where a change is saved they also compare what the backend logged. Orders
 * placed with addOrder reach the open board without a reload. Ids such as 105 name the cards,
 * while the texts show the short number, Mesa 5. The log is read once, so a visible result is
 * awaited before it.
 */
import { ACCOUNTS, addOrder, expect, shot, test } from './fixtures';
import { boardTables, card, recordSounds, soundsPlayed } from './kitchen_support';

const KITCHEN = ACCOUNTS.cocina;
const BAR = ACCOUNTS.bar;

test('a cook sees the food of the seeded orders, and a bartender only the drinks', async ({
  page,
  browser,
  signIn,
}) => {
  await signIn(page, KITCHEN);
  await expect(page.getByTestId('kitchen-page')).toBeVisible();
  await expect(page.getByText('Cocina & Despacho')).toBeVisible();
  await expect(card(page, '103')).toBeVisible();
  // Sorted, because this checks which tables have food and not their order on the board.
  expect((await boardTables(page)).sort()).toEqual(['103', '105', '108', '112']);
  const kitchenBoard = page.getByTestId('kitchen-orders');
  await expect(kitchenBoard).toContainText('Lomo saltado');
  await expect(kitchenBoard).toContainText('Ceviche clásico');
  await expect(kitchenBoard).not.toContainText('Pisco sour');
  await expect(kitchenBoard).not.toContainText('Chicha morada');
  await shot(page, 'kitchen-board');

  // A context of its own keeps the bartender's session apart from the cook's, so both stay signed
  // in side by side.
  const barContext = await browser.newContext();
  const bar = await barContext.newPage();
  await signIn(bar, BAR);
  await expect(bar.getByText('Bar & Despacho')).toBeVisible();
  await expect(card(bar, '105')).toBeVisible();
  const barBoard = bar.getByTestId('kitchen-orders');
  await expect(barBoard).toContainText('Pisco sour');
  await expect(barBoard).toContainText('Chicha morada');
  await expect(barBoard).not.toContainText('Lomo saltado');
  await expect(barBoard).not.toContainText('Ceviche');
  await shot(bar, 'kitchen-bar-board');
  await barContext.close();
});

test('marking a one-unit line ready records the change and confirms it; a refusal puts it back', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, KITCHEN);
  await card(page, '105').click();
  const sheet = page.getByTestId('kitchen-order-sheet');
  await expect(sheet).toContainText('Mesa 5');
  await expect(sheet).toContainText('Comenzó: ');
  await shot(page, 'kitchen-order-sheet');
  const line = sheet.getByTestId('kitchen-line-0');
  await expect(line).toHaveText('MARCAR');
  await line.click();
  await expect(page.getByTestId('kitchen-top-alert')).toContainText('Ceviche clásico listo');
  await expect(line).toHaveText('LISTO');
  const patches = (await backend.requests()).filter((r) => r.method === 'PATCH');
  // A one-unit line skips the picker and sends cantidad as null. Comparing the whole list also
  // fails on a second PATCH from the one tap.
  expect(patches).toEqual([
    expect.objectContaining({
      url: '/Orders/502/Items/5021/Status',
      body: { is_ready: true, cantidad: null },
    }),
  ]);

  // Set after the first change has gone through, so that the refusal meets a line already marked
  // LISTO.
  await backend.fault({
    method: 'PATCH',
    path: '/Orders/502/Items/5021/Status',
    status: 500,
    body: { success: false, message: 'Pedido cerrado' },
  });
  await line.click();
  await expect(page.getByTestId('kitchen-top-alert')).toContainText('No se guardó el cambio: Pedido cerrado');
  // The refused tap must leave the line in its last saved state, LISTO, while the alert carries
  // the backend's own message.
  await expect(line).toHaveText('LISTO');
  await shot(page, 'kitchen-refused');
});

test('units of a line are marked ready through the picker', async ({ page, backend, signIn }) => {
  await signIn(page, KITCHEN);
  await card(page, '112').click();
  const sheet = page.getByTestId('kitchen-order-sheet');
  await expect(sheet).toContainText('Nota: Poco picante');
  // With two units left, the tap opens the picker instead of sending a change at once.
  await sheet.getByTestId('kitchen-line-0').click();
  const dialog = page.getByTestId('kitchen-quantity-dialog');
  await expect(dialog).toContainText("¿Cuántos de 'Ají de gallina' están listos?");
  await expect(dialog).toContainText('Restantes: 2');
  await shot(page, 'kitchen-quantity');
  // Sent without touching plus: the picker starts at 1, so 2 - 1 leaves FALTAN 1 and the sheet
  // reads 1 / 2.
  await dialog.getByTestId('kitchen-quantity-send').click();
  await expect(page.getByTestId('kitchen-top-alert')).toContainText(
    'Se marcaron 1 Ají de gallina como listos',
  );
  await expect(sheet.getByTestId('kitchen-line-0')).toHaveText('FALTAN 1');
  await expect(sheet).toContainText('1 / 2 Listos');
  const patch = (await backend.requests()).find((r) => r.method === 'PATCH');
  expect(patch).toEqual(
    expect.objectContaining({ url: '/Orders/601/Items/6011/Status', body: { is_ready: true, cantidad: 1 } }),
  );

  // Marks the remaining unit, after which the sheet closes by itself and the card turns LISTO.
  await sheet.getByTestId('kitchen-mark-all').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('kitchen-card-status-112')).toHaveText('LISTO');
});

test('a new order from the backend raises the banner, a notice and the sound; "VER MESA" narrows the board', async ({
  page,
  backend,
  signIn,
}) => {
  // Has to come before the sign-in: the counter is installed by an init script, which takes effect
  // on the next page load.
  await recordSounds(page);
  await signIn(page, KITCHEN);
  // The board is loaded before the order is placed, so the order arrives as news and not with the
  // first read.
  await expect(card(page, '103')).toBeVisible();
  await addOrder(backend, 104, [{ id_producto: 12, cantidad: 2 }]);
  const banner = page.getByTestId('kitchen-new-order-banner');
  await expect(banner).toContainText('¡NUEVO PEDIDO!');
  await expect(banner).toContainText('Mesa 4');
  await expect(card(page, '104')).toBeVisible();
  await expect(page.getByTestId('kitchen-bell-badge')).toHaveText('1');
  // At least one rather than exactly one, since signing in may have played a sound of its own.
  await expect.poll(() => soundsPlayed(page)).toBeGreaterThanOrEqual(1);
  await shot(page, 'kitchen-new-order');

  await banner.getByTestId('kitchen-banner-show').click();
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('kitchen-table-badge')).toContainText('Mesa: Mesa 4');
  // Polled because boardTables reads the cards once, and the board may still be narrowing.
  await expect.poll(() => boardTables(page)).toEqual(['104']);
  await page.getByTestId('kitchen-table-badge-clear').click();
  // The four seeded tables, 103, 105, 108 and 112, plus the new 104.
  await expect.poll(async () => (await boardTables(page)).length).toBe(5);

  await page.getByTestId('kitchen-bell').click();
  const drawer = page.getByTestId('kitchen-drawer');
  await expect(drawer).toContainText('Notificaciones');
  await expect(drawer).toContainText('Nuevos pedidos en Mesa 4');
  await shot(page, 'kitchen-drawer');
  // Opening a notice narrows the board to its table, as the banner's button does.
  await drawer.getByTestId('kitchen-notice-0').click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('kitchen-table-badge')).toContainText('Mesa 4');
});

test('the filter sheet hides a category and the choice survives a reload', async ({ page, signIn }) => {
  await signIn(page, KITCHEN);
  await expect(card(page, '105')).toBeVisible();
  await page.getByTestId('kitchen-category-button').click();
  const sheet = page.getByTestId('kitchen-category-sheet');
  await expect(sheet).toContainText('Filtrar Categorías');
  // The switched-off SÁNDWICHES is listed too: the kitchen hears of every category.
  await expect(sheet).toContainText('6 de 7 activas');
  await shot(page, 'kitchen-filters');
  await sheet.getByTestId('kitchen-category-ENTRADAS').click();
  await expect(sheet).toContainText('5 de 7 activas');
  await sheet.getByTestId('kitchen-category-apply').click();
  // Table 105 has no food outside ENTRADAS, so its card goes; 108 still has other dishes and stays
  // without the causa.
  await expect(card(page, '105')).toBeHidden();
  await expect(card(page, '108')).not.toContainText('Causa limeña');

  await page.reload();
  // Waits for a card that must show, since 105 would also count as hidden on a board not yet
  // drawn.
  await expect(card(page, '103')).toBeVisible();
  await expect(card(page, '105')).toBeHidden();
  await page.getByTestId('kitchen-category-button').click();
  await expect(page.getByTestId('kitchen-category-ENTRADAS')).toHaveAttribute('aria-checked', 'false');
});

test('the profile tab shows the signed-in cook', async ({ page, signIn }) => {
  await signIn(page, KITCHEN);
  await expect(card(page, '103')).toBeVisible();
  await page.getByTestId('kitchen-tab-Perfil').click();
  const profile = page.getByTestId('kitchen-profile');
  await expect(profile).toContainText('Carla Cocinero Huamán');
  await expect(profile).toContainText('N° DNI: 40111226');
  await expect(profile).toContainText('N° Celular: Sin Celular');
  await shot(page, 'kitchen-profile');
  await page.getByTestId('kitchen-tab-Pedidos').click();
  await expect(card(page, '103')).toBeVisible();
});

test('the profile tab saves the personal data and a new password signs the cook out', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, KITCHEN);
  await expect(card(page, '103')).toBeVisible();
  await page.getByTestId('kitchen-tab-Perfil').click();
  await page.getByText('Editar Información').click();
  // Waits for the form to carry the saved data, as the confirm below sends it unedited.
  await expect(page.getByTestId('kitchen-profile-dni')).toHaveValue('40111226');
  await page.getByTestId('kitchen-profile-confirm').click();
  await expect(page.getByTestId('kitchen-profile-snack')).toHaveText('Perfil actualizado correctamente');
  const update = (await backend.requests()).find((r) => r.url === '/auth/update-profile');
  // No phone on record: it goes as an empty text, not as the tile's "Sin Celular".
  expect(update?.body).toEqual({
    id_usuario: '6',
    nombre: 'Carla Cocinero Huamán',
    email: 'cocina@tavoro.demo',
    dni: '40111226',
    telefono: '',
  });

  await page.getByText('Cambiar Contraseña').click();
  await page.getByTestId('kitchen-profile-password').fill('Nueva123!');
  await shot(page, 'kitchen-profile-password');
  await page.getByTestId('kitchen-profile-confirm').click();
  // Saving the password ends the session; the login page has to be there before signing in again.
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Lays the new password over the same account, so getting in proves that the backend took it.
  await signIn(page, { ...KITCHEN, password: 'Nueva123!' });
  await expect(page.getByTestId('kitchen-page')).toBeVisible();
});
