/*
 * Drives the branch form and its map picker, as an owner and as the super-admin, then the owner's
 * screen that revokes and restores managers' access. Helpers sign in and walk to a screen; the
 * tests then compare what the page shows with what the backend recorded: requests, multipart
 * bodies and status writes. The picker tests also collect requests that leave the app's origin and
 * expect that list to be empty at the end. Where a request must not happen, a test waits a fixed
 * time before it counts.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

const OWNER = { email: 'dueno@tavoro.demo', password: 'Dueno123!' };
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Every address outside the demo backend fails, for the whole context; the list says what was asked. */
async function blockOutside(context: BrowserContext, baseURL: string): Promise<string[]> {
  // An origin is scheme, host and port together, so another port on the same host counts as
  // outside too. The constructor throws if the base URL is missing.
  const origin = new URL(baseURL).origin;
  // The array is returned while still empty and the route handler goes on filling it, so a caller
  // keeps the reference and compares it at the end of its test.
  const asked: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      // Recorded before the abort, so the address is kept although the page sees just a failed
      // request.
      asked.push(route.request().url());
      return route.abort();
    },
  );
  return asked;
}

/**
 * Matches by prefix because the lookups carry a query string after the path.
 */
const geoAsked = async (backend: DemoBackend, path: '/geo/search' | '/geo/reverse') =>
  (await backend.requests()).filter((r) => r.url.startsWith(path));

/**
 * Waits for the income figure before touching the navigation, so the click lands on a dashboard
 * that has finished signing in, and returns once branch 1 is drawn.
 */
async function openBranches(page: Page, signIn: SignIn) {
  await signIn(page, OWNER);
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('owner-nav-sucursales').click();
  await expect(page.getByTestId('branch-card-1')).toBeVisible();
}

/**
 * Scoped to the picker page because the form's own map box draws an element with the same class;
 * an unscoped locator could match both.
 */
const pickerPin = (page: Page) => page.getByTestId('location-picker-page').locator('.tile-map-pin');
/**
 * Gives null when the pin is not visible, so callers first wait for a state in which the pin is
 * drawn.
 */
const pinBox = (page: Page) => pickerPin(page).boundingBox();

