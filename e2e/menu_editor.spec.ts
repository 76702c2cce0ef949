/*
 * Drives the menu editor in a browser and checks both sides of an action: the message on screen
 * and the menu the backend was sent. `beforeEach` opens the editor, the tests act through test
 * ids, and `saves` and `lastSave` read the recorded saves back. A save can arrive later than the
 * click that causes it, so many reads poll. A refusal is planted with `backend.fault`, which has
 * to happen before the click that sends the request.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, shot, test } from './fixtures';
import { MENU_SAVE, menuSaves, openMenuEditor } from './menu_support';

type SavedSlot = Record<string, unknown>;
type Saved = {
  theme_id: string;
  font_body: string;
  content_background_url: string | null;
  paginas: { template: string; titulo: string | null; slots: SavedSlot[] }[];
};

/**
 * Serves both to plant the upload fault and to find uploads in the request record, where it is
 * compared with the whole url.
 */
const UPLOAD = '/catalog/interactive-menu/Upload';
const PICTURE = 'assets/img/carta/pollo1.png';

const saves = (backend: DemoBackend) => menuSaves<Saved>(backend);
/**
 * Gives undefined until a first save has arrived. Polls that may run that early use `?.`; the `!`
 * stands where a save is already known to exist.
 */
const lastSave = async (backend: DemoBackend) => (await saves(backend)).at(-1);

/** The seeded branch's menu opened as the editor from the designer. */

async function openPicker(page: Page) {
  // The first picture belongs to the slot that comes back as `paginas[0].slots[0]` in the save.
  await page.getByTestId('menu-dish-picture').first().click();
  await expect(page.getByText('Seleccionar para Página 1')).toBeVisible();
}

