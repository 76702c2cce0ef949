/*
 * Exercises the super-admin's profile screen in the browser: its layout, editing, password,
 * colours, navigation bar and sign-out. Most tests start through openProfile, act on the screen,
 * then confirm the result in three places: the page, the browser's local storage, and the requests
 * and socket events the demo backend logged. Several tests go on to the console or back through
 * the login, because a saved name, password or colour has to hold beyond the screen where it was
 * set. Layout is checked at each shared screen size, the behaviour tests run once.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect, sealedKeys, shot, test, type SignIn } from './fixtures';
import { boxOf, overlap, SIZES, uncut, type Box } from './console_access_support';
import { PNG } from './image_support';

/**
 * The tests read the names and values of the parts, and the order of the parts is compared as
 * well.
 */
type Multipart = { url: string; parts: { name: string; value?: string; bytes?: number }[] };

/** Nothing cut, nothing outside the screen's width, no two of them covering each other. */
async function laidOut(page: Page, targets: Locator[], { noScrollCheck = [] as Locator[] } = {}) {
  // The viewport must have a fixed size here; Playwright returns null without one.
  const width = page.viewportSize()!.width;
  const boxes: Box[] = [];
  for (const t of targets) {
    // Locators are matched by identity, so the caller has to pass the same object in both lists; a
    // second locator built from the same test id would not be recognised. An exempt element skips
    // the cut and edge checks but still takes part in the overlap check.
    if (noScrollCheck.includes(t)) {
      boxes.push(await boxOf(t));
      continue;
    }
    await uncut(t);
    const b = await boxOf(t);
    expect(b.x, `${t} starts off screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack allows for fractional box widths: at a width of 390, an edge at 390.4
    // passes and one at 391 fails.
    expect(b.x + b.width, `${t} ends off screen`).toBeLessThanOrEqual(width + 0.5);
    boxes.push(b);
  }
  // Each target adds exactly one box, exempt or not, so the indexes of both arrays line up and the
  // message names the right pair.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlap(boxes[i], boxes[j]), `${targets[i]} covers ${targets[j]}`).toBe(false);
}

/**
 * Returns once the name is drawn, which means the profile has loaded. A test that expects loading
 * to fail has to walk these steps by hand.
 */
async function openProfile(page: Page, signIn: SignIn, options?: { remember?: boolean }) {
  await signIn(page, ACCOUNTS.superAdmin, options);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('super-admin-perfil').click();
  await expect(page.getByTestId('perfil-usuario-name')).toBeVisible({ timeout: 15_000 });
}

/**
 * Collects the app's entries with the prefix cut off, so tavoro:email becomes email. With nothing
 * stored the result is an empty object, which the sign-out test relies on.
 */
const prefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tavoro:'))
        .map((k) => [k.slice('tavoro:'.length), localStorage.getItem(k)]),
    ),
  );
/**
 * The address must match exactly, so a request with a query string would not be counted.
 */
const posts = async (backend: DemoBackend, url: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === url);
/**
 * Leaves out events the backend marked as refused, so the count stands for updates that were
 * accepted.
 */
const relayedStaffUpdates = async (backend: DemoBackend) =>
  (await backend.joins()).filter((j) => j.event === 'staff:update' && !j.refused);

for (const size of SIZES) {
  test.describe(`at ${size.width}`, () => {
    // Applies the size before the page is created, so every test in this group starts at that
    // width.
    test.use({ viewport: size });

    test('the profile, its sheets, the colour card and dialog: laid out, nothing cut', async ({
      page,
      signIn,
    }) => {
      await openProfile(page, signIn);
      const screen = page.getByTestId('perfil-usuario-screen');
      await expect(screen.getByText('Perfil de Administrador')).toBeVisible();
      await expect(page.getByTestId('perfil-usuario-name')).toHaveText('Ana Admin Plataforma');
      await expect(page.getByTestId('perfil-usuario-rol')).toHaveText('SUPER ADMIN - GRUPO MORVIK');
      await expect(screen.getByText('Gestión de Permisos')).toBeVisible();
      await expect(screen.getByText('Sesiones Activas')).toBeVisible();
      // Polled because storing may finish after the name is drawn. Local storage holds strings,
      // hence '4' in quotes; other stored keys are allowed.
      await expect
        .poll(() => prefs(page))
        .toMatchObject({
          perfil_id: '4',
          nombre_completo: 'Ana Admin Plataforma',
          email: 'admin@tavoro.demo',
        });
      await laidOut(page, [
        screen.getByText('Perfil de Administrador'),
        page.getByTestId('perfil-usuario-avatar'),
        page.getByTestId('perfil-usuario-name'),
        page.getByTestId('perfil-usuario-rol'),
        page.getByTestId('perfil-usuario-edit'),
        page.getByTestId('perfil-usuario-password'),
        page.getByTestId('perfil-usuario-nav'),
      ]);
      // Being in the viewport without any scrolling shows that the bar stays reachable on a short
      // screen.
      for (const label of ['Inicio', 'Planes', 'Negocios', 'Perfil'])
        await expect(page.getByTestId(`perfil-nav-${label}`)).toBeInViewport();
      await shot(page, `perfil-usuario-${size.width}`);

      await page.getByTestId('perfil-usuario-edit').click();
      const edit = page.getByTestId('perfil-usuario-edit-sheet');
      await expect(edit.getByText('Editar Información')).toBeVisible();
      await laidOut(page, [
        page.getByTestId('perfil-usuario-edit-photo'),
        page.getByTestId('perfil-usuario-edit-name'),
        page.getByTestId('perfil-usuario-edit-email'),
        page.getByTestId('perfil-usuario-edit-save'),
      ]);
      await shot(page, `perfil-usuario-edit-${size.width}`);
      // The click lands near the corner of the surround instead of its centre, outside the sheet,
      // and must close it without saving.
      await page
        .getByTestId('perfil-usuario-edit-sheet-surround')
        .first()
        .click({ position: { x: 10, y: 10 } });
      await expect(edit).toHaveCount(0);

      await page.getByTestId('perfil-usuario-password').click();
      await expect(page.getByText('Seguridad de Cuenta')).toBeVisible();
      await laidOut(page, [
        page.getByTestId('perfil-usuario-password-new'),
        page.getByTestId('perfil-usuario-password-strength'),
        page.getByTestId('perfil-usuario-password-repeat'),
        page.getByTestId('perfil-usuario-password-save'),
      ]);
      await shot(page, `perfil-usuario-password-${size.width}`);
      await page
        .getByTestId('perfil-usuario-password-sheet-surround')
        .first()
        .click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('perfil-usuario-password-sheet')).toHaveCount(0);

      await page.getByTestId('perfil-usuario-chameleon').click();
      const fondo = page.getByTestId('perfil-usuario-colour-Fondo');
      // The colour card can lie below the visible part of the page, so it is scrolled into view
      // before it is measured and photographed.
      await fondo.scrollIntoViewIfNeeded();
      await laidOut(page, [
        fondo,
        page.getByTestId('perfil-usuario-colour-Botones'),
        page.getByTestId('perfil-usuario-colour-restore'),
      ]);
      await shot(page, `perfil-usuario-colours-${size.width}`);
      await page.getByTestId('perfil-usuario-colour-Botones').click();
      await expect(page.getByText('Seleccionar Botones')).toBeVisible();
      // Kept in a constant because laidOut recognises its exempt elements by identity.
      const picker = page.getByTestId('perfil-usuario-colour-picker');
      // The picker's handles reach past its edges by design: only its place is checked.
      await laidOut(
        page,
        [
          page.getByText('Seleccionar Botones'),
          picker,
          page.getByTestId('perfil-usuario-colour-cancel'),
          page.getByTestId('perfil-usuario-colour-select'),
        ],
        { noScrollCheck: [picker] },
      );
      await shot(page, `perfil-usuario-colour-dialog-${size.width}`);
      await page.getByTestId('perfil-usuario-colour-cancel').click();
    });

    test('the error view, then "Reintentar" shows the profile', async ({ page, backend, signIn }) => {
      await signIn(page, ACCOUNTS.superAdmin);
      await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
      // Set after the console is up, so signing in is not affected. It fails a single request,
      // which lets the retry below succeed.
      await backend.fault({ method: 'GET', path: '/auth/profile', status: 500, times: 1 });
      await page.getByTestId('super-admin-perfil').click();
      await expect(page.getByText('No se pudo cargar el perfil')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('perfil-usuario-error-message')).toHaveText('Error servidor: 500');
      // The error view has no navigation bar, so its ways on are the retry and sign-out buttons
      // measured next.
      await expect(page.getByTestId('perfil-usuario-nav')).toHaveCount(0);
      await laidOut(page, [
        page.getByText('No se pudo cargar el perfil'),
        page.getByTestId('perfil-usuario-error-message'),
        page.getByTestId('perfil-usuario-retry'),
        page.getByTestId('perfil-usuario-error-sign-out'),
      ]);
      await shot(page, `perfil-usuario-error-${size.width}`);
      await page.getByTestId('perfil-usuario-retry').click();
      await expect(page.getByTestId('perfil-usuario-name')).toHaveText('Ana Admin Plataforma');
    });
  });
}

test('editing: a bad e-mail kept, then a new name and photo saved, relayed, and greeted by the console', async ({
  page,
  backend,
  signIn,
}) => {
  await openProfile(page, signIn);
  await page.getByTestId('perfil-usuario-edit').click();
  await page.getByTestId('perfil-usuario-edit-email').fill('sin-arroba');
  await page.getByTestId('perfil-usuario-edit-save').click();
  await expect(page.getByTestId('perfil-usuario-sheet-error')).toHaveText('Datos inválidos.');
  // The sheet stays open after the refusal, and the next steps correct the same fields without
  // opening it again.
  await expect(page.getByTestId('perfil-usuario-edit-sheet')).toBeVisible();

  await page.getByTestId('perfil-usuario-edit-email').fill('admin@tavoro.demo');
  await page.getByTestId('perfil-usuario-edit-name').fill('Ana Nueva Plataforma');
  // The wait starts before the click; started afterwards, it could miss the file chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('perfil-usuario-edit-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('perfil-usuario-edit-save').click();
  await expect(page.getByText('✅ Perfil actualizado')).toBeVisible();
  // The last matching upload is taken, so anything the earlier attempt with the bad e-mail may
  // have sent is ignored.
  const upload = ((await backend.harness('multipart')) as Multipart[])
    .filter((m) => m.url.endsWith('/auth/update-profile'))
    .pop();
  // The comparison is strict on order and count, so an added, missing or moved form field fails
  // here.
  expect(upload?.parts.map((p) => p.name)).toEqual(['id_usuario', 'nombre', 'email', 'imagen']);
  expect(upload?.parts[0].value).toBe('4');
  expect(upload?.parts[1].value).toBe('Ana Nueva Plataforma');
  await expect(page.getByTestId('perfil-usuario-name')).toHaveText('Ana Nueva Plataforma');
  const photo = page.getByTestId('perfil-usuario-avatar').getByTestId('perfil-usuario-profile-photo');
  await expect(photo.locator('img')).toHaveAttribute('src', /\/middleware\/uploads\/perfiles\/[^/]+$/);
  // A picture that failed to load also reports complete, but with a natural width of 0. Both
  // conditions together prove that the uploaded photo was really decoded.
  await expect
    .poll(() =>
      photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // The list must hold exactly one event, so the rejected first save relayed nothing and the good
  // one was relayed once.
  await expect
    .poll(async () => (await relayedStaffUpdates(backend)).map((j) => j.payload))
    .toEqual([{ action: 'update', id: '4', role: 'superadmin' }]);

  await page.getByTestId('perfil-nav-Inicio').click();
  const console_ = page.getByTestId('super-admin-dashboard-page');
  // The console was opened under the old name, so seeing the new one shows that it picked up the
  // change without a new sign-in.
  await expect(console_.getByText('Ana Nueva Plataforma')).toBeVisible();
  await expect(console_.getByText('SUPER ADMIN')).toBeVisible();
  await expect(console_.getByText('Resumen Global')).toBeVisible();
  await expect(page.getByTestId('perfil-usuario-screen')).toHaveCount(0);
  expect(page.url()).toMatch(/\/super-admin$/);
});

test('a refused save is reported and relays nothing', async ({ page, backend, signIn }) => {
  await openProfile(page, signIn);
  // The refusal arrives with status 200 and is told by success: false in the body, so a screen
  // looking at the status alone would take it for a saved profile. The message M must turn up in
  // the notice.
  await backend.fault({
    method: 'POST',
    path: '/auth/update-profile',
    status: 200,
    body: { success: false, message: 'M' },
    times: 1,
  });
  await page.getByTestId('perfil-usuario-edit').click();
  await page.getByTestId('perfil-usuario-edit-save').click();
  await expect(page.getByText('❌ Falló el guardado: M')).toBeVisible();
  // A relay that must not happen cannot be waited for, so a short pause gives a wrong one time to
  // reach the log.
  await page.waitForTimeout(500);
  expect(await relayedStaffUpdates(backend)).toHaveLength(0);
});

test('the password: a mismatch, a five-character refusal shown, then a new password that signs in', async ({
  page,
  signIn,
}) => {
  await openProfile(page, signIn);
  await page.getByTestId('perfil-usuario-password').click();
  await expect(page.getByText('Seguridad de Cuenta')).toBeVisible();
  await expect(page.getByTestId('perfil-usuario-password-strength')).toBeVisible();
  await page.getByTestId('perfil-usuario-password-new').fill('Nueva123!');
  await page.getByTestId('perfil-usuario-password-repeat').fill('Nueva124!');
  await page.getByTestId('perfil-usuario-password-save').click();
  // A mismatch is reported inside the sheet, which stays open, so the fields are simply filled
  // again below.
  await expect(page.getByTestId('perfil-usuario-sheet-error')).toHaveText('Las contraseñas no coinciden');

  // Both fields agree this time, so the length is what gets refused: five characters against a
  // minimum of six.
  await page.getByTestId('perfil-usuario-password-new').fill('Ab1!x');
  await page.getByTestId('perfil-usuario-password-repeat').fill('Ab1!x');
  await page.getByTestId('perfil-usuario-password-save').click();
  await expect(page.getByText('La contraseña debe tener al menos 6 caracteres')).toBeVisible();

  // After this refusal the flow starts from the profile again, so the sheet has to be reopened.
  await page.getByTestId('perfil-usuario-password').click();
  await page.getByTestId('perfil-usuario-password-new').fill('Nueva123!');
  await page.getByTestId('perfil-usuario-password-repeat').fill('Nueva123!');
  await page.getByTestId('perfil-usuario-password-save').click();
  await expect(page.getByText('✅ Contraseña cambiada')).toBeVisible();
  await page.getByTestId('perfil-usuario-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The old password is tried first and must leave the login in place. Without this step, the
  // sign-in that follows would not show that the old password had stopped working.
  await signIn(page, { ...ACCOUNTS.superAdmin, password: 'Admin123!', shows: undefined });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('console-modules')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, { ...ACCOUNTS.superAdmin, password: 'Nueva123!' });
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
});

test('the colours: a pick saved and drawn by the console, kept across a new sign-in, then restored', async ({
  page,
  backend,
  signIn,
}) => {
  await openProfile(page, signIn);
  await page.getByTestId('perfil-usuario-chameleon').click();
  await expect(page.getByText('Fondo', { exact: true })).toBeVisible();
  await expect(page.getByText('Botones', { exact: true })).toBeVisible();
  // Reads both colours in one go as a pair, button colour first and background second; an entry
  // that is not stored comes back as null.
  const stored = () =>
    page.evaluate(() => [
      localStorage.getItem('tavoro:color_preferido'),
      localStorage.getItem('tavoro:color_fondo_preferido'),
    ]);
  await page.getByTestId('perfil-usuario-colour-Botones').click();
  await expect(page.getByText('Seleccionar Botones')).toBeVisible();
  const area = page.locator('.react-colorful__saturation');
  const box = await boxOf(area);
  // Drags across the picker from 20% of its width and height to 80% and 60%. The intermediate
  // steps make the browser send several move events, as a real drag would.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('perfil-usuario-colour-select').click();
  // One save is expected for the whole drag, so the colours passed over on the way must not be
  // posted.
  await expect.poll(async () => (await posts(backend, '/auth/save-color')).length).toBe(1);
  const [primary, bg] = await stored();
  expect(primary).toMatch(/^0xFF[0-9A-F]{6}$/);
  expect(primary).not.toBe('0xFFFF6B00');
  // The background was not touched, yet it is stored and sent along with the new button colour.
  expect(bg).toBe('0xFF0B1121');
  expect((await posts(backend, '/auth/save-color'))[0].body).toEqual({
    id_usuario: '4',
    color_primario: primary,
    color_fondo: bg,
  });
  // Cutting four characters drops 0xFF and leaves the six colour digits, which shifts and masks
  // split into channels: 0xFFFF6B00 gives FF6B00 and then rgb(255, 107, 0). That is the form
  // computed styles use for an opaque colour, so the strings compare directly.
  const n = parseInt(primary!.slice(4), 16);
  const css = `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;

  await page.getByTestId('perfil-usuario-screen-back').click();
  await expect(page.getByTestId('console-modules')).toBeVisible();
  // Looks for any element inside the dashboard with this colour as text or background. The colour
  // is passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  const drawnInPrimary = () =>
    page
      .getByTestId('super-admin-dashboard-page')
      .evaluate(
        (root, colour) =>
          [...root.querySelectorAll('*')].some(
            (e) => getComputedStyle(e).color === colour || getComputedStyle(e).backgroundColor === colour,
          ),
        css,
      );
  await expect.poll(drawnInPrimary).toBe(true);

  await page.getByTestId('console-salir').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, ACCOUNTS.superAdmin);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  // Checked again after signing out and in, so the colour has to outlive the session.
  await expect.poll(drawnInPrimary).toBe(true);

  await page.getByTestId('super-admin-perfil').click();
  await expect(page.getByTestId('perfil-usuario-chameleon')).toBeVisible();
  // The colour card is already open here without a click on the chameleon, unlike on the first
  // visit.
  await expect(page.getByTestId('perfil-usuario-colour-restore')).toBeVisible();
  await page.getByTestId('perfil-usuario-colour-restore').click();
  // The same background as the stored value earlier: 0B, 11 and 21 in hexadecimal are 11, 17 and
  // 33.
  await expect(page.getByTestId('perfil-usuario-screen')).toHaveCSS('background-color', 'rgb(11, 17, 33)');
  // The entries must be removed, not overwritten with the default colours.
  await expect.poll(stored).toEqual([null, null]);
  await expect(page.getByText('🎨 Colores restaurados')).toBeVisible();
  // The restore is posted as well, and it is the last save in the log after the one made by the
  // picker.
  const saves = await posts(backend, '/auth/save-color');
  expect(saves.at(-1)!.body).toMatchObject({ color_primario: '', color_fondo: '' });
  await expect(page.getByTestId('perfil-usuario-colour-Fondo')).toHaveCount(0);
});