test.describe('the picker with the position refused', () => {
  // With no permission granted, the browser refuses the page's request for a position, so the
  // picker has to work without one.
  test.use({ permissions: [] });

  // The width goes into each title because Playwright refuses two tests with the same title in one
  // file.
  for (const size of SIZES) {
    test(`the form's map, a tap in the picker and the saved point at ${size.width}`, async ({
      page,
      context,
      backend,
      baseURL,
      signIn,
    }) => {
      // Installed before the sign-in, since a route applies just to requests made after it is set.
      const outside = await blockOutside(context, baseURL!);
      await page.setViewportSize(size);
      await openBranches(page, signIn);
      await page.getByTestId('branch-edit-1').click();
      const box = page.getByTestId('branch-map-box');
      await expect(box).toContainText('Cambiar ubicación');
      await expect(box.locator('.tile-map-pin')).toBeVisible();
      // Leaflet puts this class on a tile once its image has loaded, so the screenshot is not
      // taken over an empty map.
      await expect(box.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await shot(page, `owner-branch-map-box-${size.width}`);

      await box.click();
      await expect(page.getByTestId('location-picker-page')).toBeVisible();
      await expect(page.getByTestId('picker-search')).toHaveValue('Parque Kennedy, Miraflores, Lima, Perú');
      await expect(page.getByTestId('picker-confirm')).toBeEnabled();
      await shot(page, `owner-picker-street-${size.width}`);
      // Measured after the first address has been named and before the tap, so the later
      // comparison sees the tap's movement alone.
      const before = await pinBox(page);
      // About 0.004° south of the branch: the stand-in names the avenue there.
      await page.mouse.click(size.width / 2, size.height / 2 + 200);
      await expect(page.getByTestId('picker-search')).toHaveValue(
        'Avenida José Larco, Miraflores, Lima, Perú',
      );
      // The tap is 200 px below the middle. The 150 px threshold leaves 50 px of slack, yet it
      // fails if the pin stays put or the map recentres on the new point.
      expect((await pinBox(page))!.y).toBeGreaterThan(before!.y + 150);
      await page.getByTestId('picker-confirm').click();

      await expect(page.getByTestId('new-branch-page')).toBeVisible();
      // The last two latitude digits are left open because the tap is converted from pixels. The
      // longitude may begin 77.02 or 77.03, as a point near -77.0297 can round to either side of
      // -77.03.
      await expect(page.getByTestId('branch-direccion')).toHaveValue(
        /^Ubicación \(-12\.12\d\d, -77\.0[23]\d\d\)$/,
      );
      await page.getByTestId('branch-save').click();
      await expect(page.getByTestId('gestion-sucursales-page')).toBeVisible();
      // Takes the latest edit from the recorded multipart requests. The filter makes a new array,
      // so pop removes nothing from the list the harness returned.
      const sent = (
        (await backend.harness('multipart')) as { url: string; parts: { name: string; value?: string }[] }[]
      )
        .filter((m) => m.url.endsWith('/tenant/sucursales/editar'))
        .pop()!;
      // A missing part becomes NaN, which fails each of the comparisons below instead of passing
      // as zero.
      const value = (name: string) => Number(sent.parts.find((p) => p.name === name)?.value);
      // Works out the tap in degrees: at zoom 16 a pixel is about 0.000021° of latitude here, so
      // 200 px is about 0.0042°. From -12.1211 that gives roughly -12.1253, between the two
      // bounds.
      expect(value('latitud')).toBeLessThan(-12.124);
      expect(value('latitud')).toBeGreaterThan(-12.127);
      // Adding 77.0297 to a negative longitude measures the distance from -77.0297; a tap straight
      // below the pin should hardly change it.
      expect(Math.abs(value('longitud') + 77.0297)).toBeLessThan(0.001);
      expect(outside).toEqual([]);
    });

    test(`the picker alone: Lima with no pin, aerial tiles, and the back arrow at ${size.width}`, async ({
      page,
      context,
      baseURL,
      signIn,
    }) => {
      const outside = await blockOutside(context, baseURL!);
      const tiles: string[] = [];
      // Listens before any screen is opened, so the first tiles of the map are not missed. Tiles
      // come from the app's own origin under /tiles/, which is how the map can load while outside
      // requests are blocked.
      page.on('request', (r) => {
        if (r.url().includes('/tiles/')) tiles.push(new URL(r.url()).pathname);
      });
      await page.setViewportSize(size);
      await openBranches(page, signIn);
      // The branch without a location.
      await page.getByTestId('branch-edit-4').click();
      // A typed address gives the end of the test something to compare: leaving by the back arrow
      // must not replace it.
      await page.getByTestId('branch-direccion').fill('Av. Primavera 120');
      await page.getByTestId('branch-map-box').click();
      await expect(page.getByTestId('location-picker-page')).toBeVisible();
      // Without a pin there is no point to confirm, so the button stays disabled until the tap
      // further down.
      await expect(page.getByTestId('picker-confirm')).toBeDisabled();
      await expect(pickerPin(page)).toHaveCount(0);
      // Lima's centre, at zoom 16: the tile column and row holding -12.0464, -77.0428.
      await expect.poll(() => tiles).toContain('/tiles/rastertiles/voyager/16/18742/34977@2x.png');

      // The street tiles are addressed zoom/column/row and the aerial ones zoom/row/column, so the
      // same centre tile is 16/18742/34977 above and 16/34977/18742 here.
      await page.getByTestId('picker-map-type').click();
      // The aerial tiles arrive one by one: wait for the centre's own, not merely the first.
      await expect
        .poll(() => tiles)
        .toContain('/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/16/34977/18742');
      // Reads the computed colour, which browsers report in the rgb(...) form used below, whatever
      // notation the style was written in.
      const ground = (id: string) =>
        page.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);
      await page.getByTestId('picker-search').fill('Miraflores');
      await expect(page.getByTestId('picker-results')).toBeVisible();
      await shot(page, `owner-picker-aerial-${size.width}`);
      await page.getByTestId('picker-clear').click();
      // A tap makes the confirm button primary: the map-type button wears the same colour.
      await page.mouse.click(size.width / 2, size.height / 2 + 100);
      await expect(page.getByTestId('picker-confirm')).toBeEnabled();
      // Ruling out white first keeps the equality on the next line from passing with two plain
      // white buttons.
      expect(await ground('picker-map-type')).not.toBe('rgb(255, 255, 255)');
      expect(await ground('picker-map-type')).toBe(await ground('picker-confirm'));

      await page.getByTestId('location-picker-page-back').click();
      await expect(page.getByTestId('new-branch-page')).toBeVisible();
      // The tapped point was never confirmed, so the form must come back with its typed address
      // and with the map box still inviting a first choice.
      await expect(page.getByTestId('branch-direccion')).toHaveValue('Av. Primavera 120');
      await expect(page.getByTestId('branch-map-box')).toContainText('Tocar para ubicar en mapa');
      expect(outside).toEqual([]);
    });
  }

  test(`the super-admin creates a branch with its place, picture and manager`, async ({
    page,
    context,
    backend,
    baseURL,
    signIn,
  }) => {
    const outside = await blockOutside(context, baseURL!);
    await signIn(page, ACCOUNTS.superAdmin);
    // The console first: an address opened while the sign-in still lands is taken back to it.
    await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    // The company's id travels in the path and its name, percent-encoded as UTF-8, in the query.
    // The same id must turn up later in the multipart body.
    await page.goto('/super-admin/empresas/1/sucursales?empresaNombre=Sabores%20del%20R%C3%ADmac');
    await expect(page.getByTestId('branch-card-1')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('branch-create').click();
    await page.getByTestId('branch-nombre').fill('Sabores del Rímac - Larco');
    await page.getByTestId('branch-telefono').fill('014455667');
    await page.getByTestId('branch-map-box').click();
    await expect(page.getByTestId('location-picker-page')).toBeVisible();
    // A baseline instead of an assumed zero: the comparison below is about lookups made after the
    // picker was on screen.
    const reversesBefore = (await geoAsked(backend, '/geo/reverse')).length;

    // Ten letters at 40 ms apart take about 400 ms. The expected single search for the whole word
    // shows that the pauses between keys must not start searches of their own.
    await page.getByTestId('picker-search').pressSequentially('Miraflores', { delay: 40 });
    await expect(page.getByTestId('picker-result-102')).toBeVisible();
    // Leaves time for a late second search to reach the log before the list is read.
    await page.waitForTimeout(700);
    const searches = await geoAsked(backend, '/geo/search');
    // Compares the complete query, so an extra parameter or a search for a partial word fails too.
    // The logged address is relative and needs the base URL to be parsed.
    expect(searches.map((r) => Object.fromEntries(new URL(r.url, baseURL).searchParams))).toEqual([
      { q: 'Miraflores', format: 'json', addressdetails: '1', limit: '5' },
    ]);
    await page.getByTestId('picker-result-102').click();
    await expect(page.getByTestId('picker-search')).toHaveValue('Parque Kennedy, Miraflores, Lima, Perú');
    await expect(pickerPin(page)).toBeVisible();
    // A chosen result already brings its name and its point, so no reverse lookup may follow; the
    // pause gives a stray one time to appear.
    await page.waitForTimeout(300);
    expect((await geoAsked(backend, '/geo/reverse')).length).toBe(reversesBefore);
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('branch-direccion')).toHaveValue('Ubicación (-12.1211, -77.0297)');

    // Saved once without a picture on purpose: the form must ask for it before the complete save
    // below.
    await page.getByTestId('branch-save').click();
    await expect(page.getByText('Por favor selecciona una imagen del local')).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('branch-upload-box').click();
    await (await chooser).setFiles({ name: 'local.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('branch-upload-picture')).toBeVisible();
    await page.getByTestId('branch-manager-search').fill('g');
    // The prefix matches whichever managers the search offers, and the first will do because the
    // test checks just that one was assigned.
    const option = page.locator('[data-testid^="branch-manager-option-"]').first();
    await option.click();
    await expect(page.getByText('GERENTE ASIGNADO')).toBeVisible();

    await page.getByTestId('branch-save').click();
    await expect(page.getByTestId('gestion-sucursales-page')).toBeVisible();
    const sent = (
      (await backend.harness('multipart')) as {
        url: string;
        parts: { name: string; value?: string; bytes?: number }[];
      }[]
    )
      .filter((m) => m.url.endsWith('/tenant/sucursales/crear'))
      .pop()!;
    const part = (name: string) => sent.parts.find((p) => p.name === name);
    expect(part('id_empresa')?.value).toBe('1');
    // Equal byte counts show that the picture arrived whole, not cut short or empty.
    expect(part('imagen')?.bytes).toBe(PNG.length);
    // Compared as text, unlike the edit above, because a chosen result has exact coordinates: the
    // four decimals shown in the form must be the ones sent.
    expect([part('latitud')?.value, part('longitud')?.value]).toEqual(['-12.1211', '-77.0297']);
    await expect(page.getByText('Sabores del Rímac - Larco')).toBeVisible();
    expect(outside).toEqual([]);
  });
});

test.describe('the picker with the position granted', () => {
  // Both settings are needed: the coordinates give the browser a position and the permission lets
  // the page read it.
  test.use({ geolocation: { latitude: -12.0972, longitude: -77.0365 }, permissions: ['geolocation'] });

  test('the device position becomes the pin and is named', async ({ page, context, baseURL, signIn }) => {
    const outside = await blockOutside(context, baseURL!);
    await openBranches(page, signIn);
    // Branch 4 has no location of its own, so the pin that appears can come from the device
    // position and not from a saved point.
    await page.getByTestId('branch-edit-4').click();
    await page.getByTestId('branch-map-box').click();
    await expect(page.getByTestId('picker-search')).toHaveValue('Parque El Olivar, San Isidro, Lima, Perú');
    await expect(pickerPin(page)).toBeVisible();
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('branch-direccion')).toHaveValue('Ubicación (-12.0972, -77.0365)');
    await expect(page.getByTestId('branch-map-box')).toContainText('Cambiar ubicación');
    expect(outside).toEqual([]);
  });
});

async function openSessions(page: Page, signIn: SignIn) {
  await signIn(page, OWNER);
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('owner-nav-perfil').click();
  await page.getByTestId('owner-profile-sessions').click();
  await expect(page.getByTestId('active-sessions-page')).toBeVisible();
  await expect(page.getByTestId('access-row-3')).toBeVisible();
}

/**
 * Whole-address match, in logged order, so index 0 is the first write and index 1 the second.
 */
const statusWrites = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.url === '/owner/gerentes/cambiar_estado');
/**
 * Counts just the dashboard reads that carry a _t parameter; plain reads of the same path are left
 * out.
 */
const forcedReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.url.startsWith('/owner/dashboard') && r.url.includes('_t='));

for (const size of SIZES) {
  test(`access control: rows, the question, a confirmed revocation and a restore at ${size.width}`, async ({
    page,
    context,
    backend,
    baseURL,
    signIn,
  }) => {
    const outside = await blockOutside(context, baseURL!);
    await page.setViewportSize(size);
    await openSessions(page, signIn);
    const screen = page.getByTestId('active-sessions-page');
    await expect(screen.getByText('SESIONES ACTIVAS', { exact: true })).toBeVisible();
    await expect(screen.getByText('Control de Acceso de Encargados')).toBeVisible();
    await expect(page.getByTestId('access-row-3')).toContainText('● Sesión Activa');
    await expect(page.getByTestId('access-row-10')).toContainText('○ Sin acceso');
    await expect(page.getByTestId('access-action-10')).toContainText('ACTIVAR');
    await shot(page, `owner-sessions-${size.width}`);

    await page.getByTestId('access-action-3').click();
    await expect(page.getByText('¿Cerrar acceso?')).toBeVisible();
    await expect(page.getByText(/Se revocará el acceso a Gloria Gerena Paz\./)).toBeVisible();
    await shot(page, `owner-sessions-dialog-${size.width}`);
    await page.getByTestId('dialog-Cancelar').click();
    await expect(page.getByText('¿Cerrar acceso?')).toHaveCount(0);
    // Time for a mistaken write to arrive before the log is expected to be empty.
    await page.waitForTimeout(300);
    expect(await statusWrites(backend)).toEqual([]);

    // Holds the answer back for 800 ms, which opens a window to see the row already changed while
    // the success message is still absent.
    await backend.fault({ method: 'POST', path: '/owner/gerentes/cambiar_estado', delayMs: 800 });
    await page.getByTestId('access-action-3').click();
    await page.getByTestId('dialog-Sí, cerrar sesión').click();
    await expect(page.getByTestId('access-row-3')).toContainText('○ Sin acceso');
    // Nothing claimed before the backend answered.
    await expect(page.getByText('Acceso revocado correctamente')).toHaveCount(0);
    await expect(page.getByText('Acceso revocado correctamente')).toBeVisible({ timeout: 5000 });
    // The user id travels as a string and the flag as a number; 0 revokes and 1, further down,
    // restores.
    expect((await statusWrites(backend))[0]).toMatchObject({ body: { id_usuario: '3', activo: 0 } });
    await expect(page.getByTestId('access-action-3')).toContainText('ACTIVAR');

    // Restoring asks no question: the row changes at once, and the dialog's absence is checked
    // after that.
    await page.getByTestId('access-action-3').click();
    await expect(page.getByTestId('access-row-3')).toContainText('● Sesión Activa');
    await expect(page.getByText('¿Cerrar acceso?')).toHaveCount(0);
    // The row changes before the request is necessarily logged, so the count is polled instead of
    // read once.
    await expect.poll(async () => (await statusWrites(backend)).length).toBe(2);
    expect((await statusWrites(backend))[1]).toMatchObject({ body: { id_usuario: '3', activo: 1 } });
    expect(outside).toEqual([]);
  });
}

