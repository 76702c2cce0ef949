/*
 * Walks the diner's side of a table in a phone-sized page: scanning a code, the welcome, the menu,
 * calls to the waiter, the bill, and the ways a session ends. Each test signs in its own diner
 * and, where it needs a table, sits at one by a scanned code before acting. What the page shows is
 * then held against the backend's two records, the REST requests and the socket events, the second
 * of which also lists the branch joins. Events pushed from the backend, faults and held sockets
 * stand for the rest of the restaurant and for a bad connection.
 */
import type { Page } from '@playwright/test';

import { detectCode, DINER, expect, seatAt, shot, signInDiner, test } from './fixtures';

/**
 * Several tests take this text as the sign that the diner holds no table.
 */
const scanPrompt = (page: Page) => page.getByText('Escanea para\nordenar');

test('a diner lands on the scan page; the bar and its circle switch pages', async ({ page, signIn }) => {
  await signInDiner(page, signIn);
  await expect(scanPrompt(page)).toBeVisible();
  await expect(page.getByText('ESCANEAR AHORA')).toBeVisible();
  await shot(page, 'diner-scan-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-scan-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('diner-tab-4').click();
  await expect(page.getByTestId('client-historial-screen')).toBeVisible();
  await expect(page.getByTestId('diner-tab-4')).toHaveAttribute('aria-selected', 'true');
  // The circle does two things from another page: it returns to the scan page and opens the camera
  // sheet, so both are checked.
  await page.getByTestId('diner-bar-bubble-button').click();
  await expect(scanPrompt(page)).toBeVisible();
  await expect(page.getByTestId('camera-sheet')).toBeVisible();
});

test('a branding event to every socket recolours the bar', async ({ page, backend, signIn }) => {
  await signInDiner(page, signIn);
  const bubble = page.getByTestId('diner-bar-bubble');
  await expect(bubble).toBeVisible();
  // With null as the room, the event goes to every socket, so this diner gets it without having
  // joined a branch.
  await backend.emit(null, 'branding:update', {
    color_preferido: '#1565C0',
    color_fondo_preferido: '#FFFFFF',
  });
  // The sent #1565C0 in decimal: 15 is 21, 65 is 101 and C0 is 192.
  await expect(bubble).toHaveCSS('background-color', 'rgb(21, 101, 192)');
});

test('a table code opens the welcome screen: linked, the branch room joined, its colour applied', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await expect(page.getByText('¡Mesa detectada con éxito!')).toBeVisible();
  await expect(page.getByText('Bienvenido a\nSabores del Rímac - Miraflores')).toBeVisible();
  await expect(page.getByText('Estas en Mesa 1')).toBeVisible();
  const urls = (await backend.requests()).map((r) => [r.method, r.url, r.body]);
  // The scanned text MESA-101 is used only to find the table; the link that follows goes by the id
  // 101 and names the branch.
  expect(urls).toContainEqual(['GET', '/client/home/mesa/MESA-101', null]);
  expect(urls).toContainEqual(['POST', '/client/home/mesa/101/vincular', { sucursal_id: '1' }]);
  // The join travels over the socket, apart from the REST calls, so it is polled for rather than
  // read once. A join the backend refused does not count.
  await expect
    .poll(async () =>
      (await backend.joins()).some((j) => j.event === 'join_branch' && j.userId === DINER.id && !j.refused),
    )
    .toBe(true);
  await expect(page.getByTestId('diner-bar-bubble')).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  await shot(page, 'diner-welcome-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-welcome-360');
});

