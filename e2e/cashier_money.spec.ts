/*
 * Takes a cashier from a table's charge to its receipt and compares the screens with what the
 * backend holds. `owed` reads the debt outside the page, `toCashScreen` walks the interface to the
 * cash step, and the amounts posted to REGISTER are checked against them. Faults are set on the
 * backend just before the action they must hit, so a lost, slow or refused reply comes at a known
 * step. The last groups cover the receipt's states and a narrow phone.
 */
import type { Page } from '@playwright/test';

import { callAs, dinerAsksForTheBill, recorded } from './charge_support';
import { addOrder, CASHIER, expect, openCashBox, shot, test } from './fixtures';

const REGISTER = '/Billing/Pago/RegistrarYFacturar';

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

/**
 * Turns "S/ 45.50" into 45.5. textContent waits for the element to exist but not for its figure to
 * change, so call it once the total is final. A thousands separator would make the result NaN.
 */
const amountOf = async (page: Page, testID: string) =>
  Number((await page.getByTestId(testID).textContent())!.replace('S/ ', ''));

/** What the backend says a table owes now, as another phone would read it. */
async function owed(backend: Parameters<typeof callAs>[0], mesaId: number): Promise<number> {
  const r = await callAs(backend, CASHIER.email, 'GET', `/Orders/Mesa/${mesaId}/Consumo`);
  return ((await r.json()) as { data: { total: number } }).data.total;
}

/** The charge of table 103 without a receipt, up to its cash screen. */
async function toCashScreen(page: Page) {
  // Starts from the dashboard of a signed-in cashier with an open box. Waiting for each total
  // before going on means the caller can read the cash total straight away.
  await page.getByTestId('cashier-table-action-103').click();
  await expect(page.getByTestId('cashier-cobrar-total')).toBeVisible();
  await page.getByTestId('cashier-kind-0').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  await expect(page.getByTestId('cashier-cash-total')).toBeVisible();
}

test('an order that reaches the table while the cash screen is open: nothing settled, the new total shown and charged', async ({
  page,
  backend,
  signIn,
}) => {
  const box = await openCashBox(backend, { monto_inicial: 150 });
  await signIn(page, CASHIER);
  await toCashScreen(page);
  const first = await amountOf(page, 'cashier-cash-total');
  // Screen and backend must agree before the order is added, or the difference found later could
  // have another cause.
  expect(first).toBe(await owed(backend, 103));

  await addOrder(backend, 103, [{ id_producto: 12, cantidad: 2 }], { announce: false });
  const now = await owed(backend, 103);
  expect(now).toBeGreaterThan(first);
  // The page still holds the old total here, so both the cash received and the amount posted are
  // `first`, while the table already owes `now`.
  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('Error al cobrar: El total de la mesa cambió')).toBeVisible();
  await expect(page.getByTestId('cashier-cash-total')).toHaveText(`S/ ${now.toFixed(2)}`);
  // The cash received is still the old exact amount, which falls short of the new total. That is
  // why Exacto has to be pressed again before the second confirmation.
  await expect(page.getByText('FALTA DINERO')).toBeVisible();
  await shot(page, 'cashier-cash-total-changed');
  const billing = (await backend.harness('billing')) as { payments: unknown[]; receipts: unknown[] };
  // The refusal must leave no trace: no payment, no receipt and, in the summary below, no cash
  // income in the box.
  expect([billing.payments, billing.receipts]).toEqual([[], []]);
  const summary = await callAs(backend, CASHIER.email, 'GET', `/Billing/Caja/Resumen/${box.id_caja}`);
  expect(((await summary.json()) as { data: { ingresos_efectivo: number } }).data.ingresos_efectivo).toBe(0);

  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  // The refused attempt is recorded too, so the list shows both amounts in order: the outdated
  // one, then the corrected one.
  expect((await recorded(backend, REGISTER)).map((r) => r.body.monto)).toEqual([first, now]);
  await expect(page.getByTestId('cashier-receipt-total')).toHaveText(`S/ ${now.toFixed(2)}`);
});

