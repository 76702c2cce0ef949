/*
 * Drives the staff access screen in a browser and compares what the page shows with what the demo
 * backend recorded. The helpers filter the backend's request log for list reads and status writes,
 * and its socket record for relayed `staff:update` events, so a test can tie one click to a write,
 * a relay and a changed card. Steps inside a test build on one another: a count is taken before an
 * action and compared after it. The tests in the loop repeat for each phone size, while the last
 * two run once at the default viewport.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';

/**
 * The trailing `?` in the prefix keeps `/auth/staff-status` out of the result. Callers take
 * `.at(-1)` as the latest read, so they rely on the log being in request order.
 */
const staffReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/auth/staff?'));
const statusWrites = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === '/auth/staff-status');
/**
 * The record behind `joins()` is searched here for an event that is not a room join; callers read
 * the `payload` of what comes back.
 */
const relayed = async (backend: DemoBackend) =>
  (await backend.joins()).filter((j) => j.event === 'staff:update');

const card = (page: Page, id: number) => page.getByTestId(`staff-access-card-${id}`);
const line = (page: Page, id: number) => page.getByTestId(`staff-access-line-${id}`);
/**
 * `isChecked()` reads the state once and does not retry until it matches. Callers therefore wait
 * for the card's text with a retrying `expect` first, then read the switch.
 */
const isOn = (page: Page, id: number) =>
  page.getByTestId(`staff-access-switch-${id}`).locator('input').isChecked();

/** Signed in as the seeded manager, on "Gestión de Staff" with its first read done. */
async function openStaffAccess(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-staff-access');
  // The page must be visible before the loading check, because `toHaveCount(0)` also passes while
  // the screen has not been built yet.
  await expect(page.getByTestId('staff-access-page')).toBeVisible();
  await expect(page.getByTestId('staff-access-loading')).toHaveCount(0);
}

/**
 * Measures the title, the search box and one card. The prefix locator matches every card in the
 * list, so `.first()` narrows it to a single element.
 */
const laidOut = (page: Page) =>
  expectLaidOut(page, [
    page.getByTestId('staff-access-title'),
    page.getByTestId('staff-access-search'),
    page.getByTestId('staff-access-list').locator('[data-testid^="staff-access-card-"]').first(),
  ]);

