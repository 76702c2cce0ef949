/*
 * Drives the waiter's charge screens in a browser against a demo backend, from a diner's bill
 * request at table 101 to the receipt and ticket. Card and Yape pass through the terminal screen
 * to a confirmation and then the ticket, while cash sends a notice to the till and offers the
 * ticket from there. The tests check both sides: what the screen says, and which requests the
 * backend recorded with which amounts. Injected faults have to be armed before the click that
 * sends the request they hit. The amounts follow from product 12, which comes to S/ 32.00 a unit.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { callAs, chargeFromBanner, dinerAsksForTheBill, payByTerminal, recorded } from './charge_support';
import { ACCOUNTS, addOrder, expect, shot as picture, test, type SignIn } from './fixtures';

const WAITER = ACCOUNTS.mesero;
/**
 * The prefix keeps these pictures apart from those of other specs that use the same screen names.
 */
const shot = (page: Page, name: string) => picture(page, `charge-${name}`);
/**
 * One test expects this refusal and another expects its absence, so both share the exact text.
 */
const ALREADY = 'Error: Esta mesa ya fue cobrada previamente.';

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // What is printed or shared reaches the test instead of a dialog.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the flag is already set
    // when the app first looks for it.
    (globalThis as { __tavoroPdfHook?: boolean }).__tavoroPdfHook = true;
  });
});

/** A diner at table 101 with one confirmed order asks for the bill over REST only. */
async function billRequested(backend: DemoBackend, body: Record<string, unknown>) {
  // The order goes in before the bill is asked for, so the request has something to charge. Two
  // units of product 12 make the S/ 64.00 that the tests below expect.
  const placed = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 2 }], { announce: false });
  await dinerAsksForTheBill(backend, 101, body);
  // Callers need the order's `pedido_id` to check the payment body and the ticket name.
  return placed;
}

/** Signed in, a boleta bill request with `metodo` at table 101, and its charge screen open from the board. */
async function chargeScreenOf(page: Page, backend: DemoBackend, signIn: SignIn, metodo: string, extra = {}) {
  // Signing in comes first so that the board is already open when the bill request arrives and can
  // raise the banner that `chargeFromBanner` uses. `extra` is spread last in the body, so a key in
  // it replaces the default of the same name.
  await signIn(page, WAITER);
  const placed = await billRequested(backend, {
    metodo,
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229' },
    ...extra,
  });
  await chargeFromBanner(page);
  await expect(page.getByTestId('cobrar-page')).toBeVisible();
  return placed;
}

/**
 * Reads the print jobs that the hook set in `beforeEach` has collected in the page. Before
 * anything is printed the list is undefined, and the fallback gives an empty array, so callers can
 * destructure it without an error.
 */
async function printed(page: Page): Promise<{ kind: string; name: string; base64: string }[]> {
  return page.evaluate(() => (globalThis as { __tavoroPrinted?: never[] }).__tavoroPrinted ?? []);
}

