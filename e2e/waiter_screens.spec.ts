/*
 * Drives the waiter's screens in a real browser against a demo backend: tabs, ordering, slow or
 * refused sends, profile and sign-out. A test signs in, acts through test ids, then checks both
 * what the page shows and, where it matters, what the backend logged. The timing tests share a
 * fixed sequence: install the page clock, build a cart, send while the backend holds a request,
 * then move the app's time by hand and release the request. The helpers between the tests carry
 * that sequence and count logged requests, so a repeated or missing call shows up as a wrong
 * number.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect, sealedKeys, shot as picture, still, test, type SignIn } from './fixtures';

const WAITER = ACCOUNTS.mesero;
/**
 * Image bytes kept in memory, so the photo upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The prefix keeps these pictures apart from those of other specs that use the same short names.
 */
const shot = (page: Page, name: string) => picture(page, `waiter-${name}`);

/**
 * Index 0 is the profile, 1 the tables board and 2 the sales history.
 */
const tab = (page: Page, index: number) => page.getByTestId(`mesero-tab-${index}`);
const board = (page: Page) => page.getByTestId('mesero-tables-page');

/** From the board to the menu of a free table: tap its card and only look, without taking it. */
async function openMenuFor(page: Page, numero: string) {
  // Waiting for the board first lets this run straight after sign-in, while the shell may still be
  // loading.
  await expect(board(page)).toBeVisible();
  await page.getByTestId(`table-card-${numero}`).click();
  await page.getByTestId('dialog-SOLO VER').click();
  await expect(page.getByTestId('menu-selection-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Outside picture services are not reachable from the test machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test('the shell opens on Salón and walks its three tabs', async ({ page, signIn }) => {
  await signIn(page, WAITER);
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(board(page)).toBeVisible();
  // A branding change eases the shell and the board's header into the new colours.
  await expect(page.getByTestId('mesero-home-page')).toHaveCSS('transition-duration', '0.5s');
  // More than one header may be mounted, and a locator matching several elements would fail the
  // assertion, hence first().
  await expect(page.getByTestId('custom-header').first()).toHaveCSS('transition-duration', '0.5s');
  await shot(page, 'home-salon');

  await tab(page, 0).click();
  await expect(page.getByTestId('mesero-profile-name')).toHaveText('Mateo Mesías Quispe');
  await expect(page.getByText('MESERO - mesero@tavoro.demo')).toBeVisible();
  await expect(page.getByText('40111225')).toBeVisible();
  await shot(page, 'profile');

  await tab(page, 2).click();
  await expect(page.getByTestId('historial-ventas-page')).toBeVisible();
  await shot(page, 'ventas');

  await tab(page, 1).click();
  await expect(board(page)).toBeVisible();
});

test('"Salón" again pops the menu selection back to the board', async ({ page, signIn }) => {
  await signIn(page, WAITER);
  await openMenuFor(page, '2');
  // The bar has to stay on screen over the menu, since the next step taps one of its tabs.
  await expect(page.getByTestId('mesero-bottom-bar')).toBeVisible();
  await tab(page, 1).click();
  await expect(board(page)).toBeVisible();
  // Count 0 asks that the menu has left the page altogether; a menu merely covered by the board
  // would fail here.
  await expect(page.getByTestId('menu-selection-page')).toHaveCount(0);
});

test('an order of two dishes, one with a note, reaches the backend one line per unit', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  await openMenuFor(page, '2');
  await shot(page, 'menu');
  await page.getByTestId('menu-product-21-add').click();
  await page.getByTestId('menu-category-Bebidas').click();
  // Switching category takes dish 21 off the list, yet the cart must still hold it: the count
  // below is 2, not 1.
  await expect(page.getByTestId('menu-product-21')).toHaveCount(0);
  await page.getByTestId('menu-product-31-add').click();
  await expect(page.getByTestId('menu-cart-count')).toHaveText('2');
  // 42 for the Lomo saltado plus 12 for the Chicha morada gives 54.
  await expect(page.getByTestId('menu-cart-total')).toHaveText('S/ 54.00');

  await page.getByTestId('menu-cart-bar').click();
  await expect(page.getByTestId('menu-summary-count')).toHaveText('Mesa 2 • 2 productos');
  await page.getByTestId('menu-summary-note-0').fill('sin ají');
  await shot(page, 'menu-summary');
  await page.getByTestId('menu-send').click();

  await expect(page.getByText('¡Pedido Enviado!')).toBeVisible();
  await expect(page.getByText('La cocina ha recibido la orden para la Mesa 2.')).toBeVisible();
  await shot(page, 'menu-sent');
  // Read after the success dialog, so the order is already logged; a length of 1 also rules out a
  // double send.
  const posted = await orderPosts(backend);
  expect(posted).toHaveLength(1);
  expect(posted[0].body).toMatchObject({
    usuario_id: '5',
    sucursal_id: '1',
    mesa_id: '102',
    productos: [
      { id: '21', nombre: 'Lomo saltado', cantidad: 1, precio: 42, notas: 'sin ají' },
      { id: '31', nombre: 'Chicha morada', cantidad: 1, precio: 12, notas: '' },
    ],
    observaciones: null,
  });
  await page.getByTestId('menu-order-sent-ok').click();
  await expect(board(page)).toBeVisible();
});

