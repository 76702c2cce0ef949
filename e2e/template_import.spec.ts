/*
 * Checks how a branch manager browses the global templates and copies them into the branch's own
 * catalogue. The first group of tests starts from the catalogue at each phone size and goes
 * through openViewer; the last test enters by address instead. A copy is judged from three sides:
 * the message shown, the import request in the backend's log and the product's name on the
 * catalogue. The copying test is one long sequence in which later steps depend on earlier ones,
 * such as the second import of template 902.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, openManagerCatalogue, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

/**
 * Written the way browsers report computed colours. Green goes with a successful copy, red with a
 * refused one.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

const card = (page: Page, id: number) => page.getByTestId(`template-card-${id}`);
/**
 * Several messages may be on the page at once; last() takes the one latest in the document.
 */
const message = (page: Page) => page.getByTestId('app-message').last();
/**
 * Searching inside the catalogue keeps a name shown in the viewer from passing as a copied
 * product.
 */
const catalogue = (page: Page) => page.getByTestId('menu-management-page');

/**
 * Needs the catalogue on screen, where the button is. The loading mark must be gone before callers
 * count or click cards.
 */
async function openViewer(page: Page) {
  await page.getByTestId('catalog-templates').click();
  await expect(page.getByTestId('tenant-super-carta-viewer')).toBeVisible();
  await expect(page.getByTestId('templates-loading')).toHaveCount(0);
}

const imports = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === '/super-carta/import-product');
/**
 * The trailing '?' admits just the list request of branch 1, so a request for one product below
 * the same path is not counted.
 */
const productReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'GET' && r.url.startsWith('/catalog/sucursales/1/productos?'),
  );

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page, signIn }) => {
      await page.setViewportSize({ width: phone.width, height: phone.height });
      await openManagerCatalogue(page, signIn);
    });

    test('the book opens the templates, their chips, search and read-only details', async ({ page }) => {
      await expect(catalogue(page).getByLabel('Ver Super Carta Plantillas')).toBeVisible();
      await openViewer(page);
      const viewer = page.getByTestId('tenant-super-carta-viewer');
      // Given an array, toHaveText checks the number, order and text of the chips together.
      await expect(viewer.locator('[data-testid^="catalog-chip-"]')).toHaveText([
        'Todos',
        'Sin Categoría',
        'Criollos',
        'Marinos',
        'Bebidas',
        'Postres',
      ]);
      // The inactive template is not browsed.
      await expect(viewer.getByText('Arroz con Pato Antiguo')).toHaveCount(0);
      await expect(card(page, 901)).toContainText('DESTACADO');
      await expect(card(page, 901).getByText('S/ 18', { exact: true })).toHaveCSS(
        'text-decoration-line',
        'line-through',
      );
      await expect(card(page, 903).getByText('S/ 4', { exact: true })).toBeVisible();
      // A featured offer of 0 is no offer on the card.
      await expect(card(page, 905).getByText('S/ 6.00', { exact: true })).toBeVisible();
      await expect(card(page, 905).getByText('S/ 0', { exact: true })).toHaveCount(0);
      await expect(card(page, 901).getByTestId('template-card-901-picture')).toBeVisible();
      await expectLaidOut(page, [
        page.getByTestId('templates-back'),
        viewer.getByText('Super Carta Global', { exact: true }),
        viewer.getByTestId('catalog-chip-0'),
        page.getByTestId('templates-search'),
        card(page, 901).getByText('Lomo Saltado Clásico'),
        page.getByTestId('template-card-901-add'),
      ]);
      await shot(page, `template-viewer-${phone.tag}`);

      // Chip 1 is 'Sin Categoría'; it stays chosen while the search is typed, so the single card
      // left has passed both filters.
      await viewer.getByTestId('catalog-chip-1').click();
      await page.getByTestId('templates-search').fill('CASA');
      // Parts of a card share its id prefix, so requiring '-add' as well counts each card once.
      await expect(viewer.locator('[data-testid^="template-card-"][data-testid$="-add"]')).toHaveCount(1);
      await expect(card(page, 904)).toBeVisible();
      await viewer.getByTestId('catalog-chip-0').click();
      await page.getByTestId('templates-search').fill('leche de tigre');
      await expect(page.getByText('No hay plantillas disponibles')).toBeVisible();
      // An active search would keep card 905 off the list, so it is cleared before the click.
      await page.getByTestId('templates-search').fill('');

      await card(page, 905).click();
      const sheet = page.getByTestId('template-detail-sheet');
      await expect(sheet.getByText('Detalles de Plantilla')).toBeVisible();
      await expect(sheet.getByText('Modo de Sólo Lectura')).toBeVisible();
      // The sheet prints the stored 0 as 'S/ 0', whereas the card treats it as no offer and leaves
      // it out.
      await expect(sheet.getByTestId('template-field-PRECIO OFERTA')).toHaveText('S/ 0');
      await expect(sheet.getByTestId('template-field-CATEGORÍA GLOBAL')).toHaveText('Bebidas');
      await expect(sheet.getByTestId('template-field-ÁREA DESTINO')).toHaveText('BEBIDA');
      await expectLaidOut(page, [
        sheet.getByText('Detalles de Plantilla'),
        page.getByTestId('template-detail-close'),
        sheet.getByTestId('template-field-NOMBRE'),
        page.getByTestId('template-detail-add'),
      ]);
      await shot(page, `template-detail-${phone.tag}`);
      await page.getByTestId('template-detail-close').click();
      await card(page, 903).click();
      // The sheet locator is resolved again here, so it now reads template 903, where a missing
      // offer is 'N/A' and not 'S/ 0'.
      await expect(sheet.getByTestId('template-field-PRECIO OFERTA')).toHaveText('N/A');
      await expect(sheet.getByText('INFORMACIÓN BÁSICA')).toBeVisible();
      // This label is scrolled into view first; the add button must still be on screen afterwards.
      await sheet.getByText('Plato Destacado / Promoción').scrollIntoViewIfNeeded();
      await expectLaidOut(page, [
        sheet.getByText('Plato Destacado / Promoción'),
        sheet.getByText('CONFIGURACIÓN EXTRA'),
        page.getByTestId('template-detail-add'),
      ]);
    });

    test('templates copied from the sheet and from a card show on the catalogue', async ({
      page,
      backend,
    }) => {
      await openViewer(page);
      await card(page, 902).click();
      await page.getByTestId('template-detail-add').click();
      await expect(message(page)).toHaveText('Plato añadido a tu carta exitosamente');
      await expect(message(page)).toHaveCSS('background-color', GREEN);
      // Both ids are sent as strings, and the list has one entry, so the copy was requested once.
      expect((await imports(backend)).map((r) => r.body)).toEqual([
        { sucursal_id: '1', origen_global_id: '902' },
      ]);
      // The sheet closes; the viewer stays.
      await expect(page.getByTestId('template-detail-sheet')).toHaveCount(0);
      await expect(page.getByTestId('tenant-super-carta-viewer')).toBeVisible();

      // Counted while the viewer is still open, so the difference below is what going back causes.
      const readsBefore = (await productReads(backend)).length;
      await page.getByTestId('templates-back').click();
      // Waiting for the copied dish ensures the reload has been answered before the reads are
      // counted; exactly one more is expected.
      await expect(catalogue(page).getByText('Ceviche Carretillero', { exact: true })).toBeVisible();
      expect((await productReads(backend)).length).toBe(readsBefore + 1);

      await openViewer(page);
      await page.getByTestId('template-card-906-add').click();
      // Adding from a card closes the viewer by itself, unlike adding from the sheet, so no step
      // back is needed.
      await expect(page.getByTestId('tenant-super-carta-viewer')).toHaveCount(0);
      await expect(message(page)).toHaveText('Plato añadido a tu carta exitosamente');
      await expect(catalogue(page).getByText('Suspiro Limeño', { exact: true })).toBeVisible();

      // The first template again: refused with its message, in red.
      await openViewer(page);
      // Template 902 was copied from the sheet above, so this import is a duplicate.
      await page.getByTestId('template-card-902-add').click();
      await expect(message(page)).toHaveText('Este plato ya está en tu carta');
      await expect(message(page)).toHaveCSS('background-color', RED);

      // The reply carries its own text, 'Fallo interno', yet the manager must see the app's
      // general message.
      await backend.fault({
        method: 'POST',
        path: '/super-carta/import-product',
        status: 500,
        body: { message: 'Fallo interno' },
      });
      await openViewer(page);
      await page.getByTestId('template-card-911-add').click();
      await expect(message(page)).toHaveText('Error al importar plato');
      await expect(catalogue(page).getByText('Limonada Frozen')).toHaveCount(0);
    });
  });
}

test("an address naming another branch copies into the manager's own", async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.gerente);
  // The address asks for branch 2 while the manager belongs to branch 1; the request below must
  // name '1'.
  await page.goto('/manager/gestion-carta/plantillas?sucursalId=2');
  await expect(page.getByTestId('template-card-912-add')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('template-card-912-add').click();
  await expect(message(page)).toHaveText('Plato añadido a tu carta exitosamente');
  expect((await imports(backend)).map((r) => r.body)).toEqual([
    { sucursal_id: '1', origen_global_id: '912' },
  ]);
  // Opened by its address, the viewer leaves for the catalogue.
  await expect(catalogue(page).getByText('Jalea Mixta', { exact: true })).toBeVisible();
});
