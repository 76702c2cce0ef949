/*
 * Drives the manager's catalogue in a browser through the dish form, the removal dialog and the
 * trash sheet. Most tests compare two sides: what the page shows, and what the demo backend
 * recorded as multipart bodies, plain requests or relayed `catalog:update` events. The small
 * helpers at the top give locators for the page and filter those recordings. The first two tests
 * run once for each phone size, while the others run once and follow a single rule, in places on
 * to the waiter, kitchen and bar screens. Recordings are read after the page has shown a result,
 * so the request in question has already been made.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, openManagerCatalogue, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test } from './fixtures';
import { PNG } from './image_support';
import { card } from './kitchen_support';
import type { DemoBackend } from '../test-support/demo_backend';

/**
 * A text field carries `value` and an upload carries `file`. The tests tell the two apart by which
 * one is undefined.
 */
type Part = { name: string; value?: string; file?: string };
type Recorded = { url: string; parts: Part[] };

/**
 * A string test id matches in full, so `catalog-item-12` finds neither `catalog-item-12-delete`
 * nor a longer id.
 */
const item = (page: Page, id: number) => page.getByTestId(`catalog-item-${id}`);
/**
 * Messages can overlap when one step soon follows another. Taking the last in document order keeps
 * the locator to one element, as `toContainText` fails on several.
 */
const message = (page: Page) => page.getByTestId('app-message').last();
const form = (page: Page) => page.getByTestId('product-form');
const trash = (page: Page) => page.getByTestId('trash-sheet');

/**
 * Waiting for the title means callers get a form that is already open for a new dish and can fill
 * it at once.
 */
async function openNewDish(page: Page) {
  await page.getByTestId('catalog-add').click();
  await page.getByTestId('catalog-type-product').click();
  await expect(page.getByTestId('product-form-title')).toHaveText('Nuevo Producto');
}

/**
 * Matching on the end of the URL keeps creations and edits apart: `/catalog/productos` does not
 * match a save to `/catalog/productos/21`.
 */
const multiparts = async (backend: DemoBackend, ending: string) =>
  ((await backend.harness('multipart')) as Recorded[]).filter((m) => m.url.endsWith(ending));

/**
 * Joins with another event name are dropped, and just the payloads are kept for comparison.
 */
const relayed = async (backend: DemoBackend) =>
  (await backend.joins()).filter((j) => j.event === 'catalog:update').map((j) => j.payload);

/**
 * Selects by path alone and does not look at the method. The trash list is read from
 * `/catalog/sucursales/...`, so it falls outside this prefix.
 */
const dishWrites = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.url.startsWith('/catalog/productos'));

/**
 * The exact match keeps a label apart from longer texts that contain it, and the search stays
 * inside the form.
 */
const label = (page: Page, text: string) => form(page).getByText(text, { exact: true });