test('an address that names a total charges what the backend says the table owes', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await signIn(page, CASHIER);
  const real = await owed(backend, 103);
  // The address claims a total of 1. If the screen believed it, it would show S/ 1.00 instead of
  // the debt read above.
  await page.goto('/cashier/cobrar?pedidoId=501&mesaId=103&mesaNombre=3&total=1&pedidoIds=501');
  await expect(page.getByTestId('cashier-cobrar-total')).toHaveText(`S/ ${real.toFixed(2)}`);
  // This address has no mesaId, unlike the one before, so the cash screen must reach the real
  // total from what remains.
  await page.goto('/cashier/cobrar/efectivo?total=1&pedidoId=501&mesaNombre=3&tipoDocumentoId=0');
  await expect(page.getByTestId('cashier-cash-total')).toHaveText(`S/ ${real.toFixed(2)}`);
  // One sol would be the exact payment if the address were believed; the shortage message shows
  // that the comparison uses the real debt.
  await page.getByTestId('cashier-cash-received').fill('1');
  await expect(page.getByText('FALTA DINERO')).toBeVisible();
  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  expect((await recorded(backend, REGISTER)).map((r) => r.body.monto)).toEqual([real]);
});

test('a registration whose reply was lost reaches its receipt on the retry, registered once', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-103').click();
  await page.getByTestId('cashier-cobrar-document').fill('70111229');
  await page.getByTestId('cashier-cobrar-search').click();
  await expect(page.getByTestId('cashier-cobrar-name')).toHaveValue('DIEGO COMENSAL VARGAS');
  await page.getByTestId('cashier-cobrar-submit').click();
  const total = await amountOf(page, 'cashier-cash-total');
  // Ten over the total gives the receipt a change of S/ 10.00, which also shows that the amount
  // typed before the failure survives the retry.
  await page.getByTestId('cashier-cash-received').fill(String(total + 10));

  // The fault covers one request: the first confirmation loses its reply and the second, sent from
  // the same cash screen, gets through.
  await backend.fault({ method: 'POST', path: REGISTER, drop: true });
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText(/^Error de conexión/)).toBeVisible();
  await expect(page.getByTestId('cashier-cash-view')).toBeVisible();
  await page.getByTestId('cashier-cash-confirm').click();

  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  await expect(page.getByTestId('cashier-receipt-total')).toHaveText(`S/ ${total.toFixed(2)}`);
  await expect(page.getByTestId('cashier-receipt-change')).toHaveText('S/ 10.00');
  await expect(page.getByTestId('cashier-official')).toBeVisible();
  const billing = (await backend.harness('billing')) as { payments: unknown[]; receipts: unknown[] };
  // Read together with the two recorded requests below, one payment and one receipt mean that
  // repeating the registration did not charge the table twice.
  expect([billing.payments.length, billing.receipts.length]).toEqual([1, 1]);
  expect(await recorded(backend, REGISTER)).toHaveLength(2);
  await page.getByTestId('cashier-official').click();
  await expect(page.getByTestId('cashier-official-title')).toHaveText(/^Comprobante - B001-\d+$/);
});

test("a diner's boleta request heard by the open dashboard opens the table's charge on that boleta", async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await addOrder(backend, 101, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  await signIn(page, CASHIER);
  // The dashboard must have drawn the table before its loads are counted, or its first read could
  // land after the count and look like a reload.
  await expect(page.getByTestId('cashier-table-action-101')).toBeVisible();
  const loads = async () =>
    (await backend.requests()).filter((r) => r.url.startsWith('/Orders/Sucursales/1')).length;
  const before = await loads();

  await dinerAsksForTheBill(backend, 101, {
    metodo: 'Efectivo',
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
  });
  await expect(page.getByTestId('cashier-alert-banner')).toContainText('Pago en Efectivo: Mesa 1');
  await page.getByTestId('cashier-table-action-101').click();
  await expect(page.getByTestId('cashier-kind-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cashier-cobrar-document')).toHaveValue('70111229');
  await expect(page.getByTestId('cashier-cobrar-name')).toHaveValue('DIEGO COMENSAL VARGAS');
  // An unchanged count shows that the document and name came with the request the dashboard heard,
  // not from reading the branch's orders again.
  expect(await loads()).toBe(before);

  await page.getByTestId('cashier-cobrar-submit').click();
  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  const [body] = (await recorded(backend, REGISTER)).map((r) => r.body);
  // toMatchObject compares just these two fields, so the client may carry others without failing
  // the test.
  expect(body.datos_facturacion.cliente).toMatchObject({
    documento_numero: '70111229',
    razon_social: 'DIEGO COMENSAL VARGAS',
  });
});

