/*
 * Checks the waiter's sales tab and the payments that start from or end up in it. Orders are
 * placed and sometimes paid straight through the backend, and the page must then show one card per
 * table, under pending or paid, with amounts and times that agree with the backend's. Tables 103
 * and 105 come with open orders, 501 and 502, so several tests build on those ids. Whether the
 * sign-in comes before or after the bill request decides if the charge starts from a live banner
 * or from stored data.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import {
  callAs,
  chargeFromBanner,
  dinerAsksForTheBill,
  payByCard,
  payByTerminal,
  recorded,
} from './charge_support';
import { ACCOUNTS, addOrder, expect, shot as picture, test } from './fixtures';
import { pdfText } from './pdf_support';

const WAITER = ACCOUNTS.mesero;
const shot = (page: Page, name: string) => picture(page, `sales-${name}`);

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

/**
 * Calls the backend as the waiter, outside the page, to read or check state that the screens do
 * not show.
 */
const api = (backend: DemoBackend, method: string, path: string, body?: unknown) =>
  callAs(backend, WAITER.email, method, path, body);

/**
 * Waits for the filter chips, so callers can tap one at once.
 */
async function openSales(page: Page) {
  await page.getByTestId('mesero-tab-2').click();
  await expect(page.getByTestId('sales-chip-PENDIENTE')).toBeVisible();
}