// The tag goes into the group title and the screenshot names, so runs at different sizes do not
// clash or overwrite each other's pictures.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // The size is set before the test opens the catalogue, so the first layout is already the
    // phone one.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('a new dish: the checks, then the picture, its fields in order, and its card', async ({
      page,
      backend,
      signIn,
    }) => {
      await openManagerCatalogue(page, signIn);
      await openNewDish(page);
      // A new form starts on Entradas, so the Bebidas seen later can only come from the choice
      // made in the dropdown.
      await expect(page.getByTestId('product-category')).toContainText('Entradas');
      await expectLaidOut(
        page,
        [
          label(page, 'PRECIO REGULAR'),
          label(page, 'PRECIO OFERTA (OPCIONAL)'),
          page.getByTestId('product-price'),
          page.getByTestId('product-offer'),
        ],
        { scroll: true },
      );
      await expectLaidOut(
        page,
        [page.getByTestId('product-category'), page.getByTestId('product-category-add')],
        { scroll: true },
      );
      await expectLaidOut(page, [page.getByTestId('product-cancel'), page.getByTestId('product-save')], {
        scroll: true,
      });
      await shot(page, `product-form-new-end-${phone.tag}`);

      // The form reports one problem at a time, the name before the price: an empty form complains
      // about the name, and with the name filled the same button complains about the price.
      await page.getByTestId('product-save').click();
      await expect(message(page)).toContainText('El nombre del producto es obligatorio');
      await page.getByTestId('product-name').fill('Chilcano');
      await page.getByTestId('product-save').click();
      await expect(message(page)).toContainText('Ingrese un precio regular válido');
      // Both refusals happen in the page, so no request under the dish path may exist yet.
      expect(await dishWrites(backend)).toEqual([]);

      // The wait starts before the click and is awaited after it. Awaiting it here would hang,
      // because the click that opens the chooser would never run.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('product-picture').click();
      await (await chooser).setFiles({ name: 'chilcano.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('product-picture-image')).toBeVisible();
      await page.getByTestId('product-featured').click();
      await page.getByTestId('product-minutes').fill('5');
      await page.getByTestId('product-stock').click();
      await page.getByTestId('product-quantity').fill('12');
      await page.getByTestId('product-price').fill('18');
      await page.getByTestId('product-offer').fill('15.5');
      await page.getByTestId('product-area-BEBIDA').click();
      await page.getByTestId('product-category').click();
      await shot(page, `product-form-dropdown-${phone.tag}`);
      await page.getByTestId('product-category-3').click();
      await expect(page.getByTestId('product-category')).toContainText('Bebidas');
      await page.getByTestId('product-save').click();

      await expect(message(page)).toContainText('Producto creado exitosamente');
      await expect(form(page)).toHaveCount(0);
      // The success message has been seen by now, so the creation is recorded. It is the only one
      // in this test, since the two refused saves sent nothing.
      const [sent] = await multiparts(backend, '/catalog/productos');
      // The picture has no `value`, so it drops out here and is checked separately as the last
      // part.
      const fields = sent.parts.filter((p) => p.value !== undefined);
      // Comparing the whole array fixes the order as well as the set: a missing, extra or moved
      // field fails.
      expect(fields.map((p) => p.name)).toEqual([
        'empresa_id',
        'sucursal_id',
        'nombre',
        'descripcion',
        'sku',
        'categoria',
        'categoria_id',
        'area_preparacion',
        'activo',
        'precio',
        'moneda',
        'es_inventariable',
        'cantidad_inicial',
        'tiempo_preparacion_estandar',
        'atributos_json',
      ]);
      // A repeated name would keep just its last value here, but the list above has already ruled
      // repeats out.
      const value = Object.fromEntries(fields.map((p) => [p.name, p.value]));
      // Numbers and flags travel as text: the typed 18 leaves as `18.0`, and the switches leave as
      // `1`. The offer has no field of its own; 15.5 goes inside `atributos_json` together with
      // the featured flag.
      expect(value).toMatchObject({
        nombre: 'Chilcano',
        categoria: 'Bebidas',
        categoria_id: '3',
        area_preparacion: 'BEBIDA',
        precio: '18.0',
        activo: '1',
        moneda: 'PEN',
        es_inventariable: '1',
        cantidad_inicial: '12',
        tiempo_preparacion_estandar: '5',
        atributos_json: '{"is_destacado":1,"offer_price":15.5}',
      });
      // No SKU was typed, so the form has to supply one: the prefix followed by exactly thirteen
      // digits.
      expect(value.sku).toMatch(/^PROD-\d{13}$/);
      expect(sent.parts[sent.parts.length - 1]).toMatchObject({ name: 'imagen', file: 'chilcano.png' });

      // The test does not know the new dish's id, so it looks by name inside category 3. The
      // prefix also matches buttons inside a card, and `first()` picks the outer element because a
      // parent comes before its children in document order.
      const created = page
        .locator('[data-testid="catalog-in-3"] [data-testid^="catalog-item-"]')
        .filter({ hasText: 'Chilcano' })
        .first();
      await expect(created).toContainText('DESTACADO');
      await expect(created).toContainText('S/ 15.5');
      await expect(created.locator('[data-testid$="-picture"]')).toBeVisible();
      // The last event is the one for this save. It carries the word `new` instead of a dish id,
      // and the branch and company ids as strings.
      expect((await relayed(backend)).pop()).toEqual({
        action: 'create',
        id: 'new',
        sucursalId: '1',
        empresaId: '1',
      });
    });

    test('removal: the dialog, the card gone at once, and the trash with its chips', async ({
      page,
      backend,
      signIn,
    }) => {
      await openManagerCatalogue(page, signIn);
      // The answer is held for 800 ms to leave a window in which the state between the click and
      // the reply can be checked.
      await backend.fault({ method: 'DELETE', path: '/catalog/productos/12', delayMs: 800 });
      await page.getByTestId('catalog-item-12-delete').click();
      const dialog = page.getByTestId('delete-product-dialog');
      await expect(dialog).toContainText('¿Eliminar Plato?');
      await expect(page.getByTestId('delete-product-name')).toHaveText("'Ceviche clásico'");
      await expectLaidOut(
        page,
        [
          page.getByTestId('delete-product-name'),
          page.getByTestId('delete-product-cancel'),
          page.getByTestId('delete-product-confirm'),
        ],
        { scroll: true },
      );
      await page.getByTestId('delete-product-confirm').click();
      // The card goes before the backend has answered: the cancel button checked next is still
      // there and disabled, which shows the removal is under way.
      await expect(item(page, 12)).toHaveCount(0);
      await expect(page.getByTestId('delete-product-cancel')).toBeDisabled();
      await shot(page, `product-delete-working-${phone.tag}`);
      // The dialog closes once the delayed answer is in, so the recorded requests can be read
      // after this.
      await expect(dialog).toHaveCount(0);
      expect((await dishWrites(backend)).map((r) => `${r.method} ${r.url}`)).toEqual([
        'DELETE /catalog/productos/12',
      ]);
      // Polled because the relayed event may come later than the closing of the dialog. Here the
      // dish id is a string while `categoria_id` is a number, and `toEqual` tells them apart.
      await expect
        .poll(() => relayed(backend))
        .toEqual([{ action: 'deactivate', id: '12', categoria_id: 1, sucursalId: '1', empresaId: '1' }]);

      await page.getByTestId('catalog-trash').click();
      await expect(trash(page)).toContainText('Items Desactivados');
      await expect(page.getByTestId('trash-group-1')).toContainText('ENTRADAS');
      await expect(page.getByTestId('trash-group-1')).toContainText('Ceviche clásico');
      await expect(page.getByTestId('trash-chip-all')).toHaveText('TODOS');
      await expect(page.getByTestId('trash-chip-4')).toHaveText('Postres');
      await expect(page.getByTestId('trash-group-sin_categoria')).toContainText('SIN CATEGORÍA');
      // Clicking the header folds the group. A count of zero means its rows leave the page instead
      // of being merely hidden.
      await page.getByTestId('trash-group-4-header').click();
      await expect(page.getByTestId('trash-item-42')).toHaveCount(0);
      await expectLaidOut(
        page,
        [
          page.getByTestId('trash-chip-all'),
          page.getByTestId('trash-chip-1'),
          page.getByTestId('trash-chip-4'),
          page.getByTestId('trash-close'),
        ],
        { scroll: true },
      );
      // The trash writes the price as amount and currency code, `32 PEN`, unlike the catalogue
      // card with its `S/` prefix.
      const row = page.getByTestId('trash-item-12');
      await expect(row).toContainText('32 PEN');
      await expectLaidOut(
        page,
        [
          row.getByText('Ceviche clásico', { exact: true }),
          row.getByText('32 PEN', { exact: true }),
          page.getByTestId('trash-reactivate-12'),
        ],
        { scroll: true },
      );
      await shot(page, `product-trash-${phone.tag}`);
    });
  });
}

