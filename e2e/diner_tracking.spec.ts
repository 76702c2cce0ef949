/*
 * Follows a diner's order page while the staff work on the order from elsewhere. Each order test
 * seats the diner at table 101, places an order through the API as the waiter, opens the page, and
 * then changes line states with API calls as the kitchen or the waiter, so whatever moves on
 * screen got there without a tap. The line ids returned by the order link those calls to the rows
 * being checked. The last test covers a diner with no table.
 */
import { ACCOUNTS, addOrder, expect, shot, test } from './fixtures';
import { callAs, DINER, openSeated, seatDiner } from './diner_orders_support';

const row = (page: import('@playwright/test').Page, lineId: number) =>
  page.getByTestId(`tracking-line-${lineId}`);

/** A waiter's order on table 101, confirmed as it is placed: Lomo saltado x2 and Chicha morada. */
async function waiterOrder(backend: Parameters<typeof callAs>[0]) {
  const placed = await callAs(backend, ACCOUNTS.mesero.email, 'POST', '/Orders', {
    sucursal_id: 1,
    mesa_id: 101,
    observaciones: 'Sin cebolla, por favor',
    productos: [
      { id: 21, cantidad: 2 },
      { id: 31, cantidad: 1 },
    ],
  });
  expect(placed.status).toBe(201);
  const { id_pedido, items } = placed.body.data as { id_pedido: number; items: { id_detalle: number }[] };
  // The ids keep the order of the response, and the tests rely on it: index 0 is the Lomo saltado
  // line, index 1 the Chicha morada line.
  return { pedido: id_pedido, lines: items.map((i) => i.id_detalle) };
}

test('"Mi Pedido" follows each line from cooking to ready and delivered, with no tap', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  const { pedido, lines } = await waiterOrder(backend);
  // The same dish cooks for another table: its ready mark must not reach this diner's line.
  const other = await addOrder(backend, 102, [{ id_producto: 21, cantidad: 1 }]);
  await openSeated(page, backend, '/client/order');

  await expect(row(page, lines[0])).toContainText('2x Lomo saltado');
  await expect(row(page, lines[0])).toContainText('Preparando');
  await expect(row(page, lines[1])).toContainText('Preparando');
  await expect(page.getByTestId('tracking-notes')).toContainText('EXTRAS / NOTAS');
  await expect(page.getByTestId('tracking-notes')).toContainText('"Sin cebolla, por favor"');
  await expect(page.getByText('TOTAL FINAL')).toBeVisible();
  await expect(page.getByTestId('tracking-total')).toHaveText('S/ 96.00');
  await shot(page, 'diner-tracking-cooking');

  // Takes the order and the line as arguments so that the same call can mark this diner's dish or
  // the other table's.
  const kitchenMarks = (order: number, line: number) =>
    callAs(backend, ACCOUNTS.cocina.email, 'PATCH', `/Orders/${order}/Items/${line}/Status`, {
      is_ready: true,
    });

  expect((await kitchenMarks(other.pedido_id, other.detalles[0])).status).toBe(200);
  // The row already reads "Preparando", so the next check would pass at once; the pause gives a
  // wrongly matched update time to show itself.
  await page.waitForTimeout(800);
  await expect(row(page, lines[0])).toContainText('Preparando');

  expect((await kitchenMarks(pedido, lines[0])).status).toBe(200);
  await expect(row(page, lines[0])).toContainText('Listo');
  const timer = row(page, lines[0]).getByTestId('tracking-line-timer');
  // Accepts 00:00 to 00:09, which proves the count starts when the line becomes ready; the next
  // check then proves that it advances.
  await expect(timer).toHaveText(/^00:0\d$/);
  await expect(timer).not.toHaveText('00:00', { timeout: 3000 });
  await expect(row(page, lines[1])).toContainText('Preparando');

  const delivered = await callAs(
    backend,
    ACCOUNTS.mesero.email,
    'PATCH',
    `/Orders/${pedido}/Items/${lines[0]}/Status`,
    { nuevo_estado: 'ENTREGADO' },
  );
  expect(delivered.status).toBe(200);
  await expect(row(page, lines[0])).toContainText('Entregado');
  await shot(page, 'diner-tracking-delivered');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-tracking-delivered-360');
});

test('a failing silent reload keeps the rows, and a mark missed while offline shows after reconnecting', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  const { pedido, lines } = await waiterOrder(backend);
  await openSeated(page, backend, '/client/order');
  await expect(row(page, lines[1])).toContainText('Preparando');

  // The fault applies to one request. The event below makes the page reload and hit it, and the
  // rows must survive that failure.
  await backend.fault({ method: 'GET', path: '/Orders/Mesa/101/Consumo', status: 500, times: 1 });
  await backend.emit('branch_1', 'pedido:estado', { pedido_id: pedido, mesa_id: 101, estado: 'PENDIENTE' });
  await page.waitForTimeout(800);
  await expect(row(page, lines[0])).toContainText('Preparando');
  await expect(row(page, lines[1])).toContainText('Preparando');

  // The mark is made just after the sockets drop, so the row can reach "Listo" only if the page
  // catches up once it is connected again. That is why the wait below is as long as 15 seconds.
  await backend.disconnectSockets();
  const ready = await callAs(
    backend,
    ACCOUNTS.cocina.email,
    'PATCH',
    `/Orders/${pedido}/Items/${lines[1]}/Status`,
    {
      is_ready: true,
    },
  );
  expect(ready.status).toBe(200);
  await expect(row(page, lines[1])).toContainText('Listo', { timeout: 15_000 });
});

test('without a table the page says so, and "ESCANEAR QR" goes to the scan page', async ({
  page,
  signIn,
}) => {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  await page.goto('/client/order');
  await expect(page.getByText('Sin mesa asignada')).toBeVisible();
  await shot(page, 'diner-tracking-no-table');
  await page.getByTestId('tracking-no-table-action').click();
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible();
});
