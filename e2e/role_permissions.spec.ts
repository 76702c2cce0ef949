/*
 * Drives the role permission switches from the super-admin's browser and checks three places for
 * their effect: the switch itself, the requests the demo backend logged, and the console another
 * signed-in account sees. The tests open the permissions screen as super-admin, pick the finance
 * role, flip a switch, then read the backend's log. The long test carries its state forward:
 * request counts, granted modules and the second browser all build on the steps before, so its
 * order matters. Both tests also make the backend refuse a change and expect the switch to return
 * to its old position.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { isOn, laidOut, SIZES } from './console_access_support';
import { ACCOUNTS, expect, shot, test } from './fixtures';

/**
 * The strings become test ids of the form `permiso-CODE-switch`, so they must match the screen's
 * own codes letter for letter.
 */
const CODES = [
  'MOD_EMPRESAS',
  'MOD_SUCURSALES',
  'MOD_GESTION_SUCURSALES',
  'MOD_PLANES',
  'MOD_USUARIOS',
  'MOD_AUDITORIA',
  'MOD_REPORTES',
  'MOD_CONFIG',
  'VER_DASHBOARD',
  'EXPORTAR_DATOS',
];

/**
 * The pattern accepts letters alone after the prefix, so an id with a further hyphen or a digit is
 * left out. Keys come back in page order, which makes the `toEqual` checks below compare order
 * too. `evaluateAll` does not wait for elements, so callers first wait for `console-modules`.
 */
const moduleKeys = (page: Page) =>
  page
    .getByTestId(/^super-admin-[a-zA-Z]+$/)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('super-admin-', '')));

/**
 * The log covers the whole backend, not one page, so callers compare totals. The query string is
 * cut off before the exact path comparison.
 */
const calls = async (backend: DemoBackend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url.split('?')[0] === path);

async function openPermissions(
  page: Page,
  signIn: (p: Page, who: typeof ACCOUNTS.superAdmin) => Promise<void>,
) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-permisos').click();
  await expect(page.getByTestId('gestion-permisos-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Super Admin');
  // Later reads of the switches are single looks without a retry, so the rows have to be on screen
  // before this returns.
  await expect(page.getByTestId('permiso-MOD_EMPRESAS')).toBeVisible();
}

async function chooseFinance(page: Page) {
  await page.getByTestId('permisos-rol').click();
  await page.getByTestId('permisos-rol-1002').click();
  await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Administrador Finanzas');
  await expect.poll(() => isOn(page, 'permiso-MOD_PLANES-switch')).toBe(true);
}

