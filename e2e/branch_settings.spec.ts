/*
 * Checks the branch settings that a manager opens from the profile: opening hours, the staff pay
 * day and the availability QR, at each phone size in PHONES. Every test signs in as the manager,
 * enters through one hub button and follows a setting from the sheet to the request body, then on
 * to where it shows up again. For the hours that is a diner's view in a second context, for the
 * pay day the dashboard's bell, and for the QR the downloaded and printed PDFs. Faults and harness
 * calls put the demo backend in the needed state before the sheet that reads it is opened.
 */
import type { Browser, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, signInDiner, still, test, type SignIn } from './fixtures';
import { keepPrintedPdfs, pdfText, printedPdfs } from './pdf_support';
import { decodedQr, decodedShownQr } from './qr_support';
import { fillTime } from './time_picker_support';

/**
 * Used both to build the test ids and to check the saved week, so the accents and the order from
 * Monday to Sunday matter.
 */
const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
/**
 * The name appears as it is in the QR and, with its spaces turned into underscores, in the PDF's
 * file name: "Sabores_del_Rímac_-_Miraflores".
 */
const BRANCH = 'Sabores del Rímac - Miraflores';

/**
 * The url is compared whole, so a call with a query string would not be counted.
 */
const posts = async (backend: DemoBackend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === path);

const editor = (page: Page) => page.getByTestId('hours-editor');

/** The editor opened again from the profile. */
async function reopenHours(page: Page) {
  // The page must still be on the profile, because the hub button is used without navigating. The
  // editor has to be at rest before its fields are read or clicked.
  await page.getByTestId('manager-hub-hours').click();
  await expect(editor(page)).toContainText('Horarios de Atención');
  await still(editor(page));
}

