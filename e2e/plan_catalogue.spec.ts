/*
 * These browser tests cover the plan catalogue of the platform administrator: its figures and
 * cards, the form that creates and edits a plan, and the history with its switches. Each signs in,
 * opens the catalogue and compares what the screen shows with the requests the demo backend
 * recorded. Much of the checking is about when the plans are read again, so a count is taken
 * before a step and compared after it. Plain reads and forced ones, marked by _t in the address,
 * are told apart. All devices of a test share one backend log, so where a second administrator is
 * connected its reads enter the same counts.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, shot, test, type SignIn } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

const ADMIN = { email: 'admin@tavoro.demo', password: 'Admin123!' };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * One recorded form submission. The order of the parts matters to the tests, which compare the
 * names as a list and expect plan_id in first place.
 */
type Multipart = { url: string; parts: { name: string; value?: string; file?: string }[] };

/**
 * Ends only when the first card is visible, so the catalogue has shown its plans before a caller
 * starts counting reads.
 */
async function openCatalogue(page: Page, signIn: SignIn) {
  await signIn(page, ADMIN);
  await expect(page.getByTestId('super-admin-dashboard-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('super-admin-planes').click();
  await expect(page.getByTestId('plan-card-1')).toBeVisible({ timeout: 10_000 });
}

/**
 * Compares the address without its query, so '/planes' counts both '/planes' and '/planes?_t=1'
 * but not '/planes/admin-list'.
 */
const reads = async (backend: DemoBackend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.split('?')[0] === path);
/**
 * The subset of those reads that carries _t, which means a total from reads also includes the
 * forced ones.
 */
const forced = async (backend: DemoBackend, path: string) =>
  (await reads(backend, path)).filter((r) => r.url.includes('_t='));
const multiparts = async (backend: DemoBackend, path: string) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith(path));

/** Nothing the user taps lies under another control. */
async function noneCovered(page: Page, ids: string[]) {
  for (const id of ids) {
    // Asks the browser which element lies at the centre of the control. A point outside the
    // viewport yields no element and fails the check, so the control has to be on screen already.
    const box = (await page.getByTestId(id).first().boundingBox())!;
    const top = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // A final number is dropped from the id, so 'plan-card-1' would accept anything under a
    // 'plan-card' id. Contains instead of equals also lets a child pass whose id extends its
    // parent's.
    expect(top, `${id} is not covered`).toContain(id.replace(/-\d+$/, ''));
  }
}

/**
 * Signs the same account in from a separate browser context, so it acts as another device with its
 * own connection. The caller owns the context and closes it.
 */
async function secondAdmin(browser: Browser, baseURL: string, signIn: SignIn) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await openCatalogue(page, signIn);
  return { context, page };
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`the catalogue: figures, cards, the bar and the history at ${size.width}`, async ({
    page,
    signIn,
    backend,
  }) => {
    await page.setViewportSize(size);
    // Collects requests to hosts other than the backend's. The listener is attached before the
    // catalogue opens, otherwise the first requests would go unseen; data and blob addresses never
    // leave the browser and are skipped.
    const foreign: string[] = [];
    page.on('request', (r) => {
      const host = new URL(r.url()).host;
      if (!r.url().startsWith('data:') && !r.url().startsWith('blob:') && host !== new URL(backend.url).host)
        foreign.push(r.url());
    });
    await openCatalogue(page, signIn);
    await expect(page.getByText('Gestión de Planes')).toBeVisible();
    await expect(page.getByText('Resumen Mensual')).toBeVisible();
    await expect(page.getByText('EN VIVO')).toBeVisible();
    await expect(page.getByTestId('kpi-ingresos-value')).toHaveText('S/ 259.72');
    await expect(page.getByTestId('kpi-ingresos-subtitle')).toHaveText('Anterior: S/ 240.50');
    await expect(page.getByTestId('kpi-suscriptores-value')).toHaveText('3');
    await expect(page.getByTestId('kpi-suscriptores-subtitle')).toHaveText('Anterior: 2');
    await expect(page.getByTestId('kpi-retencion-change')).toHaveText(/3\.5%/);
    // The percentage text is matched loosely and doesn't prove a direction, so the fall is checked
    // through its own marker.
    await expect(page.getByTestId('kpi-retencion-change-down')).toHaveCount(1);
    await expect(page.getByText('Gestión de Suscripciones')).toBeVisible();
    await expect(page.getByText('Niveles de Suscripción')).toBeVisible();
    const ids = await page
      .locator('[data-testid^="plan-card-"][data-testid$="-level"]')
      .evaluateAll((els) => els.map((e) => e.textContent));
    // The catalogue shows three plans in this order, while the history below lists four, including
    // the inactive one.
    expect(ids).toEqual(['BASICO', 'PLUS', 'PREMIUM']);
    const basico = page.getByTestId('plan-card-1');
    await expect(page.getByTestId('plan-card-1-price')).toHaveText('49.90');
    await expect(basico.getByText('SOLES')).toBeVisible();
    await expect(basico.getByText('/mes')).toBeVisible();
    await expect(basico.getByText('Implementación QR (15)')).toBeVisible();
    await expect(basico.getByText('Carta digital con QR')).toBeVisible();
    const plus = page.getByTestId('plan-card-2');
    for (const line of ['Modo Camaleón UI 🦎', 'Analítica Avanzada', 'Implementación QR (Ilimitado)'])
      await expect(plus.getByText(line)).toHaveCount(1);
    await expect(page.getByTestId('plan-card-2-star')).toHaveCount(1);
    await expect(page.getByTestId('plan-card-1-star')).toHaveCount(0);
    // An image that failed to load also reports itself complete, so a natural width above zero is
    // needed to prove that a picture really arrived. Loading takes time, hence the polling.
    await expect
      .poll(() =>
        page
          .locator('[data-testid$="-picture"] img')
          .evaluateAll(
            (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length,
          ),
      )
      .toBe(3);
    await noneCovered(page, [
      'plans-nav-Inicio',
      'plans-nav-Negocios',
      'plans-nav-Perfil',
      'plans-new-plan',
      'plans-history-link',
    ]);
    await shot(page, `plans-catalogue-${size.width}`);
    expect(foreign).toEqual([]);

    // The history: every plan, "Legado" greyed, the search narrowing it.
    await page.getByTestId('plans-history-link').click();
    await expect(page.getByText('Historial de Planes')).toBeVisible();
    await expect(page.getByTestId('history-row-4')).toContainText('INACTIVO');
    await expect(page.locator('[data-testid^="history-row-"]')).toHaveCount(4);
    await shot(page, `plans-history-${size.width}`);
    await page.getByTestId('history-search').fill('prem');
    await expect(page.locator('[data-testid^="history-row-"]')).toHaveCount(1);
    await expect(page.getByTestId('history-row-3')).toBeVisible();
    // Going back from the history must cause exactly one more read of the plans, and the last
    // recorded address shows that it is a plain one without _t.
    const before = (await reads(backend, '/planes')).length;
    await page.getByTestId('history-back').click();
    await expect(page.getByTestId('gestion-planes-page')).toBeVisible();
    await expect.poll(async () => (await reads(backend, '/planes')).length).toBe(before + 1);
    expect((await reads(backend, '/planes')).at(-1)!.url).not.toContain('_t=');

    // The tiles and the bar.
    const planReads = (await reads(backend, '/planes')).length;
    await page.getByTestId('plans-subscriptions-tile').click();
    await expect(page.getByText('Negocios Activos')).toBeVisible();
    await page.getByTestId('gestion-empresas-screen-back').click();
    await page.getByTestId('plans-nav-Negocios').click();
    await expect(page.getByText('Negocios Activos')).toBeVisible();
    await page.getByTestId('gestion-empresas-screen-back').click();
    await page.getByTestId('plans-nav-Perfil').click();
    await expect(
      page.getByTestId('perfil-usuario-screen').getByText('Perfil de Administrador'),
    ).toBeVisible();
    await expect(page.getByTestId('perfil-usuario-name')).toHaveText('Ana Admin Plataforma');
    await page.getByTestId('perfil-usuario-screen-back').click();
    // Visiting the businesses and the profile and coming back reads no plans, unlike the return
    // from the history above.
    expect((await reads(backend, '/planes')).length).toBe(planReads);
    await page.getByTestId('plans-nav-Inicio').click();
    await expect(page.getByTestId('super-admin-dashboard-page')).toBeVisible();
  });

  test(`creating a plan, refused and accepted, heard by a second device at ${size.width}`, async ({
    page,
    signIn,
    backend,
    browser,
    baseURL,
  }) => {
    await page.setViewportSize(size);
    await openCatalogue(page, signIn);
    const other = await secondAdmin(browser, baseURL!, signIn);
    await page.getByTestId('plans-new-plan').click();
    await expect(page.getByText('Nuevo Plan')).toBeVisible();
    await shot(page, `plans-new-top-${size.width}`);
    await page.getByTestId('plan-create').click();
    await expect(page.getByText('Nombre y precio obligatorios')).toBeVisible();
    // The empty form is stopped on the device: the message appears and nothing is posted.
    expect(await multiparts(backend, '/planes/create')).toEqual([]);

    // Three spaces get past the first check for missing fields and meet a different refusal, so
    // this exercises a second rule.
    await page.getByTestId('plan-nombre').fill('   ');
    await page.getByTestId('plan-precio').fill('59.90');
    await page.getByTestId('plan-create').click();
    await expect(page.getByText('Error: Exception: El nombre es obligatorio')).toBeVisible();
    await page.getByTestId('plan-nombre').fill('Oro');
    await page.getByTestId('plan-descripcion').fill('Para cadenas');
    await page.getByTestId('level-PLUS').click();
    await page.getByTestId('plan-destacado').click();
    await page.getByTestId('feature-camaleon').click();
    await page.getByTestId('feature-soporte').click();
    await page.getByTestId('feature-iot').click();
    await page.getByTestId('plan-mesas').fill('Ilimitado');
    // Two extras are added and the one at index 1, Parqueo, is removed again. Only Wifi may remain
    // in the preview and in what is sent.
    for (const extra of ['Wifi', 'Parqueo']) {
      await page.getByTestId('plan-beneficio').fill(extra);
      await page.getByTestId('plan-beneficio-add').click();
    }
    await page.getByTestId('plan-extra-1-remove').click();
    // The wait is set up before the tap and awaited after it. The chooser opens during the tap, so
    // a wait started later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('plan-cover').click();
    await (await chooser).setFiles({ name: 'portada.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('plan-cover-image')).toHaveCount(1);
    await expect(page.getByTestId('plan-preview-name')).toHaveText('Oro');
    await expect(page.getByTestId('plan-preview-price')).toHaveText('59.90');
    // Removes characters of the Unicode private use area, where icon fonts place their glyphs, so
    // that only the wording of each line is compared.
    const lines = await page
      .locator('[data-testid^="plan-preview-line-"]')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()));
    // The order is fixed: chosen features, then the table limit, then the extras, and last the
    // panel line, which appears without having been chosen here.
    expect(lines).toEqual([
      'Camaleón UI 🦎',
      'Soporte VIP',
      'implementacion Qr (Ilimitado)',
      'Wifi',
      'Acceso a Panel',
    ]);
    await page.getByTestId('plan-preview').scrollIntoViewIfNeeded();
    await noneCovered(page, ['plan-create']);
    await shot(page, `plans-new-preview-${size.width}`);

    // A 201 is treated as a failure even though its body reports success. The form has to show the
    // status, keep what was typed and leave the button enabled, since the next tap sends the same
    // form again.
    await backend.fault({
      method: 'POST',
      path: '/planes/create',
      status: 201,
      body: { success: true },
      times: 1,
    });
    await page.getByTestId('plan-create').click();
    await expect(page.getByText('Error: Exception: Error del servidor: 201')).toBeVisible();
    await expect(page.getByTestId('plan-nombre')).toHaveValue('Oro');
    await expect(page.getByTestId('plan-create')).toBeEnabled();

    const forcedBefore = (await forced(backend, '/planes')).length;
    const otherReads = (await forced(backend, '/planes')).length;
    await page.getByTestId('plan-create').click();
    await expect(page.getByText('✅ Plan creado exitosamente')).toBeVisible();
    await expect(page.getByTestId('plan-card-5')).toBeVisible();
    // Takes the last submission, because the faulted attempt went to the same address.
    const sent = (await multiparts(backend, '/planes/create')).at(-1)!;
    // Switches left off, such as publicidad and eventos, are sent as well, so the list of parts
    // doesn't depend on which features were chosen.
    expect(sent.parts.map((p) => p.name)).toEqual([
      'nombre',
      'descripcion',
      'precio',
      'nivel',
      'admin_id',
      'camaleon',
      'publicidad',
      'soporte',
      'analitica',
      'eventos',
      'iot',
      'destacado',
      'limite_mesas',
      'beneficios_extra',
      'imagen',
    ]);
    // Looks up a part's text by name. The typed 'Ilimitado' travels as -1, and the extras travel
    // as one JSON array in text form.
    const value = (n: string) => sent.parts.find((p) => p.name === n)?.value;
    expect([value('limite_mesas'), value('beneficios_extra'), value('nivel'), value('admin_id')]).toEqual([
      '-1',
      '["Wifi"]',
      'PLUS',
      '4',
    ]);
    expect((await forced(backend, '/planes')).length).toBeGreaterThan(forcedBefore);
    // The second device reloads once, about 500 ms after it heard the announcement.
    await expect(other.page.getByTestId('plan-card-5')).toBeVisible({ timeout: 5_000 });
    await other.page.waitForTimeout(800);
    // The log grows by two forced reads, one from each device. The pause before it leaves time for
    // an unwanted third to appear.
    expect((await forced(backend, '/planes')).length - otherReads).toBe(2);
    await other.context.close();
  });
}

