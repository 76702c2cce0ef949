/*
 * Checks that the owner's screens keep the right state and layout: managers listed after a reload
 * or with another branch chosen, no piled-up screens after going back and forth, one report for a
 * double tap, and messages that do not cover the buttons. The tests start from the signed-in
 * dashboard and move by the navigation bar. Results are read from the page or from the backend's
 * request log, and the layout tests compare element boxes at several sizes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test, type SignIn } from './fixtures';
import { boxOf, overlap, SIZES } from './console_access_support';
import { openOwnerDashboard } from './owner_support';

// Sets the zone of the pages under test; the test process keeps its own.
test.use({ timezoneId: 'America/Lima' });

/** The shown message's box never meets a control's. */
async function clearOf(message: Locator, ...controls: Locator[]) {
  // The message is measured once and compared with each control in turn, so callers must have
  // finished scrolling first. The control's locator is put in the failure text to tell which one
  // was covered.
  const m = await boxOf(message);
  for (const control of controls) expect(overlap(m, await boxOf(control)), `${control} covered`).toBe(false);
}

/** How many manager cards the list draws (their inner parts carry longer ids). */
const managerCards = (page: Page) =>
  page
    .locator('[data-testid^="manager-card-"]')
    .evaluateAll(
      (cards) => cards.filter((c) => /^manager-card-\d+$/.test(c.getAttribute('data-testid') ?? '')).length,
    );

/**
 * Goes through the dashboard first, so the profile is opened on top of it; the reload test relies
 * on then losing that page state.
 */
async function openProfile(page: Page, signIn: SignIn) {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-nav-perfil').click();
  await expect(page.getByTestId('owner-profile-name')).toBeVisible();
}

