/*
 * Walks a manager through the account hub: what it shows, the screens its entries open, the edit
 * and password sheets, and sign-out. Tests start with openHub, which returns once the name is on
 * the page, and then compare the page with what the backend logged. The log also holds earlier
 * requests, so a check on new traffic first notes its length or a count and looks at what follows.
 * Socket events, dropped connections and forced replies play the changes and refusals that come
 * from outside. After an edit, the name is checked in the header and in local storage.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, still, test, type SignIn } from './fixtures';
import { PNG } from './image_support';
import { OWNER, openOwnerDashboard } from './owner_support';

type Multipart = { url: string; parts: { name: string; value?: string }[] };
/**
 * Takes the latest matching upload, so an earlier one to the same address doesn't count. The
 * result is undefined when none was sent.
 */
const lastMultipart = async (backend: DemoBackend, url: string) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith(url)).pop();
const posts = async (backend: DemoBackend, url: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === url);
/**
 * The from argument is the log's length noted before an action, so slice leaves what was asked
 * after it, in the log's order.
 */
const getsSince = async (backend: DemoBackend, from: number) =>
  (await backend.requests())
    .slice(from)
    .filter((r) => r.method === 'GET')
    .map((r) => r.url);

/**
 * The order is part of the check: toHaveText with an array compares number, texts and sequence.
 * The titles are also joined into a pattern, so one with a character special to regular
 * expressions would need escaping.
 */
const SECTIONS = [
  'CENTRO DE CONTROL',
  'GESTIÓN DE SUCURSAL',
  'MENÚ & CATÁLOGO',
  'MARKETING & PROMOCIONES',
  'AUDITORÍA & SEGURIDAD',
  'CONFIGURACIÓN DE CUENTA',
  'PERSONALIZACIÓN',
];

/** Signed in as the seeded manager, on the hub with its profile read. */
async function openHub(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await page.getByTestId('manager-nav-ajustes').click();
  await expect(page.getByTestId('manager-profile-header')).toBeVisible();
  // The header can be up before its data. The name shows that the profile has been read, which the
  // later count of profile reads relies on.
  await expect(page.getByTestId('manager-profile-name')).toHaveText('Gabriel Gerena Soto');
}

const hub = (page: Page) => page.getByTestId('manager-profile-page');
/**
 * The exact option leaves out longer texts that contain the message. Playwright refuses a
 * visibility check on a locator that matches several elements, so first() picks one.
 */
const message = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the hub: who is signed in, the six sections in order, the company colours', async ({
      page,
      signIn,
    }) => {
      await openHub(page, signIn);
      await expect(page.getByTestId('manager-profile-title')).toHaveText('Perfil de Encargado');
      await expect(page.getByTestId('manager-profile-company')).toHaveText('SABORES DEL RÍMAC S.A.C.');
      await expect(page.getByTestId('manager-profile-branch')).toHaveText('Sabores del Rímac - Miraflores');
      await expect(page.getByTestId('manager-profile-badge')).toHaveText('ENCARGADO DE SUCURSAL');
      await expectLaidOut(page, [
        page.getByTestId('manager-profile-name'),
        page.getByTestId('manager-profile-company'),
        page.getByTestId('manager-profile-branch'),
        page.getByTestId('manager-profile-badge'),
      ]);
      // The anchors ask for a title as the full text of an element, so a sentence that merely
      // contains one is not taken for a heading.
      const titles = hub(page).getByText(new RegExp(`^(${SECTIONS.join('|')})$`));
      await expect(titles).toHaveText(SECTIONS);
      await expect(page.getByTestId('manager-monitoring')).toContainText(
        'Ve qué mesas están pidiendo, pagando o llamando.',
      );
      await still(page);
      await shot(page, `manager-hub-top-${phone.tag}`);

      await page.getByTestId('role-home-sign-out').scrollIntoViewIfNeeded();
      const theme = page.getByTestId('manager-hub-theme');
      await expect(theme).toContainText('Tema Visual');
      await expect(theme).toContainText('GESTIONADO POR EMPRESA');
      await expectLaidOut(page, [
        page.getByTestId('manager-hub-swatch-Principal'),
        page.getByTestId('manager-hub-swatch-Fondo'),
        page.getByTestId('role-home-sign-out'),
      ]);
      await expect(page.getByTestId('role-home-sign-out')).toContainText('CERRAR SESIÓN');
      await still(page);
      await shot(page, `manager-hub-bottom-${phone.tag}`);

      await page.getByTestId('manager-hub-edit').click();
      await expect(page.getByTestId('manager-edit-name')).toHaveValue('Gabriel Gerena Soto');
      await expect(page.getByTestId('manager-edit-email')).toHaveValue('gerente@tavoro.demo');
      await shot(page, `manager-hub-edit-sheet-${phone.tag}`);
      // A click lands in the middle by default, where the sheet may lie. A point 10 px from the
      // corner is meant to hit the surround, which closes the sheet.
      await page.getByTestId('manager-edit-sheet-surround').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('manager-edit-sheet')).toHaveCount(0);
      await page.getByTestId('manager-hub-password').click();
      // Typed for the picture alone; the sheet is not saved.
      await page.getByTestId('manager-password-new').fill('Abc12!');
      await shot(page, `manager-hub-password-sheet-${phone.tag}`);
    });
  });
}

