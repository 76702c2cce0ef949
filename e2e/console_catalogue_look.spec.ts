/*
 * Checks, at each phone size in PHONES, how the manager's catalogue, the super-admin's Super Carta
 * and the permissions page look and what they say on a failure. The font checks compare the list
 * from foreignFaces with an empty one, so a failing run prints the offending texts with their
 * font. That helper reads the page once and does not wait, so the tests first wait for the content
 * to be drawn. Backend failures are staged with page.route inside the test that needs them.
 */
import type { Page } from '@playwright/test';

import { openManagerCatalogue, PHONES } from './catalog_support';
import { isOn, openPermissionsAsSuperAdmin } from './console_access_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';

/** The visible texts under a test id drawn in a face other than the app's (icons left out). */
const foreignFaces = (page: Page, root: string, fields = false) =>
  page.getByTestId(root).evaluate((el, fields) => {
    // This callback runs in the browser, not in the test process, so it sees just the element and
    // what is passed as the second argument; that is why fields is handed over again under the
    // same name.
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const words = (node.textContent ?? '').trim();
      // Blank text nodes and anything under an aria-hidden ancestor are left out, since neither is
      // text a reader is given.
      if (!owner || words === '' || owner.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(owner);
      // An element under display: none has no client rects, while a hidden one keeps its rects but
      // inherits visibility: hidden, so both tests are needed.
      if (style.visibility === 'hidden' || owner.getClientRects().length === 0) continue;
      if (/material/i.test(style.fontFamily)) continue;
      // Only the start of the font stack counts: "Poppins_X", serif passes, while Arial, Poppins_X
      // is reported. The quote is optional because a computed font family may come with or without
      // it.
      if (!/^"?Poppins_/.test(style.fontFamily)) out.push(`${words} (${style.fontFamily})`);
    }
    // The form's own fields (the shared search box keeps the console's one style).
    for (const input of fields ? el.querySelectorAll('input:not([type="checkbox"]), textarea') : []) {
      // What is typed in an input, and its placeholder, are not text nodes of the page, so the
      // walker above cannot meet them; the fields are read one by one instead.
      const family = getComputedStyle(input).fontFamily;
      if (!/^"?Poppins_/.test(family)) out.push(`field ${input.getAttribute('data-testid')} (${family})`);
    }
    return out;
  }, fields);

/** Every colour a switch is drawn in (track, thumb). */
const switchColours = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((el) => [el, ...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor));

/**
 * The thumb colour react-native-web gives a switch that is on when the app passes none. It is
 * written in the rgb() form that getComputedStyle returns, because the colours are compared as
 * strings.
 */
const RNW_TEAL = 'rgb(0, 150, 136)';
/** The console's primary colour (the staff orange: no branding on the super-admin's console). */
const PRIMARY = 'rgb(255, 107, 0)';

async function openSuperCarta(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-superCarta').click();
  await expect(page.getByTestId('super-carta-page')).toBeVisible({ timeout: 15_000 });
  // The page frame appears before its data may have come; waiting for a group keeps the font check
  // from passing on an empty page.
  await expect(page.getByTestId('super-carta-group-1')).toBeVisible({ timeout: 15_000 });
}

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // Set before the sign-in, so the app is laid out at this width from its first render.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the catalogue, its product form and the template viewer draw in Poppins; a failed template load offers a retry', async ({
      page,
      signIn,
    }) => {
      await openManagerCatalogue(page, signIn);
      expect(await foreignFaces(page, 'menu-management-page')).toEqual([]);

      await page.getByTestId('catalog-add').click();
      await page.getByTestId('catalog-type-product').click();
      await expect(page.getByTestId('product-form-title')).toHaveText('Nuevo Producto');
      expect(await foreignFaces(page, 'product-form', true)).toEqual([]);
      await page.getByTestId('product-form-close').click();
      await expect(page.getByTestId('product-form')).toHaveCount(0);

      // The first request sees 1 > 0 and gets the 503; the counter is then 0, so the retry and
      // later requests fall through to the backend.
      let failures = 1;
      await page.route('**/super-carta/browse*', (route) =>
        failures-- > 0 ? route.fulfill({ status: 503, body: '{}' }) : route.fallback(),
      );
      await page.getByTestId('catalog-templates').click();
      await expect(page.getByTestId('templates-error')).toHaveText('No se pudo cargar la Super Carta.');
      // A failed load must not be shown as a catalogue without templates.
      await expect(page.getByText('No hay plantillas disponibles')).toHaveCount(0);
      expect(await foreignFaces(page, 'tenant-super-carta-viewer')).toEqual([]);
      await shot(page, `template-viewer-failed-${phone.tag}`);
      await page.getByTestId('templates-retry').click();
      await expect(page.getByTestId('template-card-901')).toBeVisible();
      await expect(page.getByTestId('templates-error')).toHaveCount(0);
      expect(await foreignFaces(page, 'tenant-super-carta-viewer')).toEqual([]);
      await page.getByTestId('template-card-901').click();
      await expect(page.getByTestId('template-detail-sheet')).toBeVisible();
      expect(await foreignFaces(page, 'template-detail-sheet')).toEqual([]);
      await shot(page, `template-viewer-sheet-${phone.tag}`);
    });

    test('the product form keeps what the backend takes and says its refusals in Spanish', async ({
      page,
      signIn,
    }) => {
      await openManagerCatalogue(page, signIn);
      await page.getByTestId('catalog-add').click();
      await page.getByTestId('catalog-type-product').click();
      const name = page.getByTestId('product-name');
      // 200 letters go in and 120 stay. Ñ takes two bytes in UTF-8, so the check also proves that
      // the limit counts characters, not bytes.
      await name.fill('Ñ'.repeat(200));
      await expect(name).toHaveValue('Ñ'.repeat(120));
      await page.getByTestId('product-sku').fill('S'.repeat(60));
      await expect(page.getByTestId('product-sku')).toHaveValue('S'.repeat(40));
      // The price field keeps the first seven digits: 123456789 becomes 1234567.
      await page.getByTestId('product-price').fill('123456789');
      await expect(page.getByTestId('product-price')).toHaveValue('1234567');
      await page.getByTestId('product-price').fill('18');
      // A refusal the form cannot foresee, worded as the backend words it.
      const english = 'The descripcion field must not be greater than 500 characters.';
      // Only the POST that creates the product is refused; other methods on the same path go on to
      // the backend.
      await page.route('**/catalog/productos', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 422,
              contentType: 'application/json',
              body: JSON.stringify({ message: english, errors: { descripcion: [english] } }),
            })
          : route.fallback(),
      );
      await page.getByTestId('product-save').click();
      await expect(page.getByTestId('app-message').last()).toContainText(
        'La descripción no puede tener más de 500 caracteres.',
      );
      await expect(page.getByText(english)).toHaveCount(0);
      // The refusal leaves the form open with what was typed, so the user can correct it and save
      // again.
      await expect(name).toHaveValue('Ñ'.repeat(120));
      await shot(page, `product-form-refused-${phone.tag}`);
    });

    test('the Super Carta, its dish form and the dish control draw in Poppins', async ({ page, signIn }) => {
      await openSuperCarta(page, signIn);
      expect(await foreignFaces(page, 'super-carta-page')).toEqual([]);
      await shot(page, `super-carta-faces-${phone.tag}`);
      await page.getByTestId('super-carta-control').click();
      await expect(page.getByTestId('control-platos-page')).toBeVisible();
      await expect(page.locator('[data-testid^="audit-card-"]').first()).toBeVisible({ timeout: 15_000 });
      expect(await foreignFaces(page, 'control-platos-page')).toEqual([]);
      await shot(page, `control-platos-faces-${phone.tag}`);
    });

    test('the permissions: switches in the theme colours, the chosen role marked in its menu', async ({
      page,
      signIn,
    }) => {
      await openPermissionsAsSuperAdmin(page, signIn);
      expect(await isOn(page, 'permiso-MOD_EMPRESAS-switch')).toBe(true);
      const colours = await switchColours(page, 'permiso-MOD_EMPRESAS-switch');
      // The thumb in the primary colour on a track of its tint; never the browser kit's teal.
      expect(colours).toEqual(expect.arrayContaining([PRIMARY, 'rgba(255, 107, 0, 0.4)']));
      expect(colours).not.toContain(RNW_TEAL);
      await page.getByTestId('permisos-rol').click();
      // Role 4 is the one already chosen when openPermissionsAsSuperAdmin returns, so its mark is
      // expected before anything is picked.
      await expect(page.getByTestId('permisos-rol-4')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('permisos-rol-4-elegido')).toBeVisible();
      await expect(page.getByTestId('permisos-rol-1002-elegido')).toHaveCount(0);
      await shot(page, `permisos-menu-${phone.tag}`);
      await page.getByTestId('permisos-rol-1002').click();
      await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Administrador Finanzas');
      // The menu is opened again because the mark is drawn inside it: it must have moved to 1002
      // and left 4.
      await page.getByTestId('permisos-rol').click();
      await expect(page.getByTestId('permisos-rol-1002-elegido')).toBeVisible();
      await expect(page.getByTestId('permisos-rol-4-elegido')).toHaveCount(0);
      // A press near the top left corner of the area around the menu closes it, so the page itself
      // is read and pictured.
      await page.getByTestId('permisos-rol-outside').click({ position: { x: 5, y: 5 } });
      expect(await foreignFaces(page, 'gestion-permisos-page')).toEqual([]);
      await shot(page, `permisos-${phone.tag}`);
    });
  });
}
