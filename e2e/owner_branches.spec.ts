/*
 * Drives the owner's branch and manager lists, the branch form and the super-admin's branch list
 * in a browser against the demo backend. The tests compare two sides: what the page shows under
 * its test ids, and what the backend recorded as requests, joins and multipart bodies. That record
 * grows as a test goes on, so reloads are checked by taking a count, acting, and comparing with
 * the count afterwards. Faults are queued before the click they should affect, and events are
 * emitted to the company's room to stand for changes made elsewhere. A second browser context
 * plays another device where a change has to travel, or must not.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, shot, test, type SignIn } from './fixtures';
import { openOwnerDashboard } from './owner_support';
import type { DemoBackend } from '../test-support/demo_backend';

const ADMIN = { email: 'admin@tavoro.demo', password: 'Admin123!' };

/**
 * Returns only once the first card is drawn, so callers can click on cards at once. It signs in by
 * way of the dashboard, which therefore stays part of the page's history beneath the list.
 */
async function openBranches(page: Page, signIn: SignIn) {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-nav-sucursales').click();
  await expect(page.getByTestId('branch-card-1')).toBeVisible();
}

/**
 * Reads the backend's whole record afresh on each call and does not tell one page from another.
 * With two devices open, a count covers the reads of both.
 */
const dashboardReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'));
/**
 * A forced read carries `_t=` in its address: "/owner/dashboard?id_empresa=1" is left out, the
 * same address with "&_t=..." is counted.
 */
const forcedReads = async (backend: DemoBackend) =>
  (await dashboardReads(backend)).filter((r) => r.url.includes('_t='));

/** A second device of the same owner, on the branch list, hearing what the first one announces. */
async function secondOwner(browser: Browser, baseURL: string, signIn: SignIn) {
  // A new context shares no cookies or storage with the test's own page, so this owner has to sign
  // in separately. The caller owns the returned context and closes it at the end of the test.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await openBranches(page, signIn);
  return { context, page };
}

/**
 * Gives the ids as strings in document order, so "branch-card-5" becomes "5", and an empty array
 * when no card is drawn. It looks once without waiting, which is why callers poll it after
 * changing a filter.
 */
const cardIds = async (page: Page) =>
  (
    await page.locator('[data-testid^="branch-card-"]').evaluateAll((els) => els.map((e) => e.dataset.testid))
  ).map((id) => String(id).replace('branch-card-', ''));