// The preparation area decides the station: a dish saved under BEBIDA must reach the bar and stay
// off the kitchen screen. The offer price must also be the one the waiter sees.
test('the road of a new dish: the waiter orders it, and the bar shows it with its minutes', async ({
  page,
  browser,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await openNewDish(page);
  await page.getByTestId('product-name').fill('Chilcano');
  await page.getByTestId('product-price').fill('18');
  await page.getByTestId('product-offer').fill('15.5');
  await page.getByTestId('product-minutes').fill('5');
  await page.getByTestId('product-area-BEBIDA').click();
  await page.getByTestId('product-category').click();
  await page.getByTestId('product-category-3').click();
  await page.getByTestId('product-save').click();
  await expect(message(page)).toContainText('Producto creado exitosamente');

  // Each context has its own cookies and storage, so three accounts can be signed in beside the
  // manager without replacing one another.
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [waiter, kitchen, bar] = await Promise.all(contexts.map((c) => c.newPage()));
  try {
    // Kitchen and bar are signed in before the waiter orders, so the order has to appear on
    // screens that are already open.
    await signIn(kitchen, ACCOUNTS.cocina);
    await signIn(bar, ACCOUNTS.bar);
    await signIn(waiter, ACCOUNTS.mesero);
    await waiter.getByTestId('table-card-2').click();
    await waiter.getByTestId('dialog-TOMAR MESA').click();
    await expect(waiter.getByTestId('menu-selection-page')).toBeVisible();
    await waiter.getByTestId('menu-category-Bebidas').click();
    const chilcano = waiter.locator('[data-testid^="menu-product-"]').filter({ hasText: 'Chilcano' }).first();
    await expect(chilcano).toContainText('15.5');
    await chilcano.locator('[data-testid$="-add"]').click();
    await waiter.getByTestId('menu-cart-bar').click();
    await waiter.getByTestId('menu-send').click();
    await waiter.getByTestId('menu-order-sent-ok').click();

    await expect(card(bar, '102')).toContainText('Chilcano');
    await card(bar, '102').click();
    await expect(bar.getByTestId('kitchen-order-sheet')).toContainText('Tiempo prep: 5 min');
    // Checked after the bar has shown the dish. Any earlier, a count of zero would also pass
    // simply because the order had not been sent.
    await expect(kitchen.getByText('Chilcano')).toHaveCount(0);
  } finally {
    // Runs after a failed step too, so the extra pages do not outlive the test.
    await Promise.all(contexts.map((c) => c.close()));
  }
});

test('an edit keeps what it did not touch, and writes back the flags it read', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await page.getByTestId('catalog-item-21-edit').click();
  await expect(page.getByTestId('product-form-title')).toHaveText('Editar Fondos');
  await expect(page.getByTestId('product-name')).toHaveValue('Lomo saltado');
  // The prefilled values show that dish 21 was loaded into the form before its price is changed.
  await expect(page.getByTestId('product-price')).toHaveValue('42');
  await expect(page.getByTestId('product-sku')).toHaveValue('SR-21');
  await expect(page.getByTestId('product-category')).toContainText('Fondos');
  await expect(page.getByTestId('product-picture-image')).toBeVisible();
  await shot(page, 'product-form-edit-390');
  await page.getByTestId('product-price').fill('44.5');
  await page.getByTestId('product-save').click();
  await expect(message(page)).toContainText('Producto actualizado correctamente');
  await expect(item(page, 21)).toContainText('S/ 44.5');
  const [sent] = await multiparts(backend, '/catalog/productos/21');
  // The edit names its real method in a form field, and that field has to be the first part of the
  // body.
  expect(sent.parts[0]).toEqual({ name: '_method', value: 'PATCH' });
  // The form shows the current picture, but none was picked, so neither a file nor an `imagen`
  // field may be sent.
  expect(sent.parts.some((p) => p.file !== undefined || p.name === 'imagen')).toBe(false);
  expect(sent.parts.find((p) => p.name === 'precio')?.value).toBe('44.5');

  // Only the name changes here. The inventory switch was read as on and must go back as `1`; a
  // form that dropped it would turn stock control off, and the card would lose its `Stock: 6`.
  await page.getByTestId('catalog-item-61-edit').click();
  await expect(page.getByRole('switch', { name: 'Control de Inventario' })).toBeChecked();
  await page.getByTestId('product-name').fill('Butifarra criolla');
  await page.getByTestId('product-save').click();
  await expect(message(page)).toContainText('Producto actualizado correctamente');
  const [butifarra] = await multiparts(backend, '/catalog/productos/61');
  expect(butifarra.parts.find((p) => p.name === 'es_inventariable')?.value).toBe('1');
  await expect(item(page, 61)).toContainText('Stock: 6');
});