test('every entry opens its screen with the hub’s ids, and no address holds the token', async ({
  page,
  backend,
  signIn,
}) => {
  await openHub(page, signIn);
  const urls: string[] = [];
  // Registered after sign-in, so the list holds the addresses visited from the hub on. Navigations
  // of inner frames are left out.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) urls.push(f.url());
  });
  // Returns the log's length from before the click, so that the reads fired by the opening itself
  // count as new.
  const open = async (testID: string, shows: string) => {
    const from = (await backend.requests()).length;
    await page.getByTestId(testID).click();
    await expect(page.getByTestId(shows)).toBeVisible();
    return from;
  };
  // The next entry can be clicked once the hub is back, so a return waits for its header.
  const back = async () => {
    await page.goBack();
    await expect(page.getByTestId('manager-profile-header')).toBeVisible();
  };
  // Hands back a poll that has no matcher yet. The caller has to add one and await it, or nothing
  // is checked.
  const firstReads = (from: number, prefix: string) =>
    expect.poll(async () => (await getsSince(backend, from)).filter((u) => u.startsWith(prefix)));

  // Here the sequence matters: the pattern drops other traffic and slice keeps the first two
  // reads, so later reloads don't disturb the comparison.
  let from = await open('manager-monitoring', 'manager-monitoring-page');
  await expect
    .poll(async () =>
      (await getsSince(backend, from)).filter((u) => /^\/(resources|Orders)/.test(u)).slice(0, 2),
    )
    .toEqual(['/resources?sucursal_id=1', '/Orders/Sucursales/1']);
  await back();

  from = await open('manager-marketing', 'manager-marketing-page');
  await firstReads(from, '/catalog/Sucursales/1/Anuncios').not.toHaveLength(0);
  await back();

  from = await open('manager-menu-management', 'menu-management-page');
  // The company id may stand anywhere in the query, so it is looked for within the URL and not by
  // prefix.
  await expect
    .poll(async () => (await getsSince(backend, from)).some((u) => u.includes('empresaId=1')))
    .toBe(true);
  await back();

  from = await open('manager-menu-designer', 'nuvira-config-menu');
  await firstReads(from, '/catalog/interactive-menu/1').not.toHaveLength(0);
  await back();

  await open('manager-hub-invoicing', 'facturacion-dashboard-page');
  await back();

  // Two entries lead to the same page. The first brings a filter in the address and a coloured
  // chip; the plain one opened next must show neither, so the filter may not linger from the visit
  // before.
  await open('manager-complaints', 'resources-management-page');
  await expect(page).toHaveURL(/sucursalId=1&empresaId=1&initialFilter=Reclamos/);
  await expect(page.getByTestId('table-chip-Reclamos')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await back();
  await open('manager-resources', 'resources-management-page');
  await expect(page).not.toHaveURL(/initialFilter/);
  await expect(page.getByTestId('table-chip-Reclamos')).not.toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await back();

  await open('manager-iot', 'iot-management-page');
  await expect(page).toHaveURL(/sucursalId=1&ruc=1/);
  await back();

  from = await open('manager-sessions', 'session-control-page');
  // One read with both ids side by side is enough; other session reads may come before or after
  // it.
  await firstReads(from, '/auth/audit-sessions?').toContainEqual(
    expect.stringContaining('empresa_id=1&sucursal_id=1'),
  );
  await back();

  from = await open('manager-staff-access', 'staff-access-page');
  await firstReads(from, '/auth/staff?').toContainEqual(
    expect.stringContaining('empresa_id=1&sucursal_id=1'),
  );

  // Ten entries opened and nine returns give well over ten navigations. Without this floor the
  // loop below would pass on an empty list.
  expect(urls.length).toBeGreaterThan(10);
  for (const url of urls) {
    expect(url).not.toContain('token');
    // The demo's tokens are 48 hexadecimal digits.
    expect(url).not.toMatch(/[0-9a-f]{48}/);
  }
});