test('a bill request paid by card on the terminal: registered once, receipt issued, ticket printed', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  const placed = await billRequested(backend, {
    metodo: 'Tarjeta (POS)',
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
  });
  // The middle part of the test id varies from banner to banner, so the locator fixes just its
  // start and end. `first()` keeps the match single, as the text assertion requires.
  const banner = page.locator('[data-testid^="alert-banner-"][data-testid$="-text"]').first();
  await expect(banner).toHaveText('Pago: Tarjeta (POS)');
  await chargeFromBanner(page);

  await expect(page.getByTestId('cobrar-page')).toBeVisible();
  await expect(page.getByText('Cerrar Cuenta')).toBeVisible();
  // The charge screen takes its receipt kind and document from the bill request: kind 1 is the
  // boleta, and the number is the `dni` sent above.
  await expect(page.getByTestId('cobrar-kind-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cobrar-document')).toHaveValue('70111229');
  await shot(page, 'cobrar');

  await page.getByTestId('pay-card').click();
  await expect(page.getByTestId('terminal-payment-page')).toBeVisible();
  await page.getByTestId('terminal-tip').fill('2.00');
  // The total is consumption plus tip: 64.00 + 2.00 = 66.00.
  await expect(page.getByTestId('terminal-total')).toHaveText('S/ 66.00');
  await shot(page, 'terminal');
  await page.getByTestId('terminal-confirm').click();

  await expect(page.getByText('Pago POS Confirmado')).toBeVisible();
  // `recorded` is read once here, without polling, so the wait for the confirmation text just
  // before it has to stay.
  const [pos] = await recorded(backend, '/Billing/Pago/POS');
  // Comparing the serialized text pins the key order and the types as well as the values: both ids
  // travel as strings, both amounts as numbers, and the tip stays apart from the consumption.
  expect(JSON.stringify(pos.body)).toBe(
    `{"pedido_id":"${placed.pedido_id}","monto_consumo":64,"monto_propina":2,"mesero_id":"5","metodo":"TARJETA_POS"}`,
  );
  await shot(page, 'verification');
  await page.getByTestId('verification-continue').click();

  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
  await expect(page.getByText('¡Pago Confirmado!')).toBeVisible();
  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  // Unlike the payment body, the receipt has one total with the tip inside: 64 + 2 = 66.
  expect(emitted.body.total).toBe(66);
  // The tip is a receipt line of its own and comes last. The two units of product 12 share one
  // line, which makes two lines in all.
  expect(emitted.body.items.map((i: { codigo: string }) => i.codigo).at(-1)).toBe('PROPINA');
  expect(emitted.body.items.length).toBe(2);
  await expect(page.getByTestId('ticket-pdf-preview')).toBeVisible();
  await shot(page, 'ticket');

  // Choosing another paper width fetches the PDF again. The request leaves some time after the
  // click, hence the poll, which wants exactly one fetch in this format.
  await page.getByTestId('ticket-format-58mm').click();
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.url.includes('/PDF?format=58mm')).length)
    .toBe(1);
  await expect(page.getByTestId('ticket-pdf-preview')).toBeVisible();
  await page.getByTestId('ticket-print').click();
  await expect(page.getByText('Ticket impreso/compartido')).toBeVisible();
  const [job] = await printed(page);
  expect(job.name).toBe(`Ticket_Orden_${placed.pedido_id}`);
  // A PDF starts with the bytes "%PDF", so this shows that the job carries a real document and not
  // an error page or an empty string.
  expect(Buffer.from(job.base64, 'base64').subarray(0, 4).toString()).toBe('%PDF');
  await page.getByTestId('ticket-leave').click();
  await expect(page.getByTestId('mesero-tables-page')).toBeVisible();
  // Counted again at the very end, so that a second registration by the receipt, ticket or print
  // steps would show.
  expect(await recorded(backend, '/Billing/Pago/POS')).toHaveLength(1);
});

test('after a registered payment the confirmation reopens, nothing registers again, and leaving asks first', async ({
  page,
  backend,
  signIn,
}) => {
  await chargeScreenOf(page, backend, signIn, 'Yape');
  await page.getByTestId('pay-yape').click();
  // This confirm is the one that registers the payment. Everything after it in the test goes back
  // and forth over a payment that already exists.
  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText('Confirmación de Recepción')).toBeVisible();
  await page.getByTestId('verification-back').click();
  await expect(page.getByTestId('cobrar-page')).toBeVisible();
  // The second tap on Yape leads straight to the confirmation, with no terminal screen in between.
  await page.getByTestId('pay-yape').click();
  await expect(page.getByText('Confirmación de Recepción')).toBeVisible();
  await page.getByTestId('verification-back').click();
  // Cash must not open a second way to pay either: it leads to the same confirmation, and the zero
  // cash requests counted below prove that no notice went to the till.
  await page.getByTestId('pay-cash').click();
  await expect(page.getByText('Confirmación de Recepción')).toBeVisible();
  await page.getByTestId('verification-back').click();
  expect(await recorded(backend, '/Billing/Pago/POS')).toHaveLength(1);
  expect(await recorded(backend, '/Billing/Pago/SolicitarEfectivo')).toHaveLength(0);

  await page.getByTestId('cobrar-back').click();
  // The payment is registered but its receipt is not issued, so leaving asks first. "Volver"
  // closes the question and stays on the charge screen.
  await expect(page.getByText('¿Salir sin emitir comprobante?')).toBeVisible();
  await shot(page, 'leave-unissued');
  await page.getByTestId('dialog-Volver').click();
  await expect(page.getByTestId('cobrar-page')).toBeVisible();
});

