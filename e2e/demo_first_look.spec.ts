/*
 * Checks two things at two phone sizes: the owner's pinned header covers what scrolls under it,
 * and the waiter's and kitchen's profiles load nothing from another host. The first is judged by
 * which element the browser finds at a point, the second by a list of caught requests that must
 * stay empty.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test } from './fixtures';
import { openOwnerDashboard } from './owner_support';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/** Every request for another host, caught and recorded: the demo asks none of its own. */
async function outsideAsks(page: Page): Promise<string[]> {
  // The returned array goes on filling after the function returns, so it must be called before the
  // sign-in and read at the end.
  const asked: string[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  return asked;
}

for (const size of SIZES) {
  test(`the owner's pinned header hides the headings scrolled under it at ${size.width}`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openOwnerDashboard(page, signIn);
    await expect(page.getByText(/^Hola, .+ 👋$/)).toBeVisible();
    const heading = page.getByText('Gestión de Negocio');
    const header = page.getByTestId('owner-avatar');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
    // content.
    await page.mouse.move(size.width / 2, size.height / 2);
    // Scroll until the heading sits under the pinned header.
    for (let i = 0; i < 20; i++) {
      const h = (await heading.boundingBox())!;
      const bar = (await header.boundingBox())!;
      // Stops once the heading's top has reached the middle of the header; twenty turns of 40
      // pixels bound the scroll at 800.
      if (h.y <= bar.y + bar.height / 2) break;
      await page.mouse.wheel(0, 40);
    }
    // Measured afresh, because the last turn may have scrolled after its own measurement.
    const h = (await heading.boundingBox())!;
    const bar = (await header.boundingBox())!;
    expect(h.y).toBeLessThan(bar.y + bar.height);
    // What shows there is the header, not the heading.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
      x: h.x + 4,
      y: h.y + h.height / 2,
    });
    expect(onTop).not.toContain('Gestión de Negocio');
    await shot(page, `owner-dashboard-scrolled-${size.width}`);
  });

  test(`the waiter's and the kitchen's profile banners ask no outside host at ${size.width}`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size);
    const asked = await outsideAsks(page);
    await signIn(page, ACCOUNTS.mesero);
    await page.getByTestId('mesero-tab-0').click();
    await expect(page.getByTestId('mesero-profile-name')).toHaveText('Mateo Mesías Quispe');
    await shot(page, `waiter-profile-banner-${size.width}`);
    await signIn(page, ACCOUNTS.cocina);
    await page.getByTestId('kitchen-tab-Perfil').click();
    await expect(page.getByTestId('kitchen-profile')).toContainText('Carla Cocinero Huamán');
    await shot(page, `kitchen-profile-banner-${size.width}`);
    expect(asked).toEqual([]);
  });
}
