/*
 * Exercises a staff member's profile as the manager sees it: figures, contact options, editing and
 * dismissal, together with what the backend records for them. The tests in the loop run once for
 * each phone size and reach the profile through the staff list, so going back or dismissing has a
 * list to return to. The tests after the loop don't depend on the layout: they call the API
 * directly, open the profile by its address, or make the backend refuse. Members are picked by
 * fixed ids from the demo data, each for a trait its test needs.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, PHONES } from './catalog_support';
import { blockOutside, ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';
import { solidPng } from './image_support';

// The copy test reads the clipboard back from the page, which needs the read permission as well as
// the write one.
test.use({ timezoneId: 'America/Lima', permissions: ['clipboard-read', 'clipboard-write'] });

const id = (page: Page, name: string) => page.getByTestId(`employee-profile-${name}`);

/**
 * Leaves the staff list behind the profile in the navigation, which the back button and the
 * dismissal tests depend on.
 */
async function openProfile(page: Page, signIn: SignIn, member: number) {
  await signIn(page, ACCOUNTS.gerente);
  await page.getByTestId('manager-staff-list').click();
  await page.getByTestId(`staff-card-${member}-perfil`).click();
  await expect(id(page, 'title')).toHaveText('Perfil de Empleado');
}

const laidOut = (page: Page) =>
  expectLaidOut(page, [
    id(page, 'header'),
    id(page, 'sales'),
    id(page, 'efficiency'),
    id(page, 'average'),
    id(page, 'contact'),
    id(page, 'pay'),
    id(page, 'dismiss'),
    id(page, 'edit'),
  ]);

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test("a waiter's profile: figures, badge, copy and chat; a member without a phone", async ({
      page,
      context,
      signIn,
    }) => {
      // Set up before any contact option is used, so the outgoing chat address is recorded in this
      // list when the button opens it.
      const asked = await blockOutside(context);
      await openProfile(page, signIn, 5);
      await expect(id(page, 'name')).toHaveText('Mateo Mesías Quispe');
      // Checks the form of the label, capitals and spaces, and not one particular role name.
      await expect(id(page, 'role')).toHaveText(/^[A-ZÁÉÍÓÚ ]+$/);
      await expect(id(page, 'sales-value')).toHaveText(/^S\/ /);
      await expect(id(page, 'badge-active')).toBeVisible();
      await laidOut(page);
      await shot(page, `employee-profile-active-${phone.tag}`);

      await id(page, 'contact').click();
      await expect(page.getByText('Contactar Empleado')).toBeVisible();
      await shot(page, `employee-profile-contact-${phone.tag}`);
      await id(page, 'copy').click();
      await expect(page.getByText('Número copiado: +51987000005')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+51987000005');

      // The wait for the new tab is registered before the clicks; started afterwards, it could
      // miss a tab that had already opened.
      const tab = context.waitForEvent('page');
      await id(page, 'contact').click();
      await id(page, 'chat').click();
      // The chat address ends in the digits alone, while the copied number keeps its plus sign:
      // 51987000005 against +51987000005.
      await expect.poll(() => asked.some((u) => u.endsWith('/51987000005'))).toBe(true);
      await (await tab).close();

      await id(page, 'back').click();
      // Member 8 has no phone, so copying must give a message in place of a number.
      await page.getByTestId('staff-card-8-perfil').click();
      await id(page, 'contact').click();
      await id(page, 'copy').click();
      await expect(page.getByText('No hay número para copiar')).toBeVisible();
    });

    test('an inactive member shows the red badge', async ({ page, signIn }) => {
      await openProfile(page, signIn, 41);
      await expect(id(page, 'badge-inactive')).toBeVisible();
      await laidOut(page);
      await shot(page, `employee-profile-inactive-${phone.tag}`);
    });

    test('a full edit to "Encargado" with a new photo: the chip and the photo follow at once', async ({
      page,
      signIn,
    }) => {
      await openProfile(page, signIn, 40);
      // Keeps the photo's markup from before the edit, to prove later that the picture really
      // changed.
      const before = await id(page, 'photo').evaluate((el) => el.outerHTML);
      await id(page, 'edit').click();
      await expect(page.getByTestId('staff-form-title')).toHaveText('Editar Personal');
      await page.getByTestId('staff-form-role-Encargado').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('staff-form-photo').click();
      await (
        await chooser
      ).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: solidPng([30, 120, 200]) });
      await expect(page.getByTestId('staff-form-photo-image')).toBeVisible();
      await page.getByTestId('staff-form-save').click();
      await expect(page.getByText('Personal actualizado con éxito')).toBeVisible();
      // The form's "Encargado" is displayed on the profile as "GERENTE", so the two texts differ
      // on purpose.
      await expect(id(page, 'role')).toHaveText('GERENTE');
      // The new photo must carry a numeric v parameter in its address. Polling allows for the
      // profile redrawing a little after the success message.
      await expect
        .poll(() => id(page, 'photo').evaluate((el) => el.outerHTML))
        .toMatch(/perfiles\/[^"')]*[?&]v=\d+/);
      expect(await id(page, 'photo').evaluate((el) => el.outerHTML)).not.toBe(before);
    });

    test('a dismissal: the call, the list without the member, and its sign-in refused', async ({
      page,
      backend,
      signIn,
    }) => {
      await openProfile(page, signIn, 40);
      await id(page, 'dismiss').click();
      await expect(page.getByText('¿Despedir Personal?')).toBeVisible();
      await shot(page, `employee-profile-delete-${phone.tag}`);
      await id(page, 'delete-confirm').click();
      await expect(page.getByText('Personal eliminado correctamente')).toBeVisible();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
      const calls = (await backend.requests()).filter((r) => r.method === 'DELETE');
      // Comparing the whole list shows that confirming sent exactly one deletion, and for this
      // member.
      expect(calls.map((r) => r.url)).toEqual(['/tenant/staff/40']);
      await expect(page.getByTestId('staff-card-40')).toHaveCount(0);
      expect(await page.getByTestId('employee-profile-page').count()).toBe(0);
    });

    test('a dismissal elsewhere closes the open edit form and the profile together', async ({
      page,
      backend,
      signIn,
    }) => {
      await openProfile(page, signIn, 7);
      await id(page, 'edit').click();
      await expect(page.getByTestId('staff-form-title')).toHaveText('Editar Personal');
      // Imitates a dismissal made by someone else: the edit form lies over the profile, and this
      // one event has to close both and land on the list.
      await backend.emit('staff_branch_1', 'staff:update', { action: 'delete', id: 7 });
      await expect(page.getByText('Este personal ha sido desactivado.')).toBeVisible();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
      await expect(page.getByTestId('staff-form-title')).toHaveCount(0);
      await expect(page.getByTestId('employee-profile-page')).toHaveCount(0);
    });
  });
}

