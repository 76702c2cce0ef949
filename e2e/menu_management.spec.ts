/*
 * Checks the manager's catalogue screen: what it lists, how it loads, and how a category change
 * reaches other devices. The layout tests run once for each phone in `PHONES`, the tests after
 * that loop run once. Many checks look past the screen at the backend's record, where
 * `catalogueReads` finds the GETs of a branch and `backend.joins()` the `catalog:update` events
 * sent. One full load is four GETs, and the reload counts below are built on that number. Tests
 * with several devices open a browser context for each, so their sessions stay apart.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, openCatalogue, openManagerCatalogue, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, still, test } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

const MANAGER = ACCOUNTS.gerente;
/**
 * This manager's branch has no products, which the empty catalogue test depends on.
 */
const SECOND_MANAGER = {
  email: 'gerente2@tavoro.demo',
  password: 'Gerente123!',
  shows: ['manager-dashboard-page'],
};
const CATALOG = '/catalog/sucursales/1/';

const item = (page: Page, id: number) => page.getByTestId(`catalog-item-${id}`);
const group = (page: Page, key: string) => page.getByTestId(`catalog-group-${key}`);

/**
 * The slash after the branch number keeps branch 1 from matching branch 10. Urls are recorded with
 * their query, hence the test on the start of the url.
 */
const catalogueReads = async (backend: DemoBackend, branch = '1') =>
  (await backend.requests()).filter(
    (r) => r.method === 'GET' && r.url.startsWith(`/catalog/sucursales/${branch}/`),
  );