test('the bar: "Planes" replaces the profile, "Negocios" closes it, the catalogue\'s "Perfil" opens it', async ({
  page,
  signIn,
}) => {
  await openProfile(page, signIn);
  await page.getByTestId('perfil-nav-Planes').click();
  await expect(page.getByTestId('plans-nav-Perfil')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('perfil-usuario-screen')).toHaveCount(0);
  // Going back lands on the console, not on the profile, which proves that the catalogue took the
  // profile's place in the history instead of being stacked on top.
  await page.goBack();
  await expect(page.getByTestId('console-modules')).toBeVisible();

  await page.getByTestId('super-admin-perfil').click();
  await expect(page.getByTestId('perfil-usuario-name')).toBeVisible();
  await page.getByTestId('perfil-nav-Negocios').click();
  await expect(page.getByTestId('console-modules')).toBeVisible();
  await expect(page.getByTestId('perfil-usuario-screen')).toHaveCount(0);

  // The opposite direction: the catalogue's own bar opens the profile, which loads the same
  // account.
  await page.getByTestId('super-admin-planes').click();
  await page.getByTestId('plans-nav-Perfil').click();
  await expect(page.getByTestId('perfil-usuario-name')).toHaveText('Ana Admin Plataforma');
});

test('signing out from the profile leaves no secure key and no preference', async ({ page, signIn }) => {
  await openProfile(page, signIn, { remember: true });
  // Checked first, so that the empty list after signing out means the entries were removed and not
  // that they were never written.
  expect(await sealedKeys(page)).toEqual(expect.arrayContaining(['v:remember_email', 'v:remember_pass']));
  await page.getByTestId('perfil-usuario-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('perfil-usuario-screen')).toHaveCount(0);
  // Unlike SALIR on the console, this sign-out also drops the remembered sign-in. The entry named
  // __aes_key__ is left out of the comparison, so it may remain.
  await expect.poll(async () => (await sealedKeys(page)).filter((k) => k !== '__aes_key__')).toEqual([]);
  expect(await prefs(page)).toEqual({});
});
