/*
 * Turns the pages of the menu book as a guest, a manager and a diner, and checks what the pages
 * show, save or order. Pages are turned by real mouse drags, so a test reaches a page by counting
 * turns from the one on show. The later tests measure the layout: code run inside the browser
 * collects the boxes of drawn texts and compares them with pictures, prices and the page's edges.
 * `layoutFaults` returns its findings as sentences, so a failing test names the texts concerned.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, seedPreferences, shot, test } from './fixtures';
import { menuSaves, openMenuEditor } from './menu_support';

type SavedSlot = Record<string, unknown>;
type Saved = { paginas: { template: string; slots: SavedSlot[] }[] };
const saves = (backend: DemoBackend) => menuSaves<Saved>(backend);

/** Turns one page forward: a drag from the book's right edge released near its left edge. */
async function turnForward(page: Page) {
  // The drag is placed relative to the book's box, so it works at any viewport size. With a book
  // 390 wide starting at 0 it runs from 370.5 to 39.
  const book = (await page.getByTestId('nuvira-menu-catalog').boundingBox())!;
  const y = book.y + book.height * 0.5;
  await page.mouse.move(book.x + book.width * 0.95, y);
  await page.mouse.down();
  // The steps send moves in between, so the book sees a drag and not a single jump.
  await page.mouse.move(book.x + book.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  // Waits until the turning page is gone; otherwise the next drag could start in the middle of
  // this turn.
  await expect(page.getByTestId('menu-turning-page')).toHaveCount(0);
}

async function turnTo(page: Page, index: number) {
  // The count is relative to the page on show. From the first page, 6 leads to `paginas[6]`, and 2
  // more lead to `paginas[8]`.
  for (let i = 0; i < index; i++) await turnForward(page);
}

async function openBookAsGuest(page: Page) {
  await page.goto('/carta/1');
  await page.getByText('VER CATÁLOGO').click();
  await expect(page.getByTestId('nuvira-menu-catalog')).toBeVisible();
  // The loading sign has to be gone before a caller starts to drag.
  await expect(page.getByTestId('menu-loading')).toHaveCount(0);
}

test('a guest turns through the nine layouts, each with its stored texts or its defaults', async ({
  page,
}) => {
  await openBookAsGuest(page);
  // Pages two to seven, in order. Two of them share the view id "page-view-3", so the text is what
  // tells them apart.
  const expected: [string, string][] = [
    ['page-view-2', 'RECOMENDADOS DEL CHEF'],
    ['page-view-3', 'PARA COMPARTIR'],
    ['page-view-3', 'NUESTROS POLLOS'],
    ['page-view-4', 'SOPAS CRIOLLAS'],
    ['page-view-5-fullList', 'NUESTRA CARTA'],
    ['page-view-5-drinks', 'BEBIDAS FRÍAS'],
  ];
  for (const [i, [view, text]] of expected.entries()) {
    await turnForward(page);
    await expect(page.getByTestId(view)).toBeVisible();
    await expect(page.getByTestId(view).getByText(text).first()).toBeVisible();
    if (text === 'NUESTROS POLLOS') await expect(page.getByText('COMBOS KIDS').first()).toBeVisible();
    await shot(page, `menu-page-${i + 2}-${view}`);
    await page.setViewportSize({ width: 360, height: 740 });
    await shot(page, `menu-page-${i + 2}-${view}-360`);
    // The width goes back to 390 before the next turn, so 360 is used for the second screenshot
    // alone.
    await page.setViewportSize({ width: 390, height: 844 });
  }
  // The loop ends on the seventh page. Two turns pass over the eighth and reach the closing page.
  await turnTo(page, 2);
  await expect(page.getByTestId('page-view-6')).toBeVisible();
  await expect(page.getByText('¡GRACIAS POR TU PREFERENCIA!').first()).toBeVisible();
  await shot(page, 'menu-page-9-closing');
});

test('inline edits wait for "SALIR", which sends one save carrying them all', async ({
  page,
  backend,
  signIn,
}) => {
  await openMenuEditor(page, signIn);
  await turnTo(page, 6);
  await expect(page.getByTestId('page-view-5-drinks')).toBeVisible();
  // Row 5 of the drinks page is slot 5 of `paginas[6]`, which is where the save is checked below.
  await page.getByTestId('drink-row-5').getByText('PISCO SOUR').click();
  await page.getByTestId('editable-title-field').fill('Chilcano');
  await page.getByText('LISTO').click();
  await turnTo(page, 2);
  await expect(page.getByTestId('page-view-6')).toBeVisible();
  await page.getByTestId('closing-phone').click({ position: { x: 12, y: 12 } });
  await expect(page.getByText('Editar Teléfono')).toBeVisible();
  await page.getByTestId('phone-editor-field').fill('(044) 600-700');
  await page.getByText('GUARDAR').click();
  await shot(page, 'menu-editor-closing');
  // Two edits on two different pages have been confirmed by now, and still nothing was sent.
  expect(await saves(backend)).toHaveLength(0);

  await page.getByTestId('book-exit-editing').click();
  await expect.poll(async () => (await saves(backend)).length).toBe(1);
  const [saved] = await saves(backend);
  expect(saved.paginas[6].slots[5].custom_nombre).toBe('Chilcano');
  // The closing page keeps its phone number in the name field of slot 3, like the text of a drink.
  expect(saved.paginas[8].slots[3].custom_nombre).toBe('(044) 600-700');
  await expect(page.getByText('MODO EDICIÓN')).toHaveCount(0);
});

test('a drink the manager places is ordered by a seated diner', async ({ browser, backend, signIn }) => {
  // `browser.newPage` creates a context of its own, so the manager and the diner do not share a
  // session.
  const manager = await browser.newPage();
  await openMenuEditor(manager, signIn);
  await turnTo(manager, 6);
  // For the manager, a tap on the price opens the product picker. The same tap by the diner
  // further down offers to add the drink to the order.
  await manager.getByTestId('drink-row-4-price').click();
  await manager.getByTestId('picker-search').fill('combo');
  await manager.getByTestId('picker-product-91').click();
  // The save has to reach the backend before the diner opens the menu, or the row would still lack
  // the product.
  await expect.poll(async () => (await saves(backend)).at(-1)?.paginas[6].slots[4].producto_id).toBe('91');
  await manager.close();

  const diner = await browser.newPage();
  // Gives the diner a table session in branch 1, the branch whose menu is opened below.
  await seedPreferences(diner, {
    table_session_id: '101',
    table_session_branch_id: '1',
    table_session_name: 'Mesa 1',
    table_session_branch_name: 'Sabores del Rímac - Miraflores',
    table_session_user_name: 'Diego',
  });
  await signIn(
    diner,
    { email: 'cliente@tavoro.demo', password: 'Cliente123!' },
    { staff: false, remember: true },
  );
  // Waits until the sign-in has left its own pages, so that its redirect cannot undo the change of
  // address that follows.
  await diner.waitForURL((u) => !u.pathname.startsWith('/auth'));
  // Within the running app: a new page load opens the public link before the session is restored.
  await diner.evaluate(() => {
    window.history.pushState(null, '', '/carta/1');
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the app's router look at the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await diner.getByText('VER CATÁLOGO').click();
  await expect(diner.getByTestId('menu-loading')).toHaveCount(0);
  await turnTo(diner, 6);
  await diner.getByTestId('drink-row-4-price').click();
  await expect(diner.getByText('Agregar al Pedido', { exact: true })).toBeVisible();
  await diner.getByTestId('menu-add-to-cart-add').click();
  // "Combo sorpresa" is product 91, the one the manager placed in this row.
  await expect(diner.getByText('Agregado: Combo sorpresa x1').first()).toBeVisible();
  await diner.close();
});

/** Where the glyphs of every text under an element are drawn (an overflowing text reaches past its box). */
async function textRects(page: Page, testId: string, skipTestId = '') {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((root, skip) => {
      // This function runs in the browser and cannot see the test's variables; the id to skip
      // reaches it as an argument.
      const rects: { text: string; left: number; right: number; top: number; bottom: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        // Leaves out texts that sit inside the skipped element, such as a caption within the
        // picture the texts are compared with.
        if (skip && node.parentElement?.closest(`[data-testid="${skip}"]`)) continue;
        // A range measures the text itself. The element's own box could end earlier and hide the
        // overflow.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        rects.push({ text: node.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      }
      return rects;
    }, skipTestId);
}

async function box(page: Page, testId: string) {
  // The box is null when the element is not rendered, so a caller then fails as soon as it reads a
  // coordinate.
  return (await page.getByTestId(testId).first().boundingBox())!;
}

for (const [width, height] of [
  [390, 844],
  [360, 740],
]) {
  test(`on a ${width}x${height} phone the chef and soup pages keep texts clear of pictures and inside the page`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openBookAsGuest(page);
    await turnForward(page);
    await expect(page.getByTestId('page-view-2')).toBeVisible();
    const pageBox = await box(page, 'page-view-2');
    const [title] = await textRects(page, 'menu-page-title');
    expect(title.left).toBeGreaterThanOrEqual(pageBox.x);
    expect(title.right).toBeLessThanOrEqual(pageBox.x + pageBox.width);
    // Names the side on which each section's picture stands. `as const` keeps the two sides as
    // literal types.
    for (const [index, side] of [
      [0, 'right'],
      [1, 'left'],
      [2, 'right'],
    ] as const) {
      const picture = await box(page, `pag2-picture-${index}`);
      // Keeps the texts that share some height with the picture; those above or below it may use
      // the full width. With a picture from 200 to 300, a text from 150 to 190 is dropped and one
      // from 190 to 210 is kept.
      const texts = (await textRects(page, `pag2-section-${index}`, `pag2-picture-${index}`)).filter(
        (r) => r.top < picture.y + picture.height && r.bottom > picture.y,
      );
      // Without this check the loop would pass with no text to compare.
      expect(texts.length).toBeGreaterThan(0);
      for (const r of texts) {
        // The second argument to `expect` puts the text into the failure message.
        if (side === 'right') expect(r.right, r.text).toBeLessThanOrEqual(picture.x);
        else expect(r.left, r.text).toBeGreaterThanOrEqual(picture.x + picture.width);
      }
    }

    // The second page is on show, so three turns lead to the fifth.
    await turnTo(page, 3);
    await expect(page.getByTestId('page-view-4')).toBeVisible();
    const soupPage = await box(page, 'page-view-4');
    const big = await box(page, 'pag4-circle-2');
    const small = await box(page, 'pag4-circle-3');
    expect(big.x + big.width).toBeLessThanOrEqual(soupPage.x + soupPage.width);
    for (const index of [2, 3]) {
      const price = await box(page, `pag4-soup-${index}-price`);
      // The smaller left edge belongs to the circle that reaches further left, so a price that
      // stays before it is clear of both.
      expect(price.x + price.width).toBeLessThan(Math.min(big.x, small.x));
    }
  });
}

/** The page views of the seeded menu, first to last. */
const SEEDED_VIEWS = [
  'page-view-1',
  'page-view-2',
  'page-view-3',
  'page-view-3',
  'page-view-4',
  'page-view-5-fullList',
  'page-view-5-drinks',
  'page-view-1',
  'page-view-6',
];

/**
 * What is wrong with the page on show, as a reader sees it: a text outside the page or spilling out
 * of its box, a word broken over two lines, a text cut short, two texts over each other, a text box
 * within the page's margin, a pulsing finger over a price. Texts scrolled out of their list and the
 * decorations (watermarks, outlines, icons) are left out.
 */
async function layoutFaults(page: Page, margin: number): Promise<string[]> {
  // The whole check runs inside the browser, so its helpers are defined in here, the margin is
  // passed in, and plain strings come back.
  return page.getByTestId('nuvira-menu-catalog').evaluate((book, margin) => {
    const faults: string[] = [];
    const bounds = book.getBoundingClientRect();
    // One pixel of slack absorbs fractions in the layout. On a page that ends at 390, a right edge
    // of 391 passes and 391.5 does not.
    const inside = (r: DOMRect, b: DOMRect, slack = 1) =>
      r.left >= b.left - slack &&
      r.right <= b.right + slack &&
      r.top >= b.top - slack &&
      r.bottom <= b.bottom + slack;
    // Finds the nearest ancestor that really scrolls. A list whose content fits does not count, so
    // its texts are held to the bounds of the page like the others.
    const scrollerOf = (el: Element | null): Element | null => {
      for (let e = el; e && e !== book; e = e.parentElement) {
        const o = getComputedStyle(e).overflowY;
        if ((o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight) return e;
      }
      return null;
    };
    const texts: { text: string; rect: DOMRect; price: boolean }[] = [];
    const walker = document.createTreeWalker(book, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim()) continue;
      if (el.closest('[aria-hidden="true"], [data-testid="menu-watermark"], [data-testid="pulsing-finger"]'))
        continue;
      const style = getComputedStyle(el);
      // Icon fonts draw their pictures from text nodes, so those would otherwise be measured as
      // words.
      if (/material/i.test(style.fontFamily) || style.visibility === 'hidden') continue;
      // The words' boxes: a space kept at the end of a wrapped line may hang past the box.
      const words = [...text.matchAll(/\S+/g)].map((m) => {
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        // A range gives separate rectangles for the pieces of a word on different lines. Pieces
        // without width draw nothing and are dropped.
        return { word: m[0], rects: [...word.getClientRects()].filter((r) => r.width > 0) };
      });
      const all = words.flatMap((w) => w.rects);
      // A text that is not drawn has no rectangles, and `Math.min` over none would give Infinity.
      if (all.length === 0) continue;
      const left = Math.min(...all.map((r) => r.left));
      const top = Math.min(...all.map((r) => r.top));
      const whole = new DOMRect(
        left,
        top,
        Math.max(...all.map((r) => r.right)) - left,
        Math.max(...all.map((r) => r.bottom)) - top,
      );
      let rect = whole;
      const scroller = scrollerOf(el);
      if (scroller) {
        const view = scroller.getBoundingClientRect();
        // Scrolled fully above or below the list's visible part, so a reader does not see it.
        if (whole.bottom <= view.top || whole.top >= view.bottom) continue;
        // What the list shows of it.
        const top = Math.max(whole.top, view.top);
        // Cuts the box to its visible part. In a list that shows 100 to 300, a text from 95 to 115
        // becomes 100 to 115, so its hidden part cannot lie over a heading.
        rect = new DOMRect(whole.left, top, whole.width, Math.min(whole.bottom, view.bottom) - top);
        if (rect.left < bounds.left - 1 || rect.right > bounds.right + 1)
          faults.push(`"${text}" leaves the page`);
      } else if (!inside(rect, bounds)) faults.push(`"${text}" leaves the page`);
      const own = el.getBoundingClientRect();
      if (rect.left < own.left - 1 || rect.right > own.right + 1)
        faults.push(`"${text}" spills out of its box`);
      // An ellipsis leaves the full text in the document, so the cut shows in the element's scroll
      // width and not in the text.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        faults.push(`"${text}" is cut short`);
      for (const { word, rects } of words) {
        // Pieces on the same line share their rounded top: 100.2 and 100.4 count as one line, 100
        // and 118 as two.
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`"${word}" of "${text}" is broken over ${lines.size} lines`);
      }
      // A price is a text with "S/" in it or a bare number with two decimals, such as 12.50.
      texts.push({ text, rect, price: /S\/|^\s*\d+\.\d\d\s*$/.test(text) });
    }
    // Two boxes have to overlap by more than a pixel in both directions. One ending at 50 and one
    // starting at 49 still count as apart.
    const overlap = (a: DOMRect, b: DOMRect, slack = 1) =>
      a.left < b.right - slack &&
      b.left < a.right - slack &&
      a.top < b.bottom - slack &&
      b.top < a.bottom - slack;
    // Starting `j` after `i` compares each pair once and no text with itself.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++)
        if (overlap(texts[i].rect, texts[j].rect))
          faults.push(`"${texts[i].text}" lies over "${texts[j].text}"`);
    for (const box of book.querySelectorAll('[data-testid="menu-text-box"]')) {
      const r = box.getBoundingClientRect();
      // With a margin of 8 on a page from 0 to 390, a box may reach from 7 to 383, the extra pixel
      // again being slack.
      if (r.left < bounds.left + margin - 1 || r.right > bounds.right - margin + 1)
        faults.push(`the box of "${box.textContent}" is within the page margin`);
    }
    for (const finger of book.querySelectorAll('[data-testid="pulsing-finger"]')) {
      const f = finger as HTMLElement;
      const r = f.getBoundingClientRect();
      // At the top of its pulse the finger is a fifth larger than at rest.
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // `offsetWidth` ignores transforms, so the result does not depend on the moment of the pulse
      // at which it is read. A finger 40 wide at rest gives a half of 24.
      const half = (f.offsetWidth * 1.2) / 2;
      let swollen = new DOMRect(cx - half, cy - half, half * 2, half * 2);
      const scroller = scrollerOf(f);
      if (scroller) {
        // A finger scrolled out of its list covers nothing.
        const view = scroller.getBoundingClientRect();
        const top = Math.max(swollen.top, view.top);
        const bottom = Math.min(swollen.bottom, view.bottom);
        if (bottom <= top) continue;
        // Like the texts, a finger partly scrolled away counts with its visible part.
        swollen = new DOMRect(swollen.left, top, swollen.width, bottom - top);
      }
      for (const t of texts)
        if (t.price && overlap(swollen, t.rect)) faults.push(`a finger covers "${t.text}"`);
    }
    return faults;
  }, margin);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${size.width}x${size.height} every page view keeps its texts whole, apart and inside the page`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openBookAsGuest(page);
    for (const [i, view] of SEEDED_VIEWS.entries()) {
      // The book opens on the first view, so the first round checks it without a turn.
      if (i > 0) await turnForward(page);
      await expect(page.getByTestId(view)).toBeVisible();
      await shot(page, `menu-layout-${i + 1}-${view}-${size.width}`);
      // A soft check records its failure and lets the loop go on, so one run reports the faults of
      // every page. The 8 is the margin in pixels that text boxes have to keep.
      expect.soft(await layoutFaults(page, 8), `page ${i + 1} (${view})`).toEqual([]);
    }
  });
}
