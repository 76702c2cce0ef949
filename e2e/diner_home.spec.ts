/*
 * Checks the diner's home against a demo backend whose branches are altered through its harness:
 * order, badges, distances, search, language, live changes and the ways in and out of a detail.
 * The first group runs with a granted position close to branch 1, the second with none. A test
 * prepares branch data, preferences or the page clock before opening the home, so that the first
 * read already reflects them. The backend's request log then shows whether a change on screen came
 * from a reload.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, seedPreferences, shot, signInDiner, test, type SignIn } from './fixtures';

// A few metres from the Miraflores branch.
const NEAR_BRANCH_1 = { latitude: -12.1225, longitude: -77.0301 };
/**
 * Opening hours are compared with local time, so the browser is pinned to one zone whatever the
 * machine uses.
 */
const LIMA = 'America/Lima';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/** No request leaves the machine, from this page or any tab it opens. */
const keepInside = (context: BrowserContext) =>
  context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());

/** The branch cards' ids, top to bottom. */
const cardOrder = (page: Page) =>
  page
    .locator('[data-testid^="home-branch-"]:not([data-testid$="-badge"]):not([data-testid$="-distance"])')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.replace('home-branch-', '')));

async function openHome(page: Page, signIn: SignIn) {
  // The block is in place before sign-in, so it also covers what the app requests while starting.
  await keepInside(page.context());
  await signInDiner(page, signIn);
  await page.getByTestId('diner-tab-0').click();
  await expect(page.getByTestId('client-home-screen')).toBeVisible();
  await expect(page.getByTestId('home-branch-1')).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns the URLs in the order they were logged, query included, so the first entry is the
 * earliest read. The path is matched as a substring because a position may follow it;
 * "/client/home/sucursales" does not catch the detail's "/client/home/sucursal/1".
 */
const homeReads = async (backend: { requests(): Promise<{ method: string; url: string }[]> }, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.includes(path)).map((r) => r.url);

test.describe('with the position granted', () => {
  // The coordinates alone are not enough: without the permission the page would be refused the
  // position.
  test.use({ geolocation: NEAR_BRANCH_1, permissions: ['geolocation'], timezoneId: LIMA });

  for (const size of SIZES) {
    test(`the home lists the branches near the phone at ${size.width}`, async ({ page, signIn, backend }) => {
      await page.setViewportSize(size);
      // One branch open and one closed, so that both badges are proved by the same load.
      await backend.harness('branches/1', { is_open: true });
      await backend.harness('branches/2', { is_open: false });
      await openHome(page, signIn);
      await expect(page.getByTestId('home-branch-1-badge')).toHaveText('ABIERTO');
      await expect(page.getByTestId('home-branch-2-badge')).toHaveText('CERRADO');
      await expect(page.getByTestId('home-branch-1-distance')).toHaveText(/^\d+ m$/);
      await expect(page.getByTestId('home-branch-2-distance')).toHaveText(/ km$/);
      // This branch gets no distance, which matters for the sorting below.
      await expect(page.getByTestId('home-branch-4-distance')).toHaveCount(0);
      // cardOrder reads the page once without retrying, so it must come after the waits that show
      // the list has settled.
      expect(await cardOrder(page)).toEqual(['1', '2', '4', '3']);
      // The inactive branch never shows.
      await expect(page.getByTestId('home-branch-5')).toHaveCount(0);
      for (const path of ['/client/home/sucursales', '/client/home/anuncios']) {
        // The very first read must already carry the position. The pattern fixes two decimals and
        // lets the rest vary, so -12.1225 and -77.0301 match.
        expect((await homeReads(backend, path))[0]).toMatch(/\?lat=-12\.12\d*&lng=-77\.03\d*$/);
      }
      await expect(page.getByText('Promoción Especial')).toBeVisible();
      await expect(page.getByText('Martes de ceviche')).toBeVisible();
      await shot(page, `diner-home-${size.width}`);

      // Sorting by distance moves branch 4, which has none, behind branch 3.
      await page.getByTestId('home-chip-Cerca de mi').click();
      expect(await cardOrder(page)).toEqual(['1', '2', '3', '4']);
      await page.getByTestId('home-chip-Populares').click();
      expect(await cardOrder(page)).toEqual(['2', '1', '3', '4']);
      // Lower case is enough to find the branch, and the search narrows the list while the last
      // chip is still selected.
      await page.getByTestId('home-search').fill('ayacucho');
      expect(await cardOrder(page)).toEqual(['4']);
      await page.getByTestId('home-search').fill('zzz');
      await expect(page.getByText('No se encontraron sedes')).toBeVisible();
    });
  }

  test('in English the texts and the chips follow, and "Near me" sorts by distance', async ({
    page,
    signIn,
  }) => {
    // Stored before the app opens, because the language has to be in force from the first screen.
    await seedPreferences(page, { language_code: 'en' });
    await openHome(page, signIn);
    await expect(page.getByText('Welcome,')).toBeVisible();
    await expect(page.getByPlaceholder('Where do you want to eat today?')).toBeVisible();
    await expect(page.getByText('Our Branches')).toBeVisible();
    await expect(page.getByText('Special Promotion')).toBeVisible();
    // The chips' test ids keep their Spanish keys in every language; only the visible text is
    // translated.
    const ground = (key: string) =>
      page.getByTestId(`home-chip-${key}`).evaluate((e) => getComputedStyle(e).backgroundColor);
    const selected = await ground('Todos');
    await page.getByText('Near me').click();
    expect(await cardOrder(page)).toEqual(['1', '2', '3', '4']);
    // The chip drawn in the brand colour is the one tapped.
    await expect.poll(() => ground('Cerca de mi')).toBe(selected);
    // Without this, chips that all shared one background would pass the check above.
    expect(await ground('Todos')).not.toBe(selected);
    await shot(page, 'diner-home-en-390');
    await page.setViewportSize({ width: 360, height: 740 });
    await shot(page, 'diner-home-en-360');
  });

  test('a branch renamed by its owner shows once the backend says so', async ({ page, signIn, backend }) => {
    await openHome(page, signIn);
    const before = (await homeReads(backend, '/client/home/sucursales')).length;
    await backend.harness('branches/2', { nombre: 'Sabores del Rímac - Orrantia' });
    // Names the app does not take reload nothing; the next one it takes reloads once.
    await backend.emit(null, 'branch:update', { id_sucursal: 2 });
    await backend.emit(null, 'sucursal:update', { id_sucursal: 2 });
    await expect(page.getByText('Sabores del Rímac - Orrantia')).toBeVisible();
    // With one read before the change, the count has to reach two.
    await expect
      .poll(async () => (await homeReads(backend, '/client/home/sucursales')).length)
      .toBe(before + 1);

    // Opened again from its address, the home still hears the changes.
    await page.goto('/client?initialIndex=0');
    await expect(page.getByText('Sabores del Rímac - Orrantia')).toBeVisible({ timeout: 15_000 });
    await backend.harness('branches/2', { nombre: 'Sabores del Rímac - Lince' });
    await expect
      .poll(
        // Sent again until the connection opened after the reload has it.
        async () => {
          // isVisible answers at once, so each round sees the effect of the event sent in the
          // round before, a second earlier. An event sent before the socket is back would be lost,
          // and the next round makes up for it.
          if (await page.getByText('Sabores del Rímac - Lince').isVisible()) return true;
          await backend.emit(null, 'horario:cambio', { id_sucursal: 2 });
          return false;
        },
        { timeout: 15_000, intervals: [1000] },
      )
      .toBe(true);
  });

  test('the badges follow the clock while the diner looks', async ({ page, signIn, backend }) => {
    // Monday 28 December 2026, 18:00:30 in Lima.
    await page.clock.install({ time: new Date('2026-12-28T18:00:30-05:00') });
    // Jumping the page clock a minute also outlasts the socket's heartbeat, and the reload after
    // the reconnection would bring back the flag pinned open below: this walk stays offline.
    await page.routeWebSocket(/socket\.io/, (ws) => ws.close());
    // Socket.IO can also connect over plain HTTP polling, so closing the WebSocket alone would not
    // keep the page offline.
    await page.route(/socket\.io/, (route) => route.abort());
    // The flag says open although Monday's hours ended at 18:00, thirty seconds before the page's
    // clock. The badge can therefore start as open and turn only when the device itself compares
    // the hours.
    await backend.harness('branches/1', {
      is_open: true,
      horarios: JSON.stringify({ Lunes: { start: '09:00', end: '18:00', isOpen: true } }),
    });
    await openHome(page, signIn);
    await expect(page.getByTestId('home-branch-1-badge')).toHaveText('ABIERTO');
    const reads = (await homeReads(backend, '/client/home/sucursales')).length;
    // Moves the page from about 18:00:30 to 18:01:30 and fires the timers due on the way, so a
    // check that runs every minute gets its turn.
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('home-branch-1-badge')).toHaveText('CERRADO');
    // Still closed a moment later, and by the device's own pass, not by a reload.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('home-branch-1-badge')).toHaveText('CERRADO');
    // The same number of reads as before the jump means that no new list from the backend changed
    // the badge.
    expect((await homeReads(backend, '/client/home/sucursales')).length).toBe(reads);
  });

  test('a tap opens the branch or the promotion, and back returns to the home', async ({ page, signIn }) => {
    await openHome(page, signIn);
    await page.getByTestId('home-branch-2').click();
    // The id must be followed by a query or the end of the address, so branch 21 would not pass
    // for branch 2.
    await expect(page).toHaveURL(/\/client\/sucursal\/2(\?|$)/);
    await expect(page.getByTestId('business-detail-screen')).toContainText('Sabores del Rímac - San Isidro');
    await page.getByTestId('business-detail-screen-back').click();
    await expect(page.getByTestId('diner-page-0')).toBeVisible();
    await expect(page.getByTestId('client-home-screen')).toBeVisible();

    await page.getByTestId('home-promo-0').click();
    await expect(page).toHaveURL(/\/client\/promocion\?/);
    await expect(page.getByTestId('promotion-detail-screen')).toContainText('Martes de ceviche');
    // The branch was left by the app's own button; here the browser's history has to lead to the
    // same place.
    await page.goBack();
    await expect(page.getByTestId('client-home-screen')).toBeVisible();
  });

  test("the detail's address typed by hand opens the home instead", async ({ page, signIn }) => {
    await openHome(page, signIn);
    // A full page load carries nothing over from a tapped card, so the detail has no branch to
    // show and the home takes its place.
    await page.goto('/client/sucursal/1');
    await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('diner-page-0')).toBeVisible();
    await expect(page.getByTestId('business-detail-screen')).toHaveCount(0);
    // The parameter decodes to "{oops", which is not valid JSON; it must lead to the home and not
    // to a broken screen.
    await page.goto('/client/promocion?promo=%7Boops');
    await expect(page.getByTestId('diner-page-0')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('without the position', () => {
  // An empty list grants nothing, so the app has to cope with a refused position.
  test.use({ permissions: [], timezoneId: LIMA });

  test('the list still loads, with no position sent and no distance', async ({ page, signIn, backend }) => {
    await openHome(page, signIn);
    await expect(page.getByTestId('home-branch-3')).toBeVisible();
    // Matches by the ending of the test id, so it covers the distances of all cards at once.
    await expect(page.locator('[data-testid$="-distance"]')).toHaveCount(0);
    for (const path of ['/client/home/sucursales', '/client/home/anuncios']) {
      const reads = await homeReads(backend, path);
      // The loop below would pass on an empty list without checking anything, so at least one read
      // is required first.
      expect(reads.length).toBeGreaterThan(0);
      for (const url of reads) expect(url).not.toContain('lat=');
    }
  });
});
