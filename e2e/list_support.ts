import type { Locator, Page } from '@playwright/test';

type Move = 'top' | 'page' | 'end' | 'none';

/**
 * Moves the scrolling element of the list drawn under `testId` (the list's own node or its first
 * child) and tells whether it then stands at its end, and its content's height.
 */
const scroll = (list: Locator, move: Move) =>
  list.evaluate((el, m) => {
    const s = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    if (m === 'top') s.scrollTop = 0;
    else if (m === 'end') s.scrollTop = s.scrollHeight;
    else if (m === 'page') s.scrollTop += s.clientHeight * 0.8;
    return { atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 1, height: s.scrollHeight };
  }, move);

/**
 * Scrolls the windowed list from its top to its end most of a screen at a time and gathers, in order
 * and once each, the test ids starting with `prefix` (and ending with `suffix`) drawn on the way; it
 * leaves the list at its top.
 */
export async function idsThroughList(
  page: Page,
  testId: string,
  o: { prefix: string; suffix?: string },
): Promise<string[]> {
  const seen: string[] = [];
  const list = page.getByTestId(testId).first();
  const gather = async () => {
    const ids = await page
      .locator(`[data-testid^="${o.prefix}"]${o.suffix ? `[data-testid$="${o.suffix}"]` : ''}`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
  };
  await scroll(list, 'top');
  for (let step = 0; step < 400; step++) {
    await page.waitForTimeout(60);
    await gather();
    if ((await scroll(list, 'none')).atEnd) {
      // The end may still be drawing its last batch.
      await page.waitForTimeout(200);
      await gather();
      if ((await scroll(list, 'none')).atEnd) break;
    }
    await scroll(list, 'page');
  }
  await scroll(list, 'top');
  await page.waitForTimeout(200);
  return seen;
}

/** Scrolls the list under `testId` to its end until nothing more is drawn there. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId).first();
  let height = -1;
  for (let step = 0; step < 200; step++) {
    const { height: h } = await scroll(list, 'end');
    if (h === height) return;
    height = h;
    await page.waitForTimeout(150);
  }
}