test('a category created from the form comes back chosen, and the save sends it', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await openNewDish(page);
  await page.getByTestId('product-category-add').click();
  await page.getByTestId('new-category-name').fill('Causas');
  await page.getByTestId('new-category-create').click();
  await expect(page.getByTestId('new-category-dialog')).toHaveCount(0);
  await expect(page.getByTestId('product-category')).toContainText('Causas');
  await page.getByTestId('product-name').fill('Causa de pulpo');
  await page.getByTestId('product-price').fill('26');
  await page.getByTestId('product-save').click();
  await expect(message(page)).toContainText('Producto creado exitosamente');
  const [sent] = await multiparts(backend, '/catalog/productos');
  const value = Object.fromEntries(sent.parts.map((p) => [p.name, p.value]));
  expect(value.categoria).toBe('Causas');
  // The new id is not known in advance, so only its form is checked. Entradas, the category a new
  // form starts on, has id 1; ruling that out catches a save that shows the new name but sends the
  // old id.
  expect(value.categoria_id).toMatch(/^\d+$/);
  expect(value.categoria_id).not.toBe('1');
});

test('a taken SKU says so and keeps the sheet with what was typed', async ({ page, signIn }) => {
  await openManagerCatalogue(page, signIn);
  await openNewDish(page);
  await page.getByTestId('product-name').fill('Causa nueva');
  await page.getByTestId('product-sku').fill('SR-11');
  await page.getByTestId('product-price').fill('20');
  await page.getByTestId('product-save').click();
  await expect(message(page)).toContainText('El código SKU ya está en uso por otro producto.');
  // After the refusal the form must stay open with the typed name, and the save button must work
  // again so that the SKU can be corrected.
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('product-name')).toHaveValue('Causa nueva');
  await expect(page.getByTestId('product-save')).toBeEnabled();
});

