/*
 * Takes one order through three signed-in pages at once, a diner, a cashier and a waiter, until
 * the table is free again. Setup goes partly through backend calls (placing and delivering the
 * lines) and the rest through the screens, so a step on one page is checked by its effect on the
 * others. The steps depend on each other: the total read from the cashier's dashboard is reused
 * for the payment, the receipt and the expected cash. Listeners for sockets, PDFs and the diner's
 * short notice are set up before the action that triggers them.
 */
import type { Page } from '@playwright/test';

import { callAs, recorded } from './charge_support';
import { ACCOUNTS, addOrder, CASHIER, detectCode, expect, shot, signInDiner, test } from './fixtures';
import { keepPrintedPdfs, pdfText, printedPdfs } from './pdf_support';

/**
 * The id goes into the scanned code, the backend paths and the test ids, while the screens show
 * the name.
 */
const MESA = 101;
const MESA_NAME = 'Mesa 1';
/**
 * Same account as CASHIER, but sign-in is expected to end on the opening form, since this cashier
 * has not opened a box yet.
 */
const WITHOUT_BOX = { ...CASHIER, shows: ['cashier-main-layout-screen', 'cashier-apertura-view'] };
/**
 * Playwright normalizes whitespace in text matches, so the line break here matches like a space.
 */
const scanPrompt = (page: Page) => page.getByText('Escanea para\nordenar');

/** The "mesa:update" payloads the page's socket received. */
function tableUpdates(page: Page): Record<string, unknown>[] {
  // The array is returned empty and keeps filling as frames arrive, so callers must read it again,
  // as the poll on it does.
  const seen: Record<string, unknown>[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      // Socket.IO puts 42 before an event's JSON array: 42["mesa:update",{"id":101}] yields the
      // event name and its body. Other frames, such as pings, do not match and are skipped.
      const m = /^42(\[.*\])$/s.exec(String(payload));
      if (!m) return;
      const [event, body] = JSON.parse(m[1]) as [string, Record<string, unknown>];
      if (event === 'mesa:update') seen.push(body);
    }),
  );
  return seen;
}

