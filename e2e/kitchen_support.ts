/*
 * Gives the kitchen specs a sound counter kept on the page's window, and lookups of board cards by
 * table id.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Counts the sounds the page starts, and lets them "play" even where autoplay would refuse. */
export async function recordSounds(page: Page): Promise<void> {
  // Runs at the start of later page loads, so call it before signing in; a reload sets the count
  // back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: number };
    w.__sounds = 0;
    HTMLMediaElement.prototype.play = function play() {
      w.__sounds += 1;
      this.dispatchEvent(new Event('playing'));
      return Promise.resolve();
    };
  });
}

export const soundsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: number }).__sounds);

export const card = (page: Page, mesaId: string) => page.getByTestId(`kitchen-card-${mesaId}`);

export async function boardTables(page: Page): Promise<string[]> {
  await expect(page.getByTestId('kitchen-orders')).toBeVisible();
  // Status badges share the prefix and are left out; kitchen-card-104 gives 104. The cards are
  // read once, in page order.
  return page
    .locator('[data-testid^="kitchen-card-"]:not([data-testid*="status"])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('kitchen-card-'.length)));
}