test('editing and deleting a plan, and the editor opened by its address', async ({
  page,
  signIn,
  backend,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCatalogue(page, signIn);
  const planReads = (await reads(backend, '/planes')).length;
  await page.getByTestId('plan-card-1-manage').click();
  await expect(page.getByText('Editar Plan')).toBeVisible();
  // The field holds the bare number, 49.9, while the card pads it to 49.90.
  await expect(page.getByTestId('plan-precio')).toHaveValue('49.9');
  await expect(page.getByTestId('plan-mesas')).toHaveValue('15');
  await expect(page.getByTestId('plan-extra-0')).toContainText('Carta digital con QR');
  await page.getByTestId('plan-form-back').click();
  await expect(page.getByTestId('gestion-planes-page')).toBeVisible();
  await page.waitForTimeout(300);
  // Leaving the editor untouched after the manage button reads nothing. The short pause above
  // gives a late read the chance to be counted.
  expect((await reads(backend, '/planes')).length).toBe(planReads);

  await page.getByTestId('plan-card-1-manage').click();
  // The server fails once. The new price has to survive, and the following save goes through with
  // one more feature switched on.
  await backend.fault({
    method: 'POST',
    path: '/planes/update',
    status: 500,
    body: { success: false },
    times: 1,
  });
  await page.getByTestId('plan-precio').fill('55.5');
  await page.getByTestId('plan-save').click();
  await expect(page.getByText('Error: Exception: Error del servidor: 500')).toBeVisible();
  await expect(page.getByTestId('plan-precio')).toHaveValue('55.5');
  await page.getByTestId('feature-soporte').click();
  await page.getByTestId('plan-save').click();
  await expect(page.getByText('✅ Plan actualizado')).toBeVisible();
  await expect(page.getByTestId('plan-card-1').getByText('Soporte VIP 24/7')).toBeVisible();
  const update = (await multiparts(backend, '/planes/update')).at(-1)!;
  // Saving a plan names it in the first part. With no new picture picked, the imagen part is left
  // out altogether instead of being sent empty.
  expect(update.parts[0]).toEqual({ name: 'plan_id', value: '1' });
  expect(update.parts.some((p) => p.name === 'imagen')).toBe(false);

  // Opened by a tap on the card, the back arrow brings a forced reload; reloaded there, the editor
  // loads its plan from the history's list.
  const forcedBefore = (await forced(backend, '/planes')).length;
  // Clicks a chosen point of the card instead of its centre, to open the editor through the card
  // itself. This way in differs from the manage button: coming back forces a reload.
  await page.getByTestId('plan-card-3').click({ position: { x: 160, y: 60 } });
  await expect(page.getByText('Editar Plan')).toBeVisible();
  await page.getByTestId('plan-form-back').click();
  await expect.poll(async () => (await forced(backend, '/planes')).length).toBe(forcedBefore + 1);
  await page.getByTestId('plan-card-3').click({ position: { x: 160, y: 60 } });
  await expect(page).toHaveURL(/super-admin\/planes\/editar\/3/);
  // After a full reload the editor has only the id in its address to go by, so the price shown
  // proves that the plan was fetched again.
  await page.reload();
  await expect(page.getByTestId('plan-precio')).toHaveValue('149.9', { timeout: 15_000 });
  expect((await forced(backend, '/planes/admin-list')).length).toBeGreaterThan(0);
  await page.getByTestId('plan-delete').click();
  await shot(page, 'plans-editor-delete-390');
  await page.getByTestId('dialog-Cancelar').click();
  // Cancelling the dialog must send nothing. This has to be checked before the real deletion,
  // since the log keeps every request of the test.
  expect((await backend.requests()).some((r) => r.url === '/planes/delete-plan')).toBe(false);
  await page.getByTestId('plan-delete').click();
  await page.getByTestId('dialog-Eliminar').click();
  await expect(page.getByText('🗑️ Plan eliminado (Desactivado)')).toBeVisible();
  // Waiting for another card first shows that the catalogue is back; otherwise the absence of card
  // 3 could pass while no cards were drawn.
  await expect(page.getByTestId('plan-card-1')).toBeVisible();
  await expect(page.getByTestId('plan-card-3')).toHaveCount(0);
  const del = (await backend.requests()).find((r) => r.url === '/planes/delete-plan')!;
  expect(del.body).toEqual({ plan_id: '3', admin_id: '4' });
});

test('the history: a switch taken and one refused; realtime bursts and a reconnection', async ({
  page,
  signIn,
  backend,
  browser,
  baseURL,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCatalogue(page, signIn);
  const other = await secondAdmin(browser, baseURL!, signIn);
  // Counts the forced plan reads of both devices, since the log doesn't separate them.
  const otherForced = async () => (await forced(backend, '/planes')).length;

  await page.getByTestId('plans-history-link').click();
  await expect(page.getByTestId('history-row-2')).toBeVisible();
  // Taken just before the switch is tapped, so the increase of one below belongs to this change
  // and not to the opening of the screens.
  const before = await otherForced();
  await page.getByTestId('history-switch-2').click();
  await expect(page.getByTestId('history-row-2')).toContainText('INACTIVO');
  await expect
    .poll(async () => (await backend.requests()).find((r) => r.url === '/planes/change-status')?.body)
    .toEqual({ plan_id: '2', activo: '0', admin_id: '4' });
  // The second device hears the toggle and reloads.
  await expect.poll(otherForced, { timeout: 5_000 }).toBe(before + 1);

  // The next status change is refused with status 200 and success false. Nothing may be announced
  // then, so the number of forced reads has to stay as it was.
  await backend.fault({
    method: 'POST',
    path: '/planes/change-status',
    status: 200,
    body: { success: false },
    times: 1,
  });
  const refusedBefore = await otherForced();
  await page.getByTestId('history-switch-1').click();
  await expect(page.getByTestId('history-row-1')).toContainText('ACTIVO', { timeout: 5_000 });
  // The wait is longer than the delay of about 500 ms before a reload, so a reload wrongly
  // triggered would already be in the log.
  await page.waitForTimeout(1_000);
  expect(await otherForced()).toBe(refusedBefore);
  await page.getByTestId('history-back').click();
  await expect(page.getByTestId('gestion-planes-page')).toBeVisible();

  // Three announcements 100 ms apart: one forced reload of each read, about 500 ms after the last.
  await page.waitForTimeout(600);
  // Both starting counts are read after the pause, so a reload still pending from the earlier
  // steps can't slip into the differences below.
  const plansBefore = (await forced(backend, '/planes')).length;
  const statsBefore = (await forced(backend, '/analytics/dashboard-stats')).length;
  // The gaps of 100 ms are shorter than the reload delay, so the three messages fall into one
  // burst. Without the merging, two devices would make six forced reads instead of two.
  for (let i = 0; i < 3; i++) {
    await backend.emit('plataforma', 'plan:update', { action: 'toggle', id: '1' });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1_000);
  // Both devices of the platform room reload once each.
  expect((await forced(backend, '/planes')).length - plansBefore).toBe(2);
  expect((await forced(backend, '/analytics/dashboard-stats')).length - statsBefore).toBe(2);
  // A company announcement must leave the plans alone: the difference is still two after a wait
  // longer than the delay.
  await backend.emit('plataforma', 'company:update', { action: 'update' });
  await page.waitForTimeout(800);
  expect((await forced(backend, '/planes')).length - plansBefore).toBe(2);
  // Closed before the sockets are cut, so only one device is left to reconnect. Its single forced
  // reload raises the difference from two to three; with the other still open it could reach four.
  await other.context.close();
  await backend.disconnectSockets();
  // The client reconnects in its own time, hence the long limit.
  await expect
    .poll(async () => (await forced(backend, '/planes')).length - plansBefore, { timeout: 15_000 })
    .toBe(3);
});
