import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { DINER, seatDiner } from './diner_orders_support';

/** From the shell's menu: two Ceviche with a note, then one Chicha morada, and the cart opened. */
async function fillCart(page: Page) {
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('menu-view-toggle').click();
  await page.getByTestId('chip-Entradas').click();
  await page.getByTestId('product-12').click();
  await page.getByTestId('add-plus').click();
  await page.getByTestId('add-note').fill('Sin ají');
  await page.getByTestId('add-confirm').click();
  await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await page.getByTestId('chip-Bebidas').click();
  await page.getByTestId('product-31').click();
  await page.getByTestId('add-confirm').click();
  await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('client-cart-screen')).toBeVisible();
}

const orderRequests = async (backend: Parameters<typeof seatDiner>[1]) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url.endsWith('/Pedido'));

test('the cart lists the menu lines and sends them to the waiter; the dialog opens a new shell', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  await expect(page.getByTestId('cart-line-0')).toContainText('Nota: Sin ají');
  await expect(page.getByTestId('cart-line-0')).toContainText('S/ 28.50');
  await expect(page.getByTestId('cart-line-1')).toContainText('S/ 12.00');
  await expect(page.getByText('Total a Pagar')).toBeVisible();
  await expect(page.getByTestId('cart-total')).toHaveText('S/ 69.00');
  await page.getByTestId('cart-plus-1').click();
  await expect(page.getByTestId('cart-qty-1')).toHaveText('2');
  await page.getByTestId('cart-minus-1').click();
  await expect(page.getByTestId('cart-qty-1')).toHaveText('1');
  await shot(page, 'diner-cart');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-cart-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('cart-send').click();
  await expect(page.getByText('¡Lista Enviada!')).toBeVisible();
  const sent = await orderRequests(backend);
  expect(sent.map((r) => [r.url, r.body])).toEqual([
    [
      '/client/home/mesa/101/Pedido',
      {
        sucursal_id: '1',
        productos: [
          {
            id: '12',
            nombre: 'Ceviche clásico',
            cantidad: 2,
            precio: 28.5,
            notas: 'Sin ají',
            tiempo_preparacion: 15,
          },
          { id: '31', nombre: 'Chicha morada', cantidad: 1, precio: 12, notas: '', tiempo_preparacion: 15 },
        ],
        cliente_id: String(DINER.id),
        observaciones: 'Pedido desde App Cliente',
        origen: 'CLIENTE_APP',
        estado: 'POR_CONFIRMAR',
      },
    ],
  ]);
  await shot(page, 'diner-cart-sent');
  await page.getByText('ENTENDIDO').click();
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await expect(page.getByTestId('client-cart-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('client-cart-screen')).toHaveCount(0);
});

for (const [name, fault] of [
  ['a 500 with a message', { status: 500, body: { success: false, message: 'Cocina cerrada' } }],
  ['a 200 that says "success" false', { status: 200, body: { success: false, data: {} } }],
] as const) {
  test(`a refusal (${name}) keeps the lines and the note`, async ({ page, backend, signIn }) => {
    await seatDiner(page, backend, signIn);
    await fillCart(page);
    await page.getByTestId('cart-notes').fill('Rápido, por favor');
    await backend.fault({ method: 'POST', path: '/client/home/mesa/101/Pedido', ...fault });
    await page.getByTestId('cart-send').click();
    await expect(page.getByTestId('app-message').last()).toContainText('Error al enviar la lista al mesero');
    await expect(page.getByTestId('cart-line-0')).toBeVisible();
    await expect(page.getByTestId('cart-line-1')).toBeVisible();
    await expect(page.getByTestId('cart-notes')).toHaveValue('Rápido, por favor');
    await expect(page.getByText('¡Lista Enviada!')).toHaveCount(0);
  });
}

test('"Limpiar" leaves "Carrito vacío", with no send button', async ({ page, backend, signIn }) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  await page.getByTestId('cart-clear').click();
  await expect(page.getByText('Carrito vacío')).toBeVisible();
  await expect(page.getByTestId('cart-send')).toHaveCount(0);
  await shot(page, 'diner-cart-empty');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-cart-empty-360');
});
