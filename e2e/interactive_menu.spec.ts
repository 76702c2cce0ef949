/*
 * Drives the menu under /carta in a browser: the landing, the book behind it, turning pages by
 * dragging, and what tapping a dish brings for a guest, a diner and a diner at a table. Tests that
 * need a language or a table seed preferences first, then sign in, then open the book, because
 * seeded values reach the app at page loads that follow. The last group skips the landing and
 * checks who gets the editor when the address asks for it.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, seedPreferences, shot, signInDiner, test } from './fixtures';
import { recordSounds, soundsPlayed } from './kitchen_support';

const book = (page: Page) => page.getByTestId('nuvira-menu-catalog');

/**
 * Goes through the landing as a user would. The book must be visible before the loading check,
 * since toBeHidden also passes for an element that does not exist yet.
 */
async function openBook(page: Page, branch = '1') {
  await page.goto(`/carta/${branch}`);
  await expect(page.getByTestId('nuvira-main-menu')).toBeVisible();
  await page.getByText('VER CATÁLOGO').click();
  await expect(book(page)).toBeVisible();
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
}

/** A horizontal drag across the book between two fractions of its width, at mid-height. */
async function drag(page: Page, from: number, to: number) {
  // The box is null while the book is not visible, so open the book before dragging.
  const box = (await book(page).boundingBox())!;
  const y = box.y + box.height * 0.5;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  const steps = 12;
  // Moves in twelve equal parts, the last landing exactly on `to`: from 0.95 to 0.3, each step
  // covers about 0.054 of the width.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / steps), y);
  }
  await page.mouse.up();
  // The completion runs 600 ms.
  await page.waitForTimeout(800);
}

const pageTitle = (page: Page) => page.getByTestId('menu-page-title');

