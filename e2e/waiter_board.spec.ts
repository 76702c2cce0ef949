/*
 * Drives a waiter's table board in the browser against a demo backend, checking what the screen
 * shows and, where a write matters, what the backend received. A test signs in, then acts through
 * the page, through events pushed to the `branch_1` room, or through direct backend requests
 * standing for a diner, a colleague or a payment terminal. Results are read back from the DOM,
 * from the backend's state and from its request log. Order matters throughout: faults, counters
 * and listeners are set before the action they observe, and events are emitted after sign-in so
 * that a connected board receives them.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { dinerAsksForTheBill, payByTerminal } from './charge_support';
import { ACCOUNTS, addOrder, dinerOrder, expect, shot as picture, test } from './fixtures';

const shot = (page: Page, name: string) => picture(page, `board-${name}`);

/** Counts the sounds the page starts; the returned reader gives the count so far. */
async function countPlays(page: Page) {
  // An init script acts only on documents loaded after it is registered, so `countPlays` has to
  // run before `signIn`. It also runs again on each new document, which puts the counter back to
  // 0; tests therefore compare with a count taken after sign-in.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays++;
      // The original method still runs on the same element and its promise is returned, so the
      // page behaves as usual. The count rises before that call, so a play the browser rejects is
      // counted too.
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __plays: number }).__plays);
}

/**
 * Two numberings meet in these tests: `table-103` uses the backend id, while `table-card-3` and
 * the text "Mesa 3" use the table number. Here the id is the number plus 100.
 */
const card = (page: Page, id: number) => page.getByTestId(`table-${id}`);
/**
 * Reads the backend's state afresh on each call, so it can be polled. The `!` only quiets the
 * compiler: an id that is not in the state gives undefined, and reading a field of it throws.
 */
const backendTable = async (backend: DemoBackend, id: number) =>
  ((await backend.harness('state')) as { tables: Record<string, unknown>[] }).tables.find(
    (t) => t.id_recurso === id,
  )!;
/**
 * The URL must match exactly, query string included, so `/resources` does not match
 * `/resources?sucursal_id=1`. The log's order is kept, which lets a test tell a first request from
 * a second by index.
 */
const calls = async (backend: DemoBackend, method: string, url: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.url === url);

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test('the board shows the branch tables in number order, and the filters work', async ({ page, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // The prefix also matches elements inside or beside a card whose test id goes on after the
  // number, so the pattern keeps only ids that end in digits. `evaluateAll` does not wait: it
  // reads the cards present at that moment, in document order.
  const ids = await page
    .locator('[data-testid^="table-1"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^table-\d+$/.test(id ?? '')),
    );
  // Compares order as well as content: `i` runs from 0 to 11, giving `table-101` up to
  // `table-112`.
  expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `table-${101 + i}`));
  await shot(page, 'grid');

  // Table 103 starts occupied and 101 free, so each filter is checked both ways: one card stays
  // and the other leaves the DOM, not merely the view.
  await page.getByTestId('filter-chip-Ocupada').click();
  await expect(card(page, 103)).toBeVisible();
  await expect(card(page, 101)).toHaveCount(0);
  await page.getByTestId('filter-chip-Disponible').click();
  await expect(card(page, 101)).toBeVisible();
  await expect(card(page, 103)).toHaveCount(0);
  await page.getByTestId('filter-chip-Todos').click();
  await expect(card(page, 103)).toBeVisible();

  await page.getByTestId('toggle-view').click();
  await expect(page.getByTestId('table-tile-1')).toBeVisible();
  await shot(page, 'list');
});

