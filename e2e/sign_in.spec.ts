/*
 * Walks through the sign-in screens as staff and as diner, from the login to registration,
 * password reset and the guest scanner. The demo backend supplies what a user would get elsewhere,
 * such as the reset code, and lets a test revoke tokens or change a branch. Messages are read from
 * one shared alert or from the snack bar, depending on the screen. Several tests end by signing in
 * with the result of the earlier steps, which proves the backend really stored it.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, seedPreferences, shot as picture, test } from './fixtures';

/**
 * Adds one prefix to the picture names, so they stay apart from those of other specs.
 */
const shot = (page: Page, name: string) => picture(page, `signin-${name}`);

async function openLogin(page: Page) {
  await page.goto('/auth/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

const alertText = (page: Page) => page.getByTestId('sign-in-alert');

/**
 * Reads the code straight from the demo backend's harness, in place of a mailbox. The address is
 * encoded because it goes into a query string.
 */
async function resetCode(backend: DemoBackend, email: string): Promise<string> {
  return ((await backend.harness(`reset-code?email=${encodeURIComponent(email)}`)) as { code: string }).code;
}

test.describe('staff land on their role home', () => {
  // The last column is a text that must be visible on the home; null skips that check. `as const`
  // keeps the rows as tuples, so `role` is typed as a string or null and not mixed with the other
  // columns.
  for (const [email, password, path, role] of [
    ['dueno@tavoro.demo', 'Dueno123!', '/owner', 'Reporte y Analíticas'],
    ['gerente@tavoro.demo', 'Gerente123!', '/manager', 'Métricas en Vivo'],
    ['admin@tavoro.demo', 'Admin123!', '/super-admin', 'SUPER ADMIN'],
    ['caja@tavoro.demo', 'Cajero123!', '/cashier', 'CAJERO'],
    ['mesero@tavoro.demo', 'Mesero123!', '/mesero', null],
    ['cocina@tavoro.demo', 'Cocina123!', '/kitchen', null],
    ['bar@tavoro.demo', 'Bar12345!', '/kitchen', null],
  ] as const) {
    test(`${email} opens ${path}`, async ({ page, signIn }) => {
      await signIn(page, { email, password });
      // The greeting is checked before the address, since it belongs to the moment of signing in
      // and may be gone once the home has opened.
      await expect(alertText(page)).toContainText('¡Hola de nuevo, ');
      // The path must be followed by a slash, a question mark or the end, so '/owner' accepts
      // '/owner?x=1' but not '/owners'.
      await expect(page).toHaveURL(new RegExp(`${path}([/?]|$)`), { timeout: 15_000 });
      if (role) await expect(page.getByText(role, { exact: true })).toBeVisible();
      // Cook and bar both land on '/kitchen', so the area in the query is what tells the two homes
      // apart.
      if (email.startsWith('bar')) expect(page.url()).toContain('area=BAR');
      if (email.startsWith('cocina')) expect(page.url()).toContain('area=COCINA');
    });
  }
});

test('a reload goes through the splash and comes back to the same home; a revoked token lands on the login', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, { email: 'gerente@tavoro.demo', password: 'Gerente123!' });
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
  // Going to the root restarts the app, which then has to find the home from the stored session
  // alone.
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'manager-dashboard');

  // The browser still holds its stored session after this. Landing on the login therefore shows
  // that the start asks the backend and does not trust the stored token by itself.
  await backend.harness('revoke-all', {});
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('a diner account in staff mode gets "Cuenta de cliente", and no session comes back at the next start', async ({
  page,
  signIn,
}) => {
  await signIn(page, { email: 'cliente@tavoro.demo', password: 'Cliente123!' });
  await expect(alertText(page)).toContainText('Cuenta de cliente');
  await shot(page, 'login-staff-mismatch');
  // The refusal message alone would not show whether a session was saved; a fresh start does,
  // because a saved one would skip the login.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('staff in diner mode get "Cuenta administrativa"', async ({ page, signIn }) => {
  // The password is correct, so the refusal comes from the mode: `staff: false` signs in from the
  // diner side.
  await signIn(page, { email: 'mesero@tavoro.demo', password: 'Mesero123!' }, { staff: false });
  await expect(alertText(page)).toContainText('Cuenta administrativa');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a wrong password shows the translated backend refusal; empty fields are caught first', async ({
  page,
  signIn,
}) => {
  await openLogin(page);
  // Submitted with both fields blank, so this message must appear before the wrong-password case
  // replaces it in the same alert.
  await page.getByTestId('login-submit').click();
  await expect(alertText(page)).toContainText('Ingresa correo y contraseña.');
  await signIn(page, { email: 'mesero@tavoro.demo', password: 'equivocada' });
  await expect(alertText(page)).toContainText('Correo o contraseña incorrectos.');
  await shot(page, 'login-staff-error');
});

