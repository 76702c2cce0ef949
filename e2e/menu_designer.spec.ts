/*
 * Checks the menu designer through what it saves: after a change in the page, a test polls the
 * last menu save the backend recorded. The second manager's branch has no stored menu, so work
 * there starts from six default pages, while the last test uses the first manager's branch and
 * goes on into the editor. A change is made after openDesigner has seen the loading mark go.
 * Forced replies bring about a failed load, a refused one and a slow save, to show when nothing
 * may be sent and what the backend must keep.
 */
import type { Page } from '@playwright/test';

import { openManagerEntry } from './catalog_support';
import { ACCOUNTS, expect, shot, test } from './fixtures';
import { MENU_SAVE, menuSaves } from './menu_support';
import type { DemoBackend } from '../test-support/demo_backend';

/** The manager of the branch that has no stored menu. */
const SECOND_MANAGER = {
  email: 'gerente2@tavoro.demo',
  password: 'Gerente123!',
  shows: ['manager-dashboard-page'],
};

type SavedPage = { template: string; orden: number; titulo: string | null; slots: unknown[] };
type Saved = {
  sucursal_id: string;
  theme_id: string;
  font_title: string;
  font_body: string;
  paginas: SavedPage[];
};

const saves = (backend: DemoBackend) => menuSaves<Saved>(backend);

/** Where the backend answers a branch's stored menu. */
const MENU_READ = '/middleware/api/catalog/interactive-menu/';

/**
 * Undefined until a first save arrives, hence the optional chaining in the polls, which then
 * simply try again.
 */
const lastSave = async (backend: DemoBackend) => (await saves(backend)).at(-1);

async function openDesigner(page: Page) {
  await openManagerEntry(page, 'manager-menu-designer');
  await expect(page.getByTestId('nuvira-config-menu')).toBeVisible();
  await expect(page.getByTestId('designer-loading')).toHaveCount(0);
}

test.describe('the menu designer on a branch without a stored menu', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, SECOND_MANAGER);
    await openDesigner(page);
  });

  test('shows the default six pages and saves the preset and a title family', async ({ page, backend }) => {
    await expect(page.getByText('6 páginas configuradas actualmente.')).toBeVisible();
    await expect(page.getByTestId('designer-theme-polleria')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('designer-title-font-Playfair Display')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId('designer-body-font-Playfair Display')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'menu-designer');
    await page.setViewportSize({ width: 360, height: 740 });
    await shot(page, 'menu-designer-360');
    // Back to a larger size, so that the narrow picture's layout does not carry over into the
    // clicks below.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId('designer-theme-chifa').click();
    // No save button is pressed: the choice itself sends the menu, so the test polls until it has
    // reached the backend.
    await expect.poll(async () => (await lastSave(backend))?.theme_id).toBe('chifa');
    expect((await lastSave(backend))?.sucursal_id).toBe('2');

    await page.getByTestId('designer-title-font-Oswald').click();
    await expect.poll(async () => (await lastSave(backend))?.font_title).toBe('Oswald');
  });

  test('moves, adds and deletes pages, saving each change', async ({ page, backend }) => {
    await page.getByTestId('designer-manage-order').click();
    await expect(page.getByTestId('designer-reorder-sheet')).toBeVisible();
    await shot(page, 'menu-designer-pages');

    // The first row's handle dragged below the third row.
    const handle = page.getByTestId('reorder-handle-0');
    // Both boxes are measured before the mouse button goes down, since rows may shift once the
    // drag has begun.
    const box = (await handle.boundingBox())!;
    const third = (await page.getByTestId('reorder-row-2').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Aims 4 px below the middle of the third row: with a top of 300 and a height of 60 that is
    // 300 + 30 + 4 = 334. Twelve steps send moves along the way instead of one jump.
    await page.mouse.move(box.x + box.width / 2, third.y + third.height / 2 + 4, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(async () => (await lastSave(backend))?.paginas.map((p) => p.template))
      .toEqual(['highlight', 'listWithPromo', 'coverInteractive', 'promoWithList', 'drinks', 'fullList']);
    // The orden values are numbered anew by position, so the moved page is saved with 3 and the
    // page now in front with 1.
    expect((await lastSave(backend))?.paginas.map((p) => p.orden)).toEqual([1, 2, 3, 4, 5, 6]);
    // Row ids follow the position and not the page, so the cover now answers to index 2.
    await expect(page.getByTestId('reorder-row-2')).toContainText('PORTADA');

    await page.getByTestId('designer-add-page').click();
    await expect(page.getByText('Selecciona una Plantilla')).toBeVisible();
    await page.getByTestId('template-drinks').click();
    await expect(page.getByText('Página añadida').first()).toBeVisible();
    await expect.poll(async () => (await lastSave(backend))?.paginas.length).toBe(7);
    // Index 6 is the seventh page: a new one goes to the end and gets orden 7.
    const added = (await lastSave(backend))!.paginas[6];
    expect([added.template, added.slots.length, added.titulo, added.orden]).toEqual([
      'drinks',
      25,
      'NUEVA SECCIÓN',
      7,
    ]);
    await expect(page.getByTestId('reorder-row-6')).toContainText('BEBIDAS');

    await page.getByTestId('reorder-delete-0').click();
    await expect(page.getByText('¿Borrar página?')).toBeVisible();
    // The page goes once the question is confirmed, and the save that follows brings the count
    // from 7 back to 6.
    await page.getByTestId('dialog-ELIMINAR').click();
    await expect.poll(async () => (await lastSave(backend))?.paginas.length).toBe(6);
    await page.getByTestId('designer-reorder-close').click();
    await expect(page.getByText('6 páginas configuradas actualmente.')).toBeVisible();
  });
});