test('a call from a table raises a banner, counts in the bell and plays the alert', async ({
  page,
  backend,
  signIn,
}) => {
  const plays = await countPlays(page);
  await signIn(page, ACCOUNTS.mesero);
  // The baseline is read before the event goes out, so sounds started during sign-in are not taken
  // for the alert.
  const before = await plays();
  // The emitted call is not stored on the table, so the reload it starts would take the card's
  // pill away again; holding that reload keeps what the test reads from racing it.
  await backend.fault({ method: 'GET', path: '/resources', delayMs: 8000, times: 1 });
  await backend.emit('branch_1', 'atencion:mesero', { mesaId: 104, tipo: 'mesero' });
  const banner = page.locator('[data-testid^="alert-banner-"][data-testid$="-text"]').first();
  await expect(banner).toHaveText('Llamada al mesero');
  await expect(page.getByText('Mesa 4', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('table-card-4-alert')).toBeVisible();
  // Polled because the sound need not have started by the time the banner is visible.
  await expect.poll(plays).toBeGreaterThan(before);
  await shot(page, 'call-banner');

  await expect(page.getByTestId('custom-header-badge')).toHaveText('1');
  await page.getByTestId('custom-header-bell').click();
  await expect(page.getByTestId('notifications-panel')).toBeVisible();
  await expect(page.locator('[data-testid^="notification-row-"][data-testid$="-text"]')).toHaveText([
    'Solicita atención',
  ]);
  await shot(page, 'panel');
  // A call has nothing to deliver: "Entregar" only takes it off the list, with no write.
  await page.locator('[data-testid^="notification-row-"][data-testid$="-action"]').click();
  await expect(page.getByText('No hay notificaciones')).toBeVisible();
  expect((await backend.requests()).filter((r) => r.url.includes('ENTREGAR_TODO'))).toEqual([]);
});

test('taking a table of nobody records the waiter on it', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await page.getByTestId('table-card-3').click();
  await expect(page.getByTestId('board-dialog')).toContainText(
    '¿Deseas tomar la Mesa 3 para asegurar tus ventas y propinas?',
  );
  await shot(page, 'take-dialog');
  await page.getByTestId('dialog-TOMAR MESA').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  // The write is polled in the backend because the opened details do not prove that it was stored.
  // 5 is the id expected for the signed-in waiter.
  await expect.poll(async () => (await backendTable(backend, 103)).mesero_asignado_id).toBe(5);
  // Exactly one request: a click that sent the take twice would fail here even though the table
  // ended up right.
  expect(await calls(backend, 'POST', '/Orders/Mesa/103/Tomar')).toHaveLength(1);
  await shot(page, 'details');
  await page.getByTestId('order-details-close').click();
  await expect(page.getByTestId('table-card-3')).toContainText('Mateo');
});

test("a diner's order is announced; the order sheet confirms a line and delivers it", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  // Ordered after sign-in so that the board is there to hear the announcement. The returned order
  // id and first line id build the status URL checked further down.
  const sent = await dinerOrder(backend, 107, [{ id_producto: 21, cantidad: 1 }]);
  const [order, line] = [sent.pedido_id, sent.detalles[0]];
  await expect(page.locator('[data-testid^="alert-banner-"][data-testid$="-text"]').first()).toHaveText(
    'Solicita asistencia',
  );
  // The banner comes with the announcement, the table's new state with the reload that follows it.
  await expect(page.getByTestId('table-card-7-status')).toHaveText('OCUPADA');
  await page.getByTestId('table-card-7').click();
  // "SOLO VER" opens the table without taking it, so the order sheet can be tested apart from the
  // assignment.
  await page.getByTestId('dialog-SOLO VER').click();
  const group = 'order-group-0';
  await expect(page.getByTestId(`${group}-status`)).toHaveText('Por Confirmar');
  await shot(page, 'details-to-confirm');
  await page.getByTestId(`${group}-confirm`).click();
  await expect(page.getByTestId('sheet-dialog')).toContainText('¡Plato Confirmado!');
  await page.getByTestId('sheet-dialog-ENTENDIDO').click();
  const url = `/Orders/${order}/Items/${line}/Status`;
  // Confirming a line moves it to `PENDIENTE`. The log is read once, without polling, because the
  // success dialog has already been shown and dismissed.
  expect((await calls(backend, 'PATCH', url))[0].body).toEqual({ nuevo_estado: 'PENDIENTE' });
  await expect(page.getByTestId(`${group}-status`)).toHaveText('Confirmado');
  await page.getByTestId(`${group}-deliver`).click();
  await expect(page.getByTestId(`${group}-delivered`)).toBeVisible();
  // Both steps patch the same URL, so index 0 is the confirmation and index 1 the delivery.
  expect((await calls(backend, 'PATCH', url))[1].body).toEqual({ nuevo_estado: 'ENTREGADO' });
});