test('a table of two orders is one pending card, charged whole with the bill request of its notes', async ({
  page,
  backend,
  signIn,
}) => {
  // Table 103 already holds order 501; this adds a second one, so the test covers a card that
  // stands for two orders.
  const second = await addOrder(backend, 103, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  await dinerAsksForTheBill(backend, 103, {
    metodo: 'Yape',
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229' },
    propina: 2.5,
  });
  // The waiter signs in after the bill was asked for, so the receipt kind, the document and the
  // tip have to come from what the backend stored and not from a live event.
  await signIn(page, WAITER);
  await openSales(page);
  await expect(page.getByTestId('sales-card-103')).toHaveCount(1);
  await expect(page.getByTestId('sales-status-103')).toHaveText('PENDIENTE');
  await shot(page, 'pending');

  await page.getByTestId('sales-cobrar-103').click();
  await expect(page.getByTestId('cobrar-page')).toBeVisible();
  await expect(page.getByText('Orden #501')).toBeVisible();
  await expect(page.getByTestId('cobrar-document')).toHaveValue('70111229');
  await expect(page.getByText('Propina', { exact: true })).toBeVisible();
  await page.getByTestId('pay-card').click();
  // The 2.5 asked for by the diner reaches the terminal as "2.50".
  await expect(page.getByTestId('terminal-tip')).toHaveValue('2.50');
  await page.getByTestId('terminal-confirm').click();
  await page.getByTestId('verification-continue').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();

  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  const details = async (id: number) =>
    (
      (await (await api(backend, 'GET', `/Orders/${id}/Details`)).json()) as {
        data: { items: { nombre: string }[] };
      }
    ).data.items;
  // The expected names follow the order ids, first those of 501 and then those of the new order.
  // `toEqual` checks the sequence too, with the tip as the last line.
  const names = [...(await details(501)), ...(await details(second.pedido_id))].map((i) => i.nombre);
  expect(emitted.body.items.map((i: { descripcion: string }) => i.descripcion)).toEqual([
    ...names,
    'Propina',
  ]);
  const orders = (await (await api(backend, 'GET', '/Orders/Sucursales/1')).json()) as {
    data: { id: number; estado: string }[];
  };
  // Paying the card must settle both orders, not just the one in its heading.
  for (const id of [501, second.pedido_id])
    expect(orders.data.find((o) => o.id === id)?.estado).toBe('PAGADO');

  // The ticket is asked for by the first order's id alone, yet it has to list the dishes of both.
  const ticket = await api(backend, 'GET', '/Billing/Ticket/Generar?orden_id=501&format=80mm&tipo=boleta');
  const text = pdfText(Buffer.from(await ticket.arrayBuffer()));
  for (const n of names) expect(text).toContain(n);
});

test('from the board a table of two orders: "COBRAR" charges both under the announced total', async ({
  page,
  backend,
  signIn,
}) => {
  // Here the waiter is signed in before the request, so the charge starts from the banner on the
  // board.
  await signIn(page, WAITER);
  const second = await addOrder(backend, 103, [{ id_producto: 12, cantidad: 1 }], { announce: false });
  await dinerAsksForTheBill(backend, 103, {
    metodo: 'Tarjeta',
    comprobante_tipo: 'BOLETA',
    comprobante_datos: { dni: '70111229' },
  });
  await chargeFromBanner(page);
  await expect(page.getByText('Orden #501')).toBeVisible();
  await payByCard(page);
  const [pos] = await recorded(backend, '/Billing/Pago/POS');
  const [emitted] = await recorded(backend, '/Billing/Comprobante/Emitir');
  // One id stands for the whole table in the payment: the lower of the two, as the last check of
  // this test confirms.
  expect(pos.body.pedido_id).toBe('501');
  expect(emitted.body.total).toBe(pos.body.monto_consumo);
  const lines = emitted.body.items as { mto_precio_unitario: number; cantidad: number }[];
  const sum = lines.reduce((s, l) => s + l.mto_precio_unitario * l.cantidad, 0);
  // Sums of decimal prices can be off by a tiny fraction, so both sides are rounded to whole cents
  // before they are compared.
  expect(Math.round(sum * 100)).toBe(Math.round(emitted.body.total * 100));
  expect(lines.length).toBeGreaterThan(3);
  expect(second.pedido_id).toBeGreaterThan(501);
});

test('a table paid elsewhere moves to "PAGADO" without the loading view, also after a lost connection', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  await openSales(page);
  // The card has to be seen first; otherwise its absence after the payment would also hold for a
  // list that never loaded.
  await expect(page.getByTestId('sales-card-103')).toBeVisible();
  await payByTerminal(backend, 501);
  await expect(page.getByTestId('sales-card-103')).toHaveCount(0);
  // The list must update in place, so the loading view may not be showing once the card has gone.
  await expect(page.getByTestId('sales-loading')).toHaveCount(0);
  await page.getByTestId('sales-chip-PAGADO').click();
  await expect(page.getByTestId('sales-status-103')).toHaveText('PAGADO');

  await page.getByTestId('sales-chip-PENDIENTE').click();
  await expect(page.getByTestId('sales-card-105')).toBeVisible();
  // The second payment follows right after the sockets are cut, so its live event may be missed.
  // The page has to catch up once it is connected again, hence the longer wait.
  await backend.disconnectSockets();
  await payByTerminal(backend, 502);
  await expect(page.getByTestId('sales-card-105')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('sales-chip-PAGADO').click();
  await expect(page.getByTestId('sales-status-105')).toHaveText('PAGADO');
});

test('twelve paid tables: five at first, all after "VER MÁS PEDIDOS"; the paper receipt and its report', async ({
  page,
  backend,
  signIn,
}) => {
  for (let mesa = 101; mesa <= 112; mesa++) {
    const placed = await addOrder(backend, mesa, [{ id_producto: 12, cantidad: 1 }], { announce: false });
    // Some tables already had an open order, so the payment names the lowest open id of the table,
    // for example 501 at table 103. The new order's id is the fallback should the list come back
    // empty.
    const open = (
      (await (await api(backend, 'GET', `/Orders/Sucursales/1`)).json()) as {
        data: { id: number; mesa_id: number; estado: string }[];
      }
    ).data
      .filter((o) => o.mesa_id === mesa && o.estado !== 'PAGADO')
      .map((o) => o.id)
      .sort((a, b) => a - b);
    expect((await payByTerminal(backend, open[0] ?? placed.pedido_id)).status).toBe(200);
  }
  await signIn(page, WAITER);
  await openSales(page);
  await page.getByTestId('sales-chip-PAGADO').click();
  // Twelve tables are paid, but the list starts with five cards. One tap shows the other seven and
  // removes the button.
  await expect(page.locator('[data-testid^="sales-card-"]')).toHaveCount(5);
  await page.getByTestId('sales-more').click();
  await expect(page.locator('[data-testid^="sales-card-"]')).toHaveCount(12);
  await expect(page.getByTestId('sales-more')).toHaveCount(0);
  await shot(page, 'paid');

  // The request count is taken before the receipt opens and compared at the end, which proves that
  // neither opening it nor trying to send it calls the backend.
  const before = (await backend.requests()).length;
  await page.getByTestId('sales-ticket-101').click();
  await expect(page.getByTestId('receipt-sheet')).toBeVisible();
  for (const label of ['SUBTOTAL', 'IGV (18%)', 'TOTAL A PAGAR'])
    await expect(page.getByText(label)).toBeVisible();
  await shot(page, 'receipt');
  await page.getByTestId('receipt-phone').fill('987654321');
  await page.getByTestId('receipt-send').click();
  await expect(page.getByText('El envío de reportes no está disponible')).toBeVisible();
  await expect(page.getByText(/Reporte enviado/)).toHaveCount(0);
  await expect(page.getByTestId('receipt-sheet')).toHaveCount(0);
  expect((await backend.requests()).length).toBe(before);
});

test.describe('on a phone set to another time zone', () => {
  // Tokyo is 14 hours ahead of Lima, so from 10:00 in Lima it is already the next day there. A
  // page that used the phone's own clock would then file the sale under the wrong day.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('"Ventas" keeps Lima’s clock: today’s paid table is under today, its paper dated and timed as the backend wrote', async ({
    page,
    backend,
    signIn,
  }) => {
    const placed = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 3 }], { announce: false });
    expect((await payByTerminal(backend, placed.pedido_id)).status).toBe(200);
    const orders = (await (await api(backend, 'GET', '/Orders/Sucursales/1')).json()) as {
      data: { id: number; creado_at: string; hora: string; total: number }[];
    };
    const order = orders.data.find((o) => o.id === placed.pedido_id)!;
    // The first ten characters of `creado_at` are year, month and day joined by hyphens. They are
    // handled as text, so no time zone conversion can shift them, and are turned round to
    // day/month/year for the paper.
    const [y, m, d] = order.creado_at.slice(0, 10).split('-');

    await signIn(page, WAITER);
    await openSales(page);
    await page.getByTestId('sales-chip-PAGADO').click();
    await expect(page.getByTestId('sales-card-101')).toContainText(`#${placed.pedido_id} • ${order.hora}`);
    await page.getByTestId('sales-pick-day').click();
    // The day picker is confirmed without choosing a day, so its preset day has to be today in
    // Lima, or the card would be filtered out.
    await page.getByText('Guardar', { exact: true }).click();
    await expect(page.getByTestId('sales-clear-day')).toBeVisible();
    await expect(page.getByTestId('sales-card-101')).toBeVisible();
    await page.getByTestId('sales-ticket-101').click();
    const paper = page.getByTestId('receipt-sheet');
    await expect(paper).toContainText(`${d}/${m}/${y}`);
    await expect(paper).toContainText(order.hora);
    await expect(page.getByTestId('receipt-total')).toHaveText(`S/ ${order.total.toFixed(2)}`);
    await shot(page, 'receipt-lima');
  });
});
