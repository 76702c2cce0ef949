import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, still, test } from './fixtures';
import { card } from './kitchen_support';
import { seatDiner } from './diner_orders_support';

/** The diner's dishes from the menu's grid: two Ceviche with a note, one Lomo saltado; both cook in the kitchen. */
async function dinerOrders(diner: Page) {
  await expect(diner.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await diner.getByTestId('menu-view-toggle').click();
  await diner.getByTestId('chip-Entradas').click();
  await diner.getByTestId('product-12').click();
  await diner.getByTestId('add-plus').click();
  await diner.getByTestId('add-note').fill('Sin ají');
  await diner.getByTestId('add-confirm').click();
  await expect(diner.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await diner.getByTestId('chip-Fondos').click();
  await diner.getByTestId('product-21').click();
  await diner.getByTestId('add-confirm').click();
  await expect(diner.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await diner.getByTestId('cart-bar').click();
  await diner.getByTestId('cart-send').click();
  await expect(diner.getByText('¡Lista Enviada!')).toBeVisible();
  await diner.getByText('ENTENDIDO').click();
}

test('one order walks from the diner through the waiter and the kitchen, back to the diner and the bill', async ({
  browser,
  backend,
  signIn,
}) => {
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [waiter, kitchen, diner] = await Promise.all(contexts.map((c) => c.newPage()));
  try {
    await signIn(waiter, ACCOUNTS.mesero);
    await signIn(kitchen, ACCOUNTS.cocina);

    // 1. The diner, seated at table 1, orders from the branch menu.
    await seatDiner(diner, backend, signIn);
    await dinerOrders(diner);
    const placed = (await backend.requests()).filter((r) => r.url === '/client/home/mesa/101/Pedido');
    expect(placed).toHaveLength(1);
    expect(placed[0].body).toMatchObject({
      estado: 'POR_CONFIRMAR',
      origen: 'CLIENTE_APP',
      sucursal_id: '1',
    });
    await diner
      .getByRole('tab', { name: 'Mi Pedido' })
      .or(diner.getByLabel('Mi Pedido', { exact: true }))
      .first()
      .click();
    const tracking = diner.getByTestId('order-tracking-page');
    await expect(tracking).toBeVisible();
    // Waiting for the waiter is not cooking yet.
    await expect(tracking.getByTestId('tracking-line-state')).toHaveText(['Por confirmar', 'Por confirmar']);

    // 2. The waiter confirms the whole order.
    await expect(waiter.getByTestId('custom-header-badge')).toHaveText('1');
    await waiter.getByTestId('custom-header-bell').click();
    // The diner's order is the board's one alert, for table 1.
    await expect(waiter.getByTestId('notifications-panel')).toContainText('Mesa 1');
    await waiter.reload();
    await expect(waiter.getByTestId('table-card-1')).toBeVisible({ timeout: 15_000 });
    await still(waiter);
    await waiter.getByTestId('table-card-1').click();
    // Nobody serves the diner's table yet: the waiter takes it.
    const take = waiter.getByTestId('dialog-TOMAR MESA');
    if (await take.isVisible({ timeout: 3000 }).catch(() => false)) await take.click();
    const details = waiter.getByTestId('order-details');
    await expect(details).toContainText('Ceviche clásico');
    await details.getByText('CONFIRMAR TODO EL PEDIDO').click();
    await waiter.getByTestId('sheet-dialog-Confirmar Todo').click();
    await waiter.getByTestId('sheet-dialog-Entendido').click();
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter(
            (r) =>
              r.method === 'PATCH' && (r.body as { nuevo_estado?: string })?.nuevo_estado === 'PENDIENTE',
          ).length,
      )
      .toBeGreaterThanOrEqual(1);

    // 3. The kitchen marks both lines ready at once, the two Ceviche in whole.
    await expect(card(kitchen, '101')).toContainText('Ceviche clásico');
    await expect(card(kitchen, '101')).toContainText('Lomo saltado');
    await card(kitchen, '101').click();
    await expect(kitchen.getByTestId('kitchen-order-sheet')).toBeVisible();
    await kitchen.getByTestId('kitchen-mark-all').click();
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter(
            (r) => r.method === 'PATCH' && (r.body as { is_ready?: boolean })?.is_ready === true,
          ).length,
      )
      .toBe(2);

    // 4. With no tap, the diner's rows read "Listo" with a running clock; then the bill.
    await expect(tracking.getByText('Listo')).toHaveCount(2, { timeout: 15_000 });
    await expect(tracking.getByTestId('tracking-line-timer')).toHaveCount(2);
    await shot(diner, 'road-diner-ready');
    await diner.getByTestId('tracking-bill').click();
    await diner.getByTestId('bill-method-pago_efectivo').click();
    await diner.getByTestId('bill-kind-BOLETA').click();
    await diner.getByTestId('bill-document').fill('70111229');
    await diner.getByTestId('bill-lookup').click();
    await expect(diner.getByTestId('bill-holder')).toContainText('DIEGO COMENSAL VARGAS');
    await diner.getByTestId('bill-step-next').click();
    const bill = async () =>
      (await backend.requests()).filter((r) => r.url === '/client/home/mesa/101/SolicitarPagoPos');
    // The tap sends it; on a busy machine it reaches the backend a moment later.
    await expect
      .poll(async () => (await bill()).map((r) => r.body))
      .toEqual([
        {
          sucursal_id: '1',
          metodo: 'Efectivo',
          comprobante_tipo: 'BOLETA',
          comprobante_datos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
        },
      ]);
    await expect(diner.getByTestId('tracking-bill')).toHaveText(/ESPERAR/);

    // 5. The waiter's board shows the table's bill alert.
    await expect(waiter.getByText('Pago: Efectivo').first()).toBeVisible();
    await expect(waiter.getByText('COBRAR').first()).toBeVisible();
    await shot(waiter, 'road-waiter-bill');
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
});