test('the hub reads its profile again on a staff change and after a lost connection, not on a profile refresh', async ({
  page,
  backend,
  signIn,
}) => {
  await openHub(page, signIn);
  // Counts over the whole log, so the steps below add up: before + 1 after the staff change, then
  // before + 2 after the reconnection.
  const reads = async () =>
    (await backend.requests()).filter((r) => r.method === 'GET' && r.url === '/auth/profile').length;
  const before = await reads();
  await backend.emit('branch_1', 'api:update', { event: 'profile_refresh' });
  // A read that must not happen can't be awaited, so the test gives it 700 ms to show up before
  // counting again.
  await page.waitForTimeout(700);
  expect(await reads()).toBe(before);
  await backend.emit('branch_1', 'staff:update', { action: 'toggle', id: 5 });
  await expect.poll(reads).toBe(before + 1);
  await expect(page.getByTestId('manager-profile-name')).toHaveText('Gabriel Gerena Soto');
  await backend.disconnectSockets();
  await expect.poll(reads, { timeout: 15_000 }).toBe(before + 2);
});

test('the profile: a bad e-mail keeps the sheet, a new name and photo are saved, a refusal changes nothing', async ({
  page,
  backend,
  signIn,
}) => {
  await openHub(page, signIn);
  await page.getByTestId('manager-hub-edit').click();
  await expect(page.getByText('Editar Información').last()).toBeVisible();
  await page.getByTestId('manager-edit-email').fill('sin-arroba');
  await page.getByTestId('manager-edit-save').click();
  await expect(page.getByTestId('manager-sheet-error')).toHaveText('Datos inválidos.');
  // The refused text has to stay in the field, so that it can be corrected in place.
  await expect(page.getByTestId('manager-edit-email')).toHaveValue('sin-arroba');
  await page.getByTestId('manager-edit-email').fill('gerente@tavoro.demo');
  await page.getByTestId('manager-edit-name').fill('Gabriel Gerena Nuevo');
  // The promise is made before the click and awaited after it. Waiting for the event afterwards
  // could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('manager-edit-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('manager-edit-save').click();
  await expect(message(page, '✅ Perfil actualizado correctamente')).toBeVisible();
  const upload = await lastMultipart(backend, '/auth/update-profile');
  expect(upload?.parts.map((p) => p.name)).toEqual(['id_usuario', 'nombre', 'email', 'imagen']);
  // The fourth part is the picture, so values are compared for the first three. Multipart fields
  // travel as text, hence '2' and not 2.
  expect(upload?.parts.slice(0, 3).map((p) => p.value)).toEqual([
    '2',
    'Gabriel Gerena Nuevo',
    'gerente@tavoro.demo',
  ]);
  await expect(page.getByTestId('manager-profile-name')).toHaveText('Gabriel Gerena Nuevo');
  expect(await page.evaluate(() => localStorage.getItem('tavoro:nombre_completo'))).toBe(
    'Gabriel Gerena Nuevo',
  );

  // The refusal comes with status 200 and success: false, so the page has to judge by the body. It
  // is set up after the good save, which must go through.
  await backend.fault({
    method: 'POST',
    path: '/auth/update-profile',
    status: 200,
    body: { success: false, message: 'M' },
  });
  await page.getByTestId('manager-hub-edit').click();
  await page.getByTestId('manager-edit-name').fill('Nadie');
  await page.getByTestId('manager-edit-save').click();
  await expect(message(page, '❌ Error: M')).toBeVisible();
  await expect(page.getByTestId('manager-profile-name')).toHaveText('Gabriel Gerena Nuevo');
  expect(await page.evaluate(() => localStorage.getItem('tavoro:nombre_completo'))).toBe(
    'Gabriel Gerena Nuevo',
  );

  // A full page load drops what the app held in memory, so the new name has to come from storage
  // or the backend.
  await page.goto('/manager');
  await expect(page.getByTestId('manager-dashboard-page').getByText('Gabriel Gerena Nuevo')).toBeVisible({
    timeout: 15_000,
  });
});

