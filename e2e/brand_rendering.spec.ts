import type { Page } from '@playwright/test';

import { ACCOUNTS, dinerOrder, expect, shot as picture, test } from './fixtures';

/** Whether the page has a face of `family` loaded (not merely declared). */
const faceLoaded = (page: Page, family: string) =>
  page.evaluate(
    (f) =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'),
    family,
  );

/** Every <img> on the page whose address ends in `name` has pixels. */
const imageDrawn = (page: Page, name: string) =>
  page.evaluate((n) => {
    // The match is on any part of the address, so 'logo' also takes in an address that contains
    // 'logo_tavoro'.
    const imgs = [...document.images].filter((i) => i.src.includes(n));
    // `every` is true for an empty list, hence the length check. `complete` is also true for an
    // image that failed to load; only a natural width above 0 shows that pixels arrived.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  }, name);

/** The element and all its ancestors are fully opaque: the entrance animations have played. */
const settled = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // Opacity is not inherited in computed style: a child of a half-faded parent still reports
    // '1', so the walk has to go up to the root.
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return true;
  });

/** The element has stopped moving (a glide or a slide-in has ended). */
async function stable(page: Page, testId: string) {
  // Boxes are compared as text because two box objects with equal numbers are never `===`.
  const box = async () => JSON.stringify(await page.getByTestId(testId).boundingBox());
  let last = await box();
  await expect
    .poll(async () => {
      // `last` moves on with each read, so neighbouring reads are compared, not the start with the
      // end.
      const now = await box();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

const shot = (page: Page, name: string, tag: string) => picture(page, `${name}-${tag}`);

/**
 * The returned array is live and fills up as requests go out, so this must be called before the
 * first navigation. The event also fires for requests that a route then aborts, so a blocked font
 * still shows up here.
 */
const fontRequests = (page: Page) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' && !r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
  });
  return outside;
};

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  // The tag goes into the test title, which has to be unique within the file, and into the picture
  // names, as in 'login-390x844'.
  const tag = `${size.width}x${size.height}`;

  test(`the waiter's screens draw the bundled faces, icons and logo at ${tag}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    const outside = fontRequests(page);
    await page.goto('/auth/login');
    await expect(page.getByTestId('login-mode-staff')).toBeVisible({ timeout: 15_000 });
    // The login's floating food emojis, its icons and its logo.
    await expect.poll(() => faceLoaded(page, 'TavoroEmoji')).toBe(true);
    await expect.poll(() => faceLoaded(page, 'material')).toBe(true);
    await expect.poll(() => imageDrawn(page, 'logo')).toBe(true);
    await expect.poll(() => settled(page, 'login-submit')).toBe(true);
    await shot(page, 'login', tag);

    await signIn(page, ACCOUNTS.mesero);
    await expect(page.getByTestId('table-card-1')).toBeVisible();
    await expect(page.getByTestId('custom-header-logo-image')).toBeVisible();
    await expect(page.getByTestId('custom-header-logo-fallback')).toHaveCount(0);
    await expect.poll(() => imageDrawn(page, 'logo_tavoro')).toBe(true);
    await expect.poll(() => settled(page, 'table-card-1')).toBe(true);
    // Opacity and position are separate checks: a card can be fully opaque while it still slides.
    await stable(page, 'table-card-1');
    await shot(page, 'board', tag);

    // Table 7 with an open order, so its card opens the order sheet.
    await dinerOrder(backend, 107, [{ id_producto: 21, cantidad: 1 }]);
    await page.getByTestId('table-card-7').click();
    await page.getByTestId('dialog-SOLO VER').click();
    await expect(page.getByTestId('order-details')).toBeVisible();
    await expect(page.getByTestId('order-details-loading')).toHaveCount(0);
    // A face is loaded when some text first uses it, so this one is asked for only after the order
    // sheet is open.
    await expect.poll(() => faceLoaded(page, 'PlayfairDisplay_700Bold')).toBe(true);
    await stable(page, 'order-details');
    await shot(page, 'order-sheet', tag);
    await page.getByTestId('order-details-add').click();
    await expect(page.getByTestId('menu-selection-page')).toBeVisible();
    // The sheet has to be gone from the page, not just covered, before the menu is pictured.
    await expect(page.getByTestId('order-details')).toHaveCount(0);
    await stable(page, 'menu-selection-page');
    await shot(page, 'menu-selection', tag);

    await page.goBack();
    await page.getByTestId('mesero-tab-0').click();
    await expect(page.getByTestId('mesero-profile-name')).toBeVisible();
    await expect.poll(() => settled(page, 'mesero-profile-name')).toBe(true);
    await stable(page, 'mesero-bar-bubble');
    await shot(page, 'waiter-profile', tag);
    // Compared last, so that the list covers every screen visited above.
    expect(outside).toEqual([]);
  });

  test(`the kitchen draws the logo and its profile at ${tag}`, async ({ page, signIn }) => {
    await page.setViewportSize(size);
    await signIn(page, ACCOUNTS.cocina);
    await expect(page.getByTestId('kitchen-header-logo-image')).toBeVisible();
    await expect(page.getByTestId('kitchen-header-logo-fallback')).toHaveCount(0);
    await expect.poll(() => imageDrawn(page, 'logo_tavoro')).toBe(true);
    await stable(page, 'kitchen-header-logo');
    await shot(page, 'kitchen', tag);
    await page.getByTestId('kitchen-tab-Perfil').click();
    await expect(page.getByTestId('kitchen-profile')).toBeVisible();
    await stable(page, 'kitchen-bar-bubble');
    await shot(page, 'kitchen-profile', tag);
  });
}
