/*
 * Walks a manager's table screen at each phone size in PHONES: listing and editing, the trash,
 * live reloads, QR codes with their PDFs, and complaints. A test acts through the page, then
 * checks what the screen shows, which requests the backend logged and, where others are affected,
 * what a second signed-in context sees without a reload. The tests expect to start with 12 tables
 * out of a limit of 14, and later steps build on the counts left by earlier ones. Success messages
 * are awaited before the requests behind them are read.
 */
import type { Browser, Page } from '@playwright/test';

import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import {
  ACCOUNTS,
  expect,
  keepPrintedPdfs,
  printedPdfs,
  seatAt,
  sendComplaint,
  shot,
  signInDiner,
  still,
  test,
  type SignIn,
} from './fixtures';
import { pdfPagesText, pdfText } from './pdf_support';
import { decodedQr } from './qr_support';
import type { DemoBackend } from '../test-support/demo_backend';

test.use({ timezoneId: 'America/Lima' });

const card = (page: Page, id: number | string) => page.getByTestId(`resource-card-${id}`);
/**
 * Matches on the start of the test id, so it counts cards whatever their id. The delete, restore,
 * QR and complaint buttons begin with other prefixes and stay out of the count.
 */
const cards = (page: Page) => page.locator('[data-testid^="resource-card-"]');

async function openTables(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-resources');
  await expect(page.getByTestId('tables-title')).toHaveText('Gestor de Mesas');
  // A count of zero also holds before the loading sign has appeared, so the usage text below is
  // what shows that the tables have arrived. It also fixes the starting point the tests rely on:
  // 12 tables, two below the limit.
  await expect(page.getByTestId('tables-loading')).toHaveCount(0);
  await expect(page.getByTestId('tables-usage')).toHaveText('12 / 14 mesas');
}

/** A waiter's board in a second context, signed in, for as long as `walk` runs. */
async function withWaiterBoard(
  browser: Browser,
  phone: { width: number; height: number },
  signIn: SignIn,
  walk: (board: Page) => Promise<void>,
): Promise<void> {
  const waiter = await browser.newContext({ viewport: { width: phone.width, height: phone.height } });
  // Signing in and the walk both run inside the try, so the second context is closed even when an
  // assertion in the walk fails.
  try {
    const board = await waiter.newPage();
    await signIn(board, ACCOUNTS.mesero);
    await walk(board);
  } finally {
    await waiter.close();
  }
}

/**
 * Reads the whole log again on each call, so results include earlier requests of the test. The url
 * keeps its query string and is matched by its start: "/resources/102" also finds
 * "/resources/102?sucursal_id=1".
 */
const tableCalls = async (backend: DemoBackend, method: string, prefix = '/resources') =>
  (await backend.requests()).filter((r) => r.method === method && r.url.startsWith(prefix));