test.describe('the editor on the seeded menu', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await openMenuEditor(page, signIn);
  });

  test('places a product found by a search in capitals, then empties the slot', async ({ page, backend }) => {
    await shot(page, 'menu-editor');
    await openPicker(page);
    await shot(page, 'menu-picker');
    await page.getByTestId('picker-search').fill('LOMO');
    // Product 11 has to leave the list before the click, which shows that the filter was applied.
    // Product 21 is named "Lomo saltado", so the match ignores case.
    await expect(page.getByTestId('picker-product-11')).toHaveCount(0);
    await page.getByTestId('picker-product-21').click();
    // Waiting for this message lets the next line read the save once, without a poll.
    await expect(page.getByText('Configuración guardada correctamente').first()).toBeVisible();
    const slot = (await lastSave(backend))!.paginas[0].slots[0];
    // The price is saved twice, as the text "42.0" and as the number 42. Other fields of the slot
    // are ignored by `toMatchObject`.
    expect(slot).toMatchObject({
      producto_id: '21',
      custom_nombre: 'Lomo saltado',
      price1: '42.0',
      custom_precio: 42,
    });

    await openPicker(page);
    await page.getByTestId('picker-empty').click();
    // An emptied slot is saved with a single space as its name, not with null.
    await expect.poll(async () => (await lastSave(backend))!.paginas[0].slots[0].custom_nombre).toBe(' ');
  });

  test('gives a slot its own photo: uploaded, refused, or the sample', async ({ page, backend }) => {
    await openPicker(page);
    await page.getByTestId('picker-own-photo').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-Galería de Fotos').click();
    await (await chooser).setFiles(PICTURE);
    // A missing save or a null url becomes an empty text, which fails the pattern and keeps the
    // poll going.
    await expect
      .poll(async () => String((await lastSave(backend))?.paginas[0].slots[0].custom_imagen_url ?? ''))
      .toMatch(new RegExp(`^${backend.url}/middleware/uploads/menu/`));
    const upload = (await backend.requests()).find((r) => r.url === UPLOAD);
    expect(upload?.parts).toEqual(['image']);

    // The status is 200, so the refusal can be told from the body alone.
    await backend.fault({ method: 'POST', path: UPLOAD, status: 200, body: { status: 'error' } });
    const before = (await lastSave(backend))!.paginas[0].slots[0].custom_imagen_url;
    await page.getByTestId('picker-own-photo').click();
    const again = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-Galería de Fotos').click();
    await (await again).setFiles(PICTURE);
    await expect(page.getByText('Error al subir la imagen').first()).toBeVisible();
    const savesBefore = (await saves(backend)).length;

    // Counted after both uploads, so the check at the end shows that choosing the sample sends no
    // file, just one more save.
    const uploads = (await backend.requests()).filter((r) => r.url === UPLOAD).length;
    await page.getByTestId('picker-own-photo').click();
    await page.getByTestId('image-source-Usar Ejemplo (Pollo 1)').click();
    await expect
      .poll(async () => (await lastSave(backend))!.paginas[0].slots[0].custom_imagen_url)
      .toBe('assets/img/carta/pollo1.png');
    expect((await saves(backend)).length).toBe(savesBefore + 1);
    expect((await backend.requests()).filter((r) => r.url === UPLOAD)).toHaveLength(uploads);
    expect(before).not.toBe('assets/img/carta/pollo1.png');
  });

  test('page tools add, duplicate and delete pages; a refused save is told', async ({ page, backend }) => {
    await page.getByTestId('page-tool-Nueva').click();
    await page.getByTestId('template-highlight').click();
    await expect(page.getByText('Página añadida').first()).toBeVisible();
    // The seeded menu has nine pages, so one more makes ten. The new page lands at index 1, right
    // after the page on show.
    await expect.poll(async () => (await lastSave(backend))?.paginas.length).toBe(10);
    expect((await lastSave(backend))!.paginas[1]).toMatchObject({
      template: 'highlight',
      titulo: 'NUEVA SECCIÓN',
    });

    await page.getByTestId('page-tool-Duplicar').click();
    await expect(page.getByText('Página duplicada').first()).toBeVisible();
    await expect.poll(async () => (await lastSave(backend))?.paginas.length).toBe(11);

    await page.getByTestId('page-tool-Borrar').click();
    await expect(page.getByText('Esta acción no se puede deshacer.')).toBeVisible();
    await shot(page, 'menu-editor-delete');
    // The tool button opens a question; the page goes once the dialog is confirmed, taking the
    // count from 11 back to 10.
    await page.getByTestId('dialog-ELIMINAR').click();
    await expect(page.getByText('Página eliminada').first()).toBeVisible();
    await expect.poll(async () => (await lastSave(backend))?.paginas.length).toBe(10);

    // Planted last, because the steps above need their saves accepted. The "M" of the body
    // reappears in the message on screen.
    await backend.fault({ method: 'POST', path: MENU_SAVE, status: 422, body: { message: 'M' } });
    await page.getByTestId('page-tool-Duplicar').click();
    await expect(page.getByText('Error al guardar: Exception: M').first()).toBeVisible();
  });

  test('the settings sheet saves the preset and body font, and a content background', async ({
    page,
    backend,
  }) => {
    await page.getByTestId('book-style-settings').click();
    await expect(page.getByText('CONFIGURACIÓN DE ESTILO')).toBeVisible();
    await shot(page, 'menu-settings');
    await page.getByTestId('settings-theme-cevicheria').click();
    await page.getByTestId('settings-font-body').click();
    await page.getByTestId('settings-font-body-Lora').click();
    await page.getByTestId('settings-save-all').click();
    await expect(page.getByText('¡Menú guardado completamente!').first()).toBeVisible();
    // Both choices have to be in the same save.
    expect(await lastSave(backend)).toMatchObject({ theme_id: 'cevicheria', font_body: 'Lora' });

    await page.getByTestId('book-style-settings').click();
    await page.getByTestId('settings-bg-content-Madera Elegante').click();
    // No save button is pressed here: picking a background sends the save by itself.
    await expect
      .poll(async () => (await lastSave(backend))?.content_background_url)
      .toBe('assets/img/backgrounds/bg_dark_wood.png');
  });

  test('a preset picked in the settings sheet, then "SALIR", sends one save with it', async ({
    page,
    backend,
  }) => {
    await page.getByTestId('book-style-settings').click();
    await page.getByTestId('settings-theme-cevicheria').click();
    // A click near the corner of the surround lands beside the sheet and closes it.
    await page.getByTestId('book-settings-surround').click({ position: { x: 20, y: 20 } });
    await expect(page.getByText('CONFIGURACIÓN DE ESTILO')).toHaveCount(0);
    // Closing the sheet sends nothing; the preset is held until the editor is left.
    expect(await saves(backend)).toHaveLength(0);
    await page.getByTestId('book-exit-editing').click();
    await expect.poll(async () => (await saves(backend)).length).toBe(1);
    expect((await lastSave(backend))?.theme_id).toBe('cevicheria');
    await expect(page.getByText('MODO EDICIÓN')).toHaveCount(0);
  });

  test('a refused "GUARDAR TODO EL MENÚ" shows the error and no green message', async ({ page, backend }) => {
    await backend.fault({ method: 'POST', path: MENU_SAVE, status: 422, body: { message: 'M' } });
    await page.getByTestId('book-style-settings').click();
    await page.getByTestId('settings-save-all').click();
    await expect(page.getByText('Error al guardar: Exception: M').first()).toBeVisible();
    // Checked after the error is on show. Earlier, it would pass simply because no answer had come
    // yet.
    await expect(page.getByText('¡Menú guardado completamente!')).toHaveCount(0);
  });
});