test('a failed consumption read offers a retry, never a release of an empty table', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  // Set before the table is opened, so that the first consumption read meets it. The failure must
  // not outlast that read, since the retry below has to succeed.
  await backend.fault({
    method: 'GET',
    path: '/Orders/Mesa/103/Consumo',
    status: 500,
    body: { message: 'caído' },
  });
  await page.getByTestId('table-card-3').click();
  await page.getByTestId('dialog-SOLO VER').click();
  await expect(page.getByTestId('order-details-retry')).toBeVisible();
  // These absences mean something only once the retry button is visible; checked earlier, they
  // would pass simply because nothing had loaded yet.
  await expect(page.getByText('Mesa abierta, sin pedidos.')).toHaveCount(0);
  await expect(page.getByTestId('order-details-release')).toHaveCount(0);
  await page.getByTestId('order-details-retry').click();
  // With the consumption read, the release comes back as a forced one, since this table is not
  // empty.
  await expect(page.getByTestId('order-details-release')).toHaveText('FORZAR LIBERACIÓN');
});

test('two tables joined from the list show as one, and split again', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await page.getByTestId('table-card-1-unite').click();
  await expect(page.getByTestId('union-sheet')).toContainText('Unir Mesa 1 con...');
  await shot(page, 'union-sheet');
  await page.getByTestId('union-candidate-2').click();
  await expect(page.getByTestId('board-dialog')).toContainText('¿Deseas unir la Mesa 2 con la Mesa 1?');
  await page.getByTestId('dialog-Unir').click();
  await expect(page.getByTestId('table-card-1-title')).toHaveText('Mesa 1 + 2');
  await expect(card(page, 102)).toHaveCount(0);
  // The link is stored on the absorbed table: 102 holds the id of 101, whose card stays on the
  // board and carries the joint title "Mesa 1 + 2".
  expect((await backendTable(backend, 102)).grupo_union_id).toBe(101);
  await shot(page, 'joined');

  await page.getByTestId('table-card-1-disunite').click();
  await page.getByTestId('dialog-Desvincular').click();
  // The absorbed table's card was gone from the DOM while joined, so its return shows the split
  // reached the board and not just the title.
  await expect(card(page, 102)).toBeVisible();
  await expect(page.getByTestId('table-card-1-title')).toHaveText('Mesa 1');
});

test('a device is bound to a table by its typed MAC', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await page.getByTestId('table-card-6-bind').click();
  await page.getByTestId('iot-scanner-manual').click();
  await page.getByTestId('iot-manual-input').fill('AA:BB:CC:DD:EE:06');
  await page.getByTestId('iot-manual-accept').click();
  // The backend must hold the address exactly as typed, separators and case included. The card's
  // device menu is checked separately, as the visible sign of the binding.
  await expect.poll(async () => (await backendTable(backend, 106)).mac_address).toBe('AA:BB:CC:DD:EE:06');
  await expect(page.getByTestId('table-card-6-device-menu')).toBeVisible();
});

test('a refused take is told and the board stays', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await backend.fault({
    method: 'POST',
    path: '/Orders/Mesa/105/Tomar',
    status: 409,
    body: { message: 'La mesa ya está a cargo de Ana' },
  });
  await page.getByTestId('table-card-5').click();
  await page.getByTestId('dialog-TOMAR MESA').click();
  // `last()` picks the newest message if earlier ones are still on screen. The text is the
  // backend's own refusal, so the reason must reach the waiter unchanged.
  await expect(page.getByTestId('app-message').last()).toHaveText('La mesa ya está a cargo de Ana');
  // A refused take opens nothing and leaves the table as the backend keeps it.
  await expect(page.getByTestId('order-details-close')).toHaveCount(0);
  await expect(card(page, 101)).toBeVisible();
  // The take is a POST, while a table's state is written with a PUT to its resource. An empty list
  // shows the board did not mark the table as attended after the refusal.
  expect(await calls(backend, 'PUT', '/resources/105')).toEqual([]);
  await expect(page.getByTestId('table-card-5-status')).not.toHaveText(/atendiendo/i);
});