test('the password: a mismatch, the backend’s minimum, and the new password signs in where the old does not', async ({
  page,
  backend,
  signIn,
}) => {
  await openHub(page, signIn);
  await page.getByTestId('manager-hub-password').click();
  await expect(page.getByText('Seguridad de Cuenta')).toBeVisible();
  // Both entries are also shorter than six characters, yet the mismatch is what gets reported.
  await page.getByTestId('manager-password-new').fill('uno');
  await page.getByTestId('manager-password-repeat').fill('dos');
  await page.getByTestId('manager-password-save').click();
  await expect(page.getByTestId('manager-sheet-error')).toHaveText('Las contraseñas no coinciden');
  await page.getByTestId('manager-password-new').fill('Nueva123!');
  await page.getByTestId('manager-password-repeat').fill('Nueva123!');
  await page.getByTestId('manager-password-save').click();
  await expect(message(page, '✅ Contraseña cambiada correctamente')).toBeVisible();
  const [change] = await posts(backend, '/auth/change-password');
  // No further fields are allowed by toEqual, so the repeated password must not be sent along. The
  // log shows the new one as '[oculto]'.
  expect(change.body).toEqual({ id_usuario: '2', pass_nueva: '[oculto]' });

  await page.getByTestId('manager-hub-password').click();
  // Four characters entered the same way twice get past the comparison and are refused for the
  // minimum of six.
  await page.getByTestId('manager-password-new').fill('abcd');
  await page.getByTestId('manager-password-repeat').fill('abcd');
  await page.getByTestId('manager-password-save').click();
  await expect(message(page, '❌ Error: La contraseña debe tener al menos 6 caracteres')).toBeVisible();

  const login = (password: string) =>
    page.request.post('/middleware/api/auth/login', { data: { email: ACCOUNTS.gerente.email, password } });
  // Accepts success: false as well as a reply without that field.
  expect((await (await login(ACCOUNTS.gerente.password)).json()).success).not.toBe(true);
  await page.getByTestId('role-home-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Signing in with this password also shows that the refused 'abcd' left the earlier change in
  // force.
  await signIn(page, { ...ACCOUNTS.gerente, password: 'Nueva123!' });
});

test('sign-out: the login, then the owner’s dashboard read afresh for the owner', async ({
  page,
  backend,
  signIn,
}) => {
  await openHub(page, signIn);
  await page.getByTestId('role-home-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tavoro:nombre_completo'))).toBeNull();
  // Noted after the sign-out, so the manager's own traffic stays out of the reads checked below.
  const from = (await backend.requests()).length;
  await openOwnerDashboard(page, signIn, OWNER);
  const reads = (await backend.requests())
    .slice(from)
    .filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'));
  // A check with every passes on an empty list, so the count has to come first.
  expect(reads.length).toBeGreaterThan(0);
  expect(reads.every((r) => r.userId === 1)).toBe(true);
  await expect(page.getByTestId('manager-dashboard-page')).toHaveCount(0);
  await expect(page.getByTestId('manager-branch-name')).toHaveCount(0);
});