// The tag goes into the test titles and picture names, which keeps the results of one size apart
// from those of another.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('tables: filters, creation up to the plan limit, and an edit', async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      await openTables(page, signIn);
      await expect(cards(page).first()).toBeVisible();
      await expectLaidOut(page, [
        page.getByTestId('tables-title'),
        page.getByTestId('tables-usage'),
        page.getByTestId('table-chip-Todos'),
        page.getByTestId('table-chip-Reclamos'),
        card(page, 101),
        page.getByTestId('tables-new'),
      ]);
      await still(page);
      await shot(page, `resources-active-${phone.tag}`);

      await page.getByTestId('table-chip-VIP').click();
      await expect(cards(page)).toHaveCount(1);
      await expect(card(page, 112)).toContainText('Mesa 12');
      await page.getByTestId('table-chip-Todos').click();
      await page.getByTestId('tables-search').fill('terr');
      await expect(cards(page)).toHaveCount(4);
      await page.getByTestId('tables-search').fill('');

      // The waiter's board is open before the table is created. Its card 13 must therefore turn up
      // on a page that is already showing, which is why that check gets up to ten seconds.
      await withWaiterBoard(browser, phone, signIn, async (board) => {
        await page.getByTestId('tables-new').click();
        await expect(page.getByTestId('table-form-title')).toHaveText('Nueva Mesa');
        await expect(page.getByTestId('table-form-name')).toHaveValue('13');
        await page.getByTestId('table-form-capacity').fill('4');
        await page.getByTestId('table-form-location').fill('Terraza');
        await page.getByTestId('table-form-save').click();
        await expect(page.getByText('Mesa creada con éxito')).toBeVisible();
        const [post] = await tableCalls(backend, 'POST');
        // Comparing the keys as an array checks their order as well as their presence, and an
        // added field fails too. Fields the test never filled in, such as descripcion, must still
        // be sent.
        expect(Object.keys(post.body as object)).toEqual([
          'sucursal_id',
          'nombre',
          'capacidad',
          'ubicacion',
          'descripcion',
          'es_vip',
          'permite_union',
        ]);
        // The types matter here: the branch goes out as the string '1', while the capacity typed
        // as '4' must have become a number.
        expect(post.body).toMatchObject({ sucursal_id: '1', nombre: '13', capacidad: 4 });
        await expect(page.getByTestId('tables-usage')).toHaveText('13 / 14 mesas');
        await page.getByTestId('tables-search').fill('13');
        await expect(cards(page)).toHaveCount(1);
        await expect(cards(page).first()).toContainText('Terraza • 4 Pers.');
        await page.getByTestId('tables-search').fill('');
        await expect(board.getByTestId('table-card-13')).toBeVisible({ timeout: 10_000 });
      });

      // This time the suggested name is saved as it stands. The suggestion follows the count: 13
      // with 12 tables, now 14 with 13, and saving it fills the plan.
      await page.getByTestId('tables-new').click();
      await expect(page.getByTestId('table-form-name')).toHaveValue('14');
      await page.getByTestId('table-form-save').click();
      await expect(page.getByTestId('tables-usage')).toHaveText('14 / 14 mesas');
      // Computed colours are compared in rgb form, so a hex value or a colour name would not match
      // here.
      await expect(page.getByTestId('tables-usage')).toHaveCSS('color', 'rgb(244, 67, 54)');
      await page.getByTestId('tables-new').click();
      await expect(
        page.getByText('Límite de mesas alcanzado (14). Mejora tu plan para agregar más mesas.'),
      ).toBeVisible();
      // Checked after the limit message is visible: by then the click has been handled, so a
      // missing form means it was refused and not merely slow to open.
      await expect(page.getByTestId('table-form')).toHaveCount(0);
      await still(page);
      await shot(page, `resources-at-limit-${phone.tag}`);

      await card(page, 101).click();
      await expect(page.getByTestId('table-form-title')).toHaveText('Editar Mesa');
      await page.getByTestId('table-form-capacity').fill('6');
      await still(page);
      await shot(page, `resources-edit-sheet-${phone.tag}`);
      await page.getByTestId('table-form-save').click();
      await expect(page.getByText('Mesa actualizada correctamente')).toBeVisible();
      // The longer prefix picks out the request for this one table. Its body must carry the
      // unchanged name along with the new capacity, since the edit sends both.
      const [put] = await tableCalls(backend, 'PUT', '/resources/101');
      expect(put.body).toMatchObject({ nombre: 'Mesa 1', capacidad: 6 });
      await expect(card(page, 101)).toContainText('Salón • 6 Pers.');
    });

    test('trash: a table goes to the trash and back; one with an open order stays', async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      await openTables(page, signIn);
      await withWaiterBoard(browser, phone, signIn, async (board) => {
        // The card has to be seen on the board first. Otherwise the later count of zero would also
        // pass on a board that had not loaded yet.
        await expect(board.getByTestId('table-card-2')).toBeVisible();
        await page.getByTestId('resource-delete-102').click();
        await expect(page.getByText('Mesa movida a la papelera')).toBeVisible();
        // Comparing the whole list proves that one DELETE was sent. It is read before table 103 is
        // tried, so that second attempt cannot add to it.
        expect((await tableCalls(backend, 'DELETE')).map((r) => r.url)).toEqual([
          '/resources/102?sucursal_id=1',
        ]);
        await expect(card(page, 102)).toHaveCount(0);
        await expect(board.getByTestId('table-card-2')).toHaveCount(0, { timeout: 10_000 });
      });

      await page.getByTestId('resource-delete-103').click();
      const refusal = page.getByText('La mesa tiene pedidos abiertos');
      await expect(refusal).toBeVisible();
      // The refusal is awaited first, so this looks at the card after the answer and shows that
      // table 103 was kept.
      await expect(card(page, 103)).toBeVisible();

      await page.getByTestId('tables-view-toggle').click();
      await expect(page.getByTestId('tables-title')).toHaveText('Papelera');
      // The trash uses the same card ids as the main list, so the title is checked first to know
      // which view is being counted. One card means that 102 arrived and the refused 103 did not.
      await expect(cards(page)).toHaveCount(1);
      await expect(card(page, 102)).toContainText('Mesa 2');
      await still(page);
      await shot(page, `resources-trash-${phone.tag}`);
      await page.getByTestId('resource-restore-102').click();
      await expect(page.getByText('Mesa restaurada exitosamente')).toBeVisible();
      await expect(page.getByTestId('tables-empty')).toBeVisible();
      await page.getByTestId('tables-back').click();
      await expect(page.getByTestId('tables-title')).toHaveText('Gestor de Mesas');
      await page.getByTestId('tables-search').fill('Mesa 2');
      await expect(card(page, 102)).toBeVisible();
    });

    test('live: a burst of "mesa:update" gives one silent reload after 300 ms', async ({
      page,
      backend,
      signIn,
    }) => {
      await openTables(page, signIn);
      await still(page);
      // The count is taken once the page is still, so requests from opening the screen are not
      // mistaken for the reload.
      const before = (await tableCalls(backend, 'GET')).length;
      const sent = Date.now();
      await Promise.all([1, 2, 3].map((i) => backend.emit('branch_1', 'mesa:update', { id: 100 + i })));
      const last = Date.now();
      // The poll needs exactly one more request: with 5 before, it waits for 6, and three separate
      // reloads ending at 8 would fail.
      await expect.poll(async () => (await tableCalls(backend, 'GET')).length).toBe(before + 1);
      expect(Date.now() - last).toBeGreaterThanOrEqual(300);
      // Waits twice the 300 ms delay, enough for a second delayed reload to show up, before
      // confirming that the count has not moved.
      await page.waitForTimeout(600);
      expect((await tableCalls(backend, 'GET')).length).toBe(before + 1);
      expect(sent).toBeLessThanOrEqual(last);
      await expect(page.getByTestId('tables-loading')).toHaveCount(0);
    });

    test('QR card: the drawn code, a new code, the PDF and the bulk PDF', async ({
      page,
      backend,
      signIn,
    }) => {
      await keepPrintedPdfs(page);
      await openTables(page, signIn);
      await page.getByTestId('resource-qr-101').click();
      const dialog = page.getByTestId('table-qr-dialog');
      await expect(dialog).toContainText('Mesa 1');
      // The table's name already begins with "Mesa", so putting the word in front again would read
      // "Mesa Mesa 1".
      await expect(dialog).not.toContainText('Mesa Mesa');
      await expect(dialog).toContainText('Llama a tu mesero');
      await expect(dialog).toContainText('Escanea para ver la carta');
      await expect(dialog).toContainText('Sabores del Rímac - Miraflores');
      // Compares what a scanner would read from the drawing, not a text beside it. An unreadable
      // drawing decodes to null, and the poll then tries again.
      await expect.poll(() => decodedQr(page, 'table-qr-code')).toBe('MESA-101');
      await still(page);
      await shot(page, `resources-qr-${phone.tag}`);

      // The delay is set before the click and keeps the request pending long enough to check the
      // busy label and take its picture.
      await backend.fault({ method: 'POST', path: '/resources/101/RegenerateQR', delayMs: 800, after: true });
      await page.getByTestId('table-qr-regenerate').click();
      await expect(page.getByTestId('table-qr-regenerate')).toContainText('ACTUALIZANDO...');
      await shot(page, `resources-qr-regenerating-${phone.tag}`);
      await expect(page.getByText('QR Actualizado correctamente').first()).toBeVisible();
      // The new code is not known beforehand, so it is read from the backend after the success
      // message. It must differ from MESA-101, or the decoding below would also pass on a code
      // that never changed.
      const state = (await backend.harness('state')) as { tables: { id_recurso: number; qr_code: string }[] };
      const code = state.tables.find((t) => t.id_recurso === 101)!.qr_code;
      expect(code).not.toBe('MESA-101');
      await expect.poll(() => decodedQr(page, 'table-qr-code')).toBe(code);

      await page.getByTestId('table-qr-download').click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
      const [one] = await printedPdfs(page);
      // Here "Mesa" does appear twice: "QR_Mesa_" is followed by the table name "Mesa 1" with its
      // space as an underscore.
      expect(one.name).toBe('QR_Mesa_Mesa_1.pdf');
      const oneText = pdfText(one.base64);
      expect(oneText).toContain('LLAMA A TU MESERO');
      expect(oneText).toContain('MESA 1');

      // The bulk PDF follows the chosen chip: VIP leaves table 12 alone, hence one page. The kept
      // PDFs add up, so this one is the second, at index 1.
      await page.getByTestId('table-chip-VIP').click();
      await page.getByTestId('tables-bulk-qr').click();
      await expect.poll(async () => (await printedPdfs(page)).length).toBe(2);
      const bulk = (await printedPdfs(page))[1];
      const pages = pdfPagesText(bulk.base64);
      expect(pages).toHaveLength(1);
      expect(pages[0]).toContain('MESA 12');
      // "MESA 1" would be no use as the unwanted text, because "MESA 12" contains it.
      expect(pages[0]).not.toContain('MESA 11');
    });

    test("complaints: a diner's report, a comment, a deletion and the switch-off", async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      // The diner scans in the configured phone context; the manager works in a second one.
      const diner = page;
      const managerContext = await browser.newContext({
        viewport: { width: phone.width, height: phone.height },
        timezoneId: 'America/Lima',
        locale: 'es-PE',
      });
      try {
        // From here on page is the manager's and diner is the one the test was given. The size set
        // before each test reached only the diner's page, so the manager's context is given its
        // own.
        page = await managerContext.newPage();
        await signInDiner(diner, signIn);
        await seatAt(diner, 'MESA-101');
        // The manager's list is open before the complaint is sent, so the notice must reach a card
        // already on screen.
        await openTables(page, signIn);
        await sendComplaint(diner, 'Plato frío');
        await expect(diner.getByTestId('quick-reporte').getByTestId('request-timer')).toBeVisible();

        await expect(card(page, 101)).toContainText('Sin mesero (Mesa no llamada)', { timeout: 10_000 });
        await still(page);
        await shot(page, `resources-active-complaint-${phone.tag}`);
        await page.getByTestId('table-chip-Reclamos').click();
        await expect(cards(page)).toHaveCount(1);
        // Adds a second complaint to the same table, already holding a comment. Its id comes back
        // in data and is the one deleted later, which leaves the diner's own complaint for the
        // switch-off.
        const extra = (await backend.harness('complaints', {
          mesa_id: 101,
          reclamos: [
            {
              tipo: 'REPORTE',
              comentarios: [{ usuario_nombre: 'Ana', comentario: 'Visto', es_empleado: 1 }],
            },
          ],
        })) as { data: number[] };
        await page.getByTestId('resource-complaints-101').click();
        const sheet = page.getByTestId('complaints-sheet');
        await expect(page.getByTestId('complaints-title')).toHaveText('Reclamos - Mesa 1');
        // The id is cut from the first delete button: "complaint-delete-57" gives "57". The search
        // uses that longer prefix because "complaint-" alone would also match rows, comment fields
        // and send buttons. The check for "Plato frío" below confirms that this is the diner's
        // complaint.
        const firstId = (await sheet
          .locator('[data-testid^="complaint-delete-"]')
          .first()
          .getAttribute('data-testid'))!.replace('complaint-delete-', '');
        const first = { id_reclamo: firstId };
        const mine = sheet.getByTestId(`complaint-${first.id_reclamo}`);
        await expect(mine).toContainText('reporte');
        await expect(mine).toContainText('PENDIENTE');
        await expect(mine).toContainText('Creado: ');
        await expect(mine).toContainText('Reporte: Plato frío');
        await still(page);
        await shot(page, `resources-complaints-${phone.tag}`);

        await page.getByTestId(`complaint-comment-${first.id_reclamo}`).fill('Ya vamos');
        await page.getByTestId(`complaint-send-${first.id_reclamo}`).click();
        // Taking the first match lets the message be on screen more than once; several matches
        // would otherwise fail the check.
        await expect(page.getByText('Comentario agregado ✅').first()).toBeVisible();
        await expect(mine).toContainText('Ya vamos');
        const [posted] = await tableCalls(backend, 'POST', `/iot/reclamos/${first.id_reclamo}/comentario`);
        expect(posted.body).toEqual({ comentario: 'Ya vamos' });

        await page.getByTestId(`complaint-delete-${extra.data[0]}`).click();
        await expect(page.getByText('¿Eliminar reclamo?')).toBeVisible();
        await page.getByTestId('sheet-dialog-Eliminar').click();
        await expect(page.getByText('Reclamo eliminado').first()).toBeVisible();
        await expect(sheet.getByTestId(`complaint-${extra.data[0]}`)).toHaveCount(0);

        await page.getByTestId('complaints-switch-off').click();
        await expect(page.getByText('Reclamo atendido y luz apagada ✅')).toBeVisible();
        // The prefix includes the table, and the full comparison demands a single call with
        // exactly these two fields.
        expect((await tableCalls(backend, 'POST', '/iot/reclamos/apagar/101')).map((r) => r.body)).toEqual([
          { accion: 'atendido', tipo: 'reclamo' },
        ]);
        await expect(page.getByTestId('tables-empty')).toBeVisible();
        await page.getByTestId('table-chip-Todos').click();
        await expect(card(page, 101)).not.toContainText('Sin mesero');
        // The diner's page is not touched: its timer has to vanish because of what the manager
        // did.
        await expect(diner.getByTestId('quick-reporte').getByTestId('request-timer')).toHaveCount(0, {
          timeout: 10_000,
        });
        await page.getByTestId('tables-back').click();
        // Back leads to the profile this screen was opened from.
        await page.getByTestId('manager-complaints').click();
        await expect(page.getByTestId('tables-title')).toHaveText('Gestor de Mesas');
        // This entry opens the same screen as before but with the Reclamos chip already chosen,
        // which its background colour shows. The list is empty again because the table's
        // complaints are settled.
        await expect(page.getByTestId('table-chip-Reclamos')).toHaveCSS(
          'background-color',
          'rgb(244, 67, 54)',
        );
        await expect(page.getByTestId('tables-empty')).toBeVisible();
      } finally {
        await managerContext.close();
      }
    });
  });
}