test('a lost reply of a registered payment: the retry gets the payment back, registers nothing more, and its receipt and ticket follow', async ({
  page,
  backend,
  signIn,
}) => {
  const placed = await chargeScreenOf(page, backend, signIn, 'Tarjeta');
  await page.getByTestId('pay-card').click();
  // The backend handles this POST but its reply never reaches the page. The fault carries no
  // `times` and is spent on one request, as the retry below gets through.
  await backend.fault({ method: 'POST', path: '/Billing/Pago/POS', drop: true });
  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText(/^Error al registrar pago: /)).toBeVisible();
  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText('Pago POS Confirmado')).toBeVisible();
  // Checked after the confirmation is visible; earlier, a count of zero would also hold simply
  // because no reply had come yet.
  await expect(page.getByText(ALREADY)).toHaveCount(0);
  await shot(page, 'retried-verification');
  await page.getByTestId('verification-continue').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();

  const [lost, retry] = await recorded(backend, '/Billing/Pago/POS');
  // The retry repeats the first body unchanged, so both requests describe the same payment.
  expect(retry.body).toEqual(lost.body);
  expect(lost.body).toMatchObject({
    pedido_id: String(placed.pedido_id),
    monto_consumo: 64,
    monto_propina: 0,
  });
  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  expect(emitted.body.total).toBe(64);
  // Two requests were recorded, so the request log cannot show whether money was taken twice. The
  // backend's own billing state can, and it holds one payment.
  const billing = (await backend.harness('billing')) as { payments: unknown[] };
  expect(billing.payments).toHaveLength(1);
});

test('a table paid meanwhile from another phone: the confirm is refused as already paid and no receipt goes out', async ({
  page,
  backend,
  signIn,
}) => {
  const placed = await chargeScreenOf(page, backend, signIn, 'Tarjeta');
  await page.getByTestId('pay-card').click();
  await expect(page.getByTestId('terminal-total')).toHaveText('S/ 64.00');
  // The other phone is played by a direct call to the backend. It comes after the terminal screen
  // has shown its total, so the page still offers a payment for a table that is already settled.
  expect((await payByTerminal(backend, placed.pedido_id)).status).toBe(200);
  await page.getByTestId('terminal-tip').fill('2.00');
  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText(ALREADY)).toBeVisible();
  await expect(page.getByTestId('terminal-payment-page')).toBeVisible();
  await expect(page.getByText('Pago POS Confirmado')).toHaveCount(0);
  // Two requests are right here: the one from the other phone and the refused one from this page.
  expect(await recorded(backend, '/Billing/Pago/POS')).toHaveLength(2);
  expect(await recorded(backend, '/Billing/Comprobante/Emitir')).toHaveLength(0);
});

test('an order that reaches the table while the terminal is open: the confirm settles nothing, the new total shows, and the next confirm pays it', async ({
  page,
  backend,
  signIn,
}) => {
  const placed = await chargeScreenOf(page, backend, signIn, 'Tarjeta');
  await expect(page.getByTestId('cobrar-total')).toHaveText('S/ 64.00');
  await page.getByTestId('pay-card').click();
  await expect(page.getByTestId('terminal-total')).toHaveText('S/ 64.00');
  // One more unit raises the table from 64.00 to 96.00 while the open terminal screen still shows
  // the old figure.
  const later = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 1 }], { announce: false });

  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText('Error al registrar pago: El total de la mesa cambió')).toBeVisible();
  // The refusal also refreshes the terminal, so the waiter sees the amount that the next confirm
  // will send.
  await expect(page.getByTestId('terminal-total')).toHaveText('S/ 96.00');
  await expect(page.getByText('Pago POS Confirmado')).toHaveCount(0);
  await shot(page, 'terminal-total-changed');
  // The order states are read from the backend between the two confirms, because the second one
  // settles the table and would hide a wrong settlement by the first.
  const orders = (await (await callAs(backend, WAITER.email, 'GET', '/Orders/Sucursales/1')).json()) as {
    data: { id: number; estado: string }[];
  };
  for (const id of [placed.pedido_id, later.pedido_id])
    expect(orders.data.find((o) => o.id === id)?.estado).not.toBe('PAGADO');

  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText('Pago POS Confirmado')).toBeVisible();
  await page.getByTestId('verification-continue').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
  // The refused attempt is recorded too, so the list holds the old total followed by the new one.
  const sent = (await recorded(backend, '/Billing/Pago/POS')).map((r) => r.body.monto_consumo);
  expect(sent).toEqual([64, 96]);
  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  expect(emitted.body.total).toBe(96);
});

