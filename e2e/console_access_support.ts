import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, expect, type SignIn } from './fixtures';

export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return box;
}

export const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Fails when a text is cut (its content taller or wider than its box). */
export async function uncut(target: Locator): Promise<void> {
  const cut = await target.evaluate(
    (e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
  );
  expect(cut, `${target} is cut`).toBe(false);
}

/** Each text fits its box, lies inside the screen's width, and no two of them cover each other. */
export async function laidOut(page: Page, targets: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  const boxes: Box[] = [];
  for (const target of targets) {
    await uncut(target);
    const box = await boxOf(target);
    expect(box.x, `${target} starts on screen`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${target} ends on screen`).toBeLessThanOrEqual(width + 0.5);
    for (const other of boxes) expect(overlap(box, other), `${target} covers another`).toBe(false);
    boxes.push(box);
  }
}

/** Whether a switch is on (react-native-web draws it around a checkbox). */
export const isOn = (page: Page, testID: string) => page.getByTestId(testID).locator('input').isChecked();

/** The super-admin on "Gestión de Permisos" by its button, their own role chosen. */
export async function openPermissionsAsSuperAdmin(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-permisos').click();
  await expect(page.getByTestId('gestion-permisos-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Super Admin');
  await expect(page.getByTestId('permiso-MOD_EMPRESAS')).toBeVisible();
}
