/*
 * Drives the access screen of the console in a real browser and checks both what it shows and what
 * reaches the demo backend. openAccess brings a super admin to the loaded list, and calls then
 * reads the backend's record of POST requests, so that a refused or cancelled action can be told
 * from one that was sent. The blocking test is one long sequence: a waiter signs in first, is
 * blocked from the list, loses that session, is refused at the login and gets in again once
 * allowed. The last test is about timing and counts list reads around a burst of socket events.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { isOn, laidOut, SIZES } from './console_access_support';
import { ACCOUNTS, expect, pastTheSplash, shot, test } from './fixtures';

/**
 * The query is cut off before comparing, so '/auth/get-sessions?_t=17' counts as
 * '/auth/get-sessions'. Plain and forced reads are therefore counted together, and a caller that
 * cares about the difference must look at the url itself.
 */
const calls = async (backend: DemoBackend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url.split('?')[0] === path);

/**
 * Waits for row 5 as well as for the page, because the page can be visible before its list has
 * arrived. Callers count requests and read switches straight after this, and need the first read
 * to be over.
 */
async function openAccess(page: Page, signIn: (p: Page, who: typeof ACCOUNTS.superAdmin) => Promise<void>) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-accesos').click();
  await expect(page.getByTestId('sesiones-activas-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('acceso-5')).toBeVisible({ timeout: 15_000 });
}

/**
 * Fills the staff form by hand and stops at the submit, without expecting an outcome. The caller
 * then looks for the message that the refused login shows.
 */
const loginError = async (page: Page, email: string, password: string) => {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
};

// The width is part of the title because Playwright refuses two tests with the same title in a
// file, so the entries of SIZES need different widths.
for (const size of SIZES) {
  test(`blocking asks first, ends the waiter's sign-in and sessions, and allowing lets them in, at ${size.width}`, async ({
    page,
    browser,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    // A waiter signed in before the block.
    const earlier = await browser.newContext({ viewport: size });
    // The waiter lives in a context of their own, with separate cookies and storage. In the
    // admin's context the second sign-in would share the first one's stored state.
    const waiter = await earlier.newPage();
    // Installed before signIn loads the app, so that the page's timers run on Playwright's clock
    // from the start.
    await waiter.clock.install();
    await signIn(waiter, ACCOUNTS.mesero);

    await openAccess(page, signIn);
    const screen = page.getByTestId('sesiones-activas-page');
    // Every account, the blocked one grey, struck through and with a red dot.
    await expect(page.getByTestId('acceso-34')).toBeVisible();
    // Accounts 33 and 34 cover the fallbacks: a missing name reads "Sin Nombre" and a missing role
    // "N/A".
    await expect(page.getByTestId('acceso-33-nombre')).toHaveText('Sin Nombre');
    await expect(page.getByTestId('acceso-34')).toContainText('Rol: N/A');
    // text-decoration-line is not inherited, so the computed style has to be read from the very
    // element that carries the line, here the name.
    const struck = await page
      .getByTestId('acceso-34-nombre')
      .evaluate((e) => getComputedStyle(e).textDecorationLine);
    expect(struck).toContain('line-through');
    expect(await isOn(page, 'acceso-34-switch')).toBe(false);
    expect(await isOn(page, 'acceso-5-switch')).toBe(true);
    // The colours are read from the page instead of being written down here. It is enough that
    // they differ now; red is kept and compared with account 5's dot after the block.
    const [red, green] = await Promise.all(
      ['acceso-34-dot', 'acceso-5-dot'].map((id) =>
        page.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor),
      ),
    );
    expect(red).not.toEqual(green);
    await laidOut(page, [
      screen.getByText('Control de Accesos', { exact: true }),
      page.getByTestId('acceso-5-nombre'),
      page.getByTestId('acceso-5-switch'),
      page.getByTestId('acceso-34-nombre'),
      page.getByTestId('acceso-34-switch'),
    ]);
    await page.getByTestId('acceso-34').scrollIntoViewIfNeeded();
    await shot(page, `access-control-list-${size.width}`);

    // "Cancelar" records nothing and the switch stays on.
    await page.getByTestId('acceso-5-switch').click();
    await expect(page.getByText('¿Bloquear acceso?')).toBeVisible();
    await expect(page.getByText('El usuario Mateo Mesías Quispe no podrá iniciar sesión.')).toBeVisible();
    await shot(page, `access-control-dialog-${size.width}`);
    await page.getByTestId('dialog-Cancelar').click();
    // Waiting for the dialog to go comes before the count, so that the cancel has been handled by
    // the time the requests are read.
    await expect(page.getByText('¿Bloquear acceso?')).toHaveCount(0);
    expect(await calls(backend, '/auth/update-session-status')).toHaveLength(0);
    expect(await isOn(page, 'acceso-5-switch')).toBe(true);

    await page.getByTestId('acceso-5-switch').click();
    await page.getByTestId('dialog-BLOQUEAR').click();
    await expect(page.getByText('Usuario BLOQUEADO')).toBeVisible();
    // The cancelled attempt sent nothing, so the first recorded call is the confirmed block. Its
    // ids are strings, and admin_id is the signed-in super admin.
    const [sent] = await calls(backend, '/auth/update-session-status');
    expect(sent.body).toEqual({ id_usuario: '5', estado: 'INACTIVO', admin_id: '4' });
    // The socket event travels apart from the HTTP answer, so it is polled for. Until it is there,
    // find gives undefined and the poll goes on.
    await expect
      .poll(async () => (await backend.joins()).find((j) => j.event === 'staff:update')?.payload)
      .toEqual({ action: 'toggle', id: '5', estado: 'INACTIVO', role: 'user_session' });
    // isOn reads the switch once and does not wait, hence the poll around it after a change.
    await expect.poll(() => isOn(page, 'acceso-5-switch')).toBe(false);
    await expect(page.getByTestId('acceso-5-dot')).toHaveCSS('background-color', red);

    // The block ends the open session and refuses a new one.
    await waiter.reload();
    await pastTheSplash(waiter.getByTestId('login-page'));
    // A third context, so that the refusal comes from the login itself and not from anything left
    // in the waiter's storage.
    const other = await browser.newContext({ viewport: size });
    const fresh = await other.newPage();
    await loginError(fresh, ACCOUNTS.mesero.email, ACCOUNTS.mesero.password);
    // The backend's "Usuario bloqueado", in the login's words.
    await expect(fresh.getByText('Cuenta bloqueada. Contacte soporte.')).toBeVisible({ timeout: 15_000 });

    // Allowing asks nothing.
    await page.getByTestId('acceso-5-switch').click();
    await expect(page.getByText('Usuario HABILITADO')).toBeVisible();
    await expect(page.getByText('¿Bloquear acceso?')).toHaveCount(0);
    await expect.poll(() => isOn(page, 'acceso-5-switch')).toBe(true);
    // The same page and credentials that were refused above; between the two attempts the switch
    // is what changed.
    await signIn(fresh, ACCOUNTS.mesero);
    await earlier.close();
    await other.close();
  });
}

// Account 4 is the super admin who is signed in. The confirmation dialog still opens for it, and
// the refusal arrives after "BLOQUEAR", with its reason put behind the screen's own prefix.
test('blocking the own account is refused and says so; the switch stays on', async ({ page, signIn }) => {
  await openAccess(page, signIn);
  await page.getByTestId('acceso-4-switch').click();
  await page.getByTestId('dialog-BLOQUEAR').click();
  await expect(
    page.getByText('No se pudo cambiar el acceso: No puedes bloquear tu propia cuenta'),
  ).toBeVisible();
  expect(await isOn(page, 'acceso-4-switch')).toBe(true);
});

test('three staff changes 100 ms apart give one forced reload, about 500 ms after the last', async ({
  page,
  backend,
  signIn,
}) => {
  await openAccess(page, signIn);
  // Taken after openAccess, so the first read of the list is already in the number and the burst
  // has to add exactly one.
  const before = (await calls(backend, '/auth/get-sessions')).length;
  for (let i = 0; i < 3; i++) {
    await backend.emit('plataforma', 'staff:update', { action: 'update', id: String(i) });
    await page.waitForTimeout(100);
  }
  // Taken after the third pause, so about 100 ms after the last event. A reload 500 ms after that
  // event comes some 400 ms after this mark.
  const last = Date.now();
  await expect.poll(async () => (await calls(backend, '/auth/get-sessions')).length).toBe(before + 1);
  const waited = Date.now() - last;
  // The poll notices the read at its next check, so waited can be longer than the real delay but
  // not shorter. That is why a lower bound is asserted, with room below the expected 400 ms.
  expect(waited).toBeGreaterThan(250);
  // Leaves time for a second reload to show up; the poll above stops at the first moment the count
  // is right.
  await page.waitForTimeout(800);
  const after = await calls(backend, '/auth/get-sessions');
  expect(after).toHaveLength(before + 1);
  // A number in _t marks the read as forced. calls ignores the query, so the url is checked here.
  expect(after[after.length - 1].url).toMatch(/[?&]_t=\d+/);
});