test('a forged bill request naming other orders at S/ 0.01 never reaches the charge: the charge screen shows the table’s bill', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  const placed = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 2 }], { announce: false });
  // The forged body points at order 501 and a total of 0.01, neither of which belongs to the order
  // just placed at table 101.
  const forged = { tipo: 'solicitud_pago_pos', mesaId: 101, pedido_id: 501, pedido_ids: [501], total: 0.01 };

  // From a diner's phone the backend relays no such request.
  const { io } = await import('socket.io-client');
  const diner = await backend.token('cliente@tavoro.demo');
  // The diner is linked to the table first, and the 200 is checked, so the refusal below cannot be
  // put down to a diner with no table.
  const dinerLinked = await callAs(backend, 'cliente@tavoro.demo', 'POST', '/client/home/mesa/101/vincular', {
    sucursal_id: 1,
  });
  expect(dinerLinked.status).toBe(200);
  const socket = io(backend.url, {
    path: '/middleware/socket.io',
    transports: ['websocket'],
    auth: { token: diner.token },
  });
  // The socket is closed in `finally`, so it does not stay open when an assertion inside fails.
  try {
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.emit('atencion:mesero', { ...forged, metodo: 'Tarjeta' });
    // Waits until the backend has noted the refusal. Without that, the missing banner checked
    // afterwards could just mean that the event had not been handled yet.
    await expect
      .poll(async () => (await backend.joins()).find((j) => j.event === 'atencion:mesero')?.refused)
      .toBeTruthy();
  } finally {
    socket.disconnect();
  }
  await expect(page.locator('[data-testid^="alert-banner-"][data-testid$="-cobrar"]')).toHaveCount(0);

  // Even should such a request reach the board, the charge reads the table's own bill.
  await backend.emit('branch_1', 'atencion:mesero', { ...forged, metodo: 'Tarjeta', mesa_nombre: 'Mesa 1' });
  await chargeFromBanner(page);
  await expect(page.getByTestId('cobrar-page')).toBeVisible();
  await expect(page.getByTestId('cobrar-total')).toHaveText('S/ 64.00');
  await expect(page.getByText(`Orden #${placed.pedido_id}`)).toBeVisible();
  await expect(page.getByText('S/ 0.01')).toHaveCount(0);
  await shot(page, 'forged-request');
  // Nothing has been paid on this visit, so going back leads straight to the board, without the
  // question asked after a registered payment.
  await page.getByTestId('cobrar-back').click();
  await expect(page.getByTestId('mesero-tables-page')).toBeVisible();

  // The diner's bill request over REST: the backend's figures, the same bill.
  await dinerAsksForTheBill(backend, 101, { metodo: 'Tarjeta' });
  await chargeFromBanner(page);
  await expect(page.getByTestId('cobrar-total')).toHaveText('S/ 64.00');
  await page.getByTestId('pay-card').click();
  await expect(page.getByTestId('terminal-total')).toHaveText('S/ 64.00');
  // The tip takes an amount of two decimals, 0 or more, as the cashier's does.
  for (const [typed, kept, total] of [
    ['-5', '', 'S/ 64.00'],
    ['1e3', '1', 'S/ 65.00'],
    ['5.555', '5.55', 'S/ 69.55'],
  ]) {
    await page.getByTestId('terminal-tip').fill(typed);
    await expect(page.getByTestId('terminal-tip')).toHaveValue(kept);
    await expect(page.getByTestId('terminal-total')).toHaveText(total);
  }
  await page.getByTestId('terminal-confirm').click();
  await expect(page.getByText('Pago POS Confirmado')).toBeVisible();
  const [pos] = await recorded(backend, '/Billing/Pago/POS');
  expect(pos.body).toMatchObject({
    pedido_id: String(placed.pedido_id),
    monto_consumo: 64,
    monto_propina: 5.55,
  });
  // The same amount may stand in the page more than once, so hidden matches are filtered out
  // before the first one is taken.
  await expect(page.getByText('S/ 69.55').filter({ visible: true }).first()).toBeVisible();
});