/** A diner in a second context: branch 1's hours sheet, for as long as `look` runs. */
async function dinerHours(browser: Browser, signIn: SignIn, look: (page: Page) => Promise<void>) {
  // The time zone is fixed so that the branch's times and today's weekday do not depend on the
  // machine that runs the test. The context is closed in finally, also when look throws.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Lima',
  });
  try {
    const page = await context.newPage();
    await signInDiner(page, signIn);
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByTestId('home-branch-1').click({ timeout: 15_000 });
    await page.getByTestId('branch-detail-hours').click();
    await look(page);
  } finally {
    await context.close();
  }
}

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    // Runs before the test body, so the app is laid out at the phone's size from its first load.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('opening hours: the stored week, Saturday closed and Monday at 08:30, seen by a diner', async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      // Without the delay the read could end before the progress overlay is looked for. The fault
      // is set after signing in, right before the entry that needs it is opened.
      await backend.fault({ method: 'GET', path: '/tenant/sucursales', delayMs: 700, after: true });
      await openManagerEntry(page, 'manager-hub-hours');
      await expect(page.getByTestId('blocking-progress')).toBeVisible();
      await expect(editor(page)).toContainText('Horarios de Atención');
      await expect(page.getByTestId('blocking-progress')).toHaveCount(0);
      // All seven days are read before anything is edited, so the later differences on Monday and
      // Saturday come from this test.
      for (const dia of DAYS) {
        await expect(page.getByTestId(`hours-${dia}-apertura`)).toContainText('08:00');
        await expect(page.getByTestId(`hours-${dia}-cierre`)).toContainText('23:00');
      }
      await still(editor(page));
      await expectLaidOut(page, [
        editor(page).getByText('Horarios de Atención'),
        page.getByTestId('hours-close'),
        page.getByTestId('hours-Lunes-open'),
        page.getByTestId('hours-Lunes-apertura'),
        page.getByTestId('hours-Lunes-cierre'),
        page.getByTestId('hours-cancel'),
        page.getByTestId('hours-save'),
      ]);
      await shot(page, `branch-hours-${phone.tag}`);

      // Closing a day replaces its two time fields with the word "CERRADO", which is why the
      // opening field is expected to be gone and not just disabled.
      await page.getByTestId('hours-Sábado-open').click();
      await expect(page.getByTestId('hours-Sábado-closed')).toHaveText('CERRADO');
      await expect(page.getByTestId('hours-Sábado-apertura')).toHaveCount(0);
      await page.getByTestId('hours-Sábado-closed').scrollIntoViewIfNeeded();
      await still(editor(page));
      await shot(page, `branch-hours-closed-day-${phone.tag}`);

      await page.getByTestId('hours-Lunes-apertura').scrollIntoViewIfNeeded();
      await page.getByTestId('hours-Lunes-apertura').click();
      await fillTime(page, '08', '30');
      await shot(page, `branch-hours-time-picker-${phone.tag}`);
      // The picked time goes into the row when the picker is accepted, so the 08:30 is looked for
      // after this click.
      await page.getByText('Aceptar', { exact: true }).click();
      await expect(page.getByTestId('hours-Lunes-apertura')).toContainText('08:30');

      await page.getByTestId('hours-save').click();
      // first() is there because Playwright fails an expectation whose locator matches more than
      // one element, and a message may be in the page twice.
      await expect(page.getByText('✅ Horarios actualizados correctamente').first()).toBeVisible();
      await expect(editor(page)).toHaveCount(0);
      const [sent] = await posts(backend, '/tenant/sucursales/horarios');
      const body = sent.body as { id_sucursal: unknown; horarios: unknown };
      // Object.keys keeps the order in which the body was written, so this checks the names, their
      // order and that nothing else is sent.
      expect(Object.keys(body)).toEqual(['id_sucursal', 'horarios']);
      expect(body.id_sucursal).toBe('1');
      // The week travels as a JSON text inside the JSON body, so it has to be parsed a second time
      // before it can be compared.
      expect(typeof body.horarios).toBe('string');
      // Saturday goes out with abierto false but still with 08:00 and 23:00: closing a day keeps
      // its hours, ready for when it is opened again. Monday differs in its opening time alone.
      expect(JSON.parse(body.horarios as string)).toEqual(
        DAYS.map((dia) => ({
          dia,
          abierto: dia !== 'Sábado',
          apertura: dia === 'Lunes' ? '08:30' : '08:00',
          cierre: '23:00',
        })),
      );

      // The editor is opened afresh to see what was stored. It is left with cancel, and the count
      // of one shows that this sent no second save.
      await reopenHours(page);
      await expect(page.getByTestId('hours-Sábado-closed')).toHaveText('CERRADO');
      await expect(page.getByTestId('hours-Lunes-apertura')).toContainText('08:30');
      await page.getByTestId('hours-cancel').click();
      await expect(editor(page)).toHaveCount(0);
      expect(await posts(backend, '/tenant/sucursales/horarios')).toHaveLength(1);

      await dinerHours(browser, signIn, async (diner) => {
        await expect(diner.getByTestId('schedule-row-Sábado')).toContainText('Cerrado');
        await expect(diner.getByTestId('schedule-row-Lunes')).toContainText('08:30');
      });
    });

    test('opening hours: a failed load, a branch missing and a refused save say so', async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      // The three failures come in order, and a fault is used up by the request it meets: after
      // the failed load and the empty list, the third opening gets the real branch and reaches the
      // editor.
      await backend.fault({ method: 'GET', path: '/tenant/sucursales', status: 500, body: { message: 'x' } });
      await openManagerEntry(page, 'manager-hub-hours');
      await expect(page.getByText('Error al cargar sucursal.').first()).toBeVisible();
      await expect(editor(page)).toHaveCount(0);

      // A successful answer without a branch is a case apart from a failed one and has its own
      // message; in both the editor stays shut.
      await backend.fault({
        method: 'GET',
        path: '/tenant/sucursales',
        status: 200,
        body: { success: true, data: [] },
      });
      await page.getByTestId('manager-hub-hours').click();
      await expect(page.getByText('No se encontró sucursal asignada.').first()).toBeVisible();
      await expect(editor(page)).toHaveCount(0);

      await backend.fault({ method: 'POST', path: '/tenant/sucursales/horarios', status: 500, body: {} });
      await page.getByTestId('manager-hub-hours').click();
      await expect(editor(page)).toBeVisible();
      await page.getByTestId('hours-save').click();
      // The status of the refused save is part of the message. The next line makes sure that the
      // success text does not appear beside it.
      await expect(page.getByText('Error al guardar: 500').first()).toBeVisible();
      await expect(page.getByText('✅ Horarios actualizados correctamente')).toHaveCount(0);
    });

    test("pay day: the branch's day, a new one saved, and the dashboard's reminder", async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      await openManagerEntry(page, 'manager-hub-pay-day');
      const sheet = page.getByTestId('pay-day-sheet');
      await expect(sheet).toContainText('Pagos al Personal');
      // The branch's stored day is 5. The count of one after it makes sure that no other day is
      // marked as well.
      await expect(page.getByTestId('pay-day-5')).toHaveAttribute('aria-selected', 'true');
      await expect(sheet.locator('[aria-selected="true"]')).toHaveCount(1);
      await still(sheet);
      await expectLaidOut(page, [
        sheet.getByText('Pagos al Personal'),
        page.getByTestId('pay-day-close'),
        page.getByTestId('pay-day-1'),
        page.getByTestId('pay-day-7'),
        page.getByTestId('pay-day-31'),
        page.getByTestId('pay-day-save'),
      ]);
      await shot(page, `branch-pay-day-${phone.tag}`);

      await page.getByTestId('pay-day-1').click();
      await expect(page.getByTestId('pay-day-1')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('pay-day-save').click();
      // The sheet closes by itself after a save that worked, with no click on its close button.
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText('Configuración de pagos al personal guardada').first()).toBeVisible();
      // The whole list of writes is compared, so there must be exactly one. The branch id is a
      // string and the day a number.
      expect((await posts(backend, '/owner/payment-config')).map((r) => r.body)).toEqual([
        { branchId: '1', diaInicioPago: 1 },
      ]);

      // A full load of the dashboard, so what the bell shows does not come from the state that the
      // sheet left in memory.
      await page.goto('/manager');
      await expect(page.getByTestId('manager-bell-announcements')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('manager-bell').click();
      // The id is matched by its beginning, since what follows "pago_" is not fixed here.
      await expect(page.locator('[data-testid^="manager-announcement-pago_"]').first()).toBeVisible();
    });

    test('pay day: 15 for a branch without one; a refused write is said in red, never as saved', async ({
      page,
      backend,
      signIn,
    }) => {
      // Done before signing in, so that the app does not meet the branch's old day first.
      await backend.harness('branches/1', { dia_inicio_pago: null });
      await signIn(page, ACCOUNTS.gerente);
      await openManagerEntry(page, 'manager-hub-pay-day');
      await expect(page.getByTestId('pay-day-15')).toHaveAttribute('aria-selected', 'true');
      // The 15 is a suggestion on screen. Closing the sheet must not store it, which the count of
      // zero confirms.
      await page.getByTestId('pay-day-close').click();
      await expect(page.getByTestId('pay-day-sheet')).toHaveCount(0);
      expect(await posts(backend, '/owner/payment-config')).toHaveLength(0);

      await backend.fault({ method: 'POST', path: '/owner/payment-config', status: 500, body: {} });
      await page.getByTestId('manager-hub-pay-day').click();
      await page.getByTestId('pay-day-3').click();
      await page.getByTestId('pay-day-save').click();
      // Matched from the start of the text, with the end left open for the reason that follows the
      // colon.
      await expect(page.getByText(/^No se pudo guardar el día de pago: /).first()).toBeVisible();
      await expect(page.getByText('Configuración de pagos al personal guardada')).toHaveCount(0);
    });

    test('availability QR: the drawn code, its PDF and its print', async ({ page, signIn }) => {
      // Comes before signIn so that it is in place when the app loads. printedPdfs reads back what
      // it kept.
      await keepPrintedPdfs(page);
      await signIn(page, ACCOUNTS.gerente);
      await openManagerEntry(page, 'manager-hub-availability-qr');
      const dialog = page.getByTestId('availability-qr-dialog');
      await expect(dialog).toContainText('QR de Disponibilidad');
      await expect(dialog).toContainText(
        'Coloca este QR fuera de tu local para que los clientes vean mesas libres.',
      );
      await expect(page.getByTestId('availability-qr-name')).toHaveText(BRANCH);
      // The code is drawn a little after the dialog opens, so decoding is repeated until it
      // succeeds. The text is compared character by character: the key order counts, sucursal_id
      // is a string and empresa_id a number.
      await expect
        .poll(() => decodedQr(page, 'availability-qr-code'))
        .toBe(`{"type":"availability","sucursal_id":"1","sucursal_nombre":"${BRANCH}","empresa_id":1}`);
      await still(dialog);
      // With the logo over its middle, as a phone's camera sees it.
      expect(await decodedShownQr(page, 'availability-qr-code')).toBe(
        `{"type":"availability","sucursal_id":"1","sucursal_nombre":"${BRANCH}","empresa_id":1}`,
      );
      await expectLaidOut(page, [
        dialog.getByText('QR de Disponibilidad', { exact: true }),
        page.getByTestId('availability-qr-code'),
        page.getByTestId('availability-qr-name'),
        page.getByTestId('availability-qr-print'),
        page.getByTestId('availability-qr-pdf'),
      ]);
      await shot(page, `branch-availability-qr-${phone.tag}`);

      // The wait is started before the click and awaited after it. Started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await page.getByTestId('availability-qr-pdf').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('QR_Disponibilidad_Sabores_del_Rímac_-_Miraflores.pdf');
      const { readFile } = await import('node:fs/promises');
      expect(pdfText(await readFile(await file.path()))).toContain('LUGARES DISPONIBLES');

      await page.getByTestId('availability-qr-print').click();
      // The PDF button has already left a "share" entry, so the print adds the second one, and the
      // printed file is found at index 1.
      await expect.poll(async () => (await printedPdfs(page)).map((p) => p.kind)).toEqual(['share', 'print']);
      const printed = (await printedPdfs(page))[1];
      expect(printed.name).toBe('QR_Disponibilidad_Sabores_del_Rímac_-_Miraflores.pdf');
      // The kept copy is base64 text while the download was read as bytes; pdfText takes both, so
      // the two files are held to the same words.
      expect(pdfText(printed.base64)).toContain('LUGARES DISPONIBLES');

      // A click near the corner hits the surround. In the middle it would land on the dialog and
      // leave it open.
      await page.getByTestId('availability-qr-dialog-surround').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toHaveCount(0);
    });
  });
}
