/*
 * Checks the manager's session audit against sign-ins that happen during the test and against the
 * demo backend's earlier ones. The manager's page stays open while a waiter signs in from a second
 * browser context, and the list has to refresh by itself. The date filters are then checked
 * through both the cards shown and the dates sent. A second test feeds the screen a failing reply
 * and an empty one. Browser and expected values share one time zone, because "today" and the clock
 * on a card depend on it.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';

const LIMA = 'America/Lima';
/**
 * The audit card names the device from this string; the waiter's card is expected to read 'Android
 * Device'.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
test.use({ timezoneId: LIMA });

/**
 * The `?` in the prefix limits this to reads that carry a query. Log order is kept, so `urls[0]`
 * is the first load and `at(-1)` the latest.
 */
const audits = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/auth/audit-sessions?'));
/** Lima's calendar day `daysAgo` days back, "2026-05-14". */
const limaDay = (daysAgo = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: LIMA }).format(new Date(Date.now() - daysAgo * 86_400_000));
/** Lima's clock as the cards read it, "09:05 PM". */
const limaClock = (at: Date) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: LIMA,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(at);

const cards = (page: Page) => page.getByTestId('session-control-list').getByTestId('session-card');

/** Signed in as the seeded manager, on "Control de Sesiones" with its first read done. */
async function openSessions(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-sessions');
  await expect(page.getByTestId('session-control-title')).toHaveText('Control de Sesiones');
  // With the first read finished, later card counts describe loaded data, and the first logged
  // audit request is the screen's opening one.
  await expect(page.getByTestId('session-control-loading')).toHaveCount(0);
}

/**
 * Takes the first card as one of its elements, so the list must not be empty when this is called.
 */
const laidOut = (page: Page) =>
  expectLaidOut(page, [
    page.getByTestId('session-control-title'),
    page.getByTestId('session-filter-Hoy'),
    page.getByTestId('session-filter-Ayer'),
    page.getByTestId('session-filter-Semana'),
    cards(page).first(),
  ]);

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test("a waiter's sign-in reaches today's audit; yesterday and the week show the earlier ones", async ({
      page,
      browser,
      backend,
      signIn,
    }) => {
      await openSessions(page, signIn);
      // The manager's own sign-in is one of the branch's staff's.
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('Gabriel Gerena Soto');

      const other = await browser.newContext({
        viewport: { width: phone.width, height: phone.height },
        userAgent: ANDROID,
        timezoneId: LIMA,
      });
      // The waiter gets a context of its own, so the manager stays signed in and the Android user
      // agent applies to this sign-in alone.
      const waiter = await other.newPage();
      // The sign-in is bracketed by two times because it may cross a minute. Started at 21:05:59
      // and done at 21:06:01, the card may read either "09:05 PM" or "09:06 PM", and the pattern
      // below accepts both.
      const before = new Date();
      await signIn(waiter, ACCOUNTS.mesero);
      const after = new Date();
      const card = cards(page).first();
      // Nothing on the manager's page is clicked, so the card can come only from a refresh the app
      // starts itself, and it has two seconds to do so. Reading the first card also requires the
      // newest sign-in on top.
      await expect(card).toContainText('Mateo Mesías Quispe', { timeout: 2000 });
      await expect(card).toContainText('MESERO');
      await expect(card).toContainText('127.0.0.1');
      await expect(card).toContainText('Android Device');
      expect([limaClock(before), limaClock(after)].some((c) => c === '')).toBe(false);
      await expect(card).toContainText(new RegExp(`${limaClock(before)}|${limaClock(after)}`));
      // The refresh's load is forced; the first one was not.
      const urls = (await audits(backend)).map((r) => r.url);
      expect(urls[0]).not.toContain('_t=');
      // The pattern ends in `$`, so `_t` must be the last parameter and purely digits.
      expect(urls.at(-1)).toMatch(/&_t=\d+$/);
      await laidOut(page);
      await shot(page, `sessions-list-${phone.tag}`);
      await other.close();

      await page.getByTestId('session-filter-Ayer').click();
      // The count is retried until the two cards of today have been replaced by the single one of
      // yesterday.
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('Mateo Mesías Quispe');
      await expect(cards(page).first()).toContainText('iPhone / iOS');
      // `URLSearchParams` decodes the escaped colons before the comparison. With today 2026-05-15
      // in Lima, the range is 2026-05-14T00:00:00.000 to 2026-05-14T23:59:59.000, with no zone
      // suffix.
      const ayer = new URLSearchParams((await audits(backend)).at(-1)!.url.split('?')[1]);
      expect([ayer.get('start_date'), ayer.get('end_date')]).toEqual([
        `${limaDay(1)}T00:00:00.000`,
        `${limaDay(1)}T23:59:59.000`,
      ]);

      await page.getByTestId('session-filter-Semana').click();
      // The dashboard under this screen names the staff too.
      const audit = page.getByTestId('session-control-page');
      await expect(audit.getByText('Carla Cocinero Huamán')).toBeVisible();
      await expect(audit.getByText('Dispositivo Desconocido')).toBeVisible();
      await expect(audit.getByText('Camila Cajas Rojas')).toHaveCount(0);
    });

    test('a failed load shows the error with the reply, "Reintentar" recovers; an empty period says so', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSessions(page, signIn);
      await page.getByTestId('session-filter-Ayer').click();
      await expect(cards(page)).toHaveCount(1);
      await backend.fault({
        method: 'GET',
        path: '/auth/audit-sessions',
        status: 500,
        body: { error: 'caído' },
      });
      // The fault is set after yesterday's card has loaded, so it meets this refresh and not the
      // filter's own read.
      await page.getByTestId('session-control-refresh').click();
      const error = page.getByTestId('session-control-error');
      await expect(error).toContainText('Error al cargar sesiones');
      // The reply's body appears as compact JSON after the fixed sentence, so the expected text
      // depends on the exact body given to `fault`.
      await expect(page.getByTestId('session-control-error-text')).toHaveText(
        'Error al cargar historial de sesiones: {"error":"caído"}',
      );
      await expectLaidOut(page, [
        page.getByTestId('session-control-title'),
        page.getByTestId('session-control-chips'),
        page.getByTestId('session-control-retry'),
      ]);
      await shot(page, `sessions-error-${phone.tag}`);
      // No call clears the fault in between, yet the retry gets real data: a fault is used up by
      // one request.
      await page.getByTestId('session-control-retry').click();
      await expect(cards(page)).toHaveCount(1);

      await backend.fault({
        method: 'GET',
        path: '/auth/audit-sessions',
        status: 200,
        body: { success: true, data: [] },
      });
      // 'Ayer' is already the chosen filter; tapping it again must still send a request, or the
      // empty reply would never be fetched.
      await page.getByTestId('session-filter-Ayer').click();
      const empty = page.getByTestId('session-control-empty');
      await expect(empty).toContainText('No hay sesiones registradas');
      await expect(empty).toContainText('Ayer: Sin actividad');
      await shot(page, `sessions-empty-${phone.tag}`);
    });
  });
}