// Registers the tests below once per screen size. The width goes into the titles, which must be
// unique within a file, and into the screenshot names, so that the second run does not overwrite
// the first.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`the owner's branch list: cards, search, tabs and the bar at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openOwnerDashboard(page, signIn);
    // Counted before the list opens, because opening it is expected to cause a forced read of its
    // own.
    const forcedBefore = (await forcedReads(backend)).length;
    await page.getByTestId('owner-nav-sucursales').click();
    await expect(page.getByText('MIS SUCURSALES')).toBeVisible();
    await expect(page.getByText('GESTIÓN OPERATIVA')).toBeVisible();
    // The amount needs two decimals: "Ventas: S/ 120.50" passes, "Ventas: S/ 120.5" does not.
    await expect(page.getByTestId('branch-sales-1')).toHaveText(/^Ventas: S\/ \d+\.\d{2}$/);
    await expect(page.getByTestId('branch-status-1')).toHaveText('ACTIVO');
    await expect(page.getByTestId('branch-status-5')).toHaveText('INACTIVO');
    await expect(page.getByTestId('branch-create')).toHaveCount(0);
    // The dashboard beneath has a bar with the same test id, so the search is limited to the
    // list's page.
    const bar = page.getByTestId('gestion-sucursales-page').getByTestId('owner-bottom-bar');
    const colourOf = (label: string) =>
      bar.getByText(label, { exact: true }).evaluate((e) => getComputedStyle(e).color);
    // Colours are compared with each other instead of with fixed values: the current tab must
    // differ from an idle one, and two idle tabs must match. A new theme therefore does not break
    // the test.
    expect(await colourOf('Sucursales')).not.toBe(await colourOf('Inicio'));
    expect(await colourOf('Encargados')).toBe(await colourOf('Inicio'));
    await expect.poll(async () => (await forcedReads(backend)).length).toBeGreaterThan(forcedBefore);
    expect(await cardIds(page)).toEqual(['1', '2', '4', '5']);
    await shot(page, `owner-branches-${size.width}`);

    // Part of a name in capitals is enough to find branch 5, so the search has to ignore case and
    // accept fragments.
    await page.getByTestId('owner-list-search').fill('SURQ');
    await expect.poll(() => cardIds(page)).toEqual(['5']);
    // The search is emptied first, so that the tab alone accounts for the single card left.
    await page.getByTestId('owner-list-search').fill('');
    await page.getByTestId('owner-list-tab-2').click();
    await expect.poll(() => cardIds(page)).toEqual(['5']);
    // Search and tab narrow the list together. "miraflores" belongs to branch 1, which tab 2 does
    // not show, so nothing is left; moving to tab 1 with the text still in place brings card 1
    // back.
    await page.getByTestId('owner-list-search').fill('miraflores');
    await expect(page.getByText('No se encontraron sucursales')).toBeVisible();
    await page.getByTestId('owner-list-tab-1').click();
    await expect.poll(() => cardIds(page)).toEqual(['1']);
  });

  test(`the manager list: cards, the inactive one, the switch and the sign-in it ends at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openOwnerDashboard(page, signIn);
    await page.getByTestId('owner-nav-encargados').click();
    await expect(page.getByText('ENCARGADO', { exact: true })).toBeVisible();
    await expect(page.getByText('GESTIÓN DE EQUIPO')).toBeVisible();
    const card = page.getByTestId('manager-card-3');
    // The card holds the name in capitals, while the form opened below holds it as "Gloria Gerena
    // Paz". Text matching here is case-sensitive, so both spellings are really checked.
    await expect(card).toContainText('GLORIA GERENA PAZ');
    await expect(card).toContainText('DNI: 40111224');
    await expect(card).toContainText('gerente2@tavoro.demo');
    await page.getByTestId('owner-list-tab-2').click();
    await expect(page.getByTestId('manager-card-10')).toBeVisible();
    await expect(page.getByTestId('manager-card-3')).toHaveCount(0);
    // Manager 3 is absent from tab 2, so the test goes back to tab 0 before it opens that card.
    await page.getByTestId('owner-list-tab-0').click();
    await shot(page, `owner-managers-${size.width}`);
    // A tap opens the manager form with the record's name.
    await page.getByTestId('manager-open-3').click();
    await expect(page.getByTestId('gerente-nombre')).toHaveValue('Gloria Gerena Paz');
    await page.getByTestId('gerente-close').click();
    await expect(page.getByTestId('manager-card-3')).toBeVisible();

    await page.getByTestId('manager-switch-3').click();
    await expect(page.getByTestId('manager-status-3')).toHaveText('INACTIVO');
    await page.getByTestId('owner-list-tab-2').click();
    await expect(page.getByTestId('manager-card-3')).toBeVisible();
    // The label can change before the request is recorded, hence the poll. The id travels as the
    // string "3" and the state as the number 0, and the match is strict about both types.
    await expect
      .poll(async () => (await backend.requests()).find((r) => r.url === '/owner/gerentes/cambiar_estado'))
      .toMatchObject({ body: { id_usuario: '3', activo: 0 } });
    // Relayed to the company's owner screens (the owner's other devices).
    await expect
      .poll(async () =>
        ((await backend.joins()) as { event: string; room: string | null }[]).find(
          (j) => j.event === 'staff:update',
        ),
      )
      .toMatchObject({ room: 'empresa_1' });

    // Posts straight to the sign-in address without touching the open screens, so the owner's page
    // stays where it is while the manager's account is tried.
    const login = (email: string) =>
      page.request.post('/middleware/api/auth/login', { data: { email, password: 'Gerente123!' } });
    expect((await login('gerente2@tavoro.demo')).status()).toBe(403);
    await page.getByTestId('manager-switch-3').click();
    // Nothing above waits for the second switch to reach the backend, so the sign-in is repeated
    // until the account is accepted again.
    await expect
      .poll(async () => (await login('gerente2@tavoro.demo')).status(), { timeout: 5000 })
      .toBe(200);
  });
}

test('switching a branch: the card changes before the backend answers, another device follows, a refusal is undone', async ({
  page,
  browser,
  backend,
  baseURL,
  signIn,
}) => {
  // The second device must be on its list before anything is switched, or it would simply load the
  // new state instead of hearing about it.
  const second = await secondOwner(browser, baseURL!, signIn);
  await openBranches(page, signIn);
  // The reply is held for 1500 ms while the label gets 1000 ms to change. A page that waited for
  // the answer would miss that limit, so passing shows the card is changed ahead of it.
  await backend.fault({ method: 'POST', path: '/owner/sucursal/toggle', delayMs: 1500 });
  await page.getByTestId('branch-toggle-4').click();
  await expect(page.getByTestId('branch-status-4')).toHaveText('INACTIVO', { timeout: 1000 });
  await expect
    .poll(async () => (await backend.requests()).find((r) => r.url === '/owner/sucursal/toggle'))
    .toMatchObject({ body: { id_sucursal: '4', activo: 0 } });
  // Gives the held reply time to arrive, so that reloads caused by the first switch are less
  // likely to be counted with the next one.
  await page.waitForTimeout(1000);

  const reads = (await forcedReads(backend)).length;
  await page.getByTestId('branch-toggle-1').click();
  await expect(page.getByTestId('branch-status-1')).toHaveText('INACTIVO');
  // The other device hears "branch:update" and reloads silently into the stored state.
  await expect(second.page.getByTestId('branch-status-1')).toHaveText('INACTIVO');
  expect((await forcedReads(backend)).length).toBeGreaterThan(reads);
  await expect(second.page.getByTestId('owner-list-loading')).toHaveCount(0);

  // The refusal comes with status 200 and `success: false`, so the page has to read the body to
  // notice it. The 800 ms delay leaves the card in its new state long enough to be seen before it
  // is put back.
  await backend.fault({
    method: 'POST',
    path: '/owner/sucursal/toggle',
    status: 200,
    body: { success: false },
    delayMs: 800,
  });
  await page.getByTestId('branch-toggle-2').click();
  // The order of these two checks matters: INACTIVO first proves the early change, ACTIVO
  // afterwards proves it was undone. The second check alone would pass before anything had
  // happened.
  await expect(page.getByTestId('branch-status-2')).toHaveText('INACTIVO');
  await expect(page.getByTestId('branch-status-2')).toHaveText('ACTIVO');
  await second.context.close();
});

test('realtime reloads: a burst gives one, another name none, a reconnection one', async ({
  page,
  backend,
  signIn,
}) => {
  // Opened by its address, with no dashboard under it that would reload too.
  await openOwnerDashboard(page, signIn);
  await page.goto('/owner/sucursales');
  await expect(page.getByTestId('branch-card-1')).toBeVisible({ timeout: 15_000 });
  // The list's own first forced read must be on record before a starting count is taken, or it
  // would pass for a reload caused by an event.
  await expect.poll(async () => (await forcedReads(backend)).length).toBeGreaterThan(0);
  // The reopened app's connection comes up after its first screen.
  await page.waitForTimeout(2000);
  const count = async () => (await forcedReads(backend)).length;
  let start = await count();
  // Three events 100 ms apart must merge into one reload. The poll stops as soon as the count
  // reaches start + 1, so the pause and second check after it are what would catch a late extra
  // read.
  for (let i = 0; i < 3; i++) {
    await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
    await page.waitForTimeout(100);
  }
  await expect.poll(count).toBe(start + 1);
  await page.waitForTimeout(800);
  expect(await count()).toBe(start + 1);

  // The event goes to the same room under another name, so this shows that the list picks events
  // by name. As no reload is expected there is nothing to poll for, only a fixed wait.
  start = await count();
  await backend.emit('empresa_1', 'staff:update', { action: 'toggle', id: 3 });
  await page.waitForTimeout(900);
  expect(await count()).toBe(start);

  // Events sent while the connection is down would be missed, so coming back must cause one reload
  // without any event. The longer limit leaves room for the reconnection itself.
  await backend.disconnectSockets();
  await expect.poll(count, { timeout: 10_000 }).toBe(start + 1);
  await page.waitForTimeout(800);
  expect(await count()).toBe(start + 1);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`editing a branch: stored values, schedule, time picker, map stand-in, and the saved record at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openBranches(page, signIn);
    await page.getByTestId('branch-edit-2').click();
    await expect(page.getByTestId('branch-form-title')).toHaveText('Editar Sucursal');
    await expect(page.getByTestId('branch-nombre')).toHaveValue('Sabores del Rímac - San Isidro');
    await expect(page.getByTestId('branch-direccion')).toHaveValue('Av. Conquistadores 810, San Isidro');
    await expect(page.getByTestId('branch-telefono')).toHaveValue('014429876');
    await expect(page.getByTestId('day-Lunes-start')).toHaveText('09:00');
    await expect(page.getByTestId('day-Lunes-end')).toHaveText('18:00');
    await expect(page.getByTestId('day-Martes-start')).toHaveText('11:00');
    await expect(page.getByTestId('day-Domingo-closed')).toHaveText('CERRADO');
    await expect(page.getByTestId('branch-map-box')).toContainText('Cambiar ubicación');
    await shot(page, `owner-branch-edit-${size.width}`);

    // Sunday is stored as closed, and opening it fills in 11:00 as its start.
    await page.getByTestId('day-Domingo-open').click();
    await expect(page.getByTestId('day-Domingo-start')).toHaveText('11:00');
    // Copying comes before Monday is edited, since it overwrites the other days: Monday goes from
    // 09:00 to 11:00 here, and a 09:05 set earlier would be lost.
    await page.getByTestId('day-Martes-copy').click();
    await expect(page.getByText('Horario de Martes copiado a todos los días')).toBeVisible();
    await expect(page.getByTestId('day-Lunes-start')).toHaveText('11:00');

    // 9:05 through the time picker's typed form.
    await page.getByTestId('day-Lunes-start').click();
    const dialog = page.getByText('Selecciona la hora');
    await expect(dialog).toBeVisible();
    // The picker's hour and minute boxes come after the form's own fields.
    const numeric = page.locator('input[inputmode="numeric"]');
    // Counted only after the dialog is visible, because its boxes are addressed from the end. With
    // three numeric inputs, the hour is index 1 and the minute index 2.
    const n = await numeric.count();
    await numeric.nth(n - 2).fill('9');
    await numeric.nth(n - 1).click();
    // Selects what the minute box already holds, so the typed digits replace it instead of being
    // added to it.
    await numeric.nth(n - 1).press('Control+A');
    await numeric.nth(n - 1).pressSequentially('05');
    await expect(numeric.nth(n - 1)).toHaveValue(/0?5/);
    await page.getByText('Aceptar', { exact: true }).click();
    await expect(page.getByTestId('day-Lunes-start')).toHaveText('09:05');

    // Leaving the map by its back button must change neither the address nor the schedule entries
    // that are not saved yet.
    const before = await page.getByTestId('branch-direccion').inputValue();
    await page.getByTestId('branch-map-box').click();
    await expect(page.getByTestId('location-picker-page')).toBeVisible();
    await page.getByTestId('location-picker-page-back').click();
    await expect(page.getByTestId('branch-direccion')).toHaveValue(before);
    await expect(page.getByTestId('day-Lunes-start')).toHaveText('09:05');

    await page.getByTestId('branch-nombre').fill('San Isidro Centro');
    await page.getByTestId('branch-save').click();
    await expect(page.getByTestId('gestion-sucursales-page')).toBeVisible();
    // Takes the last edit on record. If none was sent, `sent` is undefined and the test fails on
    // its next use.
    const sent = (
      (await backend.harness('multipart')) as { url: string; parts: { name: string; value?: string }[] }[]
    )
      .filter((m) => m.url.endsWith('/tenant/sucursales/editar'))
      .pop()!;
    const value = (name: string) => sent.parts.find((p) => p.name === name)?.value;
    // Comparing arrays fixes the order of the parts as well as their names, so adding, dropping or
    // moving a form field fails here.
    expect(sent.parts.map((p) => p.name)).toEqual([
      'nombre',
      'direccion',
      'telefono',
      'horarios',
      'gerente_id',
      'activo',
      'latitud',
      'longitud',
      'id_sucursal',
    ]);
    // The schedule travels as JSON text inside one part. Object keys keep the order in which they
    // were written, so the check below also requires the days to run from Monday to Sunday.
    const horarios = JSON.parse(value('horarios')!);
    expect(Object.keys(horarios)).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ]);
    expect(horarios.Lunes.start).toBe('09:05');
    expect(horarios.Domingo.isOpen).toBe(true);
    // Multipart values are text, hence '3' and '1' in quotes. Only the name was edited among
    // these, so the manager, state and coordinates must come back as they were stored.
    expect([
      value('nombre'),
      value('gerente_id'),
      value('activo'),
      value('latitud'),
      value('longitud'),
      value('id_sucursal'),
    ]).toEqual(['San Isidro Centro', '3', '1', '-12.0972', '-77.0365', '2']);
    await expect(page.getByTestId('branch-card-2')).toContainText('San Isidro Centro');
  });
}

