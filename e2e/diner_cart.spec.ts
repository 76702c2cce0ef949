/*
 * Drives the diner's cart in a real page and checks its outcomes on up to three sides: what the
 * screen shows, which order POSTs the backend logged, and what the waiter's account reads for
 * table 101. Tests seat the diner first, then fill the cart, then set a fault just before sending,
 * so that the fault meets the order and not the setup. The cases cover an accepted order,
 * refusals, replies lost before and after recording, a late acceptance, clearing, and the price or
 * availability of a dish.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test } from './fixtures';
import { callAs, DINER, openSeated, seatDiner } from './diner_orders_support';

/** From the shell's menu: two Ceviche with a note, then one Chicha morada, and the cart opened. */
async function fillCart(page: Page) {
  // The longer wait covers the first load of the menu after the diner is seated; the later steps
  // rely on it being up.
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  // The category chips and product cards used below belong to the view behind this toggle; the
  // offer test further down skips it and taps a dish in the book instead.
  await page.getByTestId('menu-view-toggle').click();
  await page.getByTestId('chip-Entradas').click();
  await page.getByTestId('product-12').click();
  // One tap raises the dialog's starting quantity of 1 to 2, which is where the 57.00 share of the
  // cart's total comes from.
  await page.getByTestId('add-plus').click();
  await page.getByTestId('add-note').fill('Sin ají');
  await page.getByTestId('add-confirm').click();
  // The dialog has to be gone before the next chip is tapped, or it could still cover the menu.
  await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await page.getByTestId('chip-Bebidas').click();
  await page.getByTestId('product-31').click();
  await page.getByTestId('add-confirm').click();
  await expect(page.getByTestId('add-to-cart-dialog')).toHaveCount(0);
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('client-cart-screen')).toBeVisible();
}

/**
 * Counts the order POSTs that reached the backend, including those answered with a fault. A
 * request aborted inside the browser never gets there, so it is not in this list.
 */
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
  // 2 × 28.50 for the Ceviche plus 1 × 12.00 for the Chicha gives 69.00.
  await expect(page.getByTestId('cart-total')).toHaveText('S/ 69.00');
  // Up and down again: the quantity has to return to 1, because the request body checked below
  // expects one Chicha.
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
  // Comparing the whole list fixes the number of requests as well as their content: a second POST
  // would fail here. Ids travel as strings while quantities and prices stay numbers, and a line
  // without a note sends an empty string.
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
  // The cart must be gone from the page, and going back from the new shell must not bring it up
  // again.
  await expect(page.getByTestId('client-cart-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('client-cart-screen')).toHaveCount(0);
});

// Two shapes of refusal, one by HTTP status and one by the body of a 200, must end the same way
// for the diner. The "as const" keeps each pair a tuple, so the name and the fault destructure
// with their own types.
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
    // Several messages may be on the page at once, and a text check on more than one match would
    // fail, so the last one is taken.
    await expect(page.getByTestId('app-message').last()).toContainText('Error al enviar la lista al mesero');
    await expect(page.getByTestId('cart-line-0')).toBeVisible();
    await expect(page.getByTestId('cart-line-1')).toBeVisible();
    await expect(page.getByTestId('cart-notes')).toHaveValue('Rápido, por favor');
    // Checked after the error message has appeared, so the absence is not just a confirmation that
    // has yet to arrive.
    await expect(page.getByText('¡Lista Enviada!')).toHaveCount(0);
  });
}

test('"Limpiar" leaves "Carrito vacío", with no send button', async ({ page, backend, signIn }) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  await page.getByTestId('cart-clear').click();
  await expect(page.getByText('Carrito vacío')).toBeVisible();
  // An empty cart offers nothing to send, so the button is removed and not merely disabled.
  await expect(page.getByTestId('cart-send')).toHaveCount(0);
  await shot(page, 'diner-cart-empty');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-cart-empty-360');
});

/** The open lines of table 101 as the waiter reads them. */
async function tableLines(backend: Parameters<typeof seatDiner>[1]) {
  // Goes through the API with the waiter's account, independent of what the diner's page believes.
  // A reply without items becomes an empty list, and each line is cut to a name and quantity pair
  // for easy comparison.
  const read = await callAs(backend, ACCOUNTS.mesero.email, 'GET', '/Orders/Mesa/101/Consumo');
  return ((read.body?.data?.items ?? []) as { nombre: string; cantidad: number }[]).map((l) => [
    l.nombre,
    l.cantidad,
  ]);
}

// The diner's page gets no answer although the order is already on the table. Reporting an error
// here would invite a second send and a doubled order, so the confirmation has to appear with a
// single POST in the log.
test('a reply lost after the order was recorded: the cart reads the table, empties, and the waiter has one order', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  await backend.fault({ method: 'POST', path: '/client/home/mesa/101/Pedido', drop: true });
  await page.getByTestId('cart-send').click();
  await expect(page.getByText('¡Lista Enviada!')).toBeVisible();
  expect(await orderRequests(backend)).toHaveLength(1);
  expect(await tableLines(backend)).toEqual([
    ['Ceviche clásico', 2],
    ['Chicha morada', 1],
  ]);
  await page.getByText('ENTENDIDO').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  // Looks at the viewport and not at the DOM, so a bar that stays mounted but slides off the
  // screen also counts as gone.
  await expect(page.getByTestId('cart-bar')).not.toBeInViewport();
});

