/*
 * Covers a branch's detail page and what it leads to: dishes, opening hours, map, directions, the
 * two menus and the promotions. Tests start on the home, through `home` for a signed-in diner or
 * `seatedHome` for one at a table of branch 1, and go on with `openBranch`. Requests are counted
 * from a starting point taken just before an action. Several tests use branch 2, because the
 * seated shell reads branch 1 by itself and would disturb faults and counts.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { blockOutside, expect, shot, signInDiner, test, type SignIn } from './fixtures';
import { seatDiner } from './diner_orders_support';

// Branch 1 as the demo backend stores it: its position and its own primary colour.
const MIRAFLORES = { lat: -12.1219, lng: -77.0297, primary: 'rgb(14, 124, 102)' };
/**
 * Runs from Monday to Sunday, in step with the English names in `todayInLima`; the two lists must
 * keep the same order.
 */
const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

// The browser runs on Lima time, so the day it marks as today agrees with `todayInLima`, wherever
// the tests run. Its position is that of branch 1, granted in advance so that no permission prompt
// appears.
test.use({
  timezoneId: 'America/Lima',
  geolocation: { latitude: MIRAFLORES.lat, longitude: MIRAFLORES.lng },
  permissions: ['geolocation'],
});

/** Every static-map image the page asks for (the harness records only the REST calls). */
function mapRequests(page: Page): string[] {
  // The array is handed back at once and filled by the listener as requests go out. Call this
  // before the page is opened, because earlier requests are not collected.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/static-map/')) urls.push(r.url());
  });
  return urls;
}

/**
 * The branch card is awaited because the tests click it next; the longer limit allows for the
 * first load after the sign-in.
 */
async function home(page: Page, signIn: SignIn) {
  await signInDiner(page, signIn);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByTestId('home-branch-1')).toBeVisible({ timeout: 15_000 });
}

/** The list menu serves a diner seated at a table: seated at one of branch 1, on the home. */
async function seatedHome(page: Page, backend: DemoBackend, signIn: SignIn) {
  await seatDiner(page, backend, signIn);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page.getByTestId('home-branch-1')).toBeVisible({ timeout: 15_000 });
}

async function openBranch(page: Page, id: number) {
  await page.getByTestId(`home-branch-${id}`).click();
  await expect(page.getByTestId('business-detail-screen')).toBeVisible();
  // The word boundary keeps branch 1 from matching an address for branch 10, yet still allows a
  // query after the id.
  await expect(page).toHaveURL(new RegExp(`/client/sucursal/${id}\\b`));
}

/** Each branch keeps its own catalogue and the seeded second branch has none: it gets branch 1's. */
const copyMenuToBranch2 = (backend: DemoBackend) =>
  backend.harness('catalog/copy-branch', { from: 1, to: 2 });

/** The list menu opened as a screen of its own (the seated shell keeps its own menu mounted below). */
const menuRoute = (page: Page) => page.getByTestId('diner-menu-route');

/**
 * The address must match exactly, so reads of paths below the branch, such as its tables, are not
 * counted.
 */
const detailReads = async (backend: DemoBackend, id: number) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url === `/client/home/sucursal/${id}`);

/**
 * Asks for the weekday in Lima and not in the zone of the machine running the test, since near
 * midnight the two can differ. "Wed" is at index 2, which gives "Miércoles".
 */
