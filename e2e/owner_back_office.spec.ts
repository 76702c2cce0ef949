/*
 * Drives the owner's back office: reports, profile, password, brand colours and the registration
 * and editing of managers. Tests start from the owner's dashboard through small openers, act on
 * the page, then compare what the page shows with the requests the backend recorded. Where a
 * change must reach other devices, a listening device or a second browser is connected before the
 * change is made. Failures are staged with backend faults just before the step that should meet
 * them.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, shot, test, type SignIn } from './fixtures';
import { PNG } from './image_support';
import { OWNER, openOwnerDashboard } from './owner_support';
import { listeningDevice } from './realtime_support';
import type { DemoBackend } from '../test-support/demo_backend';

/**
 * The loops below create one test per size, with the width in the title and screenshot names so
 * that the runs do not overwrite each other.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

// Fixes the browser's clock to one zone, so the date on the report sheet can be predicted whatever
// zone the machine is in.
test.use({ timezoneId: 'America/Lima' });

/**
 * Waits for the name to show, so callers can act on a loaded profile at once.
 */
async function openProfile(page: Page, signIn: SignIn) {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-nav-perfil').click();
  await expect(page.getByTestId('owner-profile-name')).toBeVisible();
}

/**
 * One recorded form upload. A part may come without value or bytes, as the password part does in
 * the registration test.
 */
type Multipart = { url: string; parts: { name: string; value?: string; bytes?: number }[] };
/**
 * Gives the newest upload whose URL ends this way, or undefined if there was none, which is why
 * callers use optional chaining.
 */
const lastMultipart = async (backend: DemoBackend, url: string) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith(url)).pop();
/**
 * Compares the whole URL, so a request with a query string would not be counted.
 */
const posts = async (backend: DemoBackend, url: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === url);

/** A second browser of the same owner, on the profile. */
async function secondBrowser(browser: Browser, baseURL: string, signIn: SignIn) {
  const context = await browser.newContext({ baseURL, timezoneId: 'America/Lima' });
  const page = await context.newPage();
  await openProfile(page, signIn);
  // The context is handed back as well because the caller has to close it.
  return { context, page };
}

