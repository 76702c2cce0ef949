/*
 * Charges tables from the cashier's dashboard, in cash and by card terminal, and follows each
 * charge to its receipt. A charge is checked by the request the backend recorded, by the receipt
 * screen and, where something is printed or shared, by the text of the PDF that was caught.
 * Several tests change the backend behind the page's back, with a diner's request, a terminal
 * payment or a waiter's call, to see how the charge screens react. Where the first listing must
 * already hold such a change, it is made before the sign-in.
 */
import type { Page } from '@playwright/test';

import { callAs, dinerAsksForTheBill, payByTerminal, recorded } from './charge_support';
import { addOrder, CASHIER, expect, openCashBox, shot, test } from './fixtures';
import { keepPrintedPdfs, pdfText, printedPdfs } from './pdf_support';

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // Runs before the test body, so the catching of PDFs is set up before the app is opened by the
  // sign-in.
  await keepPrintedPdfs(page);
});

const expectedCash = (page: Page) => page.getByTestId('cashier-expected-cash');

test('a cash charge with a boleta: registered once, the official receipt printed and shared as bytes, the box grows', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend, { monto_inicial: 150 });
  await signIn(page, CASHIER);
  await expect(expectedCash(page)).toHaveText('Fondo en caja: S/ 150.00');
  const outside: string[] = [];
  // Collects pages opened after this point; the test's own page exists already and is not among
  // them. Printing and sharing must work on the PDF's bytes without opening a tab, which the empty
  // list confirms further down.
  page.context().on('page', (p) => outside.push(p.url()));

  await page.getByTestId('cashier-table-action-103').click();
  await expect(page.getByText('Cerrar Cuenta')).toBeVisible();
  // The total is read from the screen, 'S/ ' cut off, so the checks below do not depend on a fixed
  // price for the table.
  const total = Number((await page.getByTestId('cashier-cobrar-total').textContent())!.replace('S/ ', ''));
  await page.getByTestId('cashier-cobrar-document').fill('70111229');
  await page.getByTestId('cashier-cobrar-search').click();
  await expect(page.getByTestId('cashier-cobrar-name')).toHaveValue('DIEGO COMENSAL VARGAS');
  await shot(page, 'cashier-charge');
  await page.getByTestId('cashier-cobrar-submit').click();

  await expect(page.getByText('Pago en Efectivo')).toBeVisible();
  // Handing over 4 more than the total makes the change section appear. The change must not count
  // as income later on.
  await page.getByTestId('cashier-cash-received').fill(String(total + 4));
  await expect(page.getByText('VUELTO A ENTREGAR')).toBeVisible();
  await shot(page, 'cashier-cash');
  await page.getByTestId('cashier-cash-confirm').click();

  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  const [body] = (await recorded(backend, '/Billing/Pago/RegistrarYFacturar')).map((r) => r.body);
  // A cash charge without a tip has no tip field at all; the card charge in the next test has one.
  expect(Object.keys(body)).toEqual(['pedido_id', 'monto', 'metodo', 'mesero_id', 'datos_facturacion']);
  // The document type is the number 1 outside and the string '1' inside `cliente`. An address that
  // is not known is sent as an empty string, not left out.
  expect(body.datos_facturacion).toEqual({
    tipo_documento_id: 1,
    cliente: {
      tipo_documento_id: '1',
      documento_numero: '70111229',
      razon_social: 'DIEGO COMENSAL VARGAS',
      direccion: '',
    },
  });
  await shot(page, 'cashier-receipt');

  await page.getByTestId('cashier-official').click();
  await expect(page.getByTestId('cashier-official-preview')).toBeVisible();
  await expect(page.getByTestId('cashier-official-title')).toHaveText(/^Comprobante - [A-Z0-9]+-\d+$/);
  await shot(page, 'cashier-official-receipt');
  await page.getByTestId('cashier-official-A5').click();
  // The click does not wait for the new format, so the request for it is polled before anything is
  // printed.
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.url.includes('/PDF?format=A5')))
    .toBe(true);
  await expect(page.getByTestId('cashier-official-preview')).toBeVisible();
  // Print first, then share: the caught PDFs are taken apart in that order below.
  await page.getByTestId('cashier-official-print').click();
  await page.getByTestId('cashier-official-pdf').click();
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(2);
  const [print, share] = await printedPdfs(page);
  expect(print.kind).toBe('print');
  expect(pdfText(print.base64)).toContain('BOLETA');
  // The paper must have the format chosen last, not the one the preview opened with.
  expect(pdfText(print.base64)).toContain('A5');
  expect(share.kind).toBe('share');
  expect(share.name).toMatch(/^comprobante_Mesa_\w+\.pdf$/);
  expect(outside).toEqual([]);

  // A click near the corner of the surround lands outside the dialog and closes it.
  await page.getByTestId('cashier-official-dialog-surround').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('cashier-finish').click();
  await expect(page.getByTestId('cashier-table-action-103')).toHaveCount(0);
  // The box grows by the total alone: 150 plus the total, without the extra 4 handed over.
  await expect(expectedCash(page)).toHaveText(`Fondo en caja: S/ ${(150 + total).toFixed(2)}`);
});

