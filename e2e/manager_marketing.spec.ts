/*
 * Drives the manager's marketing screen, where announcements and combos are listed, created,
 * edited, switched and deleted, in a browser against the demo backend. Each test enters through
 * openMarketing, works the sheets as a user would, and then compares the screen with what the
 * backend recorded: the parts of each multipart form and the list of catalogue calls. Seeded
 * entries (announcements 701 to 703, combos 51 and 52) are addressed by id, while entries made
 * during a test are found by their text. The long editing flows run at each phone size; the
 * refused save, the realtime reload and the diner's view run once at 390 px.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, signInDiner, test, type SignIn } from './fixtures';
import { PNG } from './image_support';
import type { DemoBackend } from '../test-support/demo_backend';

/**
 * A recorded form part holds either a text value or a file. fieldsOf relies on "value" being
 * undefined for files.
 */
type Part = { name: string; value?: string; file?: string };
type Recorded = { url: string; parts: Part[] };

// The stored expiry is a calendar day: the form must read it so in Lima too.
test.use({ timezoneId: 'America/Lima' });

/**
 * Takes the last message in the page, since an earlier one may still be showing when a new check
 * fails.
 */
const message = (page: Page) => page.getByTestId('app-message').last();
/**
 * Matching on the end of the URL separates creation from editing for combos: "/catalog/menus"
 * finds new ones only, and "/catalog/menus/52" finds edits of combo 52. Announcements use
 * "/catalog/Anuncios" for both.
 */
const multiparts = async (backend: DemoBackend, ending: string) =>
  ((await backend.harness('multipart')) as Recorded[]).filter((m) => m.url.endsWith(ending));
/**
 * Drops file parts and keeps the text fields in the order they were sent, so comparing the whole
 * list also checks that order. The test is for undefined, so a field sent as empty text stays in.
 */
const fieldsOf = (r: Recorded) => r.parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]);
/**
 * Gives the calls as "METHOD url" strings. "from" is a position in the full request log, so it
 * must be taken from backend.requests() and not from the length of this filtered list.
 */
const marketingCalls = async (backend: DemoBackend, from = 0) =>
  (await backend.requests())
    .slice(from)
    .map((r) => `${r.method} ${r.url}`)
    .filter((u) => u.includes('/catalog/'));

async function openMarketing(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-marketing');
  await expect(page.getByText('Marketing y Promociones')).toBeVisible();
  // Checked after the heading is visible, because on a page not yet drawn the loading mark would
  // be absent too.
  await expect(page.getByTestId('marketing-loading')).toHaveCount(0);
}