const todayInLima = () => {
  const day = new Date().toLocaleString('en-US', { timeZone: 'America/Lima', weekday: 'short' });
  return DAYS[['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(day)];
};

for (const size of SIZES) {
  test(`a branch shows its dishes, hours and map, takes its colours and hands its position to a maps tab at ${size.width}`, async ({
    page,
    context,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    // The block and the map listener both come before the sign-in, so nothing the page asks for
    // escapes them.
    const outside = await blockOutside(context);
    const maps = mapRequests(page);
    await home(page, signIn);
    await openBranch(page, 1);
    await expect(page.getByTestId('branch-detail-name')).toHaveText('Sabores del Rímac - Miraflores');
    // Either label is right, since it depends on the hour at which the test runs.
    await expect(page.getByTestId('branch-detail-badge')).toHaveText(/^(ABIERTO AHORA|CERRADO)$/);
    const featured = page.getByTestId('branch-detail-featured');
    await expect(featured).toContainText('Platos Destacados 🍲');
    await expect(featured).toContainText('Causa limeña');
    await expect(page.getByTestId('branch-detail-combos')).toContainText('Combos del Día 🔥');
    await expect(page.getByTestId('branch-detail-combos')).toContainText('S/ 22.00');
    await expect(page.getByTestId('branch-detail-categories')).toContainText('Entradas');
    await expect(page.getByTestId('branch-detail-location-address')).toHaveText('Av. Larco 345, Miraflores');
    // Opening the page must cost a single read of the branch; a second one would mean the page
    // loads its data twice.
    expect(await detailReads(backend, 1)).toHaveLength(1);
    await shot(page, `diner-branch-detail-${size.width}`);

    await expect.poll(() => maps.length).toBeGreaterThan(0);
    expect(new URL(maps[0]).pathname).toBe('/static-map/1.x/');
    // The map takes the longitude first, `ll=-77.0297,-12.1219`, while the directions link further
    // down takes the latitude first. The closing "&" makes sure the latitude ends there.
    expect(maps[0]).toContain(`ll=${MIRAFLORES.lng},${MIRAFLORES.lat}&`);
    await page.getByTestId('branch-detail-location').scrollIntoViewIfNeeded();
    await shot(page, `diner-branch-detail-map-${size.width}`);

    await page.getByTestId('branch-detail-hours').click();
    const today = page.getByTestId(`schedule-row-${todayInLima()}`);
    // The star is looked for in today's row, then counted over the whole sheet, so no other day
    // can carry one as well.
    await expect(today.getByTestId('schedule-today-star')).toBeVisible();
    await expect(page.getByTestId('schedule-today-star')).toHaveCount(1);
    await shot(page, `diner-branch-hours-${size.width}`);
    await page.getByTestId('schedule-close').click();
    await expect(page.getByTestId('schedule-sheet')).toHaveCount(0);

    await page.getByTestId('branch-detail-directions').click();
    // `outside` keeps filling, so the poll looks at the same array again until the blocked address
    // shows up in it.
    await expect
      .poll(() => outside)
      .toContain(`https://www.google.com/maps/search/?api=1&query=${MIRAFLORES.lat},${MIRAFLORES.lng}`);

    // The branch's colours stay with the app: stored, and the home draws in them.
    expect(await page.evaluate(() => localStorage.getItem('tavoro:color_preferido'))).toBe('#0E7C66');
    await page.getByTestId('business-detail-screen-back').click();
    await expect(page.getByTestId('home-branch-1')).toBeVisible();
    // The home chip takes the branch's stored colour: #0E7C66 is 14, 124, 102, the value in
    // `MIRAFLORES.primary`.
    await expect(page.getByTestId('home-chip-Todos')).toHaveCSS('background-color', MIRAFLORES.primary);
  });

  test(`a branch without a position asks for no map and offers no directions at ${size.width}`, async ({
    page,
    context,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await blockOutside(context);
    const maps = mapRequests(page);
    await home(page, signIn);
    // Branch 4 is the one without a position in the demo data.
    await openBranch(page, 4);
    await expect(page.getByTestId('branch-detail-map-missing')).toContainText('Ubicación no disponible');
    await expect(page.getByTestId('branch-detail-directions')).toBeDisabled();
    await page.getByTestId('branch-detail-location').scrollIntoViewIfNeeded();
    await shot(page, `diner-branch-detail-no-position-${size.width}`);
    // Checked last, after the location has been scrolled into view, so that a map requested only
    // on becoming visible would be caught too.
    expect(maps).toEqual([]);
  });
}

test('a failed detail read leaves the hours and the location, and the menu still opens', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  await blockOutside(context);
  await seatedHome(page, backend, signIn);
  // Branch 2: the seated shell reads branch 1 on its own, which would take the fault.
  await backend.fault({ method: 'GET', path: '/client/home/sucursal/2', status: 500, times: 1 });
  await openBranch(page, 2);
  await expect(page.getByTestId('branch-detail-location-address')).toHaveText('Ver ubicación en el mapa');
  // None of the sections fed by the read may appear, and the loading mark must be gone as well:
  // the page settles after the failure instead of waiting on.
  for (const id of ['featured', 'combos', 'categories', 'carta', 'loading']) {
    await expect(page.getByTestId(`branch-detail-${id}`)).toHaveCount(0);
  }
  await page.getByTestId('branch-detail-hours').click();
  await expect(page.getByTestId('schedule-line')).toHaveText('Horario no disponible');
  await page.getByTestId('schedule-close').click();
  // The menu does its own read of the branch, and the fault was good for one read only, so the
  // failed detail does not stand in its way.
  await page.getByTestId('branch-detail-ver-menu').click();
  await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible();
  await expect(menuRoute(page).getByTestId('menu-view-toggle')).toBeVisible();
});

test('seven categories fold to five behind "Ver más (+2)"', async ({ page, context, backend, signIn }) => {
  await blockOutside(context);
  await home(page, signIn);
  const categories = ['Entradas', 'Fondos', 'Bebidas', 'Postres', 'Sopas', 'Pastas', 'Jugos'];
  // The fault serves here to script a successful reply: the branch comes back with seven
  // categories and nothing else.
  await backend.fault({
    method: 'GET',
    path: '/client/home/sucursal/1',
    status: 200,
    body: { success: true, data: { categories } },
    times: 1,
  });
  await openBranch(page, 1);
  const chips = page.getByTestId('branch-detail-categories');
  // "Pastas" is sixth in the list, the first one past the limit of five. Together with "Jugos" it
  // makes the 2 in "Ver más (+2)".
  await expect(chips).not.toContainText('Pastas');
  await page.getByTestId('branch-detail-categories-toggle').click();
  await expect(page.getByTestId('branch-detail-categories-toggle')).toHaveText('Ver menos');
  await expect(chips).toContainText('Jugos');
  await page.getByTestId('branch-detail-categories-toggle').click();
  await expect(page.getByTestId('branch-detail-categories-toggle')).toHaveText('Ver más (+2)');
});

test('"VER MENÚ" opens the branch list menu and "MENU" the interactive menu', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  await blockOutside(context);
  // Without the copy, branch 2 has no dishes, and the featured section awaited below would have
  // nothing to show.
  await copyMenuToBranch2(backend);
  await seatedHome(page, backend, signIn);
  // Branch 2: the seated shell reads branch 1 on its own.
  await openBranch(page, 2);
  await expect(page.getByTestId('branch-detail-featured')).toBeVisible();
  // Taken after the featured dishes are visible, so the detail page's own read is already counted
  // and the one extra read below belongs to the menu.
  const before = (await detailReads(backend, 2)).length;
  await page.getByTestId('branch-detail-ver-menu').click();
  await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/client\/menu\/2$/);
  await expect.poll(async () => (await detailReads(backend, 2)).length).toBe(before + 1);
  await page.goBack();
  await page.getByTestId('branch-detail-carta-interactiva').click();
  await expect(page.getByTestId('nuvira-main-menu')).toBeVisible();
  await expect(page).toHaveURL(/\/carta\/2\b/);
});

test('a diner seated in branch 1 cannot order from another branch menu', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  await blockOutside(context);
  await copyMenuToBranch2(backend);
  await seatedHome(page, backend, signIn);
  await openBranch(page, 2);
  await page.getByTestId('branch-detail-ver-menu').click();
  await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await menuRoute(page).getByTestId('menu-view-toggle').click();
  await menuRoute(page).getByTestId('chip-Entradas').click();
  await menuRoute(page).getByTestId('product-20012').click();
  await page.getByTestId('add-confirm').click();
  // Waits for the dialog to be gone, which confirms the dish was accepted and leaves the cart bar
  // free to be clicked.
  await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await menuRoute(page).getByTestId('cart-bar').click();
  await page.getByTestId('cart-send').click();
  await expect(
    page.getByText('Tu mesa es de otra sucursal: pide desde el menú de la sucursal de tu mesa.'),
  ).toBeVisible();
  // The refusal is decided in the app: a dish may go into the cart, but no order request reaches
  // the backend.
  const orders = (await backend.requests()).filter((r) => r.method === 'POST' && r.url.endsWith('/Pedido'));
  expect(orders).toEqual([]);
});

