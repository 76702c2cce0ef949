/*
 * Fills in and saves the staff form in a browser, for a new person, an edit and a form opened by
 * its address, and compares the multipart body the backend received with what the fields held.
 * `openNewForm` builds on `openList`, and `saves` picks the recorded posts of one path. Faults are
 * set just before the action they affect, to slow an answer down or replace it. The first test
 * goes on past the save, through the list card and the password recovery to the new cook's own
 * sign-in.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';
import { solidPng } from './image_support';
import { typeTime } from './time_picker_support';

/**
 * One recorded form post. Both `value` and `file` are optional, so readers use `?.value`. The
 * shape is asserted by a cast in `saves`, not checked at run time.
 */
type Multipart = { url: string; parts: { name: string; value?: string; file?: string }[] };

const field = (page: Page, name: string) => page.getByTestId(`staff-form-${name}`);

async function openList(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await page.getByTestId('manager-staff-list').click();
  // Waiting for a known card means the list has been filled before a test clicks on anything in
  // it.
  await expect(page.getByTestId('staff-card-5')).toBeVisible();
}

async function openNewForm(page: Page, signIn: SignIn) {
  await openList(page, signIn);
  await page.getByTestId('staff-list-add').click();
  // New and edit share the same field ids, so the title is what proves which of the two is open.
  await expect(field(page, 'title')).toHaveText('Nuevo Personal');
}

/**
 * The default `dni` has the required eight digits; a test passes a shorter one to provoke the
 * form's own refusal. The name is filled after the number, and a later successful lookup can
 * replace it.
 */
async function fillRequired(page: Page, email: string, dni = '45678912') {
  await field(page, 'dni').fill(dni);
  await field(page, 'name').fill('Lucia Fernanda');
  await field(page, 'phone').fill('987654321');
  await field(page, 'email').fill(email);
}

async function pickPhoto(page: Page) {
  // The listener is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await field(page, 'photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: solidPng([30, 120, 200]) });
  // Waits for the preview, so a save that follows cannot go out before the photo has been taken
  // up.
  await expect(field(page, 'photo-image')).toBeVisible();
}

/**
 * Matches on the end of the address, so whatever prefix the recorded address has does not matter.
 */
