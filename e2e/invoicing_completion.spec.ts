/*
 * Drives the dialog that edits a document and transmits it, in a browser at two phone sizes. A
 * test goes through openDashboard, opens the dialog with complete or with the row's own button,
 * and judges the outcome by what the page shows and, where it matters, by the requests the backend
 * fixture recorded. The same document ids come back from test to test, 900002 being accepted in
 * one and pending again in the next, so the tests depend on starting from fresh backend data.
 */
import type { Page } from '@playwright/test';

import { boxOf, overlap } from './console_access_support';
import { CASHIER, expect, openCashBox, shot, test, type SignIn } from './fixtures';

/**
 * The whole group of tests runs once per entry, and the size goes into the screenshot names so
 * that one run does not overwrite the other's pictures.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

// Sets the browser's zone, so "today" on the page is Lima's day whatever the machine running the
// tests is set to.
test.use({ timezoneId: 'America/Lima' });

/**
 * Taken from openCashBox's own parameter, so it follows the fixture if that type changes.
 */
type Backend = Parameters<typeof openCashBox>[0];

async function openDashboard(page: Page, backend: Backend, signIn: SignIn) {
  await openCashBox(backend);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-billing-card').click();
  // Rows are looked up by id right after this, so the helper returns only once the list is on
  // screen.
  await expect(page.getByTestId('invoicing-list')).toBeVisible();
}

/** "Completar & Enviar" from the row's menu. */
async function complete(page: Page, id: number) {
  await page.getByTestId(`invoice-row-${id}-more`).click();
  await page.getByTestId(`invoice-row-${id}-more-send`).click();
  await expect(page.getByTestId('completion-dialog')).toContainText('Editar y Enviar Comprobante');
}

/**
 * `value` serves both as the end of the choice's test id and as the text expected afterwards:
 * "completion-serie" with "F001" clicks completion-serie-choice-F001 and waits for
 * completion-serie-value to read F001. It therefore suits only choices whose label equals their
 * id.
 */
