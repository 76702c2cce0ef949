/*
 * Walks a signed-in diner without a table through the home, a branch's detail, its menu, a
 * promotion and the profile. Most of the checks run at both phone sizes, with the viewport set
 * before sign-in so that the app starts at that size. Faked branch records are queued after the
 * home is up and before the branch is opened, because each is served once. From there the tests
 * read computed styles, element boxes and loaded fonts as well as texts.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, shot, signInDiner, test, type SignIn } from './fixtures';

/**
 * The widths go into test titles and screenshot names, so they must differ: Playwright rejects two
 * tests with the same title in one file.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
// The ink the branch detail's white body writes in, whatever the branding.
const INK = 'rgb(31, 41, 55)';

test.use({ timezoneId: 'America/Lima' });

async function blockOutside(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
}

/** A diner browsing: signed in, no table. */
async function browsingHome(page: Page, signIn: SignIn) {
  // Comes before sign-in so that the requests made while the app starts are covered too.
  await blockOutside(page.context());
  await signInDiner(page, signIn);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByTestId('home-branch-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs the home on screen with the card of that branch, so browsingHome has to run first.
 */
async function openBranch(page: Page, id: number) {
  await page.getByTestId(`home-branch-${id}`).click();
  await expect(page.getByTestId('business-detail-screen')).toBeVisible();
}

/**
 * Menu lookups start from this route, so an element with the same test id elsewhere on the page
 * cannot be matched by mistake.
 */
const menuRoute = (page: Page) => page.getByTestId('diner-menu-route');

/** The branch detail record once, with the given colours. */
const branded = (backend: DemoBackend, colours: Record<string, string>) =>
  backend.fault({
    method: 'GET',
    path: '/client/home/sucursal/1',
    status: 200,
    body: {
      success: true,
      data: {
        ...colours,
        address: 'Av. Larco 345, Miraflores',
        destacados: [{ nombre: 'Causa limeña', precio_original: 'S/ 18.00' }],
        combos: [{ nombre: 'Menú ejecutivo', precio_original: 'S/ 25.00', precio_oferta: 'S/ 22.00' }],
        categories: ['Entradas', 'Fondos', 'Bebidas'],
      },
    },
    times: 1,
  });

/**
 * The function passed to evaluate runs in the browser and cannot see this scope, so the property
 * name is handed over as an argument. The result is a string, which is why the opacity check
 * converts it to a number.
 */
const colourOf = (l: Locator, property = 'color') =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

for (const size of SIZES) {
  // One background close to black and one close to white: the body's ink must come out the same on
  // both.
  for (const [name, colours] of [
    ['dark', { color_primario: '#E53935', color_fondo: '#121212' }],
    ['light', { color_primario: '#1565C0', color_fondo: '#FFF8E1' }],
  ] as const) {
    test(`a branch with a ${name} branding keeps its body readable at ${size.width}`, async ({
      page,
      backend,
      signIn,
    }) => {
      await page.setViewportSize(size);
      await browsingHome(page, signIn);
      // The record is served a single time, so nothing may read branch 1 between this line and the
      // opening of the branch.
      await branded(backend, colours);
      await openBranch(page, 1);
      const categories = page.getByTestId('branch-detail-categories');
      await expect(categories).toContainText('Entradas');
      // The expected ink does not depend on the loop's colours; a heading that took on the
      // branding would fail in at least one of the two runs.
      await expect(page.getByText('Categorías de platos')).toHaveCSS('color', INK);
      await expect(page.getByText('Platos Destacados')).toHaveCSS('color', INK);
      await expect(page.getByTestId('branch-detail-carta-interactiva')).toHaveCSS('background-color', INK);
      // The branding reached the app: the screen's bar and the stored colours.
      expect(await page.evaluate(() => localStorage.getItem('tavoro:color_fondo_preferido'))).toBe(
        colours.color_fondo,
      );
      await shot(page, `diner-branch-detail-${name}-branding-${size.width}`);
      await categories.scrollIntoViewIfNeeded();
      await shot(page, `diner-branch-detail-${name}-branding-sections-${size.width}`);
    });
  }

  test(`a short branch detail scrolled to its end keeps the back and heart buttons clear at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await browsingHome(page, signIn);
    // With only an address there are no dishes, combos or categories, which makes the page short
    // and its scroll range small.
    await backend.fault({
      method: 'GET',
      path: '/client/home/sucursal/4',
      status: 200,
      body: { success: true, data: { address: 'Jr. de la Unión 500, Lima' } },
      times: 1,
    });
    await openBranch(page, 4);
    await expect(page.getByTestId('branch-detail-carta')).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so it is first moved to the middle of the
    // screen. The 3000 pixels are several screens high, enough to run a short page to its end.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 3000);
    const back = (await page.getByTestId('business-detail-screen-back').boundingBox())!;
    const badge = (await page.getByTestId('branch-detail-badge').boundingBox())!;
    // The limit depends on where the badge stopped. With a back button from 16 to 56, a badge at
    // 30 shares its height, so the caption must have faded below 0.05; a badge at 80 is clear of
    // it, and 1.01 accepts any opacity, since the maximum is 1.
    await expect
      .poll(async () => Number(await colourOf(page.getByTestId('branch-detail-caption'), 'opacity')))
      .toBeLessThan(badge.y < back.y + back.height ? 0.05 : 1.01);
    await shot(page, `diner-branch-detail-short-scrolled-${size.width}`);
  });

  test(`"VER MENÚ" shows a browsing diner the menu, and asks for a table only to order at ${size.width}`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await browsingHome(page, signIn);
    await openBranch(page, 1);
    await page.getByTestId('branch-detail-ver-menu').click();
    await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/client\/menu\/1$/);
    await menuRoute(page).getByTestId('menu-view-toggle').click();
    await menuRoute(page).getByTestId('chip-Entradas').click();
    await shot(page, `diner-browsing-menu-${size.width}`);
    // The anchored pattern takes the product cards alone and leaves out test ids that merely start
    // like one.
    await menuRoute(page)
      .getByTestId(/^product-\d+$/)
      .first()
      .click();
    await expect(page.getByText('Debes escanear una mesa para pedir')).toBeVisible();
    // The request to scan a table takes the place of the dialog and does not just appear on top of
    // it.
    await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
    // The branch detail is still behind the menu.
    await page.goBack();
    await expect(page.getByTestId('business-detail-screen')).toBeVisible();
  });
}

// A promotion leads to the same menu route as the branch's own button, here for branch 1.
test('"Visitar sucursal" shows a browsing diner the branch menu', async ({ page, signIn }) => {
  await browsingHome(page, signIn);
  await page.getByTestId('home-promo-0').click();
  await page.getByTestId('promotion-detail-visit').click();
  await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible();
  await expect(menuRoute(page).getByTestId('menu-view-toggle')).toBeVisible();
  await expect(page).toHaveURL(/\/client\/menu\/1$/);
});

test("the home's greeting follows a name changed in the profile", async ({ page, signIn }) => {
  await browsingHome(page, signIn);
  const before = await page.getByTestId('home-user-name').textContent();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('personal-nombreCompleto').fill('Rosa Quispe Huamán');
  await page.getByTestId('personal-save').click();
  await expect(page.getByText('Perfil actualizado')).toBeVisible();
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByTestId('home-user-name')).toHaveText('Rosa Quispe Huamán');
  // If the profile already carried the new name, the check above would pass without any change;
  // this rules that out.
  expect(before).not.toBe('Rosa Quispe Huamán');
});

for (const size of SIZES) {
  test(`the language sheet's flags draw in the app's emoji faces at ${size.width}`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await browsingHome(page, signIn);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByTestId('settings-language').scrollIntoViewIfNeeded();
    await page.getByTestId('settings-language').click();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    // Browsers load a font face only once some text needs it, so the flags must be on screen first
    // and the load is polled for.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes('TavoroEmojiMore') && f.status === 'loaded'),
        ),
      )
      .toBe(true);
    // One loaded face does not prove that it serves these characters, so this asks whether all
    // three flags can be drawn without waiting for a further font.
    expect(await page.evaluate(() => document.fonts.check('32px TavoroEmojiMore', '🇪🇸🇺🇸🇮🇹'))).toBe(true);
    await shot(page, `diner-language-flags-${size.width}`);
  });
}
