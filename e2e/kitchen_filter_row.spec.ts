/*
 * Checks by geometry that the kitchen's quick filters and the category button share one line
 * without covering each other, at two phone widths. Boxes are measured in viewport pixels; painted
 * cuts a chip to what its row shows, overlaps compares two boxes, and idAt asks which element
 * really lies under a point. The chips are measured at rest first, then scrolled into the row one
 * by one, and the check that the fade is gone relies on the scroll position this leaves.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, still, test } from './fixtures';

const PHONES = [
  { tag: '390', width: 390, height: 844 },
  { tag: '360', width: 360, height: 740 },
];

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    // Copied field by field into a plain object, as the result is serialised on its way out of the
    // page.
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * Half a pixel of shared space is forgiven, so boxes that merely touch, or end at 300.3 against a
 * start at 300, do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** The part of a chip the row paints: the row clips what scrolls past its ends. */
const painted = (chip: Box, row: Box): Box | null => {
  // A chip from 280 to 360 in a row ending at 300 leaves 280 to 300; one starting at 310 leaves a
  // negative width and yields null.
  const b = {
    left: Math.max(chip.left, row.left),
    right: Math.min(chip.right, row.right),
    top: Math.max(chip.top, row.top),
    bottom: Math.min(chip.bottom, row.bottom),
  };
  return b.right - b.left > 0.5 && b.bottom - b.top > 0.5 ? b : null;
};

/** The test id of the nearest element with one under a point of the page. */
const idAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y],
  );

/** How many lines a text is drawn on. */
const linesOf = (text: Locator) =>
  text.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // A wrapped text gives rectangles at different tops, so the distinct rounded tops count its
    // lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

for (const phone of PHONES) {
  test(`the kitchen's quick filters scroll beside the category button, clear of it, at ${phone.tag} px`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await signIn(page, ACCOUNTS.cocina);
    const row = page.getByTestId('kitchen-quick-row');
    const button = page.getByTestId('kitchen-category-button');
    // The row and the fade share this prefix; the role narrows the match to the chips.
    const chips = page.locator('[data-testid^="kitchen-quick-"][role="button"]');
    await expect(page.getByTestId('kitchen-quick-POSTRES')).toBeAttached();
    await still(page);
    await shot(page, `kitchen-filter-row-${phone.tag}`);

    const rowBox = await boxOf(row);
    const buttonBox = await boxOf(button);
    expect(rowBox.left).toBeGreaterThanOrEqual(0);
    expect(rowBox.right).toBeLessThanOrEqual(buttonBox.left);
    expect(buttonBox.right).toBeLessThanOrEqual(phone.width);
    // Both boxes get the same horizontal span, 0 to 1, so this tests the vertical ranges alone:
    // row and button stand side by side.
    expect(overlaps({ ...rowBox, left: 0, right: 1 }, { ...buttonBox, left: 0, right: 1 })).toBe(true);
    const mid = (b: Box) => [(b.left + b.right) / 2, (b.top + b.bottom) / 2] as const;
    expect(await idAt(page, ...mid(buttonBox))).toBe('kitchen-category-button');

    const ids = await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    expect(ids).toEqual(expect.arrayContaining(['kitchen-quick-Todos', 'kitchen-quick-ENTRADAS']));
    for (const id of ids) {
      const part = painted(await boxOf(page.getByTestId(id)), rowBox);
      if (part == null) continue;
      expect(part.left).toBeGreaterThanOrEqual(0);
      expect(part.right).toBeLessThanOrEqual(phone.width);
      expect(overlaps(part, buttonBox)).toBe(false);
      // The centre of the visible part must hit the chip itself, so nothing lies over it there.
      expect(await idAt(page, ...mid(part))).toBe(id);
    }
    // The row is cut at its end: it fades there while chips lie beyond it.
    await expect(page.getByTestId('kitchen-quick-fade')).toBeVisible();

    // Each chip scrolls into the row whole, with its label whole, and is still clear of the button.
    for (const id of ids) {
      const chip = page.getByTestId(id);
      await chip.scrollIntoViewIfNeeded();
      await still(row);
      const box = await boxOf(chip);
      expect(box.left).toBeGreaterThanOrEqual(rowBox.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(rowBox.right + 0.5);
      expect(overlaps(box, buttonBox)).toBe(false);
      expect(await chip.locator('div[dir]').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    // The loop ends with the last chip scrolled in, so nothing is left beyond the end to fade.
    await expect(page.getByTestId('kitchen-quick-fade')).toHaveCount(0);
    await page.getByTestId('kitchen-quick-POSTRES').click();
    await expect(page.getByTestId('kitchen-quick-POSTRES')).toHaveAttribute('aria-selected', 'true');
    await expect(button).toBeInViewport({ ratio: 1 });
    await shot(page, `kitchen-filter-row-${phone.tag}-end`);

    // The title keeps one line, inside the band and short of the bell.
    const title = page.getByText('Cocina & Despacho', { exact: true });
    expect(await linesOf(title)).toBe(1);
    const titleBox = await boxOf(title);
    expect(titleBox.left).toBeGreaterThanOrEqual(0);
    expect(titleBox.right).toBeLessThanOrEqual((await boxOf(page.getByTestId('kitchen-bell'))).left);
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
}