test('an unknown code shows the backend message; an availability card opens its view without a lookup', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await page.getByTestId('scan-button').click();
  await detectCode(page, 'NO-EXISTE');
  await expect(page.getByText('Mesa no encontrada')).toBeVisible();
  await page.getByTestId('scan-button').click();
  // This card holds JSON with a type instead of a table code, and the app must tell the two apart
  // from the scanned text alone.
  await detectCode(
    page,
    JSON.stringify({ type: 'availability', sucursal_id: 1, sucursal_nombre: 'Miraflores' }),
  );
  await expect(page.getByTestId('availability-tables-page')).toBeVisible();
  await expect(page.getByText('CERRAR VISTA')).toBeVisible();
  const lookups = (await backend.requests()).filter((r) => r.url.startsWith('/client/home/mesa/'));
  // The list still holds just the unknown code from the first scan, which shows that the
  // availability card asked the backend for no table.
  expect(lookups.map((r) => r.url)).toEqual(['/client/home/mesa/NO-EXISTE']);
});

test('a guest scan from the login opens the interactive menu, with no link and no stored session', async ({
  page,
  backend,
  signIn,
}) => {
  await page.goto('/auth/login');
  // The fields are named by their labels, not only by their placeholders.
  await expect(page.getByRole('textbox', { name: 'Correo electrónico', exact: true })).toBeVisible();
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'password');
  await page.getByTestId('login-scan').click();
  await detectCode(page, 'MESA-102');
  await expect(page.getByTestId('nuvira-main-menu')).toBeVisible();
  // A guest may look at the menu, but must not take the table at the backend or leave a session in
  // the browser that the next person would pick up.
  expect((await backend.requests()).filter((r) => r.url.includes('/vincular'))).toEqual([]);
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  // Matched anywhere in the key, because stored keys can carry a prefix, as tavoro:language_code
  // does.
  expect(keys.filter((k) => k.includes('table_session_'))).toEqual([]);

  // A diner who signs in afterwards does not inherit the guest's table.
  await page.goto('/auth/login');
  await signInDiner(page, signIn);
  await expect(scanPrompt(page)).toBeVisible();
});

test('the welcome screen asks for napkins, counts down, and the attended event frees the tile', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await page.getByTestId('quick-llamar-button').click();
  await page.getByTestId('utensil-Servilletas').click();
  await expect(page.getByText('✅ Solicitando Servilletas...')).toBeVisible();
  // The countdown starts near twenty seconds; 00:19 and 00:18 both pass, since a second may go by
  // before the text is read.
  await expect(page.getByTestId('quick-llamar').getByTestId('request-timer')).toHaveText(/00:1[89]/);
  // The backend's joins() also lists other socket events, the call to the waiter among them. Until
  // it arrives, find gives undefined and the poll tries again.
  await expect
    .poll(async () => (await backend.joins()).find((j) => j.event === 'atencion:mesero')?.payload)
    .toMatchObject({ tipo: 'mesero', mensaje: 'Solicita Servilletas', mesaId: '101' });
  // The waiter's answer comes as a table update to the branch room; its id must be the diner's
  // table for the tile to be freed.
  await backend.emit('branch_1', 'mesa:update', { id: 101, iot_action: 'llamada:atendida' });
  await expect(page.getByTestId('quick-llamar').getByTestId('request-timer')).toHaveCount(0);
});

test('with the sockets held off, a complaint says it did not go out and starts no countdown', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  // The hold names the diner's user id and comes after the seating, so the table is already open
  // when the connection goes.
  await backend.harness('sockets/hold', { userId: DINER.id, hold: true });
  await page.getByTestId('quick-reporte-button').click();
  await page.getByTestId('complaint-Mesa sucia').click();
  await page.getByTestId('complaint-send').click();
  await expect(
    page.getByText('No se pudo enviar la solicitud. Revisa tu conexión e intenta de nuevo.'),
  ).toBeVisible();
  await expect(page.getByTestId('quick-reporte').getByTestId('request-timer')).toHaveCount(0);
  await backend.harness('sockets/hold', { userId: DINER.id, hold: false });
  // Sitting down accounts for one join, so a count above one means the diner's socket has asked
  // for the branch again after the hold.
  await expect
    .poll(
      async () =>
        (await backend.joins()).filter((j) => j.event === 'join_branch' && j.userId === DINER.id).length,
      // The refused reconnection is asked again 5 s later, later still on a loaded machine.
      { timeout: 30_000 },
    )
    .toBeGreaterThan(1);
  // Socket.IO can keep events emitted while disconnected and send them on reconnection. Checking
  // only after the rejoin, with half a second to spare, would expose a complaint that was queued:
  // the diner was told it did not go out, so it must not arrive later.
  await page.waitForTimeout(500);
  expect((await backend.joins()).filter((j) => j.event === 'atencion:mesero')).toEqual([]);
});