test('a designer whose load fails sends nothing until a retry loads the menu', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, SECOND_MANAGER);
  // In place before the designer opens, so that its first load is the one that fails.
  await backend.fault({
    method: 'GET',
    path: '/catalog/interactive-menu/2',
    status: 500,
    body: { message: 'x' },
  });
  await openDesigner(page);
  await expect(page.getByText('No se pudo cargar la carta de esta sucursal.')).toBeVisible();
  await shot(page, 'menu-designer-failed');
  // A save at this point would send a menu for a branch whose stored one could not be read.
  expect(await saves(backend)).toHaveLength(0);

  await page.getByTestId('designer-retry').click();
  await expect(page.getByText('6 páginas configuradas actualmente.')).toBeVisible();
  await page.getByTestId('designer-theme-bar').click();
  await expect.poll(async () => (await lastSave(backend))?.theme_id).toBe('bar');
});

test('a refused load asks before a new menu; "CANCELAR" sends nothing', async ({ page, backend, signIn }) => {
  await signIn(page, SECOND_MANAGER);
  // Status 200 with an error in the body leads to the question about a new menu first, while the
  // 500 in the test above leads straight to the failure text.
  await backend.fault({
    method: 'GET',
    path: '/catalog/interactive-menu/2',
    status: 200,
    body: { status: 'error' },
  });
  await openManagerEntry(page, 'manager-menu-designer');
  await expect(
    page.getByText('No hay una carta guardada para esta sucursal. ¿Crear una nueva?'),
  ).toBeVisible();
  await page.getByTestId('dialog-CANCELAR').click();
  await expect(page.getByText('No se pudo cargar la carta de esta sucursal.')).toBeVisible();
  expect(await saves(backend)).toHaveLength(0);
});

test('a preset whose save is slow, then the editor at once and a change there: the backend keeps the preset', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.gerente);
  await openDesigner(page);
  // Three seconds leave time to open the editor while the preset's save is still on its way.
  await backend.fault({ method: 'POST', path: MENU_SAVE, delayMs: 3000 });
  await page.getByTestId('designer-theme-chifa').click();
  await page.getByTestId('designer-open-editor').click();
  await expect(page.getByText('MODO EDICIÓN')).toBeVisible();
  await expect(page.getByTestId('menu-loading')).toHaveCount(0);
  await page.getByTestId('page-tool-Duplicar').click();
  // One save comes from the preset and one from the duplicated page. Reading the stored menu
  // before both are in could catch it halfway.
  await expect.poll(async () => (await saves(backend)).length, { timeout: 15_000 }).toBe(2);
  await expect(page.getByText('Configuración guardada correctamente').first()).toBeVisible();
  const stored = (await (await page.request.get(`${backend.url}${MENU_READ}1`)).json()) as { data: Saved };
  // A menu save carries the theme along with the pages. An editor that had loaded the menu from
  // before the preset would send the old theme back with its page change, and this check would
  // fail.
  expect(stored.data.theme_id).toBe('chifa');
  expect(stored.data.paginas).toHaveLength(10);
});