// The loop runs while the tests are being collected. The tag in the title and in the screenshot
// names keeps the runs of different phones apart.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // The size is set before a test opens the app, so the first layout is already made for that
    // width.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the catalogue shows its groups, cards, chips and search', async ({ page, backend, signIn }) => {
      await openManagerCatalogue(page, signIn);
      const reads = await catalogueReads(backend);
      // The reads may arrive in any order, so they are sorted. The full comparison also proves
      // that nothing was read twice. "productos/inactivos" precedes "productos?" because a slash
      // sorts before a question mark.
      expect(reads.map((r) => r.url).sort()).toEqual([
        `${CATALOG}categorias`,
        `${CATALOG}menus?empresaId=1`,
        `${CATALOG}productos/inactivos?empresaId=1`,
        `${CATALOG}productos?empresaId=1`,
      ]);
      // The combos first, then the groups in the order of their first dishes.
      const groups = page.locator('[data-testid^="catalog-group-"][data-testid$="-header"]');
      // A header's text is its name directly followed by its count, so "MENU2 items" is the group
      // MENU with 2 items. The three equal "SIN CATEGORÍA" entries have to be matched by three
      // separate headers, in this order.
      await expect(groups).toContainText([
        'MENU2 items',
        'ENTRADAS3 items',
        'FONDOS2 items',
        'BEBIDAS2 items',
        'POSTRES1 items',
        'SIN CATEGORÍA1 items',
        'SÁNDWICHES1 items',
        'SIN CATEGORÍA1 items',
        'SIN CATEGORÍA1 items',
      ]);
      await expect(group(page, '1')).toContainText('ACTIVOS (3)');
      await expect(item(page, 11).getByTestId('catalog-item-11-picture')).toBeVisible();
      await expect(item(page, 11)).toContainText('DESTACADO');
      // The stock colour depends on the amount: 20 is drawn in blue, 3 in red. Computed styles
      // report colours in the rgb form, so the expected values are written that way.
      await expect(item(page, 11).getByText('Stock: 20')).toHaveCSS('color', 'rgb(33, 150, 243)');
      await expect(item(page, 32).getByText('Stock: 3')).toHaveCSS('color', 'rgb(244, 67, 54)');
      // A dish on offer shows its old price struck through beside the current one. `exact` keeps
      // "S/ 32" from matching a longer text that contains it.
      await expect(item(page, 12).getByText('S/ 32', { exact: true })).toHaveCSS(
        'text-decoration-line',
        'line-through',
      );
      await expect(item(page, 12).getByText('S/ 28.5', { exact: true })).toBeVisible();
      // Its flag arrives as "1".
      await expect(item(page, 61)).toContainText('Stock: 6');
      // Inactive products are read from the backend but get no card in this list. The cards
      // checked above prove that the list has loaded, so a count of 0 means something here.
      for (const inactive of [42, 94]) await expect(item(page, inactive)).toHaveCount(0);
      await expectLaidOut(page, [
        page.getByTestId('catalog-back'),
        page.getByTestId('menu-management-page').getByText('Gestión de Carta', { exact: true }),
        page.getByTestId('catalog-chip-0'),
        page.getByTestId('catalog-search'),
        page.getByTestId('catalog-add'),
      ]);
      await item(page, 11).scrollIntoViewIfNeeded();
      await expectLaidOut(page, [
        item(page, 11).getByText('Causa limeña'),
        item(page, 11).getByText('Stock: 20'),
      ]);
      await shot(page, `menu-management-${phone.tag}`);

      // The add button leaves the last card free at the end of the list.
      await page.mouse.wheel(0, 20_000);
      // `mouse.wheel` returns before the scrolling has finished, so the boxes are measured after
      // the page has come to rest.
      await still(page);
      const last = (await item(page, 93).boundingBox())!;
      const add = (await page.getByTestId('catalog-add').boundingBox())!;
      // The bottom edge of the last card may touch the top edge of the button but not pass it.
      expect(last.y + last.height).toBeLessThanOrEqual(add.y);

      const chips = page.locator('[data-testid^="catalog-chip-"]');
      // `toHaveText` with a list wants exactly these chips in this order, unlike `toContainText`,
      // which accepts extra elements.
      await expect(chips).toHaveText([
        'Todos',
        'Sin Categoría',
        'Entradas',
        'Fondos',
        'Bebidas',
        'Postres',
        'MENU',
        'Sándwiches',
      ]);
      await page.getByTestId('catalog-chip-1').click();
      await expect(groups).toContainText(['SIN CATEGORÍA1 items', 'SIN CATEGORÍA1 items']);
      // `toContainText` would also pass with more headers than listed, so the count needs its own
      // check. The full list had three headers with this text; the chip leaves two of them.
      await expect(groups).toHaveCount(2);
      await expect(page.getByText('Explorar Sin Categoría')).toBeVisible();
      await page.getByTestId('catalog-chip-0').click();
      await page.getByTestId('catalog-search').fill('lomo');
      await expect(groups).toContainText(['FONDOS1 items']);
      await expect(groups).toHaveCount(1);
      await expect(item(page, 21)).toContainText('Lomo saltado');
      await page.getByTestId('catalog-search').fill('xyz');
      await expect(page.getByTestId('catalog-no-match')).toHaveText('No hay ítems en esta categoría');
      await shot(page, `menu-management-no-match-${phone.tag}`);
      await page.getByTestId('catalog-search-clear').click();
      // Nine is the number of headers listed at the start of the test, so clearing the search
      // brings the full list back.
      await expect(groups).toHaveCount(9);
    });

    test('an empty branch says how to start', async ({ page, signIn }) => {
      await signIn(page, SECOND_MANAGER);
      await openCatalogue(page);
      await expect(page.getByTestId('catalog-empty')).toContainText('No hay productos registrados');
      await expect(page.getByTestId('catalog-empty')).toContainText('Usa el botón + para crear uno');
      // These two chips do not come from stored categories; they are there even when the branch
      // has none.
      await expect(page.locator('[data-testid^="catalog-chip-"]')).toHaveText(['Todos', 'Sin Categoría']);
      await expectLaidOut(page, [
        page.getByText('No hay productos registrados'),
        page.getByText('Usa el botón + para crear uno'),
        page.getByTestId('catalog-add'),
      ]);
      await shot(page, `menu-management-empty-${phone.tag}`);
    });

    test('a failed first load is not an empty catalogue, and its retry loads it', async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, MANAGER);
      // One failed read out of the four is enough to fail the load. The fault is planted before
      // the catalogue opens, and `times: 1` uses it up, so the retry gets a normal answer.
      await backend.fault({ method: 'GET', path: `${CATALOG}productos`, status: 500, times: 1 });
      await openCatalogue(page);
      const failed = page.getByTestId('catalog-load-failed');
      await expect(failed).toContainText('No se pudo cargar la carta de esta sucursal.');
      // Checked once the failure is on show, so that a branch that could not be read is not
      // presented as one without products.
      await expect(page.getByText('No hay productos registrados')).toHaveCount(0);
      await expectLaidOut(page, [
        page.getByText('No se pudo cargar la carta de esta sucursal.'),
        page.getByTestId('catalog-retry'),
        page.getByTestId('catalog-add'),
      ]);
      await shot(page, `menu-management-failed-${phone.tag}`);
      await page.getByTestId('catalog-retry').click();
      await expect(item(page, 11)).toBeVisible();
    });

    test('the category sheet switches a category, and a new one is created', async ({
      page,
      backend,
      signIn,
    }) => {
      await openManagerCatalogue(page, signIn);
      await page.getByTestId('catalog-add').click();
      await expect(page.getByTestId('catalog-type-sheet')).toContainText('¿Qué deseas crear?');
      await page.getByTestId('catalog-type-category').click();
      const sheet = page.getByTestId('category-sheet');
      await expect(sheet).toContainText('Gestionar Categorías');
      await expect(sheet).toContainText('Activación masiva de productos');
      // The seed holds a category in each state, which shows both wordings before any switch is
      // touched.
      await expect(page.getByTestId('category-row-6')).toContainText('Categoría Inactiva');
      await expect(page.getByTestId('category-row-4')).toContainText('Categoría Activa');
      // Measured once the sheet has risen.
      await still(page);
      await expectLaidOut(page, [
        sheet.getByText('Gestionar Categorías'),
        page.getByTestId('category-sheet-close'),
        page.getByTestId('category-row-1'),
        page.getByTestId('category-row-2'),
      ]);
      // A ratio of 1 requires the whole switch to be in view, not just a part of it.
      await expect(page.getByRole('switch', { name: 'Entradas' })).toBeInViewport({ ratio: 1 });
      await shot(page, `menu-management-categories-${phone.tag}`);

      // Taken right before the switch, so that the increase checked below belongs to this one
      // change.
      const before = (await catalogueReads(backend)).length;
      await page.getByTestId('category-switch-4').click();
      await expect(page.getByTestId('category-row-4')).toContainText('Categoría Inactiva');
      // Comparing the whole list proves that a single PATCH was sent, with the new state in its
      // body.
      await expect
        .poll(async () =>
          (await backend.requests()).filter((r) => r.method === 'PATCH').map((r) => [r.url, r.body]),
        )
        .toEqual([['/catalog/categorias/4/estado', { estado: false }]]);
      // The manager's own screen reloads once after the change, which is four more reads.
      await expect.poll(async () => (await catalogueReads(backend)).length).toBe(before + 4);
      // This event tells other devices about the change. The ids travel as texts, the status as a
      // boolean.
      await expect
        .poll(async () =>
          (await backend.joins()).filter((j) => j.event === 'catalog:update').map((j) => j.payload),
        )
        .toEqual([{ action: 'category_status', categoryId: '4', status: false, sucursalId: '1' }]);

      await page.getByTestId('category-add').click();
      const dialog = page.getByTestId('new-category-dialog');
      await expect(dialog).toContainText('Nueva Categoría');
      await expect(page.getByTestId('new-category-name')).toBeFocused();
      // Typed with spaces at both ends; the request checked below carries "Sopas" without them.
      await page.getByTestId('new-category-name').fill('  Sopas  ');
      // A slow answer, to see the dialog while it saves.
      await backend.fault({
        method: 'POST',
        path: '/catalog/categorias',
        delayMs: 1500,
        times: 1,
        after: true,
      });
      await page.getByTestId('new-category-create').click();
      // While the answer is held back the button cannot be pressed again. The comparison of
      // `posted` below confirms that one request went out.
      await expect(page.getByTestId('new-category-create')).toBeDisabled();
      await shot(page, `menu-management-new-category-${phone.tag}`);
      // The longer timeout leaves room for the answer that is delayed by 1500 ms.
      await expect(dialog).toHaveCount(0, { timeout: 10_000 });
      const posted = (await backend.requests()).filter(
        (r) => r.method === 'POST' && r.url === '/catalog/categorias',
      );
      expect(posted.map((r) => r.body)).toEqual([{ sucursal_id: '1', nombre: 'Sopas', estado: true }]);
      await expect(sheet).toContainText('Sopas');
      await page.getByTestId('category-sheet-close').click();
      // The new category joins the end of the chip row without the test reloading the page.
      await expect(page.locator('[data-testid^="catalog-chip-"]').last()).toHaveText('Sopas');
    });
  });
}

