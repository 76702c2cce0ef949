/*
 * Types addresses straight into the browser for accounts that may not open them, and checks that
 * the app redirects to the account's own home. For the finance account it also reads the backend's
 * log, to prove that the blocked screens never started loading data. The other half is the
 * permitted case: a granted module and the super-admin's permissions screen still open by address.
 */
import { openPermissionsAsSuperAdmin } from './console_access_support';
import { ACCOUNTS, expect, shot, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('a waiter who types the owner’s profile address lands on the own home', async ({ page, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // `goto` loads the app afresh, so the gate has to work from the restored session and not from
  // state left by the sign-in.
  await page.goto('/owner/perfil');
  await expect(page.getByTestId('mesero-home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/mesero/);
  await expect(page.getByTestId('owner-profile-page')).toHaveCount(0);
  await expect(page.getByText('Perfil de Gerente')).toHaveCount(0);
  await shot(page, 'route-gate-waiter-owner-profile-390');
});

test('a finance user who types a super-admin-only address lands on the console home', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.finanzas);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  for (const address of ['/super-admin/permisos', '/super-admin/accesos', '/super-admin/usuarios']) {
    await page.goto(address);
    await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    // The `$` matters: a user left on '/super-admin/permisos' would match the prefix but not the
    // whole pattern.
    await expect(page).toHaveURL(/\/super-admin$/);
    for (const falseEmpty of ['No se encontraron roles', 'No hay dueños registrados'])
      await expect(page.getByText(falseEmpty)).toHaveCount(0);
  }
  await shot(page, 'route-gate-finance-home-390');
  await page.goto('/super-admin/empresas?modoSucursales=false');
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('NUEVA EMPRESA')).toHaveCount(0);
  // No screen of those asked the backend for what it would have refused.
  const refused = (await backend.requests()).filter((r) =>
    ['/auth/get-roles', '/auth/get-sessions', '/users', '/empresas'].includes(r.url.split('?')[0]),
  );
  // The filter runs over the log since sign-in, with the query removed and whatever the method, so
  // one early request from a blocked screen is enough to fail.
  expect(refused).toEqual([]);
  // A module the profile is granted still opens by its address.
  await page.goto('/super-admin/auditoria');
  // The empty-list text is the success sign here, since it belongs to the audit screen itself.
  await expect(page.getByText('Sin registros HOY')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'route-gate-finance-390');
});

test('the permissions screen opens as before for the super-admin, by its button and by its address', async ({
  page,
  signIn,
}) => {
  await openPermissionsAsSuperAdmin(page, signIn);
  await page.goto('/super-admin/permisos');
  await expect(page.getByTestId('permisos-rol-valor')).toHaveText('Super Admin', { timeout: 15_000 });
  await expect(page.getByText('No se encontraron roles')).toHaveCount(0);
  await shot(page, 'route-gate-super-admin-permissions-390');
});