test('the cash path: confirmed only after the reply, a failure can be retried, the ticket asks for a sales note', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  // This request names no receipt kind, so the test picks kind 0, the sales note, by hand.
  await billRequested(backend, { metodo: 'Efectivo' });
  await chargeFromBanner(page);
  await page.getByTestId('cobrar-kind-0').click();
  // The first notice to the till fails with a 500 and the second tap goes through. "Envío
  // Confirmado" must be absent in between, since it may follow nothing but a successful reply.
  await backend.fault({ method: 'POST', path: '/Billing/Pago/SolicitarEfectivo', status: 500, body: {} });
  await page.getByTestId('pay-cash').click();
  await expect(
    page.getByText('No se pudo avisar a caja: Error en el servidor. Intenta de nuevo más tarde.'),
  ).toBeVisible();
  await expect(page.getByText('Envío Confirmado')).toHaveCount(0);

  await page.getByTestId('pay-cash').click();
  await expect(page.getByText('Envío Confirmado')).toBeVisible();
  await expect(page.getByText('Cliente yendo a caja')).toBeVisible();
  const sent = await recorded(backend, '/Billing/Pago/SolicitarEfectivo');
  // The last request is the one that succeeded, and its `billing_type` matches the chosen
  // `cobrar-kind-0`.
  expect(sent.at(-1)?.body.billing_type).toBe(0);
  await shot(page, 'cash-sent');
  await page.getByTestId('cash-sent-ticket').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
  // The choice made on the charge screen has to carry over to the ticket, which asks for its
  // document as `nota-venta`.
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.url.includes('tipo=nota-venta')))
    .toBe(true);
});