for (const size of SIZES) {
  test(`the reports: the count, the filters, the sheet and a generation at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openOwnerDashboard(page, signIn);
    await page.getByText('Ver Reporte Detallado').click();
    await expect(page.getByText('Reportes', { exact: true })).toBeVisible();
    // The count covers the full list: it still reads 3 below, when the PERSONAL filter leaves
    // nothing to show.
    await expect(page.getByTestId('reports-count')).toHaveText('3 documentos');
    for (const chip of ['TODOS', 'VENTAS', 'INVENTARIO', 'PERSONAL'])
      await expect(page.getByTestId(`reports-filter-${chip}`)).toBeVisible();
    await expect(page.getByTestId('report-card-rep-1').getByText('5 Ene 2025')).toBeVisible();
    await shot(page, `owner-reports-${size.width}`);
    await page.getByTestId('reports-filter-PERSONAL').click();
    await expect(page.getByText('No hay reportes disponibles')).toBeVisible();
    await expect(page.getByTestId('reports-count')).toHaveText('3 documentos');
    await shot(page, `owner-reports-empty-${size.width}`);
    await page.getByTestId('reports-filter-TODOS').click();

    await page.getByTestId('reports-new').click();
    const sheet = page.getByTestId('generate-report-sheet');
    await expect(sheet.getByText('Generar Nuevo Reporte')).toBeVisible();
    await expect(sheet.getByText('Global (Todas)')).toBeVisible();
    await expect(sheet.getByText('📊 Ventas (PDF)')).toBeVisible();
    await expect(sheet.getByText('📆 Mensual')).toBeVisible();
    // Formats the current moment as Lima wall time and parses it again, so the local getters give
    // Lima's day on any machine. At 02:00 UTC on 5 March it is still 21:00 on 4 March there, and
    // the sheet shows 4/3. Months count from zero, hence the +1.
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Lima' }));
    await expect(
      sheet.getByText(`Fecha: ${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`),
    ).toBeVisible();
    await shot(page, `owner-reports-sheet-${size.width}`);
    await page.getByTestId('report-type').click();
    await page.getByTestId('report-type-INVENTORY').click();
    // An inventory report has no period to choose, yet the request checked below still carries the
    // default MONTHLY.
    await expect(sheet.getByText('Periodo', { exact: true })).toHaveCount(0);
    // The wait starts before the click, otherwise a quick download could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('report-generate').click();
    await expect(page.getByText('Generando y descargando reporte...')).toBeVisible();
    expect((await download).suggestedFilename()).toMatch(/^reporte_INVENTORY_\d+\.xlsx$/);
    const sent = (await posts(backend, '/owner/reports/generate')).pop()?.body as Record<string, unknown>;
    // Choosing INVENTORY also switches the format to XLS, and the untouched "Global (Todas)"
    // branch is sent as null.
    expect(sent).toMatchObject({ type: 'INVENTORY', format: 'XLS', period: 'MONTHLY', branchId: null });
    // A local timestamp with three to six fraction digits and no zone suffix; a trailing Z would
    // fail.
    expect(String(sent.date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  });
}

test('a listed report is made again from its meta; a refused generation is reported; api:update reloads once', async ({
  page,
  backend,
  signIn,
}) => {
  await openOwnerDashboard(page, signIn);
  await page.getByText('Ver Reporte Detallado').click();
  await page.getByTestId('report-card-rep-2').click();
  await expect(page.getByText('Generando reporte...')).toBeVisible();
  // Tapping a card opens no sheet: the type, format and date come from the listed report, here
  // midnight of 5 July 2024. Polled because the request may follow the notice.
  await expect
    .poll(async () => (await posts(backend, '/owner/reports/generate')).pop()?.body)
    .toMatchObject({ type: 'INVENTORY', format: 'XLS', date: '2024-07-05T00:00:00.000', branchId: null });

  // Set after the first card's request has been recorded, so it is the second card that gets
  // refused.
  await backend.fault({
    method: 'POST',
    path: '/owner/reports/generate',
    status: 500,
    body: { message: 'x' },
  });
  await page.getByTestId('report-card-rep-1').click();
  await expect(page.getByText('No se pudo generar el reporte.')).toBeVisible();

  // The query prefix separates reads of the list from other requests under the same path.
  const listReads = async () =>
    (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/reports?_t='))
      .length;
  const before = await listReads();
  // Two events in quick succession must be merged into a single reload, so the count rises by one,
  // not two.
  await backend.emit(null, 'api:update', { event: 'x' });
  await backend.emit(null, 'api:update', { event: 'y' });
  await expect.poll(listReads).toBe(before + 1);
  // The poll stops as soon as the count is right. Waiting and reading once more catches a second
  // reload that comes late.
  await page.waitForTimeout(800);
  expect(await listReads()).toBe(before + 1);
});

test('the profile: its company, an edit with a photo, a refused save, and the dashboard greeting', async ({
  page,
  backend,
  signIn,
}) => {
  await openProfile(page, signIn);
  await expect(page.getByText('Perfil de Gerente')).toBeVisible();
  // Passes when the company name is not blank and has no lowercase letters from a to z.
  await expect(page.getByTestId('owner-profile-company')).toHaveText(/^[^a-z]+$/);
  const prefs = await page.evaluate(() => Object.keys(localStorage));
  for (const k of ['empresa_ruc', 'empresa_nombre', 'empresa_direccion'])
    expect(prefs).toContain(`tavoro:${k}`);
  // A second device on the owner's account, connected before the edit so that it hears the
  // announcement.
  const other = await listeningDevice(backend, OWNER.email);

  await page.getByTestId('owner-profile-edit').click();
  await shot(page, 'owner-profile-edit-sheet');
  // An address without an at sign is refused inside the sheet, which stays open for the corrected
  // entries below.
  await page.getByTestId('owner-edit-email').fill('sin-arroba');
  await page.getByTestId('owner-edit-save').click();
  await expect(page.getByTestId('owner-sheet-error')).toHaveText('Datos inválidos.');
  await page.getByTestId('owner-edit-email').fill('dueno@tavoro.demo');
  await page.getByTestId('owner-edit-name').fill('Octavio Dueño Nuevo');
  // Prepared before the click, because the chooser event fires as soon as the photo button is
  // pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('owner-edit-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('owner-edit-save').click();
  await expect(page.getByText('✅ Perfil actualizado correctamente')).toBeVisible();
  const upload = await lastMultipart(backend, '/auth/update-profile');
  // Names and order must match exactly, so an extra field in the upload would fail too.
  expect(upload?.parts.map((p) => p.name)).toEqual(['id_usuario', 'nombre', 'email', 'imagen']);
  await expect
    .poll(() => other.heard.filter((h) => h.event === 'staff:update').map((h) => h.payload))
    .toEqual([{ action: 'update', id: '1', role: 'owner' }]);

  // The refusal sits in the body of a 200 reply, so the page has to read success and not just the
  // status.
  await backend.fault({
    method: 'POST',
    path: '/auth/update-profile',
    status: 200,
    body: { success: false, message: 'M' },
  });
  await page.getByTestId('owner-profile-edit').click();
  await page.getByTestId('owner-edit-save').click();
  await expect(page.getByText('❌ Falló el guardado: M')).toBeVisible();
  // A missing event cannot be polled for: the test allows half a second, then checks that the one
  // earlier announcement is still alone.
  await page.waitForTimeout(500);
  expect(other.heard.filter((h) => h.event === 'staff:update')).toHaveLength(1);

  // The search is limited to the profile page, so a button with the same test id elsewhere in the
  // document cannot match.
  await page.getByTestId('owner-profile-page').getByTestId('owner-nav-inicio').click();
  await expect(
    page
      .getByTestId('owner-dashboard-page')
      .getByText(/Octavio/)
      .first(),
  ).toBeVisible();
  other.close();
});

test('the password: the strength bar, a refusal shown, and the new password signs in', async ({
  page,
  signIn,
}) => {
  await openProfile(page, signIn);
  await page.getByTestId('owner-profile-password').click();
  await expect(page.getByText('Seguridad de Cuenta')).toBeVisible();
  await expect(page.getByTestId('owner-password-strength')).toBeVisible();
  // Both fields agree, so the four-character length is what gets refused; the minimum is six.
  await page.getByTestId('owner-password-new').fill('abcd');
  await page.getByTestId('owner-password-repeat').fill('abcd');
  await shot(page, 'owner-profile-password-sheet');
  await page.getByTestId('owner-password-save').click();
  await expect(page.getByText('La contraseña debe tener al menos 6 caracteres')).toBeVisible();

  // The sheet is opened and filled afresh after the refusal, now with nine characters.
  await page.getByTestId('owner-profile-password').click();
  await page.getByTestId('owner-password-new').fill('Nueva123!');
  await page.getByTestId('owner-password-repeat').fill('Nueva123!');
  await page.getByTestId('owner-password-save').click();
  await expect(page.getByText('✅ Contraseña cambiada')).toBeVisible();
  await page.getByTestId('owner-profile-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Signing in through the login page with the new password proves that the backend took it,
  // beyond the success notice.
  await openOwnerDashboard(page, signIn, { email: OWNER.email, password: 'Nueva123!' });
});

test('the brand colours: a pick saved and taken by the other devices, a cancel, a restore, a refusal', async ({
  page,
  browser,
  backend,
  baseURL,
  signIn,
}) => {
  await openProfile(page, signIn);
  // Two observers with different jobs: this browser shows whether the colours are really painted,
  // the device below records the announced payloads.
  const other = await secondBrowser(browser, baseURL!, signIn);
  const device = await listeningDevice(backend, OWNER.email);
  const chameleon = page.getByTestId('owner-chameleon');
  // The button toggles the colour rows, so pressing it while they are open would hide them.
  if (!(await page.getByTestId('owner-colour-Fondo').isVisible())) await chameleon.click();
  await expect(page.getByText('Fondo', { exact: true })).toBeVisible();
  await expect(page.getByText('Botones', { exact: true })).toBeVisible();
  await shot(page, 'owner-profile-colours');
  // Returns the button colour first and the background second, each null when nothing is stored.
  const stored = () =>
    page.evaluate(() => [
      localStorage.getItem('tavoro:color_preferido'),
      localStorage.getItem('tavoro:color_fondo_preferido'),
    ]);
  const [, bgBefore] = await stored();

  // Drags across the picker from 20% to 80% of its width and from 20% to 60% of its height. On a
  // 200 by 100 area at (10, 20) that is from (50, 40) to (170, 80). The intermediate steps produce
  // several move events, like a real drag.
  const drag = async () => {
    const area = page.locator('.react-colorful__saturation');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6, { steps: 5 });
    await page.mouse.up();
  };
  await page.getByTestId('owner-colour-Botones').click();
  await expect(page.getByText('Seleccionar Botones')).toBeVisible();
  await drag();
  await shot(page, 'owner-profile-colour-dialog');
  await page.getByTestId('owner-colour-cancel').click();
  // A cancelled drag must leave the stored background as it was and send nothing to the backend.
  expect((await stored())[1]).toBe(bgBefore);
  expect(await posts(backend, '/auth/save-color')).toHaveLength(0);

  await page.getByTestId('owner-colour-Botones').click();
  await drag();
  await page.getByTestId('owner-colour-select').click();
  await expect.poll(async () => (await posts(backend, '/auth/save-color')).length).toBe(1);
  const [primary, bg] = await stored();
  // Colours are stored as 0xFF followed by six uppercase hex digits.
  expect(primary).toMatch(/^0xFF[0-9A-F]{6}$/);
  const saved = (await posts(backend, '/auth/save-color'))[0].body as Record<string, string>;
  // Both colours travel together, even though only the button colour was picked.
  expect(saved).toEqual({ id_usuario: '1', color_primario: primary, color_fondo: bg });
  await expect
    .poll(() => device.heard.filter((h) => h.event === 'branding_update').map((h) => h.payload))
    .toEqual([
      { id_usuario: '1', color_preferido: primary, color_fondo_preferido: bg, type: 'branding_update' },
    ]);
  // Turns the stored form into the one browsers report for computed styles. "0xFF1A2B3C" loses its
  // first four characters, and 1A, 2B and 3C become rgb(26, 43, 60).
  const css = (hex: string) => {
    const n = parseInt(hex.slice(4), 16);
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  // The second browser is not reloaded, so the new background can only have come from the live
  // update.
  await expect(other.page.getByTestId('owner-profile-page')).toHaveCSS('background-color', css(bg!));

  await page.getByTestId('owner-colour-restore').click();
  await expect(page.getByTestId('owner-profile-page')).toHaveCSS('background-color', 'rgb(11, 17, 33)');
  // Restoring removes both keys instead of storing the default colours, so the default shown above
  // is not a saved choice.
  await expect.poll(stored).toEqual([null, null]);
  await expect.poll(async () => (await posts(backend, '/auth/save-color')).length).toBe(2);
  expect((await posts(backend, '/auth/save-color'))[1].body).toMatchObject({
    color_primario: '',
    color_fondo: '',
  });
  await expect.poll(() => device.heard.filter((h) => h.event === 'branding_update').length).toBe(2);
  expect(device.heard.filter((h) => h.event === 'branding_update')[1].payload).toMatchObject({
    color_preferido: null,
    color_fondo_preferido: null,
  });
  // Restoring also folds the colour rows away, which is why the next step can press the toggle
  // without checking first.
  await expect(page.getByTestId('owner-colour-Fondo')).toHaveCount(0);

  await backend.fault({
    method: 'POST',
    path: '/auth/save-color',
    status: 200,
    body: { success: false, message: 'M' },
  });
  await chameleon.click();
  await page.getByTestId('owner-colour-Fondo').click();
  await page.getByTestId('owner-colour-select').click();
  await expect(page.getByText('No se pudieron guardar los colores: M')).toBeVisible();
  // Allows time for a wrong announcement before confirming that the refused save sent none: the
  // count stays at two.
  await page.waitForTimeout(500);
  expect(device.heard.filter((h) => h.event === 'branding_update')).toHaveLength(2);
  // A reply without a success field counts as saved, so the same pick is now announced as the
  // third update.
  await backend.fault({ method: 'POST', path: '/auth/save-color', status: 200, body: {} });
  await page.getByTestId('owner-colour-Fondo').click();
  await page.getByTestId('owner-colour-select').click();
  await expect.poll(() => device.heard.filter((h) => h.event === 'branding_update').length).toBe(3);
  device.close();
  await other.context.close();
});

test('the profile leads to its screens and the bar; signing out and in again loads afresh', async ({
  page,
  backend,
  signIn,
}) => {
  await openProfile(page, signIn);
  // Pairs each profile entry with the page it must open. Going back has to land on the profile
  // every time, or the next entry could not be pressed.
  for (const [open, shows] of [
    ['owner-profile-fiscal', 'configuracion-fiscal-page'],
    ['owner-profile-managers', 'gestion-gerentes-page'],
    ['owner-profile-sessions', 'active-sessions-page'],
  ] as const) {
    await page.getByTestId(open).click();
    await expect(page.getByTestId(shows)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('owner-profile-page')).toBeVisible();
  }
  await page.getByTestId('owner-profile-page').getByTestId('owner-nav-sucursales').click();
  await expect(page.getByTestId('gestion-sucursales-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('owner-profile-page').getByTestId('owner-nav-inicio').click();
  await expect(page.getByTestId('owner-income')).toBeVisible();

  await page.getByTestId('owner-nav-perfil').click();
  await page.getByTestId('owner-profile-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  const reads = async () =>
    (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'))
      .length;
  // Taken after signing out, so reads from the first session are not mistaken for fresh ones.
  const before = await reads();
  await openOwnerDashboard(page, signIn);
  // At least one new read is required: a dashboard redrawn from data kept from before signing out
  // would leave the count unchanged.
  expect(await reads()).toBeGreaterThan(before);
});

async function openManagers(page: Page, signIn: SignIn) {
  await openOwnerDashboard(page, signIn);
  await page.getByTestId('owner-nav-encargados').click();
  // Waits for a known card, so the list has loaded before a caller presses anything.
  await expect(page.getByTestId('manager-card-2')).toBeVisible();
}

/**
 * Fills the form but neither picks a branch nor submits, leaving both to the caller.
 */
async function fillNewManager(page: Page, email: string) {
  await page.getByTestId('gerente-dni').fill('47001122');
  await page.getByTestId('gerente-dni-search').click();
  // The name is not typed: it comes from the DNI lookup, and waiting for it keeps the later
  // entries from racing the answer.
  await expect(page.getByTestId('gerente-nombre')).toHaveValue('MARCO NUEVO TELLO');
  await page.getByTestId('gerente-email').fill(email);
  // Typed with spaces on purpose: the upload is expected to carry the number without them.
  await page.getByTestId('gerente-telefono').fill('+51 987 654 321');
  await page.getByTestId('gerente-password').fill('Temporal1');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gerente-photo').click();
  await (await chooser).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('gerente-photo-image')).toBeVisible();
}

for (const size of SIZES) {
  test(`registering a manager, who then signs in, at ${size.width}`, async ({
    page,
    browser,
    backend,
    baseURL,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openManagers(page, signIn);
    await page.getByText('NUEVO ENCARGADO').click();
    await expect(page.getByText('REGISTRAR ENCARGADO').first()).toBeVisible();
    // An untouched form cannot be submitted.
    await expect(page.getByTestId('gerente-submit')).toBeDisabled();
    await shot(page, `owner-manager-form-${size.width}`);
    // Seven digits, one short, so the form asks for eight. The helper below then overwrites the
    // entry.
    await page.getByTestId('gerente-dni').fill('1234567');
    await page.getByTestId('gerente-dni-search').click();
    await expect(page.getByText('El DNI debe tener 8 dígitos')).toBeVisible();
    await fillNewManager(page, 'marco@tavoro.demo');
    await expect(page.getByText('DNI validado correctamente')).toBeVisible();
    expect((await backend.requests()).some((r) => r.url === '/auth/validate-dni?dni=47001122')).toBe(true);
    await page.getByTestId('gerente-branch-search').fill('Sabores');
    await expect(page.getByTestId('gerente-branch-option-4')).toBeVisible();
    // Branches that already have a manager must not be offered, even when the search text is
    // entered.
    for (const taken of ['1', '2', '5'])
      await expect(page.getByTestId(`gerente-branch-option-${taken}`)).toHaveCount(0);
    await page.getByTestId('gerente-branch-option-4').click();
    await expect(page.getByText('SUCURSAL SELECCIONADA')).toBeVisible();
    await shot(page, `owner-manager-form-filled-${size.width}`);
    await page.getByTestId('gerente-submit').click();
    await expect(page.getByText('Encargado creado')).toBeVisible();
    await expect(page.getByTestId('gestion-gerentes-page')).toBeVisible();
    await expect(page.getByText('MARCO NUEVO TELLO')).toBeVisible();
    const sent = await lastMultipart(backend, '/owner/gerentes/crear');
    // Checks the fields and their order. The password is expected with its name alone, the phone
    // has lost its spaces, and the photo is matched loosely because its size is beside the point.
    expect(sent?.parts).toEqual([
      { name: 'dni', value: '47001122' },
      { name: 'nombre_completo', value: 'MARCO NUEVO TELLO' },
      { name: 'email', value: 'marco@tavoro.demo' },
      { name: 'password' },
      { name: 'sucursal_id', value: '4' },
      { name: 'telefono', value: '+51987654321' },
      expect.objectContaining({ name: 'imagen' }),
    ]);

    // A new context shares nothing with the owner's session, so the manager really signs in with
    // the password just given.
    const context = await browser.newContext({ baseURL });
    const manager = await context.newPage();
    await signIn(manager, { email: 'marco@tavoro.demo', password: 'Temporal1' });
    await expect(manager.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
    await context.close();
  });
}

test('a refused registration keeps every entry and the photo; a staff:update meanwhile does not close it', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagers(page, signIn);
  await page.getByText('NUEVO ENCARGADO').click();
  // This address already belongs to the seeded manager, so the backend refuses it on its own,
  // without a staged error.
  await fillNewManager(page, 'gerente@tavoro.demo');
  // Only slows the reply by 1.5 s, which leaves the submission pending while the staff:update
  // below arrives.
  await backend.fault({ method: 'POST', path: '/owner/gerentes/crear', delayMs: 1500 });
  await page.getByTestId('gerente-submit').click();
  await backend.emit(null, 'staff:update', { action: 'toggle', id: 3 });
  await expect(page.getByText('El correo ya está registrado')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('nuevo-gerente-page')).toBeVisible();
  await expect(page.getByTestId('gerente-email')).toHaveValue('gerente@tavoro.demo');
  await expect(page.getByTestId('gerente-photo-image')).toBeVisible();
  // Only the address changes before the second try, so its success shows that the other entries
  // and the photo were kept. No branch was chosen, and none is required.
  await page.getByTestId('gerente-email').fill('marco2@tavoro.demo');
  await page.getByTestId('gerente-submit').click();
  await expect(page.getByText('Encargado creado')).toBeVisible();
});

test('editing a manager: prefilled, its own branch on offer, no password and the branch removed', async ({
  page,
  backend,
  signIn,
}) => {
  await openManagers(page, signIn);
  await page.getByTestId('manager-open-2').click();
  await expect(page.getByText('EDITAR ENCARGADO')).toBeVisible();
  await expect(page.getByTestId('gerente-dni')).toHaveValue('40111223');
  await expect(page.getByTestId('gerente-email')).toHaveValue('gerente@tavoro.demo');
  await expect(page.getByText('SUCURSAL SELECCIONADA')).toBeVisible();
  await page.getByTestId('gerente-branch-search').fill('Sabores');
  // Branch 1 is this manager's own, so it is offered here although the registration form hides it.
  // Branch 2 stays hidden.
  await expect(page.getByTestId('gerente-branch-option-1')).toBeVisible();
  await expect(page.getByTestId('gerente-branch-option-2')).toHaveCount(0);
  await expect(page.getByText('Nueva Contraseña (Opcional)')).toBeVisible();
  await shot(page, 'owner-manager-form-editing');
  await page.getByTestId('gerente-branch-remove').click();
  await expect(page.getByText('SUCURSAL SELECCIONADA')).toHaveCount(0);
  // The seeded manager has no photo yet, and the form asks for one.
  await page.getByText('GUARDAR CAMBIOS').click();
  // The refused save leaves the form open with the branch still removed, and the second save
  // relies on that.
  await expect(page.getByText('Por favor, selecciona una foto')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gerente-photo').click();
  await (await chooser).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('GUARDAR CAMBIOS').click();
  await expect(page.getByText('Encargado actualizado')).toBeVisible();
  const sent = await lastMultipart(backend, '/owner/gerentes/editar');
  const names = sent?.parts.map((p) => p.name);
  expect(names).toContain('id_usuario');
  // An untouched password is left out of the upload, so the current one is not overwritten. The
  // removed branch, by contrast, is still sent as a part, which tells the backend to clear it.
  expect(names).not.toContain('password');
  expect(sent?.parts.find((p) => p.name === 'sucursal_id')).toEqual({ name: 'sucursal_id', value: '' });
});
