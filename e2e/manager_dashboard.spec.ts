/*
 * Drives the manager's branch dashboard in a browser with Playwright, repeating the whole set of
 * tests for each phone size in PHONES. A test signs in as the manager, changes things behind the
 * page through the demo backend (direct calls as other staff, simulated table buttons, emitted
 * events, injected faults), and then checks both the screen and the backend's log of requests and
 * room joins. That log keeps growing during a test, so checks either filter it by URL or remember
 * its length and look only at what came later. Tests that rely on pushed events must wait for the
 * socket to join the branch's room first, because an event sent earlier would not reach the page.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, PHONES } from './catalog_support';
import { callAs } from './charge_support';
import { ACCOUNTS, expect, seatAt, sendComplaint, shot, signInDiner, test, type SignIn } from './fixtures';
import { recordSounds, soundsPlayed } from './kitchen_support';

/**
 * Backend rows are left untyped, so ids and table numbers go through String() before they are put
 * into a URL, a test id or an expected text.
 */
type Row = Record<string, unknown>;

/**
 * Matches on the start of the URL, so loads with any query string count, both the plain first load
 * and the forced reloads picked out below.
 */
const dashboardLoads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'));
/**
 * A forced reload is a dashboard load whose URL carries "_t=". Counting these apart from plain
 * loads lets a test tell how many reloads the events caused: none after opening, then 1, 2 and 3
 * in the burst test.
 */
const forced = async (backend: DemoBackend) =>
  (await dashboardLoads(backend)).filter((r) => r.url.includes('_t='));

/**
 * Asks the backend, as the manager, for branch 1's tables and takes the first that is free and has
 * no pending button call. The list is read anew on each call, so a table that has since been
 * taken, or whose iot_action is set, is passed over and a later call yields a different one.
 */
async function freeTable(backend: DemoBackend): Promise<Row> {
  const r = await callAs(backend, ACCOUNTS.gerente.email, 'GET', '/resources?sucursal_id=1');
  const rows = ((await r.json()) as { data: Row[] }).data;
  // The state is compared in upper case, so "libre" and "LIBRE" both match. The closing "!" only
  // silences the type checker: with no free table left the result is undefined and the caller
  // fails when it reads id_recurso.
  return rows.find((t) => String(t.estado).toUpperCase() === 'LIBRE' && !t.iot_action)!;
}

/** Waits until the dashboard's socket is in branch 1's room. */
const inBranchRoom = (backend: DemoBackend) =>
  expect
    .poll(async () => (await backend.joins()).some((j) => j.event === 'join_branch' && j.room === 'branch_1'))
    .toBe(true);

const occupancy = (page: Page) => page.getByTestId('manager-occupancy');

/** Signed in as the seeded manager on a plain bell: the branch's pay day removed first. */
async function openDashboard(
  page: Page,
  backend: DemoBackend,
  signIn: (p: Page, a: typeof ACCOUNTS.gerente) => Promise<void>,
) {
  // Has to happen before the sign-in, because the dashboard loads its data as soon as it opens. A
  // pay day still set at that moment could put a reminder on the bell, and the first test expects
  // no announcement badge there.
  await backend.harness('branches/1', { dia_inicio_pago: null });
  await signIn(page, ACCOUNTS.gerente);
  // This heading shows that the data has arrived: the failed-load test below finds the navigation
  // bar without it. Callers can therefore read figures as soon as this function returns.
  await expect(page.getByText('Métricas en Vivo')).toBeVisible({ timeout: 15_000 });
}

/** The dashboard open and its socket in the branch's room, so that what the floor does reaches it. */
async function openLiveDashboard(page: Page, backend: DemoBackend, signIn: SignIn) {
  await openDashboard(page, backend, signIn);
  await inBranchRoom(backend);
}