test('a card charge of a table of two orders with a tip: both orders listed, the tip kept apart', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend, { monto_inicial: 100 });
  // The second order is added without an announcement and before the sign-in, so the cashier's
  // first listing already holds both orders of the table.
  await addOrder(backend, 103, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-103').click();
  const total = Number((await page.getByTestId('cashier-cobrar-total').textContent())!.replace('S/ ', ''));
  await page.getByTestId('cashier-kind-0').click();
  await page.getByTestId('cashier-method-1').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  await expect(page.getByText('Cobro por POS Físico')).toBeVisible();
  // The third decimal of a tip is dropped, not rounded: 5.555 becomes 5.55.
  await page.getByTestId('cashier-tip').fill('5.555');
  await expect(page.getByTestId('cashier-tip')).toHaveValue('5.55');
  await page.getByTestId('cashier-tip').fill('5.50');
  await expect(page.getByTestId('cashier-terminal-total')).toHaveText(`S/ ${(total + 5.5).toFixed(2)}`);
  await page.getByTestId('cashier-terminal-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  const [body] = (await recorded(backend, '/Billing/Pago/RegistrarYFacturar')).map((r) => r.body);
  // `monto` includes the tip and `monto_propina` repeats that share, so the sale itself is the
  // difference between the two. Without a boleta or factura the billing data is null.
  expect([body.monto, body.monto_propina, body.datos_facturacion]).toEqual([total + 5.5, 5.5, null]);
  await expect(page.getByTestId('cashier-receipt-tip')).toHaveText('S/ 5.50');
  const { token } = await backend.token(CASHIER.email);
  // The expected names come from the backend, so the test follows its menu data.
  const details = async (id: number) =>
    (
      (await (
        await fetch(`${backend.url}/middleware/api/Orders/${id}/Details`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as {
        data: { items: { nombre: string }[] };
      }
    ).data.items;
  const orders = (
    (await (await callAs(backend, CASHIER.email, 'GET', '/Orders/Sucursales/1')).json()) as {
      data: { id: number; mesa_id: number }[];
    }
  ).data.filter((o) => o.mesa_id === 103);
  // The items of all the table's orders are joined into one list, since the receipt and the ticket
  // have to name the lines of both orders.
  const lines = (await Promise.all(orders.map((o) => details(o.id)))).flat();
  await expect(page.getByTestId('cashier-receipt-lines').locator('text=x').first()).toBeVisible();
  for (const l of lines) await expect(page.getByTestId('cashier-receipt-lines')).toContainText(l.nombre);
  await page.getByTestId('cashier-print-ticket').click();
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  const [ticket] = await printedPdfs(page);
  for (const l of lines) expect(pdfText(ticket.base64)).toContain(l.nombre);
});

test('a second charge of a paid table is refused on the cash screen and on the card screen', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-103').click();
  await page.getByTestId('cashier-kind-0').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  // Paid elsewhere while the cash screen is already open, so the page cannot know of it and the
  // refusal has to come with the confirmation.
  await payByTerminal(backend, 501);
  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('Error: Esta mesa ya fue cobrada previamente.')).toBeVisible();
  // A refusal keeps the cashier on the payment screen, from where the test goes back and tries the
  // card.
  await expect(page.getByTestId('cashier-cash-view')).toBeVisible();
  await page.getByTestId('cashier-payment-back').click();
  await page.getByTestId('cashier-method-1').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  await page.getByTestId('cashier-terminal-confirm').click();
  await expect(page.getByText('Error: Esta mesa ya fue cobrada previamente.')).toBeVisible();
  await expect(page.getByTestId('cashier-card-view')).toBeVisible();
  // Neither refused attempt may have issued a receipt.
  expect((await backend.harness('billing')) as { receipts: unknown[] }).toMatchObject({ receipts: [] });
});

test('a terminal payment only requested is charged on its tile', async ({ page, backend, signIn }) => {
  await openCashBox(backend);
  await addOrder(backend, 101, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  // The diner has only asked to pay by terminal. Nothing is settled yet, so the charge must still
  // be registered.
  await dinerAsksForTheBill(backend, 101, { metodo: 'TARJETA_POS' });
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-101').click();
  await expect(page.getByText('Cerrar Cuenta')).toBeVisible();
  // The method the diner asked for is already selected, which is why the test never taps it.
  await expect(page.getByTestId('cashier-method-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('cashier-kind-0').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  await page.getByTestId('cashier-terminal-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  expect(await recorded(backend, '/Billing/Pago/RegistrarYFacturar')).toHaveLength(1);
});

test('a table already paid by terminal goes straight to the receipt screen with nothing sent', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await addOrder(backend, 101, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  await dinerAsksForTheBill(backend, 101, { metodo: 'TARJETA_POS' });
  // Paid on the terminal while the table stays taken: the dashboard lists it as paid.
  await backend.harness('cashier/settle-table', { mesa_id: 101, free: false });
  await signIn(page, CASHIER);
  const action = page.getByTestId('cashier-table-action-101');
  // The button offers a validation in place of the usual charge, because the money has already
  // been taken.
  await expect(action).toHaveText(/VALIDAR/);
  await action.click();
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(page.getByText('Validación POS')).toBeVisible();
  await shot(page, 'cashier-charge-validation-360');
  await page.getByTestId('cashier-cobrar-submit').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  await shot(page, 'cashier-receipt-360');
  // The table's label already starts with 'Mesa', so a screen that puts the word in front again
  // would show it twice.
  await expect(page.getByText('Mesa Mesa')).toHaveCount(0);
  // Validating is a local step: another registration would charge the table a second time.
  expect(await recorded(backend, '/Billing/Pago/RegistrarYFacturar')).toEqual([]);
  expect((await backend.harness('billing')) as { receipts: unknown[] }).toMatchObject({ receipts: [] });
});

test('without the backend ticket the device ticket is printed; the A4 note is shared', async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-103').click();
  await page.getByTestId('cashier-kind-0').click();
  await page.getByTestId('cashier-cobrar-submit').click();
  await page.getByTestId('cashier-quick-Exacto').click();
  await page.getByTestId('cashier-cash-confirm').click();
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible();
  await expect(page.getByTestId('cashier-receipt-lines')).toContainText('Lomo saltado');
  // Two answers of 404 take the backend's ticket away, so the app has to draw one itself. The
  // delay of 1.5 seconds keeps the progress message up long enough to be seen.
  await backend.fault({
    method: 'GET',
    path: '/Billing/Ticket/Generar',
    status: 404,
    body: {},
    times: 2,
    delayMs: 1500,
  });
  await page.getByTestId('cashier-print-ticket').click();
  await expect(page.getByTestId('blocking-progress')).toContainText('Preparando Ticket...');
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  // The blocking message must go away after the fallback too, or the next button could not be
  // used.
  await expect(page.getByTestId('blocking-progress')).toHaveCount(0);
  const [ticket] = await printedPdfs(page);
  expect(ticket.name).toBe('ticket_Mesa_3');
  const text = pdfText(ticket.base64);
  // These texts come from the ticket made on the device, as the backend gave none.
  for (const t of ['SISTEMA TAVORO', 'Comprobante de Pago', 'Mesa: Mesa 3', 'Lomo saltado', 'TOTAL PAGADO'])
    expect(text).toContain(t);
  await page.getByTestId('cashier-download-note').click();
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(2);
  const note = (await printedPdfs(page))[1];
  expect(note.kind).toBe('share');
  expect(pdfText(note.base64)).toContain('Comprobante Electrónico de Consumo');
});

test("a waiter's cash request with a factura opens the cashier's charge on that factura", async ({
  page,
  backend,
  signIn,
}) => {
  await openCashBox(backend);
  // Sent under the waiter's account before the cashier signs in, so the request is waiting when
  // the charge opens.
  const r = await callAs(backend, 'mesero@tavoro.demo', 'POST', '/Billing/Pago/SolicitarEfectivo', {
    pedido_id: '501',
    billing_type: 2,
    document_number: '20601234567',
    client_name: 'SABORES DEL RIMAC S.A.C.',
    direccion: 'AV. LARCO 345',
    propina: 0,
  });
  // Checked at once, so that a refused setup is not mistaken for a fault of the cashier's screen.
  expect(r.status).toBe(200);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-table-action-103').click();
  // `billing_type` 2 in the request matches the tile with index 2, and the document, name and
  // address must be filled in without a new search.
  await expect(page.getByTestId('cashier-kind-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cashier-cobrar-document')).toHaveValue('20601234567');
  await expect(page.getByTestId('cashier-cobrar-name')).toHaveValue('SABORES DEL RIMAC S.A.C.');
  await expect(page.getByTestId('cashier-cobrar-address')).toHaveValue('AV. LARCO 345');
});