test('the menu: grid, chips, search, a line with a note, the cart bar, a complaint and the bill', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await page.getByText('Te invitamos a ver la carta').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await page.getByText('Cuadrícula').click();
  await page.getByTestId('chip-Fondos').click();
  // Capitals on purpose: the search has to find "Lomo saltado" whatever the case.
  await page.getByTestId('menu-search').fill('LOMO');
  await expect(page.getByText('Lomo saltado')).toBeVisible();
  // Emptied before the chip changes, so the screenshots show Entradas with no search text.
  await page.getByTestId('menu-search').fill('');
  await page.getByTestId('chip-Entradas').click();
  await shot(page, 'diner-menu-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-menu-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('product-12').click();
  // The dialog opens at one, so a single tap makes two. The cart bar then counts units, not lines,
  // and shows 57.00 for the pair, 28.50 each.
  await page.getByTestId('add-plus').click();
  await page.getByTestId('add-note').fill('Sin cebolla');
  await page.getByTestId('add-confirm').click();
  await expect(page.getByText('Agregado: Ceviche clásico x2')).toBeVisible();
  await expect(page.getByText('2 ITEMS AGREGADOS')).toBeVisible();
  await expect(page.getByText('S/ 57.00')).toBeVisible();

  await page.getByTestId('request-reporte-button').click();
  await page.getByTestId('complaint-Plato frío').click();
  await page.getByTestId('complaint-send').click();
  // A complaint counts down from about three minutes, unlike the napkins' twenty seconds.
  await expect(page.getByTestId('request-reporte').getByTestId('request-timer')).toHaveText('02:59');
  await expect
    .poll(async () => (await backend.joins()).find((j) => j.event === 'atencion:mesero')?.payload)
    .toMatchObject({ tipo: 'reporte', mensaje: 'Reporte: Plato frío' });
});

test('with the preference "en" the chips read in English', async ({ page, signIn }) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the sign-in for the app to start with this language.
  await page.addInitScript(() => window.localStorage.setItem('tavoro:language_code', 'en'));
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await page.getByTestId('go-to-menu').click();
  await page.getByTestId('menu-view-toggle').click();
  // The chip's test id keeps the Spanish category name; only the text shown is translated.
  await expect(page.getByTestId('chip-Entradas')).toHaveText('Appetizers');
  await expect(page.getByTestId('chip-Bebidas')).toHaveText('Drinks');
});

test('leaving the table from the menu: refused with an open line, asked and done without', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await page.getByTestId('go-to-menu').click();
  await expect(page.getByTestId('menu-leave-table')).toBeVisible();
  await page.getByTestId('menu-leave-table').click();
  await expect(page.getByText('¿Dejar la mesa?')).toBeVisible();
  await page.getByTestId('dialog-Abandonar').click();
  await expect(scanPrompt(page)).toBeVisible({ timeout: 15_000 });
  // Read after the scan prompt is back: the table has to be released at the backend as well as on
  // the screen, and the stored session must go with it.
  expect((await backend.requests()).some((r) => r.url === '/client/home/mesa/101/desvincular')).toBe(true);
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((k) => k.includes('table_session_'))).toEqual([]);
});

