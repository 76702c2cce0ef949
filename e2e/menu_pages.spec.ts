import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, seedPreferences, shot, test } from './fixtures';
import { menuSaves, openMenuEditor } from './menu_support';

type SavedSlot = Record<string, unknown>;
type Saved = { paginas: { template: string; slots: SavedSlot[] }[] };
const saves = (backend: DemoBackend) => menuSaves<Saved>(backend);

/** Turns one page forward: a drag from the book's right edge released near its left edge. */
async function turnForward(page: Page) {
  const book = (await page.getByTestId('nuvira-menu-catalog').boundingBox())!;
  const y = book.y + book.height * 0.5;
  await page.mouse.move(book.x + book.width * 0.95, y);
  await page.mouse.down();
  await page.mouse.move(book.x + book.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('menu-turning-page')).toHaveCount(0);
}

async function turnTo(page: Page, index: number) {
  for (let i = 0; i < index; i++) await turnForward(page);
}

async function openBookAsGuest(page: Page) {
  await page.goto('/carta/1');
  await page.getByText('VER CATÁLOGO').click();
  await expect(page.getByTestId('nuvira-menu-catalog')).toBeVisible();
  await expect(page.getByTestId('menu-loading')).toHaveCount(0);
}

test('a guest turns through the nine layouts, each with its stored texts or its defaults', async ({
  page,
}) => {
  await openBookAsGuest(page);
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
    await page.setViewportSize({ width: 390, height: 844 });
  }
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
  expect(await saves(backend)).toHaveLength(0);

  await page.getByTestId('book-exit-editing').click();
  await expect.poll(async () => (await saves(backend)).length).toBe(1);
  const [saved] = await saves(backend);
  expect(saved.paginas[6].slots[5].custom_nombre).toBe('Chilcano');
  expect(saved.paginas[8].slots[3].custom_nombre).toBe('(044) 600-700');
  await expect(page.getByText('MODO EDICIÓN')).toHaveCount(0);
});

test('a drink the manager places is ordered by a seated diner', async ({ browser, backend, signIn }) => {
  const manager = await browser.newPage();
  await openMenuEditor(manager, signIn);
  await turnTo(manager, 6);
  await manager.getByTestId('drink-row-4-price').click();
  await manager.getByTestId('picker-search').fill('combo');
  await manager.getByTestId('picker-product-91').click();
  await expect.poll(async () => (await saves(backend)).at(-1)?.paginas[6].slots[4].producto_id).toBe('91');
  await manager.close();

  const diner = await browser.newPage();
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
  await diner.waitForURL((u) => !u.pathname.startsWith('/auth'));
  // Within the running app: a new page load opens the public link before the session is restored.
  await diner.evaluate(() => {
    window.history.pushState(null, '', '/carta/1');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await diner.getByText('VER CATÁLOGO').click();
  await expect(diner.getByTestId('menu-loading')).toHaveCount(0);
  await turnTo(diner, 6);
  await diner.getByTestId('drink-row-4-price').click();
  await expect(diner.getByText('Agregar al Pedido', { exact: true })).toBeVisible();
  await diner.getByTestId('menu-add-to-cart-add').click();
  await expect(diner.getByText('Agregado: Combo sorpresa x1').first()).toBeVisible();
  await diner.close();
});

/** Where the glyphs of every text under an element are drawn (an overflowing text reaches past its box). */
async function textRects(page: Page, testId: string, skipTestId = '') {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((root, skip) => {
      const rects: { text: string; left: number; right: number; top: number; bottom: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        if (skip && node.parentElement?.closest(`[data-testid="${skip}"]`)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        rects.push({ text: node.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      }
      return rects;
    }, skipTestId);
}

async function box(page: Page, testId: string) {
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
    for (const [index, side] of [
      [0, 'right'],
      [1, 'left'],
      [2, 'right'],
    ] as const) {
      const picture = await box(page, `pag2-picture-${index}`);
      const texts = (await textRects(page, `pag2-section-${index}`, `pag2-picture-${index}`)).filter(
        (r) => r.top < picture.y + picture.height && r.bottom > picture.y,
      );
      expect(texts.length).toBeGreaterThan(0);
      for (const r of texts) {
        if (side === 'right') expect(r.right, r.text).toBeLessThanOrEqual(picture.x);
        else expect(r.left, r.text).toBeGreaterThanOrEqual(picture.x + picture.width);
      }
    }

    await turnTo(page, 3);
    await expect(page.getByTestId('page-view-4')).toBeVisible();
    const soupPage = await box(page, 'page-view-4');
    const big = await box(page, 'pag4-circle-2');
    const small = await box(page, 'pag4-circle-3');
    expect(big.x + big.width).toBeLessThanOrEqual(soupPage.x + soupPage.width);
    for (const index of [2, 3]) {
      const price = await box(page, `pag4-soup-${index}-price`);
      expect(price.x + price.width).toBeLessThan(Math.min(big.x, small.x));
    }
  });
}
