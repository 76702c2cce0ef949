/*
 * Checks the super admin's screen for owner accounts: listing, suspending, registering and
 * editing, and who may see it. Tests combine the admin's page with the demo backend's logs of
 * requests, uploads and relayed events, and some open further browser contexts to act as the owner
 * at the same time. Counts are mostly compared with a number taken beforehand, since opening the
 * screen already adds entries. Log reads are immediate, so they follow a visible result or sit
 * inside a poll.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect, shot, still, test, type SignIn } from './fixtures';
import { solidPng } from './image_support';

/**
 * Besides feeding the loop, the entries are used by position: the first sizes the extra contexts,
 * the second the registration test.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;
/**
 * The owner behind card 'usuario-101', with the credentials needed to sign in as that person in
 * another context.
 */
const ROSA = { id: 101, email: 'dueno@brasas.demo', password: 'Dueno2024!' };

const png = () => solidPng([40, 120, 200]);

/**
 * Card 1 stands for a loaded list, so the page is ready for shown(), which does not wait.
 */
async function openUsuarios(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-gerentes').click();
  await expect(page.getByTestId('usuarios-globales-screen').getByText('USUARIOS GLOBALES')).toBeVisible();
  await expect(page.getByTestId('usuario-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * The prefix also matches inner parts such as 'usuario-101-empresa'; the pattern keeps ids that
 * end right after the number. It is read once and in document order, so callers that do not care
 * about order sort it.
 */
const shown = (page: Page) =>
  page
    .locator('[data-testid^="usuario-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^usuario-\d+$/.test(id)),
    );
/**
 * Accepts '/users' with or without a query but not '/users/create' or '/users/change-status'.
 */
const listReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && /^\/users(\?|$)/.test(r.url));
/**
 * The joins log also holds events sent by clients; keeping unrefused 'staff:update' entries leaves
 * those the backend let through.
 */
const relayed = async (backend: DemoBackend) =>
  (await backend.joins()).filter((j) => j.event === 'staff:update' && !j.refused);

/** Whole and apart: no text cut, each control's centre hits itself, everything inside the screen. */
async function laidOut(page: Page, ids: string[], size: { width: number }) {
  for (const id of ids) {
    const el = page.getByTestId(id);
    // elementFromPoint sees only what is on screen, so each control is scrolled into view before
    // it is measured.
    await el.scrollIntoViewIfNeeded();
    const box = await el.boundingBox();
    expect(box, id).not.toBeNull();
    // One pixel of tolerance: at width 360 a right edge of 361 passes and 362 fails.
    expect(box!.x + box!.width, `${id} inside`).toBeLessThanOrEqual(size.width + 1);
    // Climbs from the element hit to this very id, so a hit on an inner part with an id of its own
    // still counts. The id is passed in as an argument because the function runs in the page and
    // cannot see the loop variable.
    const hit = await page.evaluate(
      ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, id },
    );
    expect(hit, `${id} is covered`).toBe(true);
  }
}
async function uncut(target: Locator) {
  // Content larger than its box means clipped text. One pixel absorbs rounding: 121 in a box of
  // 120 passes, 122 does not.
  const cut = await target.evaluate(
    (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
  );
  expect(cut, `${target} is cut`).toBe(false);
}

/**
 * A separate context has its own cookies and storage, so the owner can be signed in beside the
 * admin. The base address lets signInAs use a relative path. The caller closes the context.
 */
async function otherContext(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: SIZES[0] });
  return { context, page: await context.newPage() };
}
/**
 * Asserts nothing about the outcome, so it serves accepted and refused sign-ins alike. It starts
 * from the login address and can be repeated on the same page.
 */