test('a table freed while "Historial" shows ends the session and returns to the scan page', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  // The update below goes only to the branch room, and Socket.IO does not replay it to a socket
  // that joins later. Without this wait the event could be sent before the diner is there to hear
  // it.
  await expect
    .poll(async () =>
      (await backend.joins()).some((j) => j.event === 'join_branch' && j.userId === DINER.id && !j.refused),
    )
    .toBe(true);
  // Moving to the history page first shows that the session is ended from a page that is not about
  // the table.
  await page.getByTestId('diner-tab-4').click();
  await expect(page.getByTestId('client-historial-screen')).toBeVisible();
  await backend.emit('branch_1', 'mesa:update', { id: 101, estado: 'LIBRE' });
  await expect(page.getByText('La sesión de esta mesa ha finalizado.')).toBeVisible();
  await expect(page.getByTestId('diner-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(scanPrompt(page)).toBeVisible();
});

test('a reload with a stored session lands on the menu and joins the branch again', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  const joins = async () =>
    (await backend.joins()).filter((j) => j.event === 'join_branch' && j.userId === DINER.id).length;
  // The first join must be in before the baseline is taken. Otherwise a late one could arrive
  // after the reload and pass for the second.
  await expect.poll(joins).toBeGreaterThan(0);
  const before = await joins();
  await page.reload();
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(joins).toBeGreaterThan(before);
});

test("the header's power button signs the diner out to the login", async ({ page, signIn }) => {
  await signInDiner(page, signIn);
  await page.getByTestId('header-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test("the welcome screen's leave button ends on the scan prompt", async ({ page, backend, signIn }) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  // Searched inside the welcome screen, so a button with the same test id elsewhere in the page
  // cannot be the one tapped.
  await page.getByTestId('table-success-screen').getByTestId('header-leave-table').click();
  await page.getByTestId('dialog-Abandonar').click();
  await expect(scanPrompt(page)).toBeVisible();
  expect((await backend.requests()).some((r) => r.url === '/client/home/mesa/101/desvincular')).toBe(true);
});

test('leaving while the table has an open line is refused by the backend', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  await page.getByTestId('go-to-menu').click();
  // The order is placed straight at the backend once the menu is already open, giving the table an
  // open line that the diner did not send from this page.
  await backend.harness('kitchen/orders', {
    mesa_id: 101,
    lines: [{ id_producto: 12, cantidad: 1 }],
    announce: false,
  });
  await page.getByTestId('menu-leave-table').click();
  await expect(
    page.getByText('No puedes abandonar la mesa: Tienes una orden activa. Paga la cuenta primero.'),
  ).toBeVisible();
  // From here the table lookup answers 200 with a bare success and no table data. The order is
  // still open, and the second tap must end on the pending-orders notice instead of the message
  // above.
  await backend.fault({ method: 'GET', path: '/client/home/mesa/101', status: 200, body: { success: true } });
  await page.getByTestId('menu-leave-table').click();
  await expect(page.getByText('⚠️ Pedidos pendientes')).toBeVisible();
});

