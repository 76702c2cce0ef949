/*
 * Exercises the signed-in diner's account against the demo backend: profile data, photo, language,
 * password, account deletion, favourites and help. The whole set runs once for each viewport size.
 * Each test goes through `profile`, which blocks outside traffic, signs in and opens the "Perfil"
 * tab; preferences or tokens a test needs are prepared before that call. Results are checked on
 * the page, in the requests the backend recorded, and in localStorage under the `tavoro:` prefix.
 * Refusals and delays are arranged with `backend.fault` just before the action that should meet
 * them.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import {
  blockOutside,
  DINER,
  expect,
  seedPreferences,
  shot,
  signInDiner,
  test,
  type SignIn,
} from './fixtures';

/**
 * Each entry produces a full run of the tests below. Only the width goes into the screenshot
 * names, so two entries with the same width would write to the same files.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
// The support number the test build carries (package.json, build:web).
const SUPPORT_DIGITS = '51987654321';
/**
 * Kept in memory, so the photo upload needs no file on disk: `setFiles` takes the buffer with a
 * name and a MIME type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Category, price and date are the same for all dishes, so the branch and the picture are what
 * tells them apart in the favourites. Without a `name`, the id is shown in its place.
 */
const dish = (id: string, branchId: string, branchName: string, img: string, name = id) => ({
  id,
  name,
  category: 'Fondos',
  price: 'S/ 32.00',
  img,
  branchId,
  branchName,
  addedAt: '2026-01-01T12:00:00.000Z',
});

/**
 * Seeds three favourites over two branches: 11 and 13 in branch 1, 12 in branch 2 without a
 * picture. The names map covers branch 1 alone, so its group is headed "Sabores - Miraflores"
 * while branch 2 shows the dish's own `branchName`, "San Isidro". Callers run it before `profile`,
 * so the values are there when the signed-in app reads them. Changing the number of dishes breaks
 * the counts expected in several tests.
 */
async function seedFavorites(page: Page, backend: DemoBackend) {
  await seedPreferences(page, {
    client_favorites_v1: JSON.stringify([
      dish('11', '1', 'Miraflores', `${backend.url}/middleware/uploads/productos/lomo.png`, 'Lomo saltado'),
      dish('12', '2', 'San Isidro', '', 'Ají de gallina'),
      dish('13', '1', 'Miraflores', `${backend.url}/middleware/uploads/productos/ceviche.png`, 'Ceviche'),
    ]),
    client_favorites_names_v1: JSON.stringify({ '1': 'Sabores - Miraflores' }),
  });
}

/**
 * Returns the list of outside addresses the app has asked for. The list keeps growing after the
 * return, which lets the help test poll it later.
 */
async function profile(page: Page, signIn: SignIn): Promise<string[]> {
  // The block goes on the context, not on the page, so it also covers a tab the app opens. It
  // comes before the sign-in so that the first page load is covered too.
  const asked = await blockOutside(page.context());
  await signInDiner(page, signIn);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByTestId('profile-name')).toBeVisible({ timeout: 15_000 });
  return asked;
}

/**
 * The harness lists the multipart requests in order; the filter makes a new array, so `pop` takes
 * the latest profile save without touching the source. With no save yet the result is undefined,
 * which the e-mail test uses as proof that nothing was sent.
 */