/** The calendar's typed form: a day as DD/MM/YYYY, then "SELECCIONAR". */
async function pickDay(page: Page, day: Date) {
  // Builds the digits without separators: 9 March 2031 gives "09032031". getMonth() counts from 0,
  // hence the + 1.
  const typed = [day.getDate(), day.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .join('')
    .concat(String(day.getFullYear()));
  await expect(page.getByText('Fecha de expiración').first()).toBeVisible();
  await page.getByLabel('Escribir fecha').click();
  // The typed field opens holding the calendar's first day.
  const field = page.getByRole('textbox').last();
  await field.fill('');
  // Typed key by key instead of filled in one go, so the field handles the digits as it would for
  // a user.
  await field.pressSequentially(typed);
  await page.getByText('SELECCIONAR', { exact: true }).click();
}

/**
 * The day as the form shows it. This and isoDay use the local date parts: toISOString() would
 * convert to UTC and could give the neighbouring day.
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
/**
 * The same day as it is sent to the backend and shown on the card.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the list, then a new announcement: checks, dishes, steps, expiry, picture, publication', async ({
      page,
      backend,
      signIn,
    }) => {
      await openMarketing(page, signIn);
      await expect(page.getByTestId('marketing-tab-0')).toHaveText('ANUNCIOS');
      await expect(page.getByTestId('marketing-tab-1')).toHaveText('COMBOS');
      await expect(page.getByTestId('ad-status-701')).toHaveText('ACTIVO');
      await expect(page.getByTestId('ad-expiry-701')).toHaveText('Expira: 2030-03-31');
      // An announcement without an expiry shows dashes in place of a date.
      await expect(page.getByTestId('ad-expiry-702')).toHaveText('Expira: --/--/----');
      await expect(page.getByTestId('ad-status-703')).toHaveText('ACTIVO');
      const opened = await marketingCalls(backend);
      expect(opened).toContain('GET /catalog/Sucursales/1/Anuncios');
      expect(opened).toContain('GET /catalog/sucursales/1/menus');
      // Opening the screen asks for announcements and menus but must not ask for categories.
      expect(opened.filter((u) => u.includes('categorias'))).toEqual([]);
      await shot(page, `marketing-ads-${phone.tag}`);
      await page.getByTestId('marketing-tab-1').click();
      await expect(page.getByTestId('combo-card-51')).toContainText('S/ 25');
      await expect(page.getByTestId('combo-card-52')).toContainText('S/ 40');
      await shot(page, `marketing-combos-${phone.tag}`);
      await page.getByTestId('marketing-tab-0').click();

      await page.getByTestId('marketing-new').click();
      await expect(page.getByTestId('ad-sheet-title')).toHaveText('Nuevo Anuncio');
      await expect(page.getByText('VISTA PREVIA DE CLIENTE')).toBeVisible();
      // Saving an untouched sheet must be refused by the title check. Once the message is visible,
      // the empty list below shows that no form was sent.
      await page.getByTestId('ad-save').click();
      await expect(message(page)).toContainText('El título del anuncio es obligatorio');
      expect(await multiparts(backend, '/catalog/Anuncios')).toEqual([]);

      await page.getByTestId('ad-title').fill('Semana del Lomo');
      await page.getByTestId('ad-description').fill('Lomo con postre');
      await page.getByTestId('ad-discount').fill('15% off');
      await expect(page.getByTestId('ad-preview-title')).toHaveText('Semana del Lomo');
      await expect(page.getByTestId('ad-preview-description')).toHaveText('Lomo con postre');
      // Only the preview turns the discount into capitals. The form sends it as typed, "15% off",
      // which is checked further down.
      await expect(page.getByTestId('ad-preview-discount')).toHaveText('15% OFF');
      await shot(page, `marketing-ad-new-${phone.tag}`);

      // Picks the first dish twice on purpose: repeats are kept, so the "incluye" field later
      // holds the same name two times.
      for (let n = 0; n < 2; n++) {
        await page.getByTestId('ad-add-dish').click();
        await expect(page.getByText('Agregar al Incluye')).toBeVisible();
        if (n === 0) await shot(page, `marketing-ad-dishes-${phone.tag}`);
        await page.getByTestId('dish-option-0').click();
      }
      await expect(page.getByTestId('ad-included-1')).toBeVisible();
      // Adds two steps but fills only the first. The empty one must be left out of what is sent,
      // so "pasos" ends up with a single entry.
      await page.getByTestId('ad-add-step').click();
      await page.getByTestId('ad-add-step').click();
      await page.getByTestId('ad-step-0').fill('Muestra este anuncio');
      const day = new Date();
      // setDate carries over into the next month by itself: 10 June plus 40 days is "50 June",
      // which becomes 20 July. A day well ahead keeps the expiry in the future whenever the test
      // runs.
      day.setDate(day.getDate() + 40);
      await page.getByTestId('ad-expiry').click();
      await pickDay(page, day);
      await expect(page.getByTestId('ad-expiry-text')).toHaveValue(ddmmyyyy(day));
      // The listener is created before the tap and awaited after it. Awaiting it first would block
      // forever, and creating it after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('ad-picture').click();
      await (await chooser).setFiles({ name: 'lomo.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('ad-preview-image')).toBeVisible();
      await expectLaidOut(page, [page.getByTestId('ad-save')], { scroll: true });
      await shot(page, `marketing-ad-new-end-${phone.tag}`);
      await page.getByTestId('ad-save').click();

      // The sheet closes once the save has gone through, so the recorded form is read only after
      // this.
      await expect(page.getByTestId('ad-sheet')).toHaveCount(0);
      const [sent] = await multiparts(backend, '/catalog/Anuncios');
      // Compares names, values and order at once. Everything travels as text: the ids, the "1" for
      // active, and the two lists as JSON. Fields left empty, such as the terms, are still sent.
      expect(fieldsOf(sent)).toEqual([
        ['sucursal_id', '1'],
        ['empresa_id', '1'],
        ['titulo', 'Semana del Lomo'],
        ['descripcion', 'Lomo con postre'],
        ['descuento', '15% off'],
        ['fecha_expiracion', isoDay(day)],
        ['terminos_condiciones', ''],
        ['incluye', '["Causa limeña","Causa limeña"]'],
        ['pasos', '["Muestra este anuncio"]'],
        ['activo', '1'],
      ]);
      expect(sent.parts.map((p) => p.name)).toContain('imagen');
      // The backend assigns the new id, so the card is found by its expiry day instead.
      const created = page.locator('[data-testid^="ad-expiry-"]', { hasText: isoDay(day) });
      await expect(created).toHaveCount(1);
    });

    test('editing, switching and deleting an announcement', async ({ page, backend, signIn }) => {
      await openMarketing(page, signIn);
      await page.getByTestId('ad-menu-701').click();
      await page.getByText('Editar', { exact: true }).click();
      await expect(page.getByTestId('ad-sheet-title')).toHaveText('Editar Anuncio');
      await expect(page.getByTestId('ad-title')).toHaveValue('Festival del Ceviche');
      // The stored 2030-03-31 must read as 31 March. Parsed as midnight UTC and shown in Lima,
      // five hours behind, it would become 30/03/2030.
      await expect(page.getByTestId('ad-expiry-text')).toHaveValue('31/03/2030');
      await expect(page.getByTestId('ad-preview-image')).toBeVisible();
      await shot(page, `marketing-ad-edit-${phone.tag}`);
      await page.getByTestId('ad-save').click();
      await expect(page.getByTestId('ad-sheet')).toHaveCount(0);
      const [edit] = await multiparts(backend, '/catalog/Anuncios');
      // The edit goes to the same URL as a creation, so the leading id field is what marks it as a
      // change to 701.
      expect(fieldsOf(edit).slice(0, 1)).toEqual([['id', '701']]);
      // Saving without touching the date must send back the same day, so the way from stored form
      // to DD/MM/YYYY and back loses nothing.
      expect(fieldsOf(edit)).toContainEqual(['fecha_expiracion', '2030-03-31']);

      await page.getByTestId('ad-menu-701').click();
      await page.getByText('Desactivar', { exact: true }).click();
      await expect(page.getByTestId('ad-status-701')).toHaveText('INACTIVO');
      expect(await marketingCalls(backend)).toContain('PATCH /catalog/Anuncios/701/Toggle');

      // Makes the next switch of 703 fail. After the error message its status must still read
      // "ACTIVO", matching what the backend holds.
      await backend.fault({
        method: 'PATCH',
        path: '/catalog/Anuncios/703/Toggle',
        status: 500,
        body: { message: 'x' },
      });
      await page.getByTestId('ad-menu-703').click();
      await page.getByText('Desactivar', { exact: true }).click();
      await expect(message(page)).toContainText('Error: ');
      await expect(page.getByTestId('ad-status-703')).toHaveText('ACTIVO');

      // Remembers the log's length, so the check after "CANCELAR" looks only at requests made
      // since the menu was opened.
      const before = (await backend.requests()).length;
      await page.getByTestId('ad-menu-702').click();
      await page.getByText('Eliminar', { exact: true }).last().click();
      await expect(page.getByText('¿Estás seguro de que deseas eliminar este anuncio?')).toBeVisible();
      await shot(page, `marketing-ad-delete-${phone.tag}`);
      await page.getByText('CANCELAR', { exact: true }).click();
      expect((await marketingCalls(backend, before)).filter((u) => u.startsWith('DELETE'))).toEqual([]);
      await page.getByTestId('ad-menu-702').click();
      await page.getByText('Eliminar', { exact: true }).last().click();
      // An exact match respects case, which tells the dialog's "ELIMINAR" from the menu's
      // "Eliminar".
      await page.getByText('ELIMINAR', { exact: true }).click();
      await expect(page.getByTestId('ad-card-702')).toHaveCount(0);
      expect(await marketingCalls(backend)).toContain('DELETE /catalog/Anuncios/702');
    });

    test('combos: the checks, a new one, an edit and the switch', async ({ page, backend, signIn }) => {
      await openMarketing(page, signIn);
      await page.getByTestId('marketing-tab-1').click();
      await page.getByTestId('marketing-new').click();
      await expect(page.getByTestId('combo-sheet-title')).toHaveText('Nuevo Combo');
      // The three checks are met one at a time, in the order name, dishes, price. Each is
      // corrected before the next save, so each message can only come from its own rule.
      await page.getByTestId('combo-save').click();
      await expect(message(page)).toContainText('El nombre del combo es obligatorio');
      await page.getByTestId('combo-name').fill('Combo criollo');
      await page.getByTestId('combo-save').click();
      await expect(message(page)).toContainText('Agrega al menos un plato al combo');
      // The numbers are positions in the dish list, not counts: the first dish is added twice and
      // the second once.
      for (const i of [0, 0, 1]) {
        await page.getByTestId('combo-add-dish').click();
        await expect(page.getByText('Seleccionar Plato')).toBeVisible();
        if (i === 1) await shot(page, `marketing-combo-dishes-${phone.tag}`);
        await page.getByTestId(`dish-option-${i}`).click();
      }
      await page.getByTestId('combo-save').click();
      await expect(message(page)).toContainText('El precio del combo es obligatorio');
      await page.getByTestId('combo-price').fill('29.90');
      await shot(page, `marketing-combo-new-${phone.tag}`);
      await page.getByTestId('combo-save').click();
      await expect(page.getByTestId('combo-sheet')).toHaveCount(0);
      const [created] = await multiparts(backend, '/catalog/menus');
      // The dishes travel as JSON inside one text field, so they are parsed before being checked.
      const items = JSON.parse(fieldsOf(created).find(([k]) => k === 'items')![1]!);
      // Three picks give three entries with a quantity of 1 each. The repeated dish is not merged
      // into one entry with a quantity of 2.
      expect(items).toHaveLength(3);
      expect(items.every((i: { cantidad: number }) => i.cantidad === 1)).toBe(true);
      await expect(page.locator('[data-testid^="combo-card-"]').first()).toContainText('Combo criollo');

      await page.getByTestId('combo-card-52').click();
      await expect(page.getByTestId('combo-sheet-title')).toHaveText('Editar Combo');
      await expect(page.getByTestId('combo-dish-0')).toBeVisible();
      // The seeded combo names a dish the branch no longer has: the backend refuses it, the sheet stays.
      await expect(page.getByTestId('combo-dish-2')).toContainText('Plato');
      await shot(page, `marketing-combo-edit-${phone.tag}`);
      await page.getByTestId('combo-save').click();
      await expect(message(page)).toContainText('Un plato del combo no es de esta sucursal');
      await expect(page.getByTestId('combo-sheet-title')).toHaveText('Editar Combo');
      // Removes the entry that the backend refused, after which the same sheet can be saved.
      await page.getByLabel('Quitar Plato').click();
      await page.getByTestId('combo-save').click();
      await expect(page.getByTestId('combo-sheet')).toHaveCount(0);
      // The refused save was also sent to this URL, so the last recorded form is the one that was
      // accepted.
      const edit = (await multiparts(backend, '/catalog/menus/52')).at(-1)!;
      const names = edit.parts.map((p) => p.name);
      // An edit leaves out the branch and the company, and also the picture, since none was chosen
      // here.
      expect(names).not.toContain('sucursal_id');
      expect(names).not.toContain('empresa_id');
      expect(names).not.toContain('imagen');

      // Switching a combo off is a DELETE on its product, so the fault is set on that path. It
      // fails once, and the status must then read "ACTIVO".
      await backend.fault({
        method: 'DELETE',
        path: '/catalog/productos/51',
        status: 500,
        body: { message: 'x' },
        times: 1,
      });
      await page.getByTestId('combo-switch-51').click();
      await expect(message(page)).toContainText('Error: ');
      await expect(page.getByTestId('combo-status-51')).toHaveText('ACTIVO');
      // The message lies over the lower cards until it goes.
      await expect(page.getByTestId('app-message')).toHaveCount(0, { timeout: 8000 });
      // Delays the answer by 800 ms without failing it, which leaves time to see the status change
      // before the backend has replied.
      await backend.fault({ method: 'DELETE', path: '/catalog/productos/51', delayMs: 800, times: 1 });
      // Works the switch from the keyboard, finding it by its role and accessible name, where the
      // first attempt tapped it.
      await page.getByRole('switch', { name: 'Activar Menú ejecutivo' }).press('Space');
      // Shown at once, before the backend answers.
      await expect(page.getByTestId('combo-status-51')).toHaveText('INACTIVO');
      expect(await marketingCalls(backend)).toContain('DELETE /catalog/productos/51');
      // Once the call has gone through, the switched-off combo leaves the list altogether, unlike
      // an announcement, which stays with the status "INACTIVO".
      await expect(page.getByTestId('combo-card-51')).toHaveCount(0);
    });
  });
}

test.describe('at 390 px', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 390, height: 844 }));

  test('a refused publication keeps the sheet, its values and the picture; the next tap saves', async ({
    page,
    backend,
    signIn,
  }) => {
    await openMarketing(page, signIn);
    await page.getByTestId('marketing-new').click();
    await page.getByTestId('ad-title').fill('Promo de prueba');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ad-picture').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    // The fault applies to one request only, so the second tap on the same button reaches the
    // backend normally without anything being filled in again.
    await backend.fault({
      method: 'POST',
      path: '/catalog/Anuncios',
      status: 500,
      body: { message: 'Base ocupada' },
      times: 1,
    });
    await page.getByTestId('ad-save').click();
    await expect(message(page)).toContainText('Error: ');
    await expect(message(page)).toContainText('Base ocupada');
    // Title and picture must both survive the refusal, because the second save is made without
    // touching either.
    await expect(page.getByTestId('ad-title')).toHaveValue('Promo de prueba');
    await expect(page.getByTestId('ad-preview-image')).toBeVisible();
    await page.getByTestId('ad-save').click();
    await expect(page.getByTestId('ad-sheet')).toHaveCount(0);
    await expect(page.getByText('PROMO DE PRUEBA')).toBeVisible();
  });

  test('realtime: a catalogue event reloads; after leaving, nothing is asked', async ({
    page,
    backend,
    signIn,
  }) => {
    await openMarketing(page, signIn);
    let from = (await backend.requests()).length;
    // The event's payload is empty, so its name alone has to be enough to trigger the reload.
    await backend.emit('branch_1', 'catalog:update', {});
    await expect
      .poll(async () => marketingCalls(backend, from))
      .toContain('GET /catalog/Sucursales/1/Anuncios');
    await page.getByTestId('marketing-back').click();
    await expect(page.getByTestId('manager-profile-page')).toBeVisible();
    // Taken only after the profile page is visible, so requests made while leaving the screen are
    // not counted.
    from = (await backend.requests()).length;
    await backend.emit('branch_1', 'catalog:update', {});
    // A request that must not happen cannot be polled for, so the test waits half a second before
    // reading the log.
    await page.waitForTimeout(500);
    expect((await marketingCalls(backend, from)).filter((u) => u.includes('Anuncios'))).toEqual([]);
  });

  test('what the diners see: a published announcement, and a new combo', async ({
    page,
    backend,
    browser,
    signIn,
  }) => {
    await openMarketing(page, signIn);
    await page.getByTestId('marketing-new').click();
    await page.getByTestId('ad-title').fill('Noche de pisco');
    await page.getByTestId('ad-save').click();
    await expect(page.getByTestId('ad-sheet')).toHaveCount(0);
    // The diner gets a separate context, and so a separate session, beside the manager's. It is
    // opened after the publication, so the diner's first load can already include the
    // announcement.
    const diner = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await signInDiner(diner, signIn);
    await diner.getByRole('tab', { name: 'Inicio' }).click();
    await expect(diner.getByText('Noche de pisco').first()).toBeVisible({ timeout: 15_000 });

    // The new id is unknown here, so the card is found by its title and its menu by being the
    // first button in it.
    await page
      .locator('[data-testid^="ad-card-"]', { hasText: 'NOCHE DE PISCO' })
      .getByRole('button')
      .first()
      .click();
    await page.getByText('Desactivar', { exact: true }).click();
    await expect(
      page.locator('[data-testid^="ad-card-"]', { hasText: 'NOCHE DE PISCO' }).getByText('INACTIVO'),
    ).toBeVisible();
    // The diner's page is reloaded after the switch, so this checks what a fresh load shows and
    // not a live update.
    await diner.reload();
    await diner.getByRole('tab', { name: 'Inicio' }).click();
    // Waiting for another announcement shows that the list has loaded. Without it, the absence
    // checked next would also pass on an empty screen.
    await expect(diner.getByText('Martes de ceviche').first()).toBeVisible({ timeout: 15_000 });
    await expect(diner.getByText('Noche de pisco')).toHaveCount(0);

    await page.getByTestId('marketing-tab-1').click();
    await page.getByTestId('marketing-new').click();
    await page.getByTestId('combo-name').fill('Combo de la casa');
    await page.getByTestId('combo-add-dish').click();
    await page.getByTestId('dish-option-0').click();
    await page.getByTestId('combo-price').fill('30');
    await page.getByTestId('combo-save').click();
    await expect(page.getByTestId('combo-sheet')).toHaveCount(0);
    // Exactly one form was sent, so the single tap on save did not create the combo twice.
    expect((await multiparts(backend, '/catalog/menus')).length).toBe(1);
    await diner.getByTestId('home-branch-1').click();
    await expect(diner.getByTestId('branch-detail-combos')).toContainText('Combo de la casa');
    // The context was opened by hand, so it is closed by hand, and its page goes with it.
    await diner.context().close();
  });
});