test('leaving the menu frees a free table again, but never one whose order arrived', async ({
  page,
  backend,
  request,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  // Table 9 reads free although an order of it is open (a late order, a state written elsewhere).
  await addOrder(backend, 109, [{ id_producto: 11 }], { announce: false });
  // The state is written through the API with a manager's token, outside the waiter's page, and
  // the board has to pick it up by itself before the loop starts.
  const { token } = await backend.token('gerente@tavoro.demo');
  await request.put('/middleware/api/resources/109', {
    data: { estado: 'LIBRE' },
    headers: { Authorization: `Bearer ${token}` },
  });
  await expect(page.getByTestId('table-card-9-status')).toHaveText(/disponible/i);

  // Counts only writes that set `LIBRE`, so other updates to the same table do not disturb the
  // comparison.
  const freed = async (id: number) =>
    (await calls(backend, 'PUT', `/resources/${id}`)).filter(
      (r) => (r.body as { estado?: string }).estado === 'LIBRE',
    ).length;
  // The two cases are opposites: 109 has an open order and must not be freed, while 110 has none
  // and must be freed once.
  for (const [numero, id] of [
    ['9', 109],
    ['10', 110],
  ] as const) {
    // Taken per table because the log may already hold a free: the setup above wrote `LIBRE` to
    // 109 itself.
    const before = await freed(id);
    await page.getByTestId(`table-card-${numero}`).click();
    // A table that reads free leads to the menu, not to the order sheet. Leaving that menu is what
    // starts the check for a release.
    await page.getByTestId('dialog-SOLO VER').click();
    await expect(page.getByTestId('menu-selection-page')).toBeVisible();
    // Before freeing, the board reads what the table has; a free would follow that answer at once.
    const read = page.waitForEvent('requestfinished', (r) => r.url().endsWith(`/Orders/Mesa/${id}/Consumo`));
    // Watches requests as the page sends them, so a free still on its way to the backend is
    // noticed too. Like the wait for the read, the listener is in place before the tab click, or a
    // quick request could be missed.
    const frees: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith(`/resources/${id}`)) frees.push(r.url());
    });
    await page.getByTestId('mesero-tab-1').click();
    await expect(page.getByTestId('mesero-tables-page')).toBeVisible();
    // For the empty table the free is expected, so polling is enough: a count of 0 before must
    // become exactly 1.
    if (id === 110) await expect.poll(() => freed(id)).toBe(before + 1);
    else {
      await read;
      // That something does not happen cannot be polled for. After the consumption answer has
      // finished, two animation frames give the page time to act on it; a check made straight away
      // could pass before a wrong free was sent.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(frees).toEqual([]);
      expect(await freed(id)).toBe(before);
    }
  }
});

test('after a lost connection the board reloads by itself', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // Counts full loads of the branch's tables. The query is part of the match, so reads of a single
  // table do not count.
  const loads = async () => (await calls(backend, 'GET', '/resources?sucursal_id=1')).length;
  const before = await loads();
  await backend.disconnectSockets();
  // Nothing is clicked after the disconnection, so a higher count can only come from the page
  // itself. The longer timeout leaves room for the socket to reconnect.
  await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThan(before);
});

test('a table a colleague serves asks before helping, then opens its order', async ({
  page,
  backend,
  request,
  signIn,
}) => {
  // The manager takes the table before the waiter signs in, so the board's first load already
  // shows it as served by someone else.
  const { token } = await backend.token('gerente@tavoro.demo');
  await request.post('/middleware/api/Orders/Mesa/103/Tomar', {
    headers: { Authorization: `Bearer ${token}` },
  });
  await signIn(page, ACCOUNTS.mesero);
  await page.getByTestId('table-card-3').click();
  await expect(page.getByTestId('board-dialog')).toContainText(
    'Esta mesa está siendo atendida por Gabriel Gerena Soto. ¿Deseas ayudar con un pedido extra?',
  );
  await page.getByTestId('dialog-SÍ, AYUDAR').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  // The one take in the log is the manager's from the setup. Helping must add no second one, or
  // the table would change hands.
  expect(await calls(backend, 'POST', '/Orders/Mesa/103/Tomar')).toHaveLength(1);
});