test('a dismissed account cannot sign in again', async ({ backend }) => {
  const { token } = await backend.token('gerente@tavoro.demo');
  const api = `${backend.url}/middleware/api`;
  const gone = await fetch(`${api}/tenant/staff/5`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(gone.status).toBe(200);
  // Staff id 5 has to be the member behind the waiter account, since the sign-in tried here is
  // that account's.
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.mesero.email, password: ACCOUNTS.mesero.password }),
  });
  expect(login.status).not.toBe(200);
});

test('opened by its address, the profile reads the member from the backend', async ({ page, signIn }) => {
  await signIn(page, ACCOUNTS.gerente);
  // Skips the list, so the profile cannot rely on data handed over by a card.
  await page.goto('/manager/personal/perfil/6');
  await expect(page.getByTestId('employee-profile-name')).toHaveText('Carla Cocinero Huamán');
});

test('a dismissal refused inside a 200 keeps the profile and says why', async ({ page, backend, signIn }) => {
  await openProfile(page, signIn, 40);
  // The HTTP status reports success while the body reports failure, so the page must read the body
  // before it announces a dismissal.
  await backend.fault({
    method: 'DELETE',
    path: '/tenant/staff/40',
    status: 200,
    body: { success: false, message: 'x' },
  });
  await id(page, 'dismiss').click();
  await id(page, 'delete-confirm').click();
  await expect(page.getByText('Error al eliminar: Exception: x')).toBeVisible();
  await expect(id(page, 'name')).toHaveText('Sara Servicio Ponce');
});