test('swiping the middle line away keeps the others with their notes', async ({ page, signIn }) => {
  await signIn(page, WAITER);
  await openMenuFor(page, '4');
  for (const id of ['11', '21', '41']) await page.getByTestId(`menu-product-${id}-add`).click();
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('menu-summary-note-0').fill('primera');
  await page.getByTestId('menu-summary-note-2').fill('tercera');
  // The sheet slides in: swipe only once the line has stopped moving.
  const lineLocator = page.getByTestId('menu-summary-line-1');
  await still(lineLocator);
  // Gives null for an element that is not visible, which the wait above makes unlikely; the mouse
  // steps below rely on a real box.
  const line = await lineLocator.boundingBox();
  // The press starts 20 px inside the right edge, leaving nearly the whole width for a drag to the
  // left.
  await page.mouse.move(line!.x + line!.width - 20, line!.y + 30);
  await page.mouse.down();
  for (let dx = 20; dx <= line!.width * 0.7; dx += 20)
    await page.mouse.move(line!.x + line!.width - 20 - dx, line!.y + 32);
  await page.mouse.up();
  await expect(page.getByTestId('menu-summary-count')).toHaveText('Mesa 4 • 2 productos');
  // What remains is dishes 11 and 41; the 42 of dish 21 must be gone from the total.
  await expect(page.getByTestId('menu-summary-total')).toHaveText('S/ 32.00');
  await expect(page.getByTestId('menu-summary-note-0')).toHaveValue('primera');
  await expect(page.getByTestId('menu-summary-note-1')).toHaveValue('tercera');
});

test('a refused order keeps the cart and shows the red message', async ({ page, backend, signIn }) => {
  await signIn(page, WAITER);
  await openMenuFor(page, '6');
  // The same dish is added twice, and the summary reads 2 products: it counts units, not different
  // dishes.
  await page.getByTestId('menu-product-12-add').click();
  await page.getByTestId('menu-product-12-add').click();
  await page.getByTestId('menu-cart-bar').click();
  // Set before the tap, so the order meets the failure when it arrives.
  await backend.fault({ method: 'POST', path: '/Orders', status: 500, body: { success: false } });
  await page.getByTestId('menu-send').click();
  // Messages can pile up on the page; last() looks at the newest.
  await expect(page.getByTestId('app-message').last()).toContainText('❌ Error al enviar pedido:');
  await expect(page.getByTestId('menu-summary-count')).toHaveText('Mesa 6 • 2 productos');
  await shot(page, 'menu-refused');

  // This time the status is 200 and only the body says no, so the app has to read the success
  // field rather than trust the status code.
  await backend.fault({ method: 'POST', path: '/Orders', status: 200, body: { success: false } });
  await page.getByTestId('menu-send').click();
  await expect(page.getByTestId('app-message').last()).toContainText(
    'El servidor no confirmó el éxito del pedido.',
  );
  // The cart has now survived both kinds of refusal, so the waiter can send again without
  // retyping.
  await expect(page.getByTestId('menu-summary-count')).toHaveText('Mesa 6 • 2 productos');
});

/** Signs the waiter in with one dish for table 7 in the cart, its summary open. */
async function cartOfOneDish(page: Page, signIn: SignIn) {
  // This loads the app, so a test that controls time must install the page clock before calling
  // it.
  await signIn(page, WAITER);
  await openMenuFor(page, '7');
  await page.getByTestId('menu-product-41-add').click();
  await page.getByTestId('menu-cart-bar').click();
}