test('a factura by cash leaves the customer on the table orders', async ({ page, backend, signIn }) => {
  await signIn(page, WAITER);
  const placed = await billRequested(backend, { metodo: 'Efectivo' });
  await chargeFromBanner(page);
  await page.getByTestId('cobrar-kind-2').click();
  await page.getByTestId('cobrar-document').fill('20601234567');
  await page.getByTestId('cobrar-search').click();
  // The search fills in name and address when its reply arrives. Waiting for both before paying
  // matters, because the cash request would otherwise leave without them.
  await expect(page.getByTestId('cobrar-name')).toHaveValue('SABORES DEL RIMAC S.A.C.');
  await expect(page.getByTestId('cobrar-address')).toHaveValue('AV. LARCO 345, MIRAFLORES, LIMA');
  await page.getByTestId('pay-cash').click();
  await expect(page.getByText('Envío Confirmado')).toBeVisible();
  const { token } = await backend.token(WAITER.email);
  const orders = (await (
    await fetch(`${backend.url}/middleware/api/Orders/Sucursales/1`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: Record<string, unknown>[] };
  // Cash issues no receipt on this path, so the customer's data is looked for on the order as the
  // backend stored it.
  expect(orders.data.find((o) => o.id === placed.pedido_id)).toMatchObject({
    cliente_ruc: '20601234567',
    cliente_nombre: 'SABORES DEL RIMAC S.A.C.',
    cliente_direccion: 'AV. LARCO 345, MIRAFLORES, LIMA',
  });
});

test('a refused receipt is told in orange and the ticket still opens; without the backend ticket the local one shows', async ({
  page,
  backend,
  signIn,
}) => {
  await chargeScreenOf(page, backend, signIn, 'Tarjeta');
  // The refusal comes in a reply with status 200 and `success: false`, so the page has to read the
  // body and not just the status.
  await backend.fault({
    method: 'POST',
    path: '/Billing/Comprobante/Emitir',
    status: 200,
    body: { success: false, message: 'SUNAT no responde' },
  });
  // The ticket may be asked for more than once, so the fault covers five requests; with a single
  // one, a later fetch could bring the backend's ticket back.
  await backend.fault({ method: 'GET', path: '/Billing/Ticket/Generar', status: 404, body: {}, times: 5 });
  await page.getByTestId('pay-card').click();
  await page.getByTestId('terminal-confirm').click();
  await page.getByTestId('verification-continue').click();
  await expect(
    page.getByText('Facturación: Exception: SUNAT no responde. Se procederá con ticket simple.'),
  ).toBeVisible();
  await expect(page.getByTestId('ticket-local-preview')).toBeVisible();
  await expect(page.getByText('Error 404 al generar el comprobante.')).toBeVisible();
  await expect(page.getByText('DETALLE')).toBeVisible();
  await shot(page, 'ticket-local');

  // Leaving before printing asks first, and "Volver" keeps the ticket open. Printing then works
  // from the local ticket as well.
  await page.getByTestId('ticket-leave').click();
  await expect(page.getByText('¿Salir sin imprimir?')).toBeVisible();
  await page.getByTestId('dialog-Volver').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
  await page.getByTestId('ticket-print').click();
  await expect(page.getByText('Ticket impreso/compartido')).toBeVisible();
});

test('an order added after the bill request is charged with it: the table’s whole consumption goes to the terminal', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  await billRequested(backend, {
    metodo: 'Tarjeta',
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229' },
  });
  // Placed after the bill request and before the charge opens, so a screen that trusted the
  // request's own figures would show too little.
  const later = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  const { token } = await backend.token(WAITER.email);
  // The expected total is taken from the backend after the second order, so the checks below
  // compare the screens, the payment and the receipt with one source.
  const bill = (await (
    await fetch(`${backend.url}/middleware/api/Orders/Mesa/101/Consumo`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { total: number } };
  await chargeFromBanner(page);
  await expect(page.getByTestId('cobrar-total')).toHaveText(`S/ ${bill.data.total.toFixed(2)}`);
  await page.getByTestId('pay-card').click();
  await expect(page.getByTestId('terminal-total')).toHaveText(`S/ ${bill.data.total.toFixed(2)}`);
  await page.getByTestId('terminal-confirm').click();
  await page.getByTestId('verification-continue').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
  const [pos] = await recorded(backend, '/Billing/Pago/POS');
  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  expect([pos.body.monto_consumo, emitted.body.total]).toEqual([bill.data.total, bill.data.total]);
  // The receipt needs the lines of the later order too; a recorded request for its details shows
  // that the page went to fetch them.
  const details = (await recorded(backend, `/Orders/${later.pedido_id}/Details`)).length;
  expect(details).toBeGreaterThan(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every charge screen fits 360 x 740', async ({ page, backend, signIn }) => {
    await signIn(page, WAITER);
    await billRequested(backend, {
      metodo: 'Tarjeta',
      comprobante_tipo: 'BOLETA',
      comprobante_datos: { dni: '70111229' },
      propina: 5.5,
    });
    await chargeFromBanner(page);
    await expect(page.getByText('Propina', { exact: true })).toBeVisible();
    await shot(page, 'small-cobrar');
    await page.getByTestId('pay-card').click();
    // The tip of 5.5 from the bill request is carried to the terminal and shown with two decimals.
    await expect(page.getByTestId('terminal-tip')).toHaveValue('5.50');
    await shot(page, 'small-terminal');
    await page.getByTestId('terminal-confirm').click();
    await expect(page.getByText('Pago POS Confirmado')).toBeVisible();
    await shot(page, 'small-verification');
    await page.getByTestId('verification-continue').click();
    await expect(page.getByTestId('ticket-print-page')).toBeVisible();
    await expect(page.getByTestId('ticket-pdf-preview')).toBeVisible();
    await shot(page, 'small-ticket');
    await page.getByTestId('ticket-print').click();
    // The ticket has been printed by now, so leaving goes through without the question asked in
    // the test above.
    await page.getByTestId('ticket-leave').click();
    await page.getByTestId('mesero-tab-2').click();
    await page.getByTestId('sales-chip-PAGADO').click();
    await expect(page.getByTestId('sales-status-101')).toHaveText('PAGADO');
    await shot(page, 'small-sales');
    await page.getByTestId('sales-ticket-101').click();
    await expect(page.getByTestId('receipt-sheet')).toBeVisible();
    await shot(page, 'small-receipt');
  });
});