test('remembered credentials fill the form again after sign-out', async ({ page, signIn }) => {
  await signIn(page, { email: 'gerente@tavoro.demo', password: 'Gerente123!' }, { remember: true });
  await expect(page.getByTestId('manager-dashboard-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('manager-nav-ajustes').click();
  // Signing out ends the session but must leave the remembered pair in place, which the two filled
  // fields below confirm.
  await page.getByTestId('role-home-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@tavoro.demo');
  await expect(page.getByTestId('login-password')).toHaveValue('Gerente123!');
  // Nothing of it sits in the plain preferences.
  const plain = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(plain).not.toContain('Gerente123!');
});

test("a branding event to the branch room reloads the dashboard in the branch's new colours", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, { email: 'gerente@tavoro.demo', password: 'Gerente123!' });
  // The tint sits on the first `div` inside the button and not on the button itself, so a change
  // in that nesting breaks the colour checks.
  const selected = page.getByTestId('manager-nav-inicio').locator('div').first();
  await expect(page.getByText('Métricas en Vivo')).toBeVisible({ timeout: 15_000 });
  // Checking the old colour first makes sure the green seen later is a change.
  await expect(selected).toHaveCSS('background-color', 'rgba(226, 28, 33, 0.15)');
  // An event sent to a room reaches those who have joined it, so emitting before the join would be
  // lost and the colours would never change.
  await expect
    .poll(async () => (await backend.joins()).some((j) => j.event === 'join_branch' && j.room === 'branch_1'))
    .toBe(true);
  // The branch is changed before the event, so that the reload it causes finds the new values.
  // #22C55E is 34, 197, 94 in decimal, which the nav shows at 0.15 opacity. The null background
  // leaves the page on rgb(15, 23, 42).
  await backend.harness('branches/1', { color_preferido: '#22C55E', color_fondo_preferido: null });
  await backend.emit('branch_1', 'branding_update', { primaryColor: '#22C55E' });
  await expect(selected).toHaveCSS('background-color', 'rgba(34, 197, 94, 0.15)');
  await expect(page.getByTestId('manager-dashboard-page')).toHaveCSS('background-color', 'rgb(15, 23, 42)');
});

test('a diner registers with the names from the DNI and then signs in', async ({ page, backend, signIn }) => {
  await openLogin(page);
  await shot(page, 'login-client');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await shot(page, 'register-top');
  await page.getByTestId('register-doc-type').click();
  await page.getByTestId('register-doc-type-option-DNI').click();

  // Eight digits are enough to start the lookup without a button; this number has no record, so
  // the alert says so.
  await page.getByTestId('register-document').fill('11111111');
  await expect(alertText(page)).toContainText('Sin resultados');
  await expect(alertText(page)).toContainText('DNI no encontrado');

  // Seven digits are filled and the eighth is typed, so the lookup has to react to the keystroke
  // that completes 45678912. That is the number expected as `dni` in the request.
  await page.getByTestId('register-document').fill('4567891');
  await page.getByTestId('register-document').press('2');
  await expect(page.getByTestId('register-nombres')).toHaveValue('LUCIA FERNANDA');
  await expect(page.getByTestId('register-apellidos')).toHaveValue('QUISPE MAMANI');
  await expect(alertText(page)).toContainText('¡DNI Verificado!');

  await page.getByTestId('register-telefono').fill('999888777');
  await page.getByTestId('register-email').fill('lucia@mail.com');
  // The trailing space is deliberate input: the confirmation below and the final sign-in both use
  // 'Lucia1234' without it, so the form has to drop it.
  await page.getByTestId('register-password').fill('Lucia1234 ');
  await expect(page.getByTestId('register-strength-label')).toHaveText('Media');
  // One character short of the password, to bring up the mismatch text before the matching value
  // is entered.
  await page.getByTestId('register-confirm').fill('Lucia123');
  await expect(page.getByText('Las contraseñas no coinciden.')).toBeVisible();
  await page.getByTestId('register-confirm').fill('Lucia1234');
  await shot(page, 'register');
  await page.getByTestId('register-submit').click();
  await expect(alertText(page)).toContainText('Cuenta creada. Ya puedes iniciar sesión.');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });

  const sent = (await backend.requests()).find((r) => r.url === '/auth/register');
  // `toMatchObject` ignores further fields in the body. The phone typed as 999888777 must arrive
  // with +51 in front.
  expect(sent?.body).toMatchObject({
    nombre: 'LUCIA FERNANDA',
    apellido: 'QUISPE MAMANI',
    dni: '45678912',
    telefono: '+51999888777',
    // The backend's record masks passwords; the sign-in below proves the one sent.
    password: '[oculto]',
    tipo_documento: 'DNI',
  });

  // Uses the password without the space, so it succeeds only if the account was stored with the
  // trimmed one.
  await signIn(page, { email: 'lucia@mail.com', password: 'Lucia1234' }, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  // The shell opens on its scan page (the order and history pages also offer a scan, unseen).
  await expect(page.getByText('ESCANEAR AHORA')).toBeVisible();
});