/**
 * An order counts as soon as it reaches the backend, even while its reply is held; sendHeld
 * depends on that. The path must match exactly, so reads of a table's bill under /Orders/ are left
 * out.
 */
const orderPosts = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === '/Orders');

/** The waiter's own reads of table 7's bill (the app's checks of what reached the kitchen). */
const tableReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'GET' && r.url.split('?')[0] === '/Orders/Mesa/107/Consumo' && r.userId === WAITER.id,
  ).length;

/**
 * With the page clock paused, moves it a second at a time until the app has read the table once
 * more: the next read is due a fixed time after the last reply, which comes back in real time.
 */
async function untilTheNextRead(page: Page, backend: DemoBackend) {
  // Taken before time moves, so the target is exactly one read more than now. Call this only with
  // the clock paused.
  const before = await tableReads(backend);
  await expect
    .poll(
      async () => {
        // Fires whatever app timers fall due within that second. The 100 ms of real time between
        // polls lets the reply come back and the app schedule its next read. Larger steps could
        // let two reads through, and the exact count would then never match.
        await page.clock.runFor(1_000);
        return tableReads(backend);
      },
      { intervals: [100] },
    )
    .toBe(before + 1);
}

/**
 * Sends the cart with the backend holding the order, and stops the page clock once the order has
 * reached the backend: from there the test moves the app's time itself.
 */
async function sendHeld(page: Page, backend: DemoBackend) {
  // The hold must be in place before the tap, or the order would be answered at once.
  await backend.fault({ method: 'POST', path: '/Orders', hold: true });
  await page.getByTestId('menu-send').click();
  // Time may stop only after the order is out; pausing earlier could freeze timers the send itself
  // needs.
  await expect.poll(async () => (await orderPosts(backend)).length).toBe(1);
  // pauseAt only moves forward, so the target lies a second ahead of the real time that the
  // installed clock has been following. The app's wait for a reply may therefore already be about
  // a second old when the test takes over.
  await page.clock.pauseAt(Date.now() + 1_000);
}

test('an order answered too late is found on the table instead of being offered again', async ({
  page,
  backend,
  signIn,
}) => {
  // Installed before the app loads, so its timers and dates run on the controlled clock. Time
  // flows normally until sendHeld pauses it.
  await page.clock.install();
  await cartOfOneDish(page, signIn);
  await sendHeld(page, backend);
  // The app stops waiting for the reply (15 s); only then does the backend record the order.
  await page.clock.runFor(15_000);
  await expect(page.getByText('Verificando si el pedido llegó a cocina...')).toBeVisible();
  // The returned number is how many held requests were let go: exactly the one order.
  expect(await backend.release()).toBe(1);
  await untilTheNextRead(page, backend);
  // Time has to flow again for the app to go on by itself to the success dialog.
  await page.clock.resume();
  await expect(page.getByText('¡Pedido Enviado!')).toBeVisible();
  const posted = await orderPosts(backend);
  // Still a single order: the app recognised it on the table and did not post it a second time.
  expect(posted).toHaveLength(1);
});

test('an order the backend records 25 s after the send lands on the table once', async ({
  page,
  backend,
  signIn,
}) => {
  await page.clock.install();
  await cartOfOneDish(page, signIn);
  await sendHeld(page, backend);
  // Past the app's 15 s wait and past a single quick re-read: only a check that keeps watching finds it.
  await page.clock.runFor(15_000);
  await expect(page.getByText('Verificando si el pedido llegó a cocina...')).toBeVisible();
  // Two reads find nothing, taking the app from about 15 s to about 25 s after the send, and the
  // checking message must outlast both.
  await untilTheNextRead(page, backend);
  await untilTheNextRead(page, backend);
  await expect(page.getByText('Verificando si el pedido llegó a cocina...')).toBeVisible();
  // 25 s after the send the backend records it; the next read, at 30 s, finds it.
  expect(await backend.release()).toBe(1);
  await untilTheNextRead(page, backend);
  await page.clock.resume();
  await expect(page.getByText('¡Pedido Enviado!')).toBeVisible();
  const posted = await orderPosts(backend);
  // Even after several reads the order was posted once, so the long check never turned into a
  // resend.
  expect(posted).toHaveLength(1);
});