async function signInAs(page: Page, who: { email: string; password: string }) {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the list: both companies’ owners, the tabs and the search', async ({ page, signIn }) => {
      await openUsuarios(page, signIn);
      const root = page.getByTestId('usuarios-globales-screen');
      await expect(root.getByText('Gestión de Gerentes SaaS')).toBeVisible();
      // Both sides are sorted as text, so the check covers which cards exist and not their order.
      expect((await shown(page)).sort()).toEqual(
        ['usuario-1', 'usuario-101', 'usuario-30', 'usuario-31', 'usuario-32'].sort(),
      );
      await expect(page.getByTestId('usuario-32-empresa')).toHaveText('Sin Asignar');
      // The owner without a company also has no document number, and then the line is absent, not
      // empty.
      await expect(page.getByTestId('usuario-32-dni')).toHaveCount(0);
      await expect(page.getByTestId('usuario-101-empresa')).toHaveText('Brasas del Norte S.A.C.');
      // The seeded photos come from the demo backend.
      const photo = page.getByTestId('usuario-30-foto');
      await photo.scrollIntoViewIfNeeded();
      await expect(photo).toBeVisible();
      // A width above 0 proves that the photo was decoded; a broken image is still an element on
      // the page.
      expect(
        await photo.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
      // Positions are read once, so the page must have stopped moving before they are measured.
      await still(page);
      await laidOut(
        page,
        [
          'usuarios-globales-buscar',
          'usuarios-globales-tab-INACTIVOS',
          'usuario-1-toggle',
          'usuario-1-editar',
        ],
        size,
      );
      await uncut(page.getByTestId('usuario-101-empresa'));
      await shot(page, `usuarios-globales-todos-${size.width}`);

      await page.getByTestId('usuarios-globales-tab-INACTIVOS').click();
      // The two tabs split the five owners: 30 and 31 here, and 1, 101 and 32 under the active
      // tab.
      expect((await shown(page)).sort()).toEqual(['usuario-30', 'usuario-31']);
      await expect(page.getByTestId('usuario-31-toggle')).toContainText('HABILITAR');
      await shot(page, `usuarios-globales-inactivos-${size.width}`);
      await page.getByTestId('usuarios-globales-tab-ACTIVOS').click();
      expect((await shown(page)).sort()).toEqual(['usuario-1', 'usuario-101', 'usuario-32']);
      await page.getByTestId('usuarios-globales-tab-TODOS').click();
      // Capitals find 'Brasas del Norte S.A.C.', so the search ignores case and looks at the
      // company as well.
      await page.getByTestId('usuarios-globales-buscar').fill('BRASAS DEL');
      expect(await shown(page)).toEqual(['usuario-101']);
      await page.getByTestId('usuarios-globales-buscar').fill('2220');
      expect(await shown(page)).toEqual(['usuario-101']);
      // Runs on the full tab, so the empty message is due to the text and not to a status filter.
      await page.getByTestId('usuarios-globales-buscar').fill('nadie así');
      await expect(page.getByText('No hay dueños registrados')).toBeVisible();
      await shot(page, `usuarios-globales-vacio-${size.width}`);
    });
  });
}