test('the manager list opened after a reload on the profile shows the managers', async ({ page, signIn }) => {
  await openProfile(page, signIn);
  // A reload drops everything the page held in memory, so the manager list cannot lean on what the
  // dashboard had read.
  await page.reload();
  await expect(page.getByTestId('owner-profile-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('owner-profile-managers').click();
  await expect(page.getByTestId('manager-card-2')).toBeVisible({ timeout: 15_000 });
  // Counting does not wait for elements, which is why a card is awaited just before.
  expect(await managerCards(page)).toBe(4);
});

test('with a branch chosen on the dashboard, the manager list and form still hold the company’s managers', async ({
  page,
  signIn,
}) => {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-branch-chip').click();
  // Moves the dashboard to branch 2; the manager list must not be narrowed by that choice and
  // still counts four.
  await page.getByTestId('owner-selector-2').click();
  await expect(page.getByTestId('owner-branch-2')).toBeVisible();
  await page.getByTestId('owner-nav-encargados').click();
  await expect(page.getByTestId('manager-card-2')).toBeVisible();
  expect(await managerCards(page)).toBe(4);
  // Manager 2 works at branch 1, not the one the dashboard shows: its form still finds the record.
  await page.getByTestId('manager-open-2').click();
  await expect(page.getByText('EDITAR ENCARGADO')).toBeVisible();
  // A filled document number shows that the record was found; an empty form would show the same
  // heading.
  await expect(page.getByTestId('gerente-dni')).not.toHaveValue('');
});

test('round trips on the bar return to the screens already open instead of stacking new ones', async ({
  page,
  backend,
  signIn,
}) => {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-nav-perfil').click();
  for (let i = 0; i < 3; i++) {
    // The click is scoped to its screen because several open screens can hold a bar with the same
    // test id, and Playwright refuses to click a locator that matches more than one element.
    await page.getByTestId('owner-profile-page').getByTestId('owner-nav-sucursales').click();
    await expect(page.getByTestId('branch-card-1')).toBeVisible();
    await page.getByTestId('gestion-sucursales-page').getByTestId('owner-nav-perfil').click();
    await expect(page.getByTestId('owner-profile-name')).toBeVisible();
  }
  // Three round trips must leave one dashboard and one profile in the page. A new screen per tap
  // would give counts above one.
  for (const screen of ['owner-dashboard-page', 'owner-profile-page'])
    await expect(page.getByTestId(screen)).toHaveCount(1);
  await expect(page.getByTestId('gestion-sucursales-page')).toHaveCount(0);

  const dashboardReads = async () =>
    (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'))
      .length;
  const before = await dashboardReads();
  // One change is announced to see how many screens answer it: stacked dashboards would each read
  // again, so at most one extra read is accepted, and none is fine too.
  await backend.emit(null, 'branch:update', { action: 'update', id: 1 });
  await page.waitForTimeout(1500);
  expect(await dashboardReads()).toBeLessThanOrEqual(before + 1);
});

test('a double tap on a listed report generates it once', async ({ page, backend, signIn }) => {
  await openOwnerDashboard(page, signIn);
  await page.getByText('Ver Reporte Detallado').click();
  await page.getByTestId('report-card-rep-2').dblclick();
  await expect(page.getByText('Generando reporte...')).toBeVisible();
  // Lets a second request, if the second tap caused one, reach the log before the count.
  await page.waitForTimeout(1500);
  const generations = (await backend.requests()).filter(
    (r) => r.method === 'POST' && r.url === '/owner/reports/generate',
  );
  expect(generations).toHaveLength(1);
});

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a refused branch save shows above the footer; a stored phone with "+" is edited key by key', async ({
      page,
      backend,
      signIn,
    }) => {
      // Stored before the sign-in, so the form loads the number with its plus sign and spaces.
      await backend.harness('branches/1', { telefono: '+51 1 234 5678' });
      await openOwnerDashboard(page, signIn);
      await page.getByTestId('owner-nav-sucursales').click();
      await page.getByTestId('branch-edit-1').click();
      const phone = page.getByTestId('branch-telefono');
      await phone.click();
      // Puts the caret at the end, so the typed digit is appended wherever the click landed.
      await phone.press('End');
      await phone.pressSequentially('9');
      // The stored +51 1 234 5678 has the digits 5112345678; with the 9 appended it reads
      // 51123456789. Backspace must then remove that one digit and nothing else.
      await expect(phone).toHaveValue('51123456789');
      await phone.press('Backspace');
      await expect(phone).toHaveValue('5112345678');

      // Set after the form is open. The refusal comes with status 200, so the text shown must be
      // taken from the body's message.
      await backend.fault({
        method: 'POST',
        path: '/tenant/sucursales/editar',
        status: 200,
        body: { success: false, message: 'El teléfono ya está registrado' },
      });
      await page.getByTestId('branch-save').click();
      const refusal = page.getByTestId('branch-save-error');
      await expect(refusal).toHaveText('No se pudo guardar la sucursal: El teléfono ya está registrado');
      // Being visible is not enough, as an element below the fold also counts as visible; this
      // requires it on screen without scrolling.
      await expect(refusal).toBeInViewport();
      await clearOf(refusal, page.getByTestId('branch-save'));
      await shot(page, `owner-branch-refused-${size.width}`);
    });

    test('the manager form’s message sits clear of its submit button', async ({ page, signIn }) => {
      await openOwnerDashboard(page, signIn);
      await page.getByTestId('owner-nav-encargados').click();
      await page.getByTestId('manager-open-2').click();
      await expect(page.getByText('EDITAR ENCARGADO')).toBeVisible();
      // Seven digits, one short of the eight the message asks for.
      await page.getByTestId('gerente-dni').fill('4011122');
      await page.getByTestId('gerente-dni-search').click();
      const message = page.getByTestId('app-message').filter({ hasText: 'El DNI debe tener 8 dígitos' });
      await expect(message).toBeVisible();
      await expect(page.getByTestId('app-message')).toHaveCount(1);
      const submit = page.getByTestId('gerente-submit');
      // Scrolling can move the button under the message, so the boxes are compared after it, once
      // the message is confirmed still there.
      await submit.scrollIntoViewIfNeeded();
      await expect(message).toBeVisible();
      await clearOf(message, submit, page.getByTestId('gerente-close'));
      await shot(page, `owner-manager-message-${size.width}`);
    });
  });
}