// The tests are declared anew for each phone. The tag goes into the group title and the screenshot
// names, which keeps Playwright's test titles distinct and stops one size from overwriting
// another's images.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // The size is set before sign-in, so the app is laid out at phone width from its first screen.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the manager profile offers "Gestionar Staff" among its entries, the sign-out within reach', async ({
      page,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      await page.getByTestId('manager-nav-ajustes').click();
      // Picks the profile's entries by shared id prefix and button role, leaving out ids that end
      // in `-back`.
      const entries = page
        .getByTestId('manager-profile-page')
        .locator('[data-testid^="manager-"]:not([data-testid$="-back"])[role="button"]');
      // With an array, `toContainText` asks for these texts in this order but lets other entries
      // stand between them.
      await expect(entries).toContainText(['Control de Sesiones', 'Gestionar Staff', 'Editar Información']);
      await expect(page.getByTestId('manager-staff-access')).toContainText('Gestionar Staff');
      await page.getByTestId('role-home-sign-out').scrollIntoViewIfNeeded();
      // A ratio of 1 demands that the whole button lies inside the viewport, not just an edge of
      // it.
      await expect(page.getByTestId('role-home-sign-out')).toBeInViewport({ ratio: 1 });
      await shot(page, `manager-profile-${phone.tag}`);
    });

    test('lists the staff, searches on the server and switches a waiter off', async ({
      page,
      backend,
      signIn,
    }) => {
      await openStaffAccess(page, signIn);
      await expect(page.getByText('Gestión de Staff', { exact: true })).toBeVisible();
      // Comparing the whole array proves two things at once: opening the screen made a single
      // read, and that read carries no `search` parameter.
      expect((await staffReads(backend)).map((r) => r.url)).toEqual([
        '/auth/staff?empresa_id=1&sucursal_id=1',
      ]);
      await expect(card(page, 5)).toContainText('Mateo Mesías Quispe');
      await expect(card(page, 5)).toContainText('MESERO');
      await expect(line(page, 5)).toHaveText('PUEDE ACCEDER');
      await expect(line(page, 41)).toHaveText('ACCESO DENEGADO');
      expect(await isOn(page, 41)).toBe(false);
      await expect(card(page, 42)).toContainText('Cajero');
      // The system account is listed by the backend and left out here.
      await expect(card(page, 43)).toHaveCount(0);
      // The pattern is anchored at its end only, so the host and any path prefix in front of
      // `/uploads` may vary.
      await expect(card(page, 40).locator('img')).toHaveAttribute(
        'src',
        /\/uploads\/perfiles\/sara_servicio\.png$/,
      );
      await laidOut(page);
      await shot(page, `staff-access-list-${phone.tag}`);

      const before = (await staffReads(backend)).length;
      // Three keys 80 ms apart must end in one read: with 1 read before, the count goes to 2, not
      // 4. The check for `search=mat` is needed as well, since the poll alone would also pass on
      // an early read for `m`.
      await page.getByTestId('staff-access-search').pressSequentially('mat', { delay: 80 });
      await expect.poll(async () => (await staffReads(backend)).length).toBe(before + 1);
      expect((await staffReads(backend)).at(-1)!.url).toContain('search=mat');
      await expect(card(page, 5)).toBeVisible();
      await expect(page.locator('[data-testid^="staff-access-card-"]')).toHaveCount(1);
      await page.getByTestId('staff-access-search').fill('');
      // Card 42 was filtered out by the search, so seeing it again proves that the unfiltered
      // answer has arrived before the last read's address is inspected.
      await expect(card(page, 42)).toBeVisible();
      expect((await staffReads(backend)).at(-1)!.url).not.toContain('search=');

      await page.getByTestId('staff-access-switch-5').click();
      await expect(page.getByText('✅ Acceso de desactivado')).toBeVisible();
      await expect(line(page, 5)).toHaveText('ACCESO DENEGADO');
      // The id travels as the string `'5'`, not as a number. Comparing the whole list also shows
      // that one click made one write.
      expect((await statusWrites(backend)).map((r) => r.body)).toEqual([
        { usuario_id: '5', estado: 'INACTIVO' },
      ]);
      // The relay travels over the socket, apart from the HTTP write, so it is polled for. The
      // full comparison would fail on a second relay.
      await expect
        .poll(async () => (await relayed(backend)).map((j) => j.payload))
        .toEqual([{ action: 'toggle', id: '5', estado: 'INACTIVO', role: 'staff_management' }]);
    });

    test('a denied waiter is signed out and refused; switched back on, the waiter signs in', async ({
      page,
      browser,
      backend,
      signIn,
    }) => {
      // A separate context gives the waiter a session of their own beside the manager's. The
      // viewport is passed again because the `beforeEach` hook resizes only the manager's `page`.
      const other = await browser.newContext({ viewport: { width: phone.width, height: phone.height } });
      const waiter = await other.newPage();
      // The waiter signs in before the switch is thrown, so there is a live session for the denial
      // to end.
      await signIn(waiter, ACCOUNTS.mesero);
      await openStaffAccess(page, signIn);
      await page.getByTestId('staff-access-switch-5').click();
      await expect(line(page, 5)).toHaveText('ACCESO DENEGADO');
      await expect(page.getByText('✅ Acceso de desactivado')).toBeVisible();

      // The board's next reload goes out with the ended session.
      await backend.emit('branch_1', 'mesa:update', { id: 101 });
      // The wait is long because a chain has to finish first: the event reaches the board, the
      // board reloads, the backend refuses and the app returns to the login page.
      await expect(waiter.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
      await expect(waiter.getByTestId('snack-bar')).toHaveText('Sesión expirada o credenciales inválidas.');
      // The form is filled by hand because this sign-in is expected to fail; `signIn` is kept for
      // the attempt that succeeds further down.
      await waiter.getByTestId('login-mode-staff').click();
      await waiter.getByTestId('login-email').fill(ACCOUNTS.mesero.email);
      await waiter.getByTestId('login-password').fill(ACCOUNTS.mesero.password);
      await waiter.getByTestId('login-submit').click();
      await expect(waiter.getByText('Cuenta bloqueada. Contacte soporte.')).toBeVisible({ timeout: 15_000 });

      await page.getByTestId('staff-access-switch-5').click();
      await expect(line(page, 5)).toHaveText('PUEDE ACCEDER');
      await expect(page.getByText('✅ Acceso de activado')).toBeVisible();
      // This is the closing check of the test: the same credentials that were refused above must
      // now get through.
      await signIn(waiter, ACCOUNTS.mesero);
      await other.close();
    });

    test("the manager's own switch is refused, flips back and says why", async ({
      page,
      backend,
      signIn,
    }) => {
      await openStaffAccess(page, signIn);
      // Counted before the click, so the reload that follows the refusal can be told from the
      // screen's first read.
      const reads = (await staffReads(backend)).length;
      await page.getByTestId('staff-access-switch-2').click();
      await expect(
        page.getByText(
          '❌ Error: Error al actualizar estado del usuario: {"success":false,"message":"No puedes cambiar el acceso de tu propia cuenta"}',
        ),
      ).toBeVisible();
      // A refused change makes the screen read the list once more. Waiting for that read first
      // keeps the checks below from passing on the state before the click.
      await expect.poll(async () => (await staffReads(backend)).length).toBe(reads + 1);
      await expect(line(page, 2)).toHaveText('PUEDE ACCEDER');
      expect(await isOn(page, 2)).toBe(true);
      // A refused write must not be announced to other clients. An empty list is only meaningful
      // here because the refusal and the reload have already been seen.
      expect(await relayed(backend)).toEqual([]);
    });

    test('a failed load shows the error; "Reintentar" lists the staff', async ({ page, backend, signIn }) => {
      await signIn(page, ACCOUNTS.gerente);
      // Set after sign-in and before the screen opens, so it meets the screen's first read. The
      // path matches although the real request carries a query. Nothing clears the fault before
      // the retry succeeds, so the test relies on it being spent by one request.
      await backend.fault({ method: 'GET', path: '/auth/staff', status: 500, body: { message: 'caído' } });
      await openManagerEntry(page, 'manager-staff-access');
      await expect(page.getByText('Error al cargar empleados')).toBeVisible();
      await expect(page.getByTestId('staff-access-retry')).toBeVisible();
      await shot(page, `staff-access-error-${phone.tag}`);
      await page.getByTestId('staff-access-retry').click();
      await expect(card(page, 5)).toBeVisible();
      await expect(page.getByText('Error al cargar empleados')).toHaveCount(0);
    });

    test('a search that finds nobody shows the empty state; one over 100 characters the error', async ({
      page,
      signIn,
    }) => {
      await openStaffAccess(page, signIn);
      const search = page.getByTestId('staff-access-search');
      await search.fill('nadie se llama así');
      await expect(page.getByText('No hay miembros registrados')).toBeVisible();
      await shot(page, `staff-access-empty-${phone.tag}`);
      // One character over the limit of 100 that the test title names, the smallest length that
      // must fail.
      const long = 'x'.repeat(101);
      await search.fill(long);
      await expect(page.getByText('Error al cargar empleados')).toBeVisible();
      // The failed search must leave the typed text in place, so the user can shorten it.
      await expect(search).toHaveValue(long);
    });
  });
}

test('a search of any text reaches the server exactly as typed', async ({ page, backend, signIn }) => {
  await openStaffAccess(page, signIn);
  // The samples cover outer spaces that must not be trimmed, accents, and characters with a
  // meaning in a query. An unencoded `&` would cut the first one off after `José `.
  for (const typed of ['  José & Ñu  ', '%', 'a=b']) {
    await page.getByTestId('staff-access-search').fill(typed);
    await expect
      .poll(async () => {
        const last = (await staffReads(backend)).at(-1)!.url;
        // `URLSearchParams` undoes the encoding, so a space may arrive as `%20` or as `+`. For
        // example, `search=a%3Db` gives back `a=b`.
        return new URLSearchParams(last.split('?')[1]).get('search');
      })
      .toBe(typed);
  }
});

test("a waiter who types the screen's address lands on the own board", async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // A full page load, as if the address had been typed, so the role check has to work from the
  // restored session rather than from in-app navigation.
  await page.goto('/manager/staff-access?sucursalId=1');
  await expect(page.getByTestId('mesero-home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('staff-access-page')).toHaveCount(0);
  // The waiter is turned away before the screen asks for staff data, not after the answer comes
  // back.
  expect(await staffReads(backend)).toEqual([]);
});