test('suspending ends the owner’s sessions and refuses the sign-in; enabling lets the owner in', async ({
  page,
  signIn,
  backend,
  browser,
}) => {
  const baseURL = backend.url;
  // Signed in before the suspension on purpose: the test must show that a session already open is
  // ended too.
  const before = await otherContext(browser, baseURL);
  await signInAs(before.page, ROSA);
  await expect(before.page.getByTestId('owner-dashboard-page')).toBeVisible({ timeout: 15_000 });

  await openUsuarios(page, signIn);
  await page.getByTestId('usuario-101-toggle').click();
  // The button names the next action, so 'HABILITAR' appears once the account is inactive.
  await expect(page.getByTestId('usuario-101-toggle')).toContainText('HABILITAR', { timeout: 10_000 });
  await expect(page.getByTestId('usuario-101-estado')).toHaveText('INACTIVO');
  const change = (await backend.requests()).filter((r) => r.url === '/users/change-status');
  // The full list is compared, so one click must have sent one request. The ids are strings.
  expect(change.map((r) => r.body)).toEqual([{ id_usuario: '101', estado: 'INACTIVO', admin_id: '4' }]);
  // The relay may come after the card has changed, hence the poll. Other relayed events in the log
  // do not disturb the match.
  await expect
    .poll(async () => (await relayed(backend)).map((j) => j.payload))
    .toContainEqual({ action: 'toggle', id: '101', estado: 'INACTIVO', role: 'global_user' });
  await shot(page, 'usuarios-globales-suspendido');

  // A fresh context shows the refusal at sign-in separately from the ended session, which is
  // checked by the reload below.
  const other = await otherContext(browser, baseURL);
  await signInAs(other.page, ROSA);
  // The login speaks the backend's 403 "Usuario bloqueado" in its own words.
  await expect(other.page.getByText('Cuenta bloqueada. Contacte soporte.')).toBeVisible({ timeout: 10_000 });
  await before.page.reload();
  await expect(before.page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('usuario-101-toggle').click();
  await expect(page.getByTestId('usuario-101-estado')).toHaveText('ACTIVO', { timeout: 10_000 });
  // Same page and same credentials as the refused attempt, so only the account's status can
  // explain the different result.
  await signInAs(other.page, ROSA);
  await expect(other.page.getByTestId('owner-dashboard-page')).toBeVisible({ timeout: 15_000 });
  // These contexts were created by hand, so the test closes them itself.
  await before.context.close();
  await other.context.close();
});

test('a refused suspension shows its message, relays nothing and leaves the card', async ({
  page,
  signIn,
  backend,
}) => {
  await openUsuarios(page, signIn);
  // The refusal sits in the body, not in the status: a reply of 200 with success false must be
  // treated as a failure.
  await backend.fault({
    method: 'POST',
    path: '/users/change-status',
    status: 200,
    body: { success: false, message: 'M' },
  });
  const relayedBefore = (await relayed(backend)).length;
  await page.getByTestId('usuario-101-toggle').click();
  // The message is a single letter, so without exact it would match other text on the page.
  await expect(page.getByText('M', { exact: true })).toBeVisible();
  await expect(page.getByTestId('usuario-101-toggle')).toContainText('SUSPENDER');
  // Read after the message is visible, when the reply has been handled and a wrong relay would be
  // more likely to show.
  expect((await relayed(backend)).length).toBe(relayedBefore);
});

test('registering an owner of the second company, who then signs in there', async ({
  page,
  signIn,
  backend,
  browser,
}) => {
  await page.setViewportSize(SIZES[1]);
  await openUsuarios(page, signIn);
  await page.getByTestId('usuarios-globales-nuevo').click();
  const form = page.getByTestId('owner-form');
  await expect(form.getByText('NUEVO DUEÑO')).toBeVisible();
  // An empty form cannot be saved.
  await expect(page.getByTestId('owner-form-guardar')).toBeDisabled();

  // Seven digits, one short: the form answers by itself, and the log below confirms that no lookup
  // was sent.
  await page.getByTestId('owner-form-dni').fill('4567891');
  await page.getByTestId('owner-form-consultar').click();
  await expect(page.getByTestId('owner-form-error')).toHaveText('DNI debe tener 8 dígitos');
  expect((await backend.requests()).filter((r) => r.url.startsWith('/users/consult-dni'))).toHaveLength(0);
  await shot(page, 'owner-form-dni-error');
  await page.getByTestId('owner-form-dni').fill('45678912');
  await page.getByTestId('owner-form-consultar').click();
  // The name is filled in from the lookup, not typed, and is what the new card is searched by
  // later.
  await expect(page.getByTestId('owner-form-nombre')).toHaveValue('LUCIA FERNANDA QUISPE MAMANI');

  await page.getByTestId('owner-form-empresa').click();
  await expect(page.getByTestId('vincular-empresa').getByText('Vincular Empresa')).toBeVisible();
  await expect(page.getByTestId('vincular-empresa-buscar')).toBeFocused();
  // Digits are enough to find the company in the picker, without typing its name.
  await page.getByTestId('vincular-empresa-buscar').fill('098765');
  await shot(page, 'owner-form-picker');
  await page.getByTestId('vincular-empresa-2').click();
  await expect(page.getByTestId('owner-form-empresa')).toContainText('Brasas del Norte S.A.C.');

  // The wait begins before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('owner-form-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: png() });
  await expect(page.getByTestId('owner-form-photo-image')).toBeVisible();
  await page.getByTestId('owner-form-telefono').fill('999111222');
  await page.getByTestId('owner-form-email').fill('lucia@brasas.demo');
  await page.getByTestId('owner-form-password').fill('Secreta1');
  await shot(page, 'owner-form-linked');
  await page.getByTestId('owner-form-guardar').click();
  await expect(page.getByText('Dueño Creado ✅')).toBeVisible();
  await expect(page.getByTestId('owner-form')).toHaveCount(0);

  const recorded = (await backend.harness('multipart')) as {
    url: string;
    parts: { name: string; value?: string }[];
  }[];
  const parts = recorded.filter((m) => m.url.endsWith('/users/create'))[0].parts;
  // Compares the complete list in order, so an extra, missing or moved part fails.
  expect(parts.map((p) => p.name)).toEqual([
    'nombre',
    'email',
    'dni',
    'telefono',
    'admin_id',
    'empresa_id',
    'password',
    'imagen',
  ]);
  // Index 6 is the password part. The log gives its name without a value, so the sign-in at the
  // end is what shows that the right password was stored.
  expect(parts[6]).toEqual({ name: 'password' });
  // A creation is relayed with id null, unlike a status change, which names the account.
  await expect
    .poll(async () => (await relayed(backend)).map((j) => j.payload))
    .toContainEqual({ action: 'create', id: null, role: 'global_user' });
  // The id of the new account is unknown. Inner parts carry the name too, but the enclosing card
  // comes first in the document.
  const card = page.locator('[data-testid^="usuario-"]', { hasText: 'LUCIA FERNANDA QUISPE MAMANI' }).first();
  await expect(card).toBeVisible();
  // The card's own test id is the stem for its parts, here the photo's.
  const id = (await card.getAttribute('data-testid'))!;
  await expect(page.getByTestId(`${id}-foto`)).toBeVisible();

  // Proves the account from the owner's side: the new credentials work and lead to the linked
  // company.
  const other = await otherContext(browser, backend.url);
  await signInAs(other.page, { email: 'lucia@brasas.demo', password: 'Secreta1' });
  await expect(other.page.getByTestId('owner-dashboard-page')).toBeVisible({ timeout: 15_000 });
  await expect(
    other.page
      .getByTestId('owner-dashboard-page')
      .getByText(/Brasas del Norte/)
      .first(),
  ).toBeVisible();
  await other.context.close();
});

test('refused registrations keep the form; a double tap sends one request', async ({
  page,
  signIn,
  backend,
}) => {
  await openUsuarios(page, signIn);
  await page.getByTestId('usuarios-globales-nuevo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('owner-form-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: png() });
  await page.getByTestId('owner-form-dni').fill('45678912');
  await page.getByTestId('owner-form-telefono').fill('999');
  await page.getByTestId('owner-form-nombre').fill('Copia');
  // This address already belongs to owner 1, as the editing test shows.
  await page.getByTestId('owner-form-email').fill('dueno@tavoro.demo');
  await page.getByTestId('owner-form-password').fill('Secreta1');
  await page.getByTestId('owner-form-guardar').click();
  await expect(page.getByTestId('owner-form-error')).toHaveText('El correo ya está registrado');
  // Field and photo must survive the refusal, so that just the faulty value needs correcting.
  await expect(page.getByTestId('owner-form-email')).toHaveValue('dueno@tavoro.demo');
  await expect(page.getByTestId('owner-form-photo-image')).toBeVisible();

  // A free address removes the first cause of refusal; the password of five characters is now the
  // remaining one.
  await page.getByTestId('owner-form-email').fill('copia@x.demo');
  await page.getByTestId('owner-form-password').fill('12345');
  await page.getByTestId('owner-form-guardar').click();
  await expect(page.getByTestId('owner-form-error')).toHaveText(
    'La contraseña debe tener al menos 6 caracteres',
  );

  await page.getByTestId('owner-form-password').fill('Secreta1');
  // The delay of 600 ms keeps the first request pending while the second click of the double click
  // lands.
  await backend.fault({ method: 'POST', path: '/users/create', delayMs: 600, after: true });
  // Earlier attempts in this test may already be in the log, so the result is measured from here.
  const before = (await backend.requests()).filter((r) => r.url === '/users/create').length;
  await page.getByTestId('owner-form-guardar').dblclick();
  await expect(page.getByText('Dueño Creado ✅')).toBeVisible();
  expect((await backend.requests()).filter((r) => r.url === '/users/create').length).toBe(before + 1);
});