test('a line ready in the kitchen is told, and "Entregar" delivers that line only', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  await backend.emit('branch_1', 'pedido:item_updated', {
    pedido_id: 501,
    mesa_id: 103,
    mesa_nombre: 'Mesa 3',
    item_id: 5011,
    producto_nombre: 'Lomo saltado',
    is_ready: true,
  });
  await expect(page.getByTestId('app-message').last()).toHaveText('✅ Lomo saltado (Mesa 3) LISTO!');
  await expect(page.locator('[data-testid^="alert-banner-"][data-testid$="-text"]').first()).toHaveText(
    '¡Lomo saltado Listo!',
  );
  await page.getByTestId('custom-header-bell').click();
  await page.locator('[data-testid^="notification-row-"][data-testid$="-action"]').click();
  // Comparing the whole list checks number and content together: two deliveries of the line would
  // give two bodies and fail.
  await expect
    .poll(async () => (await calls(backend, 'PATCH', '/Orders/501/Items/5011/Status')).map((r) => r.body))
    .toEqual([{ nuevo_estado: 'ENTREGADO' }]);
  // The whole-order delivery uses the same path with `ENTREGAR_TODO` in place of a line id. It
  // must stay unused here, as other dishes of the order may not be ready.
  expect(await calls(backend, 'PATCH', '/Orders/501/Items/ENTREGAR_TODO/Status')).toEqual([]);
});

test('a second dish ready at the same table, then the whole order, each alert with a sound', async ({
  page,
  backend,
  signIn,
}) => {
  const plays = await countPlays(page);
  await signIn(page, ACCOUNTS.mesero);
  // Only the dish varies; order and table stay the same, so the second alert must not be swallowed
  // as a repeat of the first.
  const ready = (item_id: number, producto_nombre: string) =>
    backend.emit('branch_1', 'pedido:item_updated', {
      pedido_id: 501,
      mesa_id: 103,
      mesa_nombre: 'Mesa 3',
      item_id,
      producto_nombre,
      is_ready: true,
    });
  const rows = page.locator('[data-testid^="notification-row-"][data-testid$="-text"]');
  const banners = page.locator('[data-testid^="alert-banner-"][data-testid$="-text"]');

  await ready(5011, 'Lomo saltado');
  await expect(banners.first()).toHaveText('¡Lomo saltado Listo!');
  let before = await plays();
  await ready(5012, 'Ceviche');
  await expect(banners.first()).toHaveText('¡Ceviche Listo!');
  await expect.poll(plays).toBeGreaterThan(before);
  // The baseline is renewed before the next event, so each alert has to add a play of its own and
  // cannot pass on the previous one's sound.
  before = await plays();
  await backend.emit('branch_1', 'pedido:listo', {
    pedido_id: 501,
    mesa_id: 103,
    mesa_nombre: 'Mesa 3',
  });
  await expect(banners.first()).toHaveText('¡Pedido Completo Listo!');
  await expect.poll(plays).toBeGreaterThan(before);
  await page.getByTestId('custom-header-bell').click();
  // An array checks count and order as well as text. The newest comes first: the complete order,
  // then Ceviche, then Lomo saltado, with the earlier rows kept.
  await expect(rows).toHaveText(['Platos listos para la mesa', 'Listo: Ceviche', 'Listo: Lomo saltado']);
  await shot(page, 'ready-dishes');
});

test('signing out from the board returns to the login', async ({ page, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await page.getByTestId('custom-header-logout').click();
  await expect(page.getByTestId('login-mode-staff')).toBeVisible({ timeout: 15_000 });
});

test('a table dragged onto another after a long press joins them', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // Both boxes are measured before the press, while the cards are at rest. The mouse works in
  // viewport coordinates: a card at x 200 and 160 wide is pressed at x 280, 40 pixels below its
  // top edge.
  const from = (await page.getByTestId('table-card-2').boundingBox())!;
  const to = (await page.getByTestId('table-card-1').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + 40);
  await page.mouse.down();
  // Held still, the press turns into a drag once it is long enough: the card lifts under the finger.
  await expect(page.getByTestId('drag-image')).toBeVisible();
  // Twelve steps send intermediate move events, as a finger would; by default the mouse would jump
  // to the target in a single event.
  await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 12 });
  await expect(page.getByTestId('drag-image')).toBeVisible();
  await shot(page, 'dragging');
  await page.mouse.up();
  // Direction matters: the dragged table 2 joins the table it is dropped on, so table 1 stays the
  // main one and its id is stored on 102.
  await expect(page.getByTestId('board-dialog')).toContainText('¿Deseas unir la Mesa 2 con la Mesa 1?');
  await page.getByTestId('dialog-Unir').click();
  await expect(page.getByTestId('table-card-1-title')).toHaveText('Mesa 1 + 2');
  expect((await backendTable(backend, 102)).grupo_union_id).toBe(101);
});

