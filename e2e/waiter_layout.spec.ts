/*
 * Measures the waiter's screens at two phone sizes and fails when controls overlap, leave the
 * window or are covered where a tap would land. The helpers work on live positions, so each test
 * brings the page to rest with `still` before it measures. Every test runs once per size, and the
 * size is part of the test's group name and of its pictures.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, dinerOrder, expect, shot, still, test } from './fixtures';

const WAITER = ACCOUNTS.mesero;

/** Phone sizes the waiter's screens must fit: a common one and a small one. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * Position and size in CSS pixels, relative to the window, as Playwright's `boundingBox` gives
 * them.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the control,
 * where a null would fail later with a less helpful message.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 10 and one from x 10 give 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Fails when the two controls share any pixel. */
async function apart(a: Locator, b: Locator) {
  // The two boxes are read one after the other, so a control still moving between the reads would
  // give a wrong answer.
  const [ba, bb] = [await boxOf(a), await boxOf(b)];
  expect(overlap(ba, bb), `${a} ${JSON.stringify(ba)} overlaps ${b} ${JSON.stringify(bb)}`).toBe(false);
}

/** Fails when the control is not wholly inside the window. */
async function whole(page: Page, target: Locator) {
  const b = await boxOf(target);
  // The size is always set here, since each group fixes its viewport.
  const { width, height } = page.viewportSize()!;
  expect(b.y + b.height, `${target} ends below the window`).toBeLessThanOrEqual(height);
  expect(b.x + b.width, `${target} ends right of the window`).toBeLessThanOrEqual(width);
  // The smaller of x and y covers the left and the top edge in one check.
  expect(Math.min(b.x, b.y)).toBeGreaterThanOrEqual(0);
}

/** The element the tap on the control's centre lands on belongs to it. */
async function reachable(target: Locator) {
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` takes window coordinates, the same as the rectangle above, and returns
    // null for a point outside the window.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A hit on an icon or label inside the control counts, but a hit on something around or over
    // it does not.
    return top != null && (el === top || el.contains(top));
  });
  expect(hit, `${target} is covered at its centre`).toBe(true);
}

/** Scrolls the list that holds the control as far down as it goes, as a thumb would. */
async function scrollToEnd(target: Locator) {
  await target.evaluate((el) => {
    // Climbs from the control's parent to the nearest ancestor that has hidden content and does
    // not let it spill out, scrolls that one and stops. With no such ancestor nothing moves.
    for (let e: HTMLElement | null = el.parentElement; e; e = e.parentElement) {
      if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible') {
        e.scrollTop = e.scrollHeight;
        return;
      }
    }
  });
}

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test('the board and its tab bar fit', async ({ page, signIn }) => {
      await signIn(page, WAITER);
      await still(page);
      await shot(page, `layout-${tag}-board`);
      // `reachable` works on the window as it stands and does not scroll, so it fails if a tab is
      // off screen.
      for (const i of [0, 2]) await reachable(page.getByTestId(`mesero-tab-${i}`));
    });

    test('on the menu the back arrow, the avatar, the cart bar and the tabs keep apart', async ({
      page,
      signIn,
    }) => {
      await signIn(page, WAITER);
      await page.getByTestId('table-card-7').click();
      // Table 7 has no order here, so "SOLO VER" leads to the menu. With an order waiting, the
      // same button opens the order sheet, as the next test shows.
      await page.getByTestId('dialog-SOLO VER').click();
      await expect(page.getByTestId('menu-selection-page')).toBeVisible();
      // The cart bar is measured below, so a product goes into the cart first.
      await page.getByTestId('menu-product-41-add').click();
      await still(page);
      await shot(page, `layout-${tag}-menu`);
      // The header is looked up inside the menu page, so one belonging to another view cannot be
      // measured by mistake.
      const header = page.getByTestId('menu-selection-page').getByTestId('custom-header');
      await apart(page.getByTestId('menu-selection-back'), header.getByTestId('custom-header-logo').first());
      const bar = page.getByTestId('mesero-bottom-bar');
      await apart(page.getByTestId('menu-cart-bar'), page.getByTestId('mesero-bar-bubble'));
      await apart(page.getByTestId('menu-cart-bar'), bar.getByTestId('mesero-tab-0'));
      await apart(page.getByTestId('mesero-bar-bubble'), page.getByText('Salón', { exact: true }));
      await reachable(page.getByTestId('menu-cart-bar'));

      await page.getByTestId('menu-cart-bar').click();
      await still(page);
      await shot(page, `layout-${tag}-cart`);
      // `whole` and `reachable` complement each other: a button can lie inside the window and
      // still be covered, or have a free centre while its edge is cut off.
      await whole(page, page.getByTestId('menu-send'));
      await reachable(page.getByTestId('menu-send'));
    });

    test('the order sheet shows its footer whole', async ({ page, backend, signIn }) => {
      await signIn(page, WAITER);
      // A diner's order waiting for the waiter: the sheet's footer has all its buttons.
      await dinerOrder(backend, 107, [
        { id_producto: 21, cantidad: 1 },
        { id_producto: 31, cantidad: 2 },
        { id_producto: 41, cantidad: 1 },
        { id_producto: 22, cantidad: 1 },
      ]);
      // Waits for the order to reach the board; a tap before that could open the menu instead of
      // the order sheet. Card 7 stands for table 107 in the backend.
      await expect(page.getByTestId('table-card-7-status')).toHaveText('OCUPADA');
      await page.getByTestId('table-card-7').click();
      await page.getByTestId('dialog-SOLO VER').click();
      await expect(page.getByTestId('order-details')).toBeVisible();
      await still(page);
      await shot(page, `layout-${tag}-order-sheet`);
      await whole(page, page.getByTestId('order-details-confirm-all'));
      await whole(page, page.getByText('Total a Pagar'));
      await whole(page, page.getByTestId('order-details-add'));
      await reachable(page.getByTestId('order-details-add'));
    });

    test('the profile tab ends with "CERRAR SESIÓN" above the tab bar', async ({ page, signIn }) => {
      await signIn(page, WAITER);
      await page.getByTestId('mesero-tab-0').click();
      await expect(page.getByTestId('mesero-profile-name')).toHaveText('Mateo Mesías Quispe');
      const logout = page.getByTestId('profile-logout');
      // The bubble and the page glide to the tab first; measure where they come to rest.
      await still(page);
      // Nothing of the list ever runs under the bar or its bubble, scrolled or not.
      await apart(page.getByTestId('mesero-profile-view'), page.getByTestId('mesero-bottom-bar'));
      await apart(page.getByTestId('mesero-profile-view'), page.getByTestId('mesero-bar-bubble'));
      // The logout button ends the list, so it is measured with the list at its lowest position,
      // after the scrolling has come to rest.
      await scrollToEnd(logout);
      await still(page);
      await shot(page, `layout-${tag}-profile`);
      await reachable(logout);
      await apart(logout, page.getByTestId('mesero-bottom-bar'));
    });

    test('the sales history fits', async ({ page, signIn }) => {
      await signIn(page, WAITER);
      await page.getByTestId('mesero-tab-2').click();
      await still(page);
      await shot(page, `layout-${tag}-history`);
      await reachable(page.getByTestId('mesero-tab-0'));
    });
  });
}