// The field order is part of the check: the account's id must be the first part of the upload.
test('editing an owner sends "id_usuario" first and no password', async ({ page, signIn, backend }) => {
  await openUsuarios(page, signIn);
  await page.getByTestId('usuario-1-editar').click();
  await expect(page.getByTestId('owner-form').getByText('EDITAR PERFIL')).toBeVisible();
  await expect(page.getByTestId('owner-form-email')).toHaveValue('dueno@tavoro.demo');
  await expect(page.getByTestId('owner-form-empresa')).toContainText('Sabores del Rímac S.A.C.');
  await expect(page.getByTestId('owner-form-password')).toHaveAttribute(
    'placeholder',
    'Nueva Contraseña (Opcional)',
  );
  await shot(page, 'owner-form-edit');
  await page.getByTestId('owner-form-nombre').fill('Olivia Dueñas R.');
  await page.getByTestId('owner-form-guardar').click();
  await expect(page.getByText('Datos Actualizados ✅')).toBeVisible();
  await expect(page.getByTestId('usuario-1')).toContainText('Olivia Dueñas R.');
  const recorded = (await backend.harness('multipart')) as { url: string; parts: { name: string }[] }[];
  const parts = recorded.filter((m) => m.url.endsWith('/users/update'))[0].parts.map((p) => p.name);
  // Neither 'password' nor 'imagen' is in the list: what was not filled in is left out instead of
  // being sent empty.
  expect(parts).toEqual(['id_usuario', 'nombre', 'email', 'dni', 'telefono', 'admin_id', 'empresa_id']);
});