test('a refused edit keeps the form with every entry and says why; no other device hears of it', async ({
  page,
  browser,
  backend,
  baseURL,
  signIn,
}) => {
  const second = await secondOwner(browser, baseURL!, signIn);
  await openBranches(page, signIn);
  await page.getByTestId('branch-edit-1').click();
  await page.getByTestId('branch-telefono').fill('999888777');
  await backend.fault({
    method: 'POST',
    path: '/tenant/sucursales/editar',
    status: 200,
    body: { success: false, message: 'M' },
  });
  // This counts the reads of both devices, so an unchanged number later means that neither of them
  // reloaded.
  const secondReads = (await forcedReads(backend)).length;
  await page.getByTestId('branch-save').click();
  await expect(page.getByTestId('branch-save-error')).toHaveText('No se pudo guardar la sucursal: M');
  await expect(page.getByTestId('branch-telefono')).toHaveValue('999888777');
  await expect(page.getByTestId('new-branch-page')).toBeVisible();
  await page.waitForTimeout(900);
  // Nothing announced, so nobody reloaded.
  expect((await forcedReads(backend)).length).toBe(secondReads);
  await expect(second.page.getByTestId('branch-card-1')).toBeVisible();
  await second.context.close();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`the super-admin's list of a company, and a new branch's form at ${size.width}`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, ADMIN);
    await expect(page.getByTestId('super-admin-dashboard-page')).toBeVisible({ timeout: 30_000 });
    // The heading takes the company's name from the address, where "%20" and "%C3%AD" decode to a
    // space and "í". Going there only after the dashboard is visible lets the sign-in finish
    // first.
    await page.goto('/super-admin/empresas/1/sucursales?empresaNombre=Sabores%20del%20R%C3%ADmac');
    await expect(page.getByText('SUCURSALES: Sabores del Rímac')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('branch-card-1')).toBeVisible();
    // The reverse of the owner's list, which has the bottom bar but no button for a new branch.
    await expect(page.getByTestId('owner-bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('branch-create')).toContainText('NUEVA SUCURSAL');
    await shot(page, `admin-branches-${size.width}`);

    await page.getByTestId('branch-create').click();
    await expect(page.getByTestId('branch-form-title')).toHaveText('Nueva Sucursal');
    for (const d of ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']) {
      await expect(page.getByTestId(`day-${d}-start`)).toHaveText('11:00');
      await expect(page.getByTestId(`day-${d}-end`)).toHaveText('23:00');
    }
    await expect(page.getByTestId('day-Domingo-closed')).toHaveText('CERRADO');
    await shot(page, `owner-branch-new-${size.width}`);
    // The three text fields are filled so that the location is what is still lacking when the form
    // is saved.
    await page.getByTestId('branch-nombre').fill('Nueva');
    await page.getByTestId('branch-direccion').fill('Calle 1');
    await page.getByTestId('branch-telefono').fill('014400000');
    await page.getByTestId('branch-save').click();
    await expect(page.getByText('Debes seleccionar la ubicación en el mapa')).toBeVisible();
  });
}