test('a removed dish leaves the waiter menu; a refused removal brings the card back', async ({
  page,
  browser,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await page.getByTestId('catalog-item-12-delete').click();
  await page.getByTestId('delete-product-confirm').click();
  // The dialog closing marks the end of the removal. The waiter signs in after it and so reads a
  // menu without the dish.
  await expect(page.getByTestId('delete-product-dialog')).toHaveCount(0);
  await expect(item(page, 12)).toHaveCount(0);

  const waiter = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await signIn(waiter, ACCOUNTS.mesero);
  await waiter.getByTestId('table-card-2').click();
  await waiter.getByTestId('dialog-SOLO VER').click();
  // Dish 21 is awaited first to show that the menu has loaded; on an empty page the absence of
  // dish 12 would prove nothing.
  await expect(waiter.getByTestId('menu-product-21')).toBeVisible();
  await expect(waiter.getByTestId('menu-product-12')).toHaveCount(0);
  await waiter.context().close();

  // This fault has a body with a message, and the page is expected to show that text instead of a
  // general one.
  await backend.fault({
    method: 'DELETE',
    path: '/catalog/productos/11',
    status: 500,
    body: { message: 'Base de datos ocupada' },
  });
  await page.getByTestId('catalog-item-11-delete').click();
  await page.getByTestId('delete-product-confirm').click();
  await expect(message(page)).toContainText('Base de datos ocupada');
  // The card is back after the failure, so a removal the backend refused does not stay on screen.
  await expect(item(page, 11)).toBeVisible();
});

test('the eye of a dish switches off that dish, not the combo of the same name', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await page.getByTestId('catalog-item-13-delete').click();
  await expect(page.getByTestId('delete-product-name')).toHaveText("'Dúo marino'");
  await page.getByTestId('delete-product-confirm').click();
  await expect(item(page, 13)).toHaveCount(0);
  // Item 52 is the combo with the same name. It must stay, and the single DELETE below must carry
  // the dish's own id, 13.
  await expect(item(page, 52)).toBeVisible();
  expect((await dishWrites(backend)).map((r) => `${r.method} ${r.url}`)).toEqual([
    'DELETE /catalog/productos/13',
  ]);
});

test('the trash keeps its chip, and brings a dish back; a refused one stays', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagerCatalogue(page, signIn);
  await page.getByTestId('catalog-trash').click();
  await page.getByTestId('trash-chip-4').click();
  await expect(page.getByTestId('trash-group-sin_categoria')).toHaveCount(0);
  await page.getByTestId('trash-close').click();
  // The sheet has to be gone before it is opened again, otherwise the check would not show that
  // the chosen chip outlives it.
  await expect(trash(page)).toHaveCount(0);
  await page.getByTestId('catalog-trash').click();
  // Still narrowed to "Postres".
  await expect(page.getByTestId('trash-group-4')).toBeVisible();
  await expect(page.getByTestId('trash-item-94')).toHaveCount(0);

  // With `times: 1` the first attempt fails and the second goes through. The fault has no body, so
  // the page falls back to its general server error.
  await backend.fault({ method: 'POST', path: '/catalog/productos/42/reactivar', status: 500, times: 1 });
  await page.getByTestId('trash-reactivate-42').click();
  await expect(message(page)).toContainText('Error en el servidor. Intenta de nuevo más tarde.');
  await expect(page.getByTestId('trash-item-42')).toBeVisible();
  await expect(item(page, 42)).toHaveCount(0);

  // Remembering the length lets the slice below hold just the calls of the second attempt, without
  // the failed one.
  const before = (await backend.requests()).length;
  await page.getByTestId('trash-reactivate-42').click();
  await expect(message(page)).toContainText('Producto restaurado correctamente');
  await expect(trash(page)).toHaveCount(0);
  const calls = (await backend.requests()).slice(before).map((r) => `${r.method} ${r.url}`);
  // The inactive list is read again before the dish is reactivated, and no further recorded call
  // follows by the time the sheet has closed.
  expect(calls).toEqual([
    'GET /catalog/sucursales/1/productos/inactivos?empresaId=1',
    'POST /catalog/productos/42/reactivar',
  ]);
  // Matching the edit buttons gives one element per card, so the last match is the last card of
  // category 4. The restored dish is expected at the end of its group.
  const postres = page.locator(
    '[data-testid="catalog-in-4"] [data-testid^="catalog-item-"][data-testid$="-edit"]',
  );
  await expect(postres.last()).toHaveAttribute('data-testid', 'catalog-item-42-edit');
});