for (const size of SIZES) {
  // The width in the title keeps the titles distinct, which Playwright requires within a file.
  test(`a role's switches decide the console's modules and the backend's grants, at ${size.width}`, async ({
    page,
    browser,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openPermissions(page, signIn);
    // The second argument of `expect` puts the code into the failure message; without it a failure
    // in this loop would not say which switch was off.
    for (const code of CODES) expect(await isOn(page, `permiso-${code}-switch`), code).toBe(true);
    const screen = page.getByTestId('gestion-permisos-page');
    await laidOut(page, [
      screen.getByText('Gestión de Permisos', { exact: true }),
      screen.getByText('Seleccionar Rol a Configurar:'),
      page.getByTestId('permisos-rol-valor'),
      screen.getByText('ID Sistema: MOD_EMPRESAS'),
      screen.getByText('Registrar y administrar las empresas de la plataforma'),
      page.getByTestId('permiso-MOD_EMPRESAS-switch'),
    ]);

    await page.getByTestId('permisos-rol').click();
    await expect(page.getByTestId('permisos-rol-1002')).toBeVisible();
    await shot(page, `role-permissions-menu-${size.width}`);
    await page.getByTestId('permisos-rol-1002').click();
    await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Administrador Finanzas');
    await expect.poll(() => isOn(page, 'permiso-MOD_PLANES-switch')).toBe(true);
    // Finance starts with two of the ten on: MOD_PLANES expects true, MOD_REPORTES expects false.
    // MOD_USUARIOS and MOD_CONFIG being off here is what lets later clicks turn them on.
    for (const code of CODES)
      expect(await isOn(page, `permiso-${code}-switch`), code).toBe(
        code === 'MOD_PLANES' || code === 'MOD_AUDITORIA',
      );

    await page.getByTestId('permiso-MOD_USUARIOS-switch').click();
    // The click returns before the request is logged, hence the poll. Exactly one call is
    // expected, so a switch that sent its change twice would fail.
    await expect.poll(async () => (await calls(backend, '/auth/update-permission')).length).toBe(1);
    const [sent] = await calls(backend, '/auth/update-permission');
    // `toEqual` is strict about types: the role and permission ids are numbers, while `admin_id`
    // is the string '4'. The 1002 is the same id as in the menu option chosen above.
    expect(sent.body).toEqual({ perfil_id: 1002, permiso_id: 5, activar: true, admin_id: '4' });
    // The log read by `joins` also holds other events, some perhaps without an `action`, hence the
    // optional access. Until the broadcast appears `find` gives undefined and the poll goes on.
    await expect
      .poll(
        async () =>
          (await backend.joins()).find(
            (j) =>
              j.event === 'api:update' && (j.payload as { action?: string })?.action === 'permission_toggle',
          )?.payload,
      )
      .toEqual({ action: 'permission_toggle', perfil_id: 1002, permiso_id: 5, activo: true });

    // Another console's change reloads the roles, and the chosen role stays chosen.
    const rolesBefore = (await calls(backend, '/auth/get-roles')).length;
    // The event names role 3 while 1002 is chosen, so the reload must not depend on the event
    // being about the role on screen. The count was taken before the emit, so a larger one can be
    // put down to it.
    await backend.emit('plataforma', 'api:update', { action: 'permission_toggle', perfil_id: 3 });
    await expect
      .poll(async () => (await calls(backend, '/auth/get-roles')).length)
      .toBeGreaterThan(rolesBefore);
    // The switch is read once below, so the loading mark has to be gone first.
    await expect(page.getByTestId('permisos-cargando')).toHaveCount(0);
    await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Administrador Finanzas');
    expect(await isOn(page, 'permiso-MOD_USUARIOS-switch')).toBe(true);

    // The finance account's console follows the switches.
    const other = await browser.newContext({ viewport: size });
    // A separate browser context has its own storage, so this sign-in leaves the super-admin's
    // session in `page` alone.
    const finance = await other.newPage();
    await signIn(finance, ACCOUNTS.finanzas);
    await expect(finance.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    // 'gerentes' is here because MOD_USUARIOS was just switched on. 'perfil' stays in both lists,
    // whichever switch changes.
    expect(await moduleKeys(finance)).toEqual(['planes', 'gerentes', 'auditoria', 'perfil']);
    await finance.getByTestId('super-admin-gerentes').click();
    await expect(finance.getByTestId('usuarios-globales-screen')).toBeVisible({ timeout: 15_000 });
    await finance.goBack();

    await page.getByTestId('permiso-MOD_AUDITORIA-switch').click();
    // This click turns a granted module off. The total is 2 because the earlier MOD_USUARIOS
    // change is still in the log, and waiting for it keeps the finance reload from running ahead
    // of the request.
    await expect.poll(async () => (await calls(backend, '/auth/update-permission')).length).toBe(2);
    await finance.reload();
    await expect(finance.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    expect(await moduleKeys(finance)).toEqual(['planes', 'gerentes', 'perfil']);
    await other.close();

    // A switch the backend did not take goes back.
    await backend.fault({
      method: 'POST',
      path: '/auth/update-permission',
      status: 200,
      body: { status: 'error', message: 'No' },
    });
    // The fault answers with HTTP 200 and puts the refusal in the body, so the screen has to read
    // `status` there and not rely on the response code.
    await page.getByTestId('permiso-MOD_REPORTES-switch').click();
    await expect(page.getByText('⚠️ Error: No')).toBeVisible();
    await expect.poll(() => isOn(page, 'permiso-MOD_REPORTES-switch')).toBe(false);
    await shot(page, `role-permissions-refused-${size.width}`);
  });
}

test('a switch answered 500 goes back and says so', async ({ page, backend, signIn }) => {
  await openPermissions(page, signIn);
  await chooseFinance(page);
  await backend.fault({
    method: 'POST',
    path: '/auth/update-permission',
    status: 500,
    body: { message: 'Caído' },
  });
  // Here the refusal is the HTTP status itself, and the body has a `message` but no `status`
  // field. The notice must still carry the backend's own text.
  await page.getByTestId('permiso-MOD_CONFIG-switch').click();
  await expect(page.getByText('⚠️ Error: Caído')).toBeVisible();
  await expect.poll(() => isOn(page, 'permiso-MOD_CONFIG-switch')).toBe(false);
  // Nothing was stored: the role still has the module off.
  await page.reload();
  // A reload starts on Super Admin again, so finance has to be chosen once more before its switch
  // is read.
  await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Super Admin', { timeout: 15_000 });
  await chooseFinance(page);
  expect(await isOn(page, 'permiso-MOD_CONFIG-switch')).toBe(false);
});