test('a table reading that takes too long closes the send dialog with the error and keeps the cart', async ({
  page,
  backend,
  signIn,
}) => {
  await page.clock.install();
  await cartOfOneDish(page, signIn);
  // The app may already have read this table when the menu opened, so the test counts from here
  // rather than from zero.
  const reads = await tableReads(backend);
  await backend.fault({ method: 'GET', path: '/Orders/Mesa/107/Consumo', hold: true });
  await page.getByTestId('menu-send').click();
  await expect(page.getByText('Enviando pedido a cocina...')).toBeVisible();
  // The app reads the table before it posts the order. Waiting for that read to arrive makes sure
  // its time limit has begun before the clock is paused.
  await expect.poll(() => tableReads(backend)).toBe(reads + 1);
  await page.clock.pauseAt(Date.now() + 1_000);
  // The read's own limit (10 s) ends the wait, its reply still held.
  await page.clock.runFor(10_000);
  await page.clock.resume();
  await expect(
    page
      .getByText('❌ Error al enviar pedido: Exception: La conexión tardó demasiado. Verifica tu internet.')
      .last(),
  ).toBeVisible();
  await expect(page.getByText('Enviando pedido a cocina...')).toBeHidden();
  await expect(page.getByTestId('menu-summary-count')).toHaveText('Mesa 7 • 1 producto');
  // Getting 1 back proves the read was still held when the error appeared, so the app's own limit
  // ended the wait, not a late reply.
  expect(await backend.release()).toBe(1);
  const posted = await orderPosts(backend);
  // With the first read failed, the order itself must not have gone out.
  expect(posted).toHaveLength(0);
});

test('the profile edit is stored, the photo uploads and the password changes for the own account', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  await tab(page, 0).click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-edit-name').fill('Mateo Mesías Q.');
  // Typed without the country prefix on purpose: the first save has to be refused with the message
  // below.
  await page.getByTestId('profile-edit-phone').fill('987654321');
  await page.getByTestId('profile-edit-save').click();
  await expect(page.getByText('El celular debe incluir el prefijo (ej: +51)').last()).toBeVisible();
  await page.getByTestId('profile-edit-phone').fill('+51987654321');
  await shot(page, 'profile-edit');
  await page.getByTestId('profile-edit-save').click();
  await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible();
  await expect(page.getByTestId('mesero-profile-name')).toHaveText('Mateo Mesías Q.');
  // pop() takes the latest update in the log, the one made with the corrected phone.
  const update = (await backend.requests()).filter((r) => r.url === '/auth/update-profile').pop();
  // toEqual is strict about extra fields, so email and document number must be sent back unchanged
  // along with the edited name and phone.
  expect(update?.body).toEqual({
    id_usuario: '5',
    nombre: 'Mateo Mesías Q.',
    email: 'mesero@tavoro.demo',
    dni: '40111225',
    telefono: '+51987654321',
  });

  // The wait starts before the tap and is not awaited yet; awaiting it here would block the tap
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo').click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Foto actualizada')).toBeVisible();
  await expect(page.getByTestId('profile-avatar-photo')).toBeVisible();

  await page.getByTestId('profile-password').click();
  // Five characters, one short of the minimum of 6.
  await page.getByTestId('profile-password-new').fill('clav5');
  await expect(page.getByTestId('profile-password-strength')).toHaveText('Muy corta - Mínimo 6 caracteres');
  await page.getByTestId('profile-password-new').fill('NuevaClave9');
  await page.getByTestId('profile-password-confirm').fill('NuevaClave9');
  await expect(page.getByTestId('profile-password-strength')).toHaveText('Segura - ¡Excelente!');
  await shot(page, 'profile-password');
  await page.getByTestId('profile-password-submit').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Contraseña cambiada. Inicia sesión de nuevo.')).toBeVisible();

  // Signing in with the new password shows the backend really stored it. The spread makes a copy,
  // so the shared account keeps its own password.
  await signIn(page, { ...WAITER, password: 'NuevaClave9' });
});

test('signing out from the profile returns to the login', async ({ page, signIn }) => {
  await signIn(page, WAITER);
  await tab(page, 0).click();
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const prefs = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.startsWith('tavoro:')),
  );
  expect(prefs).toEqual([]);
  // The sealed store keeps only the remembered login values (and the key that seals them).
  const sealed = await sealedKeys(page);
  // The four names are allowed, not required: the check fails on any other key left behind, but
  // not when one of these is absent.
  expect(
    sealed.filter(
      (k) => !['__aes_key__', 'v:remember_email', 'v:remember_pass', 'v:remember_me'].includes(k),
    ),
  ).toEqual([]);
});