test('the dashboard keeps its branch after the list, and "Inicio" returns to it without stacking dashboards', async ({
  page,
  backend,
  signIn,
}) => {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-branch-chip').click();
  await page.getByTestId('owner-selector-2').click();
  await expect(page.getByTestId('owner-branch-1')).toHaveCount(0);
  await page.getByTestId('owner-nav-sucursales').click();
  await expect(page.getByTestId('branch-card-1')).toBeVisible();
  const before = (await dashboardReads(backend)).length;
  await page.getByTestId('gestion-sucursales-page-back').click();
  await expect(page.getByTestId('owner-income')).toBeVisible();
  // `slice(before)` drops the reads made before going back. One of the remaining ones must name
  // branch 2, which shows that the choice survived the visit to the list.
  await expect
    .poll(async () =>
      (await dashboardReads(backend)).slice(before).some((r) => r.url.includes('sucursalId=2')),
    )
    .toBe(true);
  await expect(page.getByTestId('owner-branch-1')).toHaveCount(0);

  await page.getByTestId('owner-branch-chip').click();
  await page.getByTestId('owner-selector-GLOBAL').click();
  // Two round trips through "Inicio" would leave extra dashboards behind if each one opened a new
  // screen. Every live dashboard reloads on an event, so three of them would give start + 3 below
  // instead of start + 1.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('owner-nav-sucursales').click();
    await expect(page.getByTestId('branch-card-1')).toBeVisible();
    await page.getByTestId('gestion-sucursales-page').getByTestId('owner-nav-inicio').click();
    await expect(page.getByTestId('owner-income')).toBeVisible();
  }
  await page.waitForTimeout(800);
  const start = (await forcedReads(backend)).length;
  for (let i = 0; i < 3; i++) {
    await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
    await page.waitForTimeout(100);
  }
  await expect.poll(async () => (await forcedReads(backend)).length).toBe(start + 1);
  await page.waitForTimeout(900);
  expect((await forcedReads(backend)).length).toBe(start + 1);
});
