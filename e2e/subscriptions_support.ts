// What the subscriptions list and the plan assignment specs share.
import type { Page } from '@playwright/test';

import { expect, type SignIn } from './fixtures';

export const ADMIN = { email: 'admin@tavoro.demo', password: 'Admin123!' };

/** Signs in as the super-admin and walks from the console to the subscriptions through the catalogue. */
export async function openSubscriptions(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, ADMIN);
  await page.getByTestId('super-admin-planes').click();
  await page.getByTestId('plans-subscriptions-tile').click();
  await expect(page.getByTestId('empresa-1')).toBeVisible();
}

/** No two of the boxes overlap, but for one drawn wholly inside the other. */
export function expectApart(boxes: { x: number; y: number; w: number; h: number }[]): void {
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const inside =
        (a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h) ||
        (b.x >= a.x && b.y >= a.y && b.x + b.w <= a.x + a.w && b.y + b.h <= a.y + a.h);
      const overlap =
        a.x < b.x + b.w - 1 && b.x < a.x + a.w - 1 && a.y < b.y + b.h - 1 && b.y < a.y + a.h - 1;
      expect(overlap && !inside, `controls ${i} and ${j} overlap`).toBe(false);
    }
}