const lastUpload = async (backend: DemoBackend) =>
  ((await backend.harness('multipart')) as { url: string; parts: { name: string; value?: string }[] }[])
    .filter((m) => m.url.endsWith('/auth/update-profile'))
    .pop();

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the profile shows the account, its orders and favourites', async ({ page, backend, signIn }) => {
      await seedFavorites(page, backend);
      // The order count is read from the backend as the same diner instead of being written here,
      // so the check follows the demo data when its orders change.
      const { token } = await backend.token(DINER.email);
      const history = await (
        await fetch(`${backend.url}/middleware/api/client/orders/history`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      await profile(page, signIn);
      await expect(page.getByTestId('profile-name')).toHaveText('Diego Comensal Vargas');
      await expect(page.getByTestId('profile-email')).toContainText(DINER.email);
      await expect(page.getByTestId('profile-info')).toContainText('70111229');
      await expect(page.getByTestId('profile-info')).toContainText('+51987000009');
      await expect(page.getByTestId('profile-orders')).toContainText(String(history.data.length));
      await expect(page.getByTestId('profile-favorites')).toContainText('3');
      // The initials come from the first two words of the name: "Diego Comensal Vargas" gives
      // "DC", and the third word adds nothing.
      await expect(page.getByTestId('profile-initials')).toHaveText('DC');
      const requests = await backend.requests();
      expect(requests.some((r) => r.url.startsWith('/client/orders/history') && r.url.includes('_t='))).toBe(
        true,
      );
      // The page can show the profile before its read is recorded, so the first read is polled
      // for. Only then is the count below a sound starting point.
      await expect
        .poll(async () => (await backend.requests()).filter((r) => r.url === '/auth/profile').length)
        .toBeGreaterThan(0);
      const profileReads = (await backend.requests()).filter((r) => r.url === '/auth/profile').length;
      await page.getByRole('tab', { name: 'Inicio' }).click();
      // A request that must not happen cannot be waited for, so a fixed pause gives a stray read
      // time to show up before the counts are compared.
      await page.waitForTimeout(300);
      expect((await backend.requests()).filter((r) => r.url === '/auth/profile').length).toBe(profileReads);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await shot(page, `diner-profile-${size.width}`);
      await page.getByTestId('settings-language').scrollIntoViewIfNeeded();
      await shot(page, `diner-settings-${size.width}`);
    });

    test('editing the personal data saves the eight fields and survives a reload', async ({
      page,
      backend,
      signIn,
    }) => {
      await profile(page, signIn);
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('personal-direccion').fill('Jr. Los Pinos 123');
      await page.getByTestId('personal-gender').getByRole('radio', { name: 'Femenino' }).click();
      await shot(page, `diner-personal-dialog-${size.width}`);
      await page.getByTestId('personal-save').click();
      await expect(page.getByText('Perfil actualizado')).toBeVisible();
      const upload = await lastUpload(backend);
      // The comparison is exact in names and order: the form sends all eight parts even though
      // only the address and the gender were edited, and a missing, extra or moved part fails
      // here.
      expect(upload?.parts.map((p) => p.name)).toEqual([
        'id_usuario',
        'nombre',
        'email',
        'dni',
        'telefono',
        'direccion',
        'sexo',
        'tipo_documento',
      ]);
      expect(upload?.parts.find((p) => p.name === 'direccion')?.value).toBe('Jr. Los Pinos 123');
      const urls = (await backend.requests()).map((r) => r.url);
      // The last profile read must come after the last save, so the page shows what the server
      // kept. A read that never happened gives -1 and fails the comparison.
      expect(urls.lastIndexOf('/auth/profile')).toBeGreaterThan(urls.lastIndexOf('/auth/update-profile'));
      // The reload drops the page's memory, so the two edited values must come back from storage
      // or from the server.
      await page.reload();
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(page.getByTestId('profile-info')).toContainText('Jr. Los Pinos 123');
      await expect(page.getByTestId('profile-info')).toContainText('Femenino');
    });

    test('a refused save keeps the edits and says why', async ({ page, backend, signIn }) => {
      await profile(page, signIn);
      const path = '/auth/update-profile';
      // Three kinds of refusal: an error status, a 201 that is refused although its body says
      // success, and a 200 whose body says no. The message carries the body's own text when there
      // is one, and the status number otherwise.
      for (const [fault, message] of [
        [{ status: 500 }, 'Error al actualizar: 500'],
        [{ status: 201, body: { success: true } }, 'Error al actualizar: 201'],
        [
          { status: 200, body: { success: false, message: 'Correo ya registrado' } },
          'Error al actualizar: Correo ya registrado',
        ],
      ] as const) {
        // One fault for each round, used up by that round's save, so the next round starts with
        // its own reply.
        await backend.fault({ method: 'POST', path, times: 1, ...fault });
        await page.getByTestId('profile-edit').click();
        await page.getByTestId('personal-direccion').fill('Av. Sin Guardar 9');
        await page.getByTestId('personal-save').click();
        await expect(page.getByText(message)).toBeVisible();
        // The refused address stays visible on the profile, so the diner's typing is not lost with
        // the failed save.
        await expect(page.getByTestId('profile-info')).toContainText('Av. Sin Guardar 9');
      }
    });

    test('the e-mail line and the photo', async ({ page, backend, signIn }) => {
      await profile(page, signIn);
      await page.getByTestId('profile-email').click();
      await page.getByTestId('email-field').fill('');
      await page.getByTestId('email-save').click();
      await expect(page.getByTestId('email-dialog')).toBeVisible();
      // An empty address must stop in the dialog without a request. This check has to come before
      // the valid save below, because afterwards `lastUpload` would find that one.
      expect(await lastUpload(backend)).toBeUndefined();
      await page.getByTestId('email-field').fill('diego@tavoro.demo');
      await page.getByTestId('email-save').click();
      await expect(page.getByText('Perfil actualizado')).toBeVisible();
      await expect(page.getByTestId('profile-email')).toContainText('diego@tavoro.demo');

      await page.getByTestId('profile-avatar').click();
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event. The promise is awaited on the next step.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-gallery').click();
      await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
      // The upload runs after the file is set, and until it arrives the latest recorded save can
      // still be the e-mail one, so the parts are polled until `imagen` is among them.
      await expect
        .poll(async () => (await lastUpload(backend))?.parts.map((p) => p.name))
        .toContain('imagen');
      await expect(page.getByTestId('profile-photo')).toBeVisible();
      // The address must be a file under the server's uploads, named with 32 hexadecimal digits. A
      // local preview of the chosen picture would not match.
      await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute(
        'src',
        /\/middleware\/uploads\/perfiles\/[0-9a-f]{32}\.png/,
      );
    });

    test('Italian for the whole app, kept after a reload', async ({ page, backend, signIn }) => {
      await seedFavorites(page, backend);
      await profile(page, signIn);
      await page.getByTestId('settings-language').click();
      await expect(page.getByTestId('language-es')).toHaveAttribute('aria-checked', 'true');
      await shot(page, `diner-language-${size.width}`);
      await page.getByTestId('language-it').click();
      await expect(page.getByText('IMPOSTAZIONI')).toBeVisible();
      // The exact match keeps a longer text that merely contains this word from satisfying the
      // check.
      await expect(page.getByText('Disconnetti', { exact: true })).toBeVisible();
      await shot(page, `diner-profile-it-${size.width}`);
      await page.getByTestId('settings-favorites').click();
      await expect(page.getByTestId('client-favorites-screen').getByText('I Miei Preferiti')).toBeVisible();
      await page.goBack();
      // The tab is found by its test id because its visible name changes with the language; the
      // Spanish names used elsewhere would no longer match.
      await page.getByTestId('diner-tab-0').click();
      await expect(page.getByText('Benvenuto,')).toBeVisible();
      await page.reload();
      await page.getByTestId('diner-tab-0').click({ timeout: 15_000 });
      await expect(page.getByText('Benvenuto,')).toBeVisible();
      // The code is stored as plain text: `it`, without the quotes that JSON would add.
      expect(await page.evaluate(() => localStorage.getItem('tavoro:language_code'))).toBe('it');
    });

    test('the password: its strength, the change and the new sign-in', async ({ page, backend, signIn }) => {
      await profile(page, signIn);
      await page.getByTestId('settings-password').click();
      const change = page.getByTestId('password-change');
      const field = (id: string) => page.getByTestId(id);
      // Five characters, one short of the minimum. Both fields hold the same text, so the length
      // alone keeps the button disabled.
      await field('password-new').fill('abc12');
      await field('password-repeat').fill('abc12');
      await expect(page.getByTestId('password-status')).toHaveText('Muy corta - Mínimo 6 caracteres');
      await expect(change).toBeDisabled();
      await shot(page, `diner-password-short-${size.width}`);
      // Six characters pass the length rule, but the repeat field still holds "abc12", so the
      // mismatch message appears.
      await field('password-new').fill('abcdef');
      await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
      await shot(page, `diner-password-weak-${size.width}`);
      await field('password-new').fill('Nueva2026x');
      await field('password-repeat').fill('Nueva2026x');
      await expect(page.getByTestId('password-status')).toHaveText('Segura - ¡Excelente!');
      await shot(page, `diner-password-strong-${size.width}`);
      await change.click();
      await expect(page.getByText('✅ Contraseña actualizada en servidor')).toBeVisible();
      const sent = (await backend.requests()).filter((r) => r.url === '/auth/change-password').pop();
      // The record holds "[oculto]" in the password's place, so this proves which fields were sent
      // and for which user, not the value. The two sign-ins below prove the value: the old
      // password is refused and the new one works.
      expect(sent?.body).toEqual({ id_usuario: '9', pass_nueva: '[oculto]' });

      await page.getByTestId('settings-logout').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await signIn(page, { email: DINER.email, password: DINER.password }, { staff: false });
      await expect(page.getByText('Correo o contraseña incorrectos.').first()).toBeVisible();
      // `signInDiner` takes the sign-in function as an argument, so this wrapper passes everything
      // through and swaps only the password.
      await signInDiner(page, (p, who, o) => signIn(p, { ...who, password: 'Nueva2026x' }, o));
    });

    test('a refused password change is not reported as done', async ({ page, backend, signIn }) => {
      await profile(page, signIn);
      // The status is 200 and only the body says no, so the app must read `success` before it
      // reports the change as done.
      await backend.fault({
        method: 'POST',
        path: '/auth/change-password',
        status: 200,
        body: { success: false, message: 'x' },
        times: 1,
      });
      await page.getByTestId('settings-password').click();
      await page.getByTestId('password-new').fill('Nueva2026x');
      await page.getByTestId('password-repeat').fill('Nueva2026x');
      await page.getByTestId('password-change').click();
      await expect(page.getByText('❌ Error al cambiar contraseña')).toBeVisible();
    });

    test('the deletion needs the account password, then signs out for good', async ({
      page,
      backend,
      signIn,
    }) => {
      await profile(page, signIn);
      // A wrong password and an empty one end the same way: an error, with the diner still on the
      // profile. The dialog is reopened in each round, and `first()` allows for the earlier
      // round's message still being on screen.
      for (const password of ['incorrecta', '']) {
        await page.getByTestId('settings-delete').click();
        await page.getByTestId('delete-password').fill(password);
        await page.getByTestId('delete-confirm').click();
        await expect(page.getByText('❌ Error: Verifica tu contraseña').first()).toBeVisible();
        await expect(page.getByTestId('client-profile-screen')).toBeVisible();
      }
      // The delay of 800 ms keeps the progress view up long enough to be seen and photographed. No
      // status is set, and the deletion still goes through.
      await backend.fault({
        method: 'POST',
        path: '/auth/delete-account',
        delayMs: 800,
        times: 1,
      });
      await page.getByTestId('settings-delete').click();
      await page.getByTestId('delete-password').fill(DINER.password);
      await page.getByTestId('delete-confirm').click();
      await expect(page.getByTestId('delete-progress')).toBeVisible();
      await page.screenshot({ path: `test-results/diner-deleting-${size.width}.png` });
      await expect(page.getByText('✅ Cuenta eliminada correctamente')).toBeVisible();
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('tavoro:')),
      );
      // After the deletion, only keys whose names speak of remembering, saving or login may stay
      // in storage. `every` is true for an empty list, so keeping nothing passes as well.
      expect(kept.every((k) => /remember|saved|login/i.test(k))).toBe(true);
      // The deleted account gets the same message as a wrong password, even with the password that
      // was right before.
      await signIn(page, { email: DINER.email, password: DINER.password }, { staff: false });
      await expect(page.getByText('Correo o contraseña incorrectos.').first()).toBeVisible();
    });

    // A single click must be enough: no confirmation stands between the button and the login page.
    test('"Cerrar Sesión" goes straight to the login', async ({ page, signIn }) => {
      await profile(page, signIn);
      await page.getByTestId('settings-logout').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    test('the favourites, grouped by branch, removed by their hearts', async ({ page, backend, signIn }) => {
      await seedFavorites(page, backend);
      await profile(page, signIn);
      await page.getByTestId('settings-favorites').click();
      await expect(page.getByTestId('favorites-subtitle')).toHaveText('3 platos guardados');
      await expect(page.getByTestId('favorites-branch-1')).toContainText('Sabores - Miraflores');
      await expect(page.getByTestId('favorites-branch-1')).toContainText('2 platos');
      await expect(page.getByTestId('favorites-branch-2')).toContainText('San Isidro');
      await expect(page.getByTestId('favorites-branch-2')).toContainText('1 plato');
      // Dish 12 was seeded with an empty `img`, so its card has to show the no-picture view.
      await expect(page.getByTestId('favorite-12-nopicture')).toBeVisible();
      await shot(page, `diner-favorites-${size.width}`);
      await page.getByTestId('favorite-11-heart').click();
      await expect(page.getByTestId('favorites-subtitle')).toHaveText('2 platos guardados');
      // Reads storage directly to show that the removal was saved and not just drawn. A missing
      // key becomes an empty list, so the comparison below reports the difference instead of the
      // parsing failing.
      const stored = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('tavoro:client_favorites_v1') ?? '[]'),
      );
      expect(stored.map((f: { id: string }) => f.id)).toEqual(['12', '13']);
      await page.getByTestId('favorite-12-heart').click();
      await page.getByTestId('favorite-13-heart').click();
      await expect(page.getByTestId('favorites-empty')).toContainText('Aún no tienes favoritos');
      await expect(page.getByTestId('favorites-empty')).toContainText(
        'Toca el ❤️ en cualquier plato del menú',
      );
      await shot(page, `diner-favorites-empty-${size.width}`);
    });

    test('the help page: chat, call and the frequent questions', async ({ page, signIn }) => {
      const asked = await profile(page, signIn);
      await page.getByTestId('settings-help').click();
      await expect(page.getByText('¿Cómo podemos ayudarte?')).toBeVisible();
      await shot(page, `diner-help-${size.width}`);
      // The wait for the new tab is set up before the click, since the tab can open at once.
      const tab = page.context().waitForEvent('page');
      await page.getByTestId('support-chat').click();
      // The chat leads outside and is blocked, but its address still lands in `asked`. Only the
      // ending is compared, so the test depends on the support number and not on the service's
      // host.
      await expect.poll(() => asked.some((u) => u.endsWith(`/${SUPPORT_DIGITS}`))).toBe(true);
      await (await tab).close();
      // The call button must leave the diner where they are, so the address is kept to compare
      // after the click.
      const before = page.url();
      await page.getByTestId('support-call').click();
      await expect(page.getByTestId('support-screen')).toBeVisible();
      expect(page.url()).toBe(before);
      await page.getByTestId('support-faq-2').click();
      await expect(page.getByText('Aceptamos Yape, Plin y Efectivo.')).toBeVisible();
    });
  });
}