test.describe('a slow cash registration', () => {
  test('the back arrow waits for it and the receipt shows', async ({ page, backend, signIn }) => {
    await openCashBox(backend);
    await signIn(page, CASHIER);
    await toCashScreen(page);
    await page.getByTestId('cashier-quick-Exacto').click();
    // Set after the walk to the cash screen, right before confirming. The 2.5 seconds keep the
    // registration pending while the back arrow is pressed.
    await backend.fault({ method: 'POST', path: REGISTER, delayMs: 2500 });
    await page.getByTestId('cashier-cash-confirm').click();
    await page.getByTestId('cashier-payment-back').click();
    await expect(page.getByTestId('cashier-cash-view')).toBeVisible();
    await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
    // A single request shows that pressing back neither dropped the registration nor sent it
    // again.
    expect(await recorded(backend, REGISTER)).toHaveLength(1);
  });

  test("the browser's back waits for a refusal, says it, then goes back", async ({
    page,
    backend,
    signIn,
  }) => {
    await openCashBox(backend);
    await signIn(page, CASHIER);
    await toCashScreen(page);
    await page.getByTestId('cashier-quick-Exacto').click();
    await backend.fault({
      method: 'POST',
      path: REGISTER,
      delayMs: 2500,
      status: 500,
      body: { message: 'Caja ocupada' },
    });
    await page.getByTestId('cashier-cash-confirm').click();
    await page.goBack();
    // The checks follow the order of events: the cash screen holds while the reply is pending, the
    // refusal is shown, and only then does the charge screen return.
    await expect(page.getByTestId('cashier-cash-view')).toBeVisible();
    await expect(page.getByText('Error al cobrar: Caja ocupada')).toBeVisible();
    await expect(page.getByTestId('cashier-cobrar-view')).toBeVisible();
    // A count of zero requires the cash screen to be gone from the DOM, not just hidden beneath
    // the charge screen.
    await expect(page.getByTestId('cashier-cash-view')).toHaveCount(0);
  });
});

/**
 * The receipt takes its money from this address: 50 received less a total of 45.5 gives the change
 * of S/ 4.50 expected below.
 */
const RECEIPT =
  '/cashier/comprobante?pedidoId=501&pedidoIds=501&mesa=Mesa%203&total=45.5&montoRecibido=50&propina=0';