test('access control: a refused revocation is said, and the row comes back', async ({
  page,
  backend,
  signIn,
}) => {
  await openSessions(page, signIn);
  // The refusal has HTTP status 200 and says no in its body, so the page has to look at the
  // success flag and not at the status.
  await backend.fault({
    method: 'POST',
    path: '/owner/gerentes/cambiar_estado',
    status: 200,
    body: { success: false, message: 'M' },
  });
  await page.getByTestId('access-action-3').click();
  await page.getByTestId('dialog-Sí, cerrar sesión').click();
  await expect(page.getByText(/^No se pudo revocar el acceso: /)).toBeVisible();
  await expect(page.getByText('Acceso revocado correctamente')).toHaveCount(0);
  // The row had to return to active: the revocation it showed was not accepted.
  await expect(page.getByTestId('access-row-3')).toContainText('● Sesión Activa');
});

test('access control: an api:update toggle reloads once, 500 ms later; a staff:update does not', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, OWNER);
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
  // Opened by its address, alone: no dashboard under it hears the same events.
  await page.goto('/owner/sesiones');
  await expect(page.getByTestId('access-row-3')).toBeVisible({ timeout: 15_000 });
  // Time for the connection to join the company's room.
  await page.waitForTimeout(1500);
  // Taken after the join so that reads made while opening the screen are part of the baseline.
  const start = (await forcedReads(backend)).length;
  await backend.emit('empresa_1', 'staff:update', { action: 'toggle', id: 3 });
  // Well past the 500 ms delay of a reload, so a reload started by staff:update would already be
  // counted.
  await page.waitForTimeout(900);
  expect((await forcedReads(backend)).length).toBe(start);
  await backend.emit('empresa_1', 'api:update', { action: 'toggle' });
  // At 300 ms the delayed reload must not have happened yet; the poll below then waits for it.
  await page.waitForTimeout(300);
  expect((await forcedReads(backend)).length).toBe(start);
  await expect.poll(async () => (await forcedReads(backend)).length).toBe(start + 1);
  // Another 900 ms would reveal a second reload caused by the same event.
  await page.waitForTimeout(900);
  expect((await forcedReads(backend)).length).toBe(start + 1);
});