const saves = async (backend: DemoBackend, path: string) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith(path));

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('a new cook: DNI lookup, shifts, photo, the saved card, and the first sign-in after the recovery', async ({
      page,
      backend,
      signIn,
    }) => {
      // The tag gives each phone size its own address, as an address that belongs to another
      // account is refused with a 409.
      const email = `lucia.${phone.tag}@tavoro.demo`;
      await openNewForm(page, signIn);
      await expectLaidOut(page, [field(page, 'title'), field(page, 'photo'), field(page, 'dni')]);
      await shot(page, `staff-form-new-top-${phone.tag}`);

      // The delay keeps the "Buscando DNI..." notice on screen long enough to be seen. It must be
      // set before the eighth digit starts the lookup.
      await backend.fault({ method: 'GET', path: '/tenant/utils/dni/45678912', delayMs: 800 });
      await field(page, 'dni').fill('45678912');
      await expect(page.getByText('Buscando DNI...')).toBeVisible();
      await expect(page.getByText('✅ Personal encontrado: LUCIA FERNANDA QUISPE MAMANI')).toBeVisible();
      await expect(field(page, 'name')).toHaveValue('LUCIA FERNANDA QUISPE MAMANI');
      await field(page, 'phone').fill('987654321');
      await field(page, 'email').fill(email);
      await field(page, 'role-Cocina').click();
      await field(page, 'salary').fill('1500.00');
      await field(page, 'hire-date-open').click();
      // Accepts whatever date the picker offers, which depends on the day of the run, so the next
      // check tests the format and not a fixed date.
      await page.getByText('Guardar', { exact: true }).click();
      await expect(field(page, 'hire-date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
      await pickPhoto(page);
      // Day 6 becomes a day off and must then be absent from `turnos`. Day 7 is absent there too
      // without being touched, so it starts as a day off.
      await field(page, 'day-6-switch').click();
      await expect(field(page, 'day-6')).toContainText('Día Libre');
      await field(page, 'day-1-end').click();
      await typeTime(page, '22', '00');
      await expect(field(page, 'day-1-end')).toContainText('22:00');
      // The summary text is rebuilt from the shifts: Monday carries the new 22:00 while Tuesday
      // keeps the default 23:00.
      await expect(field(page, 'schedule')).toHaveValue(/^Lun 11:00-22:00, Mar 11:00-23:00/);
      await field(page, 'day-7').scrollIntoViewIfNeeded();
      await expectLaidOut(page, [field(page, 'day-1'), field(page, 'day-7')]);
      await shot(page, `staff-form-new-shifts-${phone.tag}`);

      // Holds the save open for 1.2 seconds, so the busy state can be checked and photographed
      // before the success message replaces it.
      await backend.fault({ method: 'POST', path: '/tenant/staff/crear', delayMs: 1200 });
      await field(page, 'save').click();
      await expect(field(page, 'busy')).toBeVisible();
      await shot(page, `staff-form-new-busy-${phone.tag}`);
      await expect(page.getByText('Personal registrado con éxito')).toBeVisible();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();

      const urls = (await backend.requests()).map((r) => `${r.method} ${r.url}`);
      // The last branch read is taken, so the order check below also fails if branches are read
      // again after the save.
      const branchRead = urls.lastIndexOf('GET /tenant/sucursales');
      // `lastIndexOf` gives -1 when there was no such read, and then any position of the save
      // would count as later. This check rules that out.
      expect(branchRead).toBeGreaterThan(-1);
      expect(urls.indexOf('POST /tenant/staff/crear')).toBeGreaterThan(branchRead);
      const [sent] = await saves(backend, '/tenant/staff/crear');
      // The names are compared in order, with nothing missing or extra, and the photo comes last.
      expect(sent.parts.map((p) => p.name)).toEqual([
        'nombre',
        'dni',
        'telefono',
        'email',
        'rol',
        'sueldo',
        'fecha_ingreso',
        'horario',
        'activo',
        'sucursal_id',
        'turnos',
        'imagen',
      ]);
      // Gives `undefined` for a part that is missing, so a comparison fails instead of the lookup
      // throwing.
      const value = (name: string) => sent.parts.find((p) => p.name === name)?.value;
      // The phone was typed as `987654321`; the form puts the country code in front and sends
      // `+51987654321`.
      expect([value('telefono'), value('rol'), value('sucursal_id')]).toEqual([
        '+51987654321',
        'Cocina',
        '1',
      ]);
      // The shifts travel as JSON text in one part. If the part is missing, the empty string makes
      // `JSON.parse` throw, which fails the test. Days 2 to 5 keep the default hours.
      expect(JSON.parse(value('turnos') ?? '')).toEqual([
        { dia: 1, entrada: '11:00', salida: '22:00' },
        ...[2, 3, 4, 5].map((dia) => ({ dia, entrada: '11:00', salida: '23:00' })),
      ]);

      await page.getByTestId('staff-list-search').fill('LUCIA');
      const made = page.locator('[data-testid^="staff-card-"]').filter({ hasText: 'LUCIA FERNANDA' }).first();
      await expect(made).toBeVisible();
      // The card shows one image, so the uploaded photo came back with the saved person.
      await expect(made.locator('img')).toHaveCount(1);

      // The recovery sets the first password; the new cook lands on the kitchen board.
      const api = (path: string, body: unknown) =>
        fetch(`${backend.url}/middleware/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The request is sent from the test process and not from the page, so it carries none of the
      // manager's session.
      await api('/auth/forgot-password', { email });
      // The harness hands out the code that the recovery issued. The address is encoded because it
      // sits in a query string.
      const { code } = (await backend.harness(`reset-code?email=${encodeURIComponent(email)}`)) as {
        code: string;
      };
      expect(
        (await api('/auth/reset-password', { email, otp: code, newPassword: 'Cocina456!' })).status,
      ).toBe(200);
      // Drops what the manager's session left in storage, as the same page now signs in as the
      // cook.
      await page.evaluate(() => localStorage.clear());
      await signIn(page, { email, password: 'Cocina456!', shows: ['kitchen-page'] });
      // The board asks for its orders after it appears, so this request is polled for rather than
      // read once.
      await expect
        .poll(async () => (await backend.requests()).some((r) => r.url.startsWith('/Orders/Cocina/1')))
        .toBe(true);
    });

    test('refusals keep the form and its photo', async ({ page, backend, signIn }) => {
      await openNewForm(page, signIn);
      // Eight digits that belong to nobody: the lookup runs and reports that it found nothing.
      await field(page, 'dni').fill('11111111');
      await expect(page.getByText('⚠️ No se encontraron datos para este DNI')).toBeVisible();

      // Seven digits here, so the save is stopped by the form's own length rule.
      await fillRequired(page, `ana.${phone.tag}@tavoro.demo`, '4567891');
      await field(page, 'save').click();
      await expect(page.getByText('❌ Error: Exception: El DNI debe tener 8 dígitos exactos')).toBeVisible();
      // The branch read has already gone out when the DNI rule stops the save, while the create
      // request never does.
      expect((await backend.requests()).some((r) => r.url === '/tenant/sucursales')).toBe(true);
      expect(await saves(backend, '/tenant/staff/crear')).toHaveLength(0);

      // The full number starts a lookup whose answer replaces the typed `Lucia Fernanda`. That is
      // why the last check of this test expects the long upper-case name.
      await field(page, 'dni').fill('45678912');
      // This address belongs to the seeded waiter, so the backend answers 409 and its JSON body
      // appears in the message.
      await field(page, 'email').fill('mesero@tavoro.demo');
      await pickPhoto(page);
      await field(page, 'save').click();
      await expect(
        page.getByText(
          '❌ Error: Exception: Error 409: {"success":false,"message":"Ese correo ya pertenece a otra cuenta"}',
        ),
      ).toBeVisible();
      await expect(field(page, 'email')).toHaveValue('mesero@tavoro.demo');
      await expect(field(page, 'photo-image')).toBeVisible();

      await field(page, 'email').fill(`ana.${phone.tag}@tavoro.demo`);
      // A status of 200 with `success: false` checks that the form judges the body too and not
      // just the HTTP status.
      await backend.fault({
        method: 'POST',
        path: '/tenant/staff/crear',
        status: 200,
        body: { success: false, message: 'x' },
      });
      await field(page, 'save').click();
      await expect(page.getByText('❌ Error: Exception: x')).toBeVisible();
      await expect(field(page, 'title')).toHaveText('Nuevo Personal');
      await expect(field(page, 'name')).toHaveValue('LUCIA FERNANDA QUISPE MAMANI');
    });

    test("an edit from the cook's profile keeps the role", async ({ page, backend, signIn }) => {
      await openList(page, signIn);
      await page.getByTestId('staff-card-6-perfil').click();
      await expect(page.getByTestId('employee-profile-title')).toHaveText('Perfil de Empleado');
      await expectLaidOut(page, [page.getByTestId('employee-profile-edit')]);
      await page.getByTestId('employee-profile-edit').click();
      await expect(field(page, 'title')).toHaveText('Editar Personal');
      // The seeded cook has no phone on record: the field starts empty under the default code.
      await expect(field(page, 'phone')).toHaveValue('');
      await expect(field(page, 'country')).toContainText('+51');
      await expect(field(page, 'role-Cocina')).toHaveAttribute('aria-selected', 'true');
      // The hours and the day off come from the cook's record; a new form starts Monday at 11:00
      // instead.
      await expect(field(page, 'day-1-start')).toContainText('08:00');
      await expect(field(page, 'day-6')).toContainText('Día Libre');
      await expectLaidOut(page, [field(page, 'title'), field(page, 'active'), field(page, 'dni')]);
      await shot(page, `staff-form-edit-${phone.tag}`);
      await field(page, 'phone').fill('912345678');
      await field(page, 'save').click();
      await expect(page.getByText('Personal actualizado con éxito')).toBeVisible();
      const [sent] = await saves(backend, '/tenant/staff/editar');
      const value = (name: string) => sent.parts.find((p) => p.name === name)?.value;
      // An edit sends the person's id ahead of the other parts, which is how the backend can tell
      // whom to change.
      expect(sent.parts[0]).toMatchObject({ name: 'id_usuario', value: '6' });
      // The role was never touched and must be sent as it was, while the phone typed without a
      // code gains `+51`.
      expect([value('rol'), value('telefono')]).toEqual(['Cocina', '+51912345678']);
    });

    test('opened by its address: filled from the backend, or back to the list for another branch', async ({
      page,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      // A full page load brings no data along from the list, so the form has to fetch the person
      // itself.
      await page.goto('/manager/personal/formulario/6');
      await expect(field(page, 'title')).toHaveText('Editar Personal');
      await expect(field(page, 'dni')).not.toHaveValue('');
      await expect(field(page, 'role-Cocina')).toHaveAttribute('aria-selected', 'true');
      // Person 3 belongs to another branch, so the form gives way to the list.
      await page.goto('/manager/personal/formulario/3');
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
    });
  });
}