test('one order from the bill request to the freed table: diner, cashier and waiter each see their end', async ({
  browser,
  backend,
  signIn,
}) => {
  // Three sign-ins and a full payment run in sequence, and the wait for the diner's notice alone
  // may take 30 s.
  test.setTimeout(120_000);
  // Separate contexts keep storage and cookies apart, so three accounts can be signed in at the
  // same time.
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [diner, cashier, waiter] = await Promise.all(contexts.map((c) => c.newPage()));
  try {
    for (const page of [diner, cashier, waiter])
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await keepPrintedPdfs(cashier);
    // Must come before the diner signs in: Playwright reports a socket when it opens, so one
    // opened earlier would be missed.
    const dinerUpdates = tableUpdates(diner);

    // The diner sits down before the table has any lines: a table with open lines is refused.
    await signInDiner(diner, signIn);
    await diner.getByTestId('scan-button').click();
    await detectCode(diner, `MESA-${MESA}`);
    await expect(diner.getByTestId('table-success-screen')).toBeVisible();
    await expect(diner.getByText(`Estas en ${MESA_NAME}`)).toBeVisible();
    await shot(diner, 'road-diner-welcome');

    const placed = await addOrder(backend, MESA, [
      { id_producto: 21, cantidad: 1 },
      { id_producto: 31, cantidad: 2 },
    ]);
    // Delivers the lines through the API as the waiter, one after another, so that nothing is left
    // for the kitchen when the bill is requested.
    for (const line of placed.detalles) {
      const r = await callAs(
        backend,
        ACCOUNTS.mesero.email,
        'PATCH',
        `/Orders/${placed.pedido_id}/Items/${line}/Status`,
        { nuevo_estado: 'ENTREGADO' },
      );
      expect(r.status).toBe(200);
    }

    await signIn(waiter, ACCOUNTS.mesero);
    await waiter.getByTestId('mesero-tab-2').click();
    // Delivered but unpaid: the same status is read again as PAGADO at the end of the test.
    await expect(waiter.getByTestId(`sales-status-${MESA}`)).toHaveText('PENDIENTE');
    await shot(waiter, 'road-waiter-pending');

    await signIn(cashier, WITHOUT_BOX);
    await expect(cashier.getByTestId('cashier-apertura-monto')).toHaveValue('200.00');
    await cashier.getByText('INICIAR APERTURA').click();
    await expect(cashier.getByTestId('cashier-dashboard-view')).toBeVisible();
    await expect(cashier.getByText('Control de Caja')).toBeVisible();
    await expect(cashier.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 200.00');
    await expect(cashier.getByTestId(`cashier-table-${MESA}`)).toBeVisible();
    // The text is kept for exact comparison on later screens, the number for arithmetic: "S/
    // 45.00" gives 45. Text that does not parse gives NaN, which fails the check below.
    const totalText = (await cashier.getByTestId(`cashier-table-total-${MESA}`).textContent())!;
    const total = Number(totalText.replace('S/ ', ''));
    expect(total).toBeGreaterThan(0);

    // The bill request, in cash.
    await diner.getByText('Pedir Cuenta').click();
    await expect(diner.getByText('¿Cómo deseas pagar?')).toBeVisible();
    await shot(diner, 'road-diner-payment-sheet');
    await diner.getByText('EFECTIVO', { exact: true }).click();
    await expect
      .poll(async () =>
        (await recorded(backend, `/client/home/mesa/${MESA}/SolicitarPagoPos`)).map((r) => r.body.metodo),
      )
      .toEqual(['Efectivo']);

    // A locator is looked up afresh on each use, so this one also serves at the end to prove that
    // the banner is gone.
    const banner = cashier.getByTestId('cashier-alert-banner');
    await expect(banner).toContainText(`Pago en Efectivo: ${MESA_NAME}`);
    await expect(cashier.getByTestId('cashier-header-badge')).toHaveText('1');
    await expect(cashier.getByText('Caja Rápida (Mesas Activas)')).toBeVisible();
    await expect(cashier.getByTestId(`cashier-table-total-${MESA}`)).toHaveText(totalText);
    await shot(cashier, 'road-cashier-alert');

    // The payment, in exact cash, with no document.
    await cashier.getByTestId(`cashier-table-action-${MESA}`).click();
    await expect(cashier.getByTestId('cashier-cobrar-total')).toHaveText(totalText);
    // Exact matching is needed: a plain text match ignores case and accepts substrings, so
    // "Efectivo" would also hit the banner's "Pago en Efectivo".
    await cashier.getByText('Ninguno', { exact: true }).click();
    await cashier.getByText('Efectivo', { exact: true }).click();
    await shot(cashier, 'road-cashier-cobrar');
    await cashier.getByText('COBRAR Y CERRAR').click();
    await cashier.getByText('Exacto', { exact: true }).click();
    await expect(cashier.getByText('VUELTO A ENTREGAR')).toBeVisible();
    await expect(cashier.getByTestId('cashier-cash-change')).toContainText('S/ 0.00');
    await shot(cashier, 'road-cashier-cash');
    // The diner's notice shows for 4 s while the cashier goes on printing: watched from the payment on.
    const sessionEnded = diner
      .getByText('La sesión de esta mesa ha finalizado.')
      .waitFor({ timeout: 30_000 })
      .then(
        () => true,
        () => false,
      );
    // The watcher above is already running but is awaited much later. Its two handlers turn a
    // timeout into false, so it cannot surface as an unhandled rejection in between.
    await cashier.getByText('CONFIRMAR PAGO').click();

    await expect(cashier.getByText('¡Pago Exitoso!')).toBeVisible();
    const payments = await recorded(backend, '/Billing/Pago/RegistrarYFacturar');
    // Exactly one payment may be recorded, so a double submission fails here.
    expect(payments).toHaveLength(1);
    expect(payments[0].body).toMatchObject({
      pedido_id: String(placed.pedido_id),
      monto: total,
      metodo: 'EFECTIVO',
      datos_facturacion: null,
    });
    const receiptLines = cashier.getByTestId('cashier-receipt-lines');
    for (const name of ['Lomo saltado', 'Chicha morada']) await expect(receiptLines).toContainText(name);
    await shot(cashier, 'road-cashier-receipt');

    // The papers: the backend's ticket, then the device-built receipt when the A4 one is missing.
    await cashier.getByText('IMPRIMIR TICKET (80mm)').click();
    await expect.poll(async () => (await printedPdfs(cashier)).length).toBe(1);
    // Set only after the first PDF has arrived, so the 80mm ticket comes from the backend and the
    // A4 request meets the 404.
    await backend.fault({ method: 'GET', path: '/Billing/Ticket/Generar', status: 404, body: {}, times: 2 });
    await cashier.getByText('DESCARGAR RECIBO PDF').click();
    await expect.poll(async () => (await printedPdfs(cashier)).length).toBe(2);
    const [ticket, receipt] = await printedPdfs(cashier);
    const ticketRequests = (await backend.requests()).filter((r) =>
      r.url.startsWith('/Billing/Ticket/Generar'),
    );
    // The order matters: the A4 version was requested and refused before the device built its own
    // receipt.
    expect(ticketRequests.map((r) => /format=(\w+)/.exec(r.url)?.[1])).toEqual(['80mm', 'a4']);
    const ticketText = pdfText(ticket.base64);
    for (const name of ['Lomo saltado', 'Chicha morada']) expect(ticketText).toContain(name);
    expect(receipt.kind).toBe('share');
    const receiptText = pdfText(receipt.base64);
    for (const t of [
      'SISTEMA TAVORO',
      'Comprobante Electrónico de Consumo',
      'Lomo saltado',
      'Chicha morada',
      `TOTAL PAGADO: S/ ${total.toFixed(2)}`,
    ])
      expect(receiptText).toContain(t);

    // The table is freed and the diner's session ends.
    await expect
      .poll(() => dinerUpdates.filter((u) => u.estado === 'LIBRE').map((u) => u.id))
      .toContainEqual(MESA);
    // False means the notice did not appear within the watcher's 30 s.
    expect(await sessionEnded).toBe(true);
    await expect(scanPrompt(diner)).toBeVisible();
    await shot(diner, 'road-diner-ended');
    expect(await diner.evaluate(() => window.localStorage.getItem('tavoro:table_session_id'))).toBeNull();
    await expect
      .poll(async () => (await recorded(backend, `/client/home/mesa/${MESA}/desvincular`)).length)
      .toBe(1);

    await cashier.getByText('Finalizar y Volver al Inicio').click();
    await expect(cashier.getByTestId('cashier-dashboard-content')).toBeVisible();
    await expect(cashier.getByTestId(`cashier-table-${MESA}`)).toHaveCount(0);
    // The opening 200.00 plus the sale, as no change was given: a total of 45 would show S/
    // 245.00.
    await expect(cashier.getByTestId('cashier-expected-cash')).toHaveText(
      `Fondo en caja: S/ ${(200 + total).toFixed(2)}`,
    );

    await waiter.getByTestId('sales-chip-PAGADO').click();
    await expect(waiter.getByTestId(`sales-status-${MESA}`)).toHaveText('PAGADO');
    await shot(waiter, 'road-waiter-paid');

    const check = cashier.locator('[data-testid^="cashier-alert-check-"]');
    await expect(check).toHaveCount(1);
    // The notification's id is the rest of the test id: "cashier-alert-check-12" gives "12". It
    // stays a string, which is why unread converts its ids too.
    const alertId = (await check.getAttribute('data-testid'))!.slice('cashier-alert-check-'.length);
    // The alert is kept unread until checked, and read after.
    const unread = async () =>
      (
        (await (await callAs(backend, CASHIER.email, 'GET', '/Notifications')).json()) as {
          data: { id: number }[];
        }
      ).data.map((n) => String(n.id));
    expect(await unread()).toContain(alertId);
    await check.click();
    await expect(banner).toHaveCount(0);
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (r) => r.method === 'PUT' && r.url === `/Notifications/${alertId}/Leida`,
        ),
      )
      .toBe(true);
    // The recorded PUT shows only that the request arrived, so the list is polled separately for
    // its effect.
    await expect.poll(unread).not.toContain(alertId);
    await shot(cashier, 'road-cashier-done');
  } finally {
    // These contexts were opened by hand, so they are closed here even when a step above fails.
    await Promise.all(contexts.map((c) => c.close()));
  }
});