test('a refused switch goes back and says why', async ({ page, backend, signIn }) => {
  await openManagerCatalogue(page, signIn);
  // Planted after the catalogue has loaded and before the switch is pressed, so the PATCH is what
  // fails.
  await backend.fault({ method: 'PATCH', path: '/catalog/categorias/4/estado', status: 500 });
  await page.getByTestId('catalog-add').click();
  await page.getByTestId('catalog-type-category').click();
  await page.getByTestId('category-switch-4').click();
  await expect(page.getByTestId('app-message').last()).toContainText(
    'Error en el servidor. Intenta de nuevo más tarde.',
  );
  // The row text and the switch both have to return to the active state, or the screen would
  // disagree with the backend.
  await expect(page.getByTestId('category-row-4')).toContainText('Categoría Activa');
  await expect(page.getByRole('switch', { name: 'Postres' })).toBeChecked();
  // No event may go out for a change that was refused. The error message above shows that the
  // refusal has already been handled.
  expect((await backend.joins()).filter((j) => j.event === 'catalog:update')).toEqual([]);
});

test('a name the branch has already keeps the dialog open with its message', async ({ page, signIn }) => {
  await openManagerCatalogue(page, signIn);
  await page.getByTestId('catalog-add').click();
  await page.getByTestId('catalog-type-category').click();
  await page.getByTestId('category-add').click();
  // The branch has "Entradas", so the lower case spelling shows that names are compared without
  // regard to case.
  await page.getByTestId('new-category-name').fill('entradas');
  await page.getByTestId('new-category-create').click();
  await expect(page.getByTestId('app-message').last()).toContainText(
    'Ya existe una categoría con ese nombre',
  );
  await expect(page.getByTestId('new-category-dialog')).toBeVisible();
  // The button is enabled again, so the name can be corrected and sent without reopening the
  // dialog.
  await expect(page.getByTestId('new-category-create')).toBeEnabled();
});