test('a burst of events gives one forced reload; a reconnection one more', async ({
  page,
  signIn,
  backend,
}) => {
  await openUsuarios(page, signIn);
  // Forced reloads are told apart from ordinary list reads by '_t=' in the address.
  const forced = async () => (await listReads(backend)).filter((r) => r.url.includes('_t='));
  const before = (await forced()).length;
  // The events come about 100 ms apart, close enough to be gathered into a single reload.
  for (let i = 0; i < 3; i++) {
    await backend.emit('plataforma', 'staff:update', { action: 'toggle', id: '1' });
    await page.waitForTimeout(100);
  }
  // Sent to the same room but of another kind; it must not add a reload of its own.
  await backend.emit('plataforma', 'mesa:update', { id: 101 });
  await expect.poll(async () => (await forced()).length, { timeout: 5_000 }).toBe(before + 1);
  // The poll stops as soon as the count is right, so a second reload arriving late would go
  // unnoticed without this pause and recount.
  await page.waitForTimeout(900);
  expect((await forced()).length).toBe(before + 1);
  // Events may be lost while the socket is down, so the list is read again once it is back: before
  // + 2 in total.
  await backend.disconnectSockets();
  await expect.poll(async () => (await forced()).length, { timeout: 15_000 }).toBe(before + 2);
});

test('the finance account has no owner accounts', async ({ page, signIn, backend }) => {
  await signIn(page, ACCOUNTS.finanzas);
  // The console has to be drawn first, otherwise the missing entry would also pass on a blank
  // page.
  await expect(page.getByTestId('console-modules')).toBeVisible();
  await expect(page.getByTestId('super-admin-gerentes')).toHaveCount(0);
  const { token } = await backend.token('finanzas@tavoro.demo');
  // Calls the backend directly with the account's token, so the refusal is shown to come from the
  // server and not merely from a hidden menu entry.
  const r = await fetch(`${backend.url}/middleware/api/users`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(r.status).toBe(403);
});