for (const size of SIZES) {
  test(`a promotion shows its offer, steps and terms, and leads to its branch menu at ${size.width}`, async ({
    page,
    context,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await blockOutside(context);
    await seatedHome(page, backend, signIn);
    await page.getByTestId('home-promo-0').click();
    await expect(page.getByTestId('promotion-detail-screen')).toBeVisible();
    await expect(page.getByTestId('promotion-detail-badge')).toHaveText('-30%');
    await expect(page.getByTestId('promotion-detail-validity')).toHaveText('Hasta: 2026-12-31');
    await expect(page.getByTestId('promotion-detail-title')).toHaveText('Martes de ceviche');
    await expect(page.getByTestId('promotion-step-3')).toContainText('Disfruta tu ceviche');
    await shot(page, `diner-promotion-detail-${size.width}`);
    await page.getByTestId('promotion-detail-terms').click();
    await expect(page.getByTestId('promotion-detail-terms-text')).toHaveText(
      'Válido solo los martes, en el salón. No acumulable con otras promociones.',
    );
    await page.getByTestId('promotion-detail-visit').scrollIntoViewIfNeeded();
    await shot(page, `diner-promotion-detail-terms-${size.width}`);
    const before = (await detailReads(backend, 1)).length;
    await page.getByTestId('promotion-detail-visit').click();
    await expect(menuRoute(page).getByTestId('menu-screen')).toBeVisible();
    // Asks for more reads, not for exactly one more, because the seated shell can read branch 1 by
    // itself at the same time.
    await expect.poll(async () => (await detailReads(backend, 1)).length).toBeGreaterThan(before);
  });
}

test('a promotion without a date shows no validity line, and one without a branch opens no menu', async ({
  page,
  context,
  backend,
  signIn,
}) => {
  await blockOutside(context);
  // A promotion with no date, no branch, no picture and empty lists, to bring out each fallback of
  // the detail page. It is set before the home opens, since the home is what reads the promotions.
  await backend.fault({
    method: 'GET',
    path: '/client/home/anuncios',
    status: 200,
    body: {
      success: true,
      data: [{ title: 'Sin fecha', business: 'Sabores', discount: '-10%', pasos: [], incluye: [] }],
    },
    // The home reads them again on coming back to its page.
    times: 10,
  });
  await seatedHome(page, backend, signIn);
  await page.getByTestId('home-promo-0').click();
  await expect(page.getByTestId('promotion-detail-title')).toHaveText('Sin fecha');
  await expect(page.getByTestId('promotion-detail-validity')).toHaveCount(0);
  await expect(page.getByTestId('promotion-detail-no-image')).toBeVisible();
  // With `pasos` empty, the page shows general steps of its own; an empty `incluye` likewise gives
  // the sentence checked next.
  await expect(page.getByTestId('promotion-step-2')).toContainText('Menciona esta promoción al personal.');
  await expect(page.getByText('Consulta en el local lo que incluye esta promoción.')).toBeVisible();
  const reads = (await backend.requests()).length;
  await page.getByTestId('promotion-detail-visit').click();
  // Waiting for the retry button lets the menu finish its attempt before the requests are
  // compared; checked earlier, the list could be empty just because nothing had been sent yet.
  await expect(menuRoute(page).getByTestId('menu-retry')).toBeVisible();
  const after = (await backend.requests()).slice(reads);
  // The prefix matches a read of whichever branch, so the menu may not fall back on the diner's
  // own branch when the promotion names none.
  expect(after.filter((r) => r.url.startsWith('/client/home/sucursal'))).toEqual([]);
});