test('a reply lost before anything was recorded keeps the lines for a resend', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  // The connection closes before the backend saw the order: nothing reaches the table.
  await page.route('**/client/home/mesa/101/Pedido', (route) => route.abort('connectionreset'), { times: 1 });
  await page.getByTestId('cart-send').click();
  await expect(page.getByTestId('app-message').last()).toContainText('Error al enviar la lista al mesero');
  await expect(page.getByTestId('cart-line-1')).toBeVisible();
  // The failed send left the table empty, so keeping the cart lines is right and sending them
  // again cannot double the order.
  expect(await tableLines(backend)).toEqual([]);
  // The route above was good for one request only, so this second send passes through to the
  // backend.
  await page.getByTestId('cart-send').click();
  await expect(page.getByText('¡Lista Enviada!')).toBeVisible();
  expect(await tableLines(backend)).toEqual([
    ['Ceviche clásico', 2],
    ['Chicha morada', 1],
  ]);
});

test('an order accepted after the diner went back empties the cart and confirms on the menu', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  await fillCart(page);
  // Five seconds leave room to walk out of the cart while the answer is still pending.
  await backend.fault({ method: 'POST', path: '/client/home/mesa/101/Pedido', delayMs: 5000 });
  await page.getByTestId('cart-send').click();
  // Leave only once the backend has logged the request; going back sooner could test an order that
  // was never sent.
  await expect.poll(async () => (await orderRequests(backend)).length).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('client-cart-screen')).toHaveCount(0);
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  // The wait has to outlast the five second delay, hence 15 seconds.
  await expect(page.getByTestId('app-message').last()).toContainText('¡Lista Enviada!', { timeout: 15_000 });
  await expect(page.getByTestId('cart-bar')).not.toBeInViewport();
  expect(await tableLines(backend)).toEqual([
    ['Ceviche clásico', 2],
    ['Chicha morada', 1],
  ]);
  expect(await orderRequests(backend)).toHaveLength(1);
});

test('a dish from the book is charged its catalogue offer: the cart, "Mi Pedido" and the bill agree', async ({
  page,
  backend,
  signIn,
}) => {
  await seatDiner(page, backend, signIn);
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  // The book must have finished loading before a dish on its page is tapped.
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  // The page was designed with S/ 32.00; the catalogue's offer is S/ 28.50.
  await page.getByLabel('Ceviche clásico').first().click();
  await expect(page.getByTestId('menu-add-to-cart-price')).toHaveText('S/ 28.50');
  await page.getByTestId('menu-add-to-cart-add').click();
  await page.getByTestId('cart-bar').click();
  await expect(page.getByTestId('cart-total')).toHaveText('S/ 28.50');
  await page.getByTestId('cart-send').click();
  await expect(page.getByText('¡Lista Enviada!')).toBeVisible();
  const [sent] = await orderRequests(backend);
  // Matches only the named fields of the line, but the array's length still counts, so an extra
  // product would fail.
  expect((sent.body as { productos: { id: string; precio: number }[] }).productos).toMatchObject([
    { id: '12', precio: 28.5 },
  ]);
  await openSeated(page, backend, '/client/order');
  await expect(page.getByTestId('tracking-total')).toContainText('S/ 28.50');
  const bill = await callAs(backend, ACCOUNTS.mesero.email, 'GET', '/Orders/Mesa/101/Consumo');
  // The API gives the total as a number, so it is compared with 28.5 and not with the formatted
  // "S/ 28.50" of the screens.
  expect(bill.body.data.total).toBe(28.5);
});

test('a dish whose product the branch does not sell is not added', async ({ page, backend, signIn }) => {
  // Installed before the diner is seated, so the first read of the branch is already filtered.
  await page.route('**/client/home/sucursal/1', async (route) => {
    // Fetches the real answer and removes only product 12 from it; the spreads below keep the
    // other fields, and passing the response on keeps its status and headers. The id is compared
    // as a string, so a numeric 12 matches too.
    const response = await route.fetch();
    const body = await response.json();
    const productos = (body.data.productos as { id: number }[]).filter((p) => String(p.id) !== '12');
    await route.fulfill({ response, json: { ...body, data: { ...body.data, productos } } });
  });
  await seatDiner(page, backend, signIn);
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  await page.getByLabel('Ceviche clásico').first().click();
  await page.getByTestId('menu-add-to-cart-add').click();
  await expect(page.getByText('Producto no disponible')).toBeVisible();
  await expect(page.getByTestId('cart-bar')).not.toBeInViewport();
});