async function choose(page: Page, field: string, value: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-choice-${value}`).click();
  await expect(page.getByTestId(`${field}-value`)).toHaveText(value);
}

/**
 * Reads the full request log in recorded order; endsWith would miss an address that carried a
 * query string.
 */
const transmissions = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.url.endsWith('/Transmitir'));
/**
 * A string matches as a substring, a pattern as written. Taking the first match keeps Playwright's
 * strict mode from failing when the same text is on screen twice.
 */
const message = (page: Page, text: string | RegExp) =>
  page.getByTestId('app-message').filter({ hasText: text }).first();

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test('a lookup message covers neither "Cancelar" nor "Enviar a SUNAT"; seven digits are no DNI', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await complete(page, 900002);
      // Marks the end of the log before the search is pressed, so the requests that opened the
      // screen are not mistaken for lookups.
      const asked = (await backend.requests()).length;
      await page.getByTestId('completion-numero').fill('4567891');
      await page.getByTestId('completion-search').click();
      const shown = message(page, 'El RUC debe tener 11 dígitos');
      await expect(shown).toBeVisible();
      // With exactly one message on screen, the box measured below is the one that could cover the
      // buttons.
      await expect(page.getByTestId('app-message')).toHaveCount(1);
      const lookups = (await backend.requests()).slice(asked).filter((r) => /consult|dni|ruc/i.test(r.url));
      expect(lookups).toEqual([]);
      const box = await boxOf(shown);
      // The control's id is passed as the assertion message, so a failure names the covered
      // button.
      for (const control of ['completion-dialog-cancel', 'completion-send', 'completion-dialog-close'])
        expect(overlap(box, await boxOf(page.getByTestId(control))), control).toBe(false);
      await shot(page, `completion-message-${tag}`);
      await page.getByTestId('completion-dialog-cancel').click();
      await expect(page.getByTestId('completion-dialog')).toHaveCount(0);
    });

    test('the pending boleta completed as a factura to a RUC is accepted', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await complete(page, 900002);
      await expect(page.getByTestId('completion-razon-social')).toHaveValue('María Quispe Huamán');
      await expect(page.getByTestId('completion-numero')).toHaveValue('45678912');
      await expect(page.getByTestId('completion-banking')).toContainText('Bancarización');
      await expect(page.getByTestId('completion-propina-value')).toHaveText('S/ 10.00');
      await expect(page.getByTestId('completion-total-value')).toHaveText('S/ 125.50');
      await expect(page.getByTestId('completion-lines-cards')).toBeVisible();

      // The trailing space is deliberate input: the body checked below must carry the eleven
      // digits without it.
      await page.getByTestId('completion-numero').fill('20100047218 ');
      await page.getByTestId('completion-search').click();
      await expect(page.getByTestId('completion-razon-social')).toHaveValue('BANCO DE CREDITO DEL PERU');
      await expect(page.getByTestId('completion-direccion')).toHaveValue(
        'CAL. CENTENARIO 156, LA MOLINA, LIMA',
      );
      await choose(page, 'completion-serie', 'F001');
      // Changes only the first line's unit; in the body below Pisco sour still goes out as NIU.
      await choose(page, 'completion-line-0-unit', 'ZZ');
      await shot(page, `completion-${tag}`);

      await page.getByTestId('completion-send').click();
      await expect(message(page, '✅ Comprobante F001-44 aceptado por SUNAT')).toBeVisible();
      await expect(page.getByTestId('completion-dialog')).toHaveCount(0);
      const [sent] = await transmissions(backend);
      expect(sent.url).toBe('/Billing/Comprobante/900002/Transmitir');
      // Comparing serialized text also pins the order of the keys, which an object comparison
      // would ignore. The tip travels as a line of its own, and the lines add up to the total
      // shown earlier: 2 × 42.75 + 30 + 10 = 125.50.
      expect(JSON.stringify(sent.body)).toBe(
        JSON.stringify({
          serie: 'F001',
          moneda: 'PEN',
          forma_pago_tipo: 'CONTADO',
          medio_pago: 'YAPE',
          cliente: {
            tipo_documento_id: '6',
            documento_numero: '20100047218',
            razon_social: 'BANCO DE CREDITO DEL PERU',
            direccion: 'CAL. CENTENARIO 156, LA MOLINA, LIMA',
          },
          items: [
            {
              codigo: 'PROD',
              descripcion: 'Ceviche clásico',
              unidad: 'ZZ',
              cantidad: 2,
              mto_precio_unitario: 42.75,
            },
            {
              codigo: 'PROD',
              descripcion: 'Pisco sour',
              unidad: 'NIU',
              cantidad: 1,
              mto_precio_unitario: 30,
            },
            { codigo: 'PROD', descripcion: 'Propina', unidad: 'ZZ', cantidad: 1, mto_precio_unitario: 10 },
          ],
        }),
      );
      await expect(page.getByTestId('invoice-row-900002-estado')).toHaveText('ACEPTADO');
      await page.getByTestId('invoice-row-900002-more').click();
      // Proves the menu is open; without it the zero count that follows would also pass on a
      // closed menu.
      await expect(page.getByTestId('invoice-row-900002-more-A4')).toBeVisible();
      await expect(page.getByTestId('invoice-row-900002-more-send')).toHaveCount(0);
    });

    test('the 21:30 factura sent on a boleta series is rejected and still offers completion', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await complete(page, 900005);
      await expect(page.getByTestId('completion-numero')).toHaveValue('20456789123');
      // Checked after the number has loaded, so the section is absent rather than merely late.
      await expect(page.getByTestId('completion-banking')).toHaveCount(0);
      // A customer with a RUC on series B001 is the combination the backend is expected to reject.
      await choose(page, 'completion-serie', 'B001');
      await page.getByTestId('completion-send').click();
      await expect(message(page, /^❌ Error: Rechazado por SUNAT: /)).toBeVisible();
      await expect(page.getByTestId('invoice-row-900005-estado')).toHaveText('RECHAZADO');
      await page.getByTestId('invoice-row-900005-more').click();
      // A rejected document keeps its send entry, unlike an accepted one, so the cashier can
      // correct it and try again.
      await expect(page.getByTestId('invoice-row-900005-more-send')).toBeVisible();
    });

    test('a malformed DNI sends nothing, an unknown one is a failed lookup', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await complete(page, 900002);
      // Eight characters with a letter among them meet the DNI message, whereas the seven digits
      // of the first test got the RUC one.
      await page.getByTestId('completion-numero').fill('4567891a');
      await page.getByTestId('completion-search').click();
      await expect(message(page, 'El DNI debe tener 8 dígitos')).toBeVisible();
      expect((await backend.requests()).filter((r) => r.url.includes('consult'))).toEqual([]);
      // Well formed, so it passes the length check and fails only at the lookup; the name already
      // in the form must survive that.
      await page.getByTestId('completion-numero').fill('11111111');
      await page.getByTestId('completion-search').click();
      await expect(message(page, 'Error en la consulta')).toBeVisible();
      await expect(page.getByTestId('completion-razon-social')).toHaveValue('María Quispe Huamán');
    });

    test('an HTML 502 closes the dialog once and leaves the dashboard', async ({ page, backend, signIn }) => {
      await openDashboard(page, backend, signIn);
      // Registered before the click that transmits. The body is HTML, so a client that expects
      // JSON has nothing it can parse.
      await backend.fault({
        method: 'POST',
        path: '/Billing/Comprobante/900002/Transmitir',
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
      });
      await complete(page, 900002);
      await page.getByTestId('completion-send').click();
      await expect(message(page, /^❌ Error de red: /)).toBeVisible();
      await expect(page.getByTestId('completion-dialog')).toHaveCount(0);
      await expect(page.getByTestId('facturacion-dashboard-page')).toBeVisible();
      // The failed transmission must not change the row's state.
      await expect(page.getByTestId('invoice-row-900002-estado')).toHaveText('PENDIENTE');
    });

    test('with the view forced the dialog is turned, with the table and the "Info" panel', async ({
      page,
      backend,
      signIn,
    }) => {
      await openDashboard(page, backend, signIn);
      await page.getByTestId('invoicing-force-landscape').click();
      // Uses the button in the row itself, which the turned table offers in place of the menu
      // entry that complete clicks.
      await page.getByTestId('invoice-row-900002-send').click();
      await expect(page.getByTestId('completion-turn-turned')).toBeVisible();
      await expect(page.getByTestId('completion-lines-table')).toBeVisible();
      await expect(page.getByTestId('completion-info')).toContainText('Productos: 3');
      await expect(page.getByTestId('completion-serie-value')).toHaveText('B001');
      await shot(page, `completion-${tag}-forced`);
      await page.getByTestId('completion-dialog-cancel').click();
      await expect(page.getByTestId('completion-dialog')).toHaveCount(0);
      // Cancelling closes the dialog only; the list behind it stays turned.
      await expect(page.getByTestId('invoicing-turn-turned')).toBeVisible();
    });
  });
}
