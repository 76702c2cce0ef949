/*
 * Uploads a picture from the menu editor's style settings, once as content and once as cover
 * background, and follows it through: the file goes to the backend, a menu save carries its
 * address, and that address serves an image.
 */
import { expect, shot, test } from './fixtures';
import { menuSaves, openMenuEditor } from './menu_support';

type Saved = { cover_background_url: string | null; content_background_url: string | null };

const UPLOAD = '/catalog/interactive-menu/Upload';
const PICTURE = 'assets/img/carta/pollo1.png';

// The const assertion keeps the field names literal keys of Saved, which the lookup in the last
// save needs.
for (const [which, field] of [
  ['content', 'content_background_url'],
  ['cover', 'cover_background_url'],
] as const) {
  test(`the settings sheet uploads an own ${which} background and saves its address`, async ({
    page,
    backend,
    signIn,
  }) => {
    await openMenuEditor(page, signIn);
    await page.getByTestId('book-style-settings').click();
    await expect(page.getByText('CONFIGURACIÓN DE ESTILO')).toBeVisible();
    await page.getByTestId(`settings-bg-${which}-upload`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-Galería de Fotos').click();
    await (await chooser).setFiles(PICTURE);
    // Before the first save there is no last entry; the optional access keeps the poll going
    // instead of throwing.
    const saved = async () => String((await menuSaves<Saved>(backend)).at(-1)?.[field] ?? '');
    await expect.poll(saved).toMatch(new RegExp(`^${backend.url}/middleware/uploads/menu/`));
    expect((await backend.requests()).find((r) => r.url === UPLOAD)?.parts).toEqual(['image']);
    // The stored picture is served back at the address the menu keeps.
    const served = await page.request.get(await saved());
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toMatch(/^image\//);
    if (which === 'content') await shot(page, 'menu-own-background');
  });
}