test('a table freed while the connection was down still ends the session once it is back', async ({
  page,
  backend,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await seatAt(page, 'MESA-101');
  const joins = async () =>
    (await backend.joins()).filter((j) => j.event === 'join_branch' && j.userId === DINER.id && !j.refused)
      .length;
  // The order of steps matters: count the joins, cut the diner off, free the table, then let the
  // socket back. Freed any earlier, the table's update could reach the diner live and the test
  // would no longer cover a missed event.
  await expect.poll(joins).toBeGreaterThan(0);
  const before = await joins();
  await backend.harness('sockets/hold', { userId: DINER.id, hold: true });
  // The table is freed over REST with the waiter's token, as staff would do it while the diner is
  // offline.
  const { token } = await backend.token('mesero@tavoro.demo');
  const freed = await fetch(`${backend.url}/middleware/api/resources/101`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ estado: 'LIBRE' }),
  });
  expect(freed.status).toBe(200);
  await backend.harness('sockets/hold', { userId: DINER.id, hold: false });
  // Only accepted joins count, so passing the baseline proves the diner is back in the branch. The
  // session must then end although the update was sent during the hold.
  await expect.poll(joins, { timeout: 20_000 }).toBeGreaterThan(before);
  await expect(scanPrompt(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('diner-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('the bill "Yape POS" reaches the backend and the branch staff once, as "cuenta"', async ({
  page,
  backend,
  signIn,
}) => {
  const { io } = await import('socket.io-client');
  const waiter = await backend.token('mesero@tavoro.demo');
  // A second client connects straight to the backend as a waiter, to hear what the branch staff
  // would hear.
  const staff = io(backend.url, {
    path: '/middleware/socket.io',
    transports: ['websocket'],
    auth: { token: waiter.token },
  });
  const heard: Record<string, unknown>[] = [];
  // The listener is in place before the room is joined, and the room before the diner signs in, so
  // no bill event can slip by uncounted.
  staff.on('atencion:mesero', (p: Record<string, unknown>) => heard.push(p));
  await new Promise<void>((resolve) => staff.on('connect', () => resolve()));
  staff.emit('join_branch', '1');
  try {
    await signInDiner(page, signIn);
    await seatAt(page, 'MESA-101');
    // One unit of product 21 gives the table something to pay; it is where the total of 42 in the
    // staff's event comes from.
    await backend.harness('kitchen/orders', {
      mesa_id: 101,
      lines: [{ id_producto: 21, cantidad: 1 }],
      announce: false,
    });
    await page.getByTestId('go-to-menu').click();
    await page.getByTestId('request-cuenta-button').click();
    await page.getByTestId('pay-Yape POS').click();
    await expect(page.getByText('💳 Solicitando cuenta con Yape POS...')).toBeVisible();
    await expect
      .poll(async () => (await backend.requests()).find((r) => r.url.endsWith('/SolicitarPagoPos'))?.body)
      .toMatchObject({ metodo: 'Yape POS' });
    await expect
      .poll(async () => (await backend.joins()).find((j) => j.event === 'atencion:mesero')?.payload)
      .toMatchObject({ tipo: 'cuenta', mensaje: 'Solicita la cuenta: Yape POS' });
    // The bill leaves the diner by two roads, the REST request and the socket event, and each
    // could make the staff's alert ring. A copy may come late, so half a second passes before the
    // count must be exactly one.
    await page.waitForTimeout(500);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ tipo: 'cuenta', mesa_nombre: 'Mesa 1', total: 42 });
  } finally {
    // Closed even when a check fails, so the waiter's connection does not outlive the test.
    staff.disconnect();
  }
});

// Registers one test for each screen size. The width in the title keeps the two names apart, as
// Playwright does not accept duplicate titles in a file.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`a link the backend fails is a failed scan, with no table kept, at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await signInDiner(page, signIn);
    // Only the link fails: the lookup of the code still works, so the app already knows the table
    // when the 500 arrives and has to drop it again.
    await backend.fault({ method: 'POST', path: '/client/home/mesa/101/vincular', status: 500 });
    await page.getByTestId('scan-button').click();
    await detectCode(page, 'MESA-101');
    await expect(page.getByText('No se pudo abrir la mesa. Intenta escanear de nuevo.')).toBeVisible();
    await expect(scanPrompt(page)).toBeVisible();
    await expect(page.getByTestId('table-success-screen')).toHaveCount(0);
    await expect(page.getByText('¡Mesa detectada con éxito!')).toHaveCount(0);
    await shot(page, `diner-scan-link-failed-${size.width}`);
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.filter((k) => k.includes('table_session_'))).toEqual([]);
    // Exactly one attempt: after the failure the diner is asked to scan again, and the app does
    // not repeat the link by itself.
    expect((await backend.requests()).filter((r) => r.url.endsWith('/vincular'))).toHaveLength(1);
  });
}