test('forgot → code → new password: the new one signs in, the old one no longer', async ({
  page,
  backend,
  signIn,
}) => {
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  // An unknown address must keep the user on this page; the same field is then filled again with a
  // real one.
  await page.getByTestId('forgot-email').fill('nadie@tavoro.demo');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('No existe una cuenta con ese correo');
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  // The spaces around the address test trimming: the code is fetched below under the bare address.
  await page.getByTestId('forgot-email').fill('  cliente@tavoro.demo ');
  await shot(page, 'forgot');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('reset-password-page')).toBeVisible();

  const code = await resetCode(backend, 'cliente@tavoro.demo');
  // Guarantees a wrong guess whatever the backend drew: a real code of 000000 gives 111111, and
  // any other gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('reset-code').fill(wrong);
  await page.getByTestId('reset-password').fill('Nueva123');
  await page.getByTestId('reset-confirm').fill('Nueva123');
  await shot(page, 'reset');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Código inválido o expirado');
  await expect(page.getByTestId('reset-password-page')).toBeVisible();

  // The code alone is filled again, so both password fields must have kept their text after the
  // refusal. The spaces around it have to be trimmed as well.
  await page.getByTestId('reset-code').fill(` ${code} `);
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('¡Contraseña actualizada! Inicia sesión ahora.');
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The old password goes first, while still signed out. A success message alone would not prove
  // that it had stopped working.
  await signIn(page, { email: 'cliente@tavoro.demo', password: 'Cliente123!' }, { staff: false });
  await expect(alertText(page)).toContainText('Correo o contraseña incorrectos.');
  await signIn(page, { email: 'cliente@tavoro.demo', password: 'Nueva123' }, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
});

test('the guest scanner opens from the login and closes back to it; Google says it is not available here', async ({
  page,
}) => {
  // The login opens in diner mode, where the Google button exists; switching to staff further down
  // must remove it.
  await openLogin(page);
  await page.getByTestId('login-google').click();
  await expect(alertText(page)).toContainText('no está disponible');
  await page.getByTestId('login-scan').click();
  await expect(page.getByTestId('client-welcome-scan-screen')).toBeVisible();
  await expect(page.getByTestId('camera-sheet')).toBeVisible();
  await page.getByTestId('scan-close').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-mode-staff').click();
  await expect(page.getByTestId('login-google')).toHaveCount(0);
  await shot(page, 'login-staff');
});

test('the sign-in screens speak the chosen language', async ({ page }) => {
  // The language is seeded before the login loads, so the first drawing is already in Italian.
  await seedPreferences(page, { language_code: 'it' });
  await openLogin(page);
  await expect(page.getByTestId('login-submit')).toContainText('ACCEDI');
  await expect(page.getByText('Registrati qui')).toBeVisible();
  await page.getByTestId('login-mode-staff').click();
  await expect(page.getByTestId('login-submit')).toContainText('AMMINISTRAZIONE');
  // An empty submit brings up the form's own message, which shows that alerts are translated along
  // with the fixed labels.
  await page.getByTestId('login-submit').click();
  await expect(alertText(page)).toContainText('Inserisci email e password.');
});