// The tag goes into the group's title and into each screenshot's name, so the runs for different
// phones do not overwrite each other's pictures.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // Runs before the test body, so the first screen is already laid out at the phone's size. It
    // covers only the built-in page; a test that opens a second browser context must pass the size
    // itself.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('lands on the branch dashboard: target, times, tables, team, tips and tools', async ({
      page,
      backend,
      signIn,
    }) => {
      // The cook is set inactive before the dashboard opens, so the first load already carries the
      // change and no event is needed to show it. The status check below stops the test here if
      // the backend refuses.
      const off = await callAs(backend, ACCOUNTS.gerente.email, 'POST', '/auth/staff-status', {
        usuario_id: ACCOUNTS.cocina.id,
        estado: 'INACTIVO',
      });
      expect(off.status).toBe(200);
      await openDashboard(page, backend, signIn);
      await expect(page).toHaveURL(/\/manager([?]|$)/);
      await expect(page.getByTestId('manager-branch-name')).toHaveText('Sabores del Rímac - Miraflores');
      await expect(page.getByText('Meta de Ventas')).toBeVisible();
      await expect(page.getByTestId('manager-target-figures')).toContainText('/ 25000');
      await expect(page.getByTestId('manager-target-ring')).toContainText('%');
      await expect(page.getByTestId('manager-prep-time')).toHaveText(/^\d+m$/);
      await expect(occupancy(page)).toHaveText(/^\d+\/\d+$/);
      const team = page.getByTestId('manager-team').locator('[data-testid^="manager-team-row-"]');
      await expect(team).toHaveCount(4);
      await expect(page.getByTestId(`manager-team-row-${ACCOUNTS.cocina.id}`)).toContainText('Inactivo');
      for (const row of await team.all()) {
        // The cook's row was checked just above and is the one expected to differ, so the loop
        // covers the other three of the four rows.
        if ((await row.getAttribute('data-testid')) === `manager-team-row-${ACCOUNTS.cocina.id}`) continue;
        await expect(row).toContainText('Activo');
        // Text matching is case-sensitive here, so "Inactivo" does not satisfy the "Activo" check
        // above. This line additionally rules out a row that shows both words.
        await expect(row).not.toContainText('Inactivo');
      }
      await expect(page.getByTestId('manager-employee-of-month')).toContainText('Mejor del Mes • ');
      // Four amounts starting with "S/ ", the same number as the team rows counted above.
      await expect(page.getByTestId('manager-tips').getByText(/^S\/ /)).toHaveCount(4);
      await expect(page.getByTestId('manager-tool-resources')).toContainText('Gestión de Recursos');
      await expect(page.getByTestId('manager-payroll')).toContainText('Pagos y Nómina');
      // Both badges must be absent on a plain bell. The announcement one depends on openDashboard
      // having cleared the pay day.
      await expect(page.getByTestId('manager-bell-claims')).toHaveCount(0);
      await expect(page.getByTestId('manager-bell-announcements')).toHaveCount(0);
      await inBranchRoom(backend);
      // Waits for the plain load with its exact query before looking at forced reloads. The empty
      // list expected next then means that opening the page and joining the room caused no extra
      // reload, not that nothing had been requested yet.
      await expect
        .poll(async () => (await dashboardLoads(backend)).map((r) => r.url))
        .toContain('/owner/dashboard?sucursalId=1&id_empresa=1');
      expect(await forced(backend)).toEqual([]);
      // The selected item in the branch's red, on its white background.
      await expect(page.getByTestId('manager-nav-inicio').locator('div').first()).toHaveCSS(
        'background-color',
        'rgba(226, 28, 33, 0.15)',
      );
      // The pattern matches any non-empty text, so this finds the first element with text in the
      // item, whatever its label says.
      await expect(page.getByTestId('manager-nav-inicio').getByText(/./).first()).toHaveCSS(
        'color',
        'rgb(226, 28, 33)',
      );
      await expect(page.getByTestId('manager-dashboard-page')).toHaveCSS(
        'background-color',
        'rgb(255, 255, 255)',
      );
      // Nothing widens the page past the phone (a phone's browser would zoom every screen out).
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(phone.width);
      await expectLaidOut(page, [
        page.getByTestId('manager-dashboard-avatar'),
        page.getByTestId('manager-bell'),
      ]);
      await shot(page, `manager-dashboard-${phone.tag}`);
      // The floating bar covers the end of the first screen: the tips heading is scrolled up first.
      await page.getByTestId('manager-payroll').scrollIntoViewIfNeeded();
      await page.getByTestId('manager-tips-all').click();
      await expect(page.getByText('Todas las Propinas')).toBeVisible();
      await shot(page, `manager-tips-sheet-${phone.tag}`);
    });

    test('the sales target: an unreadable figure keeps the dialog, a new one is saved and shown', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await page.getByTestId('manager-target-edit').click();
      await expect(page.getByText('Establecer Meta de Ventas')).toBeVisible();
      const field = page.getByTestId('manager-target-field');
      await expect(field).toHaveValue('25000');
      await shot(page, `manager-target-dialog-${phone.tag}`);
      // The comma makes the figure unreadable to the form. The dialog must stay open and no
      // request may leave, so the refusal happens in the page and not in the backend.
      await field.fill('25,000');
      await page.getByTestId('manager-target-save').click();
      await expect(page.getByText('Establecer Meta de Ventas')).toBeVisible();
      // A function rather than a stored list, because the log is read twice: once to show that the
      // bad figure sent nothing, and again after the good one. Comparing with a one-element list
      // later also rules out a double save.
      const saves = async () =>
        (await backend.requests()).filter((r) => r.method === 'POST' && r.url === '/owner/sales-target');
      expect(await saves()).toEqual([]);
      await field.fill('30000');
      await page.getByTestId('manager-target-save').click();
      await expect(page.getByText('Establecer Meta de Ventas')).toHaveCount(0);
      // The body's types matter: the branch id travels as the text '1' and the target as the
      // number 30000, although it was typed into a text field.
      await expect
        .poll(async () => (await saves()).map((r) => r.body))
        .toEqual([{ id_sucursal: '1', target: 30000 }]);
      await expect(page.getByTestId('manager-target-figures')).toContainText('/ 30000');
    });

    test('a call from a table rings, shows its banner, and the bell leads to the complaints', async ({
      page,
      backend,
      signIn,
    }) => {
      // Recording is set up before the dashboard opens, ahead of any ring; soundsPlayed reads the
      // result further down.
      await recordSounds(page);
      await openLiveDashboard(page, backend, signIn);
      const table = await freeTable(backend);
      // The waiter takes the table before its button is pressed, so the complaint comes from a
      // table that is already attended. It also means the second freeTable call below returns
      // another table.
      await callAs(backend, ACCOUNTS.mesero.email, 'POST', `/Orders/Mesa/${String(table.id_recurso)}/Tomar`);
      await backend.harness('iot/press', { mesa_id: table.id_recurso, accion: 'reclamo' });
      const banner = page.getByTestId('manager-iot-banner');
      await expect(banner).toContainText('¡RECLAMO URGENTE!');
      await expect(banner).toContainText(
        `El cliente de la MESA ${String(table.numero)} ha solicitado atención inmediata.`,
      );
      await expect(banner).toContainText('👤 ');
      await expect.poll(() => soundsPlayed(page)).toBeGreaterThan(0);
      await expect(page.getByTestId('manager-bell-claims')).toBeVisible();
      await shot(page, `manager-banner-complaint-${phone.tag}`);
      // A second call arrives while the first banner is still open. The same banner element must
      // switch to the bill request instead of keeping the complaint's text.
      const other = await freeTable(backend);
      await backend.harness('iot/press', { mesa_id: other.id_recurso, accion: 'pedir_cuenta' });
      await expect(banner).toContainText('¡SOLICITUD DE CUENTA!');
      await shot(page, `manager-banner-bill-${phone.tag}`);
      await page.getByTestId('manager-iot-banner-close').click();
      await page.getByTestId('manager-bell').click();
      const dialog = page.getByTestId('manager-notifications');
      // Two buttons were pressed but the count is 1: the complaint is listed and the bill request
      // is not. Closing the banner beforehand did not remove the complaint from the bell.
      await expect(dialog).toContainText('Notificaciones (1)');
      await expect(dialog).toContainText('RECLAMOS DE MESAS');
      await expect(dialog).toContainText(`Mesa ${String(table.numero)}`);
      await shot(page, `manager-notifications-${phone.tag}`);
      // The dialog's button is keyed by the table's visible number, while the cards on the next
      // screen are keyed by id_recurso. The two may differ, so they must not be swapped.
      await page.getByTestId(`manager-claim-view-${String(table.numero)}`).click();
      await expect(page).toHaveURL(/sucursalId=1/);
      await expect(page).toHaveURL(/initialFilter=Reclamos/);
      expect(page.url()).not.toContain('token');
      // On its "Reclamos" filter the complained-of table is the one card.
      const tableCards = page.locator('[data-testid^="resource-card-"]');
      await expect(tableCards).toHaveCount(1);
      await expect(page.getByTestId(`resource-card-${String(table.id_recurso)}`)).toBeVisible();
      await page.getByTestId(`resource-complaints-${String(table.id_recurso)}`).click();
      await page.getByTestId('complaints-switch-off').click();
      await expect(page.getByText('Reclamo atendido y luz apagada ✅')).toBeVisible();
      const switchedOff = (await backend.requests()).filter(
        (r) => r.method === 'POST' && r.url === `/iot/reclamos/apagar/${String(table.id_recurso)}`,
      );
      // Comparing the whole list shows that switching off the light sent exactly one request for
      // this table, with the complaint marked as attended.
      expect(switchedOff.map((r) => r.body)).toEqual([{ accion: 'atendido', tipo: 'reclamo' }]);
      // The dashboard heard "iot:claim_attended" under the table administration.
      await page.getByTestId('tables-back').click();
      await expect(page.getByText('Métricas en Vivo')).toBeVisible();
      await expect(page.getByTestId('manager-bell-claims')).toHaveCount(0);
    });

    test("a diner's report rings the manager's complaint banner for that table", async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      const diner = page;
      // The manager needs a separate browser context, since two pages in one context would share
      // cookies and storage and so the same session. The diner keeps the built-in page.
      const managerContext = await browser.newContext({
        viewport: { width: phone.width, height: phone.height },
      });
      try {
        const manager = await managerContext.newPage();
        // The manager's socket must be in the room before the diner reports anything, otherwise
        // the event would pass before anyone listened.
        await openLiveDashboard(manager, backend, signIn);
        await signInDiner(diner, signIn);
        await seatAt(diner, 'MESA-101');
        await sendComplaint(diner, 'Plato frío');
        const banner = manager.getByTestId('manager-iot-banner');
        await expect(banner).toContainText('¡RECLAMO URGENTE!', { timeout: 10_000 });
        // The diner's app names its table as it was seated ("Mesa 1"), and the banner repeats it.
        await expect(banner).toContainText(/MESA .*\b1 ha solicitado atención inmediata\./);
        await expect(manager.getByTestId('manager-bell-claims')).toBeVisible();
      } finally {
        // Runs even when a check fails, so the second signed-in session does not live on into
        // later tests.
        await managerContext.close();
      }
    });

    test("the branch's new colours: green on the dark background; the other banners' colours, over another screen too", async ({
      page,
      backend,
      signIn,
    }) => {
      await openLiveDashboard(page, backend, signIn);
      // The colours are stored first and the event is sent second, so the backend's data already
      // agrees with the event if the page reads it again. The event names only the primary colour.
      await backend.harness('branches/1', { color_preferido: '#22C55E', color_fondo_preferido: null });
      await backend.emit('branch_1', 'branding_update', { primaryColor: '#22C55E' });
      // #22C55E is rgb(34, 197, 94), and the selected item uses it at 15% opacity, as it did with
      // the red in the first test.
      await expect(page.getByTestId('manager-nav-inicio').locator('div').first()).toHaveCSS(
        'background-color',
        'rgba(34, 197, 94, 0.15)',
      );
      // With the preferred background cleared, the page is expected in this dark tone, where the
      // first test found white.
      await expect(page.getByTestId('manager-dashboard-page')).toHaveCSS(
        'background-color',
        'rgb(15, 23, 42)',
      );
      await shot(page, `manager-dashboard-dark-${phone.tag}`);
      const banner = page.getByTestId('manager-iot-banner');
      for (const [accion, title] of [
        ['pedir_carta', '¡SOLICITUD DE CARTA!'],
        ['llamar_mesero', '¡LLAMADA AL MESERO!'],
      ]) {
        // A fresh table for each round, because the one pressed before may still have its call
        // pending.
        const table = await freeTable(backend);
        await backend.harness('iot/press', { mesa_id: table.id_recurso, accion });
        await expect(banner).toContainText(title);
        await shot(page, `manager-banner-${accion}-${phone.tag}`);
      }
      // Under another manager screen the dashboard still hears the floor, and its banner leaves the
      // screen's own controls working.
      await page.getByTestId('manager-iot-banner-close').click();
      await page.getByTestId('manager-nav-ajustes').click();
      await expect(page.getByTestId('manager-profile-page')).toBeVisible();
      const third = await freeTable(backend);
      await backend.harness('iot/press', { mesa_id: third.id_recurso, accion: 'reclamo' });
      await expect(banner).toContainText('¡RECLAMO URGENTE!');
      await shot(page, `manager-banner-over-profile-${phone.tag}`);
      // A click waits until the element itself can receive it, so a banner lying over this control
      // would block it. The short limit makes that fail within two seconds instead of using up the
      // test's whole time.
      await page.getByTestId('manager-sessions').click({ timeout: 2000 });
      await expect(page.getByTestId('session-control-page')).toBeVisible();
    });

    test('a table taken moves "Ocupación" at once, and a burst reloads once', async ({
      page,
      backend,
      signIn,
    }) => {
      await openLiveDashboard(page, backend, signIn);
      // The figure reads "taken/total", so "3/12" becomes before = 3 and total = 12, and taking
      // one table must then show "4/12".
      const [before, total] = (await occupancy(page).innerText()).split('/').map(Number);
      const table = await freeTable(backend);
      await callAs(backend, ACCOUNTS.mesero.email, 'POST', `/Orders/Mesa/${String(table.id_recurso)}/Tomar`);
      await expect(occupancy(page)).toHaveText(`${before + 1}/${total}`);
      await expect(page.getByText(`🕵️ Ocupación: ${before + 1}/${total} mesas`)).toBeVisible();
      // The figure has already moved by now; this waits for the one forced reload that follows the
      // same event.
      await expect.poll(async () => (await forced(backend)).length).toBe(1);
      // Leaves time for the reload's answer to be applied. The figure must stay at one more than
      // before: counting the table once from the event and again from the reload would show "5/12"
      // instead of "4/12".
      await page.waitForTimeout(800);
      await expect(occupancy(page)).toHaveText(`${before + 1}/${total}`);
      // Three events 100 ms apart must be merged into a single reload, taking the count from 1 to
      // 2 and not to 4.
      for (let i = 0; i < 3; i++) {
        await backend.emit('branch_1', 'pedido:nuevo', { id: i });
        await page.waitForTimeout(100);
      }
      await expect.poll(async () => (await forced(backend)).length).toBe(2);
      // An extra reload can only be ruled out by waiting. The poll above stops as soon as it sees
      // 2, so the count is read once more after a second.
      await page.waitForTimeout(1000);
      expect((await forced(backend)).length).toBe(2);
      // Remembers how many joins there were, so the join made when the page opened is not mistaken
      // for the one after the disconnection.
      const joins = (await backend.joins()).length;
      await backend.disconnectSockets();
      await expect
        .poll(async () => (await backend.joins()).slice(joins).some((j) => j.event === 'join_branch'), {
          timeout: 15_000,
        })
        .toBe(true);
      // Coming back to the room brings one more forced reload, so the dashboard catches up on what
      // it could not hear while disconnected.
      await expect.poll(async () => (await forced(backend)).length, { timeout: 10_000 }).toBe(3);
    });

    test('a pay-day reminder turns the bell orange and leads to the staff', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      // Must come after openDashboard, which clears the pay day. The reload below then makes the
      // page load its data with the new setting.
      await callAs(backend, ACCOUNTS.gerente.email, 'POST', '/owner/payment-config', {
        branchId: 1,
        diaInicioPago: 1,
      });
      await page.reload();
      await expect(page.getByTestId('manager-bell-announcements')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('manager-bell').click();
      await expect(page.getByTestId('manager-notifications')).toContainText('SISTEMA');
      await page.locator('[data-testid^="manager-announcement-pago_"]').first().click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
    });

    test('a failed load shows the background and the bar only; "Personal" still opens', async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      await expect(page.getByText('Métricas en Vivo')).toBeVisible({ timeout: 15_000 });
      // The fault is set only after a successful first load, so the sign-in is not disturbed and
      // just the reload meets it. It covers 20 requests so that repeated attempts fail as well.
      await backend.fault({
        method: 'GET',
        path: '/owner/dashboard',
        status: 500,
        body: { message: 'caído' },
        times: 20,
      });
      await page.reload();
      // Waiting for the bar first gives the checks below their meaning: on a page that had not
      // rendered yet, "none of these is shown" would pass at once.
      await expect(page.getByTestId('manager-nav')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('manager-dashboard-loading')).toHaveCount(0);
      await expect(page.getByText('Métricas en Vivo')).toHaveCount(0);
      await expect(page.getByText('caído')).toHaveCount(0);
      await shot(page, `manager-dashboard-error-${phone.tag}`);
      await page.getByTestId('manager-staff-list').click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
    });

    test('the bar and the cards open their screens; the profile signs out', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      // Returns only the requests logged after a remembered position, so an earlier visit to the
      // same screen cannot satisfy a later check. "from" is therefore taken again before each tap
      // that is checked this way.
      const requestsFrom = async (from: number) => (await backend.requests()).slice(from).map((r) => r.url);
      let from = (await backend.requests()).length;
      await page.getByTestId('manager-staff-list').click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
      await expect(page).toHaveURL(/sucursalId=1/);
      await expect
        .poll(async () =>
          (await requestsFrom(from)).some((u) => u.startsWith('/owner/gerentes?sucursalId=1')),
        )
        .toBe(true);
      await page.goBack();
      await page.getByTestId('manager-team-all').click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
      // The same staff screen reached from the team card carries no branch in its address, unlike
      // the list entry above.
      expect(page.url()).not.toContain('sucursalId');
      await page.goBack();
      // Two entries lead to the same table screen. Going through both in one loop holds them to
      // the same title, address and request.
      for (const entry of ['manager-nav-recursos', 'manager-tool-resources']) {
        from = (await backend.requests()).length;
        if (entry === 'manager-tool-resources') await page.getByTestId(entry).scrollIntoViewIfNeeded();
        await page.getByTestId(entry).click();
        await expect(page.getByTestId('tables-title')).toHaveText('Gestor de Mesas');
        await expect(page).toHaveURL(/sucursalId=1/);
        expect(page.url()).not.toContain('token');
        await expect
          .poll(async () => (await requestsFrom(from)).some((u) => /^\/resources\b.*\b1\b/.test(u)))
          .toBe(true);
        await page.getByTestId('tables-back').click();
        await expect(page.getByText('Métricas en Vivo')).toBeVisible();
      }
      await page.getByTestId('manager-employee-of-month').click();
      // The name is read from the profile and looked for on the card after going back, so the test
      // holds whoever the employee of the month is.
      const name = await page.getByTestId('employee-profile-name').innerText();
      await expect(page).toHaveURL(/\/\d+/);
      expect(page.url()).not.toContain('token');
      await page.getByTestId('employee-profile-back').click();
      await expect(page.getByTestId('manager-employee-of-month')).toContainText(name);
      await page.getByTestId('manager-nav-ajustes').click();
      await expect(page.getByTestId('manager-profile-page')).toBeVisible();
      await page.getByTestId('manager-menu-designer').click();
      await expect(page.getByTestId('nuvira-config-menu')).toBeVisible();
      await page.goBack();
      await page.getByTestId('manager-profile-back').click();
      // The avatar is the second way into the profile; the settings item in the bar was the first.
      await page.getByTestId('manager-dashboard-avatar').click();
      await expect(page.getByTestId('manager-profile-page')).toBeVisible();
      await page.getByTestId('role-home-sign-out').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  });
}