test('"Ver" in the panel shows that table alone, and "Borrar Todo" empties the alerts', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.mesero);
  await backend.emit('branch_1', 'atencion:mesero', { mesaId: 105, tipo: 'carta' });
  await backend.emit('branch_1', 'atencion:mesero', { mesaId: 106, tipo: 'mesero' });
  await expect(page.getByTestId('custom-header-badge')).toHaveText('2');
  await page.getByTestId('custom-header-bell').click();
  // The newest row comes first, so the last one belongs to the earlier call, from table 105.
  // Following that row rather than the first shows that the filter uses the row's own table.
  await page.locator('[data-testid^="notification-row-"][data-testid$="-ver"]').last().click();
  await expect(page.getByTestId('filter-chip-mesa')).toBeVisible();
  await expect(card(page, 105)).toBeVisible();
  await expect(card(page, 101)).toHaveCount(0);
  await shot(page, 'ver-table');
  await page.getByTestId('filter-chip-Todos').click();
  await expect(card(page, 101)).toBeVisible();

  await page.getByTestId('custom-header-bell').click();
  await page.getByTestId('notifications-clear-all').click();
  // Clearing has to remove the badge and the banners along with the rows; the badge leaves the DOM
  // instead of showing 0.
  await expect(page.getByTestId('custom-header-badge')).toHaveCount(0);
  await expect(page.locator('[data-testid^="alert-banner-"]')).toHaveCount(0);
});

test('a table paid from another phone leaves no "COBRAR" on any waiter’s board, banner or panel row', async ({
  page,
  browser,
  backend,
  signIn,
}) => {
  // A new context has its own storage, so the same waiter gets a second, independent session, as
  // on another phone. The routing set before each test covers only the fixture's page and is
  // repeated for this one.
  const second = await (await browser.newContext()).newPage();
  await second.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await signIn(page, ACCOUNTS.mesero);
  await signIn(second, ACCOUNTS.mesero);
  await dinerAsksForTheBill(backend, 103, { metodo: 'Yape' });
  // A call from another table acts as a control: settling table 103 must not sweep it away.
  await backend.emit('branch_1', 'atencion:mesero', { mesaId: 105, tipo: 'mesero' });
  const charges = (p: Page) => p.locator('[data-testid^="alert-banner-"][data-testid$="-cobrar"]');
  const chargeRows = (p: Page) =>
    p.locator('[data-testid^="notification-row-"][data-testid$="-action"]', { hasText: 'Cobrar' });
  // The charge must first be present on both boards, or its absence after the payment would prove
  // nothing.
  for (const p of [page, second]) await expect(charges(p)).toHaveCount(1);
  await second.getByTestId('custom-header-bell').click();
  await expect(chargeRows(second)).toHaveCount(1);
  await shot(second, 'bill-request-panel');

  // Pays order 501 of table 103 without touching either page. The second board's panel is already
  // open, so its row has to disappear live and not just at the next opening.
  expect((await payByTerminal(backend, 501)).status).toBe(200);
  for (const p of [page, second]) await expect(charges(p)).toHaveCount(0);
  await expect(chargeRows(second)).toHaveCount(0);
  // The call of another table stays.
  await expect(second.locator('[data-testid^="notification-row-"][data-testid$="-text"]')).toHaveCount(1);
  // The test created this context itself, so it closes it too.
  await second.context().close();
});

test('the table cards are buttons named by their table and state', async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  // The exact name also proves that nothing follows the state: a table with a pending request gets
  // a third part, as table 5 does below.
  await expect(page.getByRole('button', { name: 'Mesa 1, Disponible', exact: true })).toBeVisible();
  // A relayed request the backend does not store: sent once the board's first load has landed, or
  // that load's reply would stand over it.
  await backend.emit('branch_1', 'atencion:mesero', { mesaId: 105, tipo: 'cuenta' });
  await expect(page.getByRole('button', { name: 'Mesa 3, Ocupada', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Mesa 5, \w+, PEDIR CUENTA$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Mesa 3, Ocupada', exact: true }).click();
  await expect(page.getByTestId('board-dialog')).toContainText('¿Deseas tomar la Mesa 3');
  await page.getByTestId('dialog-CANCELAR').click();
  await page.getByTestId('toggle-view').click();
  // Switching the view must keep the same role and name, so assistive technology finds the table
  // in either layout.
  await expect(page.getByRole('button', { name: 'Mesa 3, Ocupada', exact: true })).toBeVisible();
});