test('a category switched off leaves the waiter menu; a new one reaches the kitchen filters', async ({
  page,
  browser,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  // A new context has its own storage, so the kitchen's sign-in does not replace the manager's
  // session.
  const kitchen = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await signIn(kitchen, ACCOUNTS.cocina);
  await kitchen.getByTestId('kitchen-category-button').click();
  const filters = kitchen.getByTestId('kitchen-category-sheet');
  // The filter sheet is open before the category exists, so the new filter has to appear in a
  // sheet already on show.
  await expect(filters).toContainText('Filtrar Categorías');

  await page.getByTestId('catalog-add').click();
  await page.getByTestId('catalog-type-category').click();
  await page.getByTestId('category-switch-4').click();
  // Waits for the switch's event before the next category is created, so that the count of 1
  // cannot be mixed up with a later event.
  await expect
    .poll(async () => (await backend.joins()).filter((j) => j.event === 'catalog:update').length)
    .toBe(1);
  await page.getByTestId('category-add').click();
  await page.getByTestId('new-category-name').fill('Sopas');
  await page.getByTestId('new-category-create').click();
  await expect(page.getByTestId('new-category-dialog')).toHaveCount(0);
  // The id of a kitchen filter carries the category name in capitals, hence "SOPAS" for "Sopas".
  await expect(kitchen.getByTestId('kitchen-category-SOPAS')).toBeVisible({ timeout: 10_000 });
  await kitchen.context().close();

  const waiter = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // The waiter signs in after the category was switched off and so loads the menu with the change
  // in place.
  await signIn(waiter, ACCOUNTS.mesero);
  await waiter.getByTestId('table-card-2').click();
  await waiter.getByTestId('dialog-SOLO VER').click();
  // A dish of another category has to be visible first. It proves that the menu has loaded, so the
  // missing dish below is not just late.
  await expect(waiter.getByTestId('menu-product-21')).toBeVisible();
  await expect(waiter.getByTestId('menu-product-41')).toHaveCount(0);
  await expect(waiter.getByText('Suspiro limeño')).toHaveCount(0);
  await waiter.context().close();
});

test('a second device follows, silently and in one reload a burst', async ({
  page,
  browser,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  const other = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await signIn(other, MANAGER);
  await openCatalogue(other);
  // The other device shows no spinner from here on.
  await other.evaluate(() => {
    const w = window as unknown as { spun: boolean };
    // The flag lives in the page's own window. A full page load would lose it and the check for
    // false at the end would fail, so it guards against that as well.
    w.spun = false;
    // An observer catches a spinner that appears and vanishes between two looks from the test,
    // which repeated checks could miss.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="catalog-loading"]')) w.spun = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Taken after both devices have finished opening, so their first loads are not counted.
  const readsBefore = (await catalogueReads(backend)).length;

  await page.getByTestId('catalog-add').click();
  await page.getByTestId('catalog-type-category').click();
  await page.getByTestId('category-add').click();
  await page.getByTestId('new-category-name').fill('Sopas');
  await page.getByTestId('new-category-create').click();
  await expect(other.locator('[data-testid^="catalog-chip-"]').last()).toHaveText('Sopas', {
    timeout: 2_500,
  });
  // `slice` drops the earlier reads, and the `_t=` parameter singles out the forced ones among the
  // new.
  const forced = (await catalogueReads(backend)).slice(readsBefore).filter((r) => r.url.includes('_t='));
  // With the query cut off, "productos" is the shorter text and sorts before
  // "productos/inactivos", the reverse of the order in the first test.
  expect(forced.map((r) => r.url.split('?')[0]).sort()).toEqual([
    `${CATALOG}categorias`,
    `${CATALOG}menus`,
    `${CATALOG}productos`,
    `${CATALOG}productos/inactivos`,
  ]);
  expect(await other.evaluate(() => (window as unknown as { spun: boolean }).spun)).toBe(false);

  const burstStart = (await catalogueReads(backend)).length;
  // Three events follow each other without waiting for a reload. One reload per event would make 3
  // x 2 x 4 = 24 reads; gathered into one per device they make 8.
  for (const action of ['create', 'update', 'deactivate'])
    await backend.emit('branch_1', 'catalog:update', { action, sucursalId: '1' });
  await expect
    .poll(async () => (await catalogueReads(backend)).length, { timeout: 5_000 })
    .toBe(burstStart + 8);
  // Two devices, one set of four forced reads each.
  await other.waitForTimeout(1_500);
  // The poll above passes as soon as 8 is reached, so the count is read again after a pause to
  // catch a late extra reload.
  expect((await catalogueReads(backend)).length).toBe(burstStart + 8);
  await other.context().close();
});

test('the manager profile keeps its controls, and the catalogue leads back to it', async ({
  page,
  signIn,
}) => {
  await signIn(page, MANAGER);
  for (const id of ['manager-dashboard-avatar', 'manager-nav-inicio', 'manager-nav-ajustes'])
    await expect(page.getByTestId(id)).toBeVisible();
  await openCatalogue(page);
  // The pattern is anchored at its end, so nothing may follow the two ids in the address.
  await expect(page).toHaveURL(/\/manager\/gestion-carta\?sucursalId=1&empresaId=1$/);
  expect(page.url()).not.toContain('token');
  await page.getByTestId('catalog-back').click();
  const profile = page.getByTestId('manager-profile-page');
  await expect(profile).toBeVisible();
  for (const id of ['role-home-sign-out', 'manager-menu-designer', 'manager-menu-management'])
    await expect(profile.getByTestId(id)).toBeVisible();
  await profile.getByTestId('manager-menu-management').click();
  await expect(page.getByTestId('menu-management-page')).toBeVisible();
  // The browser's own back step has to lead to the profile, just as the back button on the page
  // did.
  await page.goBack();
  await expect(profile).toBeVisible();
  await page.getByTestId('manager-profile-back').click();
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible();
});

test("an address naming another company's branch opens the manager's own", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, MANAGER);
  // A full page load on an address that names a branch and a company which are not this manager's.
  await page.goto('/manager/gestion-carta?sucursalId=3&empresaId=2');
  await expect(item(page, 11)).toBeVisible({ timeout: 15_000 });
  // Checked after the manager's own dish is on show, so a read of the other branch made while
  // loading would already be in the record.
  expect((await catalogueReads(backend, '3')).length).toBe(0);
  // Three, not four, because the read of the categories carries no `empresaId`.
  expect((await catalogueReads(backend)).filter((r) => r.url.includes('empresaId=1'))).toHaveLength(3);
});