test('a guest reads the seeded menu as a book and is asked to sign in to order', async ({ page }) => {
  await recordSounds(page);
  await page.goto('/carta/1');
  await expect(page.getByTestId('nuvira-main-menu-title')).toHaveText('MENÚ');
  await expect(page.getByTestId('nuvira-main-menu-tag')).toHaveText('CHICKEN');
  await shot(page, 'menu-landing');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'menu-landing-360');
  // The narrow size serves the picture; the wider one is set again before the test goes on.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByText('VER CATÁLOGO').click();
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  // The text match ignores case and may find several elements, on which an assertion would fail
  // without first().
  const name = page.getByText('CAUSA LIMEÑA').first();
  await expect(name).toBeVisible();
  await expect(name).toHaveCSS('color', 'rgb(217, 70, 239)');
  await shot(page, 'menu-cover');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'menu-cover-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // Where the drag starts counts, not just its length: this one covers 0.4 of the width from the
  // middle, and the cover stays without a sound.
  await drag(page, 0.5, 0.1);
  await expect(name).toBeVisible();
  expect(await soundsPlayed(page)).toBe(0);

  // Starts near the edge but covers just 0.35 of the width, so the page falls back to the cover.
  await drag(page, 0.95, 0.6);
  await expect(name).toBeVisible();

  // From the same edge, 0.65 of the width completes the turn. The sound count is read after both
  // edge drags, so it does not tell them apart.
  await drag(page, 0.95, 0.3);
  await expect(pageTitle(page)).toHaveText('RECOMENDADOS DEL CHEF');
  expect(await soundsPlayed(page)).toBe(2);

  // The mirrored drag, from the left edge rightwards, turns back to the cover.
  await drag(page, 0.05, 0.9);
  await expect(name).toBeVisible();

  await page.getByLabel('Causa limeña').click();
  await expect(page.getByText('Inicia sesión para poder pedir')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('nuvira-main-menu')).toBeVisible();
  await page.getByText('VOLVER').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('a turn in progress shows the next page under the turning one', async ({ page }) => {
  await openBook(page);
  const box = (await book(page).boundingBox())!;
  const y = box.y + box.height * 0.5;
  await page.mouse.move(box.x + box.width * 0.95, y);
  await page.mouse.down();
  // Eight moves of 0.04 bring the pointer from 0.95 to 0.63 of the width. The button stays down,
  // which keeps the page in mid-turn for the check and the picture.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.95 - 0.04 * i), y);
  await expect(page.getByTestId('menu-turning-page')).toBeVisible();
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/menu-turning.png` });
  await page.mouse.up();
});

test('a diner without a table is told to scan one, in the language chosen', async ({ page, signIn }) => {
  await signInDiner(page, signIn);
  await openBook(page);
  await page.getByLabel('Causa limeña').click();
  await expect(page.getByText('Debes escanear una mesa para pedir')).toBeVisible();
});

test('the refusal follows the saved language', async ({ page, signIn }) => {
  // Must precede the sign-in: the init script writes tavoro:language_code at each later page load,
  // before the app's own scripts run.
  await seedPreferences(page, { language_code: 'en' });
  await signInDiner(page, signIn);
  await openBook(page);
  await page.getByLabel('Causa limeña').click();
  await expect(page.getByText('You must scan a table to order')).toBeVisible();
});

/**
 * Seeding these preferences puts a diner at a table without going through the camera. Values are
 * strings because localStorage holds nothing else.
 */
const TABLE_SESSION = {
  table_session_id: '101',
  table_session_branch_id: '1',
  table_session_name: 'Mesa 1',
  table_session_branch_name: 'Miraflores',
  table_session_user_name: 'Lucía',
};

test('a diner at a table adds a dish with a quantity and a note', async ({ page, signIn }) => {
  await seedPreferences(page, TABLE_SESSION);
  await signInDiner(page, signIn);
  await page.goto('/carta/1');
  // The seeded branch name, in capitals, replaces the MENÚ that a guest sees here.
  await expect(page.getByTestId('nuvira-main-menu-title')).toHaveText('MIRAFLORES');
  await page.getByText('VER CATÁLOGO').click();
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  await page.getByLabel('Causa limeña').click();
  // Exact matching is case-sensitive, which tells this text from the "Agregar al pedido" clicked
  // below; they differ in one capital.
  await expect(page.getByText('Agregar al Pedido', { exact: true })).toBeVisible();
  await page.getByTestId('menu-add-to-cart-plus').click();
  // The quantity starts at 1, so one tap on plus gives 2, which the confirmation repeats as x2.
  await expect(page.getByTestId('menu-add-to-cart-qty')).toHaveText('2');
  await page.getByTestId('menu-add-to-cart-note').fill('Sin ají');
  await page.getByText('Agregar al pedido', { exact: true }).click();
  await expect(page.getByText('Agregado: Causa limeña x2')).toBeVisible();
});

test('the dialog speaks Italian when that is the saved language', async ({ page, signIn }) => {
  await seedPreferences(page, { ...TABLE_SESSION, language_code: 'it' });
  await signInDiner(page, signIn);
  await openBook(page);
  await page.getByLabel('Causa limeña').click();
  await expect(page.getByText("Aggiungi all'Ordine").first()).toBeVisible();
});

test('a branch without a menu, or whose read fails, shows the default cover', async ({ page, backend }) => {
  await openBook(page, '2');
  await expect(page.getByText('POLLO A LA BRASA')).toBeVisible();
  await expect(page.getByText('MOSTRITO NUVIRA')).toBeVisible();

  // Set after branch 2 has been checked and before branch 1 is opened, so that its menu read gets
  // the 500.
  await backend.fault({
    method: 'GET',
    path: '/catalog/interactive-menu/1',
    status: 500,
    body: { message: 'x' },
  });
  await openBook(page, '1');
  await expect(page.getByText('POLLO A LA BRASA')).toBeVisible();
  // Absence is checked once the default cover shows, so the failed read has been dealt with.
  // Without exact, any text containing an x would count.
  await expect(page.getByText('x', { exact: true })).toHaveCount(0);
});

test.describe('the book opened by its address', () => {
  // Goes straight to the book, so the query alone asks for a mode. Waiting for the loading to end
  // gives later checks for an absent editor their meaning.
  const openByAddress = async (page: Page, query: string) => {
    await page.goto(`/carta/1/catalogo?${query}`);
    await expect(book(page)).toBeVisible();
    await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  };

  test('asks for the editor in vain without the branch manager signed in', async ({ page, signIn }) => {
    // The address claims both edit mode and a non-guest, yet the dish still answers with the
    // sign-in request: the session decides.
    await openByAddress(page, 'isEditMode=true&isGuest=false');
    await expect(page.getByText('MODO EDICIÓN')).toHaveCount(0);
    await page.getByLabel('Causa limeña').click();
    await expect(page.getByText('Inicia sesión para poder pedir')).toBeVisible();
    await shot(page, 'menu-address-guest');

    // A signed-in waiter is refused too, so being staff is not enough for the editor.
    await signIn(page, ACCOUNTS.mesero);
    await openByAddress(page, 'isEditMode=true');
    await expect(page.getByText('MODO EDICIÓN')).toHaveCount(0);
  });

  test('opens the editor for the branch manager', async ({ page, signIn }) => {
    // The counterpart of the refusals above: same query, but with the manager's session the editor
    // label appears.
    await signIn(page, ACCOUNTS.gerente);
    await openByAddress(page, 'isEditMode=true');
    await expect(page.getByText('MODO EDICIÓN')).toBeVisible();
  });
});
