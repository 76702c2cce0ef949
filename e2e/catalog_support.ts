import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, expect, type SignIn } from './fixtures';

export const PHONES = [
  { tag: '390', width: 390, height: 844 },
  { tag: '360', width: 360, height: 740 },
];

/** One of the manager's screens, opened from the settings hub (through the dashboard's "Ajustes" unless it shows). */
export async function openManagerEntry(page: Page, testID: string): Promise<void> {
  const hub = page.getByTestId('manager-profile-page');
  const ajustes = page.getByTestId('manager-nav-ajustes');
  await expect(hub.or(ajustes).filter({ visible: true }).first()).toBeVisible({ timeout: 60_000 });
  if (!(await hub.isVisible())) await ajustes.click({ timeout: 60_000 });
  await page.getByTestId(testID).click();
}

/** The manager's catalogue, opened from the dashboard, with its first read done. */
export async function openCatalogue(page: Page): Promise<void> {
  await openManagerEntry(page, 'manager-menu-management');
  await expect(page.getByTestId('menu-management-page')).toBeVisible();
  await expect(page.getByTestId('catalog-loading')).toHaveCount(0);
}

/** Signed in as the seeded manager, on the catalogue. */
export async function openManagerCatalogue(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, ACCOUNTS.gerente);
  await openCatalogue(page);
}

/** A text cut with an ellipsis is wider inside than its box. */
export const isWhole = (l: Locator) =>
  l.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/**
 * Every named control and text is on screen, whole, and clear of the others.
 * With `scroll`, each part is first scrolled to (for forms taller than the phone).
 */
export async function expectLaidOut(page: Page, parts: Locator[], options: { scroll?: boolean } = {}) {
  const viewport = page.viewportSize()!;
  const boxes: Box[] = [];
  for (const part of parts) {
    if (options.scroll) await part.scrollIntoViewIfNeeded();
    await expect(part).toBeInViewport({ ratio: 1 });
    expect(await isWhole(part), String(part)).toBe(true);
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
    boxes.push(box);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(apart(boxes[i], boxes[j]), `${parts[i]} and ${parts[j]}`).toBe(true);
}