test.describe('the receipt screen', () => {
  // A device in another zone than the branch's still reads the branch's times.
  test.use({ timezoneId: 'Asia/Tokyo' });

  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    // The loop declares one test per size, and the width keeps their titles distinct, as
    // Playwright requires within a file.
    test(`its lines loading, failing and empty at ${size.width}`, async ({ page, backend, signIn }) => {
      await page.setViewportSize(size);
      await openCashBox(backend);
      await signIn(page, CASHIER);
      // Read before a fault is set on this same path, so the call neither waits nor uses the fault
      // up. Its creado_at is the reference for the time shown, cut to 19 characters, which ends an
      // ISO date-time at its seconds.
      const details = (await (await callAs(backend, CASHIER.email, 'GET', '/Orders/501/Details')).json()) as {
        data: { creado_at: string };
      };
      const path = '/Orders/501/Details';

      // Four seconds leave room to check the loading state and take its picture before the lines
      // arrive.
      await backend.fault({ method: 'GET', path, delayMs: 4000 });
      await page.goto(RECEIPT);
      await expect(page.getByTestId('cashier-receipt-loading')).toBeVisible();
      await expect(page.getByTestId('cashier-print-ticket')).toBeDisabled();
      await expect(page.getByTestId('cashier-receipt-transaction')).toHaveText(
        'Transacción #... • Cargando...',
      );
      await shot(page, `cashier-receipt-loading-${size.width}`);
      await expect(page.getByTestId('cashier-receipt-lines')).toContainText('Lomo saltado');
      await expect(page.getByTestId('cashier-print-ticket')).toBeEnabled();
      // The branch's wall clock as the backend wrote it, not the device's.
      await expect(page.getByTestId('cashier-receipt-transaction')).toHaveText(
        `Transacción #501 • ${details.data.creado_at.slice(0, 19)}`,
      );
      await expect(page.getByTestId('cashier-receipt-total')).toHaveText('S/ 45.50');
      await expect(page.getByTestId('cashier-receipt-change')).toHaveText('S/ 4.50');
      await shot(page, `cashier-receipt-lines-${size.width}`);

      await backend.fault({ method: 'GET', path, status: 500, body: {} });
      await page.goto(RECEIPT);
      await expect(page.getByTestId('cashier-receipt-error')).toHaveText('Error al obtener detalles: 500');
      await expect(page.getByTestId('cashier-receipt-lines')).not.toContainText('Lomo saltado');
      // The total does not depend on the details request, so it stays on screen when that request
      // fails.
      await expect(page.getByTestId('cashier-receipt-total')).toHaveText('S/ 45.50');
      await shot(page, `cashier-receipt-failed-${size.width}`);

      await backend.fault({
        method: 'GET',
        path,
        after: true,
        body: { status: 'success', data: { id: 501, creado_at: details.data.creado_at, items: [] } },
      });
      // Receiving exactly the total leaves 45.5 - 45.5 = 0 to give back, and then both the cash
      // and the change rows are absent.
      await page.goto(RECEIPT.replace('montoRecibido=50', 'montoRecibido=45.5'));
      await expect(page.getByTestId('cashier-receipt-empty')).toHaveText('No hay items');
      await expect(page.getByText('Efectivo Entregado')).toHaveCount(0);
      await expect(page.getByText('Vuelto')).toHaveCount(0);
      await shot(page, `cashier-receipt-empty-${size.width}`);
      await page.getByTestId('cashier-receipt-close').click();
      await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
    });
  }
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the header keeps its title on one line and the notifications dim the screen', async ({
    page,
    signIn,
    backend,
  }) => {
    await openCashBox(backend);
    await signIn(page, CASHIER);
    await page.getByTestId('cashier-tab-2').click();
    const title = page.getByText('Auditoría & Cierre', { exact: true });
    await expect(title).toBeVisible();
    const view = page.getByTestId('cashier-auditoria-view');
    // Looked up inside the audit view, so a greeting in another tab's header cannot be measured by
    // mistake.
    const greeting = (await view.getByTestId('cashier-header-greeting').boundingBox())!;
    // One line of the title is less than twice the greeting's.
    expect((await title.boundingBox())!.height).toBeLessThan(greeting.height * 2);

    await page.getByTestId('cashier-tab-0').click();
    await page.getByTestId('cashier-header-bell').click();
    await expect(page.getByText('Notificaciones Centrales')).toBeVisible();
    const surround = page.getByTestId('cashier-notifications-sheet-surround');
    await expect(surround).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    await page.getByTestId('cashier-notifications-close').click();
    await expect(page.getByText('Notificaciones Centrales')).toHaveCount(0);
  });

  test("the count's buttons name their note or coin", async ({ page, signIn }) => {
    // No box is opened in this test, so signing in ends on the opening view rather than the
    // dashboard; `shows` replaces the view to wait for.
    await signIn(page, { ...CASHIER, shows: ['cashier-apertura-view'] });
    await page.getByTestId('cashier-apertura-count').click();
    // The buttons are found by accessible name, and the sum is 20.00 + 0.50 - 0.50 = 20.00.
    await page.getByRole('button', { name: 'Más de S/ 20.00' }).click();
    await page.getByRole('button', { name: 'Más de S/ 0.50' }).click();
    await page.getByRole('button', { name: 'Menos de S/ 0.50' }).click();
    await expect(page.getByTestId('cash-count-total')).toHaveText('S/ 20.00');
  });
});
